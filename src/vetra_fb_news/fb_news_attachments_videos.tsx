/*
 * Picks the post's video attachments through the shared wrap and gives each a player, drawing
 * nothing when there are none.
 */
import type { JSX } from 'react';
import { FbNewsAttachmentsVideo } from './fb_news_attachments_video';
import { AttachmentWrap, videoSource, type Json } from './post_parts';

/** The post's videos, one player each. */
export function FbNewsAttachmentsVideos(props: { post: Json }): JSX.Element | null {
  // An item without a source passes '', which starts the player in its failed state.
  return <AttachmentWrap post={props.post} section="videos" gap={0} item={(item) => <FbNewsAttachmentsVideo source={videoSource(item) ?? ''} />} />;
}
