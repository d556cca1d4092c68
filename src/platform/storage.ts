import { isNative } from './device';

/** A store of texts by key. `get` gives undefined for an absent key; `set` completes with the store's success flag. */
export interface TextStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<boolean>;
}

class LocalStorageStore implements TextStore {
  constructor(private readonly prefix: string) {}
  async get(key: string) {
    const value = window.localStorage.getItem(this.prefix + key);
    return value ?? undefined;
  }
  async set(key: string, value: string) {
    try {
      window.localStorage.setItem(this.prefix + key, value);
      return true;
    } catch {
      return false;
    }
  }
}

const devicePreferences: TextStore = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
    return true;
  },
};

const deviceSecure: TextStore = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const value = await SecureStorage.getItem(key);
    return value ?? undefined;
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
    return true;
  },
};

// The browser has no protected store: a namespace of its own in localStorage stands in for it,
// so that the token at least never sits among the plain settings.
const browserSettings = new LocalStorageStore('lumora.settings.');
const browserSecure = new LocalStorageStore('lumora.secure.');

let settings: TextStore | undefined;
let secure: TextStore | undefined;

/** The platform key-value store of texts. */
export function settingsStore(): TextStore {
  return settings ?? (isNative() ? devicePreferences : browserSettings);
}

/** The platform's protected storage for secrets. */
export function secureStore(): TextStore {
  return secure ?? (isNative() ? deviceSecure : browserSecure);
}

export function setStorage(impl: { settings?: TextStore; secure?: TextStore }): void {
  if (impl.settings) settings = impl.settings;
  if (impl.secure) secure = impl.secure;
}

export function resetStorage(): void {
  settings = undefined;
  secure = undefined;
}

/** An in-memory store for tests. */
export class MemoryStore implements TextStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  constructor(init?: Record<string, string>) {
    for (const [k, v] of Object.entries(init ?? {})) this.values.set(k, v);
  }
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    if (this.failWrites) return false;
    this.values.set(key, value);
    return true;
  }
}
