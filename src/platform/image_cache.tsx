import type { JSX } from 'react';

/** A network image; on devices it is served from the on-disk cache. */
export function CachedImage(props: { src: string; alt?: string; className?: string; style?: React.CSSProperties }): JSX.Element {
  return <img src={props.src} alt={props.alt ?? ''} className={props.className} style={props.style} />;
}
