// Web pages the app shows: in a frame of its own page, or, on devices, in the
// platform's in-app browser for addresses outside the shop.
import { isNative } from './device';

export interface WebPageService {
  /** True where pages outside the shop open in the platform's in-app browser instead of a frame. */
  hasInAppBrowser(): boolean;
  /** Opens the address in the platform's in-app browser. */
  openInAppBrowser(url: string): Promise<void>;
  /** False when the page answers that it must not be shown inside another page; true when it may be, or when that cannot be told. */
  canFrame(url: string, appOrigin: string): Promise<boolean>;
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/** Whether a "frame-ancestors" source list lets a page of this origin frame the page. */
function ancestorsAllow(sources: string[], pageOrigin: string, appOrigin: string): boolean {
  if (sources.includes("'none'")) return false;
  const app = new URL(appOrigin);
  return sources.some((source) => {
    if (source === '*') return true;
    if (source === "'self'") return pageOrigin === appOrigin;
    if (/^[a-z][a-z0-9+.-]*:$/i.test(source)) return app.protocol === source.toLowerCase();
    const m = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?/i.exec(source);
    if (!m) return false;
    const [, scheme, wildcard, host, port] = m;
    if (scheme !== undefined && `${scheme.toLowerCase()}:` !== app.protocol) return false;
    const hostOk = wildcard ? app.hostname.endsWith(`.${host.toLowerCase()}`) : app.hostname === host.toLowerCase();
    const appPort = app.port || (app.protocol === 'https:' ? '443' : '80');
    const portOk = port === undefined ? app.port === '' : port === '*' || port === appPort;
    return hostOk && portOk;
  });
}

/**
 * True when an answer's headers forbid showing it in a page of the app's
 * origin: a "frame-ancestors" policy decides where there is one, otherwise
 * X-Frame-Options.
 */
export function refusesFraming(headers: Headers, pageOrigin: string, appOrigin: string): boolean {
  const policies = (headers.get('content-security-policy') ?? '').split(',');
  let decided: boolean | undefined;
  for (const policy of policies) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() !== 'frame-ancestors') continue;
      const allowed = ancestorsAllow(sources, pageOrigin, appOrigin);
      // Every policy must allow it.
      decided = decided === false ? false : allowed;
    }
  }
  if (decided !== undefined) return !decided;
  const xfo = headers.get('x-frame-options')?.split(',')[0]?.trim().toLowerCase();
  if (xfo === 'deny') return true;
  if (xfo === 'sameorigin') return pageOrigin !== appOrigin;
  return false;
}

const devicePages: WebPageService = {
  hasInAppBrowser: () => true,
  async openInAppBrowser(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
  // The device's web view does not tell; the shop's own pages are made to be shown in the app.
  canFrame: async () => true,
};

const browserPages: WebPageService = {
  hasInAppBrowser: () => false,
  async openInAppBrowser(url) {
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
  },
  async canFrame(url, appOrigin) {
    // A browser hides why a frame stayed blank, so the page's answer is read first. A page of
    // another origin that does not share its headers cannot be told apart: it is framed.
    try {
      const answer = await fetch(url, { credentials: sameOrigin(url, appOrigin) ? 'same-origin' : 'omit', cache: 'no-store' });
      return !refusesFraming(answer.headers, new URL(url).origin, appOrigin);
    } catch {
      return true;
    }
  },
};

let current: WebPageService | undefined;
const impl = () => current ?? (isNative() ? devicePages : browserPages);

export function hasInAppBrowser(): boolean {
  return impl().hasInAppBrowser();
}

export async function openInAppBrowser(url: string): Promise<void> {
  await impl().openInAppBrowser(url);
}

export function canFrame(url: string, appOrigin: string): Promise<boolean> {
  return impl().canFrame(url, appOrigin);
}

export function setWebPages(service: WebPageService): void {
  current = service;
}

export function resetWebPages(): void {
  current = undefined;
}
