import type { Page } from '@playwright/test';
import { expect, test, toHomeScreen, type StoreHandle } from './fixtures';
import { AISYAH, BUDI, signIn, startSignedIn, type Market } from './road_helpers';

/**
 * The page id per market. It appears in the request paths and also as the first half of a post's
 * address, as in 100000000000001_1.
 */
const PAGE = { my: '100000000000001', id: '100000000000002' };
/**
 * Compared as one string, so the order of the fields counts as well as their presence.
 */
const FIELDS = 'id,created_time,from,shares,permalink_url,message,attachments,likes{id}';

// The device stands in Malaysia: the post times show in its zone (UTC+8).
test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

/**
 * Waits only for the title, which shows whether or not the feed loads, so the tests with faults
 * can use it too. Cards or the alert are left for the caller to wait for.
 */
async function openNews(page: Page, store: StoreHandle, market: Market = 'my') {
  await startSignedIn(page, store, await signIn(store, market, market === 'my' ? AISYAH : BUDI));
  await toHomeScreen(page);
  await page.getByRole('button', { name: 'PROFILE' }).click();
  // From here on the log holds just what opening the news causes, which lets the tests compare
  // whole lists of requests.
  await store.clearLog();
  await page.getByRole('button', { name: 'News Update' }).click();
  await expect(page.getByRole('heading', { name: 'News Update' })).toBeVisible();
}

/**
 * The version in the prefix keeps API calls apart from the post pages, which live under
 * /graph/posts/.
 */
async function graphLog(store: StoreHandle) {
  return (await store.log()).filter((r) => r.path.startsWith('/graph/v10.0/'));
}

const cards = (page: Page) => page.getByRole('article');
/**
 * Picks a post by a piece of its message. The piece must occur in one card only, since most checks
 * on the result expect a single match.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });

test('market MY: the picture, then the feed, and every kind of post as a card', async ({ page, store }) => {
  await openNews(page, store);
  // Has to come before the log is read: the log is a snapshot, while this waits until the feed has
  // been answered and drawn.
  await expect(cards(page)).toHaveCount(7);

  // Anything beyond the two expected requests lands in the rest list, which must be empty.
  const [picture, feed, ...more] = await graphLog(store);
  expect(more).toEqual([]);
  // The log keeps path and query together without a host. The store's address serves as base so
  // that URL can split them.
  const pictureUrl = new URL(picture.path, store.url);
  expect(pictureUrl.pathname).toBe(`/graph/v10.0/${PAGE.my}`);
  // Compares the full set of parameters, so an extra one fails just as a missing one does.
  expect(Object.fromEntries(pictureUrl.searchParams)).toEqual({ fields: 'picture', access_token: 'demo-page-token' });
  const feedUrl = new URL(feed.path, store.url);
  expect(feedUrl.pathname).toBe(`/graph/v10.0/${PAGE.my}/feed`);
  expect(Object.fromEntries(feedUrl.searchParams)).toEqual({ fields: FIELDS, access_token: 'demo-page-token', limit: '25' });
  // Position in the log alone is not relied on: the store's own sequence number confirms that the
  // picture was asked for first.
  expect(feed.seq).toBeGreaterThan(picture.seq);

  // The page's name and the label head every card; the token shows nowhere.
  const first = cards(page).first();
  await expect(first.getByRole('button', { name: /Lumora Malaysia\s*From Facebook/ })).toBeVisible();
  await expect(page.locator('body')).not.toContainText('demo-page-token');

  // Links in messages.
  await expect(card(page, 'Weekend sale').getByRole('link', { name: 'https://lumora.example/sale' })).toBeVisible();
  await expect(card(page, '10,000 followers').getByRole('link', { name: 'support@lumora.example.com' })).toHaveAttribute(
    'href',
    'mailto:support@lumora.example.com',
  );

  // An album's three photos, loaded.
  const album = card(page, 'warehouse').getByRole('group', { name: 'Photos' }).getByRole('img', { name: 'Photo' });
  // The count must come first, because all() takes the images present at that moment without
  // waiting and the loop could otherwise run over none.
  await expect(album).toHaveCount(3);
  // An image element can be visible and still be broken. Its natural width stays 0 until a picture
  // has really been loaded.
  for (const img of await album.all()) await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);

  // A share's link row, and a direct-response item's.
  await expect(card(page, 'healthy snacks').getByRole('button', { name: 'Healthy snacks for busy days' })).toBeVisible();
  await expect(card(page, 'healthy snacks').getByRole('link', { name: 'https://lumora.example/blog' })).toBeVisible();
  await expect(card(page, 'Same-day delivery').getByRole('button', { name: 'Order before 2 pm' })).toBeVisible();

  // Likes, and the time in the device's zone: the first post is 2026-12-20 10:00 UTC.
  const sale = card(page, 'Weekend sale');
  await expect(sale.getByRole('img', { name: 'Likes' })).toBeVisible();
  await expect(sale.locator('time')).toHaveText('2026-12-20 18:00');
  await expect(sale).toContainText('3');
  await expect(card(page, 'chilled groceries').getByRole('img', { name: 'Likes' })).toHaveCount(0);
});

test('the video plays inline with its controls', async ({ page, store }) => {
  await openNews(page, store);
  const video = card(page, 'chilled groceries').locator('video');
  await expect(video).toBeVisible();
  // The height comes from the video's own data and is 0 while that is not loaded, so 270 shows
  // that the file was read, not just that a player is there.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.playsInline, v.videoHeight])).toEqual([true, true, 270]);
  await video.evaluate((v: HTMLVideoElement) => {
    // Browsers may refuse to start a video with sound when no user gesture came before, and a
    // scripted call is none. Muted playback is allowed.
    v.muted = true;
    return v.play();
  });
  // play() resolving says that playback began. A position above 0 shows that it moves.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
});

// The route is set on the whole context because each tap opens a page of its own, which a route on
// this page would not cover.
test('taps open the post, a message link and a shared item in another window', async ({ page, store }) => {
  // The outside pages are not on this machine: answer them here.
  await page.context().route('https://lumora.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Lumora</title>' }));
  await openNews(page, store);
  // Starts listening before the tap and awaits the popup after it. Listening later could miss the
  // window, and awaiting first would hang, as nothing would have been tapped yet.
  const opened = async (tap: () => Promise<void>) => {
    const popup = page.waitForEvent('popup');
    await tap();
    return (await popup).url();
  };
  const sale = card(page, 'Weekend sale');
  // The head and the time of a card both lead to the post itself, while a link inside the message
  // leads to its own target.
  expect(await opened(() => sale.getByRole('button', { name: /Lumora Malaysia/ }).click())).toBe(`${store.url}/graph/posts/${PAGE.my}_1`);
  expect(await opened(() => sale.locator('time').click())).toBe(`${store.url}/graph/posts/${PAGE.my}_1`);
  expect(await opened(() => sale.getByRole('link').click())).toBe('https://lumora.example/sale');
  expect(await opened(() => card(page, 'healthy snacks').getByRole('button', { name: 'Healthy snacks for busy days' }).click())).toBe(
    'https://lumora.example/blog/healthy-snacks',
  );
});

test('market ID asks for the ID page', async ({ page, store }) => {
  await openNews(page, store, 'id');
  await expect(cards(page).first()).toContainText('Lumora Indonesia');
  const paths = (await graphLog(store)).map((r) => new URL(r.path, store.url).pathname);
  // The order counts here: picture, then feed, both for the Indonesian page and nothing for the
  // Malaysian one.
  expect(paths).toEqual([`/graph/v10.0/${PAGE.id}`, `/graph/v10.0/${PAGE.id}/feed`]);
});

for (const [name, fault] of [
  ['a 500', { status: 500 }],
  ['a dropped connection', { drop: true }],
] as const) {
  test(`${name} on the picture shows the red card and asks for no feed`, async ({ page, store }) => {
    // The question mark ends the path right after the page id, so the fault meets the picture
    // request with its query but not the one that goes on with /feed.
    await store.fault({ path: `/graph/v10.0/${PAGE.my}?`, ...fault });
    await openNews(page, store);
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('Sorry, something went wrong!');
    await expect(alert).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(cards(page)).toHaveCount(0);
    const paths = (await graphLog(store)).map((r) => new URL(r.path, store.url).pathname);
    // Chromium itself sends a GET again when a connection closes unanswered: count the feed, not the retries.
    expect(new Set(paths)).toEqual(new Set([`/graph/v10.0/${PAGE.my}`]));
    // A 500 is an answer, so the browser does not repeat the request by itself and the exact count
    // can be held to one.
    if (!('drop' in fault)) expect(paths).toHaveLength(1);
    // The title bar's back arrow still leads out.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'News Update' })).toBeVisible();
  });
}

test('a post that says "Exception" is a post like the others', async ({ page, store }) => {
  // Shaped like a real feed answer, with the suspicious word inside an ordinary message. A screen
  // that searched the raw answer for it would take this feed for a failure.
  const body = {
    data: [
      { id: '1_1', created_time: '2026-12-01T04:00:00+0000', from: { name: 'Lumora Malaysia' }, permalink_url: `${store.url}/graph/posts/1_1`, message: 'No Exception: every order ships free today' },
      { id: '1_2', created_time: '2026-12-01T03:00:00+0000', from: { name: 'Lumora Malaysia' }, permalink_url: `${store.url}/graph/posts/1_2`, message: 'Fresh bread every morning' },
    ],
  };
  // Replaces the feed alone. The picture still comes from the store, so the screen gets as far as
  // asking for the feed.
  await store.fault({ path: `/graph/v10.0/${PAGE.my}/feed`, status: 200, body });
  await openNews(page, store);
  // Two cards instead of the usual seven show that the replaced feed is the one drawn.
  await expect(cards(page)).toHaveCount(2);
  // The post was made at 04:00 UTC, which is 12:00 in the device's zone.
  await expect(card(page, 'No Exception')).toContainText('2026-12-01 12:00');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
