// Store requests of the customer's server-side cart: the cart id, the cart
// snapshot, cart lines, voucher, store-credit points, delivery options,
// shipping information and placing the order.

import { deliveryOptionsClassFromJson, DeliveryOptionsClass } from '../models/delivery_options_class';
import { PaymentInfoClass, paymentInfoClassFromJson } from '../models/payment_info_class';
import { DefaultIngAddress, ProductsInCartClass } from '../models/products_in_cart_class';
import { ShippingInfoResultClass } from '../models/shipping_info_result_class';
import type { Nav } from '../platform/navigator';
import { Preferences } from '../utils/preferences';
import { Shared } from '../utils/shared';
import {
  failureStep,
  genericFailureToast,
  pathSegment,
  pathValue,
  readJson,
  StoreRefused,
  readOptionalText,
  readableServerMessage,
  redToast,
  storeRequest,
  successToast,
} from './request';

type Id = number | null | undefined;

/**
 * An order request's error answer that is no clean refusal: a server error (or
 * a refusal without the store's message) may come after the store made the
 * order, so the caller looks the order up as after a lost answer.
 */
export class OrderAnswerUnknown extends Error {
  constructor(readonly status: number) {
    super(`The order request answered ${status}`);
  }
}

/**
 * After an order request's error answer: a lost sign-in opens the sign-in
 * page, a refusal with the store's message shows it; anything else throws
 * `OrderAnswerUnknown`.
 */
export function orderRefusal(status: number, text: string, nav: Nav): void {
  if (status === 401) {
    failureStep(status, { other: 'lost sign-in' }, text, nav);
    return;
  }
  if (status >= 400 && status < 500) {
    // Without a message to show, the answer says nothing sure.
    const message = readableServerMessage(text);
    if (message !== undefined) {
      redToast(message);
      return;
    }
  }
  throw new OrderAnswerUnknown(status);
}

/**
 * The cart id as stored: the answer text as received, except that an answer
 * that is a JSON string is kept without its quotes (it is sent back as a JSON
 * text, and quotes inside it would never match the server's id).
 */
export function cartIdFromAnswer(text: string): string {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string') return v;
  } catch {
    /* not JSON: keep the text */
  }
  return text;
}

/** A member written as text; a missing one goes as JSON null, never the letters null. */
function asText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function checkedAddress(address: DefaultIngAddress | null | undefined, which: string): DefaultIngAddress {
  if (address === null || address === undefined) throw new Error(`The ${which} address is missing`);
  if (address.street === undefined || address.street.length === 0) throw new Error(`The ${which} address has no street line`);
  return address;
}

/** The address block of the shipping-information request. */
export function shippingInformationBlock(a: DefaultIngAddress): Record<string, unknown> {
  return {
    customerAddressId: asText(a.id),
    countryId: asText(a.countryId),
    regionCode: asText(a.region?.regionCode),
    region: asText(a.region?.region),
    regionId: asText(a.region?.regionId),
    customerId: asText(a.customerId),
    street: [asText(a.street?.[0])],
    company: asText(a.company),
    telephone: asText(a.telephone),
    fax: null,
    postcode: asText(a.postcode),
    city: asText(a.city),
    firstname: asText(a.firstname),
    lastname: a.lastname ?? '',
    middlename: null,
    prefix: null,
    suffix: null,
    customAttributes: [],
  };
}

/** The billing block of both payment-information requests. */
export function paymentBillingBlock(a: DefaultIngAddress): Record<string, unknown> {
  return {
    customerAddressId: asText(a.id),
    countryId: asText(a.countryId),
    regionCode: asText(a.region?.regionCode),
    regionId: asText(a.region?.regionId),
    region: asText(a.region?.region),
    customerId: asText(a.customerId),
    street: [asText(a.street?.[0])],
    company: asText(a.company),
    city: asText(a.city),
    telephone: asText(a.telephone),
    postcode: asText(a.postcode),
    firstname: asText(a.firstname),
    lastname: a.lastname ?? '',
  };
}

/** The shipping block of the market-ID payment-information request. */
export function paymentShippingBlock(a: DefaultIngAddress): Record<string, unknown> {
  return {
    customerAddressId: asText(a.id),
    countryId: asText(a.countryId),
    regionCode: asText(a.region?.regionCode),
    region: asText(a.region?.region),
    regionId: asText(a.region?.regionId),
    customerId: asText(a.customerId),
    street: [asText(a.street?.[0])],
    company: asText(a.company),
    city: asText(a.city),
    telephone: asText(a.telephone),
    postcode: asText(a.postcode),
    firstname: asText(a.firstname),
    lastname: a.lastname ?? '',
  };
}

/** A new cart id after a placed order, not awaited; its own toasts report a failure. */
function requestNewCartId(nav: Nav): void {
  void new CartModel().createQuote(nav).catch(() => undefined);
}

export class CartModel {
  /** False while a cart snapshot request waits for its answer; true once one has arrived. */
  static requestStatus: boolean | undefined;

  // ---- cart ----

  /** Asks for the customer's cart id; on 200 holds and saves it. */
  async createQuote(nav: Nav): Promise<void> {
    const answer = await storeRequest({ verb: 'POST', path: '/rest/V1/carts/mine', headers: 'authenticated' });
    if (answer.status === 200) {
      const id = cartIdFromAnswer(answer.text);
      Shared.quoteId = id;
      await Preferences.setQuoteId(id);
      return;
    }
    failureStep(answer.status, { 401: 'lost sign-in', 400: 'server message', other: 'generic' }, answer.text, nav);
  }

  /**
   * The cart snapshot; after an error answer the empty record, or, with
   * `whenRefused` 'fail', a failure (the toast has been shown), so that a screen
   * never takes a refused answer for an empty cart.
   */
  async fetchProductsInCart(nav: Nav, whenRefused: 'empty' | 'fail' = 'empty'): Promise<ProductsInCartClass> {
    CartModel.requestStatus = false;
    const answer = await storeRequest({
      verb: 'GET',
      path: '/rest/V1/carts/mine/payment-information',
      headers: 'authenticated',
      // An answer that then cannot be decoded has still arrived: the busy mark must go.
      onAnswer: () => {
        CartModel.requestStatus = true;
      },
    });
    if (answer.status === 200) return ProductsInCartClass.fromJson(readJson(answer.text));
    failureStep(answer.status, { 401: 'lost sign-in', other: 'server message' }, answer.text, nav);
    if (whenRefused === 'fail') throw new StoreRefused(answer.status);
    return new ProductsInCartClass();
  }

  /** Returns the status on every answer; 200 after "Added Successfully". */
  async addItemsToCart(
    nav: Nav,
    sku: string,
    qty: number,
    quoteId: string | null | undefined,
    optionId: Id,
    optionValue: Id,
  ): Promise<number> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/carts/mine/items',
      headers: 'authenticatedJson',
      body: {
        cartItem: {
          sku,
          qty,
          quote_id: quoteId ?? null,
          productOption: {
            extensionAttributes: {
              customOptions: [{ optionId: optionId ?? null, optionValue: optionValue ?? null }],
            },
          },
          extension_attributes: {},
        },
      },
    });
    if (answer.status === 200) successToast('Added Successfully');
    else failureStep(answer.status, { 401: 'lost sign-in', 404: { red: 'Please try again!' }, other: 'server message' }, answer.text, nav);
    return answer.status;
  }

  /** 200, or undefined after a failure answer. */
  async updateItemInCart(
    nav: Nav,
    itemId: number,
    sku: string,
    qty: number,
    quoteId: string | null | undefined,
  ): Promise<number | undefined> {
    const answer = await storeRequest({
      verb: 'PUT',
      path: `/rest/V1/carts/mine/items/${pathValue(itemId)}`,
      headers: 'authenticatedJson',
      body: { cartItem: { item_id: itemId, sku, qty, quote_id: quoteId ?? null } },
    });
    if (answer.status === 200) return 200;
    failureStep(answer.status, { 401: 'lost sign-in', 400: 'server message', other: 'generic' }, answer.text, nav);
    return undefined;
  }

  /** 200, or undefined after a failure answer. */
  async removeItemFromCart(nav: Nav, itemId: number): Promise<number | undefined> {
    const answer = await storeRequest({
      verb: 'DELETE',
      path: `/rest/V1/carts/mine/items/${pathValue(itemId)}`,
      headers: 'authenticated',
    });
    if (answer.status === 200) return 200;
    failureStep(answer.status, { 401: 'lost sign-in', 400: 'server message', other: 'generic' }, answer.text, nav);
    return undefined;
  }

  // ---- voucher and store credit ----

  /**
   * The answer text on 200 (only "true" means applied) and on statuses other
   * than 400 and 401; undefined after those two, or when the code is refused
   * before sending.
   */
  async applyVoucher(nav: Nav, code: string, platform: string): Promise<string | undefined> {
    const segment = pathSegment(code);
    if (segment === undefined) {
      genericFailureToast();
      return undefined;
    }
    const answer = await storeRequest({
      verb: 'PUT',
      path: `/rest/V1/carts/mine/coupons/${segment}`,
      headers: 'authenticatedPlatform',
      platform,
    });
    if (answer.status === 200) {
      successToast('Added Successfully');
      return answer.text;
    }
    failureStep(answer.status, { 401: 'lost sign-in', other: 'server message' }, answer.text, nav);
    return answer.status === 401 || answer.status === 400 ? undefined : answer.text;
  }

  /** The status on every answer. */
  async removeVoucher(nav: Nav): Promise<number> {
    const answer = await storeRequest({ verb: 'DELETE', path: '/rest/V1/carts/mine/coupons', headers: 'authenticated' });
    if (answer.status === 200) successToast('Canceled Successfully');
    else failureStep(answer.status, { 401: 'lost sign-in', 400: 'server message', other: 'generic' }, answer.text, nav);
    return answer.status;
  }

  /** 200; undefined after 400, 401 or a refused text; the status after other answers. */
  async applyCashBack(nav: Nav, points: string): Promise<number | undefined> {
    const segment = pathSegment(points);
    if (segment === undefined) {
      genericFailureToast();
      return undefined;
    }
    const answer = await storeRequest({
      verb: 'PUT',
      path: `/rest/V1/carts/mine/points/${segment}`,
      headers: 'authenticated',
    });
    if (answer.status === 200) {
      successToast(`You used ${points} point(s).`);
      return 200;
    }
    failureStep(
      answer.status,
      { 401: 'lost sign-in', 400: 'server message', other: { red: 'Sorry, too much point(s) used.' } },
      answer.text,
      nav,
    );
    return answer.status === 401 || answer.status === 400 ? undefined : answer.status;
  }

  /** The status on every answer. */
  async removeCashBack(nav: Nav, cartId: number): Promise<number> {
    const answer = await storeRequest({
      verb: 'DELETE',
      path: `/rest/V1/carts/mine/points/delete?cart_id=${pathValue(cartId)}`,
      headers: 'authenticated',
    });
    if (answer.status === 200) successToast('Canceled Successfully');
    else failureStep(answer.status, { 401: 'lost sign-in', 400: 'server message', other: 'generic' }, answer.text, nav);
    return answer.status;
  }

  // ---- delivery, shipping and payment information ----

  /** The options on offer for an address; an empty list after a failure answer. */
  async deliveryOptions(nav: Nav, addressId: Id, whenRefused: 'empty' | 'fail' = 'empty'): Promise<DeliveryOptionsClass[]> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/carts/mine/estimate-shipping-methods-by-address-id',
      headers: 'authenticatedJson',
      body: { addressId: addressId ?? null },
    });
    if (answer.status === 200) return deliveryOptionsClassFromJson(readJson(answer.text));
    failureStep(answer.status, { 401: 'lost sign-in', other: 'server message' }, answer.text, nav);
    if (whenRefused === 'fail') throw new StoreRefused(answer.status);
    return [];
  }

  async setShippingAndBillingInfo(
    nav: Nav,
    methodCode: string,
    carrierCode: string,
    shippingAddress: DefaultIngAddress | null | undefined,
    billingAddress: DefaultIngAddress | null | undefined,
  ): Promise<ShippingInfoResultClass> {
    const shipping = checkedAddress(shippingAddress, 'shipping');
    const billing = checkedAddress(billingAddress, 'billing');
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/carts/mine/shipping-information',
      headers: 'authenticatedJson',
      body: {
        addressInformation: {
          shipping_address: shippingInformationBlock(shipping),
          billing_address: { ...shippingInformationBlock(billing), saveInAddressBook: null },
          shipping_method_code: methodCode,
          shipping_carrier_code: carrierCode,
          extension_attributes: {},
        },
      },
    });
    if (answer.status === 200) return ShippingInfoResultClass.fromJson(readJson(answer.text));
    failureStep(answer.status, { 401: 'lost sign-in', 400: 'server message', other: 'generic' }, answer.text, nav);
    return new ShippingInfoResultClass();
  }

  /** Market MY: places the order; the order number, or undefined after a failure answer. */
  async sendPaymentInformation(
    nav: Nav,
    billingAddress: DefaultIngAddress | null | undefined,
    method: string,
  ): Promise<string | undefined> {
    const billing = checkedAddress(billingAddress, 'billing');
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/cart/me/payment-information',
      headers: 'authenticatedJson',
      body: {
        cartId: Shared.quoteId ?? null,
        billingAddress: paymentBillingBlock(billing),
        paymentMethod: { method },
      },
    });
    if (answer.status === 200) {
      requestNewCartId(nav);
      return readOptionalText(answer.text);
    }
    orderRefusal(answer.status, answer.text, nav);
    return undefined;
  }

  /** Market ID: places the order; the payment answer, or the empty one after a failure answer. */
  async sendPaymentInformationInd(
    nav: Nav,
    billingAddress: DefaultIngAddress | null | undefined,
    shippingAddress: DefaultIngAddress | null | undefined,
    method: string,
  ): Promise<PaymentInfoClass> {
    const billing = checkedAddress(billingAddress, 'billing');
    const shipping = checkedAddress(shippingAddress, 'shipping');
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/cart/me/payment-information',
      headers: 'authenticatedJson',
      body: {
        cartId: Shared.quoteId ?? null,
        billingAddress: paymentBillingBlock(billing),
        shipping_address: paymentShippingBlock(shipping),
        paymentMethod: { method },
      },
    });
    if (answer.status === 200) {
      requestNewCartId(nav);
      return paymentInfoClassFromJson(answer.text);
    }
    orderRefusal(answer.status, answer.text, nav);
    return new PaymentInfoClass();
  }
}
