/*
 * Builds a card's top row from loosely typed post JSON, keeping as its only state the picture
 * address that last failed to load.
 */
import { useState, type JSX } from 'react';
import type { FbNewsConfig } from './vetra_fb_news_config';
import { FailureMark, obj, TapRow, text, type Json } from './post_parts';

/** The post's head: the page's picture (not cached), the author and the label; a tap opens the post. */
export function FbNewsHeader(props: { post: Json; pictureUrl: string; config: FbNewsConfig }): JSX.Element {
  // A missing author, or a name that is not a string, gives an empty line instead of an error.
  const name = text(obj(props.post.from)?.name) ?? '';
  const color = props.config.textColor;
  // Holds the failed address, not a flag, so a different pictureUrl no longer matches and is tried
  // as an image again.
  const [failed, setFailed] = useState<string>();
  // Mark, image and blank box all take 40 px of width, so the text beside them stays put.
  return (
    <TapRow url={props.post.permalink_url}>
      {props.pictureUrl && failed === props.pictureUrl ? (
        <FailureMark label="Picture could not be loaded" width={40} height={40} />
      ) : props.pictureUrl ? (
        <img
          src={props.pictureUrl}
          alt=""
          width={40}
          height={40}
          onError={() => setFailed(props.pictureUrl)}
          style={{ flex: 'none', objectFit: 'cover' }}
        />
      ) : (
        <span style={{ width: 40, height: 40, flex: 'none' }} />
      )}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ color, fontSize: 16, overflowWrap: 'anywhere' }}>{name}</span>
        <span style={{ color, fontSize: 14 }}>{props.config.label}</span>
      </span>
    </TapRow>
  );
}
