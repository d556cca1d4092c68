// The card-payment provider's payment sheet. Devices use the provider's native
// sheet through its Capacitor plugin; the browser build gets a small dialog of
// our own that pays or cancels at the demo provider's sheet endpoint.

import { Settings } from '../settings';
import { isNative } from './device';
import { onBackOutsideStack } from './navigator';
import { createOverlay, showOverlay } from './overlay';
import { Colors } from '../utils/colors';

/** 'unknown': the sheet's own answer was lost, so the provider may or may not have taken the money. */
export type PaymentSheetOutcome = 'completed' | 'canceled' | 'failed' | 'unknown';

export interface PaymentSheetSettings {
  publishableKey: string;
  merchantIdentifier: string;
}

export interface PaymentSheetSetup {
  /** Absent when the provider answered without one; the set-up then fails. */
  paymentIntentClientSecret?: string;
  merchantDisplayName: string;
  countryCode: string;
  applePay: boolean;
  googlePay: boolean;
  style: 'dark' | 'light';
  allowsDelayedPaymentMethods: boolean;
  /** The provider's test environment (Google Pay test mode). */
  testEnv: boolean;
}

export interface PaymentSheetService {
  /** Sets the publishable key and the merchant identifier and applies them. */
  init(settings: PaymentSheetSettings): Promise<void>;
  /** Prepares the sheet for one payment intent. */
  createPaymentSheet(setup: PaymentSheetSetup): Promise<void>;
  /** Shows the sheet and completes when it closes. */
  presentPaymentSheet(): Promise<PaymentSheetOutcome>;
}

// ---- device: the provider's plugin, loaded only on phones ----

function deviceSheet(): PaymentSheetService {
  let merchantIdentifier: string | undefined;
  const plugin = async () => (await import('@capacitor-community/stripe')).Stripe;
  return {
    async init(settings) {
      merchantIdentifier = settings.merchantIdentifier;
      await (await plugin()).initialize({ publishableKey: settings.publishableKey });
    },
    async createPaymentSheet(setup) {
      await (await plugin()).createPaymentSheet({
        paymentIntentClientSecret: setup.paymentIntentClientSecret,
        merchantDisplayName: setup.merchantDisplayName,
        countryCode: setup.countryCode,
        enableApplePay: setup.applePay,
        applePayMerchantId: merchantIdentifier,
        enableGooglePay: setup.googlePay,
        GooglePayIsTesting: setup.testEnv,
        style: setup.style === 'dark' ? 'alwaysDark' : 'alwaysLight',
      });
    },
    async presentPaymentSheet() {
      let paymentResult: string;
      try {
        ({ paymentResult } = await (await plugin()).presentPaymentSheet());
      } catch {
        return 'unknown';
      }
      switch (paymentResult) {
        case 'paymentSheetCompleted':
          return 'completed';
        case 'paymentSheetCanceled':
          return 'canceled';
        default:
          return 'failed';
      }
    },
  };
}

// ---- browser: a dialog that pays at the demo provider ----

/** Where the demo provider's sheet endpoint is: "/provider/sheet" beside its API base "/provider/v1". */
export function sheetAddress(apiBase: string): string {
  return new URL('../sheet', apiBase.endsWith('/') ? apiBase : `${apiBase}/`).href;
}

function button(text: string, background: string, colour: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  Object.assign(b.style, {
    flex: '1',
    height: '44px',
    border: 'none',
    borderRadius: '6px',
    background,
    color: colour,
    fontSize: '16px',
    fontWeight: 'bold',
  });
  return b;
}

/** Shows the dialog; resolves with 'pay' or 'cancel' and removes it. The system back cancels it. */
function askToPay(): {
  choice: Promise<'pay' | 'cancel'>;
  close(): void;
  setStatus(text: string): void;
  setPayment(amount: string, description: string): void;
} {
  const overlay = createOverlay('bottom', {
    width: '100%',
    maxWidth: '480px',
    background: '#1E1E1E',
    color: Colors.white,
    borderRadius: '12px 12px 0 0',
    padding: '20px 16px 24px',
    boxSizing: 'border-box',
    fontFamily: 'sans-serif',
  });
  const { dialog } = overlay;
  dialog.setAttribute('aria-labelledby', 'lumora-payment-sheet-title');
  const title = document.createElement('h2');
  title.id = 'lumora-payment-sheet-title';
  title.textContent = 'Pay by card';
  Object.assign(title.style, { margin: '0 0 8px', fontSize: '20px' });
  const note = document.createElement('p');
  note.textContent = 'Demo card payment: no real card is charged.';
  Object.assign(note.style, { margin: '0 0 16px', fontSize: '14px', color: Colors.grey400 });
  const amountLine = document.createElement('p');
  Object.assign(amountLine.style, { margin: '0 0 4px', fontSize: '24px', fontWeight: 'bold' });
  const orderLine = document.createElement('p');
  Object.assign(orderLine.style, { margin: '0 0 12px', fontSize: '14px' });
  const line = document.createElement('p');
  line.setAttribute('role', 'status');
  Object.assign(line.style, { margin: '0 0 12px', fontSize: '14px', minHeight: '1em' });
  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', gap: '12px' });
  const cancel = button('Cancel', Colors.grey800, Colors.white);
  const pay = button('Pay', Colors.orange, Colors.white);
  row.append(cancel, pay);
  dialog.append(title, note, amountLine, orderLine, line, row);
  // The app beneath is inert while the sheet is open; the control that opened it gets the focus back.
  const hide = showOverlay(overlay);
  pay.focus();
  let removeBack = () => {};
  const choice = new Promise<'pay' | 'cancel'>((resolve) => {
    // Back closes the sheet first, as a cancel, and leaves the screens beneath alone.
    removeBack = onBackOutsideStack(() => {
      if (!pay.disabled) resolve('cancel');
      return true;
    });
    pay.addEventListener('click', () => {
      pay.disabled = true;
      cancel.disabled = true;
      resolve('pay');
    });
    cancel.addEventListener('click', () => resolve('cancel'));
    dialog.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && !pay.disabled) resolve('cancel');
    });
  });
  return {
    choice,
    close: () => {
      removeBack();
      hide();
    },
    setStatus: (text) => {
      line.textContent = text;
    },
    setPayment: (amount, description) => {
      amountLine.textContent = amount;
      orderLine.textContent = description;
    },
  };
}

/** The amount and order of the intent, as the demo provider holds them; undefined when it cannot tell. */
async function describeIntent(apiBase: string, secret: string): Promise<{ amount: string; description: string } | undefined> {
  const id = secret.split('_secret_')[0];
  try {
    const base = apiBase.endsWith('/') ? apiBase.slice(0, -1) : apiBase;
    const answer = await fetch(`${base}/payment_intents/${encodeURIComponent(id)}?client_secret=${encodeURIComponent(secret)}`, {
      credentials: 'omit',
    });
    if (!answer.ok) return undefined;
    const intent = (await answer.json()) as Record<string, unknown>;
    if (typeof intent.amount !== 'number' || typeof intent.currency !== 'string') return undefined;
    const amount = `${intent.currency.toUpperCase()}${(intent.amount / 100).toFixed(2)}`;
    const order = typeof intent.metadata === 'object' && intent.metadata !== null ? (intent.metadata as Record<string, unknown>)['Order #'] : undefined;
    return { amount, description: typeof order === 'string' ? `Order #${order}` : '' };
  } catch {
    return undefined;
  }
}

export function browserSheet(apiBase: () => string): PaymentSheetService {
  let clientSecret: string | undefined;
  return {
    async init() {
      /* the demo provider needs no key */
    },
    async createPaymentSheet(setup) {
      clientSecret = undefined;
      if (setup.paymentIntentClientSecret === undefined || setup.paymentIntentClientSecret === '') {
        throw new Error('The payment sheet needs a payment intent');
      }
      clientSecret = setup.paymentIntentClientSecret;
    },
    async presentPaymentSheet() {
      const secret = clientSecret;
      clientSecret = undefined;
      if (secret === undefined) return 'failed';
      const sheet = askToPay();
      void describeIntent(apiBase(), secret).then((shown) => {
        if (shown) sheet.setPayment(shown.amount, shown.description);
      });
      try {
        if ((await sheet.choice) === 'cancel') return 'canceled';
        sheet.setStatus('Processing\u2026');
        const address = `${sheetAddress(apiBase())}?intent=${encodeURIComponent(secret)}`;
        let answer: Response;
        let paid: unknown;
        try {
          answer = await fetch(address, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
            body: 'action=pay',
            credentials: 'omit',
          });
          paid = (await answer.json()) as unknown;
        } catch {
          // The pay request went out but its answer did not come back: the money may be gone.
          return 'unknown';
        }
        // Only the provider's clean refusal is a failed payment; a server error may come after the charge.
        if (answer.status >= 500) return 'unknown';
        if (!answer.ok) return 'failed';
        const status = typeof paid === 'object' && paid !== null ? (paid as Record<string, unknown>).status : undefined;
        return status === 'succeeded' ? 'completed' : 'failed';
      } finally {
        sheet.close();
      }
    },
  };
}

let current: PaymentSheetService | undefined;
let fallback: PaymentSheetService | undefined;

function impl(): PaymentSheetService {
  if (current) return current;
  fallback ??= isNative() ? deviceSheet() : browserSheet(() => Settings.providerApiBase);
  return fallback;
}

/** The sheet the app uses; tests put their own in place with setPaymentSheet. */
export const paymentSheet: PaymentSheetService = {
  init: (settings) => impl().init(settings),
  createPaymentSheet: (setup) => impl().createPaymentSheet(setup),
  presentPaymentSheet: () => impl().presentPaymentSheet(),
};

export function setPaymentSheet(impl: PaymentSheetService): void {
  current = impl;
}

export function resetPaymentSheet(): void {
  current = undefined;
  fallback = undefined;
}
