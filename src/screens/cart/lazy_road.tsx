// The route table's entries for the order road: each screen's code loads when it first opens.

import { lazy, Suspense, type JSX } from 'react';
import { Shared } from '../../utils/shared';

const LazyCheckout = lazy(() => import('./checkout').then((m) => ({ default: m.Checkout })));
const LazyConfirmation = lazy(() => import('./confirmation').then((m) => ({ default: m.Confirmation })));
const LazyConfirmationInd = lazy(() => import('./confirmation_ind').then((m) => ({ default: m.ConfirmationInd })));
const LazyTimeSlot = lazy(() => import('./time_slot').then((m) => ({ default: m.TimeSlot })));

export function Checkout(): JSX.Element {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyCheckout />
    </Suspense>
  );
}

export function Confirmation(): JSX.Element {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyConfirmation />
    </Suspense>
  );
}

export function ConfirmationInd(): JSX.Element {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyConfirmationInd />
    </Suspense>
  );
}

export function TimeSlot(): JSX.Element {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyTimeSlot />
    </Suspense>
  );
}
