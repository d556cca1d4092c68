import type { JSX } from 'react';
import type { FbNewsConfig } from './vetra_fb_news_config';
import { LinkedText, text, type Json } from './post_parts';

/** The post's text with its web and e-mail addresses as links; nothing when the post has no message text. */
export function FbNewsMessage(props: { post: Json; config: FbNewsConfig }): JSX.Element | null {
  // A message of another kind (null, a number, an object) is no message at all.
  const message = text(props.post.message);
  if (message === undefined) return null;
  return (
    <p
      style={{
        margin: 0,
        padding: '0 10px 10px',
        color: props.config.textColor,
        textAlign: 'start',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        overflow: 'hidden',
        fontSize: 14,
      }}
    >
      <LinkedText text={message} linkStyle={{ color: props.config.linkColor }} />
    </p>
  );
}
