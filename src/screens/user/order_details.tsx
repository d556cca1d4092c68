// One order of the customer: status, order information, parcel tracking once
// a carrier has it, and the ordered products; "Received" confirms arrival.

import { useState, type JSX, type ReactNode } from 'react';
import type { OrderDetailsClass } from '../../models/order_details_class';
import { useBackHandler, useNavigator, useOnStack } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AppBar, ButtonWave, CONTAIN, EmptyPage, KitStyles, LoadGate, Page, PullToRefresh, useBusyAction, useLoad } from '../../widgets/kit';
import { MoneyBillIcon, SolidIcon } from '../cart/road_parts';
import { isWebAddress, WebViewExample } from '../home/web_view_example';
import { orderAmount, RECEIVED_FAILED } from './order_texts';

/**
 * The loaded order decides the page. With at least one item it is drawn by OrderPage inside the
 * pull-to-refresh; with missing or empty items the customer gets the empty page, which is also
 * where an error answer ends, since it comes back as an order without fields. When the first
 * request fails outright, LoadGate shows its error page instead.
 */
export function OrderDetails(props: { entityId: number }): JSX.Element {
  const nav = useNavigator();
  const load = useLoad(() => new UserModel().fetchOrderDetails(nav, props.entityId));
  // True while a replacing request waits; the "Received" button shows its spinner meanwhile.
  const [reloading, setReloading] = useState(false);
  const receivedAction = useBusyAction();
  // Taken off the stack, the page stays drawn a moment beneath the next one: it must ask nothing more then.
  const onStack = useOnStack();

  // Back leads to a fresh order list; the start screen has replaced itself, so nothing stays beneath.
  const toOrders = () => void nav.pushNamedAndRemoveAll('/orders');
  // The navigator's back takes the same way as the onBack of the bar and the other pages, so
  // leaving from the loading page or from the order both end with /orders alone on the stack.
  useBackHandler(() => {
    toOrders();
    return true;
  });

  // Serves both the pull gesture and an answered "Received". The order in hand stays drawn until
  // the new one arrives, and since a pull raises the flag too, the button spins and refuses taps
  // during it as well.
  const reload = async () => {
    setReloading(true);
    await load.reload();
    // The customer may have left during the wait, so the flag is lowered only while this screen is
    // still open.
    if (receivedAction.isOpen()) setReloading(false);
  };

  const order = load.value;

  // Two locks follow each other: run holds off a second tap while the confirmation is under way,
  // and reloading does so afterwards. reload raises its flag before its first await, so the flag
  // is already up when run finishes, and the spinner shows no gap between the two.
  const received = () => {
    // A "received" order's green button does nothing; nor does a tap while the order reloads.
    if (order?.status !== 'complete' || reloading) return;
    void receivedAction.run(async () => {
      try {
        // The id is sent as text, 311 becoming '311', and the id from the props steps in when the
        // answer carried none. The boolean result is left unread, because true and false lead to
        // the same reload.
        await new UserModel().orderReceived(String(order.entityId ?? props.entityId));
      } catch {
        // This path ends without a reload: the order keeps its status "complete", and the button
        // can be tapped again once run has ended.
        void Shared.toast(RECEIVED_FAILED, Colors.red);
        return;
      }
      // Confirmed or not, the reload shows the server's state of the order, to a customer still here.
      if (receivedAction.isOpen() && onStack()) void reload();
    });
  };

  return (
    <LoadGate state={load.state} onBack={toOrders}>
      {(shown) =>
        shown.items?.length ? (
          <Page bar={<AppBar title={`Order: #${shown.incrementId ?? ''}`} onBack={toOrders} />} background={Colors.greyBackground}>
            <PullToRefresh onRefresh={reload}>
              <OrderPage
                order={shown}
                receivedBusy={receivedAction.busy || reloading}
                onReceived={received}
                onTrack={(url) => void Shared.navigator(nav, <WebViewExample title="Tracking" url={url} />)}
              />
            </PullToRefresh>
          </Page>
        ) : (
          <EmptyPage onBack={toOrders} picture="Icon_No Order" heading="Please place your first order." text="" button="Start Shopping Now" />
        )
      }
    </LoadGate>
  );
}

/** Outline glyphs of the order information rows. */
const rowIcons = {
  person: <><circle cx="12" cy="8" r="4" /><path d="M4 21c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" /></>,
  envelope: <><rect x="2.5" y="5" width="19" height="14" rx="2" /><path d="M3 6l9 7 9-7" /></>,
  calendar: <><rect x="3" y="5" width="18" height="16" rx="2" /><path d="M3 10h18M8 3v4M16 3v4" /></>,
  shipping: <><path d="M1 6h13v10H1zM14 10h4l3 3v3h-7z" /><circle cx="5" cy="18" r="2" /><circle cx="17" cy="18" r="2" /></>,
};

/**
 * The name must be a key of rowIcons, so a misspelt icon fails type checking. flex 'none' keeps
 * the glyph at 22 pixels when a long text squeezes the row.
 */
function RowIcon(props: { name: keyof typeof rowIcons }): JSX.Element {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={Colors.blue} strokeWidth="1.8" style={{ flex: 'none' }}>
      {rowIcons[props.name]}
    </svg>
  );
}

function InfoRow(props: { icon: ReactNode; children: ReactNode }): JSX.Element {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0' }}>
      {props.icon}
      <span>{props.children}</span>
    </div>
  );
}

/** A blue label and its value; `cut` ends a value too long for the line with an ellipsis. */
function TrackingLine(props: { label: string; value: string | undefined; cut?: boolean }): JSX.Element {
  // The ellipsis needs all three properties together: without nowrap the text would wrap, and
  // without hidden overflow textOverflow has no effect.
  const cut = props.cut ? ({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const) : undefined;
  return (
    <div style={cut}>
      <span style={{ color: Colors.blue }}>{props.label}</span>
      {props.value ?? ''}
    </div>
  );
}

const box = { background: Colors.white, borderRadius: 8, margin: '8px 10px', padding: 12 } as const;
/**
 * Without `as const`, fontWeight would widen to string, which the type of the style prop refuses.
 */
const header = { color: Colors.orange, fontSize: 20, fontWeight: 'bold', margin: '12px 10px 4px', display: 'flex', alignItems: 'center', gap: 8 } as const;

/**
 * Draws from its props alone and holds no state. Taps go back up through the two callbacks, so the
 * decision whether a confirmation is sent stays in OrderDetails.
 */
function OrderPage(props: {
  order: OrderDetailsClass;
  receivedBusy: boolean;
  /**
   * Also fires for the green button of a received order and while the spinner shows, as the button
   * is not disabled; the parent drops those taps.
   */
  onReceived: () => void;
  onTrack: (url: string) => void;
}): JSX.Element {
  const o = props.order;
  // The raw value decides the button and its colour; upper case is for the status line alone. So
  // 'Complete' reads "STATUS: COMPLETE" yet gets no button.
  const status = o.status ?? '';
  // Takes the title of the first assignment; a gap at any link of the chain leaves the row empty
  // instead of throwing.
  const shippingTitle = o.extensionAttributes?.shippingAssignments?.[0]?.shipping?.extensionAttributes?.shippingTitle ?? '';
  // The tracking box hangs on awb: an empty string counts as none, so trackings with bookingId
  // 'EP-1' but no awb stay hidden.
  const t = o.extensionAttributes?.trackings;
  const trackingUrl = t?.trackingUrl ?? '';
  // A missing total counts as 0, and product rows use the order's currency code: in market MY,
  // 12.5 with MYR gives "MYR12.50". The aria-label keeps the button's name while the spinner
  // replaces its text. Products are keyed by position, so the same product listed twice cannot
  // clash.
  return (
    <>
      <div style={{ ...box, color: Colors.blue, fontWeight: 'bold' }}>{`STATUS: ${status.toUpperCase()}`}</div>
      <div style={{ ...header, justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <SolidIcon name="info" />
          Order Info
        </span>
        {status === 'complete' || status === 'received' ? (
          <button
            type="button"
            aria-label="Received"
            aria-busy={props.receivedBusy}
            onClick={props.onReceived}
            style={{ width: 120, height: 35, border: 0, borderRadius: 4, color: Colors.white, background: status === 'complete' ? Colors.blue : Colors.green }}
          >
            {props.receivedBusy ? <ButtonWave /> : 'Received'}
          </button>
        ) : null}
      </div>
      <div style={box}>
        <InfoRow icon={<RowIcon name="person" />}>{`${o.customerFirstname ?? ''} ${o.customerLastname ?? ''}`}</InfoRow>
        <InfoRow icon={<RowIcon name="envelope" />}>{o.customerEmail ?? ''}</InfoRow>
        <InfoRow icon={<RowIcon name="calendar" />}>{`Updated At: ${o.updatedAt?.datePart() ?? ''}`}</InfoRow>
        <InfoRow icon={<MoneyBillIcon />}>{orderAmount(o.baseCurrencyCode, o.baseGrandTotal ?? 0)}</InfoRow>
        <InfoRow icon={<RowIcon name="shipping" />}>{shippingTitle}</InfoRow>
      </div>
      {t?.awb ? (
        <>
          <div style={header}>
            <SolidIcon name="info" />
            Shipping Info
          </div>
          <div style={box}>
            <TrackingLine label="Booking Id: " value={t.bookingId} />
            <TrackingLine label="Remarks: " value={t.remarks} />
            <TrackingLine label="Tracking Status: " value={t.trakingStatus} cut />
            <TrackingLine label="Created Date: " value={t.createdDate} />
            <TrackingLine label="AWB: " value={t.awb} />
            <div>
              <span style={{ color: Colors.blue }}>Track Your Order: </span>
              {isWebAddress(trackingUrl) ? (
                <button type="button" onClick={() => props.onTrack(trackingUrl)} style={{ color: Colors.orange, background: 'none', border: 0, padding: 0 }}>
                  click here
                </button>
              ) : (
                // An address that is not a web page opens nothing, so it does not look like a link.
                <span>click here</span>
              )}
            </div>
          </div>
        </>
      ) : null}
      <div style={header}>
        <SolidIcon name="cart" />
        Order Products
      </div>
      {(o.items ?? []).map((item, i) => (
        <div key={i} style={{ background: Colors.white, display: 'flex', gap: 10, padding: 10, marginBottom: 4 }}>
          <div className={CONTAIN} style={{ width: 80, height: 80, flex: 'none', overflow: 'hidden' }}>
            {/* Store pictures are larger than the box: scale them into it. */}
            <KitStyles />
            {Shared.cacheImage(item.extensionAttributes?.image)}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ width: '66vw', color: Colors.grey800 }}>
              {item.name ?? ''} <span style={{ color: Colors.blue }}>{`(${item.extensionAttributes?.shippingType ?? ''})`}</span>
            </div>
            <div>{orderAmount(o.baseCurrencyCode, item.rowTotal ?? 0)}</div>
            <div style={{ color: Colors.grey600 }}>{`Qty. ${item.qtyOrdered ?? ''}`}</div>
          </div>
        </div>
      ))}
    </>
  );
}
