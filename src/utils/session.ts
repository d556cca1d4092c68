import { CustomerInfoClass } from '../models/customer_info_class';
import { Preferences } from './preferences';
import { Shared } from './shared';

const valueOf = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);

/** The saved customer text as a record; absent or empty means signed out. Throws on a text that cannot be read. */
export function readSavedCustomer(text: string | undefined): CustomerInfoClass {
  if (text === undefined || text === '') return new CustomerInfoClass();
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('saved customer is not a JSON object');
  }
  return CustomerInfoClass.fromJson(json);
}

/** Restores the saved session into Shared, as start-up does. */
export async function restoreSession(): Promise<void> {
  await Preferences.init();
  const user = Preferences.getUserInfo();
  const token = Preferences.getToken();
  const quoteId = Preferences.getQuoteId();
  const url = Preferences.getUrl();
  const country = Preferences.getCountry();

  Shared.url = valueOf(url);
  Shared.country = valueOf(country);
  let userInfo: CustomerInfoClass;
  let readable = true;
  try {
    userInfo = readSavedCustomer(user);
  } catch {
    // A customer text that cannot be read starts the app signed out rather than not at all.
    userInfo = new CustomerInfoClass();
    readable = false;
  }
  Shared.userInfo = userInfo;
  if (readable) {
    Shared.token = valueOf(token);
    Shared.quoteId = valueOf(quoteId);
  } else {
    Shared.token = undefined;
    Shared.quoteId = undefined;
    // Store what sign-out stores, so the next start agrees with this one.
    await Preferences.setUserInfo('');
    await Preferences.setToken('');
    await Preferences.setQuoteId('');
  }
}

/**
 * Forgets what the app holds for the market it leaves: the lists, the chosen sort and delivery,
 * and the flag of a cart made this run (the customer record and cart id go with the sign-out).
 */
export function forgetMarketHoldings(): void {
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
  ] as unknown[][]) {
    list.splice(0, list.length);
  }
  Shared.sortAction = undefined;
  Shared.sortOption = undefined;
  Shared.selectedDeliveryOption = undefined;
  Shared.shippingType = undefined;
  Shared.createQuote = 0;
}
