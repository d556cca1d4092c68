// The route table's entry for the product page: its code loads when a product first opens.

import { lazy, Suspense, type JSX } from 'react';
import { Shared } from '../../utils/shared';

const LazyProductDetails = lazy(() => import('./product_details').then((m) => ({ default: m.ProductDetails })));

export function ProductDetails(): JSX.Element {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyProductDetails />
    </Suspense>
  );
}
