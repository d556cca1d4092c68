/*
 * Mounts the home page in a navigator host whose other routes and neighbouring screens are
 * replaced by headings that spell out the arguments they were given, so a test checks navigation
 * by reading a heading. The home request is answered by whatever function homeAnswer holds at that
 * moment; a test sets it before mounting or before a reload. Shared and providerViewModel live at
 * module level and outlast a test, so they are put back to a guest in market MY with no home
 * record before each one. Most tests go through mountLoaded, while those about loading mount by
 * hand to see the states in between.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import { CustomerInfoClass, ExtensionAttributes } from '../../models/customer_info_class';
import { Banner, Category, Featured, HomeClass } from '../../models/home_class';
import { NavigatorController, NavigatorHost, useRouteArgument } from '../../platform/navigator';
import { resetStatusBar, setStatusBar } from '../../platform/status_bar';
import { resetToast, setToast } from '../../platform/toast';
import { CartModel } from '../../services/cart_model';
import { GeneralModel } from '../../services/general_model';
import { providerViewModel } from '../../services/provider_model';
import { UserModel } from '../../services/user_model';
import type { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { Home } from './home';

// Vitest moves vi.mock calls above the imports, so these replacements are in place before Home is
// loaded.
vi.mock('./lazy_screens', () => ({
  SearchScreen: (p: { query: string }) => <h1>search [{p.query}]</h1>,
  AllBrandsScreen: () => <h1>all brands</h1>,
  // String(p.id) prints a missing id as "undefined" rather than as nothing, so a forgotten id
  // changes the heading and fails the match.
  ProductListScreen: (p: { attribute: string; id?: number; title: string }) => (
    <h1>
      list {p.attribute} {String(p.id)} {p.title}
    </h1>
  ),
  ChooseSignScreen: () => <h1>choose sign</h1>,
}));
/**
 * Created through vi.hoisted because the mock factory below is moved above ordinary constants. It
 * keeps the arrays by reference, so a test can check with toBe that the very same array was drawn.
 * It is not emptied between tests; read its last entry.
 */
const drawn = vi.hoisted(() => ({ featured: [] as unknown[] }));
// The module's other exports stay real; the grid alone is replaced, by a line listing the product
// names and the origin it was handed.
vi.mock('../../widgets/products', async (original) => ({
  ...(await original<object>()),
  Products: (p: { featured: Featured[]; origin: string }) => {
    drawn.featured.push(p.featured);
    return <p>grid {p.featured.map((f) => f.name).join(',')} {p.origin}</p>;
  },
}));
vi.mock('../../widgets/promotion', () => ({
  Promotion: (p: { items: Featured[]; origin: string }) => <p>strip {p.items.map((f) => f.name).join(',')} {p.origin}</p>,
}));
vi.mock('./splash_screen', () => ({ SplashScreen: () => <h1>start</h1> }));

/**
 * Shows the argument a named route received. A string is printed as it is; an object gives origin
 * and id, as in "productDetails 77", and trim removes the space left when there is no id.
 */
function ArgPage({ label }: { label: string }) {
  const a = useRouteArgument<ScreenArguments | string>();
  return (
    <h1>
      {label} {typeof a === 'string' ? a : `${a?.origin} ${a?.id ?? ''}`.trim()}
    </h1>
  );
}

const sub = (id: number, title: string) => new Category({ id, title, image: `https://img/${id}.png` });

/**
 * Builds new objects on each call, so two records can be equal in content yet differ in identity,
 * which the reload tests depend on. The first category supplies the promotion tiles and the later
 * ones become circles. A list passed in over replaces the default list whole.
 */
function homeRecord(over: Partial<HomeClass> = {}): HomeClass {
  return new HomeClass({
    banners: [new Banner({ id: 1, title: 'Mega Sale', type: 'Sale', image: 'https://img/b1.png' })],
    categories: [
      new Category({ id: 100, title: 'Promos', subCategories: [sub(101, 'Weekend'), sub(102, 'Flash')] }),
      new Category({ id: 200, title: 'Kitchen', subCategories: [sub(201, 'Pans'), sub(202, 'Knives')] }),
    ],
    newArrivals: [new Featured({ name: 'Kettle', price: 1, specialPrice: 1 })],
    brands: [new Banner({ id: 5, title: 'Acme' })],
    featured: [new Featured({ name: 'Mug', price: 1, specialPrice: 1 })],
    sale: [],
    ...over,
  });
}

let nav: NavigatorController;
let toasts: string[];
/**
 * A function rather than a stored promise, so each request gets its own answer and a test can
 * change the outcome between two requests.
 */
let homeAnswer: () => Promise<HomeClass>;
let homeRequests: number;

beforeEach(() => {
  toasts = [];
  homeRequests = 0;
  homeAnswer = async () => homeRecord();
  setToast({ show: async (t) => void toasts.push(t) });
  // Counts the request before answering, so rejected and still pending loads are included in
  // homeRequests. A test that installs its own implementation has to count for itself.
  vi.spyOn(GeneralModel.prototype, 'fetchHomeInfo').mockImplementation(() => {
    homeRequests++;
    return homeAnswer();
  });
  // A record left by the previous test would be drawn at once and hide the first-load states, so
  // the view model starts without one.
  providerViewModel.homeModel = undefined;
  providerViewModel.failed = false;
  Shared.country = 'MY';
  Shared.url = 'https://shop.example/my';
  // Being signed in shows in two places here: the cart button tests use the token, the customer
  // refresh test uses the customer record. Both start out as a guest's.
  Shared.token = undefined;
  Shared.createQuote = 0;
  Shared.userInfo = new CustomerInfoClass();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Several tests switch to fake timers and leave them on; this gives the next test the real clock
  // again.
  vi.useRealTimers();
  resetToast();
  resetStatusBar();
});

/**
 * Home is the initial route, so its request starts with the render. With strict set, React's
 * double mounting shows whether an opening still makes a single request.
 */
function mount(strict = false) {
  nav = new NavigatorController();
  const routes = {
    '/home': () => <Home />,
    '/signIn': () => <ArgPage label="sign in" />,
    '/cart': () => <ArgPage label="cart" />,
    '/productDetails': () => <ArgPage label="product" />,
  };
  const host = <NavigatorHost routes={routes} controller={nav} initialRoute="/home" />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
}

/**
 * Sets the answer before mounting, since the page asks straight away. Waiting for the search bar
 * would not be enough, as the error page shows it too; the last section is what tells that the
 * whole page is drawn.
 */
async function mountLoaded(record?: HomeClass) {
  if (record) homeAnswer = async () => record;
  // The sections below the first screenful are drawn in a transition after the page; inside act React
  // finishes both before the test reads, instead of racing a wait's deadline on a busy machine.
  await act(async () => mount());
  await screen.findByRole('search');
  await screen.findByRole('region', { name: 'Check it out' });
}

/**
 * Pages pushed as elements have no route name and appear as "(unnamed)", so a comparison of the
 * whole stack catches those too.
 */
const names = () => nav.stack.map((r) => r.name ?? '(unnamed)');

describe('loading', () => {
  it('before any home record shows only the picture', async () => {
    // A promise that never settles holds the page in its state before the first answer.
    homeAnswer = () => new Promise(() => undefined);
    mount();
    expect(screen.getByRole('img', { name: 'Lumora' })).toHaveAttribute('src', 'assets/Images/LMR splash page.png');
    expect(screen.queryByRole('search')).toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['an unreadable answer', () => Promise.reject(new SyntaxError('Unexpected token <'))],
  ])('a first load with %s shows the error page with the bars; "Try again" loads the home page', async (_what, failure) => {
    homeAnswer = failure;
    mount();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(toasts).toEqual(['Check your internet connection or please try again later.']);
    expect(screen.getByRole('search')).toBeInTheDocument();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    homeAnswer = async () => homeRecord();
    await act(async () => retry.click());
    expect(await screen.findByText('grid Mug home')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // One request from mounting and one from "Try again"; the failure itself must not cause
    // further attempts.
    expect(homeRequests).toBe(2);
  });

  it('an error answer shows the error page with the store\u2019s message instead of empty sections, also over a record shown before', async () => {
    providerViewModel.homeModel = { homeData: homeRecord() };
    vi.mocked(GeneralModel.prototype.fetchHomeInfo).mockImplementation(async (onRefused) => {
      homeRequests++;
      // The callback is what marks the answer as a refusal. The same empty HomeClass without this
      // call still draws the page, as the test with every list missing shows. A refusal also
      // replaces a record already on screen, whereas a reload that gets no answer leaves it there.
      onRefused?.('Down for maintenance');
      return new HomeClass();
    });
    mount();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.getByText('Down for maintenance')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Banners' })).toBeNull();
  });

  it('a second refusal with another message shows the new message', async () => {
    const messages = ['Down for maintenance', 'Back at noon'];
    vi.mocked(GeneralModel.prototype.fetchHomeInfo).mockImplementation(async (onRefused) => {
      // This implementation replaces the counting one, so it counts here: the increment returns
      // the old value, giving message 0 to the first load and message 1 to the retry.
      onRefused?.(messages[homeRequests++]);
      return new HomeClass();
    });
    mount();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Down for maintenance')).toBeInTheDocument();
    await act(async () => retry.click());
    expect(await screen.findByText('Back at noon')).toBeInTheDocument();
  });

  it('a reload without an answer keeps the home page it shows, with the red toast', async () => {
    providerViewModel.homeModel = { homeData: homeRecord() };
    homeAnswer = () => Promise.reject(new Error('offline'));
    await act(async () => mount());
    await waitFor(() => expect(toasts).toEqual(['Check your internet connection or please try again later.']));
    expect(screen.getByText('grid Mug home')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('with a record from an earlier load, draws it at once and makes one reload per opening (strict mode too)', async () => {
    providerViewModel.homeModel = { homeData: homeRecord({ featured: [new Featured({ name: 'Old', price: 1, specialPrice: 1 })] }) };
    mount(true);
    // Read without waiting, before the pending answer can be handled, so "Old" must come from the
    // held record. The new record follows, and under strict mode the count still has to be 1.
    expect(screen.getByText('grid Old home')).toBeInTheDocument();
    expect(await screen.findByText('grid Mug home')).toBeInTheDocument();
    expect(homeRequests).toBe(1);
  });

  it('a reload with the same content still redraws the badge from the customer record held then', async () => {
    providerViewModel.homeModel = { homeData: homeRecord() };
    Shared.userInfo = new CustomerInfoClass({ extensionAttributes: new ExtensionAttributes({ itemsQty: 1 }) });
    const refreshed = vi.spyOn(UserModel.prototype, 'fetchCustomerInfo').mockImplementation(async () => {
      Shared.userInfo = new CustomerInfoClass({ extensionAttributes: new ExtensionAttributes({ itemsQty: 5 }) });
      return Shared.userInfo;
    });
    // Assigned when the page makes its request, which lets the test hold the home answer back
    // until the customer record has changed from 1 item to 5.
    let answer!: (h: HomeClass) => void;
    homeAnswer = () => new Promise((r) => (answer = r));
    mount();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: 'Cart, 1 item' })).toBeInTheDocument();
    // The customer's record comes back first (its model's code loads on first use).
    await waitFor(() => expect(refreshed).toHaveBeenCalled());
    // The content equals the record already drawn, so an update that skipped equal records
    // entirely would leave the badge at 1.
    await act(async () => answer(homeRecord()));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('5');
    expect(screen.getByRole('button', { name: 'Cart, 5 items' })).toBeInTheDocument();
    expect(screen.getByText('grid Mug home')).toBeInTheDocument();
  });

  it('a reload with the same content keeps the record drawn; one with new content draws the new one', async () => {
    const first = homeRecord();
    await mountLoaded(first);
    const reload = async (record: HomeClass) => {
      homeAnswer = async () => record;
      await act(async () => void (await providerViewModel.fetchAllHome()));
    };
    await reload(homeRecord());
    // The reloaded record is equal but newly built; toBe demands the first record's own array, so
    // the grid is not handed new props for unchanged content.
    expect(drawn.featured.at(-1)).toBe(first.featured);
    const changed = homeRecord({ featured: [new Featured({ name: 'Cup', price: 1, specialPrice: 1 })] });
    await reload(changed);
    expect(screen.getByText('grid Cup home')).toBeInTheDocument();
    expect(drawn.featured.at(-1)).toBe(changed.featured);
    // Equal to the changed record, not to the first one: the comparison has to be with the record
    // held now, so the array drawn stays the one from changed.
    await reload(homeRecord({ featured: [new Featured({ name: 'Cup', price: 1, specialPrice: 1 })] }));
    expect(drawn.featured.at(-1)).toBe(changed.featured);
  });

  it('refreshes a signed-in customer\'s record at creation, and not a guest\'s', async () => {
    const refresh = vi.spyOn(UserModel.prototype, 'fetchCustomerInfo').mockResolvedValue(new CustomerInfoClass());
    await mountLoaded();
    expect(refresh).not.toHaveBeenCalled();
    Shared.userInfo = new CustomerInfoClass({ extensionAttributes: new ExtensionAttributes({ itemsQty: 1 }) });
    // Clearing the stack creates a new home page, and the refresh belongs to that creation. The
    // guest's opening before it made none, so the expected count is exactly 1.
    act(() => void nav.pushNamedAndRemoveAll('/home'));
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
  });

  it('shows every section with what the strips and the grid are given, over the bottom bar', async () => {
    await mountLoaded();
    for (const name of ['Promotion', 'New Arrival', 'Brands', 'Check it out']) {
      expect(screen.getByRole('heading', { name })).toBeInTheDocument();
    }
    expect(within(screen.getByRole('region', { name: 'New Arrival' })).getByText('strip Kettle home')).toBeInTheDocument();
    expect(screen.getByText('grid Mug home')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'HOME' })).toHaveAttribute('aria-current', 'page');
  });

  it('an error answer (every list missing) still draws the page', async () => {
    await mountLoaded(new HomeClass());
    expect(screen.getByRole('heading', { name: 'Check it out' })).toBeInTheDocument();
    expect(screen.getByText('grid home')).toBeInTheDocument();
  });
});

describe('cart button', () => {
  // 99 is the last number shown in full. From 100 the badge reads "99+", in a larger circle with
  // smaller type. A record without attributes, or without a quantity, counts as 0.
  it.each([
    [undefined, '0', '18px', '12px'],
    [new ExtensionAttributes({}), '0', '18px', '12px'],
    [new ExtensionAttributes({ itemsQty: 99 }), '99', '18px', '12px'],
    [new ExtensionAttributes({ itemsQty: 100 }), '99+', '20px', '9px'],
  ])('customer %j shows the badge %s', async (ext, text, diameter, size) => {
    Shared.userInfo = new CustomerInfoClass({ extensionAttributes: ext });
    // A customer record with attributes triggers a refresh on opening. This answer is not written
    // to Shared, so the quantity under test stays in place.
    vi.spyOn(UserModel.prototype, 'fetchCustomerInfo').mockResolvedValue(new CustomerInfoClass());
    await mountLoaded();
    const badge = screen.getByTestId('cart-badge');
    expect(badge).toHaveTextContent(text);
    expect(badge).toHaveStyle({ height: diameter, fontSize: size });
  });

  it('a guest goes to sign-in with "home" and no cart id is asked for', async () => {
    const quote = vi.spyOn(CartModel.prototype, 'createQuote').mockResolvedValue();
    await mountLoaded();
    await userEvent.click(screen.getByRole('button', { name: /^Cart, / }));
    expect(await screen.findByRole('heading', { name: 'sign in home' })).toBeInTheDocument();
    // Without a token the tap leads to sign-in, and the counter must stay 0 so that the first tap
    // after signing in still asks for a cart id.
    expect(quote).not.toHaveBeenCalled();
    expect(Shared.createQuote).toBe(0);
  });

  it('a signed-in customer\'s first tap in a run asks for one cart id, later taps none', async () => {
    Shared.token = 'tok';
    const quote = vi.spyOn(CartModel.prototype, 'createQuote').mockResolvedValue();
    await mountLoaded();
    await userEvent.click(screen.getByRole('button', { name: /^Cart, / }));
    expect(await screen.findByRole('heading', { name: 'cart home' })).toBeInTheDocument();
    act(() => nav.pop());
    await waitFor(() => expect(screen.getByRole('button', { name: /^Cart, / })).toBeVisible());
    await userEvent.click(screen.getByRole('button', { name: /^Cart, / }));
    expect(quote).toHaveBeenCalledTimes(1);
    // The mocked createQuote changes nothing in Shared, so the 1 comes from handling the tap. The
    // second tap finds it set and opens the cart without another request.
    expect(Shared.createQuote).toBe(1);
    expect(names()).toEqual(['/home', '/cart']);
  });
});

describe('search field', () => {
  it('shows the clear button from the first character, clears, and submits the text as typed', async () => {
    await mountLoaded();
    const field = screen.getByRole('searchbox', { name: 'Search in Lumora' });
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await userEvent.type(field, 'k');
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await waitFor(() => expect(field).toHaveValue(''));
    // Submitting the cleared field still opens the search page, with an empty query, hence the
    // empty brackets in the heading.
    await userEvent.type(field, '{Enter}');
    expect(await screen.findByRole('heading', { name: 'search []' })).toBeInTheDocument();
  });

  it('the magnifier searches too, and the text is still there after coming back', async () => {
    await mountLoaded();
    await userEvent.type(screen.getByRole('searchbox'), 'red mug');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByRole('heading', { name: 'search [red mug]' })).toBeInTheDocument();
    // The home page stays in the stack under the search page, so going back shows the same page
    // with its typed text.
    act(() => nav.pop());
    await waitFor(() => expect(screen.getByRole('searchbox')).toHaveValue('red mug'));
  });
});

describe('categories and promotions', () => {
  it.each([
    [5, 4],
    [1, 0],
  ])('with %i categories the strip shows %i circles', async (count, circles) => {
    // The first category has no circle, which makes 5 categories 4 circles and 1 category none.
    const cats = Array.from({ length: count }, (_, i) => new Category({ id: i, title: `C${i}`, subCategories: [] }));
    await mountLoaded(homeRecord({ categories: cats }));
    expect(within(screen.getByRole('list', { name: 'Categories' })).queryAllByRole('button')).toHaveLength(circles);
  });

  it('built ahead, the strip holds only the categories that fit the screen; shown, it has them all', async () => {
    const cats = Array.from({ length: 30 }, (_, i) => new Category({ id: i, title: `C${i}`, subCategories: [] }));
    homeAnswer = async () => homeRecord({ categories: cats });
    // The record is loaded before the page is built, because without one the page would draw the
    // picture and no strip.
    await act(async () => providerViewModel.fetchAllHome());
    nav = new NavigatorController();
    await act(async () => void render(<NavigatorHost routes={{ '/': () => <h1>start</h1> }} controller={nav} initialRoute="/" />));
    let page!: ReturnType<NavigatorController['prepare']>;
    // Builds the page out of sight while the start page is still on top; the returned page is
    // handed to pushReplacement later, so the same page is then shown.
    await act(async () => void (page = nav.prepare(<Home ahead />)));
    // Out of sight, the page has no accessible names: its parts are found by their labels.
    const strip = () => document.querySelectorAll('[aria-label="Categories"] button');
    // The first category has no circle; one circle is 50 px plus 14 px on each side in market MY.
    expect(strip()).toHaveLength(Math.ceil(window.innerWidth / 78));
    await act(async () => void nav.pushReplacement(page));
    // Once shown, the limit is lifted: 30 categories less the first make 29. At a window width of
    // 1024 the page built ahead held 14, as 1024 / 78 is about 13.1 and is rounded up.
    expect(strip()).toHaveLength(29);
  });

  it('an empty category list leaves the promotion row empty', async () => {
    await mountLoaded(homeRecord({ categories: [] }));
    expect(within(screen.getByRole('region', { name: 'Promotion' })).queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['MY', '14px', 18],
    ['ID', '22px', 285],
  ])('market %s: circles spaced %s, "Check it out" opens category %i', async (market, space, id) => {
    // Set before mounting, as both the spacing and the category behind "View all" depend on the
    // market.
    Shared.country = market;
    await mountLoaded();
    expect(screen.getByRole('button', { name: 'Kitchen' }).parentElement).toHaveStyle({ paddingLeft: space, paddingRight: space });
    await userEvent.click(within(screen.getByRole('region', { name: 'Check it out' })).getByRole('button', { name: 'View all' }));
    expect(await screen.findByRole('heading', { name: `list Category ${id} Check it out` })).toBeInTheDocument();
  });

  it('a promotion tile opens its sub-category list without an analytics event', async () => {
    const log = vi.spyOn(Shared.analytics, 'logEvent');
    await mountLoaded();
    // Flash is the second sub-category of the first category, hence id 102. Unlike a choice in a
    // circle's dialog, this tap logs no event.
    await userEvent.click(within(screen.getByRole('region', { name: 'Promotion' })).getByRole('button', { name: 'Flash' }));
    expect(await screen.findByRole('heading', { name: 'list Category 102 Flash' })).toBeInTheDocument();
    expect(log).not.toHaveBeenCalled();
  });

  it('choosing a sub-category logs view_item_list, opens its list, and the dialog is still there on return', async () => {
    const log = vi.spyOn(Shared.analytics, 'logEvent').mockResolvedValue();
    await mountLoaded();
    await userEvent.click(screen.getByRole('button', { name: 'Kitchen' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Kitchen' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Knives' }));
    expect(log).toHaveBeenCalledWith('view_item_list', { item_list_name: 'Knives' });
    expect(await screen.findByRole('heading', { name: 'list Category 202 Knives' })).toBeInTheDocument();
    // Popping removes the product list alone. The dialog stayed in the stack beneath it, so the
    // customer can pick another sub-category.
    act(() => nav.pop());
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    ['New Arrival', 'list New 0 New Arrival'],
    ['Brands', 'all brands'],
  ])('"View all" of %s opens %s', async (section, heading) => {
    await mountLoaded();
    await userEvent.click(within(screen.getByRole('region', { name: section })).getByRole('button', { name: 'View all' }));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });
});

describe('banners', () => {
  // With a single banner in the record the region holds one button, so no name is needed to find
  // it.
  async function tapBanner(b: Banner) {
    await mountLoaded(homeRecord({ banners: [b] }));
    await userEvent.click(within(screen.getByRole('region', { name: 'Banners' })).getByRole('button'));
  }

  // The heading tells which fields a type uses. A Content banner ignores its own title and address
  // and opens the FAQ, while an External URL banner keeps its title. A Product banner goes through
  // the named route with its id.
  it.each([
    ['Brand', new Banner({ id: 4, title: 'Acme', type: 'Brand' }), 'list Brand 4 Acme'],
    ['Sale', new Banner({ id: 1, title: 'Mega Sale', type: 'Sale' }), 'list Sale 1 Mega Sale'],
    ['Search', new Banner({ id: 5, title: 'coffee', type: 'Search' }), 'search [coffee]'],
    ['Product', new Banner({ id: 77, title: 'Kettle', type: 'Product' }), 'product productDetails 77'],
    ['Content', new Banner({ id: 6, title: 'How to shop', type: 'Content', url: 'https://elsewhere' }), 'FAQ'],
    ['External URL', new Banner({ id: 7, title: 'Guide', type: 'External URL', url: 'https://shop.example/guide' }), 'Guide'],
  ])('a %s banner opens %s', async (_t, banner, heading) => {
    await tapBanner(banner);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('a Content banner always shows the faq page', async () => {
    await tapBanner(new Banner({ title: 'x', type: 'Content', url: 'https://elsewhere' }));
    const frame = await screen.findByTitle('FAQ');
    // The number after v is matched by pattern, so the test does not depend on its value; the rest
    // must be the store address for the market with the page name faq, not the banner's own
    // address.
    expect(frame.getAttribute('src')).toMatch(/^https:\/\/shop\.example\/my\/pagesformobile\?page=faq&v=\d+$/);
  });

  // The first row has a valid type and id, so the empty title alone has to stop it. The last has
  // an address that parses as a URL but has no web scheme.
  it.each([
    ['an empty title', new Banner({ id: 1, title: '', type: 'Product' })],
    ['an external banner without address', new Banner({ title: 'Guide', type: 'External URL' })],
    ['an external banner that is no web page', new Banner({ title: 'Guide', type: 'External URL', url: 'javascript:alert(1)' })],
  ])('%s opens nothing', async (_n, banner) => {
    await tapBanner(banner);
    // A page that opened a moment late would slip past an immediate check, so the test gives it 20
    // ms of real time before reading the stack.
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['/home']);
  });

  it('advances every 4 seconds and wraps round', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the waits inside
    // mountLoaded can finish while the test still jumps ahead by whole intervals.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const banners = ['A', 'B', 'C'].map((title, i) => new Banner({ id: i, title, type: 'Sale' }));
    await mountLoaded(homeRecord({ banners }));
    const current = () => within(screen.getByRole('region', { name: 'Banners' })).getByRole('button').getAttribute('aria-label');
    expect(current()).toBe('A');
    for (const next of ['B', 'C', 'A', 'B']) {
      await act(async () => void vi.advanceTimersByTime(4000));
      expect(current()).toBe(next);
    }
    // Covered by another page, it stands still; back on top, it goes on.
    await act(async () => void nav.push(<h1>covering page</h1>, 'none'));
    // Two intervals pass while covered. A running timer would have gone from B through C to A, so
    // finding B after the pop shows that it stood still.
    await act(async () => void vi.advanceTimersByTime(8000));
    await act(async () => nav.pop());
    expect(current()).toBe('B');
    // One full interval after the return brings exactly one step, from B to C; the covered time is
    // not made up for.
    await act(async () => void vi.advanceTimersByTime(4000));
    expect(current()).toBe('C');
  });

  it('stands still while the focus or a pointer is inside it, and goes on once they leave', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const banners = ['A', 'B', 'C'].map((title, i) => new Banner({ id: i, title, type: 'Sale' }));
    await mountLoaded(homeRecord({ banners }));
    const region = screen.getByRole('region', { name: 'Banners' });
    const slide = () => within(region).getByRole('button');
    act(() => slide().focus());
    await act(async () => void vi.advanceTimersByTime(12000));
    expect(slide()).toHaveAccessibleName('A');
    expect(slide()).toHaveFocus();
    act(() => slide().blur());
    fireEvent.pointerEnter(region);
    // The focus has left by now, so the pointer alone holds the banner. Running, 8 seconds would
    // have brought it two steps on, to C.
    await act(async () => void vi.advanceTimersByTime(8000));
    expect(slide()).toHaveAccessibleName('A');
    fireEvent.pointerLeave(region);
    await act(async () => void vi.advanceTimersByTime(4000));
    expect(slide()).toHaveAccessibleName('B');
  });

  it('does not advance by itself when the system asks for less motion', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Answers true for the reduced-motion query alone. The two listener methods do nothing, as the
    // preference does not change during the test, but they must exist for code that subscribes.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    try {
      const banners = ['A', 'B'].map((title, i) => new Banner({ id: i, title, type: 'Sale' }));
      await mountLoaded(homeRecord({ banners }));
      // Three intervals over two banners would end on B, so A proves that no step was taken.
      await act(async () => void vi.advanceTimersByTime(12000));
      expect(within(screen.getByRole('region', { name: 'Banners' })).getByRole('button')).toHaveAccessibleName('A');
    } finally {
      // Restoring mocks does not undo a stubbed global, so it is undone here, in finally, even
      // when an assertion fails; otherwise later tests would keep the reduced motion.
      vi.unstubAllGlobals();
    }
  });
});

describe('opening', () => {
  it('loads the code of the product page and the cart once the page is idle, once per opening', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const preloads: string[] = [];
    // Records the names instead of loading anything. The spy and the fake clock are set before
    // mounting so that nothing the page schedules escapes them, and the exact array rules out a
    // repeated or reordered preload.
    vi.spyOn(NavigatorController.prototype, 'preloadNamed').mockImplementation((name) => void preloads.push(name));
    await mountLoaded();
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(preloads).toEqual(['/productDetails', '/cart']);
  });
});

describe('pull to refresh and app links', () => {
  it('a pull at the top reloads the home page and the spinner stays until the load has finished', async () => {
    await mountLoaded();
    // Filled in when the pull makes its request, so the load stays open until the test calls it
    // and the spinner can be observed.
    let finish!: () => void;
    homeAnswer = () => new Promise((resolve) => (finish = () => resolve(homeRecord())));
    // The touches go to the element around the banners, which is the list that handles the pull.
    const list = screen.getByRole('region', { name: 'Banners' }).parentElement!;
    const touch = (type: string, y: number) =>
      act(() => {
        // A plain Event with a touches array attached carries the one coordinate the pull needs.
        // Moving from 100 to 200 is a downward pull of 100 px.
        list.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientY: y }] }));
      });
    touch('touchstart', 100);
    touch('touchmove', 200);
    touch('touchend', 200);
    expect(await screen.findByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // The opening made the first request and the pull the second; the spinner must stay until that
    // second one is answered.
    expect(homeRequests).toBe(2);
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
  });

  it('after going home several times, one incoming link opens exactly one page', async () => {
    await mountLoaded();
    // Each round replaces the home page with a new one that listens for links. A removed page that
    // kept its listener would open the link again, leaving more than one unnamed page in the
    // stack.
    for (let i = 0; i < 3; i++) {
      await act(async () => void nav.pushNamedAndRemoveAll('/home'));
      await screen.findByRole('search');
    }
    const hook = (window as unknown as { __lumoraTest: { appLink(l: string): number } }).__lumoraTest;
    // The text is exactly the store address plus a known suffix, so it opens an information page
    // directly, without asking the store what the link names.
    act(() => void hook.appLink('https://shop.example/my/contact'));
    expect(await screen.findByRole('heading', { name: 'Contact Us' })).toBeInTheDocument();
    expect(names()).toEqual(['/home', '(unnamed)']);
  });
});

describe('banner swipes', () => {
  it('a swipe moves to the next or the previous banner, wrapping round, and opens nothing', async () => {
    const banners = ['A', 'B', 'C'].map((title, i) => new Banner({ id: i, title, type: 'Sale' }));
    await mountLoaded(homeRecord({ banners }));
    const region = screen.getByRole('region', { name: 'Banners' });
    const current = () => within(region).getByRole('button');
    const swipe = async (from: number, to: number) => {
      const pointer = (type: string, x: number) => {
        // A MouseEvent under a pointer event's name is enough here, since the swipe is judged by
        // clientX.
        const e = new MouseEvent(type, { bubbles: true, clientX: x });
        current().dispatchEvent(e);
      };
      await act(async () => {
        pointer('pointerdown', from);
        pointer('pointerup', to);
        // A browser sends a click after the pointer is released, so the swipe includes one; it
        // must not open the banner, which the stack check at the end confirms.
        pointer('click', to);
      });
    };
    await swipe(300, 100);
    expect(current()).toHaveAccessibleName('B');
    // Two swipes to the right go from B back to A and then past the start to C.
    await swipe(100, 300);
    await swipe(100, 300);
    await waitFor(() => expect(current()).toHaveAccessibleName('C'));
    expect(names()).toEqual(['/home']);
  });
});

describe('status bar', () => {
  it('asks for light icons once the page is drawn and again each time it comes back to the top', async () => {
    const light = vi.fn(async () => undefined);
    setStatusBar({ setLightContent: light, setDarkContent: async () => undefined });
    await mountLoaded();
    // Exactly one call for the opening, so that the second one can be put down to the return from
    // the sign-in page.
    expect(light).toHaveBeenCalledTimes(1);
    await act(async () => void nav.pushNamed('/signIn', 'home'));
    await act(async () => nav.pop());
    await waitFor(() => expect(light).toHaveBeenCalledTimes(2));
  });
});
