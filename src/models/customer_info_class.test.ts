/*
 * Checks the customer record in both directions: fromJson turns a server answer into typed members
 * or fails naming the faulty place, and toJson writes a form that fromJson reads back unchanged.
 * The tests start from copies of the two market fixtures and replace single members. The suite
 * runs in New York time, because the date-time cases depend on a local zone that differs from UTC.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fixture from './fixtures/customer_info.json';
import { Address, CustomerInfoClass, ExtensionAttributes } from './customer_info_class';
import { ReadError } from './json_reader';

// Round trips must hold where local time is not UTC: a text without a zone is
// local time and has to be written back as the same local wall time.
const savedTz = process.env.TZ;
// Must run before any test makes a local date; the first toJson test checks that the zone really
// took effect.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Gives a fresh deep copy each time, so a test may delete keys without touching the shared
 * fixture. `over` replaces whole top-level members: passing `addresses` drops both fixture
 * addresses instead of merging into them.
 */
function customer(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...structuredClone(fixture.my), ...over };
}

/**
 * The fixture's first address with single members replaced, for use inside customer({ addresses:
 * [...] }).
 */
function address(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...structuredClone(fixture.my.addresses[0]), ...over };
}

describe('CustomerInfoClass.fromJson', () => {
  it('reads the full answer of both markets', () => {
    const my = CustomerInfoClass.fromJson(structuredClone(fixture.my));
    expect(my.id).toBe(1024);
    // The customer's default_billing is the id of an address, as text; the member of the same name
    // on an address is a flag.
    expect(my.defaultBilling).toBe('311');
    expect(my.firstname).toBe('Aisyah');
    expect(my.addresses).toHaveLength(2);
    expect(my.addresses![0].region!.region).toBe('Selangor');
    expect(my.addresses![0].street).toEqual(['No. 12, Jalan SS 2/24', 'Taman Bahagia']);
    expect(my.addresses![0].defaultBilling).toBe(true);
    // The flag is missing on the second address and stays undefined; it is not turned into false.
    expect(my.addresses![1].defaultBilling).toBeUndefined();
    expect(my.extensionAttributes!.itemsQty).toBe(3);
    expect(my.customAttributes![0].attributeCode).toBe('mobile_number');
    expect(my.updatedAt!.toIso()).toBe('2024-11-02T09:15:07.250Z');

    const id = CustomerInfoClass.fromJson(structuredClone(fixture.id));
    // Compared through toDate, which gives the instant in UTC, whatever zone the text was written
    // in.
    expect(id.createdAt!.toDate().toISOString()).toBe('2022-08-16T19:04:11.000Z');
    expect(id.customAttributes).toEqual([]);
  });

  it('leaves every member empty when built without arguments', () => {
    expect(Object.values(new CustomerInfoClass()).every((v) => v === undefined)).toBe(true);
  });

  // Each row gives a change to the answer, a function that picks one member from the record, and
  // the value expected there. Null and a missing key both read as undefined for an optional
  // member, while the two collections fall back to an empty record and an empty list.
  it.each([
    ['items_qty 3', { extension_attributes: { items_qty: 3 } }, (c: CustomerInfoClass) => c.extensionAttributes!.itemsQty, 3],
    ['no items_qty', { extension_attributes: {} }, (c: CustomerInfoClass) => c.extensionAttributes!.itemsQty, undefined],
    ['gender null', { gender: null }, (c: CustomerInfoClass) => c.gender, undefined],
    ['default_billing text "12"', { default_billing: '12' }, (c: CustomerInfoClass) => c.defaultBilling, '12'],
    ['empty street list', { addresses: [address({ street: [] })] }, (c: CustomerInfoClass) => c.addresses![0].street, []],
    ['address default_billing true', { addresses: [address({ default_billing: true })] }, (c: CustomerInfoClass) => c.addresses![0].defaultBilling, true],
    // A new customer's answer: the server leaves out the empty collections.
    ['no extension_attributes', { extension_attributes: undefined }, (c: CustomerInfoClass) => c.extensionAttributes, new ExtensionAttributes()],
    ['no custom_attributes', { custom_attributes: undefined }, (c: CustomerInfoClass) => c.customAttributes, []],
    ['unknown keys', { nickname: 'Ais', addresses: [address({ floor: 3 })] }, (c: CustomerInfoClass) => 'nickname' in c, false],
  ])('reads %s', (_name, over, pick, expected) => {
    expect(pick(CustomerInfoClass.fromJson(customer(over)))).toEqual(expected);
  });

  // The third column is the full path to the fault, so `['Jalan 1', 7]` must be reported at
  // `addresses[0].street[1]` and not just at the address. Well-formed text isn't enough for a
  // date: 30 February is refused too.
  it.each([
    ['gender 1.5', { gender: 1.5 }, 'gender'],
    ['gender as text', { gender: '1' }, 'gender'],
    ['default_billing as a number', { default_billing: 12 }, 'default_billing'],
    ['address default_billing text "1"', { addresses: [address({ default_billing: '1' })] }, 'addresses[0].default_billing'],
    ['street holding a number', { addresses: [address({ street: ['Jalan 1', 7] })] }, 'addresses[0].street[1]'],
    ['street holding null', { addresses: [address({ street: [null] })] }, 'addresses[0].street[0]'],
    ['a region that is not an object', { addresses: [address({ region: 'Selangor' })] }, 'addresses[0].region'],
    ['an address without region', { addresses: [address({ region: null })] }, 'addresses[0].region'],
    ['a null address', { addresses: [null] }, 'addresses[0]'],
    ['no created_at', { created_at: undefined }, 'created_at'],
    ['updated_at null', { updated_at: null }, 'updated_at'],
    ['created_at that is no date', { created_at: '14/03/2023' }, 'created_at'],
    ['created_at on 30 February', { created_at: '2023-02-30T10:00:00Z' }, 'created_at'],
    ['no addresses', { addresses: undefined }, 'addresses'],
    ['extension_attributes as a list', { extension_attributes: [] }, 'extension_attributes'],
    ['items_qty 2.5', { extension_attributes: { items_qty: 2.5 } }, 'extension_attributes.items_qty'],
    ['custom_attributes null', { custom_attributes: null }, 'custom_attributes'],
    ['a custom attribute value as a number', { custom_attributes: [{ attribute_code: 'x', value: 5 }] }, 'custom_attributes[0].value'],
  ])('fails on %s, naming %s', (_name, over, path) => {
    const json = customer(over);
    // A row marks a key as absent with undefined. It is deleted here, since JSON has no undefined
    // and the reader should meet a truly missing key.
    for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k];
    let err: unknown;
    // Caught by hand to check both the class and the path of the error. If nothing is thrown,
    // `err` stays undefined and the instance check fails.
    try {
      CustomerInfoClass.fromJson(json);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(ReadError);
    expect((err as ReadError).path).toBe(path);
  });

  // Null and a list matter most here, because typeof calls both of them 'object'.
  it.each([null, [], 'text', 5, true])('fails on a top-level %j', (json) => {
    expect(() => CustomerInfoClass.fromJson(json)).toThrow(ReadError);
  });

  it('does not read inherited keys as values', () => {
    const json = customer();
    delete json.email;
    const proto = { email: 'inherited@example.com' };
    // Copies the answer's own keys onto an object whose prototype holds an email. A plain
    // `json.email` would find the inherited text; the reader must see only own keys and leave the
    // member undefined.
    const withProto = Object.assign(Object.create(proto) as Record<string, unknown>, json);
    expect(CustomerInfoClass.fromJson(withProto).email).toBeUndefined();
    // A "__proto__" key from JSON text is just an unknown key.
    expect(() => CustomerInfoClass.fromJson(JSON.parse('{"__proto__": {"created_at": 5}, "constructor": 1}'))).toThrow(
      /created_at/,
    );
  });
});

describe('CustomerInfoClass.toJson', () => {
  it('runs in a time zone that is not UTC', () => {
    // New York is five hours behind UTC in January, and getTimezoneOffset counts minutes behind: 5
    // × 60 = 300. Without this check the local-time cases could pass in UTC and prove nothing.
    expect(new Date(2024, 0, 15, 12).getTimezoneOffset()).toBe(300);
  });

  // Object.keys follows the order of insertion, so this fixes the order of the written keys as
  // well as their names.
  it('writes every key in table order, empty members as null', () => {
    const c = CustomerInfoClass.fromJson(customer({ gender: null }));
    expect(Object.keys(c.toJson())).toEqual([
      'id', 'group_id', 'default_billing', 'default_shipping', 'created_at', 'updated_at', 'created_in', 'email',
      'firstname', 'lastname', 'gender', 'store_id', 'website_id', 'addresses', 'disable_auto_group_change',
      'extension_attributes', 'custom_attributes',
    ]);
    expect(c.toJson().gender).toBeNull();
    expect(Object.keys(c.addresses![1].toJson())).toEqual([
      'id', 'customer_id', 'region', 'region_id', 'country_id', 'street', 'company', 'telephone', 'postcode', 'city',
      'firstname', 'lastname', 'default_shipping', 'default_billing',
    ]);
    // Undefined in the record becomes null in the JSON, so the key is still written.
    expect(c.addresses![1].toJson().default_billing).toBeNull();
  });

  // Each row holds the text read and the text expected back. The zone is kept as given, not
  // converted to UTC, and a time without one is written without one. The fraction has three
  // digits, or six when there are microseconds: `:07Z` becomes `:07.000Z`, while `.123456` stays
  // whole.
  it.each([
    ['UTC', '2024-11-02T09:15:07Z', '2024-11-02T09:15:07.000Z'],
    ['UTC with microseconds', '2024-11-02T09:15:07.123456Z', '2024-11-02T09:15:07.123456Z'],
    ['an offset', '2022-08-17T02:04:11+07:00', '2022-08-17T02:04:11.000+07:00'],
    ['an offset with microseconds', '2022-08-17T02:04:11.000001-03:30', '2022-08-17T02:04:11.000001-03:30'],
    ['no zone (local time)', '2023-03-14 08:21:45', '2023-03-14T08:21:45.000'],
    ['no zone in summer time, with microseconds', '2023-07-01T23:59:59.999999', '2023-07-01T23:59:59.999999'],
  ])('round-trips a date-time in %s', (_name, text, written) => {
    const read = CustomerInfoClass.fromJson(customer({ created_at: text, updated_at: text }));
    const saved = JSON.stringify(read.toJson());
    expect((JSON.parse(saved) as Record<string, unknown>).created_at).toBe(written);
    const back = CustomerInfoClass.fromJson(JSON.parse(saved));
    expect(back).toEqual(read);
    expect(back.createdAt!.isAtSameMomentAs(read.createdAt!)).toBe(true);
    // Checked separately because a JavaScript Date stops at milliseconds, so the last three digits
    // could get lost unseen.
    expect(back.createdAt!.microsecond).toBe(read.createdAt!.microsecond);
  });

  it('reads a local time as local wall time', () => {
    const c = CustomerInfoClass.fromJson(customer({ created_at: '2023-03-14 08:21:45' }));
    // New York was already on summer time on 14 March 2023, four hours behind UTC, so 08:21:45
    // there is 12:21:45 UTC.
    expect(c.createdAt!.toDate().toISOString()).toBe('2023-03-14T12:21:45.000Z');
  });

  it('round-trips the whole record of both markets without the unknown keys', () => {
    // The first record carries an unknown key, which has to be gone from the written text.
    for (const json of [customer({ extra: 1 }), structuredClone(fixture.id) as Record<string, unknown>]) {
      const read = CustomerInfoClass.fromJson(json);
      const text = JSON.stringify(read.toJson());
      expect(text).not.toContain('extra');
      const back = CustomerInfoClass.fromJson(JSON.parse(text));
      expect(back).toEqual(read);
      // toEqual ignores classes, so a plain object would pass it; this makes sure that nested
      // records are rebuilt as Address.
      expect(back.addresses![0]).toBeInstanceOf(Address);
      // Writing a second time must give the same text, key order and date format included.
      expect(JSON.stringify(back.toJson())).toBe(text);
    }
  });
});

// Both collections have to be written as something fromJson accepts: a null custom_attributes
// would fail on the next read, as the table of faults above shows.
it('a customer read without extension or custom attributes writes them back as empty, and reads again', () => {
  const json = customer({ extension_attributes: undefined, custom_attributes: undefined });
  const again = CustomerInfoClass.fromJson(JSON.parse(JSON.stringify(CustomerInfoClass.fromJson(json).toJson())));
  expect(again.customAttributes).toEqual([]);
  // toEqual treats an undefined member like a missing one, so this matches a record with no items
  // quantity.
  expect(again.extensionAttributes).toEqual(new ExtensionAttributes({ itemsQty: undefined }));
});
