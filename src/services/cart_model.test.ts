/*
 * Runs CartModel against a fake store session and checks both directions: the exact request that
 * leaves, and what an answer turns into. A test queues its answers first, makes the call, then
 * reads the recorded requests, toasts and routes from the session. CartModel.requestStatus and
 * Shared.quoteId live outside any instance, so they are part of what is checked and must start
 * fresh for each test. Some work goes on after a call has completed, and those tests wait with
 * settle before looking at its effects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import cartFixture from '../models/fixtures/products_in_cart.json';
import deliveryFixture from '../models/fixtures/delivery_options.json';
import paymentFixture from '../models/fixtures/payment_info.json';
import shippingFixture from '../models/fixtures/shipping_info_result.json';
import { PaymentInfoClass } from '../models/payment_info_class';
import { DefaultIngAddress, ProductsInCartClass, Region } from '../models/products_in_cart_class';
import { ShippingInfoResultClass } from '../models/shipping_info_result_class';
import { Colors } from '../utils/colors';
import { Shared } from '../utils/shared';
import { CartModel, cartIdFromAnswer, OrderAnswerUnknown } from './cart_model';
import { StoreRefused } from './request';
import { answer, BASE, htmlAnswer, resetFakes, settle, signedIn, TOKEN, type Session } from '../test/services_kit';

/**
 * Replaced before each test. The tables below are built while the file loads, when no session
 * exists yet, so their rows hold functions that are given the session once the test runs.
 */
let s: Session;
beforeEach(async () => {
  s = await signedIn();
  // The flag is static and would carry over from the test before. Starting at undefined also means
  // that a false seen later was set by the call itself.
  CartModel.requestStatus = undefined;
});
afterEach(() => resetFakes());

/**
 * Headers are written as name and value pairs in a list, because the comparison includes their
 * order.
 */
const JSON_CT: [string, string] = ['Content-Type', 'application/json; charset=utf-8'];
const AUTH: [string, string] = ['Authorization', `Bearer ${TOKEN}`];
const red = (text: string) => ({ text, color: Colors.red });
const green = (text: string) => ({ text, color: Colors.green });
/**
 * A new instance for each call, so no result can lean on fields left by an earlier one.
 */
const c = () => new CartModel();

/**
 * Comes from the market-ID cart fixture, so the literals expected below, such as id 402 and region
 * 733, must change along with that fixture.
 */
const jakarta = DefaultIngAddress.fromJson(cartFixture.id.totals.extension_attributes.default_shipping_address);
/**
 * Differs from jakarta in id, region, city, phone and postcode, so swapped address blocks would
 * show. It has two street lines and no last name: the bodies below carry the first line only, and
 * an empty last name.
 */
const bandung = new DefaultIngAddress({
  id: 403,
  customerId: 2051,
  region: new Region({ regionCode: 'JB', region: 'Jawa Barat', regionId: 750 }),
  countryId: 'ID',
  street: ['Jl. Asia Afrika 1', 'Braga'],
  telephone: '0822',
  postcode: '40111',
  city: 'Bandung',
  firstname: 'Budi',
});

describe('what each request sends', () => {
  // Columns: name, call, verb, path, headers, body. An undefined body means that none is sent at
  // all, which is different from JSON null inside one. For addItemsToCart an option of 0 stays 0,
  // while both null and undefined go out as null. The voucher row shows the path encoding: in
  // "RAYA 20/%" the space becomes %20, the slash %2F and the percent sign %25.
  it.each<[string, (s: Session) => Promise<unknown>, string, string, [string, string][], unknown]>([
    ['createQuote', (s) => c().createQuote(s.nav), 'POST', '/rest/V1/carts/mine', [AUTH], undefined],
    ['fetchProductsInCart', (s) => c().fetchProductsInCart(s.nav), 'GET', '/rest/V1/carts/mine/payment-information', [AUTH], undefined],
    ['addItemsToCart without an option', (s) => c().addItemsToCart(s.nav, 'LUM-001', 2, '1234', 0, 0), 'POST', '/rest/V1/carts/mine/items',
      [AUTH, JSON_CT],
      { cartItem: { sku: 'LUM-001', qty: 2, quote_id: '1234',
        productOption: { extensionAttributes: { customOptions: [{ optionId: 0, optionValue: 0 }] } }, extension_attributes: {} } }],
    ['addItemsToCart without a cart id or option', (s) => c().addItemsToCart(s.nav, 'LUM-002', 1, undefined, null, undefined), 'POST',
      '/rest/V1/carts/mine/items', [AUTH, JSON_CT],
      { cartItem: { sku: 'LUM-002', qty: 1, quote_id: null,
        productOption: { extensionAttributes: { customOptions: [{ optionId: null, optionValue: null }] } }, extension_attributes: {} } }],
    ['updateItemInCart', (s) => c().updateItemInCart(s.nav, 55, 'LUM-001', 3, '1234'), 'PUT', '/rest/V1/carts/mine/items/55',
      [AUTH, JSON_CT], { cartItem: { item_id: 55, sku: 'LUM-001', qty: 3, quote_id: '1234' } }],
    ['removeItemFromCart', (s) => c().removeItemFromCart(s.nav, 55), 'DELETE', '/rest/V1/carts/mine/items/55', [AUTH], undefined],
    ['applyVoucher', (s) => c().applyVoucher(s.nav, 'RAYA 20/%', 'android'), 'PUT', '/rest/V1/carts/mine/coupons/RAYA%2020%2F%25',
      [AUTH, ['platform', 'android']], undefined],
    ['removeVoucher', (s) => c().removeVoucher(s.nav), 'DELETE', '/rest/V1/carts/mine/coupons', [AUTH], undefined],
    ['applyCashBack', (s) => c().applyCashBack(s.nav, '150'), 'PUT', '/rest/V1/carts/mine/points/150', [AUTH], undefined],
    ['removeCashBack', (s) => c().removeCashBack(s.nav, 77), 'DELETE', '/rest/V1/carts/mine/points/delete?cart_id=77', [AUTH], undefined],
    ['deliveryOptions', (s) => c().deliveryOptions(s.nav, 402), 'POST', '/rest/V1/carts/mine/estimate-shipping-methods-by-address-id',
      [AUTH, JSON_CT], { addressId: 402 }],
    ['deliveryOptions without an address id', (s) => c().deliveryOptions(s.nav, undefined), 'POST',
      '/rest/V1/carts/mine/estimate-shipping-methods-by-address-id', [AUTH, JSON_CT], { addressId: null }],
  ])('%s', async (_name, call, verb, path, headers, body) => {
    // The answer does not matter here, but an error keeps a successful call from setting off
    // further requests, and exactly one is expected.
    s.http.reply(answer(500, {}));
    // A call that rejects on the error answer must not end the test before its request has been
    // looked at.
    await call(s).catch(() => undefined);
    expect(s.http.sent).toHaveLength(1);
    const sent = s.http.last;
    expect([sent.method, sent.url]).toEqual([verb, BASE + path]);
    // Compares the whole list, so an extra header or another order fails too.
    expect(sent.headers).toEqual(headers);
    expect(sent.body === undefined ? undefined : JSON.parse(sent.body)).toEqual(body);
    // The comparison above ignores key order; comparing the text pins it, so the keys in the table
    // must stand in the order in which they are sent.
    if (sent.body !== undefined) expect(sent.body).toBe(JSON.stringify(body));
  });

  it('sends the shipping information with each block from its own address', async () => {
    s.http.reply(answer(500, {}));
    // Shipping address first, billing address second. sendPaymentInformationInd takes the two the
    // other way round.
    await c().setShippingAndBillingInfo(s.nav, 'kvrshipping', 'kvrshipping', jakarta, bandung);
    expect(s.http.last.url).toBe(`${BASE}/rest/V1/carts/mine/shipping-information`);
    expect(s.http.last.headers).toEqual([AUTH, JSON_CT]);
    // Ids held as numbers leave as texts, 402 as '402' and 750 as '750'. The two blocks differ in
    // one key: only the billing address ends with saveInAddressBook.
    expect(s.http.last.body).toBe(
      JSON.stringify({
        addressInformation: {
          shipping_address: {
            customerAddressId: '402', countryId: 'ID', regionCode: 'JK', region: 'DKI Jakarta', regionId: '733',
            customerId: '2051', street: ['Jl. Kemang Raya No. 8'], company: null, telephone: '081234567890', fax: null,
            postcode: '12730', city: 'Kota Jakarta Selatan', firstname: 'Budi', lastname: 'Santoso',
            middlename: null, prefix: null, suffix: null, customAttributes: [],
          },
          billing_address: {
            customerAddressId: '403', countryId: 'ID', regionCode: 'JB', region: 'Jawa Barat', regionId: '750',
            customerId: '2051', street: ['Jl. Asia Afrika 1'], company: null, telephone: '0822', fax: null,
            postcode: '40111', city: 'Bandung', firstname: 'Budi', lastname: '',
            middlename: null, prefix: null, suffix: null, customAttributes: [], saveInAddressBook: null,
          },
          shipping_method_code: 'kvrshipping',
          shipping_carrier_code: 'kvrshipping',
          extension_attributes: {},
        },
      }),
    );
  });

  it('sends the market-ID payment blocks in their own key orders', async () => {
    // A 400 with a message is a refusal that lets the order call resolve. A 500 would make it
    // reject, and a 200 would add the request for a new cart id.
    s.http.reply(answer(400, { message: 'Refused' }));
    // Billing address first here, then shipping.
    await c().sendPaymentInformationInd(s.nav, bandung, jakarta, 'bca_va');
    expect(s.http.last.url).toBe(`${BASE}/rest/V1/cart/me/payment-information`);
    // Billing has regionId before region, shipping has region before regionId, and both put city
    // before telephone, unlike the shipping-information body. One shared address builder would
    // therefore break this text. The cart id q1 is the one the signed-in session starts with.
    expect(s.http.last.body).toBe(
      JSON.stringify({
        cartId: 'q1',
        billingAddress: {
          customerAddressId: '403', countryId: 'ID', regionCode: 'JB', regionId: '750', region: 'Jawa Barat',
          customerId: '2051', street: ['Jl. Asia Afrika 1'], company: null, city: 'Bandung', telephone: '0822',
          postcode: '40111', firstname: 'Budi', lastname: '',
        },
        shipping_address: {
          customerAddressId: '402', countryId: 'ID', regionCode: 'JK', region: 'DKI Jakarta', regionId: '733',
          customerId: '2051', street: ['Jl. Kemang Raya No. 8'], company: null, city: 'Kota Jakarta Selatan',
          telephone: '081234567890', postcode: '12730', firstname: 'Budi', lastname: 'Santoso',
        },
        paymentMethod: { method: 'bca_va' },
      }),
    );
  });

  it('sends what an address lacks as JSON null, never the letters null; a missing last name as the empty text', async () => {
    const sparse = new DefaultIngAddress({ id: 9, street: ['Jalan 1', 'Taman 2', 'Blok 3'] });
    // Answers are used up in the order of the calls. The second is a 400 because the order call
    // throws on a 500.
    s.http.reply(answer(500, {}), answer(400, { message: 'Refused' }));
    await c().setShippingAndBillingInfo(s.nav, 'a', 'b', sparse, sparse);
    await c().sendPaymentInformationInd(s.nav, sparse, sparse, 'x');
    // Looks for the word in quotes: a plain null passes, while a missing value that was turned
    // into text first would be caught.
    for (const sent of s.http.sent) expect(sent.body).not.toContain('"null"');
    const info = (JSON.parse(s.http.sent[0].body!) as { addressInformation: Record<string, Record<string, unknown>> })
      .addressInformation;
    // Only the listed keys are compared, so others such as fax are left out of this check. Of
    // three street lines only the first is sent.
    expect(info.shipping_address).toMatchObject({
      customerAddressId: '9', countryId: null, regionCode: null, region: null, regionId: null, customerId: null,
      street: ['Jalan 1'], company: null, telephone: null, postcode: null, city: null, firstname: null, lastname: '',
    });
    const paid = JSON.parse(s.http.sent[1].body!) as Record<string, Record<string, unknown>>;
    // Here the block must match whole: a key too many fails as well.
    expect(paid.billingAddress).toEqual({
      customerAddressId: '9', countryId: null, regionCode: null, regionId: null, region: null, customerId: null,
      street: ['Jalan 1'], company: null, city: null, telephone: null, postcode: null, firstname: null, lastname: '',
    });
    expect(paid.shipping_address.street).toEqual(['Jalan 1']);
  });

  it('sends the market-MY payment with no cart id as JSON null', async () => {
    // The payment call takes its cart id from Shared, not from an argument.
    Shared.quoteId = undefined;
    s.http.reply(answer(400, { message: 'Refused' }));
    await c().sendPaymentInformation(s.nav, jakarta, 'banktransfer');
    const body = s.http.lastJson() as Record<string, unknown>;
    // JSON.stringify drops a key whose value is undefined. Checking the keys as well as the null
    // proves that cartId is present in the body.
    expect(Object.keys(body)).toEqual(['cartId', 'billingAddress', 'paymentMethod']);
    expect(body.cartId).toBeNull();
    expect(body.paymentMethod).toEqual({ method: 'banktransfer' });
  });

  it.each([
    ['no address', undefined],
    ['an address without a street line', new DefaultIngAddress({ id: 1, street: [] })],
  ])('fails before sending with %s', async (_what, address) => {
    // The failure has to arrive as a rejected promise; an error thrown straight from the call
    // would end the test before rejects could see it.
    await expect(c().setShippingAndBillingInfo(s.nav, 'a', 'b', address, jakarta)).rejects.toThrow();
    await expect(c().sendPaymentInformation(s.nav, address, 'free')).rejects.toThrow();
    // The bad address stands in the shipping place here and in the billing place in the call
    // above.
    await expect(c().sendPaymentInformationInd(s.nav, jakarta, address, 'x')).rejects.toThrow();
    // No answer was queued, and the empty list shows that all three calls stopped while still
    // building the body.
    expect(s.http.sent).toEqual([]);
  });
});

describe('cart id', () => {
  // The id is kept as text in each case. 1234 is valid JSON but stays '1234', a JSON text loses
  // its quotes, and anything else is kept to the letter, line break included.
  it.each([
    ['a bare number', '1234', '1234'],
    ['a JSON text, stored without its quotes', '"aBc9"', 'aBc9'],
    ['text that is not JSON, as received', 'abc 9\n', 'abc 9\n'],
  ])('%s', (_what, text, id) => {
    expect(cartIdFromAnswer(text)).toBe(id);
  });

  it('holds and saves the id before completing', async () => {
    s.http.reply(answer(200, '5678'));
    await c().createQuote(s.nav);
    // Read directly after the await, without settle: both the value in memory and the saved one
    // must be in place by then, so a caller can use the id at once.
    expect(Shared.quoteId).toBe('5678');
    expect(s.settings.values.get('quoteId')).toBe('5678');
  });

  // Columns: status, body, toasts, routes, and the cart id left in memory. A refusal or a server
  // error keeps the old id q1. A 401 drops it and leads to the sign-in page without a toast.
  it.each<[number, unknown, { text: string; color: string }[], string[], string | undefined]>([
    [400, { message: 'No cart' }, [red('No cart')], [], 'q1'],
    [500, '<html></html>', [red('Something went wrong!')], [], 'q1'],
    [401, {}, [], ['/signIn'], undefined],
  ])('%i: toasts, routes and the cart id left', async (status, body, toasts, routes, quoteId) => {
    s.http.reply(answer(status, body));
    await c().createQuote(s.nav);
    expect(s.toasts).toEqual(toasts);
    expect(s.nav.named).toEqual(routes);
    expect(Shared.quoteId).toBe(quoteId);
    // Lets writes that are still running finish, so the saved id is read in its final state.
    await settle();
    expect(s.settings.values.get('quoteId')).toBe(status === 401 ? '' : 'q1');
  });
});

describe('cart snapshot', () => {
  it('reads the snapshot and marks the answer as arrived', async () => {
    s.http.reply(answer(200, cartFixture.my));
    const pending = c().fetchProductsInCart(s.nav);
    // Has to be read before the await: the flag turns false as soon as the call starts and is true
    // again once the answer is in.
    expect(CartModel.requestStatus).toBe(false);
    const cart = await pending;
    expect(cart.totals?.items?.length).toBe(cartFixture.my.totals.items.length);
    expect(CartModel.requestStatus).toBe(true);
  });

  it('500 with a message shows it and returns the empty snapshot', async () => {
    s.http.reply(answer(500, { message: 'Cart locked' }));
    // Without the extra argument an error answer still resolves, with a snapshot equal to a blank
    // one. Such a caller cannot tell a failed request from an empty cart by the result alone.
    expect(await c().fetchProductsInCart(s.nav)).toEqual(new ProductsInCartClass());
    expect(s.toasts).toEqual([red('Cart locked')]);
    expect(CartModel.requestStatus).toBe(true);
  });

  it('for a screen, an error answer is a failure after its toast, never an empty cart', async () => {
    s.http.reply(answer(500, { message: 'Cart service down' }));
    // The 'fail' argument turns the same error answer into a rejection. The toast has already been
    // shown by then, so a screen that catches StoreRefused need not show the message again.
    await expect(c().fetchProductsInCart(s.nav, 'fail')).rejects.toBeInstanceOf(StoreRefused);
    expect(s.toasts).toEqual([red('Cart service down')]);
  });

  it('an answer that cannot be decoded fails, but has arrived: the flag is true', async () => {
    // The status arrives as 200 and only reading the body fails. The flag therefore tells whether
    // the store answered, not whether the call succeeded.
    s.http.reply({ status: 200, contentType: 'application/json; charset=utf-8', body: new Uint8Array([0x7b, 0xff, 0x7d]) });
    await expect(c().fetchProductsInCart(s.nav)).rejects.toThrow();
    expect(CartModel.requestStatus).toBe(true);
    expect(s.toasts).toEqual([]);
  });

  it('no answer fails and leaves the flag false', async () => {
    // No answer at all: the flag keeps the false set at the start, which separates this case from
    // the unreadable body above.
    s.http.drop();
    await expect(c().fetchProductsInCart(s.nav)).rejects.toThrow();
    expect(CartModel.requestStatus).toBe(false);
    expect(s.toasts).toEqual([]);
  });
});

/**
 * What a refusal returns differs by method, so callers cannot share one test for success. On a
 * 400, addItemsToCart, removeVoucher and removeCashBack return the status, while updateItemInCart
 * and applyCashBack return undefined. applyVoucher returns the body text, even for a 500 with a
 * message, so a text from it does not prove that the voucher was accepted. In every 401 row there
 * is no toast, only the route to the sign-in page.
 */
type Row = [string, (s: Session) => Promise<unknown>, number, unknown, unknown, { text: string; color: string }[], string[]];

// request, status, body, result, toasts, routes pushed
describe.each<Row>([
  ['addItemsToCart', (s) => c().addItemsToCart(s.nav, 'A', 1, 'q1', 0, 0), 200, '9', 200, [green('Added Successfully')], []],
  ['addItemsToCart', (s) => c().addItemsToCart(s.nav, 'A', 1, 'q1', 0, 0), 404, { message: 'x' }, 404, [red('Please try again!')], []],
  ['addItemsToCart', (s) => c().addItemsToCart(s.nav, 'A', 1, 'q1', 0, 0), 400, { message: 'Out of stock' }, 400, [red('Out of stock')], []],
  ['addItemsToCart', (s) => c().addItemsToCart(s.nav, 'A', 1, 'q1', 0, 0), 401, {}, 401, [], ['/signIn']],
  ['updateItemInCart', (s) => c().updateItemInCart(s.nav, 5, 'A', 2, 'q1'), 200, '{}', 200, [], []],
  ['updateItemInCart', (s) => c().updateItemInCart(s.nav, 5, 'A', 2, 'q1'), 400, { message: 'Too many' }, undefined, [red('Too many')], []],
  ['updateItemInCart', (s) => c().updateItemInCart(s.nav, 5, 'A', 2, 'q1'), 500, '<html>', undefined, [red('Something went wrong!')], []],
  ['updateItemInCart', (s) => c().updateItemInCart(s.nav, 5, 'A', 2, 'q1'), 401, {}, undefined, [], ['/signIn']],
  ['removeItemFromCart', (s) => c().removeItemFromCart(s.nav, 5), 200, 'true', 200, [], []],
  ['removeItemFromCart', (s) => c().removeItemFromCart(s.nav, 5), 404, '<html>', undefined, [red('Something went wrong!')], []],
  ['applyVoucher', (s) => c().applyVoucher(s.nav, 'RAYA', 'ios'), 200, 'true', 'true', [green('Added Successfully')], []],
  ['applyVoucher', (s) => c().applyVoucher(s.nav, 'RAYA', 'ios'), 200, '"odd"', '"odd"', [green('Added Successfully')], []],
  ['applyVoucher', (s) => c().applyVoucher(s.nav, 'RAYA', 'ios'), 400, { message: 'Invalid code' }, undefined, [red('Invalid code')], []],
  ['applyVoucher', (s) => c().applyVoucher(s.nav, 'RAYA', 'ios'), 500, '{"message":"Expired"}', '{"message":"Expired"}', [red('Expired')], []],
  ['applyVoucher', (s) => c().applyVoucher(s.nav, 'RAYA', 'ios'), 401, {}, undefined, [], ['/signIn']],
  ['removeVoucher', (s) => c().removeVoucher(s.nav), 200, 'true', 200, [green('Canceled Successfully')], []],
  ['removeVoucher', (s) => c().removeVoucher(s.nav), 400, { message: 'None applied' }, 400, [red('None applied')], []],
  ['removeVoucher', (s) => c().removeVoucher(s.nav), 500, '<html>', 500, [red('Something went wrong!')], []],
  ['removeVoucher', (s) => c().removeVoucher(s.nav), 401, {}, 401, [], ['/signIn']],
  ['applyCashBack', (s) => c().applyCashBack(s.nav, '150'), 200, 'true', 200, [green('You used 150 point(s).')], []],
  ['applyCashBack', (s) => c().applyCashBack(s.nav, '150'), 400, { message: 'Not enough' }, undefined, [red('Not enough')], []],
  ['applyCashBack', (s) => c().applyCashBack(s.nav, '150'), 500, '<html>', 500, [red('Sorry, too much point(s) used.')], []],
  ['applyCashBack', (s) => c().applyCashBack(s.nav, '150'), 401, {}, undefined, [], ['/signIn']],
  ['removeCashBack', (s) => c().removeCashBack(s.nav, 77), 200, 'true', 200, [green('Canceled Successfully')], []],
  ['removeCashBack', (s) => c().removeCashBack(s.nav, 77), 400, { message: 'None' }, 400, [red('None')], []],
  ['removeCashBack', (s) => c().removeCashBack(s.nav, 77), 502, '<html>', 502, [red('Something went wrong!')], []],
  ['removeCashBack', (s) => c().removeCashBack(s.nav, 77), 401, {}, 401, [], ['/signIn']],
  ['deliveryOptions', (s) => c().deliveryOptions(s.nav, 1), 200, '[]', [], [], []],
  ['deliveryOptions', (s) => c().deliveryOptions(s.nav, 1), 400, { message: 'No route' }, [], [red('No route')], []],
  ['deliveryOptions', (s) => c().deliveryOptions(s.nav, 1), 500, { message: 'Down' }, [], [red('Down')], []],
  ['deliveryOptions', (s) => c().deliveryOptions(s.nav, 1), 401, {}, [], [], ['/signIn']],
  ['setShippingAndBillingInfo', (s) => c().setShippingAndBillingInfo(s.nav, 'a', 'b', jakarta, jakarta), 400, { message: 'Bad address' },
    new ShippingInfoResultClass(), [red('Bad address')], []],
  ['setShippingAndBillingInfo', (s) => c().setShippingAndBillingInfo(s.nav, 'a', 'b', jakarta, jakarta), 500, '<html>',
    new ShippingInfoResultClass(), [red('Something went wrong!')], []],
  ['setShippingAndBillingInfo', (s) => c().setShippingAndBillingInfo(s.nav, 'a', 'b', jakarta, jakarta), 401, {},
    new ShippingInfoResultClass(), [], ['/signIn']],
  ['sendPaymentInformation', (s) => c().sendPaymentInformation(s.nav, jakarta, 'free'), 400, { message: 'No stock' }, undefined, [red('No stock')], []],
  ['sendPaymentInformation', (s) => c().sendPaymentInformation(s.nav, jakarta, 'free'), 401, {}, undefined, [], ['/signIn']],
  ['sendPaymentInformationInd', (s) => c().sendPaymentInformationInd(s.nav, jakarta, jakarta, 'x'), 400, { message: 'Closed' },
    new PaymentInfoClass(), [red('Closed')], []],
  ['sendPaymentInformationInd', (s) => c().sendPaymentInformationInd(s.nav, jakarta, jakarta, 'x'), 401, {},
    new PaymentInfoClass(), [], ['/signIn']],
])('%s (row %#)', (_name, call, status, body, result, toasts, routes) => {
  // Many rows share a method name, so the row number in the group's title tells them apart when
  // one fails.
  it(`answered ${status} gives ${JSON.stringify(result)}`, async () => {
    // A body text starting with < is sent as an HTML page; other texts, such as 'true' or '[]', go
    // out as given. HTML carries no message to show, which is why those rows expect a fixed text.
    s.http.reply(typeof body === 'string' && body.startsWith('<') ? htmlAnswer(status) : answer(status, body));
    expect(await call(s)).toEqual(result);
    expect(s.toasts).toEqual(toasts);
    expect(s.nav.named).toEqual(routes);
    // A failed order never asks for a new cart id.
    expect(s.http.sent).toHaveLength(1);
  });
});

describe('an order answer that is no clean refusal', () => {
  // The store may have made the order before the error: the screen looks it up instead of saying it failed.
  const calls: [string, (s: Session) => Promise<unknown>][] = [
    ['market MY', (s) => c().sendPaymentInformation(s.nav, jakarta, 'banktransfer')],
    ['market ID', (s) => c().sendPaymentInformationInd(s.nav, jakarta, jakarta, 'bca_va')],
  ];
  // A message does not make a 500 a refusal, and a 404 counts as unknown too. The 400 and 401 rows
  // of the table above are the answers after which an order call resolves.
  const answers: [number, unknown][] = [[500, { message: 'Internal Error.' }], [502, '<html>'], [503, {}], [404, '<html>']];
  // Two markets with four answers each make eight tests; both order calls must treat these answers
  // alike.
  for (const [market, call] of calls) {
    it.each(answers)(`${market}: answered %i %j throws for a look-up, with no toast`, async (status, body) => {
      s.http.reply(typeof body === 'string' ? htmlAnswer(status) : answer(status, body));
      // The error class is what a screen goes by to start the look-up, so a plain Error would not
      // do.
      await expect(call(s)).rejects.toBeInstanceOf(OrderAnswerUnknown);
      expect(s.toasts).toEqual([]);
      // One request means that no new cart id was asked for while the fate of the order is open.
      expect(s.http.sent).toHaveLength(1);
    });
  }
});

describe('placing an order', () => {
  it('market MY: returns the order number and asks for a new cart id', async () => {
    // The first answer is for the order, the second for the cart id request that follows it. The
    // order number is a JSON text, so its leading zeros survive; read as a number it would be 123.
    s.http.reply(answer(200, '"000000123"'), answer(200, '999'));
    expect(await c().sendPaymentInformation(s.nav, jakarta, 'banktransfer')).toBe('000000123');
    // The order number is returned without waiting for the new cart id, so that request has to
    // finish before the checks below.
    await settle();
    expect(s.http.sent.map((r) => r.url)).toEqual([`${BASE}/rest/V1/cart/me/payment-information`, `${BASE}/rest/V1/carts/mine`]);
    expect(Shared.quoteId).toBe('999');
  });

  it('market MY: an answer that is not a text fails after the new cart id was asked for', async () => {
    // A 200 means the order was taken, even if its number cannot be read. The cart id is asked for
    // before the body is judged, so the customer does not keep the used cart.
    s.http.reply(answer(200, '{"order":1}'), answer(200, '999'));
    await expect(c().sendPaymentInformation(s.nav, jakarta, 'free')).rejects.toThrow();
    await settle();
    // Counts the order and the cart id request, although the call itself rejected.
    expect(s.http.sent).toHaveLength(2);
  });

  it('market ID: reads the payment answer and asks for a new cart id', async () => {
    s.http.reply(answer(200, paymentFixture.id), answer(200, '1000'));
    const paid = await c().sendPaymentInformationInd(s.nav, jakarta, jakarta, 'bca_va');
    // The snake-case order_id of the answer is read into orderId.
    expect(paid.orderId).toBe(paymentFixture.id.order_id);
    await settle();
    expect(Shared.quoteId).toBe('1000');
  });

  it('reads the delivery options and the shipping result on 200', async () => {
    // The first answer belongs to deliveryOptions and the second to the shipping call; swapping
    // the calls means swapping these.
    s.http.reply(answer(200, deliveryFixture.my), answer(200, shippingFixture.my));
    const options = await c().deliveryOptions(s.nav, 1);
    // An option without a method code is read as the empty text, not as undefined.
    expect(options.map((o) => o.methodCode)).toEqual(deliveryFixture.my.map((o) => o.method_code ?? ''));
    const result = await c().setShippingAndBillingInfo(s.nav, 'a', 'b', jakarta, jakarta);
    expect(result).toBeInstanceOf(ShippingInfoResultClass);
    expect(result.totals).toBeDefined();
  });

  it('a delivery list with one bad option fails whole', async () => {
    // A valid option with a text where the amount should be a number. The whole list is rejected;
    // the bad entry is not silently left out.
    s.http.reply(answer(200, [{ ...deliveryFixture.my[0], amount: '8' }]));
    await expect(c().deliveryOptions(s.nav, 1)).rejects.toThrow();
  });
});

describe('typed texts in the path', () => {
  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." as path steps:
  // coupons/.. would end up at the cart itself. An empty code would leave the path without its
  // last segment. No answer is queued, since nothing may be sent.
  it.each(['', '.', '..'])('voucher %j is refused before sending', async (code) => {
    expect(await c().applyVoucher(s.nav, code, 'android')).toBeUndefined();
    expect(s.toasts).toEqual([red('Something went wrong!')]);
    expect(s.http.sent).toEqual([]);
  });

  // The points are typed text placed in the path as well, so the same three values are stopped in
  // the same way: a toast, undefined, and no request.
  it.each(['', '.', '..'])('points %j are refused before sending', async (points) => {
    expect(await c().applyCashBack(s.nav, points)).toBeUndefined();
    expect(s.toasts).toEqual([red('Something went wrong!')]);
    expect(s.http.sent).toEqual([]);
  });

  it('a voucher with a slash stays one segment', async () => {
    s.http.reply(answer(200, 'true'));
    // Dots are refused only when they are the whole code. Here the encoded slashes hold it
    // together as one segment; with plain slashes the path would resolve to carts/mine/items/5,
    // the address of a cart item.
    await c().applyVoucher(s.nav, '../items/5', 'android');
    expect(s.http.last.url).toBe(`${BASE}/rest/V1/carts/mine/coupons/..%2Fitems%2F5`);
  });
});
