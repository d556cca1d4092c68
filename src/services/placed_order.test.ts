/*
 * Exercises the doubt kept about a cart whose order may already exist, from marking it to the
 * store's answer ending it. Each test marks cart 71, then asks through settle or madeMeanwhile,
 * which read the signed-in customer's note and look the cart up in a stubbed order list.
 * Shared.userInfo and Shared.country decide whose note is found, so tests switch them midway.
 * forget() drops the copy in memory, so the next call must read the saved note.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerInfoClass } from '../models/customer_info_class';
import { OrdersClass, OrdersClassItem } from '../models/orders_class';
import { Shared } from '../utils/shared';
import { ORDER_MAY_BE_PLACED, UncertainCart } from './placed_order';
import { UserModel } from './user_model';
import { resetFakes, signedIn, type Session } from '../test/services_kit';

let s: Session;
/**
 * The quote id is a number while carts are marked with the text '71'; the look-up compares them as
 * text. The status pending_payment is the one that keeps a note alive after an order is found.
 */
const unpaid = new OrdersClassItem({ incrementId: '000000125', quoteId: 71, status: 'pending_payment', grandTotal: 12.5 });
/**
 * Stubs the prototype because the look-up creates its own UserModel. The returned spy counts how
 * often the store was asked.
 */
const orders = (...items: OrdersClassItem[]) => vi.spyOn(UserModel.prototype, 'fetchOrders').mockResolvedValue(new OrdersClass({ items }));

beforeEach(async () => {
  s = await signedIn();
  Shared.userInfo = new CustomerInfoClass({ id: 7, email: 'aina@example.com' });
  Shared.quoteId = '71';
});
afterEach(() => {
  vi.restoreAllMocks();
  resetFakes();
});

describe('a cart that may already be an order', () => {
  it('is still doubted after a restart, and a card order not paid yet keeps the doubt until it is', async () => {
    const look = orders(unpaid);
    await new UncertainCart().mark('71');
    UncertainCart.forget();
    expect(await new UncertainCart().settle(s.nav, '71')).toEqual(unpaid);
    UncertainCart.forget();
    expect(await new UncertainCart().settle(s.nav, '71')).toEqual(unpaid);
    // An empty page is a definite answer, unlike a failed request, so the next settle removes the
    // note.
    look.mockResolvedValue(new OrdersClass({ items: [] }));
    expect(await new UncertainCart().settle(s.nav, '71')).toBeUndefined();
    expect(await new UncertainCart().settle(s.nav, '71')).toBeUndefined();
    // Two looks found the unpaid order and the third found none. The fourth settle had no note
    // left and returned before asking.
    expect(look).toHaveBeenCalledTimes(3);
  });

  it('is asked about only for its own customer, market and cart', async () => {
    const look = orders(unpaid);
    await new UncertainCart().mark('71');
    UncertainCart.forget();
    // Another cart id returns early and leaves the note in place, as the last step of this test
    // relies on.
    expect(await new UncertainCart().settle(s.nav, '72')).toBeUndefined();
    Shared.userInfo = new CustomerInfoClass({ id: 8, email: 'other@example.com' });
    expect(await new UncertainCart().settle(s.nav, '71')).toBeUndefined();
    Shared.userInfo = new CustomerInfoClass({ id: 7, email: 'aina@example.com' });
    Shared.country = 'ID';
    expect(await new UncertainCart().settle(s.nav, '71')).toBeUndefined();
    expect(look).not.toHaveBeenCalled();
    Shared.country = 'MY';
    expect(await new UncertainCart().settle(s.nav, '71')).toEqual(unpaid);
  });

  // The last column counts looks over two calls. A pending order or no order ends the note on the
  // first call, so the second never asks; the unpaid card order keeps it, so both calls ask and
  // both return undefined.
  it.each([
    ['an order the store made', new OrdersClassItem({ incrementId: '000000126', quoteId: 71, status: 'pending' }), '000000126', 1],
    ['no order', undefined, undefined, 1],
    ['a card order not paid yet, left to the payment screen', unpaid, undefined, 2],
  ])('found when the cart opens after a restart: %s', async (_, order, shown, looks) => {
    const look = orders(...(order === undefined ? [] : [order]));
    await new UncertainCart().mark('71');
    UncertainCart.forget();
    expect((await UncertainCart.madeMeanwhile(s.nav))?.incrementId).toBe(shown);
    // Shown once: the doubt ends, except for the unpaid card order.
    expect(await UncertainCart.madeMeanwhile(s.nav)).toBeUndefined();
    expect(look).toHaveBeenCalledTimes(looks);
  });

  it('found when the cart opens: a store that cannot tell keeps the doubt, and another customer is never asked about it', async () => {
    const look = vi.spyOn(UserModel.prototype, 'fetchOrders').mockRejectedValue(new Error('lost'));
    await new UncertainCart().mark('71');
    expect(await UncertainCart.madeMeanwhile(s.nav)).toBeUndefined();
    Shared.userInfo = new CustomerInfoClass({ id: 8, email: 'other@example.com' });
    expect(await UncertainCart.madeMeanwhile(s.nav)).toBeUndefined();
    // Only customer 7's call reached the store; customer 8 has no note, so that call stopped
    // before the look-up.
    expect(look).toHaveBeenCalledTimes(1);
    Shared.userInfo = new CustomerInfoClass({ id: 7, email: 'aina@example.com' });
    look.mockResolvedValue(new OrdersClass({ items: [new OrdersClassItem({ incrementId: '000000127', quoteId: 71, status: 'pending' })] }));
    expect((await UncertainCart.madeMeanwhile(s.nav))?.incrementId).toBe('000000127');
  });

  it('another customer marking a cart on the same phone leaves the first customer\'s doubt alone', async () => {
    orders(unpaid);
    await new UncertainCart().mark('71');
    Shared.userInfo = new CustomerInfoClass({ id: 8, email: 'other@example.com' });
    // Replaces only notes of customer 8, so the saved list now holds cart 71 for customer 7 and
    // cart 90 for customer 8.
    await new UncertainCart().mark('90');
    Shared.userInfo = new CustomerInfoClass({ id: 7, email: 'aina@example.com' });
    UncertainCart.forget();
    expect(await new UncertainCart().settle(s.nav, '71')).toEqual(unpaid);
  });

  it('stays doubted with a red toast while the store cannot tell', async () => {
    vi.spyOn(UserModel.prototype, 'fetchOrders').mockRejectedValue(new TypeError('Failed to fetch'));
    await new UncertainCart().mark('71');
    expect(await new UncertainCart().settle(s.nav, '71')).toBe('unknown');
    expect(s.toasts.map((t) => t.text)).toEqual([ORDER_MAY_BE_PLACED]);
    // Replaces the rejection with a readable page. The failed look left the note in place, so the
    // same cart is asked about again.
    orders(unpaid);
    expect(await new UncertainCart().settle(s.nav, '71')).toEqual(unpaid);
  });

  it('a cart whose card payment the store refused is no longer doubted: its order is never paid again from here', async () => {
    const look = orders(unpaid);
    await new UncertainCart().mark('71');
    // Market, customer and cart must all match what mark wrote. settle alone would not end this
    // doubt, since the order found is still pending_payment.
    await UncertainCart.cardSettled({ market: 'MY', customer: 'id:7', cartId: '71' });
    UncertainCart.forget();
    expect(await new UncertainCart().settle(s.nav, '71')).toBeUndefined();
    expect(look).not.toHaveBeenCalled();
  });
});
