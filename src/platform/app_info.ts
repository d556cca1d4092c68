// The installed app's version name and build number, for the update check.
import { isNative } from './device';

export interface AppInfo {
  /** For example "1.4.2". */
  version: string;
  /** The build number as the platform gives it, for example "12" or "1.2". */
  build: string;
}

export interface AppInfoService {
  appInfo(): Promise<AppInfo>;
}

const deviceInfo: AppInfoService = {
  async appInfo() {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};

const env = import.meta.env as Record<string, string | undefined>;

const browserInfo: AppInfoService = {
  async appInfo() {
    return { version: env.VITE_APP_VERSION ?? '1.0.0', build: env.VITE_APP_BUILD ?? '1' };
  },
};

let current: AppInfoService | undefined;

export function appInfo(): Promise<AppInfo> {
  return (current ?? (isNative() ? deviceInfo : browserInfo)).appInfo();
}

export function setAppInfo(service: AppInfoService): void {
  current = service;
}

export function resetAppInfo(): void {
  current = undefined;
}
