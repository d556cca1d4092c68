// The page the grid benchmark opens in Chromium: a product list screen's grid (bar above, grid
// filling the rest of a phone screen) whose store requests wait until the benchmark answers them.
// Built by bench/grid_bench.tsx with the app's own Vite set-up, in production mode.

import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { ProductListClass } from '../src/models/product_list_class';
import { ProductModel } from '../src/services/product_model';
import { Shared } from '../src/utils/shared';
import { AppBar } from '../src/widgets/kit/app_bar';
import { ProductPages, Products } from '../src/widgets/products';
import { HELD_PAGES, benchPage } from './grid_fixture';
import '../src/main.css';

let pending: ((page: ProductListClass) => void) | undefined;
ProductModel.prototype.fetchProductList = function () {
  return new Promise((resolve) => {
    pending = resolve;
  });
};
Shared.country = 'MY';

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
/** Resolves once the frame now being prepared has been drawn (a task posted from it runs after it). */
const afterFrame = () =>
  new Promise<number>((r) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => r(performance.now());
      channel.port2.postMessage(0);
    }),
  );

const container = document.getElementById('root')!;
let root = createRoot(container);
let store: ProductPages;

function scroller(): HTMLElement {
  return container.querySelector<HTMLElement>('[aria-label="Products"]')!;
}

async function settle(): Promise<void> {
  await afterFrame();
  await afterFrame();
}

const bench = {
  /** Draws a fresh grid and fills it with `held` pages, each asked for by scrolling to the end. */
  async fill(held = HELD_PAGES): Promise<number> {
    root.unmount();
    root = createRoot(container);
    store = new ProductPages({ kind: 'list', attribute: 'Category', id: 1 });
    const first = benchPage(1, '/pictures');
    store.replace(first);
    flushSync(() =>
      root.render(
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <AppBar title="Category" titleAlign="left" fontSize={18} onBack={() => undefined} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <Products page={first} attribute="Category" id={1} pages={store} />
          </div>
        </div>,
      ),
    );
    await settle();
    for (let n = 2; n <= held; n++) {
      await bench.approachEnd();
      pending!(benchPage(n, '/pictures'));
      await settle();
    }
    return store.pages.reduce((s, p) => s + (p.products?.length ?? 0), 0);
  },

  /** Scrolls to the end the way a user would; the grid asks for the next page (the spinner shows). */
  async approachEnd(): Promise<void> {
    pending = undefined;
    const el = scroller();
    el.scrollTop = el.scrollHeight;
    while (!pending) await frame();
    await settle();
  },

  /**
   * Answers the waiting page request at the start of a frame and times the main thread's work
   * until that frame has been drawn: the append's script, style, layout and paint.
   */
  async append(): Promise<{ ms: number; scrollTopKept: boolean; pages: number }> {
    const before = scroller().scrollTop;
    const n = store.pages.length + 1;
    const answer = benchPage(n, '/pictures');
    const ms = await new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const t0 = performance.now();
        performance.mark('append-start');
        pending!(answer);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          performance.mark('append-end');
          resolve(performance.now() - t0);
        };
        channel.port2.postMessage(0);
      }),
    );
    await settle();
    return { ms, scrollTopKept: Math.abs(scroller().scrollTop - before) < 1, pages: store.pages.length };
  },
};

(window as unknown as { gridBench: typeof bench }).gridBench = bench;
document.body.dataset.ready = 'yes';
