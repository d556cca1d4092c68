// Every payment the provider took ends on a confirmed order, and every order the store made is shown as made:
// across restarts, sign-outs, a cart changed from elsewhere, server errors after the store acted, and a cancel.
// Each run checks the store's own state: one standing order per cart, its intent paid once, the confirmation shown.
import type { Page } from '@playwright/test';
import { expect, openApp, test, toHomeScreen, type StoreHandle } from './fixtures';
import {
  addLine, AISYAH, BUDI, footTotal, PASSWORD, signIn, startAtPayment, startSignedIn, toast, toPayment, toShippingInformation,
  type Customer, type Market,
} from './road_helpers';

const CARD_FAILED = 'Payment unsuccessful, please check your card info.';
const INTENT_FAILED = 'Payment unsuccessful, please try again later!';
const GENERIC_FAILURE = 'Something went wrong!';
/**
 * Shown when the card was charged but the store's confirmation failed or its answer was lost. It
 * must not read like CARD_FAILED, or the customer might pay twice.
 */
const BEING_CONFIRMED = 'Your payment was received and your order is being confirmed. Please try again in a moment.';
const MAY_BE_PLACED = 'Your order may have been placed. Please check your orders before you try again.';
/**
 * More than payments are reported here: a cancelled sheet posts to this path too, and so does
 * bank-in when it gives up an unpaid card order. A fault on it therefore hits whichever of these
 * comes first.
 */
const CONFIRM = '/my/rest/V1/confirmation-order';
const SAVE = '/my/rest/V1/save-order';
const INTENTS = '/provider/v1/payment_intents';
const LINES: [string, number][] = [['MY-01001', 1], ['MY-01005', 1]];

/**
 * quote_id links an order to the cart it was made from. It is a number here while the customer's
 * quoteId is a string, so standing converts before it compares.
 */
interface Order {
  increment_id: string;
  quote_id: number;
  status: string;
  payment_method: string;
}
interface Intent {
  id: string;
  amount: number;
  status: string;
  metadata: Record<string, string>;
}

async function storeState(store: StoreHandle) {
  return (await store.state()) as Record<Market, { orders: Order[] }> & { intents: Intent[] };
}

/** The orders made of one cart that still stand. */
async function standing(store: StoreHandle, m: Market, cartId: string): Promise<Order[]> {
  // Canceled orders are left out because a cart may collect one when card payment is given up for
  // bank-in. What remains should be a single order, which endsConfirmed checks.
  return (await storeState(store))[m].orders.filter((o) => String(o.quote_id) === cartId && o.status !== 'canceled');
}

/**
 * Intents that were opened but not paid don't count: a sheet opened again may leave such intents
 * behind, while more than one succeeded intent would mean a double charge.
 */
const paidIntents = async (store: StoreHandle, orderNumber: string) =>
  (await storeState(store)).intents.filter((i) => i.metadata['Order #'] === orderNumber && i.status === 'succeeded');

/**
 * Matches by the start of the path, so query strings don't matter. The count covers the whole
 * test, restarts included, unless the log is cleared; the checks for exactly one save depend on
 * that.
 */
const posts = async (store: StoreHandle, path: string) => (await store.log()).filter((r) => r.method === 'POST' && r.path.startsWith(path));

/** Keeps every toast the page shows from now on, however short its life. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window, so a reload wipes it: start recording after openApp.
  // Polling from the test could miss a toast that comes and goes between two looks, while the
  // observer is told of each one added to the body.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) if (n instanceof HTMLElement && n.classList.contains('lumora-toast')) seen.push(n.textContent ?? '');
      }
    }).observe(document.body, { childList: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toastsSeen: string[] }).__toastsSeen]);
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Pay by card' });
const openCart = (page: Page) => page.evaluate(() => window.__lumoraTest!.pushNamed('/cart', { origin: 'home' }));

async function toMyPayment(page: Page) {
  await toShippingInformation(page);
  await toPayment(page, 'Lumora Delivery');
}

/**
 * After a failed attempt the tests tap 'Place Order' alone, without this helper, so they also rely
 * on the app keeping the chosen method.
 */
async function placeBy(page: Page, method: string) {
  await page.getByRole('radio', { name: method }).check();
  await page.getByRole('button', { name: 'Place Order' }).click();
}

/** The sheet is open for the cart's saved order. */
async function sheetOpen(page: Page) {
  // The order number comes from the store, so seeing it means that the save was answered. A reload
  // after this point finds an order that exists; a reload before it might not.
  await expect(sheet(page).getByText(/^Order #\d+$/)).toBeVisible();
}

async function payInSheet(page: Page) {
  await sheetOpen(page);
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
}

/**
 * The road's end: the confirmation with the cart's one standing order, in the given status, and for a card
 * order one intent paid for it, of the order's own amount.
 */
async function endsConfirmed(page: Page, store: StoreHandle, c: Customer, status: string): Promise<Order> {
  // The heading is awaited first because the store is read once, without polling; earlier the
  // order could still be in its former status.
  await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
  const orders = await standing(store, c.market, c.quoteId);
  // Comparing the whole list checks two things, that one order stands for the cart and that it has
  // the given status. A leftover unpaid card order beside a bank-in order fails here.
  expect(orders.map((o) => o.status)).toEqual([status]);
  await expect(page.getByText(`Order No. #${orders[0].increment_id}`)).toBeVisible();
  if (orders[0].payment_method === 'stripe_payments') expect(await paidIntents(store, orders[0].increment_id)).toHaveLength(1);
  return orders[0];
}

/** Pays in the sheet while the store's first report fails: the payment is then held. */
async function paidButNotConfirmed(page: Page, store: StoreHandle): Promise<Customer> {
  const c = await startAtPayment(page, store, 'my', AISYAH, LINES);
  // The fault answers in place of the store, so the order stays at pending_payment although the
  // provider has the money. With times: 1 the next report gets through, whenever the app sends it.
  await store.fault({ method: 'POST', path: CONFIRM, status: 500, body: { message: 'Internal Error.' }, times: 1 });
  await placeBy(page, 'Visa & Mastercard by Stripe');
  await payInSheet(page);
  await expect(toast(page, BEING_CONFIRMED)).toBeVisible();
  expect((await standing(store, 'my', c.quoteId)).map((o) => o.status)).toEqual(['pending_payment']);
  return c;
}

/** Back on the payment screen after a restart: the card pays the order saved before, and no second one is saved. */
async function cardPaysTheSavedOrder(page: Page, store: StoreHandle, c: Customer) {
  await toMyPayment(page);
  await placeBy(page, 'Visa & Mastercard by Stripe');
  await payInSheet(page);
  await endsConfirmed(page, store, c, 'processing');
  // The log still holds the save made before the restart, so one in total means that none followed
  // it. A test that calls this must not clear the log after its first save.
  expect(await posts(store, SAVE)).toHaveLength(1);
}

test.describe('a cart saved as a card order that was never paid is found again after a restart', () => {
  test('reloaded while the sheet was open: card pays that same order', async ({ page, store }) => {
    const c = await startAtPayment(page, store, 'my', AISYAH, LINES);
    await placeBy(page, 'Visa & Mastercard by Stripe');
    await sheetOpen(page);
    // Loading the app again serves as the restart: what it held in memory is gone, and it has to
    // find the saved order through browser storage or the store.
    await openApp(page, store.url);
    await cardPaysTheSavedOrder(page, store, c);
    await expect(toast(page, 'The cart has already been ordered')).toHaveCount(0);
  });

  test('reloaded while the sheet was open: bank-in gives up the unpaid card order and places its own', async ({ page, store }) => {
    const c = await startAtPayment(page, store, 'my', AISYAH, LINES);
    await placeBy(page, 'Visa & Mastercard by Stripe');
    await sheetOpen(page);
    // Taken before the bank-in attempt, because the card order is given up by it and standing
    // would then no longer return it.
    const [card] = await standing(store, 'my', c.quoteId);
    await openApp(page, store.url);
    await toMyPayment(page);
    await placeBy(page, 'Direct Bank In');
    const order = await endsConfirmed(page, store, c, 'pending');
    expect(order.payment_method).toBe('banktransfer');
    expect(await paidIntents(store, card.increment_id)).toHaveLength(0);
  });

  test('reloaded while the sheet was open, bank-in while giving up the card order answers a server error: no word of a payment; the next tap places it', async ({ page, store }) => {
    const c = await startAtPayment(page, store, 'my', AISYAH, LINES);
    await placeBy(page, 'Visa & Mastercard by Stripe');
    await sheetOpen(page);
    await openApp(page, store.url);
    await toMyPayment(page);
    // Set only now, so that it hits the request by which bank-in gives up the card order. With
    // that request refused, bank-in places nothing yet, and times: 1 lets the second tap get past
    // it.
    await store.fault({ method: 'POST', path: CONFIRM, status: 500, body: { message: 'Internal Error.' }, times: 1 });
    const toasts = await recordToasts(page);
    await placeBy(page, 'Direct Bank In');
    await expect(toast(page, GENERIC_FAILURE)).toHaveCount(1);
    await expect(page.getByRole('progressbar', { name: 'Placing order' })).toHaveCount(0);
    expect(await toasts()).toEqual([GENERIC_FAILURE]);
    await page.getByRole('button', { name: 'Place Order' }).click();
    const order = await endsConfirmed(page, store, c, 'pending');
    expect(order.payment_method).toBe('banktransfer');
  });

  test('reloaded while the save was on its way: card pays the order the store saved', async ({ page, store }) => {
    const c = await startAtPayment(page, store, 'my', AISYAH, LINES);
    await store.fault({ method: 'POST', path: SAVE, delayMs: 1500, times: 1 });
    await placeBy(page, 'Visa & Mastercard by Stripe');
    // Waits until the request has reached the store. Reloading sooner could stop it from being
    // sent, and there would be no order to find.
    await expect.poll(async () => (await posts(store, SAVE)).length).toBe(1);
    await openApp(page, store.url);
    // The store saves it all the same, after the app has gone.
    await expect.poll(async () => (await standing(store, 'my', c.quoteId)).length).toBe(1);
    await cardPaysTheSavedOrder(page, store, c);
    await expect(toast(page, 'The cart has already been ordered')).toHaveCount(0);
  });

  test('the save answer and the order look-up both lost, then a reload: card pays the saved order', async ({ page, store }) => {
    const c = await startAtPayment(page, store, 'my', AISYAH, LINES);
    // With afterRoute the store does its work and then the answer is lost, so the order exists
    // without the app knowing. Dropping the look-up as well takes away its way to find out, and it
    // must neither open a sheet nor claim a plain failure.
    await store.fault({ method: 'POST', path: SAVE, afterRoute: true, drop: true, times: 1 });
    await store.fault({ method: 'GET', path: '/my/rest/V1/orders/me', drop: true, times: 1 });
    await placeBy(page, 'Visa & Mastercard by Stripe');
    await expect(toast(page, MAY_BE_PLACED)).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await openApp(page, store.url);
    await cardPaysTheSavedOrder(page, store, c);
  });
});

test('a payment held when the customer signs out is confirmed once the same customer signs in again', async ({ page, store }) => {
  const c = await paidButNotConfirmed(page, store);
  await page.evaluate(() => window.__lumoraTest!.pushNamed('/profile'));
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lumora.secure.token'))).toBe('');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'PROFILE' }).click();
  await page.getByRole('button', { name: 'Log In' }).click();
  // Fields inside an inert subtree are excluded. A covered screen can stay in the document with a
  // field of the same label, and two matches would make fill throw.
  await page.getByLabel('Your email', { exact: true }).and(page.locator(':not([inert] *)')).fill(AISYAH);
  await page.getByLabel('Your password', { exact: true }).and(page.locator(':not([inert] *)')).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await openCart(page);
  await endsConfirmed(page, store, c, 'processing');
  // Two reports: the one that failed while paying and the one sent after signing in again. The
  // single save below shows that no second order was needed for the payment.
  expect(await posts(store, CONFIRM)).toHaveLength(2);
  expect(await posts(store, SAVE)).toHaveLength(1);
});

test('a cart changed from elsewhere after the screen showed its total: the new total is shown, then charged', async ({ page, store }) => {
  const c = await startAtPayment(page, store, 'my', AISYAH, LINES);
  const before = await footTotal(page).textContent();
  await addLine(store, c, 'MY-01002', 2);
  await placeBy(page, 'Visa & Mastercard by Stripe');
  await expect(toast(page, 'Your cart has changed')).toBeVisible();
  await expect(footTotal(page)).not.toHaveText(before!);
  const shown = await footTotal(page).textContent();
  // The first tap must stop before an intent is made; otherwise the card could be charged a total
  // the customer hasn't seen.
  expect(await posts(store, INTENTS)).toHaveLength(0);
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(sheet(page).getByText(shown!)).toBeVisible();
  await payInSheet(page);
  const order = await endsConfirmed(page, store, c, 'processing');
  const [intent] = await paidIntents(store, order.increment_id);
  // Turns sen back into the shown form: 1250 / 100 gives 12.5, toFixed(2) makes it '12.50', and
  // the prefix completes 'MYR12.50'.
  expect(`MYR${(intent.amount / 100).toFixed(2)}`).toBe(shown);
  expect(await posts(store, SAVE)).toHaveLength(1);
});

test.describe('a server error after the store made a bank-in order shows that order', () => {
  const cases: [string, Market, string, string, string, object][] = [
    ['market MY, 500', 'my', AISYAH, 'MY-01001', 'Direct Bank In', { status: 500, body: { message: 'Internal Error.' } }],
    ['market ID, 502 with HTML', 'id', BUDI, 'ID-02001', 'Bank Transfer', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
  ];
  for (const [name, m, email, sku, method, fault] of cases) {
    test(name, async ({ page, store }) => {
      const c = await startAtPayment(page, store, m, email, [[sku, 1]]);
      const path = `/${m}/rest/V1/cart/me/payment-information`;
      // With afterRoute the order is made first and the fault replaces just the answer. The HTML
      // case matters because its body can't be parsed as JSON the way the other error can.
      await store.fault({ method: 'POST', path, afterRoute: true, times: 1, ...fault });
      await placeBy(page, method);
      await endsConfirmed(page, store, c, 'pending');
      await expect(toast(page, 'Something went wrong!')).toHaveCount(0);
      expect(await posts(store, path)).toHaveLength(1);
    });
  }
});

test('a server error on the card order\'s save after the store saved it: that order is found and paid, not saved again', async ({ page, store }) => {
  const c = await startAtPayment(page, store, 'my', AISYAH, LINES);
  await store.fault({ method: 'POST', path: SAVE, afterRoute: true, status: 500, body: { message: 'Internal Error.' }, times: 1 });
  await placeBy(page, 'Visa & Mastercard by Stripe');
  await payInSheet(page);
  await endsConfirmed(page, store, c, 'processing');
  expect(await posts(store, SAVE)).toHaveLength(1);
  await expect(toast(page, 'Something went wrong!')).toHaveCount(0);
});

test('a server error on the sheet\'s pay request after the provider took the money: the provider is asked, and the order confirmed', async ({ page, store }) => {
  const c = await startAtPayment(page, store, 'my', AISYAH, LINES);
  await store.fault({ method: 'POST', path: '/provider/sheet', afterRoute: true, status: 500, body: { error: { message: 'Internal' } }, times: 1 });
  await placeBy(page, 'Visa & Mastercard by Stripe');
  await payInSheet(page);
  await endsConfirmed(page, store, c, 'processing');
  await expect(toast(page, CARD_FAILED)).toHaveCount(0);
  // A cancel would report an empty intent id. One report with an id that starts with pi_ shows
  // that the payment was reported as paid, and once.
  expect((await posts(store, CONFIRM)).map((r) => JSON.parse(r.body).paymentMethod.intent_id)).toEqual([expect.stringMatching(/^pi_/)]);
});

test('a payment the store confirmed while its answer was lost is shown as confirmed when the cart opens after a restart', async ({ page, store }) => {
  const c = await startAtPayment(page, store, 'my', AISYAH, LINES);
  await store.fault({ method: 'POST', path: CONFIRM, afterRoute: true, drop: true, times: 1 });
  await placeBy(page, 'Visa & Mastercard by Stripe');
  await payInSheet(page);
  await expect(toast(page, BEING_CONFIRMED)).toBeVisible();
  // The order is processing already, unlike after paidButNotConfirmed, where it still waits for
  // payment. The customer sees the same toast in both cases.
  expect((await standing(store, 'my', c.quoteId)).map((o) => o.status)).toEqual(['processing']);
  await openApp(page, store.url);
  await openCart(page);
  await endsConfirmed(page, store, c, 'processing');
  await expect(page.getByText('Please add more items into your cart to continue.')).toHaveCount(0);
});

test.describe('a bank-in order the store made while the app was gone is shown as made when the cart opens after a restart', () => {
  const cases: [string, Market, string, string, string][] = [
    ['market MY', 'my', AISYAH, 'MY-01001', 'Direct Bank In'],
    ['market ID', 'id', BUDI, 'ID-02001', 'Bank Transfer'],
  ];
  for (const [name, m, email, sku, method] of cases) {
    test(name, async ({ page, store }) => {
      const c = await startAtPayment(page, store, m, email, [[sku, 1]]);
      const path = `/${m}/rest/V1/cart/me/payment-information`;
      await store.fault({ method: 'POST', path, delayMs: 1500, times: 1 });
      await placeBy(page, method);
      await expect.poll(async () => (await posts(store, path)).length).toBe(1);
      await openApp(page, store.url);
      // The store makes the order all the same, after the app has gone.
      await expect.poll(async () => (await standing(store, m, c.quoteId)).length).toBe(1);
      await openCart(page);
      await endsConfirmed(page, store, c, 'pending');
      expect(await posts(store, path)).toHaveLength(1);
      // Shown once: the cart opened again is the new, empty one.
      await openCart(page);
      // Awaited before the count of zero below, which would otherwise pass while the cart is still
      // opening.
      await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toHaveCount(0);
    });
  }
});

test.describe('a card payment that did not happen ends with the sheet closed and one message', () => {
  const lostReports: [string, object][] = [
    ['gets no answer', { drop: true }],
    ['answers a server error', { status: 500, body: { message: 'Internal Error.' } }],
    ['answers 502 with HTML', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
  ];
  for (const [name, fault] of lostReports) {
    test(`a cancel whose failure report ${name}: no second sheet; the next tap pays the same order`, async ({ page, store }) => {
      const c = await startAtPayment(page, store, 'my', AISYAH, LINES);
      await placeBy(page, 'Visa & Mastercard by Stripe');
      await sheetOpen(page);
      // Set after the sheet is open, so the request it hits is the cancel's report. The store
      // doesn't act on that report, so the order isn't canceled and the next tap can pay it.
      await store.fault({ method: 'POST', path: CONFIRM, times: 1, ...fault });
      const toasts = await recordToasts(page);
      await sheet(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(toast(page, CARD_FAILED)).toHaveCount(1);
      await expect(page.getByRole('progressbar', { name: 'Placing order' })).toHaveCount(0);
      await expect(sheet(page)).toHaveCount(0);
      expect(await toasts()).toEqual([CARD_FAILED]);
      expect(await posts(store, INTENTS)).toHaveLength(1);
      await page.getByRole('button', { name: 'Place Order' }).click();
      await payInSheet(page);
      await endsConfirmed(page, store, c, 'processing');
      // One save here against two in the order road's cancel test: there the report arrived and
      // the order was canceled, here it was lost and the order still stands.
      expect(await posts(store, SAVE)).toHaveLength(1);
    });
  }

  test('a lost intent request: one message, nothing about card info, and no sheet', async ({ page, store }) => {
    const c = await startAtPayment(page, store, 'my', AISYAH, LINES);
    await store.fault({ method: 'POST', path: INTENTS, drop: true, times: 1 });
    const toasts = await recordToasts(page);
    await placeBy(page, 'Visa & Mastercard by Stripe');
    await expect(toast(page, INTENT_FAILED)).toHaveCount(1);
    await expect(page.getByRole('progressbar', { name: 'Placing order' })).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    expect(await toasts()).toEqual([INTENT_FAILED]);
    await page.getByRole('button', { name: 'Place Order' }).click();
    await payInSheet(page);
    await endsConfirmed(page, store, c, 'processing');
  });
});

test('three quick taps on "Add to cart" open one sheet with one product request', async ({ page, store }) => {
  const c = await signIn(store, 'my', AISYAH);
  await startSignedIn(page, store, c);
  await page.evaluate(() => window.__lumoraTest!.pushNamed('/productDetails', { origin: 'home', id: 1005 }));
  await expect(page.getByRole('heading', { name: 'Red Seedless Grapes 500g' })).toBeVisible();
  // Clears away the requests that loaded the product page itself, so that the count below covers
  // the taps alone.
  await store.clearLog();
  // Three clicks in one browser task leave no time for a redraw between them, so a button that is
  // merely disabled on the next render wouldn't stop the second. Separate Playwright clicks could
  // be too slow to show this.
  await page.getByRole('button', { name: 'Add to cart' }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
    b.click();
  });
  await expect(page.getByRole('dialog', { name: 'Add to cart' }).getByRole('button', { name: 'CONFIRM' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Add to cart' })).toHaveCount(1);
  expect((await store.log()).filter((r) => r.method === 'GET' && r.path.startsWith('/my/rest/V1/product-page/'))).toHaveLength(1);
});

test('a page of the app\'s own origin in the web page screen cannot open a window that reads the sign-in token', async ({ page, store }) => {
  const c = await signIn(store, 'my', AISYAH);
  await startSignedIn(page, store, c);
  await toHomeScreen(page);
  await page.evaluate((l) => (window.__lumoraTest as unknown as { appLink(l: string): number }).appLink(l), `${store.url}/my/contact`);
  await expect(page.frameLocator('iframe[title="Contact Us"]').getByText('support@lumora.example')).toBeVisible();
  // A frame locator can find elements but can't run a script in the frame's document, so the real
  // frame is fetched through the iframe's element handle.
  const frame = (await (await page.getByTitle('Contact Us').elementHandle())!.contentFrame())!;
  // The probe: a link of the page to itself, opened in a new window by a real tap.
  await frame.evaluate(() => {
    const a = document.createElement('a');
    a.href = location.href;
    a.target = '_blank';
    a.textContent = 'Open again';
    document.body.append(a);
  });
  // The wait has to start before the click, or the new window could open unnoticed.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), frame.getByText('Open again').click()]);
  await popup.waitForLoadState();
  const read = await popup.evaluate(() => {
    try {
      // Reading localStorage throws in a document with an opaque origin, and the catch reports
      // that as 'refused'. 'none' means that storage could be read but held no token, and it fails
      // the test as well.
      return localStorage.getItem('lumora.secure.token') ?? 'none';
    } catch {
      return 'refused';
    }
  });
  expect(read).toBe('refused');
  expect(read).not.toBe(c.token);
});
