// The address book and the address forms against the demo store, reached the way a customer reaches
// them: from the cart's checkout guard.
import type { Page } from '@playwright/test';
import { expect, openApp, pressBack, test, type StoreHandle } from './fixtures';

/**
 * Used for all four customers below, whichever market they belong to.
 */
const PASSWORD = 'Lumora123!';

type Market = 'my' | 'id';

/**
 * A customer exists in one market only, and the `sku` must be sold in that same market, as it is
 * put in the cart there.
 */
interface Customer {
  market: Market;
  email: string;
  sku: string;
}

const FARID: Customer = { market: 'my', email: 'farid@lumora.example', sku: 'MY-01001' }; // no addresses
const AISYAH: Customer = { market: 'my', email: 'aisyah@lumora.example', sku: 'MY-01001' }; // three addresses, #11 default
const SARI: Customer = { market: 'id', email: 'sari@lumora.example', sku: 'ID-02001' }; // no addresses
const BUDI: Customer = { market: 'id', email: 'budi@lumora.example', sku: 'ID-02001' }; // #21 default, in Jakarta Pusat

/**
 * Calls the store directly, adding the market to the path. The answer is returned as raw text so
 * that each caller can parse it or save it as it is. Anything but a 200 throws, so a broken setup
 * fails here and not later in the page.
 */
async function rest(store: StoreHandle, market: Market, token: string | undefined, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(`${store.url}/${market}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await answer.text();
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${text}`);
  return text;
}

interface Session {
  customer: Customer;
  token: string;
}

/** Signs in through the store, puts one item in the cart and starts the app with that session saved. */
async function signedInWithItem(page: Page, store: StoreHandle, customer: Customer): Promise<Session> {
  const { market } = customer;
  // The token arrives as a JSON string. Without the parse its quotes would end up inside the
  // Authorization header.
  const token = JSON.parse(await rest(store, market, undefined, 'POST', '/rest/V1/integration/customer/token', { username: customer.email, password: PASSWORD }));
  // The cart has to exist before an item can be added. The answer stays unparsed, since it is
  // saved as text in storage anyway.
  const quoteId = await rest(store, market, token, 'POST', '/rest/V1/carts/mine');
  await rest(store, market, token, 'POST', '/rest/V1/carts/mine/items', {
    cartItem: {
      sku: customer.sku,
      qty: 1,
      quote_id: quoteId,
      productOption: { extensionAttributes: { customOptions: [{ optionId: 0, optionValue: 0 }] } },
      extension_attributes: {},
    },
  });
  // Also kept as raw JSON text, because that is the form in which it goes into storage.
  const user = await rest(store, market, token, 'GET', '/rest//V1/customers/me');
  // The callback runs in the browser and can't see variables of this function, so everything is
  // handed over as one argument. The keys must be written before `openApp`, which starts the app
  // with them in place.
  await page.evaluate(
    (s) => {
      localStorage.setItem('lumora.settings.url', s.url);
      // The country is saved in capitals while the address uses small letters: market `my` gives
      // `…/my` and `MY`.
      localStorage.setItem('lumora.settings.country', s.country);
      localStorage.setItem('lumora.settings.quoteId', s.quoteId);
      localStorage.setItem('lumora.settings.user', s.user);
      localStorage.setItem('lumora.secure.token', s.token);
    },
    { url: `${store.url}/${market}`, country: market.toUpperCase(), token, quoteId, user },
  );
  await openApp(page, store.url);
  return { customer, token };
}

interface StoredAddress {
  id: number;
  street: string[];
  city: string;
  postcode: string;
  region_id: number;
  default_billing?: boolean;
  default_shipping?: boolean;
}

/**
 * Reads the addresses from the store and not from the screen, to prove that a change was really
 * saved.
 */
async function addressesOf(store: StoreHandle, s: Session): Promise<StoredAddress[]> {
  return JSON.parse(await rest(store, s.customer.market, s.token, 'GET', '/rest//V1/customers/me')).addresses;
}

/** Opens the cart and presses "Proceed to Checkout" once the next snapshot reads as `change` leaves it. */
async function proceedFromCart(page: Page, store: StoreHandle, s: Session, change?: (ext: Record<string, unknown>) => void) {
  // The real snapshot is fetched first and then altered, so everything except the altered part
  // stays true to the cart.
  if (change) {
    const snap = JSON.parse(await rest(store, s.customer.market, s.token, 'GET', '/rest/V1/carts/mine/payment-information'));
    // `change` edits this object in place and returns nothing.
    change(snap.totals.extension_attributes);
    // Served once only: the next request gets the store's own answer again. Nothing is changed in
    // the store, just what the app is told.
    await store.fault({ method: 'GET', path: `/${s.customer.market}/rest/V1/carts/mine/payment-information`, status: 200, body: snap, times: 1 });
  }
  await page.evaluate(() => window.__lumoraTest!.pushNamed('/cart', { origin: 'home' }));
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
}

/**
 * Makes the checkout guard believe there are no default addresses, which opens the book even for a
 * customer who has them.
 */
const withoutDefaults = (ext: Record<string, unknown>) => {
  delete ext.default_shipping_address;
  delete ext.default_billing_address;
};

/**
 * An earlier message with the same text may still be showing, so the newest is taken.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();
/**
 * Cards are named by their full street line. The match is exact, so that one street can't match
 * another that merely contains it.
 */
const card = (page: Page, street: string) => page.getByRole('group', { name: street, exact: true });

/**
 * Reads the newest save in the log. Call it after a success message; with no save logged, the
 * lookup fails.
 */
async function lastManageBody(store: StoreHandle): Promise<{ address: Record<string, unknown> }> {
  const saves = (await store.log()).filter((r) => r.method === 'POST' && r.path.endsWith('/rest/V1/addresses/me/manage'));
  return JSON.parse(saves[saves.length - 1].body);
}

/** Opens a picker, narrows it by the search text when given, and picks the choice. */
async function pick(page: Page, label: string, choice: string, search?: string) {
  await page.getByRole('combobox', { name: label }).click();
  const dialog = page.getByRole('dialog');
  if (search !== undefined) {
    await dialog.getByRole('searchbox', { name: 'Search' }).fill(search);
    // Reading the texts below doesn't wait, and a loop over an empty list would pass without
    // checking anything, so at least one option has to appear first.
    await expect(dialog.getByRole('option')).not.toHaveCount(0);
    // Every option left must contain the search text, in any case: `jak` keeps "DKI Jakarta".
    for (const option of await dialog.getByRole('option').allTextContents()) expect(option.toLowerCase()).toContain(search.toLowerCase());
  }
  await dialog.getByRole('option', { name: choice, exact: true }).click();
  // Confirms that the choice has been taken before a caller opens the next picker, whose list
  // depends on it.
  await expect(page.getByRole('combobox', { name: label })).toHaveText(choice);
}

/** An empty save shows every field's message; the longer form must not squeeze its button. */
async function expectFullSaveButton(page: Page, label: string) {
  const button = page.getByRole('button', { name: label });
  await button.click();
  // The height is measured only after the messages have made the form longer; before that, a
  // squeezed button would go unnoticed.
  await expect(page.getByText('Enter a valid company!')).toBeVisible();
  expect((await button.boundingBox())?.height).toBe(50);
}

test.describe('market MY', () => {
  test('a customer without addresses goes from the cart guard through the book and the form to a default address', async ({ page, store }) => {
    const s = await signedInWithItem(page, store, FARID);
    // No altered snapshot is needed: this customer has no address, so the guard stops the checkout
    // by itself.
    await proceedFromCart(page, store, s);
    await expect(toast(page, 'Please set your default shipping address.')).toBeVisible();
    await expect(page.getByText('We can’t find your address!')).toBeVisible();

    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
    await expectFullSaveButton(page, 'Add Address');
    await page.getByLabel('Company').fill('Kedai Farid');
    await page.getByLabel('Street Address').fill('21 Jalan Ampang');
    await page.getByLabel('City').fill('Kuala Lumpur');
    await page.getByLabel('State/Province').fill('Wilayah Persekutuan');
    // One digit short on purpose; the other fields are valid, so the message can only be about the
    // postcode.
    await page.getByLabel('Zip/Postal Code').fill('5045');
    await page.getByLabel('Phone Number').fill('0122223333');
    await page.getByRole('button', { name: 'Add Address' }).click();
    await expect(toast(page, 'Zip/Postal code should have 5 digits.')).toBeVisible();
    await page.getByLabel('Zip/Postal Code').fill('50450');
    await page.getByRole('button', { name: 'Add Address' }).click();

    await expect(toast(page, 'Added Successfully')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Address Book' })).toBeVisible();
    // A first address becomes the default for both billing and shipping without the customer
    // asking for it.
    await expect(card(page, '21 Jalan Ampang').getByText('Default billing & shipping address')).toBeVisible();
    const body = await lastManageBody(store);
    // A null `Id` marks a new address. The street is padded to three entries, and `region_id` is 0
    // although a state was typed. The defaults are sent as 1, while the store returns them as
    // true.
    expect(body.address).toMatchObject({ Id: null, street: ['21 Jalan Ampang', null, null], region_id: 0, country_id: 'MY', default_billing: 1, default_shipping: 1 });

    // The form opened a book of its own: its back leads to the account page.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Address Book' })).toHaveCount(0);

    // Back on the cart the guard now lets the customer through.
    await proceedFromCart(page, store, s);
    await expect(page.getByRole('heading', { name: 'Shipping Information' })).toBeVisible();
    // Matching against a list also checks its length, so exactly one address was stored.
    expect(await addressesOf(store, s)).toMatchObject([{ city: 'Kuala Lumpur', postcode: '50450', default_billing: true, default_shipping: true }]);
  });

  test('edits, deletes and makes an address the default from the book the cart opened', async ({ page, store }) => {
    const s = await signedInWithItem(page, store, AISYAH);
    // This customer has default addresses, so with the real snapshot the guard would let the
    // checkout go on and the book would never open.
    await proceedFromCart(page, store, s, withoutDefaults);
    await expect(page.getByRole('heading', { name: 'Address Book' })).toBeVisible();
    // Only the snapshot lost its defaults. In the store #11 is still the default, so the book must
    // not ask for one.
    await expect(page.getByText('Please set your default billing & shipping address.')).toHaveCount(0);

    await card(page, '8 Lebuh Pantai').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Removed Successfully')).toBeVisible();
    await expect(card(page, '8 Lebuh Pantai')).toHaveCount(0);

    const office = 'Level 5, Menara Lumora, Jalan Tun Razak';
    // One press moves both defaults to this address; the old default card must lose its label,
    // which is checked below.
    await card(page, office).getByRole('button', { name: 'Bill & Deliver Here' }).click();
    await expect(toast(page, 'Edited Successfully')).toBeVisible();
    await expect(card(page, office).getByText('Default billing & shipping address')).toBeVisible();
    await expect(card(page, '12 Jalan Bukit Bintang').getByText(/Default/)).toHaveCount(0);

    await card(page, office).getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
    await expect(page.getByLabel('City')).toHaveValue('Petaling Jaya');
    // Only the city changes; the postcode checked at the end must come through the edit untouched.
    await page.getByLabel('City').fill('Subang Jaya');
    await page.getByRole('button', { name: 'Edit Address' }).click();
    await expect(toast(page, 'Edited Successfully')).toBeVisible();
    // Opened from the cart's book, the form returns to the cart.
    await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();

    // The defaults exist again in the store, so the snapshot has to be altered once more to get
    // back to the book.
    await proceedFromCart(page, store, s, withoutDefaults);
    await expect(card(page, office).getByText('Subang Jaya')).toBeVisible();
    const stored = await addressesOf(store, s);
    // The deleted address is gone and the other two keep their ids and order, so index 1 is the
    // office, #12.
    expect(stored.map((a) => a.id)).toEqual([11, 12]);
    expect(stored[1]).toMatchObject({ city: 'Subang Jaya', postcode: '46200', default_billing: true, default_shipping: true });

    // The book was opened from the cart, so the system back returns there, just as saving the form
    // did.
    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  });
});

test.describe('market ID', () => {
  test('adds an address through the four pickers, then edits only its village', async ({ page, store }) => {
    const s = await signedInWithItem(page, store, SARI);
    await proceedFromCart(page, store, s);
    await expect(page.getByText('We can’t find your address!')).toBeVisible();
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
    await expectFullSaveButton(page, 'Add Address');

    await page.getByLabel('Company').fill('Warung Sari');
    await page.getByLabel('Phone Number').fill('081311112222');
    await page.getByLabel('Street Address').fill('Jl. Kemang Raya 5');
    // The pickers must be filled from the top down, because places are nested: a state holds
    // cities, a city holds areas and an area holds villages.
    await pick(page, 'State', 'DKI Jakarta', 'jak');
    await pick(page, 'City', 'Jakarta Selatan', 'selatan');
    await pick(page, 'Area', 'Kebayoran Baru');
    await pick(page, 'Village', 'Senayan', 'sen');
    await page.getByRole('button', { name: 'Add Address' }).click();

    await expect(toast(page, 'Added Successfully')).toBeVisible();
    // The card joins the three street entries with commas: the typed street, then the area, then
    // the village.
    const street = 'Jl. Kemang Raya 5, Kebayoran Baru, Senayan';
    await expect(card(page, street)).toBeVisible();
    // The whole body is compared, so an extra field would fail too. The name was never typed: it
    // comes from the customer. Nor was the postcode, 12190, which follows from the village. The
    // nested `regionId` stays 0 while the outer `region_id` holds the real id.
    expect((await lastManageBody(store)).address).toEqual({
      Id: null,
      firstname: 'Sari',
      lastname: 'Wulandari',
      company: 'Warung Sari',
      street: ['Jl. Kemang Raya 5', 'Kebayoran Baru', 'Senayan'],
      city: 'Jakarta Selatan',
      region_id: 700,
      region: { regionCode: 'DKI Jakarta', region: 'DKI Jakarta', regionId: 0 },
      postcode: '12190',
      country_id: 'ID',
      telephone: '081311112222',
      default_billing: 1,
      default_shipping: 1,
    });

    await card(page, street).getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
    // The pickers have to be restored from the saved address, otherwise changing the village alone
    // would not be possible.
    await expect(page.getByRole('combobox', { name: 'Village' })).toHaveText('Senayan');
    // A new village in the same area brings its own postcode: the save below must hold 12140 where
    // the first one held 12190.
    await pick(page, 'Village', 'Gandaria Utara', 'gand');
    await page.getByRole('button', { name: 'Edit Address' }).click();
    await expect(toast(page, 'Edited Successfully')).toBeVisible();
    await expect(card(page, 'Jl. Kemang Raya 5, Kebayoran Baru, Gandaria Utara')).toBeVisible();
    // The id was given by the store, so it has to be read back before the request path and the
    // saved body can be checked.
    const [saved] = await addressesOf(store, s);
    // The log isn't cleared in this test, so the counts span both the adding and the editing.
    const gets = (await store.log()).filter((r) => r.method === 'GET').map((r) => r.path);
    // Two forms were opened but the regions were loaded once, so the second form must reuse them.
    expect(gets.filter((p) => p === '/id/rest/V1/addresses/regions')).toHaveLength(1);
    expect(gets.filter((p) => p === `/id/rest/V1/addresses/me/address/${saved.id}`)).toHaveLength(2);
    // An edit sends the id as text, where adding sent null.
    expect((await lastManageBody(store)).address).toMatchObject({
      Id: String(saved.id),
      street: ['Jl. Kemang Raya 5', 'Kebayoran Baru', 'Gandaria Utara'],
      city: 'Jakarta Selatan',
      region_id: 700,
      postcode: '12140',
      default_billing: 1,
      default_shipping: 1,
    });
  });

  test('the cart guard opens the edit form on a default address without a telephone', async ({ page, store }) => {
    const s = await signedInWithItem(page, store, BUDI);
    // Takes only the telephone out of the snapshot. The address remains, so the guard must open
    // its edit form and not the book.
    await proceedFromCart(page, store, s, (ext) => {
      delete (ext.default_shipping_address as Record<string, unknown>).telephone;
    });
    await expect(toast(page, 'Please set your telephone number.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
    await expect(page.getByLabel('Phone Number')).toHaveValue('-');
    // State, city and village are filled in from the stored address, so the customer can save
    // after adding just the missing details.
    await expect(page.getByRole('combobox', { name: 'State' })).toHaveText('DKI Jakarta');
    await expect(page.getByRole('combobox', { name: 'City' })).toHaveText('Jakarta Pusat');
    await expect(page.getByRole('combobox', { name: 'Village' })).toHaveText('Petojo Utara');

    await page.getByLabel('Company').fill('Toko Budi');
    await page.getByLabel('Phone Number').fill('081200001111');
    await page.getByRole('button', { name: 'Edit Address' }).click();
    await expect(toast(page, 'Edited Successfully')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
    // The area and the village come through as the second and third street entries, although no
    // picker was touched.
    expect((await lastManageBody(store)).address).toMatchObject({
      Id: '21',
      telephone: '081200001111',
      street: ['Jl. Asia Afrika No. 8', 'Gambir', 'Petojo Utara'],
      default_billing: 1,
      default_shipping: 1,
    });
  });
});
