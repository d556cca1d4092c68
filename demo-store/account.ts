// Sign-in, sign-up, the customer record and passwords.
import { randomBytes, randomInt } from 'node:crypto';
import { HttpError, json, object, optText, readJsonObject, text } from './http';
import { customerOf, route, type Ctx, type Route } from './context';
import { checkPassword, hashPassword, nowText, type MarketState, type StoredAddress, type StoredCustomer } from './state';

/**
 * The answer is built field by field, so a field added to StoredAddress stays inside until it is
 * listed here. The region object and the street list are copied, which keeps the answer separate
 * from the stored address.
 */
export function addressJson(a: StoredAddress) {
  return {
    id: a.id,
    customer_id: a.customer_id,
    region: { region_code: a.region.region_code, region: a.region.region, region_id: a.region.region_id },
    region_id: a.region_id,
    country_id: a.country_id,
    street: [...a.street],
    company: a.company,
    telephone: a.telephone,
    postcode: a.postcode,
    city: a.city,
    firstname: a.firstname,
    lastname: a.lastname,
    default_shipping: a.default_shipping,
    default_billing: a.default_billing,
  };
}

/**
 * Builds the customer record from named fields, so the password hash, linked social accounts and
 * deletion requests of the stored customer never reach the answer. The item count is passed in
 * because it comes from the cart, not from the customer.
 */
export function customerJson(market: MarketState, c: StoredCustomer, itemsQty: number) {
  // At most one address should hold each flag; the address route clears the flag on the others
  // when it saves a new default.
  const billing = c.addresses.find((a) => a.default_billing);
  const shipping = c.addresses.find((a) => a.default_shipping);
  // Typed loosely so that keys can be left out altogether, which clients can tell apart from null.
  const out: Record<string, unknown> = { id: c.id, group_id: c.group_id };
  // Like the real store, the default address keys are left out when there is none.
  if (billing) out.default_billing = String(billing.id);
  // The id goes out as text here, "11", while the address itself carries the number 11. The two
  // defaults are independent: either can be present without the other.
  if (shipping) out.default_shipping = String(shipping.id);
  Object.assign(out, {
    created_at: c.created_at,
    updated_at: c.updated_at,
    created_in: c.created_in,
    email: c.email,
    firstname: c.firstname,
    lastname: c.lastname,
    gender: c.gender,
    store_id: market.code === 'my' ? 1 : 2,
    website_id: market.code === 'my' ? 1 : 2,
    addresses: c.addresses.map(addressJson),
    disable_auto_group_change: 0,
  });
  // Like the real store, empty collections are left out: a new customer answers without them.
  if (c.is_subscribed || itemsQty > 0) out.extension_attributes = { is_subscribed: c.is_subscribed, items_qty: itemsQty };
  // The balance is sent as text with two decimals, so 12.5 becomes "12.50".
  if (c.store_credit_balance > 0) {
    out.custom_attributes = [{ attribute_code: 'store_credit_balance', value: c.store_credit_balance.toFixed(2) }];
  }
  return out;
}

/**
 * Adds up quantities, not lines: a line of 2 and a line of 3 give 5. A customer without a cart
 * counts as 0.
 */
function itemsQtyOf(ctx: Ctx, c: StoredCustomer): number {
  const cart = ctx.market.cartOf(c.id);
  return cart ? cart.lines.reduce((s, l) => s + l.qty, 0) : 0;
}

/**
 * A check of the shape only: one @, no white space, and a dot inside the part after it. Both
 * callers trim the text first, since a space at either end would fail.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const RESET_MINUTES = 15;

/** The store's password rule: at least 8 characters with three of the four character classes. */
function checkNewPassword(p: string) {
  // Counts how many patterns match at least once. The last one takes anything but ASCII letters
  // and digits, so a space or an accented letter counts as special. "abcdefg1" is long enough but
  // has two classes and is refused; "Abcdefg1" has three and passes.
  const classes = [/[a-z]/, /[A-Z]/, /\d/, /[^a-zA-Z\d]/].filter((r) => r.test(p)).length;
  if (p.length < 8) throw new HttpError(400, 'The password needs at least %1 characters. Create a new password and try again.', ['8']);
  if (classes < 3) {
    throw new HttpError(400, 'Minimum of different classes of characters in password is %1. Classes of characters: Lower Case, Upper Case, Digits, Special Characters.', ['3']);
  }
}

/**
 * Creates the customer and stores it at once, without looking for a duplicate address or a weak
 * password. Callers must finish their checks first. A null password makes an account that has
 * none, as social sign-in does.
 */
function newCustomer(m: MarketState, email: string, firstname: string, lastname: string, password: string | null): StoredCustomer {
  const now = nowText();
  const c: StoredCustomer = {
    id: m.nextCustomerId++, email, password: password === null ? '' : hashPassword(password), firstname, lastname, gender: 0,
    group_id: 1, created_at: now, updated_at: now, created_in: m.code === 'my' ? 'Malaysia Store View' : 'Indonesia Store View',
    is_subscribed: false, addresses: [], store_credit_balance: 0,
  };
  // The stored object is also the one returned, so what a caller sets afterwards, such as the
  // social link, lands in the stored customer.
  m.customers.push(c);
  return c;
}

/**
 * One answer for an unknown address and for a wrong password, so it does not tell which of the two
 * was wrong.
 */
const invalidLogin = () =>
  new HttpError(
    401,
    'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.',
  );

export const accountRoutes: Route[] = [
  route('POST', /^\/rest\/V1\/integration\/customer\/token$/, (ctx) => {
    const body = readJsonObject(ctx.req);
    // Missing or non-text fields end here with 400, before the lookup can answer 401.
    const username = text(body, 'username');
    const password = text(body, 'password');
    const c = ctx.market.customerByEmail(username);
    if (!c || !checkPassword(password, c.password)) throw invalidLogin();
    return json(ctx.store.issueToken(ctx.code, c.id));
  }),

  // The request carries no proof from the account provider, so an e-mail address alone never
  // opens an existing account: only a social account already linked to it does.
  route('POST', /^\/rest\/V1\/social-login$/, (ctx) => {
    const body = readJsonObject(ctx.req);
    const cust = object(body, 'customer');
    const type = text(cust, 'type');
    if (!['Google', 'Facebook', 'Apple'].includes(type)) throw new HttpError(400, 'The account type "%1" is not supported.', [type]);
    const id = text(cust, 'id');
    const email = (optText(cust, 'email') ?? '').trim();
    const first = optText(cust, 'first_name') ?? '';
    const last = optText(cust, 'last_name') ?? '';
    const m = ctx.market;
    // Type and id must match in the same link, since two providers could use equal ids. Once a
    // link is found, the e-mail and names in the request are ignored.
    let c = m.customers.find((x) => x.social?.some((s) => s.type === type && s.id === id));
    if (!c) {
      // Needed only for a new account; a linked customer can sign in without sending an address.
      if (email === '' || !EMAIL.test(email)) throw new HttpError(400, 'An e-mail address is needed to create the account.');
      if (m.customerByEmail(email)) {
        throw new HttpError(401, 'The e-mail address %1 belongs to an account that signs in with its password.', [email]);
      }
      // With first "Siti Nur Aminah" and no last name, the customer becomes "Siti" with the last
      // name "Nur Aminah". With no first name either, the part of the e-mail before the @ serves
      // as the first name.
      const [given, ...rest] = first.trim().split(/\s+/);
      c = newCustomer(m, email, given || email.split('@')[0], last || rest.join(' '), null);
      c.social = [{ type, id }];
    }
    return json(ctx.store.issueToken(ctx.code, c.id));
  }),

  route('POST', /^\/rest\/V1\/customers$/, (ctx) => {
    const body = readJsonObject(ctx.req);
    const cust = object(body, 'customer');
    const email = text(cust, 'email').trim();
    const firstname = text(cust, 'firstname').trim();
    const lastname = text(cust, 'lastname').trim();
    const password = text(body, 'password');
    if (!EMAIL.test(email)) throw new HttpError(400, '"%1" is not a valid email address.', [email]);
    if (ctx.market.customerByEmail(email)) throw new HttpError(400, 'A customer with the same email address already exists in an associated website.');
    // The last check before newCustomer, which stores right away: a refused sign-up leaves no
    // customer behind and uses up no id.
    checkNewPassword(password);
    const c = newCustomer(ctx.market, email, firstname, lastname, password);
    // The quantity is 0 because an account created a moment ago has no cart yet.
    return json(customerJson(ctx.market, c, 0));
  }),

  route('PUT', /^\/rest\/V1\/customers\/me\/password$/, (ctx) => {
    const c = customerOf(ctx);
    const body = readJsonObject(ctx.req);
    const current = text(body, 'currentPassword');
    const next = text(body, 'newPassword');
    // An account without a password is turned down here as well, so this route cannot give a first
    // password to a social account.
    if (!c.password || !checkPassword(current, c.password)) {
      throw new HttpError(400, "The password doesn't match this account. Verify the password and try again.");
    }
    checkNewPassword(next);
    c.password = hashPassword(next);
    c.updated_at = nowText();
    return json(true);
  }),

  route('POST', /^\/rest\/V1\/customer\/reset-password$/, (ctx) => {
    const body = readJsonObject(ctx.req);
    const email = text(body, 'email', { allowEmpty: true });
    const c = ctx.market.customerByEmail(email);
    if (!c) {
      throw new HttpError(404, 'No such entity with %fieldName = %fieldValue, %field2Name = %field2Value', {
        fieldName: 'email', fieldValue: email, field2Name: 'websiteId', field2Value: ctx.code === 'my' ? 1 : 2,
      });
    }
    // Holds the address as stored, not as typed, so the replacement below compares like with like.
    // The code is padded to six digits, 42 becoming "000042"; the upper bound of randomInt is
    // exclusive, so 999999 is the highest. The ticket runs out after 15 × 60,000 = 900,000
    // milliseconds.
    const ticket = {
      email: c.email,
      token: randomBytes(16).toString('hex'),
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expires: Date.now() + RESET_MINUTES * 60_000,
    };
    // One open reset per customer; a new request replaces the old one.
    ctx.market.resets = ctx.market.resets.filter((r) => r.email !== c.email).concat(ticket);
    console.log(`demo store: reset code for ${c.email} (${ctx.code}): ${ticket.code}`);
    return json({ rest_password_token: ticket.token, rest_code: ticket.code });
  }),

  route('POST', /^\/rest\/V1\/customers\/resetPassword$/, (ctx) => {
    const body = readJsonObject(ctx.req);
    const email = text(body, 'email', { allowEmpty: true }).trim().toLowerCase();
    const token = text(body, 'resetToken');
    const next = text(body, 'newPassword');
    const m = ctx.market;
    // The token has to belong to this address: a valid token sent with another customer's e-mail
    // finds nothing.
    const ticket = m.resets.find((r) => r.email.toLowerCase() === email && r.token === token);
    // An expired ticket answers just like an unknown one. It stays in the list until a new request
    // for the same customer replaces it.
    if (!ticket || ticket.expires < Date.now()) {
      throw new HttpError(400, 'The password token is mismatched. Reset and try again.');
    }
    // Throws before the ticket is used up, so the customer can try a better password with the same
    // token.
    checkNewPassword(next);
    // The ticket was made from a stored customer, and the account routes neither remove customers
    // nor change their e-mail, which is what the non-null mark relies on.
    const c = m.customerByEmail(ticket.email)!;
    c.password = hashPassword(next);
    c.updated_at = nowText();
    // Removing the ticket makes the token good for one change only.
    m.resets = m.resets.filter((r) => r !== ticket);
    return json(true);
  }),

  route('DELETE', /^\/rest\/V1\/customer\/delete-account$/, (ctx) => {
    // A request the shop verifies later: it is recorded and the account stays usable until then.
    const c = customerOf(ctx);
    // The list is created with the first request and grows by one time per call.
    (c.deletion_requests ??= []).push(nowText());
    return json(true);
  }),

  // Two slashes, as the app sends it; the one-slash form is deliberately not routed.
  route('GET', /^\/rest\/\/V1\/customers\/me$/, (ctx) => {
    const c = customerOf(ctx);
    return json(customerJson(ctx.market, c, itemsQtyOf(ctx, c)));
  }),
];
