// The route table's entry for the cart: the screen's code loads when the cart first opens.
import { lazyScreen } from '../../widgets/kit/lazy_screen';

export const Cart = lazyScreen(() => import('./cart').then((m) => m.Cart));
