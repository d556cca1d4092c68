/*
 * These tests drive the web page screen, its address helpers and the choice between the framed
 * page and the in-app browser, against a fake of the platform's web page calls. The fake reads its
 * answers from the shared pages object and writes its calls back there, so a test sets the
 * switches first, opens a page, then looks at the log and the navigator's stack. The store address
 * in Shared decides what counts as the shop's own page. The header rules for framing are tested at
 * the end as a plain function, without a screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorController, NavigatorHost } from '../../platform/navigator';
import { Shared } from '../../utils/shared';
import { refusesFraming, resetWebPages, setWebPages } from '../../platform/web_pages';
import { WebViewExample, informationPageAddress, isWebAddress, showWebPage } from './web_view_example';

/**
 * The switches device and framable are read when the fake is called, so a test may change them
 * after setup. The arrays log what was opened and checked; their casts keep the empty literals
 * from being typed as arrays that accept nothing.
 */
const pages = { device: false, framable: true, opened: [] as string[], checked: [] as [string, string][] };

beforeEach(() => {
  // The object is refilled rather than replaced because it is a constant that the tests and the
  // fake share. Fresh arrays keep one test's calls out of the next one's log.
  Object.assign(pages, { device: false, framable: true, opened: [], checked: [] });
  setWebPages({
    hasInAppBrowser: () => pages.device,
    openInAppBrowser: async (url) => void pages.opened.push(url),
    canFrame: async (url, origin) => {
      // The call is logged before the answer is given, so a refused page leaves its entry too.
      pages.checked.push([url, origin]);
      return pages.framable;
    },
  });
});

afterEach(() => {
  // The store address is global state. While it is undefined, isOutsideShop is true for every
  // address, so a leftover value would change which pages count as the shop's.
  Shared.url = undefined;
  resetWebPages();
});

describe('information page address', () => {
  it('is the store address, the page slug and the time', () => {
    Shared.url = 'https://shop.example/my';
    expect(informationPageAddress('faq', 1700000000123)).toBe('https://shop.example/my/pagesformobile?page=faq&v=1700000000123');
  });

  it('two addresses a millisecond apart differ only after "&v="', () => {
    Shared.url = 'https://shop.example/id';
    const a = informationPageAddress('contact', 1000);
    const b = informationPageAddress('contact', 1001);
    // With the times 1000 and 1001 the parts before "&v=" are equal, so the page stays the same
    // while a cache sees two different addresses.
    expect(a.split('&v=')[0]).toBe(b.split('&v=')[0]);
    expect(a).not.toBe(b);
  });
});

describe('WebViewExample', () => {
  // The screen is pushed over /home, so the stack holds two entries and a length of 1 later proves
  // that it closed. The void drops the navigator's result, which keeps act synchronous.
  function open(url: string) {
    const nav = new NavigatorController();
    render(<NavigatorHost controller={nav} initialRoute="/home" routes={{ '/home': () => <h1>home</h1> }} />);
    act(() => void Shared.navigator(nav, <WebViewExample title="Order Guide" url={url} />));
    return nav;
  }

  it('shows the title and a page of another origin in a sandboxed frame with that origin\u2019s own rights', () => {
    open('https://shop.example/my/pagesformobile?page=order-guide&v=1');
    expect(screen.getByRole('heading', { name: 'Order Guide' })).toBeInTheDocument();
    const frame = screen.getByTitle('Order Guide');
    expect(frame).toHaveAttribute('src', 'https://shop.example/my/pagesformobile?page=order-guide&v=1');
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    // Without this right a framed page cannot navigate the whole window away from the app.
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('never gives a page of the app\u2019s own origin that origin', () => {
    // The address is built from the window's own origin, so frameSandbox finds the two origins
    // equal and returns its base rights. Scripts together with the app's origin would let the page
    // reach the app's document and lift its own sandbox.
    open(`${window.location.origin}/my/pagesformobile?page=faq&v=1`);
    const sandbox = screen.getByTitle('Order Guide').getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    // A popup it opens stays sandboxed, so it cannot read the app's storage either.
    expect(sandbox).toContain('allow-popups');
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
  });

  it('a page of another origin opens its popups as ordinary pages', () => {
    open('https://shop.example/my/pagesformobile?page=order-guide&v=1');
    const sandbox = screen.getByTitle('Order Guide').getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-popups', 'allow-popups-to-escape-sandbox']));
  });

  it('a page that refuses to be framed says so, with a way back', async () => {
    // This has to be set before the screen opens, because the check starts in the effect that runs
    // on mount. The frame is drawn while the check is pending and gives way to the notice once the
    // answer is false, so the text is awaited.
    pages.framable = false;
    const nav = open('https://elsewhere.example/x');
    expect(await screen.findByText('This page cannot be shown in the app.')).toBeInTheDocument();
    expect(screen.queryByTitle('Order Guide')).toBeNull();
    // The full list is compared, so one opening makes one check, asked on behalf of the app's own
    // origin.
    expect(pages.checked).toEqual([['https://elsewhere.example/x', window.location.origin]]);
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(nav.stack).toHaveLength(1);
  });

  // The first three parse as addresses but carry another protocol, while "/relative" makes the URL
  // constructor throw because it has no base. Both ways end in the notice instead of a frame.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', '/relative', ''])('does not load %j', (url) => {
    open(url);
    expect(screen.queryByTitle('Order Guide')).toBeNull();
    expect(screen.getByText('This page cannot be opened.')).toBeInTheDocument();
  });

  it('the back arrow closes the whole screen', async () => {
    const nav = open('https://shop.example/x');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ['https://a.example/x', true],
    ['HTTP://a.example', true],
    ['mailto:a@b.c', false],
    ['not a url', false],
    [undefined, false],
  ])('isWebAddress(%j) is %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});

describe('on devices', () => {
  function mount() {
    const nav = new NavigatorController();
    render(<NavigatorHost controller={nav} initialRoute="/home" routes={{ '/home': () => <h1>home</h1> }} />);
    return nav;
  }

  beforeEach(() => {
    // This runs after the outer setup, which has just set device to false. The store address is
    // needed as well, or the shop's own pages would count as outside.
    pages.device = true;
    Shared.url = 'https://shop.example/my';
  });

  it('a page outside the shop opens in the in-app browser; the shop\u2019s own pages in the web page screen', async () => {
    const nav = mount();
    await act(async () => void showWebPage(nav, 'Sale', 'https://partner.example/sale'));
    expect(pages.opened).toEqual(['https://partner.example/sale']);
    expect(nav.stack).toHaveLength(1);
    await act(async () => void showWebPage(nav, 'FAQ', 'https://shop.example/my/pagesformobile?page=faq&v=1'));
    expect(pages.opened).toHaveLength(1);
    expect(await screen.findByTitle('FAQ')).toHaveAttribute('sandbox', expect.stringContaining('allow-same-origin'));
  });

  it('the web page screen pushed with a page outside the shop hands it to the in-app browser and steps aside', async () => {
    const nav = mount();
    // Pushing the screen directly skips the choice made in showWebPage, so the screen must make it
    // itself. It draws no frame, opens the in-app browser and pops once that call settles, which
    // is why the stack is polled.
    await act(async () => void Shared.navigator(nav, <WebViewExample title="Sale" url="https://partner.example/sale" />));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(pages.opened).toEqual(['https://partner.example/sale']);
    expect(screen.queryByTitle('Sale')).toBeNull();
  });
});

describe('refusesFraming', () => {
  const app = 'https://app.example';
  it.each([
    [{}, 'https://a.example', false],
    [{ 'x-frame-options': 'DENY' }, 'https://a.example', true],
    [{ 'x-frame-options': 'SAMEORIGIN' }, 'https://a.example', true],
    [{ 'x-frame-options': 'sameorigin' }, app, false],
    [{ 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" }, 'https://a.example', true],
    [{ 'content-security-policy': "frame-ancestors 'self'" }, 'https://a.example', true],
    [{ 'content-security-policy': "frame-ancestors 'self'" }, app, false],
    [{ 'content-security-policy': 'frame-ancestors https://app.example', 'x-frame-options': 'DENY' }, 'https://a.example', false],
    [{ 'content-security-policy': 'frame-ancestors *.example' }, 'https://a.example', false],
    [{ 'content-security-policy': 'frame-ancestors https:' }, 'https://a.example', false],
    [{ 'content-security-policy': 'frame-ancestors https://other.example' }, 'https://a.example', true],
    [{ 'content-security-policy': 'frame-ancestors *, frame-ancestors https://other.example' }, 'https://a.example', true],
  ])('headers %j of a page at %s: refused %s', (headers, pageOrigin, refused) => {
    expect(refusesFraming(new Headers(headers as Record<string, string>), pageOrigin, app)).toBe(refused);
  });
});
