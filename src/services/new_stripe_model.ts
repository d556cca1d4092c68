// The card payment of market MY: saving the order, the payment intent at the
// card-payment provider, the provider's payment sheet and the report to the store.

import { httpSend } from '../platform/http';
import type { Nav } from '../platform/navigator';
import { paymentSheet, type PaymentSheetOutcome } from '../platform/payment_sheet';
import { Settings } from '../settings';
import { ScreenArguments } from '../utils/routing';
import { Shared } from '../utils/shared';
import { CartModel, orderRefusal } from './cart_model';
import { currentOwner, HeldPayments, type HeldPayment, type HeldState } from './held_payment';
import { UncertainCart } from './placed_order';
import {
  decodeBody,
  failureStep,
  genericFailureToast,
  logEventSafely,
  lostSignIn,
  parseAddress,
  readOptionalBool,
  readText,
  redToast,
  storeRequest,
  successToast,
  type StoreAnswer,
} from './request';

export const INTENT_FAILED = 'Payment unsuccessful, please try again later!';
export const CARD_FAILED = 'Payment unsuccessful, please check your card info.';
export const ORDER_PLACED = 'Your order has been placed!';
export const PAYMENT_BEING_CONFIRMED = 'Your payment was received and your order is being confirmed. Please try again in a moment.';
export const PAYMENT_UNCONFIRMED = 'We could not confirm your card payment yet. Please try again in a moment.';
export function paymentWithShop(orderNumber: string): string {
  return `Your payment is with the shop, but the order could not be confirmed. Please contact us and quote order #${orderNumber}.`;
}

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

let settling: Promise<boolean> | undefined;

/** One held payment is finished at a time: a tap while the screen's own run is under way waits for that run. */
function settlingOnce(run: () => Promise<boolean>): Promise<boolean> {
  if (settling !== undefined) return settling;
  const current = run().finally(() => {
    if (settling === current) settling = undefined;
  });
  settling = current;
  return current;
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

  /**
   * Saves the order before payment: its number, or the empty text after a
   * refusal. An answer that is no clean refusal throws, as a lost one does:
   * the order may have been saved.
   */
  async saveOrder(nav: Nav): Promise<string> {
    // The JSON content type goes without a body.
    const answer = await storeRequest({ verb: 'POST', path: '/rest/V1/save-order', headers: 'authenticatedJson' });
    if (answer.status === 200) return readText(answer.text);
    orderRefusal(answer.status, answer.text, nav);
    return '';
  }

  /** Reports the payment's outcome: true, false, or undefined (null or a failure answer). */
  async confirmationOrder(nav: Nav, orderNumber: string, intentId: string, clientSecret: string): Promise<boolean | undefined> {
    const answer = await StripeModel.sendConfirmation(orderNumber, intentId, clientSecret);
    if (answer.status === 200) return readOptionalBool(answer.text);
    failureStep(answer.status, { 401: 'lost sign-in', other: 'server message' }, answer.text, nav);
    return undefined;
  }

  /** The order's confirmation request, as both the first report and a held payment's report send it. */
  private static sendConfirmation(orderNumber: string, intentId: string, clientSecret: string): Promise<StoreAnswer> {
    return storeRequest({
      verb: 'POST',
      path: '/rest/V1/confirmation-order',
      headers: 'authenticatedJson',
      body: { incrementId: orderNumber, paymentMethod: { intent_id: intentId, client_secret: clientSecret } },
    });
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
      return (await StripeModel.requestIntent(amount, orderNumber)) ?? undefined;
    } catch {
      redToast(INTENT_FAILED);
      return undefined;
    }
  }

  /** The intent request: the provider's answer as it came, null for a JSON null; throws without a readable object. */
  private static async requestIntent(amount: string, orderNumber: string): Promise<Record<string, unknown> | null> {
    const body = new TextEncoder().encode(StripeModel.intentForm(amount, orderNumber));
    const url = parseAddress(StripeModel.paymentApiUrl);
    const answer = await httpSend({ method: 'POST', url: url.href, headers: StripeModel.headers, body });
    const intent: unknown = JSON.parse(decodeBody(answer.contentType, answer.body));
    if (intent === null) return null;
    if (!isObject(intent)) throw new Error('The payment intent is not an object');
    return intent;
  }

  /**
   * Asks the provider how a payment intent stands: its status text, "missing"
   * when the provider does not know it, or undefined when there is no answer.
   */
  static async intentStatus(intentId: string, clientSecret: string): Promise<string | undefined> {
    try {
      const url = parseAddress(`${StripeModel.paymentApiUrl}/${encodeURIComponent(intentId)}`);
      url.searchParams.set('client_secret', clientSecret);
      const headers = StripeModel.headers.filter(([name]) => name === 'Authorization');
      const answer = await httpSend({ method: 'GET', url: url.href, headers });
      const intent: unknown = JSON.parse(decodeBody(answer.contentType, answer.body));
      if (!isObject(intent)) return undefined;
      return typeof intent.status === 'string' ? intent.status : 'missing';
    } catch {
      return undefined;
    }
  }

  /**
   * The whole card payment: intent, sheet, report. On a confirmed payment it
   * opens the confirmation, asks for a new cart id, sends "purchase" and clears
   * the order road's choices. A payment the sheet completed (or one whose
   * outcome is unknown) is never reported to the store as failed: it is held
   * for its cart until the store accepts it.
   */
  static async payWithNewCard(amount: string, nav: Nav, orderNumber: string): Promise<void> {
    let outcome: PaymentSheetOutcome;
    let intent: Record<string, unknown> | null;
    try {
      intent = await StripeModel.requestIntent(amount, orderNumber);
    } catch {
      // No card was asked for: one message, and the store hears of it quietly.
      redToast(INTENT_FAILED);
      return StripeModel.reportNotPaid(nav, orderNumber);
    }
    if (intent === null) return StripeModel.notPaid(nav, orderNumber);
    try {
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
    } catch {
      return StripeModel.notPaid(nav, orderNumber);
    }
    const intentId = intent.id;
    const clientSecret = intent.client_secret;
    const readable = typeof intentId === 'string' && typeof clientSecret === 'string';
    // Held before the sheet shows: should the app end while the card is being charged, the next start asks
    // the provider about this intent instead of charging the order a second time.
    if (readable) await StripeModel.holdSafely({ state: 'unknown', amount, orderNumber, intentId, clientSecret });
    try {
      outcome = await paymentSheet.presentPaymentSheet();
    } catch {
      outcome = 'unknown';
    }
    let state: HeldState | undefined;
    if (outcome === 'completed') state = 'paid';
    else if (outcome === 'unknown' && readable) {
      // The sheet's answer was lost: the provider may have taken the money all the same.
      const status = await StripeModel.intentStatus(intentId, clientSecret);
      state = status === 'succeeded' ? 'paid' : status === undefined ? 'unknown' : undefined;
    }
    if (state === undefined) {
      if (readable) await HeldPayments.drop({ intentId }).catch(() => undefined);
      return StripeModel.notPaid(nav, orderNumber);
    }
    if (!readable) {
      // Paid, but nothing to report it with: say something went wrong, never that it failed.
      genericFailureToast();
      return;
    }
    if (state === 'unknown') {
      redToast(PAYMENT_UNCONFIRMED);
      return;
    }
    const held = await StripeModel.holdSafely({ state, amount, orderNumber, intentId, clientSecret });
    await StripeModel.reportHeld(nav, held);
  }

  private static async notPaid(nav: Nav, orderNumber: string): Promise<void> {
    redToast(CARD_FAILED);
    await StripeModel.reportNotPaid(nav, orderNumber);
  }

  /**
   * Tells the store the order was not paid, quietly: the customer has had the one message already. Without
   * its answer the order stays unpaid in the store; the next "Place Order" finds it and pays that one.
   */
  static async reportNotPaid(nav: Nav, orderNumber: string): Promise<void> {
    try {
      const answer = await StripeModel.sendConfirmation(orderNumber, '', '');
      if (answer.status === 401) lostSignIn(nav);
    } catch {
      /* the cart's order is looked up again before anything else is placed */
    }
  }

  /** Holds the payment; a store that cannot write still lets this run report it. */
  private static async holdSafely(payment: Omit<HeldPayment, 'market' | 'customer' | 'cartId'>): Promise<HeldPayment> {
    try {
      return await HeldPayments.hold(payment);
    } catch {
      return { ...payment, ...currentOwner() };
    }
  }

  /**
   * With a payment held for the cart on screen, finishes it instead of a new
   * order: asks the provider first when its outcome is unknown, then reports
   * it. True when a payment was held (the caller places nothing else).
   */
  static retryHeldPayment(nav: Nav): Promise<boolean> {
    return settlingOnce(async () => {
      const held = await HeldPayments.forCurrentCart();
      return held !== undefined && StripeModel.finishHeld(nav, held);
    });
  }

  /**
   * Finishes a payment held for the signed-in customer of this market,
   * whichever of their carts it paid for (the store may have closed that cart
   * already): run when the cart or the payment screen opens, so that a payment
   * confirmed while its answer was lost still ends on its confirmation.
   */
  static settleHeldPayment(nav: Nav): Promise<boolean> {
    return settlingOnce(async () => {
      const held = await HeldPayments.forCurrentCustomer();
      return held !== undefined && StripeModel.finishHeld(nav, held);
    });
  }

  /** False when the held payment turned out never to have been made: the caller goes on as without one. */
  private static async finishHeld(nav: Nav, found: HeldPayment): Promise<boolean> {
    let held = found;
    if (held.state === 'unknown') {
      const status = await StripeModel.intentStatus(held.intentId, held.clientSecret);
      if (status === undefined || status === 'processing') {
        redToast(PAYMENT_UNCONFIRMED);
        return true;
      }
      if (status !== 'succeeded') {
        // No money was taken (the app ended with the sheet open, or the sheet was left): its order stays,
        // unpaid, and the next card payment of the cart pays that order.
        await HeldPayments.drop(held);
        return false;
      }
      held = await StripeModel.holdPaid(held);
    }
    await StripeModel.reportHeld(nav, held);
    return true;
  }

  /** The held payment, now known to be paid; kept for its own cart, which may no longer be the one on screen. */
  private static async holdPaid(held: HeldPayment): Promise<HeldPayment> {
    const paid: HeldPayment = { ...held, state: 'paid' };
    try {
      await HeldPayments.keep(paid);
    } catch {
      /* this run still reports it */
    }
    return paid;
  }

  /** Reports a paid, held payment to the store and acts on the answer. */
  private static async reportHeld(nav: Nav, held: HeldPayment): Promise<void> {
    const outcome = await StripeModel.report(nav, held);
    if (outcome === 'confirmed') {
      await HeldPayments.drop(held).catch(() => undefined);
      await UncertainCart.cardSettled(held);
      StripeModel.finishPaidOrder(held.amount, nav, held.orderNumber);
    } else if (outcome === 'refused') {
      // The store will not take it: the money is with the shop, which sorts it out by the order number.
      await HeldPayments.drop(held).catch(() => undefined);
      await UncertainCart.cardSettled(held);
      redToast(paymentWithShop(held.orderNumber));
    } else if (outcome === 'pending') {
      redToast(PAYMENT_BEING_CONFIRMED);
    }
  }

  /** The store's answer to the report of a payment that went through. */
  private static async report(nav: Nav, held: HeldPayment): Promise<'confirmed' | 'refused' | 'pending' | 'signed out'> {
    let answer;
    try {
      answer = await StripeModel.sendConfirmation(held.orderNumber, held.intentId, held.clientSecret);
    } catch {
      return 'pending';
    }
    if (answer.status === 200) {
      let result: boolean | undefined;
      try {
        result = readOptionalBool(answer.text);
      } catch {
        return 'pending';
      }
      return result === true ? 'confirmed' : result === false ? 'refused' : 'pending';
    }
    if (answer.status === 401) {
      lostSignIn(nav);
      return 'signed out';
    }
    return answer.status >= 500 ? 'pending' : 'refused';
  }

  private static finishPaidOrder(amount: string, nav: Nav, orderNumber: string): void {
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
