import type { PaymentInfoClass } from '../models/payment_info_class';

/** The argument record the cart, product-page and confirmation routes carry. */
export class ScreenArguments {
  refreshCallback?: () => void;
  origin?: string;
  id?: number;
  orderNumber?: string;
  paymentResult?: PaymentInfoClass;

  constructor(init?: Partial<ScreenArguments>) {
    if (init) Object.assign(this, init);
  }
}
