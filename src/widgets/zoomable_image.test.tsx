/*
 * Exercises the zoomable photo through simulated load, wheel, double-click and touch events, and
 * reads the resulting zoom from the image's inline width. Box and photo sizes are faked because
 * jsdom has no layout and decodes no picture. Since width is the natural width times the scale, a
 * 1000-pixel photo shown at 400 has scale 0.4.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZoomableImage } from './zoomable_image';

// jsdom lays nothing out: give every box the size of a phone's photo area.
const BOX = { w: 400, h: 800 };

beforeEach(() => {
  // These getters must be in place before rendering, because the component measures its box on
  // mount.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(BOX.w);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(BOX.h);
});

afterEach(() => vi.restoreAllMocks());

function loaded(natW: number, natH: number, onZoomedChange?: (z: boolean) => void) {
  render(<ZoomableImage src="https://img.example/p.png" alt="Photo 1" placeholder={<span>loading…</span>} onZoomedChange={onZoomedChange} />);
  const img = screen.getByAltText('Photo 1');
  expect(screen.getByText('loading…')).toBeInTheDocument();
  // The natural sizes are getters without setters, so they are redefined on this element, and
  // before the load event, whose handler reads them.
  Object.defineProperty(img, 'naturalWidth', { value: natW });
  Object.defineProperty(img, 'naturalHeight', { value: natH });
  fireEvent.load(img);
  return img;
}

const width = (img: HTMLElement) => parseFloat(img.style.width);

describe('zoomable photo', () => {
  it('starts fitted inside the box and hides the placeholder once loaded', () => {
    const img = loaded(1000, 500);
    // The fit is the smaller of 400/1000 and 800/500, so the scale is 0.4.
    expect(width(img)).toBeCloseTo(400);
    expect(screen.queryByText('loading…')).not.toBeInTheDocument();
  });

  it('zooms between 0.2 and 2.0 times the photo size, never beyond', () => {
    const img = loaded(1000, 500);
    // Without limits this turn would multiply the scale by e^-10; it stops at 0.2, giving 200, and
    // the opposite turn stops at 2.0.
    fireEvent.wheel(img, { deltaY: 5000 });
    expect(width(img)).toBeCloseTo(200);
    fireEvent.wheel(img, { deltaY: -5000 });
    expect(width(img)).toBeCloseTo(2000);
  });

  it('double tap enlarges to the largest size and back to fitted, and tells the pager', () => {
    const zoomed = vi.fn();
    const img = loaded(1000, 500, zoomed);
    fireEvent.doubleClick(img);
    expect(width(img)).toBeCloseTo(2000);
    expect(zoomed).toHaveBeenLastCalledWith(true);
    fireEvent.doubleClick(img);
    expect(width(img)).toBeCloseTo(400);
    expect(zoomed).toHaveBeenLastCalledWith(false);
  });

  it('a finger double tap enlarges once, though the browser adds its own dblclick', () => {
    const img = loaded(1000, 500);
    // Both taps land well within the 300 ms window, so the second press does the zooming.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(img, { pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerUp(img, { pointerId: 1, pointerType: 'touch' });
    }
    // A second toggle here would bring the width back to 400.
    fireEvent.doubleClick(img);
    expect(width(img)).toBeCloseTo(2000);
  });

  it('stops the spinner and shows the broken-photo mark when the photo cannot be loaded', () => {
    render(<ZoomableImage src="https://img.example/gone.png" alt="Photo 2" placeholder={<span>loading…</span>} />);
    fireEvent.error(screen.getByAltText('Photo 2'));
    expect(screen.queryByText('loading…')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Photo 2 could not be loaded' })).toBeInTheDocument();
  });

  it('keeps a photo smaller than the box at no more than twice its size', () => {
    const img = loaded(100, 50);
    // Filling the box would need scale 4; the upper limit of 2 gives 2 × 100.
    expect(width(img)).toBeCloseTo(200);
  });
});
