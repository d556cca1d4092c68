// First start with a granted position, measured on the production build in Chromium with a 4x
// CPU slow-down: the time from the position's arrival to the market chosen (saved) and to the
// home page asked for (at most 50 ms), and the JavaScript fetched in between, which is loaded for
// placing the position (gzip bytes, at most 10 KB).
// Run: npx tsx bench/position_bench.ts [runs]   (CHROMIUM_PATH or `chromium` on PATH)
// BENCH_DIST, BENCH_BEFORE and BENCH_BEFORE_DIST as for the startup benchmark (./builds.ts).
// BENCH_POSITION=lat,lon places the device elsewhere (Kuala Lumpur unless given).

import { interleavedRuns, jsGzipBytes, median } from './builds';
import { Browser } from './cdp';

const JS_BUDGET = 10 * 1024;
const TIME_BUDGET_MS = 50;
const runs = Number(process.argv[2] ?? 9);
const [latitude, longitude] = (process.env.BENCH_POSITION ?? '3.139,101.6869').split(',').map(Number);

interface Run {
  jsFiles: string[];
  /** Position delivered to the page → market saved in the settings. */
  toMarket: number;
  /** Position delivered → home-page request sent. */
  toAsked: number;
  market: string;
}

// Marks, in page time, the position's delivery and the market's saving: a text, so that the
// bundler's helpers never end up in the page.
const markerScript = `
(() => {
  const marks = (window.__marks = {});
  const geo = navigator.geolocation;
  const read = geo.getCurrentPosition.bind(geo);
  geo.getCurrentPosition = (ok, fail, options) => read((p) => { marks.position ??= performance.now(); ok(p); }, fail, options);
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'lumora.settings.country' && marks.market === undefined) { marks.market = performance.now(); marks.country = value; }
    return set.call(this, key, value);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/rest/V1/data/home-page')) console.log('lumora-home-asked');
  }).observe({ type: 'resource' });
})();
`;

async function oneRun(storeUrl: string, executablePath: string): Promise<Run> {
  const browser = new Browser(executablePath);
  try {
    await browser.send('Browser.grantPermissions', { permissions: ['geolocation'] });
    const tab = await browser.newTab({ init: markerScript });
    await tab.send('Emulation.setGeolocationOverride', { latitude, longitude, accuracy: 20 });
    const asked = tab.consoleMessage((t) => t === 'lumora-home-asked');
    await tab.send('Page.navigate', { url: `${storeUrl}/` });
    await asked;
    const m = await tab.evaluate<{ position: number; market: number; country: string; asked: number; js: string[] }>(`(() => {
      const marks = window.__marks;
      const resources = performance.getEntriesByType('resource');
      const asked = resources.find((r) => r.name.includes('/rest/V1/data/home-page')).startTime;
      const js = resources
        .filter((r) => r.startTime >= marks.position && r.startTime <= asked && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname);
      return { position: marks.position, market: marks.market, country: marks.country, asked, js };
    })()`);
    if (!(m.position >= 0) || !(m.market >= m.position)) throw new Error(`no position or no market chosen from it: ${JSON.stringify(m)}`);
    return { jsFiles: m.js, toMarket: m.market - m.position, toAsked: m.asked - m.position, market: m.country };
  } finally {
    await browser.close();
  }
}

async function main() {
  let gzipOf = new Map<string, number>();
  const { labels, results } = await interleavedRuns(runs, oneRun, (served, results) => {
    gzipOf = jsGzipBytes(served, results, ' JavaScript fetched between the position and the home-page request', 56);
  });

  const row = (name: string, pick: (label: string) => string) =>
    console.log(`${name.padEnd(44)}${labels.map((l) => pick(l).padStart(12)).join('')}`);
  const med = (label: string, f: (r: Run) => number) => median(results.get(label)!.map(f));
  console.log(`\nposition ${latitude},${longitude}, median of ${runs}${' '.repeat(8)}${labels.map((l) => l.padStart(12)).join('')}`);
  row('market chosen', (l) => [...new Set(results.get(l)!.map((r) => r.market))].join(' '));
  row('JavaScript loaded for it (gzip)', (l) => `${(gzipOf.get(l)! / 1024).toFixed(1)} KB`);
  row('position -> market saved', (l) => `${med(l, (r) => r.toMarket).toFixed(0)} ms`);
  row('position -> home page asked for', (l) => `${med(l, (r) => r.toAsked).toFixed(0)} ms`);
  row('position -> home page asked for, worst run', (l) => `${Math.max(...results.get(l)!.map((r) => r.toAsked)).toFixed(0)} ms`);

  const js = gzipOf.get('after')!;
  const time = med('after', (r) => r.toAsked);
  const checks: [string, boolean][] = [
    [`JavaScript loaded for the position ${(js / 1024).toFixed(1)} KB gzip <= ${JS_BUDGET / 1024} KB`, js <= JS_BUDGET],
    [`position -> home page asked for ${time.toFixed(0)} ms <= ${TIME_BUDGET_MS} ms`, time <= TIME_BUDGET_MS],
  ];
  for (const [text, ok] of checks) console.log(`${ok ? 'OK  ' : 'OVER'} ${text}`);
  process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
}

await main();
