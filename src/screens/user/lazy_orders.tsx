// The order list and the store credit screen, loaded only when first opened.
import { lazyScreen } from '../../widgets/kit';

export const Orders = lazyScreen(() => import('./orders').then((m) => m.Orders));
export const StoreCreditHistory = lazyScreen(() => import('./store_credit_history').then((m) => m.StoreCreditHistory));
