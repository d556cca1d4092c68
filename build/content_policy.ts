// The Content-Security-Policy of the app page: only what the app loads.
//
// Scripts are the app's own; the store, the Graph API and the remote configuration sit on the page's
// own origin (the store addresses follow it); the card-payment provider's API base may be elsewhere.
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

export function contentSecurityPolicy(env: { VITE_PROVIDER_API_BASE?: string }): string {
  const provider = originOf(env.VITE_PROVIDER_API_BASE);
  const connect = ["'self'", ...(provider ? [provider] : [])];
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
export function contentSecurityPolicyTag(env: { VITE_PROVIDER_API_BASE?: string }) {
  return {
    tag: 'meta',
    attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
    injectTo: 'head-prepend' as const,
  };
}
