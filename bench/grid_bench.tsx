// Appending a page of 20 products to a grid that holds 500 must cost at most
// one frame (16 ms) of work and redraw none of the pages already held.
// Runs React's production build in jsdom (no layout or paint, so the figure is
// the script and DOM work of the append).
// Run: npx tsx bench/grid_bench.tsx [runs]

export {};

// jsdom ships without type declarations; only its constructor is used here.
interface JsdomLike {
  window: Window & typeof globalThis & { close(): void };
}
const jsdomModule = 'jsdom';
const { JSDOM } = (await import(jsdomModule)) as {
  JSDOM: new (html: string, options: { pretendToBeVisual: boolean; url: string }) => JsdomLike;
};

const BUDGET_MS = 16;
const HELD_PAGES = 25;
const PAGE_SIZE = 20;
const runs = Number(process.argv[2] ?? 30);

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

const [{ createElement }, { createRoot }, { flushSync }, models, { ProductModel }, { Shared }, { Products, ProductPages }] =
  await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('react-dom'),
    import('../src/models/product_list_class'),
    import('../src/services/product_model'),
    import('../src/utils/shared'),
    import('../src/widgets/products'),
  ]);

function page(n: number) {
  return new models.ProductListClass({
    products: Array.from(
      { length: PAGE_SIZE },
      (_, i) =>
        new models.Product({
          id: n * 1000 + i,
          name: `Product ${n}-${i} with a name long enough for two lines`,
          price: 12.5 + i,
          specialPrice: i % 3 === 0 ? 12.5 + i : 9.9 + i,
          currency: 'MYR',
          imageUrl: `https://img.example/${n}/${i}.png`,
          sale: i % 4 === 0 ? '-20%' : '',
          newProduct: i % 5 === 0 ? 'yes' : '',
          outOfStock: i % 7 === 0 ? 'yes' : '',
          sellingFast: '',
        }),
    ),
    searchCriteria: new models.SearchCriteria({ totalCount: 100 * PAGE_SIZE, pageCount: 100, currentPage: n }),
    filters: [],
  });
}

// Cards draw their picture through Shared.cacheImage: counting calls counts card renders.
let cardRenders = 0;
const cacheImage = Shared.cacheImage.bind(Shared);
Shared.cacheImage = (address: unknown) => {
  cardRenders++;
  return cacheImage(address);
};
Shared.country = 'MY';

let pending: ((p: InstanceType<typeof models.ProductListClass>) => void) | undefined;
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
const median = pct(0.5);
const heldRedrawn = Math.max(...results.map((r) => Math.max(r.pageGridsOnAppend - 1, r.pageGridsOnSpinner)));
const cards = Math.max(...results.map((r) => r.cardRenders));

console.log(`grid append: ${HELD_PAGES * PAGE_SIZE} products held, one page of ${PAGE_SIZE} appended, ${runs} runs (jsdom, React production build)`);
console.log(`  work until committed: median ${median.toFixed(2)} ms, p90 ${pct(0.9).toFixed(2)} ms, max ${times.at(-1)!.toFixed(2)} ms (budget ${BUDGET_MS} ms)`);
console.log(`  cards drawn per append: ${cards} (the new page has ${PAGE_SIZE})`);
console.log(`  held page grids redrawn: ${heldRedrawn} (spinner commit and append commit)`);
const ok = median <= BUDGET_MS && cards === PAGE_SIZE && heldRedrawn === 0;
console.log(ok ? 'PASS' : 'FAIL');
dom.window.close();
process.exit(ok ? 0 : 1);
