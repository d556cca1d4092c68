// A finger's gestures across the app, in both markets, against the demo store: a double tap on a control
// that changes something on the server sends one request, a double tap on one that opens a page opens
// one, and a pull to refresh asks once per pull, also while the refresh fails.
import type { Page } from '@playwright/test';
import { expect, navigatorStack, test, topPageField, type StoreHandle } from './fixtures';
import { addLine, AISYAH, BUDI, PASSWORD, signIn, startSignedIn, toast, type Market } from './road_helpers';
import { Finger } from './touch';

/**
 * The account, goods and codes each market's tests work with. `sku` is the cart line that openCart
 * puts in first. The credit is text rather than a number because it is typed into a textbox like
 * the voucher.
 */
const CUSTOMERS: Record<Market, { email: string; sku: string; voucher: string; credit: string }> = {
  my: { email: AISYAH, sku: 'MY-01001', voucher: 'SAVE5', credit: '5' },
  id: { email: BUDI, sku: 'ID-02001', voucher: 'HEMAT10', credit: '5000' },
};

/**
 * Counts the store's log entries with this method whose path matches. The count covers what was
 * logged since the last clearLog, so a test clears the log just before the gesture it measures.
 * Pass patterns without the `g` flag: such a pattern remembers its position between `test` calls
 * and would skip matches.
 */
const asked = async (store: StoreHandle, method: string, path: RegExp) =>
  (await store.log()).filter((r) => r.method === method && path.test(r.path)).length;

/** Every request the app sent before this moment has reached the store: a marker sent after two frames follows them. */
async function settled(page: Page, store: StoreHandle): Promise<void> {
  // A new mark for each call, so a marker left in the log by an earlier call cannot end the wait
  // too soon.
  const mark = `/__marker/${Math.random().toString(36).slice(2)}`;
  // The two frames give handlers and redraws time to send their own requests first. The marker's
  // answer does not matter, so a failed fetch is swallowed: its arrival in the log is what counts.
  await page.evaluate(async (m) => {
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    await fetch(m).catch(() => undefined);
  }, mark);
  // The wait is for the marker's arrival, not for a fixed time. An exact count read after it also
  // covers a late second request.
  await expect.poll(async () => (await store.log()).some((r) => r.path === mark)).toBe(true);
}

/**
 * Fills the cart through the store before the app starts, then opens the cart page by its route.
 * `lines` is 1 or 2: a larger number still adds two lines, and the count of Remove buttons below
 * would fail.
 */
async function openCart(page: Page, store: StoreHandle, market: Market, lines = 2): Promise<void> {
  const c = await signIn(store, market, CUSTOMERS[market].email);
  // Three pieces of one product make one line, so the Remove buttons count lines and not pieces.
  await addLine(store, c, CUSTOMERS[market].sku, 3);
  if (lines > 1) await addLine(store, c, market === 'my' ? 'MY-01005' : 'ID-02005', 1);
  await startSignedIn(page, store, c);
  await page.evaluate(() => window.__lumoraTest!.pushNamed('/cart', { origin: 'home' }));
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(lines);
  // Sign-in, filling the cart and the page's first reads are wiped from the log here, so callers
  // count from zero.
  await store.clearLog();
}

for (const market of ['my', 'id'] as const) {
  const base = `/${market}/rest/V1`;
  test.describe(`market ${market.toUpperCase()}: the cart`, () => {
    test('a double tap on a line\'s trash removes it with one request', async ({ page, store }) => {
      await openCart(page, store, market);
      const finger = await Finger.on(page);
      // With two lines in the cart, the other line can move up under the finger before the second
      // tap. A second removal would leave no Remove button and log a second DELETE.
      await finger.doubleTap(page.getByRole('button', { name: 'Remove' }).first());
      await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(1);
      await settled(page, store);
      expect(await asked(store, 'DELETE', new RegExp(`^${base}/carts/mine/items/`))).toBe(1);
      await expect(toast(page, 'Removed Successfully')).toHaveCount(1);
    });

    // The log's paths keep their query string, hence the escaped question mark in the store
    // credit's cancel pattern. That cancel path also fits the credit's apply pattern, so the
    // method, DELETE or PUT, is what tells the two apart.
    const reductions = [
      { group: 'Voucher', does: 'applies it', code: CUSTOMERS[market].voucher, valid: 'Your voucher is valid.', apply: new RegExp(`^${base}/carts/mine/coupons/`), cancel: new RegExp(`^${base}/carts/mine/coupons$`) },
      { group: 'Store credit', does: 'uses it', code: CUSTOMERS[market].credit, valid: 'Your store credit is valid.', apply: new RegExp(`^${base}/carts/mine/points/`), cancel: new RegExp(`^${base}/carts/mine/points/delete\\?`) },
    ];
    for (const r of reductions) {
      test(`a double tap on the ${r.group.toLowerCase()}'s Apply ${r.does} with one request, and on its Cancel cancels with one`, async ({ page, store }) => {
        await openCart(page, store, market);
        const finger = await Finger.on(page);
        const group = page.getByRole('group', { name: r.group });
        await group.getByRole('textbox').fill(r.code);
        // Once the code is accepted the group offers Cancel, so the second tap could take back
        // what the first applied. The message that the code is valid must still stand afterwards.
        await finger.doubleTap(group.getByRole('button', { name: 'Apply' }));
        await expect(group.getByText(r.valid)).toBeVisible();
        await settled(page, store);
        expect(await asked(store, 'PUT', r.apply)).toBe(1);

        await finger.doubleTap(group.getByRole('button', { name: 'Cancel' }));
        await expect(group.getByRole('button', { name: 'Apply' })).toBeVisible();
        await settled(page, store);
        expect(await asked(store, 'DELETE', r.cancel)).toBe(1);
        // The log has not been cleared since openCart, so the 1 is the Apply from above. If
        // Cancel's second tap had hit the Apply button that came back, this would be 2.
        expect(await asked(store, 'PUT', r.apply)).toBe(1);
      });
    }

    test('a double tap on "Proceed to Checkout" opens one Shipping Information', async ({ page, store }) => {
      await openCart(page, store, market);
      const finger = await Finger.on(page);
      await finger.doubleTap(page.getByRole('button', { name: 'Proceed to Checkout' }));
      await expect(page.getByRole('heading', { name: 'Shipping Information' })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await settled(page, store);
      // The page at the bottom, the cart and Shipping Information. A second opening would make a
      // fourth entry.
      expect((await navigatorStack(page)).map((e) => e.kind)).toEqual(['page', 'page', 'page']);
      // The stack alone would not show a page that asked twice, so the request for shipping
      // methods is counted as well.
      expect(await asked(store, 'POST', new RegExp(`^${base}/carts/mine/estimate-shipping-methods-by-address-id$`))).toBe(1);
    });
  });
}

/** The finger's double tap on a control, then the screen comes to rest and every request it set off has arrived. */
async function doubleTapped(page: Page, store: StoreHandle, finger: Finger, target: ReturnType<Page['getByRole']>): Promise<void> {
  // The order matters: the progress bars must be gone before the marker is sent, so requests made
  // while loading are ahead of it. The log is not cleared here; callers do that before the gesture
  // when they count.
  await finger.doubleTap(target);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await settled(page, store);
}

/** No layer of the navigator runs its enter or leave animation: a tap now is no second tap of the one that opened the top page. */
async function layersAtRest(page: Page): Promise<void> {
  // getAnimations without options looks at the layer element itself, not at what is inside it, so
  // a moving picture or spinner in a page does not hold this up. A layer with no animation counts
  // as at rest.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('.lnav-layer')].every((l) => l.getAnimations().every((a) => a.playState !== 'running'))))
    .toBe(true);
}

/**
 * Sheets and dialogs are on the navigator's stack too; they are left out so that one of them does
 * not pass for an opened page.
 */
const pages = async (page: Page) => (await navigatorStack(page)).filter((e) => e.kind === 'page').length;

for (const market of ['my', 'id'] as const) {
  const base = `/${market}/rest/V1`;
  test(`market ${market.toUpperCase()}: double taps along the order road send each request once and open each page once`, async ({ page, store }) => {
    // One cart line is enough here, as this test follows the order and not the cart.
    await openCart(page, store, market, 1);
    const finger = await Finger.on(page);
    await doubleTapped(page, store, finger, page.getByRole('button', { name: 'Proceed to Checkout' }));
    await expect(page.getByRole('heading', { name: 'Shipping Information' })).toBeVisible();
    // Drops what the cart and the opening of Shipping Information asked, so the counts below begin
    // with the choice of delivery.
    await store.clearLog();

    await doubleTapped(page, store, finger, page.getByRole('radio', { name: 'Lumora Delivery' }));
    await expect(page.getByRole('radio', { name: 'Lumora Delivery' })).toBeChecked();
    expect(await asked(store, 'POST', new RegExp(`^${base}/carts/mine/shipping-information$`))).toBe(1);

    // Taken with Shipping Information on top, and the later checks are relative to it. With the
    // bottom page and the cart beneath, it is 3, so Checkout makes 4 and Payment 5.
    const before = await pages(page);
    await doubleTapped(page, store, finger, page.getByRole('button', { name: 'Checkout' }));
    // Names match by part of the text unless `exact` is set, so a longer heading containing the
    // word would pass as well.
    await expect(page.getByRole('heading', { name: 'Checkout', exact: true })).toBeVisible();
    expect(await pages(page)).toBe(before + 1);
    expect(await asked(store, 'GET', new RegExp(`^${base}/carts/mine/payment-information$`))).toBe(1);

    await doubleTapped(page, store, finger, page.getByRole('button', { name: 'Payment' }));
    await expect(page.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
    expect(await pages(page)).toBe(before + 2);

    await store.clearLog();
    // The tap on the payment method comes right after a double tap that opened this page. Waiting
    // for the layers keeps it from being taken as a further tap of that gesture.
    await layersAtRest(page);
    // A single tap: the choice of method only prepares the order. Each market has its own method
    // to choose.
    await finger.tap(page.getByRole('radio', { name: market === 'my' ? 'Direct Bank In' : 'BCA Virtual Account' }));
    await doubleTapped(page, store, finger, page.getByRole('button', { name: 'Place Order' }));
    await expect(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
    // The order is placed by a POST under `cart/me`, while the payment page's read above is a GET
    // under `carts/mine`. The two patterns are not interchangeable.
    expect(await asked(store, 'POST', new RegExp(`^${base}/cart/me/payment-information$`))).toBe(1);
  });
}

/**
 * Starts the app signed in, closes the start screen and presses the menu button with the given
 * name. It neither waits for the page behind that button nor clears the log; callers do both where
 * they need it.
 */
async function signedInAt(page: Page, store: StoreHandle, market: Market, menu: string): Promise<void> {
  const c = await signIn(store, market, CUSTOMERS[market].email);
  await startSignedIn(page, store, c);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: menu }).click();
}

for (const market of ['my', 'id'] as const) {
  const base = `/${market}/rest/V1`;
  test.describe(`market ${market.toUpperCase()}: the account`, () => {
    test('a double tap on a menu row opens one page; on an address card\'s Bill & Deliver Here and Delete, one request each', async ({ page, store }) => {
      await signedInAt(page, store, market, 'PROFILE');
      await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
      const finger = await Finger.on(page);
      const before = await pages(page);
      await doubleTapped(page, store, finger, page.getByRole('button', { name: 'Address Book' }));
      await expect(page.getByRole('heading', { name: 'Address Book' })).toBeVisible();
      expect(await pages(page)).toBe(before + 1);
      // From here to the end of the test the log is not cleared again, so the two counts of
      // `manage` requests below belong together.
      await store.clearLog();

      const cards = page.getByRole('button', { name: 'Bill & Deliver Here' });
      await doubleTapped(page, store, finger, cards.last());
      expect(await asked(store, 'POST', new RegExp(`^${base}/addresses/me/manage$`))).toBe(1);

      const deletes = page.getByRole('button', { name: 'Delete' });
      // Read before the tap, since the locator is evaluated anew at each use. After the first card
      // goes, the next one's Delete can come under the finger, and a second hit would leave two
      // cards fewer.
      const count = await deletes.count();
      await doubleTapped(page, store, finger, deletes.first());
      await expect(deletes).toHaveCount(count - 1);
      // The digits keep this pattern to a single address, so it cannot match the `manage` path.
      expect(await asked(store, 'DELETE', new RegExp(`^${base}/addresses/me/\\d+$`))).toBe(1);
      // Still the one request from Bill & Deliver Here: deleting an address must not send another.
      expect(await asked(store, 'POST', new RegExp(`^${base}/addresses/me/manage$`))).toBe(1);
    });

    test('a double tap on an address form\'s save saves once and opens one book; a double tap on Back goes back one page', async ({ page, store }) => {
      await signedInAt(page, store, market, 'PROFILE');
      await page.getByRole('button', { name: 'Address Book' }).click();
      const finger = await Finger.on(page);
      await page.getByRole('button', { name: 'Edit' }).first().click();
      const save = page.getByRole('button', { name: 'Edit Address' });
      await expect(save).toBeVisible();
      // The form has to be loaded and at rest before the log is cleared, or its own requests and
      // opening animation would mix with the save.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await layersAtRest(page);
      await store.clearLog();
      await doubleTapped(page, store, finger, save);
      await expect(page.getByRole('heading', { name: 'Address Book' })).toBeVisible();
      await layersAtRest(page);
      expect(await asked(store, 'POST', new RegExp(`^${base}/addresses/me/manage$`))).toBe(1);
      // The depth with the address book on top after the save. Opening the form adds to it, and
      // one step back must return to exactly this number.
      const stack = (await navigatorStack(page)).length;

      await page.getByRole('button', { name: 'Edit' }).first().click();
      await expect(save).toBeVisible();
      await layersAtRest(page);
      // Several pages can be in the document, each with its Back button; the last one belongs to
      // the page on top. The second tap falls where the book's own Back may be by then, and if
      // that one answered, the stack would end one entry shorter.
      await doubleTapped(page, store, finger, page.getByRole('button', { name: 'Back' }).last());
      await expect(page.getByRole('heading', { name: 'Address Book' })).toBeVisible();
      await layersAtRest(page);
      expect(await navigatorStack(page)).toHaveLength(stack);
    });

    test('a double tap on an order\'s Details opens one page, and on "Received" sends one request', async ({ page, store }) => {
      await signedInAt(page, store, market, 'ORDERS');
      await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
      // Ten is one full page of orders, the page size the app asks for, so the list has finished
      // loading its first page.
      await expect(page.getByRole('article')).toHaveCount(10);
      const finger = await Finger.on(page);
      const received = page.getByRole('button', { name: 'Received' });
      await store.clearLog();
      await doubleTapped(page, store, finger, received.first());
      // The `$` ends the pattern at the path the button posts to, so the count is of that request
      // alone.
      expect(await asked(store, 'POST', new RegExp(`^${base}/order-received$`))).toBe(1);

      const before = await pages(page);
      await doubleTapped(page, store, finger, page.getByRole('button', { name: 'Details' }).first());
      await expect(page.getByText(/^STATUS: /)).toBeVisible();
      expect(await pages(page)).toBe(before + 1);
      // The number after the slash stands for one order. The list's own read goes on with a query
      // instead and is not counted, though the log was not cleared before this tap.
      expect(await asked(store, 'GET', new RegExp(`^${base}/orders/me/\\d+$`))).toBe(1);
    });
  });
}

/**
 * What the shared pull-to-refresh test needs to know of a screen: how to reach it, where to pull,
 * which request is its refresh, and how it looks when its list is there or its refresh fails.
 */
interface PullCase {
  name: string;
  open(page: Page, store: StoreHandle, market: Market): Promise<void>;
  /** Where the finger starts its pull: inside the list, at its top. */
  area(page: Page): ReturnType<Page['getByRole']>;
  /**
   * Together with `path` this both picks the refresh out of the log and tells the store which
   * request to drop.
   */
  method: string;
  /**
   * The beginning of the refresh's path, compared with startsWith, so an id or query may follow
   * it.
   */
  path(market: Market): string;
  /** Something the screen shows while its list is there. */
  shown(page: Page): ReturnType<Page['getByRole']>;
  /** A failed refresh puts the screen's error page in place of the list, with its way back (and "Try again"). */
  failedRefreshShowsErrorPage?: boolean;
}

/**
 * Each entry becomes one test per market. A new screen needs an entry here and no test of its own.
 */
const PULLS: PullCase[] = [
  {
    name: 'the cart',
    open: (page, store, market) => openCart(page, store, market),
    // The voucher group's parent element, so that the pull starts near the top of the cart's
    // content and not inside the group.
    area: (page) => page.getByRole('group', { name: 'Voucher' }).locator('xpath=..'),
    method: 'GET',
    path: (m) => `/${m}/rest/V1/carts/mine/payment-information`,
    shown: (page) => page.getByRole('button', { name: 'Proceed to Checkout' }),
    failedRefreshShowsErrorPage: true,
  },
  {
    name: 'the address book',
    open: async (page, store, market) => {
      await signedInAt(page, store, market, 'PROFILE');
      await page.getByRole('button', { name: 'Address Book' }).click();
      await expect(page.getByRole('button', { name: 'Bill & Deliver Here' }).first()).toBeVisible();
    },
    area: (page) => page.getByTestId('address-list'),
    method: 'GET',
    // The comparison with the log is by plain text, so both slashes count: changing them changes
    // which requests are taken for the refresh.
    path: (m) => `/${m}/rest//V1/customers/me`,
    shown: (page) => page.getByRole('button', { name: 'Bill & Deliver Here' }).first(),
    failedRefreshShowsErrorPage: true,
  },
  {
    name: 'the order list',
    open: async (page, store, market) => {
      await signedInAt(page, store, market, 'ORDERS');
      await expect(page.getByRole('article')).toHaveCount(10);
    },
    area: (page) => page.getByTestId('orders-list'),
    method: 'GET',
    // The page number is part of the prefix, so a read of page 2 as the list grows is not mistaken
    // for a refresh.
    path: (m) => `/${m}/rest/V1/orders/me?pageSize=10&curPage=1`,
    shown: (page) => page.getByRole('article').first(),
  },
  {
    name: 'an order\'s details',
    open: async (page, store, market) => {
      await signedInAt(page, store, market, 'ORDERS');
      await page.getByRole('button', { name: 'Details' }).first().click();
      await expect(page.getByText(/^STATUS: /)).toBeVisible();
    },
    // On the `ancestor` axis, `[1]` is the nearest match, so this is the innermost scrolling
    // element around the status and not an outer one.
    area: (page) => page.getByText(/^STATUS: /).locator('xpath=ancestor::*[contains(@class,"lm-kit-scroll")][1]'),
    method: 'GET',
    // The closing slash lets any order's id follow and shuts out the list, whose path goes on with
    // a question mark.
    path: (m) => `/${m}/rest/V1/orders/me/`,
    shown: (page) => page.getByText(/^STATUS: /),
    failedRefreshShowsErrorPage: true,
  },
];

for (const market of ['my', 'id'] as const) {
  for (const c of PULLS) {
    // The pulls are counted in one running total: first one that is answered, then one that is
    // dropped. After that the test follows whichever way the screen shows its failure.
    test(`market ${market.toUpperCase()}: ${c.name} asks once per pull, also while its refresh goes unanswered, and never traps`, async ({ page, store }) => {
      await c.open(page, store, market);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await layersAtRest(page);
      const finger = await Finger.on(page);
      // Read afresh from the store at each call. A dropped request is logged too, which is why a
      // failing refresh can be counted.
      const refreshes = async () => (await store.log()).filter((r) => r.method === c.method && r.path.startsWith(c.path(market))).length;
      await store.clearLog();
      /** Every request the screen sets off has arrived, the screen is at rest, and `n` refreshes were asked in all. */
      const askedInAll = async (n: number) => {
        // The first check waits for the nth refresh to arrive. The second, after the marker,
        // catches one too many, which the poll alone would miss because it stops as soon as the
        // number fits.
        await expect.poll(refreshes).toBe(n);
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await settled(page, store);
        expect(await refreshes()).toBe(n);
      };
      // `n` is the total since the log was cleared, not the number for this pull.
      const pull = async (n: number) => {
        // The finger goes from 30 to 190 px below the area's top, in eight moves of 20 px, each
        // drawn before the next.
        await finger.pullDown(c.area(page), 160);
        await askedInAll(n);
      };
      await pull(1);
      await expect(c.shown(page)).toBeVisible();
      // The fault stays on until clearFaults, so every refresh from here goes unanswered, not just
      // the next one.
      await store.fault({ method: c.method, path: c.path(market), drop: true });
      await pull(2);
      if (c.failedRefreshShowsErrorPage) {
        // The error page asks nothing by itself and keeps its way back.
        await expect(page.getByRole('heading', { name: 'Oops, something went wrong!' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
        // The total must still be 2: an error page that retried by itself would raise it.
        await askedInAll(2);
        const again = page.getByRole('button', { name: 'Try again' });
        // Not every error page has to offer a retry; without one, the way back checked above is
        // enough and the test ends here.
        if ((await again.count()) === 0) return;
        // The store has to answer again before the retry, as the third request is expected to
        // bring the list back.
        await store.clearFaults();
        await finger.doubleTap(again);
        await askedInAll(3);
        await expect(c.shown(page)).toBeVisible();
        return;
      }
      // Reached by the order list, the one case without an error page: its list stays and a toast
      // tells of the failure. More than one toast is allowed, hence the check against zero.
      await expect(toast(page, 'Check your internet connection or please try again later.')).not.toHaveCount(0);
      await expect(c.shown(page)).toBeVisible();
      // Still without an answer: a failed refresh must leave the list ready for another pull. The
      // fourth pull, with the fault gone, shows that it recovers.
      await pull(3);
      await store.clearFaults();
      await pull(4);
      await expect(c.shown(page)).toBeVisible();
    });
  }
}

const PRODUCT: Record<Market, number> = { my: 1005, id: 2005 };

/**
 * Opens the market's product signed in, by its route, and waits until the page is at rest. The
 * page's own product read stays in the log, so tests that count reads clear it first.
 */
async function productPage(page: Page, store: StoreHandle, market: Market): Promise<void> {
  await startSignedIn(page, store, await signIn(store, market, CUSTOMERS[market].email));
  await page.getByRole('button', { name: 'Close' }).click();
  await page.evaluate((id) => window.__lumoraTest!.pushNamed('/productDetails', { origin: 'home', id }), PRODUCT[market]);
  await expect(page.getByRole('button', { name: 'Add to cart' })).toBeVisible();
  await layersAtRest(page);
}

for (const market of ['my', 'id'] as const) {
  const base = `/${market}/rest/V1`;
  test.describe(`market ${market.toUpperCase()}: the add-to-cart sheet`, () => {
    test('a double tap on CONFIRM adds once, and its second tap opens no new sheet on the page beneath', async ({ page, store }) => {
      await productPage(page, store, market);
      const finger = await Finger.on(page);
      await finger.tap(page.getByRole('button', { name: 'Add to cart' }));
      const sheet = page.getByRole('dialog', { name: 'Add to cart' });
      await expect(sheet.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
      // The sheet was opened by a tap a moment ago; CONFIRM is tapped once its layer stands still,
      // so the double tap is a gesture of its own.
      await layersAtRest(page);
      await store.clearLog();
      await doubleTapped(page, store, finger, sheet.getByRole('button', { name: 'CONFIRM' }));
      await expect(toast(page, 'Added Successfully')).toHaveCount(1);
      await layersAtRest(page);
      // As the sheet closes, the second tap can reach the page's own Add to cart beneath. A new
      // sheet would then be on the stack, even with just one item added.
      expect((await navigatorStack(page)).map((e) => e.kind)).not.toContain('sheet');
      expect(await asked(store, 'POST', new RegExp(`^${base}/carts/mine/items$`))).toBe(1);
    });

    test('a sheet whose product does not load can be pulled down, and a double tap on its "Try again" asks once', async ({ page, store }) => {
      await productPage(page, store, market);
      const finger = await Finger.on(page);
      const detail = { method: 'GET', path: `${base}/product-page/${PRODUCT[market]}` };
      // The page itself has its record: only the sheet's own read fails.
      await store.fault({ ...detail, drop: true });
      // Removes the page's own successful read, so the first count below is the sheet's.
      await store.clearLog();
      await finger.tap(page.getByRole('button', { name: 'Add to cart' }));
      const sheet = page.getByRole('dialog', { name: 'Add to cart' });
      const again = sheet.getByRole('button', { name: 'Try again' });
      await expect(again).toBeVisible();
      await layersAtRest(page);
      await settled(page, store);
      // A function, so each check counts the log as it is then: 1 after the sheet opened, 2 after
      // the double tap on the retry.
      const reads = () => asked(store, 'GET', new RegExp(`^${base}/product-page/`));
      expect(await reads()).toBe(1);

      // A failure that comes back at once draws "Try again" under the finger again for its second tap.
      await doubleTapped(page, store, finger, again);
      await expect(again).toBeVisible();
      await settled(page, store);
      expect(await reads()).toBe(2);

      // The sheet's parent is what scrolls. It is put back to its top so the pull moves the sheet
      // and is not used up scrolling the content.
      await sheet.evaluate((el) => el.parentElement!.scrollTo({ top: 0 }));
      await finger.pullDown(sheet, 200);
      await expect(sheet).toHaveCount(0);
      await settled(page, store);
      // Closing the sheet asks for nothing more, so the total stays at the opening read and one
      // retry.
      expect(await reads()).toBe(2);
      expect((await navigatorStack(page)).map((e) => e.kind)).not.toContain('sheet');
    });
  });
}

/**
 * Needs a page already loaded from the store, because the settings take their address from its
 * origin. They are written before the reload, so that the app starts with them.
 */
async function guestAtSignIn(page: Page, market: Market): Promise<void> {
  await page.evaluate((m) => {
    localStorage.setItem('lumora.settings.url', `${location.origin}/${m}`);
    localStorage.setItem('lumora.settings.country', m.toUpperCase());
  }, market);
  await page.reload();
  // The reload can end before the app has put up its test hook, which the push below calls.
  await page.waitForFunction(() => window.__lumoraTest !== undefined);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.evaluate(() => window.__lumoraTest!.pushNamed('/signIn', 'profile'));
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  await layersAtRest(page);
}

for (const market of ['my', 'id'] as const) {
  const base = `/${market}/rest/V1`;
  test.describe(`market ${market.toUpperCase()}: the account forms`, () => {
    test('a double tap on "Log In" signs in once', async ({ page, store }) => {
      await guestAtSignIn(page, market);
      const finger = await Finger.on(page);
      await topPageField(page, 'Your email').fill(CUSTOMERS[market].email);
      await topPageField(page, 'Your password').fill(PASSWORD);
      await store.clearLog();
      await doubleTapped(page, store, finger, page.getByRole('button', { name: 'Log In' }));
      // The whole stack is compared: signing in leaves the profile alone, with no sign-in page
      // beneath it. A second sign-in or a second profile page would show here.
      await expect.poll(async () => (await navigatorStack(page)).map((e) => e.name)).toEqual(['/profile']);
      // Settled once more, as the change to the profile may come after doubleTapped returned and
      // can send requests of its own.
      await settled(page, store);
      expect(await asked(store, 'POST', new RegExp(`^${base}/integration/customer/token$`))).toBe(1);
    });

    test('a double tap on "Sign Up" creates one account and opens one sign-in page', async ({ page, store }) => {
      await guestAtSignIn(page, market);
      const finger = await Finger.on(page);
      // A single tap on the sign-in page's link. The button tapped twice below has the same name
      // but belongs to the form it opens.
      await finger.tap(page.getByRole('button', { name: 'Sign Up' }));
      await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
      await layersAtRest(page);
      await topPageField(page, 'First Name').fill('Nadia');
      await topPageField(page, 'Last Name').fill('Rahman');
      await topPageField(page, 'Your email').fill(`nadia.${market}@lumora.example`);
      await topPageField(page, 'Create password').fill('Newpass123!');
      await store.clearLog();
      await doubleTapped(page, store, finger, page.getByRole('button', { name: 'Sign Up' }));
      await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
      await layersAtRest(page);
      // A single entry: the sign-in page that follows the new account has neither the form nor a
      // second sign-in page beneath it.
      expect(await navigatorStack(page)).toHaveLength(1);
      // The `$` keeps out paths that go on after `customers`, such as the read of the customer's
      // own record.
      expect(await asked(store, 'POST', new RegExp(`^${base}/customers$`))).toBe(1);
    });

    test('a double tap on the forgotten password\'s "Done" asks once and opens one code dialog', async ({ page, store }) => {
      await guestAtSignIn(page, market);
      const finger = await Finger.on(page);
      await finger.tap(page.getByRole('button', { name: 'Forgot Password?' }));
      await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
      await layersAtRest(page);
      await topPageField(page, 'Your email').fill(CUSTOMERS[market].email);
      await store.clearLog();
      await doubleTapped(page, store, finger, page.getByRole('button', { name: 'Done' }));
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await layersAtRest(page);
      // The document and the navigator are both asked, so neither a second dialog drawn nor a
      // second one on the stack goes unseen.
      expect((await navigatorStack(page)).filter((e) => e.kind === 'dialog')).toHaveLength(1);
      expect(await asked(store, 'POST', new RegExp(`^${base}/customer/reset-password$`))).toBe(1);
    });

    test('a double tap on the password change\'s "Save" asks once', async ({ page, store }) => {
      await signedInAt(page, store, market, 'PROFILE');
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
      await layersAtRest(page);
      const finger = await Finger.on(page);
      await page.getByLabel('Old password', { exact: true }).fill(PASSWORD);
      await page.getByLabel('New password', { exact: true }).fill('Fresh456!x');
      await page.getByLabel('Retype password', { exact: true }).fill('Fresh456!x');
      await store.clearLog();
      await doubleTapped(page, store, finger, page.getByRole('button', { name: 'Save' }));
      // Going back to the account page is the sign that the change was accepted. The requests are
      // counted after that, so one sent late is included.
      await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
      await settled(page, store);
      expect(await asked(store, 'PUT', new RegExp(`^${base}/customers/me/password$`))).toBe(1);
    });
  });
}
