// The system's settings. The shop's addresses are build settings; where one is not set, the
// browser build takes it from the page's own origin, where the demo store serves both markets.

export type Market = 'MY' | 'ID';

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
}

// Node reads this file too (the build checks), where there is no import.meta.env.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The build settings that hold the shop's addresses. */
export const ADDRESS_SETTINGS = {
  storeBaseUrlMy: 'VITE_STORE_BASE_URL_MY',
  storeBaseUrlId: 'VITE_STORE_BASE_URL_ID',
  graphApiBase: 'VITE_GRAPH_API_BASE',
} as const;

export type AddressSettings = Partial<Record<keyof typeof ADDRESS_SETTINGS, string>>;

/** The news feed's requests ask for this version of the Graph API. */
const GRAPH_VERSION_PATH = '/v10.0/';

/** Checks an address setting: an http(s) address the requests can append their path to. */
export function webAddress(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a web address: "${value}".`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an https or http address: "${value}".`);
  // The requests append their own path and query: a user, query or fragment here would end up in the middle.
  if (url.username || url.password || value.includes('?') || value.includes('#')) {
    throw new Error(`${name} must be an address without user, query or fragment: "${value}".`);
  }
  return url;
}

/**
 * The addresses set for this build, checked and written as the address parser writes them back
 * (lower-case host, no default port), so that an app link compares equal with the base followed
 * by a path. A store base has no trailing slash: every path joined to it begins with "/". The
 * Graph API base ends in its version and a slash: the page id follows directly.
 */
export function readAddressSettings(values: Record<string, string | undefined>): AddressSettings {
  const out: AddressSettings = {};
  for (const [key, name] of Object.entries(ADDRESS_SETTINGS) as [keyof typeof ADDRESS_SETTINGS, string][]) {
    const value = values[name]?.trim();
    if (!value) continue;
    const url = webAddress(name, value);
    if (key === 'graphApiBase') {
      const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
      if (!path.endsWith(GRAPH_VERSION_PATH)) throw new Error(`${name} must end in "v10.0/": "${value}".`);
      out[key] = url.origin + path;
    } else {
      out[key] = url.origin + url.pathname.replace(/\/+$/, '');
    }
  }
  return out;
}

// Read once: a malformed address stops the app here rather than at its first request (the build refuses it first).
const addresses = readAddressSettings(env);

export const Settings = {
  /** Store base address of a market; every store request address begins with it. */
  storeBaseUrl(market: Market): string {
    return market === 'MY' ? Settings.storeBaseUrlMy : Settings.storeBaseUrlId;
  },
  get storeBaseUrlMy(): string {
    return addresses.storeBaseUrlMy ?? `${origin()}/my`;
  },
  get storeBaseUrlId(): string {
    return addresses.storeBaseUrlId ?? `${origin()}/id`;
  },

  /** Card-payment provider: API base and keys are build settings, never in the source. */
  get providerApiBase(): string {
    return env.VITE_PROVIDER_API_BASE || `${origin()}/provider/v1`;
  },
  get providerSecretKey(): string {
    return env.VITE_PROVIDER_SECRET_KEY ?? '';
  },
  get providerPublishableKey(): string {
    return env.VITE_PROVIDER_PUBLISHABLE_KEY ?? '';
  },

  /** The shop's app registrations at Google, Facebook and Apple: build settings of each release. */
  socialLogin: {
    get googleWebClientId(): string {
      return env.VITE_GOOGLE_WEB_CLIENT_ID ?? '';
    },
    get googleIosClientId(): string {
      return env.VITE_GOOGLE_IOS_CLIENT_ID ?? '';
    },
    get facebookAppId(): string {
      return env.VITE_FACEBOOK_APP_ID ?? '';
    },
    get facebookClientToken(): string {
      return env.VITE_FACEBOOK_CLIENT_TOKEN ?? '';
    },
    get appleClientId(): string {
      return env.VITE_APPLE_CLIENT_ID ?? '';
    },
  },
  /**
   * The browser build's stand-in for the providers' sign-in: the demo store's account chooser. The
   * phone apps sign in through the providers' kits and never load it.
   */
  get socialChooserAddress(): string {
    return `${origin()}/social/chooser`;
  },

  /** Graph API base of the page news feed, ending in its version. */
  get graphApiBase(): string {
    return addresses.graphApiBase ?? `${origin()}/graph/v10.0/`;
  },
  /** The page whose feed the news screen shows, per market. */
  pageId: { MY: '100000000000001', ID: '100000000000002' } as Record<Market, string>,

  /** Bank-transfer instructions per market. */
  bankTransfer: {
    MY: { bankName: 'Demo Bank Berhad', accountHolder: 'Lumora Demo Sdn Bhd', accountNumber: '1234 5678 9012' },
    ID: { bankName: 'Bank Demo Indonesia', accountHolder: 'PT Lumora Demo', accountNumber: '9876 5432 10' },
  } as Record<Market, { bankName: string; accountHolder: string; accountNumber: string }>,

  /** Where bank-in payment proofs go, per market. */
  bankInSupportEmail: {
    MY: 'payments@lumora.example',
    ID: 'payments.id@lumora.example',
  } as Record<Market, string>,

  /** Warehouse pick-up addresses per market. */
  pickUpAddress: {
    MY: 'Lumora Demo Warehouse, 1 Jalan Contoh, 47301 Petaling Jaya, Selangor, Malaysia',
    ID: 'Gudang Lumora Demo, Jl. Contoh No. 1, Jakarta Barat 11470, Indonesia',
  } as Record<Market, string>,

  /** The chat service's web click-to-chat address (iOS) and the chat app's send-message address. */
  chatWebAddress: 'https://wa.me/',
  chatAppAddress: 'whatsapp://send',

  /** This app in the platforms' app stores: the Android application id and the iOS App Store id. */
  appStoreIds: { android: 'com.lumora.app', ios: '1000000000' },

  /** Where account deletion requests go (both markets). */
  deletionContact: 'privacy@lumora.example',
};
