/*
 * Checks that an answer body given as text becomes a PaymentInfoClass, and that bad input fails
 * with the path of the faulty member. The full answer is the fixture's `id` entry, turned back
 * into text because the function under test does its own parsing.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/payment_info.json';
import { readFault } from './fixtures/variant';
import { PaymentInfoClass, paymentInfoClassFromJson } from './payment_info_class';

const text = JSON.stringify(fixture.id);

describe('paymentInfoClassFromJson', () => {
  it('reads the full answer text', () => {
    expect(paymentInfoClassFromJson(text)).toEqual(
      new PaymentInfoClass({
        status: 'pending', customerName: 'Budi Santoso', customerEmail: 'budi.santoso@example.com', storeName: 'Lumora Indonesia',
        orderId: '200000187', vaNumber: '8806081234567890', amount: '224500', discountValue: '10000', adminFeeValue: '2500',
        paymentChannel: 'BCA Virtual Account', howToPayUrl: 'https://lumora.example/id/payment/howtopay?order=200000187',
        expiry: '2024-11-03 23:59:59',
      }),
    );
  });

  it('reads {} with every member empty, and null keys as empty', () => {
    expect(paymentInfoClassFromJson('{}')).toEqual(new PaymentInfoClass());
    expect(paymentInfoClassFromJson('{"va_number": null}').vaNumber).toBeUndefined();
  });

  it.each([
    ['the amount as a number', '{"amount": 224500}', 'amount'],
    ['an order id as a number', '{"order_id": 200000187}', 'order_id'],
    ['text that is not JSON', '<html>Bad gateway</html>', ''],
    ['an empty body', '', ''],
    ['a list at the top', '[]', ''],
    ['null at the top', 'null', ''],
    ['a text at the top', '"ok"', ''],
  ])('fails on %s', (_name, body, path) => {
    // An empty path means the body as a whole was refused. A member fault carries the JSON key, so
    // a numeric order id reports `order_id`, not `orderId`.
    expect(readFault(() => paymentInfoClassFromJson(body)).path).toBe(path);
  });
});
