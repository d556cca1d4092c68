// Checks a build makes before it writes anything.
import { basename } from 'node:path';
import type { Plugin } from 'vite';
import { ADDRESS_SETTINGS, readAddressSettings, webAddress } from '../src/settings';

/** The provider's prefixes of live secret and restricted keys. */
const LIVE_SECRET = /^(sk|rk)_live_/;

/** The build that the phone apps are made from (`vite build --mode phone`). */
export const PHONE_MODE = 'phone';

/**
 * No build that may be handed out carries a live secret key, whatever its mode: the key would be
 * in the app's scripts for anyone to read, and it can move the shop's money. The shop's own server
 * holds it; the build points the API base there instead. Only the test build in its own folder,
 * which stays on the machine that runs the tests, is let through.
 */
export function refuseLiveSecretKey(mode: string, secretKey: string | undefined, outDir = outDirFor(mode)): void {
  if ((mode === 'test' && basename(outDir) === outDirFor('test')) || secretKey === undefined) return;
  if (LIVE_SECRET.test(secretKey.trim())) {
    throw new Error(
      'VITE_PROVIDER_SECRET_KEY holds a live secret key. A build would ship it inside the app, ' +
        "where anyone can read it. Leave it empty and set VITE_PROVIDER_API_BASE to the shop's own server, which holds the key " +
        '(see "Card payments" in README.md).',
    );
  }
}

/** The address settings a phone build must name: on a phone the page's own origin is the app itself. */
export const PHONE_ADDRESS_SETTINGS = [...Object.values(ADDRESS_SETTINGS), 'VITE_PROVIDER_API_BASE'];

/**
 * Checks the address settings (a malformed one stops every build and the development server) and,
 * in a phone build, that each is set: left unset, the app would send its requests to itself.
 */
export function refuseAddressSettings(mode: string, env: Record<string, string | undefined>): void {
  readAddressSettings(env);
  // Not a web address, the card payments would go to a path of the app itself, and the page's policy would drop it.
  const providerBase = env.VITE_PROVIDER_API_BASE?.trim();
  if (providerBase) webAddress('VITE_PROVIDER_API_BASE', providerBase);
  if (mode !== PHONE_MODE) return;
  const missing = PHONE_ADDRESS_SETTINGS.filter((name) => !env[name]?.trim());
  if (missing.length === 0) return;
  throw new Error(
    `A phone build needs the shop's addresses, and ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set. ` +
      "In the phone apps the page's own origin is the app itself, so the store, the news feed and card payments would not load " +
      '(see "Build settings" and "Build the Android and iOS apps" in README.md).',
  );
}

/** Where a build goes: the test build (with its test hook) and the phone build each have a folder of their own. */
export function outDirFor(mode: string): string {
  return mode === 'test' ? 'dist-test' : mode === PHONE_MODE ? 'dist-phone' : 'dist';
}

/** The checks, on the resolved configuration: its mode, its settings and where the build really goes. */
export function buildChecks(): Plugin {
  return {
    name: 'build-checks',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      refuseAddressSettings(config.mode, env);
      if (config.command !== 'build') return;
      // The folder the build really writes: a test build given another one is handed out like any other.
      refuseLiveSecretKey(config.mode, env.VITE_PROVIDER_SECRET_KEY, config.build.outDir);
    },
  };
}
