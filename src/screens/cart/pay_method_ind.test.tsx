/*
 * Drives the ID payment page by real clicks while the store calls are replaced by spies on the
 * model prototypes. Each order request gets a deferred reply kept in `replies`, so a test decides
 * when the answer comes and whether it resolves or rejects, and can look at the page while it is
 * still open. Outcomes are read from the recorded purchase events, the last toast, the route stack
 * and the `Shared` fields that a confirmed order clears.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentInfoClass } from '../../models/payment_info_class';
import { PaymentMethod } from '../../models/products_in_cart_class';
import { resetAnalytics, setAnalytics } from '../../platform/analytics';
import { resetToast } from '../../platform/toast';
import { OrdersClass, OrdersClassItem, Payment } from '../../models/orders_class';
import { CartModel } from '../../services/cart_model';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { PayMethodID } from './pay_method_ind';
import { address, deferred, lastToast, pushScreen, stackNames, startRoad, type Deferred, type Road } from './road_test_kit';

let road: Road;
let events: { name: string; params?: Record<string, unknown> }[];
/**
 * One entry for each order request sent, so its length also tells how many orders were attempted.
 */
let replies: Deferred<PaymentInfoClass>[];

const METHODS = [new PaymentMethod({ code: 'banktransfer', title: 'Bank Transfer' }), new PaymentMethod({ code: 'bca_va', title: 'BCA Virtual Account' })];

// `Shared` is module state that a confirmed order changes, so its fields are set again before each
// test. The cart id is the string '501' here, while the order in the unreadable-answer test
// carries the number 501.
beforeEach(() => {
  Shared.country = 'ID';
  Shared.quoteId = '501';
  // By default the store made no order of the cart.
  vi.spyOn(UserModel.prototype, 'fetchOrders').mockResolvedValue(new OrdersClass({ items: [] }));
  Shared.selectedDeliveryOption = 'kvrshipping,kvrshipping';
  Shared.shippingType = 'Lumora Delivery';
  events = [];
  setAnalytics({ logEvent: async (name, params) => void events.push({ name, params }), setCurrentScreen: async () => undefined });
  replies = [];
  // The spied call stays pending until the test settles its entry in `replies`; a test that never
  // does so leaves the page in its placing state.
  vi.spyOn(CartModel.prototype, 'sendPaymentInformationInd').mockImplementation(() => {
    const d = deferred<PaymentInfoClass>();
    replies.push(d);
    return d.promise;
  });
});

// Puts the prototype methods back and clears the toast and analytics doubles, so call records and
// sinks do not leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetToast();
  resetAnalytics();
});

/**
 * Resolves only once the page heading is there, so tests may query the page synchronously
 * afterwards.
 */
async function open(methods = METHODS, total = 150000) {
  road = startRoad();
  pushScreen(road, <PayMethodID total={total} paymentMethods={methods} billingAddress={address({ id: 12 })} shippingAddress={address({ id: 11 })} />);
  await screen.findByRole('heading', { name: 'Payment Method' });
}

const placeOrder = () => userEvent.click(screen.getByRole('button', { name: 'Place Order' }));
const spinner = () => screen.queryByRole('progressbar', { name: 'Placing order' });

describe('Payment Method, market ID', () => {
  it('lists the store’s methods, none chosen, and the total in rupiah', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Select payment method:' })).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((r) => [r.getAttribute('aria-label'), (r as HTMLInputElement).checked])).toEqual([
      ['Bank Transfer', false],
      ['BCA Virtual Account', false],
    ]);
    expect(screen.getByText('Rp150,000.00')).toBeInTheDocument();
  });

  it('asks for a method first, also when the store lists none', async () => {
    await open([]);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await placeOrder();
    expect(lastToast(road)).toEqual(['Please select your payment method!', Colors.red]);
  });

  it.each([['Bank Transfer', 'banktransfer'], ['BCA Virtual Account', 'bca_va']])(
    'with %s places the order and opens the confirmation with the answer',
    async (title, code) => {
      await open();
      await userEvent.click(screen.getByRole('radio', { name: title }));
      await placeOrder();
      // The reply is still pending at this point, which is why the spinner must show.
      expect(spinner()).toBeInTheDocument();
      const call = vi.mocked(CartModel.prototype.sendPaymentInformationInd).mock.calls[0];
      // Argument 0 is the navigator. The two addresses have different ids, 12 for billing and 11
      // for shipping, so swapping them in the call would fail here.
      expect([call[1]?.id, call[2]?.id, call[3]]).toEqual([12, 11, code]);
      const answer = new PaymentInfoClass({ orderId: '100000201', vaNumber: '3901000201' });
      // Resolving inside `act` lets the code waiting on the reply and its state updates run before
      // the expectations below.
      await act(async () => replies[0].resolve(answer));
      expect(events).toEqual([{ name: 'purchase', params: { currency: 'IDR', value: 150000, transaction_id: '100000201' } }]);
      expect([Shared.selectedDeliveryOption, Shared.shippingType]).toEqual(['', '']);
      await screen.findByRole('heading', { name: 'Indonesian confirmation page' });
      // The confirmation is the sole route left, so going back cannot return to the payment page
      // of a finished order.
      expect(stackNames(road)).toEqual(['/confirmationInd']);
      expect(road.nav.top?.argument).toEqual(new ScreenArguments({ origin: code, paymentResult: answer }));
    },
  );

  // Here the store did answer, but without a usable order id. This takes the refusal path, not the
  // lost-answer path that looks through the customer's orders.
  it.each([
    ['an empty record', new PaymentInfoClass()],
    ['an empty order id', new PaymentInfoClass({ orderId: '' })],
  ])('counts %s as a refused order', async (_case, answer) => {
    await open();
    await userEvent.click(screen.getByRole('radio', { name: 'Bank Transfer' }));
    await placeOrder();
    await act(async () => replies[0].resolve(answer));
    expect(lastToast(road)).toEqual(['Something went wrong! Please check your info or try again later.', Colors.red]);
    expect(spinner()).not.toBeInTheDocument();
    expect(events).toEqual([]);
    expect(screen.getByRole('radio', { name: 'Bank Transfer' })).toBeChecked();
    // A refused order must leave the delivery choice alone, because the customer stays on the page
    // and may try again with it.
    expect(Shared.selectedDeliveryOption).toBe('kvrshipping,kvrshipping');
  });

  it('lets the customer try again after no answer, and refuses a second order meanwhile', async () => {
    await open();
    await userEvent.click(screen.getByRole('radio', { name: 'Bank Transfer' }));
    // Both clicks come before any reply: the first sends the request, and the second meets the
    // placing guard and gets only the wait message.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Place Order' }));
    expect(replies).toHaveLength(1);
    expect(lastToast(road)).toEqual(['Please wait a moment, your order is being processed.', Colors.red]);
    // The rejection makes the page look for an order of this cart. The default empty order list
    // has none, so the connection message appears and the next tap may send a second request.
    await act(async () => replies[0].reject(new TypeError('Failed to fetch')));
    expect(lastToast(road)).toEqual(['Check your internet connection or please try again later.', Colors.red]);
    await placeOrder();
    expect(replies).toHaveLength(2);
  });

  it('after an unreadable answer, shows the order the store made of the cart', async () => {
    // The store did make an order of cart 501 although its answer could not be read; the page has
    // to find it through the order list.
    vi.mocked(UserModel.prototype.fetchOrders).mockResolvedValue(new OrdersClass({
      items: [new OrdersClassItem({ incrementId: '200000150', quoteId: 501, status: 'pending', grandTotal: 150000, payment: new Payment({ method: 'banktransfer' }) })],
    }));
    vi.spyOn(CartModel.prototype, 'createQuote').mockResolvedValue(undefined);
    await open();
    await userEvent.click(screen.getByRole('radio', { name: 'Bank Transfer' }));
    await placeOrder();
    await act(async () => replies[0].reject(new SyntaxError('Unexpected token <')));
    // The lookup adds further asynchronous steps after the rejection, so the route change is
    // polled for.
    await vi.waitFor(() => expect(stackNames(road)).toEqual(['/confirmationInd']));
    const args = road.nav.top?.argument as ScreenArguments;
    // The amount is text because the page builds the payment result itself from the order, turning
    // the number 150000 into '150000'.
    expect([args.origin, args.paymentResult?.orderId, args.paymentResult?.amount]).toEqual(['banktransfer', '200000150', '150000']);
    // Still one request: finding the order must replace a second attempt.
    expect(replies).toHaveLength(1);
  });

  it('rounds the event value to two decimals', async () => {
    await open(METHODS, 1234.567);
    await userEvent.click(screen.getByRole('radio', { name: 'Bank Transfer' }));
    await placeOrder();
    await act(async () => replies[0].resolve(new PaymentInfoClass({ orderId: '100000202' })));
    // 1234.567 becomes the text "1234.57" through `toFixed(2)` and then a number again.
    expect(events[0].params?.value).toBe(1234.57);
  });
});
