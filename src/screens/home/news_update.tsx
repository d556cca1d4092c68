// The shop's page posts for the current market, under an orange title bar.
import { useEffect, useMemo, type JSX } from 'react';
import { useIsTopPage, useNavigator } from '../../platform/navigator';
import { setLightStatusBarContent } from '../../platform/status_bar';
import { Settings } from '../../settings';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { ChasingDots } from '../../utils/shared_widgets';
import { BackArrow } from '../../widgets/back_arrow';
import { FbNews } from '../../vetra_fb_news/vetra_fb_news';
import { FbNewsFields, type FbNewsConfig } from '../../vetra_fb_news/vetra_fb_news_config';

function newsConfig(): FbNewsConfig {
  return {
    label: 'From Facebook',
    loadingElement: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 20 }}>
        <ChasingDots color={Colors.orange} size={50} cycleMs={2000} />
      </div>
    ),
    errorElement: (
      <div role="alert" style={{ background: Colors.red, borderRadius: 4, margin: 4, padding: 16, boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }}>
        <div style={{ display: 'flex', justifyContent: 'center', color: Colors.white }}>Sorry, something went wrong!</div>
      </div>
    ),
    fields: [
      FbNewsFields.header,
      FbNewsFields.attachmentsPhotos,
      FbNewsFields.attachmentsVideos,
      FbNewsFields.attachmentsVideoDirectResponseAutoplay,
      FbNewsFields.attachmentsShare,
      FbNewsFields.message,
      FbNewsFields.footer,
    ],
    frameColor: Colors.black,
    framePosts: false,
    postBackgroundColor: Colors.white,
    textColor: Colors.black,
    linkColor: '#2196F3',
  };
}

export function NewsUpdates(): JSX.Element {
  const nav = useNavigator();
  const isTop = useIsTopPage();
  useEffect(() => {
    if (isTop) void setLightStatusBarContent();
  }, [isTop]);
  // What the screen was opened with: the market's page and the token remote configuration gave.
  const [pageId, accessToken, config] = useMemo(
    () => [Settings.pageId[Shared.country === 'MY' ? 'MY' : 'ID'], Shared.facebookAccessToken, newsConfig()] as const,
    [],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Colors.white }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 56, flex: 'none', background: Colors.orange, color: Colors.white, padding: '0 4px' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => nav.maybePop()}
          style={{ width: 48, height: 48, border: 0, background: 'transparent', color: 'inherit', display: 'grid', placeItems: 'center' }}
        >
          <BackArrow />
        </button>
        <h1 style={{ margin: '0 0 0 16px', fontSize: 20, fontWeight: 500 }}>News Update</h1>
      </header>
      <main style={{ flex: 1, overflowY: 'scroll', display: 'flex', justifyContent: 'center' }}>
        <div style={{ maxWidth: '100%' }}>
          <FbNews pageId={pageId} accessToken={accessToken} limit={25} config={config} />
        </div>
      </main>
    </div>
  );
}
