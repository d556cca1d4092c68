// One order in full. The answer carries everything the server stores; all of
// it is validated (some of it is required) but only what the account screens
// show is kept.

import type { DateTime } from './date_time';
import { reader, type Fields, type Path } from './json_reader';

/**
 * `fromJson` walks the top-level keys and passes nested objects and lists to the classes below,
 * each of which extends the path. No level catches a ReadError, so a fault anywhere, even in a
 * value that is dropped, means no order at all. The members are optional in type because the
 * constructor may receive only some of them; after `fromJson`, `baseGrandTotal`, `updatedAt`,
 * `items` and `extensionAttributes` are set.
 */
export class OrderDetailsClass {
  baseCurrencyCode?: string;
  baseGrandTotal?: number;
  customerEmail?: string;
  customerFirstname?: string;
  customerLastname?: string;
  entityId?: number;
  incrementId?: string;
  status?: string;
  updatedAt?: DateTime;
  items?: Item[];
  extensionAttributes?: OrderDetailsClassExtensionAttributes;

  /**
   * A shallow copy without any checks: nested objects are shared with `init`, and the defaults of
   * `fromJson` are not applied.
   */
  constructor(init?: Fields<OrderDetailsClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * `path` is left out for a top-level order. The calls run in sequence and the first fault ends
   * the reading, so with two bad keys only the earlier one is reported.
   */
  static fromJson(json: unknown, path?: Path): OrderDetailsClass {
    const r = reader(json, path);
    const x = new OrderDetailsClass();
    // The result of a 'validated only' call is `undefined` and is ignored. The call matters for
    // its check: absent or null passes, another type throws.
    r.text('applied_rule_ids', 'validated only');
    x.baseCurrencyCode = r.text('base_currency_code', 'optional');
    r.real('base_discount_amount', 'validated only');
    r.real('base_discount_invoiced', 'validated only');
    // Absent or null becomes 0, so a missing total cannot be told from a real zero. A total sent
    // as text still fails.
    x.baseGrandTotal = r.real('base_grand_total', 'default', 0);
    r.real('base_discount_tax_compensation_amount', 'validated only');
    r.real('base_discount_tax_compensation_invoiced', 'validated only');
    r.real('base_shipping_amount', 'validated only');
    r.real('base_shipping_discount_amount', 'validated only');
    // Keys are matched character by character. Because absence is allowed here, altering the
    // spelling would raise no error; the value would just go unchecked.
    r.real('base_shipping_discount_tax_compensation_amnt', 'validated only');
    r.real('base_shipping_incl_tax', 'validated only');
    r.real('base_shipping_invoiced', 'validated only');
    r.real('base_shipping_tax_amount', 'validated only');
    r.real('base_subtotal', 'validated only');
    r.real('base_subtotal_incl_tax', 'validated only');
    r.real('base_subtotal_invoiced', 'validated only');
    r.real('base_tax_amount', 'validated only');
    r.real('base_tax_invoiced', 'validated only');
    r.real('base_total_due', 'validated only');
    r.real('base_total_invoiced', 'validated only');
    r.real('base_total_invoiced_cost', 'validated only');
    r.real('base_total_paid', 'validated only');
    // Required although it is dropped: 1 and 4.2 both pass, while null or the text '1' fails the
    // order. The same holds for the other three rates.
    r.real('base_to_global_rate', 'validated only, required');
    r.real('base_to_order_rate', 'validated only, required');
    r.int('billing_address_id', 'validated only');
    r.text('coupon_code', 'validated only');
    // Must be present and parse as a date-time, even though only `updated_at` is kept.
    r.dateTime('created_at', 'validated only, required');
    x.customerEmail = r.text('customer_email', 'optional');
    x.customerFirstname = r.text('customer_firstname', 'optional');
    r.int('customer_gender', 'validated only');
    r.int('customer_group_id', 'validated only');
    r.int('customer_id', 'validated only');
    // Flags of this kind are whole numbers here; `true` or '1' would fail.
    r.int('customer_is_guest', 'validated only');
    x.customerLastname = r.text('customer_lastname', 'optional');
    r.int('customer_note_notify', 'validated only');
    r.real('discount_amount', 'validated only');
    r.text('discount_description', 'validated only');
    r.real('discount_invoiced', 'validated only');
    r.int('email_sent', 'validated only');
    x.entityId = r.int('entity_id', 'optional');
    r.text('global_currency_code', 'validated only');
    r.real('grand_total', 'validated only');
    r.real('discount_tax_compensation_amount', 'validated only');
    r.real('discount_tax_compensation_invoiced', 'validated only');
    x.incrementId = r.text('increment_id', 'optional');
    r.int('is_virtual', 'validated only');
    r.text('order_currency_code', 'validated only');
    r.text('protect_code', 'validated only');
    r.int('quote_id', 'validated only');
    r.text('remote_ip', 'validated only');
    r.real('shipping_amount', 'validated only');
    r.text('shipping_description', 'validated only');
    r.real('shipping_discount_amount', 'validated only');
    r.real('shipping_discount_tax_compensation_amount', 'validated only');
    r.real('shipping_incl_tax', 'validated only');
    r.real('shipping_invoiced', 'validated only');
    r.real('shipping_tax_amount', 'validated only');
    r.text('state', 'validated only');
    // Kept from `status`; the separate key `state` above is only validated.
    x.status = r.text('status', 'optional');
    r.text('store_currency_code', 'validated only');
    r.int('store_id', 'validated only');
    r.text('store_name', 'validated only');
    r.real('store_to_base_rate', 'validated only, required');
    r.real('store_to_order_rate', 'validated only, required');
    r.real('subtotal', 'validated only');
    r.real('subtotal_incl_tax', 'validated only');
    r.real('subtotal_invoiced', 'validated only');
    r.real('tax_amount', 'validated only');
    r.real('tax_invoiced', 'validated only');
    r.real('total_due', 'validated only');
    r.real('total_invoiced', 'validated only');
    r.int('total_item_count', 'validated only');
    r.real('total_paid', 'validated only');
    // Fractions are refused: 3 passes and 3.5 fails the order. A 3.0 in the JSON text decodes to 3
    // and passes.
    r.int('total_qty_ordered', 'validated only');
    // The one date that is kept. Absent, null or unparsable text fails the order, so code using a
    // decoded order can rely on it.
    x.updatedAt = r.dateTime('updated_at', 'required');
    r.real('weight', 'validated only');
    // An empty list passes. A fault in the second line is reported under `items[1]`.
    x.items = r.list('items', Item.fromJson, 'required');
    // Runs the full Address check and then drops the instance. A null in the street list surfaces
    // as `billing_address.street[0]`.
    r.record('billing_address', Address.fromJson, 'validated only, required');
    r.record('payment', Payment.fromJson, 'validated only, required');
    // An absent key counts as an empty list, but an explicit null fails. Under plain 'validated
    // only' null would pass as well.
    r.list('status_histories', StatusHistory.fromJson, 'validated only, omittable');
    // Comes last, so a fault in the shipments or trackings shows only once the other keys have
    // passed.
    x.extensionAttributes = r.record('extension_attributes', OrderDetailsClassExtensionAttributes.fromJson, 'required');
    return x;
  }
}

/** One ordered line; also read, and dropped, for the lines of each shipment. */
export class Item {
  name?: string;
  price?: number;
  qtyOrdered?: number;
  /**
   * Taken from the answer as it stands; nothing here checks it against price times quantity.
   */
  rowTotal?: number;
  extensionAttributes?: ItemExtensionAttributes;

  constructor(init?: Fields<Item>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Called for the order's own lines and again for those of each shipment. A rule tightened here
   * therefore applies in both places; the path tells them apart, as in
   * `extension_attributes.shipping_assignments[0].items[1].created_at`.
   */
  static fromJson(json: unknown, path?: Path): Item {
    const r = reader(json, path);
    const x = new Item();
    r.real('amount_refunded', 'validated only');
    r.text('applied_rule_ids', 'validated only');
    r.real('base_amount_refunded', 'validated only');
    r.real('base_discount_amount', 'validated only');
    r.real('base_discount_invoiced', 'validated only');
    r.real('base_discount_tax_compensation_amount', 'validated only');
    r.real('base_discount_tax_compensation_invoiced', 'validated only');
    r.real('base_original_price', 'validated only');
    r.real('base_price', 'validated only');
    r.real('base_price_incl_tax', 'validated only');
    r.real('base_row_invoiced', 'validated only');
    r.real('base_row_total', 'validated only');
    r.real('base_row_total_incl_tax', 'validated only');
    r.real('base_tax_amount', 'validated only');
    r.real('base_tax_invoiced', 'validated only');
    // Needed on each line, shipment lines included; a text such as 'soon' fails to parse and takes
    // the whole order with it.
    r.dateTime('created_at', 'validated only, required');
    r.real('discount_amount', 'validated only');
    r.real('discount_invoiced', 'validated only');
    // Zero satisfies this; only absent, null or a non-number fails.
    r.real('discount_percent', 'validated only, required');
    r.int('free_shipping', 'validated only');
    r.real('discount_tax_compensation_amount', 'validated only');
    r.real('discount_tax_compensation_invoiced', 'validated only');
    r.int('is_qty_decimal', 'validated only');
    r.int('is_virtual', 'validated only');
    r.int('item_id', 'validated only');
    x.name = r.text('name', 'optional');
    r.int('no_discount', 'validated only');
    r.int('order_id', 'validated only');
    r.real('original_price', 'validated only');
    // Absent or null reads as 0, so totals can be shown without a check for `undefined`.
    x.price = r.real('price', 'default', 0);
    r.real('price_incl_tax', 'validated only');
    r.int('product_id', 'validated only');
    r.text('product_type', 'validated only');
    r.int('qty_canceled', 'validated only');
    r.int('qty_invoiced', 'validated only');
    // Whole numbers only, so 2 is kept and 1.5 fails. Unlike the two amounts, a missing quantity
    // stays `undefined` instead of becoming 0.
    x.qtyOrdered = r.int('qty_ordered', 'optional');
    r.int('qty_refunded', 'validated only');
    r.int('qty_shipped', 'validated only');
    r.int('quote_item_id', 'validated only');
    r.real('row_invoiced', 'validated only');
    // Defaults on its own: a line with a price of 14.9 and a null `row_total` keeps 14.9 and gets
    // 0 here.
    x.rowTotal = r.real('row_total', 'default', 0);
    r.real('row_total_incl_tax', 'validated only');
    r.real('row_weight', 'validated only');
    r.text('sku', 'validated only');
    r.int('store_id', 'validated only');
    r.real('tax_amount', 'validated only');
    r.real('tax_invoiced', 'validated only');
    r.real('tax_percent', 'validated only, required');
    r.dateTime('updated_at', 'validated only, required');
    // Must be text when present; a JSON list in its place fails the line.
    r.text('weee_tax_applied', 'validated only');
    r.real('weight', 'validated only');
    // Absent and null both pass, but a present object must be complete: `{}` fails at
    // `product_option.extension_attributes`.
    r.record('product_option', ProductOption.fromJson, 'validated only');
    // `undefined` when the key is absent or null, so callers have to check before reaching
    // `image`. An empty object gives an instance with both members `undefined`.
    x.extensionAttributes = r.record('extension_attributes', ItemExtensionAttributes.fromJson, 'optional');
    return x;
  }
}

export class ItemExtensionAttributes {
  image?: string;
  shippingType?: string;

  constructor(init?: Fields<ItemExtensionAttributes>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Both keys may be missing without a fault; a value of another type fails the line that holds
   * it.
   */
  static fromJson(json: unknown, path?: Path): ItemExtensionAttributes {
    const r = reader(json, path);
    const x = new ItemExtensionAttributes();
    x.image = r.text('image', 'optional');
    x.shippingType = r.text('shipping_type', 'optional');
    return x;
  }
}

/** Validated, nothing kept. */
export class ProductOption {
  static fromJson(json: unknown, path?: Path): ProductOption {
    const r = reader(json, path);
    // First link of a chain of required keys: an option that is present needs this object, and the
    // object in turn needs its `custom_options` list.
    r.record('extension_attributes', ProductOptionExtensionAttributes.fromJson, 'validated only, required');
    return new ProductOption();
  }
}

/** Validated, nothing kept. */
export class ProductOptionExtensionAttributes {
  static fromJson(json: unknown, path?: Path): ProductOptionExtensionAttributes {
    const r = reader(json, path);
    // An empty list passes; a missing one fails, so `{}` is not accepted for this record.
    r.list('custom_options', CustomOption.fromJson, 'validated only, required');
    return new ProductOptionExtensionAttributes();
  }
}

/** Validated, nothing kept. */
export class CustomOption {
  static fromJson(json: unknown, path?: Path): CustomOption {
    const r = reader(json, path);
    // Ids are texts here, unlike the whole-number ids of the order: '77' passes and 77 fails.
    r.text('option_id', 'validated only');
    r.text('option_value', 'validated only');
    return new CustomOption();
  }
}

/** Validated, nothing kept: a shipping holds an empty one once its address passed. */
export class Address {
  /**
   * Serves two callers: the billing address, where the instance is dropped, and Shipping, which
   * keeps it. Adding a member here would make it visible only through Shipping.
   */
  static fromJson(json: unknown, path?: Path): Address {
    const r = reader(json, path);
    r.text('address_type', 'validated only');
    r.text('city', 'validated only');
    r.text('company', 'validated only');
    r.text('country_id', 'validated only');
    // A whole number if present, but it may be absent or null, like every key of the address
    // except `street`.
    r.int('customer_address_id', 'validated only');
    r.text('email', 'validated only');
    r.int('entity_id', 'validated only');
    r.text('firstname', 'validated only');
    r.text('lastname', 'validated only');
    r.int('parent_id', 'validated only');
    r.text('postcode', 'validated only');
    r.text('region', 'validated only');
    r.text('region_code', 'validated only');
    // The only key an address must have. With no fourth argument a null element fails, so `[null]`
    // is refused while `[]` passes.
    r.list('street', 'text', 'validated only, required');
    r.text('telephone', 'validated only');
    return new Address();
  }
}

/** Validated, nothing kept. */
export class Payment {
  static fromJson(json: unknown, path?: Path): Payment {
    const r = reader(json, path);
    // With this rule `any` accepts every value and also an absent key, so the call cannot fail.
    // The object `{ ok: true }` passes as readily as text.
    r.any('account_status', 'validated only');
    // The list itself is required, yet 'keep' lets null elements through: `['a', null]` passes and
    // `['a', 3]` fails at index 1. Without that argument a null would fail the order.
    r.list('additional_information', 'text', 'validated only, required', 'keep');
    r.real('amount_ordered', 'validated only');
    r.real('amount_paid', 'validated only');
    r.real('base_amount_ordered', 'validated only');
    r.real('base_amount_paid', 'validated only');
    r.real('base_amount_paid_online', 'validated only');
    r.real('base_shipping_amount', 'validated only');
    r.real('base_shipping_captured', 'validated only');
    r.text('cc_exp_year', 'validated only');
    // Not tied to text, unlike the expiry year above, so the number 4242 passes.
    r.any('cc_last4', 'validated only');
    r.text('cc_ss_start_month', 'validated only');
    r.text('cc_ss_start_year', 'validated only');
    r.int('entity_id', 'validated only');
    r.text('method', 'validated only');
    r.int('parent_id', 'validated only');
    r.real('shipping_amount', 'validated only');
    r.real('shipping_captured', 'validated only');
    return new Payment();
  }
}

/** Validated, nothing kept. */
export class StatusHistory {
  static fromJson(json: unknown, path?: Path): StatusHistory {
    const r = reader(json, path);
    r.text('comment', 'validated only');
    // The one required key of an entry: a single history entry without a valid date fails the
    // order, although the history is not kept.
    r.dateTime('created_at', 'validated only, required');
    r.int('entity_id', 'validated only');
    r.text('entity_name', 'validated only');
    r.int('is_customer_notified', 'validated only');
    r.int('is_visible_on_front', 'validated only');
    r.int('parent_id', 'validated only');
    r.text('status', 'validated only');
    return new StatusHistory();
  }
}

/**
 * Both members are set after `fromJson`, but `shippingAssignments` may be an empty list, so its
 * first element is not guaranteed.
 */
export class OrderDetailsClassExtensionAttributes {
  shippingAssignments?: ShippingAssignment[];
  trackings?: Trackings;

  constructor(init?: Fields<OrderDetailsClassExtensionAttributes>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): OrderDetailsClassExtensionAttributes {
    const r = reader(json, path);
    const x = new OrderDetailsClassExtensionAttributes();
    x.shippingAssignments = r.list('shipping_assignments', ShippingAssignment.fromJson, 'required');
    r.list('payment_additional_info', PaymentAdditionalInfo.fromJson, 'validated only, omittable');
    // The elements are not looked at, but the value must be a list: `{}` fails. An absent key
    // passes and null does not.
    r.list('applied_taxes', 'any', 'validated only, omittable');
    r.list('item_applied_taxes', 'any', 'validated only, omittable');
    // The object must be there, though it may be empty: `{}` gives a Trackings with every member
    // set to empty text.
    x.trackings = r.record('trackings', Trackings.fromJson, 'required');
    return x;
  }
}

/**
 * Keeps only the shipping part. The shipment's lines are checked and discarded, so screens take
 * their lines from the order's own `items`.
 */
export class ShippingAssignment {
  shipping?: Shipping;

  constructor(init?: Fields<ShippingAssignment>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): ShippingAssignment {
    const r = reader(json, path);
    const x = new ShippingAssignment();
    // Read before the lines, so a fault in the address, total or title is reported ahead of one in
    // the items.
    x.shipping = r.record('shipping', Shipping.fromJson, 'required');
    // Applies all rules of an ordered line, required dates and percentages included. The list may
    // be empty but not missing.
    r.list('items', Item.fromJson, 'validated only, required');
    return x;
  }
}

export class Shipping {
  address?: Address;
  extensionAttributes?: ShippingExtensionAttributes;

  constructor(init?: Fields<Shipping>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Shipping {
    const r = reader(json, path);
    const x = new Shipping();
    // Keeps an instance without members. Its presence shows that an address was sent and passed,
    // but its contents cannot be read from here.
    x.address = r.record('address', Address.fromJson, 'required');
    r.text('method', 'validated only');
    // The total is dropped after its check, but a shipment without one, or with one figure
    // missing, still fails.
    r.record('total', Total.fromJson, 'validated only, required');
    // The object is required while the title inside it is not: `{}` passes, a missing object
    // fails.
    x.extensionAttributes = r.record('extension_attributes', ShippingExtensionAttributes.fromJson, 'required');
    return x;
  }
}

/** Validated, nothing kept. */
export class Total {
  /**
   * All nine amounts are required, unlike the order's own shipping amounts, which may be absent.
   * Zero passes, as does a whole number, so free shipping has to be sent as 0 and not left out.
   */
  static fromJson(json: unknown, path?: Path): Total {
    const r = reader(json, path);
    r.real('base_shipping_amount', 'validated only, required');
    r.real('base_shipping_discount_amount', 'validated only, required');
    r.real('base_shipping_incl_tax', 'validated only, required');
    r.real('base_shipping_tax_amount', 'validated only, required');
    r.real('shipping_amount', 'validated only, required');
    r.real('shipping_discount_amount', 'validated only, required');
    r.real('shipping_discount_tax_compensation_amount', 'validated only, required');
    r.real('shipping_incl_tax', 'validated only, required');
    r.real('shipping_tax_amount', 'validated only, required');
    return new Total();
  }
}

export class ShippingExtensionAttributes {
  shippingTitle?: string;

  constructor(init?: Fields<ShippingExtensionAttributes>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): ShippingExtensionAttributes {
    const r = reader(json, path);
    const x = new ShippingExtensionAttributes();
    // May stay `undefined` after a successful read, so a caller showing it needs a fallback.
    x.shippingTitle = r.text('shipping_title', 'optional');
    return x;
  }
}

/** Validated, nothing kept. */
export class PaymentAdditionalInfo {
  /**
   * Neither key has to be present, so an empty object is a valid entry; a number under `value` is
   * not.
   */
  static fromJson(json: unknown, path?: Path): PaymentAdditionalInfo {
    const r = reader(json, path);
    r.text('key', 'validated only');
    r.text('value', 'validated only');
    return new PaymentAdditionalInfo();
  }
}

/** Parcel tracking; no tracking is shown while `awb` is empty. */
export class Trackings {
  bookingId?: string;
  /**
   * Text such as '6.50', unlike the numeric `price` of an ordered line; convert it before
   * calculating.
   */
  price?: string;
  remarks?: string;
  awb?: string;
  trackingUrl?: string;
  /**
   * The spelling follows the key `traking_status`; the two are joined only by the assignment in
   * `fromJson`.
   */
  trakingStatus?: string;
  createdDate?: string;

  constructor(init?: Fields<Trackings>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * All seven kept members default to the empty text, so after decoding none is `undefined` and an
   * empty one means absent, null or sent empty. Instances built through the constructor get no
   * such defaults.
   */
  static fromJson(json: unknown, path?: Path): Trackings {
    const r = reader(json, path);
    const x = new Trackings();
    x.bookingId = r.text('booking_id', 'default', '');
    r.text('order_id', 'validated only');
    r.text('increment_id', 'validated only');
    r.text('parcel_number', 'validated only');
    x.price = r.text('price', 'default', '');
    // Checked and dropped; the status that is kept comes from `traking_status` below.
    r.text('status', 'validated only');
    x.remarks = r.text('remarks', 'default', '');
    r.text('courier', 'validated only');
    r.text('collect_date', 'validated only');
    // A missing or null number becomes the empty text. Digits sent as a JSON number fail instead
    // of being converted.
    x.awb = r.text('awb', 'default', '');
    r.text('awb_link', 'validated only');
    // The kept link is read from `tracking_url`; `awb_link` is only checked and does not serve as
    // a fallback.
    x.trackingUrl = r.text('tracking_url', 'default', '');
    x.trakingStatus = r.text('traking_status', 'default', '');
    x.createdDate = r.text('created_date', 'default', '');
    // Accepts whatever is there, including nothing, so this key cannot make the trackings fail.
    r.any('tracking', 'validated only');
    return x;
  }
}
