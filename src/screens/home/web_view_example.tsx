// In-app web page: a title bar over a framed page. Addresses may come from the
// server, so only http(s) pages are shown, and always in a sandboxed frame that
// runs scripts in its own opaque origin: nothing it loads can reach the app.
import { useNavigator } from '../../platform/navigator';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AppBar } from '../../widgets/kit/app_bar';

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

export function WebViewExample({ title, url }: { title: string; url: string }) {
  const nav = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Colors.white }}>
      <AppBar title={title} titleAlign="left" onBack={() => nav.maybePop()} />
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
