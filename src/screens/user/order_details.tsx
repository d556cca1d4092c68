// One order of the customer: status, order information, parcel tracking once
// a carrier has it, and the ordered products; "Received" confirms arrival.

import { useEffect, useRef, useState, type JSX, type ReactNode } from 'react';
import type { OrderDetailsClass } from '../../models/order_details_class';
import { useBackHandler, useNavigator } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { WaveSpinner } from '../../widgets/load_more_list';
import { MoneyBillIcon, SolidIcon } from '../cart/road_parts';
import { isWebAddress, WebViewExample } from '../home/web_view_example';
import { NO_ANSWER, orderAmount, RECEIVED_FAILED } from './order_texts';

/** What the page follows: the order last shown, and whether a request for it waits or failed. */
interface OrderState {
  shown?: OrderDetailsClass;
  waiting: boolean;
  failed: boolean;
}

/** The order request, sent once per opening and again on demand; only the newest answer counts. */
function useOrder(entityId: number) {
  const nav = useNavigator();
  const [state, setState] = useState<OrderState>({ waiting: true, failed: false });
  const latest = useRef(0);
  const load = (): Promise<void> => {
    const ticket = ++latest.current;
    setState((s) => ({ ...s, waiting: true }));
    return new UserModel().fetchOrderDetails(nav, entityId).then(
      (order) => {
        if (ticket === latest.current) setState({ shown: order, waiting: false, failed: false });
      },
      () => {
        if (ticket === latest.current) setState((s) => ({ ...s, waiting: false, failed: true }));
      },
    );
  };
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, []);
  return { state, load };
}

export function OrderDetails(props: { entityId: number }): JSX.Element {
  const nav = useNavigator();
  const { state, load } = useOrder(props.entityId);
  const [receivedRunning, setReceivedRunning] = useState(false);
  const runningNow = useRef(false);

  // Back leads to a fresh order list; the start screen has replaced itself, so nothing stays beneath.
  const toOrders = () => void nav.pushNamedAndRemoveAll('/orders');
  useBackHandler(() => {
    toOrders();
    return true;
  });

  const order = state.shown;
  const receivedBusy = receivedRunning || (state.waiting && order !== undefined);

  const received = async () => {
    if (order?.status !== 'complete' || runningNow.current || state.waiting) return;
    runningNow.current = true;
    setReceivedRunning(true);
    let answered = true;
    try {
      await new UserModel().orderReceived(String(order.entityId ?? props.entityId));
    } catch {
      answered = false;
    }
    runningNow.current = false;
    if (answered) {
      // The reload shows the server's state, confirmed or not.
      void load();
    } else {
      void Shared.toast(RECEIVED_FAILED, Colors.red);
    }
    setReceivedRunning(false);
  };

  if (state.failed) {
    return (
      <Page title="" onBack={toOrders}>
        {Shared.noProductBig(nav, 'Icon_No Internet', 'Oops, something went wrong!', NO_ANSWER, 'Return to Homepage')}
      </Page>
    );
  }
  if (order === undefined) return Shared.loading();
  if (!order.items?.length) {
    return (
      <Page title="" onBack={toOrders}>
        {Shared.noProductBig(nav, 'Icon_No Order', 'Please place your first order.', '', 'Start Shopping Now')}
      </Page>
    );
  }
  return (
    <Page title={`Order: #${order.incrementId ?? ''}`} onBack={toOrders}>
      <OrderPage
        order={order}
        receivedBusy={receivedBusy}
        onReceived={() => void received()}
        onTrack={(url) => void Shared.navigator(nav, <WebViewExample title="Tracking" url={url} />)}
      />
    </Page>
  );
}

function Page(props: { title: string; onBack: () => void; children: ReactNode }): JSX.Element {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={{ height: 56, background: Colors.orange, color: Colors.white, display: 'flex', alignItems: 'center' }}>
        <button type="button" aria-label="Back" onClick={props.onBack}>
          ←
        </button>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 20, margin: 0 }}>{props.title}</h1>
      </header>
      {props.children}
    </div>
  );
}

/** Outline glyphs of the order information rows. */
const rowIcons = {
  person: <><circle cx="12" cy="8" r="4" /><path d="M4 21c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" /></>,
  envelope: <><rect x="2.5" y="5" width="19" height="14" rx="2" /><path d="M3 6l9 7 9-7" /></>,
  calendar: <><rect x="3" y="5" width="18" height="16" rx="2" /><path d="M3 10h18M8 3v4M16 3v4" /></>,
  shipping: <><path d="M1 6h13v10H1zM14 10h4l3 3v3h-7z" /><circle cx="5" cy="18" r="2" /><circle cx="17" cy="18" r="2" /></>,
};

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

const box = { background: Colors.white, borderRadius: 8, margin: '8px 10px', padding: 12 } as const;
const header = { color: Colors.orange, fontSize: 20, fontWeight: 'bold', margin: '12px 10px 4px', display: 'flex', alignItems: 'center', gap: 8 } as const;

function OrderPage(props: {
  order: OrderDetailsClass;
  receivedBusy: boolean;
  onReceived: () => void;
  onTrack: (url: string) => void;
}): JSX.Element {
  const o = props.order;
  const status = o.status ?? '';
  const shippingTitle = o.extensionAttributes?.shippingAssignments?.[0]?.shipping?.extensionAttributes?.shippingTitle ?? '';
  const t = o.extensionAttributes?.trackings;
  const trackingUrl = t?.trackingUrl ?? '';
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#F5F5F5' }}>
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
            {props.receivedBusy ? <WaveSpinner color={Colors.white} size={15} cycleMs={1200} /> : 'Received'}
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
            <div>
              <span style={{ color: Colors.blue }}>Booking Id: </span>
              {t.bookingId ?? ''}
            </div>
            <div>
              <span style={{ color: Colors.blue }}>Remarks: </span>
              {t.remarks ?? ''}
            </div>
            <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <span style={{ color: Colors.blue }}>Tracking Status: </span>
              {t.trakingStatus ?? ''}
            </div>
            <div>
              <span style={{ color: Colors.blue }}>Created Date: </span>
              {t.createdDate ?? ''}
            </div>
            <div>
              <span style={{ color: Colors.blue }}>AWB: </span>
              {t.awb}
            </div>
            <div>
              <span style={{ color: Colors.blue }}>Track Your Order: </span>
              {isWebAddress(trackingUrl) ? (
                <button type="button" onClick={() => props.onTrack(trackingUrl)} style={{ color: Colors.orange, background: 'none', border: 0, padding: 0 }}>
                  click here
                </button>
              ) : (
                <span style={{ color: Colors.orange }}>click here</span>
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
          <div style={{ width: 80, height: 80, flex: 'none' }}>{Shared.cacheImage(item.extensionAttributes?.image)}</div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ width: '66vw', color: Colors.grey800 }}>
              {item.name ?? ''} <span style={{ color: Colors.blue }}>{`(${item.extensionAttributes?.shippingType ?? ''})`}</span>
            </div>
            <div>{orderAmount(o.baseCurrencyCode, item.rowTotal ?? 0)}</div>
            <div style={{ color: Colors.grey600 }}>{`Qty. ${item.qtyOrdered ?? ''}`}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
