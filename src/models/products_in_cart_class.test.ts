/*
 * Checks how a cart answer in JSON becomes the nested cart records, and where the read stops when
 * the answer is wrong. The first test reads two markets' fixtures whole; the two tables then read
 * the `my` fixture with a few places changed, each row giving the changes as a map from path to
 * new value. The first table picks a value out of the finished record, the second catches the
 * fault and compares its path. Together they pin which keys may be absent, which fall back to a
 * value and which fail the whole snapshot.
 */
import { describe, expect, it } from 'vitest';
import cartFixture from './fixtures/products_in_cart.json';
import { DROP, readFault, variant } from './fixtures/variant';
import { ProductsInCartClass } from './products_in_cart_class';

/**
 * Both tables start from this one market, so the indexes in their paths, such as
 * `total_segments[4]`, depend on the order of the lists in its fixture.
 */
const cart = cartFixture.my;
/**
 * Shortens the change paths and the expected fault paths alike, so both sides of a row name the
 * same place.
 */
const ea = 'totals.extension_attributes';

describe('ProductsInCartClass.fromJson', () => {
  // Mostly uses `toMatchObject`, which compares the listed properties only, so a key added to the
  // fixture doesn't break this test while a changed listed value does.
  it('reads the full snapshot of both markets', () => {
    const my = ProductsInCartClass.fromJson(variant(cartFixture.my));
    expect(my.paymentMethods!.map((p) => p.code)).toEqual(['stripe_payments', 'banktransfer', 'free']);
    const t = my.totals!;
    expect(t).toMatchObject({ baseCurrencyCode: 'MYR', couponCode: 'WELCOME5', itemsQty: 4, subtotalInclTax: 76.2 });
    expect(t.items![0]).toMatchObject({ itemId: 5001, qty: 2, name: 'Aloe Fresh Shampoo 400ml', priceInclTax: 14.9 });
    expect(t.items![0].extensionAttributes).toMatchObject({ sku: 'SH-400-ALO', productId: 1201, salableQty: 24, originalPrice: 18.9, optionLabel: 'Scent', optionValue: 'Aloe' });
    // Found by its code rather than its position, so reordering the segments in the fixture leaves
    // this check valid.
    expect(t.totalSegments!.find((s) => s.code === 'fee')!.value).toBe(1);
    expect(t.extensionAttributes).toMatchObject({ voucherValue: 5, cashbackValue: 0, cashbackBalance: 12.5 });
    expect(t.extensionAttributes!.message).toContain('next working day');
    expect(t.extensionAttributes!.defaultShippingAddress).toMatchObject({ id: 311, city: 'Petaling Jaya', defaultShipping: true, street: ['No. 12, Jalan SS 2/24', 'Taman Bahagia'] });
    expect(t.extensionAttributes!.defaultShippingAddress!.region!.region).toBe('Selangor');
    expect(t.extensionAttributes!.kvrDeliveryRoute!.inRoute).toBe(true);
    // The second market is read by the same classes; only its currency and one payment title are
    // compared, as the structure is covered above.
    const id = ProductsInCartClass.fromJson(variant(cartFixture.id));
    expect(id.totals!.baseCurrencyCode).toBe('IDR');
    expect(id.paymentMethods!.map((p) => p.title)).toContain('BCA Virtual Account');
  });

  // These rows show three outcomes for an absent or null key: an `optional` one gives undefined, a
  // `default` one gives its fallback (0 or the empty text), and a key read as `any` keeps whatever
  // type was sent.
  it.each([
    ['grand_total 150', { 'totals.grand_total': 150 }, (c: ProductsInCartClass) => c.totals!.grandTotal, 150],
    ['a segment without value, area or extension attributes', { 'totals.total_segments[4].value': DROP, 'totals.total_segments[4].area': DROP, 'totals.total_segments[4].extension_attributes': DROP },
      (c: ProductsInCartClass) => [c.totals!.totalSegments![4].value, c.totals!.totalSegments![4].area, c.totals!.totalSegments![4].extensionAttributes], [0, '', undefined]],
    ['a segment value null', { 'totals.total_segments[0].value': null }, (c: ProductsInCartClass) => c.totals!.totalSegments![0].value, 0],
    ['no store credit or voucher values', { [`${ea}.cashback_balance`]: DROP, [`${ea}.cashback_value`]: null, [`${ea}.voucher_value`]: DROP },
      (c: ProductsInCartClass) => [c.totals!.extensionAttributes!.cashbackBalance, c.totals!.extensionAttributes!.cashbackValue, c.totals!.extensionAttributes!.voucherValue], [0, 0, 0]],
    ['no default addresses', { [`${ea}.default_shipping_address`]: DROP, [`${ea}.default_billing_address`]: null },
      (c: ProductsInCartClass) => [c.totals!.extensionAttributes!.defaultShippingAddress, c.totals!.extensionAttributes!.defaultBillingAddress], [undefined, undefined]],
    ['a region code and name of any type', { [`${ea}.default_shipping_address.region.region_code`]: 7, [`${ea}.default_shipping_address.region.region`]: { en: 'Selangor' } },
      (c: ProductsInCartClass) => c.totals!.extensionAttributes!.defaultShippingAddress!.region!.region, { en: 'Selangor' }],
    ['an empty cart', { 'totals.items': [], 'totals.total_segments': [] }, (c: ProductsInCartClass) => [c.totals!.items, c.totals!.totalSegments], [[], []]],
    ['weee_tax_applied_amount as a list', { 'totals.weee_tax_applied_amount': [1, 'a'] }, (c: ProductsInCartClass) => c.totals!.weeeTaxAppliedAmount, [1, 'a']],
    ['weee_tax_applied_amount as text', { 'totals.weee_tax_applied_amount': '0.00' }, (c: ProductsInCartClass) => c.totals!.weeeTaxAppliedAmount, '0.00'],
    ['default flags absent', { [`${ea}.default_billing_address.default_billing`]: DROP, [`${ea}.default_billing_address.default_shipping`]: null },
      (c: ProductsInCartClass) => [c.totals!.extensionAttributes!.defaultBillingAddress!.defaultBilling, c.totals!.extensionAttributes!.defaultBillingAddress!.defaultShipping], [undefined, undefined]],
  ])('reads %s', (_name, changes, pick, expected) => {
    // `toEqual` tells null from undefined, so the rows expecting undefined also prove that a null
    // in the answer isn't passed on as null.
    expect(pick(ProductsInCartClass.fromJson(variant(cart, changes)))).toEqual(expected);
  });

  // Several rows break keys that are optional or have a default. Those modes excuse absence only:
  // a `cashback_value` of '0' fails although a missing one reads as 0.
  it.each([
    ['items_qty with a fraction', { 'totals.items_qty': 2.5 }, 'totals.items_qty'],
    ['tax_percent 6.5', { 'totals.items[1].tax_percent': 6.5 }, 'totals.items[1].tax_percent'],
    ['a cashback_value as text', { [`${ea}.cashback_value`]: '0' }, `${ea}.cashback_value`],
    ['a default address without region', { [`${ea}.default_shipping_address.region`]: DROP }, `${ea}.default_shipping_address.region`],
    ['a default address region null', { [`${ea}.default_billing_address.region`]: null }, `${ea}.default_billing_address.region`],
    ['a region id as text', { [`${ea}.default_billing_address.region.region_id`]: '565' }, `${ea}.default_billing_address.region.region_id`],
    ['no kvr_delivery_route', { [`${ea}.kvr_delivery_route`]: DROP }, `${ea}.kvr_delivery_route`],
    ['no amasty_rewards_highlight', { [`${ea}.amasty_rewards_highlight`]: DROP }, `${ea}.amasty_rewards_highlight`],
    ['in_route as text', { [`${ea}.kvr_delivery_route.in_route`]: 'true' }, `${ea}.kvr_delivery_route.in_route`],
    ['a line without extension_attributes', { 'totals.items[0].extension_attributes': DROP }, 'totals.items[0].extension_attributes'],
    ['a line without original_price', { 'totals.items[2].extension_attributes.original_price': null }, 'totals.items[2].extension_attributes.original_price'],
    ['a line without base_row_total_incl_tax', { 'totals.items[0].base_row_total_incl_tax': DROP }, 'totals.items[0].base_row_total_incl_tax'],
    ['a street line that is a number', { [`${ea}.default_shipping_address.street`]: ['Jalan 1', 2] }, `${ea}.default_shipping_address.street[1]`],
    ['segment extension attributes without tax_grandtotal_details', { 'totals.total_segments[4].extension_attributes': {} }, 'totals.total_segments[4].extension_attributes.tax_grandtotal_details'],
    ['a payment method that is text', { 'payment_methods[0]': 'free' }, 'payment_methods[0]'],
    ['no totals', { totals: DROP }, 'totals'],
    ['a segment area as a number', { 'totals.total_segments[3].area': 1 }, 'totals.total_segments[3].area'],
    ['the first fault in table order', { 'totals.grand_total': null, 'totals.items_qty': 'x' }, 'totals.grand_total'],
  ])('fails on %s', (_name, changes, path) => {
    // The exact path is compared, including list indexes. In the last row both `grand_total` and
    // `items_qty` are wrong, and the reported one is `grand_total` because `Totals.fromJson` reads
    // it first.
    expect(readFault(() => ProductsInCartClass.fromJson(variant(cart, changes))).path).toBe(path);
  });
});
