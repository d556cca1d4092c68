// The system's settings. In the browser build the store addresses follow the page's own origin,
// where the demo store serves both markets.

export type Market = 'MY' | 'ID';

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
}

const env = import.meta.env as Record<string, string | undefined>;

export const Settings = {
  /** Store base address of a market; every store request address begins with it. */
  storeBaseUrl(market: Market): string {
    return market === 'MY' ? `${origin()}/my` : `${origin()}/id`;
  },
  get storeBaseUrlMy(): string {
    return `${origin()}/my`;
  },
  get storeBaseUrlId(): string {
    return `${origin()}/id`;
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
  /** The browser build's stand-in for the providers' sign-in: the demo store's account chooser. */
  get socialChooserAddress(): string {
    return `${origin()}/social/chooser`;
  },

  /** Graph API base of the page news feed, ending in its version. */
  get graphApiBase(): string {
    return `${origin()}/graph/v10.0/`;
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
