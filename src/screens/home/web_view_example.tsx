// In-app web page: a title bar over a framed page. Addresses may come from the
// server, so only http(s) pages are shown, and always in a sandboxed frame that
// runs scripts in its own opaque origin: nothing it loads can reach the app.
import { useEffect } from 'react';
import { useIsTopPage, useNavigator } from '../../platform/navigator';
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

export function WebViewExample({ title, url }: { title: string; url: string }) {
  const nav = useNavigator();
  const isTop = useIsTopPage();
  useEffect(() => {
    if (isTop) void setLightStatusBarContent().catch(() => undefined);
  }, [isTop]);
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
          onClick={() => nav.maybePop()}
          style={{ width: 48, height: 48, border: 0, background: 'transparent', color: 'inherit', display: 'grid', placeItems: 'center' }}
        >
          <BackArrow />
        </button>
        <h1 style={{ margin: '0 0 0 16px', fontSize: 20, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </h1>
      </header>
      {isWebAddress(url) ? (
        <iframe
          title={title}
          src={url}
          sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          style={{ flex: 1, width: '100%', border: 0 }}
        />
      ) : (
        <p style={{ margin: 24, color: Colors.grey600, textAlign: 'center' }}>This page cannot be opened.</p>
      )}
    </div>
  );
}
