import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { browserSheet, sheetAddress, type PaymentSheetSetup } from './payment_sheet';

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

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

it('finds the demo sheet beside the provider API base', () => {
  expect(sheetAddress('http://127.0.0.1:8080/provider/v1')).toBe('http://127.0.0.1:8080/provider/sheet');
  expect(sheetAddress('http://127.0.0.1:8080/provider/v1/')).toBe('http://127.0.0.1:8080/provider/sheet');
});

describe('browser payment sheet', () => {
  const sheet = () => browserSheet(() => 'http://shop.test/provider/v1');

  it('cannot be set up without a payment intent', async () => {
    const s = sheet();
    await expect(s.createPaymentSheet(setup(undefined))).rejects.toThrow();
    expect(await s.presentPaymentSheet()).toBe('failed');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancelling sends nothing', async () => {
    const s = sheet();
    await s.createPaymentSheet(setup('pi_1_secret'));
    const shown = s.presentPaymentSheet();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await shown).toBe('canceled');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [200, { status: 'succeeded' }, 'completed'],
    [200, { status: 'requires_payment_method' }, 'failed'],
    [404, { error: { message: 'No such intent' } }, 'failed'],
  ])('paying answered %i %j gives %s', async (status, body, outcome) => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));
    const s = sheet();
    await s.createPaymentSheet(setup('pi_1_secret/x'));
    const shown = s.presentPaymentSheet();
    expect(screen.getByRole('dialog', { name: 'Pay by card' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(await shown).toBe(outcome);
    expect(fetchMock).toHaveBeenCalledWith(
      'http://shop.test/provider/sheet?intent=pi_1_secret%2Fx',
      expect.objectContaining({ method: 'POST', body: 'action=pay' }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a payment that gets no answer fails, and the sheet is used once per set-up', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const s = sheet();
    await s.createPaymentSheet(setup('pi_2_secret'));
    const shown = s.presentPaymentSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(await shown).toBe('failed');
    expect(await s.presentPaymentSheet()).toBe('failed');
  });
});
