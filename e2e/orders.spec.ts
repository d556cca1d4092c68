// Orders, order details and store credit against the demo store, reached from the home screen's bottom bar.
import type { Page } from '@playwright/test';
import { expect, navigatorStack, pressBack, test, toHomeScreen, type StoreHandle } from './fixtures';
import { AISYAH, BUDI, signIn, startSignedIn, toast, type Market } from './road_helpers';

const FARID = 'farid@lumora.example'; // MY, no orders, no store credit
const SARI = 'sari@lumora.example'; // ID, no orders, no store credit

/**
 * The log is cleared after home has loaded and just before the press, so the page numbers read
 * later begin with the list's own first request.
 */
async function openOrders(page: Page, store: StoreHandle, market: Market, email: string): Promise<void> {
  await startSignedIn(page, store, await signIn(store, market, email));
  await toHomeScreen(page);
  await store.clearLog();
  await page.getByRole('button', { name: 'ORDERS' }).click();
}

/**
 * Clears the log at the same point as openOrders does, so creditPages starts from this screen's
 * first request.
 */
async function openStoreCredit(page: Page, store: StoreHandle, market: Market, email: string): Promise<void> {
  await startSignedIn(page, store, await signIn(store, market, email));
  await toHomeScreen(page);
  await store.clearLog();
  // As the account menu's "Store Credit" row does.
  await page.evaluate(() => window.__lumoraTest!.pushScreen('storeCreditHistory'));
}

/** The store's log of one kind of request, by page number. */
async function pagesAsked(store: StoreHandle, path: string, key: string): Promise<number[]> {
  // Keeps the log's order and its repeats, so a refresh shows up as another 1 at the end. Logged
  // paths have no host, and URL needs some base to parse them: "/my/rest/V1/orders/me?curPage=2"
  // gives 2. A request without the key counts as 0.
  return (await store.log())
    .filter((r) => r.method === 'GET' && r.path.includes(path))
    .map((r) => Number(new URL(r.path, 'http://x').searchParams.get(key)));
}
/**
 * The question mark keeps out requests for a single order, such as /orders/me/311. The two lists
 * also name their page parameter differently.
 */
const orderPages = (store: StoreHandle) => pagesAsked(store, '/rest/V1/orders/me?', 'curPage');
const creditPages = (store: StoreHandle) => pagesAsked(store, '/rest/V1/credit/mine/history?', 'page');

/** The scrolling box of a list: the order list's is its pull-to-refresh box. */
const scroller = (page: Page, list: string) => (list === 'Orders' ? page.getByTestId('orders-list') : page.getByLabel(list, { exact: true }));

/**
 * Jumps to the end as it is at that moment and doesn't wait for more to load. Callers wait for the
 * new row count before scrolling again.
 */
async function scrollToEnd(page: Page, list: string): Promise<void> {
  await scroller(page, list).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page, list: string): Promise<void> {
  // The list must already be at its top. The finger starts 20 px inside the box and moves down in
  // ten steps of 20 px, 200 px in all. The touches go through a CDP session because Playwright's
  // own touchscreen offers taps, not drags, and that ties this helper to Chromium.
  const box = (await scroller(page, list).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const card = (page: Page, number: string) => page.getByRole('article', { name: `Order #${number}` });

test('orders: pages to the end, refreshes, shows tracking, and "Received" reaches the list', async ({ page, store }) => {
  await openOrders(page, store, 'my', AISYAH);
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(10);
  await expect(card(page, '100000113')).toContainText('MYR');
  expect(await orderPages(store)).toEqual([1]);

  await scrollToEnd(page, 'Orders');
  // The second page adds the last 3 orders to the first 10.
  await expect(page.getByRole('article')).toHaveCount(13);
  expect(await orderPages(store)).toEqual([1, 2]);
  await scrollToEnd(page, 'Orders');
  await expect(toast(page, 'Nothing more to load!')).toHaveCount(1);
  // Once the end is known, neither another jump nor the wheel may ask again or repeat the toast.
  // Page 3 in the log is the request that found the end.
  await scrollToEnd(page, 'Orders');
  await page.mouse.wheel(0, 400);
  await expect(toast(page, 'Nothing more to load!')).toHaveCount(1);
  expect(await orderPages(store)).toEqual([1, 2, 3]);

  await scroller(page, 'Orders').evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, 'Orders');
  // The log isn't cleared here, so the refresh is the final 1 after the three earlier pages.
  await expect.poll(() => orderPages(store)).toEqual([1, 2, 3, 1]);
  // Back to 10 and not 23: the refreshed first page replaces the list.
  await expect(page.getByRole('article')).toHaveCount(10, { timeout: 8_000 });

  // "Received" on a complete order in the list.
  await card(page, '100000108').getByRole('button', { name: 'Received' }).click();
  await expect(card(page, '100000108')).toContainText('Status: received');
  await expect(card(page, '100000108').getByRole('button', { name: 'Received' })).toHaveCount(0);

  // A shipped order's details, asked for once: the tracking box and its page.
  await store.clearLog();
  await card(page, '100000111').getByRole('button', { name: 'Details' }).click();
  await expect(page.getByRole('heading', { name: 'Order: #100000111' })).toBeVisible();
  await expect(page.getByText('STATUS: COMPLETE', { exact: true })).toBeVisible();
  // The details are asked for by 311, not by the number 100000111 that the customer sees.
  expect((await store.log()).filter((r) => r.method === 'GET' && r.path === '/my/rest/V1/orders/me/311')).toHaveLength(1);
  await expect(page.getByText('Shipping Info')).toBeVisible();
  await expect(page.getByText('JT630002177')).toBeVisible();
  await page.getByRole('button', { name: 'click here' }).click();
  await expect(page.getByRole('heading', { name: 'Tracking' })).toBeVisible();
  await expect(page.frameLocator('iframe[title="Tracking"]').locator('body')).toContainText('JT630002177');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Received' }).click();
  await expect(page.getByText('STATUS: RECEIVED', { exact: true })).toBeVisible();
  // On the details page the button stays and turns green, while in the list it disappears. The
  // colour is in rgb form because the computed style is compared.
  await expect(page.getByRole('button', { name: 'Received' })).toHaveCSS('background-color', 'rgb(76, 175, 80)');

  // Cleared so that the single page 1 below can come only from the list loading again on the way
  // back.
  await store.clearLog();
  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  await expect(card(page, '100000111')).toContainText('Status: received');
  expect(await orderPages(store)).toEqual([1]);
  // Details and tracking have left the stack, and no home lies beneath the list. The next back
  // still ends on home.
  expect((await navigatorStack(page)).map((e) => e.name)).toEqual(['/orders']);

  await pressBack(page);
  await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
  expect((await navigatorStack(page)).map((e) => e.name)).toEqual(['/home']);
});

test('an order without an air waybill has no tracking box', async ({ page, store }) => {
  await openOrders(page, store, 'my', AISYAH);
  await card(page, '100000112').getByRole('button', { name: 'Details' }).click();
  await expect(page.getByText('STATUS: PROCESSING', { exact: true })).toBeVisible();
  // Waited for first, because the check for no tracking box would pass at once on a page that
  // hasn't loaded yet.
  await expect(page.getByText('Order Products')).toBeVisible();
  await expect(page.getByText('Shipping Info')).toHaveCount(0);
});

test('market ID shows order amounts in Rp', async ({ page, store }) => {
  await openOrders(page, store, 'id', BUDI);
  // Takes thousands in groups of three and two decimals, as in "Rp177,500.00"; an amount without
  // its commas, "Rp177500.00", fails.
  await expect(card(page, '200000113')).toContainText(/Subtotal: Rp\d{1,3}(,\d{3})*\.\d{2}/);
});

test('a customer without orders sees the empty state', async ({ page, store }) => {
  await openOrders(page, store, 'my', FARID);
  await expect(page.getByText('Please place your first order.')).toBeVisible();
  await expect(toast(page, 'Nothing more to load!')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Start Shopping Now' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ORDERS' })).toBeVisible();
});

test('the first order page without an answer shows the error page, and trying again loads it', async ({ page, store }) => {
  // Set before openOrders, because the press inside it sends the request. It is used up by that
  // one, so trying again gets through without clearing faults.
  await store.fault({ method: 'GET', path: '/my/rest/V1/orders/me?', drop: true, times: 1 });
  await openOrders(page, store, 'my', AISYAH);
  await expect(page.getByText('Oops, something went wrong!')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('article')).toHaveCount(10);
});

test('store credit: balance, 14 entries over two pages, the end toast once, and the cashback page', async ({ page, store }) => {
  await openStoreCredit(page, store, 'my', AISYAH);
  const balance = page.getByRole('region', { name: 'Credit Balance' });
  await expect(balance).toContainText('35.50');
  await expect(balance).toContainText('MYR');
  // Limited to the history list, so list items elsewhere on the screen don't count. The locator is
  // looked up anew at each use and follows the list as it grows from 10 to 14.
  const rows = page.getByRole('list', { name: 'Transaction History' }).getByRole('listitem');
  await expect(rows).toHaveCount(10);
  await scrollToEnd(page, 'Store credit');
  await expect(rows).toHaveCount(14);
  await scrollToEnd(page, 'Store credit');
  await expect(toast(page, 'Nothing more to load!')).toHaveCount(1);
  await scrollToEnd(page, 'Store credit');
  await page.mouse.wheel(0, 400);
  await expect(toast(page, 'Nothing more to load!')).toHaveCount(1);
  // 10 entries, then 4, then the request that finds the end; the later scrolling adds none.
  expect(await creditPages(store)).toEqual([1, 2, 3]);
  // Looks for an entry ending in a plus sign and two decimals, such as "+5.00".
  await expect(rows.filter({ hasText: /\+\d+\.\d{2}$/ }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Learn How to Get More' }).click();
  await expect(page.getByRole('heading', { name: 'Store Credit' })).toBeVisible();
  const src = await page.locator('iframe[title="Store Credit"]').getAttribute('src');
  // Of v just the shape is checked, 13 digits with nothing after them.
  expect(src).toMatch(/\/my\/pagesformobile\?page=cashback&v=\d{13}$/);
});

test('store credit in market ID shows Rp', async ({ page, store }) => {
  await openStoreCredit(page, store, 'id', BUDI);
  const balance = page.getByRole('region', { name: 'Credit Balance' });
  await expect(balance).toContainText('177,500.00');
  await expect(balance).toContainText('Rp');
  await expect(balance).not.toContainText('MYR');
});

test.describe('customers without store credit', () => {
  // The loop registers one test for each pair, and the market in the title keeps the names
  // distinct. With "as const" the codes stay literal types that fit Market; otherwise they would
  // widen to string.
  for (const [market, email] of [['my', FARID], ['id', SARI]] as const) {
    test(`${market}: the empty state`, async ({ page, store }) => {
      await openStoreCredit(page, store, market, email);
      await expect(page.getByText("You don't have any store credit yet.")).toBeVisible();
      await expect(page.getByRole('button', { name: 'Start Shopping Now' })).toBeVisible();
    });
  }
});
