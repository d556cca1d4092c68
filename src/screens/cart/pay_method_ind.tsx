// Payment Method, market ID: one of the methods the store lists for the cart;
// the store answers with how to pay, which the confirmation shows.

import { useRef, useState, type JSX } from 'react';
import { PaymentInfoClass } from '../../models/payment_info_class';
import type { DefaultIngAddress, PaymentMethod } from '../../models/products_in_cart_class';
import { useNavigator } from '../../platform/navigator';
import { CartModel, OrderAnswerUnknown } from '../../services/cart_model';
import { GENERIC_FAILURE, logEventSafely } from '../../services/request';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { ProcessTimelinePage } from '../../widgets/time_line';
import { AppBar, useBusyAction } from '../../widgets/kit';
import { paymentInfoOfOrder, UncertainCart } from '../../services/placed_order';
import { NO_ANSWER } from '../../utils/texts';
import { FootBar, PlacingSpinner, pressPlaceOrder, RoadPage, RoadRadio } from './road_parts';

/**
 * `total` is a plain number, formatted for the foot bar and rounded to two decimals for the
 * purchase event. `paymentMethods` may be empty; then nothing can be chosen and "Place Order" only
 * asks for a method.
 */
export interface PayMethodIDProps {
  total: number;
  paymentMethods: PaymentMethod[];
  billingAddress?: DefaultIngAddress;
  shippingAddress?: DefaultIngAddress;
}

/**
 * For an answer that arrived without an order id; calls that throw show `NO_CONNECTION` instead.
 */
export const ORDER_REFUSED = 'Something went wrong! Please check your info or try again later.';

export function PayMethodID({ total, paymentMethods, billingAddress, shippingAddress }: PayMethodIDProps): JSX.Element {
  const nav = useNavigator();
  const [selectedMethod, setSelectedMethod] = useState<string | undefined>(undefined);
  // One order at a time: a tap while one is being placed is refused.
  const placing = useBusyAction();
  const processing = placing.busy;

  const uncertain = useRef(new UncertainCart());

  const confirmed = (method: string, answer: PaymentInfoClass, orderId: string) => {
    // The order stands: the event is sent, but neither its failure nor its delay holds the confirmation.
    void logEventSafely('purchase', { currency: 'IDR', value: Number(total.toFixed(2)), transaction_id: orderId });
    Shared.selectedDeliveryOption = '';
    Shared.shippingType = '';
    void nav
      .pushNamedAndRemoveAll('/confirmationInd', new ScreenArguments({ origin: method, paymentResult: answer }))
      .catch(() => undefined);
  };

  /** After a lost or unreadable answer: did the cart become an order? True when the caller must stop. */
  const settleUncertainCart = async (method: string): Promise<boolean> => {
    const o = await uncertain.current.settle(nav, Shared.quoteId);
    if (o === 'unknown') return true;
    if (o === undefined) return false;
    void new CartModel().createQuote(nav).catch(() => undefined);
    confirmed(o.payment?.method ?? method, paymentInfoOfOrder(o), o.incrementId!);
    return true;
  };

  const placeOrder = (method: string) =>
    placing.run(async () => {
      try {
        if (await settleUncertainCart(method)) return;
        const cartId = Shared.quoteId;
        // Noted before the request goes: should the app end before its answer, the next start shows the order.
        await uncertain.current.mark(cartId);
        let answer: PaymentInfoClass;
        try {
          answer = await new CartModel().sendPaymentInformationInd(nav, billingAddress, shippingAddress, method);
        } catch (error) {
          // No answer, one that cannot be read, or a server error: the store may have made the order all the same
          // (the cart was marked before the request went).
          if (await settleUncertainCart(method)) return;
          void Shared.toast(error instanceof OrderAnswerUnknown ? GENERIC_FAILURE : NO_ANSWER, Colors.red);
          return;
        }
        const orderId = answer.orderId;
        if (orderId === undefined || orderId === '') {
          void Shared.toast(ORDER_REFUSED, Colors.red);
          return;
        }
        await uncertain.current.clear();
        confirmed(method, answer, orderId);
      } catch {
        void Shared.toast(NO_ANSWER, Colors.red);
      }
    });

  const press = () =>
    pressPlaceOrder(placing, selectedMethod !== undefined, 'Please select your payment method!', () => void placeOrder(selectedMethod!));

  return (
    <RoadPage
      bar={<AppBar title="Payment Method" onBack={() => nav.maybePop()} />}
      foot={<FootBar amount={`Rp${Shared.formatCurrency.format(total)}`} action="Place Order" onAction={press} />}
    >
      {processing && <PlacingSpinner />}
      <ProcessTimelinePage currentStep={2} />
      <h2 style={{ margin: '8px 12px', color: Colors.blue, fontSize: 18, fontWeight: 'bold' }}>Select payment method:</h2>
      <div role="radiogroup" aria-label="Payment methods" style={{ background: Colors.white }}>
        {paymentMethods.map((m, i) => (
          <RoadRadio
            key={`${m.code ?? ''}-${i}`}
            name="payment-method"
            value={m.code ?? ''}
            checked={selectedMethod !== undefined && selectedMethod === m.code}
            title={m.title ?? ''}
            onChoose={() => setSelectedMethod(m.code)}
          />
        ))}
      </div>
    </RoadPage>
  );
}
