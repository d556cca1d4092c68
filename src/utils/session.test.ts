/*
 * Runs the start-up restore against in-memory stores and checks what reaches Shared and what is
 * written back. Each case seeds a settings store and a secret store, lets restoreSession load them
 * through Preferences, then reads Shared, Preferences or the stores themselves. Preferences and
 * Shared are static and outlive a test, so both are put into a known state before each one. The
 * later cases cover Preferences alone: use before init, where the token lives, and refused writes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomerInfoClass } from '../models/customer_info_class';
import { DateTime } from '../models/date_time';
import { MemoryStore, resetStorage, setStorage } from '../platform/storage';
import { Preferences } from './preferences';
import { restoreSession } from './session';
import { Shared } from './shared';
import fixtures from '../models/fixtures/customer_info.json';

// Local date-times must survive a zone that is not UTC (and has summer time).
const savedTz = process.env.TZ;
// Parsing and writing a date without an offset depends on the process zone, so a mistake there
// could go unnoticed under UTC.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Kept outside start() so that a test can look at the stored values or make writes fail
 * afterwards.
 */
let plain: MemoryStore;
let secure: MemoryStore;

/**
 * The order matters: the new stores go in first, then Preferences forgets its cached load, and
 * only then does the restore read. Without the reset, init() would hand back the earlier promise
 * and never look at the new stores.
 */
function start(plainInit: Record<string, string> = {}, secureInit: Record<string, string> = {}) {
  plain = new MemoryStore(plainInit);
  secure = new MemoryStore(secureInit);
  setStorage({ settings: plain, secure });
  Preferences.reset();
  return restoreSession();
}

beforeEach(() => {
  resetStorage();
  Preferences.reset();
  // Stale values make a skipped assignment visible: a field that restoreSession failed to write
  // would still read "stale" instead of undefined.
  Shared.url = Shared.country = Shared.token = Shared.quoteId = 'stale';
  Shared.userInfo = new CustomerInfoClass({ email: 'stale@example.com' });
});

describe('restoring the session at start-up', () => {
  it('first start: nothing saved gives no values and the empty customer record', async () => {
    await start();
    expect([Shared.url, Shared.country, Shared.token, Shared.quoteId]).toEqual([undefined, undefined, undefined, undefined]);
    expect(Shared.userInfo).toEqual(new CustomerInfoClass());
  });

  it('saved empty texts (what sign-out writes) restore like absent ones, keeping the market', async () => {
    await start({ url: 'http://shop/my', country: 'MY', user: '', quoteId: '' }, { token: '' });
    expect(Shared.url).toBe('http://shop/my');
    expect(Shared.country).toBe('MY');
    expect([Shared.token, Shared.quoteId]).toEqual([undefined, undefined]);
    expect(Shared.userInfo).toEqual(new CustomerInfoClass());
  });

  it('a token without a fetched customer restores the token with an empty record', async () => {
    await start({ quoteId: '77' }, { token: 'tok-1' });
    expect(Shared.token).toBe('tok-1');
    expect(Shared.quoteId).toBe('77');
    expect(Shared.userInfo).toEqual(new CustomerInfoClass());
  });

  it('a customer written by toJson reads back with the same instants (Z, offset, none, microseconds)', async () => {
    const customer = CustomerInfoClass.fromJson((fixtures as Record<string, unknown>).my);
    // 02:30 on 10 March 2024 does not exist in New York, where clocks jump from 02:00 to 03:00, so
    // the third text lands in the summer-time gap.
    const cases = ['2024-11-02T09:15:07.250000Z', '2024-03-10T02:30:00+08:00', '2024-03-10 02:30:00', '2021-07-01T23:59:59.123456Z'];
    for (const createdAt of cases) {
      customer.createdAt = DateTime.parse(createdAt);
      // Pairs each text with the next one, and the modulo wraps the last (3 + 1) % 4 back to index
      // 0, so every text is tried in both fields.
      customer.updatedAt = DateTime.parse(cases[(cases.indexOf(createdAt) + 1) % cases.length]);
      await start({ user: JSON.stringify(customer.toJson()) }, { token: 't' });
      expect(Shared.userInfo.createdAt?.isAtSameMomentAs(customer.createdAt)).toBe(true);
      expect(Shared.userInfo.updatedAt?.isAtSameMomentAs(customer.updatedAt)).toBe(true);
      // Equal instants alone would not show that the zone was kept, so it is compared separately.
      expect(Shared.userInfo.createdAt?.zone).toBe(customer.createdAt.zone);
      expect(Shared.userInfo.toJson()).toEqual(customer.toJson());
      expect(Shared.userInfo.email).toBe('aisyah.rahman@example.com');
    }
  });

  it.each([
    ['not JSON', '{"id": 1'],
    ['not an object', '[1, 2]'],
    ['not a customer record', '{"id": "seven"}'],
  ])('a saved customer that is %s starts signed out and stores the signed-out texts', async (_what, text) => {
    await start({ user: text, quoteId: '5', url: 'u', country: 'ID' }, { token: 'secret' });
    expect(Shared.userInfo).toEqual(new CustomerInfoClass());
    expect(Shared.token).toBeUndefined();
    expect(Shared.quoteId).toBeUndefined();
    expect(Shared.country).toBe('ID');
    // The cleared texts must reach the stores too; otherwise the next start would meet the same
    // unreadable customer again.
    expect(plain.values.get('user')).toBe('');
    expect(plain.values.get('quoteId')).toBe('');
    expect(secure.values.get('token')).toBe('');
  });
});

describe('Preferences', () => {
  it('getters and setters fail before init', async () => {
    expect(() => Preferences.getUrl()).toThrow();
    expect(() => Preferences.getToken()).toThrow();
    // The setter is async, so its failure arrives as a rejected promise, whereas the getters above
    // throw at once.
    await expect(Preferences.setQuoteId('1')).rejects.toThrow();
  });

  it('keeps the token in the secret store only', async () => {
    await start();
    expect(await Preferences.setToken('abc')).toBe(true);
    expect(await Preferences.setUrl('http://shop/id')).toBe(true);
    expect(Preferences.getToken()).toBe('abc');
    expect(secure.values.get('token')).toBe('abc');
    expect(plain.values.has('token')).toBe(false);
    expect(Preferences.getUrl()).toBe('http://shop/id');
  });

  it('moves a token found in the plain store into the secret store', async () => {
    await start({ token: 'old-token', url: 'x' });
    expect(secure.values.get('token')).toBe('old-token');
    expect(plain.values.get('token')).toBe('');
    expect(Preferences.getToken()).toBe('old-token');
    expect(Shared.token).toBe('old-token');
    // And on the next start it is read from the secret store.
    Preferences.reset();
    // The stores are still the ones from start(), and the plain token is now empty, so this load
    // can only get the token from the secret store.
    await Preferences.init();
    expect(Preferences.getToken()).toBe('old-token');
  });

  it('empties a stale plain token when the secret store already holds the login', async () => {
    await start({ token: 'old-token' }, { token: 'new-token' });
    expect(Preferences.getToken()).toBe('new-token');
    expect(Shared.token).toBe('new-token');
    expect(plain.values.get('token')).toBe('');
    expect(secure.values.get('token')).toBe('new-token');
  });

  it('leaves the plain token in place when the secret store refuses it', async () => {
    plain = new MemoryStore({ token: 'old-token' });
    secure = new MemoryStore();
    secure.failWrites = true;
    setStorage({ settings: plain, secure });
    // Calls init() directly because start() would replace both stores with fresh ones that accept
    // writes.
    await Preferences.init();
    // The token still serves this session although it could not be moved; emptying the plain copy
    // depends on the secret write succeeding.
    expect(Preferences.getToken()).toBe('old-token');
    expect(plain.values.get('token')).toBe('old-token');
  });

  it('a refused write completes with false and keeps the old value', async () => {
    await start({ country: 'MY' });
    // Set only after the restore, so that loading runs normally and just the following write is
    // refused.
    plain.failWrites = true;
    expect(await Preferences.setCountry('ID')).toBe(false);
    expect(Preferences.getCountry()).toBe('MY');
  });

  it('init again gives the same store', async () => {
    await start();
    expect(await Preferences.init()).toBe(await Preferences.init());
  });
});
