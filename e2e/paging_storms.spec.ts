// Paged lists whose next page fails, driven by a real finger (touch events through the browser's own
// gesture handling, flings included): each move of the user toward the end asks at most once, nothing
// else asks again, and a list under another page asks nothing.
import type { Locator, Page } from '@playwright/test';
import { expect, savedMarketMy, test, toHomeScreen, type LoggedRequest, type StoreFault, type StoreHandle } from './fixtures';
import { AISYAH, signIn, startSignedIn } from './road_helpers';
import { Finger } from './touch';

interface PagedCase {
  name: string;
  /** Opens the list with its first page drawn. */
  open(page: Page, store: StoreHandle): Promise<void>;
  scroller(page: Page): Locator;
  /** The fault that makes the second page fail, set once the first page is in. */
  secondPage: StoreFault;
  isSecondPage(r: LoggedRequest): boolean;
  /** The second page has been added to the list. */
  secondPageShown(page: Page): Promise<void>;
  errorAnswerEndsList?: boolean;
}

async function signedInHome(page: Page, store: StoreHandle): Promise<void> {
  await startSignedIn(page, store, await signIn(store, 'my', AISYAH));
  await toHomeScreen(page);
}

const query = (r: LoggedRequest, key: string) => new URL(r.path, 'http://x').searchParams.get(key);
const bodyPage = (r: LoggedRequest) => (JSON.parse(r.body || '{}') as { currentPage?: number }).currentPage;

const ORDERS = '/my/rest/V1/orders/me?';
const CREDIT = '/my/rest/V1/credit/mine/history?';

// Guests start as returning guests of market MY; customers sign in over that.
test.use({ savedSession: savedMarketMy });

const CASES: PagedCase[] = [
  {
    name: 'the order list',
    open: async (page, store) => {
      await signedInHome(page, store);
      await page.getByRole('button', { name: 'ORDERS' }).click();
      await expect(page.getByRole('article')).toHaveCount(10);
    },
    scroller: (page) => page.getByTestId('orders-list'),
    secondPage: { method: 'GET', path: `${ORDERS}pageSize=10&curPage=2` },
    isSecondPage: (r) => r.method === 'GET' && r.path.startsWith(ORDERS) && query(r, 'curPage') === '2',
    secondPageShown: (page) => expect(page.getByRole('article')).toHaveCount(13),
  },
  {
    name: 'the store credit list',
    open: async (page, store) => {
      await signedInHome(page, store);
      await page.evaluate(() => window.__lumoraTest!.pushScreen('storeCreditHistory'));
      await expect(page.getByRole('list', { name: 'Transaction History' }).getByRole('listitem')).toHaveCount(10);
    },
    scroller: (page) => page.getByLabel('Store credit', { exact: true }),
    secondPage: { method: 'GET', path: `${CREDIT}limit=10&page=2` },
    isSecondPage: (r) => r.method === 'GET' && r.path.startsWith(CREDIT) && query(r, 'page') === '2',
    secondPageShown: (page) => expect(page.getByRole('list', { name: 'Transaction History' }).getByRole('listitem')).toHaveCount(14),
  },
  {
    name: 'the product grid',
    open: async (page, store) => {
      await toHomeScreen(page);
      await page.evaluate((l) => (window.__lumoraTest as unknown as { appLink(l: string): number }).appLink(l), `${store.url}/my/promotions`);
      await expect(page.getByLabel('Products').getByRole('button')).toHaveCount(20);
    },
    scroller: (page) => page.getByLabel('Products'),
    secondPage: { method: 'POST', path: '/my/rest/V1/product-list' },
    isSecondPage: (r) => r.method === 'POST' && r.path === '/my/rest/V1/product-list' && bodyPage(r) === 2,
    secondPageShown: (page) => expect(page.getByLabel('Products').getByRole('button')).toHaveCount(31),
  },
  {
    name: 'the brand list',
    open: async (page, store) => {
      await toHomeScreen(page);
      await page.getByRole('region', { name: 'Brands' }).getByRole('button', { name: 'View all' }).click();
      await expect(page.getByLabel('Brand list').getByRole('button', { name: /Products$/ })).toHaveCount(10);
    },
    scroller: (page) => page.getByLabel('Brand list'),
    secondPage: { method: 'POST', path: '/my/rest/V1/brand-list' },
    isSecondPage: (r) => r.method === 'POST' && r.path === '/my/rest/V1/brand-list' && bodyPage(r) === 2,
    secondPageShown: (page) => expect(page.getByLabel('Brand list').getByRole('button', { name: /Products$/ })).toHaveCount(14),
    errorAnswerEndsList: true,
  },
];

/** Puts the list some way above its end, out of reach of the next page, as earlier reading left it. */
async function someWayAboveEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 600 }));
}

/**
 * Waits until the list has come to rest: no scroll for 30 frames running. A list that kept asking
 * for its failing page would keep moving (its spinner coming and going) and never rest.
 */
async function atRest(list: Locator): Promise<void> {
  await list.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let still = 0;
        const moved = () => (still = 0);
        el.addEventListener('scroll', moved, true);
        const frame = () => {
          if (++still >= 30) {
            el.removeEventListener('scroll', moved, true);
            done();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Keeps the text of every toast shown from now on, however short its life. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.getAttribute('role') === 'status') seen.push(n.textContent ?? '');
    }).observe(document.body, { childList: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { toastsSeen: string[] }).toastsSeen]);
}

async function secondPageAsks(store: StoreHandle, c: PagedCase): Promise<number> {
  return (await store.log()).filter(c.isSecondPage).length;
}

/** After a move: the count of second-page requests reaches `n`, their answers are in, and the list is at rest. */
async function settledAt(page: Page, store: StoreHandle, c: PagedCase, n: number): Promise<void> {
  await expect.poll(() => secondPageAsks(store, c)).toBe(n);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await atRest(c.scroller(page));
  expect(await secondPageAsks(store, c)).toBe(n);
}

const FAILURES: [string, Partial<StoreFault>, string][] = [
  ['answers 500', { status: 500 }, 'Internal Error. Details are available in the store log.'],
  ['is dropped', { drop: true }, 'Check your internet connection or please try again later.'],
];

for (const c of CASES) {
  for (const [failure, fault, toastText] of FAILURES) {
    // There an error answer leaves the list for its error page: nothing is left to ask again.
    if (c.errorAnswerEndsList && fault.status !== undefined) continue;
    test(`${c.name}: while its second page ${failure}, each drag or fling to the end asks once, and nothing else asks`, async ({ page, store }) => {
      await c.open(page, store);
      const list = c.scroller(page);
      await store.fault({ ...c.secondPage, ...fault });
      await store.clearLog();
      const finger = await Finger.on(page, list);
      const toasts = await recordToasts(page);

      await someWayAboveEnd(list);
      await finger.slowDrag();
      await settledAt(page, store, c, 1);

      // A fling into the end, its finger lifted while the list runs on.
      await someWayAboveEnd(list);
      await finger.fling();
      await settledAt(page, store, c, 2);

      // Three flings, one after the other: one request each, and no loop after them.
      for (let i = 0; i < 3; i++) {
        await someWayAboveEnd(list);
        await finger.fling();
        await settledAt(page, store, c, 3 + i);
      }
      // One red toast per request, no more.
      expect(await toasts()).toEqual(Array(5).fill(toastText));

      await store.clearFaults();
      await finger.slowDrag();
      await c.secondPageShown(page);
      expect(await secondPageAsks(store, c)).toBe(6);
    });
  }
}

test('a 401 on the second order page opens sign-in, and the order list beneath it asks nothing more', async ({ page, store }) => {
  const orders = CASES[0];
  await orders.open(page, store);
  const list = orders.scroller(page);
  await store.fault({ ...orders.secondPage, status: 401, body: { message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' } } });
  await store.clearLog();
  const finger = await Finger.on(page, list);

  await someWayAboveEnd(list);
  await finger.fling();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await atRest(list);
  // The finger now lands on the sign-in page: nothing of it reaches the list beneath.
  await finger.fling();
  await atRest(list);

  const log = await store.log();
  expect(log.filter((r) => r.path.startsWith(ORDERS))).toHaveLength(1);
  expect(log.filter((r) => r.headers.authorization === 'Bearer null')).toEqual([]);
});
