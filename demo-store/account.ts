// Sign-in, sign-up, the customer record and passwords.
import { HttpError, json, readJsonObject, text } from './http';
import { customerOf, route, type Ctx, type Route } from './context';
import { checkPassword, type MarketState, type StoredAddress, type StoredCustomer } from './state';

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

export function customerJson(market: MarketState, c: StoredCustomer, itemsQty: number) {
  const billing = c.addresses.find((a) => a.default_billing);
  const shipping = c.addresses.find((a) => a.default_shipping);
  const out: Record<string, unknown> = { id: c.id, group_id: c.group_id };
  // Like the real store, the default address keys are left out when there is none.
  if (billing) out.default_billing = String(billing.id);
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
    extension_attributes: { is_subscribed: c.is_subscribed, items_qty: itemsQty },
    custom_attributes: [{ attribute_code: 'store_credit_balance', value: c.store_credit_balance.toFixed(2) }],
  });
  return out;
}

/** Cart item count for the badge; the cart module replaces this once it is loaded. */
export let itemsQtyOf: (ctx: Ctx, c: StoredCustomer) => number = () => 0;
export function setItemsQtyOf(f: (ctx: Ctx, c: StoredCustomer) => number) {
  itemsQtyOf = f;
}

const invalidLogin = () =>
  new HttpError(
    401,
    'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.',
  );

export const accountRoutes: Route[] = [
  route('POST', /^\/rest\/V1\/integration\/customer\/token$/, (ctx) => {
    const body = readJsonObject(ctx.req);
    const username = text(body, 'username');
    const password = text(body, 'password');
    const c = ctx.market.customerByEmail(username);
    if (!c || !checkPassword(password, c.password)) throw invalidLogin();
    return json(ctx.store.issueToken(ctx.code, c.id));
  }),

  // Two slashes, as the app sends it; the one-slash form is deliberately not routed.
  route('GET', /^\/rest\/\/V1\/customers\/me$/, (ctx) => {
    const c = customerOf(ctx);
    return json(customerJson(ctx.market, c, itemsQtyOf(ctx, c)));
  }),
];
