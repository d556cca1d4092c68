// The shop's page posts for the current market, under an orange title bar.
import { useMemo, type JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { Settings } from '../../settings';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AppBar, Page, PageDots } from '../../widgets/kit';
import { FbNews } from '../../vetra_fb_news/vetra_fb_news';
import { FbNewsFields, type FbNewsConfig } from '../../vetra_fb_news/vetra_fb_news_config';

/**
 * Builds the widget's settings, including the elements it shows while loading and after a failure.
 * The error element takes the place of the widget's own card, which would show the error's
 * message. The fields do more than choose what a card draws: the feed request asks for message and
 * attachments because they are listed here.
 */
function newsConfig(): FbNewsConfig {
  return {
    label: 'From Facebook',
    loadingElement: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 20 }}>
        <PageDots />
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

/**
 * The empty dependency list fixes page, token and settings for as long as the screen stays open,
 * so a later change of market or token shows only after reopening. A market other than MY,
 * undefined included, gets the ID page.
 */
export function NewsUpdates(): JSX.Element {
  const nav = useNavigator();
  // What the screen was opened with: the market's page and the token remote configuration gave.
  const [pageId, accessToken, config] = useMemo(
    () => [Settings.pageId[Shared.country === 'MY' ? 'MY' : 'ID'], Shared.facebookAccessToken, newsConfig()] as const,
    [],
  );
  // A minimum height of zero lets main shrink below the height of its posts, so they scroll under
  // the title bar.
  return (
    <Page bar={<AppBar title="News Update" titleAlign="left" onBack={() => nav.maybePop()} />}>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'scroll', display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '100%' }}>
          <FbNews pageId={pageId} accessToken={accessToken} limit={25} config={config} />
        </div>
      </main>
    </Page>
  );
}
