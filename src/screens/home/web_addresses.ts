// Addresses of web pages, kept apart from the web page screen so that the home page can name
// pages without loading that screen before it is opened.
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

/** Shows a web page (see `showWebPage`), loading the web page screen on first use. */
export function openWebPage(nav: Nav, title: string, url: string): Promise<unknown> {
  return import('./web_view_example').then((m) => m.showWebPage(nav, title, url));
}
