import { useRef, useState, type CSSProperties, type JSX, type ReactNode, type TouchEvent } from 'react';
import { KitStyles } from './kit_styles';
import { RotatingCircle } from './spinners';

export interface PullDownOptions {
  /** Whether a touch starting now may pull (e.g. the list is scrolled to its top). */
  canStart: (element: HTMLElement, e: TouchEvent<HTMLElement>) => boolean;
  /** The gesture ended after pulling this far (px, capped at `max`). */
  onRelease: (distance: number) => void;
  /** The drawn pull stops here; 120 unless told. */
  max?: number;
}

/**
 * A downward drag on an element. The drawn distance follows the moves; the gesture's end reads where the finger
 * let go, so a quick flick whose last move was never drawn still counts in full.
 */
export function usePullDown({ canStart, onRelease, max = 120 }: PullDownOptions) {
  const start = useRef<number | undefined>(undefined);
  const moved = useRef(0);
  const [pull, setPull] = useState(0);
  const clamp = (dy: number) => Math.max(0, Math.min(max, dy));
  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    start.current = e.touches?.length === 1 && canStart(e.currentTarget, e) ? e.touches[0].clientY : undefined;
    moved.current = 0;
  };
  const onTouchMove = (e: TouchEvent<HTMLElement>) => {
    if (start.current === undefined) return;
    const y = e.touches[0]?.clientY;
    if (y === undefined) return;
    moved.current = clamp(y - start.current);
    setPull(moved.current);
  };
  const onTouchEnd = (e: TouchEvent<HTMLElement>) => {
    const from = start.current;
    start.current = undefined;
    if (from === undefined) return;
    const lift = (e.changedTouches as TouchEvent<HTMLElement>['changedTouches'] | undefined)?.[0]?.clientY;
    const distance = lift === undefined ? moved.current : Math.max(moved.current, clamp(lift - from));
    moved.current = 0;
    setPull(0);
    onRelease(distance);
  };
  return { pull, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}

/** How far a pull has to go before it refreshes. */
export const REFRESH_DISTANCE = 70;

export interface PullToRefreshProps {
  /** Reloads; the indicator turns until it settles. */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** The scrolling box's own style on top of the kit's (background, padding...). */
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A scrolling list that reloads when pulled down from its top. */
export function PullToRefresh(props: PullToRefreshProps): JSX.Element {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const { pull, handlers } = usePullDown({
    canStart: (el) => el.scrollTop <= 0,
    onRelease: (distance) => {
      if (distance < REFRESH_DISTANCE || busy.current) return;
      busy.current = true;
      setRefreshing(true);
      void props
        .onRefresh()
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
    },
  });
  return (
    <div
      data-testid={props['data-testid']}
      className="lm-kit-scroll"
      style={props.style}
      {...handlers}
    >
      <KitStyles />
      {(refreshing || pull > 0) && (
        <div
          style={{
            height: refreshing ? 48 : pull / 2,
            overflow: 'hidden',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            opacity: refreshing ? 1 : pull / REFRESH_DISTANCE,
          }}
        >
          <RotatingCircle size={28} durationMs={1000} label="Refreshing" />
        </div>
      )}
      {props.children}
    </div>
  );
}
