// The route table's entry for the product page: its code loads when a product first opens.
import { lazyScreen } from '../../widgets/kit/lazy_screen';

export const ProductDetails = lazyScreen(() => import('./product_details').then((m) => m.ProductDetails));
