import { isNative } from './device';

export interface RemoteConfigService {
  /** Fetches the newest configuration and makes it the active one. */
  fetchAndActivate(): Promise<void>;
  /** The active value of a key, the empty text when it has none. */
  getString(key: string): Promise<string>;
}

const deviceRemoteConfig: RemoteConfigService = {
  async fetchAndActivate() {
    const { FirebaseRemoteConfig } = await import('@capacitor-firebase/remote-config');
    // Without these the platform keeps a fetched configuration for twelve hours.
    await FirebaseRemoteConfig.setSettings({ fetchTimeoutInSeconds: 10, minimumFetchIntervalInSeconds: 0 });
    await FirebaseRemoteConfig.fetchAndActivate();
  },
  async getString(key) {
    const { FirebaseRemoteConfig } = await import('@capacitor-firebase/remote-config');
    return (await FirebaseRemoteConfig.getString({ key })).value;
  },
};

/** The browser build reads the configuration document the demo store serves. */
export class DocumentRemoteConfig implements RemoteConfigService {
  private active: Record<string, unknown> = {};
  constructor(private readonly address: () => string) {}
  async fetchAndActivate() {
    const answer = await fetch(this.address(), { cache: 'no-store' });
    if (!answer.ok) throw new Error(`remote configuration answered ${answer.status}`);
    const doc: unknown = await answer.json();
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
      throw new Error('remote configuration is not an object');
    }
    this.active = doc as Record<string, unknown>;
  }
  async getString(key: string) {
    const value = this.active[key];
    return value === undefined || value === null ? '' : String(value);
  }
}

const browserRemoteConfig = new DocumentRemoteConfig(() => `${window.location.origin}/remote-config.json`);

let current: RemoteConfigService | undefined;
const impl = () => current ?? (isNative() ? deviceRemoteConfig : browserRemoteConfig);

export const fetchAndActivate = () => impl().fetchAndActivate();
export const getRemoteString = (key: string) => impl().getString(key);

export function setRemoteConfig(service: RemoteConfigService): void {
  current = service;
}

export function resetRemoteConfig(): void {
  current = undefined;
}
