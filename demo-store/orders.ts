// Order history, order details, order received and store-credit history; the order record the store answers with.
import { HttpError, json, MAX_INT, readJsonObject, segment } from './http';
import { customerOf, route, type Ctx, type Route } from './context';
import { productImage } from './media';
import type { StoredCustomer } from './state';
import type { OrderAddress, OrderLine, StoredOrder } from './types';


/**
 * The caller picks the entity number: orderJson gives billing twice the order's id and shipping
 * one more, so order 7 has addresses 14 and 15. The email is the customer's, as it is passed in
 * apart from the address.
 */
function addressJson(o: StoredOrder, a: OrderAddress, type: 'billing' | 'shipping', entity: number, email: string) {
  return {
    address_type: type, city: a.city, company: a.company, country_id: a.country_id,
    customer_address_id: a.customer_address_id, email, entity_id: entity, firstname: a.firstname, lastname: a.lastname,
    parent_id: o.entity_id, postcode: a.postcode, region: a.region, region_code: a.region_code, region_id: a.region_id,
    street: a.street, telephone: a.telephone,
  };
}

/**
 * Builds one item of the order answer. Tax and discount are zero on every line, so the incl_tax
 * fields repeat the plain price and row total; the order's discount shows only in the order-level
 * fields of orderJson.
 */
function lineJson(ctx: Ctx, o: StoredOrder, l: OrderLine) {
  const row = l.price * l.qty;
  // This one flag sets both the invoiced and the shipped figures of the line. A processing order
  // counts as paid in orderJson, while its lines still show 0 invoiced and 0 shipped.
  const shipped = o.status === 'complete' || o.status === 'received';
  const canceled = o.status === 'canceled';
  const out: Record<string, unknown> = {
    amount_refunded: 0, applied_rule_ids: o.coupon_code ? '1' : '', base_amount_refunded: 0,
    base_discount_amount: 0, base_discount_invoiced: 0, base_discount_tax_compensation_amount: 0,
    base_discount_tax_compensation_invoiced: 0, base_original_price: l.original_price, base_price: l.price,
    base_price_incl_tax: l.price, base_row_invoiced: shipped ? row : 0, base_row_total: row, base_row_total_incl_tax: row,
    base_tax_amount: 0, base_tax_invoiced: 0, created_at: o.created_at, discount_amount: 0, discount_invoiced: 0,
    discount_percent: 0, free_shipping: 0, discount_tax_compensation_amount: 0, discount_tax_compensation_invoiced: 0,
    is_qty_decimal: 0, is_virtual: 0, item_id: l.item_id, name: l.name, no_discount: 0, order_id: o.entity_id,
    original_price: l.original_price, price: l.price, price_incl_tax: l.price, product_id: l.product_id, product_type: 'simple',
    qty_canceled: canceled ? l.qty : 0, qty_invoiced: shipped ? l.qty : 0, qty_ordered: l.qty, qty_refunded: 0,
    qty_shipped: shipped ? l.qty : 0, quote_item_id: l.item_id, row_invoiced: shipped ? row : 0, row_total: row,
    row_total_incl_tax: row, row_weight: 0.5 * l.qty, sku: l.sku, store_id: ctx.code === 'my' ? 1 : 2, tax_amount: 0,
    tax_invoiced: 0, tax_percent: 0, updated_at: o.updated_at, weee_tax_applied: '[]', weight: 0.5,
  };
  // The product_option key exists only when the line has an option, so a reader must expect it to
  // be absent. Both ids are turned into texts here.
  if (l.option) {
    out.product_option = { extension_attributes: { custom_options: [{ option_id: String(l.option.option_id), option_value: String(l.option.option_type_id) }] } };
  }
  // productImage is called without a picture number, so the line shows the product's first
  // picture.
  out.extension_attributes = { image: productImage(ctx, l.product_id), shipping_type: l.shipping_type };
  return out;
}

/**
 * The discount is added as stored, so a reduction has to be kept as a negative number, while
 * cashback is subtracted and kept positive. Two items at 10.50 with discount -2, fee 1, shipping 5
 * and cashback 3 give subtotal 21 and grand total 22.
 */
export function orderTotals(o: StoredOrder) {
  const subtotal = o.lines.reduce((s, l) => s + l.price * l.qty, 0);
  // A discount and cashback larger than the rest give a grand total of 0, not a negative one.
  const grand = Math.max(0, subtotal + o.discount + o.fee + o.shipping.amount - o.cashback);
  // Rounding to two decimals comes last, so the parts are summed at full precision and the residue
  // of binary fractions goes away: 3 × 0.1 comes out as 0.3.
  return { subtotal: Math.round(subtotal * 100) / 100, grand: Math.round(grand * 100) / 100 };
}

/**
 * The number is encoded so that a slash or a space in it stays inside one path segment.
 */
export function trackingUrl(ctx: Ctx, awb: string) {
  return `${ctx.base}/tracking/${encodeURIComponent(awb)}`;
}

/** One order as the store keeps it: read both by the order list and by the order details. */
export function orderJson(ctx: Ctx, o: StoredOrder, c: StoredCustomer) {
  const { subtotal, grand } = orderTotals(o);
  const cur = ctx.market.catalogue.currency_code;
  // Payment is not read from a field of its own but follows from the status. Any other status,
  // canceled included, leaves the full grand total due and zeroes the paid and invoiced amounts.
  const paid = o.status === 'processing' || o.status === 'complete' || o.status === 'received';
  // With a grand total of 22, a processing order shows due 0 and paid 22; an order outside the
  // three paid statuses shows due 22 and paid 0.
  const due = paid ? 0 : grand;
  const qty = o.lines.reduce((s, l) => s + l.qty, 0);
  const ship = o.shipping;
  // The shipping figures in the nested form that the shipping assignment needs. The same amounts
  // also stand flat on the order below, so a change to one place belongs in the other.
  const shipTotal = {
    base_shipping_amount: ship.amount, base_shipping_discount_amount: ship.discount, base_shipping_discount_tax_compensation_amnt: 0,
    base_shipping_incl_tax: ship.amount, base_shipping_tax_amount: 0, shipping_amount: ship.amount, shipping_discount_amount: ship.discount,
    shipping_discount_tax_compensation_amount: 0, shipping_incl_tax: ship.amount, shipping_tax_amount: 0,
  };
  // The same array is used for the order's items and for the items of the shipping assignment, so
  // an edit to one line object would show in both.
  const lines = o.lines.map((l) => lineJson(ctx, o, l));
  // Without tracking, the answer still holds a trackings object with empty texts, so a client can
  // read its members without first testing for the object.
  const t = o.tracking;
  // Base and order currency are the same and every rate is 1, so the base_ amounts repeat the
  // plain ones. The status history is numbered in stored order and then reversed: order 7 with
  // three entries answers 72, 71, 70, newest first. The reverse works on the new array that map
  // made, so the stored history keeps its order.
  return {
    applied_rule_ids: o.coupon_code ? '1' : '',
    base_currency_code: cur, base_discount_amount: o.discount, base_discount_invoiced: paid ? o.discount : 0,
    base_grand_total: grand, base_discount_tax_compensation_amount: 0, base_discount_tax_compensation_invoiced: 0,
    base_shipping_amount: ship.amount, base_shipping_discount_amount: ship.discount, base_shipping_discount_tax_compensation_amnt: 0,
    base_shipping_incl_tax: ship.amount, base_shipping_invoiced: paid ? ship.amount : 0, base_shipping_tax_amount: 0,
    base_subtotal: subtotal, base_subtotal_incl_tax: subtotal, base_subtotal_invoiced: paid ? subtotal : 0,
    base_tax_amount: 0, base_tax_invoiced: 0, base_total_due: due, base_total_invoiced: paid ? grand : 0,
    base_total_invoiced_cost: 0, base_total_paid: paid ? grand : 0, base_to_global_rate: 1, base_to_order_rate: 1,
    billing_address_id: o.entity_id * 2, coupon_code: o.coupon_code, created_at: o.created_at,
    customer_email: c.email, customer_firstname: c.firstname, customer_gender: c.gender, customer_group_id: c.group_id,
    customer_id: c.id, customer_is_guest: 0, customer_lastname: c.lastname, customer_note_notify: 1,
    discount_amount: o.discount, discount_description: o.coupon_code, discount_invoiced: paid ? o.discount : 0,
    email_sent: 1, entity_id: o.entity_id, global_currency_code: cur, grand_total: grand,
    discount_tax_compensation_amount: 0, discount_tax_compensation_invoiced: 0, increment_id: o.increment_id, is_virtual: 0,
    order_currency_code: cur, protect_code: `p${o.entity_id.toString(16)}e`, quote_id: o.quote_id, remote_ip: '127.0.0.1',
    shipping_amount: ship.amount, shipping_description: ship.title, shipping_discount_amount: ship.discount,
    shipping_discount_tax_compensation_amount: 0, shipping_incl_tax: ship.amount, shipping_invoiced: paid ? ship.amount : 0,
    shipping_tax_amount: 0, state: o.state, status: o.status, store_currency_code: cur, store_id: ctx.code === 'my' ? 1 : 2,
    store_name: ctx.code === 'my' ? 'Lumora Malaysia' : 'Lumora Indonesia', store_to_base_rate: 1, store_to_order_rate: 1,
    subtotal, subtotal_incl_tax: subtotal, subtotal_invoiced: paid ? subtotal : 0, tax_amount: 0, tax_invoiced: 0,
    total_due: due, total_invoiced: paid ? grand : 0, total_item_count: o.lines.length, total_paid: paid ? grand : 0,
    total_qty_ordered: qty, updated_at: o.updated_at, weight: 0.5 * qty, x_forwarded_for: '',
    items: lines,
    billing_address: addressJson(o, o.billing, 'billing', o.entity_id * 2, c.email),
    payment: {
      account_status: null, additional_information: [o.payment_title, null], amount_ordered: grand, amount_paid: paid ? grand : 0,
      base_amount_ordered: grand, base_amount_paid: paid ? grand : 0, base_amount_paid_online: 0, base_shipping_amount: ship.amount,
      base_shipping_captured: paid ? ship.amount : 0, cc_exp_year: '0', cc_last4: null, cc_ss_start_month: '0', cc_ss_start_year: '0',
      entity_id: o.entity_id, method: o.payment_method, parent_id: o.entity_id, shipping_amount: ship.amount,
      shipping_captured: paid ? ship.amount : 0,
    },
    status_histories: o.history.map((h, i) => ({
      comment: h.comment, created_at: h.created_at, entity_id: o.entity_id * 10 + i, entity_name: 'order',
      is_customer_notified: 1, is_visible_on_front: 1, parent_id: o.entity_id, status: h.status,
    })).reverse(),
    extension_attributes: {
      shipping_assignments: [{
        shipping: {
          address: addressJson(o, o.shipping_address, 'shipping', o.entity_id * 2 + 1, c.email),
          method: `${ship.carrier}_${ship.method}`,
          total: shipTotal,
          extension_attributes: { shipping_title: ship.title },
        },
        items: lines,
      }],
      payment_additional_info: [{ key: 'method_title', value: o.payment_title }],
      applied_taxes: [],
      item_applied_taxes: [],
      trackings: t
        ? {
            booking_id: t.booking_id, order_id: String(o.entity_id), increment_id: o.increment_id, parcel_number: t.parcel_number,
            price: t.price, status: t.status, remarks: t.remarks, courier: t.courier, collect_date: t.collect_date, awb: t.awb,
            awb_link: trackingUrl(ctx, t.awb), tracking_url: trackingUrl(ctx, t.awb), traking_status: t.status,
            created_date: t.created_date, tracking: t.events,
          }
        : { booking_id: '', awb: '', tracking_url: '', traking_status: '', created_date: '', remarks: '', price: '' },
    },
  };
}

/**
 * Reads a required whole number from the query, from 1 up to MAX_INT, and throws a 400 for
 * anything else, so callers can do page arithmetic with the result without more checks.
 */
function positiveQuery(ctx: Ctx, key: string): number {
  const raw = ctx.req.query.get(key);
  // A missing parameter and an empty one get the same "required" error.
  if (raw === null || raw === '') throw new HttpError(400, '"%fieldName" is required. Enter and try again.', { fieldName: key });
  // The pattern admits digits only, so "-1", "1.5" and "1e3" are refused before Number could
  // accept them. The range test then refuses 0 and values above MAX_INT.
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > MAX_INT) {
    throw new HttpError(400, 'Invalid value of "%value" provided for the %fieldName field.', { value: raw, fieldName: key });
  }
  return Number(raw);
}

/**
 * filter makes a new array, so the sort does not reorder the market's own list.
 */
function customerOrders(ctx: Ctx, c: StoredCustomer) {
  // Newest first, as the store lists them.
  return ctx.market.orders.filter((o) => o.customer_id === c.id).sort((a, b) => b.entity_id - a.entity_id);
}

/**
 * Both callers pass the id as text or value from the request, so the error repeats what the client
 * sent.
 */
const noSuchOrder = (id: unknown) =>
  new HttpError(404, 'No such entity with %fieldName = %fieldValue', { fieldName: 'orderId', fieldValue: id });

export const orderRoutes: Route[] = [
  route('GET', /^\/rest\/V1\/orders\/me$/, (ctx) => {
    const c = customerOf(ctx);
    const size = positiveQuery(ctx, 'pageSize');
    const page = positiveQuery(ctx, 'curPage');
    const all = customerOrders(ctx, c);
    // Page 3 with size 10 takes entries 20 to 29. A page past the end gives empty items, while
    // total_count still tells how many orders the customer has.
    return json({
      items: all.slice((page - 1) * size, page * size).map((o) => orderJson(ctx, o, c)),
      search_criteria: {
        filter_groups: [{ filters: [{ field: 'customer_id', value: String(c.id), condition_type: 'eq' }] }],
        page_size: size,
        current_page: page,
      },
      total_count: all.length,
    });
  }),

  route('GET', /^\/rest\/V1\/orders\/me\/([^/]+)$/, (ctx, [raw]) => {
    const c = customerOf(ctx);
    const s = segment(raw);
    // A segment that is not all digits skips the search and ends in the same 404. The customer
    // test belongs to the search, so another customer's order answers just like one that does not
    // exist.
    const o = /^\d+$/.test(s) ? ctx.market.orders.find((x) => x.entity_id === Number(s) && x.customer_id === c.id) : undefined;
    if (!o) throw noSuchOrder(s);
    return json(orderJson(ctx, o, c));
  }),

  route('POST', /^\/rest\/V1\/order-received$/, (ctx) => {
    const c = customerOf(ctx);
    const body = readJsonObject(ctx.req);
    const raw = body.orderId;
    if (raw === undefined || raw === null || raw === '') throw new HttpError(400, '"%fieldName" is required. Enter and try again.', { fieldName: 'orderId' });
    // Accepts a number or a text of digits, with spaces around it allowed. Anything else becomes
    // NaN, which equals no entity_id, so it falls through to the 404 below.
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN;
    const o = ctx.market.orders.find((x) => x.entity_id === id && x.customer_id === c.id);
    if (!o) throw noSuchOrder(raw);
    // Confirming twice succeeds without a second history entry or a new updated_at. This must
    // stand before the next test, which would refuse a received order because its status is no
    // longer complete.
    if (o.status === 'received') return json(true);
    if (o.status !== 'complete') {
      throw new HttpError(400, 'The order #%1 has not been delivered yet and cannot be marked as received.', [o.increment_id]);
    }
    // Turns the ISO form into UTC date and time with a space between them, cutting the
    // milliseconds and the Z: "T03:04:05.678Z" ends up as " 03:04:05".
    const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
    // o is the stored record itself, so later list and detail answers show the new status. Only
    // status changes; o.state stays as it was.
    o.status = 'received';
    o.updated_at = now;
    // New entries go at the end, as orderJson relies on oldest-first order when it numbers and
    // reverses them.
    o.history.push({ created_at: now, status: 'received', comment: 'The customer confirmed receipt.' });
    return json(true);
  }),

  route('GET', /^\/rest\/V1\/credit\/mine\/history$/, (ctx) => {
    const c = customerOf(ctx);
    const limit = positiveQuery(ctx, 'limit');
    const page = positiveQuery(ctx, 'page');
    // A customer with no credit entries gets an empty history and count 0, not an error.
    const all = ctx.market.credit[c.id] ?? [];
    // count covers the whole history, not the page. Entries are sliced in stored order, and
    // expiration_id repeats the entry's id only when that entry has an expiration date.
    return json({
      credit_balance: c.store_credit_balance,
      page,
      limit,
      count: all.length,
      history: all.slice((page - 1) * limit, page * limit).map((e) => ({
        expiration_date: e.expiration_date, id: e.id, action_date: e.action_date, amount: e.amount, comment: e.comment,
        action: e.action, points_left: e.points_left, customer_id: c.id, expiration_id: e.expiration_date ? e.id : null,
      })),
    });
  }),
];
