// Search, product lists with paging, filter and sort, and the brand list against the demo store.
import type { Locator, Page } from '@playwright/test';
import { appLink, expect, openApp, pressBack, test, type StoreHandle } from './fixtures';

/** A returning guest of market MY, on the home screen. */
async function homeInMalaysia(page: Page, store: StoreHandle): Promise<void> {
  // The page fixture has already opened the app once, so this writes to the localStorage of the
  // store's own origin. The function runs in the browser and cannot see the test's variables,
  // hence the address passed as an argument.
  await page.evaluate((url) => {
    localStorage.setItem('lumora.settings.url', url);
    localStorage.setItem('lumora.settings.country', 'MY');
  }, `${store.url}/my`);
  // Opened a second time so that start-up runs with the two settings just written.
  await openApp(page, store.url);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
}

async function bodies(store: StoreHandle, path: string): Promise<Record<string, unknown>[]> {
  // Gives the parsed bodies in log order, counted from the store's start or the last clearLog. The
  // path must match exactly, and a matching POST whose body is not JSON makes JSON.parse throw and
  // fails the test.
  return (await store.log()).filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(r.body));
}

/** Scrolls the list to its very end, as a finger would, and lets it settle. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The height is read at the moment of the call. Once another page of cards is added, the old end
  // is no longer the end, so each further page needs a new call. On a list already at its end the
  // position does not change, and no scroll event follows.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The requests the page sends to a path from now on, as the browser sends them. */
function issued(page: Page, path: string): string[] {
  // The array is handed back at once and filled later by the listener, so read it only after the
  // actions under test. Requests sent before the call are missing from it, and the listener stays
  // on for the rest of the page's life.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r.postData() ?? '');
  });
  return seen;
}

/**
 * Returns once the page has handled the scrolls so far and sent whatever they set off: two frames (scroll events
 * come before a frame's callbacks), then a request of the page's own, which the browser reports after every
 * request sent before it.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  // The wait is set up before the fetch is sent; the other way round, the request could pass
  // unnoticed and the wait would run into its timeout.
  const marker = page.waitForRequest((r) => new URL(r.url()).pathname === '/__test/log');
  // Only the sending matters here. The answer is not awaited, and a failed fetch is swallowed so
  // that it cannot show up as an error of the page.
  await page.evaluate(() => void fetch('/__test/log').catch(() => undefined));
  await marker;
}

/**
 * Both paths carry the market's "/my" prefix and are compared whole, with the log's path and with
 * a URL's pathname.
 */
const PRODUCT_LIST = '/my/rest/V1/product-list';
const BRAND_LIST = '/my/rest/V1/brand-list';

test('search from home: results, then a product', async ({ page, store }) => {
  await homeInMalaysia(page, store);
  await page.getByRole('searchbox', { name: 'Search in Lumora' }).fill('rice');
  await page.getByRole('searchbox', { name: 'Search in Lumora' }).press('Enter');
  await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
  const grid = page.getByLabel('Products');
  await expect(grid.getByRole('button')).toHaveCount(5);
  await expect(page.getByText('Nothing more to load!')).toBeVisible();
  // Equality on the whole array also proves that no second page was asked for: the five results
  // and the end panel came from page 1 alone.
  expect(await bodies(store, '/my/rest/V1/search')).toEqual([{ searchTerm: 'rice', currentPage: 1 }]);

  await grid.getByRole('button', { name: /Jasmine Rice 5kg/ }).click();
  await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Jasmine Rice 5kg' })).toBeVisible();
});

test('a search that finds nothing says so', async ({ page, store }) => {
  await homeInMalaysia(page, store);
  await page.getByRole('searchbox', { name: 'Search in Lumora' }).fill('zzzz');
  // Submits with the button where the test before uses Enter. Without "exact", a name matches as
  // part of a longer one.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('Oh, we were unable to find a match.')).toBeVisible();
});

test('a product list pages to its end: pages 1 and 2, the panel, one more request, then no more', async ({ page, store }) => {
  await homeInMalaysia(page, store);
  await appLink(page, `${store.url}/my/promotions`);
  const grid = page.getByLabel('Products');
  await expect(grid.getByRole('button')).toHaveCount(20);
  await expect(page.getByText('Nothing more to load!')).toHaveCount(0);

  await scrollToEnd(grid);
  // Page 2 adds 11 cards to the first 20.
  await expect(grid.getByRole('button')).toHaveCount(31);
  await expect(page.getByText('Nothing more to load!')).toBeVisible();

  // Listening starts after pages 1 and 2 are in, so the array holds only what is sent from here
  // on: page 3, and anything that should not follow it.
  const asked = issued(page, PRODUCT_LIST);
  // Started before the scroll and awaited further down, so an answer that comes quickly is not
  // missed.
  const third = page.waitForResponse((r) => new URL(r.url()).pathname === PRODUCT_LIST);
  await scrollToEnd(grid);
  await expect.poll(async () => (await bodies(store, PRODUCT_LIST)).length).toBe(3);
  // The answer has come and the list has taken it in: its spinner is gone.
  await third;
  await expect(grid.getByRole('progressbar')).toHaveCount(0);
  await scrollToEnd(grid);
  // The list already stands at its end, where another scroll to the end would change nothing.
  // Going to the top first makes the next call a real arrival at the end, which would set off a
  // fourth request if the list still asked for more.
  await grid.evaluate((el) => el.scrollTo({ top: 0 }));
  await scrollToEnd(grid);
  // The check below is that something did not happen. Without this wait it could pass simply
  // because a fourth request had not been sent yet.
  await settled(page);
  expect(asked).toHaveLength(1);

  const sent = await bodies(store, PRODUCT_LIST);
  expect(sent.map((b) => b.currentPage)).toEqual([1, 2, 3]);
  // toMatchObject leaves currentPage out of the comparison, so one pattern serves all three pages:
  // the category and the empty sort and filter must stay the same from page to page.
  for (const b of sent) expect(b).toMatchObject({ attribute: 'Category', attributeId: 10, sortAction: '', sortOption: '', conditions: [] });
  // Page 3 brought no cards, so the count stays at 31.
  await expect(grid.getByRole('button')).toHaveCount(31);
  await expect(page.getByText('Nothing more to load!')).toBeVisible();
});

test('a paged list keeps its pages and its place while a product is open; pages out of sight draw again', async ({ page, store }) => {
  await homeInMalaysia(page, store);
  await appLink(page, `${store.url}/my/promotions`);
  const grid = page.getByLabel('Products');
  await expect(grid.getByRole('button')).toHaveCount(20);
  await scrollToEnd(grid);
  await expect(grid.getByRole('button')).toHaveCount(31);
  await expect(page.getByText('Nothing more to load!')).toBeVisible();

  await grid.getByRole('button').last().click();
  await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
  // Read after the click, because clicking the last card may itself scroll the list. The list can
  // still be measured here since it stays in the document beneath the product page.
  const place = await grid.evaluate((el) => el.scrollTop);
  // Keeps the comparison after going back meaningful: with a place of 0, a list that had been
  // reset to its top would pass as well.
  expect(place).toBeGreaterThan(2000);
  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'Promotions' })).toBeVisible();
  expect(await grid.evaluate((el) => el.scrollTop)).toBe(place);
  await expect(grid.getByRole('button')).toHaveCount(31);
  await expect(page.getByText('Nothing more to load!')).toBeVisible();

  // Back at the top, the first page's cards are drawn and can be used.
  await grid.evaluate((el) => el.scrollTo({ top: 0 }));
  const first = grid.getByRole('button').first();
  await expect(first).toBeInViewport();
  await first.click();
  await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
  // Opening a product twice and coming back once must not load anything again, so the log still
  // holds the two pages and no repeat of page 1.
  expect((await bodies(store, PRODUCT_LIST)).map((b) => b.currentPage)).toEqual([1, 2]);
});

test('filter by price and a filter value with a sort; back closes the drawer first', async ({ page, store }) => {
  await homeInMalaysia(page, store);
  await appLink(page, `${store.url}/my/promotions`);
  const grid = page.getByLabel('Products');
  await expect(grid.getByRole('button')).toHaveCount(20);

  await page.getByRole('button', { name: 'Filter' }).click();
  const drawer = page.getByRole('dialog', { name: 'Filter' });
  await drawer.getByRole('group', { name: 'Product Type' }).getByRole('button', { name: 'Please choose one or more' }).click();
  // The drawer and the chooser are both dialogs; the heading inside tells the chooser apart.
  const chooser = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Product Type' }) });
  await chooser.getByRole('searchbox', { name: 'Search' }).fill('chi');
  // Typing "chi" must narrow the choices to one before it is ticked.
  await expect(chooser.getByRole('checkbox')).toHaveCount(1);
  await chooser.getByRole('checkbox', { name: 'Chilled' }).check();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(drawer.getByRole('list', { name: 'Product Type chosen' })).toHaveText('Chilled');

  await drawer.getByLabel('Min').fill('5');
  await drawer.getByLabel('Max').fill('20');
  await drawer.getByRole('combobox', { name: 'Sort By' }).selectOption('Price low to high');

  // Back with the drawer open closes only the drawer; the choices stay.
  await pressBack(page);
  await expect(drawer).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Promotions' })).toBeVisible();
  await page.getByRole('button', { name: 'Filter' }).click();
  // Reopening the drawer must show the minimum typed before it was closed by back, and the search
  // below relies on all the choices having stayed.
  await expect(drawer.getByLabel('Min')).toHaveValue('5');

  // Drops the unfiltered request that opened the list, so the log afterwards holds the filtered
  // one alone.
  await store.clearLog();
  await drawer.getByRole('button', { name: 'Search' }).click();
  await expect(drawer).toHaveCount(0);

  // The choices as they should be sent: "Price low to high" becomes sortOption "price" with
  // sortAction "ASC", and Min 5 and Max 20 become one "price" condition holding two strings, lower
  // first. The order of the conditions counts, as toEqual compares arrays item by item.
  const expected = {
    attribute: 'Category',
    currentPage: 1,
    sortAction: 'ASC',
    sortOption: 'price',
    attributeId: 10,
    conditions: [
      { code: 'shipping_type', Options: ['Chilled'] },
      { code: 'price', Options: ['5', '20'] },
    ],
  };
  // Checked before the test sends the same request itself below, so that one cannot be mistaken
  // for the app's.
  expect(await bodies(store, PRODUCT_LIST)).toEqual([expected]);

  // The grid shows what the store answers for that request, in its order.
  const answer = (await (
    await fetch(`${store.url}${PRODUCT_LIST}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(expected) })
  ).json()) as { products: { name: string }[] };
  // An empty answer would let the loop below pass without checking a single card.
  expect(answer.products.length).toBeGreaterThan(0);
  await expect(grid.getByRole('button')).toHaveCount(answer.products.length);
  for (const p of answer.products) await expect(grid.getByRole('button', { name: new RegExp(p.name) })).toBeVisible();

  // One back leads straight home, so applying the filter must not have put a second list page on
  // the stack.
  await pressBack(page);
  await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
});

test('the brand list pages and searches', async ({ page, store }) => {
  await homeInMalaysia(page, store);
  await page.getByRole('region', { name: 'Brands' }).getByRole('button', { name: 'View all' }).click();
  await expect(page.getByRole('heading', { name: 'All Brands' })).toBeVisible();
  const list = page.getByLabel('Brand list');
  // Narrows the buttons in the list to those whose name ends in "Products", as a brand card's
  // does.
  const cards = list.getByRole('button', { name: /Products$/ });
  await expect(cards).toHaveCount(10);

  await scrollToEnd(list);
  // Page 2 adds 4 brands to the first 10.
  await expect(cards).toHaveCount(14);
  await expect(page.getByText('Nothing more to load!')).toBeVisible();
  await scrollToEnd(list);
  await expect.poll(async () => (await bodies(store, BRAND_LIST)).length).toBe(3);
  // As with products, the end is followed by one more request, here for page 3, and the search
  // term stays empty throughout.
  expect(await bodies(store, BRAND_LIST)).toEqual([1, 2, 3].map((currentPage) => ({ searchTerm: '', currentPage })));

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.getByRole('searchbox', { name: 'Search in Lumora' }).fill('soft');
  await expect(page.getByRole('button', { name: 'Clear' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search in Lumora' }).press('Enter');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toHaveAccessibleName(/^SoftTouch \d+ Products$/);
  // A new term starts again at page 1 instead of going on from page 3. Only the last body is
  // compared, as the three earlier ones are still in the log.
  expect((await bodies(store, BRAND_LIST)).at(-1)).toEqual({ searchTerm: 'soft', currentPage: 1 });

  await cards.first().click();
  await expect(page.getByRole('heading', { name: 'SoftTouch' })).toBeVisible();
  const lists = await bodies(store, PRODUCT_LIST);
  // The product list opened from a brand uses the same path as the promotions, with "Brand" in
  // place of "Category".
  expect(lists.at(-1)).toMatchObject({ attribute: 'Brand', currentPage: 1, sortAction: '', sortOption: '', conditions: [] });
});
