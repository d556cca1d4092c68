export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceService {
  platformName(): PlatformName;
}

// Read from what the native shell puts on the page before any script runs, so that the browser
// build does not load the Capacitor runtime just to learn it is in a browser.
interface ShellWindow {
  Capacitor?: { getPlatform?: () => string };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

function shellPlatform(): PlatformName {
  const shell = (typeof window === 'undefined' ? {} : window) as ShellWindow;
  const name = shell.Capacitor?.getPlatform?.() ?? (shell.androidBridge ? 'android' : shell.webkit?.messageHandlers?.bridge ? 'ios' : 'web');
  return name === 'android' || name === 'ios' ? name : 'web';
}

// Asked for by every picture drawn: read once, it cannot change while the app runs.
let known: PlatformName | undefined;

const capacitorDevice: DeviceService = {
  platformName() {
    return (known ??= shellPlatform());
  },
};

let current: DeviceService = capacitorDevice;

export function platformName(): PlatformName {
  return current.platformName();
}

/** True inside the Android or iOS app, where the Capacitor plugins have a native side. */
export function isNative(): boolean {
  return platformName() !== 'web';
}

export function setDevice(impl: DeviceService): void {
  current = impl;
}

export function resetDevice(): void {
  current = capacitorDevice;
  known = undefined;
}
