/*
 * Shows a photo centred in a box and turns wheel, pinch, drag and double-tap input into one scale
 * and one offset. The load event supplies the natural size and a measuring effect the box size;
 * together they give the fitted scale, which applies until a gesture stores a view of its own.
 * Pointer handlers keep their working data in refs, so tracking fingers causes no render, and only
 * a changed view does. Each gesture is computed from a snapshot taken at its start. Enlarged or
 * pinching gestures are kept from parent handlers, and a callback reports when the zoom state
 * changes.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { Colors } from '../utils/colors';

export interface ZoomableImageProps {
  src: string;
  alt: string;
  /** Smallest and largest scale, as multiples of the photo's own size. */
  minScale?: number;
  maxScale?: number;
  /** Shown while the photo loads. */
  placeholder?: ReactNode;
  /** Told whenever the photo leaves or returns to its starting scale (the pager swipes only then). */
  onZoomedChange?: (zoomed: boolean) => void;
}

/**
 * The offset is in screen pixels from the centre of the box, not in photo pixels.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

export function clamp(v: number, lo: number, hi: number): number {
  // The lower limit is applied first, so if the limits were ever crossed, hi would win.
  return Math.min(hi, Math.max(lo, v));
}

/** The scale at which a photo of the natural size fits inside the box, kept within the allowed range. */
export function fittedScale(natW: number, natH: number, boxW: number, boxH: number, min: number, max: number): number {
  // An unmeasured box or a photo without a size would give a zero or a division by zero, so scale
  // 1, within limits, stands in.
  if (natW <= 0 || natH <= 0 || boxW <= 0 || boxH <= 0) return clamp(1, min, max);
  // The tighter side decides: 1000 × 500 in a 400 × 800 box gives min(0.4, 1.6) = 0.4.
  return clamp(Math.min(boxW / natW, boxH / natH), min, max);
}

function BrokenPhoto(props: { label: string }) {
  return (
    <svg role="img" aria-label={props.label} width="40" height="40" viewBox="0 0 24 24" fill={Colors.grey400}>
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}

/**
 * A network photo first fitted inside its box, zoomable by pinch, wheel or
 * double tap between `minScale` and `maxScale` of its own size, and movable
 * while enlarged.
 */
export function ZoomableImage({ src, alt, minScale = 0.2, maxScale = 2.0, placeholder, onZoomedChange }: ZoomableImageProps) {
  const box = useRef<HTMLDivElement>(null);
  // Null until the load event; wheel, pinch, drag and double tap change nothing before that.
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [boxSize, setBoxSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  // Null means the photo follows the fitted scale, so a resized box refits it; a stored view keeps
  // its scale through a resize.
  const [view, setView] = useState<View | null>(null);
  // A photo that cannot be loaded stops the spinner and shows the broken-photo mark instead.
  const [failed, setFailed] = useState(false);
  // Pointers now pressed, by id, with their latest position. Entries are removed on release or
  // cancel; the number left decides between drag and pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Snapshot at the start of a drag or pinch. A dist of 0 marks a drag, which uses px and py as
  // its starting point; a pinch uses dist instead.
  const gesture = useRef<{ dist: number; scale: number; x: number; y: number; px: number; py: number } | null>(null);
  const lastTap = useRef(0);
  const lastPointerType = useRef('mouse');

  // Measuring in a layout effect sets the real box size before the browser paints, so the first
  // fit is not computed from the initial 0 × 0.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setBoxSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    // Where there is no ResizeObserver, the size measured on mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const initial = natural ? fittedScale(natural.w, natural.h, boxSize.w, boxSize.h, minScale, maxScale) : 1;
  const current: View = view ?? { scale: initial, x: 0, y: 0 };
  // The tolerance keeps floating-point residue from counting as zoom. Moving alone does not count
  // either, as only the scale is compared.
  const zoomed = view !== null && Math.abs(view.scale - initial) > 1e-6;

  const onZoomed = useRef(onZoomedChange);
  // Refreshed on every render so that the effect below calls the latest callback without listing
  // it as a dependency, which would report again whenever the parent passed a new function.
  onZoomed.current = onZoomedChange;
  useEffect(() => {
    // Also runs after mount, so the parent first hears false.
    onZoomed.current?.(zoomed);
  }, [zoomed]);

  const setScale = (scale: number, keep?: { x: number; y: number }) => {
    const s = clamp(scale, minScale, maxScale);
    // Scaling the offset by the same ratio keeps the photo point at the box centre in place: going
    // from scale 1 to 2 turns an offset of 50 into 100.
    const ratio = s / current.scale;
    const base = keep ?? { x: current.x, y: current.y };
    setView({ scale: s, x: base.x * ratio, y: base.y * ratio });
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!natural) return;
    // The exponential makes equal turns multiply equally and keeps the scale positive: a deltaY of
    // 100 gives about 0.82 times, and -100 undoes it.
    setScale(current.scale * Math.exp(-e.deltaY * 0.002));
  };

  const toggleZoom = () => {
    if (!natural) return;
    // Dropping the view, instead of storing the fitted scale, lets the photo follow the box size
    // again.
    if (zoomed) setView(null);
    else setScale(maxScale, { x: 0, y: 0 });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    lastPointerType.current = e.pointerType;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // Two fingers on the same spot would give distance 0, which would divide by zero and read as
      // a drag, so 1 replaces it.
      gesture.current = { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: current.scale, x: current.x, y: current.y, px: 0, py: 0 };
    } else if (pointers.current.size === 1) {
      gesture.current = { dist: 0, scale: current.scale, x: current.x, y: current.y, px: e.clientX, py: e.clientY };
      const now = Date.now();
      // A second touch or pen press within 300 ms of the last one is the double tap. Resetting the
      // time to 0 stops a third quick press from toggling again.
      if (e.pointerType !== 'mouse' && now - lastTap.current < 300) {
        lastTap.current = 0;
        toggleZoom();
      } else {
        lastTap.current = now;
      }
    }
    // While enlarged (or pinching) the photo keeps the gesture: the pager must not swipe.
    if (zoomed || pointers.current.size > 1) e.stopPropagation();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Mouse moves without a pressed button arrive here too; they have no entry and are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g || !natural) return;
    if (pointers.current.size >= 2 && g.dist > 0) {
      const [a, b] = [...pointers.current.values()];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      // Measured against the start of the pinch, so rounding does not build up: fingers going from
      // 100 to 200 pixels apart turn scale 0.5 into 1.
      const s = clamp(g.scale * (dist / g.dist), minScale, maxScale);
      setView({ scale: s, x: g.x * (s / g.scale), y: g.y * (s / g.scale) });
      e.stopPropagation();
    } else if (pointers.current.size === 1 && zoomed) {
      // Start offset plus the finger's total travel; at the fitted scale this branch is skipped
      // and the move is left to the parent.
      setView({ scale: current.scale, x: g.x + (e.clientX - g.px), y: g.y + (e.clientY - g.py) });
      e.stopPropagation();
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size === 1) {
      const [p] = [...pointers.current.values()];
      // When one finger of a pinch lifts, the drag restarts from the remaining finger and the
      // present view; with the old snapshot the photo would jump.
      gesture.current = { dist: 0, scale: current.scale, x: current.x, y: current.y, px: p.x, py: p.y };
    } else if (pointers.current.size === 0) {
      gesture.current = null;
    }
    if (zoomed) e.stopPropagation();
  };

  const w = natural ? natural.w * current.scale : 0;
  const h = natural ? natural.h * current.scale : 0;

  return (
    <div
      ref={box}
      onWheel={onWheel}
      // A finger's double tap is handled on the pointer itself; the browser's dblclick after it would undo it.
      onDoubleClick={() => {
        // The type comes from the latest press and starts as mouse, so a double-click with no
        // press before it still toggles.
        if (lastPointerType.current === 'mouse') toggleZoom();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      {failed && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BrokenPhoto label={`${alt} could not be loaded`} />
        </div>
      )}
      {!natural && !failed && placeholder !== undefined && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{placeholder}</div>
      )}
      <img
        src={src}
        alt={alt}
        draggable={false}
        onLoad={(e) => {
          setFailed(false);
          // Storing the size is what reveals the photo, removes the placeholder and enables the
          // gestures.
          setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight });
        }}
        onError={() => setFailed(true)}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: natural ? w : undefined,
          height: natural ? h : undefined,
          maxWidth: 'none',
          transform: `translate(-50%, -50%) translate(${current.x}px, ${current.y}px)`,
          visibility: natural ? 'visible' : 'hidden',
        }}
      />
    </div>
  );
}
