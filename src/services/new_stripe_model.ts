// The card payment of market MY: saving the order, the payment intent at the
// card-payment provider, the provider's payment sheet and the report to the store.

import { httpSend } from '../platform/http';
import type { Nav } from '../platform/navigator';
import { paymentSheet } from '../platform/payment_sheet';
import { Settings } from '../settings';
import { ScreenArguments } from '../utils/routing';
import { Shared } from '../utils/shared';
import { CartModel } from './cart_model';
import {
  decodeBody,
  failureStep,
  genericFailureToast,
  logEventSafely,
  parseAddress,
  readOptionalBool,
  readText,
  redToast,
  storeRequest,
  successToast,
} from './request';

export const INTENT_FAILED = 'Payment unsuccessful, please try again later!';
export const CARD_FAILED = 'Payment unsuccessful, please check your card info.';
export const ORDER_PLACED = 'Your order has been placed!';

/**
 * The card amount in sen from a total's text ("12.50" gives "1250", "5.02"
 * gives "502"), rounded half up at the third decimal, without going through
 * floating point. Grouping commas are allowed; anything else is refused.
 */
export function cardAmountFromTotal(total: string): string {
  const text = total.trim().replace(/,/g, '');
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (m === null || (m[1] === '' && (m[2] ?? '') === '')) throw new Error(`Not an amount: ${total}`);
  const whole = m[1] === '' ? 0n : BigInt(m[1]);
  const fraction = (m[2] ?? '').padEnd(3, '0');
  let sen = whole * 100n + BigInt(fraction.slice(0, 2));
  if (fraction.charCodeAt(2) >= '5'.charCodeAt(0)) sen += 1n;
  return sen.toString();
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class StripeModel {
  // Build settings, never in the source: a production build points the base at
  // the shop's own server (which holds the key) and leaves the key empty.
  /** The provider's REST API base address. */
  static apiBase: string = Settings.providerApiBase;
  /** The provider's secret key; empty sends no Authorization header. */
  static secret: string = Settings.providerSecretKey;

  static get paymentApiUrl(): string {
    return `${StripeModel.apiBase}/payment_intents`;
  }

  static get headers(): [string, string][] {
    const headers: [string, string][] = [];
    if (StripeModel.secret !== '') headers.push(['Authorization', `Bearer ${StripeModel.secret}`]);
    headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
    return headers;
  }

  /** Saves the order before payment: its number, or the empty text after a failure answer. */
  async saveOrder(nav: Nav): Promise<string> {
    // The JSON content type goes without a body.
    const answer = await storeRequest({ verb: 'POST', path: '/rest/V1/save-order', headers: 'authenticatedJson' });
    if (answer.status === 200) return readText(answer.text);
    failureStep(answer.status, { 401: 'lost sign-in', 500: 'generic', other: 'server message' }, answer.text, nav);
    return '';
  }

  /** Reports the payment's outcome: true, false, or undefined (null or a failure answer). */
  async confirmationOrder(nav: Nav, orderNumber: string, intentId: string, clientSecret: string): Promise<boolean | undefined> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/confirmation-order',
      headers: 'authenticatedJson',
      body: { incrementId: orderNumber, paymentMethod: { intent_id: intentId, client_secret: clientSecret } },
    });
    if (answer.status === 200) return readOptionalBool(answer.text);
    failureStep(answer.status, { 401: 'lost sign-in', other: 'server message' }, answer.text, nav);
    return undefined;
  }

  /** The form of the intent request, fields in order. */
  static intentForm(amount: string, orderNumber: string): string {
    const user = Shared.userInfo;
    const first = user?.firstname ?? 'null';
    const last = user?.lastname ?? '';
    const form = new URLSearchParams();
    form.append('amount', amount);
    form.append('currency', 'MYR');
    form.append('description', `Order #${orderNumber} by ${first} ${last} From Lumora App`);
    form.append('metadata[Order #]', orderNumber);
    // Without an address there is no receipt; the text "null" would be refused as an address.
    if (user?.email !== undefined && user.email !== '') form.append('receipt_email', user.email);
    form.append('payment_method_types[]', 'card');
    return form.toString();
  }

  /**
   * Creates a payment intent at the provider. The answer is passed on as it
   * came, whatever its status; any failure gives a red toast and undefined.
   */
  static async createPaymentIntent(amount: string, orderNumber: string): Promise<Record<string, unknown> | undefined> {
    try {
      const body = new TextEncoder().encode(StripeModel.intentForm(amount, orderNumber));
      const url = parseAddress(StripeModel.paymentApiUrl);
      const answer = await httpSend({ method: 'POST', url: url.href, headers: StripeModel.headers, body });
      const intent: unknown = JSON.parse(decodeBody(answer.contentType, answer.body));
      if (intent === null) return undefined;
      if (!isObject(intent)) throw new Error('The payment intent is not an object');
      return intent;
    } catch {
      redToast(INTENT_FAILED);
      return undefined;
    }
  }

  /**
   * The whole card payment: intent, sheet, report. On a confirmed payment it
   * opens the confirmation, asks for a new cart id, sends "purchase" and clears
   * the order road's choices. A payment the sheet completed is never reported
   * to the store as failed.
   */
  /**
   * A payment the sheet completed whose report the store has not accepted yet. While it is held,
   * the payment screen reports it again instead of saving (and charging for) another order.
   */
  static paidAwaitingReport: { amount: string; orderNumber: string; intentId: string; clientSecret: string } | undefined;

  static async payWithNewCard(amount: string, nav: Nav, orderNumber: string): Promise<void> {
    let paid = false;
    let confirmed: boolean | undefined;
    try {
      const intent = await StripeModel.createPaymentIntent(amount, orderNumber);
      if (intent === undefined) throw new Error('No payment intent');
      const clientSecret = intent.client_secret;
      await paymentSheet.createPaymentSheet({
        paymentIntentClientSecret: typeof clientSecret === 'string' ? clientSecret : undefined,
        merchantDisplayName: 'Lumora',
        countryCode: 'MY',
        applePay: true,
        googlePay: true,
        style: 'dark',
        allowsDelayedPaymentMethods: false,
        testEnv: true,
      });
      const outcome = await paymentSheet.presentPaymentSheet();
      if (outcome !== 'completed') throw new Error(`Payment ${outcome}`);
      paid = true;
      const intentId = intent.id;
      if (typeof intentId !== 'string' || typeof clientSecret !== 'string') throw new Error('The payment intent has no id');
      StripeModel.paidAwaitingReport = { amount, orderNumber, intentId, clientSecret };
      confirmed = await new StripeModel().confirmationOrder(nav, orderNumber, intentId, clientSecret);
    } catch {
      if (paid) {
        // The money has gone: say something went wrong, but never report it as failed.
        genericFailureToast();
        return;
      }
      redToast(CARD_FAILED);
      await new StripeModel().confirmationOrder(nav, orderNumber, '', '');
      return;
    }
    if (confirmed !== true) return;
    StripeModel.finishPaidOrder(amount, nav, orderNumber);
  }

  /** Reports the held paid order to the store again; true once the store has accepted it. */
  static async reportPaidOrder(nav: Nav): Promise<boolean> {
    const held = StripeModel.paidAwaitingReport;
    if (held === undefined) return false;
    let confirmed: boolean | undefined;
    try {
      confirmed = await new StripeModel().confirmationOrder(nav, held.orderNumber, held.intentId, held.clientSecret);
    } catch {
      genericFailureToast();
      return false;
    }
    if (confirmed !== true) return false;
    StripeModel.finishPaidOrder(held.amount, nav, held.orderNumber);
    return true;
  }

  private static finishPaidOrder(amount: string, nav: Nav, orderNumber: string): void {
    StripeModel.paidAwaitingReport = undefined;
    successToast(ORDER_PLACED);
    void new CartModel().createQuote(nav).catch(() => undefined);
    try {
      void nav
        .pushNamedAndRemoveAll('/confirmation', new ScreenArguments({ origin: 'stripe', orderNumber }))
        .catch(() => undefined);
    } catch {
      /* the order stands; the user still gets the event and the cleared choices */
    }
    const value = Number.parseInt(amount, 10) / 100;
    const params: Record<string, unknown> = { currency: 'MYR' };
    if (Number.isFinite(value)) params.value = value;
    params.transaction_id = orderNumber;
    // Sent before the choices are emptied, but an event that never completes must not keep them.
    void logEventSafely('purchase', params);
    Shared.selectedDeliveryOption = '';
    Shared.shippingType = '';
  }
}
