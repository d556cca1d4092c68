// Shipping Information: the default addresses, the delivery options for the
// default shipping address, sending the chosen option and the new total.

import { useEffect, useRef, useState, type JSX } from 'react';
import type { DeliveryOptionsClass } from '../../models/delivery_options_class';
import type { ProductsInCartClass } from '../../models/products_in_cart_class';
import type { ShippingInfoResultClass } from '../../models/shipping_info_result_class';
import { platformName } from '../../platform/device';
import { useBackHandler, useNavigator, type Nav } from '../../platform/navigator';
import { CartModel } from '../../services/cart_model';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { NO_ANSWER } from '../../utils/texts';
import { marketMoney } from '../../utils/money';
import { ProcessTimelinePage } from '../../widgets/time_line';
import { AppBar, EmptyPage, LoadGate, useKeyedBusyAction, useMounted, useRequestOnce, WaveBars } from '../../widgets/kit';
import { AddAddress } from '../user/add_address';
import { EditAddressInd } from '../user/edit_address_ind';
import {
  addressLine,
  cardStyle,
  FootBar,
  GREY,
  InfoOutlineIcon,
  marketOf,
  marketTotal,
  pickUpLines,
  RoadPage,
  RoadRadio,
  WAIT_MESSAGE,
} from './road_parts';

/**
 * `grandTotal` only seeds the total shown, with 0 when it is missing; once the page is mounted, a
 * changed prop has no effect on it.
 */
export interface ShippingAddressesProps {
  cart: ProductsInCartClass;
  grandTotal?: number;
}

const EASYPARCEL = 'easyparcelshipping';
/**
 * Written in the 'method,carrier' form that `optionValue` builds, so the two must change together.
 */
const PICK_UP = 'freeshipping,freeshipping';

/** The radio value of an option; an option without a carrier code has none. */
export function optionValue(o: DeliveryOptionsClass): string | undefined {
  // A missing and an empty carrier code are treated alike. The undefined result disables the radio
  // and makes `choose` ignore the option.
  if (o.carrierCode === undefined || o.carrierCode === '') return undefined;
  // The method comes first: 'jnt' of 'easyparcelshipping' gives 'jnt,easyparcelshipping'. `send`
  // splits this at the comma again, so neither code may contain one. A missing method code is sent
  // as an empty string.
  return `${o.methodCode ?? ''},${o.carrierCode}`;
}

/**
 * Only a missing title falls through to the next one; an empty `methodTitle` is kept and gives an
 * empty label.
 */
export function optionTitle(o: DeliveryOptionsClass): string {
  return o.methodTitle ?? o.carrierTitle ?? '';
}

/** The option's price, as money of the market. */
export function optionPrice(o: DeliveryOptionsClass): string {
  return marketMoney(o.priceInclTax);
}

/**
 * What must be remembered about a tap until its answer comes: `value` is sent and compared,
 * `index` is the place in the full list and keys the busy mark, and `title` is stored once the
 * store accepts.
 */
interface Choice {
  value: string;
  index: number;
  title: string;
}

function addressInfo(text: string): JSX.Element {
  return <p style={{ margin: '0 0 12px 28px', color: Colors.grey800, fontSize: 14 }}>{text}</p>;
}

/**
 * The whole row is one button, so 'Edit' is plain text and a tap anywhere on the row opens the
 * form.
 */
function AddressTile(props: { title: string; subtitle: string; onTap: () => void }): JSX.Element {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        background: Colors.white,
        padding: '10px 16px',
        borderBottom: '1px solid #EEEEEE',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 16, color: Colors.black }}>{props.title}</span>
        <span style={{ fontSize: 14, color: Colors.grey600 }}>{props.subtitle}</span>
      </span>
      <span style={{ color: GREY }}>Edit</span>
    </button>
  );
}

/**
 * The platform is asked on each call, and both layouts close only through their Ok button, because
 * `dismissible: false` keeps a tap outside from closing the dialog.
 */
function showDeliveryMessage(nav: Nav, message: string): Promise<unknown> {
  const ios = platformName() === 'ios';
  return nav.showDialog<void>(
    (close) =>
      ios ? (
        // The iOS alert: centred text over one full-width action under a hairline.
        <div data-style="ios" style={{ minWidth: 270, maxWidth: 270, textAlign: 'center' }}>
          <p style={{ margin: 0, padding: '20px 16px', color: Colors.grey800, fontSize: 13 }}>{message}</p>
          <button
            type="button"
            onClick={() => close()}
            style={{ display: 'block', width: '100%', border: 'none', borderTop: '0.5px solid #C8C7CC', background: 'none', color: Colors.orange, fontSize: 17, padding: 11 }}
          >
            Ok
          </button>
        </div>
      ) : (
        <div style={{ padding: '20px 24px 8px', minWidth: 240 }}>
          <p style={{ margin: 0, color: Colors.grey800, fontSize: 16 }}>{message}</p>
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
            <button type="button" onClick={() => close()} style={{ border: 'none', background: 'none', color: Colors.orange, fontSize: 16, padding: 8 }}>
              Ok
            </button>
          </div>
        </div>
      ),
    { dismissible: false },
  );
}

export function ShippingAddresses(props: ShippingAddressesProps): JSX.Element {
  // A new attempt after a failure is a fresh screen with its own request.
  const [attempt, setAttempt] = useState(0);
  // A changed key makes React drop the old component with its state and refs and mount a new one,
  // which is what lets the request-once hook ask again.
  return <ShippingInformation key={attempt} {...props} onRetry={() => setAttempt((n) => n + 1)} />;
}

/**
 * A tap runs `choose`, which records the choice and sends it if nothing is on its way; `settle`
 * then either accepts the answer or sends the newer choice. Three values may differ meanwhile:
 * `shown` is what the customer tapped, `inFlight` is what the store is being asked, and
 * `Shared.selectedDeliveryOption` is what it last accepted.
 */
function ShippingInformation({ cart, grandTotal, onRetry }: ShippingAddressesProps & { onRetry: () => void }): JSX.Element {
  const nav = useNavigator();
  // A cart without totals leaves both addresses undefined; the options are then requested without
  // an address id.
  const ext = cart.totals?.extensionAttributes;
  const shipping = ext?.defaultShippingAddress;
  const billing = ext?.defaultBillingAddress;
  const message = ext?.message;

  // An error answer is no unknown address: it lands on the error page.
  const options = useRequestOnce(() => new CartModel().deliveryOptions(nav, shipping?.id, 'fail'));
  const [total, setTotal] = useState(grandTotal ?? 0);
  // What the radios show: the choice on its way to the store, else the one it accepted.
  const [shown, setShown] = useState<string | undefined>(Shared.selectedDeliveryOption);
  const [groupOpen, setGroupOpen] = useState(false);

  // One request at a time, so that the store ends up holding the latest choice;
  // a choice made meanwhile waits, and only the latest waiting one is sent.
  // Both the option on its way and the one waiting carry the busy mark.
  const latest = useRef<Choice | undefined>(undefined);
  // A ref and not state, because taps and late answers may run in closures of an older render and
  // still need the current value.
  const inFlight = useRef<Choice | undefined>(undefined);
  const sending = useKeyedBusyAction<number>();
  // Repeats the index of `latest` as state, since changing a ref alone would not redraw the busy
  // mark.
  const [waiting, setWaiting] = useState<number | undefined>(undefined);
  const mounted = useMounted();

  // The ref is updated even after the page is gone, so an answer that comes late is still compared
  // with the right choice; only the state update needs a mounted page.
  const hold = (choice: Choice | undefined) => {
    latest.current = choice;
    if (mounted.current) setWaiting(choice?.index);
  };

  /** `answer` is undefined when the request got no answer. */
  const settle = (sent: Choice, answer: ShippingInfoResultClass | undefined) => {
    // Cleared before anything else, so that Checkout and new taps are free again unless `send`
    // below fills it anew.
    inFlight.current = undefined;
    const newest = latest.current;
    // Values are compared, not objects: a customer who taps A, B and A again has a new choice
    // object with the value on its way, and the answer for A counts.
    if (newest && newest.value !== sent.value) {
      // Overtaken: this answer no longer counts; send the latest choice.
      send(newest);
      // `latest` stays held, so the choice just sent is compared in the same way when its own
      // answer arrives. A failure of the overtaken request gets no toast.
      return;
    }
    hold(undefined);
    if (answer === undefined) void Shared.toast(NO_ANSWER, Colors.red);
    // Totals are the sign of success. An answer without them changes neither the stored choice nor
    // the total.
    const accepted = answer?.totals !== undefined;
    if (accepted) {
      // Stored outside the mounted check, so a choice accepted after the customer has left the
      // page is still known when the page opens again.
      Shared.selectedDeliveryOption = sent.value;
      Shared.shippingType = sent.title;
    }
    if (mounted.current) {
      if (accepted) setTotal(answer.totals?.grandTotal ?? 0);
      // After a success this is the choice just sent; after a failure it moves the radio back to
      // the last accepted one, or to none.
      setShown(Shared.selectedDeliveryOption);
    }
  };

  const send = (choice: Choice) => {
    // Set before the request starts, so that a second tap in the meantime is held and not sent
    // alongside.
    inFlight.current = choice;
    const [methodCode, carrierCode] = choice.value.split(',');
    // Any throw becomes an undefined answer, so `settle` is reached after a failure too. Without
    // that `inFlight` would stay set, and Checkout would keep answering with the wait message.
    void sending.run(choice.index, async () => {
      let answer: ShippingInfoResultClass | undefined;
      try {
        answer = await new CartModel().setShippingAndBillingInfo(nav, methodCode, carrierCode, shipping, billing);
      } catch {
        answer = undefined;
      }
      // Outside the `try`, so that an error thrown in `settle` is not mistaken for a request
      // without an answer.
      settle(choice, answer);
    });
  };

  const choose = (o: DeliveryOptionsClass, index: number) => {
    const value = optionValue(o);
    if (value === undefined) return;
    const choice = { value, index, title: optionTitle(o) };
    // Must come before `send`, because `settle` decides by `latest` whether the answer still
    // counts.
    hold(choice);
    setShown(value);
    // With a request on its way the choice is only held; `settle` sends it when the answer comes.
    if (!inFlight.current) send(choice);
  };

  const back = () => void nav.pushNamedAndRemoveAll('/cart', new ScreenArguments({ origin: 'shippingAddresses' }));
  // False while loading, after a failure and for an empty list. In those cases the back handler
  // declines and the screen is popped as usual.
  const onMainScreen = options.status === 'done' && options.value.length > 0;
  useBackHandler(() => {
    if (!onMainScreen) return false;
    back();
    return true;
  });

  // Any market other than 'MY' gets the Indonesian form.
  const edit = (which: 'shipping' | 'billing') => {
    const address = which === 'shipping' ? shipping : billing;
    const form =
      Shared.country === 'MY' ? (
        <AddAddress address={address} origin="shippingAddresses" mode="edit" addressId={address?.id} />
      ) : (
        <EditAddressInd address={address} origin="shippingAddresses" addressId={address?.id} />
      );
    void Shared.navigator(nav, form);
  };

  const checkout = () => {
    // Checked first, because `Shared` may still hold an earlier choice: with delivery accepted and
    // pick-up on its way, going on would check out with delivery.
    if (inFlight.current) {
      void Shared.toast(WAIT_MESSAGE, Colors.red);
      return;
    }
    // Reads the accepted choice and not `shown`, so a choice made on an earlier visit is enough to
    // go on.
    const chosen = Shared.selectedDeliveryOption;
    if (chosen === undefined || chosen === null || chosen === '') {
      void Shared.toast('Please select delivery option', Colors.red);
      return;
    }
    void nav.pushNamed('/checkout');
  };

  const emptyPage = (
    <EmptyPage
      onBack={() => nav.maybePop()}
      picture="Icon_No Address"
      heading="We can’t find your address!"
      text="Please add in your address page. "
    />
  );

  // `index` is the place in the full list for grouped options too, since the busy marks are looked
  // up by it.
  const radio = (o: DeliveryOptionsClass, index: number, inGroup: boolean) => {
    // May be undefined, and so may `shown` before any choice. The check for undefined below keeps
    // an option without a value from looking chosen then.
    const value = optionValue(o);
    // The first tapped option is both on its way and held, which still gives one mark; a second
    // tap marks two rows.
    const isBusy = sending.busy.has(index) || waiting === index;
    const withInfo = !isBusy && o.methodCode === 'kvrshipping' && message !== undefined && message !== '';
    return (
      <RoadRadio
        key={`${inGroup ? 'g' : 'm'}${index}`}
        name="delivery-option"
        value={value ?? ''}
        checked={value !== undefined && value === shown}
        disabled={o.available === false || value === undefined}
        title={optionTitle(o)}
        titleStyle={{ color: Colors.grey800, fontSize: 16, ...(inGroup ? { width: 220 } : {}) }}
        subtitle={optionPrice(o)}
        onChoose={() => choose(o, index)}
        trailing={
          isBusy ? (
            <WaveBars color={Colors.blue} size={20} durationMs={1200} />
          ) : withInfo ? (
            <button
              type="button"
              aria-label="Information"
              onClick={() => void showDeliveryMessage(nav, message)}
              style={{ border: 'none', background: 'none', padding: 4, lineHeight: 0 }}
            >
              <InfoOutlineIcon />
            </button>
          ) : null
        }
      />
    );
  };

  const market = marketOf(Shared.country);
  const pickUp = pickUpLines(market);
  const shippingPage = (list: DeliveryOptionsClass[]) => {
    // The index is attached before filtering: with the courier third in the list, the pair holds 2
    // and not 0. An error message of a grouped option is still shown in the main list, where it is
    // visible while the group is closed.
    const grouped = list.map((o, i) => [o, i] as const).filter(([o]) => o.carrierCode === EASYPARCEL);
    return (
      <RoadPage
        bar={<AppBar title="Shipping Information" onBack={back} />}
        foot={<FootBar amount={marketTotal(total)} action="Checkout" onAction={checkout} />}
      >
        <ProcessTimelinePage currentStep={0} />
        <AddressTile
          title={`${Shared.userInfo.firstname ?? ''} ${Shared.userInfo.lastname ?? ''}`}
          subtitle={addressLine(shipping)}
          onTap={() => edit('shipping')}
        />
        <AddressTile title="Bill to same address" subtitle={addressLine(billing)} onTap={() => edit('billing')} />
        <h2 style={{ margin: '16px 12px 8px', color: Colors.blue, fontSize: 18, fontWeight: 'bold' }}>Select delivery option:</h2>
        <div role="radiogroup" aria-label="Delivery options">
          {list.map((o, i) => (
            <div key={i}>
              {o.errorMessage !== undefined && o.errorMessage !== '' && (
                <div style={{ ...cardStyle, color: Colors.grey800, fontSize: 14 }}>{o.errorMessage}</div>
              )}
              {o.carrierCode !== EASYPARCEL && radio(o, i, false)}
            </div>
          ))}
          {shown === PICK_UP && (
            <div style={{ padding: '8px 16px' }}>
              <p style={{ margin: '0 0 12px', fontWeight: 'bold', color: Colors.grey800, fontSize: 14 }}>Lumora Warehouse:</p>
              {addressInfo(pickUp[0])}
              {addressInfo(pickUp[1])}
              {addressInfo(pickUp[2])}
              <p style={{ margin: '0 0 12px', fontWeight: 'bold', color: Colors.grey800, fontSize: 14 }}>Pick-up time:</p>
              {addressInfo('3pm - 5pm, Monday - Sunday')}
            </div>
          )}
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {Shared.horizontalLine()}
            <span style={{ color: Colors.blue, fontSize: 16, margin: '0 16px' }}>OR</span>
            {Shared.horizontalLine()}
          </div>
          <button
            type="button"
            aria-expanded={groupOpen}
            onClick={() => setGroupOpen((o) => !o)}
            style={{ display: 'flex', justifyContent: 'space-between', width: '100%', padding: '12px 16px', border: 'none', background: 'none', fontSize: 16, color: Colors.grey800, cursor: 'pointer' }}
          >
            <span>Standard Shipping</span>
            <span aria-hidden="true">{groupOpen ? '\u25B4' : '\u25BE'}</span>
          </button>
          {groupOpen && <div style={{ marginBottom: 16 }}>{grouped.map(([o, i]) => radio(o, i, true))}</div>}
        </div>
      </RoadPage>
    );
  };

  // The gate covers loading and failure; an empty list is a successful answer, so it has to be
  // told apart here.
  return (
    <LoadGate state={options} onBack={() => nav.maybePop()} onRetry={onRetry}>
      {(list) => (list.length === 0 ? emptyPage : shippingPage(list))}
    </LoadGate>
  );
}
