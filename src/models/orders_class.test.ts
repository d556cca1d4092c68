/*
 * Checks how JSON for a page of orders becomes model objects, using fixture pages from two
 * markets. Two cases read complete input: the fixture pages as they stand and a minimal page
 * written by hand. The two tables then alter a few keys of one fixture page through variant. The
 * first table picks values out of the parsed page and compares them, and the second expects the
 * read to fail and compares the path of the fault. Date checks depend on the process time zone,
 * which is set before the cases run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fixture from './fixtures/orders.json';
import { DROP, readFault, variant } from './fixtures/variant';
import { OrdersClass, OrdersClassItem } from './orders_class';

const savedTz = process.env.TZ;
// A date text without an offset is read in the process time zone, so the zone is fixed to keep
// results equal on each machine. Kuala Lumpur is eight hours ahead of UTC: 00:15:22Z is 08:15:22
// there, still 30 October, which agrees with the datePart check.
beforeAll(() => {
  process.env.TZ = 'Asia/Kuala_Lumpur';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * The page both tables start from; each row states just its differences from it.
 */
const page = fixture.my;
/**
 * These prefixes serve twice: as keys of the changes given to variant and as the start of the
 * expected fault paths, so both sides must use the same notation.
 */
const o = 'items[0]';
const line = 'items[0].items[0]';
/**
 * Shipments hold a list of lines of their own, so a path under this prefix tests the same line
 * parser from a second place.
 */
const ship = 'items[0].extension_attributes.shipping_assignments[0]';

describe('OrdersClass.fromJson', () => {
  it('reads the full page of both markets', () => {
    const my = OrdersClass.fromJson(variant(fixture.my));
    expect(my.totalCount).toBe(2);
    // The filter value stays text although it looks like a number.
    expect(my.searchCriteria!.filterGroups![0].filters![0]).toMatchObject({ field: 'customer_id', value: '1024', conditionType: 'eq' });
    const order = my.items![0];
    // The object match below compares only the listed properties, so the class needs a check of
    // its own.
    expect(order).toBeInstanceOf(OrdersClassItem);
    expect(order).toMatchObject({ incrementId: '100000412', status: 'complete', entityId: 412, baseGrandTotal: 44.3, baseCurrencyCode: 'MYR', baseToGlobalRate: 1 });
    expect(order.createdAt!.datePart()).toBe('2024-10-30');
    expect(order.createdAt!.toDate().toISOString()).toBe('2024-10-30T00:15:22.000Z');
    expect(order.items![0]).toMatchObject({ name: 'Aloe Fresh Shampoo 400ml', qtyOrdered: 2, rowTotal: 29.8, discountPercent: 0 });
    expect(order.billingAddress).toMatchObject({ city: 'Petaling Jaya', customerAddressId: 311, street: ['No. 12, Jalan SS 2/24', 'Taman Bahagia'] });
    // The null must survive in second place; dropping it would shorten the list to one element.
    expect(order.payment!.additionalInformation).toEqual(['Credit / Debit Card', null]);
    expect(order.statusHistories![1].comment).toBe('');
    expect(order.extensionAttributes!.shippingAssignments![0].shipping!.total!.shippingAmount).toBe(8);
    expect(order.extensionAttributes!.shippingAssignments![0].items).toHaveLength(2);
    expect(order.couponCode).toBe('');
    const id = OrdersClass.fromJson(variant(fixture.id));
    expect(id.items![0]).toMatchObject({ incrementId: '200000187', baseCurrencyCode: 'IDR', status: 'pending' });
  });

  it('reads a page with no orders and no filter groups', () => {
    // Leaving out total_count here also shows that the count may be missing without a fault.
    const p = OrdersClass.fromJson({ items: [], search_criteria: { filter_groups: [] } });
    // The cast to never lets the matcher stand in a field typed as SearchCriteria.
    expect(p).toEqual(new OrdersClass({ items: [], searchCriteria: expect.objectContaining({ filterGroups: [] }) as never, totalCount: undefined }));
  });

  // Each row holds a name, the changes by path, a function that picks values from the page, and
  // the expected result. DROP stands for an absent key while null leaves the key with a null
  // value; rows mix the two because both must give the same result for optional and defaulted
  // keys.
  it.each([
    ['rate keys of 1', { [`${o}.base_to_global_rate`]: 1, [`${o}.store_to_order_rate`]: 1 }, (p: OrdersClass) => [p.items![0].baseToGlobalRate, p.items![0].storeToOrderRate], [1, 1]],
    ['rate keys absent or null', { [`${o}.base_to_order_rate`]: DROP, [`${o}.store_to_base_rate`]: null }, (p: OrdersClass) => [p.items![0].baseToOrderRate, p.items![0].storeToBaseRate], [undefined, undefined]],
    ['percent keys of 6', { [`${line}.discount_percent`]: 6, [`${line}.tax_percent`]: 6 }, (p: OrdersClass) => p.items![0].items![0].taxPercent, 6],
    ['grand_total 59', { [`${o}.grand_total`]: 59 }, (p: OrdersClass) => p.items![0].grandTotal, 59],
    ['defaulted texts absent or null', { [`${o}.applied_rule_ids`]: DROP, [`${o}.discount_description`]: null, [`${o}.x_forwarded_for`]: DROP, [`${o}.coupon_code`]: null, [`${line}.applied_rule_ids`]: DROP, [`${o}.status_histories[0].comment`]: DROP },
      (p: OrdersClass) => { const x = p.items![0]; return [x.appliedRuleIds, x.discountDescription, x.xForwardedFor, x.couponCode, x.items![0].appliedRuleIds, x.statusHistories![0].comment]; }, ['', '', '', '', '', '']],
    ['defaulted reals absent or null', { [`${o}.base_shipping_discount_tax_compensation_amnt`]: DROP, [`${o}.base_subtotal_incl_tax`]: null, [`${ship}.shipping.total.base_shipping_discount_tax_compensation_amnt`]: DROP, [`${line}.weight`]: null, [`${line}.base_original_price`]: DROP },
      (p: OrdersClass) => { const x = p.items![0]; return [x.baseShippingDiscountTaxCompensationAmnt, x.baseSubtotalInclTax, x.extensionAttributes!.shippingAssignments![0].shipping!.total!.baseShippingDiscountTaxCompensationAmnt, x.items![0].weight, x.items![0].baseOriginalPrice]; }, [0, 0, 0, 0, 0]],
    ['a created_at with a blank', { [`${o}.created_at`]: '2021-05-06 10:20:30' }, (p: OrdersClass) => p.items![0].createdAt!.toIso(), '2021-05-06T10:20:30.000'],
    ['an address without customer_address_id', { [`${o}.billing_address.customer_address_id`]: DROP }, (p: OrdersClass) => p.items![0].billingAddress!.customerAddressId, 0],
    // The store server leaves out collections that are empty.
    ['no extension_attributes', { [`${o}.extension_attributes`]: DROP }, (p: OrdersClass) => p.items![0].extensionAttributes!.shippingAssignments, []],
    ['no taxes, no payment info, no history',
      { [`${o}.extension_attributes.applied_taxes`]: DROP, [`${o}.extension_attributes.item_applied_taxes`]: DROP, [`${o}.extension_attributes.payment_additional_info`]: DROP, [`${o}.status_histories`]: DROP },
      (p: OrdersClass) => { const x = p.items![0]; return [x.extensionAttributes!.appliedTaxes, x.extensionAttributes!.itemAppliedTaxes, x.extensionAttributes!.paymentAdditionalInfo, x.statusHistories]; }, [[], [], [], []]],
    ['mixed applied_taxes', { [`${o}.extension_attributes.applied_taxes`]: [{ code: 'SST' }, 6, null] }, (p: OrdersClass) => p.items![0].extensionAttributes!.appliedTaxes, [{ code: 'SST' }, 6, null]],
  ])('reads %s', (_name, changes, pick, expected) => {
    // toEqual tells null from undefined inside the picked arrays, so an optional key sent as null
    // must really come out as undefined.
    expect(pick(OrdersClass.fromJson(variant(page, changes)))).toEqual(expected);
  });

  // Each row breaks one value and names the path where the fault must be reported. For list
  // elements the path carries the index: a null second street line is reported at street[1], not
  // at street.
  it.each([
    ['no search_criteria', { search_criteria: DROP }, 'search_criteria'],
    ['search_criteria null', { search_criteria: null }, 'search_criteria'],
    ['a filter group without filters', { 'search_criteria.filter_groups[0].filters': DROP }, 'search_criteria.filter_groups[0].filters'],
    ['a rate of 4.2', { [`${o}.base_to_global_rate`]: 4.2 }, `${o}.base_to_global_rate`],
    ['a tax_percent of 6.5', { [`${line}.tax_percent`]: 6.5 }, `${line}.tax_percent`],
    ['grand_total as text', { [`${o}.grand_total`]: '59.00' }, `${o}.grand_total`],
    ['no grand_total', { [`${o}.grand_total`]: DROP }, `${o}.grand_total`],
    ['no weight', { [`${o}.weight`]: DROP }, `${o}.weight`],
    ['an empty created_at', { [`${o}.created_at`]: '' }, `${o}.created_at`],
    ['a created_at that is no date', { [`${o}.created_at`]: 'yesterday' }, `${o}.created_at`],
    ['a line without updated_at', { [`${line}.updated_at`]: DROP }, `${line}.updated_at`],
    ['a street with a null line', { [`${o}.billing_address.street`]: ['Jalan 1', null] }, `${o}.billing_address.street[1]`],
    ['additional_information with a number', { [`${o}.payment.additional_information`]: ['x', 1] }, `${o}.payment.additional_information[1]`],
    ['extension_attributes null', { [`${o}.extension_attributes`]: null }, `${o}.extension_attributes`],
    ['item_applied_taxes as an object', { [`${o}.extension_attributes.item_applied_taxes`]: {} }, `${o}.extension_attributes.item_applied_taxes`],
    ['a shipment without total', { [`${ship}.shipping.total`]: DROP }, `${ship}.shipping.total`],
    ['a shipment line with a fractional qty', { [`${ship}.items[1].qty_ordered`]: 1.5 }, `${ship}.items[1].qty_ordered`],
    ['a status history without created_at', { [`${o}.status_histories[1].created_at`]: null }, `${o}.status_histories[1].created_at`],
    ['a payment additional info value as a number', { [`${o}.extension_attributes.payment_additional_info[0].value`]: 1 }, `${o}.extension_attributes.payment_additional_info[0].value`],
  ])('fails on %s', (_name, changes, path) => {
    // The parse is wrapped in a function so that it runs inside readFault. Comparing the full path
    // proves that nested parsers extend the path they are given instead of starting afresh.
    expect(readFault(() => OrdersClass.fromJson(variant(page, changes))).path).toBe(path);
  });
});
