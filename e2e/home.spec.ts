/*
 * Drives the first start of the app up to its home screen and checks what home then does by itself
 * and through links. Without location permission a test picks the country in the dialog and closes
 * the start screen before home can be used; with a position in Indonesia the dialog is skipped.
 * The font helpers compare the text styles computed in the browser with a sample read once from
 * index.html when the tests load. Navigation is checked through the page stack, the analytics log
 * and the store's request log.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { analyticsLog, expect, navigatorStack, openApp, test } from './fixtures';

const sections = ['Promotion', 'New Arrival', 'Brands', 'Check it out'];

/**
 * This needs a start with no saved market and no location permission; otherwise the dialog does
 * not appear and the first expectation fails.
 */
async function pickMalaysia(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Select Country' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Malaysia' }).click();
}

/**
 * The click waits for the cross, which on a first start appears only once home is loaded.
 */
async function toHome(page: Page) {
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
}

// The family, weights and sizes the page's first HTML lays out ahead of the app ("700 12px").
const firstHtml = readFileSync('index.html', 'utf8');
/**
 * The weight must be followed directly by the size, with no space between:
 * "font-weight:700;font-size:12px" gives "700 12px", the same form the browser values are put into
 * below.
 */
const fontSample = [...firstHtml.matchAll(/font-weight:(\d+);font-size:(\d+px)/g)].map((m) => `${m[1]} ${m[2]}`);
/**
 * If the element or its family is missing this is undefined, which then counts as a different
 * family instead of passing unnoticed.
 */
const sampleFamily = /id="fonts"[^>]*font-family:([^">]+)"/.exec(firstHtml)?.[1];
/**
 * Browsers may write quotes and spaces in a family list differently from the source, so both are
 * removed: "'A B', serif" becomes "AB,serif".
 */
const family = (list: string | undefined) => list?.replace(/['"\s]/g, '');

/** Every weight and size of text on the first screenful of home and its bars missing from the sample, and its family if it differs. */
async function fontsOutsideSample(page: Page): Promise<string[]> {
  const parts = [
    page.getByRole('searchbox', { name: 'Search in Lumora' }),
    page.getByRole('list', { name: 'Categories' }),
    page.getByRole('region', { name: 'Promotion' }),
    page.getByRole('region', { name: 'New Arrival' }),
    page.getByRole('navigation', { name: 'Main' }),
  ];
  const used = new Set<string>();
  for (const part of parts) {
    const fonts = await part.evaluate((root) => {
      // An input's text is not a child node, so inputs are taken as they are. Other elements count
      // only if they hold text of their own, which keeps plain containers from adding inherited
      // fonts that are never drawn.
      const all = [root, ...root.querySelectorAll('*')].filter((el) => el instanceof HTMLInputElement || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()));
      return all.map((el) => `${getComputedStyle(el).fontWeight} ${getComputedStyle(el).fontSize}`);
    });
    for (const f of fonts) used.add(f);
  }
  const bodyFamily = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  const outside = [...used].filter((f) => !fontSample.includes(f));
  // An empty result means full agreement. A differing family is added as one more entry, so it
  // shows up in the failure message.
  return family(bodyFamily) === family(sampleFamily) ? outside : [...outside, `family ${bodyFamily}`];
}

function appLink(page: Page, link: string) {
  return page.evaluate((l) => (window.__lumoraTest as unknown as { appLink(l: string): number }).appLink(l), link);
}

test.describe('location refused', () => {
  // Without the geolocation permission the app cannot find the country itself and has to ask.
  test.use({ permissions: [] });

  test('first start: "Select Country", Malaysia, its picture, the cross once home is in, then every section', async ({ page, store }) => {
    await pickMalaysia(page);
    await expect(page.getByRole('img', { name: 'Lumora Malaysia' })).toHaveAttribute('src', 'assets/Images/LMR splash page.png');
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await toHome(page);
    for (const name of sections) await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    const log = await store.log();
    expect(log.filter((r) => r.path === '/my/rest/V1/data/home-page')).toHaveLength(2);
    // The fonts of home's first drawing were all looked up ahead, and the sample is gone.
    expect(await fontsOutsideSample(page)).toEqual([]);
    await expect(page.locator('#fonts')).toHaveCount(0);
  });

  test('DISCOVER opens the start screen with the cross at once and nothing beneath it', async ({ page }) => {
    await pickMalaysia(page);
    await toHome(page);
    await page.getByRole('button', { name: 'DISCOVER' }).click();
    await expect(page.getByRole('img', { name: 'Lumora Malaysia' })).toBeVisible();
    // At once: drawn with the picture, not after a wait (a time limit here would fail on a busy machine).
    expect(await page.getByRole('button', { name: 'Close' }).isVisible()).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One unnamed page is left, so the start screen took the place of home instead of covering it.
    expect(await navigatorStack(page)).toEqual([{ kind: 'page' }]);
  });

  test('the banner carousel advances by itself', async ({ page, store }) => {
    await pickMalaysia(page);
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // The market is picked first, on the real clock, so the second opening shows no dialog. The
    // test clock is installed before that opening, so the carousel's timer is created on it.
    await page.clock.install();
    await openApp(page, store.url);
    await toHome(page);
    // A mouse pointer resting on the banner holds it: the click that closed the start screen leaves it there.
    await page.mouse.move(195, 830);
    const current = page.getByRole('region', { name: 'Banners' }).getByRole('button');
    await expect(current).toHaveAccessibleName('Mega Sale');
    await page.clock.runFor(4000);
    await expect(current).not.toHaveAccessibleName('Mega Sale');
    // The second banner's name is read from the page, so the next step only needs to differ from
    // it and no banner order is assumed.
    const second = await current.getAttribute('aria-label');
    await page.clock.runFor(4000);
    await expect(current).not.toHaveAccessibleName(second!);
  });

  test('an information link opens the web page screen with its title; a product link opens the product page route', async ({ page, store }) => {
    await pickMalaysia(page);
    await toHome(page);
    expect(await appLink(page, `${store.url}/my/contact`)).toBe(1);
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    await expect(page.getByTitle('Contact Us')).toHaveAttribute('src', new RegExp(`^${store.url}/my/pagesformobile\\?page=contact&v=\\d+$`));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();

    await appLink(page, `${store.url}/my/fuji-apples-1kg.html`);
    // Home has no route name and is listed as an empty string, with the product page on top of it.
    await expect.poll(async () => (await navigatorStack(page)).map((e) => e.name ?? '')).toEqual(['', '/productDetails']);
    const lookups = (await store.log()).filter((r) => r.path === '/my/rest/V1/data/get-url-information');
    // Only the product link was looked up, and by its path without the origin. The contact link
    // was opened without asking the store.
    expect(lookups.map((r) => JSON.parse(r.body))).toEqual([{ url: '/my/fuji-apples-1kg.html' }]);

    const views = (await analyticsLog(page)).filter((e) => e.kind === 'screen_view').map((e) => e.name);
    // The information page adds no screen view of its own between these two.
    expect(views).toEqual(['/', '/productDetails']);
  });
});

test.describe('position in Indonesia', () => {
  // Both are needed: the permission lets the app read a position, and the coordinates lie in
  // Indonesia.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2088, longitude: 106.8456 } });

  test('first start chooses market ID without a dialog', async ({ page }) => {
    await expect(page.getByRole('img', { name: 'Lumora Indonesia' })).toBeVisible({ timeout: 15000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const session = await page.evaluate(() => window.__lumoraTest!.session());
    expect(session.country).toBe('ID');
    expect(session.url?.endsWith('/id')).toBe(true);
    await toHome(page);
    for (const name of sections) await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    // The same font sample has to cover the Indonesian home as well.
    expect(await fontsOutsideSample(page)).toEqual([]);
  });
});
