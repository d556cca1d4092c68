import { httpSend } from '../platform/http';
import { decodeBody } from '../services/request';
import { Settings } from '../settings';
import { graphFieldList, type FbNewsFieldName } from './vetra_fb_news_config';

/** A Graph API answer: its status and its body as text. */
export interface FbAnswer {
  status: number;
  body: string;
}

// The token travels in the address: encode it (and the page id) so that neither can change the query.
const q = encodeURIComponent;

async function get(url: string): Promise<FbAnswer> {
  const answer = await httpSend({ method: 'GET', url, headers: [] });
  return { status: answer.status, body: decodeBody(answer.contentType, answer.body) };
}

/** The page's requests to the Graph API; both reject when no answer arrives. */
export const FbNewsService = {
  getProfilePicture(pageId: string, accessToken: string): Promise<FbAnswer> {
    return get(`${Settings.graphApiBase}${q(pageId)}?fields=picture&access_token=${q(accessToken)}`);
  },

  getFeed(fields: readonly FbNewsFieldName[], pageId: string, accessToken: string, limit = 25): Promise<FbAnswer> {
    return get(
      `${Settings.graphApiBase}${q(pageId)}/feed?fields=id,created_time,from,shares,permalink_url,${graphFieldList(fields)}` +
        `&access_token=${q(accessToken)}&limit=${limit}`,
    );
  },
};
