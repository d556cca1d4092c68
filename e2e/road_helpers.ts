// Helpers of the order-road runs: the store's REST interface for set-up and checks, a customer
// signed in with a filled cart, and the steps from the cart to the payment screen.
import type { Page } from '@playwright/test';
import { expect, openApp, type StoreHandle } from './fixtures';

export const PASSWORD = 'Lumora123!';
export const AISYAH = 'aisyah@lumora.example'; // MY, default address in Kuala Lumpur
export const BUDI = 'budi@lumora.example'; // ID, default address in Jakarta

export type Market = 'my' | 'id';

/**
 * Sends one request under the market's own path and gives back the raw body, so callers parse it
 * when they need values: market 'my' with path '/rest/V1/carts/mine' goes to
 * `/my/rest/V1/carts/mine` on the store. Only status 200 counts as success; even a 201 throws, and
 * a failed set-up step therefore stops the run where it happened.
 */
export async function rest(store: StoreHandle, market: Market, token: string | undefined, method: string, path: string, body?: unknown): Promise<string> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  // Only undefined means "no body"; a null would be sent as the JSON text `null`, with this
  // header.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(`${store.url}/${market}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // The body is read before the status is checked, so the error can carry the server's own
  // message.
  const text = await answer.text();
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
  return text;
}

/**
 * What signIn collects for the later steps. `user` holds the whole parsed answer, of which only
 * two members are typed here, and startSignedIn saves it whole.
 */
export interface Customer {
  market: Market;
  token: string;
  quoteId: string;
  user: { default_shipping?: string; firstname: string };
}

export async function signIn(store: StoreHandle, market: Market, email: string): Promise<Customer> {
  // The token arrives as a JSON string, so parsing takes off the quotes that would otherwise end
  // up in the Authorization header. The next two requests depend on it.
  const token = JSON.parse(await rest(store, market, undefined, 'POST', '/rest/V1/integration/customer/token', { username: email, password: PASSWORD }));
  // Kept as the unparsed answer text, so a numeric id such as 42 stays the string '42'.
  const quoteId = await rest(store, market, token, 'POST', '/rest/V1/carts/mine');
  const user = JSON.parse(await rest(store, market, token, 'GET', '/rest//V1/customers/me'));
  return { market, token, quoteId, user };
}

export async function addLine(store: StoreHandle, c: Customer, sku: string, qty: number): Promise<void> {
  await rest(store, c.market, c.token, 'POST', '/rest/V1/carts/mine/items', {
    cartItem: {
      sku,
      qty,
      quote_id: c.quoteId,
      productOption: { extensionAttributes: { customOptions: [{ optionId: 0, optionValue: 0 }] } },
      extension_attributes: {},
    },
  });
}

/** Starts the app with the customer's session saved, as a returning device would. */
export async function startSignedIn(page: Page, store: StoreHandle, c: Customer): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the values travel
  // as its argument. localStorage belongs to an origin, so the page must already be on the app's
  // origin when this is called.
  await page.evaluate(
    ({ url, country, token, quoteId, user }) => {
      localStorage.setItem('lumora.settings.url', url);
      localStorage.setItem('lumora.settings.country', country);
      localStorage.setItem('lumora.settings.quoteId', quoteId);
      localStorage.setItem('lumora.settings.user', user);
      localStorage.setItem('lumora.secure.token', token);
    },
    { url: `${store.url}/${c.market}`, country: c.market.toUpperCase(), token: c.token, quoteId: c.quoteId, user: JSON.stringify(c.user) },
  );
  // Opened after the keys are written, so that the session is already there when the app starts.
  await openApp(page, store.url);
}

/**
 * Names just the members the runs look at; the parsed answer is taken as this type without a
 * check.
 */
export interface Snapshot {
  payment_methods: { code: string; title: string }[];
  totals: {
    grand_total: number;
    subtotal: number;
    items: { name: string; qty: number; base_row_total: number }[];
  };
}

/**
 * Asks the server for the cart's totals, independently of what the screen shows, so a run can
 * compare the two.
 */
export async function snapshot(store: StoreHandle, c: Customer): Promise<Snapshot> {
  return JSON.parse(await rest(store, c.market, c.token, 'GET', '/rest/V1/carts/mine/payment-information'));
}

export interface DeliveryOption {
  carrier_code: string;
  method_code: string;
  method_title: string;
  price_incl_tax: number;
  available: boolean;
}

export async function deliveryOptions(store: StoreHandle, c: Customer): Promise<DeliveryOption[]> {
  // The id is held as text and sent as a number, '12' as 12. Without a default address this is
  // NaN, which JSON writes as null.
  const id = Number(c.user.default_shipping);
  return JSON.parse(await rest(store, c.market, c.token, 'POST', '/rest/V1/carts/mine/estimate-shipping-methods-by-address-id', { addressId: id }));
}

/**
 * A text filter matches any part of the message and ignores case, so a fragment is enough.
 */
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
export const footTotal = (page: Page) => page.getByRole('region', { name: 'Order total' }).locator('strong');

/** Cart → Shipping Information. */
export async function toShippingInformation(page: Page): Promise<void> {
  // Pushes the route inside the page instead of tapping through to it. The test hook must be
  // installed by then, or the call throws.
  await page.evaluate(() => window.__lumoraTest!.pushNamed('/cart', { origin: 'home' }));
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Shipping Information' })).toBeVisible();
}

/** Shipping Information → an option → the summary → the payment screen. */
export async function toPayment(page: Page, option: string): Promise<void> {
  await page.getByRole('radio', { name: option }).check();
  await expect(page.getByRole('radio', { name: option })).toBeChecked();
  // Checkout is pressed only when no progress bar is left on the page.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Checkout' }).click();
  // Exact, because a plain name matches by substring: 'Checkout' would also accept a heading such
  // as 'Proceed to Checkout'.
  await expect(page.getByRole('heading', { name: 'Checkout', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Payment' }).click();
  await expect(page.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
}

/** A signed-in customer with these lines, brought from the cart to the payment screen with Lumora Delivery. */
export async function startAtPayment(page: Page, store: StoreHandle, market: Market, email: string, lines: [string, number][]): Promise<Customer> {
  const c = await signIn(store, market, email);
  // Added one at a time, so the cart receives the lines in the given order, and all before the app
  // starts.
  for (const [sku, qty] of lines) await addLine(store, c, sku, qty);
  await startSignedIn(page, store, c);
  await toShippingInformation(page);
  await toPayment(page, 'Lumora Delivery');
  return c;
}
