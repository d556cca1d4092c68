import { analyticsLog, exitRequests, expect, navigatorStack, pressBack, savedMarketMy, test, toHomeScreen } from './fixtures';

test('the app opens at "/" and the first screen view is "/"', async ({ page }) => {
  const log = await analyticsLog(page);
  expect(log[0]).toEqual({ kind: 'screen_view', name: '/' });
});

test.describe('a returning guest', () => {
  // A saved market: the start screen shows no dialog, so nothing of its own lands on the stack.
  test.use({ savedSession: savedMarketMy });

  test('a page pushed with navigatorWithRemove is the only one left and back on it leaves the app', async ({ page }) => {
    // The start screen replaces itself with home as an unnamed page.
    await toHomeScreen(page);
    expect(await navigatorStack(page)).toEqual([{ kind: 'page' }]);
    await page.evaluate(() => window.__lumoraTest!.navigator('Middle'));
    await page.evaluate(() => window.__lumoraTest!.navigatorWithRemove('Alone'));
    await expect(page.getByRole('heading', { name: 'Alone' })).toBeVisible();
    await page.evaluate(() => window.__lumoraTest!.navigator('Covering'));
    await expect(page.getByRole('heading', { name: 'Covering' })).toBeVisible();

    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'Alone' })).toBeVisible();
    expect(await exitRequests(page)).toBe(0);
    // No route named "/" was left, so the pushed page is the only one.
    expect(await navigatorStack(page)).toEqual([{ kind: 'page' }]);
    await pressBack(page);
    expect(await exitRequests(page)).toBe(1);
    await expect(page.getByRole('heading', { name: 'Alone' })).toBeVisible();
  });

  test("the browser's back reaches the same back action", async ({ page }) => {
    await toHomeScreen(page);
    await page.evaluate(() => window.__lumoraTest!.navigator('Second'));
    await expect(page.getByRole('heading', { name: 'Second' })).toBeVisible();
    expect(await navigatorStack(page)).toHaveLength(2);
    await page.goBack();
    await expect.poll(async () => (await navigatorStack(page)).length).toBe(1);
    await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
    // On the last page the browser's back asks to leave the app, and the address stays the app's.
    await page.goBack();
    await expect.poll(() => exitRequests(page)).toBe(1);
    expect(await navigatorStack(page)).toHaveLength(1);
    expect(page.url()).not.toContain('about:blank');
  });
});

test.describe('a saved customer text that cannot be read', () => {
  test.use({ savedSession: { ...savedMarketMy, token: 'tok-1', quoteId: '42', user: '{"id": "seven"' } });

  test('starts the app signed out in the saved market and saves the signed-out texts', async ({ page }) => {
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    const session = await page.evaluate(() => window.__lumoraTest!.session());
    expect(session).toEqual({ url: `${new URL(page.url()).origin}/my`, country: 'MY', token: undefined, quoteId: undefined, email: undefined });
    const saved = await page.evaluate(() => [localStorage.getItem('lumora.secure.token'), localStorage.getItem('lumora.settings.user')]);
    expect(saved).toEqual(['', '']);
  });
});
