// The route table's entry for the cart: the screen's code loads when the cart first opens.

import { lazy, Suspense, type JSX } from 'react';
import { Shared } from '../../utils/shared';

const LazyCart = lazy(() => import('./cart').then((m) => ({ default: m.Cart })));

export function Cart(): JSX.Element {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyCart />
    </Suspense>
  );
}
