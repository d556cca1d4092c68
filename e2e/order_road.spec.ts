// The whole order road against the demo store: from the cart (or a fresh start) to a placed order and home.
import type { Page } from '@playwright/test';
import { analyticsLog, expect, navigatorStack, openApp, test, type StoreHandle } from './fixtures';
import {
  addLine,
  AISYAH,
  BUDI,
  footTotal,
  rest,
  signIn,
  startAtPayment,
  startSignedIn,
  toast,
  toPayment,
  toShippingInformation,
  type Market,
} from './road_helpers';

/**
 * The test opens products by these ids, while the placed order is checked by SKU: 1005 comes back
 * as MY-01005 and 1009 as MY-01009, so change both places together.
 */
const GRAPES = { id: 1005, name: 'Red Seedless Grapes 500g' };
const CORN = { id: 1009, name: 'Sweet Corn 2pcs' };
const CUCUMBER = 'MY-01008'; // 3.60, below the voucher SAVE5

interface Order {
  increment_id: string;
  customer_id: number;
  status: string;
  payment_method: string;
  lines: { sku: string; qty: number }[];
}
interface StoreState {
  my: MarketState;
  id: MarketState;
}
interface MarketState {
  customers: { id: number; email: string }[];
  carts: { customer_id: number; active: boolean; lines: unknown[] }[];
  orders: Order[];
}

/**
 * Asks the store for its state on each call, so polling it sees later changes. Orders keep the
 * store's sequence, and the tests take the last one as the newest. An unknown email leaves no
 * customer to compare with and throws at the first order or cart filtered.
 */
async function market(store: StoreHandle, m: Market, email: string) {
  const s = ((await store.state()) as StoreState)[m];
  const me = s.customers.find((c) => c.email === email)!;
  return {
    orders: s.orders.filter((o) => o.customer_id === me.id),
    activeLines: s.carts.filter((c) => c.customer_id === me.id && c.active).flatMap((c) => c.lines),
  };
}

/**
 * Turns the text "Order No. #1234" into "1234". It stays a string because the tests compare it
 * with increment_id, which is a string too. textContent waits for the line to appear, so this can
 * be called while the confirmation is still loading.
 */
const confirmationNumber = async (page: Page) => {
  const text = await page.getByText(/^Order No\. #/).textContent();
  return text!.replace('Order No. #', '');
};

/**
 * Expects a signed-in customer on a product page: without a session the same button leads to the
 * log-in form. The button and the dialog share one name and are told apart by role. Waiting for
 * the sheet to hide keeps the next step from tapping while it still covers the page.
 */
async function addFromSheet(page: Page) {
  await page.getByRole('button', { name: 'Add to cart' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add to cart' });
  await sheet.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(sheet).toBeHidden();
}

/** Done on a confirmation lands on a lone home screen. */
async function doneToHome(page: Page) {
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
  // The search box alone wouldn't show whether checkout screens still lie beneath home, so the
  // whole stack is compared. It is polled because the stack may settle after the box is drawn.
  await expect.poll(async () => (await navigatorStack(page)).map((r) => r.name)).toEqual(['/home']);
}

test('market MY from a fresh start: sign in, two products, bank-in, confirmation and home', async ({ page, store }) => {
  await page.evaluate((url) => {
    localStorage.setItem('lumora.settings.url', url);
    localStorage.setItem('lumora.settings.country', 'MY');
  }, `${store.url}/my`);
  await openApp(page, store.url);
  const before = (await market(store, 'my', AISYAH)).orders.length;

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: new RegExp(GRAPES.name) }).first().click();
  await expect(page.getByRole('heading', { name: GRAPES.name })).toBeVisible();
  // With nobody signed in, this tap brings up the log-in form instead of the sheet. Logging in
  // returns to the same product, and addFromSheet then taps the button again to get the sheet.
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByLabel('Your email').fill(AISYAH);
  await page.getByLabel('Your password').fill('Lumora123!');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: GRAPES.name })).toBeVisible();
  await addFromSheet(page);
  await page.evaluate((id) => window.__lumoraTest!.pushNamed('/productDetails', { origin: 'home', id }), CORN.id);
  await expect(page.getByRole('heading', { name: CORN.name })).toBeVisible();
  await addFromSheet(page);

  await page.getByRole('button', { name: /^Cart, / }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Shipping Information' })).toBeVisible();
  await toPayment(page, 'Lumora Delivery');

  await page.getByRole('radio', { name: 'Direct Bank In' }).check();
  await expect(page.getByRole('heading', { name: 'How to Pay?' })).toBeVisible();
  // Read now, since the payment screen is left once the order is placed. The text loses its
  // currency and becomes a number, 'MYR12.50' giving 12.5, to match the numeric value of the
  // purchase event below.
  const total = Number((await footTotal(page).textContent())!.replace('MYR', ''));
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
  await expect(page.getByText(/You have selected Bank Transfer/)).toBeVisible();

  const after = await market(store, 'my', AISYAH);
  expect(after.orders).toHaveLength(before + 1);
  const order = after.orders[after.orders.length - 1];
  expect(order.payment_method).toBe('banktransfer');
  expect(order.lines.map((l) => l.sku).sort()).toEqual(['MY-01005', 'MY-01009']);
  expect(await confirmationNumber(page)).toBe(order.increment_id);
  const purchase = (await analyticsLog(page)).filter((e) => e.kind === 'event' && e.name === 'purchase');
  // Comparing the whole list also proves the count: a second purchase event, or none, fails just
  // as a wrong total or order number does.
  expect(purchase.map((e) => [e.params?.currency, e.params?.value, e.params?.transaction_id])).toEqual([['MYR', total, order.increment_id]]);
  await expect.poll(async () => (await market(store, 'my', AISYAH)).activeLines).toEqual([]);
  // A lone confirmation means that cart, shipping and payment have been taken off the stack, so
  // going back can't reach the checkout of an order already placed.
  await expect.poll(async () => (await navigatorStack(page)).map((r) => r.name)).toEqual(['/confirmation']);

  await doneToHome(page);
  // The order emptied the cart: the badge on the fresh home says so.
  await expect(page.getByRole('button', { name: /^Cart, / })).toHaveText('0');
});

test.describe('market MY by card through the demo sheet', () => {
  // Leaves the payment screen with the sheet requested, perhaps not yet open: the returned locator
  // is looked up anew at each use, and the caller's first click on it waits for the sheet.
  async function toCardPayment(page: Page, store: StoreHandle) {
    await startAtPayment(page, store, 'my', AISYAH, [['MY-01001', 1], ['MY-01005', 1]]);
    await page.getByRole('radio', { name: 'Visa & Mastercard by Stripe' }).check();
    await page.getByRole('button', { name: 'Place Order' }).click();
    return page.getByRole('dialog', { name: 'Pay by card' });
  }

  // The provider gets form-encoded bodies, hence URLSearchParams and amounts as strings. There is
  // one entry per request, so the list also tells how many intents were asked for.
  const intentAmounts = async (store: StoreHandle) =>
    (await store.log()).filter((r) => r.path === '/provider/v1/payment_intents').map((r) => new URLSearchParams(r.body).get('amount'));

  test('pays, confirms and goes home', async ({ page, store }) => {
    const sheet = await toCardPayment(page, store);
    // Kept as text, since the check on the provider's amount works on its digits: '12.50' becomes
    // '1250', and '0.75' becomes '075' and then '75'.
    const total = (await footTotal(page).textContent())!.replace('MYR', '');
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
    await expect(toast(page, 'Your order has been placed!')).toBeVisible();
    const { orders, activeLines } = await market(store, 'my', AISYAH);
    const order = orders[orders.length - 1];
    expect([order.payment_method, order.status]).toEqual(['stripe_payments', 'processing']);
    expect(await confirmationNumber(page)).toBe(order.increment_id);
    // The total in sen goes to the provider; the event carries it back in ringgit.
    expect(await intentAmounts(store)).toEqual([total.replace('.', '').replace(/^0+/, '')]);
    const purchase = (await analyticsLog(page)).filter((e) => e.kind === 'event' && e.name === 'purchase');
    expect(purchase.map((e) => [e.params?.currency, e.params?.value, e.params?.transaction_id])).toEqual([['MYR', Number(total), order.increment_id]]);
    await expect(page.getByText(/You have selected Bank Transfer/)).toHaveCount(0);
    expect(activeLines).toEqual([]);
    await doneToHome(page);
  });

  test('cancelled in the sheet: one failure report, and the customer stays', async ({ page, store }) => {
    const sheet = await toCardPayment(page, store);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(toast(page, 'Payment unsuccessful, please check your card info.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Placing order' })).toHaveCount(0);
    // A cancel is reported to the store with an empty intent id and secret. Comparing with a list
    // of one proves that it was reported exactly once.
    const reports = (await store.log()).filter((r) => r.path === '/my/rest/V1/confirmation-order');
    expect(reports.map((r) => JSON.parse(r.body).paymentMethod)).toEqual([{ intent_id: '', client_secret: '' }]);
    const { orders, activeLines } = await market(store, 'my', AISYAH);
    // The store has canceled the order but left both lines in an active cart, and that is what
    // allows the new attempt below.
    expect(orders[orders.length - 1].status).toBe('canceled');
    expect(activeLines).toHaveLength(2);

    // A new attempt saves the order again and can be paid.
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByRole('dialog', { name: 'Pay by card' }).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
    const again = await market(store, 'my', AISYAH);
    expect(again.orders.slice(-2).map((o) => o.status)).toEqual(['canceled', 'processing']);
    expect(await confirmationNumber(page)).toBe(again.orders[again.orders.length - 1].increment_id);
    // The canceled order isn't reused: each attempt saved its own, as the two statuses above show.
    expect((await store.log()).filter((r) => r.path === '/my/rest/V1/save-order')).toHaveLength(2);
  });
});

test('market MY: a voucher that zeroes the total places a free order', async ({ page, store }) => {
  const c = await signIn(store, 'my', AISYAH);
  await addLine(store, c, CUCUMBER, 1);
  // The voucher is put on the cart through the store's API before the app starts, so the checkout
  // opens with it in place. The line of 3.60 then comes down to 0.00, not below zero.
  await rest(store, 'my', c.token, 'PUT', '/rest/V1/carts/mine/coupons/SAVE5');
  await startSignedIn(page, store, c);
  await toShippingInformation(page);
  await toPayment(page, 'Pick-up at Lumora Warehouse');
  await expect(footTotal(page)).toHaveText('MYR0.00');
  // A zero total leaves one payment choice. Without this count the test would pass even if paid
  // methods were still offered beside the free one.
  await expect(page.getByRole('radio')).toHaveCount(1);
  await page.getByRole('radio', { name: 'No Payment Information Required' }).check();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
  const { orders } = await market(store, 'my', AISYAH);
  expect(orders[orders.length - 1].payment_method).toBe('free');
  expect(await confirmationNumber(page)).toBe(orders[orders.length - 1].increment_id);
});

test('market MY: a double tap on "Place Order" creates one order', async ({ page, store }) => {
  const c = await signIn(store, 'my', AISYAH);
  await addLine(store, c, 'MY-01001', 2);
  await startSignedIn(page, store, c);
  await toShippingInformation(page);
  await toPayment(page, 'Lumora Delivery');
  const before = (await market(store, 'my', AISYAH)).orders.length;
  // Holds the first answer back for 800 ms so that the second tap lands while the order is still
  // on its way. Without the delay the confirmation could replace the screen before the second tap,
  // and nothing would be proved.
  await store.fault({ method: 'POST', path: '/my/rest/V1/cart/me/payment-information', delayMs: 800, times: 1 });
  await page.getByRole('radio', { name: 'Direct Bank In' }).check();
  await page.getByRole('button', { name: 'Place Order' }).dblclick();
  await expect(toast(page, 'Please wait a moment, your order is being processed.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
  expect((await market(store, 'my', AISYAH)).orders).toHaveLength(before + 1);
  const placed = (await store.log()).filter((r) => r.path === '/my/rest/V1/cart/me/payment-information');
  // The order count alone could be right because the store turned a duplicate away. One logged
  // request shows that the app itself held back the second tap.
  expect(placed).toHaveLength(1);
});

test('market ID: a payment code method, its details on the confirmation, and copy', async ({ page, store, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: store.url });
  const c = await signIn(store, 'id', BUDI);
  await addLine(store, c, 'ID-02001', 2);
  await startSignedIn(page, store, c);
  await toShippingInformation(page);
  await toPayment(page, 'Lumora Delivery');
  await page.getByRole('radio', { name: 'BCA Virtual Account' }).check();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();

  const { orders } = await market(store, 'id', BUDI);
  const order = orders[orders.length - 1];
  expect(order.payment_method).toBe('bca_va');
  expect(await confirmationNumber(page)).toBe(order.increment_id);
  await expect(page.getByText('Please transfer your payment to this payment code / VA number:')).toBeVisible();
  await expect(page.getByText(/^Payment Channel: /)).toBeVisible();
  await expect(page.getByText(/^Make your payment before: /)).toBeVisible();
  // Anchored at both ends, so it matches an element holding the bare code and not a sentence that
  // contains it. The text is kept to compare with the clipboard after Copy.
  const va = page.getByText(/^39358\d+$/);
  await expect(va).toBeVisible();
  const code = (await va.textContent())!;

  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(toast(page, 'Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await page.getByRole('button', { name: 'Click here to see payment instructions' }).click();
  await expect(page.getByTitle('Payment')).toHaveAttribute('src', new RegExp(`/id/payment-instructions/${order.increment_id}$`));
});

test('market MY: a bank-in order without an answer can be placed again', async ({ page, store }) => {
  const c = await signIn(store, 'my', AISYAH);
  await addLine(store, c, 'MY-01001', 1);
  await startSignedIn(page, store, c);
  await toShippingInformation(page);
  await toPayment(page, 'Lumora Delivery');
  // Dropped until cleared: the browser itself sends a POST again when a kept-alive connection closes unanswered.
  await store.fault({ method: 'POST', path: '/my/rest/V1/cart/me/payment-information', drop: true });
  await page.getByRole('radio', { name: 'Direct Bank In' }).check();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(toast(page, 'Check your internet connection or please try again later.')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Placing order' })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Direct Bank In' })).toBeChecked();
  // The failed attempt must leave the line in an active cart, otherwise the second tap would have
  // nothing to order.
  expect((await market(store, 'my', AISYAH)).activeLines).toHaveLength(1);
  // This fault was set without a times limit, so it would drop the second attempt as well if it
  // weren't cleared here.
  await store.clearFaults();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
  const { orders } = await market(store, 'my', AISYAH);
  expect(await confirmationNumber(page)).toBe(orders[orders.length - 1].increment_id);
});

test('market ID: a refused order says why and keeps the customer on the payment screen', async ({ page, store }) => {
  const c = await signIn(store, 'id', BUDI);
  await addLine(store, c, 'ID-02001', 1);
  await startSignedIn(page, store, c);
  await toShippingInformation(page);
  await toPayment(page, 'Lumora Delivery');
  const before = (await market(store, 'id', BUDI)).orders.length;
  // Answers in place of the store, so no order is made, which the count further down confirms. The
  // message must reach the customer unchanged, alongside the app's own general advice.
  await store.fault({ method: 'POST', path: '/id/rest/V1/cart/me/payment-information', status: 400, body: { message: 'Metode pembayaran tidak tersedia.' }, times: 1 });
  await page.getByRole('radio', { name: 'Alfamart' }).check();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(toast(page, 'Metode pembayaran tidak tersedia.')).toBeVisible();
  await expect(toast(page, 'Something went wrong! Please check your info or try again later.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Placing order' })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Alfamart' })).toBeChecked();
  expect((await market(store, 'id', BUDI)).orders).toHaveLength(before);
  expect((await analyticsLog(page)).filter((e) => e.kind === 'event' && e.name === 'purchase')).toEqual([]);
});
