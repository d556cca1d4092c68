/*
 * Checks how a shipping result is read from JSON, starting from complete recorded answers and
 * changing a few values at a time. Each change is keyed by its path in the JSON, and DROP stands
 * for a key that is absent. The tables cover variations that must still be read and variations
 * that must fail at an exact path. A last test sets the reader against the cart's, which accepts a
 * looser type for one field.
 */
import { describe, expect, it } from 'vitest';
import cartFixture from './fixtures/products_in_cart.json';
import shippingFixture from './fixtures/shipping_info_result.json';
import { DROP, readFault, variant } from './fixtures/variant';
import { ProductsInCartClass } from './products_in_cart_class';
import { ShippingInfoResultClass } from './shipping_info_result_class';

const cart = cartFixture.my;
const result = shippingFixture.my;
/**
 * Prefix shared by the change keys and the expected fault paths, so both always point at the same
 * place in the JSON.
 */
const ea = 'totals.extension_attributes';

describe('ShippingInfoResultClass.fromJson', () => {
  it('reads the full result of both markets', () => {
    const my = ShippingInfoResultClass.fromJson(variant(shippingFixture.my));
    expect(my.totals!.grandTotal).toBe(80.2);
    // The lines of a shipping result do not expose their extension attributes at all, not even as
    // undefined; a row in the table below relies on this.
    expect(my.totals!.items![0]).not.toHaveProperty('extensionAttributes');
    expect(my.totals!.extensionAttributes!.defaultShippingAddress).toMatchObject({ defaultBilling: true, defaultShipping: true });
    expect(ShippingInfoResultClass.fromJson(variant(shippingFixture.id)).totals!.grandTotal).toBe(224500);
  });

  // Each row gives a name, the changes, a function that picks what to look at, and the expected
  // value. A null flag and an absent flag both read as false. The wrongly typed sku, coupon_code
  // and message show that these keys are not read: a number there would otherwise be a candidate
  // for failure.
  it.each([
    ['a null default_billing and no default_shipping', { [`${ea}.default_billing_address.default_billing`]: null, [`${ea}.default_billing_address.default_shipping`]: DROP },
      (s: ShippingInfoResultClass) => [s.totals!.extensionAttributes!.defaultBillingAddress!.defaultBilling, s.totals!.extensionAttributes!.defaultBillingAddress!.defaultShipping], [false, false]],
    ['a line with extension_attributes', { 'totals.items[0].extension_attributes': { sku: 5 } }, (s: ShippingInfoResultClass) => s.totals!.items![0].name, 'Aloe Fresh Shampoo 400ml'],
    ['coupon_code and message', { 'totals.coupon_code': 7, [`${ea}.message`]: 7 }, (s: ShippingInfoResultClass) => 'couponCode' in s.totals!, false],
    ['qty 1', { 'totals.items[0].qty': 1 }, (s: ShippingInfoResultClass) => s.totals!.items![0].qty, 1],
  ])('reads %s', (_name, changes, pick, expected) => {
    expect(pick(ShippingInfoResultClass.fromJson(variant(result, changes)))).toEqual(expected);
  });

  // The last column is the path the fault must report, here the same as the changed key. Flags are
  // not converted from text: 'true' fails, although null is read as false above. A quantity must
  // be whole, so 1.5 fails where 1 passes.
  it.each([
    ['default_billing as text', { [`${ea}.default_billing_address.default_billing`]: 'true' }, `${ea}.default_billing_address.default_billing`],
    ['a region_code as a number', { [`${ea}.default_shipping_address.region.region_code`]: 7 }, `${ea}.default_shipping_address.region.region_code`],
    ['qty with a fraction', { 'totals.items[0].qty': 1.5 }, 'totals.items[0].qty'],
    ['no kvr_delivery_route', { [`${ea}.kvr_delivery_route`]: DROP }, `${ea}.kvr_delivery_route`],
    ['no grand_total', { 'totals.grand_total': DROP }, 'totals.grand_total'],
  ])('fails on %s', (_name, changes, path) => {
    expect(readFault(() => ShippingInfoResultClass.fromJson(variant(result, changes))).path).toBe(path);
  });

  it('reads a region code as a number in the cart snapshot but not in the shipping result', () => {
    // One set of changes is applied to both fixtures, so the differing outcome comes from the two
    // readers and not from the input. Sharing one region class between them would break one half
    // of this test.
    const changes = { [`${ea}.default_shipping_address.region.region_code`]: 7 };
    expect(ProductsInCartClass.fromJson(variant(cart, changes)).totals!.extensionAttributes!.defaultShippingAddress!.region!.regionCode).toBe(7);
    expect(() => ShippingInfoResultClass.fromJson(variant(result, changes))).toThrow();
  });
});
