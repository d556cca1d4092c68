// The cart against the demo store: a signed-in customer with items, set up through the store's REST interface.
import type { Locator, Page } from '@playwright/test';
import { expect, navigatorStack, openApp, pressBack, test, type StoreHandle } from './fixtures';

const PASSWORD = 'Lumora123!';
const AISYAH = 'aisyah@lumora.example'; // default addresses, 35.50 store credit
const FARID = 'farid@lumora.example'; // no addresses of his own

/**
 * The cart requests take the `sku` and the product page route takes the `id`, so the two must name
 * the same product.
 */
const APPLES = { sku: 'MY-01001', id: 1001 }; // on sale, plenty of stock
const SALMON = { sku: 'MY-01011', id: 1011 }; // 3 in stock

/**
 * The token authorises the direct calls to the store, and the cart id is compared with what the
 * app sends in its own requests.
 */
interface Session {
  token: string;
  quoteId: string;
}

/**
 * Calls the Malaysian market directly, without the app. The answer comes back as raw text because
 * the callers differ: some parse it, others store it as it is.
 */
async function rest(store: StoreHandle, token: string | undefined, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = {};
  // The sign-in request is made before there is a token, so the header is left out instead of
  // being sent with an empty value.
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(`${store.url}/my${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  // A failed setup step stops the test here with the store's own answer, and not later as a
  // missing element on the screen.
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
  return text;
}

/** Signs the customer in through the store, fills the cart and starts the app with that session saved. */
async function signedInWithItems(page: Page, store: StoreHandle, email: string, lines: [string, number][]): Promise<Session> {
  // The token arrives as a JSON string, quotes included. Parsing removes them, and without that
  // the Authorization header would carry them too.
  const token = JSON.parse(await rest(store, undefined, 'POST', '/rest/V1/integration/customer/token', { username: email, password: PASSWORD }));
  // The cart id stays the text it arrived as. The check of the PUT bodies relies on this, since
  // `toEqual` tells the string "12" from the number 12.
  const quoteId = await rest(store, token, 'POST', '/rest/V1/carts/mine');
  // The lines are added one after another, not in parallel, so that the store receives them in the
  // order given. Several tests take `items[0]` and `items[1]` by that order.
  for (const [sku, qty] of lines) {
    await rest(store, token, 'POST', '/rest/V1/carts/mine/items', {
      cartItem: {
        sku,
        qty,
        quote_id: quoteId,
        productOption: { extensionAttributes: { customOptions: [{ optionId: 0, optionValue: 0 }] } },
        extension_attributes: {},
      },
    });
  }
  // The customer record is kept as unparsed text, as `localStorage` holds strings only.
  const user = await rest(store, token, 'GET', '/rest//V1/customers/me');
  // The session is written before `openApp`, so the app finds it when it starts. The values travel
  // as an argument because the callback runs in the browser and can't see this function's
  // variables.
  await page.evaluate(
    ({ url, token, quoteId, user }) => {
      localStorage.setItem('lumora.settings.url', url);
      localStorage.setItem('lumora.settings.country', 'MY');
      localStorage.setItem('lumora.settings.quoteId', quoteId);
      localStorage.setItem('lumora.settings.user', user);
      localStorage.setItem('lumora.secure.token', token);
    },
    { url: `${store.url}/my`, token, quoteId, user },
  );
  await openApp(page, store.url);
  return { token, quoteId };
}

/**
 * Only the fields that the tests read are declared. The parsed answer is cast to this shape
 * without a check, so a field the store doesn't send would show up as undefined.
 */
interface SnapshotLine {
  name: string;
  qty: number;
  base_row_total: number;
  extension_attributes: { special_price: number; original_price: number; sale: string; shipping_type: string };
}
interface Snapshot {
  totals: {
    grand_total: number;
    subtotal: number;
    items_qty: number;
    items: SnapshotLine[];
    extension_attributes: { cashback_balance: number };
  };
}

/**
 * Asks the store for the figures that the screen should show. It uses the same path as the app, so
 * a call also adds a read to the store's log and would use up a fault limited to one answer. Tests
 * that count reads or set such a fault must mind the order.
 */
async function snapshot(store: StoreHandle, s: Session): Promise<Snapshot> {
  return JSON.parse(await rest(store, s.token, 'GET', '/rest/V1/carts/mine/payment-information'));
}

/**
 * The origin is handed to the cart route, and waiting for the heading means that callers can use
 * the page straight away.
 */
async function openCart(page: Page, origin = 'home') {
  await page.evaluate((o) => window.__lumoraTest!.pushNamed('/cart', { origin: o }), origin);
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
}

/**
 * The group's accessible name is matched as a substring, so a product whose name contains
 * another's would match both lines.
 */
const line = (page: Page, name: string): Locator => page.getByRole('group', { name });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Two decimals and no separator for thousands: 7.5 becomes `MYR7.50` and 1200 becomes
 * `MYR1200.00`.
 */
const money = (n: number) => `MYR${n.toFixed(2)}`;
const cartTotal = (page: Page) => page.getByRole('region', { name: 'Cart total' });
/** One summary row: its label followed by its amount. */
const summaryRow = (page: Page, label: string) =>
  page.getByRole('region', { name: 'Summary' }).getByText(label, { exact: true }).locator('..');

/**
 * Builds the sentence expected for a given cart. With 3 items and a total of 45.90 it is "Add 2
 * more items OR an extra MYR104.10", and with 4 items it turns to "Just add 1 more item".
 */
function bannerText(itemsQty: number, grand: number): string {
  // Either condition is enough and both limits are inclusive, so exactly 5 items, or a total of
  // exactly 150, already ship free.
  if (itemsQty >= 5 || grand >= 150) return "Yay! it's FREE Shipping with Lumora delivery!";
  const more = 5 - itemsQty;
  return `${itemsQty === 4 ? 'Just add ' : 'Add '}${more} more ${itemsQty === 4 ? 'item' : 'items'} OR an extra MYR${(150 - grand).toFixed(2)} to enjoy free shipping with Lumora delivery!`;
}

async function expectQty(page: Page, name: string, qty: number) {
  // Without `exact`, the label would also match "Increase quantity" and "Decrease quantity",
  // because Playwright compares substrings and ignores case.
  await expect(line(page, name).getByLabel('Quantity', { exact: true })).toHaveText(String(qty));
}

test('shows the lines, totals and banner as the store computes them', async ({ page, store }) => {
  const s = await signedInWithItems(page, store, AISYAH, [
    [APPLES.sku, 2],
    [SALMON.sku, 1],
  ]);
  // Whatever the app requested while starting is dropped, so the read counted below belongs to
  // opening the cart.
  await store.clearLog();
  await openCart(page);
  // One read of the cart per opening.
  await expect(line(page, 'Fuji Apples 1kg')).toBeVisible();
  const reads = (await store.log()).filter((r) => r.method === 'GET' && r.path === '/my/rest/V1/carts/mine/payment-information');
  expect(reads).toHaveLength(1);
  // The snapshot is taken after the reads are counted, as it would itself appear in the log as a
  // second one.
  const snap = await snapshot(store, s);
  // The order follows the setup above, apples first and salmon second.
  const [apples, salmon] = snap.totals.items;

  const a = line(page, apples.name);
  await expect(a.getByRole('button', { name: `${apples.name} (${apples.extension_attributes.shipping_type})` })).toBeVisible();
  await expect(a.getByText(money(apples.extension_attributes.special_price), { exact: true })).toBeVisible();
  await expect(a.getByText(money(apples.extension_attributes.original_price), { exact: true })).toHaveCSS('text-decoration-line', 'line-through');
  await expect(a.getByText(money(apples.base_row_total), { exact: true })).toBeVisible();
  await expect(a.getByText(`${apples.extension_attributes.sale} off`)).toBeVisible();
  await expectQty(page, apples.name, 2);
  // The store's picture fills the 80 x 80 box instead of showing one corner of it.
  const picture = a.locator('img');
  // This check retries until the picture has finished loading, so the box and the fit are measured
  // on the real image.
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.boundingBox()).toMatchObject({ width: 80, height: 80 });
  expect(await picture.evaluate((img: HTMLImageElement) => getComputedStyle(img).objectFit)).toBe('contain');

  // Quantity 1: no "-" and no unit price, only the line total.
  const b = line(page, salmon.name);
  await expect(b.getByRole('button', { name: 'Decrease quantity' })).toHaveCount(0);
  // At quantity 1 a unit price would be the same amount as the line total, so a second match would
  // mean that it is shown after all.
  await expect(b.getByText(money(salmon.base_row_total), { exact: true })).toHaveCount(1);

  // The sentence is computed from the store's own item count and total, so the test holds if the
  // demo prices change.
  await expect(page.getByText(bannerText(snap.totals.items_qty, snap.totals.grand_total))).toBeVisible();
  await expect(cartTotal(page)).toContainText(money(snap.totals.grand_total));
  await expect(page.getByText(`You have ${snap.totals.extension_attributes.cashback_balance.toFixed(2)} store credit.`)).toBeVisible();
});

test('"+" and "-" change the line, and back returns to the product page with the new badge', async ({ page, store }) => {
  const s = await signedInWithItems(page, store, AISYAH, [[APPLES.sku, 2]]);
  // The product page is opened first so that the cart has a page to return to.
  await page.evaluate((id) => window.__lumoraTest!.pushNamed('/productDetails', { origin: 'home', id }), APPLES.id);
  // Only the start of the name is matched, so the same locator keeps finding the icon while the
  // rest of its name changes.
  const cartIcon = page.getByRole('button', { name: /^Cart, / });
  await expect(cartIcon).toBeVisible();
  await expect(cartIcon).toHaveText('2');
  await cartIcon.click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  const name = (await snapshot(store, s)).totals.items[0].name;

  // From here the log holds just the three changes, which makes the complete list of PUT requests
  // comparable.
  await store.clearLog();
  await line(page, name).getByRole('button', { name: 'Increase quantity' }).click();
  // Waiting for the new quantity after each tap keeps the steps apart: 2 becomes 3, then 4, then 3
  // again.
  await expectQty(page, name, 3);
  await line(page, name).getByRole('button', { name: 'Increase quantity' }).click();
  await expectQty(page, name, 4);
  await line(page, name).getByRole('button', { name: 'Decrease quantity' }).click();
  await expectQty(page, name, 3);
  // Each change is one PUT of the line with the new quantity and the session's cart id.
  const puts = (await store.log()).filter((r) => r.method === 'PUT');
  // The line's id is not part of the declared snapshot type, hence the cast through `unknown`.
  const itemId = ((await snapshot(store, s)).totals.items[0] as unknown as { item_id: number }).item_id;
  // The expected list follows the taps as 3, 4, 3. Comparing path and body together also fails on
  // an extra request, a missing one or one in the wrong order.
  expect(puts.map((r) => [r.path, JSON.parse(r.body)])).toEqual(
    [3, 4, 3].map((qty) => [
      `/my/rest/V1/carts/mine/items/${itemId}`,
      { cartItem: { item_id: itemId, sku: APPLES.sku, qty, quote_id: s.quoteId } },
    ]),
  );
  const snap = await snapshot(store, s);
  expect(snap.totals.items_qty).toBe(3);
  await expect(line(page, name).getByText(money(snap.totals.items[0].base_row_total), { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // The icon is looked at only after the cart has gone, so its number is read on the product page.
  await expect(page.getByRole('heading', { name: 'My Cart' })).toHaveCount(0);
  await expect(cartIcon).toBeVisible();
  await expect(cartIcon).toHaveText('3');
  expect((await navigatorStack(page)).map((r) => r.name)).toContain('/productDetails');
});

test('a refused "+" leaves the line and the badge as they were', async ({ page, store }) => {
  // The cart already holds all 3 salmon in stock, so the next "+" asks for a fourth and the store
  // has to refuse it.
  const s = await signedInWithItems(page, store, AISYAH, [[SALMON.sku, 3]]);
  await page.evaluate((id) => window.__lumoraTest!.pushNamed('/productDetails', { origin: 'home', id }), SALMON.id);
  const cartIcon = page.getByRole('button', { name: /^Cart, / });
  await expect(cartIcon).toHaveText('3');
  await cartIcon.click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  const name = (await snapshot(store, s)).totals.items[0].name;
  await line(page, name).getByRole('button', { name: 'Increase quantity' }).click();
  await expect(toast(page, 'The requested qty is not available')).toBeVisible();
  // The quantity was 3 before the tap as well, so this check means something only after the
  // refusal's message has appeared.
  await expectQty(page, name, 3);
  expect((await snapshot(store, s)).totals.items_qty).toBe(3);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toHaveCount(0);
  await expect(cartIcon).toHaveText('3');
});

test('two quick "+" on a slow connection add two, and a product page opened from a line sends back what it added', async ({ page, store }) => {
  const s = await signedInWithItems(page, store, AISYAH, [[APPLES.sku, 1]]);
  await openCart(page);
  const name = (await snapshot(store, s)).totals.items[0].name;
  // There is no `times` limit, so both changes are held for 600 ms and the second tap falls into
  // the first one's wait.
  await store.fault({ method: 'PUT', path: '/my/rest/V1/carts/mine/items/', delayMs: 600 });
  await store.clearLog();
  const plus = line(page, name).getByRole('button', { name: 'Increase quantity' });
  await plus.click();
  await plus.click();
  await expectQty(page, name, 3);
  // Starting from 1, the taps must send 2 and then 3. If the second tap counted from the quantity
  // before the first answer, the list would be 2 and 2, and one tap would be lost.
  expect((await store.log()).filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body).cartItem.qty)).toEqual([2, 3]);
  expect((await snapshot(store, s)).totals.items_qty).toBe(3);
  // The delay is lifted here so that the rest of the test runs at normal speed.
  await store.clearFaults();

  await line(page, name).getByRole('button', { name }).click();
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  // The cart held 3 after the two taps, and the product page adds one more.
  await expect(page.getByRole('button', { name: /^Cart, / })).toHaveText('4');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  // The cart was already open underneath with 3, so showing 4 means that it took over the change
  // made on the page above it.
  await expectQty(page, name, 4);
});

test('removes a line', async ({ page, store }) => {
  const s = await signedInWithItems(page, store, AISYAH, [
    [APPLES.sku, 2],
    [SALMON.sku, 1],
  ]);
  await openCart(page);
  // The names are read while both lines are still in the cart, because the removed one is missing
  // from later snapshots.
  const [apples, salmon] = (await snapshot(store, s)).totals.items;
  await line(page, salmon.name).getByRole('button', { name: 'Remove' }).click();
  await expect(toast(page, 'Removed Successfully')).toBeVisible();
  await expect(line(page, salmon.name)).toHaveCount(0);
  await expect(line(page, apples.name)).toBeVisible();
  const snap = await snapshot(store, s);
  expect(snap.totals.items).toHaveLength(1);
  // The total is compared with a snapshot taken after the removal, as the earlier figures still
  // included the salmon.
  await expect(cartTotal(page)).toContainText(money(snap.totals.grand_total));
});

test('applies a voucher, refuses an invalid one with the store message, and cancels it', async ({ page, store }) => {
  await signedInWithItems(page, store, AISYAH, [[APPLES.sku, 2]]);
  await openCart(page);
  const voucher = page.getByRole('group', { name: 'Voucher' });

  await voucher.getByRole('textbox', { name: 'Enter your voucher code' }).fill('NOPE');
  await voucher.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(page, "The coupon code isn't valid. Verify the code and try again.")).toBeVisible();
  // "Apply" still being there shows that the refused code didn't switch the form to its applied
  // state, where the button reads "Cancel".
  await expect(voucher.getByRole('button', { name: 'Apply' })).toBeVisible();

  await voucher.getByRole('textbox', { name: 'Enter your voucher code' }).fill('SAVE5');
  await voucher.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(page, 'Added Successfully')).toBeVisible();
  await expect(voucher.getByText('Your voucher is valid.')).toBeVisible();
  // Once a voucher is applied, the field goes by the code instead of the prompt, so it has to be
  // looked up under its new name.
  await expect(voucher.getByRole('textbox', { name: 'SAVE5' })).toBeVisible();
  // The label and the amount are separate elements in one row, so their texts join without a
  // space.
  await expect(summaryRow(page, 'Voucher')).toHaveText('Voucher-5.00');

  await voucher.getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page, 'Canceled Successfully')).toBeVisible();
  await expect(voucher.getByRole('button', { name: 'Apply' })).toBeVisible();
  // After cancelling, the row has to disappear altogether and not stay with a zero amount.
  await expect(summaryRow(page, 'Voucher')).toHaveCount(0);
});

test('uses store credit and cancels it', async ({ page, store }) => {
  const s = await signedInWithItems(page, store, AISYAH, [[APPLES.sku, 2]]);
  await openCart(page);
  // The total is read before any credit is used, and both later checks are measured against it.
  const before = (await snapshot(store, s)).totals.grand_total;
  const credit = page.getByRole('group', { name: 'Store credit' });

  // The amount is well within this customer's balance of 35.50, so the store has no reason to
  // refuse it.
  await credit.getByRole('textbox', { name: 'Enter your store credit' }).fill('5');
  await credit.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(page, 'You used 5 point(s).')).toBeVisible();
  await expect(credit.getByText('Your store credit is valid.')).toBeVisible();
  await expect(credit.getByRole('textbox', { name: '5.00' })).toBeVisible();
  await expect(summaryRow(page, 'Store Credit')).toHaveText('Store Credit-5.00');
  // The credit comes off the grand total in full: a cart of 40.00 would show `MYR35.00`.
  await expect(cartTotal(page)).toContainText(money(before - 5));

  await credit.getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page, 'Canceled Successfully')).toBeVisible();
  await expect(credit.getByRole('button', { name: 'Apply' })).toBeVisible();
  await expect(cartTotal(page)).toContainText(money(before));
});

test('a cart without default addresses is refused and the address book opens', async ({ page, store }) => {
  // Two saved addresses, neither of them a default one.
  const token = JSON.parse(await rest(store, undefined, 'POST', '/rest/V1/integration/customer/token', { username: FARID, password: PASSWORD }));
  // An id of null adds a new address, while an existing id, sent as text, updates that one. The
  // one flag sets both the billing and the shipping default.
  const save = (id: number | null, street: string, isDefault: 0 | 1) =>
    rest(store, token, 'POST', '/rest/V1/addresses/me/manage', {
      address: {
        Id: id === null ? null : String(id),
        firstname: 'Farid',
        lastname: 'Hakim',
        company: '',
        street: [street, null, null],
        city: 'Kuala Lumpur',
        region_id: 0,
        region: { regionCode: 'Kuala Lumpur', region: 'Kuala Lumpur', regionId: 0 },
        postcode: '50450',
        country_id: 'MY',
        telephone: '0121112222',
        default_billing: isDefault,
        default_shipping: isDefault,
      },
    });
  // The first address is saved as default, the second is not, and the first is then saved again
  // without the flag. That leaves two addresses and no default.
  await save(null, '1 Jalan Ampang', 1);
  await save(null, '2 Jalan Ampang', 0);
  // The id is assigned by the store, so it is read back from the customer record, where the
  // address saved first is expected at the head of the list.
  const first = JSON.parse(await rest(store, token, 'GET', '/rest//V1/customers/me')).addresses[0].id as number;
  await save(first, '1 Jalan Ampang', 0);

  // This comes after the addresses are in place because it copies the customer record into the
  // app's storage. Done earlier, the app would start with a record from before these changes.
  await signedInWithItems(page, store, FARID, [[APPLES.sku, 1]]);
  await openCart(page);
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(toast(page, 'Please set your default shipping address.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toHaveCount(0);
  await expect(page.getByText('Address Book', { exact: true })).toBeVisible();
  // The cart is still on the stack under the address book, so going back can return to it. The
  // address book was pushed without a route name, which is why the last entry is undefined.
  expect((await navigatorStack(page)).map((r) => r.name)).toEqual(['/', '/cart', undefined]);
});

test('a sold-out line greys the button and stops the guard until it is removed', async ({ page, store }) => {
  const s = await signedInWithItems(page, store, AISYAH, [
    [APPLES.sku, 2],
    [SALMON.sku, 1],
  ]);
  // The store reports the salmon sold out on the first read of the cart.
  const doctored = JSON.parse(await rest(store, s.token, 'GET', '/rest/V1/carts/mine/payment-information'));
  // The salmon was added second, so it is the line at index 1.
  const salmon = doctored.totals.items[1];
  salmon.extension_attributes.salable_qty = 0;
  // The altered answer is prepared before the fault is set and served once. Later reads get the
  // store's real figures again, in which the salmon is not sold out.
  await store.fault({ method: 'GET', path: '/my/rest/V1/carts/mine/payment-information', status: 200, body: doctored, times: 1 });
  await openCart(page);

  await expect(line(page, salmon.name).getByText('Out of stock', { exact: true })).toBeVisible();
  const proceed = page.getByRole('button', { name: 'Proceed to Checkout' });
  // The grey is only a colour: the button still takes the tap, and the guard answers it with a
  // message instead of opening the checkout.
  await expect(proceed).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  await proceed.click();
  await expect(toast(page, 'Oh, one of your products is out of stock. Please replace it with another favourite product.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();

  await line(page, salmon.name).getByRole('button', { name: 'Remove' }).click();
  await expect(line(page, salmon.name)).toHaveCount(0);
  // With the sold-out line gone, the button turns back to its normal colour and the same tap goes
  // through.
  await expect(proceed).toHaveCSS('background-color', 'rgb(254, 80, 0)');
  await proceed.click();
  await expect(page.getByText('Shipping Information', { exact: true }).first()).toBeVisible();
});

test('a cart that passes the guard opens Shipping Information', async ({ page, store }) => {
  // This customer has default addresses and the apples are in stock, so neither of the two
  // refusals tested above applies.
  await signedInWithItems(page, store, AISYAH, [[APPLES.sku, 1]]);
  await openCart(page);
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(page.getByText('Shipping Information', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toHaveCount(0);
});

test('back from a cart opened from home opens a fresh home', async ({ page, store }) => {
  await signedInWithItems(page, store, AISYAH, [[APPLES.sku, 1]]);
  await openCart(page);
  await pressBack(page);
  // The stack of an opened cart begins with `/`, so ending with `/home` alone means that the old
  // pages were replaced and not just uncovered. It is polled because the change follows the key
  // press with a delay.
  await expect.poll(async () => (await navigatorStack(page)).map((r) => r.name)).toEqual(['/home']);
});
