import type { JSX } from 'react';
import { FbNewsAttachmentsVideo } from './fb_news_attachments_video';
import { attachmentItems, videoSource, Wrap, type Json } from './post_parts';

/** The post's videos, one player each. */
export function FbNewsAttachmentsVideos(props: { post: Json }): JSX.Element | null {
  const items = attachmentItems(props.post, 'videos');
  if (items.length === 0) return null;
  return (
    <Wrap gap={0}>
      {items.map((item, i) => (
        <FbNewsAttachmentsVideo key={i} source={videoSource(item) ?? ''} />
      ))}
    </Wrap>
  );
}
