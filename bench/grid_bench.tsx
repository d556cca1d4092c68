// Appending a page of 20 products to a grid that holds 500 must cost at most
// one frame (16 ms) of work and redraw none of the pages already held.
// Two measurements:
// - Chromium (playwright-core): the grid, built in production mode, on a 390x844 phone screen;
//   the page answer is given at the start of a frame and the main thread's work is timed until
//   that frame has been drawn (script, style, layout and paint of the append). One traced run
//   splits the figure up.
// - jsdom with React's production build: the script and DOM work alone, and which page grids
//   and cards React actually ran for the append.
// Run: npx tsx bench/grid_bench.tsx [jsdom runs] [Chromium runs]   (CHROMIUM_PATH or `chromium` on PATH)

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { BUDGET_MS, HELD_PAGES, PAGE_SIZE, benchPage } from './grid_fixture';

const runs = Number(process.argv[2] ?? 30);
const chromiumRuns = Number(process.argv[3] ?? 9);
const ROOT = resolve(import.meta.dirname, '..');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

interface Append {
  ms: number;
  scrollTopKept: boolean;
  pages: number;
}
interface GridBenchPage {
  fill(pages?: number): Promise<number>;
  approachEnd(): Promise<void>;
  append(): Promise<Append>;
}
type BenchWindow = { gridBench: GridBenchPage };

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Main-thread work of one append by kind, read from a performance trace. */
function splitTrace(events: TraceEvent[]): Record<string, number> {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const start = events.find((e) => e.name === 'append-start');
  const end = events.find((e) => e.name === 'append-end');
  if (!main || !start || !end) return {};
  const kinds: Record<string, string[]> = {
    script: ['FunctionCall'],
    style: ['UpdateLayoutTree'],
    layout: ['Layout'],
    paint: ['PrePaint', 'Paint', 'PaintImage'],
    composite: ['Layerize', 'Commit', 'UpdateLayer'],
  };
  const out: Record<string, number> = {};
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== main.pid || e.tid !== main.tid || e.ts < start.ts || e.ts > end.ts) continue;
    for (const [kind, names] of Object.entries(kinds)) {
      if (names.includes(e.name)) out[kind] = (out[kind] ?? 0) + (e.dur ?? 0) / 1000;
    }
  }
  return out;
}

async function chromiumAppend(): Promise<{
  median: number;
  all: number[];
  onePage: number;
  scrollKept: boolean;
  split: Record<string, number>;
}> {
  const [{ chromium }, { build }] = await Promise.all([import('playwright-core'), import('vite')]);
  const outDir = mkdtempSync(join(tmpdir(), 'lumora-grid-bench-'));
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, 'bench/grid_page.html') } },
    });
    const picture = readFileSync(join(ROOT, 'public/assets/Images/LMR Icon.png'));
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
      // The page and its pictures come straight from the build folder: no server to disturb the timing.
      await context.route('http://grid.bench/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path.startsWith('/pictures/')) return route.fulfill({ status: 200, contentType: 'image/png', body: picture });
        const file = join(outDir, path);
        if (!file.startsWith(outDir) || !existsSync(file)) return route.fulfill({ status: 404 });
        return route.fulfill({ status: 200, contentType: types[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto('http://grid.bench/bench/grid_page.html');
      await page.waitForSelector('body[data-ready]');

      const oneAppend = async (pages = HELD_PAGES): Promise<Append> => {
        const held = await page.evaluate((n) => (window as unknown as BenchWindow).gridBench.fill(n), pages);
        if (held !== pages * PAGE_SIZE) throw new Error(`Chromium grid held ${held} products`);
        await page.evaluate(() => (window as unknown as BenchWindow).gridBench.approachEnd());
        const r = await page.evaluate(() => (window as unknown as BenchWindow).gridBench.append());
        if (r.pages !== pages + 1) throw new Error(`Chromium grid holds ${r.pages} pages after the append`);
        return r;
      };

      // Warm up the JIT and the picture decoders on throwaway runs, then measure; the same
      // append to a grid of one page shows what the held pages add.
      for (let i = 0; i < 2; i++) await oneAppend();
      const results: Append[] = [];
      const small: number[] = [];
      for (let i = 0; i < chromiumRuns; i++) {
        results.push(await oneAppend());
        small.push((await oneAppend(1)).ms);
      }

      // One further run under a trace, to show where the time goes (tracing itself slows it a little).
      await page.evaluate(() => (window as unknown as BenchWindow).gridBench.fill());
      await page.evaluate(() => (window as unknown as BenchWindow).gridBench.approachEnd());
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
      });
      await page.evaluate(() => (window as unknown as BenchWindow).gridBench.append());
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
      const split = splitTrace(Array.isArray(trace) ? trace : (trace.traceEvents ?? []));
      if (errors.length) throw new Error(`the benchmark page failed: ${errors.join('; ')}`);
      const all = results.map((r) => r.ms);
      return { median: median(all), all, onePage: median(small), scrollKept: results.every((r) => r.scrollTopKept), split };
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Chromium first: the jsdom half below turns this process's global scope into a browser's.
const real = await chromiumAppend();

// jsdom ships without type declarations; only its constructor is used here.
interface JsdomLike {
  window: Window & typeof globalThis & { close(): void };
}
const jsdomModule = 'jsdom';
const { JSDOM } = (await import(jsdomModule)) as {
  JSDOM: new (html: string, options: { pretendToBeVisual: boolean; url: string }) => JsdomLike;
};

// --- a browser-like global scope, before React is loaded ---
process.env.NODE_ENV = 'production';
const dom = new JSDOM('<!doctype html><html><head></head><body><div id="root"></div></body></html>', {
  pretendToBeVisual: true,
  url: 'http://localhost/',
});
const g = globalThis as Record<string, unknown>;
for (const key of Object.getOwnPropertyNames(dom.window)) {
  if (key in g) continue;
  try {
    g[key] = (dom.window as unknown as Record<string, unknown>)[key];
  } catch {
    /* some window members cannot be read outside it */
  }
}
g.window = dom.window;
g.document = dom.window.document;
g.navigator = dom.window.navigator;

// Which memoised page grids actually ran in each commit, read from the fibres
// React hands to a devtools hook (present in production builds too).
interface Fiber {
  child: Fiber | null;
  sibling: Fiber | null;
  flags: number;
  elementType: unknown;
  type: unknown;
}
const PERFORMED_WORK = 1;
let commits: { at: number; pageGridsRendered: number }[] = [];
function nameOf(t: unknown): string | undefined {
  if (typeof t === 'function') return t.name;
  if (t && typeof t === 'object' && 'type' in t) return nameOf((t as { type: unknown }).type);
  return undefined;
}
function countPageGrids(f: Fiber | null): number {
  let n = 0;
  for (let x = f; x; x = x.sibling) {
    if (nameOf(x.elementType) === 'PageGrid' && (x.flags & PERFORMED_WORK) !== 0) n++;
    n += countPageGrids(x.child);
  }
  return n;
}
g.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => {},
  onScheduleFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    commits.push({ at: performance.now(), pageGridsRendered: countPageGrids(root.current) });
  },
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
};

const [{ createElement }, { createRoot }, { flushSync }, { ProductModel }, { Shared }, { Products, ProductPages }] =
  await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('react-dom'),
    import('../src/services/product_model'),
    import('../src/utils/shared'),
    import('../src/widgets/products'),
  ]);

const page = (n: number) => benchPage(n);

// Cards draw their picture through Shared.cacheImage: counting calls counts card renders.
let cardRenders = 0;
const cacheImage = Shared.cacheImage.bind(Shared);
Shared.cacheImage = (address: unknown) => {
  cardRenders++;
  return cacheImage(address);
};
Shared.country = 'MY';

let pending: ((p: ReturnType<typeof benchPage>) => void) | undefined;
ProductModel.prototype.fetchProductList = function () {
  return new Promise((resolve) => {
    pending = resolve;
  });
};

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

async function oneRun() {
  const store = new ProductPages({ kind: 'list', attribute: 'Category', id: 1 });
  store.replace(page(1));
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  flushSync(() => root.render(createElement(Products, { page: page(1), attribute: 'Category', id: 1, pages: store })));
  for (let n = 2; n <= HELD_PAGES; n++) {
    const loading = store.loadMore();
    pending!(page(n));
    await loading;
    await tick();
  }
  const held = store.pages.reduce((s, p) => s + (p.products?.length ?? 0), 0);
  if (held !== HELD_PAGES * PAGE_SIZE) throw new Error(`held ${held} products`);

  // The spinner's redraw when the request starts, then the append itself.
  commits = [];
  cardRenders = 0;
  const loading = store.loadMore();
  await tick();
  const spinnerCommit = commits.at(-1);
  commits = [];
  const answer = page(HELD_PAGES + 1);
  const t0 = performance.now();
  pending!(answer);
  await loading;
  const appendCommit = commits[0];
  if (!appendCommit) throw new Error('the append was not drawn before the request settled');
  const ms = appendCommit.at - t0;
  const result = {
    ms,
    cardRenders,
    pageGridsOnAppend: appendCommit.pageGridsRendered,
    pageGridsOnSpinner: spinnerCommit?.pageGridsRendered ?? 0,
    commits: commits.length,
  };
  root.unmount();
  container.remove();
  return result;
}

// Warm up the JIT on throwaway runs, then measure.
for (let i = 0; i < 3; i++) await oneRun();
const results = [];
for (let i = 0; i < runs; i++) results.push(await oneRun());

const times = results.map((r) => r.ms).sort((a, b) => a - b);
const pct = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
const jsdomMedian = pct(0.5);
const heldRedrawn = Math.max(...results.map((r) => Math.max(r.pageGridsOnAppend - 1, r.pageGridsOnSpinner)));
const cards = Math.max(...results.map((r) => r.cardRenders));

console.log(`grid append: ${HELD_PAGES * PAGE_SIZE} products held, one page of ${PAGE_SIZE} appended (budget ${BUDGET_MS} ms)`);
console.log(`Chromium, ${chromiumRuns} runs, 390x844, no CPU slow-down: frame work from the answer to the frame drawn`);
console.log(`  median ${real.median.toFixed(2)} ms, max ${Math.max(...real.all).toFixed(2)} ms (${real.all.map((m) => m.toFixed(1)).join(', ')})`);
console.log(`  the same append to a grid of one page (${PAGE_SIZE} products): median ${real.onePage.toFixed(2)} ms`);
const split = Object.entries(real.split).map(([k, v]) => `${k} ${v.toFixed(2)} ms`).join(', ');
if (split) console.log(`  one traced run: ${split}`);
console.log(`  scroll position kept across the append: ${real.scrollKept ? 'yes' : 'no'}`);
console.log(`jsdom, ${runs} runs, React production build: script and DOM work until committed`);
console.log(`  median ${jsdomMedian.toFixed(2)} ms, p90 ${pct(0.9).toFixed(2)} ms, max ${times.at(-1)!.toFixed(2)} ms`);
console.log(`  cards drawn per append: ${cards} (the new page has ${PAGE_SIZE})`);
console.log(`  held page grids redrawn: ${heldRedrawn} (spinner commit and append commit)`);
const ok = real.median <= BUDGET_MS && real.scrollKept && jsdomMedian <= BUDGET_MS && cards === PAGE_SIZE && heldRedrawn === 0;
console.log(ok ? 'PASS' : 'FAIL');
dom.window.close();
process.exit(ok ? 0 : 1);
