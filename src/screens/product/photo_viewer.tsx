/*
 * Shows a product's photos side by side on a track and moves between them by swipe or arrow key. A
 * pointer press records its start, moves turn into a pixel offset that shifts the slides, and the
 * release either changes the page or lets the slides return. The zoom state reported by the
 * current photo holds swiping back, so that dragging a magnified photo does not turn the page.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useNavigator } from '../../platform/navigator';
import { Colors } from '../../utils/colors';
import { PageDots } from '../../widgets/kit/spinners';
import { ZoomableImage } from '../../widgets/zoomable_image';
import { AppBar } from '../../widgets/kit/app_bar';

export interface PhotoViewerProps {
  /** Photo addresses in display order. */
  photos: string[];
}

// How far a swipe past the first or last photo may pull before it springs back.
const EDGE_RESISTANCE = 0.3;

/** Full-screen photos on black, swiped sideways, each zoomable; always opens at the first photo. */
export function PhotoViewer({ photos }: PhotoViewerProps) {
  const nav = useNavigator();
  const [page, setPage] = useState(0);
  const [drag, setDrag] = useState(0);
  // Fed by the photo on the current page alone; the others get no callback and cannot block
  // swiping.
  const [zoomed, setZoomed] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  // Kept in a ref because the handlers need it at once and no drawing depends on it. Null means
  // that no swipe is being followed.
  const start = useRef<{ x: number; id: number } | null>(null);

  // Keeps the page within the list: with three photos, 3 becomes 2 and -1 becomes 0. An empty list
  // gives 0 as well, since the outer maximum is applied last.
  const go = (next: number) => setPage(Math.max(0, Math.min(photos.length - 1, next)));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (zoomed) return;
    start.current = { x: e.clientX, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    // Moves count only from the pointer pressed last, so another finger cannot jerk the slides.
    if (s === null || s.id !== e.pointerId || zoomed) return;
    let dx = e.clientX - s.x;
    // A pull beyond either end gives way only partly: the edge bounces back.
    if ((page === 0 && dx > 0) || (page === photos.length - 1 && dx < 0)) dx *= EDGE_RESISTANCE;
    setDrag(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (s === null || s.id !== e.pointerId) return;
    // Measured afresh from the start, without the edge resistance. A long pull past either end may
    // ask for a page outside the list, which go limits.
    const dx = e.clientX - s.x;
    const width = track.current?.clientWidth || 1;
    // A zero offset switches the slide transition back on, so the photos glide from where they
    // were dropped.
    setDrag(0);
    // The swipe must pass a fifth of the width, but never more than 60 pixels: 40 for a track 200
    // wide, 60 for one 400 wide. Moving left, a negative dx, brings the next photo.
    if (!zoomed && Math.abs(dx) > Math.min(width / 5, 60)) go(page + (dx < 0 ? 1 : -1));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') go(page + 1);
    else if (e.key === 'ArrowLeft') go(page - 1);
  };

  // The track has no element during the first render, so the width is 0 and the next line avoids
  // dividing by it.
  const width = track.current?.clientWidth || 0;
  // Turns pixels into a percentage of the track, the unit of the slide positions. A drag of -100
  // on a width of 400 gives -25, which puts the next photo at 75%.
  const shift = width > 0 ? (drag / width) * 100 : 0;

  return (
    <div style={{ position: 'fixed', inset: 0, background: Colors.black, display: 'flex', flexDirection: 'column', zIndex: 1 }}>
      <AppBar variant="dark" lightStatusBar={false} onBack={() => nav.pop()} />
      <div
        ref={track}
        role="region"
        aria-label="Photos"
        aria-roledescription="gallery"
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
        style={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'none' }}
      >
        {photos.map((src, i) => (
          <div
            key={i}
            role="group"
            aria-roledescription="photo"
            aria-label={`${i + 1} of ${photos.length}`}
            aria-hidden={i !== page}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(${(i - page) * 100 + shift}%)`,
              transition: drag !== 0 ? 'none' : 'transform 300ms ease-out',
              visibility: Math.abs(i - page) <= 1 ? 'visible' : 'hidden',
            }}
          >
            <ZoomableImage
              src={src}
              alt={`Photo ${i + 1}`}
              minScale={0.2}
              maxScale={2.0}
              placeholder={<PageDots />}
              onZoomedChange={i === page ? setZoomed : undefined}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
