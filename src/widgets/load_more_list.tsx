import { useEffect, useRef, type CSSProperties, type JSX, type ReactNode } from 'react';
import { Colors } from '../utils/colors';
import { BusyWave } from './kit/spinners';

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
 * A vertical scroll area that calls `onLoadMore` when the user scrolls within
 * LOAD_MORE_DISTANCE of the end, or pulls on past the end. It calls once, then
 * only again after it has been drawn with `blocked` false, so one approach to
 * the end never asks twice.
 *
 * With `scroller="child"` it does not scroll itself but follows the one
 * scrolling box it holds (a pull-to-refresh list): scroll events reach it in
 * their capture phase, touches and wheels bubble up to it.
 */
export function LoadMoreList(props: {
  blocked: boolean;
  onLoadMore: () => void;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
  scroller?: 'self' | 'child';
}): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const fired = useRef(false);
  const touchY = useRef<number | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const inChild = props.scroller === 'child';

  useEffect(() => {
    if (!props.blocked) fired.current = false;
  });

  const nearEnd = () => {
    const el = inChild ? ref.current?.firstElementChild : ref.current;
    if (!el) return false;
    return el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_DISTANCE;
  };

  const maybeLoad = () => {
    if (fired.current || latest.current.blocked || !nearEnd()) return;
    fired.current = true;
    latest.current.onLoadMore();
  };

  return (
    <div
      ref={ref}
      aria-label={props.label}
      onScroll={inChild ? undefined : maybeLoad}
      onScrollCapture={inChild ? maybeLoad : undefined}
      onWheel={(e) => {
        if (e.deltaY > 0) maybeLoad();
      }}
      onTouchStart={(e) => {
        touchY.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        // A finger moving up pulls the content on towards its end.
        if (touchY.current !== null && y !== undefined && y < touchY.current) maybeLoad();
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
