// Account actions whose answer is slow, against the demo store: one sign-in at a time on the sign-in
// screen, one deletion request however often its dialog is opened, and an order screen left before
// its "Received" was answered asks for nothing more.
import type { Page } from '@playwright/test';
import { analyticsLog, expect, navigatorStack, pressBack, savedMarketMy, test, toHomeScreen, topPageField, type StoreHandle } from './fixtures';
import { AISYAH, PASSWORD, rest, signIn, startSignedIn, toast } from './road_helpers';

/**
 * This has to be a different customer from the one signing in with Google. With the same one, the
 * final email check couldn't tell which of the two sign-ins had won.
 */
const FARID = 'farid@lumora.example';

const session = (page: Page) => page.evaluate(() => window.__lumoraTest!.session());
/**
 * The path must match exactly and includes the market prefix, so a count for
 * `/my/rest/V1/carts/mine` leaves out requests to `/my/rest/V1/carts/mine/items`.
 */
const requests = async (store: StoreHandle, method: string, path: string) =>
  (await store.log()).filter((r) => r.method === method && r.path === path).length;

test.describe('sign-in', () => {
  test.use({ savedSession: savedMarketMy });

  test('a slow Google sign-in holds the screen: "Log In" with another customer meanwhile does nothing', async ({ page, store }) => {
    await toHomeScreen(page);
    await page.evaluate(() => window.__lumoraTest!.pushNamed('/signIn'));
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    // Clearing the log here makes the counts at the end cover the sign-in alone, without the
    // requests of the app's start.
    await store.clearLog();
    // The delay opens a window of 2.5 seconds in which the form below must be filled and sent.
    // With `times: 1` only the first such request is held.
    await store.fault({ method: 'POST', path: '/my/rest/V1/social-login', delayMs: 2500, times: 1 });

    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
    // The account list is drawn in an iframe, which locators on the page don't look into, hence
    // `frameLocator`.
    await chooser.frameLocator('iframe').getByRole('button', { name: /Aisyah Rahman/ }).click();
    await expect(chooser).toBeHidden();
    const busy = page.getByRole('progressbar', { name: 'Loading' });
    await expect(busy).toBeVisible();
    await topPageField(page, 'Your email').fill(FARID);
    await topPageField(page, 'Your password').fill(PASSWORD);
    // Playwright clicks only a button that is enabled and not covered, so the tap does reach the
    // form. What is tested is that the sign-in then starts nothing, and the zero count of token
    // requests below confirms it.
    await page.getByRole('button', { name: 'Log In' }).click();
    // The tap came while the Google sign-in was still waiting for the store.
    await expect(busy).toBeVisible();

    await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
    // An exact match rules out both a sign-in page left underneath and a second home page on top.
    await expect.poll(() => navigatorStack(page)).toEqual([{ name: '/home', kind: 'page' }]);
    await expect.poll(async () => (await session(page)).email).toBe(AISYAH);
    // The token held is the same customer's as the record shown.
    const { token } = await session(page);
    expect(JSON.parse(await rest(store, 'my', token, 'GET', '/rest//V1/customers/me')).email).toBe(AISYAH);
    expect(await requests(store, 'POST', '/my/rest/V1/social-login')).toBe(1);
    expect(await requests(store, 'POST', '/my/rest/V1/integration/customer/token')).toBe(0);
    // The cart request is polled for because it may reach the store after the home page is already
    // showing.
    await expect.poll(() => requests(store, 'POST', '/my/rest/V1/carts/mine')).toBe(1);
    expect((await analyticsLog(page)).filter((e) => e.kind === 'event' && e.name === 'login')).toHaveLength(1);
  });
});

test.describe('account deletion', () => {
  // The faults and the counts share this constant, so a count of zero or one can't come from a
  // mistyped path in one of them.
  const DELETE_PATH = '/my/rest/V1/customer/delete-account';

  async function openMenu(page: Page, store: StoreHandle): Promise<void> {
    await startSignedIn(page, store, await signIn(store, 'my', AISYAH));
    await toHomeScreen(page);
    await page.getByRole('button', { name: 'PROFILE' }).click();
    await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
    // The log is cleared last, so the tests count only what is sent once the menu is open.
    await store.clearLog();
  }

  test('closed by a tap outside and confirmed again while the first request waits: one request, one deletion screen', async ({ page, store }) => {
    await openMenu(page, store);
    // Only the first request is slow. A wrongly sent second one would be answered at once and
    // still be in the log when it is counted.
    await store.fault({ method: 'DELETE', path: DELETE_PATH, delayMs: 2500, times: 1 });
    await page.getByRole('button', { name: 'Delete My Account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete my account' }).click();
    // The dialog is closed only after the store has logged the request, so the second confirmation
    // certainly comes after a first one that was really sent.
    await expect.poll(() => requests(store, 'DELETE', DELETE_PATH)).toBe(1);
    // A tap beside the dialog closes it.
    await page.mouse.click(8, 8);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Delete My Account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete my account' }).click();

    await expect(page.getByRole('heading', { name: 'Delete request sent!' })).toBeVisible();
    // Two answers handled side by side would show the message twice, so the number matters here
    // and not just its presence.
    await expect(toast(page, 'Done!')).toHaveCount(1);
    expect(await requests(store, 'DELETE', DELETE_PATH)).toBe(1);
    // The log shows what was sent, while the state shows what the store recorded for this
    // customer. If the customer weren't found, the value would be undefined and the check would
    // fail.
    const state = (await store.state()) as { my: { customers: { email: string; deletionRequests: number }[] } };
    expect(state.my.customers.find((x) => x.email === AISYAH)?.deletionRequests).toBe(1);
  });

  test('a refusal answered with a web page says "Something went wrong!" and keeps the dialog', async ({ page, store }) => {
    await openMenu(page, store);
    // The body is HTML instead of JSON, so it holds no store message that the app could show, and
    // the general text has to appear.
    await store.fault({ method: 'DELETE', path: DELETE_PATH, status: 400, body: '<html><body>Bad Request</body></html>', contentType: 'text/html; charset=utf-8', times: 1 });
    await page.getByRole('button', { name: 'Delete My Account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete my account' }).click();
    await expect(toast(page, 'Something went wrong!')).toBeVisible();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Are you sure?' })).toBeVisible();
    // A check for absence passes at once if made too early. It comes after the message, when the
    // refusal has been handled.
    await expect(page.getByRole('heading', { name: 'Delete request sent!' })).toHaveCount(0);
  });
});

test.describe('order details', () => {
  test('"Received" then back before the answer: the order is not asked for again', async ({ page, store }) => {
    await startSignedIn(page, store, await signIn(store, 'my', AISYAH));
    await toHomeScreen(page);
    await page.getByRole('button', { name: 'ORDERS' }).click();
    await page.getByRole('article', { name: 'Order #100000111' }).getByRole('button', { name: 'Details' }).click();
    await expect(page.getByText('STATUS: COMPLETE', { exact: true })).toBeVisible();
    // The details have loaded by now, so the request that fetched them is not counted against the
    // zero at the end.
    await store.clearLog();
    await store.fault({ method: 'POST', path: '/my/rest/V1/order-received', delayMs: 2000, times: 1 });

    // The wait is set up before the tap and awaited only after going back. Set up later, it could
    // miss the answer and hang until the test times out.
    const answered = page.waitForResponse((r) => r.url().endsWith('/my/rest/V1/order-received'));
    await page.getByRole('button', { name: 'Received' }).click();
    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
    await answered;
    // Whatever the left screen would still send goes out before this marker, which follows two drawn frames.
    await page.evaluate(async () => {
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
      // Only the marker's arrival in the log matters, so its answer is ignored, as is a failed
      // fetch.
      await fetch('/my/rest/V1/marker-after-received').catch(() => undefined);
    });
    // Once the marker is logged, a zero for the order means that nothing was sent, not that the
    // check came too soon.
    await expect.poll(() => requests(store, 'GET', '/my/rest/V1/marker-after-received')).toBe(1);
    expect(await requests(store, 'GET', '/my/rest/V1/orders/me/311')).toBe(0);
    expect((await navigatorStack(page)).map((e) => e.name)).toEqual(['/orders']);
  });
});
