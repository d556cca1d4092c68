import { isNative } from './device';

export type Unsubscribe = () => void;

export interface AppService {
  appVersion(): Promise<string>;
  exitApp(): void;
  onBackButton(listener: () => void): Unsubscribe;
  onAppLink(listener: (url: string) => void): Unsubscribe;
}

/** How many times the browser build was asked to leave the app (a browser tab cannot close itself). */
export let exitRequests = 0;

function sub(promise: Promise<{ remove(): Promise<void> }>): Unsubscribe {
  let removed = false;
  let handle: { remove(): Promise<void> } | undefined;
  void promise.then((h) => {
    handle = h;
    if (removed) void h.remove();
  });
  return () => {
    removed = true;
    if (handle) void handle.remove();
  };
}

const deviceApp: AppService = {
  async appVersion() {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  },
  exitApp() {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  },
  onBackButton(listener) {
    // A registered listener replaces the web view's own history back.
    return sub(import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => listener())));
  },
  onAppLink(listener) {
    return sub(import('@capacitor/app').then(({ App }) => App.addListener('appUrlOpen', (e) => listener(e.url))));
  },
};

const browserApp: AppService = {
  async appVersion() {
    return import.meta.env.VITE_APP_VERSION ?? '1.0.0';
  },
  exitApp() {
    exitRequests++;
  },
  onBackButton(listener) {
    // The browser's back: keep one extra history entry and put it back each time it is consumed,
    // so the address never changes and every back press reaches the listener.
    const marker = { lumoraBack: true };
    window.history.pushState(marker, '');
    const onPop = () => {
      window.history.pushState(marker, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  onAppLink() {
    return () => {};
  },
};

let current: AppService | undefined;
const impl = () => current ?? (isNative() ? deviceApp : browserApp);

export const appVersion = () => impl().appVersion();
export const exitApp = () => impl().exitApp();
export const onBackButton = (listener: () => void) => impl().onBackButton(listener);
export const onAppLink = (listener: (url: string) => void) => impl().onAppLink(listener);

export function setApp(service: AppService): void {
  current = service;
}

export function resetApp(): void {
  current = undefined;
  exitRequests = 0;
}
