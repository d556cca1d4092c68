import type { JSX } from 'react';
import { attachmentItems, FeedImage, imageSrc, Wrap, type Json } from './post_parts';

/** The post's photos (an album's, or its own), each through the image cache with its download progress. */
export function FbNewsAttachmentsPhotos(props: { post: Json }): JSX.Element | null {
  const items = attachmentItems(props.post, 'photos');
  if (items.length === 0) return null;
  return (
    <Wrap gap={20} label="Photos">
      {items.map((item, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', maxWidth: '100%' }}>
          <FeedImage src={imageSrc(item) ?? ''} alt="Photo" progress />
        </div>
      ))}
    </Wrap>
  );
}
