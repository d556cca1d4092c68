/*
 * Drives the order list screen through paging, pull to refresh, the "Received" button and back,
 * against a scripted service. A test queues its answers with serve, mounts the screen with open,
 * then scrolls, pulls or taps; the screen's requests take the queued answers in order and leave
 * their page numbers in asked. Answers must therefore be queued before the action that asks for
 * them. Two kinds of bare answer matter throughout: an OrdersClass without items stands for an
 * error answer, while one with an empty items array ends the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { OrdersClass, OrdersClassItem } from '../../models/orders_class';
import { resetToast } from '../../platform/toast';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { deferred, mountScreen, type Mounted } from '../../test/address_kit';
import { dragTowardEnd } from '../../test/paging_kit';
import { Orders } from './orders';
import { scriptAnswers } from '../../test/scripted_answers';

// Thirty seconds per test, in milliseconds, in place of Vitest's much shorter default.
vi.setConfig({ testTimeout: 30_000 });

// Vitest hoists this call above the imports, so the list screen already gets the stub when it
// loads. The stub prints the entityId it was given, which lets the "Details" test check the id
// without loading a real order.
vi.mock('./order_details', () => ({
  OrderDetails: (p: { entityId: number }) => <h1>{`details of ${p.entityId}`}</h1>,
}));

/**
 * The number is the id behind a fixed prefix: id 1 gives '10001' and id 21 gives '100021', which
 * the tests look up as "#100021". Fields in over are spread last and win over the defaults.
 */
function order(id: number, over: Partial<OrdersClassItem> = {}): OrdersClassItem {
  return new OrdersClassItem({
    entityId: id,
    incrementId: `1000${id}`,
    createdAt: DateTime.parse('2026-03-04 05:06:07'),
    baseCurrencyCode: 'MYR',
    baseGrandTotal: 45,
    status: 'pending',
    ...over,
  });
}

/**
 * Ids run on from first, so page(11, 3) holds orders 11, 12 and 13, and over applies to all of
 * them. Tests give successive pages separate id ranges to tell their cards apart.
 */
function page(first: number, count: number, over: Partial<OrdersClassItem> = {}): OrdersClass {
  return new OrdersClass({ items: Array.from({ length: count }, (_, i) => order(first + i, over)) });
}

let script: ReturnType<typeof scriptAnswers<OrdersClass>>;
let asked: number[];
let m: Mounted;

/**
 * An Error stands for a request that got no answer, and a promise keeps a request open until the
 * test settles it.
 */
function serve(...a: (OrdersClass | Error | Promise<OrdersClass>)[]) {
  script.answers.push(...a);
}

beforeEach(() => {
  Shared.country = 'MY';
  Shared.token = 'tok';
  script = scriptAnswers<OrdersClass>('fetchOrders');
  // The same array the script writes to, not a copy, so later requests show up in it.
  asked = script.asked;
});

// Some pull tests end with the fake clock still running; without the switch back, the next test's
// waitFor would depend on a clock nobody advances.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetToast();
});

async function open(strict = false) {
  m = mountScreen(<Orders />, strict);
  // An empty async act lets settled answers reach the screen before the first check. An answer
  // still pending leaves the loading page in place.
  await act(async () => {});
}

/**
 * Looks the cards up afresh at each call and gives an empty array when there are none, where
 * getAllByRole would throw.
 */
const cards = () => screen.queryAllByRole('article');

/**
 * Sends a bare scroll event without setting a position; the list takes it as being near its end.
 */
async function approachEnd() {
  fireEvent.scroll(screen.getByTestId('orders-list'));
  await act(async () => {});
}

describe('order list', () => {
  it('shows ten cards of page 1 with number, date, amount and status; asks once, also under StrictMode', async () => {
    serve(page(1, 10));
    await open(true);
    // StrictMode runs mount effects twice in development, so a second 1 here would mean that the
    // first load is not shared between the two runs.
    expect(asked).toEqual([1]);
    expect(cards()).toHaveLength(10);
    const card = within(cards()[0]);
    expect(card.getByText('#10001')).toBeInTheDocument();
    expect(card.getByText('2026-03-04')).toBeInTheDocument();
    expect(card.getByText('MYR45.00')).toBeInTheDocument();
    expect(card.getByText('pending')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'My Orders' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ORDERS' })).toBeInTheDocument();
    // The shared list grows by pages, not by orders: ten cards make one entry.
    expect(Shared.ordersList).toHaveLength(1);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so that row proves the rounding to two
  // decimals. The ID row expects "Rp" in place of the order's own currency code.
  it.each([
    ['MY', 'MYR', 45.5, 'MYR45.50'],
    ['MY', 'MYR', 0.1 + 0.2, 'MYR0.30'],
    ['ID', 'IDR', 150000, 'Rp150,000.00'],
  ])('market %s shows %s %s as %s', async (country, code, total, text) => {
    Shared.country = country;
    serve(new OrdersClass({ items: [order(1, { baseCurrencyCode: code, baseGrandTotal: total })] }));
    await open();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('offers "Received" only on orders in status exactly "complete"', async () => {
    serve(new OrdersClass({ items: ['complete', 'Complete', 'received', 'processing'].map((status, i) => order(i + 1, { status })) }));
    await open();
    expect(cards().map((c) => within(c).queryByRole('button', { name: 'Received' }) !== null)).toEqual([true, false, false, false]);
  });

  // Two scrolls during the open request for page 2 ask once. After the empty page 3, two more
  // scrolls neither ask again nor repeat the toast.
  it('asks for the next page near the end, once while it runs; an empty page ends the list with one toast', async () => {
    serve(page(1, 10));
    await open();
    const second = deferred<OrdersClass>();
    serve(second.promise);
    await approachEnd();
    await approachEnd();
    expect(asked).toEqual([1, 2]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => second.resolve(page(11, 3)));
    expect(cards()).toHaveLength(13);
    serve(new OrdersClass({ items: [] }));
    await approachEnd();
    await approachEnd();
    await approachEnd();
    expect(asked).toEqual([1, 2, 3]);
    expect(m.toasts).toEqual([['Nothing more to load!', Colors.blueGrey]]);
    expect(cards()).toHaveLength(13);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The toast tells the two failures apart: a request without an answer is reported by the screen,
  // while an error answer brings no toast from it.
  it.each([
    ['no answer', new TypeError('Failed to fetch'), [['Check your internet connection or please try again later.', Colors.red]]],
    ['an error answer', new OrdersClass(), []],
  ])('a later page with %s keeps the cards and asks for the same page again', async (_, failure, toasts) => {
    // The second and third answers both belong to page 2: first the failure, then the retry. The
    // page number must not advance on failure, or orders would be skipped.
    serve(page(1, 10), failure, page(11, 1));
    await open();
    await approachEnd();
    expect(cards()).toHaveLength(10);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(m.toasts).toEqual(toasts);
    // The spinner going moves the list: that scroll asks nothing, only the user's next move does.
    await approachEnd();
    expect(asked).toEqual([1, 2]);
    await dragTowardEnd(screen.getByTestId('orders-list'));
    expect(asked).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(11);
  });

  it('a list covered by another page asks nothing, whatever moves it; uncovered it pages on', async () => {
    serve(page(1, 10));
    await open();
    // The list stays mounted beneath the pushed page, so its scroll, drag and wheel events still
    // arrive and have to be ignored.
    await act(async () => void m.nav.push(<p>sign in</p>, 'none'));
    const list = screen.getByTestId('orders-list');
    await approachEnd();
    await dragTowardEnd(list);
    fireEvent.wheel(list, { deltaY: 300 });
    expect(asked).toEqual([1]);
    // Queued after the covered phase, because nothing may be asked for until the list is on top
    // again.
    serve(page(11, 1));
    await act(async () => m.nav.pop());
    await approachEnd();
    expect(asked).toEqual([1, 2]);
  });

  it('a customer without orders sees the end toast and the empty state with the bottom bar', async () => {
    serve(new OrdersClass({ items: [] }));
    await open();
    expect(m.toasts).toEqual([['Nothing more to load!', Colors.blueGrey]]);
    expect(screen.getByText('Please place your first order.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ORDERS' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start Shopping Now' }));
    await waitFor(() => expect(screen.getByText('Home page')).toBeInTheDocument());
  });

  // Differs from the next test in the kind of failure: an error answer leads to the empty state, a
  // request without an answer to the error page with its retry.
  it('a refused first page (the service has shown the store\'s message) shows the empty state with the bottom bar', async () => {
    serve(new OrdersClass());
    await open();
    expect(screen.getByText('Please place your first order.')).toBeInTheDocument();
    expect(screen.queryByText('Check your internet connection or please try again later.')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ORDERS' })).toBeInTheDocument();
  });

  it('a first page without an answer shows the error page, whose retry asks for page 1 again', async () => {
    serve(new TypeError('Failed to fetch'));
    await open();
    expect(screen.getByText('Oops, something went wrong!')).toBeInTheDocument();
    expect(screen.getByText('Check your internet connection or please try again later.')).toBeInTheDocument();
    serve(page(1, 2));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(asked).toEqual([1, 1]);
  });

  it('"Details" opens the order by its entity id', async () => {
    serve(page(7, 1));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(await screen.findByText('details of 7')).toBeInTheDocument();
  });
});

describe('pull to refresh', () => {
  // Drags a finger down by 100 pixels, from 100 to 200, and lets go.
  async function pull() {
    const list = screen.getByTestId('orders-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientY: 200 }] });
    await act(async () => {});
  }

  it('holds the fresh page 1 for 2 s, then shows it alone, and pages on from page 2', async () => {
    serve(page(1, 10), page(11, 3));
    await open();
    await approachEnd();
    expect(cards()).toHaveLength(13);
    // Switched on only after the first pages are in, but before the pull, so that the two-second
    // hold starts on the fake clock.
    vi.useFakeTimers();
    serve(page(21, 10));
    await pull();
    await pull();
    // The second pull falls into the running refresh and adds no request: two pages, then page 1
    // once.
    expect(asked).toEqual([1, 2, 1]);
    // One millisecond short of the hold the 13 old cards still stand, though the fresh page has
    // already answered; the next millisecond swaps them for 10.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(cards()).toHaveLength(13);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(cards()).toHaveLength(10);
    expect(within(cards()[0]).getByText('#100021')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
    vi.useRealTimers();
    serve(page(31, 1));
    await approachEnd();
    // After the refresh the count starts over: the next request is for page 2, not page 3,
    // although two pages had been loaded before.
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  // The last column is the number of cards left from a list of one: the error answer keeps it, the
  // empty answer clears it.
  it.each([
    ['an error answer keeps the held list', new OrdersClass(), 1],
    ['an empty answer leaves the empty state', new OrdersClass({ items: [] }), 0],
  ])('%s', async (_, answer, left) => {
    serve(page(1, 1));
    await open();
    vi.useFakeTimers();
    serve(answer);
    await pull();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(cards()).toHaveLength(left);
    if (left === 0) expect(screen.getByText('Please place your first order.')).toBeInTheDocument();
  });
});

describe('"Received"', () => {
  it('busies that card alone, refuses a second tap, and a true answer makes the order received', async () => {
    // The orders to confirm sit on the second page, so the test also covers finding an order
    // beyond the first one.
    serve(page(1, 10), new OrdersClass({ items: [order(11), order(12), order(13, { status: 'complete' }), order(14, { status: 'complete' })] }));
    await open();
    await approachEnd();
    const answer = deferred<boolean>();
    const spy = vi.spyOn(UserModel.prototype, 'orderReceived').mockReturnValue(answer.promise);
    const third = screen.getByRole('article', { name: 'Order #100013' });
    const fourth = screen.getByRole('article', { name: 'Order #100014' });
    await userEvent.click(within(third).getByRole('button', { name: 'Received' }));
    await userEvent.click(within(third).getByRole('button', { name: 'Received' }));
    expect(spy.mock.calls).toEqual([['13']]);
    expect(within(third).getByRole('progressbar')).toBeInTheDocument();
    expect(within(fourth).queryByRole('progressbar')).not.toBeInTheDocument();
    await act(async () => answer.resolve(true));
    expect(within(third).getByText('received')).toBeInTheDocument();
    expect(within(third).queryByRole('button', { name: 'Received' })).not.toBeInTheDocument();
    // Index 1 is the second page and index 2 its third order, number 13: the new status is written
    // into the shared pages as well as shown on the card.
    expect(Shared.ordersList[1].items?.[2].status).toBe('received');
  });

  // The replies are functions, so a new promise is made at each tap. A rejected promise built in
  // the table would exist before any code could handle it.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answered %s: the red toast, the spinner gone, the status kept, and it can be tapped again', async (_, reply) => {
    serve(page(1, 1, { status: 'complete' }));
    await open();
    const spy = vi.spyOn(UserModel.prototype, 'orderReceived').mockImplementation(reply);
    const card = within(cards()[0]);
    await userEvent.click(card.getByRole('button', { name: 'Received' }));
    await waitFor(() => expect(m.toasts).toEqual([['Something went wrong! please try again later.', Colors.red]]));
    expect(card.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(card.getByText('complete')).toBeInTheDocument();
    await userEvent.click(card.getByRole('button', { name: 'Received' }));
    // The second call proves that the button was released after the failure.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('back', () => {
  // The rows hold functions because the answer queue is created in beforeEach, after this table is
  // built. The parameter named script hides the outer variable inside the test, while serve still
  // uses the outer one.
  it.each([
    ['the loading page', () => serve(new Promise<OrdersClass>(() => undefined))],
    ['the list', () => serve(page(1, 1))],
    ['the empty state', () => serve(new OrdersClass({ items: [] }))],
  ])('from %s opens a fresh home screen alone on the stack', async (_, script) => {
    script();
    await open();
    act(() => m.nav.back());
    await waitFor(() => expect(m.stack()).toEqual(['/home']));
  });
});
