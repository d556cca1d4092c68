// The market switch from MY to ID when the new market's home page fails: the start screen behaves as on a
// first start of market ID (nothing of Malaysia's catalogue is shown meanwhile), and a failed settings
// write leaves the app in its market.
import type { Page } from '@playwright/test';
import { expect, openApp, test, toHomeScreen, type StoreFault, type StoreHandle } from './fixtures';
import { AISYAH, signIn, startSignedIn } from './road_helpers';

const ID_HOME = '/id/rest/V1/data/home-page';
const UNREADABLE = { status: 200, body: '<html><body>Gateway</body></html>', contentType: 'text/html; charset=utf-8' };

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/** Signed in to MY, on the market switch's dialog for Indonesia. */
async function toSwitchDialog(page: Page, store: StoreHandle): Promise<void> {
  await startSignedIn(page, store, await signIn(store, 'my', AISYAH));
  await toHomeScreen(page);
  await page.getByRole('button', { name: 'PROFILE' }).click();
  await page.getByRole('button', { name: 'Country' }).click();
  await page.getByRole('button', { name: 'Indonesia' }).click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Change Country' })).toBeVisible();
}

/** The home screen shows Indonesia's catalogue, and a product of it opens from the ID store. */
async function indonesianCatalogue(page: Page, store: StoreHandle): Promise<void> {
  const apples = page.getByRole('button', { name: /Fuji Apples 1kg/ }).first();
  await expect(apples).toContainText('Rp');
  await expect(page.getByText(/MYR/)).toHaveCount(0);
  await store.clearLog();
  await apples.click();
  await expect(page.getByRole('heading', { name: 'Fuji Apples 1kg' })).toBeVisible();
  const asked = (await store.log()).filter((r) => r.path.includes('/rest/')).map((r) => r.path);
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.filter((p) => !p.startsWith('/id/'))).toEqual([]);
}

const NO_READABLE_ANSWER: [string, Partial<StoreFault>][] = [
  ['no answer', { drop: true }],
  ['an unreadable answer', UNREADABLE],
];

for (const [what, fault] of NO_READABLE_ANSWER) {
  test(`after the switch, the new market's home page with ${what} shows the start screen's error page, then market ID's catalogue`, async ({ page, store }) => {
    await toSwitchDialog(page, store);
    await store.fault({ path: ID_HOME, ...fault });
    await page.getByRole('dialog').getByRole('button', { name: 'CONTINUE' }).click();
    await expect(tryAgain(page)).toBeVisible();
    // The old market's home record is gone: there is nothing to close the start screen onto.
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    expect((await store.log()).filter((r) => r.path === ID_HOME).length).toBeGreaterThan(0);

    await store.clearFaults();
    await tryAgain(page).click();
    await expect(page.getByRole('img', { name: 'Lumora Indonesia' })).toBeVisible();
    await toHomeScreen(page);
    await indonesianCatalogue(page, store);
  });
}

test("after the switch, a refused home page of the new market shows home's error page, never Malaysia's catalogue", async ({ page, store }) => {
  await toSwitchDialog(page, store);
  // A slow refusal: until it is in, the start screen has nothing to close onto.
  await store.fault({ path: ID_HOME, status: 500, delayMs: 3000 });
  await page.getByRole('dialog').getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('img', { name: 'Lumora Indonesia' })).toBeVisible();
  await expect.poll(async () => (await store.log()).filter((r) => r.path === ID_HOME).length).toBe(1);
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible({ timeout: 10_000 });
  // The home screen asks once more as it opens: its refusal must be in before the store recovers.
  const homeOpening = page.waitForResponse((r) => r.url().endsWith(ID_HOME), { timeout: 10_000 });
  await toHomeScreen(page);
  await expect(tryAgain(page)).toBeVisible();
  await expect(page.getByText('Internal Error. Details are available in the store log.', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('region', { name: 'Banners' })).toHaveCount(0);
  await homeOpening;

  await store.clearFaults();
  await tryAgain(page).click();
  await expect(page.getByRole('region', { name: 'Banners' })).toBeVisible();
  await indonesianCatalogue(page, store);
});

test('a market code the browser fails to save leaves the app in market MY, signed in, also after a reload', async ({ page, store }) => {
  await toSwitchDialog(page, store);
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'lumora.settings.country') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await page.getByRole('dialog').getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Something went wrong!' })).toBeVisible();
  const saved = () => page.evaluate(() => [localStorage.getItem('lumora.settings.url'), localStorage.getItem('lumora.settings.country')]);
  expect(await saved()).toEqual([`${store.url}/my`, 'MY']);
  expect(await page.evaluate(() => window.__lumoraTest!.session())).toMatchObject({ url: `${store.url}/my`, country: 'MY' });

  await openApp(page, store.url);
  await expect(page.getByRole('img', { name: 'Lumora Malaysia' })).toBeVisible();
  expect(await page.evaluate(() => window.__lumoraTest!.session())).toMatchObject({ url: `${store.url}/my`, country: 'MY' });
  expect((await page.evaluate(() => window.__lumoraTest!.session())).token).toBeTruthy();
});
