import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceService {
  platformName(): PlatformName;
}

const capacitorDevice: DeviceService = {
  platformName() {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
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
}
