import { CustomerInfoClass } from '../models/customer_info_class';
import { CartModel } from '../services/cart_model';
import { forgetMarketHoldings } from '../utils/session';
import { Shared } from '../utils/shared';

/** A signed-out session in no market with empty caches: what every test starts from. */
export function resetSession(): void {
  Shared.url = undefined;
  Shared.country = undefined;
  Shared.token = undefined;
  Shared.quoteId = undefined;
  Shared.userInfo = new CustomerInfoClass();
  forgetMarketHoldings();
  Shared.whatsappPhoneNumberMy = '';
  Shared.whatsappPhoneNumberInd = '';
  Shared.supportEmailMy = '';
  Shared.supportEmailInd = '';
  Shared.facebookAccessToken = '';
  CartModel.requestStatus = undefined;
}
