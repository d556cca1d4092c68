import { useEffect, useRef, useState, type JSX } from 'react';
import { FeedRing } from '../widgets/kit';
import { FailureMark } from './post_parts';
import { Colors } from '../utils/colors';

type PlayerState = { kind: 'loading' } | { kind: 'ready'; width: number; height: number } | { kind: 'failed' };

/**
 * One network video with the browser's standard controls, played inline on phones. A spinner until the
 * player knows the video's size, a failure mark when it cannot be loaded; the player is let go when the
 * element leaves the screen.
 */
export function FbNewsAttachmentsVideo(props: { source: string }): JSX.Element {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlayerState>(props.source ? { kind: 'loading' } : { kind: 'failed' });

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    // A development remount runs the clean-up below once before the element is used for real.
    if (props.source && v.getAttribute('src') !== props.source) v.src = props.source;
    return () => {
      // Stop it and drop its source so the media pipeline and its buffers are released.
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, [props.source]);

  if (state.kind === 'failed') return <FailureMark label="Video could not be loaded" />;
  const ready = state.kind === 'ready';
  // The video's own height, scaled with its width to the section's: a portrait video stays on screen.
  const box = !ready ? {} : state.width > 0 ? { aspectRatio: `${state.width} / ${state.height}` } : { height: state.height };
  return (
    <div style={{ width: '100%', ...box, position: 'relative' }}>
      <video
        ref={video}
        src={props.source}
        controls
        playsInline
        preload="metadata"
        aria-label="Video"
        onLoadedMetadata={(e) => setState({ kind: 'ready', width: e.currentTarget.videoWidth, height: e.currentTarget.videoHeight })}
        onError={() => setState({ kind: 'failed' })}
        style={ready ? { display: 'block', width: '100%', height: '100%', background: Colors.black } : { display: 'block', width: 1, height: 1, opacity: 0, position: 'absolute' }}
      />
      {!ready && (
        <div style={{ display: 'grid', placeItems: 'center', minHeight: 100 }}>
          <FeedRing />
        </div>
      )}
    </div>
  );
}
