import type { JSX } from 'react';
import { FbNewsAttachmentsVideo } from './fb_news_attachments_video';
import { AttachmentWrap, imageSrc, PictureWithLinkRow, videoSource, type Json } from './post_parts';

function Item(props: { item: Json }): JSX.Element | null {
  const source = videoSource(props.item);
  if (source !== undefined) return <FbNewsAttachmentsVideo source={source} />;
  const src = imageSrc(props.item);
  if (src === undefined) return null;
  return <PictureWithLinkRow item={props.item} src={src} />;
}

/** Direct-response items: a video, or a picture with its link row when the item has no video. */
export function FbNewsAttachmentsVideoDirectResponse(props: { post: Json }): JSX.Element | null {
  return <AttachmentWrap post={props.post} section="videoDirectResponse" gap={0} item={(item) => <Item item={item} />} />;
}
