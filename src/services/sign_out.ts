// The local sign-out, shared by UserModel.signOut and the lost sign-in
// handling of the request frame (kept apart so the two don't import each other).

import { CustomerInfoClass } from '../models/customer_info_class';
import { Preferences } from '../utils/preferences';
import { Shared } from '../utils/shared';

/**
 * Forgets the customer at once in memory, then writes the empty texts one
 * after the other. The market, the cart-id flag and the lists stay.
 */
export function localSignOut(): Promise<void> {
  Shared.userInfo = new CustomerInfoClass();
  Shared.token = undefined;
  Shared.quoteId = undefined;
  return (async () => {
    await Preferences.setUserInfo('');
    await Preferences.setToken('');
    await Preferences.setQuoteId('');
  })();
}
