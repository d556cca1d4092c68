/*
 * Drives the add-to-cart sheet through its buttons, drop-downs and touches, and checks the
 * requests, toasts, badge count and analytics event that come out. Two product records are in
 * play: the page's record is passed in as a prop and gives the price, stock and name, while the
 * fresh one is fetched on opening and gives the options and the sku. Answers are queued on the
 * fake HTTP session before the step that sends the request, in the order the requests go out.
 * Session, cart id, country and badge live on the global Shared object, so each test sets what it
 * needs before acting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtensionAttributes } from '../models/customer_info_class';
import { ProductDetailsClass, type Product } from '../models/product_details_class';
import type { HttpAnswer } from '../platform/http';
import { answer, resetFakes, settle, signedIn, type Session } from '../services/testing';
import { Colors } from '../utils/colors';
import { Shared } from '../utils/shared';
import { AddToCart, totalPriceOf } from './add_to_cart';
import { mountNavigator, pageAnswer, pageJson, type ProductJson } from '../screens/product/product_test_kit';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current
 * session and not the one present when they were defined.
 */
let s: Session;

// The common starting point is a signed-in user with cart id q1 and a badge of 3. With createQuote
// at 1 a CONFIRM sends only the add; tests that want a cart-id request first set it to 0.
beforeEach(async () => {
  s = await signedIn({ quoteId: 'q1' });
  Shared.createQuote = 1;
  Shared.userInfo.extensionAttributes = new ExtensionAttributes({ itemsQty: 3 });
});

afterEach(() => resetFakes());

/**
 * One option group with a free value and one that costs 1.5 more per piece. Several tests copy it
 * under option_id 56, so both groups then hold the same value ids 501 and 502.
 */
const sizes = {
  option_id: 55,
  title: 'Size',
  options: [
    { option_type_id: 501, title: 'Small', price: 0 },
    { option_type_id: 502, title: 'Large', price: 1.5 },
  ],
};

/**
 * Goes through the same JSON parsing as a fetched record, so the prop has the field names and
 * types that the sheet reads.
 */
function productOf(json: ProductJson = {}): Product {
  return ProductDetailsClass.fromJson(pageJson({ product: json })).product!;
}

/** Opens the sheet as the product page does; the fresh record answers with `fresh` (the page's by default). */
async function openSheet(page: ProductJson = {}, fresh: HttpAnswer | Error | (() => Promise<HttpAnswer>) = pageAnswer({ product: page }), strict = false) {
  // Queued before mounting because the sheet asks for its fresh record as soon as it is shown.
  s.http.reply(fresh);
  const refresh = vi.fn();
  const product = productOf(page);
  const { controller } = mountNavigator(() => <h1>Product page</h1>, {}, strict);
  let closed: Promise<unknown> | undefined;
  act(() => {
    // The promise from showSheet settles when the sheet goes away, which lets a test await the
    // closing itself.
    closed = controller.showSheet((close) => <AddToCart product={product} refreshCallback={refresh} close={() => close()} />);
  });
  // The promise is handed back inside an object on purpose: an async function that returned it
  // directly would make every "await openSheet()" wait until the sheet had closed.
  return { controller, refresh, closed: closed! };
}

/**
 * Waits for the fresh record as well, since the loading box has no dialog role. The failure page
 * does carry the role and the name, so failure tests look for its buttons instead.
 */
const sheet = () => screen.findByRole('dialog', { name: 'Add to cart' });
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));
const plus = () => userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
/**
 * Filters the log anew on each call. Matching on the end of the address keeps adds and cart-id
 * requests apart, although one path begins with the other.
 */
const items = () => s.http.sent.filter((r) => r.url.endsWith('/rest/V1/carts/mine/items'));
const quotes = () => s.http.sent.filter((r) => r.url.endsWith('/rest/V1/carts/mine'));

// The fresh record offers the sizes in every row, so the drop-down can appear even where the
// page's record says it has no options. The total follows the page's record: with has_options '1',
// two Large give 2 × 1.5 + 2 × 10 = 23; with '0' the same choice stays at 2 × 10 = 20.
describe('total price', () => {
  it.each([
    ['MY', { special_price: 2.5 }, 3, undefined, 'MYR7.50'],
    ['MY', { special_price: 10, has_options: '1', product_options: [sizes] }, 2, 'Large', 'MYR23.00'],
    ['MY', { special_price: 10, has_options: '0', product_options: [sizes] }, 2, 'Large', 'MYR20.00'],
    ['ID', { special_price: 15000 }, 1, undefined, 'Rp15,000.00'],
  ])('market %s, %j, quantity %d, option %s: %s', async (market, product, quantity, option, shown) => {
    Shared.country = market;
    await openSheet({ ...product, required_options: '0' }, pageAnswer({ product: { ...product, has_options: '1', product_options: [sizes] } }));
    await sheet();
    // The sheet opens at quantity 1, so reaching 3 takes two clicks.
    for (let q = 1; q < quantity; q++) await plus();
    if (option) await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Size' }), option);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // Value 502 sits in both groups, yet the total is assigned on a match and not accumulated: 2 ×
  // 1.5 + 2 × 4 = 11, not 14. An id found in no group leaves the plain 2 × 4 = 8.
  it('adds the chosen value once, whatever group holds it', () => {
    const p = productOf({ special_price: 4, has_options: '1', product_options: [sizes, { ...sizes, option_id: 56, title: 'Colour' }] });
    expect(totalPriceOf(p, 2, 502)).toBe(11);
    expect(totalPriceOf(p, 2, 999)).toBe(8);
  });
});

describe('the sheet', () => {
  // StrictMode runs mount effects twice in development, which would double the request if the load
  // did not guard against it. The settle gives a second request time to show up before counting.
  it('asks for the fresh record once, also under StrictMode', async () => {
    await openSheet({}, undefined, true);
    await sheet();
    await settle();
    expect(s.http.sent.filter((r) => r.url.endsWith('/rest/V1/product-page/1201'))).toHaveLength(1);
  });

  it('shows the loading page while the fresh record is on its way', async () => {
    // A promise that stays pending holds the sheet in its waiting state; sheet() would time out
    // here, as no dialog exists yet.
    await openSheet({}, () => new Promise<HttpAnswer>(() => undefined));
    await settle();
    expect(screen.queryByRole('button', { name: 'CONFIRM' })).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  // All three end in the same failed state: either the request rejects, or the record comes back
  // without a product and the loader throws.
  it.each([
    ['an error answer', answer(500, { message: 'gone' })],
    ['no answer', new TypeError('Failed to fetch')],
    ['an unreadable answer', answer(200, '<html>', 'text/html')],
  ])('after %s for the fresh record, the sheet says so; "Try again" asks again and shows the sheet', async (_what, failure) => {
    await openSheet({}, failure);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    s.http.reply(pageAnswer({ product: {} }));
    await userEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'CONFIRM' })).toBeInTheDocument();
    expect(s.http.sent.filter((r) => r.url.endsWith('/rest/V1/product-page/1201'))).toHaveLength(2);
  });

  it('after a failed fresh record, "Close" closes the sheet', async () => {
    const { controller, closed } = await openSheet({}, new TypeError('Failed to fetch'));
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await closed;
    expect(controller.stack).toHaveLength(1);
  });

  it.each([
    [1, 'Just 1 Item - In Stock Now'],
    [5, '5 Items - In Stock Now'],
  ])('stock %d reads %s', async (qty, line) => {
    await openSheet({ salable_qty: qty });
    await sheet();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  // At 1 the minus is hidden by CSS visibility, so it keeps its place in the row but leaves the
  // accessibility tree. Plus has no upper limit; stock is compared with the quantity only on
  // CONFIRM, here 3 against 2.
  it('hides the minus at 1, goes past the stock with plus, and CONFIRM then refuses', async () => {
    await openSheet({ salable_qty: 2 });
    await sheet();
    // hidden controls have no accessible name, so find it by its label attribute
    const minus = screen.getAllByRole('button', { hidden: true }).find((b) => b.getAttribute('aria-label') === 'Decrease quantity')!;
    expect(minus).not.toBeVisible();
    await plus();
    await plus();
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(minus).toBeVisible();
    await userEvent.click(minus);
    await userEvent.click(minus);
    expect(screen.getByText('1')).toBeInTheDocument();
    await plus();
    await plus();
    await confirm();
    expect(s.toasts).toEqual([{ text: 'This quantity not available now!', color: Colors.red }]);
    expect(items()).toHaveLength(0);
  });

  // The two pulls lie on either side of the 60 pixel closing distance, which is checked when the
  // finger lifts.
  it.each([
    ['a pull of 100 closes it', 100, true],
    ['a pull of 20 leaves it open', 20, false],
  ])('dragged down from its top: %s', async (_n, pull, closes) => {
    const { controller } = await openSheet();
    const box = await sheet();
    fireEvent.touchStart(box, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 300 + pull }] });
    fireEvent.touchEnd(box, { touches: [] });
    await settle();
    expect(controller.top?.kind).toBe(closes ? 'page' : 'sheet');
  });

  it('a pull that starts while the sheet is scrolled down does not close it', async () => {
    const { controller } = await openSheet();
    const box = await sheet();
    // Must be set before the touch starts, because that is when the scroll position decides
    // whether a pull may begin. The 150 pixel pull is long enough to close the sheet otherwise.
    box.scrollTop = 40;
    fireEvent.touchStart(box, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 450 }] });
    fireEvent.touchEnd(box, { touches: [] });
    await settle();
    expect(controller.top?.kind).toBe('sheet');
  });

  it('shows one drop-down per option group only when the product has options', async () => {
    await openSheet({ has_options: '0', product_options: [sizes] });
    await sheet();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
  });
});

describe('CONFIRM', () => {
  // The toast names the first group. Picking in Colour still sends group 55: both groups hold
  // value 502, and the lookup takes the first group that contains the chosen value.
  it('asks for the required option, then sends the group and the chosen value', async () => {
    const page = { has_options: '1', required_options: '1', product_options: [sizes, { ...sizes, option_id: 56, title: 'Colour' }] };
    await openSheet(page);
    await sheet();
    await confirm();
    expect(s.toasts).toEqual([{ text: 'Please choose your Size', color: Colors.red }]);
    expect(items()).toHaveLength(0);

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Colour' }), 'Large');
    s.http.reply(answer(200, 'true'));
    await confirm();
    await waitFor(() => expect(items()).toHaveLength(1));
    expect(JSON.parse(items()[0].body!).cartItem.productOption.extensionAttributes.customOptions).toEqual([{ optionId: 55, optionValue: 502 }]);
  });

  // Picking the entry "Size", the group's own title, has an empty value and clears the choice. It
  // can be picked only because the option is not required; without a choice both ids go out as 0.
  it.each<[string, string[], { optionId: number; optionValue: number }]>([
    ['a chosen optional option goes with the line', ['Large'], { optionId: 55, optionValue: 502 }],
    ['an optional choice undone sends none', ['Large', 'Size'], { optionId: 0, optionValue: 0 }],
    ['no choice sends none', [], { optionId: 0, optionValue: 0 }],
  ])('%s', async (_what, picks, sent) => {
    await openSheet({ has_options: '1', required_options: '0', product_options: [sizes] });
    await sheet();
    for (const pick of picks) await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Size' }), pick);
    s.http.reply(answer(200, 'true'));
    await confirm();
    await waitFor(() => expect(items()).toHaveLength(1));
    const body = JSON.parse(items()[0].body!);
    expect(body.cartItem).toMatchObject({ sku: 'SH-400', qty: 1, quote_id: 'q1' });
    expect(body.cartItem.productOption.extensionAttributes.customOptions).toEqual([sent]);
  });

  // With q1 already held, the new cart-id request is sent but not awaited, so the add does not
  // wait for q2. Two pieces raise the badge from 3 to 5 and give an event value of 2 × 14.9 =
  // 29.8.
  it('adds, raises the badge, redraws the page, sends the event and closes', async () => {
    Shared.createQuote = 0;
    const { controller, refresh, closed } = await openSheet({ special_price: 14.9 });
    await sheet();
    await plus();
    s.http.reply(answer(200, '"q2"'), answer(200, 'true'));
    await confirm();
    await closed;
    expect(controller.stack.map((r) => r.kind)).toEqual(['page']);
    expect(quotes()).toHaveLength(1);
    // the cart-id request goes first; the add, sent beside it, carries the id held until then
    expect(s.http.sent.slice(-2).map((r) => new URL(r.url).pathname)).toEqual(['/my/rest/V1/carts/mine', '/my/rest/V1/carts/mine/items']);
    expect(JSON.parse(items()[0].body!).cartItem.quote_id).toBe('q1');
    expect(Shared.createQuote).toBe(1);
    expect(Shared.userInfo.extensionAttributes!.itemsQty).toBe(5);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(s.toasts).toContainEqual({ text: 'Added Successfully', color: Colors.green });
    const event = s.events.find((e) => e.name === 'add_to_cart')!;
    expect(event.params).toEqual({
      currency: 'MYR',
      value: 29.8,
      items: [{ item_id: '1201', item_name: 'Aloe Fresh Shampoo', quantity: 2, price: 29.8 }],
    });
  });

  it('starts the badge at the added count when the customer record has none', async () => {
    Shared.userInfo.extensionAttributes = undefined;
    const { closed } = await openSheet();
    await sheet();
    s.http.reply(answer(200, 'true'));
    await confirm();
    await closed;
    expect(Shared.userInfo.extensionAttributes!.itemsQty).toBe(1);
  });

  it('closes after a successful add even when the event fails', async () => {
    const { closed } = await openSheet();
    await sheet();
    Shared.analytics = { logEvent: async () => Promise.reject(new Error('offline')), setCurrentScreen: async () => undefined };
    try {
      s.http.reply(answer(200, 'true'));
      await confirm();
      await closed;
      expect(Shared.userInfo.extensionAttributes!.itemsQty).toBe(4);
    } finally {
      const { analytics } = await import('../platform/analytics');
      Shared.analytics = analytics;
    }
  });

  // Without any cart id the sheet has to wait for the request, and its failure ends the attempt
  // before an add is sent.
  it('a cart id request without an answer says so and adds nothing', async () => {
    Shared.quoteId = undefined;
    Shared.createQuote = 0;
    await openSheet();
    await sheet();
    s.http.drop();
    await confirm();
    await waitFor(() => expect(s.toasts).toEqual([{ text: 'Check your internet connection or please try again later.', color: Colors.red }]));
    expect(items()).toHaveLength(0);
  });

  it('an add without an answer says so and stays open for another try', async () => {
    const { controller, refresh } = await openSheet();
    await sheet();
    s.http.drop();
    await confirm();
    await waitFor(() => expect(s.toasts).toEqual([{ text: 'Check your internet connection or please try again later.', color: Colors.red }]));
    expect(refresh).not.toHaveBeenCalled();
    expect(controller.top!.kind).toBe('sheet');
    expect(screen.getByRole('button', { name: 'CONFIRM' })).toBeInTheDocument();
  });

  // A status other than 200 leaves the badge at 3 and starts a new cart-id request, whose q3 the
  // second add then carries.
  it('after a refused add stays open, asks for a cart id again and lets the user retry', async () => {
    const { controller, refresh } = await openSheet();
    await sheet();
    s.http.reply(answer(400, { message: 'The requested qty is not available' }), answer(200, '"q3"'));
    await confirm();
    await waitFor(() => expect(quotes()).toHaveLength(1));
    expect(s.toasts).toContainEqual({ text: 'The requested qty is not available', color: Colors.red });
    expect(Shared.userInfo.extensionAttributes!.itemsQty).toBe(3);
    expect(refresh).not.toHaveBeenCalled();
    expect(controller.top!.kind).toBe('sheet');
    // A CONFIRM is ignored while the previous add is still running, so the retry has to wait for
    // the spinner to go.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    s.http.reply(answer(200, 'true'));
    await confirm();
    await waitFor(() => expect(items()).toHaveLength(2));
    expect(JSON.parse(items()[1].body!).cartItem.quote_id).toBe('q3');
  });

  // The add's answer is held back until release is called, which keeps the sheet busy during the
  // extra clicks. One request and a badge of 4 show that they were dropped, not queued.
  it('refuses a second CONFIRM while its add is under way', async () => {
    const { closed } = await openSheet();
    await sheet();
    let release!: (a: HttpAnswer) => void;
    s.http.reply(() => new Promise<HttpAnswer>((r) => (release = r)));
    await confirm();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await confirm();
    await confirm();
    expect(items()).toHaveLength(1);
    release(answer(200, 'true'));
    await closed;
    expect(Shared.userInfo.extensionAttributes!.itemsQty).toBe(4);
  });

  it('is usable again after an add that got no answer', async () => {
    await openSheet();
    await sheet();
    s.http.drop();
    await confirm();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    s.http.reply(answer(200, 'true'));
    await confirm();
    // The dropped attempt counts too, as it is logged as sent; the second entry is the retry.
    await waitFor(() => expect(items()).toHaveLength(2));
  });

  it('without a cart id waits for one before adding, and stops when none comes', async () => {
    Shared.quoteId = undefined;
    Shared.createQuote = 0;
    await openSheet();
    await sheet();
    s.http.reply(answer(500, 'oops', 'text/plain'));
    await confirm();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(items()).toHaveLength(0);
    expect(s.toasts).toContainEqual({ text: 'Something went wrong!', color: Colors.red });

    // The missing id alone is enough to start another cart-id request on the retry, whatever
    // createQuote holds by then.
    s.http.reply(answer(200, '"q7"'), answer(200, 'true'));
    await confirm();
    await waitFor(() => expect(items()).toHaveLength(1));
    expect(JSON.parse(items()[0].body!).cartItem.quote_id).toBe('q7');
  });

  it('sends a signed-out user to sign-in', async () => {
    const { controller } = await openSheet();
    await sheet();
    // Cleared after the sheet is open, since CONFIRM reads the token at the moment of the click,
    // before it looks at options or stock.
    Shared.token = undefined;
    await confirm();
    expect(await screen.findByRole('heading', { name: 'Log In' })).toBeInTheDocument();
    expect(controller.top).toMatchObject({ kind: 'page', name: undefined });
    expect(items()).toHaveLength(0);
  });
});
