import { useRef, type CSSProperties, type JSX, type ReactNode, type UIEvent } from 'react';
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

/**
 * Wheel turns closer together than this are one gesture, and scrolls that
 * follow a lifted finger or a wheel turn this closely are its fling running on.
 */
export const GESTURE_GAP_MS = 150;

/** Keys that move a focused list toward its end. */
const KEYS_TOWARD_END = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

/**
 * A vertical scroll area that tells its paging when the end comes within
 * LOAD_MORE_DISTANCE, or the user pulls on past the end, and whether the
 * user moved it there: a finger, wheel or key, or the fling of one running on
 * toward the end. Any other scroll (a layout change moving the list) is told
 * as not the user's; the paging decides whether to ask. A list covered by
 * another page tells nothing.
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
  const gesture = useRef({
    /** Where the finger was at its last move; null while no finger is down. */
    touchY: null as number | null,
    /** When the user last moved the list (finger, wheel, or their fling running on). */
    lastMove: Number.NEGATIVE_INFINITY,
    lastTop: 0,
  });
  const covered = useRef(false);
  covered.current = usePageCovered();
  const paging = props.paging;
  const inChild = props.scroller === 'child';

  const scroller = () => (inChild ? ref.current?.firstElementChild : ref.current);
  const nearEnd = () => {
    const el = scroller();
    if (!el) return false;
    return el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_DISTANCE;
  };

  const approach = (byUser: boolean) => {
    if (covered.current || !nearEnd()) return;
    paging.nearEnd(byUser);
  };
  const onScroll = (e: UIEvent) => {
    const g = gesture.current;
    const top = scroller()?.scrollTop ?? 0;
    const towardEnd = top > g.lastTop;
    g.lastTop = top;
    const running = g.touchY !== null || e.timeStamp - g.lastMove <= GESTURE_GAP_MS;
    if (running) g.lastMove = e.timeStamp;
    approach(running && towardEnd);
  };

  return (
    <div
      ref={ref}
      aria-label={props.label}
      onScroll={inChild ? undefined : onScroll}
      onScrollCapture={inChild ? onScroll : undefined}
      onWheel={(e) => {
        const g = gesture.current;
        if (e.timeStamp - g.lastMove > GESTURE_GAP_MS) paging.gestureStarted();
        g.lastMove = e.timeStamp;
        if (e.deltaY > 0) approach(true);
      }}
      onKeyDown={(e) => {
        if (!KEYS_TOWARD_END.has(e.key) || e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
        if (!e.repeat) paging.gestureStarted();
        gesture.current.lastMove = e.timeStamp;
        approach(true);
      }}
      onTouchStart={(e) => {
        paging.gestureStarted();
        gesture.current.touchY = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        const g = gesture.current;
        const y = e.touches[0]?.clientY;
        // A finger moving up pulls the content on towards its end.
        if (g.touchY !== null && y !== undefined && y < g.touchY) approach(true);
        g.touchY = y ?? null;
      }}
      onTouchEnd={(e) => {
        const g = gesture.current;
        if (e.touches.length > 0) return;
        g.touchY = null;
        g.lastMove = e.timeStamp;
      }}
      onTouchCancel={(e) => {
        gesture.current.touchY = null;
        gesture.current.lastMove = e.timeStamp;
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
