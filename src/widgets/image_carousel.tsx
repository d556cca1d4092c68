import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

export interface ImageCarouselProps {
  /** Number of slides. */
  count: number;
  height: number;
  renderItem: (index: number) => ReactNode;
  /** Called with the 0-based position of the slide that is now shown. */
  onPageChanged?: (index: number) => void;
  /** A tap (press and release without a swipe). */
  onTap?: () => void;
  /** Accessible name of the carousel as a whole. */
  label: string;
}

// Past this many pixels a press counts as a swipe rather than a tap.
const SWIPE_SLOP = 10;

/** Offset of slide `i` from the shown slide `current`, wrapped to the shortest way round. */
export function wrappedOffset(i: number, current: number, count: number): number {
  let d = (((i - current) % count) + count) % count;
  if (d > count / 2) d -= count;
  return d;
}

/**
 * A one-photo-at-a-time carousel that wraps around from the last slide to the
 * first, enlarges the centred slide and never advances by itself.
 */
export function ImageCarousel({ count, height, renderItem, onPageChanged, onTap, label }: ImageCarouselProps) {
  const [current, setCurrent] = useState(0);
  const [drag, setDrag] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; id: number; swiped: boolean } | null>(null);
  // Slides that jump across the row on a wrap must not animate through the view.
  const lastOffsets = useRef<number[]>([]);

  const goTo = (next: number) => {
    if (count === 0) return;
    const i = ((next % count) + count) % count;
    setCurrent(i);
    onPageChanged?.(i);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, id: e.pointerId, swiped: false };
    try {
      box.current?.setPointerCapture(e.pointerId);
    } catch {
      // some pointers cannot be captured; the swipe still works within the box
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (s === null || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) > SWIPE_SLOP) s.swiped = true;
    if (s.swiped && count > 1) setDrag(dx);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (s === null || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const width = box.current?.clientWidth || 1;
    setDrag(0);
    if (!s.swiped) {
      onTap?.();
    } else if (count > 1 && Math.abs(dx) > Math.min(width / 5, 60)) {
      goTo(current + (dx < 0 ? 1 : -1));
    }
  };
  const onPointerCancel = () => {
    start.current = null;
    setDrag(0);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') goTo(current + 1);
    else if (e.key === 'ArrowLeft') goTo(current - 1);
    else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };

  const width = box.current?.clientWidth || 0;
  const dragFraction = width > 0 ? drag / width : 0;
  const offsets: number[] = [];
  for (let i = 0; i < count; i++) {
    let off = wrappedOffset(i, current, count);
    // With two slides the other one sits on whichever side the finger reveals.
    if (count === 2 && off !== 0) off = drag > 0 ? -1 : 1;
    offsets.push(off);
  }
  const previous = lastOffsets.current;
  lastOffsets.current = offsets;

  return (
    <div
      ref={box}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-roledescription="carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      // A native image drag would cancel the swipe.
      onDragStart={(e) => e.preventDefault()}
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', cursor: 'pointer' }}
    >
      {offsets.map((off, i) => {
        const pos = off + dragFraction;
        const visible = Math.abs(pos) < 1.001 + Math.abs(dragFraction);
        const jumped = previous[i] !== undefined && Math.abs(previous[i] - off) > 1;
        const scale = 1 - 0.2 * Math.min(1, Math.abs(pos));
        return (
          <div
            key={i}
            aria-hidden={off !== 0}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(${pos * 100}%) scale(${scale})`,
              transition: drag !== 0 || jumped ? 'none' : 'transform 300ms ease-out',
              visibility: visible ? 'visible' : 'hidden',
            }}
          >
            {renderItem(i)}
          </div>
        );
      })}
    </div>
  );
}
