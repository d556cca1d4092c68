/*
 * Puts the state held on Shared and CartModel back to signed-out values, so that one test's
 * session does not leak into the next. The lists are emptied in place, so code that already holds
 * one of them sees it empty too. The test set-up runs this before each test, and signedIn can then
 * fill in a session.
 */
import { CustomerInfoClass } from '../models/customer_info_class';
import { CartModel } from '../services/cart_model';
import { Shared } from '../utils/shared';

/** A signed-out session in no market with empty caches: what every test starts from. */
export function resetSession(): void {
  Shared.url = undefined;
  Shared.country = undefined;
  Shared.token = undefined;
  Shared.quoteId = undefined;
  Shared.userInfo = new CustomerInfoClass();
  Shared.createQuote = 0;
  for (const list of [
    Shared.productList,
    Shared.brandList,
    Shared.ordersList,
    Shared.storeCreditHistoryList,
    Shared.filterConditions,
    Shared.cities,
    Shared.areas,
    Shared.villages,
    Shared.editCities,
    Shared.editAreas,
    Shared.editVillages,
  ] as unknown[][])
    list.length = 0;
  Shared.sortOption = undefined;
  Shared.sortAction = undefined;
  Shared.selectedDeliveryOption = undefined;
  Shared.shippingType = undefined;
  Shared.whatsappPhoneNumberMy = '';
  Shared.whatsappPhoneNumberInd = '';
  Shared.supportEmailMy = '';
  Shared.supportEmailInd = '';
  Shared.facebookAccessToken = '';
  CartModel.requestStatus = undefined;
}
