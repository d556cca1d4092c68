import { isNative } from './device';

export interface StatusBarService {
  /** Dark icons on a light bar. */
  setDarkContent(): Promise<void>;
}

const deviceStatusBar: StatusBarService = {
  async setDarkContent() {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Style.Light is Capacitor's "dark text for light backgrounds".
    await StatusBar.setStyle({ style: Style.Light });
  },
};

const browserStatusBar: StatusBarService = {
  async setDarkContent() {},
};

let current: StatusBarService | undefined;

export function setDarkStatusBarContent(): Promise<void> {
  return (current ?? (isNative() ? deviceStatusBar : browserStatusBar)).setDarkContent();
}

export function setStatusBar(service: StatusBarService): void {
  current = service;
}

export function resetStatusBar(): void {
  current = undefined;
}
