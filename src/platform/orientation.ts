/*
 * Locks the screen to portrait through the Capacitor plugin on a device and leaves a browser as it
 * is; a service put in `current` takes the place of both until it is reset.
 */
import { isNative } from './device';

export interface OrientationService {
  /** Portrait up and upside-down only. */
  lockPortrait(): Promise<void>;
}

const deviceOrientation: OrientationService = {
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};

const browserOrientation: OrientationService = {
  // Resolves at once, so callers can await the lock in a browser too.
  async lockPortrait() {},
};

let current: OrientationService | undefined;

export function lockPortrait(): Promise<void> {
  return (current ?? (isNative() ? deviceOrientation : browserOrientation)).lockPortrait();
}

export function setOrientation(service: OrientationService): void {
  current = service;
}

export function resetOrientation(): void {
  current = undefined;
}
