// In-app web page: a title bar over a framed page. Addresses may come from the
// server, so only http(s) pages are shown, always in a sandboxed frame. A page
// of another origin keeps its own origin there (cookies, storage); a page of
// the app's own origin runs in an opaque one, so that it cannot reach the app.
// On devices, pages outside the shop open in the platform's in-app browser.
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import { canFrame, hasInAppBrowser, openInAppBrowser } from '../../platform/web_pages';
import { Colors } from '../../utils/colors';
import { AppBar, Page } from '../../widgets/kit/app_bar';
import { isOutsideShop, isWebAddress } from './web_addresses';

export { informationPageAddress, isOutsideShop, isWebAddress, showWebPage } from './web_addresses';

/**
 * The frame's sandbox: the page's own origin only when that origin is not the
 * app's. A page of the app's origin also keeps its popups in the sandbox: an
 * escaped popup of that origin could read the app's storage.
 */
export function frameSandbox(url: string, appOrigin: string = window.location.origin): string {
  const base = 'allow-scripts allow-forms allow-popups';
  let own = true;
  try {
    own = new URL(url).origin === appOrigin;
  } catch {
    /* no origin: keep it opaque */
  }
  return own ? base : `${base} allow-popups-to-escape-sandbox allow-same-origin`;
}

/** Where the platform has one, a page outside the shop goes to the in-app browser; others to the web page screen. */
export function opensInAppBrowser(url: string): boolean {
  return isWebAddress(url) && hasInAppBrowser() && isOutsideShop(url);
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
  const web = isWebAddress(url);
  const [state, setState] = useState<FrameState>(() => (web && opensInAppBrowser(url) ? 'outside' : 'framing'));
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
    <Page bar={<AppBar title={title} titleAlign="left" onBack={back} />}>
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
    </Page>
  );
}
