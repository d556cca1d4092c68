import { analyticsLog, exitRequests, expect, navigatorStack, pressBack, test } from './fixtures';

test('the app opens at "/" and the first screen view is "/"', async ({ page }) => {
  const log = await analyticsLog(page);
  expect(log[0]).toEqual({ kind: 'screen_view', name: '/' });
});

test('a page pushed with navigatorWithRemove is the only one left and back on it leaves the app', async ({ page }) => {
  // As the splash screen does: home replaces "/" as an unnamed page.
  await page.evaluate(() => window.__lumoraTest!.replaceWith('Home stand-in'));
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
  await page.evaluate(() => window.__lumoraTest!.navigator('Second'));
  await expect(page.getByRole('heading', { name: 'Second' })).toBeVisible();
  await page.goBack();
  await expect.poll(async () => (await navigatorStack(page)).length).toBe(1);
  expect(page.url()).not.toContain('about:blank');
});
