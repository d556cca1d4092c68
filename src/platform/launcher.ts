import { isNative } from './device';

export interface LauncherService {
  openUrl(url: string): Promise<boolean>;
  canOpenUrl(url: string): Promise<boolean>;
}

// Addresses may come from the server: only these kinds leave the app.
const allowedSchemes = ['http:', 'https:', 'mailto:', 'whatsapp:'];

export function isOpenableUrl(url: string): boolean {
  try {
    return allowedSchemes.includes(new URL(url).protocol.toLowerCase());
  } catch {
    return false;
  }
}

const deviceLauncher: LauncherService = {
  async openUrl(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  },
  async canOpenUrl(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
};

const browserLauncher: LauncherService = {
  async openUrl(url) {
    if (url.startsWith('mailto:') || url.startsWith('whatsapp:')) {
      // Handed to the other app from a frame of its own: setting the page's own location would start a
      // navigation of the app itself, which leaves it unresponsive until a reload.
      const frame = document.createElement('iframe');
      frame.style.display = 'none';
      frame.setAttribute('aria-hidden', 'true');
      frame.src = url;
      document.body.append(frame);
      setTimeout(() => frame.remove(), 1000);
      return true;
    }
    // window.open with "noopener" always returns null, which would read as refused:
    // cut the opener link by hand instead.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
  async canOpenUrl() {
    return true;
  },
};

let current: LauncherService | undefined;
const impl = () => current ?? (isNative() ? deviceLauncher : browserLauncher);

/** Opens the address in another app; false when refused or when it cannot be opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    return await impl().openUrl(url);
  } catch {
    return false;
  }
}

export async function canOpenUrl(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    return await impl().canOpenUrl(url);
  } catch {
    return false;
  }
}

export function setLauncher(service: LauncherService): void {
  current = service;
}

export function resetLauncher(): void {
  current = undefined;
}
