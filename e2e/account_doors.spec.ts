// The doors into an account against the demo store: the sign-in choice, sign-up,
// social sign-in through the demo account chooser, and the password reset.
import type { Page } from '@playwright/test';
import { analyticsLog, expect, navigatorStack, openApp, pressBack, test, type StoreHandle } from './fixtures';

const PASSWORD = 'Lumora123!';
const AISYAH = 'aisyah@lumora.example';
// On the home screen's featured grid: plenty of stock, no options.
const GRAPES = { id: 1005, name: 'Red Seedless Grapes 500g' };

/** A guest in market MY on the home screen, as a returning device would start. */
async function guestOnHome(page: Page, store: StoreHandle): Promise<void> {
  await page.evaluate((url) => {
    localStorage.setItem('lumora.settings.url', url);
    localStorage.setItem('lumora.settings.country', 'MY');
  }, `${store.url}/my`);
  await openApp(page, store.url);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const session = (page: Page) => page.evaluate(() => window.__lumoraTest!.session());
const requests = async (store: StoreHandle, method: string, path: string) =>
  (await store.log()).filter((r) => r.method === method && r.path === path).length;

test.describe('social sign-in through the demo chooser', () => {
  test('Google from the product page comes back to it, signed in as the linked customer', async ({ page, store }) => {
    await guestOnHome(page, store);
    await page.getByRole('button', { name: new RegExp(GRAPES.name) }).first().click();
    await expect(page.getByRole('heading', { name: GRAPES.name })).toBeVisible();
    await page.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    await store.clearLog();

    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
    await chooser.frameLocator('iframe').getByRole('button', { name: /Aisyah Rahman/ }).click();
    await expect(chooser).toBeHidden();

    await expect(page.getByRole('heading', { name: GRAPES.name })).toBeVisible();
    await expect.poll(() => navigatorStack(page)).toEqual([{ name: '/productDetails', kind: 'page' }]);
    await expect.poll(async () => (await session(page)).email).toBe(AISYAH);
    expect((await session(page)).token).toMatch(/^[0-9a-f]{32}$/);
    expect((await analyticsLog(page)).filter((e) => e.kind === 'event' && e.name === 'login')).toHaveLength(1);
    const social = (await store.log()).filter((r) => r.path === '/my/rest/V1/social-login');
    expect(social).toHaveLength(1);
    expect(JSON.parse(social[0].body)).toEqual({
      customer: { email: AISYAH, first_name: 'Aisyah Rahman', last_name: null, type: 'Google', id: 'g-1001' },
    });
    expect(await requests(store, 'POST', '/my/rest/V1/carts/mine')).toBe(1);
    expect(await requests(store, 'GET', '/my/rest//V1/customers/me')).toBe(1);
  });

  test('a closed Facebook login says so; a closed Google chooser says nothing', async ({ page, store }) => {
    await guestOnHome(page, store);
    await page.evaluate(() => window.__lumoraTest!.pushNamed('/signIn', 'home'));
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    await store.clearLog();

    await page.getByRole('button', { name: 'Sign in with Facebook' }).click();
    await page.getByRole('dialog', { name: 'Sign in with Facebook' }).getByRole('button', { name: 'Close' }).click();
    await expect(toast(page, 'Sorry, something went wrong!')).toBeVisible();

    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const google = page.getByRole('dialog', { name: 'Sign in with Google' });
    await google.frameLocator('iframe').getByRole('button', { name: 'Cancel' }).click();
    await expect(google).toBeHidden();
    await expect(toast(page, 'Sorry, something went wrong!')).toBeHidden();
    await expect(page.getByRole('status')).toHaveCount(0);

    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    expect((await session(page)).token).toBeUndefined();
    expect((await store.log()).filter((r) => r.path.startsWith('/my/'))).toHaveLength(0);
  });
});
