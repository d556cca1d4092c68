// The order list and the store credit screen, loaded only when first opened.
import { lazy, Suspense } from 'react';
import { Shared } from '../../utils/shared';

const LazyOrders = lazy(() => import('./orders').then((m) => ({ default: m.Orders })));
const LazyStoreCreditHistory = lazy(() => import('./store_credit_history').then((m) => ({ default: m.StoreCreditHistory })));

export function Orders() {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyOrders />
    </Suspense>
  );
}

export function StoreCreditHistory() {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyStoreCreditHistory />
    </Suspense>
  );
}
