// Every route of one market's REST interface and its web pages, in matching order.
import type { Route } from './context';
import { accountRoutes } from './account';
import { addressRoutes } from './addresses';
import { cartRoutes } from './cart';
import { catalogueRoutes } from './catalogue';
import { checkoutRoutes } from './checkout';
import { mediaRoutes } from './media';
import { orderRoutes } from './orders';
import { pageRoutes } from './pages';

export function marketRoutes(): Route[] {
  return [...accountRoutes, ...addressRoutes, ...catalogueRoutes, ...cartRoutes, ...checkoutRoutes, ...orderRoutes, ...mediaRoutes, ...pageRoutes];
}
