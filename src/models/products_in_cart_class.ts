// The cart snapshot: payment methods on offer and the cart's totals, lines,
// segments, store credit and voucher values, default addresses and delivery route.

import { reader, type Fields, type Path } from './json_reader';

/**
 * Root of a tree of records that share one pattern: every field is optional in the type, the
 * constructor builds a record by hand, and `fromJson` builds one from an answer under stricter
 * rules. A field marked `?` may therefore still be guaranteed after a read; the mode given in
 * `fromJson` ('required', 'optional' or 'default') decides that.
 */
export class ProductsInCartClass {
  paymentMethods?: PaymentMethod[];
  /** Absent only in the empty snapshot, which the cart screens show as an empty cart. */
  totals?: Totals;

  /**
   * Runs no checks on the values, unlike `fromJson`. Called without an argument it leaves the
   * fields undefined, which is how `fromJson` gets its blank record.
   */
  constructor(init?: Fields<ProductsInCartClass>) {
    // A shallow copy: nested records and lists are shared with `init`, so changing them later
    // shows in both places.
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Reads all or nothing: the first fault throws, so a half-filled record doesn't reach the
   * caller. `path` is left out for the answer itself and given for nested records, which is how a
   * fault deep inside can be named as `totals.items[1].tax_percent`.
   */
  static fromJson(json: unknown, path?: Path): ProductsInCartClass {
    const r = reader(json, path);
    const x = new ProductsInCartClass();
    // `PaymentMethod.fromJson` is handed over as a bare function, without its class as `this`.
    // That works because these static methods name their class outright; using `this` inside one
    // would break the nested reads.
    x.paymentMethods = r.list('payment_methods', PaymentMethod.fromJson, 'required');
    // An answer without totals fails here, so a snapshot lacking them can only be built through
    // the constructor.
    x.totals = r.record('totals', Totals.fromJson, 'required');
    return x;
  }
}

/**
 * Both texts are optional when read, so a method without a code still gets into the list, and code
 * that needs one has to check for it.
 */
export class PaymentMethod {
  /** Sent with the order. */
  code?: string;
  title?: string;

  constructor(init?: Fields<PaymentMethod>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): PaymentMethod {
    const r = reader(json, path);
    const x = new PaymentMethod();
    x.code = r.text('code', 'optional');
    x.title = r.text('title', 'optional');
    return x;
  }
}

/**
 * Most amounts come in pairs, a plain one and a `base` one, and both are read separately without
 * being compared or derived from each other. After a read the numeric amounts are present, while
 * the currency codes, the coupon code and `itemsQty` may be undefined.
 */
export class Totals {
  grandTotal?: number;
  baseGrandTotal?: number;
  subtotal?: number;
  baseSubtotal?: number;
  discountAmount?: number;
  baseDiscountAmount?: number;
  subtotalWithDiscount?: number;
  baseSubtotalWithDiscount?: number;
  shippingAmount?: number;
  baseShippingAmount?: number;
  shippingDiscountAmount?: number;
  baseShippingDiscountAmount?: number;
  taxAmount?: number;
  baseTaxAmount?: number;
  /**
   * Left as `unknown` because its type varies: a list such as [1, 'a'] and a text such as '0.00'
   * are both kept as sent. Narrow it before use.
   */
  weeeTaxAppliedAmount?: unknown;
  shippingTaxAmount?: number;
  baseShippingTaxAmount?: number;
  subtotalInclTax?: number;
  shippingInclTax?: number;
  baseShippingInclTax?: number;
  baseCurrencyCode?: string;
  quoteCurrencyCode?: string;
  couponCode?: string;
  /**
   * Whole numbers only: 2.5 fails the read. An absent count is undefined rather than 0.
   */
  itemsQty?: number;
  /**
   * An empty list is valid and means a cart without lines; a missing list is a fault.
   */
  items?: Item[];
  totalSegments?: TotalSegment[];
  extensionAttributes?: TotalsExtensionAttributes;

  constructor(init?: Fields<Totals>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * The order of the reads decides which fault is reported when an answer has several, so moving a
   * line can change the path callers see. With `grand_total` null and `items_qty` 'x', the path is
   * `totals.grand_total`.
   */
  static fromJson(json: unknown, path?: Path): Totals {
    const r = reader(json, path);
    const x = new Totals();
    // A missing or null amount fails instead of turning into 0, so a wrong total can't pass for a
    // free cart.
    x.grandTotal = r.real('grand_total', 'required');
    x.baseGrandTotal = r.real('base_grand_total', 'required');
    x.subtotal = r.real('subtotal', 'required');
    x.baseSubtotal = r.real('base_subtotal', 'required');
    x.discountAmount = r.real('discount_amount', 'required');
    x.baseDiscountAmount = r.real('base_discount_amount', 'required');
    x.subtotalWithDiscount = r.real('subtotal_with_discount', 'required');
    x.baseSubtotalWithDiscount = r.real('base_subtotal_with_discount', 'required');
    x.shippingAmount = r.real('shipping_amount', 'required');
    x.baseShippingAmount = r.real('base_shipping_amount', 'required');
    x.shippingDiscountAmount = r.real('shipping_discount_amount', 'required');
    x.baseShippingDiscountAmount = r.real('base_shipping_discount_amount', 'required');
    x.taxAmount = r.real('tax_amount', 'required');
    x.baseTaxAmount = r.real('base_tax_amount', 'required');
    // Read without a type test, so this key can't fail the snapshot whatever it holds.
    x.weeeTaxAppliedAmount = r.any('weee_tax_applied_amount', 'optional');
    x.shippingTaxAmount = r.real('shipping_tax_amount', 'required');
    x.baseShippingTaxAmount = r.real('base_shipping_tax_amount', 'required');
    x.subtotalInclTax = r.real('subtotal_incl_tax', 'required');
    x.shippingInclTax = r.real('shipping_incl_tax', 'required');
    x.baseShippingInclTax = r.real('base_shipping_incl_tax', 'required');
    x.baseCurrencyCode = r.text('base_currency_code', 'optional');
    x.quoteCurrencyCode = r.text('quote_currency_code', 'optional');
    x.couponCode = r.text('coupon_code', 'optional');
    x.itemsQty = r.int('items_qty', 'optional');
    x.items = r.list('items', Item.fromJson, 'required');
    x.totalSegments = r.list('total_segments', TotalSegment.fromJson, 'required');
    // Required because the rewards caption and delivery route inside it are required too; the
    // store credit and voucher amounts there have fallbacks of their own.
    x.extensionAttributes = r.record('extension_attributes', TotalsExtensionAttributes.fromJson, 'required');
    return x;
  }
}

/** One cart line. */
export class Item {
  /** Names the line in the update and remove requests. */
  itemId?: number;
  price?: number;
  basePrice?: number;
  /**
   * May be undefined after a read, unlike the prices and row totals, so arithmetic on it needs a
   * check first.
   */
  qty?: number;
  rowTotal?: number;
  baseRowTotal?: number;
  rowTotalWithDiscount?: number;
  taxAmount?: number;
  baseTaxAmount?: number;
  /**
   * Read as a whole number: 6 passes, 6.5 fails the entire snapshot, not just this line.
   */
  taxPercent?: number;
  discountAmount?: number;
  baseDiscountAmount?: number;
  discountPercent?: number;
  priceInclTax?: number;
  basePriceInclTax?: number;
  rowTotalInclTax?: number;
  baseRowTotalInclTax?: number;
  options?: string;
  weeeTaxAppliedAmount?: unknown;
  weeeTaxApplied?: unknown;
  extensionAttributes?: ItemExtensionAttributes;
  name?: string;

  constructor(init?: Fields<Item>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * One faulty line fails the whole cart; lines aren't skipped. The index in the path tells which
   * one it was, as in `totals.items[0].base_row_total_incl_tax`.
   */
  static fromJson(json: unknown, path?: Path): Item {
    const r = reader(json, path);
    const x = new Item();
    x.itemId = r.int('item_id', 'optional');
    x.price = r.real('price', 'required');
    x.basePrice = r.real('base_price', 'required');
    x.qty = r.int('qty', 'optional');
    x.rowTotal = r.real('row_total', 'required');
    x.baseRowTotal = r.real('base_row_total', 'required');
    x.rowTotalWithDiscount = r.real('row_total_with_discount', 'required');
    x.taxAmount = r.real('tax_amount', 'required');
    x.baseTaxAmount = r.real('base_tax_amount', 'required');
    x.taxPercent = r.int('tax_percent', 'optional');
    x.discountAmount = r.real('discount_amount', 'required');
    x.baseDiscountAmount = r.real('base_discount_amount', 'required');
    x.discountPercent = r.int('discount_percent', 'optional');
    x.priceInclTax = r.real('price_incl_tax', 'required');
    x.basePriceInclTax = r.real('base_price_incl_tax', 'required');
    x.rowTotalInclTax = r.real('row_total_incl_tax', 'required');
    x.baseRowTotalInclTax = r.real('base_row_total_incl_tax', 'required');
    x.options = r.text('options', 'optional');
    x.weeeTaxAppliedAmount = r.any('weee_tax_applied_amount', 'optional');
    x.weeeTaxApplied = r.any('weee_tax_applied', 'optional');
    // A line must bring its product data. Without it the read fails, so code that has a line from
    // an answer can count on this record being there.
    x.extensionAttributes = r.record('extension_attributes', ItemExtensionAttributes.fromJson, 'required');
    x.name = r.text('name', 'optional');
    return x;
  }
}

/** The line's product data. */
export class ItemExtensionAttributes {
  image?: string;
  sku?: string;
  /**
   * Identifies the product, whereas `itemId` on the line identifies its entry in the cart.
   */
  productId?: number;
  outOfStock?: string;
  /** The unit price paid. */
  specialPrice?: number;
  /** The price before discount. */
  originalPrice?: number;
  optionValue?: string;
  optionLabel?: string;
  sale?: string;
  /** The stock: 0 is sold out. */
  salableQty?: number;
  shippingType?: string;

  constructor(init?: Fields<ItemExtensionAttributes>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): ItemExtensionAttributes {
    const r = reader(json, path);
    const x = new ItemExtensionAttributes();
    x.image = r.text('image', 'optional');
    x.sku = r.text('sku', 'optional');
    x.productId = r.int('product_id', 'optional');
    x.outOfStock = r.text('out_of_stock', 'optional');
    // This price and the next are the only required keys here, so the two can be compared after a
    // read without checking for undefined.
    x.specialPrice = r.real('special_price', 'required');
    x.originalPrice = r.real('original_price', 'required');
    x.optionValue = r.text('option_value', 'optional');
    x.optionLabel = r.text('option_label', 'optional');
    x.sale = r.text('sale', 'optional');
    // An absent stock stays undefined, which is not the same as 0. A plain truthiness test would
    // treat both as sold out.
    x.salableQty = r.int('salable_qty', 'optional');
    x.shippingType = r.text('shipping_type', 'optional');
    return x;
  }
}

/** One named amount of the totals (fee, shipping, tax...). */
export class TotalSegment {
  code?: string;
  title?: string;
  /**
   * Filled with 0 when the answer has null or no value, so after a read 0 can mean either a real
   * zero or nothing sent.
   */
  value?: number;
  extensionAttributes?: TotalSegmentExtensionAttributes;
  area?: string;

  constructor(init?: Fields<TotalSegment>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * The most lenient of the readers for amounts: a segment with only a code and title still reads,
   * with value 0, an empty area and no extension attributes.
   */
  static fromJson(json: unknown, path?: Path): TotalSegment {
    const r = reader(json, path);
    const x = new TotalSegment();
    x.code = r.text('code', 'optional');
    x.title = r.text('title', 'optional');
    x.value = r.real('value', 'default', 0);
    // Optional as a whole but strict once present: leaving the key out gives undefined, while an
    // empty object fails on the missing `tax_grandtotal_details`.
    x.extensionAttributes = r.record('extension_attributes', TotalSegmentExtensionAttributes.fromJson, 'optional');
    // The fallback covers absence only; an area sent as the number 1 is still a fault.
    x.area = r.text('area', 'default', '');
    return x;
  }
}

export class TotalSegmentExtensionAttributes {
  /**
   * The entries keep whatever type they were sent with, so check each one before reading from it.
   */
  taxGrandtotalDetails?: unknown[];

  constructor(init?: Fields<TotalSegmentExtensionAttributes>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): TotalSegmentExtensionAttributes {
    const r = reader(json, path);
    const x = new TotalSegmentExtensionAttributes();
    x.taxGrandtotalDetails = r.list('tax_grandtotal_details', 'any', 'required');
    return x;
  }
}

/**
 * Mixes three levels of strictness: the rewards caption and the delivery route must be there, the
 * two addresses may be missing, and the three amounts fall back to 0.
 */
export class TotalsExtensionAttributes {
  amastyRewardsHighlight?: AmastyRewardsHighlight;
  /** The customer's store credit balance. */
  cashbackBalance?: number;
  /** Store credit applied; 0 means none. */
  cashbackValue?: number;
  /** Voucher amount; 0 means no voucher. */
  voucherValue?: number;
  /** The delivery message. */
  message?: string;
  /**
   * Undefined when the answer has null or no such key. Shipping and billing are read
   * independently, so one can be present without the other.
   */
  defaultShippingAddress?: DefaultIngAddress;
  defaultBillingAddress?: DefaultIngAddress;
  kvrDeliveryRoute?: KvrDeliveryRoute;

  constructor(init?: Fields<TotalsExtensionAttributes>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): TotalsExtensionAttributes {
    const r = reader(json, path);
    const x = new TotalsExtensionAttributes();
    x.amastyRewardsHighlight = r.record('amasty_rewards_highlight', AmastyRewardsHighlight.fromJson, 'required');
    // The fallback to 0 lets screens compare and add these three amounts without checking for
    // undefined. A number sent as text, such as '0', is still a fault.
    x.cashbackBalance = r.real('cashback_balance', 'default', 0);
    x.cashbackValue = r.real('cashback_value', 'default', 0);
    x.voucherValue = r.real('voucher_value', 'default', 0);
    x.message = r.text('message', 'optional');
    x.defaultShippingAddress = r.record('default_shipping_address', DefaultIngAddress.fromJson, 'optional');
    x.defaultBillingAddress = r.record('default_billing_address', DefaultIngAddress.fromJson, 'optional');
    // The record must be present even though every field inside it is optional, so an answer
    // without a route object fails.
    x.kvrDeliveryRoute = r.record('kvr_delivery_route', KvrDeliveryRoute.fromJson, 'required');
    return x;
  }
}

/** The rewards caption of the cart. */
export class AmastyRewardsHighlight {
  /**
   * Undefined when not sent, so a strict comparison with false misses that case.
   */
  visible?: boolean;
  captionColor?: string;
  captionText?: string;

  constructor(init?: Fields<AmastyRewardsHighlight>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): AmastyRewardsHighlight {
    const r = reader(json, path);
    const x = new AmastyRewardsHighlight();
    x.visible = r.bool('visible', 'optional');
    x.captionColor = r.text('caption_color', 'optional');
    x.captionText = r.text('caption_text', 'optional');
    return x;
  }
}

/** The customer's default shipping or billing address, in the customer-address layout. */
export class DefaultIngAddress {
  id?: number;
  customerId?: number;
  /**
   * An address may be missing altogether, but one that is present must have a region: a null or
   * absent region fails the whole snapshot.
   */
  region?: Region;
  /**
   * Read on its own from the address; nothing here checks that it agrees with the `regionId`
   * inside `region`.
   */
  regionId?: number;
  countryId?: string;
  street?: string[];
  company?: string;
  telephone?: string;
  postcode?: string;
  city?: string;
  firstname?: string;
  lastname?: string;
  /**
   * This flag and the next stay undefined when absent or null, not false.
   */
  defaultShipping?: boolean;
  defaultBilling?: boolean;

  constructor(init?: Fields<DefaultIngAddress>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): DefaultIngAddress {
    const r = reader(json, path);
    const x = new DefaultIngAddress();
    x.id = r.int('id', 'optional');
    x.customerId = r.int('customer_id', 'optional');
    x.region = r.record('region', Region.fromJson, 'required');
    x.regionId = r.int('region_id', 'optional');
    x.countryId = r.text('country_id', 'optional');
    // Each street line must be a text. For ['Jalan 1', 2] the fault is reported at `street[1]`.
    x.street = r.list('street', 'text', 'required');
    x.company = r.text('company', 'optional');
    x.telephone = r.text('telephone', 'optional');
    x.postcode = r.text('postcode', 'optional');
    x.city = r.text('city', 'optional');
    x.firstname = r.text('firstname', 'optional');
    x.lastname = r.text('lastname', 'optional');
    x.defaultShipping = r.bool('default_shipping', 'optional');
    x.defaultBilling = r.bool('default_billing', 'optional');
    return x;
  }
}

/** The region of a default address; only its id is type-tested. */
export class Region {
  /**
   * A number such as 7 is accepted as readily as a text, so convert it before showing or comparing
   * it.
   */
  regionCode?: unknown;
  /** The region's name, as the server sent it. */
  region?: unknown;
  regionId?: number;

  constructor(init?: Fields<Region>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Region {
    const r = reader(json, path);
    const x = new Region();
    x.regionCode = r.any('region_code', 'optional');
    x.region = r.any('region', 'optional');
    // The one key that can fail a region: the text '565' is rejected, not converted to a number.
    x.regionId = r.int('region_id', 'optional');
    return x;
  }
}

/** The cart's delivery route; only `inRoute` is type-tested. */
export class KvrDeliveryRoute {
  /** False hides the free-shipping banner. */
  inRoute?: boolean;
  type?: unknown;
  slotId?: unknown;
  deliveryDate?: unknown;
  deliveryTime?: unknown;

  constructor(init?: Fields<KvrDeliveryRoute>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): KvrDeliveryRoute {
    const r = reader(json, path);
    const x = new KvrDeliveryRoute();
    // An absent flag gives undefined, which is distinct from false. The text 'true' is a fault.
    x.inRoute = r.bool('in_route', 'optional');
    x.type = r.any('type', 'optional');
    x.slotId = r.any('slot_id', 'optional');
    x.deliveryDate = r.any('delivery_date', 'optional');
    x.deliveryTime = r.any('delivery_time', 'optional');
    return x;
  }
}
