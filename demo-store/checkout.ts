// The order road after the cart: delivery options, shipping information, placing the order, card orders.
import { HttpError, json, object, readJsonObject, requiredField, text } from './http';
import { customerOf, route, type Ctx, type Route } from './context';
import {
  activeCart, checkQuoteId, computeTotals, deliveryOptionJson, deliveryOptions, noSuchCart, paymentMethodsFor,
  qualifiesForFreeShipping, round, totalsAnswer,
} from './cart';
import type { Cart, StoredAddress, StoredCustomer } from './state';
import { nowText } from './state';
import { orderTotals } from './orders';
import type { OrderAddress, StoredOrder } from './types';

/**
 * Resolves an address id sent by the app against the customer's own address list, so an id that
 * belongs to another customer gives the same 404 as one that does not exist. A missing, null or
 * empty id is a different error, naming the required field.
 */
function addressOf(c: StoredCustomer, raw: unknown, field: string): StoredAddress {
  if (raw === undefined || raw === null || raw === '') throw requiredField(field);
  // The id may come as a number or as digits in a string: 12, "12" and " 12 " all find address 12.
  // Values such as -1, 1.5, "12a" or an object fail the digits test below and end in the 404.
  const s = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  const a = /^\d+$/.test(s) ? c.addresses.find((x) => x.id === Number(s)) : undefined;
  if (!a) throw new HttpError(404, 'No such entity with %fieldName = %fieldValue', { fieldName: field, fieldValue: typeof raw === 'string' ? raw : JSON.stringify(raw) });
  return a;
}

/**
 * Flattens a saved address into the form an order keeps. The street array is copied, so changing
 * the customer's address lines in place later does not alter an order already placed.
 */
function orderAddress(a: StoredAddress): OrderAddress {
  return {
    customer_address_id: a.id, firstname: a.firstname, lastname: a.lastname, company: a.company, street: [...a.street],
    city: a.city, region: a.region.region ?? '', region_code: a.region.region_code ?? '', region_id: a.region_id,
    postcode: a.postcode, country_id: a.country_id, telephone: a.telephone,
  };
}

/**
 * Order numbers continue from the highest one in this market, with a separate floor for each: a
 * market without orders starts at 100000101 for "my" and 200000101 otherwise. Each stored
 * increment_id has to be numeric, because a single NaN would make the maximum NaN.
 */
function nextIncrement(ctx: Ctx): string {
  const n = Math.max(ctx.code === 'my' ? 100000100 : 200000100, ...ctx.market.orders.map((o) => Number(o.increment_id))) + 1;
  return String(n).padStart(9, '0');
}

/** Everything that must hold before a cart becomes an order; the totals of that moment. */
function readyToOrder(ctx: Ctx, c: StoredCustomer, cart: Cart) {
  // One cart makes one order: while an order of it is open or paid, it cannot be ordered again.
  const existing = ctx.market.orders.find((o) => o.quote_id === cart.id && o.status !== 'canceled');
  // A canceled order does not count here, so after a failed card payment the same cart can be
  // ordered again.
  if (existing) throw new HttpError(400, 'The cart has already been ordered as order #%1.', [existing.increment_id]);
  if (cart.lines.length === 0) throw new HttpError(400, 'The "%1" Cart doesn\'t contain products.', [cart.id]);
  const t = computeTotals(ctx, c, cart);
  // Callers rely on this check when they use cart.shipping with a non-null assertion afterwards.
  if (!cart.shipping) throw new HttpError(400, 'The shipping method is missing. Select the shipping method and try again.');
  // Stock is per product: lines of one product with different options count together.
  const wanted = new Map<number, number>();
  // Two lines of one product with quantities 2 and 3 add up to 5. With 4 in stock the order is
  // refused, although each line would fit by itself.
  for (const r of t.lines) wanted.set(r.product.id, (wanted.get(r.product.id) ?? 0) + r.line.qty);
  for (const r of t.lines) {
    if (wanted.get(r.product.id)! > r.product.salable_qty) {
      throw new HttpError(400, 'Not all of your products are available in the requested quantity. "%1" has %2 left.', [r.product.name, r.product.salable_qty]);
    }
  }
  // Measured against the balance of this moment, since another order may have used credit after
  // the points were put on the cart. Using exactly the whole balance is accepted.
  if (cart.points > c.store_credit_balance || c.store_credit_balance < t.cashback) throw new HttpError(400, 'Sorry, too much point(s) used.');
  return t;
}

/**
 * Repeats the readiness check itself, whoever calls it, and throws before anything is changed: the
 * order id is taken, the order stored and the stock held only after the last check has passed.
 */
function makeOrder(ctx: Ctx, c: StoredCustomer, cart: Cart, method: { code: string; title: string }, status: string, state: string): StoredOrder {
  const m = ctx.market;
  const t = readyToOrder(ctx, c, cart);
  const ship = cart.shipping!;
  const shipAddr = c.addresses.find((a) => a.id === ship.address_id);
  // The cart holds address ids, so both are looked up again here. A billing address that is gone
  // falls back to the shipping address; a shipping address that is gone stops the order.
  const billAddr = c.addresses.find((a) => a.id === ship.billing_id) ?? shipAddr;
  if (!shipAddr || !billAddr) throw new HttpError(400, 'The shipping address is missing. Set the address and try again.');
  const now = nowText();
  // Names, prices, option labels and addresses are written into the order as they are now, so it
  // can be shown later without computing the cart again.
  const order: StoredOrder = {
    entity_id: m.nextOrderId++, increment_id: nextIncrement(ctx), customer_id: c.id, quote_id: cart.id,
    created_at: now, updated_at: now, state, status,
    lines: t.lines.map((r) => ({
      item_id: r.line.item_id, product_id: r.product.id, sku: r.product.sku, name: r.product.name, qty: r.line.qty,
      price: r.unit, original_price: r.original, shipping_type: r.product.shipping_type,
      option: r.line.option_type_id === null ? null : {
        option_id: r.product.options!.option_id, option_type_id: r.line.option_type_id, label: r.optionLabel, value: r.optionValue,
      },
    })),
    shipping: { carrier: ship.carrier, method: ship.method, title: t.shippingTitle, amount: t.shipping, discount: 0 },
    discount: t.discount, coupon_code: t.discount ? (cart.coupon ?? '') : '', cashback: t.cashback, fee: t.fee,
    payment_method: method.code, payment_title: method.title,
    billing: orderAddress(billAddr), shipping_address: orderAddress(shipAddr), tracking: null,
    history: [{ created_at: now, status, comment: 'Order placed in the app.' }],
  };
  m.orders.push(order);
  hold(ctx, c, order);
  return order;
}

/** Stock and store credit are held as soon as the order exists, so no other order can take them meanwhile. */
function hold(ctx: Ctx, c: StoredCustomer, order: StoredOrder) {
  const m = ctx.market;
  for (const l of order.lines) {
    const p = m.product(l.product_id);
    // The quantity was checked against stock in readyToOrder just before. A product the market no
    // longer knows is skipped.
    if (p) p.salable_qty = Math.max(0, p.salable_qty - l.qty);
  }
  if (order.cashback > 0) {
    // The balance is lowered before the history entry is written, because points_left records what
    // remains. With a balance of 50 and 20 used, the entry shows -20 and 30 left.
    c.store_credit_balance = Math.max(0, round(m, c.store_credit_balance - order.cashback));
    const list = (m.credit[c.id] ??= []);
    list.unshift({
      id: m.nextCreditId++, action_date: order.created_at, amount: -order.cashback, comment: `Used on order #${order.increment_id}`,
      action: 'use', points_left: c.store_credit_balance, expiration_date: null,
    });
  }
}

/** A canceled order gives back what it held. */
function release(ctx: Ctx, c: StoredCustomer, order: StoredOrder) {
  const m = ctx.market;
  for (const l of order.lines) {
    const p = m.product(l.product_id);
    // Mirrors hold line by line. It has no guard against a second call, which would add the stock
    // and credit again, so the caller must change the order's status away from pending_payment
    // once this has run.
    if (p) p.salable_qty += l.qty;
  }
  if (order.cashback > 0) {
    c.store_credit_balance = round(m, c.store_credit_balance + order.cashback);
    (m.credit[c.id] ??= []).unshift({
      id: m.nextCreditId++, action_date: nowText(), amount: order.cashback, comment: `Refunded from canceled order #${order.increment_id}`,
      action: 'refund', points_left: c.store_credit_balance, expiration_date: null,
    });
  }
}

/**
 * The cart is closed once its order is placed (or paid). Lines added after a card order was saved are not
 * part of it: they move on to the customer's next cart instead of vanishing with this one.
 */
function settle(ctx: Ctx, c: StoredCustomer, order: StoredOrder) {
  const m = ctx.market;
  const active = m.cartOf(c.id);
  // Does nothing if the customer has no cart or has already moved on to another one, so settling
  // the same order twice cannot close a newer cart.
  if (!active || active.id !== order.quote_id) return;
  m.closeCart(c.id);
  // Compares by cart line, not by product. If 2 of a line were ordered and the cart now has 5, a
  // line of 3 moves on; a line whose quantity is equal or lower is dropped.
  const leftover = active.lines.flatMap((line) => {
    const ordered = order.lines.find((l) => l.item_id === line.item_id)?.qty ?? 0;
    return line.qty > ordered ? [{ ...line, qty: line.qty - ordered }] : [];
  });
  // Only lines are carried over; the old cart's coupon, points and delivery choice are not.
  // Without leftovers no new cart is opened here.
  if (leftover.length > 0) m.openCart(c.id).lines.push(...leftover);
}

function paymentMethod(ctx: Ctx, body: Record<string, unknown>, grand: number) {
  const pm = object(body, 'paymentMethod');
  const code = text(pm, 'method');
  const def = ctx.market.catalogue.payment_methods.find((p) => p.code === code);
  // What is offered depends on the grand total, so a method that exists in the catalogue can still
  // be refused for this amount.
  const offered = paymentMethodsFor(ctx.market, grand).some((p) => p.code === code);
  // The card goes through save-order and the provider, never through this request.
  if (!def || !offered || code === 'stripe_payments') throw new HttpError(400, 'The requested Payment Method is not available.');
  return def;
}

/**
 * Gives the moment 24 hours after the start, in WIB. The 7 hours are added first and the UTC
 * getters read the result, so the server's own time zone has no influence: 20:15 UTC on the 5th
 * becomes 03:15 WIB on the 7th.
 */
function expiryText(from: Date): string {
  const d = new Date(from.getTime() + 24 * 3600 * 1000 + 7 * 3600 * 1000); // WIB is UTC+7
  const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
  const hh = String(d.getUTCHours()).padStart(2, '0');
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  return `${d.getUTCDate()} ${months[d.getUTCMonth()]} ${d.getUTCFullYear()} ${hh}:${mm} WIB`;
}

/**
 * The calls build on each other: shipping-information stores the delivery choice on the cart, and
 * without it neither payment-information nor save-order can make an order. Card orders then need
 * confirmation-order to become paid. Each handler identifies the customer before reading the body,
 * so a bad token is reported ahead of a bad body.
 */
export const checkoutRoutes: Route[] = [
  route('POST', /^\/rest\/V1\/carts\/mine\/estimate-shipping-methods-by-address-id$/, (ctx) => {
    const c = customerOf(ctx);
    const body = readJsonObject(ctx.req);
    const a = addressOf(c, body.addressId, 'addressId');
    const cart = activeCart(ctx, c);
    const t = computeTotals(ctx, c, cart);
    // Free delivery is judged on the amount after the discount, which is a negative number here:
    // 100 with a discount of -10 counts as 90.
    const free = qualifiesForFreeShipping(ctx.market, t.subtotal + t.discount, t.itemsQty);
    return json(deliveryOptions(ctx.market, a, free).map(deliveryOptionJson));
  }),

  route('POST', /^\/rest\/V1\/carts\/mine\/shipping-information$/, (ctx) => {
    const c = customerOf(ctx);
    const body = readJsonObject(ctx.req);
    const info = object(body, 'addressInformation');
    const shipBlock = object(info, 'shipping_address');
    const billBlock = object(info, 'billing_address');
    const methodCode = text(info, 'shipping_method_code');
    const carrierCode = text(info, 'shipping_carrier_code');
    const shipAddr = addressOf(c, shipBlock.customerAddressId, 'customerAddressId');
    const billAddr = addressOf(c, billBlock.customerAddressId, 'customerAddressId');
    const cart = activeCart(ctx, c);
    if (cart.lines.length === 0) {
      throw new HttpError(400, "The shipping method can't be set for an empty cart. Add an item to cart and try again.");
    }
    const t = computeTotals(ctx, c, cart);
    const free = qualifiesForFreeShipping(ctx.market, t.subtotal + t.discount, t.itemsQty);
    // The options are worked out again for this address and cart, so a method that was offered for
    // another address or an earlier cart content is not accepted. Carrier and method code must
    // both match.
    const opt = deliveryOptions(ctx.market, shipAddr, free).find((o) => o.method_code === methodCode && o.carrier_code === carrierCode);
    if (!opt || !opt.available) {
      throw new HttpError(400, 'Carrier with such method not found: %carrierCode, %methodCode', { carrierCode, methodCode });
    }
    cart.shipping = { carrier: carrierCode, method: methodCode, title: `${opt.carrier_title} - ${opt.method_title}`, address_id: shipAddr.id, billing_id: billAddr.id };
    return json(totalsAnswer(ctx, c, cart, false));
  }),

  route('POST', /^\/rest\/V1\/cart\/me\/payment-information$/, (ctx) => {
    const c = customerOf(ctx);
    const body = readJsonObject(ctx.req);
    const cart = ctx.market.cartOf(c.id);
    if (!cart) throw noSuchCart(body.cartId ?? null);
    checkQuoteId(cart, body.cartId, 'cartId');
    const billing = object(body, 'billingAddress');
    const billAddr = addressOf(c, billing.customerAddressId, 'customerAddressId');
    // Serves as a check that the id belongs to the customer; the result is not kept. The order is
    // delivered to the address stored with the shipping information.
    if (ctx.code === 'id') addressOf(c, object(body, 'shipping_address').customerAddressId, 'customerAddressId');
    // Run here because the grand total decides which payment methods are allowed, and because
    // cart.shipping is written to just below. makeOrder runs it a second time.
    const t = readyToOrder(ctx, c, cart);
    const def = paymentMethod(ctx, body, t.grand);
    // Must come before makeOrder, which reads the billing address from the cart.
    cart.shipping!.billing_id = billAddr.id;
    const free = def.code === 'free';
    const order = makeOrder(ctx, c, cart, def, free ? 'processing' : 'pending', free ? 'processing' : 'new');
    settle(ctx, c, order);
    if (ctx.code === 'my') return json(order.increment_id);
    const grand = Math.round(t.grand);
    if (def.va_prefix) {
      // The order is already in the market's list, so these fields are stored with it. For order
      // 42 of customer 7 the prefix is followed by 000042 and 00007; longer ids are not cut.
      order.va_number = `${def.va_prefix}${String(order.entity_id).padStart(6, '0')}${String(c.id).padStart(5, '0')}`;
      order.expiry = expiryText(new Date());
      order.payment_channel = def.channel;
    }
    return json({
      status: 'pending',
      customer_name: `${c.firstname} ${c.lastname}`,
      customer_email: c.email,
      store_name: 'Lumora Indonesia',
      order_id: order.increment_id,
      ...(order.va_number ? { va_number: order.va_number } : {}),
      amount: String(grand),
      discount_value: String(Math.round(-t.discount)),
      admin_fee_value: '0',
      payment_channel: def.channel ?? def.title,
      how_to_pay_url: `${ctx.base}/payment-instructions/${order.increment_id}`,
      expiry: order.expiry ?? expiryText(new Date()),
    });
  }),

  // Card orders are saved first and paid afterwards; the cart stays until the payment is confirmed.
  route('POST', /^\/rest\/V1\/save-order$/, (ctx) => {
    const c = customerOf(ctx);
    // A body is optional here. One that is present must still parse as a JSON object, but its
    // content is not used.
    if (ctx.req.body.length > 0 && ctx.req.body.toString('utf8').trim() !== '') readJsonObject(ctx.req);
    const cart = activeCart(ctx, c);
    const t = readyToOrder(ctx, c, cart);
    if (t.grand <= 0) throw new HttpError(400, 'The requested Payment Method is not available.');
    const def = ctx.market.catalogue.payment_methods.find((p) => p.code === 'stripe_payments');
    if (!def) throw new HttpError(400, 'The requested Payment Method is not available.');
    // Stock and credit are held from now on, though the cart is not settled yet. While this order
    // waits for payment, readyToOrder refuses another one from the same cart.
    return json(makeOrder(ctx, c, cart, def, 'pending_payment', 'pending_payment').increment_id);
  }),

  route('POST', /^\/rest\/V1\/confirmation-order$/, (ctx) => {
    const c = customerOf(ctx);
    const body = readJsonObject(ctx.req);
    const inc = text(body, 'incrementId');
    const pm = object(body, 'paymentMethod');
    const intentId = text(pm, 'intent_id', { allowEmpty: true });
    const secret = text(pm, 'client_secret', { allowEmpty: true });
    const o = ctx.market.orders.find((x) => x.increment_id === inc && x.customer_id === c.id);
    if (!o) throw new HttpError(404, 'No such entity with %fieldName = %fieldValue', { fieldName: 'incrementId', fieldValue: inc });
    const now = nowText();
    if (intentId === '') {
      // The app reports a payment that did not go through; an order whose payment did succeed stays.
      const paid = [...ctx.store.intents.values()].some((i) => i.metadata['Order #'] === inc && i.status === 'succeeded');
      if (o.status === 'pending_payment' && !paid) {
        // Runs only while the order is pending_payment, and the status changes right after, so a
        // repeated report of the failure does not give the stock and credit back twice.
        release(ctx, c, o);
        o.status = 'canceled';
        o.state = 'canceled';
        o.updated_at = now;
        o.history.push({ created_at: now, status: 'canceled', comment: 'The card payment did not go through.' });
      }
      return json(false);
    }
    const intent = ctx.store.intents.get(intentId);
    // The id alone is not enough: the secret must match and the payment must have been made for
    // this very order, so a payment for one order cannot confirm another.
    if (!intent || intent.client_secret !== secret || intent.metadata['Order #'] !== inc) {
      throw new HttpError(400, 'The payment %1 does not belong to the order #%2.', [intentId, inc]);
    }
    // A repeated confirmation ends here, answering true for an order in processing and changing
    // nothing.
    if (o.status !== 'pending_payment') return json(o.status === 'processing');
    if (intent.status !== 'succeeded') return json(false);
    const { grand } = orderTotals(o);
    // Intent amounts are in hundredths. Rounding is needed because 19.99 * 100 gives
    // 1998.9999999999998 in floating point, which would not equal 1999.
    if (intent.amount !== Math.round(grand * 100)) {
      throw new HttpError(400, 'The paid amount %1 does not match the order total %2.', [intent.amount, Math.round(grand * 100)]);
    }
    o.status = 'processing';
    o.state = 'processing';
    o.updated_at = now;
    o.history.push({ created_at: now, status: 'processing', comment: `Card payment ${intent.id} received.` });
    // The step save-order left out: the cart closes now, and lines added while the payment was
    // running move to a new cart.
    settle(ctx, c, o);
    return json(true);
  }),
];
