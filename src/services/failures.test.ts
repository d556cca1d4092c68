// Every request of the store client under the two failures that cut across
// all of them: no answer at all, and a 401 to a request that has no lost
// sign-in handling.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerInfoClass } from '../models/customer_info_class';
import { DefaultIngAddress } from '../models/products_in_cart_class';
import { ResetPasswordClass } from '../models/reset_password_class';
import { resetPaymentSheet, setPaymentSheet } from '../platform/payment_sheet';
import { Colors } from '../utils/colors';
import { Shared } from '../utils/shared';
import { CartModel } from './cart_model';
import { GeneralModel } from './general_model';
import { StripeModel } from './new_stripe_model';
import { ProductModel } from './product_model';
import { UserModel } from './user_model';
import { answer, resetFakes, signedIn, TOKEN, type Session } from '../test/services_kit';

let s: Session;
beforeEach(async () => {
  // Gives each test a session with the token TOKEN and the cart q1, the values the checks below
  // expect to find untouched after a failure.
  s = await signedIn();
});
// The card test below replaces the payment sheet for the whole module, so the sheet is put back
// together with the fakes. Without that, its completing sheet would stay in place for the tests
// that follow.
afterEach(() => {
  resetFakes();
  resetPaymentSheet();
});

const red = (text: string) => ({ text, color: Colors.red });
/**
 * One filled-in address is enough for the checkout rows: the request fails before any answer could
 * depend on its contents.
 */
const address = new DefaultIngAddress({ id: 1, street: ['Jalan 1'] });

/**
 * Rows take the session as an argument because the tables are built while the tests are being
 * collected, before `beforeEach` has run. Reading the outer `s` while building a row would find it
 * unset.
 */
type Call = (s: Session) => Promise<unknown>;

describe('a request that gets no answer fails, with no toast and no change to the session', () => {
  // Each row needs only arguments that let the method reach its request. Methods that take a
  // navigator get the fake one, so a redirect would show up in `pushes`.
  it.each<[string, Call]>([
    ['fetchHomeInfo', () => new GeneralModel().fetchHomeInfo()],
    ['fetchSearchInfo', () => new GeneralModel().fetchSearchInfo('x', 1)],
    ['fetchAllBrands', () => new GeneralModel().fetchAllBrands('', 1)],
    ['urlInfo', () => new GeneralModel().urlInfo('/x')],
    ['fetchProductList', () => new ProductModel().fetchProductList('category', 1, '', '', 1, [])],
    ['fetchProductDetails', () => new ProductModel().fetchProductDetails(1)],
    ['signIn', () => new UserModel().signIn('a', 'b', 'android')],
    ['signInWithSocialMedia', () => new UserModel().signInWithSocialMedia('a', 'b', 'Google', 'c', 'ios')],
    ['signUp', () => new UserModel().signUp('a', 'b', 'c', 'd')],
    ['changePassword', () => new UserModel().changePassword('a', 'b')],
    ['forgotPassword', () => new UserModel().forgotPassword('a')],
    ['confirmResetPassword', () => new UserModel().confirmResetPassword('a', 'b', 'c')],
    ['fetchCustomerInfo', (s) => new UserModel().fetchCustomerInfo(s.nav)],
    ['deleteAccount', (s) => new UserModel().deleteAccount(s.nav)],
    ['fetchRegions', (s) => new UserModel().fetchRegions(s.nav)],
    ['fetchCities', (s) => new UserModel().fetchCities(s.nav, 1)],
    ['fetchAreas', (s) => new UserModel().fetchAreas(s.nav, 1, 2)],
    ['fetchVillages', (s) => new UserModel().fetchVillages(s.nav, 1, 2, 3)],
    ['getSelectedAddress', (s) => new UserModel().getSelectedAddress(s.nav, 1)],
    ['manageAddresses', (s) => new UserModel().manageAddresses(s.nav, null, 'a', 'b', 0, 'c', 'd', 'e', 1, 1, 0)],
    ['removeAddress', (s) => new UserModel().removeAddress(s.nav, 1)],
    ['fetchOrders', (s) => new UserModel().fetchOrders(s.nav, 1)],
    ['fetchOrderDetails', (s) => new UserModel().fetchOrderDetails(s.nav, 1)],
    ['orderReceived', () => new UserModel().orderReceived('1')],
    ['fetchStoreCreditHistory', (s) => new UserModel().fetchStoreCreditHistory(s.nav, 1)],
    ['createQuote', (s) => new CartModel().createQuote(s.nav)],
    ['fetchProductsInCart', (s) => new CartModel().fetchProductsInCart(s.nav)],
    ['addItemsToCart', (s) => new CartModel().addItemsToCart(s.nav, 'A', 1, 'q1', 0, 0)],
    ['updateItemInCart', (s) => new CartModel().updateItemInCart(s.nav, 1, 'A', 1, 'q1')],
    ['removeItemFromCart', (s) => new CartModel().removeItemFromCart(s.nav, 1)],
    ['applyVoucher', (s) => new CartModel().applyVoucher(s.nav, 'RAYA', 'android')],
    ['removeVoucher', (s) => new CartModel().removeVoucher(s.nav)],
    ['applyCashBack', (s) => new CartModel().applyCashBack(s.nav, '10')],
    ['removeCashBack', (s) => new CartModel().removeCashBack(s.nav, 1)],
    ['deliveryOptions', (s) => new CartModel().deliveryOptions(s.nav, 1)],
    ['setShippingAndBillingInfo', (s) => new CartModel().setShippingAndBillingInfo(s.nav, 'a', 'b', address, address)],
    ['sendPaymentInformation', (s) => new CartModel().sendPaymentInformation(s.nav, address, 'free')],
    ['sendPaymentInformationInd', (s) => new CartModel().sendPaymentInformationInd(s.nav, address, address, 'x')],
    ['saveOrder', (s) => new StripeModel().saveOrder(s.nav)],
    ['confirmationOrder', (s) => new StripeModel().confirmationOrder(s.nav, '1', 'pi', 'sec')],
  ])('%s', async (_name, call) => {
    // Taken before the call, so the last check compares with the customer the session started with
    // and not with whatever the call left behind.
    const user = Shared.userInfo;
    s.http.drop();
    // The transport's own error must reach the caller. A method that caught it and returned an
    // empty record would make a lost connection look like an empty answer.
    await expect(call(s)).rejects.toThrow('Failed to fetch');
    // Exactly one request also shows that nothing is retried behind the caller's back, which
    // matters for rows such as `saveOrder` where a repeat could order twice.
    expect(s.http.sent).toHaveLength(1);
    expect(s.toasts).toEqual([]);
    expect(s.nav.pushes).toEqual([]);
    expect(s.events).toEqual([]);
    expect([Shared.token, Shared.quoteId, Shared.userInfo]).toEqual([TOKEN, 'q1', user]);
  });

  // Unlike the rows above, `payWithNewCard` resolves when its requests fail, so the caller has no
  // error to catch.
  it('the card flow catches it: a dropped intent and a dropped failure report end the flow with one toast', async () => {
    // The sheet is set to complete, so the failure message can only come from the missing intent
    // and not from the sheet's outcome.
    setPaymentSheet({ init: async () => undefined, createPaymentSheet: async () => undefined, presentPaymentSheet: async () => 'completed' });
    // The first drop meets the intent request, the second the report that the payment failed.
    s.http.drop().drop();
    await StripeModel.payWithNewCard('100', s.nav, '1');
    // No card was asked for, so nothing about card info.
    expect(s.toasts.map((t) => t.text)).toEqual(['Payment unsuccessful, please try again later!']);
    // The intent and the failure report, each sent once; neither is tried again.
    expect(s.http.sent).toHaveLength(2);
  });
});

describe('a 401 to a request without lost sign-in handling is handled like any other failure', () => {
  // The columns are the method, the call, its result and the toasts. The failure result differs by
  // method: the sign-in calls hand back the status 401 itself without a toast, others give false
  // or an empty record. For `fetchSearchInfo` any value but null or undefined will do, since only
  // its toast matters here.
  it.each<[string, Call, unknown, { text: string; color: string }[]]>([
    ['signIn', () => new UserModel().signIn('a', 'b', 'android'), 401, []],
    ['signInWithSocialMedia', () => new UserModel().signInWithSocialMedia('a', 'b', 'Apple', 'c', 'ios', ''), 401, []],
    ['signUp', () => new UserModel().signUp('a', 'b', 'c', 'd'), 401, [red('Expired')]],
    ['changePassword', () => new UserModel().changePassword('a', 'b'), 401, [red('Expired')]],
    ['forgotPassword', () => new UserModel().forgotPassword('a'), new ResetPasswordClass(), [red('Expired')]],
    ['confirmResetPassword', () => new UserModel().confirmResetPassword('a', 'b', 'c'), false, [red('Expired')]],
    ['orderReceived', () => new UserModel().orderReceived('1'), false, []],
    ['fetchSearchInfo', () => new GeneralModel().fetchSearchInfo('x', 1), expect.anything(), [red('Expired')]],
  ])('%s', async (_name, call, result, toasts) => {
    const user = Shared.userInfo;
    // The message is the text the red toasts repeat; rows with an empty toast list show that their
    // method keeps it to itself.
    s.http.reply(answer(401, { message: 'Expired' }));
    expect(await call(s)).toEqual(result);
    expect(s.toasts).toEqual(toasts);
    // No push means no trip to the sign-in screen, which is what sets these requests apart from
    // those that treat a 401 as a lost sign-in.
    expect(s.nav.pushes).toEqual([]);
    expect([Shared.token, Shared.quoteId, Shared.userInfo]).toEqual([TOKEN, 'q1', user]);
    // Guards the check above: if the session had started with an empty customer record, a call
    // that cleared the customer would still have passed it.
    expect(user).not.toEqual(new CustomerInfoClass());
  });
});
