import type { JSX } from 'react';
import { attachmentItems, imageSrc, PictureWithLinkRow, Wrap, type Json } from './post_parts';

/** The post's shared links: the picture, then the link row when the item has a title or a description. */
export function FbNewsAttachmentsShares(props: { post: Json }): JSX.Element | null {
  const items = attachmentItems(props.post, 'shares');
  if (items.length === 0) return null;
  return (
    <Wrap gap={20}>
      {items.map((item, i) => (
        <PictureWithLinkRow key={i} item={item} src={imageSrc(item) ?? ''} />
      ))}
    </Wrap>
  );
}
