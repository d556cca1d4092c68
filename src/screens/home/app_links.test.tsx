/*
 * Checks how links into the shop are matched, looked up, turned into pages and delivered to
 * listeners. A fresh navigator is mounted for each test, and the mocked urlInfo records the
 * requested path and leaves its promise open. A test can therefore look at the loading dialog
 * first and then settle the lookup through answers, which follows the order of the requests. The
 * resulting navigator stack shows which pages were opened and whether the dialogs are gone.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { UrlInfoClass } from '../../models/url_info_class';
import { resetApp, setApp } from '../../platform/app';
import { NavigatorController, NavigatorHost, useRouteArgument } from '../../platform/navigator';
import { GeneralModel } from '../../services/general_model';
import type { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { subscribeAppLinks } from './app_link_listener';
import { handleAppLink, informationPageFor, linkPath } from './app_links';

// The replacement prints its props in a heading, so a test can read the attribute, id and title
// handed to the list without loading any products.
vi.mock('./lazy_screens', () => ({
  ProductListScreen: (p: { attribute: string; id?: number; title: string }) => (
    <h1>
      list {p.attribute} {String(p.id)} {p.title}
    </h1>
  ),
}));

/**
 * The address itself ends in /my, so a link's path starts with /my, while the FAQ suffix adds a
 * second one: the full FAQ link ends in /my/my/faq.
 */
const base = 'https://shop.example/my';
let nav: NavigatorController;

function ProductPage() {
  const args = useRouteArgument<ScreenArguments>();
  return (
    <h1>
      product {args?.origin} {args?.id}
    </h1>
  );
}

function mount() {
  nav = new NavigatorController();
  render(<NavigatorHost controller={nav} initialRoute="/home" routes={{ '/home': () => <h1>home</h1>, '/productDetails': () => <ProductPage /> }} />);
}

let answers: { resolve: (u: UrlInfoClass) => void; reject: (e: unknown) => void }[];
let paths: string[];

beforeEach(() => {
  Shared.url = base;
  answers = [];
  paths = [];
  // Spied on the prototype because handleAppLink creates its own GeneralModel for each lookup.
  vi.spyOn(GeneralModel.prototype, 'urlInfo').mockImplementation(
    (path) =>
      new Promise<UrlInfoClass>((resolve, reject) => {
        paths.push(path);
        answers.push({ resolve, reject });
      }),
  );
  mount();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Shared outlives a test, so the store address is taken out again.
  Shared.url = undefined;
});

const loading = () => screen.queryByText('Loading ...');

describe('information pages', () => {
  it.each([
    ['/contact', 'Contact Us', 'contact'],
    ['/terms-conditions', 'Terms Conditions', 'terms-conditions'],
    ['/my/faq', 'FAQ', 'faq'],
    ['/cashback', 'Store Credit', 'cashback'],
    ['/cancellations-return-refund', 'Cancellations, Return & Refund', 'cancellations-return-refund'],
  ])('the store address and %s open "%s" on the %s page, without a lookup', async (suffix, title, slug) => {
    const before = Date.now();
    await act(() => handleAppLink(nav, `${base}${suffix}`));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    const src = screen.getByTitle(title).getAttribute('src')!;
    expect(src.startsWith(`${base}/pagesformobile?page=${slug}&v=`)).toBe(true);
    // The v parameter carries a time in milliseconds taken when the link is handled, so it cannot
    // be smaller than the time noted before.
    expect(Number(src.split('&v=')[1])).toBeGreaterThanOrEqual(before);
    expect(paths).toEqual([]);
  });

  // The match is on the whole text and is case-sensitive: a trailing slash, a query, a fragment or
  // capitals each break it. Plain /faq fails because the listed suffix is /my/faq.
  it.each(['/faq', '/contact/', '/contact?x=1', '/contact#top', '/CONTACT'])('%s is no information page and is looked up', (suffix) => {
    expect(informationPageFor(`${base}${suffix}`, base)).toBeUndefined();
  });

  it('needs a store address to match', () => {
    // Without the check for a missing base, the template text would become 'undefined/contact' and
    // match this link.
    expect(informationPageFor('undefined/contact', undefined)).toBeUndefined();
  });

  it('takes the path alone for the lookup', () => {
    expect(linkPath('https://shop.example/my/some-product.html?utm=1#x')).toBe('/my/some-product.html');
    expect(linkPath('not a link')).toBeUndefined();
  });
});

describe('links looked up at the store', () => {
  // Starts the handling without awaiting it, since it cannot finish before the lookup is settled.
  // The dialog is checked in between; then the answer is given and the handling awaited inside
  // act, so its page changes are rendered.
  async function link(text: string, answer: UrlInfoClass | Error) {
    let done!: Promise<void>;
    act(() => {
      done = handleAppLink(nav, text);
    });
    expect(loading()).toBeInTheDocument();
    await act(async () => {
      if (answer instanceof Error) answers[0].reject(answer);
      else answers[0].resolve(answer);
      await done;
    });
  }

  it('a product link: dialog, lookup of its path, dialog closed, product page with origin productDetails', async () => {
    await link(`${base}/blue-kettle.html`, new UrlInfoClass({ type: 'Product', id: 42, name: 'Kettle' }));
    expect(paths).toEqual(['/my/blue-kettle.html']);
    await waitFor(() => expect(loading()).toBeNull());
    expect(await screen.findByRole('heading', { name: 'product productDetails 42' })).toBeInTheDocument();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/productDetails']);
  });

  it.each(['Brand', 'Category'])('a %s answer opens its product list with the answer\'s id and name', async (type) => {
    await link(`${base}/faq`, new UrlInfoClass({ type, id: 7, name: 'Kitchen' }));
    expect(await screen.findByRole('heading', { name: `list ${type} 7 Kitchen` })).toBeInTheDocument();
    // Two pages and no dialog: the loading dialog was removed before the list was pushed.
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  // A rejected lookup is caught inside handleAppLink, so awaiting it does not throw in this case
  // either.
  it.each([
    ['another type', new UrlInfoClass({ type: 'CMS', id: 1 })],
    ['an empty answer', new UrlInfoClass()],
    ['no answer', new Error('offline')],
  ])('%s closes the dialog and opens nothing', async (_n, answer) => {
    await link(`${base}/whatever`, answer);
    await waitFor(() => expect(loading()).toBeNull());
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('a dialog the user already closed is not closed again, and the answer is still acted on', async () => {
    let done!: Promise<void>;
    act(() => {
      done = handleAppLink(nav, `${base}/kettle.html`);
    });
    // Closes the loading dialog by going back while the lookup is still open.
    act(() => nav.back());
    act(() => void nav.pushNamed('/productDetails', { origin: 'home', id: 1 }));
    await act(async () => {
      answers[0].resolve(new UrlInfoClass({ type: 'Product', id: 9 }));
      await done;
    });
    // Had the late close popped whatever was on top, the product page opened by hand would be gone
    // and the stack would hold two entries instead of three.
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/productDetails', '/productDetails']);
  });

  it('two links in a row each get their own dialog, closed by their own answer', async () => {
    act(() => {
      void handleAppLink(nav, `${base}/a.html`);
      void handleAppLink(nav, `${base}/b.html`);
    });
    expect(nav.stack.filter((r) => r.kind === 'dialog')).toHaveLength(2);
    // The second link is answered first, so each close function must find its own dialog and not
    // rely on the order of opening. Empty answers open no page, which leaves the dialogs alone to
    // count.
    await act(async () => answers[1].resolve(new UrlInfoClass()));
    expect(nav.stack.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    await act(async () => answers[0].resolve(new UrlInfoClass()));
    expect(nav.stack.filter((r) => r.kind === 'dialog')).toHaveLength(0);
  });
});

describe('listening', () => {
  it('after several subscriptions come and go, one link reaches only the live listener, from the platform or the test hook', () => {
    let platformListeners: ((u: string) => void)[] = [];
    setApp({
      appVersion: async () => '1',
      exitApp: () => {},
      onBackButton: () => () => {},
      onAppLink: (l) => {
        platformListeners.push(l);
        return () => {
          platformListeners = platformListeners.filter((x) => x !== l);
        };
      },
    });
    const seen: string[] = [];
    // The call at the end of the line runs the returned function at once, so each of the three
    // listeners is removed right after it was added. Any left behind would add an entry starting
    // with 'old' to seen.
    for (let i = 0; i < 3; i++) subscribeAppLinks((l) => seen.push(`old${i} ${l}`))();
    const stop = subscribeAppLinks((l) => seen.push(l));
    platformListeners.forEach((l) => l('https://a'));
    // The hook was put on window by the first subscription and stays there; it reads the current
    // set of listeners at each call, so it reaches the one added last.
    (window as unknown as { __lumoraTest: { appLink(u: string): void } }).__lumoraTest.appLink('https://b');
    expect(seen).toEqual(['https://a', 'https://b']);
    stop();
    expect(platformListeners).toHaveLength(0);
    resetApp();
  });
});
