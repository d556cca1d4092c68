import { isNative } from './device';

export interface StatusBarService {
  /** Dark icons on a light bar. */
  setDarkContent(): Promise<void>;
  /** Light icons on a dark or coloured bar. */
  setLightContent(): Promise<void>;
}

const deviceStatusBar: StatusBarService = {
  async setDarkContent() {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Style.Light is Capacitor's "dark text for light backgrounds".
    await StatusBar.setStyle({ style: Style.Light });
  },
  async setLightContent() {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
  },
};

const browserStatusBar: StatusBarService = {
  async setDarkContent() {},
  async setLightContent() {},
};

let current: StatusBarService | undefined;

function service(): StatusBarService {
  return current ?? (isNative() ? deviceStatusBar : browserStatusBar);
}

export function setDarkStatusBarContent(): Promise<void> {
  return service().setDarkContent();
}

/** Screens with an orange bar ask for light icons; a failure leaves the bar as it was. */
export function setLightStatusBarContent(): Promise<void> {
  return service().setLightContent().catch(() => undefined);
}

export function setStatusBar(service: StatusBarService): void {
  current = service;
}

export function resetStatusBar(): void {
  current = undefined;
}
