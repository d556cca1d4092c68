import type { JSX } from 'react';
import { FeedRing, useLoad } from '../widgets/kit';
import { FbNewsFeed } from './fb_news_feed';
import { FbNewsService, type FbAnswer } from './fb_news_service';
import { obj } from './post_parts';
import type { FbNewsConfig } from './vetra_fb_news_config';
import { Colors } from '../utils/colors';

/** What a finished request gave: the decoded body, or the text of its failure. */
export type FbResult = { ok: true; body: string; json: unknown } | { ok: false; text: string };

/**
 * Reads a finished request. A failure is no answer, a status other than 200, a body that is not JSON,
 * or the Graph API's error form (a top-level "error" member). Words inside posts play no part.
 */
export function readAnswer(answer: FbAnswer | undefined, error?: unknown): FbResult {
  if (!answer) return { ok: false, text: error instanceof Error ? error.message : String(error ?? '') };
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch {
    return { ok: false, text: answer.body };
  }
  const refused = json !== null && typeof json === 'object' && !Array.isArray(json) && 'error' in json;
  if (answer.status !== 200 || refused) return { ok: false, text: answer.body };
  return { ok: true, body: answer.body, json };
}

/** True when the request has no usable answer. */
export function hasErrors(answer: FbAnswer | undefined, error?: unknown): boolean {
  return !readAnswer(answer, error).ok;
}

/** The text at picture.data.url of the picture answer, or '' when there is none. */
export function pictureUrlOf(json: unknown): string {
  const url = (json as { picture?: { data?: { url?: unknown } } } | null)?.picture?.data?.url;
  return typeof url === 'string' ? url : '';
}

async function settle(request: () => Promise<FbAnswer>): Promise<FbResult> {
  try {
    return readAnswer(await request());
  } catch (error) {
    return readAnswer(undefined, error);
  }
}

type NewsResult = { ok: true; feed: unknown; pictureUrl: string } | { ok: false; text: string };

/** The picture first; the feed only once the picture has come, never beside it. */
async function loadNews(pageId: string, accessToken: string, limit: number, config: FbNewsConfig): Promise<NewsResult> {
  const picture = await settle(() => FbNewsService.getProfilePicture(pageId, accessToken));
  if (!picture.ok) return picture;
  const feed = await settle(() => FbNewsService.getFeed(config.fields, pageId, accessToken, limit));
  if (!feed.ok) return feed;
  // An answer without a list of posts cannot be shown: a failure, not a blank page.
  if (!Array.isArray(obj(feed.json)?.data)) return { ok: false, text: feed.body };
  return { ok: true, feed: feed.json, pictureUrl: pictureUrlOf(picture.json) };
}

function DefaultLoading(): JSX.Element {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <FeedRing />
      <div style={{ height: 10 }} />
    </div>
  );
}

function DefaultError(props: { text: string }): JSX.Element {
  return (
    <div role="alert" style={{ background: Colors.red, color: Colors.white, borderRadius: 4, padding: 16, margin: 4, display: 'flex', justifyContent: 'center' }}>
      {props.text}
    </div>
  );
}

/** The token travels in request addresses and may come back in a failure's text: never show it. */
function withoutToken(text: string, token: string): string {
  return token ? text.split(token).join('…') : text;
}

/** The page's feed: asks for the page's picture, then for its posts, and shows them as cards. */
export function FbNews(props: { pageId: string; accessToken: string; limit: number; config: FbNewsConfig }): JSX.Element {
  const { pageId, accessToken, limit, config } = props;
  const { state } = useLoad(() => loadNews(pageId, accessToken, limit, config));
  if (state.status === 'waiting') return <>{config.loadingElement ?? <DefaultLoading />}</>;
  const result: NewsResult = state.status === 'done' ? state.value : { ok: false, text: String(state.error) };
  if (!result.ok) return <>{config.errorElement ?? <DefaultError text={withoutToken(result.text, accessToken)} />}</>;
  return <FbNewsFeed feed={result.feed} pictureUrl={result.pictureUrl} config={config} />;
}

