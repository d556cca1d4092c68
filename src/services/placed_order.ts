// Whether the store already made an order of a cart. Asked when the answer to
// an order request was lost or could not be read: the order may exist, and the
// customer must see it rather than order the same cart a second time.

import type { OrdersClassItem } from '../models/orders_class';
import { PaymentInfoClass } from '../models/payment_info_class';
import type { Nav } from '../platform/navigator';
import { settingsStore } from '../platform/storage';
import { currentOwner, sameCart, sameCustomer, type CartOwner } from './held_payment';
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

/** What the order list tells of an order, as the confirmation of market ID shows it; the payment code itself is in the customer's orders. */
export function paymentInfoOfOrder(o: OrdersClassItem): PaymentInfoClass {
  return new PaymentInfoClass({
    status: o.status,
    customerName: [o.customerFirstname, o.customerLastname].filter(Boolean).join(' '),
    customerEmail: o.customerEmail,
    storeName: o.storeName,
    orderId: o.incrementId,
    amount: o.grandTotal === undefined ? undefined : String(Math.round(o.grandTotal)),
  });
}

/** The confirmation's origin in market MY, by the order's payment method. */
export function confirmationOrigin(order: OrdersClassItem): string {
  const method = order.payment?.method;
  return method === 'free' ? 'free' : method === 'stripe_payments' ? 'stripe' : 'banktransfer';
}

/** Who doubted which cart; bound like a held payment, so no other customer or market is asked about it. */
type CartNote = CartOwner;

const NOTE_KEY = 'cartMayBeOrdered';
// One note per customer and market: whoever else uses the phone meanwhile leaves it alone.
let notes: CartNote[] | undefined;

function parseNotes(text: string | undefined): CartNote[] {
  if (text === undefined || text === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return [];
    return v.filter(
      (n): n is CartNote => typeof n === 'object' && n !== null && ['market', 'customer', 'cartId'].every((k) => typeof (n as Record<string, unknown>)[k] === 'string'),
    );
  } catch {
    return [];
  }
}

async function readNotes(): Promise<CartNote[]> {
  if (notes === undefined) {
    try {
      notes = parseNotes(await settingsStore().get(NOTE_KEY));
    } catch {
      return [];
    }
  }
  return notes;
}

async function writeNotes(next: CartNote[]): Promise<void> {
  notes = next;
  try {
    await settingsStore().set(NOTE_KEY, next.length === 0 ? '' : JSON.stringify(next));
  } catch {
    /* kept in memory for this run */
  }
}

/** The signed-in customer's note; undefined when they doubt no cart. */
async function readNote(): Promise<CartNote | undefined> {
  const owner = currentOwner();
  return (await readNotes()).find((n) => sameCustomer(n, owner));
}

/** Sets (or with null, ends) the signed-in customer's note. */
async function writeNote(next: CartNote | null): Promise<void> {
  const owner = currentOwner();
  const others = (await readNotes()).filter((n) => !sameCustomer(n, owner));
  await writeNotes(next === null ? others : [...others, next]);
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
    if (doubted === undefined || doubted.cartId !== currentCartId) return undefined;
    const found = await lookUpCartOrder(nav, doubted.cartId);
    if (found.kind === 'unknown') {
      redToast(ORDER_MAY_BE_PLACED);
      return 'unknown';
    }
    if (found.kind === 'none' || found.order.status !== 'pending_payment') await writeNote(null);
    return found.kind === 'ordered' ? found.order : undefined;
  }

  /** Ends the signed-in customer's doubt: the store's answer told what became of the cart. */
  async clear(): Promise<void> {
    await writeNote(null);
  }

  /**
   * The order the store made of the doubted cart while the answer was lost (the app may have ended
   * meanwhile). Undefined when there is none, or when the store cannot tell yet; a card order waiting for
   * its payment is left to the payment screen.
   */
  static async madeMeanwhile(nav: Nav): Promise<OrdersClassItem | undefined> {
    const doubted = await readNote();
    if (doubted === undefined) return undefined;
    const found = await lookUpCartOrder(nav, doubted.cartId);
    if (found.kind === 'unknown' || (found.kind === 'ordered' && found.order.status === 'pending_payment')) return undefined;
    await writeNote(null);
    return found.kind === 'ordered' ? found.order : undefined;
  }

  /**
   * Ends the doubt about a cart whose card payment the store has settled:
   * accepted, or refused (its order is paid all the same), so that order is
   * never paid again from here.
   */
  static async cardSettled(held: CartOwner): Promise<void> {
    const list = await readNotes();
    const left = list.filter((n) => !sameCart(n, held));
    if (left.length !== list.length) await writeNotes(left);
  }

  /** Forgets what was read, so the next look reads the store again (a restart, in tests). */
  static forget(): void {
    notes = undefined;
  }
}
