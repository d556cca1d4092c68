// In-app web page: a title bar over a framed page. Addresses may come from the
// server, so only http(s) pages are shown, always in a sandboxed frame. A page
// of another origin keeps its own origin there (cookies, storage); a page of
// the app's own origin runs in an opaque one, so that it cannot reach the app.
// On devices, pages outside the shop open in the platform's in-app browser.
import { useEffect, useState, type ReactNode } from 'react';
import { useIsTopPage, useNavigator, type Nav } from '../../platform/navigator';
import { canFrame, hasInAppBrowser, openInAppBrowser } from '../../platform/web_pages';
import { setLightStatusBarContent } from '../../platform/status_bar';
import { platformName } from '../../platform/device';
import { Colors } from '../../utils/colors';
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

/** The frame's sandbox: the page's own origin only when that origin is not the app's. */
export function frameSandbox(url: string, appOrigin: string = window.location.origin): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  let own = true;
  try {
    own = new URL(url).origin === appOrigin;
  } catch {
    /* no origin: keep it opaque */
  }
  return own ? base : `${base} allow-same-origin`;
}

/** Where the platform has one, a page outside the shop goes to the in-app browser; others to the web page screen. */
export function opensInAppBrowser(url: string): boolean {
  return isWebAddress(url) && hasInAppBrowser() && isOutsideShop(url);
}

/** Shows a web page: the web page screen, or the in-app browser for a page outside the shop on devices. */
export function showWebPage(nav: Nav, title: string, url: string): Promise<unknown> {
  if (opensInAppBrowser(url)) return openInAppBrowser(url).catch(() => undefined);
  return Shared.navigator(nav, <WebViewExample title={title} url={url} />);
}

function BackArrow() {
  return platformName() === 'ios' ? (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2.2" />
    </svg>
  ) : (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
    </svg>
  );
}

function Notice({ children, onBack }: { children: ReactNode; onBack: () => void }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 }}>
      <p style={{ margin: 0, color: Colors.grey600, textAlign: 'center', fontSize: 16 }}>{children}</p>
      <button
        type="button"
        onClick={onBack}
        style={{ height: 44, padding: '0 24px', border: 0, borderRadius: 8, background: Colors.orange, color: Colors.white, fontSize: 16 }}
      >
        Go back
      </button>
    </div>
  );
}

type FrameState = 'framing' | 'refused' | 'outside';

export function WebViewExample({ title, url }: { title: string; url: string }) {
  const nav = useNavigator();
  const isTop = useIsTopPage();
  const web = isWebAddress(url);
  const [state, setState] = useState<FrameState>(() => (web && opensInAppBrowser(url) ? 'outside' : 'framing'));
  useEffect(() => {
    if (isTop) void setLightStatusBarContent().catch(() => undefined);
  }, [isTop]);
  useEffect(() => {
    if (!web) return;
    let gone = false;
    if (state === 'outside') {
      // Pushed directly on a device: the page goes to the in-app browser and this screen steps aside.
      void openInAppBrowser(url)
        .catch(() => undefined)
        .then(() => {
          if (!gone) nav.maybePop();
        });
    } else {
      void canFrame(url, window.location.origin).then((ok) => {
        if (!gone && !ok) setState('refused');
      });
    }
    return () => {
      gone = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  const back = () => nav.maybePop();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Colors.white }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          flex: 'none',
          background: Colors.orange,
          color: Colors.white,
          padding: '0 4px',
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={back}
          style={{ width: 48, height: 48, border: 0, background: 'transparent', color: 'inherit', display: 'grid', placeItems: 'center' }}
        >
          <BackArrow />
        </button>
        <h1 style={{ margin: '0 0 0 16px', fontSize: 20, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </h1>
      </header>
      {!web ? (
        <Notice onBack={back}>This page cannot be opened.</Notice>
      ) : state === 'refused' ? (
        <Notice onBack={back}>This page cannot be shown in the app.</Notice>
      ) : state === 'outside' ? null : (
        <iframe
          title={title}
          src={url}
          sandbox={frameSandbox(url)}
          referrerPolicy="no-referrer"
          style={{ flex: 1, width: '100%', border: 0 }}
        />
      )}
    </div>
  );
}
