// Every answer must be readable by the app's own record readers, in both markets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { send, signIn, started } from './test_client';
import { HomeClass } from '../src/models/home_class';
import { ProductListClass } from '../src/models/product_list_class';
import { AllBrandsClass } from '../src/models/all_brands_class';
import { UrlInfoClass } from '../src/models/url_info_class';
import { ProductDetailsClass } from '../src/models/product_details_class';
import { ProductsInCartClass } from '../src/models/products_in_cart_class';
import { ShippingInfoResultClass } from '../src/models/shipping_info_result_class';
import { deliveryOptionsClassFromJson } from '../src/models/delivery_options_class';
import { paymentInfoClassFromJson } from '../src/models/payment_info_class';
import { CustomerInfoClass } from '../src/models/customer_info_class';
import { OrdersClass } from '../src/models/orders_class';
import { OrderDetailsClass } from '../src/models/order_details_class';
import { StoreCreditHistoryClass } from '../src/models/store_credit_history_class';
import { ResetPasswordClass } from '../src/models/reset_password_class';
import { RegionsClass } from '../src/models/regions_class';
import { CitiesClass } from '../src/models/cities_class';
import { AreasClass } from '../src/models/areas_class';
import { VillagesClass } from '../src/models/villages_class';
import { SelectedAddressClass } from '../src/models/selected_address_class';

/**
 * One store serves the runs of both markets, and nothing in this file resets it between tests.
 * What one test leaves behind, such as a cart line or a paid order, is still there for the next.
 */
let store: Awaited<ReturnType<typeof started>>;
beforeAll(async () => {
  store = await started();
});
afterAll(() => store.close());

/**
 * The values of a row belong together: the option ids must fit the sku, and the address must be
 * one that the customer under "email" can use. "product" is also the first of 66 consecutive
 * product ids, so 1001 stands for 1001 to 1066. "bare" must stay a customer on whom no test adds
 * anything, because the empty answers are checked with it.
 */
const MARKETS = [
  { m: 'my' as const, email: 'aisyah@lumora.example', bare: 'farid@lumora.example', product: 1001, option: { sku: 'MY-01024', optionId: 701, optionValue: 7001 }, address: 11, category: 18 },
  { m: 'id' as const, email: 'budi@lumora.example', bare: 'sari@lumora.example', product: 2001, option: { sku: 'ID-02024', optionId: 901, optionValue: 9001 }, address: 21, category: 285 },
];

describe.each(MARKETS)('answers of market $m', ({ m, email, bare, product, option, address, category }) => {
  // Any status but 200 fails here, with the path and the first 200 characters of the answer in the
  // message. Without that a failure inside these loops would not tell which request broke.
  const get = async (path: string, token?: string) => {
    const r = await send(store.origin, 'GET', `/${m}${path}`, { token });
    expect(r.status, `${path}: ${r.text.slice(0, 200)}`).toBe(200);
    return r;
  };
  // Same check as in get. The body may be undefined, as when the cart is opened.
  const post = async (path: string, body: unknown, token?: string) => {
    const r = await send(store.origin, 'POST', `/${m}${path}`, { body, token });
    expect(r.status, `${path}: ${r.text.slice(0, 200)}`).toBe(200);
    return r;
  };

  it('catalogue answers read as their records', async () => {
    const home = HomeClass.fromJson((await get('/rest/V1/data/home-page')).json);
    // arrayContaining ignores order and allows further types, so the home page may gain banners
    // but must keep at least one of each of these seven.
    expect(home.banners!.map((b) => b.type)).toEqual(expect.arrayContaining(['Content', 'External URL', 'Product', 'Search', 'Category', 'Brand', 'Sale']));
    expect(home.categories![0].subCategories!.length).toBeGreaterThan(0);
    const list = ProductListClass.fromJson((await post('/rest/V1/product-list', { attribute: 'Category', currentPage: 1, sortAction: '', sortOption: '', attributeId: category, conditions: [] })).json);
    expect(list.products!.length).toBeGreaterThan(0);
    expect(list.filters!.length).toBeGreaterThan(0);
    // A line that reads without an expect still tests something: it fails when the status is not
    // 200 or when fromJson throws.
    ProductListClass.fromJson((await post('/rest/V1/search', { searchTerm: 'coffee', currentPage: 1 })).json);
    const brands = AllBrandsClass.fromJson((await post('/rest/V1/brand-list', { searchTerm: '', currentPage: 1 })).json);
    // The paging test below asks for brand page 2 as an existing page, so the two change together.
    expect(brands.searchCriteria!.pageCount).toBe(2);
    const details = ProductDetailsClass.fromJson((await get(`/rest/V1/product-page/${product}`)).json);
    expect(details.product!.gallery!.length).toBeGreaterThan(0);
    UrlInfoClass.fromJson((await post('/rest/V1/data/get-url-information', { url: '/fuji-apples-1kg.html' })).json);
  });

  // The steps follow the order of a real checkout and build on each other: sign in, open the cart,
  // add a line, read the totals, choose a delivery option, set the shipping, pay. Moving one
  // breaks those that take their values from it.
  it('account, cart and order road answers read as their records', async () => {
    const token = await signIn(store.origin, m, email);
    CustomerInfoClass.fromJson((await get('/rest//V1/customers/me', token)).json);
    ResetPasswordClass.fromJson((await post('/rest/V1/customer/reset-password', { email })).json);
    // The answer is the bare cart id. It is turned into text once, because the item and the
    // payment request below both send it as a string.
    const cartId = String((await post('/rest/V1/carts/mine', undefined, token)).json);
    await post('/rest/V1/carts/mine/items', {
      cartItem: { sku: option.sku, qty: 2, quote_id: cartId, productOption: { extensionAttributes: { customOptions: [{ optionId: option.optionId, optionValue: option.optionValue }] } }, extension_attributes: {} },
    }, token);
    const cart = ProductsInCartClass.fromJson((await get('/rest/V1/carts/mine/payment-information', token)).json);
    // The option was sent as ids only, so a label that is not empty shows that the store looked up
    // the chosen value.
    expect(cart.totals!.items![0].extensionAttributes!.optionLabel).not.toBe('');
    const ship = cart.totals!.extensionAttributes!.defaultShippingAddress!;
    const options = deliveryOptionsClassFromJson((await post('/rest/V1/carts/mine/estimate-shipping-methods-by-address-id', { addressId: address }, token)).json);
    // The list may hold options that are not available, so the first usable one is taken. If there
    // is none, chosen is undefined and reading its methodCode below fails the test.
    const chosen = options.find((o) => o.available)!;
    // The address goes back in the form of a request, not of the record that was read: ids become
    // strings, only the first street line is sent and unused fields are null. It relies on the
    // customer having a default shipping address with a region and a street.
    const block = { customerAddressId: String(ship.id), countryId: ship.countryId, regionCode: String(ship.region!.regionCode), region: String(ship.region!.region), regionId: String(ship.region!.regionId), customerId: String(ship.customerId), street: [ship.street![0]], company: ship.company, telephone: ship.telephone, fax: null, postcode: ship.postcode, city: ship.city, firstname: ship.firstname, lastname: ship.lastname, middlename: null, prefix: null, suffix: null, customAttributes: [] };
    ShippingInfoResultClass.fromJson((await post('/rest/V1/carts/mine/shipping-information', {
      addressInformation: { shipping_address: block, billing_address: { ...block, saveInAddressBook: null }, shipping_method_code: chosen.methodCode, shipping_carrier_code: chosen.carrierCode, extension_attributes: {} },
    }, token)).json);
    // Each market pays with a method of its own, and the form of the answer depends on it.
    const pay = await post('/rest/V1/cart/me/payment-information', {
      cartId, billingAddress: { customerAddressId: String(ship.id) }, shipping_address: { customerAddressId: String(ship.id) },
      paymentMethod: { method: m === 'my' ? 'banktransfer' : 'bca_va' },
    }, token);
    // For "my" the answer must be a JSON string of exactly nine digits; a JSON number would fail
    // toMatch. For "id" it is an object, and its reader takes the raw text instead of the parsed
    // value.
    if (m === 'my') expect(pay.json).toMatch(/^\d{9}$/);
    else expect(paymentInfoClassFromJson(pay.text).vaNumber).toMatch(/^39358/);

    const orders = OrdersClass.fromJson((await get('/rest/V1/orders/me?pageSize=10&curPage=1', token)).json);
    // A full first page and a second one with content mean that this customer needs at least
    // eleven orders.
    expect(orders.items!).toHaveLength(10);
    const page2 = OrdersClass.fromJson((await get('/rest/V1/orders/me?pageSize=10&curPage=2', token)).json);
    expect(page2.items!.length).toBeGreaterThan(0);
    // Every listed order is opened by its entityId, and the incrementId must agree, so a list
    // entry that leads to another order is caught.
    for (const o of [...orders.items!, ...page2.items!]) {
      const d = OrderDetailsClass.fromJson((await get(`/rest/V1/orders/me/${o.entityId}`, token)).json);
      expect(d.incrementId).toBe(o.incrementId);
    }
    const credit = StoreCreditHistoryClass.fromJson((await get('/rest/V1/credit/mine/history?limit=10&page=1', token)).json);
    // The limit is 10, so the customer needs ten credit entries or more for this to hold.
    expect(credit.history!).toHaveLength(10);
  });

  it('every product page, list kind, brand page and link kind reads', async () => {
    // The raw JSON is kept instead of the record, hence the snake_case names such as
    // sub_categories further down.
    const home = (await get('/rest/V1/data/home-page')).json as any;
    // Ids must run without a gap: each of the 66 has to answer 200 and be readable.
    for (let id = product; id < product + 66; id++) ProductDetailsClass.fromJson((await get(`/rest/V1/product-page/${id}`)).json);
    const list = (attribute: string, attributeId: number, currentPage = 1) =>
      post('/rest/V1/product-list', { attribute, currentPage, sortAction: 'DESC', sortOption: 'price', attributeId, conditions: [] });
    // The number means something different for each kind: the first four send 0, Related sends a
    // product id, and Brand and Category send ids taken from the home page, so they follow the
    // data.
    const kinds: [string, number][] = [['New', 0], ['Sale', 0], ['Clearance', 0], ['Featured', 0], ['Related', product], ['Brand', home.brands[0].id], ['Category', home.categories[0].sub_categories[0].id]];
    for (const [kind, id] of kinds) {
      const read = ProductListClass.fromJson((await list(kind, id)).json);
      expect(read.products!.length, kind).toBeGreaterThan(0);
    }
    // A page past the end is an empty page, not an error.
    expect(ProductListClass.fromJson((await list('New', 0, 9)).json).products).toEqual([]);
    AllBrandsClass.fromJson((await post('/rest/V1/brand-list', { searchTerm: '', currentPage: 2 })).json);
    // The home page gives absolute URLs, as new URL would throw on a bare path. Only the path is
    // sent on, and the store must tell from it what kind of page it is.
    for (const [url, type] of [[home.categories[0].url, 'Category'], [home.brands[0].url, 'Brand']]) {
      expect(UrlInfoClass.fromJson((await post('/rest/V1/data/get-url-information', { url: new URL(url).pathname })).json).type).toBe(type);
    }
  });

  // Empty must still be readable: lists have to come as [] and not be left out, and the missing
  // default address must read as undefined, since null would fail the check. No cart is opened
  // here before the payment information is asked for.
  it('the answers of a customer without addresses, cart, orders or credit read', async () => {
    const token = await signIn(store.origin, m, bare);
    const me = CustomerInfoClass.fromJson((await get('/rest//V1/customers/me', token)).json);
    expect(me.addresses).toEqual([]);
    const cart = ProductsInCartClass.fromJson((await get('/rest/V1/carts/mine/payment-information', token)).json);
    expect(cart.totals!.items).toEqual([]);
    expect(cart.totals!.extensionAttributes!.defaultShippingAddress).toBeUndefined();
    expect(OrdersClass.fromJson((await get('/rest/V1/orders/me?pageSize=10&curPage=1', token)).json).items).toEqual([]);
    expect(StoreCreditHistoryClass.fromJson((await get('/rest/V1/credit/mine/history?limit=10&page=1', token)).json).history).toEqual([]);
  });

  // Skipped for "my", whose state holds no places. Each request takes the first id of the answer
  // before it, going down from region to city, area and village.
  it.runIf(m === 'id')('Indonesian place lists read as their records', async () => {
    const token = await signIn(store.origin, m, email);
    const regions = RegionsClass.fromJson((await get('/rest/V1/addresses/regions', token)).json);
    const r = regions.data![0].regionId;
    const cities = CitiesClass.fromJson((await get(`/rest/V1/addresses/region/${r}/cities`, token)).json);
    const c = cities.cities![0].id;
    const areas = AreasClass.fromJson((await get(`/rest/V1/addresses/region/${r}/city/${c}`, token)).json);
    // The numbering runs against the depth: address4 is the area and address3 the village inside
    // it.
    const villages = VillagesClass.fromJson((await get(`/rest/V1/addresses/region/${r}/city/${c}/address4/${areas.address4Data![0].id}`, token)).json);
    expect(villages.address3Data![0].postcode).toMatch(/^\d{5}$/);
    const sel = SelectedAddressClass.fromJson((await get(`/rest/V1/addresses/me/address/${address}`, token)).json);
    // These names are those of stored address 21, so a change to that address in the data has to
    // be made here too.
    expect([sel.region!.name, sel.city!.name, sel.address4!.address4, sel.address3!.address3]).toEqual(['DKI Jakarta', 'Jakarta Pusat', 'Gambir', 'Petojo Utara']);
  });
});
