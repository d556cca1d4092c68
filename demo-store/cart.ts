// The signed-in customer's cart: cart id, lines with stock checks, vouchers, store-credit points and the totals.
import { HttpError, int, json, object, readJsonObject, requiredField, segment, type Answer } from './http';
import { customerOf, route, type Ctx, type Route } from './context';
import { addressJson } from './account';
import { labels } from './catalogue';
import { productImage } from './media';
import type { Cart, CartLine, MarketState, StoredAddress, StoredCustomer } from './state';
import type { StoredProduct } from './types';

/**
 * Amounts in the 'id' market become whole numbers and the other market keeps two decimals, so
 * 7.126 gives 7 in 'id' and 7.13 in 'my'. Sums are rounded again after adding, because adding
 * rounded decimals can bring back tiny binary remainders that would upset the comparisons made on
 * totals.
 */
export const round = (m: MarketState, n: number) => (m.code === 'id' ? Math.round(n) : Math.round(n * 100) / 100);

/**
 * Builds the error without throwing it, so callers write "throw noSuchCart(...)" and TypeScript
 * can still narrow types after the check.
 */
export const noSuchCart = (cartId: unknown) =>
  new HttpError(404, 'No such entity with %fieldName = %fieldValue', { fieldName: 'cartId', fieldValue: cartId });

/** The customer's active cart, or the 404 the store gives when it has none. */
export function activeCart(ctx: Ctx, c: StoredCustomer): Cart {
  // The lookup goes by customer id, which is why the 404 below names customerId, while noSuchCart
  // names the cart id a request sent.
  const cart = ctx.market.cartOf(c.id);
  if (!cart) throw new HttpError(404, 'No such entity with %fieldName = %fieldValue', { fieldName: 'customerId', fieldValue: c.id });
  return cart;
}

/**
 * Accepts the id as a number or a string and compares both as trimmed text, so 12, "12" and " 12 "
 * all match cart 12. An absent, null or empty value is reported as a missing field named by key;
 * another type or another cart's id gets the 404.
 */
export function checkQuoteId(cart: Cart, raw: unknown, key: string) {
  if (raw === undefined || raw === null || raw === '') throw requiredField(key);
  if (typeof raw !== 'string' && typeof raw !== 'number') throw noSuchCart(raw);
  if (String(raw).trim() !== String(cart.id)) throw noSuchCart(raw);
}

/**
 * A cart line joined with its product and prices. unit is what the customer pays for one piece and
 * original is the undiscounted price; both include the option's surcharge. With price 50,
 * special_price 40 and an option of 5, unit is 45 and original is 55.
 */
export interface ResolvedLine {
  line: CartLine;
  product: StoredProduct;
  unit: number;
  original: number;
  optionLabel: string;
  optionValue: string;
}

/**
 * Prices are read from the catalogue on each call, since a cart line stores ids and a quantity but
 * no price.
 */
export function resolveLines(m: MarketState, cart: Cart): ResolvedLine[] {
  return cart.lines.flatMap((line) => {
    const product = m.product(line.product_id);
    // flatMap with an empty array drops a line whose product is no longer found. The line stays in
    // cart.lines and is just left out of the result, and so out of the totals built from it.
    if (!product) return [];
    const opt = line.option_type_id === null ? undefined : product.options?.values.find((v) => v.option_type_id === line.option_type_id);
    // A line without an option, or with one the product no longer offers, adds nothing to the
    // price and gets empty labels.
    const extra = opt?.price ?? 0;
    return [{
      line, product,
      unit: round(m, product.special_price + extra),
      original: round(m, product.price + extra),
      optionLabel: opt ? product.options!.title : '',
      optionValue: opt ? opt.title : '',
    }];
  });
}

/**
 * Either entry is undefined when no address carries the flag, so callers must test before use. If
 * several carry it, the first in the list wins.
 */
export function defaultAddresses(c: StoredCustomer) {
  return {
    shipping: c.addresses.find((a) => a.default_shipping),
    billing: c.addresses.find((a) => a.default_billing),
  };
}

// ---------------------------------------------------------------- delivery

const FREE_SHIPPING = { my: 150, id: 150000 };

/**
 * Matches place names as substrings of region and city in lower case, so "Shah Alam" in either
 * field is enough. A missing region counts as empty text and the city alone decides.
 */
export function inLumoraRoute(m: MarketState, a: StoredAddress): boolean {
  const where = `${a.region.region ?? ''} ${a.city}`.toLowerCase();
  if (m.code === 'my') return /kuala lumpur|selangor|putrajaya|petaling jaya|shah alam|subang/.test(where);
  return /dki jakarta|jakarta/.test(where);
}

/**
 * The two markets test in opposite directions. 'my' lists the far places, so an unrecognised
 * address is near; 'id' lists the near ones, so an unrecognised address is far and gets the higher
 * courier price.
 */
function farAway(m: MarketState, a: StoredAddress): boolean {
  const where = `${a.region.region ?? ''} ${a.city}`.toLowerCase();
  if (m.code === 'my') return /sabah|sarawak|labuan|kota kinabalu|kuching/.test(where);
  return !/jawa|jakarta|banten|yogyakarta/.test(where);
}

export interface DeliveryOption {
  carrier_code: string;
  method_code: string;
  carrier_title: string;
  method_title: string;
  amount: number;
  available: boolean;
  error_message: string;
}

/**
 * Either condition is enough, and both limits are inclusive: 5 items at any price, or a discounted
 * subtotal of exactly 150 in 'my'. The subtotal passed in must already have the voucher taken off.
 */
export function qualifiesForFreeShipping(m: MarketState, subtotalAfterDiscount: number, itemsQty: number) {
  return itemsQty >= 5 || subtotalAfterDiscount >= FREE_SHIPPING[m.code];
}

/**
 * Offers Lumora Delivery, three couriers for the market and pick-up. freeLumora affects the first
 * alone, so a far 'my' address still pays 14 for J&T Express with a qualifying cart. An address
 * outside the route still gets the Lumora entry, marked unavailable with a message, so callers
 * must check available and not rely on the amount of 0.
 */
export function deliveryOptions(m: MarketState, a: StoredAddress, freeLumora: boolean): DeliveryOption[] {
  const far = farAway(m, a);
  const my = m.code === 'my';
  // Each tuple holds method code, title, near price and far price, in the market's own currency.
  const couriers: [string, string, number, number][] = my
    ? [['jnt', 'J&T Express', 7.5, 14], ['poslaju', 'Pos Laju', 8.5, 16], ['dhl', 'DHL eCommerce', 9, 18]]
    : [['jne', 'JNE REG', 18000, 35000], ['sicepat', 'SiCepat', 16000, 32000], ['anteraja', 'AnterAja', 15000, 30000]];
  const inRoute = inLumoraRoute(m, a);
  return [
    {
      carrier_code: 'kvrshipping', method_code: 'kvrshipping', carrier_title: 'Lumora Delivery', method_title: 'Lumora Delivery',
      amount: inRoute ? (freeLumora ? 0 : my ? 8 : 15000) : 0,
      available: inRoute,
      error_message: inRoute ? '' : 'Lumora Delivery does not reach this address yet.',
    },
    ...couriers.map(([method, title, near, farPrice]) => ({
      carrier_code: 'easyparcelshipping', method_code: method, carrier_title: 'Standard Shipping', method_title: title,
      amount: far ? farPrice : near, available: true, error_message: '',
    })),
    {
      carrier_code: 'freeshipping', method_code: 'freeshipping', carrier_title: 'Self Pick-up', method_title: 'Pick-up at Lumora Warehouse',
      amount: 0, available: true, error_message: '',
    },
  ];
}

/**
 * No tax is modelled, so the base, tax-exclusive and tax-inclusive amounts all repeat the one
 * price.
 */
export function deliveryOptionJson(o: DeliveryOption) {
  return {
    carrier_code: o.carrier_code, method_code: o.method_code, carrier_title: o.carrier_title, method_title: o.method_title,
    amount: o.amount, base_amount: o.amount, available: o.available, error_message: o.error_message,
    price_excl_tax: o.amount, price_incl_tax: o.amount,
  };
}

// ---------------------------------------------------------------- totals

export interface Totals {
  lines: ResolvedLine[];
  itemsQty: number;
  subtotal: number;
  /**
   * Zero or negative, as is fee: both are added to the subtotal, not subtracted. cashback is the
   * opposite, a positive amount that is taken off.
   */
  discount: number;
  voucherLabel: string;
  fee: number;
  shipping: number;
  shippingTitle: string;
  cashback: number;
  grand: number;
}

/**
 * Recomputes everything from the cart and also writes to it: a voucher or delivery choice that no
 * longer holds is set to null. Even a read of the totals can therefore change the cart. In 'my',
 * five items of 20 give subtotal 100; a 10 percent voucher gives -10, the fee -5 and Lumora
 * Delivery is free, so 85 is due. With 20 points set but a balance of 15, cashback is 15 and grand
 * is 70.
 */
export function computeTotals(ctx: Ctx, c: StoredCustomer, cart: Cart): Totals {
  const m = ctx.market;
  const lines = resolveLines(m, cart);
  const itemsQty = lines.reduce((s, l) => s + l.line.qty, 0);
  const subtotal = round(m, lines.reduce((s, l) => s + l.unit * l.line.qty, 0));
  let discount = 0;
  let voucherLabel = '';
  // The comparison is exact, so cart.coupon must hold the catalogue's own spelling of the code,
  // which the coupon route sees to.
  const v = cart.coupon ? m.catalogue.vouchers.find((x) => x.code === cart.coupon) : undefined;
  if (v && subtotal >= v.min_subtotal && subtotal > 0) {
    // A fixed voucher is capped at the subtotal, so one worth 30 on a subtotal of 20 gives -20 and
    // cannot eat into shipping.
    discount = -round(m, v.kind === 'percent' ? (subtotal * v.amount) / 100 : Math.min(v.amount, subtotal));
    voucherLabel = v.code;
  } else if (cart.coupon) {
    // The store drops a voucher whose conditions no longer hold.
    cart.coupon = null;
  }
  // The 5 percent is taken from the subtotal before the voucher, so the two reductions do not
  // compound.
  const fee = itemsQty >= 5 ? -round(m, subtotal * 0.05) : 0;
  let shipping = 0;
  let shippingTitle = '';
  // The cart stores just the address id, carrier and method, and the price is worked out anew each
  // time. Adding items can thus make Lumora Delivery free, and a deleted address or one now
  // outside the route clears the choice.
  if (cart.shipping) {
    const addr = c.addresses.find((a) => a.id === cart.shipping!.address_id);
    const free = qualifiesForFreeShipping(m, subtotal + discount, itemsQty);
    // Both codes are needed for the match because the three couriers share one carrier_code.
    const opt = addr && deliveryOptions(m, addr, free).find((o) => o.carrier_code === cart.shipping!.carrier && o.method_code === cart.shipping!.method);
    if (opt && opt.available) {
      shipping = opt.amount;
      shippingTitle = `${opt.carrier_title} - ${opt.method_title}`;
    } else cart.shipping = null;
  }
  const beforeCredit = Math.max(0, round(m, subtotal + discount + fee + shipping));
  // Credit is limited by the points chosen, the amount due and the customer's balance. cart.points
  // keeps the chosen number, so the credit grows back to it if the cart later becomes dearer.
  const cashback = Math.min(cart.points, beforeCredit, c.store_credit_balance);
  const grand = Math.max(0, round(m, beforeCredit - cashback));
  return { lines, itemsQty, subtotal, discount, voucherLabel, fee, shipping, shippingTitle, cashback, grand };
}

/**
 * In 'my' a total of exactly 0 leaves just the 'free' method, and a total above 0 hides it. The
 * other market gets its full list whatever the total. grand must be the amount after store credit,
 * since credit can bring it to 0.
 */
export function paymentMethodsFor(m: MarketState, grand: number) {
  const all = m.catalogue.payment_methods;
  if (m.code === 'my') {
    return (grand === 0 ? all.filter((p) => p.code === 'free') : all.filter((p) => p.code !== 'free')).map(({ code, title }) => ({ code, title }));
  }
  return all.map(({ code, title }) => ({ code, title }));
}

function lineJson(ctx: Ctx, r: ResolvedLine, withExtension: boolean) {
  const m = ctx.market;
  const row = round(m, r.unit * r.line.qty);
  // options is a JSON string inside the JSON answer, so a client has to parse it a second time; a
  // line without an option carries the text "[]".
  const out: Record<string, unknown> = {
    item_id: r.line.item_id, price: r.unit, base_price: r.unit, qty: r.line.qty,
    row_total: row, base_row_total: row, row_total_with_discount: 0,
    tax_amount: 0, base_tax_amount: 0, tax_percent: 0, discount_amount: 0, base_discount_amount: 0, discount_percent: 0,
    price_incl_tax: r.unit, base_price_incl_tax: r.unit, row_total_incl_tax: row, base_row_total_incl_tax: row,
    options: r.optionLabel ? JSON.stringify([{ value: r.optionValue, label: r.optionLabel }]) : '[]',
    weee_tax_applied_amount: null, weee_tax_applied: null,
  };
  // The extension is added for the cart snapshot and left out of the shipping result. Its sale
  // value relies on labels() ending in " OFF": "25% OFF" becomes "25%", and changing that suffix
  // there means changing the pattern here.
  if (withExtension) {
    out.extension_attributes = {
      image: productImage(ctx, r.product.id), sku: r.product.sku, product_id: r.product.id,
      out_of_stock: r.product.salable_qty <= 0 ? 'Out of stock' : '',
      special_price: r.unit, original_price: r.original,
      option_value: r.optionValue, option_label: r.optionLabel,
      // Cart lines carry the bare percentage; the cart adds " off" itself.
      sale: labels(r.product).sale.replace(/ OFF$/, ''), salable_qty: r.product.salable_qty, shipping_type: r.product.shipping_type,
    };
  }
  out.name = r.product.name;
  return out;
}

/** The cart snapshot (withCart true) or the shipping result, which lacks a few keys. */
export function totalsAnswer(ctx: Ctx, c: StoredCustomer, cart: Cart | undefined, snapshot: boolean) {
  const m = ctx.market;
  // A customer without a cart gets all-zero totals, so the code below needs no separate branch for
  // that case.
  const t: Totals = cart
    ? computeTotals(ctx, c, cart)
    : { lines: [], itemsQty: 0, subtotal: 0, discount: 0, voucherLabel: '', fee: 0, shipping: 0, shippingTitle: '', cashback: 0, grand: 0 };
  const { shipping, billing } = defaultAddresses(c);
  const segments: Record<string, unknown>[] = [
    { code: 'subtotal', title: 'Subtotal', value: t.subtotal, area: '' },
    { code: 'shipping', title: t.shippingTitle ? `Shipping & Handling (${t.shippingTitle})` : 'Shipping & Handling', value: t.shipping, area: '' },
  ];
  // The discount and fee rows appear only when they are not zero, while subtotal, shipping, tax
  // and grand total are sent each time.
  if (t.discount) segments.push({ code: 'discount', title: `Discount (${t.voucherLabel})`, value: t.discount, area: '' });
  if (t.fee) segments.push({ code: 'fee', title: 'Box of 5 %', value: t.fee, area: '' });
  segments.push({ code: 'tax', title: 'Tax', value: 0, extension_attributes: { tax_grandtotal_details: [] }, area: 'taxes' });
  segments.push({ code: 'grand_total', title: 'Grand Total', value: t.grand, area: 'footer' });

  const totals: Record<string, unknown> = {
    grand_total: t.grand, base_grand_total: t.grand, subtotal: t.subtotal, base_subtotal: t.subtotal,
    discount_amount: t.discount, base_discount_amount: t.discount,
    subtotal_with_discount: round(m, t.subtotal + t.discount), base_subtotal_with_discount: round(m, t.subtotal + t.discount),
    shipping_amount: t.shipping, base_shipping_amount: t.shipping, shipping_discount_amount: 0, base_shipping_discount_amount: 0,
    tax_amount: 0, base_tax_amount: 0, weee_tax_applied_amount: null, shipping_tax_amount: 0, base_shipping_tax_amount: 0,
    subtotal_incl_tax: t.subtotal, shipping_incl_tax: t.shipping, base_shipping_incl_tax: t.shipping,
    base_currency_code: m.catalogue.currency_code, quote_currency_code: m.catalogue.currency_code,
  };
  // This has to be read after computeTotals has run, because that call may have just dropped the
  // voucher.
  if (snapshot) totals.coupon_code = cart?.coupon ?? null;
  totals.items_qty = t.itemsQty;
  totals.items = t.lines.map((r) => lineJson(ctx, r, snapshot));
  totals.total_segments = segments;
  // The credit to be earned is rounded down from the amount after credit: 85 in 'my' gives 8, and
  // 125000 in 'id' gives 12. voucher_value turns the negative discount back into a positive
  // number.
  const ext: Record<string, unknown> = {
    amasty_rewards_highlight: {
      visible: t.grand > 0, caption_color: '#00A9CE',
      caption_text: `Earn ${Math.floor(m.code === 'my' ? t.grand / 10 : t.grand / 10000)} store credit with this order`,
    },
    cashback_balance: c.store_credit_balance,
    cashback_value: t.cashback,
    voucher_value: -t.discount,
  };
  if (snapshot) {
    ext.message = m.code === 'my'
      ? 'Lumora Delivery arrives the next working day for orders placed before 2pm.'
      : 'Lumora Delivery tiba di hari kerja berikutnya untuk pesanan sebelum pukul 14.00.';
  }
  if (shipping) ext.default_shipping_address = addressJson(shipping);
  if (billing) ext.default_billing_address = addressJson(billing);
  // With no default shipping address the route counts as reached. The test uses the default
  // address, not the one stored in cart.shipping.
  ext.kvr_delivery_route = { in_route: shipping ? inLumoraRoute(m, shipping) : true, type: 'kvr', slot_id: null, delivery_date: null, delivery_time: null };
  totals.extension_attributes = ext;
  return { payment_methods: paymentMethodsFor(m, t.grand), totals };
}

export function itemsQty(ctx: Ctx, c: StoredCustomer): number {
  const cart = ctx.market.cartOf(c.id);
  return cart ? cart.lines.reduce((s, l) => s + l.qty, 0) : 0;
}

// ---------------------------------------------------------------- cart lines

const qtyNotAvailable = () => new HttpError(400, 'The requested qty is not available');

/**
 * Zero is refused as well, so setting a quantity cannot remove a line; that takes the DELETE
 * route.
 */
function positiveQty(body: Record<string, unknown>): number {
  const qty = int(body, 'qty');
  if (qty <= 0) throw new HttpError(400, 'The quantity must be greater than 0 (%1 was given).', [qty]);
  return qty;
}

/**
 * Turns the nested productOption of a request into the option_type_id stored on the line, or null
 * for no option. Absent or null levels count as no choice, but a productOption that is not an
 * object or a customOptions that is not a list is a 400. Just the first custom option is read.
 */
function chosenOption(p: StoredProduct, item: Record<string, unknown>): number | null {
  const po = item.productOption;
  let optionId = 0;
  let optionValue = 0;
  if (po !== undefined && po !== null) {
    if (typeof po !== 'object' || Array.isArray(po)) throw new HttpError(400, '"%fieldName" is not valid.', { fieldName: 'productOption' });
    const ext = (po as Record<string, unknown>).extensionAttributes as Record<string, unknown> | undefined;
    const list = ext && typeof ext === 'object' ? ext.customOptions : undefined;
    if (list !== undefined && !Array.isArray(list)) throw new HttpError(400, '"%fieldName" is not valid.', { fieldName: 'customOptions' });
    const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
    if (first && typeof first === 'object') {
      optionId = first.optionId === null || first.optionId === undefined ? 0 : int(first, 'optionId');
      optionValue = first.optionValue === null || first.optionValue === undefined ? 0 : int(first, 'optionValue');
    }
  }
  const group = p.options;
  // Both ids at 0 mean nothing was chosen, which is fine unless the group is required. If just one
  // of them is 0, the pair goes on to the lookup below and is checked like any other.
  if (optionId === 0 && optionValue === 0) {
    if (group?.required) {
      throw new HttpError(400, "The product's required option(s) weren't entered. Make sure the options are entered and try again.");
    }
    return null;
  }
  // The group id and the value must both belong to this product, so a value id borrowed from
  // another product is refused.
  const v = group && group.option_id === optionId ? group.values.find((x) => x.option_type_id === optionValue) : undefined;
  if (!v) throw new HttpError(400, 'The option %1 = %2 does not belong to the product "%3".', [optionId, optionValue, p.sku]);
  return v.option_type_id;
}

function itemAnswer(ctx: Ctx, cart: Cart, line: CartLine): Answer {
  const p = ctx.market.product(line.product_id)!;
  return json({ item_id: line.item_id, sku: p.sku, qty: line.qty, name: p.name, price: p.special_price, product_type: 'simple', quote_id: String(cart.id) });
}

/** Quantity of a product already in the cart, all options together (stock is per product). */
function qtyInCart(cart: Cart, productId: number, except?: number): number {
  // except leaves one line out, so a changed line is not counted with both its old and its new
  // quantity.
  return cart.lines.filter((l) => l.product_id === productId && l.item_id !== except).reduce((s, l) => s + l.qty, 0);
}

export function lineOf(cart: Cart, raw: string): CartLine {
  const s = segment(raw);
  // Text that is not all digits becomes NaN, which equals no item_id, so "abc" ends in the same
  // 404 as an unknown number.
  const id = /^\d+$/.test(s) ? Number(s) : NaN;
  const line = cart.lines.find((l) => l.item_id === id);
  if (!line) throw new HttpError(404, 'The %1 Cart doesn\'t contain the %2 item.', [cart.id, s]);
  return line;
}

// ---------------------------------------------------------------- points

function pointsValue(m: MarketState, raw: string): number {
  const s = segment(raw).trim();
  // Rupiah have no cents: rounding 0.4 or 10.5 would spend other points than were asked for.
  const form = m.code === 'id' ? /^\d+(\.0+)?$/ : /^\d+(\.\d{1,2})?$/;
  // The patterns admit no sign, so this comparison is there to refuse 0. In 'id' "10.0" passes and
  // "10.5" does not; in 'my' "10.55" passes and "10.555" does not.
  if (!form.test(s) || Number(s) <= 0) {
    throw new HttpError(400, '"%1" is not a valid amount of store credit.', [s]);
  }
  return round(m, Number(s));
}

export const cartRoutes: Route[] = [
  // The cart id goes back as the bare JSON number, which the app keeps as the raw text.
  route('POST', /^\/rest\/V1\/carts\/mine$/, (ctx) => {
    const c = customerOf(ctx);
    return json(ctx.market.openCart(c.id).id);
  }),

  route('GET', /^\/rest\/V1\/carts\/mine\/payment-information$/, (ctx) => {
    const c = customerOf(ctx);
    // Without an active cart the answer is an empty cart, not an error: the app may ask before its cart id arrives.
    return json(totalsAnswer(ctx, c, ctx.market.cartOf(c.id), true));
  }),

  route('POST', /^\/rest\/V1\/carts\/mine\/items$/, (ctx) => {
    const c = customerOf(ctx);
    const body = readJsonObject(ctx.req);
    const item = object(body, 'cartItem');
    const sku = item.sku;
    if (typeof sku !== 'string' || sku === '') throw requiredField('sku');
    const qty = positiveQty(item);
    // cartOf is used instead of activeCart so that a missing cart is reported with the quote_id
    // the request sent, not with the customer id.
    const cart = ctx.market.cartOf(c.id);
    if (!cart) throw noSuchCart(item.quote_id ?? null);
    checkQuoteId(cart, item.quote_id, 'quote_id');
    const p = ctx.market.productBySku(sku);
    if (!p) throw new HttpError(404, "The product that was requested doesn't exist. Verify the product and try again.");
    const option = chosenOption(p, item);
    if (p.salable_qty <= 0) throw new HttpError(400, 'Product that you are trying to add is not available.');
    // With a stock of 10 and two lines of 4 in different options, adding 3 makes 11 and is
    // refused. salable_qty itself is not lowered here; the cart reserves nothing.
    if (qtyInCart(cart, p.id) + qty > p.salable_qty) throw qtyNotAvailable();
    // The same product with the same option raises the existing line, while another option gets a
    // line of its own. A null option matches null, so plain products merge too.
    let line = cart.lines.find((l) => l.product_id === p.id && l.option_type_id === option);
    if (line) line.qty += qty;
    else {
      line = { item_id: ctx.market.nextItemId++, product_id: p.id, qty, option_type_id: option };
      cart.lines.push(line);
    }
    return itemAnswer(ctx, cart, line);
  }),

  route('PUT', /^\/rest\/V1\/carts\/mine\/items\/([^/]+)$/, (ctx, [raw]) => {
    const c = customerOf(ctx);
    const body = readJsonObject(ctx.req);
    const item = object(body, 'cartItem');
    const cart = activeCart(ctx, c);
    const line = lineOf(cart, raw);
    checkQuoteId(cart, item.quote_id, 'quote_id');
    const qty = positiveQty(item);
    const p = ctx.market.product(line.product_id)!;
    // The sku is optional in this request; when sent, it guards against changing a line that holds
    // a different product.
    if (typeof item.sku === 'string' && item.sku !== p.sku) {
      throw new HttpError(400, 'The item %1 is not the product "%2".', [line.item_id, item.sku]);
    }
    // Lowering a line always goes through, so a customer can get back under the stock.
    if (qty > line.qty && qtyInCart(cart, p.id, line.item_id) + qty > p.salable_qty) throw qtyNotAvailable();
    // With a stock of 4 and a line of 6, setting 5 is accepted although it is still above the
    // stock; raising it to 7 is refused.
    line.qty = qty;
    return itemAnswer(ctx, cart, line);
  }),

  route('DELETE', /^\/rest\/V1\/carts\/mine\/items\/([^/]+)$/, (ctx, [raw]) => {
    const c = customerOf(ctx);
    const cart = activeCart(ctx, c);
    const line = lineOf(cart, raw);
    // The voucher and delivery choice are left alone here; the next computeTotals drops them if
    // they no longer hold.
    cart.lines = cart.lines.filter((l) => l !== line);
    return json(true);
  }),

  route('PUT', /^\/rest\/V1\/carts\/mine\/coupons\/([^/]+)$/, (ctx, [raw]) => {
    const c = customerOf(ctx);
    const code = segment(raw).trim();
    const cart = activeCart(ctx, c);
    if (cart.lines.length === 0) throw new HttpError(400, 'The "%1" Cart doesn\'t contain products.', [cart.id]);
    // Customers may type the code in any case, but v.code is what gets stored, because
    // computeTotals compares exactly.
    const v = ctx.market.catalogue.vouchers.find((x) => x.code.toLowerCase() === code.toLowerCase());
    if (!v) throw new HttpError(404, "The coupon code isn't valid. Verify the code and try again.");
    // Only the subtotal is needed, and it does not depend on a voucher already set. The call can
    // still clear an old voucher or delivery choice that has lapsed, even if the new code is then
    // refused.
    const t = computeTotals(ctx, c, cart);
    if (t.subtotal < v.min_subtotal) {
      throw new HttpError(400, 'The coupon code "%1" needs a subtotal of at least %2.', [v.code, v.min_subtotal]);
    }
    cart.coupon = v.code;
    return json(true);
  }),

  route('DELETE', /^\/rest\/V1\/carts\/mine\/coupons$/, (ctx) => {
    const c = customerOf(ctx);
    // Succeeds as well when no voucher was set, so repeating the request does no harm.
    activeCart(ctx, c).coupon = null;
    return json(true);
  }),

  route('DELETE', /^\/rest\/V1\/carts\/mine\/points\/delete$/, (ctx) => {
    const c = customerOf(ctx);
    const cart = activeCart(ctx, c);
    const raw = ctx.req.query.get('cart_id');
    if (raw === null || raw.trim() === '') throw requiredField('cart_id');
    if (!/^\d+$/.test(raw.trim())) throw new HttpError(400, 'Invalid value of "%value" provided for the %fieldName field.', { value: raw, fieldName: 'cart_id' });
    // Number ignores surrounding spaces, so the untrimmed text compares correctly after the digit
    // test.
    if (Number(raw) !== cart.id) throw noSuchCart(Number(raw));
    cart.points = 0;
    return json(true);
  }),

  route('PUT', /^\/rest\/V1\/carts\/mine\/points\/([^/]+)$/, (ctx, [raw]) => {
    const c = customerOf(ctx);
    const cart = activeCart(ctx, c);
    const points = pointsValue(ctx.market, raw);
    if (cart.lines.length === 0) throw new HttpError(400, 'The "%1" Cart doesn\'t contain products.', [cart.id]);
    const before = cart.points;
    // Points must be zero while the amount due is computed, or credit already applied would lower
    // the limit. With 85 due and 20 points set, grand would be 65 and a change to 70 points would
    // be wrongly refused. The old value is put back if the new one is too high.
    cart.points = 0;
    const due = computeTotals(ctx, c, cart).grand;
    if (points > c.store_credit_balance || points > due) {
      cart.points = before;
      // Too many points is not a 400 here: the app words this case itself.
      throw new HttpError(406, 'Sorry, too much point(s) used.');
    }
    cart.points = points;
    return json(true);
  }),
];
