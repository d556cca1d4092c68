// The start screen is a lazily loaded chunk of its own, which the browser would only find once the
// main script has run: a chain of requests before the first screen. Links in the page let it fetch
// that chunk and everything the chunk imports alongside the main script.
import type { Plugin, Rollup } from 'vite';

export function preloadLazyModules(moduleSuffixes: string[]): Plugin {
  let base = './';
  return {
    name: 'lumora-preload-lazy-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (c: Rollup.OutputChunk) => {
          if (c === ctx.chunk || wanted.has(c.fileName)) return;
          wanted.add(c.fileName);
          for (const name of c.imports) {
            const dep = byName.get(name);
            if (dep) add(dep);
          }
        };
        for (const suffix of moduleSuffixes) {
          const holder = chunks.find((c) => c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(suffix)));
          if (!holder) throw new Error(`no chunk holds ${suffix}`);
          add(holder);
        }
        // The entry's own static imports have their links already.
        for (const name of ctx.chunk?.imports ?? []) wanted.delete(name);
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + fileName },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
