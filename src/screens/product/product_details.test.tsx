/*
 * These tests open the product page through a real navigator with faked services and check what it
 * shows, sends and leaves on the stack. The session made before each test holds the fake HTTP
 * queue, the requests sent and the toasts, while Shared carries the sign-in, market and cart state
 * that the page reads. A test therefore sets Shared and queues the answers first, opens the page,
 * waits for the product's name and only then acts. Later requests, such as those of the sheet or
 * the related list, need their own answer queued before the tap that sends them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtensionAttributes } from '../../models/customer_info_class';
import { resetShare, setShare } from '../../platform/share';
import { resetStatusBar, setStatusBar } from '../../platform/status_bar';
import { answer, resetFakes, settle, signedIn, type Session } from '../../test/services_kit';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { ProductDetails, parseFromHtml } from './product_details';
import { mountNavigator, pageAnswer, stackNames, Stub, type PageJson } from '../../test/product_kit';

let s: Session;

beforeEach(async () => {
  s = await signedIn();
  // Marks the cart id as already asked for, so that opening the cart adds no request to the
  // counts. The cart test sets it to 0 to see that request.
  Shared.createQuote = 1;
});

afterEach(() => {
  resetFakes();
  resetShare();
  resetStatusBar();
});

/**
 * Opens the product page over a stub at "/", so the stack is two deep once it is up. The page
 * argument may be a failure, a complete answer or just the fields in which a record differs from
 * the kit's usual one.
 */
async function openPage(page: PageJson | ReturnType<typeof answer> | Error = {}, args = new ScreenArguments({ origin: 'products', id: 1201 }), strict = false) {
  // The kind is told apart here: an Error stands for a failed request, an object with a status is
  // sent as it is, and anything else is wrapped into a product answer. The reply is queued before
  // the page is pushed, since the page asks for its product on opening.
  if (page instanceof Error) s.http.reply(page);
  else if ('status' in page) s.http.reply(page as ReturnType<typeof answer>);
  else s.http.reply(pageAnswer(page));
  const mounted = mountNavigator(() => <Stub title="Below" />, { '/productDetails': () => <ProductDetails /> }, strict);
  act(() => void mounted.controller.pushNamed('/productDetails', args));
  return mounted;
}

/**
 * The heading appears only once the record has loaded, so awaiting it is the signal that the
 * page's buttons and texts can be used.
 */
const productName = () => screen.findByRole('heading', { name: 'Aloe Fresh Shampoo' });

// Sign-in opens as a lazily loaded screen: load its code before the tests that open it.
beforeAll(() => import('../user/sign_in'));

describe('loading the product', () => {
  it('asks for the product once per opening, also under StrictMode', async () => {
    // StrictMode runs effects twice in development, which would double the request if the page
    // sent it plainly from an effect.
    await openPage({}, undefined, true);
    await productName();
    // Lets pending work finish, so that a late second request would be counted too.
    await settle();
    expect(s.http.sent.filter((r) => r.url.endsWith('/rest/V1/product-page/1201'))).toHaveLength(1);
  });

  // Three failures at different depths: the server refuses, the request itself fails, or a 200
  // answer carries a product with too few fields. All must end on the same error page.
  it.each([
    ['an error answer', answer(500, { message: 'Product not found' })],
    ['no answer', new TypeError('Failed to fetch')],
    ['an answer that breaks the record rules', answer(200, { product: { id: 1 }, related: [] })],
  ])('shows the error page after %s', async (_what, reply) => {
    await openPage(reply as never);
    expect(await screen.findByText('Oops, something went wrong!')).toBeInTheDocument();
    expect(screen.getByText('Check your internet connection or please try again later.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Return to Homepage' })).toBeInTheDocument();
    expect(screen.queryByText('Product Details')).not.toBeInTheDocument();
  });

  it('goes back the ordinary way from the error page, whatever the origin', async () => {
    // The origin "home" would lead to /home from a loaded product, as the back tests show. From
    // the error page the entry is simply popped, which leaves the stub.
    const { controller } = await openPage(answer(500, { message: 'x' }), new ScreenArguments({ origin: 'home', id: 1 }));
    await screen.findByText('Oops, something went wrong!');
    act(() => controller.back());
    expect(stackNames(controller)).toEqual(['/']);
  });
});

describe('status bar', () => {
  it('asks for light status-bar icons when the product shows, and again when the page is back on top', async () => {
    const light = vi.fn(async () => undefined);
    setStatusBar({ setLightContent: light, setDarkContent: async () => undefined });
    const { controller } = await openPage();
    await productName();
    // The call comes from an effect after loading, so it is awaited. The exact count also catches
    // a page that asks again on every redraw.
    await waitFor(() => expect(light).toHaveBeenCalledTimes(1));
    act(() => void controller.pushNamed('/cart'));
    // Popping the cart uncovers the product page, which must ask again because the screen above
    // may have changed the icons.
    act(() => controller.pop());
    await waitFor(() => expect(light).toHaveBeenCalledTimes(2));
  });
});

describe('prices', () => {
  // The first two rows have equal prices, so nothing is struck through; the others show the
  // special price and strike the ordinary one. The market changes only the grouping: 1234.5 is
  // RM1234.50 for MY and RM1,234.50 for ID.
  it.each([
    ['MY', 1234.5, 1234.5, 'RM1234.50', null],
    ['ID', 1234.5, 1234.5, 'RM1,234.50', null],
    ['MY', 20, 14.9, 'RM14.90', 'RM20.00'],
    ['ID', 15000, 12000, 'RM12,000.00', 'RM15,000.00'],
  ])('market %s, price %d, special %d: %s, struck %s', async (market, price, special, shown, struck) => {
    // Set before the page opens, because the amounts are formatted while it draws.
    Shared.country = market;
    await openPage({ product: { price, special_price: special } });
    await productName();
    // once in the price block, once in the bottom bar
    expect(screen.getAllByText(shown)).toHaveLength(2);
    const struckText = document.querySelector('s');
    if (struck === null) expect(struckText).toBeNull();
    else expect(struckText).toHaveTextContent(struck);
  });
});

describe('photos', () => {
  it('counts photos from 1 and follows the carousel both ways, wrapping round', async () => {
    await openPage();
    await productName();
    const carousel = screen.getByRole('button', { name: 'Open photo viewer' });
    expect(screen.getByText('1/3')).toBeInTheDocument();
    // With three photos the label goes from 1/3 to 2/3, then through 3/3 back to 1/3. One step
    // left from there wraps to 3/3.
    fireEvent.keyDown(carousel, { key: 'ArrowRight' });
    expect(screen.getByText('2/3')).toBeInTheDocument();
    fireEvent.keyDown(carousel, { key: 'ArrowRight' });
    fireEvent.keyDown(carousel, { key: 'ArrowRight' });
    expect(screen.getByText('1/3')).toBeInTheDocument();
    fireEvent.keyDown(carousel, { key: 'ArrowLeft' });
    expect(screen.getByText('3/3')).toBeInTheDocument();
  });

  it('follows a swipe and opens the viewer at the first photo on a tap', async () => {
    const { controller } = await openPage();
    await productName();
    const carousel = screen.getByRole('button', { name: 'Open photo viewer' });
    fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 300 });
    // A move of 200 pixels to the left is a swipe: the label advances and the stack stays at two,
    // so the release did not also count as a tap.
    fireEvent.pointerMove(carousel, { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 100 });
    expect(screen.getByText('2/3')).toBeInTheDocument();
    expect(controller.stack).toHaveLength(2);

    fireEvent.pointerDown(carousel, { pointerId: 2, clientX: 200 });
    // Two pixels of movement still count as a tap, so an unsteady finger can open the viewer. It
    // starts at photo 1 although the carousel stands at 2.
    fireEvent.pointerUp(carousel, { pointerId: 2, clientX: 202 });
    expect(controller.stack).toHaveLength(3);
    const photos = screen.getByRole('region', { name: 'Photos' });
    expect(within(photos).getByRole('group', { name: '1 of 3' })).not.toHaveAttribute('aria-hidden', 'true');
    // The page below stays drawn and has a Back button of its own, so the last one in the document
    // is taken, which belongs to the viewer.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(controller.stack).toHaveLength(2);
  });

  it('shows no photo, label or thumbnail with an empty gallery', async () => {
    await openPage({ product: { gallery: [] } });
    await productName();
    expect(screen.queryByRole('button', { name: 'Open photo viewer' })).not.toBeInTheDocument();
    // The pattern matches a whole text such as "1/3", so a counter reading "0/0" would be caught
    // too.
    expect(screen.queryByText(/^\d+\/\d+$/)).not.toBeInTheDocument();
    // only the cart icon is left as a picture
    expect(document.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('product type, tags and description', () => {
  // Only a type with text draws the box; absent, null and empty are treated alike.
  it.each([
    [undefined, false],
    ['', false],
    [null, false],
    ['Frozen', true],
  ])('shipping type %j shows the type box: %s', async (type, shown) => {
    await openPage({ shipping_type: type as string | undefined });
    await productName();
    expect(screen.queryByText('Product Type:') !== null).toBe(shown);
    if (shown) expect(screen.getByText('Frozen')).toBeInTheDocument();
  });

  it('shows the tags; a null or empty tag draws no chip', async () => {
    await openPage({ product: { tags: ['Halal', null, '', 'Vegan'] } });
    await productName();
    const tags = within(screen.getByRole('list', { name: 'Tags' })).getAllByRole('listitem');
    // The whole list is compared, which checks both that the blanks are dropped and that the
    // remaining tags keep their order.
    expect(tags.map((t) => t.textContent)).toEqual(['Halal', 'Vegan']);
  });

  it('draws no tag list when every tag is null', async () => {
    await openPage({ product: { tags: [null] } });
    await productName();
    expect(screen.queryByRole('list', { name: 'Tags' })).not.toBeInTheDocument();
  });

  it.each([[''], [null]])('shows the information box for the description %j', async (description) => {
    await openPage({ product: { description } });
    await productName();
    expect(screen.getByText('This product does not have a description.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Description' })).not.toBeInTheDocument();
  });

  it('shows a description as text only, never as markup', async () => {
    // If this were inserted as markup, it would leave an img and a b element in the document. The
    // checks below look for exactly those, and for the words without their tags.
    await openPage({ product: { description: '<p>Soft <b>hair</b></p><img src="https://evil.example/x.png" onerror="alert(1)"><script>alert(2)</script>' } });
    await productName();
    expect(screen.getByRole('heading', { name: 'Description' })).toBeInTheDocument();
    expect(screen.getByText(/^Soft hair/)).toBeInTheDocument();
    expect(document.querySelector('img[src*="evil"]')).toBeNull();
    expect(document.querySelector('b')).toBeNull();
  });

  // Entities are decoded before and after the tags are removed, so escaped markup is stripped too
  // and "Tom &amp;amp; Jerry" ends as "Tom & Jerry". The end of a block or a br starts a new line,
  // two br in a row leave an empty one, and a br just before a closing p adds nothing. Line breaks
  // in the source count as spaces. Non-breaking spaces are trimmed at the ends but kept between
  // words, and the contents of script and style are dropped.
  it.each([
    ['<p>Gentle <em>daily</em> care</p>', 'Gentle daily care'],
    ['&lt;p&gt;Escaped once&lt;/p&gt;', 'Escaped once'],
    ['Tom &amp;amp; Jerry', 'Tom & Jerry'],
    ['plain text', 'plain text'],
    ['  spaced\t out \r\n words\u00a0', 'spaced out words'],
    ['<p>\u00a0 Soft\u00a0 hair </p>', 'Soft\u00a0 hair'],
    [
      '<p><strong>Fuji Apples 1kg</strong> from Lumora Fresh.</p><p>Carefully selected.</p><ul><li>Keep at 0-4&deg;C</li><li>Halal certified</li></ul>',
      'Fuji Apples 1kg from Lumora Fresh.\nCarefully selected.\nKeep at 0-4\u00b0C\nHalal certified',
    ],
    ['<p>\n  Two\n  lines\n</p>\n<p>here</p>', 'Two lines\nhere'],
    ['One<br>Two<br><br>Four', 'One\nTwo\n\nFour'],
    ['<div><p>Nested</p></div><p>blocks<br></p><p>end</p>', 'Nested\nblocks\nend'],
    ['&lt;p&gt;First&lt;/p&gt;&lt;p&gt;Second&lt;/p&gt;', 'First\nSecond'],
    ['<p>Keep</p><script>alert(1)</script><style>p{}</style>', 'Keep'],
    ['a &lt; b', 'a < b'],
  ])('parseFromHtml(%j) gives %j', (html, text) => {
    expect(parseFromHtml(html)).toBe(text);
  });
});

describe('related products', () => {
  // The list screen is loaded on first use; loading it here keeps its first compile out of the click's wait.
  beforeAll(() => import('./product_list'));

  it('shows the information box for none, and still "View all" when the record asks for it', async () => {
    // The button follows the record's flag and not the length of the list, so it appears beside
    // the information box.
    await openPage({ related: [], is_view_all: true });
    await productName();
    expect(screen.getByText('We cannot find products matching the selection. Please continue shopping for other products.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View all' })).toBeInTheDocument();
  });

  it('"View all" opens the related product list for this product', async () => {
    const { controller } = await openPage({ is_view_all: true });
    await productName();
    // Queued before the tap, since the list screen sends its request as soon as it opens.
    s.http.reply(answer(200, { products: [], search_criteria: { total_count: 0, page_count: 1, current_page: 1 }, filters: [] }));
    await userEvent.click(screen.getByRole('button', { name: 'View all' }));
    await waitFor(() => expect(controller.stack).toHaveLength(3));
    // The list is pushed as a screen and not by route name, so its entry has no name to compare.
    expect(controller.top).toMatchObject({ kind: 'page', name: undefined });
    await waitFor(() => expect(s.http.sent).toHaveLength(2));
    expect(s.http.last.url).toMatch(/\/rest\/V1\/product-list$/);
    // The body ties the list to the product being viewed: its id 1201 goes along as the attribute
    // id.
    expect(JSON.parse(s.http.last.body!)).toMatchObject({ attribute: 'Related', attributeId: 1201 });
  });

  it('lists related products and leaves out "View all" when not asked for', async () => {
    await openPage({ related: [{ id: 7, name: 'Conditioner', price: 9, special_price: 9, currency: 'RM' }] });
    await productName();
    expect(screen.getByText('Conditioner')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View all' })).not.toBeInTheDocument();
  });
});

describe('back', () => {
  // The origins home and signIn replace the whole stack with a fresh /home. The other origins, and
  // none at all, pop the page and uncover the stub at "/".
  it.each([
    ['home', ['/home']],
    ['signIn', ['/home']],
    ['products', ['/']],
    ['cart', ['/']],
    ['productDetails', ['/']],
    [undefined, ['/']],
  ])('with origin %s leaves %j', async (origin, left) => {
    const { controller } = await openPage({}, new ScreenArguments({ origin, id: 1201 }));
    await productName();
    act(() => controller.back());
    expect(stackNames(controller)).toEqual(left);
    expect(stackNames(controller)).toEqual(left);
  });

  it('the app bar back button does the same', async () => {
    const { controller } = await openPage({}, new ScreenArguments({ origin: 'home', id: 1201 }));
    await productName();
    // The arrow takes its own path to the same result, so it is checked apart from the system back
    // used above.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames(controller)).toEqual(['/home']);
  });
});

describe('cart icon and badge', () => {
  // Without extension attributes the badge reads 0 instead of staying empty, and a count of three
  // digits is shown in full.
  it.each([
    [undefined, '0'],
    [5, '5'],
    [123, '123'],
  ])('shows the count %j as %s', async (qty, shown) => {
    Shared.userInfo.extensionAttributes = qty === undefined ? undefined : new ExtensionAttributes({ itemsQty: qty });
    await openPage();
    await productName();
    // A plain string would match any part of the text, so "5" would pass for "15"; the anchors
    // demand the exact count.
    expect(screen.getByTestId('cart-badge')).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(screen.getByRole('button', { name: `Cart, ${shown} items` })).toBeInTheDocument();
  });

  it('opens the cart with the page redraw, asking for a cart id only while none was asked for', async () => {
    // Undoes the value from the setup, so that the first tap has to ask for a cart id.
    Shared.createQuote = 0;
    const { controller } = await openPage();
    await productName();
    s.http.reply(answer(200, '"q9"'));
    await userEvent.click(screen.getByRole('button', { name: /^Cart, / }));
    // The tap moves the value from 0 to 1, and that is what keeps the second tap below from asking
    // again.
    expect(Shared.createQuote).toBe(1);
    expect(s.http.last.url).toMatch(/\/rest\/V1\/carts\/mine$/);
    const top = controller.top!;
    expect(top.name).toBe('/cart');
    const args = top.argument as ScreenArguments;
    expect(args.origin).toBe('productDetails');

    // the cart changes the count and calls the redraw
    Shared.userInfo.extensionAttributes = new ExtensionAttributes({ itemsQty: 4 });
    // The cart lies on top while this runs, so the page must redraw from below to show 4 when the
    // user returns.
    act(() => args.refreshCallback!());
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('4');

    act(() => controller.pop());
    // Counted after the first visit, so the comparison covers the second tap alone: the cart opens
    // and nothing more is sent.
    const sent = s.http.sent.length;
    await userEvent.click(screen.getByRole('button', { name: /^Cart, / }));
    expect(s.http.sent.length).toBe(sent);
    expect(controller.top!.name).toBe('/cart');
  });

  it('a signed-out user still reaches the cart', async () => {
    // Removed before the page opens. The cart button does not send the user to sign-in, unlike
    // "Add to cart".
    Shared.token = undefined;
    const { controller } = await openPage();
    await productName();
    await userEvent.click(screen.getByRole('button', { name: /^Cart, / }));
    expect(controller.top!.name).toBe('/cart');
  });
});

describe('share', () => {
  it('shares the product address as the text, without a subject', async () => {
    const shared = vi.fn(async () => undefined);
    setShare({ share: shared });
    await openPage();
    await productName();
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The whole argument is compared, so a subject with a value would fail the test.
    expect(shared).toHaveBeenCalledWith({ text: 'https://shop.example/aloe.html' });
  });
});

describe('"Add to cart"', () => {
  // An unknown stock, null, is refused in the same way as a stock of 0.
  it.each([[0], [null]])('refuses a stock of %j with the blue-grey toast', async (qty) => {
    const { controller } = await openPage({ product: { salable_qty: qty } });
    await productName();
    await userEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    expect(s.toasts).toEqual([{ text: 'The last one was just taken. We’re restocking soon.', color: Colors.blueGrey }]);
    // Still the stub and the product page: the refusal comes before any sheet is opened.
    expect(controller.stack).toHaveLength(2);
  });

  it('sends a signed-out user to sign-in', async () => {
    Shared.token = undefined;
    const { controller } = await openPage();
    await productName();
    await userEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    // Sign-in arrives through a lazy import, so its heading is awaited even though its code was
    // loaded beforehand.
    expect(await screen.findByRole('heading', { name: 'Log In' })).toBeInTheDocument();
    expect(controller.top).toMatchObject({ kind: 'page', name: undefined });
    // The one request is the product's own, so nothing was asked for the sheet before sign-in took
    // over.
    expect(s.http.sent).toHaveLength(1);
  });

  it('opens the sheet for a signed-in user', async () => {
    const { controller } = await openPage();
    await productName();
    // The sheet loads the product again for itself, so it needs a second answer.
    s.http.reply(pageAnswer());
    await userEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    expect(controller.top!.kind).toBe('sheet');
    expect(await screen.findByRole('dialog', { name: 'Add to cart' })).toBeInTheDocument();
  });

  it('three quick taps open one sheet with one product request; once it is closed the next tap opens one again', async () => {
    const { controller } = await openPage();
    await productName();
    const before = s.http.sent.length;
    s.http.reply(pageAnswer());
    const add = screen.getByRole('button', { name: 'Add to cart' });
    // The taps follow one another with nothing awaited between them, so the page must block the
    // second one at once and not only when the sheet's answer arrives.
    act(() => {
      fireEvent.click(add);
      fireEvent.click(add);
      fireEvent.click(add);
    });
    expect(await screen.findAllByRole('dialog', { name: 'Add to cart' })).toHaveLength(1);
    expect(controller.stack.filter((e) => e.kind === 'sheet')).toHaveLength(1);
    // The difference leaves out the request that loaded the page, so 1 means that the two extra
    // taps sent nothing.
    expect(s.http.sent.length - before).toBe(1);
    act(() => controller.pop());
    // The block is lifted by closing the sheet, so the test waits until the dialog has gone before
    // it taps again.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add to cart' })).toBeNull());
    // A reopened sheet asks for the product anew, so the first answer cannot serve it.
    s.http.reply(pageAnswer());
    fireEvent.click(add);
    expect(await screen.findAllByRole('dialog', { name: 'Add to cart' })).toHaveLength(1);
  });
});
