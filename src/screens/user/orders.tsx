// The customer's orders, ten to a page, with further pages as the list nears
// its end, a pull-to-refresh that starts again from page 1, and "Received" on
// the orders that have arrived.

import { memo, useState, type CSSProperties, type JSX } from 'react';
import type { OrdersClass, OrdersClassItem } from '../../models/orders_class';
import { useBackHandler, useNavigator } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { BottomBar } from '../../widgets/bottom_bar';
import { AppBar, ButtonWave, LoadGate, MessageBody, Page, PullToRefresh, useKeyedBusyAction } from '../../widgets/kit';
import { LoadingMore, LoadMoreList } from '../../widgets/load_more_list';
import { firstPageState, usePagedList } from '../../widgets/paged_list';
import { accountPages } from './account_pages';
import { OrderDetails } from './order_details';
import { NO_ANSWER } from '../../utils/texts';
import { orderAmount, RECEIVED_FAILED } from './order_texts';

/** How long a refreshed first page is held before it replaces the list. */
export const REFRESH_HOLD_MS = 2000;

/**
 * Runs on setTimeout, so a test with fake timers can step through the hold.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface CardActions {
  details(order: OrdersClassItem): void;
  received(order: OrdersClassItem): void;
}

const button: CSSProperties = {
  height: 35,
  border: 0,
  borderRadius: 4,
  color: Colors.white,
  fontSize: 14,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** One order; redrawn only when its status or busy mark changes. */
const OrderCard = memo(function OrderCard(props: {
  order: OrdersClassItem;
  status: string | undefined;
  busy: boolean;
  actions: CardActions;
}): JSX.Element {
  const o = props.order;
  return (
    <article
      aria-label={`Order #${o.incrementId ?? ''}`}
      style={{ background: Colors.white, borderRadius: 8, margin: '8px 10px', padding: 12, boxShadow: '0 1px 3px rgba(0,0,0,.15)', lineHeight: 1.6 }}
    >
      <div style={{ color: Colors.grey800, fontWeight: 'bold' }}>
        Order Number: <span style={{ color: Colors.orange }}>{`#${o.incrementId ?? ''}`}</span>
      </div>
      <div>
        Created at: <span style={{ color: Colors.grey600 }}>{o.createdAt?.datePart() ?? ''}</span>
      </div>
      <div>
        Subtotal: <span style={{ color: Colors.grey600 }}>{orderAmount(o.baseCurrencyCode, o.baseGrandTotal)}</span>
      </div>
      <div>
        Status: <span style={{ color: Colors.blue }}>{props.status ?? ''}</span>
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
        <button type="button" style={{ ...button, width: 90, background: Colors.orange }} onClick={() => props.actions.details(o)}>
          Details
        </button>
        {props.status === 'complete' ? (
          <button
            type="button"
            aria-label="Received"
            aria-busy={props.busy}
            style={{ ...button, width: 100, background: Colors.blue }}
            onClick={() => props.actions.received(o)}
          >
            {props.busy ? <ButtonWave /> : 'Received'}
          </button>
        ) : null}
      </div>
    </article>
  );
});

export function Orders(): JSX.Element {
  const nav = useNavigator();
  const [list, snap] = usePagedList(() =>
    accountPages((page) => new UserModel().fetchOrders(nav, page), (page) => page.items, Shared.ordersList),
  );
  // One busy mark per order whose "Received" runs; a refreshed list holds new orders without marks.
  const receiving = useKeyedBusyAction<OrdersClassItem>();

  const toHome = () => void nav.pushNamedAndRemoveAll('/home');
  useBackHandler(() => {
    toHome();
    return true;
  });

  const [actions] = useState<CardActions>(() => ({
    details: (order) => void Shared.navigator(nav, <OrderDetails entityId={order.entityId ?? 0} />),
    // A second tap while this order's request runs sends nothing.
    received: (order) =>
      void receiving.run(order, async () => {
        let confirmed = false;
        try {
          confirmed = await new UserModel().orderReceived(String(order.entityId ?? ''));
        } catch {
          // No answer, or not a truth value: the same as a refusal.
        }
        if (confirmed) {
          order.status = 'received';
          list.touch();
        } else {
          void Shared.toast(RECEIVED_FAILED, Colors.red);
        }
      }),
  }));

  const refresh = async () => {
    let answer: OrdersClass;
    try {
      answer = await new UserModel().fetchOrders(nav, 1);
    } catch {
      void Shared.toast(NO_ANSWER, Colors.red);
      return;
    }
    await wait(REFRESH_HOLD_MS);
    // An error answer (the service has shown why) keeps the held list.
    if (answer.items === undefined) return;
    if (answer.items.length === 0) list.replace([], true);
    else list.replace([answer]);
  };

  return (
    <LoadGate state={firstPageState(list, snap)} onBack={toHome} errorTitle="My Orders" onRetry={() => void list.start()}>
      {({ pages, loadingMore, generation }) => {
        const orders = pages.flatMap((p) => p.items ?? []);
        return (
          <Page bar={<AppBar title="My Orders" onBack={toHome} />} background={Colors.greyBackground}>
            {orders.length > 0 ? (
              <LoadMoreList paging={list} label="Orders" scroller="child">
                <PullToRefresh onRefresh={refresh} data-testid="orders-list">
                  {orders.map((o, i) => (
                    <OrderCard key={`${generation}:${i}`} order={o} status={o.status} busy={receiving.busy.has(o)} actions={actions} />
                  ))}
                  {loadingMore ? <LoadingMore /> : null}
                </PullToRefresh>
              </LoadMoreList>
            ) : (
              // Its own box, so the message fills the space above the bottom bar instead of the whole body.
              <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                <MessageBody picture="Icon_No Order" heading="Please place your first order." text="" button="Start Shopping Now" />
              </div>
            )}
            <div style={{ borderTop: `4px solid ${Colors.blue}`, flex: 'none' }}>
              <BottomBar />
            </div>
          </Page>
        );
      }}
    </LoadGate>
  );
}
