// Screens the home screen opens, loaded only when first opened so that the start of the app stays small.
import { lazyScreen } from '../../widgets/kit/lazy_screen';

export const SearchScreen = lazyScreen(() => import('./search').then((m) => m.Search));
export const AllBrandsScreen = lazyScreen(() => import('./all_brands').then((m) => m.AllBrands));
export const ProductListScreen = lazyScreen(() => import('../product/product_list').then((m) => m.ProductList));
export const ChooseSignScreen = lazyScreen(() => import('../user/choose_sign').then((m) => m.ChooseSign));
