/*
 * Checks the order reader against complete sample orders and against single changes to one of
 * them. `variant` supplies the JSON, taking a map from a path to its new value, with DROP for a
 * key that is to be absent. One table lists changes that must still read and picks the member to
 * compare; the other lists changes that must fail and compares the path of the ReadError. Together
 * they pin down which keys are required, which have a default and which may be left out.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/order_details.json';
import { DROP, readFault, variant } from './fixtures/variant';
import { Address, OrderDetailsClass } from './order_details_class';

/**
 * Base order of both tables; each case changes it through `variant`.
 */
const order = fixture.my;
/**
 * These prefixes serve twice: as keys of the changes and, in the failing table, as the start of
 * the expected fault path.
 */
const ship = 'extension_attributes.shipping_assignments[0]';
const tr = 'extension_attributes.trackings';

describe('OrderDetailsClass.fromJson', () => {
  it('reads the full order of both markets, keeping only what is shown', () => {
    const my = OrderDetailsClass.fromJson(variant(fixture.my));
    expect(my).toMatchObject({
      baseCurrencyCode: 'MYR', baseGrandTotal: 44.3, customerEmail: 'aisyah.rahman@example.com', customerFirstname: 'Aisyah',
      customerLastname: 'Rahman', entityId: 412, incrementId: '100000412', status: 'complete',
    });
    // Equals the number of members OrderDetailsClass declares. It breaks when a value that should
    // only be validated ends up on the object.
    expect(Object.keys(my)).toHaveLength(11);
    expect(my.updatedAt!.datePart()).toBe('2024-11-02');
    // The row total is read from the answer, not calculated, although 2 x 14.9 gives the same
    // 29.8.
    expect(my.items![0]).toMatchObject({ name: 'Aloe Fresh Shampoo 400ml', qtyOrdered: 2, rowTotal: 29.8, price: 14.9 });
    expect(my.items![0].extensionAttributes).toMatchObject({ shippingType: 'Standard delivery' });
    // The comparison is sensitive to order as well as content, so reordering the members of Item
    // can break it.
    expect(Object.keys(my.items![0])).toEqual(['name', 'price', 'qtyOrdered', 'rowTotal', 'extensionAttributes']);
    const shipping = my.extensionAttributes!.shippingAssignments![0].shipping!;
    expect(shipping.extensionAttributes!.shippingTitle).toBe('Lumora Delivery - Next Day Delivery');
    // Address holds no members, so its class is all there is to check.
    expect(shipping.address).toBeInstanceOf(Address);
    expect(my.extensionAttributes!.trackings).toMatchObject({ awb: '630018822734', bookingId: 'EP-2411-55821', trakingStatus: 'Delivered', price: '6.50' });

    // For this order the listed tracking members come out as empty texts, not as `undefined`.
    const id = OrderDetailsClass.fromJson(variant(fixture.id));
    expect(id.extensionAttributes!.trackings).toMatchObject({ awb: '', bookingId: '', trackingUrl: '', createdDate: '' });
  });

  // Each row gives a name, the changes, a function picking one member, and its expected value.
  // Rows that pick `status` or `entityId` change keys whose values are not kept; they only prove
  // that the order still reads. The line with a dropped `price` and a null `row_total` shows that
  // both forms of absence give 0. Trackings holding only `awb` shows the other six members filled
  // with empty text.
  it.each([
    ['no base_grand_total', { base_grand_total: DROP }, (d: OrderDetailsClass) => d.baseGrandTotal, 0],
    ['base_grand_total null', { base_grand_total: null }, (d: OrderDetailsClass) => d.baseGrandTotal, 0],
    ['rate keys of 1 and 4.2', { base_to_global_rate: 1, store_to_order_rate: 4.2 }, (d: OrderDetailsClass) => d.entityId, 412],
    ['a line without price or row_total', { 'items[1].price': DROP, 'items[1].row_total': null }, (d: OrderDetailsClass) => [d.items![1].price, d.items![1].rowTotal], [0, 0]],
    ['product_option null', { 'items[0].product_option': null }, (d: OrderDetailsClass) => d.items![0].name, 'Aloe Fresh Shampoo 400ml'],
    ['a line without extension_attributes', { 'items[1].extension_attributes': DROP }, (d: OrderDetailsClass) => d.items![1].extensionAttributes, undefined],
    ['no email_sent', { email_sent: DROP }, (d: OrderDetailsClass) => d.status, 'complete'],
    // The store server leaves out collections that are empty.
    ['no status_histories and no taxes',
      { status_histories: DROP, 'extension_attributes.applied_taxes': DROP, 'extension_attributes.item_applied_taxes': DROP, 'extension_attributes.payment_additional_info': DROP },
      (d: OrderDetailsClass) => d.status, 'complete'],
    ['payment values of any type', { 'payment.account_status': { ok: true }, 'payment.cc_last4': 4242, [`${tr}.tracking`]: 'none' }, (d: OrderDetailsClass) => d.status, 'complete'],
    ['trackings with only awb', { [tr]: { awb: 'X1' } }, (d: OrderDetailsClass) => d.extensionAttributes!.trackings,
      { bookingId: '', price: '', remarks: '', awb: 'X1', trackingUrl: '', trakingStatus: '', createdDate: '' }],
    ['trackings without awb', { [`${tr}.awb`]: DROP }, (d: OrderDetailsClass) => d.extensionAttributes!.trackings!.awb, ''],
    ['shipping extension attributes without shipping_title', { [`${ship}.shipping.extension_attributes`]: {} }, (d: OrderDetailsClass) => d.extensionAttributes!.shippingAssignments![0].shipping!.extensionAttributes!.shippingTitle, undefined],
  ])('reads %s', (_name, changes, pick, expected) => {
    // `toEqual` compares by content, which the rows expecting arrays and objects need.
    expect(pick(OrderDetailsClass.fromJson(variant(order, changes)))).toEqual(expected);
  });

  // Each row ends with the exact path of the fault. Several pair with a row above:
  // `status_histories` may be absent but not null, and `product_option` may be null but not an
  // empty object. An awb given as a number fails although the same digits pass as text. A bad date
  // in a shipment's line fails the order even though those lines are dropped.
  it.each([
    ['no base_to_global_rate', { base_to_global_rate: DROP }, 'base_to_global_rate'],
    ['store_to_base_rate null', { store_to_base_rate: null }, 'store_to_base_rate'],
    ['a rate as text', { base_to_order_rate: '1' }, 'base_to_order_rate'],
    ['a line without discount_percent', { 'items[0].discount_percent': DROP }, 'items[0].discount_percent'],
    ['a line without tax_percent', { 'items[1].tax_percent': null }, 'items[1].tax_percent'],
    ['an empty product_option', { 'items[0].product_option': {} }, 'items[0].product_option.extension_attributes'],
    ['product option extension attributes without custom_options', { 'items[0].product_option.extension_attributes': {} }, 'items[0].product_option.extension_attributes.custom_options'],
    ['an invalid line inside a shipment', { [`${ship}.items[1].created_at`]: 'soon' }, `${ship}.items[1].created_at`],
    ['email_sent as text', { email_sent: '1' }, 'email_sent'],
    ['a shipping without extension_attributes', { [`${ship}.shipping.extension_attributes`]: DROP }, `${ship}.shipping.extension_attributes`],
    ['no trackings', { [tr]: DROP }, tr],
    ['an awb as a number', { [`${tr}.awb`]: 630018822734 }, `${tr}.awb`],
    ['a validated key of another type', { total_paid: '44.20' }, 'total_paid'],
    ['no billing_address', { billing_address: DROP }, 'billing_address'],
    ['a billing address street with null', { 'billing_address.street': [null] }, 'billing_address.street[0]'],
    ['no payment', { payment: null }, 'payment'],
    ['a payment without additional_information', { 'payment.additional_information': DROP }, 'payment.additional_information'],
    ['status_histories null', { status_histories: null }, 'status_histories'],
    ['applied_taxes as an object', { [`extension_attributes.applied_taxes`]: {} }, 'extension_attributes.applied_taxes'],
    ['a shipment total missing a real', { [`${ship}.shipping.total.shipping_incl_tax`]: DROP }, `${ship}.shipping.total.shipping_incl_tax`],
    ['no updated_at', { updated_at: DROP }, 'updated_at'],
    ['no created_at', { created_at: DROP }, 'created_at'],
    ['a custom option id as a number', { 'items[0].product_option.extension_attributes.custom_options[0].option_id': 77 }, 'items[0].product_option.extension_attributes.custom_options[0].option_id'],
  ])('fails on %s', (_name, changes, path) => {
    // Compares the path, not the message, so the wording of errors can change freely.
    expect(readFault(() => OrderDetailsClass.fromJson(variant(order, changes))).path).toBe(path);
  });
});
