// Screens that used to trap the customer when the store failed: each is driven with the demo
// store's faults, must end on a screen with a working way on, and recovers once the fault is off.
import type { Page } from '@playwright/test';
import { bottomAtRest, expect, navigatorStack, openApp, savedMarketMy, test, toHomeScreen, type StoreHandle } from './fixtures';

const HOME = '/my/rest/V1/data/home-page';
/**
 * The app shows this text both when no answer comes and when an answer cannot be read; the tests
 * below use it for either case.
 */
const NO_ANSWER = 'Check your internet connection or please try again later.';
const AISYAH = 'aisyah@lumora.example';
const PASSWORD = 'Lumora123!';
/**
 * The id goes into the path of the product request and the name finds the card and the heading, so
 * the two must belong to the same product of the demo store.
 */
const GRAPES = { id: 1005, name: 'Red Seedless Grapes 500g' };
/**
 * The status says success but the body is HTML, not JSON. The failure therefore appears only when
 * the app reads the answer, not when it looks at the status.
 */
const UNREADABLE = { status: 200, body: '<html><body>Gateway</body></html>', contentType: 'text/html; charset=utf-8' };

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Counts requests to the home path since the last clearLog, whatever their method and whether or
 * not a fault answered them.
 */
const homeLoads = async (store: StoreHandle) => (await store.log()).filter((r) => r.path === HOME).length;

/** Opens the app again with the faults set up so far in place from its first request. */
async function restart(page: Page, store: StoreHandle): Promise<void> {
  // Emptied before the app opens, so the restart's own first load is already counted as 1. Faults
  // are left alone: set them before calling this.
  await store.clearLog();
  await openApp(page, store.url);
}

/** A pull down from the top of the list, as a finger does it. */
async function pullDown(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 8; i++) {
    // Moves straight down in eight equal parts: for a distance of 150 that is 18.75 pixels a step,
    // with the last step at exactly 150.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (distance * i) / 8 }] });
    // Each step is drawn before the next, as a finger's moves are.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  // The protocol wants an empty list of points for touchEnd; the finger lifts where the last move
  // left it.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('a returning guest', () => {
  // The settings are saved once per tab, before the app's first start, so they are still there
  // when a test opens the app again.
  test.use({ savedSession: savedMarketMy });
  // The fixture's own start asks for the home page too: let that answer land before a fault is set,
  // so it neither uses up a counted fault nor shows in the log of the restart.
  test.beforeEach(async ({ page }) => {
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  });

  test('start screen: a first home load without an answer offers "Try again", which works once the answer comes', async ({ page, store }) => {
    // With no "times" the fault holds until clearFaults, so the first "Try again" fails like the
    // load before it.
    await store.fault({ path: HOME, drop: true });
    await restart(page, store);
    await expect(tryAgain(page)).toBeVisible();
    await tryAgain(page).click();
    await expect(tryAgain(page)).toBeVisible();
    // One load from the restart and one from the tap; the start screen must not have tried again
    // on its own in between.
    expect(await homeLoads(store)).toBe(2);

    await store.clearFaults();
    await tryAgain(page).click();
    await toHomeScreen(page);
    await expect(page.getByRole('heading', { name: 'New Arrival', exact: true })).toBeVisible();
  });

  test('start screen: after an unreadable answer it tries again by itself when the device is back online', async ({ page, store, context }) => {
    await store.fault({ path: HOME, ...UNREADABLE });
    await restart(page, store);
    await expect(tryAgain(page)).toBeVisible();
    // Lifted before the connection changes, because the retry may start the moment the device is
    // back online.
    await store.clearFaults();
    await context.setOffline(true);
    // Going offline and straight back makes the browser fire its "online" event, the only thing
    // that can prompt the retry here, as nothing is tapped.
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // The unreadable load and a single automatic retry.
    expect(await homeLoads(store)).toBe(2);
    await toHomeScreen(page);
  });

  test('start screen: a slow first answer keeps the picture until the home page is in, then the cross', async ({ page, store }) => {
    await store.fault({ path: HOME, delayMs: 1500, times: 1 });
    await restart(page, store);
    await expect(page.getByRole('img', { name: 'Lumora Malaysia' })).toBeVisible();
    // Has to be checked while the answer is still held back; the 1500 ms delay leaves the time for
    // it.
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    // The longer timeout covers the delay plus the loading of the page after it.
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible({ timeout: 10_000 });
    await toHomeScreen(page);
  });

  test('home: a refused load shows the error page with its bars; pulling down and "Try again" load it again', async ({ page, store }) => {
    await store.fault({ path: HOME, status: 500 });
    await restart(page, store);
    // After a refused load the cross still appears and leads on to the home screen, whereas a load
    // without an answer keeps the customer on the start screen with "Try again".
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(tryAgain(page)).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Banners' })).toHaveCount(0);
    // A refused load says what the store said.
    await expect(page.getByText('Internal Error. Details are available in the store log.', { exact: true }).first()).toBeVisible();

    // Still refused: the error page stays, with its way on.
    const box = (await tryAgain(page).boundingBox())!;
    // Worked out once, from the button's centre, and used for both pulls, so the second does not
    // depend on where the button is by then.
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await pullDown(page, start, 150);
    // The count runs from the restart and includes the loads made before the pull. Waiting for it
    // also makes sure that the pull's own load was sent while the fault was on; otherwise clearing
    // the faults could let this load succeed.
    await expect.poll(() => homeLoads(store)).toBe(3);
    await expect(tryAgain(page)).toBeVisible();

    await store.clearFaults();
    await pullDown(page, start, 150);
    await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
    await expect(tryAgain(page)).toHaveCount(0);
  });

  test('home: an unreadable reload answer over an error page keeps "Try again", which recovers', async ({ page, store }) => {
    // Two refusals cover the loads up to the error page, so the next load is left to the fault set
    // further down.
    await store.fault({ path: HOME, status: 500, times: 2 });
    await restart(page, store);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(tryAgain(page)).toBeVisible();
    // Meant for the tap on "Try again" alone. It is used up by that one load, so the second tap
    // gets the real answer without clearFaults.
    await store.fault({ path: HOME, ...UNREADABLE, times: 1 });
    await tryAgain(page).click();
    await expect(toast(page, NO_ANSWER)).toBeVisible();
    // The toast reports the failed reload, but the error page beneath must keep its button, or the
    // customer would have no way on.
    await expect(tryAgain(page)).toBeVisible();
    await tryAgain(page).click();
    await expect(page.getByRole('heading', { name: 'Brands', exact: true })).toBeVisible();
  });

  test('a web page that refuses to be framed says so and leads back; once it allows it, it shows', async ({ page, store }) => {
    await toHomeScreen(page);
    // Only a header is set. With X-Frame-Options: DENY the browser itself refuses to draw the page
    // inside a frame.
    await store.fault({ path: '/my/pagesformobile', headers: { 'X-Frame-Options': 'DENY' } });
    await page.evaluate((l) => (window.__lumoraTest as unknown as { appLink(l: string): number }).appLink(l), `${store.url}/my/contact`);
    await expect(page.getByText('This page cannot be shown in the app.')).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();

    await store.clearFaults();
    // The link is opened afresh, since "Go back" has closed the page that was refused.
    await page.evaluate((l) => (window.__lumoraTest as unknown as { appLink(l: string): number }).appLink(l), `${store.url}/my/contact`);
    const frame = page.getByTitle('Contact Us');
    await expect(frame).toBeVisible();
    // A page of the app's own origin never gets that origin's rights.
    expect((await frame.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-same-origin');
    // A visible frame element does not prove that its page was drawn; text found inside the frame
    // does.
    await expect(page.frameLocator('iframe[title="Contact Us"]').getByText('support@lumora.example')).toBeVisible();
  });
});

test.describe('a signed-in customer', () => {
  test.beforeEach(async ({ page, store }) => {
    // Signs in from the test itself, without the login page. The token comes from this test's own
    // store, so it cannot be part of a session fixed in advance.
    const answer = await fetch(`${store.url}/my/rest/V1/integration/customer/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: AISYAH, password: PASSWORD }),
    });
    const token = (await answer.json()) as string;
    // The token goes into the "lumora.secure" namespace, apart from the settings, and the app is
    // then opened again to start with it.
    await page.evaluate(
      ([url, t]) => {
        localStorage.setItem('lumora.settings.url', url);
        localStorage.setItem('lumora.settings.country', 'MY');
        localStorage.setItem('lumora.secure.token', t);
      },
      [`${store.url}/my`, token],
    );
    await openApp(page, store.url);
    await toHomeScreen(page);
    // The name is matched as part of the button's full name, and the first match is taken because
    // the home page may show the product more than once.
    await page.getByRole('button', { name: new RegExp(GRAPES.name) }).first().click();
    await expect(page.getByRole('heading', { name: GRAPES.name })).toBeVisible();
  });

  test('the add-to-cart sheet shows a failed product request with "Try again" and "Close"', async ({ page, store }) => {
    // A locator is looked up anew at each use, so this one can be made before the sheet exists and
    // serves for every reopening.
    const sheet = page.getByRole('dialog', { name: 'Add to cart' });
    // No answer, a refusal and an unreadable answer must all lead to the same two buttons.
    for (const fault of [{ drop: true }, { status: 500 }, UNREADABLE]) {
      await store.fault({ path: `/my/rest/V1/product-page/${GRAPES.id}`, ...fault });
      await page.getByRole('button', { name: 'Add to cart' }).click();
      await expect(sheet.getByRole('button', { name: 'Try again' })).toBeVisible();
      // Drawn inside the window, not below its foot.
      expect(await bottomAtRest(sheet.getByRole('button', { name: 'Try again' }))).toBeLessThanOrEqual(page.viewportSize()!.height);
      await sheet.getByRole('button', { name: 'Close' }).click();
      // The sheet must be gone before the next round taps "Add to cart" on the page beneath it.
      await expect(sheet).toBeHidden();
      // Removed in every round, so that each kind of failure is tried by itself.
      await store.clearFaults();
    }

    await store.fault({ path: `/my/rest/V1/product-page/${GRAPES.id}`, drop: true });
    await page.getByRole('button', { name: 'Add to cart' }).click();
    await sheet.getByRole('button', { name: 'Try again' }).click();
    // The fault is still on, so a failed retry must offer the button again.
    await expect(sheet.getByRole('button', { name: 'Try again' })).toBeVisible();
    await store.clearFaults();
    await sheet.getByRole('button', { name: 'Try again' }).click();
    await expect(sheet.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
    // Home, product and one sheet, bottom first: the retries must load inside the sheet already
    // open and not push another.
    await expect.poll(async () => (await navigatorStack(page)).map((e) => e.kind)).toEqual(['page', 'page', 'sheet']);
  });

  test('an add without an answer says so, and goes through once the store answers', async ({ page, store }) => {
    await page.getByRole('button', { name: 'Add to cart' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add to cart' });
    await expect(sheet.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
    // No "times": the browser sends a request again by itself when a kept-alive connection closes without an answer.
    await store.fault({ path: '/my/rest/V1/carts/mine/items', drop: true });
    await sheet.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(toast(page, NO_ANSWER)).toBeVisible();
    // The sheet stays open after the failure, so the customer can confirm again without starting
    // over.
    await expect(sheet).toBeVisible();
    await store.clearFaults();
    await sheet.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(sheet).toBeHidden();
  });
});

test('sign-in without an answer says so, and signs in once the store answers', async ({ page, store }) => {
  await page.evaluate((url) => {
    localStorage.setItem('lumora.settings.url', url);
    localStorage.setItem('lumora.settings.country', 'MY');
  }, `${store.url}/my`);
  await openApp(page, store.url);
  await toHomeScreen(page);
  await page.getByRole('button', { name: 'ORDERS' }).click();
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  await page.getByLabel('Your email').fill(AISYAH);
  await page.getByLabel('Your password').fill(PASSWORD);
  // Set only now, so that the app's start and the way to the login page run without a fault.
  await store.fault({ path: '/my/rest/V1/integration/customer/token', drop: true });
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(toast(page, NO_ANSWER)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  await store.clearFaults();
  // Nothing is typed again: this second press relies on the email and password still being in
  // their fields after the failure.
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeHidden();
});
