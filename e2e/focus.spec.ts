// Where the focus is as the screen changes, with the keyboard and with a finger: dialogs, sheets and
// pages take it and give it back, the browser's sign-in chooser closes as a person expects, and a
// page still coming in takes no taps.
import type { Locator, Page } from '@playwright/test';
import { appLink, expect, navigatorStack, pressBack, savedMarketMy, test, toHomeScreen, type StoreHandle } from './fixtures';
import { AISYAH, signIn, startSignedIn } from './road_helpers';

// On the home screen's featured grid: plenty of stock, no options.
const GRAPES = 'Red Seedless Grapes 500g';

/** Waits until the element has the focus (inside a frame, the frame holds it in the app's page). */
async function expectFocused(locator: Locator) {
  await expect(locator).toBeFocused();
}

/** True once no layer of the navigator runs its enter or leave animation. */
function layersSettled(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('.lnav-layer')].every((l) => l.getAnimations().every((a) => a.playState !== 'running')),
  );
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('a guest', () => {
  test.use({ savedSession: savedMarketMy });
  test.beforeEach(({ page }) => toHomeScreen(page));

  test('the home search field shows its focus', async ({ page }) => {
    const form = page.getByRole('search');
    const ring = () => form.evaluate((f) => getComputedStyle(f).boxShadow);
    expect(await ring()).toBe('none');
    await page.getByRole('searchbox', { name: 'Search in Lumora' }).focus();
    expect(await ring()).not.toBe('none');
  });

  test('the all brands search and the multi-select search show their focus', async ({ page, store }) => {
    await page.getByRole('region', { name: 'Brands' }).getByRole('button', { name: 'View all' }).click();
    await expect(page.getByRole('heading', { name: 'All Brands' })).toBeVisible();
    const brands = page.getByRole('search');
    const ring = () => brands.evaluate((f) => getComputedStyle(f).boxShadow);
    expect(await ring()).toBe('none');
    await brands.getByRole('searchbox').focus();
    expect(await ring()).not.toBe('none');
    await pressBack(page);

    await appLink(page, `${store.url}/my/promotions`);
    await page.getByRole('button', { name: 'Filter' }).click();
    const drawer = page.getByRole('dialog', { name: 'Filter' });
    await drawer.getByRole('group', { name: 'Product Type' }).getByRole('button', { name: 'Please choose one or more' }).click();
    const chooser = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Product Type' }) });
    const field = chooser.getByRole('searchbox', { name: 'Search' });
    const outline = () => field.evaluate((f) => getComputedStyle(f).outlineStyle);
    await chooser.getByRole('heading', { name: 'Product Type' }).click();
    await expect(field).not.toBeFocused();
    expect(await outline()).toBe('none');
    await field.click();
    await expect(field).toBeFocused();
    expect(await outline()).not.toBe('none');
  });

  test.describe('the sign-in chooser', () => {
    test.beforeEach(async ({ page, store }) => {
      await page.evaluate(() => window.__lumoraTest!.pushNamed('/signIn', 'home'));
      await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
      await store.clearLog();
    });

    const socialRequests = async (store: StoreHandle) => (await store.log()).filter((r) => r.path.endsWith('/social-login')).length;

    test('back closes it as a cancel and leaves the sign-in page; the app beneath is inert while it is open', async ({ page, store }) => {
      const google = page.getByRole('button', { name: 'Sign in with Google' });
      await google.focus();
      await page.keyboard.press('Enter');
      const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
      await expect(chooser.getByRole('button', { name: 'Close' })).toBeFocused();
      expect(await page.locator('#root').getAttribute('inert')).toBe('');
      // Tab stays out of the app beneath.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => document.getElementById('root')!.contains(document.activeElement))).toBe(false);
      }
      await pressBack(page);
      await expect(chooser).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
      const stack = await navigatorStack(page);
      expect(stack).toHaveLength(2);
      expect(stack[1]).toEqual({ name: '/signIn', kind: 'page' });
      await expectFocused(google);
      expect(await page.locator('#root').getAttribute('inert')).toBeNull();
      expect(await socialRequests(store)).toBe(0);
    });

    test('Escape closes it with the focus inside its own page', async ({ page, store }) => {
      await page.getByRole('button', { name: 'Sign in with Google' }).click();
      const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
      const inside = chooser.frameLocator('iframe').getByRole('button', { name: /Aisyah Rahman/ });
      await inside.focus();
      await expect(inside).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(chooser).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
      expect(await socialRequests(store)).toBe(0);
    });

    test('the second tap of a double tap that opened it picks nothing; a tap after its first moment does', async ({ page, store }) => {
      const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
      const at = await centre(page.getByRole('button', { name: 'Sign in with Google' }));
      // Where the second tap lands once the chooser is open: an account button of its page, under the finger.
      await page.touchscreen.tap(at.x, at.y);
      await expect(chooser).toBeVisible();
      await page.touchscreen.tap(at.x, at.y);
      const account = chooser.frameLocator('iframe').getByRole('button', { name: /Aisyah Rahman/ });
      await expect(account).toBeVisible();
      // Still open, nothing sent, once its guard is over.
      await expect.poll(() => page.evaluate(() => getComputedStyle(document.querySelector('[role="dialog"][aria-label="Sign in with Google"]')!).pointerEvents)).toBe('auto');
      await expect(chooser).toBeVisible();
      expect(await socialRequests(store)).toBe(0);
      await account.tap();
      await expect(chooser).toBeHidden();
      await expect.poll(() => socialRequests(store)).toBe(1);
    });
  });
});

test('the keyboard through a dialog, a page push and a sheet: focus goes in, and back to the control that opened each', async ({ page, store }) => {
  const c = await signIn(store, 'my', AISYAH);
  await startSignedIn(page, store, c);
  await toHomeScreen(page);

  // A dialog: its first control takes the focus; back gives it to the category that opened it.
  const category = page.getByRole('list', { name: 'Categories' }).getByRole('button').first();
  await category.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expectFocused(dialog.getByRole('button').first());
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await expectFocused(category);

  // A page: its heading takes the focus.
  await page.getByRole('button', { name: new RegExp(GRAPES) }).first().focus();
  await page.keyboard.press('Enter');
  await expectFocused(page.getByRole('heading', { name: 'Product Details' }));

  // A sheet: its first control takes the focus; back gives it to "Add to cart".
  const add = page.getByRole('button', { name: 'Add to cart' });
  await add.focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('[data-kind="sheet"]');
  await expect(sheet.getByRole('dialog', { name: 'Add to cart' })).toBeVisible();
  await expectFocused(sheet.getByRole('button').first());
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await expectFocused(add);
});

test('a double tap on logout\'s "Yes" leaves the second tap off the fresh home', async ({ page, store }) => {
  const c = await signIn(store, 'my', AISYAH);
  await startSignedIn(page, store, c);
  await toHomeScreen(page);
  await page.getByRole('button', { name: 'PROFILE' }).click();
  await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  const yes = page.getByRole('dialog').getByRole('button', { name: 'Yes' });
  await expect(yes).toBeVisible();
  await expect.poll(() => layersSettled(page)).toBe(true);
  const at = await centre(yes);
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y }] });
  await touch('touchStart');
  await touch('touchEnd');
  // The second tap comes while the fresh home is still coming in, as a double tap's does.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-route="/home"]')].some((l) => l.getAnimations().some((a) => a.playState === 'running')),
  );
  await touch('touchStart');
  await touch('touchEnd');
  await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
  await expect.poll(() => layersSettled(page)).toBe(true);
  expect(await navigatorStack(page)).toEqual([{ name: '/home', kind: 'page' }]);
});
