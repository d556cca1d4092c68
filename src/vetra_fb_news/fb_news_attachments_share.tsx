import type { JSX } from 'react';
import { AttachmentWrap, imageSrc, PictureWithLinkRow, type Json } from './post_parts';

/** The post's shared links: the picture, then the link row when the item has a title or a description. */
export function FbNewsAttachmentsShares(props: { post: Json }): JSX.Element | null {
  return <AttachmentWrap post={props.post} section="shares" gap={20} item={(item) => <PictureWithLinkRow item={item} src={imageSrc(item) ?? ''} />} />;
}
