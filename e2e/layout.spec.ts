// Where things are drawn: boxes measured against the sizes the screens give them, in both markets.
import type { Locator, Page } from '@playwright/test';
import { bottomAtRest, expect, test, toHomeScreen, type StoreHandle } from './fixtures';
import { AISYAH, BUDI, addLine, rest, signIn, startSignedIn, toast, type Market } from './road_helpers';

const CUSTOMERS = { my: AISYAH, id: BUDI } as const;
/**
 * These customers have neither orders nor cart lines, so the same pair serves both the empty order
 * list and the empty cart.
 */
const WITHOUT_ORDERS = { my: 'farid@lumora.example', id: 'sari@lumora.example' } as const;
/**
 * The checks compare against these numbers but do not set the window, so they hold only while the
 * browser runs at this size.
 */
const VIEWPORT = { width: 390, height: 844 };
const NO_CONNECTION = 'Check your internet connection or please try again later.';

/**
 * The customer is signed in at the store first, and the app is then opened with that session. A
 * fault set after this call cannot touch the requests made up to the home screen.
 */
async function start(page: Page, store: StoreHandle, market: Market, email: string): Promise<void> {
  await startSignedIn(page, store, await signIn(store, market, email));
  await toHomeScreen(page);
}

/**
 * A locator that is not drawn has no box. Failing here gives a readable message instead of an
 * error on null in the caller.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  expect(b, 'drawn on the page').not.toBeNull();
  return b!;
}

/** `inner` lies within `outer`, to half a pixel. */
function expectInside(inner: { x: number; y: number; width: number; height: number }, outer: typeof inner): void {
  // Half a pixel allows for fractional layout. With an outer box from 10 to 90, an inner one may
  // run from 9.5 to 90.5.
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

async function expectBottomBarOnScreen(page: Page): Promise<void> {
  for (const name of ['HOME', 'ORDERS', 'PROFILE']) {
    // The bottom edge is compared with the window height because a button pushed below the window
    // would still count as visible.
    expect(await bottomAtRest(page.getByRole('button', { name })), `${name} within the window`).toBeLessThanOrEqual(VIEWPORT.height);
  }
}

for (const market of ['my', 'id'] as const) {
  test.describe(`market ${market}`, () => {
    test('order details: every product picture lies within its 80 by 80 box', async ({ page, store }) => {
      await start(page, store, market, CUSTOMERS[market]);
      await page.getByRole('button', { name: 'ORDERS' }).click();
      await page.getByRole('article').first().getByRole('button', { name: 'Details' }).click();
      await expect(page.getByText('Order Products')).toBeVisible();
      // Pages beneath stay in the document, hidden: only this page's pictures.
      const pictures = page.locator('.lm-contain img').filter({ visible: true });
      // Without this check a page with no pictures would skip the loop and pass.
      expect(await pictures.count()).toBeGreaterThan(0);
      for (const img of await pictures.all()) {
        // The natural width is 0 until the picture has loaded. Asking for more than 80 also makes
        // sure the picture is larger than its box and really has to be scaled down.
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(80);
        // The parent element is the frame whose size is fixed; the picture is measured against it.
        const frame = await box(img.locator('xpath=..'));
        expect(frame.width).toBeCloseTo(80, 0);
        expect(frame.height).toBeCloseTo(80, 0);
        expectInside(await box(img), frame);
        // Scaled into the box whole: as wide or as high as the box.
        const drawn = await img.evaluate((i: HTMLImageElement) => {
          // The smaller ratio is the one that fits the picture in whole. A 400 by 200 picture in
          // an 80 by 80 element gives min(0.2, 0.4) = 0.2 and is drawn 80 by 40, so its longer
          // side is 80.
          const scale = Math.min(i.clientWidth / i.naturalWidth, i.clientHeight / i.naturalHeight);
          return [i.naturalWidth * scale, i.naturalHeight * scale];
        });
        expect(Math.max(...drawn)).toBeCloseTo(80, 0);
      }
    });

    test('the empty order list keeps its bottom bar on screen', async ({ page, store }) => {
      await start(page, store, market, WITHOUT_ORDERS[market]);
      await page.getByRole('button', { name: 'ORDERS' }).click();
      await expect(page.getByText('Please place your first order.')).toBeVisible();
      await expectBottomBarOnScreen(page);
      // Being visible is not enough here: the button must be within the window without scrolling.
      await expect(page.getByRole('button', { name: 'Start Shopping Now' })).toBeInViewport();
    });

    test('the empty cart keeps its total bar on screen', async ({ page, store }) => {
      await start(page, store, market, WITHOUT_ORDERS[market]);
      await page.getByRole('button', { name: /^Cart, / }).click();
      await expect(page.getByText('Your cart’s empty.')).toBeVisible();
      expect(await bottomAtRest(page.getByRole('region', { name: 'Cart total' }))).toBeLessThanOrEqual(VIEWPORT.height);
      await expect(page.getByRole('button', { name: 'Start Shopping Now' })).toBeInViewport();
    });

    test('a cart line with a huge total keeps its price and quantity controls in the line', async ({ page, store }) => {
      const c = await signIn(store, market, CUSTOMERS[market]);
      await addLine(store, c, market === 'my' ? 'MY-01001' : 'ID-02001', 2);
      const path = '/rest/V1/carts/mine/payment-information';
      // The store's real answer is read before the fault is set and only one number in it is
      // changed. The rest keeps the form the app expects.
      const cart = JSON.parse(await rest(store, market, c.token, 'GET', path)) as { totals: { items: { base_row_total: number; name: string }[] } };
      const item = cart.totals.items[0];
      // From 1e21 on, JavaScript's toFixed returns "1e+21" instead of digits. The value therefore
      // tests the written-out form as well as the width.
      item.base_row_total = 1e21;
      // Unlike the faults with times: 1, this one has no limit, because the cart may be read more
      // than once. It is set before the app starts, so no earlier read brings the real total.
      await store.fault({ method: 'GET', path: `/${market}${path}`, status: 200, body: cart });
      await startSignedIn(page, store, c);
      await page.evaluate(() => window.__lumoraTest!.pushNamed('/cart', { origin: 'home' }));
      const row = page.getByRole('group', { name: item.name });
      // The markets write amounts differently: MYR has two decimals and no grouping, Rp has commas
      // between thousands.
      const total = row.getByText(market === 'my' ? 'MYR1000000000000000000000.00' : 'Rp1,000,000,000,000,000,000,000.00');
      await expect(total).toBeVisible();
      // The returned value is not used; the call only lets the row settle before its boxes are
      // measured.
      await bottomAtRest(row);
      const line = await box(row);
      const price = await box(total);
      expectInside(price, line);
      for (const name of ['Decrease quantity', 'Increase quantity']) {
        const control = await box(row.getByRole('button', { name }));
        expectInside(control, line);
        // Lying inside the line would still allow an overlap, so each control must also begin at
        // or after the right edge of the price.
        expect(control.x, `${name} right of the price`).toBeGreaterThanOrEqual(price.x + price.width);
      }
    });

    test('a huge total keeps the foot bar\'s action on the screen in the cart, the checkout and the payment screen', async ({ page, store }) => {
      const c = await signIn(store, market, CUSTOMERS[market]);
      await addLine(store, c, market === 'my' ? 'MY-01001' : 'ID-02001', 2);
      const path = '/rest/V1/carts/mine/payment-information';
      const cart = JSON.parse(await rest(store, market, c.token, 'GET', path)) as { totals: { grand_total: number } };
      // Here the sum of the whole cart is changed, since that is what the foot bar shows on all
      // three screens.
      cart.totals.grand_total = 1e21;
      await store.fault({ method: 'GET', path: `/${market}${path}`, status: 200, body: cart });
      await startSignedIn(page, store, c);
      const footInWindow = async (region: string, action: string) => {
        // The checkout and payment screens both name this region "Order total", and covered pages
        // stay in the document. The visible one is the one on top.
        const foot = page.getByRole('region', { name: region }).filter({ visible: true });
        await expect(foot.locator('strong')).toHaveText(market === 'my' ? 'MYR1000000000000000000000.00' : 'Rp1,000,000,000,000,000,000,000.00');
        await bottomAtRest(foot);
        const bar = await box(foot);
        expectInside(await box(foot.locator('strong')), bar);
        // The bar's width is cut at the window's edge. A bar 600 wide starting at 0 in a window of
        // 390 counts as 390 wide, so a button that lies within the bar but off the screen fails.
        expectInside(await box(foot.getByRole('button', { name: action })), { ...bar, width: Math.min(bar.width, VIEWPORT.width - bar.x) });
      };
      await page.evaluate(() => window.__lumoraTest!.pushNamed('/cart', { origin: 'home' }));
      await footInWindow('Cart total', 'Proceed to Checkout');
      await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
      await expect(page.getByRole('heading', { name: 'Shipping Information' })).toBeVisible();
      await page.getByRole('radio', { name: 'Lumora Delivery' }).check();
      // Choosing a delivery starts a request; Checkout is clicked only after its progress bar has
      // gone.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.getByRole('button', { name: 'Checkout' }).click();
      await expect(page.getByRole('heading', { name: 'Checkout', exact: true })).toBeVisible();
      await footInWindow('Order total', 'Payment');
      await page.getByRole('button', { name: 'Payment' }).click();
      await expect(page.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
      await footInWindow('Order total', 'Place Order');
    });

    test('a refused first order page shows the empty state with its bottom bar, not the connection text', async ({ page, store }) => {
      await start(page, store, market, CUSTOMERS[market]);
      // The fault comes after start and hits one request, so it is the first page of orders that
      // fails.
      await store.fault({ method: 'GET', path: `/${market}/rest/V1/orders/me?`, status: 500, times: 1 });
      await page.getByRole('button', { name: 'ORDERS' }).click();
      await expect(page.getByText('Please place your first order.')).toBeVisible();
      // Exactly one toast: the refusal must be told, but not repeated.
      await expect(toast(page, 'Internal Error. Details are available in the store log.')).toHaveCount(1);
      await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
      await expectBottomBarOnScreen(page);
    });

    test('a refused first store credit page shows the empty state, not the connection text', async ({ page, store }) => {
      await start(page, store, market, CUSTOMERS[market]);
      // The refusal carries its own message, and the toast below must show that text instead of a
      // general one.
      await store.fault({ method: 'GET', path: `/${market}/rest/V1/credit/mine/history`, status: 400, body: { message: 'No history today.' }, times: 1 });
      await page.evaluate(() => window.__lumoraTest!.pushScreen('storeCreditHistory'));
      await expect(page.getByText("You don't have any store credit yet.")).toBeVisible();
      await expect(toast(page, 'No history today.')).toHaveCount(1);
      await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
    });

    test('the loading page has a white bar with a black back control', async ({ page, store }) => {
      await start(page, store, market, CUSTOMERS[market]);
      // afterRoute keeps the store's real answer and the delay holds it back for three seconds,
      // which leaves time to measure the loading page before the list replaces it.
      await store.fault({ method: 'GET', path: `/${market}/rest/V1/orders/me?`, delayMs: 3000, afterRoute: true, times: 1 });
      await page.getByRole('button', { name: 'ORDERS' }).click();
      // The loading page has no title to look for, so its bar is found by the Back button inside
      // it.
      const bar = page.getByRole('banner').filter({ has: page.getByRole('button', { name: 'Back' }) });
      await expect(bar).toBeVisible();
      await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expect(bar.getByRole('button', { name: 'Back' })).toHaveCSS('color', 'rgb(0, 0, 0)');
      // The limit is raised well above the three-second delay, so the wait for the real list does
      // not run out on a slow machine.
      await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('banner').filter({ hasText: 'My Orders' })).toHaveCSS('background-color', 'rgb(254, 80, 0)');
    });

    test('a large store credit balance shrinks to fit beside its currency in the white box', async ({ page, store }) => {
      await start(page, store, market, CUSTOMERS[market]);
      // One answer serves two checks: a balance of nine digits that must shrink, and a movement of
      // -0.001, which a plain toFixed(2) would turn into "-0.00".
      await store.fault({
        method: 'GET',
        path: `/${market}/rest/V1/credit/mine/history`,
        body: { credit_balance: 123456789, history: [{ comment: 'Refund', action_date: '2026-01-02 10:00:00', amount: -0.001, points_left: 0 }] },
        times: 1,
      });
      await page.evaluate(() => window.__lumoraTest!.pushScreen('storeCreditHistory'));
      const balance = page.getByRole('region', { name: 'Credit Balance' });
      const amount = balance.getByText(market === 'my' ? '123456789.00' : '123,456,789.00', { exact: true });
      const currency = balance.getByText(market === 'my' ? 'MYR' : 'Rp', { exact: true });
      await expect(amount).toBeVisible();
      const white = await box(balance);
      expectInside(await box(currency), white);
      const shown = await box(amount);
      expectInside(shown, white);
      // Both texts could lie inside the white box and still overlap, so the amount must also end
      // before the currency begins.
      expect(shown.x + shown.width).toBeLessThanOrEqual((await box(currency)).x);
      // The movement rounds to zero: no sign.
      await expect(page.getByRole('listitem').filter({ hasText: 'Refund' }).locator('b')).toHaveText('0.00');
    });

    test('a huge store credit movement stays in its row, beside its comment', async ({ page, store }) => {
      await start(page, store, market, CUSTOMERS[market]);
      // The comment is long and the amount has 22 digits before the decimal point, so the two
      // compete for the width of one row.
      await store.fault({
        method: 'GET',
        path: `/${market}/rest/V1/credit/mine/history`,
        body: { credit_balance: 1, history: [{ comment: 'Cashback for order #200000109', action_date: '2026-01-02 10:00:00', amount: 1e21, points_left: 0 }] },
        times: 1,
      });
      await page.evaluate(() => window.__lumoraTest!.pushScreen('storeCreditHistory'));
      const row = page.getByRole('listitem').filter({ hasText: 'Cashback' });
      const movement = row.locator('b');
      await expect(movement).toHaveText(market === 'my' ? '+1000000000000000000000.00' : '+1,000,000,000,000,000,000,000.00');
      // Where the comment's words are drawn, which may run past its own box.
      const commentRight = await row.getByText('Cashback for order #200000109').evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // A range gives one rectangle for each drawn line of text. The largest right edge is where
        // the longest line ends, even if the comment wraps.
        return Math.max(...[...range.getClientRects()].map((r) => r.right));
      });
      const shown = await box(movement);
      expectInside(shown, await box(row));
      // The movement must start after the last drawn word, so neither text covers the other.
      expect(shown.x).toBeGreaterThanOrEqual(commentRight);
    });
  });
}

/**
 * The id is part of both the feed path and the media paths, so a fault built with it affects only
 * the news of that market.
 */
const NEWS_PAGE = { my: '100000000000001', id: '100000000000002' } as const;

/**
 * The feed is requested while this runs. A test that wants a changed feed has to set its fault
 * before calling it.
 */
async function openNews(page: Page, store: StoreHandle, market: Market): Promise<void> {
  await start(page, store, market, CUSTOMERS[market]);
  await page.getByRole('button', { name: 'PROFILE' }).click();
  await page.getByRole('button', { name: 'News Update' }).click();
  await expect(page.getByRole('heading', { name: 'News Update' })).toBeVisible();
}

/** The news body's box, without its scroll bar. */
async function newsBody(page: Page): Promise<{ x: number; width: number }> {
  // Covered pages keep their own main element in the document, so only the visible one is
  // measured.
  const main = page.locator('main').filter({ visible: true });
  const b = await box(main);
  return { x: b.x, width: await main.evaluate((m) => m.clientWidth) };
}

for (const market of ['my', 'id'] as const) {
  test.describe(`news, market ${market}`, () => {
    test('on a wide screen the cards stand centred, rows filled from the left; on a phone each spans the width', async ({ page, store }) => {
      await openNews(page, store, market);
      const cards = page.getByRole('article');
      await expect(cards.first()).toBeVisible();
      const count = await cards.count();

      // This is measured again after the window is resized, because the first values belong to the
      // phone width.
      let body = await newsBody(page);
      for (const card of await cards.all()) {
        const b = await box(card);
        expect(b.x).toBeCloseTo(body.x, 0);
        // A card is at most 460 wide. On a phone with a body of 390, min(460, 390) makes it 390,
        // the full width.
        expect(b.width).toBeCloseTo(Math.min(460, body.width), 0);
      }

      await page.setViewportSize({ width: 1100, height: 844 });
      body = await newsBody(page);
      const boxes = await Promise.all((await cards.all()).map(box));
      const left = Math.min(...boxes.map((b) => b.x));
      const right = Math.max(...boxes.map((b) => b.x + b.width));
      // Two columns of 460 with 20 between them, the free space shared on both sides.
      expect(right - left).toBeCloseTo(count > 1 ? 940 : 460, 0);
      // The free space on the left is compared with that on the right. In a body from 0 to 1100
      // with cards from 80 to 1020, both are 80 and the difference is 0.
      expect(Math.abs(left - body.x - (body.x + body.width - right))).toBeLessThanOrEqual(1);
      expect(boxes[0].x).toBeCloseTo(left, 0);
      // The second card starts one card and one gap further on: 460 + 20 = 480. With a single card
      // there is nothing to compare.
      if (count > 1) expect(boxes[1].x).toBeCloseTo(left + 480, 0);
    });

    test('the error card spans the news body, its text in the middle', async ({ page, store }) => {
      // The failure must be in place before the news opens, as that is when the feed is read.
      await store.fault({ method: 'GET', path: `/graph/v10.0/${NEWS_PAGE[market]}/feed`, status: 500, times: 1 });
      await openNews(page, store, market);
      await page.setViewportSize({ width: 1100, height: 844 });
      const alert = page.getByRole('alert');
      await expect(alert).toHaveText('Sorry, something went wrong!');
      const body = await newsBody(page);
      const card = await box(alert);
      // The card is 8 pixels narrower than the body, so a body of 1100 gives a card of 1092.
      expect(card.width).toBeCloseTo(body.width - 8, 0);
      const words = await box(alert.getByText('Sorry, something went wrong!'));
      // The element's box may be as wide as the card and would look centred whatever the
      // alignment. The range gives the place of the words themselves.
      const textLeft = await alert.getByText('Sorry, something went wrong!').evaluate((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        const t = r.getBoundingClientRect();
        return [t.x, t.width];
      });
      // The middle of the words is compared with the middle of the card. Words at 500 with a width
      // of 100 and a card at 4 with a width of 1092 both have their middle at 550.
      expect(Math.abs(textLeft[0] + textLeft[1] / 2 - (card.x + card.width / 2))).toBeLessThanOrEqual(1);
      expect(words.width).toBeGreaterThan(0);
    });

    test('a video stands in a box of its own shape at the card width; a long unbroken title breaks inside the card', async ({ page, store }) => {
      // The title has 406 characters and no space, so it cannot wrap at a word and would run out
      // of the card unless it is broken within the word.
      const long = `Lumora${'x'.repeat(400)}`;
      // The feed is replaced by two posts, one shared link with the long title and one inline
      // video. The media addresses still point at the store, so the video really loads and has a
      // size.
      await store.fault({
        method: 'GET',
        path: `/graph/v10.0/${NEWS_PAGE[market]}/feed`,
        times: 1,
        afterRoute: true,
        body: {
          data: [
            {
              id: 'p_1',
              created_time: '2026-12-20T10:00:00+0000',
              from: { name: 'Lumora' },
              permalink_url: 'https://lumora.example/p_1',
              attachments: { data: [{ type: 'share', title: long, url: 'https://lumora.example/long', media: { image: { src: `${store.url}/graph/media/${NEWS_PAGE[market]}/video-poster.svg` } } }] },
            },
            {
              id: 'p_2',
              created_time: '2026-12-20T10:00:00+0000',
              from: { name: 'Lumora' },
              permalink_url: 'https://lumora.example/p_2',
              attachments: { data: [{ type: 'video_inline', media: { source: `${store.url}/graph/media/${NEWS_PAGE[market]}/video.webm` } }] },
            },
          ],
        },
      });
      await openNews(page, store, market);
      await expect(page.getByRole('article')).toHaveCount(2);
      // The articles are taken in the order of the feed above: first the share, then the video.
      const [share, video] = await page.getByRole('article').all();
      const title = share.getByRole('button', { name: long });
      await expect(title).toBeVisible();
      expectInside(await box(title), await box(share));

      const player = video.locator('video');
      // The video's own size is 0 until its metadata has loaded, and the ratio below would divide
      // by it.
      await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
      const [w, h] = await player.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
      const frame = await box(player);
      const section = await box(video.locator('div').first());
      expect(frame.width).toBeCloseTo(section.width, 0);
      // The height must follow from the width and the video's shape. A 320 by 180 video drawn 390
      // wide should be about 219 high, with one pixel allowed for rounding.
      expect(Math.abs(frame.height - (frame.width * h) / w)).toBeLessThanOrEqual(1);
    });
  });
}

test.describe('focus moved by the app after a tap draws no ring', () => {
  // Refusing the location brings up the country dialog, whose button is the first thing the app
  // focuses by itself.
  test.use({ permissions: [] });

  test('the first start\'s country dialog, and the filter chooser without raising the keyboard', async ({ page, store }) => {
    const malaysia = page.getByRole('dialog').getByRole('button', { name: 'Malaysia' });
    await expect(malaysia).toBeFocused();
    await expect(malaysia).toHaveCSS('outline-style', 'none');
    // Taps are used instead of clicks because the focus that follows a touch is what must draw no
    // ring.
    await malaysia.tap();
    await toHomeScreen(page);
    await page.evaluate((l) => (window.__lumoraTest as unknown as { appLink(l: string): number }).appLink(l), `${store.url}/my/promotions`);
    await page.getByRole('button', { name: 'Filter' }).tap();
    await page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Please choose one or more' }).first().tap();
    const chooser = page.getByRole('dialog', { name: 'Brand' });
    const first = chooser.getByRole('checkbox').first();
    await expect(first).toBeFocused();
    await expect(first).toHaveCSS('outline-style', 'none');
    // Focus goes to the first checkbox because a focused text field would raise the keyboard on a
    // phone.
    await expect(chooser.getByRole('searchbox', { name: 'Search' })).not.toBeFocused();
    await chooser.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(chooser).toHaveCount(0);
    // Opened from the keyboard, the search field takes it.
    const opener = page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Please choose one or more' }).first();
    // Closing the chooser gives the focus back to the button that opened it. The Enter key below
    // depends on this, as it acts on whatever has the focus.
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(chooser.getByRole('searchbox', { name: 'Search' })).toBeFocused();
  });
});
