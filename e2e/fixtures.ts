// The end-to-end harness: a demo store in test mode per test, and the app opened on it in a phone viewport.
// Run after `npx vite build --mode test` (the test build carries the hooks read here).
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startDemoStore } from '../demo-store/server';

const TEST_BUILD_DIR = fileURLToPath(new URL('../dist-test', import.meta.url));

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  seq: number;
}

export interface StoreFault {
  method?: string;
  /** Raw path prefix or exact path. */
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  noCharset?: boolean;
  delayMs?: number;
  drop?: boolean;
  times?: number;
  headers?: Record<string, string>;
  /** The real route runs first; then its answer is replaced or dropped. */
  afterRoute?: boolean;
}

export interface StoreHandle {
  /** The origin, without a trailing slash. */
  url: string;
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  fault(fault: StoreFault): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  state(): Promise<unknown>;
}

/**
 * Texts saved before the app starts, as a returning customer's device would hold them.
 * "{origin}" in a text stands for the demo store's origin (its port differs per test).
 */
export interface SavedSession {
  url?: string;
  country?: string;
  token?: string;
  quoteId?: string;
  user?: string;
}

export interface AnalyticsEntry {
  kind: 'screen_view' | 'event';
  name: string;
  params?: Record<string, unknown>;
}

async function call(url: string, method: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${url}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/** Opens the app and waits until start-up has put the test hooks in place. */
export async function openApp(page: Page, url: string, path = '/'): Promise<void> {
  await page.goto(url + path);
  await page.waitForFunction(() => window.__lumoraTest !== undefined);
}

/** The analytics events the test build has recorded, in order. */
export function analyticsLog(page: Page): Promise<AnalyticsEntry[]> {
  return page.evaluate(() => window.__lumoraTest!.analytics() as AnalyticsEntry[]);
}

/** An incoming app link, as the platform hands it to the app. */
export function appLink(page: Page, link: string) {
  return page.evaluate((l) => (window.__lumoraTest as unknown as { appLink(l: string): number }).appLink(l), link);
}

/** The system back action (Android's back button). */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => window.__lumoraTest!.back());
}

/** How many times the app asked to leave (exit the app). */
export function exitRequests(page: Page): Promise<number> {
  return page.evaluate(() => window.__lumoraTest!.exitRequests());
}

/** The navigator's stack, bottom first. */
export function navigatorStack(page: Page): Promise<{ name?: string; kind: string }[]> {
  return page.evaluate(() => window.__lumoraTest!.stack());
}

/**
 * A field as the top page has it: the pages beneath stay in the document, hidden from assistive
 * technology at once and inert once the new page is in.
 */
export function topPageField(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).and(page.locator(':not([inert] *):not([aria-hidden="true"] *)'));
}

/** A returning guest of market MY: the start screen asks nothing and loads the home page. */
export const savedMarketMy: SavedSession = { url: '{origin}/my', country: 'MY' };

/** Waits for the start screen's cross (home page loaded) and closes it: the home screen replaces it. */
export async function toHomeScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search in Lumora' })).toBeVisible();
}

export const test = base.extend<{ store: StoreHandle; savedSession: SavedSession | undefined }>({
  savedSession: [undefined, { option: true }],

  // eslint-disable-next-line no-empty-pattern
  store: async ({}, use) => {
    // The test build (vite build --mode test) has its own folder; E2E_DIST_DIR points a run elsewhere.
    const started = await startDemoStore({ port: 0, test: true, distDir: process.env.E2E_DIST_DIR || TEST_BUILD_DIR });
    const url = started.url.replace(/\/$/, '');
    const t = `${url}/__test`;
    await use({
      url,
      log: async () => (await call(`${t}/log`, 'GET')) as LoggedRequest[],
      clearLog: async () => void (await call(`${t}/log`, 'DELETE')),
      fault: async (f) => void (await call(`${t}/fault`, 'POST', f)),
      clearFaults: async () => void (await call(`${t}/fault`, 'DELETE')),
      reset: async () => void (await call(`${t}/reset`, 'POST')),
      state: () => call(`${t}/state`, 'GET'),
    });
    await started.close();
  },

  page: async ({ page, store, savedSession }, use) => {
    if (savedSession) {
      // The browser build keeps settings and the token in two localStorage namespaces.
      await page.addInitScript((s: SavedSession) => {
        // Once per tab: a reload must find what the app itself saved since.
        if (sessionStorage.getItem('lumora.seeded')) return;
        sessionStorage.setItem('lumora.seeded', '1');
        for (const [key, value] of Object.entries(s)) {
          if (value === undefined) continue;
          const text = value.replaceAll('{origin}', location.origin);
          localStorage.setItem(key === 'token' ? `lumora.secure.${key}` : `lumora.settings.${key}`, text);
        }
      }, savedSession);
    }
    await openApp(page, store.url);
    await use(page);
  },
});

/** The lower edge of what the locator draws, once the page has come to rest (pages slide in). */
export async function bottomAtRest(locator: Locator): Promise<number> {
  let last = NaN;
  await expect
    .poll(async () => {
      const b = await locator.boundingBox();
      expect(b, 'drawn on the page').not.toBeNull();
      const settled = b!.y + b!.height === last;
      last = b!.y + b!.height;
      return settled;
    })
    .toBe(true);
  return last;
}

export { expect };
