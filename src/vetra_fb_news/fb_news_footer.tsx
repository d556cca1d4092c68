import type { JSX } from 'react';
import { DateTime } from '../models/date_time';
import type { FbNewsConfig } from './vetra_fb_news_config';
import { list, obj, TapRow, text, type Json } from './post_parts';

const two = (n: number) => String(n).padStart(2, '0');

/** A date-time text with its offset, as "yyyy-MM-dd HH:mm" in the device's own time zone; '' when unreadable. */
export function localTimeText(createdTime: unknown): string {
  const t = typeof createdTime === 'string' ? DateTime.tryParse(createdTime) : undefined;
  if (!t) return '';
  const d = new Date(t.epochMilliseconds);
  // An instant beyond what Date can hold gives NaN here; without this check the text would be
  // built from NaN parts.
  if (Number.isNaN(d.getTime())) return '';
  // Months count from 0, so March is 2 and needs the added 1 to show as 03.
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function ThumbUpIcon(props: { color: string }): JSX.Element {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" role="img" aria-label="Likes" style={{ flex: 'none' }}>
      <path
        fill={props.color}
        d="M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z"
      />
    </svg>
  );
}

/**
 * The post's likes and its time; a tap opens the post. Likes of another kind than an object (null, a
 * number) are no likes; a footer with neither likes nor a readable time is left out.
 */
export function FbNewsFooter(props: { post: Json; config: FbNewsConfig }): JSX.Element | null {
  const color = props.config.textColor;
  const { post } = props;
  const likes = obj(post.likes);
  const time = localTimeText(post.created_time);
  if (likes === undefined && time === '') return null;
  return (
    <TapRow url={post.permalink_url} style={{ justifyContent: 'space-between' }}>
      {likes !== undefined ? (
        <span style={{ display: 'flex', alignItems: 'center', gap: 5, color }}>
          <ThumbUpIcon color={color} />
          <span>{list(likes.data).length}</span>
        </span>
      ) : (
        <span />
      )}
      <time dateTime={text(post.created_time)} style={{ color }}>
        {time}
      </time>
    </TapRow>
  );
}
