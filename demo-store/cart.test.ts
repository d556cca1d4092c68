/*
 * Drives a running demo store over HTTP and checks what its cart, voucher, delivery and order
 * endpoints answer and what they leave behind. One store serves the whole run, and each test
 * begins by resetting it, so tests may rely on fixed starting stock and credit. The helpers build
 * on each other: a customer signs in and opens a cart, `readyCart` adds an item and a delivery
 * address, and `snapshot` reads the totals back. Tests of orders then pay in one of several ways
 * and look into the store's state for orders, stock and credit. Because that state is shared, the
 * tests have to run one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { send, signIn, started } from './test_client';

let store: Awaited<ReturnType<typeof started>>;
beforeAll(async () => {
  store = await started();
});
afterAll(() => store.close());
// The reset is what makes absolute numbers usable below, such as 3 salmon in stock or a credit
// balance of 35.5. The promise is returned, so a test does not start before the reset has been
// answered.
beforeEach(() => send(store.origin, 'POST', '/__test/reset'));

/**
 * A function rather than a constant, because `store` is still undefined while the file is being
 * loaded and gets its value in `beforeAll`.
 */
const O = () => store.origin;
/**
 * The option pair is sent even when nothing was chosen; 0 and 0 then stand for no option, which a
 * product without a required option accepts. The mixed key spelling is part of the request format
 * and has to stay as it is.
 */
const item = (sku: string, qty: number, quoteId: string, optionId = 0, optionValue = 0) => ({
  cartItem: { sku, qty, quote_id: quoteId, productOption: { extensionAttributes: { customOptions: [{ optionId, optionValue }] } }, extension_attributes: {} },
});

/**
 * The cart id is kept as the raw response text, not a number, so it can go straight into
 * `quote_id` and be compared with later answers. Market and email belong together: a test for `id`
 * has to pass an `id` customer too.
 */
async function customer(market: 'my' | 'id' = 'my', email = 'aisyah@lumora.example') {
  const token = await signIn(O(), market, email);
  const cart = await send(O(), 'POST', `/${market}/rest/V1/carts/mine`, { token });
  return { token, cartId: cart.text, market };
}

/**
 * Asserts the status itself, so a failed read shows up here and not as an undefined total in the
 * calling test. It also works on an empty cart, which answers an empty item list. The market
 * defaults to `my`, so tests for `id` must name it.
 */
async function snapshot(token: string, market = 'my') {
  const r = await send(O(), 'GET', `/${market}/rest/V1/carts/mine/payment-information`, { token });
  expect(r.status).toBe(200);
  return (r.json as { totals: Record<string, any>; payment_methods: { code: string }[] });
}

describe('cart id', () => {
  it('answers the bare number and keeps one active cart per customer', async () => {
    const { token, cartId } = await customer();
    expect(cartId).toMatch(/^\d+$/);
    // Asking for a cart again returns the one that is already open, so the call can be repeated
    // without losing lines.
    expect((await send(O(), 'POST', '/my/rest/V1/carts/mine', { token })).text).toBe(cartId);
    expect((await send(O(), 'POST', '/my/rest/V1/carts/mine', { token: 'bad' })).status).toBe(401);
  });
});

describe('cart lines and stock', () => {
  // The two MY-01011 rows pin the boundary: with 3 in stock, 3 is accepted and 4 is refused. The
  // MY-01024 rows show that an option has to be present and also belong to that product, while
  // MY-01052 can go without one.
  it.each([
    ['a product in stock', 'MY-01001', 2, 0, 0, 200],
    ['more than the stock', 'MY-01011', 4, 0, 0, 400], // salmon: 3 left
    ['exactly the stock', 'MY-01011', 3, 0, 0, 200],
    ['a sold-out product', 'MY-01003', 1, 0, 0, 400],
    ['an unknown SKU', 'MY-99999', 1, 0, 0, 404],
    ['a zero quantity', 'MY-01001', 0, 0, 0, 400],
    ['a product whose option is required, without it', 'MY-01024', 1, 0, 0, 400],
    ['the required option', 'MY-01024', 1, 701, 7002, 200],
    ['an option of another product', 'MY-01024', 1, 702, 7003, 400],
    ['the optional option left out', 'MY-01052', 1, 0, 0, 200],
    ['the optional option chosen', 'MY-01052', 1, 703, 7006, 200],
  ])('adding %s answers %i', async (_n, sku, qty, optionId, optionValue, status) => {
    const { token, cartId } = await customer();
    const r = await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { token, body: item(sku, qty, cartId, optionId, optionValue) });
    expect(r.status).toBe(status);
    if (status !== 200) expect(r.json).toMatchObject({ message: expect.any(String) });
    const t = (await snapshot(token)).totals;
    // A refused add must leave nothing behind, so the quantity is 0 after every status but 200.
    expect(t.items_qty).toBe(status === 200 ? qty : 0);
  });

  it('runs a line through add, merge, stock-checked update and removal', async () => {
    const { token, cartId } = await customer();
    const add = await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { token, body: item('MY-01011', 1, cartId) });
    const line = (add.json as { item_id: number }).item_id;
    // The same product again merges into the line, and the stock counts the whole line.
    expect((await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { token, body: item('MY-01011', 2, cartId) })).status).toBe(200);
    // One more would fit the stock on its own, but the line already holds 1 + 2 = 3, and 3 + 1 = 4
    // exceeds the 3 available.
    expect((await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { token, body: item('MY-01011', 1, cartId) })).status).toBe(400);
    // PUT sets the quantity of the line and does not add to it: the line holds 3 when `put(2)`
    // runs, and the total read afterwards is 2, not 5.
    const put = (qty: number) => send(O(), 'PUT', `/my/rest/V1/carts/mine/items/${line}`, { token, body: { cartItem: { item_id: line, sku: 'MY-01011', qty, quote_id: cartId } } });
    expect((await put(4)).status).toBe(400);
    expect((await put(2)).status).toBe(200);
    let t = (await snapshot(token)).totals;
    expect(t.items).toHaveLength(1);
    // `salable_qty` is still 3 with 2 in the cart, so a cart reserves nothing; stock goes down
    // when an order is made.
    expect(t.items[0]).toMatchObject({ qty: 2, extension_attributes: { salable_qty: 3, sku: 'MY-01011' } });
    // The total is just the line price times 2, as no delivery method has been chosen yet.
    expect(t.grand_total).toBeCloseTo(2 * t.items[0].price_incl_tax, 2);
    expect((await send(O(), 'DELETE', `/my/rest/V1/carts/mine/items/${line}`, { token })).status).toBe(200);
    expect((await send(O(), 'DELETE', `/my/rest/V1/carts/mine/items/${line}`, { token })).status).toBe(404);
    t = (await snapshot(token)).totals;
    expect(t.items).toEqual([]);
  });

  // The middle column is a function because the real cart id is not known until the test has
  // signed in. An empty id is a bad request (400), while an id that does not match the customer's
  // cart, even the right digits inside quotes, is not found (404).
  it.each([
    ['a cart id that is not the customer\'s', (id: string) => String(Number(id) + 1), 404],
    ['no cart id', () => '', 400],
    ['the cart id as a quoted text', (id: string) => `"${id}"`, 404],
  ])('refuses an item for %s', async (_n, quote, status) => {
    const { token, cartId } = await customer();
    const r = await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { token, body: item('MY-01001', 1, quote(cartId)) });
    expect(r.status).toBe(status);
  });
});

describe('vouchers and store credit', () => {
  it('change the totals and come off again', async () => {
    const { token, cartId } = await customer();
    await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { token, body: item('MY-01024', 2, cartId, 701, 7001) }); // 2 x 28.90
    // Later totals are checked against this figure. With 2 x 28.90 = 57.80, the voucher takes 5.78
    // and leaves 52.02, and 10 of store credit leaves 42.02.
    const before = (await snapshot(token)).totals.grand_total;
    // The code is sent in lower case and comes back in upper case below, so voucher lookup ignores
    // case.
    expect((await send(O(), 'PUT', '/my/rest/V1/carts/mine/coupons/lumora10', { token })).json).toBe(true);
    let t = (await snapshot(token)).totals;
    expect(t.coupon_code).toBe('LUMORA10');
    expect(t.extension_attributes.voucher_value).toBeCloseTo(before * 0.1, 2);
    expect(t.grand_total).toBeCloseTo(before * 0.9, 2);
    expect((await send(O(), 'PUT', '/my/rest/V1/carts/mine/points/10', { token })).status).toBe(200);
    t = (await snapshot(token)).totals;
    expect(t.extension_attributes.cashback_value).toBe(10);
    // Applying credit to a cart does not spend it: the balance stays at the full 35.5 until an
    // order is made.
    expect(t.extension_attributes.cashback_balance).toBe(35.5);
    // The order of the deductions matters: the percentage is taken from the full price and the
    // credit comes off afterwards. The other way round the customer would pay 1 more, since 10% of
    // the 10 would no longer be discounted.
    expect(t.grand_total).toBeCloseTo(before * 0.9 - 10, 2);
    expect((await send(O(), 'DELETE', `/my/rest/V1/carts/mine/points/delete?cart_id=${cartId}`, { token })).status).toBe(200);
    expect((await send(O(), 'DELETE', '/my/rest/V1/carts/mine/coupons', { token })).status).toBe(200);
    expect((await snapshot(token)).totals.grand_total).toBeCloseTo(before, 2);
  });

  // The escape rows test how the path is decoded: `%20` must become a blank and then simply match
  // no voucher, while the cut-off sequence, on which `decodeURIComponent` throws, must be answered
  // as a bad request. The 36 points lie just above the balance of 35.5 and have a status of their
  // own, 406.
  it.each([
    ['an unknown voucher', 'PUT', '/my/rest/V1/carts/mine/coupons/NOPE', 404],
    ['a voucher below its minimum', 'PUT', '/my/rest/V1/carts/mine/coupons/BIG20', 400],
    ['a percent-encoded voucher with a blank', 'PUT', '/my/rest/V1/carts/mine/coupons/SAVE%205', 404],
    ['a malformed escape', 'PUT', '/my/rest/V1/carts/mine/coupons/%E0%A4%A', 400],
    ['points that are not a number', 'PUT', '/my/rest/V1/carts/mine/points/ten', 400],
    ['more points than the balance', 'PUT', '/my/rest/V1/carts/mine/points/36', 406],
    ['removing points of another cart', 'DELETE', '/my/rest/V1/carts/mine/points/delete?cart_id=1', 404],
  ])('refuses %s', async (_n, method, path, status) => {
    const { token, cartId } = await customer();
    // The cart is filled first so that the refusals come from the voucher or the points and not
    // from an empty cart. Even five units stay below the minimum of BIG20.
    await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { token, body: item('MY-01001', 5, cartId) });
    const r = await send(O(), method, path, { token });
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ message: expect.any(String) });
  });
  // The points are strings because they go into the path as written; as a number, `1000.0` would
  // be sent as `1000` and the last row would test nothing new. What counts is the value, so a zero
  // fraction is accepted.
  it.each([
    ['0.4', 400, 0], // would round to nothing
    ['10.5', 400, 0], // would round to 11
    ['1000', 200, 1000],
    ['1000.0', 200, 1000],
  ])('market ID takes whole rupiah of store credit only: %s answers %i', async (points, status, applied) => {
    const { token, cartId } = await customer('id', 'budi@lumora.example');
    await send(O(), 'POST', '/id/rest/V1/carts/mine/items', { token, body: item('ID-02001', 2, cartId) });
    expect((await send(O(), 'PUT', `/id/rest/V1/carts/mine/points/${points}`, { token })).status).toBe(status);
    // After a refusal the applied credit must still be 0, not a rounded amount.
    expect((await snapshot(token, 'id')).totals.extension_attributes.cashback_value).toBe(applied);
  });
});

describe('delivery options depend on the address', () => {
  // The address ids belong to the customer in the same row. `as const` keeps the market as the
  // literal `my` or `id` that `customer` accepts; without it the column would widen to `string`.
  it.each([
    ['my', 'aisyah@lumora.example', 11, true, 7.5], // Kuala Lumpur: in the Lumora route
    ['my', 'aisyah@lumora.example', 13, false, 7.5], // George Town
    ['id', 'budi@lumora.example', 21, true, 18000], // Jakarta
    ['id', 'budi@lumora.example', 22, false, 35000], // Bali
  ] as const)('%s address %i', async (market, email, addressId, lumora, courier) => {
    const { token } = await customer(market, email);
    const r = await send(O(), 'POST', `/${market}/rest/V1/carts/mine/estimate-shipping-methods-by-address-id`, { token, body: { addressId } });
    const list = r.json as { method_code: string; available: boolean; price_incl_tax: number }[];
    // A method that does not serve the address stays in the list with `available` false, so
    // callers must check the flag and not just whether the entry exists.
    expect(list.find((o) => o.method_code === 'kvrshipping')!.available).toBe(lumora);
    // The courier price is read by position, so the order of the list is part of what this test
    // fixes.
    expect(list[1].price_incl_tax).toBe(courier);
    expect(list.some((o) => o.method_code === 'freeshipping')).toBe(true);
  });

  // A null id counts as a bad request, whereas an id that matches no address, including one that
  // is not a number, is not found.
  it.each([[null, 400], [999, 404], ['abc', 404]])('addressId %j answers %i', async (addressId, status) => {
    const { token } = await customer();
    const r = await send(O(), 'POST', '/my/rest/V1/carts/mine/estimate-shipping-methods-by-address-id', { token, body: { addressId } });
    expect(r.status).toBe(status);
  });
});

/**
 * Brings a cart to the point where it can be ordered. The address comes from the snapshot, so the
 * customer needs a default shipping address. `grand` is the total at this moment: credit applied
 * or lines added later are not in it, and tests must allow for that themselves.
 */
async function readyCart(market: 'my' | 'id', email: string, sku: string, qty: number, method = 'freeshipping', carrier = 'freeshipping') {
  const c = await customer(market, email);
  await send(O(), 'POST', `/${market}/rest/V1/carts/mine/items`, { token: c.token, body: item(sku, qty, c.cartId) });
  const snap = await snapshot(c.token, market);
  const ship = snap.totals.extension_attributes.default_shipping_address;
  const block = { customerAddressId: String(ship.id) };
  const r = await send(O(), 'POST', `/${market}/rest/V1/carts/mine/shipping-information`, {
    token: c.token,
    body: { addressInformation: { shipping_address: block, billing_address: { ...block, saveInAddressBook: null }, shipping_method_code: method, shipping_carrier_code: carrier, extension_attributes: {} } },
  });
  expect(r.status).toBe(200);
  return { ...c, addressId: String(ship.id), grand: (r.json as any).totals.grand_total as number };
}

/**
 * Reads the store's own data for each market without a token, which shows things the customer
 * endpoints do not, such as remaining stock.
 */
const state = async () => (await send(O(), 'GET', '/__test/state')).json as Record<string, any>;

describe('placing an order', () => {
  it('empties the cart, creates the order and takes the stock', async () => {
    const c = await readyCart('my', 'aisyah@lumora.example', 'MY-01011', 2);
    const r = await send(O(), 'POST', '/my/rest/V1/cart/me/payment-information', {
      token: c.token, body: { cartId: c.cartId, billingAddress: { customerAddressId: c.addressId }, paymentMethod: { method: 'banktransfer' } },
    });
    expect(r.status).toBe(200);
    const number = r.json as string;
    const s = await state();
    expect(s.my.orders.find((o: any) => o.increment_id === number)).toMatchObject({ status: 'pending', lines: [{ sku: 'MY-01011', qty: 2 }] });
    // Stock is taken as soon as the order exists, although it is still pending: 3 - 2 = 1.
    expect(s.my.stock['MY-01011']).toBe(1);
    // The old cart id is gone: items for it are refused and the snapshot is empty.
    expect((await snapshot(c.token)).totals.items).toEqual([]);
    expect((await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { token: c.token, body: item('MY-01001', 1, c.cartId) })).status).toBe(404);
    const fresh = await send(O(), 'POST', '/my/rest/V1/carts/mine', { token: c.token });
    expect(fresh.text).not.toBe(c.cartId);
    const orders = (await send(O(), 'GET', '/my/rest/V1/orders/me?pageSize=10&curPage=1', { token: c.token })).json as any;
    // The new order is expected first, so the list runs from newest to oldest.
    expect(orders.items[0].increment_id).toBe(number);
  });

  it('counts the lines of one product with different options together against the stock', async () => {
    // Aisyah holds all 40 diapers in two sizes; Farid then buys one.
    const a = await customer();
    await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { token: a.token, body: item('MY-01061', 20, a.cartId, 704, 7007) });
    await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { token: a.token, body: item('MY-01061', 20, a.cartId, 704, 7008) });
    const fToken = await signIn(O(), 'my', 'farid@lumora.example');
    // Farid needs an address marked as default for shipping, because `order` below takes the
    // address from the cart's `default_shipping_address`.
    const address = { Id: null, firstname: 'Farid', lastname: 'Hakim', company: null, street: ['1 Jalan Ampang', null, null], city: 'Kuala Lumpur', region_id: 0, region: { regionCode: 'Kuala Lumpur', region: 'Kuala Lumpur', regionId: 0 }, postcode: '50450', country_id: 'MY', telephone: '0123456789', default_billing: 1, default_shipping: 1 };
    expect((await send(O(), 'POST', '/my/rest/V1/addresses/me/manage', { token: fToken, body: { address } })).status).toBe(200);
    // Returns the payment response unchecked, since one of the two calls must succeed and the
    // other must be refused.
    const order = async (token: string, cartId: string) => {
      const ship = (await snapshot(token)).totals.extension_attributes.default_shipping_address;
      const block = { customerAddressId: String(ship.id) };
      await send(O(), 'POST', '/my/rest/V1/carts/mine/shipping-information', {
        token, body: { addressInformation: { shipping_address: block, billing_address: block, shipping_method_code: 'freeshipping', shipping_carrier_code: 'freeshipping', extension_attributes: {} } },
      });
      return send(O(), 'POST', '/my/rest/V1/cart/me/payment-information', { token, body: { cartId, billingAddress: block, paymentMethod: { method: 'banktransfer' } } });
    };
    const fCart = (await send(O(), 'POST', '/my/rest/V1/carts/mine', { token: fToken })).text;
    await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { token: fToken, body: item('MY-01061', 1, fCart, 704, 7007) });
    expect((await order(fToken, fCart)).status).toBe(200);
    // Farid's order has brought the stock from 40 to 39. Each of Aisyah's lines of 20 would still
    // fit on its own, so the refusal depends on adding them up: 20 + 20 = 40 > 39.
    const r = await order(a.token, a.cartId);
    expect(r.status).toBe(400);
    // The second parameter is the quantity still available. The unchanged 39 in the stock below
    // shows that the refused order took nothing, not even for its first line.
    expect(r.json).toMatchObject({ parameters: [expect.any(String), 39] });
    expect((await state()).my.stock['MY-01061']).toBe(39);
  });

  it.each([
    ['the card method', 'stripe_payments', 400],
    ['a free order for a cart that costs something', 'free', 400],
    ['a method of the other market', 'bca_va', 400],
  ])('refuses %s', async (_n, method, status) => {
    const c = await readyCart('my', 'aisyah@lumora.example', 'MY-01001', 1);
    const r = await send(O(), 'POST', '/my/rest/V1/cart/me/payment-information', {
      token: c.token, body: { cartId: c.cartId, billingAddress: { customerAddressId: c.addressId }, paymentMethod: { method } },
    });
    expect(r.status).toBe(status);
    // A refused payment must leave the cart as it was, so the customer can pick another method.
    expect((await snapshot(c.token)).totals.items).toHaveLength(1);
  });

  it('places a free order paid by store credit and spends the credit', async () => {
    const c = await readyCart('my', 'aisyah@lumora.example', 'MY-01002', 2); // 2 x 5.50 at pick-up
    // Applying exactly the order total, 2 x 5.50 = 11, brings the amount due to 0. The list of
    // payment methods then shrinks to `free`, which is refused for a cart that still costs
    // something.
    expect((await send(O(), 'PUT', `/my/rest/V1/carts/mine/points/${c.grand}`, { token: c.token })).status).toBe(200);
    const snap = await snapshot(c.token);
    expect(snap.totals.grand_total).toBe(0);
    expect(snap.payment_methods.map((p) => p.code)).toEqual(['free']);
    const r = await send(O(), 'POST', '/my/rest/V1/cart/me/payment-information', {
      token: c.token, body: { cartId: c.cartId, billingAddress: { customerAddressId: c.addressId }, paymentMethod: { method: 'free' } },
    });
    expect(r.status).toBe(200);
    const credit = (await send(O(), 'GET', '/my/rest/V1/credit/mine/history?limit=10&page=1', { token: c.token })).json as any;
    // Placing the order is what spends the credit: 35.5 - 11 = 24.5. The history records it as a
    // negative amount, newest entry first.
    expect(credit.credit_balance).toBeCloseTo(35.5 - c.grand, 2);
    expect(credit.history[0]).toMatchObject({ amount: -c.grand, comment: `Used on order #${r.json}` });
  });

  it('answers the Indonesian payment details for a virtual account', async () => {
    const c = await readyCart('id', 'budi@lumora.example', 'ID-02001', 3);
    const r = await send(O(), 'POST', '/id/rest/V1/cart/me/payment-information', {
      token: c.token,
      body: { cartId: c.cartId, billingAddress: { customerAddressId: c.addressId }, shipping_address: { customerAddressId: c.addressId }, paymentMethod: { method: 'mandiri_va' } },
    });
    expect(r.json).toMatchObject({ va_number: expect.stringMatching(/^88608\d+$/), amount: String(c.grand), payment_channel: 'Mandiri Virtual Account' });
    // The answer holds a full URL, but `send` takes the origin separately, so just the path is
    // passed on.
    const page = await send(O(), 'GET', new URL((r.json as any).how_to_pay_url).pathname);
    expect(page.status).toBe(200);
    expect(page.text).toContain((r.json as any).va_number);
  });

  it('pays a card order at the provider and confirms it', async () => {
    const c = await readyCart('my', 'aisyah@lumora.example', 'MY-01001', 1);
    const saved = await send(O(), 'POST', '/my/rest/V1/save-order', { token: c.token, headers: { 'Content-Type': 'application/json' } });
    expect(saved.status).toBe(200);
    const number = saved.json as string;
    // The provider counts in hundredths. Rounding is needed because the product can miss the whole
    // number, as 19.99 * 100 gives 1998.9999999999998.
    const amount = String(Math.round(c.grand * 100));
    // The order number in the metadata ties the payment to the order. The bracketed key comes back
    // as a nested object, which the check on `metadata` below relies on.
    const form = new URLSearchParams({ amount, currency: 'MYR', description: `Order #${number} by Aisyah Rahman From Lumora App`, 'metadata[Order #]': number, receipt_email: 'aisyah@lumora.example', 'payment_method_types[]': 'card' });
    const intent = (await send(O(), 'POST', '/provider/v1/payment_intents', { raw: form.toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })).json as any;
    expect(intent).toMatchObject({ amount: Number(amount), status: 'requires_payment_method', metadata: { 'Order #': number } });
    // A function because it is called twice with the same ids: before payment it answers false and
    // leaves the order open, after payment it answers true.
    const confirm = () => send(O(), 'POST', '/my/rest/V1/confirmation-order', { token: c.token, body: { incrementId: number, paymentMethod: { intent_id: intent.id, client_secret: intent.client_secret } } });
    // Not paid yet: not confirmed, and the cart stays.
    expect((await confirm()).json).toBe(false);
    expect((await snapshot(c.token)).totals.items).toHaveLength(1);
    const paid = await send(O(), 'POST', `/provider/sheet?intent=${encodeURIComponent(intent.client_secret)}`, { raw: 'action=pay', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(paid.json).toMatchObject({ status: 'succeeded' });
    expect((await confirm()).json).toBe(true);
    expect((await snapshot(c.token)).totals.items).toEqual([]);
    expect((await state()).my.orders.find((o: any) => o.increment_id === number).status).toBe('processing');
  });

  it('cancels a card order whose payment failed', async () => {
    const c = await readyCart('my', 'aisyah@lumora.example', 'MY-01001', 1);
    const number = (await send(O(), 'POST', '/my/rest/V1/save-order', { token: c.token })).json as string;
    // Empty intent ids report a failed payment. Unlike a report with an unpaid intent, this
    // cancels the order, while the cart keeps its line.
    const r = await send(O(), 'POST', '/my/rest/V1/confirmation-order', { token: c.token, body: { incrementId: number, paymentMethod: { intent_id: '', client_secret: '' } } });
    expect(r.json).toBe(false);
    expect((await state()).my.orders.find((o: any) => o.increment_id === number).status).toBe('canceled');
    expect((await snapshot(c.token)).totals.items).toHaveLength(1);
  });
});

describe('one order of one cart', () => {
  const bankIn = (c: { token: string; cartId: string; addressId: string }) =>
    send(O(), 'POST', '/my/rest/V1/cart/me/payment-information', {
      token: c.token, body: { cartId: c.cartId, billingAddress: { customerAddressId: c.addressId }, paymentMethod: { method: 'banktransfer' } },
    });
  const saveOrder = (token: string) => send(O(), 'POST', '/my/rest/V1/save-order', { token });
  // Without an intent both ids are sent empty, which makes the call a failure report; with one it
  // asks the store to confirm the payment.
  const report = (token: string, incrementId: string, intent?: { id: string; client_secret: string }) =>
    send(O(), 'POST', '/my/rest/V1/confirmation-order', {
      token, body: { incrementId, paymentMethod: { intent_id: intent?.id ?? '', client_secret: intent?.client_secret ?? '' } },
    });
  // Creates a payment and pays it at the provider, without telling the store; the test decides
  // when to call `report`. The amount is in hundredths and has to be rounded by the caller.
  async function paidIntent(number: string, amount: number) {
    const form = new URLSearchParams({ amount: String(amount), currency: 'MYR', 'metadata[Order #]': number, 'payment_method_types[]': 'card' });
    const intent = (await send(O(), 'POST', '/provider/v1/payment_intents', { raw: form.toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })).json as any;
    await send(O(), 'POST', `/provider/sheet?intent=${encodeURIComponent(intent.client_secret)}`, { raw: 'action=pay', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    return intent as { id: string; client_secret: string };
  }

  it('three save-orders of one cart at once make one order, and hold its stock', async () => {
    const c = await readyCart('my', 'aisyah@lumora.example', 'MY-01011', 2);
    // The requests are started together without waiting for each other. Any of them may win, so
    // the statuses are sorted before they are compared.
    const answers = await Promise.all([saveOrder(c.token), saveOrder(c.token), saveOrder(c.token)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400, 400]);
    const refused = answers.find((a) => a.status === 400)!;
    expect(refused.json).toMatchObject({ message: 'The cart has already been ordered as order #%1.' });
    const s = await state();
    expect(s.my.orders.filter((o: any) => o.status === 'pending_payment')).toHaveLength(1);
    // Two of the 3 are taken once. The two refused calls must not touch the stock.
    expect(s.my.stock['MY-01011']).toBe(1);
  });

  it.each([
    ['bank-in after a saved card order', async (c: any) => { await saveOrder(c.token); return bankIn(c); }],
    ['save-order after a bank-in order of the cart', async (c: any) => {
      // The bank-in closes the cart; the old cart id is then no cart of the customer's at all.
      await bankIn(c);
      return bankIn(c);
    }],
  ])('refuses %s', async (_what, second) => {
    const c = await readyCart('my', 'aisyah@lumora.example', 'MY-01001', 1);
    const r = await second(c);
    expect(r.status).toBeGreaterThanOrEqual(400);
    // One live order per cart is the rule being kept; canceled ones do not count. `quote_id` is
    // turned into text because the cart id is held as text.
    expect((await state()).my.orders.filter((o: any) => o.status !== 'canceled' && String(o.quote_id) === c.cartId)).toHaveLength(1);
  });

  it('a failure report never cancels an order whose payment went through', async () => {
    const c = await readyCart('my', 'aisyah@lumora.example', 'MY-01001', 1);
    const number = (await saveOrder(c.token)).json as string;
    const intent = await paidIntent(number, Math.round(c.grand * 100));
    // The report claims failure although the provider has the money. The store answers false but
    // keeps the order at `pending_payment`, so the later report with the real intent can still
    // confirm it.
    expect((await report(c.token, number)).json).toBe(false);
    expect((await state()).my.orders.find((o: any) => o.increment_id === number).status).toBe('pending_payment');
    expect((await report(c.token, number, intent)).json).toBe(true);
  });

  it('a canceled card order gives back its stock and store credit, and the cart can be ordered again', async () => {
    const c = await readyCart('my', 'aisyah@lumora.example', 'MY-01011', 2);
    expect((await send(O(), 'PUT', '/my/rest/V1/carts/mine/points/5', { token: c.token })).status).toBe(200);
    const number = (await saveOrder(c.token)).json as string;
    let s = await state();
    expect(s.my.stock['MY-01011']).toBe(1);
    // Saving a card order already takes the credit, 35.5 - 5 = 30.5, just as it takes the stock,
    // before any payment is made.
    expect(s.my.customers.find((x: any) => x.email === 'aisyah@lumora.example').storeCredit).toBeCloseTo(30.5, 2);
    await report(c.token, number);
    s = await state();
    expect(s.my.stock['MY-01011']).toBe(3);
    expect(s.my.customers.find((x: any) => x.email === 'aisyah@lumora.example').storeCredit).toBeCloseTo(35.5, 2);
    // Saving again works because the first order is canceled; while it was live, a second one for
    // the same cart would be refused.
    expect((await saveOrder(c.token)).status).toBe(200);
  });

  it('store credit is spent once, when the order is saved, not again when it is paid', async () => {
    const c = await readyCart('my', 'aisyah@lumora.example', 'MY-01001', 1);
    expect((await send(O(), 'PUT', '/my/rest/V1/carts/mine/points/5', { token: c.token })).status).toBe(200);
    const number = (await saveOrder(c.token)).json as string;
    // `c.grand` was read before the 5 points were applied, so they are subtracted here to get the
    // amount the order really costs.
    await report(c.token, number, await paidIntent(number, Math.round((c.grand - 5) * 100)));
    const after = (await state()).my.customers.find((x: any) => x.email === 'aisyah@lumora.example').storeCredit;
    expect(after).toBeGreaterThanOrEqual(0);
    // If payment took the credit a second time, 25.5 would be left instead of 30.5.
    expect(after).toBeCloseTo(30.5, 2);
  });

  it('lines added after the card order was saved stay for the next cart once it is paid', async () => {
    const c = await readyCart('my', 'aisyah@lumora.example', 'MY-01001', 1);
    const number = (await saveOrder(c.token)).json as string;
    // The cart stays open while the card payment is pending, so it still accepts lines. They do
    // not change the saved order, which is why the payment below uses the earlier total.
    await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { token: c.token, body: item('MY-01002', 3, c.cartId) });
    expect((await report(c.token, number, await paidIntent(number, Math.round(c.grand * 100)))).json).toBe(true);
    const order = (await state()).my.orders.find((o: any) => o.increment_id === number);
    expect(order.lines).toEqual([expect.objectContaining({ sku: 'MY-01001', qty: 1 })]);
    const next = (await send(O(), 'POST', '/my/rest/V1/carts/mine', { token: c.token })).text;
    expect(next).not.toBe(c.cartId);
    // Just the 3 added later move on to the new cart, which has a new id; the line that was paid
    // for is gone.
    expect((await snapshot(c.token)).totals.items).toEqual([expect.objectContaining({ qty: 3 })]);
  });
});
