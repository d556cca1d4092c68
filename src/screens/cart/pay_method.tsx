// Payment Method, market MY: card, direct bank-in or a free order, by what the
// total allows; "Place Order" places one order at a time.

import { useEffect, useRef, useState, type JSX } from 'react';
import type { DefaultIngAddress } from '../../models/products_in_cart_class';
import { useNavigator } from '../../platform/navigator';
import { paymentSheet } from '../../platform/payment_sheet';
import type { OrdersClassItem } from '../../models/orders_class';
import { CartModel, OrderAnswerUnknown } from '../../services/cart_model';
import { cardAmountFromTotal, StripeModel } from '../../services/new_stripe_model';
import { confirmationOrigin, UncertainCart } from '../../services/placed_order';
import { GENERIC_FAILURE, genericFailureToast, logEventSafely } from '../../services/request';
import { Settings } from '../../settings';
import { Colors } from '../../utils/colors';
import { twoDecimals } from '../../utils/format';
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

/** Shown when the saved order's total is not the one on screen: nothing is charged until the customer has seen it. */
export function totalChanged(total: string): string {
  return `Your cart has changed: the total of your order is now MYR${total}. Please check it and tap Place Order again.`;
}

export function PayMethod({ total, billingAddress }: PayMethodProps): JSX.Element {
  const nav = useNavigator();
  const [paymentType, setPaymentType] = useState(0);
  // One order at a time: a tap while one is being placed is refused.
  const placing = useBusyAction();
  const processing = placing.busy;
  // The total the customer has seen: the screen's, or the saved order's own once that differs.
  const [shownTotal, setShownTotal] = useState(total);
  const shown = useRef(total);

  const uncertain = useRef(new UncertainCart());

  // A card payment held for this customer is finished first: one the store took while its answer was lost ends here.
  useEffect(() => {
    void StripeModel.settleHeldPayment(nav).catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirmed = (origin: string, orderNumber: string) => {
    // The order stands: the event is sent, but neither its failure nor its delay holds the confirmation.
    void logEventSafely('purchase', { currency: 'MYR', value: Number(shown.current), transaction_id: orderNumber });
    Shared.selectedDeliveryOption = '';
    Shared.shippingType = '';
    void nav.pushNamedAndRemoveAll('/confirmation', new ScreenArguments({ origin, orderNumber })).catch(() => undefined);
  };

  /** An order the store made of this cart, paid or not needing a card: its confirmation. */
  const confirmedOrder = (order: OrdersClassItem) => {
    void new CartModel().createQuote(nav).catch(() => undefined);
    confirmed(confirmationOrigin(order), order.incrementId!);
  };

  /**
   * Finds out from the customer's orders whether the cart already became an
   * order (its answer was lost, or it is a card order not paid yet), and
   * finishes that one. True when the caller must stop.
   */
  const settleUncertainCart = async (type: number): Promise<boolean> => {
    const order = await uncertain.current.settle(nav, Shared.quoteId);
    if (order === 'unknown') return true;
    if (order === undefined) return false;
    if (order.status !== 'pending_payment') {
      confirmedOrder(order);
      return true;
    }
    // A saved card order that was never paid: pay that one, not a new one.
    if (type === CARD) {
      await payCardOrder(order);
      return true;
    }
    // Another method for it: the unpaid card order is given up first, which frees the cart.
    await StripeModel.reportNotPaid(nav, order.incrementId!);
    const after = await uncertain.current.settle(nav, Shared.quoteId);
    if (after === undefined) return false;
    if (after === 'unknown') return true;
    // Still waiting for a card payment that was never made: nothing was paid, and the next tap tries again.
    if (after.status === 'pending_payment') genericFailureToast();
    else confirmedOrder(after);
    return true;
  };

  /**
   * The answer was lost or says nothing sure: look at once (the cart was marked before the request went),
   * and leave it marked if the store cannot tell.
   */
  const answerLost = async (type: number, error: unknown) => {
    if (await settleUncertainCart(type)) return;
    void Shared.toast(error instanceof OrderAnswerUnknown ? GENERIC_FAILURE : NO_ANSWER, Colors.red);
  };

  const placeOrder = async (type: number) => {
    const cartId = Shared.quoteId;
    // Noted before the request goes: should the app end before its answer, the next start shows the order.
    await uncertain.current.mark(cartId);
    let orderNumber: string | undefined;
    try {
      orderNumber = await new CartModel().sendPaymentInformation(nav, billingAddress, type === BANK_IN ? 'banktransfer' : 'free');
    } catch (error) {
      await answerLost(type, error);
      return;
    }
    if (orderNumber === undefined || orderNumber === '') return;
    await uncertain.current.clear();
    confirmed(type === BANK_IN ? 'banktransfer' : 'free', orderNumber);
  };

  /** Charges a saved card order its own amount, once the customer has seen that amount. */
  const payCardOrder = async (order: OrdersClassItem) => {
    const grand = order.grandTotal;
    if (grand === undefined || !Number.isFinite(grand)) {
      genericFailureToast();
      return;
    }
    const amount = String(Math.round(grand * 100));
    if (amount !== cardAmountFromTotal(shown.current)) {
      shown.current = twoDecimals(grand);
      setShownTotal(shown.current);
      void Shared.toast(totalChanged(shown.current), Colors.red);
      return;
    }
    await paymentSheet.init({ publishableKey: Settings.providerPublishableKey, merchantIdentifier: 'Lumora' });
    await StripeModel.payWithNewCard(amount, nav, order.incrementId!);
  };

  const payByCard = async () => {
    const cartId = Shared.quoteId;
    // Marked before the save goes out: should the app end before its answer, the next start finds the order.
    await uncertain.current.mark(cartId);
    let orderNumber: string;
    try {
      orderNumber = await new StripeModel().saveOrder(nav);
    } catch (error) {
      // The order may have been saved: the lost-answer path finds it and pays that one.
      await answerLost(CARD, error);
      return;
    }
    if (orderNumber === '') return;
    // Saved but not paid: until it is, this cart is found as that order again (also after a restart).
    // The order list tells the saved order's own total, which is what is charged.
    if (!(await settleUncertainCart(CARD))) genericFailureToast();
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

  const methods = methodsFor(total);
  return (
    <RoadPage
      bar={<AppBar title="Payment Method" onBack={() => nav.maybePop()} />}
      foot={<FootBar amount={`MYR${shownTotal}`} action="Place Order" onAction={press} />}
    >
      {processing && <PlacingSpinner />}
      <ProcessTimelinePage currentStep={2} />
      <div role="radiogroup" aria-label="Payment methods" style={{ background: Colors.white }}>
        {methods.card && (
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
        {methods.bankIn && (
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
        {methods.free && (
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
      {methods.note && (
        <p style={{ ...cardStyle, color: Colors.grey800, fontSize: 17 }}>
          Unfortunately the total purchase is too small to show all our payment options. The cart total should be at least &gt; MYR5
        </p>
      )}
      {paymentType === BANK_IN && <BankInInstructions />}
      <div style={{ height: 16, flex: '0 0 auto' }} />
    </RoadPage>
  );
}
