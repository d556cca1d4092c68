// In-memory state of both markets, rebuilt from the JSON data on start and on reset.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Catalogue, CreditEntry, PlaceRegion, StoredOrder, StoredProduct } from './types';

/**
 * The fields keep the snake_case names of the provider's JSON. Intents live in StoreState.intents,
 * outside the two markets.
 */
export interface PaymentIntent {
  id: string;
  object: 'payment_intent';
  amount: number;
  currency: string;
  description: string | null;
  metadata: Record<string, string>;
  receipt_email: string | null;
  payment_method_types: string[];
  status: 'requires_payment_method' | 'succeeded' | 'canceled';
  client_secret: string;
  created: number;
  /**
   * The literal type makes the compiler reject an intent marked as live.
   */
  livemode: false;
}

export type MarketCode = 'my' | 'id';
/**
 * snapshot walks this list, while StoreState names the markets itself. The compiler does not
 * notice a code that is missing here, so a new market has to be added in both places.
 */
export const MARKETS: MarketCode[] = ['my', 'id'];

/**
 * Resolved from this module's own location, so the store finds its data whatever folder it is
 * started from.
 */
const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');

/**
 * With a market the file comes from that market's subfolder, as in data/my/orders.json; with null
 * it comes from data itself. Each call parses anew, so callers may change the result without
 * touching the file or another state. T is only a cast: nothing checks the content, and a missing
 * or malformed file throws.
 */
export function loadData<T>(market: MarketCode | null, name: string): T {
  const file = market === null ? join(DATA_DIR, name) : join(DATA_DIR, market, name);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

/**
 * The region id stands both inside region and beside it, so code that changes the region must set
 * the two alike.
 */
export interface StoredAddress {
  id: number;
  customer_id: number;
  region: { region_code: string | null; region: string | null; region_id: number };
  region_id: number;
  country_id: string;
  street: string[];
  company: string;
  telephone: string;
  postcode: string;
  city: string;
  firstname: string;
  lastname: string;
  default_shipping: boolean;
  default_billing: boolean;
  /** Indonesian place ids behind the texts (market ID only). */
  city_id?: number;
  area_id?: number;
  village_id?: number;
}

export interface StoredCustomer {
  id: number;
  email: string;
  /** scrypt hash as "salt:hash" (hex). */
  password: string;
  firstname: string;
  lastname: string;
  gender: number;
  group_id: number;
  created_at: string;
  updated_at: string;
  created_in: string;
  is_subscribed: boolean;
  addresses: StoredAddress[];
  store_credit_balance: number;
  /** How the account was made: "email", "Google", "Facebook", "Apple". */
  social?: { type: string; id: string }[];
  note?: string;
  /** When the customer asked for the account to be deleted, one entry per request. */
  deletion_requests?: string[];
}

/**
 * The salt is used as its hex text, not as the bytes behind it. A new value has 16 salt
 * characters, a colon and 64 hash characters. N and the length of 32 must match checkPassword;
 * changing them makes stored passwords stop matching.
 */
export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32, { N: 1024 }).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  // A stored text without a colon, or with an empty half, matches no password.
  if (!salt || !hash) return false;
  const want = Buffer.from(hash, 'hex');
  const got = scryptSync(password, salt, 32, { N: 1024 });
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  return want.length === got.length && timingSafeEqual(want, got);
}

export function nowText(): string {
  // The store writes local-looking "YYYY-MM-DD hh:mm:ss" texts (UTC without a zone).
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

export interface CartLine {
  item_id: number;
  product_id: number;
  qty: number;
  /** The chosen value of the product's option group, if any. */
  option_type_id: number | null;
}

export interface Cart {
  id: number;
  customer_id: number;
  lines: CartLine[];
  coupon: string | null;
  points: number;
  /**
   * Null until a delivery method is set; openCart starts every cart that way.
   */
  shipping: { carrier: string; method: string; title: string; address_id: number; billing_id: number } | null;
}

export interface ResetTicket {
  email: string;
  token: string;
  code: string;
  expires: number;
}

/**
 * Data is loaded in the constructor and changed in memory only; nothing in this class writes it
 * back, so building a new MarketState returns to the data files.
 */
export class MarketState {
  customers: StoredCustomer[];
  catalogue: Catalogue;
  products: StoredProduct[];
  orders: StoredOrder[];
  /**
   * JSON object keys are strings, but looking up by number works because JavaScript turns the
   * index into a string.
   */
  credit: Record<number, CreditEntry[]>;
  places: PlaceRegion[];
  /** Every cart ever made; a customer's active one is in activeCart. */
  carts = new Map<number, Cart>();
  /**
   * Customer id to cart id. A customer without an entry has no active cart.
   */
  activeCart = new Map<number, number>();
  resets: ResetTicket[] = [];
  nextCustomerId: number;
  nextAddressId: number;
  nextCartId: number;
  /**
   * Can start at 1 because no cart lines are loaded from the data.
   */
  nextItemId = 1;
  nextOrderId: number;
  nextCreditId: number;

  constructor(readonly code: MarketCode) {
    this.customers = loadData<StoredCustomer[]>(code, 'customers.json');
    this.catalogue = loadData<Catalogue>(code, 'catalogue.json');
    this.products = loadData<StoredProduct[]>(code, 'products.json');
    this.orders = loadData<StoredOrder[]>(code, 'orders.json');
    this.credit = loadData<Record<number, CreditEntry[]>>(code, 'credit_history.json');
    this.places = code === 'id' ? loadData<PlaceRegion[]>('id', 'places.json') : [];
    // One above the highest id in use: ids 3 and 7 give 8. The 0 covers an empty list, which gives
    // 1; without it Math.max would return -Infinity.
    this.nextCustomerId = Math.max(0, ...this.customers.map((c) => c.id)) + 1;
    // Counted over the addresses of all customers, so an address id is unique within the market.
    this.nextAddressId = Math.max(0, ...this.customers.flatMap((c) => c.addresses.map((a) => a.id))) + 1;
    this.nextCartId = code === 'my' ? 101 : 501;
    this.nextOrderId = Math.max(0, ...this.orders.map((o) => o.entity_id)) + 1;
    this.nextCreditId = Math.max(0, ...Object.values(this.credit).flatMap((l) => l.map((e) => e.id))) + 1;
  }

  product(id: number): StoredProduct | undefined {
    return this.products.find((p) => p.id === id);
  }

  productBySku(sku: string): StoredProduct | undefined {
    return this.products.find((p) => p.sku === sku);
  }

  /**
   * Reads only and may return undefined; openCart is the one that creates a cart.
   */
  cartOf(customerId: number): Cart | undefined {
    const id = this.activeCart.get(customerId);
    return id === undefined ? undefined : this.carts.get(id);
  }

  /** The customer's active cart, made when there is none (as the store's "carts/mine" does). */
  openCart(customerId: number): Cart {
    // Calling again before closeCart returns the same cart, lines included.
    const existing = this.cartOf(customerId);
    if (existing) return existing;
    const cart: Cart = { id: this.nextCartId++, customer_id: customerId, lines: [], coupon: null, points: 0, shipping: null };
    this.carts.set(cart.id, cart);
    this.activeCart.set(customerId, cart.id);
    return cart;
  }

  /**
   * Only the link is removed. The cart stays in carts, where snapshot lists it as not active, and
   * the next openCart makes a new one with a new id.
   */
  closeCart(customerId: number) {
    this.activeCart.delete(customerId);
  }

  get countryId(): string {
    return this.code === 'my' ? 'MY' : 'ID';
  }

  customerByEmail(email: string): StoredCustomer | undefined {
    const e = email.trim().toLowerCase();
    return this.customers.find((c) => c.email.toLowerCase() === e);
  }
}

/**
 * Customers, carts, orders and tokens are separate for each market, and a token issued for "my" is
 * not in the map of "id". Only the payment intents are shared.
 */
export class StoreState {
  markets: Record<MarketCode, MarketState>;
  /** Login tokens, per market: token → customer id. */
  tokens: Record<MarketCode, Map<string, number>>;
  /** Payment intents of the demo card-payment provider, by id. */
  intents = new Map<string, PaymentIntent>();

  constructor() {
    this.markets = { my: new MarketState('my'), id: new MarketState('id') };
    this.tokens = { my: new Map(), id: new Map() };
  }

  /** What tests inspect through GET /__test/state. */
  snapshot() {
    const intents = [...this.intents.values()];
    const out: Record<string, unknown> = {};
    for (const code of MARKETS) {
      const m = this.markets[code];
      out[code] = {
        customers: m.customers.map((c) => ({ id: c.id, email: c.email, addresses: c.addresses.length, storeCredit: c.store_credit_balance, deletionRequests: c.deletion_requests?.length ?? 0 })),
        signedIn: this.tokens[code].size,
        carts: [...m.carts.values()].map((c) => ({ ...c, active: m.activeCart.get(c.customer_id) === c.id })),
        orders: m.orders.map((o) => ({
          entity_id: o.entity_id, increment_id: o.increment_id, customer_id: o.customer_id, quote_id: o.quote_id, status: o.status,
          payment_method: o.payment_method, lines: o.lines.map((l) => ({ sku: l.sku, qty: l.qty, price: l.price })),
          shipping: o.shipping, discount: o.discount, cashback: o.cashback,
        })),
        stock: Object.fromEntries(m.products.map((p) => [p.sku, p.salable_qty])),
      };
    }
    // Stands beside the keys "my" and "id". The array is new, but its entries are the live intent
    // objects.
    out.intents = intents;
    return out;
  }

  /**
   * Tokens are 32 hex characters. Earlier tokens of the customer stay in the map, so signedIn in
   * the snapshot counts tokens, not customers.
   */
  issueToken(market: MarketCode, customerId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens[market].set(token, customerId);
    return token;
  }
}
