// Checks a build makes before it writes anything.

/** The provider's prefixes of live secret and restricted keys. */
const LIVE_SECRET = /^(sk|rk)_live_/;

/**
 * A production build must not carry a live secret key: the key would be in the
 * app's scripts for anyone to read, and it can move the shop's money. The
 * shop's own server holds it; the build points the API base there instead.
 */
export function refuseLiveSecretKey(mode: string, secretKey: string | undefined): void {
  if (mode !== 'production' || secretKey === undefined) return;
  if (LIVE_SECRET.test(secretKey.trim())) {
    throw new Error(
      'VITE_PROVIDER_SECRET_KEY holds a live secret key. A production build would ship it inside the app, ' +
        "where anyone can read it. Leave it empty and set VITE_PROVIDER_API_BASE to the shop's own server, which holds the key " +
        '(see "Card payments" in README.md).',
    );
  }
}

/** Where a build goes: the test build (with its test hook) never lands where a release is taken from. */
export function outDirFor(mode: string): string {
  return mode === 'test' ? 'dist-test' : 'dist';
}
