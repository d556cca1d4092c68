import { isNative } from './device';

/**
 * Text is drawn at scale 1.0 whatever the device's font-size setting. Browsers honour the CSS in main.css;
 * Android's web view scales text with the system setting, so the zoom is pinned there too.
 */
export async function fixTextScale(): Promise<void> {
  if (!isNative()) return;
  // In a browser the page may be pinched larger (the photo viewer and carousels keep their own
  // gestures); the phone apps keep it at its size, as native screens do.
  document
    .querySelector('meta[name="viewport"]')
    ?.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover');
  const { TextZoom } = await import('@capacitor/text-zoom');
  await TextZoom.set({ value: 1 });
}
