import { isNative } from './device';

/**
 * Text is drawn at scale 1.0 whatever the device's font-size setting. Browsers honour the CSS in main.css;
 * Android's web view scales text with the system setting, so the zoom is pinned there too.
 */
export async function fixTextScale(): Promise<void> {
  if (!isNative()) return;
  const { TextZoom } = await import('@capacitor/text-zoom');
  await TextZoom.set({ value: 1 });
}
