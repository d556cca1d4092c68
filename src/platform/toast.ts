/*
 * Shows a brief message at the bottom of the screen through a replaceable service: showToast
 * forwards to whichever service is current, and resetToast puts the DOM one back.
 */
import { Colors } from '../utils/colors';

export interface ToastService {
  show(text: string, color: string, seconds: number): Promise<void>;
}

// There is no toast on the web view: a small element of our own at the bottom of the screen.
const domToast: ToastService = {
  async show(text, color, seconds) {
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.className = 'lumora-toast';
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: '48px',
      transform: 'translateX(-50%)',
      maxWidth: 'calc(100% - 48px)',
      padding: '8px 16px',
      borderRadius: '20px',
      background: color,
      color: Colors.white,
      fontSize: '16px',
      lineHeight: '1.3',
      textAlign: 'center',
      zIndex: '10000',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
    // The promise resolves without waiting for this timer, so callers carry on while the toast is
    // still visible; the default of 2 seconds removes it after 2000 ms. Each call removes only its
    // own element.
    setTimeout(() => el.remove(), seconds * 1000);
  },
};

let current: ToastService = domToast;

export function showToast(text: string, color: string, seconds = 2): Promise<void> {
  return current.show(text, color, seconds);
}

export function setToast(service: ToastService): void {
  current = service;
}

export function resetToast(): void {
  current = domToast;
}
