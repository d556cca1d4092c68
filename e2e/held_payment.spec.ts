// Money and orders stay right when answers go missing: a card payment the store has not accepted yet is
// held for its cart, an order whose answer was lost is found again, and one cart makes one order.
import type { Page } from '@playwright/test';
import { expect, openApp, test, type StoreHandle } from './fixtures';
import { addLine, AISYAH, BUDI, signIn, startAtPayment, startSignedIn, toast, toPayment, toShippingInformation, type Market } from './road_helpers';

/**
 * This is the sign of a held payment: it appears when the card was paid but the report to the
 * store failed. The tests wait for it before going on, so that the next step starts from a settled
 * state.
 */
const BEING_CONFIRMED = 'Your payment was received and your order is being confirmed. Please try again in a moment.';
const CONFIRM = '/my/rest/V1/confirmation-order';

/**
 * quote_id is the id of the cart the order was made from. It is a number here while the signed-in
 * customer's quoteId is a string, so comparisons go through String().
 */
interface Order {
  increment_id: string;
  quote_id: number;
  status: string;
  payment_method: string;
  lines: { sku: string; qty: number }[];
}
/**
 * An ordered cart stays in the list beside its successor, so active is what tells the customer's
 * current cart from the old one.
 */
interface Cart {
  id: number;
  active: boolean;
  customer_id: number;
  lines: { qty: number }[];
}

/**
 * Each call reads the store's state afresh, so a result kept from before a page action does not
 * show what that action changed. The cast is not checked at run time.
 */
async function marketState(store: StoreHandle, m: Market) {
  return ((await store.state()) as Record<Market, { orders: Order[]; carts: Cart[] }>)[m];
}

/** The orders made of one cart that still stand: there is never more than one. */
async function ordersOfCart(store: StoreHandle, m: Market, cartId: string): Promise<Order[]> {
  // Canceled orders are dropped before counting. With none left the result is an empty array, and
  // a caller that destructures the first element gets undefined.
  return (await marketState(store, m)).orders.filter((o) => String(o.quote_id) === cartId && o.status !== 'canceled');
}

/**
 * The path is matched as a prefix, so query strings and longer paths count too. Requests answered
 * by a fault are also in the log: the refused-report test below counts 2, and both were faulted.
 */
const sent = async (store: StoreHandle, path: string) => (await store.log()).filter((r) => r.method === 'POST' && r.path.startsWith(path));
const orderNumber = async (page: Page) => (await page.getByText(/^Order No\. #/).textContent())!.replace('Order No. #', '');

async function toMyPayment(page: Page) {
  await toShippingInformation(page);
  await toPayment(page, 'Lumora Delivery');
}

/**
 * The cart is pushed through the test hook rather than tapped, so it opens the same way whatever
 * screen the app is on after a restart.
 */
const openCart = (page: Page) => page.evaluate(() => window.__lumoraTest!.pushNamed('/cart', { origin: 'home' }));

/**
 * This ends once Place Order is clicked. What happens in the card sheet is left to the caller,
 * which may pay or go back.
 */
async function cardTap(page: Page) {
  await page.getByRole('radio', { name: 'Visa & Mastercard by Stripe' }).check();
  await page.getByRole('button', { name: 'Place Order' }).click();
}

/** Pays in the sheet while the store's first report fails: the payment is then held. */
async function paidButNotConfirmed(page: Page, store: StoreHandle) {
  const c = await startAtPayment(page, store, 'my', AISYAH, [['MY-01001', 1], ['MY-01005', 1]]);
  // The fault has to be in place before the sheet's Pay button sends the report. With times: 1
  // only that first report fails, and the next one reaches the store.
  await store.fault({ method: 'POST', path: CONFIRM, status: 500, body: { message: 'Internal Error.' }, times: 1 });
  await cardTap(page);
  await page.getByRole('dialog', { name: 'Pay by card' }).getByRole('button', { name: 'Pay' }).click();
  await expect(toast(page, BEING_CONFIRMED)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
  // The progress bar must be gone before the caller taps Place Order again.
  await expect(page.getByRole('progressbar', { name: 'Placing order' })).toHaveCount(0);
  // The order already exists although its payment was never confirmed, because it is made before
  // the card is charged. It therefore stands at pending_payment, and later steps must move this
  // same order on.
  const [order] = await ordersOfCart(store, 'my', c.quoteId);
  expect(order.status).toBe('pending_payment');
  return { c, order };
}

test.describe('a card payment whose report failed is held for its cart', () => {
  test('bank-in on the same cart reports the payment instead of placing a second order', async ({ page, store }) => {
    const { c, order } = await paidButNotConfirmed(page, store);
    await page.getByRole('radio', { name: 'Direct Bank In' }).check();
    await page.getByRole('button', { name: 'Place Order' }).click();
    await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
    expect(await orderNumber(page)).toBe(order.increment_id);
    // No bank-in request was sent at all: the tap was used to report the held payment. The order
    // from the card attempt then goes from pending_payment to processing.
    expect(await sent(store, '/my/rest/V1/cart/me/payment-information')).toHaveLength(0);
    expect((await ordersOfCart(store, 'my', c.quoteId)).map((o) => o.status)).toEqual(['processing']);
  });

  test('after a restart, opening the cart reports it again: no second order, no second charge', async ({ page, store }) => {
    const { c, order } = await paidButNotConfirmed(page, store);
    // Opening the app again drops everything it held in memory, so the held payment has to come
    // from what was saved.
    await openApp(page, store.url);
    await openCart(page);
    await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
    expect(await orderNumber(page)).toBe(order.increment_id);
    // The single save-order and the single payment intent both belong to the first attempt. A
    // second of either would mean the restart began a new payment.
    expect(await sent(store, '/my/rest/V1/save-order')).toHaveLength(1);
    expect(await sent(store, '/provider/v1/payment_intents')).toHaveLength(1);
    expect(await ordersOfCart(store, 'my', c.quoteId)).toHaveLength(1);
  });

  test('a report the store refuses ends the hold with the order number to quote, and is not sent again', async ({ page, store }) => {
    const { order } = await paidButNotConfirmed(page, store);
    // The status makes the difference: the 500 in the setup left the payment held, while this 400
    // is a final refusal and releases it.
    await store.fault({ method: 'POST', path: CONFIRM, status: 400, body: { message: 'The order was canceled.' }, times: 1 });
    await page.getByRole('button', { name: 'Place Order' }).click();
    const withShop = `Your payment is with the shop, but the order could not be confirmed. Please contact us and quote order #${order.increment_id}.`;
    await expect(toast(page, withShop)).toBeVisible();
    // Two reports: the one that failed in the setup and the one refused here.
    expect(await sent(store, CONFIRM)).toHaveLength(2);
    await page.getByRole('button', { name: 'Place Order' }).click();
    // No third report: the next tap is an ordinary card payment, which the store refuses for a cart already ordered.
    await expect(toast(page, `The cart has already been ordered as order #${order.increment_id}.`)).toBeVisible();
    expect(await sent(store, CONFIRM)).toHaveLength(2);
  });

  test('a cart that changed meanwhile: the paid order keeps its lines and the new products stay in the cart', async ({ page, store }) => {
    const { c, order } = await paidButNotConfirmed(page, store);
    // The line goes straight to the store while the order is still pending_payment, so the app is
    // not told that the cart changed.
    await addLine(store, c, 'MY-01002', 3);
    await openApp(page, store.url);
    await openCart(page);
    await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
    expect(await orderNumber(page)).toBe(order.increment_id);
    const s = await marketState(store, 'my');
    expect(s.orders.find((o) => o.increment_id === order.increment_id)!.lines.map((l) => l.sku)).toEqual(['MY-01001', 'MY-01005']);
    // The paid cart is looked up by id to learn its customer, then that customer's active cart is
    // taken. Its id must differ from the paid one, and it holds just the added line of quantity 3.
    const next = s.carts.find((k) => k.active && k.customer_id === s.carts.find((x) => String(x.id) === c.quoteId)!.customer_id)!;
    expect(String(next.id)).not.toBe(c.quoteId);
    expect(next.lines.map((l) => l.qty)).toEqual([3]);
  });

  test('the sheet\'s own answer lost after the provider took the money: the provider is asked, and it is reported as paid', async ({ page, store }) => {
    const c = await startAtPayment(page, store, 'my', AISYAH, [['MY-01001', 1]]);
    // With afterRoute the provider handles the payment first and only its answer is replaced by
    // HTML. The app cannot read the result from the sheet and has to ask for it.
    await store.fault({ method: 'POST', path: '/provider/sheet', afterRoute: true, status: 200, body: '<html>gateway</html>', contentType: 'text/html', times: 1 });
    await cardTap(page);
    const sheet = page.getByRole('dialog', { name: 'Pay by card' });
    await expect(sheet.getByText(/^MYR\d+\.\d\d$/)).toBeVisible();
    await expect(sheet.getByText(/^Order #\d+$/)).toBeVisible();
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
    // The report must carry the provider's intent id even though the sheet never delivered a
    // readable answer.
    const reports = (await sent(store, CONFIRM)).map((r) => JSON.parse(r.body).paymentMethod.intent_id);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^pi_/);
    expect((await ordersOfCart(store, 'my', c.quoteId)).map((o) => o.status)).toEqual(['processing']);
  });
});

test('the system back closes the card sheet first, as a cancel, and leaves the screens beneath', async ({ page, store }) => {
  await startAtPayment(page, store, 'my', AISYAH, [['MY-01001', 1]]);
  await cardTap(page);
  await expect(page.getByRole('dialog', { name: 'Pay by card' })).toBeVisible();
  // The back action is used up by the sheet, so the Payment Method screen beneath is still there
  // afterwards.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Pay by card' })).toHaveCount(0);
  await expect(toast(page, 'Payment unsuccessful, please check your card info.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
});

test.describe('an order that exists is never shown as a connection failure', () => {
  // Each row holds the title, market, customer, product and the label of the payment method, in
  // the order the loop unpacks them.
  const cases: [string, Market, string, string, string][] = [
    ['market MY bank-in', 'my', AISYAH, 'MY-01001', 'Direct Bank In'],
    ['market ID bank transfer', 'id', BUDI, 'ID-02001', 'Bank Transfer'],
  ];
  for (const [name, m, email, sku, method] of cases) {
    test(`${name}: a 200 that cannot be read shows the order the store made`, async ({ page, store }) => {
      const c = await startAtPayment(page, store, m, email, [[sku, 1]]);
      // The order is made before its answer is swapped for unreadable HTML, so a status of 200
      // alone tells the app nothing about the order number.
      await store.fault({ method: 'POST', path: `/${m}/rest/V1/cart/me/payment-information`, afterRoute: true, status: 200, body: '<html>ok</html>', contentType: 'text/html', times: 1 });
      await page.getByRole('radio', { name: method }).check();
      await page.getByRole('button', { name: 'Place Order' }).click();
      await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
      const orders = await ordersOfCart(store, m, c.quoteId);
      expect(orders).toHaveLength(1);
      expect(await orderNumber(page)).toBe(orders[0].increment_id);
      await expect(toast(page, 'Check your internet connection or please try again later.')).toHaveCount(0);
      // One request only: the order was found by looking it up, not by sending the payment again.
      expect(await sent(store, `/${m}/rest/V1/cart/me/payment-information`)).toHaveLength(1);
    });
  }
});

test('a voucher refused for its threshold shows the store message filled in', async ({ page, store }) => {
  const c = await signIn(store, 'my', AISYAH);
  await addLine(store, c, 'MY-01001', 1);
  await startSignedIn(page, store, c);
  await page.evaluate(() => window.__lumoraTest!.pushNamed('/cart', { origin: 'home' }));
  const voucher = page.getByRole('group', { name: 'Voucher' });
  await voucher.getByRole('textbox', { name: 'Enter your voucher code' }).fill('LUMORA10');
  await voucher.getByRole('button', { name: 'Apply' }).click();
  // The full text is matched, so both the code and the threshold of 30 must appear in place. The
  // single product has to stay below that subtotal for the refusal to come.
  await expect(toast(page, 'The coupon code "LUMORA10" needs a subtotal of at least 30.')).toBeVisible();
});
