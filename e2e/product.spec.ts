// The product page, the add-to-cart sheet and sign-in against the demo store.
import type { Page } from '@playwright/test';
import { analyticsLog, bottomAtRest, expect, navigatorStack, openApp, pressBack, test, type StoreHandle } from './fixtures';

const PASSWORD = 'Lumora123!';
const AISYAH = 'aisyah@lumora.example';
// On the home screen's featured grid: two photos, plenty of stock, no options.
const GRAPES = { id: 1005, name: 'Red Seedless Grapes 500g' };

interface StoreState {
  my: {
    customers: { id: number; email: string }[];
    carts: { customer_id: number; active: boolean; lines: { product_id: number; qty: number }[] }[];
  };
}

/** A guest in market MY, as a returning device would start. */
async function guestInMalaysia(page: Page, store: StoreHandle): Promise<void> {
  await page.evaluate((url) => {
    localStorage.setItem('lumora.settings.url', url);
    localStorage.setItem('lumora.settings.country', 'MY');
  }, `${store.url}/my`);
  await openApp(page, store.url);
}

/** From the start screen to the home screen, then a tap on the product's card. */
async function openProductFromHome(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(name) }).first().click();
  await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Opens a product page by its route, as a product card would (for products the home screen does not show). */
async function openProductByRoute(page: Page, id: number): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
  await page.evaluate((id) => window.__lumoraTest!.pushNamed('/productDetails', { origin: 'home', id }), id);
  await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
}

async function activeLines(store: StoreHandle, email: string) {
  const state = (await store.state()) as StoreState;
  const customer = state.my.customers.find((c) => c.email === email)!;
  const cart = state.my.carts.find((c) => c.customer_id === customer.id && c.active);
  return cart?.lines ?? [];
}

const badge = (page: Page) => page.getByRole('button', { name: /^Cart, / });

test('a guest signs in from the product page, comes back to it and adds two pieces', async ({ page, store }) => {
  await guestInMalaysia(page, store);
  await openProductFromHome(page, GRAPES.name);
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  await page.getByLabel('Your email').fill(AISYAH);
  await page.getByLabel('Your password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();

  // Back on the same product, with a fresh history.
  await expect(page.getByRole('heading', { name: GRAPES.name })).toBeVisible();
  await expect.poll(() => navigatorStack(page)).toEqual([{ name: '/productDetails', kind: 'page' }]);
  expect((await analyticsLog(page)).some((e) => e.kind === 'event' && e.name === 'login')).toBe(true);
  const before = (await activeLines(store, AISYAH)).reduce((n, l) => n + l.qty, 0);

  await page.getByRole('button', { name: 'Add to cart' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add to cart' });
  await expect(sheet.getByText('68 Items - In Stock Now')).toBeVisible();
  await sheet.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(sheet.getByText('MYR29.00')).toBeVisible();
  await sheet.getByRole('button', { name: 'CONFIRM' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'Added Successfully' })).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(badge(page)).toHaveText(String(before + 2));
  expect(await activeLines(store, AISYAH)).toContainEqual(expect.objectContaining({ product_id: GRAPES.id, qty: 2 }));
  const added = (await analyticsLog(page)).find((e) => e.name === 'add_to_cart')!;
  expect(added.params).toMatchObject({ currency: 'MYR', value: 29 });

  // Opened after a sign-in, the page goes back home with nothing beneath.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => navigatorStack(page)).toEqual([{ name: '/home', kind: 'page' }]);
});

test('a wrong password stays on sign-in with its toast', async ({ page, store }) => {
  await guestInMalaysia(page, store);
  await openProductFromHome(page, GRAPES.name);
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByLabel('Your email').fill(AISYAH);
  await page.getByLabel('Your password').fill('not-the-password');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Please check your login info or verify your email.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  await expect(page.getByLabel('Your email')).toHaveValue(AISYAH);
  expect(await page.evaluate(() => window.__lumoraTest!.session().token)).toBeUndefined();
});

test('the photo viewer zooms and closes', async ({ page, store }) => {
  await guestInMalaysia(page, store);
  await openProductFromHome(page, GRAPES.name);
  await expect(page.getByText('1/2')).toBeVisible();
  const carousel = page.getByRole('button', { name: 'Open photo viewer' });
  // A swipe to the left shows the next photo.
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('2/2')).toBeVisible();

  await carousel.click();
  const photo = page.getByRole('img', { name: 'Photo 1' });
  await expect(photo).toBeVisible();
  const fitted = (await photo.boundingBox())!;
  await photo.dblclick();
  await expect.poll(async () => (await photo.boundingBox())!.width).toBeGreaterThan(fitted.width * 1.2);
  // A finger's double tap toggles once, although the browser also sends its own dblclick.
  const centre = { x: fitted.x + fitted.width / 2, y: fitted.y + fitted.height / 2 };
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(async () => Math.round((await photo.boundingBox())!.width)).toBe(Math.round(fitted.width));

  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(photo).toBeHidden();
  await expect(page.getByRole('heading', { name: GRAPES.name })).toBeVisible();
  expect(await navigatorStack(page)).toHaveLength(2);
});

test('back from a product opened from home leaves only home', async ({ page, store }) => {
  await guestInMalaysia(page, store);
  await openProductFromHome(page, GRAPES.name);
  expect(await navigatorStack(page)).toEqual([{ kind: 'page' }, { name: '/productDetails', kind: 'page' }]);
  await pressBack(page);
  await expect.poll(() => navigatorStack(page)).toEqual([{ name: '/home', kind: 'page' }]);
});

test('a product without stock is refused with its toast', async ({ page, store }) => {
  await guestInMalaysia(page, store);
  await openProductByRoute(page, 1003);
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'The last one was just taken. We’re restocking soon.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeHidden();
});

test('the product page is asked for once per opening', async ({ page, store }) => {
  await guestInMalaysia(page, store);
  await store.clearLog();
  await openProductFromHome(page, GRAPES.name);
  const asked = (await store.log()).filter((r) => r.path === `/my/rest/V1/product-page/${GRAPES.id}`);
  expect(asked).toHaveLength(1);
});

test('the add-to-cart sheet closes when pulled down by a finger', async ({ page, store }) => {
  await page.evaluate((url) => {
    localStorage.setItem('lumora.settings.url', url);
    localStorage.setItem('lumora.settings.country', 'MY');
  }, `${store.url}/my`);
  // A signed-in customer: the token the store gives for the demo password.
  const answer = await fetch(`${store.url}/my/rest/V1/integration/customer/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: AISYAH, password: PASSWORD }),
  });
  const token = (await answer.json()) as string;
  await page.evaluate((t) => localStorage.setItem('lumora.secure.token', t), token);
  await openApp(page, store.url);
  await openProductFromHome(page, GRAPES.name);
  await page.getByRole('button', { name: 'Add to cart' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add to cart' });
  await expect(sheet.getByRole('button', { name: 'CONFIRM' })).toBeVisible();

  // The sheet slides in: measure it once it has come to rest, or the finger lands below it.
  let box = (await sheet.boundingBox())!;
  await expect
    .poll(async () => {
      const before = box.y;
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      box = (await sheet.boundingBox())!;
      return box.y === before;
    })
    .toBe(true);
  const touch = await page.context().newCDPSession(page);
  const pull = async (distance: number) => {
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 8; i++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 8 }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await pull(20);
  await expect(sheet).toBeVisible();
  await pull(150);
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await navigatorStack(page)).map((e) => e.kind)).toEqual(['page', 'page']);
});

test('a tap on the part of home still showing while the product page comes in does nothing', async ({ page, store }) => {
  await guestInMalaysia(page, store);
  await page.getByRole('button', { name: 'Close' }).click();
  const cart = page.getByRole('button', { name: /^Cart, / });
  const animations = await page.context().newCDPSession(page);
  await animations.send('Animation.enable');
  // The page rises in from a little lower, so home's top bar shows above it while it comes in. Its
  // entrance is held at its first frame (the navigator's own timer still ends it), and a tap on the
  // part of home's Cart button still showing above it comes as soon as the new page is in the document.
  // On a busy machine the page can be in before the tap is ready: then it is tried again from home.
  let reached = 'not tried';
  for (let attempt = 0; attempt < 3 && (attempt === 0 || reached === 'nothing of the Cart button'); attempt++) {
    if (attempt > 0) {
      await pressBack(page);
      await expect.poll(async () => (await navigatorStack(page)).length).toBe(1);
    }
    // Only home in the document (the start screen gone), its Cart button where it comes to rest.
    await expect(page.locator('.lnav-layer')).toHaveCount(1);
    await bottomAtRest(cart);
    const box = (await cart.boundingBox())!;
    const card = await page.getByRole('button', { name: new RegExp(GRAPES.name) }).first().elementHandle();
    await animations.send('Animation.setPlaybackRate', { playbackRate: 0 });
    reached = await page.evaluate(
      async ([card, x, top, bottom]) => {
        const layers = () => [...document.querySelectorAll('.lnav-layer')];
        const before = layers().length;
        (card as HTMLElement).click();
        while (layers().length === before) await new Promise((frame) => requestAnimationFrame(frame));
        const incoming = layers().at(-1)!;
        const showing = Math.min(bottom as number, incoming.getBoundingClientRect().top);
        if (showing <= (top as number)) return 'nothing of the Cart button';
        const at = document.elementFromPoint(x as number, ((top as number) + showing) / 2) as HTMLElement;
        if (incoming.contains(at)) return 'the new page';
        at.click();
        return at.classList.contains('lnav-barrier') ? 'the barrier' : 'the covered page';
      },
      [card, box.x + box.width / 2, box.y, box.y + box.height] as const,
    );
    await animations.send('Animation.setPlaybackRate', { playbackRate: 1 });
  }
  expect(reached).not.toBe('the covered page');
  expect(reached).toBe('the barrier');
  await expect(page.getByRole('heading', { name: GRAPES.name })).toBeVisible();
  // Home (built ahead, so without a route name) and the product page: no cart, no sign-in.
  expect(await navigatorStack(page)).toEqual([{ kind: 'page' }, { name: '/productDetails', kind: 'page' }]);
});
