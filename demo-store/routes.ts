// Every route of one market's REST interface, in matching order.
import type { Route } from './context';
import { accountRoutes } from './account';

export function marketRoutes(): Route[] {
  return [...accountRoutes];
}
