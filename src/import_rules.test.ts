// The import rules of the map in src/README.md, checked against the imports the code really has.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = dirname(fileURLToPath(import.meta.url));

/**
 * These files live under utils/ yet form a lower row of their own, so ROWS has to test for them
 * before the general utils/ prefix.
 */
const BASE_UTILS = ['utils/texts.ts', 'utils/colors.ts', 'utils/idle.ts', 'utils/screen_registry.ts'];

/** The map's rows, bottom up, each with the rows it may import besides its own. */
const ROWS: [row: string, holds: (file: string) => boolean, mayImport: string[]][] = [
  ['settings', (f) => f === 'settings.ts', []],
  ['models', (f) => f.startsWith('models/'), []],
  ['base utils', (f) => BASE_UTILS.includes(f), []],
  ['test build hooks', (f) => f === 'platform/test_hooks.tsx', ['settings', 'models', 'base utils', 'platform', 'kit', 'utils', 'services', 'widgets', 'news', 'screens']],
  ['platform', (f) => f.startsWith('platform/'), ['settings', 'base utils']],
  ['kit', (f) => f.startsWith('widgets/kit/'), ['platform', 'base utils']],
  ['utils', (f) => f.startsWith('utils/'), ['models', 'platform', 'settings', 'kit', 'base utils']],
  ['services', (f) => f.startsWith('services/'), ['models', 'platform', 'settings', 'utils', 'base utils']],
  ['widgets', (f) => f.startsWith('widgets/'), ['settings', 'models', 'base utils', 'platform', 'kit', 'utils', 'services']],
  ['news', (f) => f.startsWith('vetra_fb_news/'), ['settings', 'models', 'base utils', 'platform', 'kit', 'utils', 'services', 'widgets']],
  ['screens', (f) => f.startsWith('screens/'), ['settings', 'models', 'base utils', 'platform', 'kit', 'utils', 'services', 'widgets', 'news']],
];

/**
 * The first matching row wins, so narrow rows must stand above broad ones:
 * widgets/kit/page_error.tsx also fits the widgets prefix, but gets 'kit' because that row comes
 * earlier. A file no row holds gives undefined.
 */
const rowOf = (file: string) => ROWS.find(([, holds]) => holds(file));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    // Paths are made relative to src because the ROWS prefixes are written that way.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [relative(src, path)] : [];
  });
}

/**
 * Only specifiers starting with a dot are captured, so packages drop out. Group 1 holds a from
 * clause's path, group 2 a dynamic import's; matchAll throws without the g flag.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]/g;

function importsOf(file: string): string[] {
  const text = readFileSync(join(src, file), 'utf8');
  return [...text.matchAll(IMPORT)].flatMap((m) => {
    // From services/a.ts, '../utils/idle' becomes 'utils/idle', the same src-relative form that
    // rowOf expects.
    const target = normalize(join(dirname(file), m[1] ?? m[2]));
    // The bare path comes last, for specifiers that already carry an extension. isFile is needed
    // because a folder exists too, and would otherwise match.
    const found = ['.ts', '.tsx', '/index.ts', '/index.tsx', ''].map((end) => target + end).find((p) => existsSync(join(src, p)) && statSync(join(src, p)).isFile());
    return found ? [found] : [];
  });
}

describe('the map of src/', () => {
  it('each folder imports only what its row may import', () => {
    const broken: string[] = [];
    for (const file of sourceFiles(src)) {
      const row = rowOf(file);
      if (!row) continue; // start-up and the route table may import everything
      for (const target of importsOf(file)) {
        const to = rowOf(target);
        // Imports within one row pass, as do targets that no row holds.
        if (to && to[0] !== row[0] && !row[2].includes(to[0])) broken.push(`${file} -> ${target}`);
      }
    }
    // Comparing the whole list makes a failure show every offending pair at once.
    expect(broken).toEqual([]);
  });
});
