// Every tap on the main road paints its answer within 100 ms at 4x CPU slow-down, as the browser's
// Event Timing measures it (from the input to the next paint). A returning customer of market MY,
// signed in, buys one product: start screen, a product from home, add to cart, the cart, shipping,
// checkout, payment by bank transfer, the order, and home again. Each tap is a raw input event at
// the middle of its control, after a pause a person would make; the median of each tap over the
// runs is held to the budget.
// Run: npx tsx bench/taps_bench.ts [runs]   (CHROMIUM_PATH or `chromium` on PATH)
// BENCH_DIST=dir measures an existing build; BENCH_BEFORE=<other checkout> or BENCH_BEFORE_DIST=dir
// measures that build too, runs interleaved, side by side. Driven through a bare DevTools-protocol
// client (./cdp.ts), as the startup benchmark.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, type Tab } from './cdp';
import { interleavedRuns, median, ROOT } from './builds';

const TAP_BUDGET_MS = 100;
const runs = Number(process.argv[2] ?? 5);
const PICTURE = readFileSync(join(ROOT, 'public/assets/Images/LMR Icon.png'));
const EMAIL = 'aisyah@lumora.example';
const PASSWORD = 'Lumora123!';
// Interactions shorter than this are not reported by the browser.
const THRESHOLD_MS = 16;

/** A control found as the accessibility tree names it, among what a person can see and reach. */
interface Find {
  role: 'button' | 'heading' | 'radio' | 'searchbox' | 'dialog';
  /** The exact name, or a pattern the name contains. */
  name: string | RegExp;
  within?: Find;
  /** Of several matches, the last (else the first). */
  last?: boolean;
  checked?: boolean;
}

interface Step {
  name: string;
  target: Find;
  /** What the tap's answer looks like, once it is complete. */
  done: Find;
}

const heading = (name: string): Find => ({ role: 'heading', name });
const home: Find = { role: 'searchbox', name: 'Search in Lumora' };
const button = (name: string | RegExp, more: Partial<Find> = {}): Find => ({ role: 'button', name, ...more });
const confirm = button('CONFIRM', { within: { role: 'dialog', name: 'Add to cart' } });

const STEPS: Step[] = [
  { name: 'close the start screen', target: button('Close'), done: home },
  { name: 'a product on home', target: button(/Red Seedless Grapes 500g/), done: button('Add to cart') },
  { name: 'Add to cart', target: button('Add to cart'), done: confirm },
  { name: 'CONFIRM', target: confirm, done: button('Add to cart') },
  { name: 'back to home', target: button('Back', { last: true }), done: home },
  { name: 'the cart', target: button(/^Cart(, \d+ items?)?$/), done: heading('My Cart') },
  { name: 'Proceed to Checkout', target: button('Proceed to Checkout'), done: { role: 'radio', name: 'Lumora Delivery' } },
  { name: 'a delivery option', target: { role: 'radio', name: 'Lumora Delivery' }, done: { role: 'radio', name: 'Lumora Delivery', checked: true } },
  { name: 'Checkout', target: button('Checkout'), done: heading('Checkout') },
  { name: 'Payment', target: button('Payment'), done: heading('Payment Method') },
  { name: 'bank transfer', target: { role: 'radio', name: 'Direct Bank In' }, done: heading('How to Pay?') },
  { name: 'Place Order', target: button('Place Order'), done: heading('Order Confirmation') },
  { name: 'Done', target: button('Done'), done: home },
];

// Records every interaction the browser times and reports it on the console, and finds controls
// by role and name between taps. A text, so that the bundler's helpers never end up in the page.
const pageScript = `
(() => {
  const events = (window.__events = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      events.push({ id: e.interactionId, name: e.name, duration: e.duration, start: e.startTime });
      console.log('lumora-timed ' + e.interactionId + ' ' + e.name);
    }
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
  const selectors = {
    button: 'button,[role="button"]',
    heading: 'h1,h2,h3,h4,h5,h6,[role="heading"]',
    radio: 'input[type="radio"],[role="radio"]',
    searchbox: 'input[type="search"],[role="searchbox"]',
    dialog: '[role="dialog"]',
  };
  const text = (s) => (s || '').replace(/\\s+/g, ' ').trim();
  const nameOf = (el) => {
    if (el.getAttribute('aria-label')) return text(el.getAttribute('aria-label'));
    const by = el.getAttribute('aria-labelledby');
    if (by) return text(by.split(/\\s+/).map((id) => document.getElementById(id)?.textContent).join(' '));
    if (el.labels && el.labels.length) return text([...el.labels].map((l) => l.textContent).join(' '));
    if (el.tagName === 'INPUT') return text(el.getAttribute('placeholder') || el.getAttribute('title'));
    return text(el.textContent);
  };
  const shown = (el) => !el.closest('[inert],[aria-hidden="true"]') && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const find = (f, root = document) => {
    const scope = f.within ? find(f.within, root) : root;
    if (!scope) return null;
    const name = f.pattern ? new RegExp(f.pattern) : undefined;
    const all = [...scope.querySelectorAll(selectors[f.role])].filter(
      (el) => shown(el) && (name ? name.test(nameOf(el)) : nameOf(el) === f.name) && (f.checked === undefined || (el.checked ?? el.getAttribute('aria-checked') === 'true') === f.checked),
    );
    return (f.last ? all[all.length - 1] : all[0]) ?? null;
  };
  window.__find = (f) => find(f);
})();
`;

const asPage = (f: Find): object => ({
  role: f.role,
  name: typeof f.name === 'string' ? f.name : undefined,
  pattern: f.name instanceof RegExp ? f.name.source : undefined,
  within: f.within && asPage(f.within),
  last: f.last,
  checked: f.checked,
});

/** Waits, asking the page every 100 ms, until the control is there; its box. */
async function located(tab: Tab, f: Find, what: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const deadline = Date.now() + 30000;
  for (;;) {
    const box = await tab.evaluate<{ x: number; y: number; width: number; height: number } | null>(`(() => {
      const el = window.__find(${JSON.stringify(asPage(f))});
      if (!el) return null;
      el.scrollIntoViewIfNeeded();
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    })()`);
    if (box) return box;
    if (Date.now() > deadline) throw new Error(`${what}: not on the screen`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

type Timed = { id: number; name: string; duration: number; start: number };
const timed = (tab: Tab) => tab.evaluate<Timed[]>('window.__events');

async function rest(origin: string, method: string, path: string, token?: string, body?: unknown): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(`${origin}/my${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status}`);
  return answer.json();
}

/** The interaction of the tap made after the `seen` ones, once its click is timed: the longest of its events. */
async function tapDuration(tab: Tab, seenIds: Set<number>): Promise<number> {
  const fresh = (await timed(tab)).filter((e) => !seenIds.has(e.id));
  const click = fresh.find((e) => e.name === 'click');
  for (const e of fresh) seenIds.add(e.id);
  // None: the browser timed no click (an interaction under its threshold is not reported).
  if (!click) return NaN;
  return Math.max(...fresh.filter((e) => e.id === click.id).map((e) => e.duration));
}

async function oneRun(origin: string, executablePath: string): Promise<number[]> {
  const token = (await rest(origin, 'POST', '/rest/V1/integration/customer/token', undefined, { username: EMAIL, password: PASSWORD })) as string;
  const quoteId = String(await rest(origin, 'POST', '/rest/V1/carts/mine', token));
  const user = JSON.stringify(await rest(origin, 'GET', '/rest//V1/customers/me', token));
  const saved = {
    'lumora.settings.url': `${origin}/my`,
    'lumora.settings.country': 'MY',
    'lumora.settings.quoteId': quoteId,
    'lumora.settings.user': user,
    'lumora.secure.token': token,
  };
  const browser = new Browser(executablePath);
  try {
    const tab = await browser.newTab({
      init: `for (const [k, v] of Object.entries(${JSON.stringify(saved)})) localStorage.setItem(k, v);\n${pageScript}`,
      // One small bitmap for every picture, as in the startup benchmark (the demo store's are SVG documents).
      pictures: { pattern: '*/media/*', png: PICTURE },
    });
    await tab.send('Page.navigate', { url: `${origin}/` });

    const durations: number[] = [];
    const seen = new Set<number>();
    for (const step of STEPS) {
      await located(tab, step.target, step.name);
      // A person's pause before the tap; the page settles meanwhile.
      await new Promise((r) => setTimeout(r, 700));
      for (const e of await timed(tab)) seen.add(e.id);
      const box = await located(tab, step.target, step.name);
      // Nothing is asked of the page until the browser has timed the tap's click: a question before
      // the tap's paint would count in the tap. (The press comes first, timed at the paint after it.)
      const reported = tab
        .consoleMessage((t) => {
          const [word, id, name] = t.split(' ');
          return word === 'lumora-timed' && name === 'click' && !seen.has(Number(id));
        }, 5000)
        .catch(() => undefined);
      await tab.click(box.x + box.width / 2, box.y + box.height / 2);
      await reported;
      await located(tab, step.done, `${step.name}, its answer`);
      const duration = await tapDuration(tab, seen);
      // The browser reports no interaction shorter than its threshold; a tap of the road never is one.
      if (Number.isNaN(duration)) console.log(`  no interaction timed for "${step.name}": left out of its median`);
      durations.push(duration);
    }
    return durations;
  } finally {
    await browser.close();
  }
}

async function main() {
  const { labels, results } = await interleavedRuns(runs, oneRun);
  const med = (label: string, i: number) => median(results.get(label)!.map((r) => r[i]).filter((d) => !Number.isNaN(d)));
  const worst = (label: string, i: number) => Math.max(...results.get(label)!.map((r) => r[i]).filter((d) => !Number.isNaN(d)));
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
