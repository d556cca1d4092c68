/*
 * Exercises the cart page together with the rules behind its money texts, stock flags and checkout
 * guard. A page test usually lists cart snapshots with serve, opens the page in a fresh navigator
 * through open or openCart, replaces the store's write methods with spies, then acts as the user
 * and checks the screen, the toasts, the badge and the number of reads. State lives in module
 * variables and in static fields of Shared and CartModel, so beforeEach sets it anew for every
 * test. Snapshots have to be listed before the page opens, because the mocked read picks its
 * answer from that list by fetchCount.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerInfoClass, ExtensionAttributes } from '../../models/customer_info_class';
import {
  DefaultIngAddress,
  Item,
  ItemExtensionAttributes,
  KvrDeliveryRoute,
  ProductsInCartClass,
  Region,
  TotalSegment,
  Totals,
  TotalsExtensionAttributes,
} from '../../models/products_in_cart_class';
import { NavigatorController, NavigatorHost } from '../../platform/navigator';
import { resetToast, setToast } from '../../platform/toast';
import { CartModel } from '../../services/cart_model';
import { StoreRefused } from '../../services/request';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { cart as roadCart, line as roadLine } from '../../test/road_kit';
import { Cart } from './cart';
import { cartTotalText, checkoutGuard, feeAmount, lineMoney, outOfStockFunc, type StockFlags } from './cart_rules';

// The screens the guard opens belong to other files; these stand-ins show what they were given.
vi.mock('../user/address_book', () => ({
  // Vitest hoists vi.mock calls above the imports, so Cart gets these modules although it is
  // imported further up. Each one prints its props in a heading, so one heading name proves both
  // which screen opened and what it was given.
  AddressBook: (p: { origin?: string }) => <h1>{`Book from ${p.origin}`}</h1>,
}));
// Prints addressId and the address's own id separately, so a caller that passes one without the
// other shows up as "undefined" in the heading.
vi.mock('../user/add_address', () => ({
  AddAddress: (p: { address?: { id?: number }; origin?: string; mode?: string; addressId?: number }) => (
    <h1>{`Form ${p.mode} ${p.origin} ${p.addressId} ${p.address?.id}`}</h1>
  ),
}));
vi.mock('../user/edit_address_ind', () => ({
  EditAddressInd: (p: { address?: { id?: number }; origin?: string; addressId?: number }) => (
    <h1>{`Indonesian form ${p.origin} ${p.addressId} ${p.address?.id}`}</h1>
  ),
}));
// Prints the line count and the raw grand total, which shows that the page handed over the
// snapshot itself: one line with total 33.3 reads "Shipping for 1 lines, total 33.3".
vi.mock('./shipping_addresses', () => ({
  ShippingAddresses: (p: { cart: ProductsInCartClass; grandTotal?: number }) => (
    <h1>{`Shipping for ${p.cart.totals?.items?.length} lines, total ${p.grandTotal}`}</h1>
  ),
}));

// ---------- fixtures ----------

function address(over: Partial<DefaultIngAddress> = {}): DefaultIngAddress {
  // City, telephone and postcode are all present, so this address passes the guard as it stands.
  // The overrides are spread last, which means an explicit undefined wins: address({ city:
  // undefined }) has no city.
  return new DefaultIngAddress({
    id: 11,
    region: new Region({ region: 'Selangor' }),
    street: ['1 Jalan Satu'],
    city: 'Shah Alam',
    telephone: '0123456789',
    postcode: '40000',
    ...over,
  });
}

// The order road's line, with an empty option and ten in stock.
function line(over: Partial<Item> = {}, ext: Partial<ItemExtensionAttributes> = {}): Item {
  // The overrides come after the defaults, so { salableQty: undefined } really removes the stock
  // figure instead of falling back to 10.
  return roadLine(over, { optionValue: '', salableQty: 10, ...ext });
}

// The order road's cart, with this file's line and addresses.
function cart(over: Partial<Totals> = {}, ext: Partial<TotalsExtensionAttributes> = {}): ProductsInCartClass {
  // Ids 11 and 12 let a test tell whether the shipping or the billing address was picked. Passing
  // a default address as undefined in ext removes it, and items in over replaces the single line.
  return roadCart({ items: [line()], ...over }, { defaultShippingAddress: address(), defaultBillingAddress: address({ id: 12 }), ...ext });
}

// ---------- harness ----------

let toasts: [string, string][];
/**
 * Answers for the mocked cart read, in order; an Error in the list is thrown instead of returned.
 */
let snapshots: (ProductsInCartClass | Error)[];
/**
 * Counts reads when they start, so failed ones count too. It doubles as the index of the next
 * answer.
 */
let fetchCount: number;
/**
 * Replaced by each call of open, so spies on it have to be set after the page was opened.
 */
let nav: NavigatorController;

/** Each snapshot request takes the next prepared answer; the last one repeats. */
function serve(...answers: (ProductsInCartClass | Error)[]) {
  // Swaps the list only and leaves fetchCount running. With serve(a, b) the first read gets a, and
  // the second and third both get b.
  snapshots = answers;
}

// Badge, market, cart id and request status are global, so a value left by one test would change
// the next one's result. The badge starts at 2, the base for the counts expected below.
beforeEach(() => {
  toasts = [];
  fetchCount = 0;
  setToast({ show: async (text, color) => void toasts.push([text, color]) });
  Shared.country = 'MY';
  Shared.quoteId = '77';
  Shared.userInfo = new CustomerInfoClass({ extensionAttributes: new ExtensionAttributes({ itemsQty: 2 }) });
  CartModel.requestStatus = true;
  // The spy sits on the prototype because the tests never hold the model the page works with; a
  // spy there reaches any instance.
  vi.spyOn(CartModel.prototype, 'fetchProductsInCart').mockImplementation(async () => {
    // Goes back to true only on success. When the answer is an Error, the throw below leaves it
    // false.
    CartModel.requestStatus = false;
    // Clamps the index to the last answer: with two answers, counts 0, 1 and 2 pick entries 0, 1
    // and 1.
    const answer = snapshots[Math.min(fetchCount, snapshots.length - 1)];
    fetchCount++;
    // Without this pause the body would run to its end inside the call, and requestStatus would be
    // true again before the caller could see it false.
    await Promise.resolve();
    if (answer instanceof Error) throw answer;
    CartModel.requestStatus = true;
    return answer;
  });
});

// Puts the real prototype methods back, so a spy such as the one on updateItemInCart does not
// reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetToast();
});

/**
 * Returns without waiting for the snapshot, which lets a test look at the loading page. Tests that
 * expect the error page or a cart without totals use this too, since openCart would wait for a
 * title that never comes.
 */
async function open(args: ScreenArguments = new ScreenArguments({ origin: 'home' }), strict = false) {
  nav = new NavigatorController();
  const host = (
    <NavigatorHost
      controller={nav}
      routes={{
        '/': () => <p>Start page</p>,
        '/cart': () => <Cart />,
        '/home': () => <p>Home page</p>,
        '/productDetails': () => <p>Product page</p>,
      }}
    />
  );
  // Strict mode runs mount effects twice in development, which the test on the number of reads
  // relies on.
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  // The void drops whatever pushNamed returns, so act treats the callback as synchronous and does
  // not wait for the pushed page to finish.
  act(() => void nav.pushNamed('/cart', args));
}

/**
 * The title appears only once a snapshot with totals is drawn, so afterwards the first read is
 * over and fetchCount is 1. Undefined args fall through to the default origin "home" in open.
 */
async function openCart(args?: ScreenArguments) {
  await open(args);
  await screen.findByRole('heading', { name: 'My Cart' });
}

/**
 * By default getByText looks at an element's own text nodes, which misses a sentence split over
 * nested elements. This compares the whole textContent, and only for paragraphs, since an ancestor
 * with the same text would match as well and make getByText fail.
 */
const fullText = (text: string) => (_: string, el: Element | null) =>
  el?.tagName === 'P' && el.textContent === text;

/**
 * Label and amount of a row run together, as in "Voucher-5.00". A missing summary box gives an
 * empty list rather than an error, so "no box" can be compared like any other result.
 */
function summaryRows(): string[] {
  const box = screen.queryByRole('region', { name: 'Summary' });
  return box ? Array.from(box.children).map((r) => r.textContent ?? '') : [];
}

/**
 * Clicks whatever the button's colour: a greyed button still has to answer with the guard's toast.
 */
function proceed() {
  return userEvent.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
}

/**
 * Undefined while nothing was shown yet, so reading its text then fails the test.
 */
function lastToast() {
  return toasts[toasts.length - 1];
}

// ---------- rules ----------

describe('money and number texts', () => {
  // Only the IDR row gets "Rp" and thousands separators. SGD keeps its code and no separator:
  // 1234.5 becomes "SGD1234.50".
  it.each([
    ['MYR', 12.5, 'MYR12.50'],
    ['IDR', 150000, 'Rp150,000.00'],
    ['SGD', 1234.5, 'SGD1234.50'],
  ])('line money in %s of %d is %s', (code, n, text) => {
    expect(lineMoney(code, n)).toBe(text);
  });

  // The amount printed is the grand total, not the subtotal: 10 and 12.5 give "MYR12.50". A
  // subtotal of 0 forces a zero text even though the grand total is still 12.5.
  it.each([
    ['MY', 10, 12.5, 'MYR12.50'],
    ['MY', 0, 12.5, 'MYR0.00'],
    ['ID', 10, 150000, 'Rp150,000.00'],
    ['ID', 0, 150000, 'Rp0.00'],
  ])('cart total in market %s with subtotal incl. tax %d and grand total %d is %s', (country, incl, grand, text) => {
    Shared.country = country;
    expect(cartTotalText(new Totals({ subtotalInclTax: incl, grandTotal: grand }))).toBe(text);
  });

  it('takes the fee from the last "fee" segment', () => {
    // The fees -1 and -3 stand apart on purpose: -3 shows that the last one counts, where the
    // first would give -1 and a sum -4.
    const c = cart({
      totalSegments: [
        new TotalSegment({ code: 'fee', value: -1 }),
        new TotalSegment({ code: 'shipping', value: 9 }),
        new TotalSegment({ code: 'fee', value: -3 }),
      ],
    });
    expect(feeAmount(c)).toBe(-3);
    expect(feeAmount(cart())).toBe(0);
  });

  it('raises the stock flags from the lines', () => {
    // Stock 0 raises both flags, because a quantity of 2 is also more than 0. The guard must
    // therefore test outOfStock first to give the right message.
    expect(outOfStockFunc([line({ qty: 2 }, { salableQty: 0 })])).toEqual({ outOfStock: true, outOfQuantity: true });
    expect(outOfStockFunc([line({ qty: 5 }, { salableQty: 3 })])).toEqual({ outOfStock: false, outOfQuantity: true });
    // A quantity equal to the stock is still allowed; only 5 against 3 raises the quantity flag.
    expect(outOfStockFunc([line({ qty: 3 }, { salableQty: 3 })])).toEqual({ outOfStock: false, outOfQuantity: false });
    // An unknown stock figure counts as no limit and raises neither flag.
    expect(outOfStockFunc([line({}, { salableQty: undefined })])).toEqual({ outOfStock: false, outOfQuantity: false });
    expect(outOfStockFunc([])).toEqual({ outOfStock: false, outOfQuantity: false });
  });
});

describe('checkout guard', () => {
  const ok: StockFlags = { outOfStock: false, outOfQuantity: false };
  // The keys are present with undefined values, so they override the addresses that cart() fills
  // in.
  const noAddr = { defaultShippingAddress: undefined, defaultBillingAddress: undefined };

  // Rows are built while the tests are collected, before beforeEach runs, so they must not depend
  // on state set there; the market is passed as a column instead. The rows also fix the order of
  // the checks: the first cart is both busy and empty, and the busy message wins.
  it.each([
    ['busy beats an empty cart', cart({ items: [] }), true, ok, 'MY', 'Please wait a moment, your order is being processed.'],
    ['market ID below 10,000', cart({ grandTotal: 9999.99 }), false, ok, 'ID', 'Sorry, your subtotal should be grater than 10,000.'],
    ['empty cart', cart({ items: [] }), false, ok, 'MY', 'Please add more items into your cart to continue.'],
    [
      'out of stock',
      cart(),
      false,
      { outOfStock: true, outOfQuantity: true },
      'MY',
      'Oh, one of your products is out of stock. Please replace it with another favourite product.',
    ],
    [
      'out of quantity',
      cart(),
      false,
      { outOfStock: false, outOfQuantity: true },
      'MY',
      'Oh, one of your products is out of quantity. Please reduce it with smaller quantity.',
    ],
  ])('refuses: %s', (_name, c, processing, flags, country, toast) => {
    expect(checkoutGuard(c, processing, flags, country)).toEqual({ kind: 'refuse', toast });
  });

  // The lower limit of market ID is inclusive: 10000 passes while 9999.99 is refused above. Market
  // MY has no such limit, so 1 is enough.
  it.each([
    ['MY', 1],
    ['ID', 10000],
  ])('market %s with grand total %d passes the minimum', (country, grand) => {
    expect(checkoutGuard(cart({ grandTotal: grand }), false, ok, country).kind).toBe('shipping');
  });

  it('sends a cart without default addresses to the address book, shipping first', () => {
    // With both addresses missing, shipping is named first; the billing message appears only when
    // shipping is already set.
    expect(checkoutGuard(cart({}, noAddr), false, ok, 'MY')).toEqual({
      kind: 'addressBook',
      toast: 'Please set your default shipping address.',
    });
    expect(checkoutGuard(cart({}, { defaultBillingAddress: undefined }), false, ok, 'MY')).toEqual({
      kind: 'addressBook',
      toast: 'Please set your default billing address.',
    });
  });

  // The third row settles the order: shipping lacks the postcode, billing lacks the city, and the
  // answer is the city of address 12. The guard therefore checks one field on both addresses
  // before it turns to the next field, not one whole address after the other.
  it.each([
    ['shipping without city', { city: undefined }, {}, 'Please set your city name.', 11],
    ['billing without telephone', {}, { telephone: undefined }, 'Please set your telephone number.', 12],
    ['shipping without postcode, billing without city', { postcode: undefined }, { city: undefined }, 'Please set your city name.', 12],
    ['billing without postcode', {}, { postcode: undefined }, 'Please set your postcode number.', 12],
  ])('opens the form: %s', (_name, ship, bill, toast, id) => {
    const c = cart({}, { defaultShippingAddress: address(ship), defaultBillingAddress: address({ id: 12, ...bill }) });
    const d = checkoutGuard(c, false, ok, 'MY');
    expect(d.kind).toBe('addressForm');
    // Comparing the kind narrows the union type so that toast and address can be read. For another
    // kind the left side is false, and the comparison fails.
    expect(d.kind === 'addressForm' && [d.toast, d.address.id]).toEqual([toast, id]);
  });

  // Only the shipping address has empty texts here, and the guard still goes on to shipping: it
  // tests for absence, not for length.
  it('lets an empty text pass: only an absent value fails', () => {
    const c = cart({}, { defaultShippingAddress: address({ city: '', telephone: '', postcode: '' }) });
    expect(checkoutGuard(c, false, ok, 'MY').kind).toBe('shipping');
  });
});

// ---------- the screen ----------

describe('page states', () => {
  it('shows the loading page, then the cart', async () => {
    serve(cart());
    // Not openCart, which would wait until the loading page is gone.
    await open();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'My Cart' })).toBeInTheDocument();
  });

  it('shows the error page when the snapshot could not be read', async () => {
    serve(new Error('no answer'));
    await open();
    expect(await screen.findByText('Oops, something went wrong!')).toBeInTheDocument();
    expect(screen.getByText('Check your internet connection or please try again later.')).toBeInTheDocument();
    // The way on is a new attempt; the bar's back still leaves.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'My Cart' })).not.toBeInTheDocument();
  });

  it('an error answer shows the error page, not an empty cart, and "Try again" reads the cart again', async () => {
    // The first read throws and the second answers, so the title can only appear if "Try again"
    // started another read.
    serve(new StoreRefused(500), cart());
    await open();
    expect(await screen.findByText('Oops, something went wrong!')).toBeInTheDocument();
    expect(screen.queryByText('Your cart’s empty.')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'My Cart' })).toBeInTheDocument();
    expect(fetchCount).toBe(2);
  });

  it('shows the empty-cart page without title or bottom bar when the snapshot has no totals', async () => {
    // This snapshot has no totals at all, unlike the next test's cart, which has totals with an
    // empty list of lines. The page draws the two cases differently.
    serve(new ProductsInCartClass());
    await open();
    expect(await screen.findByText('Your cart’s empty.')).toBeInTheDocument();
    expect(screen.getByText('Time to fill it up!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start Shopping Now' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'My Cart' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Proceed to Checkout' })).not.toBeInTheDocument();
  });

  it('keeps the title and bottom bar around the empty-cart content when there are no lines', async () => {
    serve(cart({ items: [], itemsQty: 0 }));
    await openCart();
    expect(screen.getByText('Your cart’s empty.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Proceed to Checkout' })).toBeInTheDocument();
  });

  // Guards against a read started from a mount effect being sent twice when strict mode repeats
  // the effect.
  it('asks for the snapshot once per opening, also under strict mode', async () => {
    serve(cart());
    await open(undefined, true);
    await screen.findByRole('heading', { name: 'My Cart' });
    expect(fetchCount).toBe(1);
  });

  // Two taps cause two reloads. The first reload's answer is held back, the second's arrives at
  // once, and then the older one is let go: it must not replace the newer cart on screen.
  it('shows only the answer of the request started last', async () => {
    let releaseFirst!: (c: ProductsInCartClass) => void;
    const first = new Promise<ProductsInCartClass>((r) => (releaseFirst = r));
    serve(cart());
    await openCart();
    const spy = vi.mocked(CartModel.prototype.fetchProductsInCart);
    // Queued after the page has opened, so the opening read still takes the prepared cart. The two
    // one-time answers go to the reloads in order and bypass serve and fetchCount.
    spy.mockImplementationOnce(() => first);
    spy.mockImplementationOnce(async () => cart({ items: [line({ name: 'Newest' })] }));
    vi.spyOn(CartModel.prototype, 'updateItemInCart').mockResolvedValue(200);
    const soap = screen.getByRole('group', { name: 'Soap' });
    await userEvent.click(within(soap).getByRole('button', { name: 'Increase quantity' }));
    await userEvent.click(within(soap).getByRole('button', { name: 'Increase quantity' }));
    await screen.findByRole('group', { name: 'Newest' });
    // The async act lets the page handle the late answer before the next check. Without it,
    // "Stale" would be absent simply because nothing had run yet.
    await act(async () => releaseFirst(cart({ items: [line({ name: 'Stale' })] })));
    expect(screen.queryByRole('group', { name: 'Stale' })).not.toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Newest' })).toBeInTheDocument();
  });
});

describe('lines', () => {
  it('shows no "-" and no unit price for a plain line of quantity 1, and strikes a different list price', async () => {
    serve(cart({ items: [line({ qty: 1, baseRowTotal: 8 }, { specialPrice: 8, originalPrice: 10 })] }));
    await openCart();
    const soap = screen.getByRole('group', { name: 'Soap' });
    expect(within(soap).queryByRole('button', { name: 'Decrease quantity' })).not.toBeInTheDocument();
    expect(within(soap).getByRole('button', { name: 'Increase quantity' })).toBeInTheDocument();
    expect(within(soap).getByText('MYR10.00').tagName).toBe('S');
    // The unit price is 8 as well, so a second match would mean that it is shown for a quantity of
    // 1.
    expect(within(soap).getAllByText('MYR8.00')).toHaveLength(1); // the line total only
  });

  it('shows the option, its price even at quantity 1, and never a struck price', async () => {
    serve(
      cart({
        items: [
          line({ qty: 1, priceInclTax: 7, baseRowTotal: 7 }, { optionLabel: 'Colour', optionValue: 'Red', specialPrice: 7, originalPrice: 9 }),
        ],
      }),
    );
    await openCart();
    const soap = screen.getByRole('group', { name: 'Soap' });
    expect(within(soap).getByText('Colour: Red')).toBeInTheDocument();
    // One match is the option's price and the other the line total, both 7 at quantity 1. The list
    // price of 9 must stay away, although it differs.
    expect(within(soap).getAllByText('MYR7.00')).toHaveLength(2);
    expect(within(soap).queryByText('MYR9.00')).not.toBeInTheDocument();
  });

  it('shows the unit price, badges, shipping type and IDR money', async () => {
    Shared.country = 'ID';
    serve(
      cart({
        baseCurrencyCode: 'IDR',
        grandTotal: 150000,
        items: [line({ qty: 3, baseRowTotal: 150000 }, { specialPrice: 50000, originalPrice: 50000, sale: '20%', shippingType: 'Express', salableQty: 2 })],
      }),
    );
    await openCart();
    const soap = screen.getByRole('group', { name: 'Soap' });
    // The unit price is the special price: 3 times 50,000 makes the line total of 150,000. List
    // and special price are equal here, so there is nothing to strike.
    expect(within(soap).getByText('Rp50,000.00')).toBeInTheDocument();
    expect(within(soap).getByText('Rp150,000.00')).toBeInTheDocument();
    expect(within(soap).getByText('20% off')).toBeInTheDocument();
    // The number in the badge is the stock of 2, not the line's quantity of 3.
    expect(within(soap).getByText('Available (2)')).toBeInTheDocument();
    expect(within(soap).getByText('(Express)')).toHaveStyle({ color: Colors.blue });
  });

  it('marks a sold-out line and greys the button; removing it makes the cart pass the stock tests', async () => {
    // The removal mock changes no data. Shampoo disappears because the reload takes the second
    // snapshot, which holds only Soap, and the stock flags must then follow that snapshot.
    serve(
      cart({ itemsQty: 3, items: [line(), line({ itemId: 2, name: 'Shampoo', qty: 1 }, { salableQty: 0 })] }),
      cart({ itemsQty: 2 }),
    );
    await openCart();
    expect(within(screen.getByRole('group', { name: 'Shampoo' })).getByText('Out of stock')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Proceed to Checkout' })).toHaveStyle({ background: '#9E9E9E' });
    await proceed();
    // The grey button is not disabled: the tap reaches the guard, which explains the refusal.
    expect(lastToast()[0]).toMatch(/out of stock/);

    vi.spyOn(CartModel.prototype, 'removeItemFromCart').mockResolvedValue(200);
    await userEvent.click(within(screen.getByRole('group', { name: 'Shampoo' })).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Shampoo' })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Proceed to Checkout' })).toHaveStyle({ background: Colors.orange });
    await proceed();
    expect(await screen.findByRole('heading', { name: 'Shipping for 1 lines, total 10' })).toBeInTheDocument();
  });

  it('opens the product page of a line by its name', async () => {
    serve(cart());
    await openCart();
    const push = vi.spyOn(nav, 'pushNamed');
    await userEvent.click(screen.getByRole('button', { name: 'Soap' }));
    // The route gets the product id 501, while the cart requests further down name the same line
    // by its item id 1.
    expect(push).toHaveBeenCalledWith('/productDetails', new ScreenArguments({ origin: 'cart', id: 501 }));
  });

  it('reads the cart again when the product page opened from a line closes, so "+" starts from what it added', async () => {
    serve(cart(), cart({ itemsQty: 3, items: [line({ qty: 3 })] }));
    await openCart();
    await userEvent.click(screen.getByRole('button', { name: 'Soap' }));
    await screen.findByText('Product page');
    // The second read may start only after the product page closes; an earlier one would miss what
    // that page added to the cart.
    expect(fetchCount).toBe(1);
    act(() => nav.pop());
    await waitFor(() => expect(within(screen.getByRole('group', { name: 'Soap' })).getByText('3')).toBeInTheDocument());
    expect(fetchCount).toBe(2);
    const update = vi.spyOn(CartModel.prototype, 'updateItemInCart').mockResolvedValue(200);
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    // The 4 is the reloaded quantity 3 plus one. A page still holding the opening quantity of 2
    // would send 3.
    expect(update).toHaveBeenCalledWith(nav, 1, 'SOAP', 4, '77');
  });
});

describe('line actions', () => {
  // An undefined result stands for a refusal. Both rows expect a reload and one call of the
  // refresh callback; only the accepted one lifts the badge from 2 to 3.
  it.each([
    ['accepted', 200, 3],
    ['refused', undefined, 2],
  ])('"+" %s: reloads, and the badge rises only when the store accepted', async (_name, result, badge) => {
    serve(cart(), cart({ items: [line({ qty: 3 })] }));
    const refresh = vi.fn();
    await openCart(new ScreenArguments({ origin: 'productDetails', refreshCallback: refresh }));
    const update = vi.spyOn(CartModel.prototype, 'updateItemInCart').mockResolvedValue(result);
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(update).toHaveBeenCalledWith(nav, 1, 'SOAP', 3, '77');
    await waitFor(() => expect(within(screen.getByRole('group', { name: 'Soap' })).getByText('3')).toBeInTheDocument());
    expect(fetchCount).toBe(2);
    expect(Shared.userInfo.extensionAttributes?.itemsQty).toBe(badge);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('two quick "+" before the store answered add two: each starts from the quantity the store took', async () => {
    serve(cart(), cart({ items: [line({ qty: 3 })] }), cart({ items: [line({ qty: 4 })] }));
    await openCart();
    // Collects the resolve function of each request, so the test decides when the store answers.
    const answers: ((status: number | undefined) => void)[] = [];
    const update = vi
      .spyOn(CartModel.prototype, 'updateItemInCart')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    await userEvent.click(plus);
    await userEvent.click(plus);
    // The second tap has to wait its turn: while the first request is open, only one may have been
    // sent.
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    await act(async () => answers[0](200));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
    await act(async () => answers[1](200));
    // The line starts at 2, so the first tap sends 3 and, once that is accepted, the second sends
    // 4. Sending both from the drawn quantity would give 3 twice and lose one tap. The badge rises
    // by one for each, from 2 to 4.
    expect(update.mock.calls.map((c) => c[3])).toEqual([3, 4]);
    await waitFor(() => expect(within(screen.getByRole('group', { name: 'Soap' })).getByText('4')).toBeInTheDocument());
    expect(Shared.userInfo.extensionAttributes?.itemsQty).toBe(4);
  });

  it('a refused "+" is not counted by the next tap on the same line', async () => {
    serve(cart());
    await openCart();
    const update = vi.spyOn(CartModel.prototype, 'updateItemInCart').mockResolvedValueOnce(undefined).mockResolvedValue(200);
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    await userEvent.click(plus);
    await userEvent.click(plus);
    await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
    // The first tap's 3 was refused, so the store still has 2 and the second tap asks for 3 again.
    // Only the accepted one counts for the badge, 2 + 1 = 3.
    expect(update.mock.calls.map((c) => c[3])).toEqual([3, 3]);
    expect(Shared.userInfo.extensionAttributes?.itemsQty).toBe(3);
  });

  // The columns after the name are quantity, stock, quantity sent and badge, with the badge
  // starting at 10. Quantity 5 with stock 3 sends 3 and takes 2 off the badge, giving 8; 2 with
  // stock 0 sends 0, also 8; 5 with stock 10 sends 4, giving 9.
  it.each([
    ['above its stock drops to the stock', 5, 3, 3, 8],
    ['sold out asks for 0', 2, 0, 0, 8],
    ['within its stock lowers by one', 5, 10, 4, 9],
  ])('"-" on a line %s', async (_name, qty, salable, sent, badge) => {
    Shared.userInfo.extensionAttributes!.itemsQty = 10;
    serve(cart({ itemsQty: 10, items: [line({ qty }, { salableQty: salable })] }));
    await openCart();
    const update = vi.spyOn(CartModel.prototype, 'updateItemInCart').mockResolvedValue(200);
    await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    await waitFor(() => expect(fetchCount).toBe(2));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][3]).toBe(sent);
    expect(Shared.userInfo.extensionAttributes?.itemsQty).toBe(badge);
  });

  it('removes a line: toast, reload, badge from the snapshot, and tells the product page', async () => {
    Shared.userInfo.extensionAttributes!.itemsQty = 99; // stale: the snapshot's count wins
    // Five items less the two removed make 3, which is also the second snapshot's count. Counting
    // down from the stale 99 would leave 97.
    serve(cart({ itemsQty: 5, items: [line({ qty: 2 }), line({ itemId: 2, name: 'Shampoo', qty: 3 })] }), cart({ itemsQty: 3 }));
    const refresh = vi.fn();
    await openCart(new ScreenArguments({ origin: 'productDetails', refreshCallback: refresh }));
    const remove = vi.spyOn(CartModel.prototype, 'removeItemFromCart').mockResolvedValue(200);
    await userEvent.click(within(screen.getByRole('group', { name: 'Soap' })).getByRole('button', { name: 'Remove' }));
    expect(remove).toHaveBeenCalledWith(nav, 1);
    // Shampoo's absence marks the moment the second snapshot is drawn, since that cart holds a
    // Soap line only. The checks below need the reload to be over.
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Shampoo' })).not.toBeInTheDocument());
    expect(toasts).toContainEqual(['Removed Successfully', Colors.green]);
    expect(Shared.userInfo.extensionAttributes?.itemsQty).toBe(3);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a second tap on the trash while the removal runs sends nothing more', async () => {
    serve(cart({ itemsQty: 5, items: [line({ qty: 2 }), line({ itemId: 2, name: 'Shampoo', qty: 3 })] }), cart({ itemsQty: 3 }));
    await openCart();
    // Keeps the removal open across both taps, so the second one falls into the busy time.
    let answer!: (status: number | undefined) => void;
    const remove = vi
      .spyOn(CartModel.prototype, 'removeItemFromCart')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const trash = within(screen.getByRole('group', { name: 'Soap' })).getByRole('button', { name: 'Remove' });
    await userEvent.click(trash);
    await userEvent.click(trash);
    await act(async () => answer(200));
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Shampoo' })).not.toBeInTheDocument());
    expect(remove).toHaveBeenCalledTimes(1);
    // An exact list, so a second success toast would fail here as well.
    expect(toasts).toEqual([['Removed Successfully', Colors.green]]);
  });

  // The counterpart to an accepted removal: nothing changed in the store, so neither a read nor a
  // change of the badge is due. A refused "+", by contrast, does reload.
  it('keeps the line after a refused removal and ends the busy state without a reload', async () => {
    serve(cart());
    await openCart();
    vi.spyOn(CartModel.prototype, 'removeItemFromCart').mockResolvedValue(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Updating cart' })).not.toBeInTheDocument());
    expect(screen.getByRole('group', { name: 'Soap' })).toBeInTheDocument();
    expect(fetchCount).toBe(1);
    expect(Shared.userInfo.extensionAttributes?.itemsQty).toBe(2);
  });

  it('shows the activity row while a request waits', async () => {
    serve(cart());
    await openCart();
    let answer!: (v: number) => void;
    vi.spyOn(CartModel.prototype, 'updateItemInCart').mockImplementation(() => new Promise((r) => (answer = r)));
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(screen.getByRole('progressbar', { name: 'Updating cart' })).toBeInTheDocument();
    // While a line request waits, the guard must answer with its busy message instead of opening
    // the next screen.
    await proceed();
    expect(lastToast()).toEqual(['Please wait a moment, your order is being processed.', Colors.red]);
    // Lets the request end, to prove that the activity row goes away again.
    await act(async () => answer(200));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Updating cart' })).not.toBeInTheDocument());
  });

  // A rejected promise differs from a refusal: no status comes back at all. Both methods are made
  // to reject so that one body serves all three controls.
  it.each(['Increase quantity', 'Decrease quantity', 'Remove'])(
    'a "%s" request that got no answer leaves the cart and its guard usable',
    async (control) => {
      serve(cart());
      await openCart();
      vi.spyOn(CartModel.prototype, 'updateItemInCart').mockRejectedValue(new Error('offline'));
      vi.spyOn(CartModel.prototype, 'removeItemFromCart').mockRejectedValue(new Error('offline'));
      await userEvent.click(screen.getByRole('button', { name: control }));
      await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Updating cart' })).not.toBeInTheDocument());
      expect(Shared.userInfo.extensionAttributes?.itemsQty).toBe(2);
      expect(toasts).toEqual([['Check your internet connection or please try again later.', Colors.red]]);
      expect(screen.getByRole('group', { name: 'Soap' })).toBeInTheDocument();
      // If the failure left the busy state on, the guard would refuse with its waiting message;
      // reaching shipping proves it was cleared.
      await proceed();
      expect(await screen.findByRole('heading', { name: /^Shipping for/ })).toBeInTheDocument();
    },
  );
});

describe('money section', () => {
  // Delivery is free from 5 items or from a total of 150 in market MY and 150,000 in market ID;
  // either is enough. Three items and 120 lack 2 items or 30.00; two items and 149,999 lack 3
  // items or 1.00; five items with a total of 1 are already free. An undefined inRoute still shows
  // the banner.
  it.each([
    ['MY', 3, 120, true, 'Add 2 more items OR an extra MYR30.00 to enjoy free shipping with Lumora delivery!'],
    ['MY', 4, 100, undefined, 'Just add 1 more item OR an extra MYR50.00 to enjoy free shipping with Lumora delivery!'],
    ['ID', 2, 149999, undefined, 'Add 3 more items OR an extra Rp1.00 to enjoy free shipping with Lumora delivery!'],
    ['ID', 2, 150000, undefined, "Yay! it's FREE Shipping with Lumora delivery!"],
    ['MY', 5, 1, true, "Yay! it's FREE Shipping with Lumora delivery!"],
  ])('banner in market %s with %d items and total %d', async (country, qty, grand, inRoute, text) => {
    Shared.country = country;
    serve(cart({ itemsQty: qty, grandTotal: grand }, { kvrDeliveryRoute: new KvrDeliveryRoute({ inRoute }) }));
    await openCart();
    expect(screen.getByText(fullText(text))).toBeInTheDocument();
  });

  it('idle, keeps no empty band above the banner; busy, the activity row comes first', async () => {
    serve(cart({ itemsQty: 5 }), cart({ itemsQty: 5 }));
    await openCart();
    const box = screen.getByText("Yay! it's FREE Shipping with Lumora delivery!").parentElement!;
    // Having no sibling before the banner box shows that the idle activity row is not drawn at
    // all, not merely hidden.
    expect(box.previousElementSibling).toBeNull();
    let finish!: (status: number) => void;
    vi.spyOn(CartModel.prototype, 'removeItemFromCart').mockReturnValue(new Promise((r) => (finish = r)));
    await userEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0]);
    expect(box.previousElementSibling).toContainElement(screen.getByRole('progressbar', { name: 'Updating cart' }));
    // A status other than 200 counts as a refusal, and the activity row has to go in that case
    // too.
    await act(async () => finish(400));
    await waitFor(() => expect(box.previousElementSibling).toBeNull());
  });

  it('hides the banner off the delivery route', async () => {
    // Nine items would earn free delivery, so the missing banner can only come from inRoute being
    // false.
    serve(cart({ itemsQty: 9 }, { kvrDeliveryRoute: new KvrDeliveryRoute({ inRoute: false }) }));
    await openCart();
    expect(screen.queryByText(/FREE Shipping/)).not.toBeInTheDocument();
  });

  // In market MY the total discount takes in the fee: -10 and -3 make -13.00. In market ID the
  // same figures give -10.00, with the fee in its own row only. The first row shows that without
  // any extra amount even the tax total is left out.
  it.each([
    ['MY', 'nothing to show', {}, {}, [] as string[]],
    ['MY', 'only the fee', { totalSegments: [new TotalSegment({ code: 'fee', value: -3 })] }, {}, ['Total Include Tax10.00', 'Box of 5 %-3.00']],
    [
      'MY',
      'every row, discount with the fee',
      {
        baseShippingInclTax: 6,
        baseShippingDiscountAmount: -6,
        baseDiscountAmount: -10,
        totalSegments: [new TotalSegment({ code: 'fee', value: -3 })],
      },
      { voucherValue: 5, cashbackValue: 2 },
      [
        'Total Include Tax10.00',
        'Shipping Include Tax6.00',
        'Voucher-5.00',
        'Store Credit-2.00',
        'Box of 5 %-3.00',
        'Shipping Discount Amount-6.00',
        'Total Discount Amount-13.00',
      ],
    ],
    [
      'ID',
      'market ID discount without the fee',
      { subtotal: 150000, grandTotal: 150000, baseDiscountAmount: -10, totalSegments: [new TotalSegment({ code: 'fee', value: -3 })] },
      {},
      ['Total Include Tax150,000.00', 'Box of 5 %-3.00', 'Total Discount Amount-10.00'],
    ],
  ])('summary box in market %s: %s', async (country, _name, totals, ext, rows) => {
    Shared.country = country;
    serve(cart(totals as Partial<Totals>, ext));
    await openCart();
    expect(summaryRows()).toEqual(rows);
    // The separator belongs to the box: no rows, no separator.
    expect(screen.queryByRole('separator') !== null).toBe(rows.length > 0);
  });

  it('shows the bottom total', async () => {
    // The two amounts differ so that the check proves the bottom shows the grand total, despite
    // its "Subtotal" label.
    serve(cart({ grandTotal: 42.5, subtotalInclTax: 40 }));
    await openCart();
    expect(screen.getByText('Subtotal')).toBeInTheDocument();
    expect(screen.getByText('MYR42.50')).toBeInTheDocument();
  });

  // The voucher request answers with the texts "true" and "false", not booleans. A plain truth
  // test would take "false" for success, since any non-empty text is truthy.
  it.each([
    ['"true" reloads into the applied form', 'true', 2],
    ['"false" keeps the snapshot', 'false', 1],
  ])('voucher Apply answered %s', async (_name, answer, fetches) => {
    serve(cart(), cart({ couponCode: 'SAVE5' }, { voucherValue: 5 }));
    await openCart();
    const apply = vi.spyOn(CartModel.prototype, 'applyVoucher').mockResolvedValue(answer);
    const voucher = screen.getByRole('group', { name: 'Voucher' });
    await userEvent.type(within(voucher).getByRole('textbox', { name: 'Enter your voucher code' }), ' SAVE5');
    await userEvent.click(within(voucher).getByRole('button', { name: 'Apply' }));
    // The leading space is sent as typed: the code is not trimmed on its way to the store.
    expect(apply).toHaveBeenCalledWith(nav, ' SAVE5', 'web');
    await waitFor(() => expect(fetchCount).toBe(fetches));
    if (fetches === 2) {
      // The field's accessible name now comes from the snapshot's coupon code, while its value is
      // still the typed text with the space.
      expect(await within(voucher).findByRole('textbox', { name: 'SAVE5' })).toHaveValue(' SAVE5');
      expect(within(voucher).getByText('Your voucher is valid.')).toBeInTheDocument();
      expect(within(voucher).getByRole('button', { name: 'Cancel' })).toHaveStyle({ background: Colors.red });
    } else {
      // In this case fetchCount is already 1 when the wait above begins, so that wait ends at
      // once. The end of the busy state is what shows that the answer was handled.
      await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Updating cart' })).not.toBeInTheDocument());
      expect(within(voucher).getByRole('button', { name: 'Apply' })).toBeInTheDocument();
    }
  });

  it('cancels a voucher and reloads on 200 only', async () => {
    serve(cart({ couponCode: 'SAVE5' }, { voucherValue: 5 }), cart());
    await openCart();
    // The first answer, 400, must change nothing: no read, and the typed text stays. The second,
    // 200, reloads and empties the field.
    const remove = vi.spyOn(CartModel.prototype, 'removeVoucher').mockResolvedValueOnce(400).mockResolvedValueOnce(200);
    const voucher = screen.getByRole('group', { name: 'Voucher' });
    await userEvent.type(within(voucher).getByRole('textbox', { name: 'SAVE5' }), 'SAVE5');
    await userEvent.click(within(voucher).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(fetchCount).toBe(1);
    expect(within(voucher).getByRole('textbox', { name: 'SAVE5' })).toHaveValue('SAVE5');
    await userEvent.click(within(voucher).getByRole('button', { name: 'Cancel' }));
    expect(await within(voucher).findByRole('textbox', { name: 'Enter your voucher code' })).toHaveValue('');
  });

  // In market MY the balance carries no currency code, in market ID it gets "Rp" and separators. A
  // zero balance is still written out there.
  it.each([
    ['MY', 12, 'You have 12.00 store credit.'],
    ['MY', 0.5, 'You have 0.50 store credit.'],
    ['ID', 177500, 'You have Rp177,500.00 store credit.'],
    ['ID', 0, 'You have Rp0.00 store credit.'],
  ])('market %s writes a store credit balance of %d as the money of the market', async (country, balance, text) => {
    Shared.country = country;
    serve(cart({}, { cashbackBalance: balance }));
    await openCart();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('uses store credit, shows its value and balance, and cancels it with the cart id as a number', async () => {
    // The three snapshots follow the steps: balance 12 on opening, 2.5 used with 9.5 left after
    // Apply, and 12 again after Cancel.
    serve(cart({}, { cashbackBalance: 12 }), cart({}, { cashbackValue: 2.5, cashbackBalance: 9.5 }), cart({}, { cashbackBalance: 12 }));
    await openCart();
    expect(screen.getByText('You have 12.00 store credit.')).toBeInTheDocument();
    const apply = vi.spyOn(CartModel.prototype, 'applyCashBack').mockResolvedValue(200);
    const credit = screen.getByRole('group', { name: 'Store credit' });
    await userEvent.type(within(credit).getByRole('textbox', { name: 'Enter your store credit' }), '2.5');
    await userEvent.click(within(credit).getByRole('button', { name: 'Apply' }));
    // The amount goes out as the text that was typed, whereas the cancel below needs the cart id
    // "77" turned into the number 77.
    expect(apply).toHaveBeenCalledWith(nav, '2.5');
    expect(await within(credit).findByRole('textbox', { name: '2.50' })).toBeInTheDocument();
    expect(within(credit).getByText('Your store credit is valid.')).toBeInTheDocument();
    expect(screen.getByText('You have 9.50 store credit.')).toBeInTheDocument();

    const cancel = vi.spyOn(CartModel.prototype, 'removeCashBack').mockResolvedValue(200);
    await userEvent.click(within(credit).getByRole('button', { name: 'Cancel' }));
    expect(cancel).toHaveBeenCalledWith(nav, 77);
    // The amount used before does not stay in the field once it is cancelled.
    expect(await within(credit).findByRole('textbox', { name: 'Enter your store credit' })).toHaveValue('');
  });

  it('asks for a numeric keyboard in the store-credit field only', async () => {
    serve(cart());
    await openCart();
    expect(screen.getByRole('textbox', { name: 'Enter your store credit' })).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getByRole('textbox', { name: 'Enter your voucher code' })).not.toHaveAttribute('inputmode', 'decimal');
  });

  // Three spaces count as no voucher code, although a real code keeps its surrounding spaces. The
  // check has to come before the busy state starts, or the activity row would stay on with no
  // request to end it.
  it.each([
    ['Voucher', 'Enter your voucher code', 'applyVoucher', '', 'Please enter your voucher code.'],
    ['Voucher', 'Enter your voucher code', 'applyVoucher', '   ', 'Please enter your voucher code.'],
    ['Store credit', 'Enter your store credit', 'applyCashBack', '', 'Please enter the store credit amount to use.'],
  ] as const)('%s Apply with %j typed says what to enter and sends nothing', async (row, field, method, typed, message) => {
    serve(cart());
    await openCart();
    // A spy without an implementation would call the real method; the test depends on it not being
    // called.
    const request = vi.spyOn(CartModel.prototype, method);
    const group = screen.getByRole('group', { name: row });
    if (typed !== '') await userEvent.type(within(group).getByRole('textbox', { name: field }), typed);
    await userEvent.click(within(group).getByRole('button', { name: 'Apply' }));
    expect(toasts).toEqual([[message, Colors.red]]);
    expect(request).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar', { name: 'Updating cart' })).not.toBeInTheDocument();
  });

  it.each([
    ['Voucher', 'Apply', 'applyVoucher', 'Enter your voucher code'],
    ['Voucher', 'Cancel', 'removeVoucher', undefined],
    ['Store credit', 'Apply', 'applyCashBack', 'Enter your store credit'],
    ['Store credit', 'Cancel', 'removeCashBack', undefined],
  ] as const)('%s %s without an answer says so and keeps the cart usable', async (row, control, method, field) => {
    // Cancel exists only for an applied voucher or credit, so those rows start from a cart that
    // has both. The Apply rows need the plain cart with its input fields.
    serve(field === undefined ? cart({ couponCode: 'SAVE5' }, { voucherValue: 5, cashbackValue: 2 }) : cart());
    await openCart();
    vi.spyOn(CartModel.prototype, method).mockRejectedValue(new Error('offline'));
    const group = screen.getByRole('group', { name: row });
    if (field !== undefined) await userEvent.type(within(group).getByRole('textbox', { name: field }), '5');
    await userEvent.click(within(group).getByRole('button', { name: control }));
    // Expects exactly one toast, so a failure reported twice would be caught.
    await waitFor(() => expect(toasts).toEqual([['Check your internet connection or please try again later.', Colors.red]]));
    expect(screen.queryByRole('progressbar', { name: 'Updating cart' })).not.toBeInTheDocument();
    expect(fetchCount).toBe(1);
    await proceed();
    expect(await screen.findByRole('heading', { name: /^Shipping for/ })).toBeInTheDocument();
  });

  it('refuses the store-credit cancel without a usable cart id', async () => {
    // Without a cart id there is no number to send, so the page has to refuse before it calls the
    // store.
    Shared.quoteId = undefined;
    serve(cart({}, { cashbackValue: 2 }));
    await openCart();
    const cancel = vi.spyOn(CartModel.prototype, 'removeCashBack');
    await userEvent.click(within(screen.getByRole('group', { name: 'Store credit' })).getByRole('button', { name: 'Cancel' }));
    expect(cancel).not.toHaveBeenCalled();
    expect(lastToast()).toEqual(['Something went wrong!', Colors.red]);
  });
});

describe('checkout guard on the page', () => {
  it('opens the address book before its toast', async () => {
    serve(cart({}, { defaultShippingAddress: undefined, defaultBillingAddress: undefined }));
    await openCart();
    const push = vi.spyOn(nav, 'push');
    // Starts at -1, so a push that never happened cannot pass for one made before any toast, which
    // records 0.
    let toastsAtPush = -1;
    // Notes the number of toasts at the moment of the push, then calls the prototype's push with
    // nav as its receiver. Calling nav.push here would run into this spy again without end.
    push.mockImplementation((...a) => {
      toastsAtPush = toasts.length;
      return NavigatorController.prototype.push.apply(nav, a);
    });
    await proceed();
    expect(await screen.findByRole('heading', { name: 'Book from cart' })).toBeInTheDocument();
    expect(toastsAtPush).toBe(0);
    expect(toasts).toEqual([['Please set your default shipping address.', Colors.red]]);
  });

  it.each([
    ['MY', 'Form edit cart 11 11'],
    ['ID', 'Indonesian form cart 11 11'],
  ])('in market %s opens its address form after the toast', async (country, heading) => {
    Shared.country = country;
    // The total of 20000 lies above the minimum of market ID; a smaller one would be refused
    // before the guard looks at the addresses.
    serve(cart({ grandTotal: 20000 }, { defaultShippingAddress: address({ postcode: undefined }) }));
    await openCart();
    const push = vi.spyOn(nav, 'push');
    let toastsAtPush = -1;
    push.mockImplementation((...a) => {
      toastsAtPush = toasts.length;
      return NavigatorController.prototype.push.apply(nav, a);
    });
    await proceed();
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // Here the toast comes first and the form second, the reverse of the address book, where the
    // count at the push is 0.
    expect(toastsAtPush).toBe(1);
    expect(toasts).toEqual([['Please set your postcode number.', Colors.red]]);
  });

  it('opens Shipping Information with the snapshot and its total', async () => {
    serve(cart({ grandTotal: 33.3 }));
    await openCart();
    await proceed();
    expect(await screen.findByRole('heading', { name: 'Shipping for 1 lines, total 33.3' })).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });
});

describe('back', () => {
  it('returns to the product page when opened from it', async () => {
    serve(cart());
    nav = new NavigatorController();
    await open(new ScreenArguments({ origin: 'productDetails', refreshCallback: () => {} }));
    await screen.findByRole('heading', { name: 'My Cart' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Coming from the product page, Back just pops the cart. In this harness the page beneath is
    // the start page, so "/" on top means that no new home was opened.
    await waitFor(() => expect(nav.top?.name).toBe('/'));
  });

  it.each(['home', 'signIn', 'addAddress'])('opens a fresh home with origin %s, also on system back', async (origin) => {
    serve(cart());
    await openCart(new ScreenArguments({ origin }));
    act(() => nav.back());
    // The stack holds home alone: the cart and the start page beneath it are both gone, so a
    // further back cannot return to them.
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/home']));
  });

  // The origin is "home" here as well, yet back only pops the page and leaves the start page,
  // because no cart was loaded.
  it('closes as usual from the error page', async () => {
    serve(new Error('offline'));
    await open();
    await screen.findByText('Oops, something went wrong!');
    act(() => nav.back());
    await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/']));
  });
});

describe('pull to refresh', () => {
  it('reloads without the activity row', async () => {
    serve(cart(), cart({ items: [line({ name: 'Fresh' })] }));
    await openCart();
    // The touch events go to the element around the lines; the drag from 10 to 150 makes a pull of
    // 140 pixels.
    const list = screen.getByRole('group', { name: 'Soap' }).parentElement!;
    const { fireEvent } = await import('@testing-library/react');
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // A pull has its own indicator, so the row used for line changes must stay away, or two would
    // show at once.
    expect(screen.queryByRole('progressbar', { name: 'Updating cart' })).not.toBeInTheDocument();
    expect(await screen.findByRole('group', { name: 'Fresh' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument());
  });

  it('reloads on a quick pull whose moves were never drawn', async () => {
    serve(cart(), cart({ items: [line({ name: 'Fresh' })] }));
    await openCart();
    const list = screen.getByRole('group', { name: 'Soap' }).parentElement!;
    const { fireEvent } = await import('@testing-library/react');
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    // No move event came before, so the page must take the distance from the release itself: 150 -
    // 10 = 140. The finger is already up, so touches is empty and the last position is found in
    // changedTouches.
    fireEvent.touchEnd(list, { touches: [], changedTouches: [{ clientY: 150 }] });
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(await screen.findByRole('group', { name: 'Fresh' })).toBeInTheDocument();
  });
});
