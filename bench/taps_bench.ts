// Every tap on the main road paints its answer within 100 ms at 4x CPU slow-down, as the browser's
// Event Timing measures it (from the input to the next paint). A returning customer of market MY,
// signed in, buys one product: start screen, a product from home, add to cart, the cart, shipping,
// checkout, payment by bank transfer, the order, and home again. Each tap is a raw input event at
// the middle of its control, after a pause a person would make; the median of each tap over the
// runs is held to the budget.
// Run: npx tsx bench/taps_bench.ts [runs]   (CHROMIUM_PATH or `chromium` on PATH)
// BENCH_DIST=dir measures an existing build; BENCH_BEFORE=<other checkout> or BENCH_BEFORE_DIST=dir
// measures that build too, runs interleaved, side by side.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright-core';
import { interleavedRuns, median, ROOT } from './builds';

const TAP_BUDGET_MS = 100;
const runs = Number(process.argv[2] ?? 5);
const PICTURE = readFileSync(join(ROOT, 'public/assets/Images/LMR Icon.png'));
const EMAIL = 'aisyah@lumora.example';
const PASSWORD = 'Lumora123!';
// Interactions shorter than this are not reported by the browser.
const THRESHOLD_MS = 16;

interface Step {
  name: string;
  target: (page: Page) => Locator;
  /** What the tap's answer looks like, once it is complete. */
  done: (page: Page) => Locator;
}

const heading = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true });
const home = (page: Page) => page.getByRole('searchbox', { name: 'Search in Lumora' });

const STEPS: Step[] = [
  { name: 'close the start screen', target: (p) => p.getByRole('button', { name: 'Close' }), done: home },
  {
    name: 'a product on home',
    target: (p) => p.getByRole('button', { name: /Red Seedless Grapes 500g/ }).first(),
    done: (p) => p.getByRole('button', { name: 'Add to cart' }),
  },
  { name: 'Add to cart', target: (p) => p.getByRole('button', { name: 'Add to cart' }), done: (p) => p.getByRole('dialog', { name: 'Add to cart' }).getByRole('button', { name: 'CONFIRM' }) },
  { name: 'CONFIRM', target: (p) => p.getByRole('dialog', { name: 'Add to cart' }).getByRole('button', { name: 'CONFIRM' }), done: (p) => p.getByRole('button', { name: 'Add to cart' }) },
  { name: 'back to home', target: (p) => p.getByRole('button', { name: 'Back' }).last(), done: home },
  { name: 'the cart', target: (p) => p.getByRole('button', { name: 'Cart', exact: true }), done: heading('My Cart') },
  { name: 'Proceed to Checkout', target: (p) => p.getByRole('button', { name: 'Proceed to Checkout' }), done: (p) => p.getByRole('radio', { name: 'Lumora Delivery' }) },
  { name: 'a delivery option', target: (p) => p.getByRole('radio', { name: 'Lumora Delivery' }), done: (p) => p.getByRole('radio', { name: 'Lumora Delivery', checked: true }) },
  { name: 'Checkout', target: (p) => p.getByRole('button', { name: 'Checkout', exact: true }), done: heading('Checkout') },
  { name: 'Payment', target: (p) => p.getByRole('button', { name: 'Payment', exact: true }), done: heading('Payment Method') },
  { name: 'bank transfer', target: (p) => p.getByRole('radio', { name: 'Direct Bank In' }), done: heading('How to Pay?') },
  { name: 'Place Order', target: (p) => p.getByRole('button', { name: 'Place Order' }), done: heading('Order Confirmation') },
  { name: 'Done', target: (p) => p.getByRole('button', { name: 'Done' }), done: home },
];

// Records every interaction the browser times. A text, so that the bundler's helpers never end up in the page.
const observerScript = `
(() => {
  const events = (window.__events = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      events.push({ id: e.interactionId, duration: e.duration, start: e.startTime });
      console.log('lumora-timed ' + e.interactionId);
    }
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
})();
`;

type Timed = { id: number; duration: number; start: number };
const timed = (page: Page) => page.evaluate(() => (window as unknown as { __events: Timed[] }).__events);

async function rest(origin: string, method: string, path: string, token?: string, body?: unknown): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(`${origin}/my${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status}`);
  return answer.json();
}

/** The interaction of the tap made after `before` entries: the longest of its events. */
async function tapDuration(page: Page, seenIds: Set<number>): Promise<number> {
  // The browser reports an interaction once its next paint is done; a short one not at all.
  const deadline = Date.now() + 1500;
  for (;;) {
    const fresh = (await timed(page)).filter((e) => !seenIds.has(e.id));
    if (fresh.length) {
      const id = Math.min(...fresh.map((e) => e.id));
      for (const e of fresh) seenIds.add(e.id);
      return Math.max(...fresh.filter((e) => e.id === id).map((e) => e.duration));
    }
    if (Date.now() > deadline) return THRESHOLD_MS;
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function oneRun(origin: string, executablePath: string): Promise<number[]> {
  const token = (await rest(origin, 'POST', '/rest/V1/integration/customer/token', undefined, { username: EMAIL, password: PASSWORD })) as string;
  const quoteId = String(await rest(origin, 'POST', '/rest/V1/carts/mine', token));
  const user = JSON.stringify(await rest(origin, 'GET', '/rest//V1/customers/me', token));
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await context.addInitScript(
      (saved: Record<string, string>) => {
        for (const [key, value] of Object.entries(saved)) localStorage.setItem(key, value);
      },
      {
        'lumora.settings.url': `${origin}/my`,
        'lumora.settings.country': 'MY',
        'lumora.settings.quoteId': quoteId,
        'lumora.settings.user': user,
        'lumora.secure.token': token,
      },
    );
    await context.addInitScript({ content: observerScript });
    // One small bitmap for every picture, as in the startup benchmark (the demo store's are SVG documents).
    await context.route(/\/media\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(origin + '/');

    const durations: number[] = [];
    const seen = new Set<number>();
    for (const step of STEPS) {
      const target = step.target(page);
      await target.waitFor({ state: 'visible', timeout: 30000 });
      await target.scrollIntoViewIfNeeded();
      // A person's pause before the tap; the page settles meanwhile.
      await page.waitForTimeout(700);
      for (const e of await timed(page)) seen.add(e.id);
      const box = await target.boundingBox();
      if (!box) throw new Error(`${step.name}: not on the screen`);
      // Nothing of the driver runs in the page until the browser has timed the tap: its locators poll
      // in the page, and a poll before the tap's paint would count in the tap.
      const reported = page
        .waitForEvent('console', { predicate: (m) => m.text().startsWith('lumora-timed ') && !seen.has(Number(m.text().split(' ')[1])), timeout: 1500 })
        .catch(() => undefined);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await reported;
      await step.done(page).first().waitFor({ state: 'visible', timeout: 30000 });
      durations.push(await tapDuration(page, seen));
    }
    return durations;
  } finally {
    await browser.close();
  }
}

async function main() {
  const { labels, results } = await interleavedRuns(runs, oneRun);
  const med = (label: string, i: number) => median(results.get(label)!.map((r) => r[i]));
  const worst = (label: string, i: number) => Math.max(...results.get(label)!.map((r) => r[i]));
  console.log(`\ntap, Event Timing (median of ${runs}, worst)${' '.repeat(4)}${labels.map((l) => l.padStart(16)).join('')}`);
  STEPS.forEach((step, i) => {
    console.log(`${step.name.padEnd(44)}${labels.map((l) => `${med(l, i).toFixed(0)} / ${worst(l, i).toFixed(0)} ms`.padStart(16)).join('')}`);
  });
  const over = STEPS.filter((_, i) => med('after', i) > TAP_BUDGET_MS);
  const slowest = Math.max(...STEPS.map((_, i) => med('after', i)));
  const ok = over.length === 0;
  console.log(`${ok ? 'OK  ' : 'OVER'} every main-road tap: slowest median ${slowest.toFixed(0)} ms <= ${TAP_BUDGET_MS} ms${ok ? '' : ` (over: ${over.map((s) => s.name).join(', ')})`}`);
  process.exitCode = ok ? 0 : 1;
}

await main();
