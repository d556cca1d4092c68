/*
 * Copies text to the clipboard, choosing at each call between a service set by setClipboard, the
 * Capacitor plugin on devices and navigator.clipboard in the browser.
 */
import { isNative } from './device';

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

const deviceClipboard: ClipboardService = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

const browserClipboard: ClipboardService = {
  async writeText(text) {
    await navigator.clipboard.writeText(text);
  },
};

let current: ClipboardService | undefined;

export function writeClipboardText(text: string): Promise<void> {
  // A failed write rejects to the caller; nothing is caught here.
  return (current ?? (isNative() ? deviceClipboard : browserClipboard)).writeText(text);
}

export function setClipboard(service: ClipboardService): void {
  current = service;
}

export function resetClipboard(): void {
  current = undefined;
}
