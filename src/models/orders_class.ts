// One page of the customer's order history (ten orders a page), each order
// with its amounts, dates, status, addresses, payment, history, lines and
// shipments. Every key read is kept.

import type { DateTime } from './date_time';
import { reader, type Fields, type Path } from './json_reader';

/**
 * Reading is all or nothing: one bad value deep inside, such as items[0].grand_total sent as text,
 * ends the read with a fault, and the page's other orders are not returned either.
 */
export class OrdersClass {
  /** An empty list marks the end of the order history. */
  items?: OrdersClassItem[];
  /**
   * Must be present in the JSON, though its list of filter groups may be empty.
   */
  searchCriteria?: SearchCriteria;
  /**
   * Undefined when the server sends no count, so paging should rely on the empty list and not on
   * this number.
   */
  totalCount?: number;

  /**
   * Copies the given properties as they are, without checks. The copy is shallow, so nested lists
   * and objects stay shared with the caller's init. Without init the fields stay undefined until
   * fromJson fills them. The other classes here repeat this constructor.
   */
  constructor(init?: Fields<OrdersClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * The path says where json sits in the whole document and goes into fault messages' paths. It is
   * left out for the outermost call, so paths then start at the page's own keys, as in
   * items[0].weight.
   */
  static fromJson(json: unknown, path?: Path): OrdersClass {
    const r = reader(json, path);
    const x = new OrdersClass();
    // The parser is handed over as a bare function, so it is called without its class as this. It
    // works because each fromJson names its class explicitly; using this inside one would break
    // it. An empty list passes as required, a missing one does not.
    x.items = r.list('items', OrdersClassItem.fromJson, 'required');
    // Absent and null are both faults here, reported at search_criteria.
    x.searchCriteria = r.record('search_criteria', SearchCriteria.fromJson, 'required');
    x.totalCount = r.int('total_count', 'optional');
    return x;
  }
}

/** Only the filter groups are read; other keys are ignored. */
export class SearchCriteria {
  /**
   * Empty when the search had no filter groups; after fromJson it is not undefined.
   */
  filterGroups?: FilterGroup[];

  constructor(init?: Fields<SearchCriteria>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Called by the page's reader with the path search_criteria, which this reader extends for the
   * groups below it.
   */
  static fromJson(json: unknown, path?: Path): SearchCriteria {
    const r = reader(json, path);
    const x = new SearchCriteria();
    x.filterGroups = r.list('filter_groups', FilterGroup.fromJson, 'required');
    return x;
  }
}

/**
 * A group without its filters key is a fault, reported for the first group at
 * search_criteria.filter_groups[0].filters.
 */
export class FilterGroup {
  filters?: Filter[];

  constructor(init?: Fields<FilterGroup>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): FilterGroup {
    const r = reader(json, path);
    const x = new FilterGroup();
    x.filters = r.list('filters', Filter.fromJson, 'required');
    return x;
  }
}

export class Filter {
  field?: string;
  /**
   * Text even for numeric criteria: a customer id arrives as '1024'. A JSON number would be a
   * fault, since text is not converted from other types.
   */
  value?: string;
  conditionType?: string;

  constructor(init?: Fields<Filter>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * The three keys are optional one by one, so an empty object gives a Filter with undefined
   * fields and no fault.
   */
  static fromJson(json: unknown, path?: Path): Filter {
    const r = reader(json, path);
    const x = new Filter();
    x.field = r.text('field', 'optional');
    x.value = r.text('value', 'optional');
    x.conditionType = r.text('condition_type', 'optional');
    return x;
  }
}

/** One order. Read whole before it is built, so a fault leaves no order behind. */
export class OrdersClassItem {
  baseCurrencyCode?: string;
  /**
   * Amounts with the base prefix and their namesakes without it, such as baseGrandTotal and
   * grandTotal, are read from separate keys. Neither is calculated from the other or from a rate.
   */
  baseDiscountAmount?: number;
  baseGrandTotal?: number;
  baseDiscountTaxCompensationAmount?: number;
  baseShippingAmount?: number;
  baseShippingDiscountAmount?: number;
  baseShippingInclTax?: number;
  baseShippingTaxAmount?: number;
  baseSubtotal?: number;
  baseTaxAmount?: number;
  baseTotalDue?: number;
  /**
   * The four rate fields accept whole numbers only: 1 is read, 4.2 is a fault that stops the whole
   * page. Absent or null gives undefined, so a caller has to handle a missing rate before
   * multiplying.
   */
  baseToGlobalRate?: number;
  baseToOrderRate?: number;
  billingAddressId?: number;
  /**
   * Required, and must be a real date: an empty text or 'yesterday' is a fault. A blank between
   * date and time is accepted, so '2021-05-06 10:20:30' becomes 2021-05-06T10:20:30.000.
   */
  createdAt?: DateTime;
  customerEmail?: string;
  customerFirstname?: string;
  customerGender?: number;
  customerGroupId?: number;
  customerId?: number;
  /**
   * Flags such as this one and isVirtual stay numbers as sent and are not turned into booleans, so
   * comparing with true or false by strict equality fails.
   */
  customerIsGuest?: number;
  customerLastname?: string;
  customerNoteNotify?: number;
  discountAmount?: number;
  entityId?: number;
  globalCurrencyCode?: string;
  grandTotal?: number;
  discountTaxCompensationAmount?: number;
  /** The order number the customer sees. */
  incrementId?: string;
  isVirtual?: number;
  orderCurrencyCode?: string;
  protectCode?: string;
  quoteId?: number;
  remoteIp?: string;
  shippingAmount?: number;
  shippingDescription?: string;
  shippingDiscountAmount?: number;
  shippingDiscountTaxCompensationAmount?: number;
  shippingInclTax?: number;
  shippingTaxAmount?: number;
  state?: string;
  /** The list sets it to "received" once receipt is confirmed. */
  status?: string;
  storeCurrencyCode?: string;
  storeId?: number;
  storeName?: string;
  storeToBaseRate?: number;
  storeToOrderRate?: number;
  subtotal?: number;
  subtotalInclTax?: number;
  taxAmount?: number;
  totalDue?: number;
  totalItemCount?: number;
  /**
   * Read as a whole number, so a fractional total quantity is a fault.
   */
  totalQtyOrdered?: number;
  updatedAt?: DateTime;
  /**
   * Required for the order, unlike the weight of a line, which falls back to 0.
   */
  weight?: number;
  /**
   * The order's own lines. The shipments under extensionAttributes carry a separate list of the
   * same class, parsed on its own, so a change to an object in one list does not show in the
   * other.
   */
  items?: ShippingAssignmentItem[];
  billingAddress?: Address;
  payment?: Payment;
  /**
   * Empty when the key is absent, so it can be looped over after fromJson without a check for
   * undefined.
   */
  statusHistories?: StatusHistory[];
  /**
   * Present after fromJson even when the JSON has no such key; its lists are then empty. A null in
   * the JSON is not treated as absent and is a fault.
   */
  extensionAttributes?: ExtensionAttributes;
  /**
   * Empty text when absent or null, so a caller can't tell a key that was not sent from one sent
   * empty. The same goes for the other texts with a default.
   */
  appliedRuleIds?: string;
  discountDescription?: string;
  /**
   * The ending Amnt follows the JSON key. Correcting the spelling in the key would raise no fault:
   * the key would simply not be found and the amount would be 0 from then on.
   */
  baseShippingDiscountTaxCompensationAmnt?: number;
  /**
   * Here 0 can mean that the server sent nothing, while subtotalInclTax is required and so 0 there
   * was really sent.
   */
  baseSubtotalInclTax?: number;
  xForwardedFor?: string;
  couponCode?: string;

  constructor(init?: Fields<OrdersClassItem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * The arguments are evaluated in the order written, before the constructor runs. With several
   * bad keys the first one in this order decides the reported path. A new field needs both its
   * declaration and its line in this list; without the line it stays undefined.
   */
  static fromJson(json: unknown, path?: Path): OrdersClassItem {
    const r = reader(json, path);
    return new OrdersClassItem({
      baseCurrencyCode: r.text('base_currency_code', 'optional'),
      baseDiscountAmount: r.real('base_discount_amount', 'required'),
      baseGrandTotal: r.real('base_grand_total', 'required'),
      baseDiscountTaxCompensationAmount: r.real('base_discount_tax_compensation_amount', 'required'),
      baseShippingAmount: r.real('base_shipping_amount', 'required'),
      baseShippingDiscountAmount: r.real('base_shipping_discount_amount', 'required'),
      baseShippingInclTax: r.real('base_shipping_incl_tax', 'required'),
      baseShippingTaxAmount: r.real('base_shipping_tax_amount', 'required'),
      baseSubtotal: r.real('base_subtotal', 'required'),
      baseTaxAmount: r.real('base_tax_amount', 'required'),
      baseTotalDue: r.real('base_total_due', 'required'),
      baseToGlobalRate: r.int('base_to_global_rate', 'optional'),
      baseToOrderRate: r.int('base_to_order_rate', 'optional'),
      billingAddressId: r.int('billing_address_id', 'optional'),
      createdAt: r.dateTime('created_at', 'required'),
      customerEmail: r.text('customer_email', 'optional'),
      customerFirstname: r.text('customer_firstname', 'optional'),
      customerGender: r.int('customer_gender', 'optional'),
      customerGroupId: r.int('customer_group_id', 'optional'),
      customerId: r.int('customer_id', 'optional'),
      customerIsGuest: r.int('customer_is_guest', 'optional'),
      customerLastname: r.text('customer_lastname', 'optional'),
      customerNoteNotify: r.int('customer_note_notify', 'optional'),
      discountAmount: r.real('discount_amount', 'required'),
      entityId: r.int('entity_id', 'optional'),
      globalCurrencyCode: r.text('global_currency_code', 'optional'),
      grandTotal: r.real('grand_total', 'required'),
      discountTaxCompensationAmount: r.real('discount_tax_compensation_amount', 'required'),
      incrementId: r.text('increment_id', 'optional'),
      isVirtual: r.int('is_virtual', 'optional'),
      orderCurrencyCode: r.text('order_currency_code', 'optional'),
      protectCode: r.text('protect_code', 'optional'),
      quoteId: r.int('quote_id', 'optional'),
      remoteIp: r.text('remote_ip', 'optional'),
      shippingAmount: r.real('shipping_amount', 'required'),
      shippingDescription: r.text('shipping_description', 'optional'),
      shippingDiscountAmount: r.real('shipping_discount_amount', 'required'),
      shippingDiscountTaxCompensationAmount: r.real('shipping_discount_tax_compensation_amount', 'required'),
      shippingInclTax: r.real('shipping_incl_tax', 'required'),
      shippingTaxAmount: r.real('shipping_tax_amount', 'required'),
      state: r.text('state', 'optional'),
      status: r.text('status', 'optional'),
      storeCurrencyCode: r.text('store_currency_code', 'optional'),
      storeId: r.int('store_id', 'optional'),
      storeName: r.text('store_name', 'optional'),
      storeToBaseRate: r.int('store_to_base_rate', 'optional'),
      storeToOrderRate: r.int('store_to_order_rate', 'optional'),
      subtotal: r.real('subtotal', 'required'),
      subtotalInclTax: r.real('subtotal_incl_tax', 'required'),
      taxAmount: r.real('tax_amount', 'required'),
      totalDue: r.real('total_due', 'required'),
      totalItemCount: r.int('total_item_count', 'optional'),
      totalQtyOrdered: r.int('total_qty_ordered', 'optional'),
      updatedAt: r.dateTime('updated_at', 'required'),
      weight: r.real('weight', 'required'),
      items: r.list('items', ShippingAssignmentItem.fromJson, 'required'),
      billingAddress: r.record('billing_address', Address.fromJson, 'required'),
      payment: r.record('payment', Payment.fromJson, 'required'),
      statusHistories: r.list('status_histories', StatusHistory.fromJson, 'omittable'),
      extensionAttributes: r.record('extension_attributes', ExtensionAttributes.fromJson, 'omittable'),
      appliedRuleIds: r.text('applied_rule_ids', 'default', ''),
      discountDescription: r.text('discount_description', 'default', ''),
      baseShippingDiscountTaxCompensationAmnt: r.real('base_shipping_discount_tax_compensation_amnt', 'default', 0),
      baseSubtotalInclTax: r.real('base_subtotal_incl_tax', 'default', 0),
      xForwardedFor: r.text('x_forwarded_for', 'default', ''),
      couponCode: r.text('coupon_code', 'default', ''),
    });
  }
}

/** One order line, for the order's own lines and for each shipment's. */
export class ShippingAssignmentItem {
  /**
   * Refunded, invoiced and row amounts are required: a line with nothing refunded must still send
   * a 0, because absence is a fault and not read as zero.
   */
  amountRefunded?: number;
  baseAmountRefunded?: number;
  baseDiscountAmount?: number;
  baseDiscountInvoiced?: number;
  baseDiscountTaxCompensationAmount?: number;
  basePrice?: number;
  basePriceInclTax?: number;
  baseRowInvoiced?: number;
  baseRowTotal?: number;
  baseRowTotalInclTax?: number;
  baseTaxAmount?: number;
  baseTaxInvoiced?: number;
  createdAt?: DateTime;
  discountAmount?: number;
  discountInvoiced?: number;
  /**
   * Whole percent only, like taxPercent: 6 is read and 6.5 is a fault. A sent 0 stays 0, and
   * undefined means that no percentage came.
   */
  discountPercent?: number;
  freeShipping?: number;
  discountTaxCompensationAmount?: number;
  /**
   * Kept as the number sent. It has no effect on how the quantities are read: they must be whole
   * numbers whatever this says.
   */
  isQtyDecimal?: number;
  isVirtual?: number;
  itemId?: number;
  name?: string;
  noDiscount?: number;
  orderId?: number;
  originalPrice?: number;
  price?: number;
  priceInclTax?: number;
  productId?: number;
  productType?: string;
  qtyCanceled?: number;
  qtyInvoiced?: number;
  /**
   * A quantity of 1.5 is a fault, and the path shows which list it came from, for example
   * items[0].extension_attributes.shipping_assignments[0].items[1].qty_ordered.
   */
  qtyOrdered?: number;
  qtyRefunded?: number;
  qtyShipped?: number;
  quoteItemId?: number;
  rowInvoiced?: number;
  rowTotal?: number;
  rowTotalInclTax?: number;
  rowWeight?: number;
  sku?: string;
  storeId?: number;
  taxAmount?: number;
  taxInvoiced?: number;
  taxPercent?: number;
  updatedAt?: DateTime;
  /**
   * Falls back to 0 when absent or null, so a sum of line weights gives a number but may be too
   * low.
   */
  weight?: number;
  /**
   * Falls back to 0, unlike originalPrice, which is required; a 0 here is not proof of a free
   * product.
   */
  baseOriginalPrice?: number;
  appliedRuleIds?: string;

  constructor(init?: Fields<ShippingAssignmentItem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Serves two callers: the order passes it for its lines and each shipment for its own. A key
   * made stricter here therefore applies to both, and a line that fails in either place fails the
   * whole order.
   */
  static fromJson(json: unknown, path?: Path): ShippingAssignmentItem {
    const r = reader(json, path);
    // Filled step by step. A fault leaves the method before the return, so the half-filled object
    // never reaches a caller.
    const x = new ShippingAssignmentItem();
    x.amountRefunded = r.real('amount_refunded', 'required');
    x.baseAmountRefunded = r.real('base_amount_refunded', 'required');
    x.baseDiscountAmount = r.real('base_discount_amount', 'required');
    x.baseDiscountInvoiced = r.real('base_discount_invoiced', 'required');
    x.baseDiscountTaxCompensationAmount = r.real('base_discount_tax_compensation_amount', 'required');
    x.basePrice = r.real('base_price', 'required');
    x.basePriceInclTax = r.real('base_price_incl_tax', 'required');
    x.baseRowInvoiced = r.real('base_row_invoiced', 'required');
    x.baseRowTotal = r.real('base_row_total', 'required');
    x.baseRowTotalInclTax = r.real('base_row_total_incl_tax', 'required');
    x.baseTaxAmount = r.real('base_tax_amount', 'required');
    x.baseTaxInvoiced = r.real('base_tax_invoiced', 'required');
    // Both dates of a line are required; a line without updated_at fails even if the order has its
    // own.
    x.createdAt = r.dateTime('created_at', 'required');
    x.discountAmount = r.real('discount_amount', 'required');
    x.discountInvoiced = r.real('discount_invoiced', 'required');
    x.discountPercent = r.int('discount_percent', 'optional');
    x.freeShipping = r.int('free_shipping', 'optional');
    x.discountTaxCompensationAmount = r.real('discount_tax_compensation_amount', 'required');
    x.isQtyDecimal = r.int('is_qty_decimal', 'optional');
    x.isVirtual = r.int('is_virtual', 'optional');
    x.itemId = r.int('item_id', 'optional');
    x.name = r.text('name', 'optional');
    x.noDiscount = r.int('no_discount', 'optional');
    x.orderId = r.int('order_id', 'optional');
    x.originalPrice = r.real('original_price', 'required');
    x.price = r.real('price', 'required');
    x.priceInclTax = r.real('price_incl_tax', 'required');
    x.productId = r.int('product_id', 'optional');
    x.productType = r.text('product_type', 'optional');
    x.qtyCanceled = r.int('qty_canceled', 'optional');
    x.qtyInvoiced = r.int('qty_invoiced', 'optional');
    x.qtyOrdered = r.int('qty_ordered', 'optional');
    x.qtyRefunded = r.int('qty_refunded', 'optional');
    x.qtyShipped = r.int('qty_shipped', 'optional');
    x.quoteItemId = r.int('quote_item_id', 'optional');
    x.rowInvoiced = r.real('row_invoiced', 'required');
    x.rowTotal = r.real('row_total', 'required');
    x.rowTotalInclTax = r.real('row_total_incl_tax', 'required');
    x.rowWeight = r.real('row_weight', 'required');
    x.sku = r.text('sku', 'optional');
    x.storeId = r.int('store_id', 'optional');
    x.taxAmount = r.real('tax_amount', 'required');
    x.taxInvoiced = r.real('tax_invoiced', 'required');
    x.taxPercent = r.int('tax_percent', 'optional');
    x.updatedAt = r.dateTime('updated_at', 'required');
    // The last three keys take a default for absent and for null alike, whereas the required
    // amounts above accept neither.
    x.weight = r.real('weight', 'default', 0);
    x.baseOriginalPrice = r.real('base_original_price', 'default', 0);
    x.appliedRuleIds = r.text('applied_rule_ids', 'default', '');
    return x;
  }
}

/** An order's billing address or a shipment's address. */
export class Address {
  addressType?: string;
  city?: string;
  company?: string;
  countryId?: string;
  email?: string;
  entityId?: number;
  firstname?: string;
  lastname?: string;
  parentId?: number;
  /**
   * Text, so leading zeros survive; a postcode sent as a JSON number is a fault.
   */
  postcode?: string;
  region?: string;
  regionCode?: string;
  /**
   * One element for each address line, such as 'No. 12, Jalan SS 2/24' followed by 'Taman
   * Bahagia'.
   */
  street?: string[];
  telephone?: string;
  /**
   * The value 0 stands for an address that came without this id, so test for 0 before using it as
   * a key.
   */
  customerAddressId?: number;

  constructor(init?: Fields<Address>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Used for the billing address and for shipment addresses, so a rule changed here affects both.
   */
  static fromJson(json: unknown, path?: Path): Address {
    const r = reader(json, path);
    const x = new Address();
    x.addressType = r.text('address_type', 'optional');
    x.city = r.text('city', 'optional');
    x.company = r.text('company', 'optional');
    x.countryId = r.text('country_id', 'optional');
    x.email = r.text('email', 'optional');
    x.entityId = r.int('entity_id', 'optional');
    x.firstname = r.text('firstname', 'optional');
    x.lastname = r.text('lastname', 'optional');
    x.parentId = r.int('parent_id', 'optional');
    x.postcode = r.text('postcode', 'optional');
    x.region = r.text('region', 'optional');
    x.regionCode = r.text('region_code', 'optional');
    // No 'keep' is given, so a null line is a fault: ['Jalan 1', null] is reported at street[1].
    x.street = r.list('street', 'text', 'required');
    x.telephone = r.text('telephone', 'optional');
    x.customerAddressId = r.int('customer_address_id', 'default', 0);
    return x;
  }
}

export class Payment {
  accountStatus?: string;
  /** A null element is kept. */
  additionalInformation?: (string | null)[];
  /**
   * The three ordered and shipping amounts, like shippingAmount, must be present, while the card
   * details below may be missing.
   */
  amountOrdered?: number;
  baseAmountOrdered?: number;
  baseShippingAmount?: number;
  /**
   * Text and not a number, so that digits such as '0042' keep their zeros.
   */
  ccLast4?: string;
  entityId?: number;
  method?: string;
  parentId?: number;
  shippingAmount?: number;
  ccExpYear?: string;
  ccSsStartMonth?: string;
  ccSsStartYear?: string;

  constructor(init?: Fields<Payment>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Payment {
    const r = reader(json, path);
    const x = new Payment();
    x.accountStatus = r.text('account_status', 'optional');
    // 'keep' lets null elements through, which holds later elements at their positions: ['Credit /
    // Debit Card', null] stays two long. Other types still fail, so ['x', 1] is a fault at
    // additional_information[1].
    x.additionalInformation = r.list('additional_information', 'text', 'required', 'keep');
    x.amountOrdered = r.real('amount_ordered', 'required');
    x.baseAmountOrdered = r.real('base_amount_ordered', 'required');
    x.baseShippingAmount = r.real('base_shipping_amount', 'required');
    x.ccLast4 = r.text('cc_last4', 'optional');
    x.entityId = r.int('entity_id', 'optional');
    x.method = r.text('method', 'optional');
    x.parentId = r.int('parent_id', 'optional');
    x.shippingAmount = r.real('shipping_amount', 'required');
    x.ccExpYear = r.text('cc_exp_year', 'optional');
    x.ccSsStartMonth = r.text('cc_ss_start_month', 'optional');
    x.ccSsStartYear = r.text('cc_ss_start_year', 'optional');
    return x;
  }
}

export class StatusHistory {
  /**
   * Empty text when the entry has no comment, so it can be shown without a check for undefined.
   */
  comment?: string;
  createdAt?: DateTime;
  entityId?: number;
  entityName?: string;
  /**
   * Both flags stay numbers, and undefined when not sent. Entries not meant for the shop front are
   * not filtered out here; that is left to the caller.
   */
  isCustomerNotified?: number;
  isVisibleOnFront?: number;
  parentId?: number;
  status?: string;

  constructor(init?: Fields<StatusHistory>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): StatusHistory {
    const r = reader(json, path);
    const x = new StatusHistory();
    x.comment = r.text('comment', 'default', '');
    // The one required key of an entry: null or absence fails the whole order, while the other
    // keys may be missing.
    x.createdAt = r.dateTime('created_at', 'required');
    x.entityId = r.int('entity_id', 'optional');
    x.entityName = r.text('entity_name', 'optional');
    x.isCustomerNotified = r.int('is_customer_notified', 'optional');
    x.isVisibleOnFront = r.int('is_visible_on_front', 'optional');
    x.parentId = r.int('parent_id', 'optional');
    x.status = r.text('status', 'optional');
    return x;
  }
}

export class ExtensionAttributes {
  shippingAssignments?: ShippingAssignment[];
  paymentAdditionalInfo?: PaymentAdditionalInfo[];
  /**
   * The elements of both tax lists are passed on unchecked: [{ code: 'SST' }, 6, null] comes out
   * just so. The type unknown makes a caller check an element before using it.
   */
  appliedTaxes?: unknown[];
  itemAppliedTaxes?: unknown[];

  constructor(init?: Fields<ExtensionAttributes>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Runs its list reads even for an order that came without this object, which is how the four
   * fields end up as empty lists and not undefined.
   */
  static fromJson(json: unknown, path?: Path): ExtensionAttributes {
    const r = reader(json, path);
    const x = new ExtensionAttributes();
    // 'omittable' forgives an absent key only. The value must still be a list: item_applied_taxes
    // sent as {} is a fault at that key.
    x.shippingAssignments = r.list('shipping_assignments', ShippingAssignment.fromJson, 'omittable');
    x.paymentAdditionalInfo = r.list('payment_additional_info', PaymentAdditionalInfo.fromJson, 'omittable');
    x.appliedTaxes = r.list('applied_taxes', 'any', 'omittable');
    x.itemAppliedTaxes = r.list('item_applied_taxes', 'any', 'omittable');
    return x;
  }
}

/** One shipment of the order, with the lines it carries. */
export class ShippingAssignment {
  shipping?: Shipping;
  /**
   * Required, unlike the list of shipments itself: a shipment may be left out, but one that is
   * sent has to bring its lines.
   */
  items?: ShippingAssignmentItem[];

  constructor(init?: Fields<ShippingAssignment>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): ShippingAssignment {
    const r = reader(json, path);
    const x = new ShippingAssignment();
    // Read before the lines, so when both are bad the path points into shipping.
    x.shipping = r.record('shipping', Shipping.fromJson, 'required');
    x.items = r.list('items', ShippingAssignmentItem.fromJson, 'required');
    return x;
  }
}

/**
 * Address and amounts are required and the method is optional; a shipment without total is a fault
 * reported at shipping.total.
 */
export class Shipping {
  address?: Address;
  method?: string;
  total?: Total;

  constructor(init?: Fields<Shipping>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Shipping {
    const r = reader(json, path);
    const x = new Shipping();
    x.address = r.record('address', Address.fromJson, 'required');
    x.method = r.text('method', 'optional');
    x.total = r.record('total', Total.fromJson, 'required');
    return x;
  }
}

/** The shipping amounts of a shipment. */
export class Total {
  baseShippingAmount?: number;
  baseShippingDiscountAmount?: number;
  baseShippingInclTax?: number;
  baseShippingTaxAmount?: number;
  /**
   * Has namesakes on the order and on the payment. Each is read from its own place in the JSON,
   * and no check compares them.
   */
  shippingAmount?: number;
  shippingDiscountAmount?: number;
  shippingDiscountTaxCompensationAmount?: number;
  shippingInclTax?: number;
  shippingTaxAmount?: number;
  /**
   * Spelled like the order's field and its JSON key, and likewise 0 when absent or null, although
   * its counterpart without the base prefix is required.
   */
  baseShippingDiscountTaxCompensationAmnt?: number;

  constructor(init?: Fields<Total>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * The nine amounts before the last must be numbers; a missing one fails the order that contains
   * the shipment and with it the page.
   */
  static fromJson(json: unknown, path?: Path): Total {
    const r = reader(json, path);
    const x = new Total();
    x.baseShippingAmount = r.real('base_shipping_amount', 'required');
    x.baseShippingDiscountAmount = r.real('base_shipping_discount_amount', 'required');
    x.baseShippingInclTax = r.real('base_shipping_incl_tax', 'required');
    x.baseShippingTaxAmount = r.real('base_shipping_tax_amount', 'required');
    x.shippingAmount = r.real('shipping_amount', 'required');
    x.shippingDiscountAmount = r.real('shipping_discount_amount', 'required');
    x.shippingDiscountTaxCompensationAmount = r.real('shipping_discount_tax_compensation_amount', 'required');
    x.shippingInclTax = r.real('shipping_incl_tax', 'required');
    x.shippingTaxAmount = r.real('shipping_tax_amount', 'required');
    x.baseShippingDiscountTaxCompensationAmnt = r.real('base_shipping_discount_tax_compensation_amnt', 'default', 0);
    return x;
  }
}

/**
 * Entries stay a list of pairs and are not merged into a map, so a repeated key gives two entries
 * in the order sent.
 */
export class PaymentAdditionalInfo {
  key?: string;
  value?: string;

  constructor(init?: Fields<PaymentAdditionalInfo>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): PaymentAdditionalInfo {
    const r = reader(json, path);
    const x = new PaymentAdditionalInfo();
    x.key = r.text('key', 'optional');
    // A number is not converted to text: a value of 1 is a fault at
    // payment_additional_info[0].value, while an absent or null value gives undefined.
    x.value = r.text('value', 'optional');
    return x;
  }
}
