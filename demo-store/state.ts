// In-memory state of both markets, rebuilt from the JSON data on start and on reset.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export type MarketCode = 'my' | 'id';
export const MARKETS: MarketCode[] = ['my', 'id'];

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');

export function loadData<T>(market: MarketCode | null, name: string): T {
  const file = market === null ? join(DATA_DIR, name) : join(DATA_DIR, market, name);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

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
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32, { N: 1024 }).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const want = Buffer.from(hash, 'hex');
  const got = scryptSync(password, salt, 32, { N: 1024 });
  return want.length === got.length && timingSafeEqual(want, got);
}

export function nowText(): string {
  // The store writes local-looking "YYYY-MM-DD hh:mm:ss" texts (UTC without a zone).
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

export class MarketState {
  customers: StoredCustomer[];
  nextCustomerId: number;
  nextAddressId: number;

  constructor(readonly code: MarketCode) {
    this.customers = loadData<StoredCustomer[]>(code, 'customers.json');
    this.nextCustomerId = Math.max(0, ...this.customers.map((c) => c.id)) + 1;
    this.nextAddressId = Math.max(0, ...this.customers.flatMap((c) => c.addresses.map((a) => a.id))) + 1;
  }

  get countryId(): string {
    return this.code === 'my' ? 'MY' : 'ID';
  }

  customerByEmail(email: string): StoredCustomer | undefined {
    const e = email.trim().toLowerCase();
    return this.customers.find((c) => c.email.toLowerCase() === e);
  }
}

export class StoreState {
  markets: Record<MarketCode, MarketState>;
  /** Login tokens, per market: token → customer id. */
  tokens: Record<MarketCode, Map<string, number>>;

  constructor() {
    this.markets = { my: new MarketState('my'), id: new MarketState('id') };
    this.tokens = { my: new Map(), id: new Map() };
  }

  /** What tests inspect through GET /__test/state. */
  snapshot() {
    const out: Record<string, unknown> = {};
    for (const code of MARKETS) {
      const m = this.markets[code];
      out[code] = {
        customers: m.customers.map((c) => ({ id: c.id, email: c.email, addresses: c.addresses.length, storeCredit: c.store_credit_balance })),
        signedIn: this.tokens[code].size,
      };
    }
    return out;
  }

  issueToken(market: MarketCode, customerId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens[market].set(token, customerId);
    return token;
  }
}
