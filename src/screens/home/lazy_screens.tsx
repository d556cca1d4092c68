// Screens the home screen opens, loaded only when first opened so that the
// start of the app stays small.
import { lazy, Suspense, type ComponentProps } from 'react';
import { Shared } from '../../utils/shared';

const LazySearch = lazy(() => import('./search').then((m) => ({ default: m.Search })));
const LazyAllBrands = lazy(() => import('./all_brands').then((m) => ({ default: m.AllBrands })));
const LazyProductList = lazy(() => import('../product/product_list').then((m) => ({ default: m.ProductList })));
const LazyChooseSign = lazy(() => import('../user/choose_sign').then((m) => ({ default: m.ChooseSign })));

export function SearchScreen(props: ComponentProps<typeof LazySearch>) {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazySearch {...props} />
    </Suspense>
  );
}

export function AllBrandsScreen() {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyAllBrands />
    </Suspense>
  );
}

export function ProductListScreen(props: ComponentProps<typeof LazyProductList>) {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyProductList {...props} />
    </Suspense>
  );
}

export function ChooseSignScreen(props: ComponentProps<typeof LazyChooseSign>) {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyChooseSign {...props} />
    </Suspense>
  );
}
