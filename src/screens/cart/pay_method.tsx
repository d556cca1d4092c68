// Payment Method, market MY: card, direct bank-in or a free order, by what the
// total allows; "Place Order" places one order at a time.

import { useRef, useState, type JSX } from 'react';
import type { DefaultIngAddress } from '../../models/products_in_cart_class';
import { useNavigator } from '../../platform/navigator';
import { paymentSheet } from '../../platform/payment_sheet';
import { CartModel } from '../../services/cart_model';
import { cardAmountFromTotal, StripeModel } from '../../services/new_stripe_model';
import { UncertainCart } from '../../services/placed_order';
import { logEventSafely } from '../../services/request';
import { Settings } from '../../settings';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { NO_ANSWER } from '../../utils/texts';
import { ProcessTimelinePage } from '../../widgets/time_line';
import { AppBar, useBusyAction } from '../../widgets/kit';
import {
  bankInSupportEmail,
  cardStyle,
  CreditCardIcon,
  FootBar,
  MoneyBillIcon,
  PlacingSpinner,
  RoadPage,
  RoadRadio,
  SectionHeading,
  pressPlaceOrder,
} from './road_parts';

export interface PayMethodProps {
  /** The order total with two decimals, such as "12.50". */
  total: string;
  billingAddress?: DefaultIngAddress;
}

const CARD = 1;
const BANK_IN = 2;
const FREE = 3;

/** Which methods and notes a total allows. */
export function methodsFor(total: string): { card: boolean; bankIn: boolean; free: boolean; note: boolean } {
  const zero = total === '0.00';
  const n = Number(total);
  return { card: !zero && n >= 5, bankIn: !zero, free: zero, note: !zero && n < 5 };
}

const radioTitle = { color: Colors.grey600, fontSize: 18, fontWeight: 'bold' } as const;

function BankInInstructions(): JSX.Element {
  const bank = Settings.bankTransfer.MY;
  return (
    <>
      <SectionHeading icon="question">How to Pay?</SectionHeading>
      <div style={cardStyle}>
        {Shared.paymentInfo()}
        {Shared.paymentInfoWithBold('Bank Name:', Colors.grey800)}
        {Shared.paymentInfo2(bank.bankName)}
        {Shared.paymentInfoWithBold('Pay to:', Colors.grey800)}
        {Shared.paymentInfo2(bank.accountHolder)}
        {Shared.paymentInfoWithBold('Account Number:', Colors.grey800)}
        {Shared.paymentInfo2(bank.accountNumber)}
        <div style={{ marginTop: 12 }}>{Shared.paymentInfo3('1', 'Put your', ' ORDER ID ', 'as the payment reference.')}</div>
        {Shared.paymentInfo3('2', 'Email your payment proof to: ', ` ${bankInSupportEmail.MY}`, '')}
        {Shared.paymentInfo3('3', 'Email subject:', ' Payment proof [ORDER ID] ', '')}
      </div>
      <SectionHeading icon="info">Important!</SectionHeading>
      <div style={cardStyle}>
        {Shared.paymentInfo3('1', 'Orders without payment verification within 48 hours will be automatically cancelled.', '', '')}
        {Shared.paymentInfo3('2', 'Order will not be shipped until the funds have cleared in our account.', '', '')}
      </div>
    </>
  );
}

export function PayMethod({ total, billingAddress }: PayMethodProps): JSX.Element {
  const nav = useNavigator();
  const [paymentType, setPaymentType] = useState(0);
  // One order at a time: a tap while one is being placed is refused.
  const placing = useBusyAction();
  const processing = placing.busy;

  const uncertain = useRef(new UncertainCart());

  const confirmed = (origin: string, orderNumber: string) => {
    // The order stands: the event is sent, but neither its failure nor its delay holds the confirmation.
    void logEventSafely('purchase', { currency: 'MYR', value: Number(total), transaction_id: orderNumber });
    Shared.selectedDeliveryOption = '';
    Shared.shippingType = '';
    void nav.pushNamedAndRemoveAll('/confirmation', new ScreenArguments({ origin, orderNumber })).catch(() => undefined);
  };

  /**
   * After a lost or unreadable answer: finds out from the customer's orders
   * whether the cart became an order. True when the caller must stop.
   */
  const settleUncertainCart = async (type: number): Promise<boolean> => {
    const order = await uncertain.current.settle(nav, Shared.quoteId);
    if (order === 'unknown') return true;
    if (order === undefined) return false;
    if (order.status === 'pending_payment') {
      // A saved card order that was never paid: pay that one, not a new one.
      if (type !== CARD) return false;
      await payCardOrder(order.incrementId!);
      return true;
    }
    void new CartModel().createQuote(nav).catch(() => undefined);
    const method = order.payment?.method;
    confirmed(method === 'free' ? 'free' : method === 'stripe_payments' ? 'stripe' : 'banktransfer', order.incrementId!);
    return true;
  };

  /** The answer was lost: look at once, and leave the cart marked if the store cannot tell. */
  const answerLost = async (cartId: string | undefined, type: number) => {
    uncertain.current.mark(cartId);
    if (!(await settleUncertainCart(type))) void Shared.toast(NO_ANSWER, Colors.red);
  };

  const placeOrder = async (type: number) => {
    const cartId = Shared.quoteId;
    let orderNumber: string | undefined;
    try {
      orderNumber = await new CartModel().sendPaymentInformation(nav, billingAddress, type === BANK_IN ? 'banktransfer' : 'free');
    } catch {
      await answerLost(cartId, type);
      return;
    }
    if (orderNumber === undefined || orderNumber === '') return;
    confirmed(type === BANK_IN ? 'banktransfer' : 'free', orderNumber);
  };

  const payCardOrder = async (orderNumber: string) => {
    await paymentSheet.init({ publishableKey: Settings.providerPublishableKey, merchantIdentifier: 'Lumora' });
    await StripeModel.payWithNewCard(cardAmountFromTotal(total), nav, orderNumber);
  };

  const payByCard = async () => {
    const cartId = Shared.quoteId;
    try {
      const orderNumber = await new StripeModel().saveOrder(nav);
      if (orderNumber === '') return;
      await payCardOrder(orderNumber);
    } catch {
      // The saved order may stand unpaid (its answer or the failure report was lost): the next tap pays that one.
      await answerLost(cartId, CARD);
    }
  };

  const run = (type: number) =>
    placing.run(async () => {
      try {
        // A card payment of this cart that the store has not accepted yet comes first: no second order, no second charge.
        if (await StripeModel.retryHeldPayment(nav)) return;
        if (await settleUncertainCart(type)) return;
        if (type === CARD) await payByCard();
        else await placeOrder(type);
      } catch {
        void Shared.toast(NO_ANSWER, Colors.red);
      }
    });

  const press = () => pressPlaceOrder(placing, paymentType !== 0, 'Please set your payment method.', () => void run(paymentType));

  const shown = methodsFor(total);
  return (
    <RoadPage
      bar={<AppBar title="Payment Method" onBack={() => nav.maybePop()} />}
      foot={<FootBar amount={`MYR${total}`} action="Place Order" onAction={press} />}
    >
      {processing && <PlacingSpinner />}
      <ProcessTimelinePage currentStep={2} />
      <div role="radiogroup" aria-label="Payment methods" style={{ background: Colors.white }}>
        {shown.card && (
          <RoadRadio
            name="payment-type"
            value="1"
            checked={paymentType === CARD}
            title="Visa & Mastercard by Stripe"
            titleStyle={radioTitle}
            icon={<CreditCardIcon />}
            onChoose={() => setPaymentType(CARD)}
          />
        )}
        {shown.bankIn && (
          <RoadRadio
            name="payment-type"
            value="2"
            checked={paymentType === BANK_IN}
            title="Direct Bank In"
            titleStyle={radioTitle}
            icon={<MoneyBillIcon />}
            onChoose={() => setPaymentType(BANK_IN)}
          />
        )}
        {shown.free && (
          <RoadRadio
            name="payment-type"
            value="3"
            checked={paymentType === FREE}
            title="No Payment Information Required"
            titleStyle={radioTitle}
            icon={<MoneyBillIcon />}
            onChoose={() => setPaymentType(FREE)}
          />
        )}
      </div>
      {shown.note && (
        <p style={{ ...cardStyle, color: Colors.grey800, fontSize: 17 }}>
          Unfortunately the total purchase is too small to show all our payment options. The cart total should be at least &gt; MYR5
        </p>
      )}
      {paymentType === BANK_IN && <BankInInstructions />}
      <div style={{ height: 16, flex: '0 0 auto' }} />
    </RoadPage>
  );
}
