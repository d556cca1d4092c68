/*
 * Hands a title, text and link to the Capacitor share plugin on a device or to the browser's own
 * share function; a service put in `current` replaces both until it is reset.
 */
import { isNative } from './device';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export interface ShareService {
  share(content: ShareContent): Promise<void>;
}

const deviceShare: ShareService = {
  async share(content) {
    const { Share } = await import('@capacitor/share');
    await Share.share(content);
  },
};

const browserShare: ShareService = {
  async share(content) {
    // Without a share function in the browser the call still resolves, so the caller cannot tell
    // that nothing was shown.
    if (typeof navigator.share === 'function') await navigator.share(content);
  },
};

let current: ShareService | undefined;

export function share(content: ShareContent): Promise<void> {
  return (current ?? (isNative() ? deviceShare : browserShare)).share(content);
}

export function setShare(service: ShareService): void {
  current = service;
}

export function resetShare(): void {
  current = undefined;
}
