// The address book: saving and removing addresses, and the Indonesian place lists behind the address forms.
import { HttpError, int, json, object, optText, readJsonObject, segment } from './http';
import { customerOf, route, type Ctx, type Route } from './context';
import type { StoredAddress, StoredCustomer } from './state';
import { nowText } from './state';
import type { PlaceCity, PlaceRegion } from './types';

/**
 * Reads an id from a path part or, for a saved address, from the body. The digits test comes
 * before Number because that would turn an empty text into 0 and "1e3" into 1000; both answer 400
 * instead.
 */
function placeId(raw: string, fieldName: string): number {
  const s = segment(raw);
  if (!/^\d+$/.test(s)) {
    throw new HttpError(400, 'Invalid value of "%value" provided for the %fieldName field.', { value: s, fieldName });
  }
  return Number(s);
}

/**
 * Returns the error instead of throwing it, so the throw stands at the call and TypeScript knows
 * the value exists afterwards.
 */
const noSuch = (fieldName: string, fieldValue: unknown) =>
  new HttpError(404, 'No such entity with %fieldName = %fieldValue', { fieldName, fieldValue });

function places(ctx: Ctx): PlaceRegion[] {
  if (ctx.code !== 'id') throw new HttpError(404, 'The place lists are offered for Indonesian addresses only.');
  return ctx.market.places;
}

/**
 * A malformed id answers 400 before the market is looked at; a well-formed one answers 404 when
 * the market has no place lists or no such region.
 */
function region(ctx: Ctx, raw: string): PlaceRegion {
  const id = placeId(raw, 'region_id');
  const r = places(ctx).find((x) => x.region_id === id);
  if (!r) throw noSuch('region_id', id);
  return r;
}

/**
 * Searches this region only, so the id of a city in another region answers 404.
 */
function city(r: PlaceRegion, raw: string): PlaceCity {
  const id = placeId(raw, 'city_id');
  const c = r.cities.find((x) => x.id === id);
  if (!c) throw noSuch('city_id', id);
  return c;
}

const regionJson = (r: PlaceRegion) => ({ region_id: r.region_id, name: r.name, code: r.code });
const cityJson = (c: PlaceCity) => ({ id: c.id, name: c.name });

/**
 * Looks only through the customer's own addresses: another customer's id gets the same 404 as one
 * that does not exist.
 */
function ownAddress(c: StoredCustomer, raw: string): StoredAddress {
  const id = placeId(raw, 'addressId');
  const a = c.addresses.find((x) => x.id === id);
  if (!a) throw noSuch('addressId', id);
  return a;
}

/**
 * Accepts 0 and 1 as number or text, and real booleans. A missing flag counts as false, so an edit
 * that leaves it out switches it off. Other values, the text "true" among them, answer 400.
 */
function flag(v: unknown, key: string): boolean {
  if (v === undefined || v === null) return false;
  if (v === 0 || v === 1) return v === 1;
  if (v === true || v === false) return v;
  if (v === '0' || v === '1') return v === '1';
  throw new HttpError(400, 'Invalid value of "%value" provided for the %fieldName field.', { value: JSON.stringify(v), fieldName: key });
}

/**
 * Text of spaces alone counts as missing, and what gets stored is the trimmed value.
 */
function required(v: string | undefined, key: string): string {
  if (v === undefined || v.trim() === '') throw new HttpError(400, '"%fieldName" is required. Enter and try again.', { fieldName: key });
  return v.trim();
}

/** Ids of an Indonesian address's places, from its texts (the forms send names, not ids). */
function placeIds(ctx: Ctx, a: StoredAddress) {
  // Each level is searched inside the one before, so a miss leaves all the finer levels undefined.
  // The region is found by id; city, area and village need the exact stored text, the last two
  // from the second and third street lines.
  const r = ctx.market.places.find((x) => x.region_id === a.region_id);
  const c = r?.cities.find((x) => x.name === a.city);
  const area = c?.areas.find((x) => x.address4 === a.street[1]);
  const village = area?.villages.find((x) => x.address3 === a.street[2]);
  return { r, c, area, village };
}

export const addressRoutes: Route[] = [
  route('GET', /^\/rest\/V1\/addresses\/regions$/, (ctx) => {
    // The result is not used: the call is here to refuse a request without a signed-in customer.
    customerOf(ctx);
    return json({ data: places(ctx).map(regionJson) });
  }),

  route('GET', /^\/rest\/V1\/addresses\/region\/([^/]+)\/cities$/, (ctx, [r]) => {
    customerOf(ctx);
    return json({ cities: region(ctx, r).cities.map(cityJson) });
  }),

  route('GET', /^\/rest\/V1\/addresses\/region\/([^/]+)\/city\/([^/]+)$/, (ctx, [r, c]) => {
    customerOf(ctx);
    return json({ address4_data: city(region(ctx, r), c).areas.map((a) => ({ id: a.id, address4: a.address4 })) });
  }),

  route('GET', /^\/rest\/V1\/addresses\/region\/([^/]+)\/city\/([^/]+)\/address4\/([^/]+)$/, (ctx, [r, c, a]) => {
    customerOf(ctx);
    const areaId = placeId(a, 'address4_id');
    const area = city(region(ctx, r), c).areas.find((x) => x.id === areaId);
    if (!area) throw noSuch('address4_id', areaId);
    return json({ address3_data: area.villages.map((v) => ({ id: v.id, address3: v.address3, postcode: v.postcode })) });
  }),

  route('GET', /^\/rest\/V1\/addresses\/me\/address\/([^/]+)$/, (ctx, [raw]) => {
    const cust = customerOf(ctx);
    const a = ownAddress(cust, raw);
    // Has to come before placeIds, which reads the lists without asking for the market; this call
    // is what answers 404 outside Indonesia.
    const all = places(ctx);
    // Where a level found no match, the answer gives the stored text with a null id and an empty
    // list for the next level. With an unknown city the form still gets the region's cities to
    // choose from, but no areas or villages.
    const { r, c, area, village } = placeIds(ctx, a);
    return json({
      data: all.map(regionJson),
      cities: (r?.cities ?? []).map(cityJson),
      address4_data: (c?.areas ?? []).map((x) => ({ id: x.id, address4: x.address4 })),
      address3_data: (area?.villages ?? []).map((v) => ({ id: v.id, address3: v.address3, postcode: v.postcode })),
      region: r ? regionJson(r) : { region_id: a.region_id, name: a.region.region, code: null },
      city: c ? cityJson(c) : { id: null, name: a.city },
      address4: area ? { id: area.id, address4: area.address4 } : { id: null, address4: a.street[1] ?? null },
      address3: village ? { id: village.id, address3: village.address3, postcode: village.postcode } : { id: null, address3: a.street[2] ?? null, postcode: a.postcode },
    });
  }),

  route('POST', /^\/rest\/V1\/addresses\/me\/manage$/, (ctx) => {
    const cust = customerOf(ctx);
    const body = readJsonObject(ctx.req);
    const a = object(body, 'address');
    const rawId = a.Id;
    let existing: StoredAddress | undefined;
    // A missing, null, empty or zero id means a new address. Anything else must be an address of
    // this customer, so a wrong id answers 400 or 404 and never creates one.
    if (rawId !== undefined && rawId !== null && rawId !== '' && rawId !== '0' && rawId !== 0) {
      existing = ownAddress(cust, String(rawId));
    }
    const street = a.street;
    // Null lines are let through and become empty text below; a number or an object among the
    // lines refuses the request.
    if (!Array.isArray(street) || street.some((l) => l !== null && typeof l !== 'string')) {
      throw new HttpError(400, '"%fieldName" is required. Enter and try again.', { fieldName: 'street' });
    }
    const lines = (street as (string | null)[]).map((l) => (l ?? '').trim());
    // Drops empty lines at the end only: "A", "", "C", "" keeps three lines. The gap has to stay
    // because placeIds finds the area and the village by their position. The loop stops at one
    // line, which the next check then judges.
    while (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
    if (!lines[0]) throw new HttpError(400, '"%fieldName" is required. Enter and try again.', { fieldName: 'street' });
    const countryId = required(optText(a, 'country_id'), 'country_id');
    if (countryId !== ctx.market.countryId) {
      throw new HttpError(400, 'Invalid value of "%value" provided for the %fieldName field.', { value: countryId, fieldName: 'country_id' });
    }
    // A missing region id is stored as 0. In the Indonesian market it is then looked up like any
    // other id and refused unless the list has it.
    const regionId = a.region_id === undefined || a.region_id === null ? 0 : int(a, 'region_id');
    // A region that is not a plain object counts as empty, so it ends in the "required" answer
    // below and not in a type error.
    const regionObj = a.region && typeof a.region === 'object' && !Array.isArray(a.region) ? (a.region as Record<string, unknown>) : {};
    const regionName = required(optText(regionObj, 'region') ?? optText(regionObj, 'regionCode'), 'region');
    if (ctx.code === 'id') {
      const r = ctx.market.places.find((x) => x.region_id === regionId);
      if (!r) throw noSuch('region_id', regionId);
    }
    const firstname = optText(a, 'firstname');
    const lastname = optText(a, 'lastname');
    // Built completely before anything is saved: a missing phone number or a bad flag throws here
    // and leaves the address book as it was. A new id may be used up by then, so ids can have
    // gaps.
    const stored: StoredAddress = {
      id: existing?.id ?? ctx.market.nextAddressId++,
      customer_id: cust.id,
      region: { region_code: optText(regionObj, 'regionCode') ?? regionName, region: regionName, region_id: regionId },
      region_id: regionId,
      country_id: countryId,
      street: lines,
      company: optText(a, 'company') ?? '',
      telephone: required(optText(a, 'telephone'), 'telephone'),
      postcode: required(optText(a, 'postcode'), 'postcode'),
      city: required(optText(a, 'city'), 'city'),
      // The app sends the letters null when the customer record has no name.
      firstname: firstname && firstname !== 'null' ? firstname : cust.firstname,
      lastname: lastname && lastname !== 'null' ? lastname : cust.lastname,
      default_shipping: flag(a.default_shipping, 'default_shipping'),
      default_billing: flag(a.default_billing, 'default_billing'),
    };
    // Fills the existing object instead of replacing it, so the address keeps its place in the
    // list and the comparison by identity below still finds it.
    if (existing) Object.assign(existing, stored);
    else cust.addresses.push(stored);
    const saved = existing ?? stored;
    // The first address becomes the default; a new default takes the flag from the others.
    if (cust.addresses.length === 1) {
      // The test is on the length of the list, so saving a customer's only address again with both
      // flags off also leaves it as the default.
      saved.default_billing = true;
      saved.default_shipping = true;
    }
    // The two flags move separately. If address 11 holds both and a new one is saved as billing
    // default only, 11 loses billing and keeps shipping.
    for (const other of cust.addresses) {
      if (other === saved) continue;
      if (saved.default_billing) other.default_billing = false;
      if (saved.default_shipping) other.default_shipping = false;
    }
    cust.updated_at = nowText();
    return json(true);
  }),

  route('DELETE', /^\/rest\/V1\/addresses\/me\/([^/]+)$/, (ctx, [raw]) => {
    const cust = customerOf(ctx);
    const a = ownAddress(cust, raw);
    cust.addresses = cust.addresses.filter((x) => x !== a);
    // A cart refers to addresses by id. If either its shipping or its billing address is the
    // removed one, the whole shipping choice is cleared, since the id would no longer lead to an
    // address.
    for (const cart of ctx.market.carts.values()) {
      if (cart.customer_id === cust.id && cart.shipping && (cart.shipping.address_id === a.id || cart.shipping.billing_id === a.id)) cart.shipping = null;
    }
    return json(true);
  }),
];
