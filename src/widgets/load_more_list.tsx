import { useRef, type CSSProperties, type JSX, type ReactNode } from 'react';
import { usePageCovered } from '../platform/navigator';
import { Colors } from '../utils/colors';
import { BusyWave } from './kit/spinners';
import type { EndApproaches } from './paged_list';

/** How close to the end (in CSS pixels) a scroll has to come before the next page is asked for. */
export const LOAD_MORE_DISTANCE = 100;

/** The spinner under a list while its next page loads. */
export function LoadingMore(): JSX.Element {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
      <BusyWave />
    </div>
  );
}

/** The blue panel under a list that has no more pages. */
export function NothingMorePanel(props: { style?: CSSProperties }): JSX.Element {
  return (
    <div
      role="status"
      style={{
        height: 50,
        background: Colors.blue,
        borderRadius: 8,
        color: Colors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...props.style,
      }}
    >
      Nothing more to load!
    </div>
  );
}

/** Wheel turns closer together than this are one gesture. */
export const WHEEL_GESTURE_GAP_MS = 250;

/** Keys that move a focused list toward its end. */
const KEYS_TOWARD_END = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

/**
 * A vertical scroll area that tells its paging when the end comes within
 * LOAD_MORE_DISTANCE, or the user pulls on past the end, and whether the
 * user's finger, wheel or key moved it there; the paging decides whether to
 * ask. A list covered by another page tells nothing.
 *
 * With `scroller="child"` it does not scroll itself but follows the one
 * scrolling box it holds (a pull-to-refresh list): scroll events reach it in
 * their capture phase, touches and wheels bubble up to it.
 */
export function LoadMoreList(props: {
  paging: EndApproaches;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
  scroller?: 'self' | 'child';
}): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const touchY = useRef<number | null>(null);
  const lastWheel = useRef(Number.NEGATIVE_INFINITY);
  const covered = useRef(false);
  covered.current = usePageCovered();
  const paging = props.paging;
  const inChild = props.scroller === 'child';

  const nearEnd = () => {
    const el = inChild ? ref.current?.firstElementChild : ref.current;
    if (!el) return false;
    return el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_DISTANCE;
  };

  const approach = (byUser: boolean) => {
    if (covered.current || !nearEnd()) return;
    paging.nearEnd(byUser);
  };
  const onScroll = () => approach(false);

  return (
    <div
      ref={ref}
      aria-label={props.label}
      onScroll={inChild ? undefined : onScroll}
      onScrollCapture={inChild ? onScroll : undefined}
      onWheel={(e) => {
        if (e.timeStamp - lastWheel.current > WHEEL_GESTURE_GAP_MS) paging.gestureStarted();
        lastWheel.current = e.timeStamp;
        if (e.deltaY > 0) approach(true);
      }}
      onKeyDown={(e) => {
        if (!KEYS_TOWARD_END.has(e.key) || e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
        if (!e.repeat) paging.gestureStarted();
        approach(true);
      }}
      onTouchStart={(e) => {
        paging.gestureStarted();
        touchY.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        // A finger moving up pulls the content on towards its end.
        if (touchY.current !== null && y !== undefined && y < touchY.current) approach(true);
        touchY.current = y ?? null;
      }}
      style={
        inChild
          ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...props.style }
          : { flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...props.style }
      }
    >
      {props.children}
    </div>
  );
}
