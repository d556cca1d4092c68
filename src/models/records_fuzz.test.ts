// Thousands of randomly broken answers: every read must give a record or a
// ReadError naming a place that exists in the answer, never anything else.

import { describe, expect, it, onTestFinished } from 'vitest';
import { AllBrandsClass } from './all_brands_class';
import { AreasClass } from './areas_class';
import { CitiesClass } from './cities_class';
import { CustomerInfoClass } from './customer_info_class';
import { deliveryOptionsClassFromJson } from './delivery_options_class';
import areas from './fixtures/areas.json';
import allBrands from './fixtures/all_brands.json';
import cities from './fixtures/cities.json';
import customerInfo from './fixtures/customer_info.json';
import deliveryOptions from './fixtures/delivery_options.json';
import home from './fixtures/home.json';
import orderDetails from './fixtures/order_details.json';
import orders from './fixtures/orders.json';
import paymentInfo from './fixtures/payment_info.json';
import productDetails from './fixtures/product_details.json';
import productList from './fixtures/product_list.json';
import productsInCart from './fixtures/products_in_cart.json';
import regions from './fixtures/regions.json';
import resetPassword from './fixtures/reset_password.json';
import selectedAddress from './fixtures/selected_address.json';
import shippingInfoResult from './fixtures/shipping_info_result.json';
import storeCreditHistory from './fixtures/store_credit_history.json';
import urlInfo from './fixtures/url_info.json';
import villages from './fixtures/villages.json';
import { HomeClass } from './home_class';
import { ReadError } from './json_reader';
import { OrderDetailsClass } from './order_details_class';
import { OrdersClass } from './orders_class';
import { paymentInfoClassFromJson } from './payment_info_class';
import { ProductDetailsClass } from './product_details_class';
import { ProductListClass } from './product_list_class';
import { ProductsInCartClass } from './products_in_cart_class';
import { RegionsClass } from './regions_class';
import { ResetPasswordClass } from './reset_password_class';
import { SelectedAddressClass } from './selected_address_class';
import { ShippingInfoResultClass } from './shipping_info_result_class';
import { StoreCreditHistoryClass } from './store_credit_history_class';
import { UrlInfoClass } from './url_info_class';
import { VillagesClass } from './villages_class';

/**
 * An alias of `unknown`, so each helper has to narrow a node before stepping into it.
 */
type Json = unknown;
type Key = string | number;

// mulberry32: small, fast and the same sequence on every run.
function prng(seed: number): () => number {
  // Keeps the state as an unsigned 32-bit number; the additions below wrap round at the same
  // width.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies in 32 bits, where an ordinary product could exceed the exact integer
    // range and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `Math.floor(rnd() * n)` is always a valid index into n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Lists the path of every node, parents before children and the root as the empty path. For {a:
 * [5]} the result is [], ['a'] and ['a', 0]. `out` is created once by the outer call and shared by
 * the recursive ones.
 */
function allPaths(node: Json, at: Key[] = [], out: Key[][] = []): Key[][] {
  out.push(at);
  if (Array.isArray(node)) node.forEach((v, i) => allPaths(v, [...at, i], out));
  else if (node !== null && typeof node === 'object') for (const [k, v] of Object.entries(node)) allPaths(v, [...at, k], out);
  return out;
}

/**
 * Draws one of sixteen kinds of value, mostly ones a reader is likely to mishandle. `depth` limits
 * the nesting: from depth 2 on, the list and object cases return fixed contents instead of
 * recursing.
 */
function randomValue(rnd: () => number, depth = 0): Json {
  const pick = Math.floor(rnd() * 16);
  switch (pick) {
    case 0: return null;
    case 1: return Math.floor(rnd() * 2000) - 1000;
    case 2: return rnd() * 100;
    case 3: return '';
    case 4: return String(Math.floor(rnd() * 100));
    case 5: return rnd() < 0.5;
    case 6: return [];
    case 7: return {};
    case 8: return depth < 2 ? [randomValue(rnd, depth + 1), null] : [1];
    case 9: return depth < 2 ? { id: randomValue(rnd, depth + 1) } : { id: 1 };
    case 10: return '2021-05-06 10:20:30';
    // Has the form of a date and time, but 30 February doesn't exist, so a check of the form alone
    // would let it through.
    case 11: return '2021-02-30T10:20:30Z';
    // `JSON.parse` makes `__proto__` an ordinary own key, as a real answer would; in an object
    // literal it would set the prototype instead.
    case 12: return JSON.parse('{"__proto__": {"price": 1}, "constructor": {"name": 2}}') as Json;
    case 13: return 1e308 * 10; // Infinity, as JSON.parse gives for 1e400
    case 14: return 'x'.repeat(Math.floor(rnd() * 40));
    default: return -0;
  }
}

/**
 * Makes one change at a random node, in place, and returns the root. Callers must use the returned
 * value, because a change at the root itself yields a new value rather than altering the old one.
 */
function mutate(root: Json, rnd: () => number): Json {
  const paths = allPaths(root);
  const path = paths[Math.floor(rnd() * paths.length)];
  // The root has no parent to edit, so it is either replaced or, half the time, left as it was.
  if (path.length === 0) return rnd() < 0.5 ? randomValue(rnd) : root;
  let parent = root as Record<Key, Json>;
  for (const k of path.slice(0, -1)) parent = parent[k] as Record<Key, Json>;
  const last = path[path.length - 1];
  const action = rnd();
  // The limits work out differently by parent. In an object, 0.25 of the draws delete the key, the
  // next 0.25 add an extra one and the rest replace the value. In an array, 0.35 remove the entry,
  // 0.10 append one and 0.55 replace it, since an array skips the first and fourth branches.
  if (action < 0.25 && !Array.isArray(parent)) delete parent[last];
  else if (action < 0.35 && Array.isArray(parent)) (parent as Json[]).splice(Number(last), 1);
  else if (action < 0.45 && Array.isArray(parent)) (parent as Json[]).push(randomValue(rnd));
  else if (action < 0.5 && !Array.isArray(parent)) parent[`${String(last)}_extra`] = randomValue(rnd);
  else parent[last] = randomValue(rnd);
  return root;
}

/** True when the place a fault names, or the object holding it, exists in the answer. */
function placeExists(root: Json, path: string): boolean {
  if (path === '') return true;
  // The capturing group keeps the index in the split result, along with undefined and empty pieces
  // that the filter drops. `totals.items[3].price` becomes ['totals', 'items', '3', 'price'].
  const keys = path.split(/\.|\[(\d+)\]/).filter((k) => k !== undefined && k !== '');
  let node = root;
  // The last key is left out because a fault over a missing key names a place that isn't there;
  // only its holder has to exist. Testing own properties keeps inherited names such as
  // `constructor` from counting as part of the answer.
  for (const k of keys.slice(0, -1)) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, k)) return false;
    node = (node as Record<string, Json>)[k];
  }
  return node !== null && typeof node === 'object';
}

/**
 * Each row holds a name, a fixture keyed by market, the read function and a test of its result.
 * The static methods are stored unbound, so they must not depend on `this`.
 */
const families: [string, Record<string, Json>, (json: Json) => unknown, (r: unknown) => boolean][] = [
  ['home', home, HomeClass.fromJson, (r) => r instanceof HomeClass],
  ['product list', productList, ProductListClass.fromJson, (r) => r instanceof ProductListClass],
  ['brands', allBrands, AllBrandsClass.fromJson, (r) => r instanceof AllBrandsClass],
  ['link information', urlInfo, UrlInfoClass.fromJson, (r) => r instanceof UrlInfoClass],
  ['product page', productDetails, ProductDetailsClass.fromJson, (r) => r instanceof ProductDetailsClass],
  ['cart snapshot', productsInCart, ProductsInCartClass.fromJson, (r) => r instanceof ProductsInCartClass],
  ['shipping result', shippingInfoResult, ShippingInfoResultClass.fromJson, (r) => r instanceof ShippingInfoResultClass],
  ['delivery options', deliveryOptions, deliveryOptionsClassFromJson, (r) => Array.isArray(r)],
  ['customer', customerInfo, CustomerInfoClass.fromJson, (r) => r instanceof CustomerInfoClass],
  ['regions', regions, RegionsClass.fromJson, (r) => r instanceof RegionsClass],
  ['cities', cities, CitiesClass.fromJson, (r) => r instanceof CitiesClass],
  ['areas', areas, AreasClass.fromJson, (r) => r instanceof AreasClass],
  ['villages', villages, VillagesClass.fromJson, (r) => r instanceof VillagesClass],
  ['selected address', selectedAddress, SelectedAddressClass.fromJson, (r) => r instanceof SelectedAddressClass],
  ['orders', orders, OrdersClass.fromJson, (r) => r instanceof OrdersClass],
  ['order details', orderDetails, OrderDetailsClass.fromJson, (r) => r instanceof OrderDetailsClass],
  ['store credit', storeCreditHistory, StoreCreditHistoryClass.fromJson, (r) => r instanceof StoreCreditHistoryClass],
  ['password reset', resetPassword, ResetPasswordClass.fromJson, (r) => r instanceof ResetPasswordClass],
];

const TRIALS = 600;

describe('randomly broken answers', () => {
  it.each(families)('%s: every outcome is a record or a ReadError at a real place', (_name, fixture, read, isRecord) => {
    // A fixed seed per family makes a failing trial number repeatable. The multiplication binds
    // tighter than `^`, and names of equal length, such as 'orders' and 'cities', share a
    // sequence.
    const rnd = prng(0x5eed ^ _name.length * 7919);
    const markets = Object.values(fixture);
    let records = 0;
    let faults = 0;
    for (let i = 0; i < TRIALS; i++) {
      // Cycles through the markets. The copy is needed because `mutate` edits in place, and
      // without it damage would pile up in the fixture from trial to trial.
      let answer = structuredClone(markets[i % markets.length]);
      // One to three changes, so faults can also occur in combination.
      const rounds = 1 + Math.floor(rnd() * 3);
      for (let m = 0; m < rounds; m++) answer = mutate(answer, rnd);
      // Taken before the read, so the place check and the error text show the answer as it went
      // in, even if reading were to alter it.
      const seen = structuredClone(answer);
      let outcome: unknown;
      try {
        outcome = read(answer);
      } catch (e) {
        // Any other error, such as a TypeError from reading a property of null, fails the test and
        // prints the input. The printed text shows Infinity as null, as JSON has no such number.
        if (!(e instanceof ReadError)) throw new Error(`trial ${i} threw ${String(e)} for ${JSON.stringify(seen)}`);
        expect(placeExists(seen, e.path), `trial ${i}: ${e.message}`).toBe(true);
        faults++;
        continue;
      }
      // Stands outside the `try`, so a failed assertion isn't caught and taken for a read error.
      expect(isRecord(outcome), `trial ${i}`).toBe(true);
      records++;
    }
    // Both outcomes must occur, or the mutations are not reaching the rules.
    expect(records).toBeGreaterThan(0);
    // With 600 trials, more than 60 must fail to read.
    expect(faults).toBeGreaterThan(TRIALS / 10);
  });

  it('customer: every record that reads is written to a text that reads back into the same record', () => {
    // Local times only show their faults where local time is not UTC.
    const savedTz = process.env.TZ;
    process.env.TZ = 'America/Sao_Paulo';
    onTestFinished(() => {
      process.env.TZ = savedTz;
    });
    const rnd = prng(0xc057);
    // The forms differ on purpose: date only, compact, a comma fraction with an hour-only offset,
    // seven fraction digits with a lower-case z, and a year below 100, which the numeric `Date`
    // constructor would take as 1950.
    const dates = ['2024-01-02', '20240102T030405Z', '2024-01-02T03:04:05,5+07', '2024-01-02 03:04:05.1234567z', '0050-06-30T23:59:59-09:30'];
    let written = 0;
    for (let i = 0; i < TRIALS; i++) {
      let answer = structuredClone(Object.values(customerInfo)[i % 2]) as Record<string, Json>;
      // Every fourth trial, 150 of 600, gets one of these dates. It is set before the mutation,
      // which may then damage it as well.
      if (i % 4 === 0) answer.created_at = dates[Math.floor(rnd() * dates.length)];
      answer = mutate(answer, rnd) as Record<string, Json>;
      let read: CustomerInfoClass;
      try {
        read = CustomerInfoClass.fromJson(answer);
      } catch (e) {
        // An answer that doesn't read has nothing to write back, so it is skipped without being
        // counted; other errors end the test.
        if (e instanceof ReadError) continue;
        throw e;
      }
      const text = JSON.stringify(read.toJson());
      // Outside the `try` as well: a record whose own output can't be read back is a failure, not
      // a trial to skip.
      const back = CustomerInfoClass.fromJson(JSON.parse(text));
      // Compares the second text with the first rather than with the answer, since writing may
      // legitimately put a value in another form.
      expect(JSON.stringify(back.toJson()), `trial ${i}`).toBe(text);
      // Equal texts alone aren't enough: if the first write shifted a time, the second could
      // repeat the shifted text exactly. Comparing moments with the record first read catches
      // that.
      expect(back.createdAt!.isAtSameMomentAs(read.createdAt!), `trial ${i}`).toBe(true);
      expect(back.updatedAt!.isAtSameMomentAs(read.updatedAt!), `trial ${i}`).toBe(true);
      written++;
    }
    // Guards against a loop that skips nearly every trial and so proves nothing.
    expect(written).toBeGreaterThan(TRIALS / 10);
  });

  // This reader takes the raw text, so broken JSON has to surface as a ReadError too, not as the
  // SyntaxError that `JSON.parse` throws.
  it('payment answer texts: every outcome is a record or a ReadError', () => {
    const rnd = prng(42);
    const text = JSON.stringify(paymentInfo.id);
    let faults = 0;
    for (let i = 0; i < TRIALS; i++) {
      let body: string;
      // A third of the trials cut the text short. The cut falls at least one character before the
      // end and may leave nothing at all.
      if (i % 3 === 0) body = text.slice(0, Math.floor(rnd() * text.length));
      else body = JSON.stringify(mutate(structuredClone(paymentInfo.id) as Json, rnd)) ?? 'undefined';
      try {
        paymentInfoClassFromJson(body);
      } catch (e) {
        // The place isn't checked here, because a cut text may not parse into anything a path
        // could be followed through.
        if (!(e instanceof ReadError)) throw new Error(`trial ${i} threw ${String(e)} for ${body}`);
        faults++;
      }
    }
    expect(faults).toBeGreaterThan(TRIALS / 10);
  });
});
