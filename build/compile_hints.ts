// Scripts the first screen runs, marked for eager compilation. Chromium (and so the Android web
// view) then compiles every function of such a script while it streams in, on a background thread,
// instead of one by one on the main thread the first time each runs: the start screen draws sooner
// and building the home page behind it stops paying for the compilation of React's code paths.
// Only the entry script and what it imports statically: lazily loaded screens stay lazily compiled.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  imports?: string[];
}

/** Names of the entry chunks and of every chunk they import statically, directly or not. */
export function startupChunks(bundle: Record<string, ChunkLike>): string[] {
  const found = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (found.has(name) || chunk?.type !== 'chunk') return;
    found.add(name);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [name, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(name);
  return [...found];
}

/** The script with the hint first (it only counts before any code); a hinted script stays as it is. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** A source map of the script after the hint went in: every position one line further down. */
export function shiftedMap(map: string): string {
  const parsed = JSON.parse(map) as { mappings: string };
  parsed.mappings = ';' + parsed.mappings;
  return JSON.stringify(parsed);
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // On the written files: the bundler adds its own helpers in front of the code up to the end,
    // and minification would drop the comment.
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const name of startupChunks(bundle as unknown as Record<string, ChunkLike>)) {
        const file = join(dir, name);
        const code = readFileSync(file, 'utf8');
        const hinted = withCompileHint(code);
        if (hinted === code) continue;
        writeFileSync(file, hinted);
        if (existsSync(file + '.map')) writeFileSync(file + '.map', shiftedMap(readFileSync(file + '.map', 'utf8')));
      }
    },
  };
}
