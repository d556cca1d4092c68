// Start-up budgets, measured on the production build in Chromium with a 4x CPU slow-down:
// JavaScript loaded before the home screen shows (gzip bytes, at most 100 KB), the time from the
// home-page answer's arrival to the home page drawn (at most 150 ms), and the tap that closes the
// start screen (at most 100 ms, as the browser's Event Timing measures it: input to the next paint).
// A returning customer (market saved) opens the app and closes the start screen as soon as its
// close button shows.
// Run: npx tsx bench/startup_bench.ts [runs]   (CHROMIUM_PATH or `chromium` on PATH)
// BENCH_DIST=dir measures an existing build; BENCH_SVG=1 keeps the demo store's SVG pictures;
// BENCH_BEFORE=<other checkout> measures that checkout too, runs interleaved, side by side.
// BENCH_RTT=ms adds that round trip to every request, as a phone network would.
// The page is driven through a bare DevTools-protocol client (./cdp.ts), not a test driver, whose
// request recording would count in every figure.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, type Tab } from './cdp';
import { interleavedRuns, jsGzipBytes, median, ROOT } from './builds';

const JS_BUDGET = 100 * 1024;
const DRAW_BUDGET_MS = 150;
const TAP_BUDGET_MS = 100;
// A throttled page on a shared machine varies by a third from run to run: the median wants several.
const runs = Number(process.argv[2] ?? 9);

const PICTURE = readFileSync(join(ROOT, 'public/assets/Images/LMR Icon.png'));

interface Run {
  jsFiles: string[];
  /** Answer of the home-page request arrived → splash close button drawn. */
  answerToReady: number;
  /** Tap on the close button → home page drawn. */
  tapToHome: number;
  /** From the page's start: its first contentful paint (the picture) and the close button drawn. */
  firstPaint: number;
  readyAt: number;
  /** Event Timing: the longest entry of the close tap's interaction (pointer down, up, click). */
  tapDuration: number;
  /** Of which: input to its first handler, and the handlers themselves. */
  tapInputDelay: number;
  tapHandlers: number;
  /** Answer → home page built and painted: behind the start screen when that is done before the
   * tap, else (answer → close button drawn) + (tap → home drawn), leaving out the tap's own wait. */
  answerToHome: number;
  /** The same end, from the page's start: a change that only moves work before the answer (or
   * sends the request later) shortens the figure above but not this one. */
  startToHome: number;
}

// Marks, in page time, the moment an element first appears and has been painted. A text, so
// that the bundler's helpers never end up in the page.
const markerScript = `
(() => {
  const marks = (window.__marks = {});
  const events = (window.__events = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) {
        events.push({ name: e.name, duration: e.duration, startTime: e.startTime, processingStart: e.processingStart, processingEnd: e.processingEnd, interactionId: e.interactionId });
        if (e.name === 'click') console.log('lumora-click-timed');
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // "built": the home page's sections are there, its first screenful with the answer's content
  // (behind the start screen or not); "home": it is the top page, with the start screen gone.
  const shown = (el) => el && !el.closest('[inert]');
  const watch = [
    ['ready', 'button[aria-label="Close"]', (el) => !!el],
    ['built', 'section[aria-label="New Arrival"]', (el) => !!el],
    ['home', 'section[aria-label="New Arrival"]', shown],
  ];
  const check = () => {
    for (const [name, selector, test] of watch) {
      if (marks[name] === undefined && test(document.querySelector(selector))) {
        marks[name] = -1;
        // The task posted from the next animation frame runs once that frame has been painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            marks[name] = performance.now();
            console.log('lumora-mark ' + name);
          };
          channel.port2.postMessage(0);
        });
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
  document.addEventListener('click', () => { if (marks.tap === undefined) marks.tap = performance.now(); }, true);
})();
`;

// Waits for a mark without running any script in the page meanwhile (polling would load the
// throttled main thread): the page reports each mark on its console.
async function mark(tab: Tab, name: string): Promise<number> {
  const reported = () => tab.evaluate<number>(`window.__marks[${JSON.stringify(name)}] ?? -1`);
  const event = tab.consoleMessage((t) => t === `lumora-mark ${name}`);
  if ((await reported()) <= 0) await event;
  else event.catch(() => undefined);
  return reported();
}

async function oneRun(storeUrl: string, executablePath: string): Promise<Run> {
  const browser = new Browser(executablePath);
  try {
    const tab = await browser.newTab({
      // A returning customer: the market is saved, so the start screen needs no position.
      init: `localStorage.setItem('lumora.settings.url', ${JSON.stringify(`${storeUrl}/my`)}); localStorage.setItem('lumora.settings.country', 'MY');\n${markerScript}`,
      // The demo store draws its pictures as SVG documents, which Chromium lays out on the main
      // thread; the shop's real pictures are bitmaps. Serve one small bitmap for every picture.
      pictures: process.env.BENCH_SVG ? undefined : { pattern: '*/media/*', png: PICTURE },
      // A round trip of a real network, in milliseconds, added to every request (the demo store answers at once).
      rttMs: process.env.BENCH_RTT ? Number(process.env.BENCH_RTT) : undefined,
    });

    await tab.send('Page.navigate', { url: `${storeUrl}/` });
    const ready = await mark(tab, 'ready');
    // A person needs a moment to see the button and reach it: the tap comes once home is built
    // behind the start screen, or after at most a second where it is not.
    await Promise.race([mark(tab, 'built'), new Promise((r) => setTimeout(r, 1000))]);
    const answer = await tab.evaluate<number>(`(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/rest/V1/data/home-page'));
      return e ? e.responseEnd : NaN;
    })()`);
    const box = await tab.evaluate<{ x: number; y: number; width: number; height: number }>(
      `(() => { const r = document.querySelector('button[aria-label="Close"]').getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
    );
    // Event Timing reports an interaction once its next paint is done; nothing is asked of the page till then.
    const timed = tab.consoleMessage((t) => t === 'lumora-click-timed', 10000);
    await tab.click(box.x + box.width / 2, box.y + box.height / 2);
    await timed;
    const home = await mark(tab, 'home');
    const built = await mark(tab, 'built');
    const tapAt = await tab.evaluate<number>('window.__marks.tap');
    type Timed = { name: string; duration: number; startTime: number; processingStart: number; processingEnd: number; interactionId: number };
    const all = await tab.evaluate<Timed[]>('window.__events');
    const click = all.find((e) => e.name === 'click')!;
    const tap = all.filter((e) => e.interactionId === click.interactionId);
    const tapDuration = Math.max(...tap.map((e) => e.duration));
    const first = Math.min(...tap.map((e) => e.startTime));
    const tapInputDelay = Math.min(...tap.map((e) => e.processingStart)) - first;
    const tapHandlers = tap.reduce((sum, e) => sum + (e.processingEnd - e.processingStart), 0);
    const jsFiles = await tab.evaluate<string[]>(`performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= ${home} && new URL(r.name).pathname.endsWith('.js'))
      .map((r) => new URL(r.name).pathname)`);
    const firstPaint = await tab.evaluate<number>(`performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ?? NaN`);
    return { jsFiles, firstPaint, readyAt: ready, answerToReady: ready - answer, tapToHome: home - tapAt, tapDuration, tapInputDelay, tapHandlers, answerToHome: built < tapAt ? built - answer : ready - answer + (home - tapAt), startToHome: built < tapAt ? built : ready + (home - tapAt) };
  } finally {
    await browser.close();
  }
}

async function main() {
  let gzipOf = new Map<string, number>();
  const { labels, results } = await interleavedRuns(runs, oneRun, (served, results) => {
    gzipOf = jsGzipBytes(served, results, '', 48);
  });

  const row = (name: string, pick: (label: string) => string) =>
    console.log(`${name.padEnd(44)}${labels.map((l) => pick(l).padStart(12)).join('')}`);
  const med = (label: string, f: (r: Run) => number) => median(results.get(label)!.map(f));
  console.log(`\nmedian of ${runs}${' '.repeat(34)}${labels.map((l) => l.padStart(12)).join('')}`);
  row('JavaScript before home (gzip)', (l) => `${(gzipOf.get(l)! / 1024).toFixed(1)} KB`);
  row('page start -> picture painted', (l) => `${med(l, (r) => r.firstPaint).toFixed(0)} ms`);
  row('page start -> close button drawn', (l) => `${med(l, (r) => r.readyAt).toFixed(0)} ms`);
  row('answer -> start screen ready', (l) => `${med(l, (r) => r.answerToReady).toFixed(0)} ms`);
  row('answer -> home page built (behind or shown)', (l) => `${med(l, (r) => r.answerToHome).toFixed(0)} ms`);
  row('page start -> home page built', (l) => `${med(l, (r) => r.startToHome).toFixed(0)} ms`);
  row('close tap -> home shown (marks)', (l) => `${med(l, (r) => r.tapToHome).toFixed(0)} ms`);
  row('close tap, Event Timing duration', (l) => `${med(l, (r) => r.tapDuration).toFixed(0)} ms`);
  row('  of which input delay', (l) => `${med(l, (r) => r.tapInputDelay).toFixed(0)} ms`);
  row('  of which handlers (pointer down, up, click)', (l) => `${med(l, (r) => r.tapHandlers).toFixed(0)} ms`);
  row('close tap, Event Timing, worst run', (l) => `${Math.max(...results.get(l)!.map((r) => r.tapDuration)).toFixed(0)} ms`);

  const after = 'after';
  const js = gzipOf.get(after)!;
  const draw = med(after, (r) => r.answerToHome);
  const tap = med(after, (r) => r.tapDuration);
  const checks: [string, boolean][] = [
    [`JavaScript before home ${(js / 1024).toFixed(1)} KB gzip <= ${JS_BUDGET / 1024} KB`, js <= JS_BUDGET],
    [`answer -> home page built ${draw.toFixed(0)} ms <= ${DRAW_BUDGET_MS} ms`, draw <= DRAW_BUDGET_MS],
    [`close tap ${tap.toFixed(0)} ms <= ${TAP_BUDGET_MS} ms`, tap <= TAP_BUDGET_MS],
  ];
  for (const [text, ok] of checks) console.log(`${ok ? 'OK  ' : 'OVER'} ${text}`);
  process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
}

await main();
