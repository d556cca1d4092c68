/*
 * Pins the two rules a build relies on: which keys stop it, and which folder it writes to. Each
 * row pairs a mode and a key with whether the check must throw, so mode and key are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { outDirFor, refuseLiveSecretKey } from './build_checks';

describe('build checks', () => {
  // 49 times two characters plus the x make 99 after the prefix, as long as the other sample keys.
  const live = `sk_live_${'a1'.repeat(49)}x`;

  it.each<[string, string, string | undefined, boolean]>([
    ['a production build with a live secret key', 'production', live, true],
    ['a production build with a live restricted key', 'production', `rk_live_${'b'.repeat(99)}`, true],
    ['a production build with a test key', 'production', `sk_test_${'c'.repeat(99)}`, false],
    ['a production build without a key', 'production', '', false],
    ['a production build with the key unset', 'production', undefined, false],
    ['a test build with a live key (never released)', 'test', live, false],
  ])('%s: refused %s', (_what, mode, key, refused) => {
    // Wrapped in a function so that expect itself catches the throw.
    const run = () => refuseLiveSecretKey(mode, key);
    if (refused) expect(run).toThrow(/live secret key/);
    else expect(run).not.toThrow();
  });

  it('the test build has a folder of its own', () => {
    expect([outDirFor('production'), outDirFor('test')]).toEqual(['dist', 'dist-test']);
  });
});
