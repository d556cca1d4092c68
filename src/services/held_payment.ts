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

/** Who is paying for which cart right now. */
export function currentOwner(): { market: string; customer: string; cartId: string } {
  const u = Shared.userInfo;
  const customer = u?.id !== undefined && u.id !== null ? `id:${u.id}` : u?.email ? `email:${u.email}` : '';
  return { market: Shared.country ?? '', customer, cartId: Shared.quoteId ?? '' };
}

let loaded: HeldPayment | null | undefined;

function parse(text: string | undefined, secret: string | undefined): HeldPayment | null {
  if (text === undefined || text === '' || secret === undefined || secret === '') return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    const keys = ['market', 'customer', 'cartId', 'amount', 'orderNumber', 'intentId'] as const;
    if (typeof v !== 'object' || v === null || keys.some((k) => typeof v[k] !== 'string')) return null;
    if (v.state !== 'paid' && v.state !== 'unknown') return null;
    return { ...(v as unknown as Omit<HeldPayment, 'clientSecret'>), clientSecret: secret };
  } catch {
    return null;
  }
}

async function read(): Promise<HeldPayment | null> {
  if (loaded === undefined) {
    const [text, secret] = await Promise.all([settingsStore().get(KEY), secureStore().get(SECRET_KEY)]);
    loaded = parse(text, secret);
  }
  return loaded;
}

export const HeldPayments = {
  /** The payment held for the customer and cart on screen; another cart or customer never gets it. */
  async forCurrentCart(): Promise<HeldPayment | undefined> {
    const held = await read();
    if (held === null) return undefined;
    const owner = currentOwner();
    if (owner.customer === '' || owner.cartId === '') return undefined;
    const mine = held.market === owner.market && held.customer === owner.customer && held.cartId === owner.cartId;
    return mine ? held : undefined;
  },

  /**
   * The payment held for the signed-in customer of this market, whichever of
   * their carts it paid for; reporting it is all it is used for.
   */
  async forCurrentCustomer(): Promise<HeldPayment | undefined> {
    const held = await read();
    if (held === null) return undefined;
    const owner = currentOwner();
    if (owner.customer === '') return undefined;
    return held.market === owner.market && held.customer === owner.customer ? held : undefined;
  },

  /** Holds a payment for the cart on screen (replacing any other), written before it is reported. */
  async hold(payment: Omit<HeldPayment, 'market' | 'customer' | 'cartId'>): Promise<HeldPayment> {
    const held: HeldPayment = { ...payment, ...currentOwner() };
    await HeldPayments.keep(held);
    return held;
  },

  /** Writes a held payment as it is, bound to the owner it already has. */
  async keep(held: HeldPayment): Promise<void> {
    loaded = held;
    const { clientSecret, ...rest } = held;
    await secureStore().set(SECRET_KEY, clientSecret);
    await settingsStore().set(KEY, JSON.stringify(rest));
  },

  async drop(): Promise<void> {
    loaded = null;
    await settingsStore().set(KEY, '');
    await secureStore().set(SECRET_KEY, '');
  },

  /** Forgets what was read, so the next look reads the stores again (a restart, in tests). */
  forget(): void {
    loaded = undefined;
  },
};
