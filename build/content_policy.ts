// The Content-Security-Policy of the app page: only what the app loads.
//
// Scripts are the app's own; the store, the Graph API and the remote configuration sit on the page's
// own origin unless the build names the shop's addresses; the card-payment provider's API base may be elsewhere.
// Style sheets are written by the app at run time, so inline styles are allowed; images (product
// pictures, news photos) may come from any https address. Frames hold the store's information pages
// and hand chat and mail links to other apps.

function originOf(address: string | undefined): string | undefined {
  if (address === undefined || address.trim() === '') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

type Env = Record<string, string | undefined>;

/** The build settings of addresses the page sends requests to. */
const CONNECT_SETTINGS = ['VITE_STORE_BASE_URL_MY', 'VITE_STORE_BASE_URL_ID', 'VITE_GRAPH_API_BASE', 'VITE_PROVIDER_API_BASE'];

export function contentSecurityPolicy(env: Env): string {
  const origins = CONNECT_SETTINGS.map((name) => originOf(env[name])).filter((o): o is string => o !== undefined);
  const connect = ["'self'", ...new Set(origins)];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "media-src 'self' https:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "frame-src 'self' https: whatsapp: mailto:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The meta element that carries it, placed first in the page's head. */
export function contentSecurityPolicyTag(env: Env) {
  return {
    tag: 'meta',
    attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
    injectTo: 'head-prepend' as const,
  };
}
