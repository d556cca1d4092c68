// Store requests of the customer account: sign-in, sign-up, passwords, the
// customer record, account deletion, the address book, orders and store credit.

import { AreasClass } from '../models/areas_class';
import { CitiesClass } from '../models/cities_class';
import { CustomerInfoClass } from '../models/customer_info_class';
import { ReadError } from '../models/json_reader';
import { OrderDetailsClass } from '../models/order_details_class';
import { OrdersClass } from '../models/orders_class';
import { RegionsClass } from '../models/regions_class';
import { ResetPasswordClass } from '../models/reset_password_class';
import { SelectedAddressClass } from '../models/selected_address_class';
import { StoreCreditHistoryClass } from '../models/store_credit_history_class';
import { VillagesClass } from '../models/villages_class';
import type { Nav } from '../platform/navigator';
import { Preferences } from '../utils/preferences';
import { Shared } from '../utils/shared';
import {
  failureStep,
  GENERIC_FAILURE,
  genericFailureToast,
  pathValue,
  readBool,
  readJson,
  readableServerMessage,
  redToast,
  storeRequest,
  successToast,
  type StoreAnswer,
} from './request';
import { localSignOut } from './sign_out';

type Id = number | null | undefined;
type Text = string | null | undefined;

const ORDERS_PAGE_SIZE = 10;
const STORE_CREDIT_PAGE_SIZE = 10;

/** A record member written as text; one the record lacks goes as JSON null, never the letters null. */
function asText(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

function answeredTrue(text: string): boolean {
  try {
    return readJson(text) === true;
  } catch {
    return false;
  }
}

export class UserModel {
  /** True while an order-details request waits for its answer; false once one has arrived. */
  static requestStatus: boolean | undefined;

  /** Forgets the customer locally; sends nothing. Callers start it without waiting. */
  signOut(): Promise<void> {
    return UserModel.signOut();
  }

  /**
   * The same local sign-out, for callers without an instance. A card payment
   * still held stays: it is bound to its market, customer and cart, so only
   * that customer finishes it, after signing in again.
   */
  static signOut(): Promise<void> {
    return localSignOut();
  }

  // ---- sign-in and account ----

  /** Returns the status; on 200 the login token is held and saved. */
  async signIn(username: string, password: string, platform: string): Promise<number> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/integration/customer/token',
      headers: 'signIn',
      platform,
      body: { username, password },
    });
    return this.storeToken(answer);
  }

  async signInWithSocialMedia(
    email: Text,
    firstName: Text,
    type: string,
    id: Text,
    platform: string,
    lastName?: Text,
  ): Promise<number> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/social-login',
      headers: 'signIn',
      platform,
      body: {
        customer: {
          email: email ?? null,
          first_name: firstName ?? null,
          last_name: lastName ?? null,
          type,
          id: id ?? null,
        },
      },
    });
    return this.storeToken(answer);
  }

  private async storeToken(answer: StoreAnswer): Promise<number> {
    if (answer.status !== 200) return answer.status;
    const token = readJson(answer.text);
    if (token !== null && typeof token !== 'string') throw new Error('The sign-in answer is not a token');
    Shared.token = token ?? undefined;
    if (token === null) throw new Error('The sign-in answer holds no token');
    await Preferences.setToken(token);
    return 200;
  }

  async signUp(firstName: string, lastName: string, email: string, password: string): Promise<number> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/customers',
      headers: 'json',
      body: { customer: { email, firstname: firstName, lastname: lastName }, password },
    });
    // Only the new customer's record is a success: a 200 with anything else (a web page) fails the request.
    if (answer.status === 200) CustomerInfoClass.fromJson(readJson(answer.text));
    else failureStep(answer.status, { other: 'server message' }, answer.text);
    return answer.status;
  }

  /** No lost sign-in handling here: an expired token gives the server's message and 401. */
  async changePassword(currentPassword: string, newPassword: string): Promise<number> {
    const answer = await storeRequest({
      verb: 'PUT',
      path: '/rest/V1/customers/me/password',
      headers: 'jsonAuthenticated',
      body: { currentPassword, newPassword },
    });
    if (answer.status !== 200) failureStep(answer.status, { other: 'server message' }, answer.text);
    return answer.status;
  }

  async forgotPassword(email: string): Promise<ResetPasswordClass> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/customer/reset-password',
      headers: 'json',
      body: { email },
    });
    if (answer.status === 200) return ResetPasswordClass.fromJson(readJson(answer.text));
    failureStep(answer.status, { other: 'server message' }, answer.text);
    return new ResetPasswordClass();
  }

  async confirmResetPassword(email: string, resetToken: string, newPassword: string): Promise<boolean> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/customers/resetPassword',
      headers: 'json',
      body: { email, resetToken, newPassword },
    });
    if (answer.status === 200) return readBool(answer.text);
    failureStep(answer.status, { other: 'server message' }, answer.text);
    return false;
  }

  /**
   * Refreshes `Shared.userInfo` and the saved "user" text; returns a separate
   * copy. A status other than 200, 400 and 401 signs out locally and fails.
   * An answer that arrives after its sign-in ended (a sign-out, a market
   * switch) touches nothing and gives the empty record.
   */
  async fetchCustomerInfo(nav: Nav): Promise<CustomerInfoClass> {
    const token = Shared.token;
    const answer = await storeRequest({ verb: 'GET', path: '/rest//V1/customers/me', headers: 'authenticated' });
    if (Shared.token !== token) return new CustomerInfoClass();
    if (answer.status === 200) {
      const record = CustomerInfoClass.fromJson(readJson(answer.text));
      Shared.userInfo = record;
      await Preferences.setUserInfo(JSON.stringify(record.toJson()));
      return CustomerInfoClass.fromJson(readJson(answer.text));
    }
    if (answer.status === 401 || answer.status === 400) {
      failureStep(answer.status, { 401: 'lost sign-in', other: 'server message' }, answer.text, nav);
      return new CustomerInfoClass();
    }
    void localSignOut().catch(() => undefined);
    throw new Error('Failed to get info');
  }

  /**
   * True, false or undefined (JSON null) as the server answered; any other answer fails after its toast.
   * Only a 200 answering true means the shop took the request: anything else on 200 is a failure.
   */
  async deleteAccount(nav: Nav): Promise<boolean | undefined> {
    const answer = await storeRequest({ verb: 'DELETE', path: '/rest/V1/customer/delete-account', headers: 'authenticated' });
    if (answer.status === 200) {
      if (answeredTrue(answer.text)) successToast('Done!');
      else genericFailureToast();
    } else if (answer.status === 400) {
      // A refusal whose body cannot be read (a web page) must still say that the deletion failed.
      redToast(readableServerMessage(answer.text) ?? GENERIC_FAILURE);
    } else failureStep(answer.status, { 401: 'lost sign-in', other: 'generic' }, answer.text, nav);
    const v = readJson(answer.text);
    if (v === null) return undefined;
    if (typeof v !== 'boolean') throw new ReadError(undefined, 'the deletion answer is not a truth value');
    return v;
  }

  // ---- address book ----

  private async authGet<T>(nav: Nav, path: string, read: (json: unknown) => T, empty: () => T): Promise<T> {
    const answer = await storeRequest({ verb: 'GET', path, headers: 'authenticated' });
    if (answer.status === 200) return read(readJson(answer.text));
    failureStep(answer.status, { 401: 'lost sign-in', other: 'server message' }, answer.text, nav);
    return empty();
  }

  fetchRegions(nav: Nav): Promise<RegionsClass> {
    return this.authGet(nav, '/rest/V1/addresses/regions', (j) => RegionsClass.fromJson(j), () => new RegionsClass());
  }

  fetchCities(nav: Nav, regionId: Id): Promise<CitiesClass> {
    return this.authGet(
      nav,
      `/rest/V1/addresses/region/${pathValue(regionId)}/cities`,
      (j) => CitiesClass.fromJson(j),
      () => new CitiesClass(),
    );
  }

  fetchAreas(nav: Nav, regionId: Id, cityId: Id): Promise<AreasClass> {
    return this.authGet(
      nav,
      `/rest/V1/addresses/region/${pathValue(regionId)}/city/${pathValue(cityId)}`,
      (j) => AreasClass.fromJson(j),
      () => new AreasClass(),
    );
  }

  fetchVillages(nav: Nav, regionId: Id, cityId: Id, areaId: Id): Promise<VillagesClass> {
    return this.authGet(
      nav,
      `/rest/V1/addresses/region/${pathValue(regionId)}/city/${pathValue(cityId)}/address4/${pathValue(areaId)}`,
      (j) => VillagesClass.fromJson(j),
      () => new VillagesClass(),
    );
  }

  getSelectedAddress(nav: Nav, addressId: Id): Promise<SelectedAddressClass> {
    return this.authGet(
      nav,
      `/rest/V1/addresses/me/address/${pathValue(addressId)}`,
      (j) => SelectedAddressClass.fromJson(j),
      () => new SelectedAddressClass(),
    );
  }

  /** Saves a new address (id 0) or changes one; returns the status on every answer. */
  async manageAddresses(
    nav: Nav,
    company: Text,
    street: Text,
    city: Text,
    regionId: number,
    region: Text,
    postcode: Text,
    telephone: Text,
    defaultBilling: number,
    defaultShipping: number,
    id: number,
    street2?: Text,
    street3?: Text,
  ): Promise<number> {
    const user = Shared.userInfo;
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/addresses/me/manage',
      headers: 'jsonAuthenticated',
      body: {
        address: {
          Id: id !== 0 ? String(id) : null,
          firstname: asText(user?.firstname),
          lastname: asText(user?.lastname),
          company: company ?? null,
          street: [street ?? null, street2 ?? null, street3 ?? null],
          city: city ?? null,
          region_id: regionId,
          region: { regionCode: region ?? null, region: region ?? null, regionId: 0 },
          postcode: postcode ?? null,
          country_id: Shared.country ?? null,
          telephone: telephone ?? null,
          default_billing: defaultBilling,
          default_shipping: defaultShipping,
        },
      },
    });
    if (answer.status === 200) successToast(id !== 0 ? 'Edited Successfully' : 'Added Successfully');
    else failureStep(answer.status, { 401: 'lost sign-in', other: 'server message' }, answer.text, nav);
    return answer.status;
  }

  /** 200, or undefined after a failure answer. */
  async removeAddress(nav: Nav, id: number): Promise<number | undefined> {
    const answer = await storeRequest({ verb: 'DELETE', path: `/rest/V1/addresses/me/${pathValue(id)}`, headers: 'authenticated' });
    if (answer.status === 200) return 200;
    failureStep(answer.status, { 401: 'lost sign-in', 400: 'server message', other: 'generic' }, answer.text, nav);
    return undefined;
  }

  // ---- orders and store credit ----

  fetchOrders(nav: Nav, page: number): Promise<OrdersClass> {
    return this.authGet(
      nav,
      `/rest/V1/orders/me?pageSize=${ORDERS_PAGE_SIZE}&curPage=${pathValue(page)}`,
      (j) => OrdersClass.fromJson(j),
      () => new OrdersClass(),
    );
  }

  async fetchOrderDetails(nav: Nav, id: number): Promise<OrderDetailsClass> {
    UserModel.requestStatus = true;
    const answer = await storeRequest({
      verb: 'GET',
      path: `/rest/V1/orders/me/${pathValue(id)}`,
      headers: 'authenticated',
      // Cleared as soon as an answer arrives, even one that cannot be decoded.
      onAnswer: () => {
        UserModel.requestStatus = false;
      },
    });
    if (answer.status === 200) return OrderDetailsClass.fromJson(readJson(answer.text));
    failureStep(answer.status, { 401: 'lost sign-in', other: 'server message' }, answer.text, nav);
    return new OrderDetailsClass();
  }

  /** No toast and no lost sign-in handling: any failure gives false and the caller reports it. */
  async orderReceived(orderId: string): Promise<boolean> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/order-received',
      headers: 'jsonAuthenticated',
      body: { orderId },
    });
    if (answer.status === 200) return readBool(answer.text);
    return false;
  }

  fetchStoreCreditHistory(nav: Nav, page: number): Promise<StoreCreditHistoryClass> {
    return this.authGet(
      nav,
      `/rest/V1/credit/mine/history?limit=${STORE_CREDIT_PAGE_SIZE}&page=${pathValue(page)}`,
      (j) => StoreCreditHistoryClass.fromJson(j),
      () => new StoreCreditHistoryClass(),
    );
  }
}
