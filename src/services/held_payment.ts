// A card payment the customer has made (or may have made) whose report the
// store has not accepted yet. While it is held, the cart it belongs to must not
// be ordered or charged again: every payment method first reports this payment.
//
// It survives a restart: the record sits in the settings store, the payment's
// client secret beside the login token in the protected store.

import { secureStore, settingsStore } from '../platform/storage';
import { Shared } from '../utils/shared';

/**
 * `paid`: the sheet completed (or the provider said the intent succeeded).
 * `unknown`: the sheet's answer was lost and the provider could not be asked yet.
 */
export type HeldState = 'paid' | 'unknown';

export interface HeldPayment {
  state: HeldState;
  market: string;
  customer: string;
  cartId: string;
  /** The amount in sen, as charged. */
  amount: string;
  orderNumber: string;
  intentId: string;
  clientSecret: string;
}

const KEY = 'heldPayment';
const SECRET_KEY = 'heldPaymentSecret';

/** Whose cart a payment (or a note about a cart) is bound to. */
export interface CartOwner {
  market: string;
  customer: string;
  cartId: string;
}

export const sameCustomer = (a: Omit<CartOwner, 'cartId'>, b: Omit<CartOwner, 'cartId'>) => a.market === b.market && a.customer === b.customer;

export const sameCart = (a: CartOwner, b: CartOwner) => sameCustomer(a, b) && a.cartId === b.cartId;

/** Who is paying for which cart right now. */
export function currentOwner(): CartOwner {
  const u = Shared.userInfo;
  const customer = u?.id !== undefined && u.id !== null ? `id:${u.id}` : u?.email ? `email:${u.email}` : '';
  return { market: Shared.country ?? '', customer, cartId: Shared.quoteId ?? '' };
}

// Several customers may share a phone: each one's payment is held on its own until its report is settled.
let loaded: HeldPayment[] | undefined;

const RECORD_KEYS = ['market', 'customer', 'cartId', 'amount', 'orderNumber', 'intentId'] as const;

function parseOne(v: unknown, secret: string | undefined): HeldPayment | null {
  if (typeof v !== 'object' || v === null || secret === undefined || secret === '') return null;
  const r = v as Record<string, unknown>;
  if (RECORD_KEYS.some((k) => typeof r[k] !== 'string')) return null;
  if (r.state !== 'paid' && r.state !== 'unknown') return null;
  return { ...(r as unknown as Omit<HeldPayment, 'clientSecret'>), clientSecret: secret };
}

/** The held payments: a list beside a table of secrets by intent, or one payment with its secret as it stands. */
function parse(text: string | undefined, secretText: string | undefined): HeldPayment[] {
  if (text === undefined || text === '') return [];
  let v: unknown;
  let secrets: Record<string, unknown> | undefined;
  try {
    v = JSON.parse(text);
  } catch {
    return [];
  }
  try {
    const t: unknown = JSON.parse(secretText ?? '');
    if (typeof t === 'object' && t !== null && !Array.isArray(t)) secrets = t as Record<string, unknown>;
  } catch {
    /* a single secret, as an earlier version wrote it */
  }
  if (Array.isArray(v)) {
    return v.flatMap((r: unknown) => {
      const id = typeof r === 'object' && r !== null ? (r as Record<string, unknown>).intentId : undefined;
      const secret = typeof id === 'string' ? secrets?.[id] : undefined;
      const held = parseOne(r, typeof secret === 'string' ? secret : undefined);
      return held === null ? [] : [held];
    });
  }
  const one = parseOne(v, secrets === undefined ? secretText : undefined);
  return one === null ? [] : [one];
}

async function read(): Promise<HeldPayment[]> {
  if (loaded === undefined) {
    const [text, secret] = await Promise.all([settingsStore().get(KEY), secureStore().get(SECRET_KEY)]);
    loaded = parse(text, secret);
  }
  return loaded;
}

async function write(list: HeldPayment[]): Promise<void> {
  loaded = list;
  const secrets: Record<string, string> = {};
  for (const h of list) secrets[h.intentId] = h.clientSecret;
  const records = list.map(({ clientSecret: _secret, ...rest }) => rest);
  await secureStore().set(SECRET_KEY, list.length === 0 ? '' : JSON.stringify(secrets));
  await settingsStore().set(KEY, list.length === 0 ? '' : JSON.stringify(records));
}

export const HeldPayments = {
  /** The payment held for the customer and cart on screen; another cart or customer never gets it. */
  async forCurrentCart(): Promise<HeldPayment | undefined> {
    const owner = currentOwner();
    if (owner.customer === '' || owner.cartId === '') return undefined;
    return (await read()).find((h) => sameCart(h, owner));
  },

  /**
   * The payment held for the signed-in customer of this market, whichever of
   * their carts it paid for; reporting it is all it is used for.
   */
  async forCurrentCustomer(): Promise<HeldPayment | undefined> {
    const owner = currentOwner();
    if (owner.customer === '') return undefined;
    return (await read()).find((h) => sameCustomer(h, owner));
  },

  /** Holds a payment for the cart on screen (replacing that cart's earlier one), written before it is reported. */
  async hold(payment: Omit<HeldPayment, 'market' | 'customer' | 'cartId'>): Promise<HeldPayment> {
    const held: HeldPayment = { ...payment, ...currentOwner() };
    await HeldPayments.keep(held);
    return held;
  },

  /** Writes a held payment as it is, bound to the owner it already has; other owners' payments stay. */
  async keep(held: HeldPayment): Promise<void> {
    const others = (await read().catch(() => loaded ?? [])).filter((h) => !sameCart(h, held));
    await write([...others, held]);
  },

  /** Ends the hold of this payment once its report is settled (or it turned out never to have been made). */
  async drop(held: Pick<HeldPayment, 'intentId'>): Promise<void> {
    const list = await read().catch(() => loaded ?? []);
    await write(list.filter((h) => h.intentId !== held.intentId));
  },

  /** Forgets what was read, so the next look reads the stores again (a restart, in tests). */
  forget(): void {
    loaded = undefined;
  },
};
