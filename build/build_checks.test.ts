/*
 * Tests the build checks at two levels: first by calling the refusing functions directly with a
 * mode and settings, then by running real Vite builds with the plugin installed. The second part
 * keeps a tiny project in a temporary folder; each run writes the env file of its mode there, so
 * the settings reach the checks through Vite's own loading. Runs share that folder and are awaited
 * one after another, as a later run of the same mode overwrites the earlier file.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildChecks, outDirFor, refuseAddressSettings, refuseLiveSecretKey } from './build_checks';

/**
 * The check matches the prefix alone, so the 99 characters after it are filler.
 */
const live = `sk_live_${'a1'.repeat(49)}x`;

/**
 * Sets every name a phone build requires, so a case can spread it and blank or spoil one setting
 * to get a refusal for that reason alone.
 */
const phoneSettings = {
  VITE_STORE_BASE_URL_MY: 'https://shop.lumora.example/my',
  VITE_STORE_BASE_URL_ID: 'https://shop.lumora.example/id',
  VITE_GRAPH_API_BASE: 'https://graph.lumora.example/v10.0/',
  VITE_PROVIDER_API_BASE: 'https://pay.lumora.example/provider/v1',
};

describe('build checks', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['a production build with a live secret key', 'production', live, true],
    ['a production build with a live restricted key', 'production', `rk_live_${'b'.repeat(99)}`, true],
    ['a staging build with a live key', 'staging', live, true],
    ['a development build with a live key', 'development', live, true],
    ['a phone build with a live key', 'phone', live, true],
    ['a production build with a test key', 'production', `sk_test_${'c'.repeat(99)}`, false],
    ['a production build without a key', 'production', '', false],
    ['a production build with the key unset', 'production', undefined, false],
    ['a test build with a live key (never released)', 'test', live, false],
  ])('%s: refused %s', (_what, mode, key, refused) => {
    // No folder is passed, so it defaults to the mode's own: the test row gets dist-test and is
    // let through.
    const run = () => refuseLiveSecretKey(mode, key);
    if (refused) expect(run).toThrow(/live secret key/);
    else expect(run).not.toThrow();
  });

  it('the test build and the phone build have folders of their own', () => {
    expect([outDirFor('production'), outDirFor('staging'), outDirFor('test'), outDirFor('phone')]).toEqual(['dist', 'dist', 'dist-test', 'dist-phone']);
  });

  // A lone space counts as unset because values are trimmed. Missing names are joined in the order
  // of PHONE_ADDRESS_SETTINGS, and the verb follows their number, so the patterns pin down both.
  it.each<[string, string, Record<string, string>, RegExp | undefined]>([
    ['a phone build with every address', 'phone', phoneSettings, undefined],
    ['a phone build without the store addresses', 'phone', { ...phoneSettings, VITE_STORE_BASE_URL_MY: '', VITE_STORE_BASE_URL_ID: ' ' }, /VITE_STORE_BASE_URL_MY, VITE_STORE_BASE_URL_ID are not set/],
    ['a phone build without any address', 'phone', {}, /VITE_STORE_BASE_URL_MY, VITE_STORE_BASE_URL_ID, VITE_GRAPH_API_BASE, VITE_PROVIDER_API_BASE are not set/],
    ['a phone build without the Graph API base', 'phone', { ...phoneSettings, VITE_GRAPH_API_BASE: '' }, /VITE_GRAPH_API_BASE is not set/],
    ['a browser build without addresses (the page origin serves them)', 'production', {}, undefined],
    ['a browser build with a malformed address', 'production', { VITE_STORE_BASE_URL_ID: 'ftp://shop.lumora.example/id' }, /VITE_STORE_BASE_URL_ID must be an https or http address/],
    ['a phone build whose provider API base is no web address', 'phone', { ...phoneSettings, VITE_PROVIDER_API_BASE: 'pay.lumora.example/provider/v1' }, /VITE_PROVIDER_API_BASE is not a web address/],
    ['a browser build with a malformed provider API base', 'production', { VITE_PROVIDER_API_BASE: 'ftp://pay.lumora.example/v1' }, /VITE_PROVIDER_API_BASE must be an https or http address/],
  ])('%s', (_what, mode, env, refusal) => {
    const run = () => refuseAddressSettings(mode, env);
    if (refusal) expect(run).toThrow(refusal);
    else expect(run).not.toThrow();
  });

  describe('as a plugin of a build', () => {
    // Runs while the tests are being collected, so the folder and its two files exist before the
    // first build starts.
    const root = mkdtempSync(join(tmpdir(), 'lumora-checks-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title><script type="module" src="./main.js"></script>');
    writeFileSync(join(root, 'main.js'), 'console.log(import.meta.env.VITE_PROVIDER_SECRET_KEY);');

    const run = (mode: string, settings: Record<string, string>, outDir = outDirFor(mode)) => {
      // Vite reads .env.<mode> from envDir, so a file left by a run in another mode has no effect
      // on this one.
      writeFileSync(join(root, `.env.${mode}`), Object.entries(settings).map(([k, v]) => `${k}=${v}`).join('\n'));
      // With write off the bundle stays in memory, yet outDir is still resolved, and that is the
      // path the key check reads. Turning configFile off keeps settings from a config file out of
      // the result.
      return build({ root, configFile: false, envDir: root, mode, logLevel: 'silent', plugins: [buildChecks()], build: { outDir: join(root, outDir), write: false } });
    };

    it('a phone build without the store addresses stops, naming them', async () => {
      await expect(run('phone', { VITE_GRAPH_API_BASE: phoneSettings.VITE_GRAPH_API_BASE, VITE_PROVIDER_API_BASE: phoneSettings.VITE_PROVIDER_API_BASE })).rejects.toThrow(
        /VITE_STORE_BASE_URL_MY, VITE_STORE_BASE_URL_ID are not set/,
      );
    });

    it('a phone build with every address goes through', async () => {
      await expect(run('phone', phoneSettings)).resolves.toBeDefined();
    });

    it.each(['staging', 'development'])('a %s build with a live key stops', async (mode) => {
      // Neither mode requires addresses, so the address check passes and the key check is reached.
      await expect(run(mode, { VITE_PROVIDER_SECRET_KEY: live })).rejects.toThrow(/live secret key/);
    });

    it('a test build given the release folder is no test build: its live key stops it', async () => {
      // The exemption needs both the test mode and a folder named dist-test; here the last path
      // part is dist, so the key is examined.
      await expect(run('test', { VITE_PROVIDER_SECRET_KEY: live }, 'dist')).rejects.toThrow(/live secret key/);
      await expect(run('test', { VITE_PROVIDER_SECRET_KEY: live })).resolves.toBeDefined();
    });
  });
});
