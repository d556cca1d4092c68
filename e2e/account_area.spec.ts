// The account area against the demo store: the menu, information pages, password change,
// market switch, logout and account deletion, reached from the bottom bar's PROFILE.
import type { Page } from '@playwright/test';
import { expect, navigatorStack, pressBack, test, toHomeScreen, type StoreHandle } from './fixtures';
import { AISYAH, PASSWORD, signIn, startSignedIn, type Customer } from './road_helpers';

/**
 * The double slash belongs to the path as the app requests it. The log is compared by exact
 * string, so with a single slash the count would stay at 0.
 */
const CUSTOMER_RECORD = '/my/rest//V1/customers/me';

/**
 * Reads the session held by the running app, while `saved` reads what would survive a restart. The
 * tests check both, because one can change without the other.
 */
function session(page: Page) {
  return page.evaluate(() => window.__lumoraTest!.session());
}

/**
 * A key that was never written reads as null and a cleared one as an empty string. The market and
 * logout tests expect the empty string.
 */
function saved(page: Page) {
  return page.evaluate(() => ({
    url: localStorage.getItem('lumora.settings.url'),
    country: localStorage.getItem('lumora.settings.country'),
    user: localStorage.getItem('lumora.settings.user'),
    quoteId: localStorage.getItem('lumora.settings.quoteId'),
    token: localStorage.getItem('lumora.secure.token'),
  }));
}

/**
 * Counts since the last `clearLog`, so the number means something only next to the place where the
 * log was cleared.
 */
async function customerRequests(store: StoreHandle): Promise<number> {
  return (await store.log()).filter((r) => r.method === 'GET' && r.path === CUSTOMER_RECORD).length;
}

/** Signed in on a fresh home with nothing in flight, then PROFILE: the menu with its one customer request. */
async function openMenu(page: Page, store: StoreHandle): Promise<Customer> {
  const c = await signIn(store, 'my', AISYAH);
  // Drops what signing in left in the log, so that the poll below counts the app's requests alone.
  await store.clearLog();
  await startSignedIn(page, store, c);
  await toHomeScreen(page);
  // The home screen asks for the customer record itself; count only the menu's.
  await expect.poll(() => customerRequests(store)).toBe(1);
  // Clearing waits until the home screen's request has been logged. Cleared earlier, that request
  // could arrive late and be counted as the menu's, giving 2 where the tests expect 1.
  await store.clearLog();
  await page.getByRole('button', { name: 'PROFILE' }).click();
  await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
  return c;
}

/**
 * The stack must hold exactly one page, so a screen left underneath fails the check. The search
 * box is awaited first because the stack is read once, without retrying.
 */
async function expectFreshHome(page: Page) {
  await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
  expect(await navigatorStack(page)).toEqual([{ name: '/home', kind: 'page' }]);
}

/**
 * Asks the store directly, past the app, and returns the status instead of throwing, so that a
 * refused password can be asserted as well.
 */
async function storeSignIn(store: StoreHandle, password: string): Promise<number> {
  const answer = await fetch(`${store.url}/my/rest/V1/integration/customer/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: AISYAH, password }),
  });
  return answer.status;
}

test('the menu, two FAQ pages and the password change', async ({ page, store }) => {
  const c = await openMenu(page, store);
  const rows = page.getByRole('list', { name: 'Account' }).getByRole('listitem');
  // This check retries until the list is complete, so the customer's name and email are looked for
  // in a settled menu.
  await expect(rows).toHaveCount(17);
  await expect(rows.first()).toContainText(`${c.user.firstname} ${(c.user as { lastname?: string }).lastname}`);
  await expect(rows.nth(1)).toContainText(AISYAH);
  expect(await customerRequests(store)).toBe(1);

  // Opens the FAQ and goes back, returning the address the frame had. The address must be read
  // before going back, since the frame is then removed.
  const faq = async () => {
    await page.getByRole('button', { name: 'FAQ', exact: true }).click();
    const frame = page.locator('iframe[title="FAQ"]');
    await expect(frame).toBeVisible();
    const src = (await frame.getAttribute('src'))!;
    // More than one Back button can match while a page lies over the menu; the last in the
    // document is taken.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(frame).toHaveCount(0);
    return new URL(src);
  };
  const first = await faq();
  const second = await faq();
  // The `v` parameter has to change with every opening. Once it is deleted from both, the two
  // addresses must be identical: `?page=faq&v=…` is left as `?page=faq`.
  expect(first.searchParams.get('v')).not.toBe(second.searchParams.get('v'));
  for (const u of [first, second]) u.searchParams.delete('v');
  expect(second.href).toBe(first.href);
  expect(first.href).toBe(`${store.url}/my/pagesformobile?page=faq`);
  await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
  // Still 1 after two visits to the FAQ: coming back to the menu must not load the customer again.
  // The same count is checked after the next two pages and after the password change.
  expect(await customerRequests(store)).toBe(1);

  for (const row of ['Store Credit', 'News Update']) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(page.getByRole('heading', { name: row })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
  }
  expect(await customerRequests(store)).toBe(1);

  await page.getByRole('button', { name: 'Change Password' }).click();
  const save = page.getByRole('button', { name: 'Save' });
  // Saving with all three fields empty: the old and the new password share one message, so it
  // appears twice, and the retype field has its own.
  await save.click();
  await expect(page.getByText('Please enter a password!')).toHaveCount(2);
  await expect(page.getByText('Please retype a new password!')).toBeVisible();

  // The new pair is valid and matches, which leaves the wrong old password as the one reason for a
  // refusal.
  await page.getByLabel('Old password', { exact: true }).fill('NotMine123!');
  await page.getByLabel('New password', { exact: true }).fill('Fresh456!x');
  await page.getByLabel('Retype password', { exact: true }).fill('Fresh456!x');
  await save.click();
  await expect(page.getByRole('status').filter({ hasText: "The password doesn't match this account." })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();

  // The form stayed open with the new pair still in it, so only the old password is filled in
  // again.
  await page.getByLabel('Old password', { exact: true }).fill(PASSWORD);
  await save.click();
  await expect(page.getByRole('status').filter({ hasText: 'Your password has been successfully changed.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
  expect(await customerRequests(store)).toBe(1);
  // The success message alone proves little; the store itself must now take the new password and
  // refuse the old one.
  expect(await storeSignIn(store, 'Fresh456!x')).toBe(200);
  expect(await storeSignIn(store, PASSWORD)).toBe(401);
});

test('the market switch: the same market does nothing, CANCEL nothing, CONTINUE restarts in the other market signed out', async ({ page, store }) => {
  await openMenu(page, store);
  await page.getByRole('button', { name: 'Country' }).click();
  // The session is already in MY, so picking Malaysia must not bring up the dialog. The country
  // rows stay open, which is why Indonesia can be pressed without pressing Country again.
  await page.getByRole('button', { name: 'Malaysia' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Indonesia' }).click();
  // A locator is looked up anew at each use, so this one also serves the second dialog, opened
  // after CANCEL.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Change Country' })).toBeVisible();
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave both the saved settings and the running session in MY.
  const before = await saved(page);
  expect(before.country).toBe('MY');
  expect(before.token).not.toBe('');
  expect((await session(page)).country).toBe('MY');

  await page.getByRole('button', { name: 'Indonesia' }).click();
  await dialog.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('img', { name: 'Lumora Indonesia' })).toBeVisible();
  // The stack is back at the root route alone: the app has started over, and the account pages are
  // gone.
  expect(await navigatorStack(page)).toEqual([{ name: '/', kind: 'page' }]);
  // Polled because storage may be written a little after the screen changes. The signed-out values
  // are empty strings here, but undefined in the session checked next.
  await expect.poll(() => saved(page)).toEqual({ url: `${store.url}/id`, country: 'ID', user: '', quoteId: '', token: '' });
  expect(await session(page)).toMatchObject({ url: `${store.url}/id`, country: 'ID', token: undefined, quoteId: undefined });
  await toHomeScreen(page);
  await expect(page.getByTestId('cart-badge')).toHaveText('0');
  // A home-page request under `/id` shows that the app really talks to the other market, not just
  // that it displays another logo.
  expect((await store.log()).some((r) => r.path === '/id/rest/V1/data/home-page')).toBe(true);
});

test('logout: "No" keeps the menu, "Yes" lands on home signed out', async ({ page, store }) => {
  await openMenu(page, store);
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Confirm Logout' })).toBeVisible();
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expectFreshHome(page);
  // The session is read once, as home is already showing; the stored token is polled because its
  // removal may finish later.
  expect((await session(page)).token).toBeUndefined();
  await expect.poll(async () => (await saved(page)).token).toBe('');
});

test('account deletion: Cancel, then a sent request that keeps the customer signed in', async ({ page, store }) => {
  await openMenu(page, store);
  await page.getByRole('button', { name: 'Delete My Account' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Are you sure?' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete My Account' }).click();
  // Names match without regard to case, so the menu's "Delete My Account" would match too;
  // searching inside the dialog picks the confirming button.
  await dialog.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByRole('heading', { name: 'Delete request sent!' })).toBeVisible();
  await expect(page.getByText('within 3 working days for verification purpose')).toBeVisible();
  await page.getByRole('button', { name: 'Back to home' }).click();
  await expectFreshHome(page);
  // Asking for deletion only records a request, so the customer keeps the token.
  expect((await session(page)).token).toBeTruthy();
  const state = (await store.state()) as { my: { customers: { email: string; deletionRequests: number }[] } };
  // Exactly 1 also proves that the round ended with Cancel sent nothing.
  expect(state.my.customers.find((x) => x.email === AISYAH)?.deletionRequests).toBe(1);
});

test('the system back on the menu and on the deletion screen lands on a fresh home', async ({ page, store }) => {
  await openMenu(page, store);
  await pressBack(page);
  await expectFreshHome(page);

  // Going back did not sign the customer out, so PROFILE leads straight to the menu again.
  await page.getByRole('button', { name: 'PROFILE' }).click();
  await page.getByRole('button', { name: 'Delete My Account' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete my account' }).click();
  // Back must be pressed on this screen; without the wait it could hit the dialog or the menu, and
  // the test would repeat the first half.
  await expect(page.getByRole('heading', { name: 'Delete request sent!' })).toBeVisible();
  await pressBack(page);
  await expectFreshHome(page);
});
