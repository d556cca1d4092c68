/*
 * Checks the compile hint at two levels. The first tests call the helpers on small hand-made
 * inputs; the last runs a real production build into a temporary folder and reads the written
 * scripts back, because the hint is only added once the files are on disk.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT, shiftedMap, startupChunks, withCompileHint } from './compile_hints';

describe('compile hints', () => {
  it('marks the entry and what it imports statically, through chains and circles, never a lazy chunk', () => {
    // a.js and b.js import each other, so the walk ends only because it remembers visited names.
    // lazy.js imports a.js, but nothing imports lazy.js, so it stays out.
    const bundle = {
      'index.js': { type: 'chunk' as const, isEntry: true, imports: ['a.js'] },
      'a.js': { type: 'chunk' as const, imports: ['b.js'] },
      'b.js': { type: 'chunk' as const, imports: ['a.js'] },
      'lazy.js': { type: 'chunk' as const, imports: ['a.js'] },
      'style.css': { type: 'asset' as const },
    };
    expect(startupChunks(bundle).sort()).toEqual(['a.js', 'b.js', 'index.js']);
  });

  it('puts the hint in once, and moves the source positions down the one line it takes', () => {
    expect(withCompileHint(withCompileHint('x();'))).toBe(COMPILE_HINT + 'x();');
    // Semicolons separate the generated lines in a source map: the empty group in front stands for
    // the hint's line, and the old groups follow unchanged.
    expect(JSON.parse(shiftedMap(JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }))).mappings).toBe(';AAAA;AACA');
  });

  describe('in a production build', () => {
    const out = mkdtempSync(join(tmpdir(), 'lumora-hints-'));
    afterAll(() => rmSync(out, { recursive: true, force: true }));

    it('the entry script starts with the hint, ahead of the bundler helpers; lazily loaded screens have none', async () => {
      await build({ configFile: join(__dirname, '..', 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
      const assets = join(out, 'assets');
      const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      const entry = scripts.find((f) => html.includes(`assets/${f}`))!;
      expect(readFileSync(join(assets, entry), 'utf8').startsWith(COMPILE_HINT)).toBe(true);
      const lazy = scripts.filter((f) => f.startsWith('cart-') || f.startsWith('checkout-'));
      // With an empty list the loop below would pass without checking a single file.
      expect(lazy.length).toBeGreaterThan(0);
      for (const f of lazy) expect(readFileSync(join(assets, f), 'utf8').startsWith(COMPILE_HINT)).toBe(false);
    }, 60000);
  });
});
