// Whether the device has come back online, for screens that try again then.
import { isNative } from './device';

export interface NetworkService {
  /** Calls the listener each time the device goes from offline to online; returns the way to stop. */
  onOnline(listener: () => void): () => void;
}

const deviceNetwork: NetworkService = {
  onOnline(listener) {
    let stopped = false;
    let remove: (() => void) | undefined;
    let connected: boolean | undefined;
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        if (stopped) return;
        const handle = await Network.addListener('networkStatusChange', (status) => {
          const was = connected;
          connected = status.connected;
          if (status.connected && was !== true) listener();
        });
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
        connected ??= (await Network.getStatus()).connected;
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      remove?.();
    };
  },
};

const browserNetwork: NetworkService = {
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

let current: NetworkService | undefined;

export function onOnline(listener: () => void): () => void {
  return (current ?? (isNative() ? deviceNetwork : browserNetwork)).onOnline(listener);
}

export function setNetwork(service: NetworkService): void {
  current = service;
}

export function resetNetwork(): void {
  current = undefined;
}
