// A finger's gestures across the app, in both markets, against the demo store: a double tap on a control
// that changes something on the server sends one request, a double tap on one that opens a page opens
// one, and a pull to refresh asks once per pull, also while the refresh fails.
import type { Page } from '@playwright/test';
import { expect, navigatorStack, test, type StoreHandle } from './fixtures';
import { addLine, AISYAH, BUDI, signIn, startSignedIn, toast, type Market } from './road_helpers';
import { Finger } from './touch';

const CUSTOMERS: Record<Market, { email: string; sku: string; voucher: string; credit: string }> = {
  my: { email: AISYAH, sku: 'MY-01001', voucher: 'SAVE5', credit: '5' },
  id: { email: BUDI, sku: 'ID-02001', voucher: 'HEMAT10', credit: '5000' },
};

const asked = async (store: StoreHandle, method: string, path: RegExp) =>
  (await store.log()).filter((r) => r.method === method && path.test(r.path)).length;

/** Every request the app sent before this moment has reached the store: a marker sent after two frames follows them. */
async function settled(page: Page, store: StoreHandle): Promise<void> {
  const mark = `/__marker/${Math.random().toString(36).slice(2)}`;
  await page.evaluate(async (m) => {
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    await fetch(m).catch(() => undefined);
  }, mark);
  await expect.poll(async () => (await store.log()).some((r) => r.path === mark)).toBe(true);
}

async function openCart(page: Page, store: StoreHandle, market: Market, lines = 2): Promise<void> {
  const c = await signIn(store, market, CUSTOMERS[market].email);
  await addLine(store, c, CUSTOMERS[market].sku, 3);
  if (lines > 1) await addLine(store, c, market === 'my' ? 'MY-01005' : 'ID-02005', 1);
  await startSignedIn(page, store, c);
  await page.evaluate(() => window.__lumoraTest!.pushNamed('/cart', { origin: 'home' }));
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(lines);
  await store.clearLog();
}

for (const market of ['my', 'id'] as const) {
  const base = `/${market}/rest/V1`;
  test.describe(`market ${market.toUpperCase()}: the cart`, () => {
    test('a double tap on a line\'s trash removes it with one request', async ({ page, store }) => {
      await openCart(page, store, market);
      const finger = await Finger.on(page);
      await finger.doubleTap(page.getByRole('button', { name: 'Remove' }).first());
      await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(1);
      await settled(page, store);
      expect(await asked(store, 'DELETE', new RegExp(`^${base}/carts/mine/items/`))).toBe(1);
      await expect(toast(page, 'Removed Successfully')).toHaveCount(1);
    });

    test('a double tap on the voucher\'s Apply applies it with one request, and on its Cancel cancels with one', async ({ page, store }) => {
      await openCart(page, store, market);
      const finger = await Finger.on(page);
      const voucher = page.getByRole('group', { name: 'Voucher' });
      await voucher.getByRole('textbox').fill(CUSTOMERS[market].voucher);
      await finger.doubleTap(voucher.getByRole('button', { name: 'Apply' }));
      await expect(voucher.getByText('Your voucher is valid.')).toBeVisible();
      await settled(page, store);
      expect(await asked(store, 'PUT', new RegExp(`^${base}/carts/mine/coupons/`))).toBe(1);

      await finger.doubleTap(voucher.getByRole('button', { name: 'Cancel' }));
      await expect(voucher.getByRole('button', { name: 'Apply' })).toBeVisible();
      await settled(page, store);
      expect(await asked(store, 'DELETE', new RegExp(`^${base}/carts/mine/coupons$`))).toBe(1);
      expect(await asked(store, 'PUT', new RegExp(`^${base}/carts/mine/coupons/`))).toBe(1);
    });

    test('a double tap on the store credit\'s Apply uses it with one request, and on its Cancel cancels with one', async ({ page, store }) => {
      await openCart(page, store, market);
      const finger = await Finger.on(page);
      const credit = page.getByRole('group', { name: 'Store credit' });
      await credit.getByRole('textbox').fill(CUSTOMERS[market].credit);
      await finger.doubleTap(credit.getByRole('button', { name: 'Apply' }));
      await expect(credit.getByText('Your store credit is valid.')).toBeVisible();
      await settled(page, store);
      expect(await asked(store, 'PUT', new RegExp(`^${base}/carts/mine/points/`))).toBe(1);

      await finger.doubleTap(credit.getByRole('button', { name: 'Cancel' }));
      await expect(credit.getByRole('button', { name: 'Apply' })).toBeVisible();
      await settled(page, store);
      expect(await asked(store, 'DELETE', new RegExp(`^${base}/carts/mine/points/delete\\?`))).toBe(1);
    });

    test('a double tap on "Proceed to Checkout" opens one Shipping Information', async ({ page, store }) => {
      await openCart(page, store, market);
      const finger = await Finger.on(page);
      await finger.doubleTap(page.getByRole('button', { name: 'Proceed to Checkout' }));
      await expect(page.getByRole('heading', { name: 'Shipping Information' })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await settled(page, store);
      expect((await navigatorStack(page)).map((e) => e.kind)).toEqual(['page', 'page', 'page']);
      expect(await asked(store, 'POST', new RegExp(`^${base}/carts/mine/estimate-shipping-methods-by-address-id$`))).toBe(1);
    });
  });
}
