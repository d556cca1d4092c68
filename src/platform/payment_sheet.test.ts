/*
 * Drives the browser payment sheet through its DOM and checks the outcome that each way of ending
 * it gives. One fetch mock serves both requests the sheet makes: a POST runs payAnswer, which a
 * test swaps before it clicks Pay, and anything else gets INTENT. The promise of
 * presentPaymentSheet is kept unawaited while a test presses a button or goes back, because it
 * settles only after that choice. Awaiting it at once would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorController } from './navigator';
import { browserSheet, sheetAddress, type PaymentSheetSetup } from './payment_sheet';

/**
 * Only the secret matters to the browser sheet; the other fields are there to satisfy the type.
 */
const setup = (secret?: string): PaymentSheetSetup => ({
  paymentIntentClientSecret: secret,
  merchantDisplayName: 'Lumora',
  countryCode: 'MY',
  applePay: true,
  googlePay: true,
  style: 'dark',
  allowsDelayedPaymentMethods: false,
  testEnv: true,
});

const jsonResponse = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * The look-up gets this intent whatever id it asks for. Its amount is in hundredths: 12345 / 100
 * with two decimals, after the upper-cased currency, is shown as MYR123.45.
 */
const INTENT = { id: 'pi_1', amount: 12345, currency: 'myr', metadata: { 'Order #': '000000123' }, status: 'requires_payment_method' };

let fetchMock: ReturnType<typeof vi.fn>;
/** What the pay request gets; the sheet's own look-up of the intent is answered apart. */
let payAnswer: () => Promise<Response>;
/**
 * The look-up of the intent goes out as soon as the sheet opens, so "nothing was paid" has to be
 * checked on POST calls alone.
 */
const payCalls = () => fetchMock.mock.calls.filter(([, init]) => (init as RequestInit | undefined)?.method === 'POST');
beforeEach(() => {
  payAnswer = () => Promise.resolve(jsonResponse(200, { status: 'succeeded' }));
  // payAnswer is read when the request is made, so a test can still replace it after this hook has
  // run.
  fetchMock = vi.fn((url: string, init?: RequestInit) =>
    init?.method === 'POST' ? payAnswer() : Promise.resolve(jsonResponse(200, INTENT)),
  );
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

it('finds the demo sheet beside the provider API base', () => {
  expect(sheetAddress('http://127.0.0.1:8080/provider/v1')).toBe('http://127.0.0.1:8080/provider/sheet');
  // Without its closing slash, "v1" would count as a file name and "../sheet" would climb one
  // level too far, to /sheet. Both spellings must therefore give the same address.
  expect(sheetAddress('http://127.0.0.1:8080/provider/v1/')).toBe('http://127.0.0.1:8080/provider/sheet');
});

describe('browser payment sheet', () => {
  const sheet = () => browserSheet(() => 'http://shop.test/provider/v1');

  it('cannot be set up without a payment intent', async () => {
    const s = sheet();
    await expect(s.createPaymentSheet(setup(undefined))).rejects.toThrow();
    // The refused set-up leaves no secret behind, so presenting returns before any dialog is
    // built.
    expect(await s.presentPaymentSheet()).toBe('failed');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancelling pays nothing', async () => {
    const s = sheet();
    await s.createPaymentSheet(setup('pi_1_secret'));
    const shown = s.presentPaymentSheet();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await shown).toBe('canceled');
    expect(payCalls()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the amount and the order, and the system back closes it as a cancel', async () => {
    const nav = new NavigatorController();
    const s = sheet();
    await s.createPaymentSheet(setup('pi_1_secret_abc'));
    const shown = s.presentPaymentSheet();
    // The amount arrives with the look-up's answer, after the dialog is already up, hence the
    // waiting query.
    expect(await screen.findByText('MYR123.45')).toBeInTheDocument();
    expect(screen.getByText('Order #000000123')).toBeInTheDocument();
    // The id is what stands before "_secret_", so pi_1_secret_abc asks for pi_1 and passes the
    // whole secret in the query.
    expect(fetchMock).toHaveBeenCalledWith('http://shop.test/provider/v1/payment_intents/pi_1?client_secret=pi_1_secret_abc', expect.anything());
    nav.back();
    expect(await shown).toBe('canceled');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(payCalls()).toEqual([]);
  });

  it.each([
    [200, { status: 'succeeded' }, 'completed'],
    [200, { status: 'requires_payment_method' }, 'failed'],
    [404, { error: { message: 'No such intent' } }, 'failed'],
    // A server error may come after the provider took the money: the outcome is asked of the provider.
    [500, { error: { message: 'Internal error' } }, 'unknown'],
    [503, {}, 'unknown'],
  ])('paying answered %i %j gives %s', async (status, body, outcome) => {
    payAnswer = () => Promise.resolve(jsonResponse(status, body));
    const s = sheet();
    await s.createPaymentSheet(setup('pi_1_secret/x'));
    const shown = s.presentPaymentSheet();
    // The dialog is built before the first await in presentPaymentSheet, so it can be queried
    // without waiting.
    expect(screen.getByRole('dialog', { name: 'Pay by card' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(await shown).toBe(outcome);
    // The slash in the secret must arrive as %2F, and the action travels in the form body.
    expect(fetchMock).toHaveBeenCalledWith(
      'http://shop.test/provider/sheet?intent=pi_1_secret%2Fx',
      expect.objectContaining({ method: 'POST', body: 'action=pay' }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a payment whose answer is lost is unknown, and the sheet is used once per set-up', async () => {
    payAnswer = () => Promise.reject(new TypeError('Failed to fetch'));
    const s = sheet();
    await s.createPaymentSheet(setup('pi_2_secret'));
    const shown = s.presentPaymentSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(await shown).toBe('unknown');
    // Presenting takes the secret away, so a second call cannot pay the same intent again without
    // a new set-up.
    expect(await s.presentPaymentSheet()).toBe('failed');
  });

  it('makes the app beneath inert while open and gives the focus back to the control that opened it', async () => {
    const app = document.createElement('div');
    const opener = document.createElement('button');
    opener.textContent = 'Payment';
    app.append(opener);
    document.body.append(app);
    // The focus must be on the opener before the sheet is presented, since the overlay notes the
    // focused element as it opens.
    opener.focus();
    const s = sheet();
    await s.createPaymentSheet(setup('pi_3_secret'));
    const shown = s.presentPaymentSheet();
    expect(app).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Pay' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await shown).toBe('canceled');
    expect(app).not.toHaveAttribute('inert');
    expect(opener).toHaveFocus();
  });
});
