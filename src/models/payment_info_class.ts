// The market-ID payment answer: how the customer is to pay for the placed order.

import { decodeJson, reader, type Fields, type Path } from './json_reader';

export class PaymentInfoClass {
  status?: string;
  customerName?: string;
  customerEmail?: string;
  storeName?: string;
  /** The order number shown to the customer. */
  orderId?: string;
  /** The payment code or virtual account number. */
  vaNumber?: string;
  amount?: string;
  discountValue?: string;
  adminFeeValue?: string;
  paymentChannel?: string;
  /** Address of the payment instructions page. */
  howToPayUrl?: string;
  /** The payment deadline, as sent. */
  expiry?: string;

  constructor(init?: Fields<PaymentInfoClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): PaymentInfoClass {
    const r = reader(json, path);
    const x = new PaymentInfoClass();
    x.status = r.text('status', 'optional');
    x.customerName = r.text('customer_name', 'optional');
    x.customerEmail = r.text('customer_email', 'optional');
    x.storeName = r.text('store_name', 'optional');
    x.orderId = r.text('order_id', 'optional');
    x.vaNumber = r.text('va_number', 'optional');
    x.amount = r.text('amount', 'optional');
    x.discountValue = r.text('discount_value', 'optional');
    x.adminFeeValue = r.text('admin_fee_value', 'optional');
    x.paymentChannel = r.text('payment_channel', 'optional');
    x.howToPayUrl = r.text('how_to_pay_url', 'optional');
    x.expiry = r.text('expiry', 'optional');
    return x;
  }
}

/** Reads the answer body text; text that is not JSON, or not a JSON object, fails. */
export function paymentInfoClassFromJson(text: string): PaymentInfoClass {
  return PaymentInfoClass.fromJson(decodeJson(text));
}
