/*
 * Drives the payment screen of market MY from the choice of a method to the confirmation, or back
 * to a screen the customer can use again. The store calls, the analytics and the payment sheet are
 * replaced, and the order replies are deferred promises, so a test can stop while an order is
 * under way and look at the spinner or tap again. The tests then settle the reply as a success, an
 * empty answer or a failure. Several cases turn on the store's order list, which tells whether a
 * cart already became an order.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAnalytics, setAnalytics } from '../../platform/analytics';
import { resetPaymentSheet, setPaymentSheet, type PaymentSheetSettings } from '../../platform/payment_sheet';
import { resetToast } from '../../platform/toast';
import { CartModel, OrderAnswerUnknown } from '../../services/cart_model';
import { OrdersClass, OrdersClassItem, Payment } from '../../models/orders_class';
import { StripeModel } from '../../services/new_stripe_model';
import { ORDER_MAY_BE_PLACED, UncertainCart } from '../../services/placed_order';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { PayMethod, totalChanged } from './pay_method';
import { address, deferred, lastToast, pushScreen, stackNames, startRoad, type Deferred, type Road } from '../../test/road_kit';

let road: Road;
let events: { name: string; params?: Record<string, unknown> }[];
/**
 * The analytics stub calls this variable at event time, so a test can swap in an event that hangs
 * or fails after the setup has run.
 */
let logEvent: (name: string, params?: Record<string, unknown>) => Promise<void>;
/**
 * Every call that sends an order adds one entry, so the length counts the orders sent and an entry
 * settles the matching call.
 */
let orderReplies: Deferred<string | undefined>[];
let sheetInits: PaymentSheetSettings[];

const BILLING = address({ id: 12 });

// The quote id is the text '7' here, while the orders in the list carry the number 7; the lookup
// has to match the two. The delivery option and shipping type are filled so that a test can see
// whether they were cleared or kept.
beforeEach(() => {
  Shared.country = 'MY';
  Shared.quoteId = '7';
  // By default the store made no order of the cart.
  vi.spyOn(UserModel.prototype, 'fetchOrders').mockResolvedValue(new OrdersClass({ items: [] }));
  Shared.selectedDeliveryOption = 'kvrshipping,kvrshipping';
  Shared.shippingType = 'Lumora Delivery';
  events = [];
  logEvent = async (name, params) => void events.push({ name, params });
  setAnalytics({ logEvent: (n, p) => logEvent(n, p), setCurrentScreen: async () => undefined });
  orderReplies = [];
  // The promise stays open until a test settles it, which holds the screen in its "placing" state
  // for as long as the test needs.
  vi.spyOn(CartModel.prototype, 'sendPaymentInformation').mockImplementation(() => {
    const d = deferred<string | undefined>();
    orderReplies.push(d);
    return d.promise;
  });
  sheetInits = [];
  // The sheet stub records its settings and answers 'canceled' when presented, so no test here can
  // pay through it. The card tests replace the paying step itself.
  setPaymentSheet({
    init: async (s) => void sheetInits.push(s),
    createPaymentSheet: async () => undefined,
    presentPaymentSheet: async () => 'canceled',
  });
});

// Analytics and payment sheet are installed through setters, which `restoreAllMocks` does not
// undo, so they need their own resets.
afterEach(() => {
  vi.restoreAllMocks();
  resetToast();
  resetAnalytics();
  resetPaymentSheet();
});

async function open(total: string) {
  road = startRoad();
  pushScreen(road, <PayMethod total={total} billingAddress={BILLING} />);
  await screen.findByRole('heading', { name: 'Payment Method' });
}

/**
 * Lists the labels of the offered methods in page order. The query returns an empty list when
 * there are none, so a wrong offer shows up as a readable difference.
 */
const radios = () => screen.queryAllByRole('radio').map((r) => r.getAttribute('aria-label'));
const NOTE = /too small to show all our payment options/;
const placeOrder = () => userEvent.click(screen.getByRole('button', { name: 'Place Order' }));
/**
 * Gives null when nothing is being placed, so the same helper serves checks for presence and
 * absence.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Placing order' });

describe('which methods a total allows', () => {
  // The edges of the offer: a total of zero leaves just the free method, 4.99 drops the card and
  // shows the note, and 5.00 already brings the card back without it. The last check makes sure
  // that no method is chosen beforehand.
  it.each([
    ['0.00', ['No Payment Information Required'], false],
    ['4.99', ['Direct Bank In'], true],
    ['5.00', ['Visa & Mastercard by Stripe', 'Direct Bank In'], false],
    ['250.00', ['Visa & Mastercard by Stripe', 'Direct Bank In'], false],
  ])('total %s', async (total, shown, note) => {
    await open(total);
    expect(radios()).toEqual(shown);
    expect(screen.queryByText(NOTE) !== null).toBe(note);
    expect(screen.getByText(`MYR${total}`)).toBeInTheDocument();
    expect(radios().map((name) => screen.getByRole('radio', { name: name! })).some((r) => (r as HTMLInputElement).checked)).toBe(false);
  });

  // Switching to the card afterwards proves that the instructions follow the current choice and do
  // not stay once opened.
  it('shows the bank-in instructions only while bank-in is chosen', async () => {
    await open('12.50');
    await userEvent.click(screen.getByRole('radio', { name: 'Direct Bank In' }));
    expect(screen.getByRole('heading', { name: 'How to Pay?' })).toBeInTheDocument();
    expect(screen.getByText('Demo Bank Berhad')).toBeInTheDocument();
    expect(screen.getByText(/Orders without payment verification within 48 hours/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: 'Visa & Mastercard by Stripe' }));
    expect(screen.queryByRole('heading', { name: 'How to Pay?' })).not.toBeInTheDocument();
  });
});

describe('"Place Order" by bank-in or as a free order', () => {
  // Without a chosen method the tap must end in a message before any order is sent.
  it('asks for a method first', async () => {
    await open('12.50');
    await placeOrder();
    expect(lastToast(road)).toEqual(['Please set your payment method.', Colors.red]);
    expect(orderReplies).toHaveLength(0);
  });

  // Each case pairs the method on screen with the code sent to the store and the number reported
  // to analytics: the text "12.50" must become the number 12.5.
  it.each([
    ['12.50', 'Direct Bank In', 'banktransfer', 12.5],
    ['0.00', 'No Payment Information Required', 'free', 0],
  ])('total %s with %s places the order and opens its confirmation', async (total, method, code, value) => {
    await open(total);
    await userEvent.click(screen.getByRole('radio', { name: method }));
    await placeOrder();
    // The reply is still open at this point, so the spinner must be visible.
    expect(spinner()).toBeInTheDocument();
    const call = vi.mocked(CartModel.prototype.sendPaymentInformation).mock.calls[0];
    // The second argument is the billing address and the third the method code.
    expect([call[1]?.id, call[2]]).toEqual([12, code]);
    await act(async () => orderReplies[0].resolve('000000123'));
    expect(events).toEqual([{ name: 'purchase', params: { currency: 'MYR', value, transaction_id: '000000123' } }]);
    // A placed order clears the delivery choice, so the next cart does not start with the old one.
    expect([Shared.selectedDeliveryOption, Shared.shippingType]).toEqual(['', '']);
    await screen.findByRole('heading', { name: 'Confirmation page' });
    // The confirmation is the sole route left, so back cannot return to the payment of an order
    // already placed.
    expect(stackNames(road)).toEqual(['/confirmation']);
    expect(road.nav.top?.argument).toEqual(new ScreenArguments({ origin: code, orderNumber: '000000123' }));
  });

  // Undefined and an empty string both mean that no order was made. A rejected request is
  // different: the order list is empty by default, so the screen can offer another try and shows
  // the connection message itself.
  it.each([
    ['an error answer', (d: Deferred<string | undefined>) => d.resolve(undefined), undefined],
    ['an empty order number', (d: Deferred<string | undefined>) => d.resolve(''), undefined],
    ['no answer', (d: Deferred<string | undefined>) => d.reject(new TypeError('Failed to fetch')), 'Check your internet connection or please try again later.'],
  ])('after %s the customer stays with the method chosen and can try again', async (_case, fail, toast) => {
    await open('12.50');
    await userEvent.click(screen.getByRole('radio', { name: 'Direct Bank In' }));
    await placeOrder();
    await act(async () => fail(orderReplies[0]));
    expect(spinner()).not.toBeInTheDocument();
    expect(events).toEqual([]);
    // The delivery choice must survive a failure, because the next try still needs it.
    expect(Shared.selectedDeliveryOption).toBe('kvrshipping,kvrshipping');
    expect(screen.getByRole('radio', { name: 'Direct Bank In' })).toBeChecked();
    // After an error answer the request has said why: the screen adds nothing.
    expect(road.toasts).toEqual(toast ? [[toast, Colors.red]] : []);
    await placeOrder();
    expect(orderReplies).toHaveLength(2);
  });

  // The second tap of the double click arrives while the first order is open. It gets a message
  // and sends nothing, so one reply is all that exists.
  it('refuses a second order while one is being placed', async () => {
    await open('12.50');
    await userEvent.click(screen.getByRole('radio', { name: 'Direct Bank In' }));
    await userEvent.dblClick(screen.getByRole('button', { name: 'Place Order' }));
    expect(orderReplies).toHaveLength(1);
    expect(lastToast(road)).toEqual(['Please wait a moment, your order is being processed.', Colors.red]);
  });

  // The order exists by the time the event is logged, so neither a promise that never settles nor
  // a rejection may keep the customer from the confirmation.
  it.each([
    ['never ends', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('analytics down'))],
  ])('opens the confirmation even when the purchase event %s', async (_case, event) => {
    logEvent = event;
    await open('12.50');
    await userEvent.click(screen.getByRole('radio', { name: 'Direct Bank In' }));
    await placeOrder();
    await act(async () => orderReplies[0].resolve('000000124'));
    await screen.findByRole('heading', { name: 'Confirmation page' });
  });
});

/** The store's order list with the cart saved as a card order that is not paid yet. */
const unpaid = (grandTotal: number) =>
  new OrdersClass({
    items: [
      new OrdersClassItem({ incrementId: '000000125', quoteId: 7, status: 'pending_payment', grandTotal, payment: new Payment({ method: 'stripe_payments' }) }),
    ],
  });

describe('"Place Order" by card', () => {
  // Saving the order and paying it are two separate steps, each with its own deferred, so a test
  // can stop between them. Every save in a test shares the one `saved` promise: once it is
  // settled, a later save gets the same result at once.
  let saved: Deferred<string>;
  let paid: Deferred<void>;
  let payCalls: unknown[][];

  // Runs after the outer setup. The fake payment records its arguments before it waits, so the
  // amount is known while the payment is still open.
  beforeEach(() => {
    saved = deferred<string>();
    paid = deferred<void>();
    payCalls = [];
    vi.spyOn(StripeModel.prototype, 'saveOrder').mockImplementation(() => saved.promise);
    vi.spyOn(StripeModel, 'payWithNewCard').mockImplementation(async (...args: unknown[]) => {
      payCalls.push(args);
      return paid.promise;
    });
  });

  // The amount goes out as whole sen in text form. 5.02 * 100 is 501.99999999999994 in floating
  // point, so cutting off the fraction would charge 501; the case demands 502.
  it.each([
    ['12.50', '1250'],
    ['5.02', '502'],
    ['1234.99', '123499'],
  ])('total %s saves the order, sets up the sheet and pays %s sen', async (total, sen) => {
    // The order in the list carries the same total as the screen. A different one would stop the
    // payment, as the test of a changed cart shows.
    vi.mocked(UserModel.prototype.fetchOrders).mockResolvedValue(unpaid(Number(total)));
    await open(total);
    await userEvent.click(screen.getByRole('radio', { name: 'Visa & Mastercard by Stripe' }));
    await placeOrder();
    expect(spinner()).toBeInTheDocument();
    await act(async () => saved.resolve('000000125'));
    expect(sheetInits).toEqual([{ publishableKey: expect.any(String), merchantIdentifier: 'Lumora' }]);
    // The first argument of the payment is the amount and the third the order number.
    expect(payCalls.map((c) => [c[0], c[2]])).toEqual([[sen, '000000125']]);
    // This tap comes while the payment is open: it gets the waiting message, and the spinner goes
    // once the payment settles.
    await placeOrder();
    expect(lastToast(road)).toEqual(['Please wait a moment, your order is being processed.', Colors.red]);
    await act(async () => paid.resolve());
    expect(spinner()).not.toBeInTheDocument();
  });

  // An empty order number means there is nothing to pay for, so neither the sheet nor the payment
  // may start.
  it('stops when the order could not be saved', async () => {
    await open('12.50');
    await userEvent.click(screen.getByRole('radio', { name: 'Visa & Mastercard by Stripe' }));
    await placeOrder();
    await act(async () => saved.resolve(''));
    expect(spinner()).not.toBeInTheDocument();
    expect(sheetInits).toEqual([]);
    expect(payCalls).toEqual([]);
  });

  // The save is rejected, but the empty order list shows that no order came of it, so a new save
  // cannot create a duplicate. The second try meets the same rejected promise, which makes two
  // saves and two lookups in all.
  it('lets the customer try again after the save got no answer and the store has no order of the cart', async () => {
    const orders = vi.mocked(UserModel.prototype.fetchOrders);
    await open('12.50');
    await userEvent.click(screen.getByRole('radio', { name: 'Visa & Mastercard by Stripe' }));
    await placeOrder();
    await act(async () => saved.reject(new TypeError('Failed to fetch')));
    expect(lastToast(road)).toEqual(['Check your internet connection or please try again later.', Colors.red]);
    expect(spinner()).not.toBeInTheDocument();
    await placeOrder();
    expect(StripeModel.prototype.saveOrder).toHaveBeenCalledTimes(2);
    expect(orders).toHaveBeenCalledTimes(2);
  });

  // The saved order says 15.00 while the screen promised 12.50. The customer must see the new sum
  // before paying it, so the first tap just updates the foot. The second tap pays 1500 sen for the
  // same order number, without saving again.
  it('a cart changed since the screen showed its total: the new total is shown and nothing is charged until the next tap', async () => {
    vi.mocked(UserModel.prototype.fetchOrders).mockResolvedValue(unpaid(15));
    await open('12.50');
    await userEvent.click(screen.getByRole('radio', { name: 'Visa & Mastercard by Stripe' }));
    await placeOrder();
    await act(async () => saved.resolve('000000125'));
    expect(payCalls).toEqual([]);
    expect(lastToast(road)).toEqual([totalChanged('15.00'), Colors.red]);
    expect(screen.getByRole('region', { name: 'Order total' })).toHaveTextContent('MYR15.00');
    expect(spinner()).not.toBeInTheDocument();
    await placeOrder();
    // The second payment starts after further asynchronous steps, so the check repeats until the
    // call has arrived.
    await vi.waitFor(() => expect(payCalls.map((c) => [c[0], c[2]])).toEqual([['1500', '000000125']]));
    expect(StripeModel.prototype.saveOrder).toHaveBeenCalledTimes(1);
  });

  // From 1e21 on, `toFixed` returns exponent notation, which must reach neither the message nor
  // the foot.
  it('a changed total too large for toFixed is shown with every digit', async () => {
    vi.mocked(UserModel.prototype.fetchOrders).mockResolvedValue(unpaid(1e21));
    await open('12.50');
    await userEvent.click(screen.getByRole('radio', { name: 'Visa & Mastercard by Stripe' }));
    await placeOrder();
    await act(async () => saved.resolve('000000125'));
    expect(lastToast(road)).toEqual([totalChanged('1000000000000000000000.00'), Colors.red]);
    expect(screen.getByRole('region', { name: 'Order total' })).toHaveTextContent('MYR1000000000000000000000.00');
  });

  describe('after a restart with the cart saved as a card order that was never paid', () => {
    // Brings the screen to the state after a restart. `paid` is settled beforehand so the first
    // payment call returns at once, yet the store still lists the order as 'pending_payment'.
    // Callers start with one save and one payment call already counted.
    async function savedThenRestarted() {
      vi.mocked(UserModel.prototype.fetchOrders).mockResolvedValue(unpaid(12.5));
      paid.resolve();
      await open('12.50');
      await userEvent.click(screen.getByRole('radio', { name: 'Visa & Mastercard by Stripe' }));
      await placeOrder();
      await act(async () => saved.resolve('000000125'));
      expect(payCalls).toHaveLength(1);
      // The app is closed while the sheet is open, and started again: only the stores remain.
      act(() => road.nav.pop());
      // Popping the screen drops its component state, but what `UncertainCart` remembers lives
      // outside it and has to be cleared separately.
      UncertainCart.forget();
      pushScreen(road, <PayMethod total="12.50" billingAddress={BILLING} />);
      await screen.findByRole('heading', { name: 'Payment Method' });
    }

    // The second payment must carry the old order number 000000125, found again without the
    // earlier screen. The save count stays at the 1 from before the restart.
    it('card pays that order: no second save', async () => {
      await savedThenRestarted();
      await userEvent.click(screen.getByRole('radio', { name: 'Visa & Mastercard by Stripe' }));
      await placeOrder();
      await vi.waitFor(() => expect(payCalls).toHaveLength(2));
      // Keeping just the text arguments leaves the amount and the order number, 12.50 as "1250".
      expect(payCalls[1].filter((a) => typeof a === 'string')).toEqual(['1250', '000000125']);
      expect(StripeModel.prototype.saveOrder).toHaveBeenCalledTimes(1);
    });

    // The two orders would stem from the same cart, so the card order is reported as not paid
    // before the bank-in order goes out.
    it('bank-in gives the unpaid card order up first, then places the bank-in order', async () => {
      // The fake report also empties the order list, as if the store had dropped the order, so a
      // later lookup no longer finds an unpaid one.
      const given = vi.spyOn(StripeModel, 'reportNotPaid').mockImplementation(async () => {
        vi.mocked(UserModel.prototype.fetchOrders).mockResolvedValue(new OrdersClass({ items: [] }));
      });
      await savedThenRestarted();
      await userEvent.click(screen.getByRole('radio', { name: 'Direct Bank In' }));
      await placeOrder();
      await vi.waitFor(() => expect(orderReplies).toHaveLength(1));
      expect(given.mock.calls.map((c) => c[1])).toEqual(['000000125']);
      await act(async () => orderReplies[0].resolve('000000126'));
      await screen.findByRole('heading', { name: 'Confirmation page' });
    });
  });

  // A held payment means the customer may already have paid for this cart. Whichever method is
  // tapped, the screen retries that report once and neither saves, sends nor pays anything new,
  // and the spinner goes away again.
  it.each<[string, number]>([
    ['Visa & Mastercard by Stripe', 1],
    ['Direct Bank In', 2],
  ])('with a card payment held for the cart, %s reports it instead of ordering again', async (method) => {
    const retry = vi.spyOn(StripeModel, 'retryHeldPayment').mockResolvedValue(true);
    await open('12.50');
    await userEvent.click(screen.getByRole('radio', { name: method }));
    await placeOrder();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(StripeModel.prototype.saveOrder).not.toHaveBeenCalled();
    expect(CartModel.prototype.sendPaymentInformation).not.toHaveBeenCalled();
    expect(payCalls).toEqual([]);
    expect(spinner()).not.toBeInTheDocument();
  });
});

describe('an order whose answer was lost', () => {
  // An order of quote 7, the same cart the setup puts in `Shared`. It is what the store lists when
  // the order was made but its answer did not get through.
  const ORDERED = new OrdersClass({
    items: [new OrdersClassItem({ incrementId: '000000130', quoteId: 7, status: 'pending', payment: new Payment({ method: 'banktransfer' }) })],
  });

  // The reply cannot be parsed, which says nothing about whether the order was made. The order
  // list settles it: number 000000130 is confirmed and reported as a purchase like a normal
  // answer, and a new quote is requested once.
  it('shows the confirmation of the order the store made of the cart', async () => {
    vi.spyOn(UserModel.prototype, 'fetchOrders').mockResolvedValue(ORDERED);
    const quote = vi.spyOn(CartModel.prototype, 'createQuote').mockResolvedValue(undefined);
    await open('12.50');
    await userEvent.click(screen.getByRole('radio', { name: 'Direct Bank In' }));
    await placeOrder();
    await act(async () => orderReplies[0].reject(new SyntaxError('Unexpected token <')));
    await vi.waitFor(() => expect(stackNames(road)).toEqual(['/confirmation']));
    expect(road.nav.top?.argument).toEqual(new ScreenArguments({ origin: 'banktransfer', orderNumber: '000000130' }));
    expect(quote).toHaveBeenCalledTimes(1);
    expect(events).toEqual([{ name: 'purchase', params: { currency: 'MYR', value: 12.5, transaction_id: '000000130' } }]);
  });

  // The same 502 answer has two outcomes, depending on the order list. With an order the
  // confirmation opens and no message appears; with an empty list the customer is told and a
  // second tap sends a second order.
  it.each<[string, OrdersClass, string | undefined]>([
    ['the order the store made is confirmed', ORDERED, undefined],
    ['without an order, the customer is told it went wrong and may try again', new OrdersClass({ items: [] }), 'Something went wrong!'],
  ])('a server error on bank-in is looked up: %s', async (_case, orders, toast) => {
    vi.spyOn(UserModel.prototype, 'fetchOrders').mockResolvedValue(orders);
    vi.spyOn(CartModel.prototype, 'createQuote').mockResolvedValue(undefined);
    await open('12.50');
    await userEvent.click(screen.getByRole('radio', { name: 'Direct Bank In' }));
    await placeOrder();
    await act(async () => orderReplies[0].reject(new OrderAnswerUnknown(502)));
    if (toast === undefined) {
      await vi.waitFor(() => expect(stackNames(road)).toEqual(['/confirmation']));
      expect(road.nav.top?.argument).toEqual(new ScreenArguments({ origin: 'banktransfer', orderNumber: '000000130' }));
      expect(road.toasts).toEqual([]);
    } else {
      expect(road.toasts).toEqual([[toast, Colors.red]]);
      await placeOrder();
      expect(orderReplies).toHaveLength(2);
    }
  });

  // Here the lookup fails as well, so the order may or may not exist. A second tap repeats the
  // lookup instead of the order, and once the list can be read the third tap opens the
  // confirmation. The count of sent orders stays at 1 throughout.
  it('sends no second order while the store cannot tell whether the first was made', async () => {
    const orders = vi.spyOn(UserModel.prototype, 'fetchOrders').mockRejectedValue(new TypeError('Failed to fetch'));
    await open('12.50');
    await userEvent.click(screen.getByRole('radio', { name: 'Direct Bank In' }));
    await placeOrder();
    await act(async () => orderReplies[0].reject(new TypeError('Failed to fetch')));
    expect(lastToast(road)).toEqual([ORDER_MAY_BE_PLACED, Colors.red]);
    await placeOrder();
    expect(lastToast(road)).toEqual([ORDER_MAY_BE_PLACED, Colors.red]);
    expect(CartModel.prototype.sendPaymentInformation).toHaveBeenCalledTimes(1);
    orders.mockResolvedValue(ORDERED);
    vi.spyOn(CartModel.prototype, 'createQuote').mockResolvedValue(undefined);
    await placeOrder();
    await vi.waitFor(() => expect(stackNames(road)).toEqual(['/confirmation']));
    expect(CartModel.prototype.sendPaymentInformation).toHaveBeenCalledTimes(1);
  });
});
