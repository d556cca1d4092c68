// The store client against the real demo store over HTTP: the requests meet
// the server's routes, and its answers read into the records.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startDemoStore } from '../../demo-store/server';
import { CustomerInfoClass } from '../models/customer_info_class';
import { resetHttp } from '../platform/http';
import { browserSheet, resetPaymentSheet, setPaymentSheet } from '../platform/payment_sheet';
import { Colors } from '../utils/colors';
import { Shared } from '../utils/shared';
import { CartModel } from './cart_model';
import { GeneralModel } from './general_model';
import { CARD_FAILED, cardAmountFromTotal, ORDER_PLACED, StripeModel } from './new_stripe_model';
import { ProductModel } from './product_model';
import { UserModel } from './user_model';
import { resetFakes, settle, signedIn, type Session } from '../test/services_kit';

const EMAIL = 'aisyah@lumora.example';
const PASSWORD = 'Lumora123!';

/**
 * One server serves the whole run, which is why its state has to be reset before each test.
 */
let store: { url: string; close(): Promise<void> };
let origin: string;
let s: Session;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from the returned
  // `url`.
  store = await startDemoStore({ port: 0, test: true });
  // Paths are appended with their own leading slash; a trailing one here would give `//my`.
  origin = store.url.replace(/\/$/, '');
});
afterAll(async () => {
  await store.close();
});

/**
 * Talks to the server directly, past the store client, for its test controls. Without a body
 * nothing is serialized, as in the reset call.
 */
async function post(path: string, body?: unknown): Promise<void> {
  await fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

beforeEach(async () => {
  await post('/__test/reset');
  // Starts as a guest. Toasts, navigation and events are still recorded by the session; just the
  // HTTP exchange is put back to the real one, so that step has to come after this.
  s = await signedIn({ token: null });
  resetHttp(); // the real exchange, not the fake
  Shared.url = `${origin}/my`;
  // Cleared so that a cart id seen in a test was given by this server during that test.
  Shared.quoteId = undefined;
  Shared.userInfo = new CustomerInfoClass();
  StripeModel.apiBase = `${origin}/provider/v1`;
  StripeModel.secret = '';
});
afterEach(async () => {
  // Removes a fault that a test set but did not use up, before it can hit the next test's
  // requests.
  await fetch(`${origin}/__test/fault`, { method: 'DELETE' });
  resetFakes();
  resetPaymentSheet();
});

/**
 * The order matters: signing in gives the token the customer request relies on, and `createQuote`
 * leaves the cart id in `Shared.quoteId`, which `fillCart` passes on.
 */
async function signIn(): Promise<void> {
  expect(await new UserModel().signIn(EMAIL, PASSWORD, 'android')).toBe(200);
  await new UserModel().fetchCustomerInfo(s.nav);
  await new CartModel().createQuote(s.nav);
}

/** Puts one product without required options into the cart. */
async function fillCart(): Promise<void> {
  const list = await new ProductModel().fetchProductList('New', 1, '', '', 0, []);
  for (const item of list.products ?? []) {
    // In stock is the empty text here; an undefined `outOfStock` is skipped as well.
    if (item.id === undefined || item.outOfStock !== '') continue;
    // The list entry is not enough: required options and the sku are read from the product page.
    const page = await new ProductModel().fetchProductDetails(item.id);
    if (page.product?.requiredOptions === '1') continue;
    expect(await new CartModel().addItemsToCart(s.nav, page.product!.sku!, 1, Shared.quoteId, 0, 0)).toBe(200);
    return;
  }
  // Stops the test at its cause instead of letting an empty cart fail somewhere later in the
  // order.
  throw new Error('No product to put into the cart');
}

/** Signs in, fills the cart and sets the shipping information; gives the billing address. */
async function readyToOrder() {
  await signIn();
  await fillCart();
  // The default addresses come with the cart's totals, so the cart must be fetched before delivery
  // can be asked for.
  const cart = await new CartModel().fetchProductsInCart(s.nav);
  const attrs = cart.totals?.extensionAttributes;
  const shipping = attrs?.defaultShippingAddress;
  const billing = attrs?.defaultBillingAddress;
  expect(shipping).toBeDefined();
  const options = await new CartModel().deliveryOptions(s.nav, shipping!.id);
  // An option that says nothing about availability counts as available; just an explicit false
  // rules it out.
  const option = options.find((o) => o.available !== false)!;
  const result = await new CartModel().setShippingAndBillingInfo(s.nav, option.methodCode!, option.carrierCode!, shipping, billing);
  expect(result.totals?.grandTotal).toBeDefined();
  return { billing, total: String(result.totals!.grandTotal) };
}

/**
 * Looks at the first page of orders, enough for one just placed; gives undefined if the number is
 * not on it.
 */
async function orderStatus(orderNumber: string): Promise<string | undefined> {
  const orders = await new UserModel().fetchOrders(s.nav, 1);
  return orders.items?.find((o) => o.incrementId === orderNumber)?.status;
}

/**
 * A function, so that it filters the toasts as they stand at the moment of the check.
 */
const redToasts = () => s.toasts.filter((t) => t.color === Colors.red);

describe('demo store', () => {
  it('serves the catalogue to a guest', async () => {
    const home = await new GeneralModel().fetchHomeInfo();
    expect(home.banners?.length).toBeGreaterThan(0);
    const found = await new GeneralModel().fetchSearchInfo('a', 1);
    expect(found.products).toBeDefined();
    const brands = await new GeneralModel().fetchAllBrands('', 1);
    expect(brands.brands?.length).toBeGreaterThan(0);
    expect(s.toasts).toEqual([]);
  });

  it('signs in, refreshes the customer and gets a cart id', async () => {
    // A wrong password is reported through the returned status, not by throwing, and leaves no
    // token.
    expect(await new UserModel().signIn(EMAIL, 'wrong', 'android')).toBe(401);
    expect(Shared.token).toBeUndefined();
    await signIn();
    expect(Shared.userInfo.email).toBe(EMAIL);
    expect(Shared.quoteId).toMatch(/\S/);
    // The id must arrive without JSON quotes: `abc`, not `"abc"` with the quote marks as part of
    // the text.
    expect(Shared.quoteId).not.toMatch(/^"/);
  });

  it('a token the server does not know signs out and opens sign-in once', async () => {
    Shared.token = 'forged';
    // Both requests are under way with the same unknown token, so both are refused; the single
    // `/signIn` below shows that the second refusal does not open another screen.
    const [orders, credit] = await Promise.all([
      new UserModel().fetchOrders(s.nav, 1),
      new UserModel().fetchStoreCreditHistory(s.nav, 1),
    ]);
    expect(orders.items).toBeUndefined();
    expect(credit.history).toBeUndefined();
    expect(s.nav.named).toEqual(['/signIn']);
    expect(Shared.token).toBeUndefined();
  });

  it('runs the order road by bank transfer', async () => {
    const { billing } = await readyToOrder();
    const before = Shared.quoteId;
    const orderNumber = await new CartModel().sendPaymentInformation(s.nav, billing, 'banktransfer');
    expect(orderNumber).toMatch(/^\d+$/);
    await settle();
    // The cart id changes after the order call has already returned, and over real HTTP, so
    // draining pending promises alone may not be enough; this gives the exchange real time.
    await new Promise((r) => setTimeout(r, 50));
    expect(Shared.quoteId).not.toBe(before);
    expect(redToasts()).toEqual([]);
  });

  it('shows the server message of a refused voucher', async () => {
    await signIn();
    await fillCart();
    expect(await new CartModel().applyVoucher(s.nav, 'NO SUCH/CODE', 'android')).not.toBe('true');
    expect(redToasts()).toHaveLength(1);
    // A refusal whose message was not found would show up as the text `null`.
    expect(redToasts()[0].text).not.toBe('null');
  });

  it('pays by card in the demo sheet and opens the confirmation', async () => {
    // Passed as a function, so the address is looked up when needed and not fixed here.
    setPaymentSheet(browserSheet(() => StripeModel.apiBase));
    const { total } = await readyToOrder();
    const orderNumber = await new StripeModel().saveOrder(s.nav);
    expect(orderNumber).not.toBe('');
    // Emptied in place, keeping the same array, so that the final check sees the payment's toasts
    // alone.
    s.toasts.length = 0;
    // Not awaited yet: the payment waits for a button in the sheet, and awaiting it here would
    // block before the click.
    const paying = StripeModel.payWithNewCard(cardAmountFromTotal(total), s.nav, orderNumber);
    await userEvent.click(await screen.findByRole('button', { name: 'Pay' }));
    await paying;
    expect(s.toasts.map((t) => t.text)).toEqual([ORDER_PLACED]);
    expect(s.nav.pushes.map((p) => p.name)).toEqual(['/confirmation']);
    // Filtered by name because other events are raised on the way, such as `select_content` from
    // the product page in `fillCart`. One entry means the purchase was counted once.
    expect(s.events.map((e) => e.name).filter((n) => n === 'purchase')).toEqual(['purchase']);
    expect(await orderStatus(orderNumber)).not.toMatch(/canceled|pending_payment/);
  });

  it('a cancelled card payment is reported to the store as failed', async () => {
    setPaymentSheet(browserSheet(() => StripeModel.apiBase));
    await readyToOrder();
    const orderNumber = await new StripeModel().saveOrder(s.nav);
    expect(orderNumber).not.toBe('');
    const paying = StripeModel.payWithNewCard('1250', s.nav, orderNumber);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await paying;
    expect(redToasts().map((t) => t.text)).toEqual([CARD_FAILED]);
    expect(s.nav.pushes).toEqual([]);
    // Read back from the server, which proves that the failure report arrived there and not just
    // that a toast was shown.
    expect(await orderStatus(orderNumber)).toBe('canceled');
  });

  it('reads a JSON answer without a charset as UTF-8', async () => {
    // Arms the server to answer the next sign-up with this error, one time.
    await post('/__test/fault', {
      method: 'POST',
      path: '/my/rest/V1/customers',
      status: 400,
      body: { message: 'Alamat e-mel sudah digunakan — cuba lagi' },
      noCharset: true,
      times: 1,
    });
    expect(await new UserModel().signUp('A', 'B', 'new@lumora.example', 'Lumora123!')).toBe(400);
    // The dash is the telling character: it takes three bytes in UTF-8, so reading them one byte
    // per character would show three wrong signs in its place.
    expect(s.toasts).toEqual([{ text: 'Alamat e-mel sudah digunakan — cuba lagi', color: Colors.red }]);
  });
});
