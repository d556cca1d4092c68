import type { JSX } from 'react';
import { FbNewsAttachmentsPhotos } from './fb_news_attachments_photos';
import { FbNewsAttachmentsShares } from './fb_news_attachments_share';
import { FbNewsAttachmentsVideoDirectResponse } from './fb_news_attachments_video_direct_response';
import { FbNewsAttachmentsVideos } from './fb_news_attachments_videos';
import { FbNewsFooter } from './fb_news_footer';
import { FbNewsHeader } from './fb_news_header';
import { FbNewsMessage } from './fb_news_message';
import { list, obj, type Json } from './post_parts';
import { ACCENT_COLOR, FbNewsFields, hasField, type FbNewsConfig } from './vetra_fb_news_config';

/** One post as a card, its sections in a fixed order, each only when the configuration asks for it. */
export function FbNewsFeedLayout(props: { post: Json; pictureUrl: string; config: FbNewsConfig }): JSX.Element {
  const { post, pictureUrl, config } = props;
  const on = (f: (typeof FbNewsFields)[keyof typeof FbNewsFields]) => hasField(config, f);
  // The order of the fields in the configuration has no effect here: listing the footer first
  // still draws it last. The hidden overflow clips the sections to the rounded corners.
  return (
    <article style={{ width: 460, maxWidth: '100%', padding: 10, boxSizing: 'border-box' }}>
      <div
        style={{
          background: config.postBackgroundColor,
          borderRadius: 4,
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {on(FbNewsFields.header) && <FbNewsHeader post={post} pictureUrl={pictureUrl} config={config} />}
        {on(FbNewsFields.message) && <FbNewsMessage post={post} config={config} />}
        {on(FbNewsFields.attachmentsPhotos) && <FbNewsAttachmentsPhotos post={post} />}
        {on(FbNewsFields.attachmentsVideos) && <FbNewsAttachmentsVideos post={post} />}
        {on(FbNewsFields.attachmentsShare) && <FbNewsAttachmentsShares post={post} />}
        {on(FbNewsFields.attachmentsVideoDirectResponseAutoplay) && <FbNewsAttachmentsVideoDirectResponse post={post} />}
        {on(FbNewsFields.footer) && <FbNewsFooter post={post} config={config} />}
      </div>
    </article>
  );
}

/**
 * The feed's posts as cards in a wrap, 20 px apart: as many 460 px columns as fit, the whole block centred
 * (a row as wide as its cards), rows filled from the left. A feed without a list of posts shows no cards.
 */
export function FbNewsFeed(props: { feed: unknown; pictureUrl: string; config: FbNewsConfig }): JSX.Element {
  const { config } = props;
  const posts = list(obj(props.feed)?.data)
    .map(obj)
    .filter((p): p is Json => p !== undefined);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, min(460px, 100%))', justifyContent: 'center', alignItems: 'start', gap: 20 }}>
      {posts.map((post, i) => {
        const card = <FbNewsFeedLayout key={i} post={post} pictureUrl={props.pictureUrl} config={config} />;
        return config.framePosts ? (
          <div key={i} style={{ background: config.frameColor ?? ACCENT_COLOR, borderRadius: 4 }}>
            {card}
          </div>
        ) : (
          card
        );
      })}
    </div>
  );
}
