// Whether the store already made an order of a cart. Asked when the answer to
// an order request was lost or could not be read: the order may exist, and the
// customer must see it rather than order the same cart a second time.

import type { OrdersClassItem } from '../models/orders_class';
import type { Nav } from '../platform/navigator';
import { settingsStore } from '../platform/storage';
import { currentOwner } from './held_payment';
import { redToast } from './request';
import { UserModel } from './user_model';

export const ORDER_MAY_BE_PLACED =
  'Your order may have been placed. Please check your orders before you try again.';

/**
 * The order made of this cart that still stands (not canceled); undefined when
 * there is none; throws when the store could not tell.
 */
export async function orderOfCart(nav: Nav, cartId: string): Promise<OrdersClassItem | undefined> {
  // The newest orders come first: an order of the cart on screen is on the first page.
  const page = await new UserModel().fetchOrders(nav, 1);
  if (page.items === undefined) throw new Error('The orders could not be read');
  return page.items.find(
    (o) => o.quoteId !== undefined && String(o.quoteId) === cartId && o.status !== 'canceled' && o.incrementId,
  );
}

export type CartOrderLookup = { kind: 'ordered'; order: OrdersClassItem } | { kind: 'none' } | { kind: 'unknown' };

export async function lookUpCartOrder(nav: Nav, cartId: string | undefined): Promise<CartOrderLookup> {
  if (cartId === undefined || cartId === '') return { kind: 'unknown' };
  try {
    const order = await orderOfCart(nav, cartId);
    return order === undefined ? { kind: 'none' } : { kind: 'ordered', order };
  } catch {
    return { kind: 'unknown' };
  }
}

/** Who doubted which cart; bound like a held payment, so no other customer or market is asked about it. */
interface CartNote {
  market: string;
  customer: string;
  cartId: string;
}

const NOTE_KEY = 'cartMayBeOrdered';
let note: CartNote | null | undefined;

function parseNote(text: string | undefined): CartNote | null {
  if (text === undefined || text === '') return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    const ok = typeof v === 'object' && v !== null && ['market', 'customer', 'cartId'].every((k) => typeof v[k] === 'string');
    return ok ? (v as unknown as CartNote) : null;
  } catch {
    return null;
  }
}

async function readNote(): Promise<CartNote | null> {
  if (note === undefined) {
    try {
      note = parseNote(await settingsStore().get(NOTE_KEY));
    } catch {
      return null;
    }
  }
  return note;
}

async function writeNote(next: CartNote | null): Promise<void> {
  note = next;
  try {
    await settingsStore().set(NOTE_KEY, next === null ? '' : JSON.stringify(next));
  } catch {
    /* kept in memory for this run */
  }
}

/**
 * A cart that may already be an order: its order request went without a
 * readable answer, or it was saved as a card order that is not paid yet. Until
 * the store has told what became of that cart, no new order of it is sent.
 * The note survives a restart, so a saved but unpaid order is found and paid
 * rather than blocking its cart.
 */
export class UncertainCart {
  async mark(cartId: string | undefined): Promise<void> {
    if (cartId === undefined || cartId === '') return;
    const { market, customer } = currentOwner();
    await writeNote({ market, customer, cartId });
  }

  /**
   * The order the store made of the doubted cart; undefined when there is no
   * doubt (or no such order); 'unknown' after a red toast when the store still
   * cannot tell, so that the caller sends nothing. A card order still waiting
   * for its payment keeps the doubt until it is paid or cancelled.
   */
  async settle(nav: Nav, currentCartId: string | undefined): Promise<OrdersClassItem | undefined | 'unknown'> {
    const doubted = await readNote();
    const owner = currentOwner();
    if (doubted === null || doubted.cartId !== currentCartId) return undefined;
    if (doubted.market !== owner.market || doubted.customer !== owner.customer) return undefined;
    const found = await lookUpCartOrder(nav, doubted.cartId);
    if (found.kind === 'unknown') {
      redToast(ORDER_MAY_BE_PLACED);
      return 'unknown';
    }
    if (found.kind === 'none' || found.order.status !== 'pending_payment') await writeNote(null);
    return found.kind === 'ordered' ? found.order : undefined;
  }

  /**
   * Leaves a cart alone whose card payment the store refused: its order is
   * paid, so it must never be paid again from here.
   */
  static async paidElsewhere(cartId: string): Promise<void> {
    const doubted = await readNote();
    if (doubted !== null && doubted.cartId === cartId) await writeNote(null);
  }

  /** Forgets what was read, so the next look reads the store again (a restart, in tests). */
  static forget(): void {
    note = undefined;
  }
}
