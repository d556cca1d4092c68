/*
 * Renders the checkout summary on a small navigation stack and checks what it shows and what it
 * hands to the payment screen. The cart request is replaced by a spy that calls `answer`, so a
 * test picks its cart, or a failure, before it opens the screen. The two payment screens are
 * replaced by headings that print their props, which turns the handover into text a query can
 * find. Market and shipping type live in the shared `Shared` object, so they are set again before
 * every test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethod, ProductsInCartClass, TotalSegment } from '../../models/products_in_cart_class';
import { resetToast } from '../../platform/toast';
import { CartModel } from '../../services/cart_model';
import { StoreRefused } from '../../services/request';
import { Shared } from '../../utils/shared';
import { Checkout } from './checkout';
import { cart, line, startRoad, type Road } from '../../test/road_kit';

// The total arrives here as text, so the heading shows exactly the string the checkout made, such
// as "12.50".
vi.mock('./pay_method', () => ({
  PayMethod: (p: { total: string; billingAddress?: { id?: number } }) => <h1>{`Pay MY ${p.total} bill ${p.billingAddress?.id}`}</h1>,
}));
vi.mock('./pay_method_ind', () => ({
  PayMethodID: (p: { total: number; paymentMethods: PaymentMethod[]; billingAddress?: { id?: number }; shippingAddress?: { id?: number } }) => (
    <h1>{`Pay ID ${p.total} ${p.paymentMethods.map((m) => m.code).join('+')} bill ${p.billingAddress?.id} ship ${p.shippingAddress?.id}`}</h1>
  ),
}));

let road: Road;
/**
 * The spy calls this variable through an arrow function at request time, so assigning a new
 * function after `beforeEach` still takes effect.
 */
let answer: () => Promise<ProductsInCartClass>;
let fetchSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Shared.country = 'MY';
  Shared.shippingType = 'Lumora Delivery';
  answer = async () => cart();
  fetchSpy = vi.spyOn(CartModel.prototype, 'fetchProductsInCart').mockImplementation(() => answer());
});

// The spy sits on the prototype of `CartModel`, which outlives a test, so it has to be taken off
// again here.
afterEach(() => {
  vi.restoreAllMocks();
  resetToast();
});

/**
 * The screen is pushed above the root route, so there is something to go back to. `void` keeps the
 * promise of `pushNamed` from reaching `act`, which would otherwise treat the callback as
 * asynchronous.
 */
async function open(strict = false) {
  road = startRoad({ '/checkout': () => <Checkout /> }, strict);
  act(() => void road.nav.pushNamed('/checkout'));
}

/**
 * Waits for the "Checkout" heading, so a test that calls this can query at once. Tests that expect
 * an error or empty page call `open` instead and wait for their own text.
 */
async function openSummary(strict = false) {
  await open(strict);
  await screen.findByRole('heading', { name: 'Checkout' });
}

const totalText = () => screen.getByRole('region', { name: 'Order total' }).querySelector('strong')!.textContent;
/**
 * Gives one string per child of the summary box, label and amount run together, as in
 * "Voucher-4.00". Without a box the result is an empty list, so a test can tell "no card" without
 * a failing query.
 */
const summaryRows = () => {
  const box = screen.queryByRole('region', { name: 'Summary' });
  return box ? Array.from(box.children).map((r) => r.textContent) : [];
};
/**
 * Reads the leaf `span` and `del` texts of one line in page order and marks a struck-through price
 * with "~". A span that holds another span is dropped: when a shipping type follows the product
 * name, the name itself is missing from the list and " (Chilled)" comes first.
 */
const lineTexts = (name: string) =>
  Array.from(screen.getByRole('article', { name }).querySelectorAll('span, del'))
    .filter((e) => e.children.length === 0)
    .map((e) => (e.tagName === 'DEL' ? `~${e.textContent}~` : e.textContent));

describe('the checkout summary', () => {
  it('shows the addresses, the shipping method, the lines and the grand total', async () => {
    answer = async () => cart({ grandTotal: 12.5 });
    await openSummary();
    expect(screen.getByText('1 Jalan Satu, Shah Alam').nextSibling?.textContent).toBe('Shipping Address');
    expect(screen.getByText('9 Jalan Bil, Klang').nextSibling?.textContent).toBe('Billing Address');
    expect(screen.getByText('Lumora Delivery').nextSibling?.textContent).toBe('Shipping Method');
    expect(screen.getByRole('article', { name: 'Soap' })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Order progress' })).toBeInTheDocument();
    expect(totalText()).toBe('MYR12.50');
  });

  // StrictMode mounts components twice in development, which would double a request sent from a
  // plain effect; the count must stay at 1.
  it('reads the cart once per opening, also under StrictMode', async () => {
    await openSummary(true);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  // Two failures lead to the error page, while an answer that arrives but has no `totals` leads to
  // the empty cart page. Back must work from both, leaving just the root route on the stack.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'Oops, something went wrong!'],
    ['an error answer', () => Promise.reject(new StoreRefused(500)), 'Oops, something went wrong!'],
    ['a cart without totals', async () => new ProductsInCartClass(), 'Your cart’s empty.'],
  ])('after %s it shows a page whose back returns to Shipping Information', async (_case, a, title) => {
    answer = a;
    await open();
    expect(await screen.findByText(title)).toBeInTheDocument();
    act(() => road.nav.back());
    expect(road.nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  // The retry remounts the summary under a new key, and that mount sends its own request, hence
  // the count of 2. The second request must again pass 'fail'.
  it('"Try again" on the error page reads the cart again', async () => {
    answer = () => Promise.reject(new StoreRefused(500));
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    answer = async () => cart();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(fetchSpy).toHaveBeenLastCalledWith(expect.anything(), 'fail');
  });

  it('writes the foot total in rupiah in market ID', async () => {
    Shared.country = 'ID';
    answer = async () => cart({ grandTotal: 150000, baseCurrencyCode: 'IDR' });
    await openSummary();
    expect(totalText()).toBe('Rp150,000.00');
  });
});

describe('the summary card', () => {
  it('stays away when every amount in it is 0', async () => {
    await openSummary();
    expect(summaryRows()).toEqual([]);
    expect(screen.queryByRole('separator')).not.toBeInTheDocument();
  });

  // Each case gives the market, the changed totals, the changed extension attributes and the rows
  // expected in order. A fee segment of 2 becomes "Box of 5 %2.00", a voucher of 4 gets a minus,
  // and discounts are shown without one.
  it.each([
    [
      'MY',
      { baseDiscountAmount: 5, totalSegments: [new TotalSegment({ code: 'fee', value: 2 })] },
      {},
      ['Total Include Tax10.00', 'Box of 5 %2.00', 'Discount Amount5.00'],
    ],
    [
      'MY',
      { baseShippingInclTax: 8, baseShippingDiscountAmount: 3 },
      { voucherValue: 4, cashbackValue: 1.5 },
      ['Total Include Tax10.00', 'Shipping Include Tax8.00', 'Voucher-4.00', 'Store Credit-1.50', 'Shipping Discount Amount3.00'],
    ],
    ['ID', { subtotal: 150000, baseDiscountAmount: 15000 }, {}, ['Total Include Tax150,000.00', 'Discount Amount15,000.00']],
    // A deduction that rounds to zero carries no minus.
    ['MY', {}, { voucherValue: 0.004, cashbackValue: -0.001 }, ['Total Include Tax10.00', 'Voucher0.00', 'Store Credit0.00']],
    ['ID', { subtotal: 150000 }, { voucherValue: 0.001, cashbackValue: 0.5 }, ['Total Include Tax150,000.00', 'Voucher0.00', 'Store Credit-0.50']],
  ])('market %s with %j and %j shows its rows', async (country, totals, ext, rows) => {
    Shared.country = country;
    answer = async () => cart(totals, ext);
    await openSummary();
    expect(summaryRows()).toEqual(rows);
  });

  // With fee segments of 1 and then 2 the row shows 2.00: neither the first value nor the sum of
  // 3. The tax segment of 9 between them is passed over.
  it('takes the value of the last fee segment', async () => {
    const fees = [new TotalSegment({ code: 'fee', value: 1 }), new TotalSegment({ code: 'tax', value: 9 }), new TotalSegment({ code: 'fee', value: 2 })];
    answer = async () => cart({ totalSegments: fees });
    await openSummary();
    expect(summaryRows()).toContain('Box of 5 %2.00');
  });

  // An empty `items` list makes the page pass a fee of 0, so the segment of 2 does not bring up
  // the card.
  it('counts no fee for a cart without lines', async () => {
    answer = async () => cart({ items: [], totalSegments: [new TotalSegment({ code: 'fee', value: 2 })] });
    await openSummary();
    expect(summaryRows()).toEqual([]);
  });
});

describe('a cart line', () => {
  // The cases cover the choice of prices. Two pieces without an option show the special price 15,
  // the struck list price 20 and the row total 30. With option "L" the unit price is 16 and the
  // list price disappears. One piece shows its row total alone, and an empty option value hides
  // the list price too.
  it.each([
    ['without an option, several pieces, list price above the price', line({ qty: 2, baseRowTotal: 30 }, { specialPrice: 15, originalPrice: 20 }), ['Soap', 'MYR15.00', '~MYR20.00~', 'MYR30.00', 'Qty. 2']],
    ['with an option value', line({ qty: 2, priceInclTax: 16 }, { optionLabel: 'Size', optionValue: 'L', specialPrice: 15, originalPrice: 20 }), ['Soap', 'Size: L', 'MYR16.00', 'MYR10.00', 'Qty. 2']],
    ['of one piece without an option', line({ qty: 1, baseRowTotal: 5 }), ['Soap', 'MYR5.00', 'Qty. 1']],
    ['with an empty option value', line({ qty: 1 }, { optionValue: '', specialPrice: 4, originalPrice: 5 }), ['Soap', 'MYR10.00', 'Qty. 1']],
    ['on sale with a shipping type', line({ qty: 1 }, { sale: '10%', shippingType: 'Chilled' }), [' (Chilled)', 'MYR10.00', '10% off', 'Qty. 1']],
  ])('%s', async (_case, item, texts) => {
    answer = async () => cart({ items: [item] });
    await openSummary();
    expect(lineTexts('Soap')).toEqual(texts);
  });

  // The computed style is read, so the check holds however the rules reach the `img`.
  it('scales the store picture into its 80 x 80 box', async () => {
    await openSummary();
    const picture = screen.getByRole('article', { name: 'Soap' }).querySelector('img')!;
    expect(picture).toHaveAttribute('src', 'soap.png');
    expect(getComputedStyle(picture)).toMatchObject({ width: '100%', height: '100%', objectFit: 'contain' });
  });

  // The market is still MY here, so "Rp" can come from the cart's currency alone. List and special
  // price are both 15000, so no struck price appears.
  it('follows the cart currency: rupiah for IDR', async () => {
    answer = async () => cart({ baseCurrencyCode: 'IDR', items: [line({ qty: 2, baseRowTotal: 30000 }, { specialPrice: 15000, originalPrice: 15000 })] });
    await openSummary();
    expect(lineTexts('Soap')).toEqual(['Soap', 'Rp15,000.00', 'Rp30,000.00', 'Qty. 2']);
  });
});

describe('"Payment"', () => {
  // `toFixed` alone would give "1e+21" for the huge total and "-0.00" for -0.001.
  it.each([
    [5, 'Pay MY 5.00 bill 12'],
    [12.5, 'Pay MY 12.50 bill 12'],
    [0, 'Pay MY 0.00 bill 12'],
    // Every digit of a huge total, and no sign on one that rounds to zero.
    [1e21, 'Pay MY 1000000000000000000000.00 bill 12'],
    [-0.001, 'Pay MY 0.00 bill 12'],
  ])('market MY hands the total %d over as two-decimal text', async (grandTotal, shown) => {
    answer = async () => cart({ grandTotal });
    await openSummary();
    await userEvent.click(screen.getByRole('button', { name: 'Payment' }));
    expect(await screen.findByRole('heading', { name: shown })).toBeInTheDocument();
  });

  // In this market the total stays a number, so it reads 150000 without decimals. The different
  // ids, 12 for billing and 11 for shipping, would reveal swapped addresses.
  it('market ID hands over the total, the methods and both addresses', async () => {
    Shared.country = 'ID';
    answer = async () => cart({ grandTotal: 150000 }, {}, [new PaymentMethod({ code: 'banktransfer' }), new PaymentMethod({ code: 'bca_va' })]);
    await openSummary();
    await userEvent.click(screen.getByRole('button', { name: 'Payment' }));
    expect(await screen.findByRole('heading', { name: 'Pay ID 150000 banktransfer+bca_va bill 12 ship 11' })).toBeInTheDocument();
  });

  // Three entries are the root, the checkout and one payment screen, even after three taps. Going
  // back inside an awaited `act` lets the `finally` that lifts the tap lock run before the next
  // tap, which must then open the screen again.
  it('opens one payment screen however often it is tapped, and again after coming back', async () => {
    await openSummary();
    const payment = screen.getByRole('button', { name: 'Payment' });
    await userEvent.dblClick(payment);
    await userEvent.click(payment);
    expect(road.nav.stack).toHaveLength(3);
    await act(async () => road.nav.back());
    await userEvent.click(within(screen.getByRole('region', { name: 'Order total' })).getByRole('button', { name: 'Payment' }));
    expect(road.nav.stack).toHaveLength(3);
  });
});
