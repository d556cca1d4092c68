/*
 * Runs the card payment from the order number to the store's confirmation against a fake store, a
 * fake provider and a fake payment sheet. Answers are queued in the order the flow asks for them:
 * the intent, a status look-up if the sheet's answer was lost, the report to the store, then a new
 * cart. The tests then compare toasts, routes, events and sent bodies. A payment whose report is
 * not settled stays in `HeldPayments`, and the later tests follow it through restarts and retries
 * until it is accepted, refused or found unpaid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerInfoClass } from '../models/customer_info_class';
import type { HttpAnswer } from '../platform/http';
import {
  resetPaymentSheet,
  setPaymentSheet,
  type PaymentSheetOutcome,
  type PaymentSheetSetup,
} from '../platform/payment_sheet';
import { Colors } from '../utils/colors';
import { ScreenArguments } from '../utils/routing';
import { Shared } from '../utils/shared';
import { OrderAnswerUnknown } from './cart_model';
import { HeldPayments } from './held_payment';
import {
  CARD_FAILED,
  cardAmountFromTotal,
  INTENT_FAILED,
  ORDER_PLACED,
  PAYMENT_BEING_CONFIRMED,
  PAYMENT_UNCONFIRMED,
  paymentWithShop,
  StripeModel,
} from './new_stripe_model';
import { UserModel } from './user_model';
import { answer, BASE, htmlAnswer, resetFakes, settle, signedIn, TOKEN, type Session } from '../test/services_kit';

const PROVIDER = 'https://pay.example/provider/v1';
const AUTH: [string, string] = ['Authorization', `Bearer ${TOKEN}`];
const red = (text: string) => ({ text, color: Colors.red });
const green = (text: string) => ({ text, color: Colors.green });
const INTENT = { id: 'pi_1', client_secret: 'pi_1_secret_x', status: 'requires_payment_method' };

let s: Session;
let setups: PaymentSheetSetup[];
/**
 * The outcome the fake sheet gives. It is read when the sheet is used, so a test can change it
 * after `beforeEach`; the extra value makes the set-up itself throw.
 */
let sheet: PaymentSheetOutcome | 'set-up fails';

beforeEach(async () => {
  s = await signedIn();
  // Points provider requests at a base of their own, so tests can tell them from store requests by
  // the start of the URL.
  StripeModel.apiBase = PROVIDER;
  // Static state outlives a test, so the key one test sets is emptied again here.
  StripeModel.secret = '';
  setups = [];
  sheet = 'completed';
  setPaymentSheet({
    init: async () => undefined,
    createPaymentSheet: async (setup) => {
      // Recorded before the possible throw, so a failed set-up still counts as an attempt.
      setups.push(setup);
      // An intent answer without a client secret fails here as well, which is how a provider's
      // error body ends up as a card failure in the table below.
      if (sheet === 'set-up fails' || setup.paymentIntentClientSecret === undefined) throw new Error('no sheet');
    },
    presentPaymentSheet: async () => (sheet === 'set-up fails' ? 'failed' : sheet),
  });
});
afterEach(() => {
  resetFakes();
  resetPaymentSheet();
  vi.restoreAllMocks();
});

describe('card amount from the total text', () => {
  // Amounts are rounded to whole sen with halves going up: 19.999 is 1999.9 sen and gives 2000,
  // 0.005 is 0.5 and gives 1, 0.1049 is 10.49 and gives 10. The last row lies above 2^53, where a
  // JavaScript number cannot hold 9007199254740993 exactly, so the result must not pass through
  // one.
  it.each([
    ['12.50', '1250'],
    ['5.02', '502'],
    ['0.00', '0'],
    ['7', '700'],
    ['.5', '50'],
    ['1,234.56', '123456'],
    ['19.999', '2000'],
    ['0.005', '1'],
    ['0.1049', '10'],
    ['90071992547409.93', '9007199254740993'],
  ])('%s gives %s sen', (total, sen) => {
    expect(cardAmountFromTotal(total)).toBe(sen);
  });

  // Unreadable totals throw instead of becoming 0 or a partial number, so no wrong amount can be
  // charged. Only the thousands comma is tolerated, not a currency prefix or a sign.
  it.each(['', 'abc', '-1', '1.2.3', 'RM5'])('refuses %j', (total) => {
    expect(() => cardAmountFromTotal(total)).toThrow();
  });
});

describe('store requests', () => {
  it('saveOrder sends the JSON content type without a body', async () => {
    // The answer is a JSON text, quotes included. Reading it as text keeps the leading zeros of
    // the order number.
    s.http.reply(answer(200, '"000000123"'));
    expect(await new StripeModel().saveOrder(s.nav)).toBe('000000123');
    expect([s.http.last.method, s.http.last.url]).toEqual(['POST', `${BASE}/rest/V1/save-order`]);
    expect(s.http.last.headers).toEqual([AUTH, ['Content-Type', 'application/json']]);
    expect(s.http.last.body).toBeUndefined();
  });

  // With a readable message from the store, 400 and 404 are refusals: the order was not saved and
  // the empty text says so. A 401 leads to the sign-in screen without a toast.
  it.each<[number, unknown, { text: string; color: string }[], string[]]>([
    [400, { message: 'Cart is empty' }, [red('Cart is empty')], []],
    [404, { message: 'No cart' }, [red('No cart')], []],
    [401, {}, [], ['/signIn']],
  ])('saveOrder answered %i gives the empty text', async (status, body, toasts, routes) => {
    s.http.reply(answer(status, body));
    expect(await new StripeModel().saveOrder(s.nav)).toBe('');
    expect(s.toasts).toEqual(toasts);
    expect(s.nav.named).toEqual(routes);
  });

  // The two 404 cases differ only in the body. With the store's JSON message it is a refusal, as
  // above; with an HTML page nobody knows whether the store handled the request, so it counts as
  // unknown.
  it.each<[number, unknown]>([
    [500, { message: 'DB error' }],
    [502, '<html>'],
    [404, '<html>'],
  ])('saveOrder answered %i %j throws, as a lost answer: the order may have been saved', async (status, body) => {
    s.http.reply(typeof body === 'string' ? htmlAnswer(status) : answer(status, body));
    await expect(new StripeModel().saveOrder(s.nav)).rejects.toBeInstanceOf(OrderAnswerUnknown);
    // The error is the only signal here; the method itself tells the customer nothing.
    expect(s.toasts).toEqual([]);
  });

  it('saveOrder fails on a 200 answer that is not a text', async () => {
    // A bare number is refused instead of converted to text, since it could not carry leading
    // zeros.
    s.http.reply(answer(200, '123'));
    await expect(new StripeModel().saveOrder(s.nav)).rejects.toThrow();
  });

  it('confirmationOrder sends the order number and the intent', async () => {
    s.http.reply(answer(200, 'true'));
    expect(await new StripeModel().confirmationOrder(s.nav, '000000123', 'pi_1', 'sec')).toBe(true);
    expect(s.http.last.url).toBe(`${BASE}/rest/V1/confirmation-order`);
    expect(s.http.last.headers).toEqual([AUTH, ['Content-Type', 'application/json; charset=utf-8']]);
    expect(s.http.last.body).toBe('{"incrementId":"000000123","paymentMethod":{"intent_id":"pi_1","client_secret":"sec"}}');
  });

  // `false` is the store's own refusal, while `undefined` means no decision came back; the payment
  // flow treats the two differently. An error body without a message falls back to the general
  // text.
  it.each<[number, string, unknown, { text: string; color: string }[], string[]]>([
    [200, 'false', false, [], []],
    [200, 'null', undefined, [], []],
    [400, '{"message":"Unknown order"}', undefined, [red('Unknown order')], []],
    [500, '{}', undefined, [red('Something went wrong!')], []],
    [401, '{}', undefined, [], ['/signIn']],
  ])('confirmationOrder answered %i %s', async (status, body, result, toasts, routes) => {
    s.http.reply(answer(status, body));
    expect(await new StripeModel().confirmationOrder(s.nav, '1', 'a', 'b')).toBe(result);
    expect(s.toasts).toEqual(toasts);
    expect(s.nav.named).toEqual(routes);
  });
});

describe('payment intent', () => {
  it('posts the form in order, with no Authorization while no secret key is set', async () => {
    s.http.reply(answer(200, INTENT));
    expect(await StripeModel.createPaymentIntent('12345', '000000123')).toEqual(INTENT);
    const sent = s.http.last;
    expect([sent.method, sent.url]).toEqual(['POST', `${PROVIDER}/payment_intents`]);
    expect(sent.headers).toEqual([['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']]);
    // The exact text pins both the field order and the form encoding: a space becomes +, # becomes
    // %23, and the brackets in the field names become %5B and %5D.
    expect(sent.body).toBe(
      'amount=12345&currency=MYR&description=Order+%23000000123+by+Aina+Rahman+From+Lumora+App' +
        '&metadata%5BOrder+%23%5D=000000123&receipt_email=aina%40example.com&payment_method_types%5B%5D=card',
    );
  });

  it('sends the secret key first when one is set', async () => {
    StripeModel.secret = 'sk_test_abc';
    s.http.reply(answer(200, INTENT));
    await StripeModel.createPaymentIntent('1', '1');
    expect(s.http.last.headers[0]).toEqual(['Authorization', 'Bearer sk_test_abc']);
  });

  it('leaves out the receipt without an e-mail; a missing first name reads null, a missing last name nothing', async () => {
    Shared.userInfo = new CustomerInfoClass({ lastname: undefined });
    s.http.reply(answer(200, INTENT));
    await StripeModel.createPaymentIntent('1', '9');
    const form = new URLSearchParams(s.http.last.body);
    expect(form.has('receipt_email')).toBe(false);
    // The two spaces before From are expected: one follows the first name, one follows the last
    // name, and the last name between them is empty.
    expect(form.get('description')).toBe('Order #9 by null  From Lumora App');
  });

  it('passes an error answer of the provider on unchanged', async () => {
    const error = { error: { message: 'Invalid amount' } };
    s.http.reply(answer(400, error));
    // The error body comes back as if it were an intent. It has no client secret, so the flow
    // fails later, at the sheet, and that is where the customer gets a message.
    expect(await StripeModel.createPaymentIntent('1', '1')).toEqual(error);
    expect(s.toasts).toEqual([]);
  });

  // A list is valid JSON but not an object, so it is treated like an unreadable answer.
  it.each<[string, HttpAnswer | undefined]>([
    ['no answer', undefined],
    ['an HTML page', htmlAnswer(502)],
    ['a JSON list', answer(200, [1])],
  ])('shows the red toast and gives nothing on %s', async (_what, a) => {
    if (a === undefined) s.http.drop();
    else s.http.reply(a);
    expect(await StripeModel.createPaymentIntent('1', '1')).toBeUndefined();
    expect(s.toasts).toEqual([red(INTENT_FAILED)]);
  });
});

describe('card payment', () => {
  const CONFIRM = `${BASE}/rest/V1/confirmation-order`;
  // An empty intent id and client secret tell the store that the order was not paid.
  const failureReport = '{"incrementId":"000000123","paymentMethod":{"intent_id":"","client_secret":""}}';

  // What a run leaves behind. `cleared` stands for everything that follows an accepted payment:
  // delivery choices emptied, purchase event sent and a new cart fetched.
  interface Outcome {
    toasts: { text: string; color: string }[];
    /** The confirmation-order bodies sent. */
    reports: string[];
    routes: { how: string; name?: string; argument?: unknown }[];
    cleared: boolean;
  }

  // The common ending of a payment that was not made: one toast, one failure report, and the cart
  // and choices left as they were.
  const notPaid: Outcome = { toasts: [red(CARD_FAILED)], reports: [failureReport], routes: [], cleared: false };
  const paidReport = '{"incrementId":"000000123","paymentMethod":{"intent_id":"pi_1","client_secret":"pi_1_secret_x"}}';

  // The columns are the provider's answer to the intent, the sheet's outcome, the store's answer
  // to the paid report and the expected result. An `undefined` answer is a dropped request; 'none'
  // means no answer to a paid report is queued, because the flow should not get that far.
  it.each<[string, HttpAnswer | undefined, PaymentSheetOutcome | 'set-up fails', HttpAnswer | undefined | 'none', Outcome]>([
    // No card was asked for: one message, not the card's as well.
    ['the intent gets no answer', undefined, 'completed', 'none', { ...notPaid, toasts: [red(INTENT_FAILED)] }],
    ['the intent answer is an HTML page', htmlAnswer(500), 'completed', 'none', { ...notPaid, toasts: [red(INTENT_FAILED)] }],
    ['the provider refuses the intent', answer(400, { error: { message: 'bad' } }), 'canceled', 'none', notPaid],
    // A JSON null is no failure of the intent request itself: only the flow's own toast.
    ['the provider answers null', answer(200, 'null'), 'completed', 'none', notPaid],
    ['the sheet cannot be set up', answer(200, INTENT), 'set-up fails', 'none', notPaid],
    ['the sheet is cancelled', answer(200, INTENT), 'canceled', 'none', notPaid],
    ['the sheet fails', answer(200, INTENT), 'failed', 'none', notPaid],
    ['the store confirms', answer(200, INTENT), 'completed', answer(200, 'true'),
      { toasts: [green(ORDER_PLACED)], reports: [paidReport], cleared: true,
        routes: [{ how: 'pushNamedAndRemoveAll', name: '/confirmation', argument: new ScreenArguments({ origin: 'stripe', orderNumber: '000000123' }) }] }],
    // Refused: the money is with the shop, and the customer gets the number to quote.
    ['the store answers false', answer(200, INTENT), 'completed', answer(200, 'false'),
      { toasts: [red(paymentWithShop('000000123'))], reports: [paidReport], routes: [], cleared: false }],
    ['the store answers null', answer(200, INTENT), 'completed', answer(200, 'null'),
      { toasts: [red(PAYMENT_BEING_CONFIRMED)], reports: [paidReport], routes: [], cleared: false }],
    ['the store answers 400', answer(200, INTENT), 'completed', answer(400, { message: 'Order closed' }),
      { toasts: [red(paymentWithShop('000000123'))], reports: [paidReport], routes: [], cleared: false }],
    ['the store answers 500', answer(200, INTENT), 'completed', answer(500, { message: 'Down' }),
      { toasts: [red(PAYMENT_BEING_CONFIRMED)], reports: [paidReport], routes: [], cleared: false }],
    ['the store answers 401', answer(200, INTENT), 'completed', answer(401, {}),
      { toasts: [], reports: [paidReport], routes: [{ how: 'pushNamed', name: '/signIn', argument: undefined }], cleared: false }],
    // Paid in the sheet: never reported as failed, whatever happens to the report.
    ['the store report gets no answer', answer(200, INTENT), 'completed', undefined,
      { toasts: [red(PAYMENT_BEING_CONFIRMED)], reports: [paidReport], routes: [], cleared: false }],
    ['the store report is unreadable', answer(200, INTENT), 'completed', htmlAnswer(200),
      { toasts: [red(PAYMENT_BEING_CONFIRMED)], reports: [paidReport], routes: [], cleared: false }],
    ['the completed intent has no id', answer(200, { client_secret: 'pi_1_secret_x' }), 'completed', 'none',
      { toasts: [red('Something went wrong!')], reports: [], routes: [], cleared: false }],
  ])('when %s', async (_what, intent, outcome, report, expected) => {
    sheet = outcome;
    if (intent === undefined) s.http.drop();
    else s.http.reply(intent);
    // Queued after the intent because the answers are used in order; swapping them would feed the
    // store's answer to the provider request.
    if (report === undefined) s.http.drop();
    else if (report !== 'none') s.http.reply(report);
    // Unpaid rows still send one report, the failure one, so it needs an answer of its own.
    if (expected.reports[0] === failureReport) s.http.reply(answer(200, 'true'));
    // Only an accepted payment goes on to ask for a new cart, and this is its id.
    if (expected.cleared) s.http.reply(answer(200, '"q-new"'));

    await StripeModel.payWithNewCard('12345', s.nav, '000000123');
    // Gives work the flow has started but not waited for, such as fetching the new cart, time to
    // finish before the checks.
    await settle();

    expect(s.toasts).toEqual(expected.toasts);
    // Compares the full list of reports, so a second report or a wrong kind of report fails the
    // row.
    expect(s.http.sent.filter((r) => r.url === CONFIRM).map((r) => r.body)).toEqual(expected.reports);
    expect(s.nav.pushes.map(({ how, name, argument }) => ({ how, name, argument }))).toEqual(expected.routes);
    // The filled pair is what the signed-in session starts with; it must survive whenever the
    // order is not confirmed, so the customer can try again.
    expect([Shared.selectedDeliveryOption, Shared.shippingType]).toEqual(
      expected.cleared ? ['', ''] : ['kvrshipping,kvrshipping', 'Lumora Delivery'],
    );
    if (expected.cleared) {
      // The event carries the amount in ringgit: 12345 sen becomes 123.45.
      expect(s.events).toEqual([{ name: 'purchase', params: { currency: 'MYR', value: 123.45, transaction_id: '000000123' } }]);
      expect(Shared.quoteId).toBe('q-new');
    } else {
      expect(s.events).toEqual([]);
      // Without a confirmed order the old cart stays in use, so no request for another one may go
      // out.
      expect(s.http.sent.some((r) => r.url === `${BASE}/rest/V1/carts/mine`)).toBe(false);
    }
  });

  it('sets up the sheet for the intent with the shop and market', async () => {
    // The refusal from the store ends the flow early; this test looks only at what the sheet was
    // given before that.
    s.http.reply(answer(200, INTENT), answer(200, 'false'));
    await StripeModel.payWithNewCard('500', s.nav, '1');
    expect(setups).toEqual([
      {
        paymentIntentClientSecret: 'pi_1_secret_x',
        merchantDisplayName: 'Lumora',
        countryCode: 'MY',
        applePay: true,
        googlePay: true,
        style: 'dark',
        allowsDelayedPaymentMethods: false,
        testEnv: true,
      },
    ]);
  });

  it('clears the choices only after the purchase event, and a failing event still clears them', async () => {
    let choiceAtEvent: unknown = 'not sent';
    // Notes the delivery choice at the moment of the event and then fails, so one run checks both
    // the order of the steps and that an analytics error is swallowed.
    vi.spyOn(Shared.analytics, 'logEvent').mockImplementation(async () => {
      choiceAtEvent = Shared.selectedDeliveryOption;
      throw new Error('analytics down');
    });
    // The new cart's id arrives as a number this time, not as a text.
    s.http.reply(answer(200, INTENT), answer(200, 'true'), answer(200, '7'));
    await StripeModel.payWithNewCard('500', s.nav, '1');
    expect(choiceAtEvent).toBe('kvrshipping,kvrshipping');
    expect(Shared.selectedDeliveryOption).toBe('');
  });

  it('keeps the choices cleared even when the purchase event never completes', async () => {
    // A promise that never settles: if the flow waited for the event without limit, the test would
    // hang here instead of reaching its checks.
    vi.spyOn(Shared.analytics, 'logEvent').mockImplementation(() => new Promise<void>(() => undefined));
    s.http.reply(answer(200, INTENT), answer(200, 'true'), answer(200, '7'));
    await StripeModel.payWithNewCard('500', s.nav, '1');
    expect(Shared.selectedDeliveryOption).toBe('');
    expect(Shared.shippingType).toBe('');
  });

  describe('a payment held until the store accepts it', () => {
    // Asking the provider about an intent takes its id in the path and its client secret in the
    // query.
    const PROVIDER_GET = `${PROVIDER}/payment_intents/pi_1?client_secret=pi_1_secret_x`;
    // Leaves a payment held as `paid`: the sheet completes, then the report to the store is
    // dropped.
    const paidFirstReportFails = async () => {
      s.http.reply(answer(200, INTENT)).drop();
      await StripeModel.payWithNewCard('12345', s.nav, '000000123');
    };
    // Empties only the in-memory copy. The two stores keep their contents, as they would when the
    // app is started again.
    const restart = () => HeldPayments.forget();
    const reports = () => s.http.sent.filter((r) => r.url === CONFIRM).map((r) => r.body);

    it('survives a restart and is reported again, never paid again', async () => {
      await paidFirstReportFails();
      // The session's customer has no id here, so the owner key is built from the e-mail. The
      // record is a list entry because several customers' payments can be held at once.
      expect(JSON.parse((await s.settings.get('heldPayment'))!)).toEqual([{
        state: 'paid', amount: '12345', orderNumber: '000000123', intentId: 'pi_1',
        market: 'MY', customer: 'email:aina@example.com', cartId: 'q1',
      }]);
      // The client secret sits in the protected store, not among the settings.
      expect(JSON.parse((await s.secure.get('heldPaymentSecret'))!)).toEqual({ pi_1: 'pi_1_secret_x' });
      restart();
      // Two answers are enough, for the report and the new cart: a payment already known to be
      // paid needs no question to the provider.
      s.http.reply(answer(200, 'true'), answer(200, '"q-new"'));
      expect(await StripeModel.retryHeldPayment(s.nav)).toBe(true);
      await settle();
      expect(reports()).toEqual([paidReport, paidReport]);
      // The one provider request is the creation of the intent. A second would mean the retry had
      // asked again or started another charge.
      expect(s.http.sent.filter((r) => r.url.startsWith(PROVIDER))).toHaveLength(1);
      expect(s.nav.pushes.at(-1)).toMatchObject({ how: 'pushNamedAndRemoveAll', name: '/confirmation' });
      // The retry has no total at hand, so 123.45 must come from the held amount of 12345 sen. One
      // event in all shows that the first, failed report sent none.
      expect(s.events).toEqual([{ name: 'purchase', params: { currency: 'MYR', value: 123.45, transaction_id: '000000123' } }]);
      restart();
      // Read from the stores again after the restart, so the hold has ended there too and not just
      // in memory.
      expect(await StripeModel.retryHeldPayment(s.nav)).toBe(false);
    });

    // Each row changes part of the owner the payment is bound to, which must be enough to hide it
    // from the retry.
    it.each<[string, () => void | Promise<void>]>([
      ['another cart', () => void (Shared.quoteId = 'q2')],
      ['another customer', () => void (Shared.userInfo = new CustomerInfoClass({ email: 'other@example.com' }))],
      ['a sign-out', () => UserModel.signOut()],
    ])('is never used for %s', async (_what, change) => {
      await paidFirstReportFails();
      await change();
      restart();
      // `false` means there was nothing to settle, so the caller may go on with an ordinary
      // payment.
      expect(await StripeModel.retryHeldPayment(s.nav)).toBe(false);
      expect(reports()).toEqual([paidReport]);
    });

    it('ends with the number to quote once the store refuses it', async () => {
      await paidFirstReportFails();
      s.http.reply(answer(400, { message: 'The order was canceled.' }));
      // A refusal also returns `true`: the retry has dealt with this tap, and a new charge must
      // not follow it.
      expect(await StripeModel.retryHeldPayment(s.nav)).toBe(true);
      expect(s.toasts.at(-1)).toEqual(red(paymentWithShop('000000123')));
      // The refusal settles the report, so the hold is gone and the third tap finds nothing,
      // without sending another report.
      expect(await StripeModel.retryHeldPayment(s.nav)).toBe(false);
      expect(reports()).toEqual([paidReport, paidReport]);
    });

    it('keeps holding while the report still gets no answer', async () => {
      await paidFirstReportFails();
      s.http.drop();
      expect(await StripeModel.retryHeldPayment(s.nav)).toBe(true);
      expect(s.toasts).toEqual([red(PAYMENT_BEING_CONFIRMED), red(PAYMENT_BEING_CONFIRMED)]);
      // No answer is not a decision, so the payment stays held and the next tap reports it again.
      expect(await HeldPayments.forCurrentCart()).toMatchObject({ orderNumber: '000000123' });
    });

    // When the sheet's answer is lost, the provider's status decides. `succeeded` goes on as a
    // paid order, `requires_payment_method` as an unpaid one, and with no answer nothing is
    // reported and the payment stays held.
    it.each<[string, HttpAnswer | undefined, { reports: string[]; toast: string; held: boolean }]>([
      ['the intent succeeded', answer(200, { ...INTENT, status: 'succeeded' }), { reports: [paidReport], toast: ORDER_PLACED, held: false }],
      ['the intent was not paid', answer(200, INTENT), { reports: [failureReport], toast: CARD_FAILED, held: false }],
      ['the provider does not answer', undefined, { reports: [], toast: PAYMENT_UNCONFIRMED, held: true }],
    ])('after a lost sheet answer, asks the provider first: %s', async (_what, provider, expected) => {
      sheet = 'unknown';
      s.http.reply(answer(200, INTENT));
      if (provider === undefined) s.http.drop();
      else s.http.reply(provider);
      // These serve the report and the new cart. When the provider gives no answer, neither
      // request is made and both stay unused.
      s.http.reply(answer(200, expected.reports[0] === paidReport ? 'true' : 'false'), answer(200, '"q-new"'));
      await StripeModel.payWithNewCard('12345', s.nav, '000000123');
      await settle();
      // The look-up comes directly after the creation of the intent and before any report to the
      // store.
      expect(s.http.sent[1].url).toBe(PROVIDER_GET);
      expect(reports()).toEqual(expected.reports);
      expect(s.toasts.at(-1)?.text).toBe(expected.toast);
      expect((await HeldPayments.forCurrentCart()) !== undefined).toBe(expected.held);
    });

    it('held while its sheet was open when the app ended, not paid: dropped quietly, and the tap goes on as without one', async () => {
      sheet = 'unknown';
      let heldMeanwhile: unknown;
      // This sheet never gives an outcome, as when the app ends while the sheet is open. Before it
      // hangs, it looks up the hold, which shows that the payment is written as `unknown` before
      // the customer can pay.
      setPaymentSheet({
        init: async () => undefined,
        createPaymentSheet: async () => undefined,
        presentPaymentSheet: async () => {
          heldMeanwhile = await HeldPayments.forCurrentCart();
          return new Promise<PaymentSheetOutcome>(() => undefined);
        },
      });
      s.http.reply(answer(200, INTENT));
      // Not awaited, because this run never finishes.
      void StripeModel.payWithNewCard('12345', s.nav, '000000123');
      // Waits until the sheet is open; a restart before that point could come before the hold was
      // written.
      await vi.waitFor(() => expect(heldMeanwhile).toMatchObject({ state: 'unknown', intentId: 'pi_1' }));
      restart();
      // The intent's status is still `requires_payment_method`, so the provider says nothing was
      // paid.
      s.http.reply(answer(200, INTENT));
      // Returns `false` so that the tap starts a normal payment. This differs from a sheet answer
      // lost within a running flow, where the unpaid outcome sends a failure report and shows a
      // toast.
      expect(await StripeModel.retryHeldPayment(s.nav)).toBe(false);
      expect(s.http.last.url).toBe(PROVIDER_GET);
      expect(reports()).toEqual([]);
      expect(s.toasts).toEqual([]);
      expect(await HeldPayments.forCurrentCart()).toBeUndefined();
    });

    it('an unknown payment is settled by asking the provider again at the next tap', async () => {
      sheet = 'unknown';
      // The intent is created, but the look-up after the lost sheet answer is dropped, so the
      // payment stays held as `unknown`.
      s.http.reply(answer(200, INTENT)).drop();
      await StripeModel.payWithNewCard('12345', s.nav, '000000123');
      restart();
      // In order: the provider's status, the store's answer to the report and the new cart.
      s.http.reply(answer(200, { ...INTENT, status: 'succeeded' }), answer(200, 'true'), answer(200, '"q-new"'));
      expect(await StripeModel.retryHeldPayment(s.nav)).toBe(true);
      await settle();
      // One report in all: while the payment was unknown, neither a paid nor a failed one was
      // sent.
      expect(reports()).toEqual([paidReport]);
      expect(s.nav.pushes.at(-1)).toMatchObject({ name: '/confirmation' });
    });
  });

  it('nothing is held after a payment that did not go through', async () => {
    sheet = 'canceled';
    s.http.reply(answer(200, INTENT), answer(200, 'true'));
    await StripeModel.payWithNewCard('500', s.nav, '1');
    // Cancelling settles the payment at once, so the hold made before the sheet opened must be
    // gone again.
    expect(await StripeModel.retryHeldPayment(s.nav)).toBe(false);
  });

  it('a cancel whose failure report gets no answer ends there, with one message', async () => {
    sheet = 'canceled';
    // The cancelled sheet leads to a failure report, and that report is what gets dropped.
    s.http.reply(answer(200, INTENT)).drop();
    await StripeModel.payWithNewCard('500', s.nav, '1');
    expect(s.toasts).toEqual([red(CARD_FAILED)]);
    // One set-up and two requests: the lost report neither reopens the sheet nor is sent again.
    expect(setups).toHaveLength(1);
    expect(s.http.sent).toHaveLength(2);
  });
});
