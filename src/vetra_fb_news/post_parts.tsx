// Pieces the post card's sections share: reading the post's JSON, picking attachment items,
// text with links, tappable rows, and images with their loading and failure states.
import { Fragment, useCallback, useState, type CSSProperties, type JSX, type ReactNode } from 'react';
import { find } from 'linkifyjs';
import { openUrl, isOpenableUrl } from '../platform/launcher';
import { Shared } from '../utils/shared';
import { FeedRing } from '../widgets/kit';
import { Colors } from '../utils/colors';

export type Json = Record<string, unknown>;

export function obj(v: unknown): Json | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function has(o: Json | undefined, key: string): boolean {
  return o !== undefined && Object.prototype.hasOwnProperty.call(o, key) && o[key] !== undefined;
}

// Addresses from the feed leave the app only as web pages or e-mail.
const LINK_SCHEMES = ['http:', 'https:', 'mailto:'];

/** The address when a tap may open it, else undefined. */
export function linkTarget(url: unknown): string | undefined {
  if (typeof url !== 'string' || !isOpenableUrl(url)) return undefined;
  return LINK_SCHEMES.includes(new URL(url).protocol.toLowerCase()) ? url : undefined;
}

export type AttachmentSection = 'photos' | 'videos' | 'videoDirectResponse' | 'shares';

const TYPES: Record<AttachmentSection, { sub: string[]; direct: string[] }> = {
  photos: { sub: ['photo'], direct: ['photo', 'profile_media'] },
  videos: { sub: ['video_autoplay', 'video', 'video_inline'], direct: ['video_autoplay', 'video', 'video_inline'] },
  videoDirectResponse: {
    sub: ['video_direct_response_autoplay', 'video_direct_response'],
    direct: ['video_direct_response_autoplay', 'video_direct_response'],
  },
  shares: { sub: ['share'], direct: ['share'] },
};

/**
 * The post's attachment items a section shows: the first attachment's subattachments when it has them
 * (an album), otherwise the attachments themselves, kept by type.
 */
export function attachmentItems(post: Json, section: AttachmentSection): Json[] {
  if (!has(post, 'attachments')) return [];
  const all = list(obj(post.attachments)?.data);
  const first = obj(all[0]);
  const fromSub = has(first, 'subattachments');
  const candidates = fromSub ? list(obj(first!.subattachments)?.data) : all;
  const kept = fromSub ? TYPES[section].sub : TYPES[section].direct;
  return candidates.map(obj).filter((a): a is Json => a !== undefined && kept.includes(text(a.type) ?? ''));
}

/** media.image.src of an item, when there is one. */
export function imageSrc(item: Json): string | undefined {
  return text(obj(obj(item.media)?.image)?.src);
}

/** media.source of an item, when there is one. */
export function videoSource(item: Json): string | undefined {
  return text(obj(item.media)?.source);
}

/** Text with its web and e-mail addresses as links that open in another app. */
export function LinkedText(props: { text: string; linkStyle?: CSSProperties }): JSX.Element {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const m of find(props.text)) {
    if (m.type !== 'url' && m.type !== 'email') continue;
    const href = linkTarget(m.href);
    if (!href || m.start < at) continue;
    if (m.start > at) parts.push(props.text.slice(at, m.start));
    parts.push(
      <a
        key={m.start}
        href={href}
        style={props.linkStyle}
        onClick={(e) => {
          e.preventDefault();
          e.stopPropagation();
          void openUrl(href);
        }}
      >
        {m.value}
      </a>,
    );
    at = m.end;
  }
  if (at < props.text.length) parts.push(props.text.slice(at));
  return <>{parts}</>;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  minHeight: 56,
  padding: '8px 16px',
  boxSizing: 'border-box',
  border: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'start',
};

/** A list row that opens the address when tapped; a plain row when there is nothing it may open. */
export function TapRow(props: { url: unknown; children: ReactNode; style?: CSSProperties; label?: string }): JSX.Element {
  const href = linkTarget(props.url);
  if (!href) return <div style={{ ...rowStyle, ...props.style }}>{props.children}</div>;
  return (
    <button type="button" aria-label={props.label} style={{ ...rowStyle, cursor: 'pointer', ...props.style }} onClick={() => void openUrl(href)}>
      {props.children}
    </button>
  );
}

function OpenInBrowserIcon(): JSX.Element {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        fill="currentColor"
        d="M19 4H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4v-2H5V8h14v10h-4v2h4a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm-7 6-4 4h3v6h2v-6h3l-4-4z"
      />
    </svg>
  );
}

/**
 * The row under a shared or direct-response item: title and description, opening the item's address.
 * The description's own links stay links of their own, so the row's tap target is its icon and title.
 */
export function LinkRow(props: { item: Json }): JSX.Element | null {
  const title = text(props.item.title);
  const description = text(props.item.description);
  if (title === undefined && description === undefined) return null;
  const href = linkTarget(props.item.url);
  const open = href ? () => void openUrl(href) : undefined;
  const head = (
    <>
      <OpenInBrowserIcon />
      {title !== undefined && <span style={{ fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' }}>{title}</span>}
    </>
  );
  return (
    <div onClick={open} style={{ padding: '8px 16px', cursor: open ? 'pointer' : undefined }}>
      {href ? (
        <button type="button" aria-label={title ?? href} style={{ ...rowStyle, padding: 0, minHeight: 0 }} onClick={(e) => (e.stopPropagation(), open!())}>
          {head}
        </button>
      ) : (
        <div style={{ ...rowStyle, padding: 0, minHeight: 0 }}>{head}</div>
      )}
      {description !== undefined && (
        <div style={{ paddingLeft: 40, fontSize: 14, color: Colors.grey600, overflowWrap: 'anywhere' }}>
          <LinkedText text={description} />
        </div>
      )}
    </div>
  );
}

/** A shared or direct-response picture with the link row under it. */
export function PictureWithLinkRow(props: { item: Json; src: string }): JSX.Element {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <FeedImage src={props.src} alt="" />
      <LinkRow item={props.item} />
    </div>
  );
}

/** A ring filled to the fraction downloaded. */
function ProgressRing(props: { fraction: number }): JSX.Element {
  const r = 16;
  const c = 2 * Math.PI * r;
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" role="progressbar" aria-label="Loading" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(props.fraction * 100)}>
      <circle cx="20" cy="20" r={r} fill="none" stroke={Colors.blue} strokeWidth="4" strokeDasharray={`${c * props.fraction} ${c}`} transform="rotate(-90 20 20)" />
    </svg>
  );
}

/** Shown in place of a picture or a video that could not be loaded. */
export function FailureMark(props: { label: string; height?: number; width?: number }): JSX.Element {
  // As wide as its section unless told, so the mark sits in the middle wherever it stands in for something.
  return (
    <div style={{ display: 'grid', placeItems: 'center', width: props.width ?? '100%', flex: props.width ? 'none' : undefined, minHeight: props.height ?? 100, color: Colors.red }}>
      <svg width="32" height="32" viewBox="0 0 24 24" role="img" aria-label={props.label}>
        <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
      </svg>
    </div>
  );
}

/**
 * A feed picture through the image cache: a spinner while it loads (filled to the fraction downloaded
 * when the cache reports one), the failure mark when it cannot be loaded.
 */
export function FeedImage(props: { src: string | undefined; alt: string; progress?: boolean }): JSX.Element {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [fraction, setFraction] = useState<number | undefined>(undefined);
  const showProgress = props.progress === true;
  // Stable, so the cache lookup is not started again on every redraw.
  const onProgress = useCallback(
    (f: number) => {
      if (showProgress) setFraction(f);
    },
    [showProgress],
  );
  const onLoad = useCallback(() => setState('loaded'), []);
  const onError = useCallback(() => setState('failed'), []);
  if (!props.src || state === 'failed') return <FailureMark label="Picture could not be loaded" />;
  const known = fraction !== undefined && fraction >= 0 && fraction <= 1;
  return (
    // While it loads the box spans its section, so the spinner stands in its middle.
    <div style={{ position: 'relative', maxWidth: '100%', width: state === 'loading' ? '100%' : undefined, minHeight: state === 'loading' ? 100 : undefined }}>
      {Shared.cacheImage(props.src, {
        alt: props.alt,
        onProgress,
        onLoad,
        onError,
        style: { display: 'block', maxWidth: '100%', height: 'auto', opacity: state === 'loaded' ? 1 : 0 },
      })}
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {known ? <ProgressRing fraction={fraction} /> : <FeedRing />}
        </div>
      )}
    </div>
  );
}

/** A section's attachment items in a wrap; nothing when the post has none of its kind. */
export function AttachmentWrap(props: {
  post: Json;
  section: AttachmentSection;
  gap: number;
  label?: string;
  item: (item: Json) => ReactNode;
}): JSX.Element | null {
  const items = attachmentItems(props.post, props.section);
  if (items.length === 0) return null;
  return (
    <Wrap gap={props.gap} label={props.label}>
      {items.map((item, i) => (
        <Fragment key={i}>{props.item(item)}</Fragment>
      ))}
    </Wrap>
  );
}

/** Items laid out left to right, flowing onto further rows. */
export function Wrap(props: { gap: number; children: ReactNode; label?: string }): JSX.Element {
  return (
    <div role={props.label ? 'group' : undefined} aria-label={props.label} style={{ display: 'flex', flexWrap: 'wrap', gap: props.gap }}>
      {props.children}
    </div>
  );
}
