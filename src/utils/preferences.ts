import { secureStore, settingsStore, type TextStore } from '../platform/storage';

const PLAIN_KEYS = ['url', 'country', 'quoteId', 'user'] as const;
type PlainKey = (typeof PLAIN_KEYS)[number];

function notReady(): never {
  throw new Error('Preferences used before init() completed');
}

/** The five saved session texts: four in the settings store, the login token in the secret store. */
export class Preferences {
  private static _preferences: TextStore | undefined;
  private static _values = new Map<PlainKey, string>();
  private static _token: string | undefined;
  private static _pending: Promise<TextStore> | undefined;

  /** Obtains the settings store once; later calls give the same store. */
  static init(): Promise<TextStore> {
    if (!Preferences._pending) {
      Preferences._pending = Preferences.load().catch((e: unknown) => {
        Preferences._pending = undefined;
        throw e;
      });
    }
    return Preferences._pending;
  }

  private static async load(): Promise<TextStore> {
    const plain = settingsStore();
    const secure = secureStore();
    const values = new Map<PlainKey, string>();
    for (const key of PLAIN_KEYS) {
      const value = await plain.get(key);
      if (value !== undefined) values.set(key, value);
    }
    let token = await secure.get('token');
    // An earlier version kept the token among the plain settings: move it into the secret store.
    const old = await plain.get('token');
    if (old !== undefined && old !== '') {
      if (token === undefined || token === '') {
        if (await secure.set('token', old)) await plain.set('token', '');
        token = old;
      } else {
        // The secret store already holds the login; the plain copy only leaks it.
        await plain.set('token', '');
      }
    }
    Preferences._values = values;
    Preferences._token = token;
    Preferences._preferences = plain;
    return plain;
  }

  /** Forgets everything loaded, so the next init() reads the stores again (tests). */
  static reset(): void {
    Preferences._preferences = undefined;
    Preferences._values = new Map();
    Preferences._token = undefined;
    Preferences._pending = undefined;
  }

  private static get(key: PlainKey): string | undefined {
    if (!Preferences._preferences) notReady();
    return Preferences._values.get(key);
  }

  private static async set(key: PlainKey, value: string): Promise<boolean> {
    const store = Preferences._preferences ?? notReady();
    const ok = await store.set(key, value);
    if (ok) Preferences._values.set(key, value);
    return ok;
  }

  static getUrl(): string | undefined {
    return Preferences.get('url');
  }
  static getCountry(): string | undefined {
    return Preferences.get('country');
  }
  static getQuoteId(): string | undefined {
    return Preferences.get('quoteId');
  }
  static getUserInfo(): string | undefined {
    return Preferences.get('user');
  }
  static getToken(): string | undefined {
    if (!Preferences._preferences) notReady();
    return Preferences._token;
  }

  static setUrl(text: string): Promise<boolean> {
    return Preferences.set('url', text);
  }
  static setCountry(text: string): Promise<boolean> {
    return Preferences.set('country', text);
  }
  static setQuoteId(text: string): Promise<boolean> {
    return Preferences.set('quoteId', text);
  }
  static setUserInfo(text: string): Promise<boolean> {
    return Preferences.set('user', text);
  }
  static async setToken(text: string): Promise<boolean> {
    if (!Preferences._preferences) notReady();
    const ok = await secureStore().set('token', text);
    if (ok) Preferences._token = text;
    return ok;
  }
}
