/*
 * Runs the account, address, order and store-credit requests of the user model against a fake
 * store and checks what goes out and what comes back. A test queues a reply on `s.http`, makes the
 * call, then looks at the sent request, the returned value, the toasts, the pushed routes and the
 * session held in `Shared` and in the fake stores. The session is rebuilt before each test and the
 * fakes are reset after it, because `Shared` and `UserModel.requestStatus` are shared by the whole
 * program. Replies that must arrive late are held back by a promise that the test releases itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import customers from '../models/fixtures/customer_info.json';
import orderDetails from '../models/fixtures/order_details.json';
import storeCredit from '../models/fixtures/store_credit_history.json';
import { CustomerInfoClass } from '../models/customer_info_class';
import { OrderDetailsClass } from '../models/order_details_class';
import { ResetPasswordClass } from '../models/reset_password_class';
import { StoreCreditHistoryClass } from '../models/store_credit_history_class';
import { Colors } from '../utils/colors';
import { Preferences } from '../utils/preferences';
import { Shared } from '../utils/shared';
import { UserModel } from './user_model';
import { answer, BASE, htmlAnswer, resetFakes, settle, signedIn, TOKEN, type Session } from '../test/services_kit';

/**
 * Filled anew before each test, but the `it.each` tables are built earlier, while the tests are
 * being collected. Rows may therefore use `s` inside their arrow functions, never directly as a
 * table value, where it would still be undefined.
 */
let s: Session;
beforeEach(async () => {
  s = await signedIn();
  // A static flag outlives a test: the no-answer case below leaves it true, which would leak into
  // the next one.
  UserModel.requestStatus = undefined;
});
afterEach(() => resetFakes());

/**
 * The charset suffix belongs to requests that carry a body; `headersOf` sends the bare type when
 * there is none.
 */
const JSON_CT: [string, string] = ['Content-Type', 'application/json; charset=utf-8'];
const AUTH: [string, string] = ['Authorization', `Bearer ${TOKEN}`];
/**
 * The shape in which the fake records a toast, so whole toast lists can be compared, including
 * their number and order.
 */
const red = (text: string) => ({ text, color: Colors.red });
const green = (text: string) => ({ text, color: Colors.green });
/**
 * A new model per call is enough, since the state these tests look at lives in `Shared` and in
 * statics, not in the instance.
 */
const m = () => new UserModel();

describe('what each request sends', () => {
  // Columns are title, call, verb, path, headers in sending order, and body, where undefined means
  // that no body may be sent. In the address rows the last number before the optional street lines
  // is the address id: 0 goes out as `Id: null` for a new address, 42 as the text "42". The
  // optional lines fill the second and third street entries, null when left out and "" when given
  // empty.
  it.each<[string, (s: Session) => Promise<unknown>, string, string, [string, string][], unknown]>([
    ['signIn', () => m().signIn('a@b.my', 'pw', 'android'), 'POST', '/rest/V1/integration/customer/token',
      [JSON_CT, ['platform', 'android']], { username: 'a@b.my', password: 'pw' }],
    ['Google sign-in', () => m().signInWithSocialMedia('g@x.my', 'Gina', 'Google', 'g-1', 'ios'), 'POST', '/rest/V1/social-login',
      [JSON_CT, ['platform', 'ios']], { customer: { email: 'g@x.my', first_name: 'Gina', last_name: null, type: 'Google', id: 'g-1' } }],
    ['Apple sign-in without a family name', () => m().signInWithSocialMedia('', '', 'Apple', 'apl', 'ios', ''), 'POST', '/rest/V1/social-login',
      [JSON_CT, ['platform', 'ios']], { customer: { email: '', first_name: '', last_name: '', type: 'Apple', id: 'apl' } }],
    ['signUp', () => m().signUp('Siti', 'Aziz', 's@x.my', 'pw'), 'POST', '/rest/V1/customers',
      [JSON_CT], { customer: { email: 's@x.my', firstname: 'Siti', lastname: 'Aziz' }, password: 'pw' }],
    ['changePassword', () => m().changePassword('old', 'new'), 'PUT', '/rest/V1/customers/me/password',
      [JSON_CT, AUTH], { currentPassword: 'old', newPassword: 'new' }],
    ['forgotPassword', () => m().forgotPassword('a@b.my'), 'POST', '/rest/V1/customer/reset-password', [JSON_CT], { email: 'a@b.my' }],
    ['confirmResetPassword', () => m().confirmResetPassword('a@b.my', 'rt', 'np'), 'POST', '/rest/V1/customers/resetPassword',
      [JSON_CT], { email: 'a@b.my', resetToken: 'rt', newPassword: 'np' }],
    ['fetchCustomerInfo', (s) => m().fetchCustomerInfo(s.nav), 'GET', '/rest//V1/customers/me', [AUTH], undefined],
    ['deleteAccount', (s) => m().deleteAccount(s.nav), 'DELETE', '/rest/V1/customer/delete-account', [AUTH], undefined],
    ['fetchRegions', (s) => m().fetchRegions(s.nav), 'GET', '/rest/V1/addresses/regions', [AUTH], undefined],
    ['fetchCities', (s) => m().fetchCities(s.nav, 5), 'GET', '/rest/V1/addresses/region/5/cities', [AUTH], undefined],
    ['fetchCities without a region', (s) => m().fetchCities(s.nav, undefined), 'GET', '/rest/V1/addresses/region/null/cities', [AUTH], undefined],
    ['fetchAreas', (s) => m().fetchAreas(s.nav, 5, 70), 'GET', '/rest/V1/addresses/region/5/city/70', [AUTH], undefined],
    ['fetchVillages', (s) => m().fetchVillages(s.nav, 5, 70, 900), 'GET', '/rest/V1/addresses/region/5/city/70/address4/900', [AUTH], undefined],
    ['getSelectedAddress', (s) => m().getSelectedAddress(s.nav, 318), 'GET', '/rest/V1/addresses/me/address/318', [AUTH], undefined],
    ['manageAddresses, a new Malaysian address',
      (s) => m().manageAddresses(s.nav, undefined, 'No. 12, Jalan SS 2/24', 'Petaling Jaya', 0, 'Selangor', '47300', '0123', 1, 0, 0),
      'POST', '/rest/V1/addresses/me/manage', [JSON_CT, AUTH],
      { address: { Id: null, firstname: 'Aina', lastname: 'Rahman', company: null, street: ['No. 12, Jalan SS 2/24', null, null],
        city: 'Petaling Jaya', region_id: 0, region: { regionCode: 'Selangor', region: 'Selangor', regionId: 0 }, postcode: '47300',
        country_id: 'MY', telephone: '0123', default_billing: 1, default_shipping: 0 } }],
    ['manageAddresses, an Indonesian edit',
      (s) => m().manageAddresses(s.nav, 'PT Lumora', 'Jl. Merdeka 1', 'Bandung', 9, 'Jawa Barat', '40111', '0812', 0, 1, 42, 'RT 01', ''),
      'POST', '/rest/V1/addresses/me/manage', [JSON_CT, AUTH],
      { address: { Id: '42', firstname: 'Aina', lastname: 'Rahman', company: 'PT Lumora', street: ['Jl. Merdeka 1', 'RT 01', ''],
        city: 'Bandung', region_id: 9, region: { regionCode: 'Jawa Barat', region: 'Jawa Barat', regionId: 0 }, postcode: '40111',
        country_id: 'MY', telephone: '0812', default_billing: 0, default_shipping: 1 } }],
    ['removeAddress', (s) => m().removeAddress(s.nav, 318), 'DELETE', '/rest/V1/addresses/me/318', [AUTH], undefined],
    ['fetchOrders', (s) => m().fetchOrders(s.nav, 3), 'GET', '/rest/V1/orders/me?pageSize=10&curPage=3', [AUTH], undefined],
    ['fetchOrderDetails', (s) => m().fetchOrderDetails(s.nav, 77), 'GET', '/rest/V1/orders/me/77', [AUTH], undefined],
    ['orderReceived', () => m().orderReceived('77'), 'POST', '/rest/V1/order-received', [JSON_CT, AUTH], { orderId: '77' }],
    ['fetchStoreCreditHistory', (s) => m().fetchStoreCreditHistory(s.nav, 2), 'GET', '/rest/V1/credit/mine/history?limit=10&page=2', [AUTH], undefined],
  ])('%s', async (_name, call, verb, path, headers, body) => {
    // Only the outgoing request matters here, so one failure reply serves all rows. Some methods
    // reject on it and others return a value, hence the swallowed rejection on the next line.
    s.http.reply(answer(500, {}));
    await call(s).catch(() => undefined);
    // Catches a retry or a follow-up request, which checking only the last one would miss.
    expect(s.http.sent).toHaveLength(1);
    const sent = s.http.last;
    expect([sent.method, sent.url]).toEqual([verb, BASE + path]);
    // Headers are a list of pairs, so this also fixes their order: Content-Type has to come before
    // Authorization in the rows that send both.
    expect(sent.headers).toEqual(headers);
    expect(sent.body === undefined ? undefined : JSON.parse(sent.body)).toEqual(body);
    // `toEqual` ignores the order of keys, so the raw text is compared as well. For signUp,
    // `customer` must precede `password`, and `email` must come first within the customer.
    if (sent.body !== undefined) expect(sent.body).toBe(JSON.stringify(body));
  });

  // Names missing from the record are undefined, which `JSON.stringify` would drop;
  // `undefinedToNull` turns them into null. The letters null are meant for path values, as in the
  // row for cities without a region.
  it('sends the names of a customer record without them as JSON null, never the letters null', async () => {
    // Replaces the signed-in customer, whose names the address rows above expect, with a record
    // that has none.
    Shared.userInfo = new CustomerInfoClass();
    s.http.reply(answer(200, {}));
    await m().manageAddresses(s.nav, null, 'x', 'y', 0, 'r', 'p', 't', 0, 0, 0);
    const address = (s.http.lastJson() as { address: Record<string, unknown> }).address;
    expect([address.firstname, address.lastname]).toEqual([null, null]);
    // The quoted form would be a customer literally named null; a bare JSON null does not match
    // this text.
    expect(s.http.last.body).not.toContain('"null"');
  });
});

describe('sign-in', () => {
  it.each([
    ['signIn', () => m().signIn('a', 'b', 'android')],
    ['social sign-in', () => m().signInWithSocialMedia('e', 'f', 'Facebook', 'i', 'android')],
  ])('%s holds and saves the token answered 200', async (_name, call) => {
    // Cleared first, so that the token found afterwards can only come from this sign-in.
    Shared.token = undefined;
    // A string given to `answer` is the body text as it stands, so the inner quotes make it a JSON
    // text; the token is held without them.
    s.http.reply(answer(200, '"fresh-token"'));
    expect(await call()).toBe(200);
    expect(Shared.token).toBe('fresh-token');
    expect(s.secure.values.get('token')).toBe('fresh-token');
    expect(Preferences.getToken()).toBe('fresh-token');
  });

  // A 401 here means a wrong password, not a lost session, so the caller gets the status and the
  // failure steps stay out of it.
  it('returns 401 for a wrong password with no toast, no sign-out and no route', async () => {
    s.http.reply(answer(401, { message: 'The account sign-in was incorrect' }));
    expect(await m().signIn('a', 'wrong', 'android')).toBe(401);
    expect(s.toasts).toEqual([]);
    expect(s.nav.pushes).toEqual([]);
    expect(Shared.token).toBe(TOKEN);
  });

  // Memory and storage part ways here: the held token is already gone when the call fails, while
  // the stored one has not been overwritten.
  it('fails on a null token, leaving the token unset', async () => {
    s.http.reply(answer(200, 'null'));
    await expect(m().signIn('a', 'b', 'ios')).rejects.toThrow();
    expect(Shared.token).toBeUndefined();
    expect(s.secure.values.get('token')).toBe(TOKEN);
  });

  // Unlike null, an object is refused before the held token is touched, so the earlier session
  // stays usable.
  it('fails on an answer that is no token, changing nothing', async () => {
    s.http.reply(answer(200, { token: 'x' }));
    await expect(m().signIn('a', 'b', 'ios')).rejects.toThrow();
    expect(Shared.token).toBe(TOKEN);
  });
});

describe('account requests by status', () => {
  // Columns are title, call, reply, expected result and expected toasts. A refused request does
  // not have to reject: forgotPassword gives an empty record on 404, and confirmResetPassword
  // gives false on 400. For deleteAccount a JSON null comes back as undefined.
  it.each<[string, () => Promise<unknown>, ReturnType<typeof answer>, unknown, { text: string; color: string }[]]>([
    ['signUp 200', () => m().signUp('a', 'b', 'c', 'd'), answer(200, customers.my), 200, []],
    ['signUp 400', () => m().signUp('a', 'b', 'c', 'd'), answer(400, { message: 'Email taken' }), 400, [red('Email taken')]],
    ['changePassword 200', () => m().changePassword('a', 'b'), answer(200, 'true'), 200, []],
    // No lost sign-in handling for the password change: the customer stays signed in.
    ['changePassword 401', () => m().changePassword('a', 'b'), answer(401, { message: 'Wrong password' }), 401, [red('Wrong password')]],
    ['forgotPassword 200', () => m().forgotPassword('a'), answer(200, { rest_password_token: 'rt', rest_code: '7' }),
      new ResetPasswordClass({ restPasswordToken: 'rt', restCode: '7' }), []],
    ['forgotPassword 404', () => m().forgotPassword('a'), answer(404, { message: 'No such e-mail' }), new ResetPasswordClass(), [red('No such e-mail')]],
    ['confirmResetPassword 200', () => m().confirmResetPassword('a', 'b', 'c'), answer(200, 'true'), true, []],
    ['confirmResetPassword 400', () => m().confirmResetPassword('a', 'b', 'c'), answer(400, { message: 'Expired' }), false, [red('Expired')]],
    ['deleteAccount 200 true', () => m().deleteAccount(s.nav), answer(200, 'true'), true, [green('Done!')]],
    // Only true is a success: "Done!" for anything else would report a failure as done.
    ['deleteAccount 200 false', () => m().deleteAccount(s.nav), answer(200, 'false'), false, [red('Something went wrong!')]],
    ['deleteAccount 200 null', () => m().deleteAccount(s.nav), answer(200, 'null'), undefined, [red('Something went wrong!')]],
    ['deleteAccount 500 false', () => m().deleteAccount(s.nav), answer(500, 'false'), false, [red('Something went wrong!')]],
    ['orderReceived 200', () => m().orderReceived('7'), answer(200, 'true'), true, []],
    ['orderReceived 401', () => m().orderReceived('7'), answer(401, { message: 'x' }), false, []],
    ['orderReceived 500', () => m().orderReceived('7'), answer(500, { message: 'x' }), false, []],
  ])('%s', async (_name, call, a, result, toasts) => {
    s.http.reply(a);
    expect(await call()).toEqual(result);
    expect(s.toasts).toEqual(toasts);
    // Applies to all rows, and matters most for the two 401 ones: neither changePassword nor
    // orderReceived may open the sign-in page or drop the token. The 401 of deleteAccount does
    // both, so it has its own test below.
    expect(s.nav.pushes).toEqual([]);
    expect(Shared.token).toBe(TOKEN);
  });

  // Status 200 alone is not enough for signUp: the body must also read as a customer record. The
  // three replies fail in different ways: not JSON, an object lacking the record's content, and
  // JSON of another type.
  it.each([
    ['a web page', htmlAnswer(200)],
    ['an empty object', answer(200, {})],
    ['JSON true', answer(200, 'true')],
  ])('signUp fails on a 200 answer that is %s, not the customer record, with no toast', async (_name, a) => {
    s.http.reply(a);
    await expect(m().signUp('a', 'b', 'c', 'd')).rejects.toThrow();
    expect(s.toasts).toEqual([]);
  });

  it.each([
    ['confirmResetPassword', () => m().confirmResetPassword('a', 'b', 'c')],
    ['orderReceived', () => m().orderReceived('7')],
  ])('%s fails on a 200 answer that is no truth value', async (_name, call) => {
    // Valid JSON but a text, so it parses and is then refused for its type instead of being taken
    // as true.
    s.http.reply(answer(200, '"yes"'));
    await expect(call()).rejects.toThrow();
  });

  // The toast comes before the body is read as a truth value, so the user sees the failure even
  // though the call then rejects.
  it('deleteAccount: a 200 answer that is no truth value shows the failure, then fails', async () => {
    s.http.reply(answer(200, { ok: true }));
    await expect(m().deleteAccount(s.nav)).rejects.toThrow();
    expect(s.toasts).toEqual([red('Something went wrong!')]);
  });

  // Two readings of one body: its message feeds the toast, then the same object is refused as a
  // truth value. Callers must expect a rejection after the toast and need not show a second one.
  it('deleteAccount: a 400 error object shows its message, then fails', async () => {
    s.http.reply(answer(400, { message: 'Pending orders' }));
    await expect(m().deleteAccount(s.nav)).rejects.toThrow();
    expect(s.toasts).toEqual([red('Pending orders')]);
  });

  // A web page yields no message, and `serverMessageToast` would throw on it without showing
  // anything; here the generic text has to appear first.
  it('deleteAccount: a 400 web page says something went wrong, then fails', async () => {
    s.http.reply(htmlAnswer(400));
    await expect(m().deleteAccount(s.nav)).rejects.toThrow();
    expect(s.toasts).toEqual([red('Something went wrong!')]);
  });

  it('deleteAccount: 401 signs out, opens sign-in and returns the answer', async () => {
    // The body is a proper truth value, so the call resolves with false after the sign-out instead
    // of rejecting as it does for an error object.
    s.http.reply(answer(401, 'false'));
    expect(await m().deleteAccount(s.nav)).toBe(false);
    expect(s.nav.named).toEqual(['/signIn']);
    expect(Shared.token).toBeUndefined();
  });
});

describe('customer record', () => {
  it('replaces the session record, saves it and returns a separate copy', async () => {
    s.http.reply(answer(200, customers.my));
    const result = await m().fetchCustomerInfo(s.nav);
    expect(result.email).toBe('aisyah.rahman@example.com');
    expect(Shared.userInfo).toEqual(result);
    // Equal but not the same object: a screen that edits the returned record must not alter the
    // session. The nested change below shows that the copy is deep, as the session keeps 3 items
    // when the result is set to 99.
    expect(Shared.userInfo).not.toBe(result);
    result.extensionAttributes!.itemsQty = 99;
    expect(Shared.userInfo.extensionAttributes?.itemsQty).toBe(3);
    // Read back through the record's own reader, because what is stored is text; both sides are
    // then compared in their JSON form.
    const saved = CustomerInfoClass.fromJson(JSON.parse(s.settings.values.get('user')!));
    expect(saved.toJson()).toEqual(Shared.userInfo.toJson());
  });

  it.each([
    ['the record', answer(200, customers.my)],
    ['a 401', answer(401, { message: 'x' })],
    ['a 500', answer(500, { message: 'x' })],
  ])('%s arriving after the sign-in ended touches nothing', async (_what, late) => {
    // Assigned only once the fake runs the reply function, so `settle` must come before
    // `release()`; calling it sooner would call undefined.
    let release!: () => void;
    s.http.reply(() => new Promise((r) => (release = () => r(late))));
    const asked = m().fetchCustomerInfo(s.nav);
    await settle();
    // Awaited, so the stored user is already "" when the late answer arrives. A customer record
    // written after that would bring the signed-out customer back.
    await UserModel.signOut();
    release();
    // With the session gone, even the late 500 resolves to an empty record, whereas during a live
    // session it rejects.
    expect(await asked).toEqual(new CustomerInfoClass());
    expect(Shared.userInfo).toEqual(new CustomerInfoClass());
    expect(s.settings.values.get('user')).toBe('');
    expect(s.nav.pushes).toEqual([]);
    expect(s.toasts).toEqual([]);
  });

  it('400 shows the message and returns the empty record, still signed in', async () => {
    const before = Shared.userInfo;
    s.http.reply(answer(400, { message: 'Bad request' }));
    expect(await m().fetchCustomerInfo(s.nav)).toEqual(new CustomerInfoClass());
    expect(s.toasts).toEqual([red('Bad request')]);
    // Compared by identity: an equal but newly made record would mean that the session had been
    // replaced.
    expect(Shared.userInfo).toBe(before);
    expect(Shared.token).toBe(TOKEN);
  });

  it('401 runs the lost sign-in handling once and returns the empty record', async () => {
    s.http.reply(answer(401, { message: 'x' }));
    expect(await m().fetchCustomerInfo(s.nav)).toEqual(new CustomerInfoClass());
    expect(s.nav.named).toEqual(['/signIn']);
    expect(s.toasts).toEqual([]);
  });

  // Statuses without a step of their own end the session, and that includes 201: only 200 counts
  // as success here.
  it.each([500, 404, 201])('%i signs out locally and fails, with no toast and no route', async (status) => {
    s.http.reply(answer(status, { message: 'x' }));
    await expect(m().fetchCustomerInfo(s.nav)).rejects.toThrow('Failed to get info');
    expect(Shared.token).toBeUndefined();
    expect(s.toasts).toEqual([]);
    expect(s.nav.pushes).toEqual([]);
    // The memory is already cleared when the call rejects, but the stored texts are written
    // without being waited for, so the stored token is checked only after they had time to land.
    await settle();
    expect(s.secure.values.get('token')).toBe('');
  });

  // The record is read in full before it replaces the session's one, so a single bad date leaves
  // the old object in place.
  it('a record the reader refuses fails and keeps the session record', async () => {
    const before = Shared.userInfo;
    s.http.reply(answer(200, { ...customers.my, created_at: 'yesterday' }));
    await expect(m().fetchCustomerInfo(s.nav)).rejects.toThrow();
    expect(Shared.userInfo).toBe(before);
  });
});

describe('addresses, orders and store credit by status', () => {
  // The id alone decides the wording: 0 means a new address, any other number tested here an edit.
  it.each([
    [0, 'Added Successfully'],
    [42, 'Edited Successfully'],
  ])('a save of address %i answered 200 ends with "%s"', async (id, text) => {
    s.http.reply(answer(200, 'true'));
    expect(await m().manageAddresses(s.nav, null, 'a', 'b', 0, 'c', 'd', 'e', 1, 1, id)).toBe(200);
    expect(s.toasts).toEqual([green(text)]);
  });

  // The columns after the status are result, toasts and routes. A save hands back the status even
  // on failure, and its 500 shows the server's message, unlike the removal below.
  it.each<[number, unknown, { text: string; color: string }[], string[]]>([
    [400, 400, [red('Postcode invalid')], []],
    [401, 401, [], ['/signIn']],
    [500, 500, [red('Postcode invalid')], []],
  ])('a save answered %i returns %j', async (status, result, toasts, routes) => {
    s.http.reply(answer(status, { message: 'Postcode invalid' }));
    expect(await m().manageAddresses(s.nav, null, 'a', 'b', 0, 'c', 'd', 'e', 1, 1, 0)).toBe(result);
    expect(s.toasts).toEqual(toasts);
    expect(s.nav.named).toEqual(routes);
  });

  // All rows get the same body, so the differences come from the status alone: 400 shows "In use",
  // 500 ignores it for the generic text, and 401 shows nothing but opens sign-in. Success is the
  // only case that returns a value.
  it.each<[number, unknown, { text: string; color: string }[], string[]]>([
    [200, 200, [], []],
    [400, undefined, [red('In use')], []],
    [401, undefined, [], ['/signIn']],
    [500, undefined, [red('Something went wrong!')], []],
  ])('removeAddress answered %i gives %j', async (status, result, toasts, routes) => {
    s.http.reply(answer(status, { message: 'In use' }));
    expect(await m().removeAddress(s.nav, 318)).toBe(result);
    expect(s.toasts).toEqual(toasts);
    expect(s.nav.named).toEqual(routes);
  });

  // A page that is no JSON would make `serverMessageText` throw; resolving to undefined shows that
  // the generic step leaves the body alone.
  it('a 500 removal does not read the body', async () => {
    s.http.reply(htmlAnswer(500));
    expect(await m().removeAddress(s.nav, 318)).toBeUndefined();
    expect(s.toasts).toEqual([red('Something went wrong!')]);
  });

  // The empty record lets a caller show an empty history, so the toast is the only sign of the
  // failure.
  it('store credit 400 shows the message and returns the empty record', async () => {
    s.http.reply(answer(400, { message: 'No credit' }));
    expect(await m().fetchStoreCreditHistory(s.nav, 1)).toEqual(new StoreCreditHistoryClass());
    expect(s.toasts).toEqual([red('No credit')]);
  });

  it('store credit 200 reads the page', async () => {
    s.http.reply(answer(200, storeCredit.my));
    const page = await m().fetchStoreCreditHistory(s.nav, 1);
    expect(page.history?.length).toBe(storeCredit.my.history.length);
  });

  it('order details: the flag is true while waiting and false once any answer arrives', async () => {
    let release!: () => void;
    s.http.reply(() => new Promise((r) => (release = () => r(answer(401)))));
    const pending = m().fetchOrderDetails(s.nav, 77);
    // Checked before anything is awaited: the flag must be set synchronously by the call, so that
    // a screen drawn right afterwards already shows progress.
    expect(UserModel.requestStatus).toBe(true);
    await settle();
    release();
    expect(await pending).toEqual(new OrderDetailsClass());
    expect(UserModel.requestStatus).toBe(false);
    expect(s.nav.named).toEqual(['/signIn']);
  });

  it('order details: an answer that cannot be decoded fails, but clears the flag', async () => {
    // The bytes are "{", 0xe9 and "}". Since 0xe9 is above 0x7f, `decodeAscii` throws, but
    // `storeRequest` has called `onAnswer` before decoding, so the flag is already cleared.
    s.http.reply({ status: 200, contentType: 'application/json; charset=us-ascii', body: new Uint8Array([0x7b, 0xe9, 0x7d]) });
    await expect(m().fetchOrderDetails(s.nav, 77)).rejects.toThrow();
    expect(UserModel.requestStatus).toBe(false);
  });

  // `onAnswer` runs only once an answer has arrived. When the connection drops, `httpSend` rejects
  // first, and the flag keeps its value.
  it('order details: no answer leaves the flag true', async () => {
    s.http.drop();
    await expect(m().fetchOrderDetails(s.nav, 77)).rejects.toThrow();
    expect(UserModel.requestStatus).toBe(true);
  });

  it('order details 200 reads the order', async () => {
    s.http.reply(answer(200, orderDetails.my));
    const order = await m().fetchOrderDetails(s.nav, 77);
    expect(order.incrementId).toBe(orderDetails.my.increment_id);
  });
});

it('signOut clears the session at once and writes the three empty texts in order', async () => {
  // One list for both stores, so the order of writes across them can be checked; two separate
  // lists would lose it.
  const writes: string[] = [];
  // The original is bound and still called by the wrapper, so the values really are stored while
  // being logged.
  const set = s.settings.set.bind(s.settings);
  s.settings.set = async (k, v) => {
    writes.push(`${k}=${v}`);
    return set(k, v);
  };
  const setSecure = s.secure.set.bind(s.secure);
  s.secure.set = async (k, v) => {
    writes.push(`secure ${k}=${v}`);
    return setSecure(k, v);
  };
  // A value set on purpose, so the last check can tell that signing out leaves the cart-id flag as
  // it was.
  Shared.createQuote = 1;
  const done = new UserModel().signOut();
  // Read before `done` is awaited: the memory must be empty as soon as signOut returns, or a
  // request started in between would still carry the old token.
  expect([Shared.token, Shared.quoteId]).toEqual([undefined, undefined]);
  expect(Shared.userInfo).toEqual(new CustomerInfoClass());
  await done;
  // A card payment held for the cart stays: only its own customer can finish it, once signed in again.
  expect(writes).toEqual(['user=', 'secure token=', 'quoteId=']);
  expect([Shared.url, Shared.country, Shared.createQuote]).toEqual([BASE, 'MY', 1]);
});
