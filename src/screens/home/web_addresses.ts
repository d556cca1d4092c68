// Addresses of web pages, kept apart from the web page screen so that the home page can name
// pages without loading that screen before it is opened.
import { createElement } from 'react';
import type { Nav } from '../../platform/navigator';
import { Shared } from '../../utils/shared';

/** The store's mobile information page for a slug; the time keeps caches from serving an old copy. */
export function informationPageAddress(slug: string, now: number = Date.now()): string {
  return `${Shared.url ?? ''}/pagesformobile?page=${slug}&v=${Math.trunc(now)}`;
}

/** True for an absolute http or https address. */
export function isWebAddress(url: string | undefined | null): boolean {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** True when the address is not one of the shop's own (the current market's store address). */
export function isOutsideShop(url: string): boolean {
  try {
    return Shared.url === undefined || new URL(url).origin !== new URL(Shared.url).origin;
  } catch {
    return true;
  }
}

/**
 * Shows a web page: the web page screen, or on devices the in-app browser for a page outside the shop. The
 * screen's code loads on first use.
 */
export async function showWebPage(nav: Nav, title: string, url: string): Promise<unknown> {
  const [{ WebViewExample, opensInAppBrowser }, { openInAppBrowser }] = await Promise.all([
    import('./web_view_example'),
    import('../../platform/web_pages'),
  ]);
  if (opensInAppBrowser(url)) return openInAppBrowser(url).catch(() => undefined);
  return Shared.navigator(nav, createElement(WebViewExample, { title, url }));
}
