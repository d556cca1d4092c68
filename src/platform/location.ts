// Device position for the first-start market choice: the permission flow and
// one position reading. The device build uses the Capacitor plugin; the
// browser build uses the browser's own geolocation.
import { isNative } from './device';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** False when the device's location services are switched off. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (when the platform still may); answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<GeoPosition>;
}

const positionTimeoutMs = 15000;

function fromCapacitor(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'undetermined';
}

const deviceLocation: LocationService = {
  async serviceEnabled() {
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // The plugin throws on every call while location services are off.
      return !/not enabled|disabled/i.test(String((e as Error)?.message ?? e));
    }
  },
  async checkPermission() {
    const { Geolocation } = await import('@capacitor/geolocation');
    return fromCapacitor((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    const { Geolocation } = await import('@capacitor/geolocation');
    const state = fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    // After a request, anything but a grant means the user said no.
    return state === 'undetermined' ? 'denied' : state;
  },
  async currentPosition() {
    const { Geolocation } = await import('@capacitor/geolocation');
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: positionTimeoutMs });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};

function readBrowserPosition(): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('no geolocation in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(e),
      { enableHighAccuracy: false, timeout: positionTimeoutMs, maximumAge: 60000 },
    );
  });
}

/**
 * A browser has no separate permission request: asking for a position is the
 * request. The reading it gave is kept for the position call that follows.
 */
export class BrowserLocation implements LocationService {
  private pending?: Promise<GeoPosition>;

  async serviceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'undetermined';
    } catch {
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const reading = readBrowserPosition();
    this.pending = reading;
    try {
      await reading;
      return 'granted';
    } catch (e) {
      if ((e as GeolocationPositionError)?.code === 1) {
        this.pending = undefined;
        return 'denied';
      }
      // Permission given but no position: the position call reports the failure.
      return 'granted';
    }
  }

  currentPosition(): Promise<GeoPosition> {
    const reading = this.pending ?? readBrowserPosition();
    this.pending = undefined;
    return reading;
  }
}

let current: LocationService | undefined;
let browser: BrowserLocation | undefined;
const impl = (): LocationService => current ?? (isNative() ? deviceLocation : (browser ??= new BrowserLocation()));

export const locationServiceEnabled = () => impl().serviceEnabled();
export const checkLocationPermission = () => impl().checkPermission();
export const requestLocationPermission = () => impl().requestPermission();
export const currentPosition = () => impl().currentPosition();

export function setLocation(service: LocationService): void {
  current = service;
}

export function resetLocation(): void {
  current = undefined;
  browser = undefined;
}
