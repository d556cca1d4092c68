import type { JSX } from 'react';
import { AttachmentWrap, FeedImage, imageSrc, type Json } from './post_parts';

/** The post's photos (an album's, or its own), each through the image cache with its download progress. */
export function FbNewsAttachmentsPhotos(props: { post: Json }): JSX.Element | null {
  return (
    <AttachmentWrap
      post={props.post}
      section="photos"
      gap={20}
      label="Photos"
      item={(item) => <FeedImage src={imageSrc(item) ?? ''} alt="Photo" progress />}
    />
  );
}
