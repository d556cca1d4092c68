// The doors into an account against the demo store: the sign-in choice, sign-up,
// social sign-in through the demo account chooser, and the password reset.
import type { Page } from '@playwright/test';
import { analyticsLog, expect, navigatorStack, pressBack, savedMarketMy, test, toHomeScreen, topPageField, type StoreHandle } from './fixtures';

/**
 * The password the demo customers start with. The reset test also uses it as the old password,
 * which must stop working.
 */
const PASSWORD = 'Lumora123!';
const AISYAH = 'aisyah@lumora.example';
// On the home screen's featured grid: plenty of stock, no options.
const GRAPES = { id: 1005, name: 'Red Seedless Grapes 500g' };

// A returning guest of market MY: each test starts on the home screen.
test.use({ savedSession: savedMarketMy });
test.beforeEach(({ page }) => toHomeScreen(page));

/**
 * Several pages can be stacked at once, and labels such as "Your email" occur on more than one of
 * them.
 */
const field = topPageField;
/**
 * Filters by text because other status messages may be on screen at the same time.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const session = (page: Page) => page.evaluate(() => window.__lumoraTest!.session());
/**
 * The path is compared as a whole, so the customer record needs its double slash here too.
 */
const requests = async (store: StoreHandle, method: string, path: string) =>
  (await store.log()).filter((r) => r.method === method && r.path === path).length;

test.describe('social sign-in through the demo chooser', () => {
  test('Google from the product page comes back to it, signed in as the linked customer', async ({ page, store }) => {
    // The pattern matches a part of the button's name, which may hold more than the product's
    // name; the first match is enough if the product is listed twice.
    await page.getByRole('button', { name: new RegExp(GRAPES.name) }).first().click();
    await expect(page.getByRole('heading', { name: GRAPES.name })).toBeVisible();
    // A guest can't add to the cart: the press leads to the sign-in screen, and the product page
    // is where the customer has to end up afterwards.
    await page.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    // Cleared once the sign-in screen is up, so the request counts below cover the social sign-in
    // and nothing from browsing.
    await store.clearLog();

    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
    // The accounts are listed inside an iframe, which page-level locators don't reach into.
    await chooser.frameLocator('iframe').getByRole('button', { name: /Aisyah Rahman/ }).click();
    await expect(chooser).toBeHidden();

    await expect(page.getByRole('heading', { name: GRAPES.name })).toBeVisible();
    // A single entry: neither the sign-in screen nor the earlier home page may remain under the
    // product. Polled, since the heading can be visible before the stack has settled.
    await expect.poll(() => navigatorStack(page)).toEqual([{ name: '/productDetails', kind: 'page' }]);
    // Waiting for the email means the customer record has arrived; the token, the event and the
    // requests can then be checked once each.
    await expect.poll(async () => (await session(page)).email).toBe(AISYAH);
    expect((await session(page)).token).toMatch(/^[0-9a-f]{32}$/);
    expect((await analyticsLog(page)).filter((e) => e.kind === 'event' && e.name === 'login')).toHaveLength(1);
    const social = (await store.log()).filter((r) => r.path === '/my/rest/V1/social-login');
    expect(social).toHaveLength(1);
    // The provider gives one full name. It travels whole in `first_name`, with `last_name` null,
    // and is not split at the space.
    expect(JSON.parse(social[0].body)).toEqual({
      customer: { email: AISYAH, first_name: 'Aisyah Rahman', last_name: null, type: 'Google', id: 'g-1001' },
    });
    // One sign-in opens one cart and reads the customer once; a second request of either kind
    // would mean the steps after sign-in ran twice.
    expect(await requests(store, 'POST', '/my/rest/V1/carts/mine')).toBe(1);
    expect(await requests(store, 'GET', '/my/rest//V1/customers/me')).toBe(1);
  });

  test('a closed Facebook login says so; a closed Google chooser says nothing', async ({ page, store }) => {
    // Opens the screen through the app's test hook, without going by way of a product or the menu.
    await page.evaluate(() => window.__lumoraTest!.pushNamed('/signIn', 'home'));
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    await store.clearLog();

    await page.getByRole('button', { name: 'Sign in with Facebook' }).click();
    // This Close button belongs to the dialog itself, unlike Google's Cancel, which sits inside
    // the iframe.
    await page.getByRole('dialog', { name: 'Sign in with Facebook' }).getByRole('button', { name: 'Close' }).click();
    // Facebook goes first on purpose: its message has to be gone again before Google's silence can
    // be checked.
    await expect(toast(page, 'Sorry, something went wrong!')).toBeVisible();

    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const google = page.getByRole('dialog', { name: 'Sign in with Google' });
    await google.frameLocator('iframe').getByRole('button', { name: 'Cancel' }).click();
    await expect(google).toBeHidden();
    // Waits for the Facebook message to disappear; the next check then makes sure that no other
    // message took its place.
    await expect(toast(page, 'Sorry, something went wrong!')).toBeHidden();
    await expect(page.getByRole('status')).toHaveCount(0);

    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    expect((await session(page)).token).toBeUndefined();
    // Neither closed chooser may have sent a request to the market.
    expect((await store.log()).filter((r) => r.path.startsWith('/my/'))).toHaveLength(0);
  });
});

test.describe('the sign-in choice and sign-up', () => {
  test('a guest signs up from "PROFILE" and is left on the sign-in screen alone', async ({ page, store }) => {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'PROFILE' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();

    // The choice and the form both have a "Sign Up" button. The locator is looked up at each
    // click, by which time the form is showing.
    const signUp = page.getByRole('button', { name: 'Sign Up' });
    await signUp.click();
    for (const m of ['Please enter a first name!', 'Please enter a last name!', 'Please enter an email!', 'Please enter a password!']) {
      await expect(page.getByText(m)).toBeVisible();
    }
    await field(page, 'First Name').fill('Nadia');
    await field(page, 'Last Name').fill('Rahman');
    // The trailing space is the point: the app checks the address as typed and doesn't trim it.
    // The count of 0 below shows the refusal happens before a request is sent.
    await field(page, 'Your email').fill('nadia.new@lumora.example ');
    await field(page, 'Create password').fill('Newpass123!');
    await store.clearLog();
    await signUp.click();
    await expect(page.getByText('Invalid email address. Please try again.')).toBeVisible();
    expect(await requests(store, 'POST', '/my/rest/V1/customers')).toBe(0);

    // The same address without the space; the other fields keep what was typed.
    await field(page, 'Your email').fill('nadia.new@lumora.example');
    await signUp.click();
    await expect(toast(page, 'Success! Please verify your email to log in.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    const state = (await store.state()) as { my: { customers: { email: string }[] } };
    expect(state.my.customers.map((c) => c.email)).toContain('nadia.new@lumora.example');
    expect(await requests(store, 'POST', '/my/rest/V1/customers')).toBe(1);
    // Comparing the whole filtered list checks the number of events as well as their content: the
    // two refused attempts must not have logged a sign-up.
    expect((await analyticsLog(page)).filter((e) => e.kind === 'event' && e.name === 'sign_up')).toEqual([
      { kind: 'event', name: 'sign_up', params: { method: 'sign up method' } },
    ]);
    // The page has no route name, because `toEqual` ignores undefined properties but would fail on
    // a real name. One entry means the choice and the home screen are no longer underneath.
    expect(await navigatorStack(page)).toEqual([{ kind: 'page' }]);

    // With nothing under the sign-in screen, back has to open home. That page is nameless as well,
    // so the search box is what tells the two apart.
    await pressBack(page);
    await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
    expect(await navigatorStack(page)).toEqual([{ kind: 'page' }]);
    // Signing up doesn't sign in; the new customer has to verify the email first.
    expect((await session(page)).token).toBeUndefined();
  });

  test('"Log In" from the choice ends on the account menu', async ({ page }) => {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'PROFILE' }).click();
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
    // The sign-in screen's back returns to the choice.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await page.getByRole('button', { name: 'Log In' }).click();

    await field(page, 'Your email').fill(AISYAH);
    await field(page, 'Your password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    // Coming from the choice, sign-in ends on the account menu as the only page, whereas in the
    // product test it ended on the product.
    await expect.poll(() => navigatorStack(page)).toEqual([{ name: '/profile', kind: 'page' }]);
    await expect.poll(async () => (await session(page)).email).toBe(AISYAH);
  });

  test('back from the choice opens a fresh home screen', async ({ page }) => {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'PROFILE' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
    // Here home does carry its route name, unlike the home page reached by going back after a
    // sign-up.
    expect(await navigatorStack(page)).toEqual([{ name: '/home', kind: 'page' }]);
  });
});

test.describe('password reset', () => {
  const FARID = 'farid@lumora.example';
  const NEW_PASSWORD = 'Another123!';

  test('a wrong code, the right one, passwords that differ, then a reset the store takes', async ({ page, store }) => {
    // No second argument is given here; the sign-in at the end of this test passes `profile`,
    // which decides where it ends.
    await page.evaluate(() => window.__lumoraTest!.pushNamed('/signIn'));
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();

    // The demo store hands the code to the app as the real one does; the test reads it off the wire.
    const answered = page.waitForResponse((r) => r.url().endsWith('/my/rest/V1/customer/reset-password'));
    await field(page, 'Your email').fill(FARID);
    // The wait for the response was started before this click. Started afterwards, it could miss a
    // quick answer and hang until the timeout.
    await page.getByRole('button', { name: 'Done' }).click();
    const code = ((await (await answered).json()) as { rest_code: string }).rest_code;

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Please check your email, then enter The Reset Code:')).toBeVisible();
    // Picks a code that is sure to differ: for 482913 it tries 000000, and only if the real code
    // is 000000 does it try 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await dialog.getByLabel('Reset Code').fill(wrong);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(toast(page, 'The reset code not correct!')).toBeVisible();
    // The wrong code left the dialog open, and `fill` replaces the old text, so no new code has to
    // be requested.
    await dialog.getByLabel('Reset Code').fill(code);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();

    await field(page, 'Your new password').fill(NEW_PASSWORD);
    // One extra character makes the pair differ: `Another123!` against `Another123!x`. The count
    // of 0 shows that the app catches this itself and sends nothing.
    await field(page, 'Confirm your new password').fill(`${NEW_PASSWORD}x`);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(toast(page, 'The passwords not matched.')).toBeVisible();
    expect(await requests(store, 'POST', '/my/rest/V1/customers/resetPassword')).toBe(0);

    await field(page, 'Confirm your new password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(toast(page, 'Your password has been reset.')).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
    // A reset ends on home, signed out; the new password isn't used to sign in automatically.
    expect(await navigatorStack(page)).toEqual([{ kind: 'page' }]);
    expect((await session(page)).token).toBeUndefined();

    // The old password no longer opens the account; the new one does.
    await page.evaluate(() => window.__lumoraTest!.pushNamed('/signIn', 'profile'));
    await field(page, 'Your email').fill(FARID);
    await field(page, 'Your password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(toast(page, 'Please check your login info or verify your email.')).toBeVisible();
    // The refused attempt leaves the email in place, so only the password changes between the two
    // tries.
    await field(page, 'Your password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect.poll(() => navigatorStack(page)).toEqual([{ name: '/profile', kind: 'page' }]);
    await expect.poll(async () => (await session(page)).email).toBe(FARID);
  });
});
