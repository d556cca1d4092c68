// Whether the store already made an order of a cart. Asked when the answer to
// an order request was lost or could not be read: the order may exist, and the
// customer must see it rather than order the same cart a second time.

import type { OrdersClassItem } from '../models/orders_class';
import type { Nav } from '../platform/navigator';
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

/**
 * The cart of a payment screen whose order request went without a readable
 * answer. Until the store has told whether that cart became an order, no new
 * order of it is sent.
 */
export class UncertainCart {
  private cartId: string | undefined;

  mark(cartId: string | undefined): void {
    this.cartId = cartId;
  }

  /**
   * The order the store made of the doubted cart; undefined when there is no
   * doubt (or no such order); 'unknown' after a red toast when the store still
   * cannot tell, so that the caller sends nothing.
   */
  async settle(nav: Nav, currentCartId: string | undefined): Promise<OrdersClassItem | undefined | 'unknown'> {
    if (this.cartId === undefined || this.cartId !== currentCartId) return undefined;
    const found = await lookUpCartOrder(nav, this.cartId);
    if (found.kind === 'unknown') {
      redToast(ORDER_MAY_BE_PLACED);
      return 'unknown';
    }
    this.cartId = undefined;
    return found.kind === 'ordered' ? found.order : undefined;
  }
}
