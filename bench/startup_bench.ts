// Start-up budgets, measured on the production build in Chromium with a 4x CPU
// slow-down: JavaScript loaded before the home screen shows (gzip bytes, at
// most 150 KB) and the time from the home-page answer's arrival to the home
// page drawn (at most 300 ms).
// A returning customer (market saved) opens the app and closes the start screen as soon as its
// close button shows; the draw time is (answer -> close button drawn) + (tap -> home drawn).
// Run: npx tsx bench/startup_bench.ts [runs]   (CHROMIUM_PATH or `chromium` on PATH)
// BENCH_DIST=dir measures an existing build; BENCH_SVG=1 keeps the demo store's SVG pictures.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDemoStore } from '../demo-store/server';

const JS_BUDGET = 150 * 1024;
const DRAW_BUDGET_MS = 300;
const runs = Number(process.argv[2] ?? 5);
const ROOT = resolve(import.meta.dirname, '..');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const PICTURE = readFileSync(join(ROOT, 'public/assets/Images/LMR Icon.png'));

interface Run {
  jsFiles: string[];
  /** Answer of the home-page request arrived → splash close button drawn. */
  answerToReady: number;
  /** Tap on the close button → home page drawn. */
  tapToHome: number;
}

// Marks, in page time, the moment an element first appears and has been painted. A text, so
// that the bundler's helpers never end up in the page.
const markerScript = `
(() => {
  const marks = (window.__marks = {});
  const watch = [
    ['ready', 'button[aria-label="Close"]'],
    ['home', 'form[role="search"]'],
  ];
  const check = () => {
    for (const [name, selector] of watch) {
      if (marks[name] === undefined && document.querySelector(selector)) {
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
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener('click', () => { if (marks.tap === undefined) marks.tap = performance.now(); }, true);
})();
`;

// Waits for a mark without running any script in the page meanwhile (polling would load the
// throttled main thread): the page reports each mark on its console.
async function mark(page: Page, name: string): Promise<number> {
  const reported = () => page.evaluate((n) => (window as unknown as { __marks: Record<string, number> }).__marks[n] ?? -1, name);
  const event = page.waitForEvent('console', { predicate: (m) => m.text() === `lumora-mark ${name}`, timeout: 60000 });
  if ((await reported()) <= 0) await event;
  else event.catch(() => undefined);
  return reported();
}

async function oneRun(storeUrl: string, executablePath: string): Promise<Run> {
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    // A returning customer: the market is saved, so the start screen needs no position.
    await context.addInitScript((base: string) => {
      localStorage.setItem('lumora.settings.url', `${base}/my`);
      localStorage.setItem('lumora.settings.country', 'MY');
    }, storeUrl);
    await context.addInitScript({ content: markerScript });
    // The demo store draws its pictures as SVG documents, which Chromium lays out on the main
    // thread; the shop's real pictures are bitmaps. Serve one small bitmap for every picture.
    if (!process.env.BENCH_SVG) {
      await context.route(/\/media\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
    }
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.goto(storeUrl + '/');
    const ready = await mark(page, 'ready');
    const answer = await page.evaluate(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/rest/V1/data/home-page'));
      return e ? (e as PerformanceResourceTiming).responseEnd : NaN;
    });
    // A raw input event: no script of the test driver runs in the page around the tap.
    const box = (await page.getByRole('button', { name: 'Close' }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const home = await mark(page, 'home');
    const tapAt = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks.tap);
    const jsFiles = await page.evaluate((until) => {
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= until && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname);
    }, home);
    return { jsFiles, answerToReady: ready - answer, tapToHome: home - tapAt };
  } finally {
    await browser.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  // BENCH_DIST measures an existing build instead of making a fresh production build.
  const given = process.env.BENCH_DIST;
  const outDir = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  try {
    if (!given) {
      await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    }
    // Other work on the machine slows the throttled page down: the load is part of the figures.
    const load = () => loadavg().map((l) => l.toFixed(1)).join(' ');
    console.log(`load average before the runs: ${load()}`);
    const store = await startDemoStore({ port: 0, test: false, distDir: outDir });
    const executablePath = chromiumPath();
    const results: Run[] = [];
    try {
      for (let i = 0; i < runs; i++) results.push(await oneRun(store.url.replace(/\/$/, ''), executablePath));
    } finally {
      await store.close();
    }

    console.log(`load average after the runs: ${load()}`);
    const files = [...new Set(results.flatMap((r) => r.jsFiles))].sort();
    let gzip = 0;
    for (const f of files) {
      const size = gzipSync(readFileSync(join(outDir, f))).length;
      gzip += size;
      console.log(`  ${f.padEnd(48)} ${(size / 1024).toFixed(1)} KB gzip`);
    }
    const ready = median(results.map((r) => r.answerToReady));
    const tap = median(results.map((r) => r.tapToHome));
    const draw = ready + tap;
    console.log(`JavaScript before the home screen shows: ${(gzip / 1024).toFixed(1)} KB gzip (budget ${JS_BUDGET / 1024} KB) ${gzip <= JS_BUDGET ? 'OK' : 'OVER'}`);
    console.log(`Home-page answer -> start screen ready (median of ${runs}): ${ready.toFixed(0)} ms`);
    console.log(`Close tapped -> home page drawn (median of ${runs}): ${tap.toFixed(0)} ms`);
    console.log(`Home-page answer -> home page drawn: ${draw.toFixed(0)} ms (budget ${DRAW_BUDGET_MS} ms) ${draw <= DRAW_BUDGET_MS ? 'OK' : 'OVER'}`);
    process.exitCode = gzip <= JS_BUDGET && draw <= DRAW_BUDGET_MS ? 0 : 1;
  } finally {
    if (!given) rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
