// The signed-in customer's record: read from the customer answer, kept in the
// session and stored as JSON text, so this family also writes itself back.

import { DateTime } from './date_time';
import { reader, type Fields, type Path } from './json_reader';

/**
 * Gives null for a missing date so that the key stays in the JSON text, where JSON.stringify would
 * drop an undefined value. A present date keeps its zone form: one read from '2021-05-06 10:20:30'
 * goes out as '2021-05-06T10:20:30.000', still without a zone.
 */
function dateText(d: DateTime | undefined): string | null {
  return d === undefined ? null : d.toIso();
}

/**
 * Replaces undefined alone. A truthiness test such as v || null would also turn 0 and false into
 * null, so an itemsQty of 0 or an isSubscribed of false would be lost on writing.
 */
function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/**
 * fromJson and toJson mirror each other key by key, so a field added or renamed in one has to
 * change in the other too, or its value is lost when the record is stored and read again.
 */
export class CustomerInfoClass {
  id?: number;
  groupId?: number;
  /** Id of the default billing address (a text). */
  defaultBilling?: string;
  /** Id of the default shipping address (a text). */
  defaultShipping?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  createdIn?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
  gender?: number;
  storeId?: number;
  websiteId?: number;
  addresses?: Address[];
  disableAutoGroupChange?: number;
  extensionAttributes?: ExtensionAttributes;
  customAttributes?: CustomAttribute[];

  /**
   * Copies the given fields shallowly, so lists and nested records in init are shared with the
   * caller, not cloned. fromJson calls it without init and fills the fields itself.
   */
  constructor(init?: Fields<CustomerInfoClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Creates an empty record and fills it from the snake_case keys; the mode given with each key
   * says whether it may be missing. Only the two dates and the address list are required.
   */
  static fromJson(json: unknown, path?: Path): CustomerInfoClass {
    const r = reader(json, path);
    const x = new CustomerInfoClass();
    x.id = r.int('id', 'optional');
    x.groupId = r.int('group_id', 'optional');
    x.defaultBilling = r.text('default_billing', 'optional');
    x.defaultShipping = r.text('default_shipping', 'optional');
    x.createdAt = r.dateTime('created_at', 'required');
    x.updatedAt = r.dateTime('updated_at', 'required');
    x.createdIn = r.text('created_in', 'optional');
    x.email = r.text('email', 'optional');
    x.firstname = r.text('firstname', 'optional');
    x.lastname = r.text('lastname', 'optional');
    x.gender = r.int('gender', 'optional');
    x.storeId = r.int('store_id', 'optional');
    x.websiteId = r.int('website_id', 'optional');
    // Address.fromJson is passed as a bare function, which works because it names its class and
    // does not use this. That class is declared further down, which is fine since this line runs
    // only when fromJson is called, after the module has loaded.
    x.addresses = r.list('addresses', Address.fromJson, 'required');
    x.disableAutoGroupChange = r.int('disable_auto_group_change', 'optional');
    x.extensionAttributes = r.record('extension_attributes', ExtensionAttributes.fromJson, 'omittable');
    x.customAttributes = r.list('custom_attributes', CustomAttribute.fromJson, 'omittable');
    return x;
  }

  /**
   * JSON.stringify looks for a method spelled toJSON, so it does not call this one: callers have
   * to pass it the object returned here. Stringifying the record itself would write camelCase
   * keys, which fromJson does not read.
   */
  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      group_id: orNull(this.groupId),
      default_billing: orNull(this.defaultBilling),
      default_shipping: orNull(this.defaultShipping),
      created_at: dateText(this.createdAt),
      updated_at: dateText(this.updatedAt),
      created_in: orNull(this.createdIn),
      email: orNull(this.email),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      gender: orNull(this.gender),
      store_id: orNull(this.storeId),
      website_id: orNull(this.websiteId),
      addresses: this.addresses === undefined ? null : this.addresses.map((a) => a.toJson()),
      disable_auto_group_change: orNull(this.disableAutoGroupChange),
      extension_attributes: this.extensionAttributes === undefined ? null : this.extensionAttributes.toJson(),
      custom_attributes: this.customAttributes === undefined ? null : this.customAttributes.map((a) => a.toJson()),
    };
  }
}

/** A saved address of the customer. */
export class Address {
  id?: number;
  customerId?: number;
  region?: Region;
  /**
   * Read from the address's own region_id, separately from region.regionId. Nothing here compares
   * the two, so code that changes the region has to set both.
   */
  regionId?: number;
  countryId?: string;
  /** The street lines. */
  street?: string[];
  company?: string;
  telephone?: string;
  postcode?: string;
  city?: string;
  firstname?: string;
  lastname?: string;
  /** Whether this address is the default shipping address. */
  defaultShipping?: boolean;
  /** Whether this address is the default billing address. */
  defaultBilling?: boolean;

  constructor(init?: Fields<Address>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Only region and street are required; an address lacking another key is read with that field
   * undefined.
   */
  static fromJson(json: unknown, path?: Path): Address {
    const r = reader(json, path);
    const x = new Address();
    x.id = r.int('id', 'optional');
    x.customerId = r.int('customer_id', 'optional');
    x.region = r.record('region', Region.fromJson, 'required');
    x.regionId = r.int('region_id', 'optional');
    x.countryId = r.text('country_id', 'optional');
    // 'text' in place of a fromJson function asks for a list of plain strings.
    x.street = r.list('street', 'text', 'required');
    x.company = r.text('company', 'optional');
    x.telephone = r.text('telephone', 'optional');
    x.postcode = r.text('postcode', 'optional');
    x.city = r.text('city', 'optional');
    x.firstname = r.text('firstname', 'optional');
    x.lastname = r.text('lastname', 'optional');
    // In an address these two keys hold true or false, while the same keys on the customer hold an
    // address id as text, so the two kinds of read cannot be swapped.
    x.defaultShipping = r.bool('default_shipping', 'optional');
    x.defaultBilling = r.bool('default_billing', 'optional');
    return x;
  }

  toJson(): Record<string, unknown> {
    // The street list is copied, so changing the returned object leaves the address as it was.
    return {
      id: orNull(this.id),
      customer_id: orNull(this.customerId),
      region: this.region === undefined ? null : this.region.toJson(),
      region_id: orNull(this.regionId),
      country_id: orNull(this.countryId),
      street: this.street === undefined ? null : [...this.street],
      company: orNull(this.company),
      telephone: orNull(this.telephone),
      postcode: orNull(this.postcode),
      city: orNull(this.city),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      default_shipping: orNull(this.defaultShipping),
      default_billing: orNull(this.defaultBilling),
    };
  }
}

/** The region of a customer address. */
export class Region {
  regionCode?: string;
  /** The region's name. */
  region?: string;
  regionId?: number;

  constructor(init?: Fields<Region>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Region {
    const r = reader(json, path);
    const x = new Region();
    x.regionCode = r.text('region_code', 'optional');
    x.region = r.text('region', 'optional');
    x.regionId = r.int('region_id', 'optional');
    return x;
  }

  toJson(): Record<string, unknown> {
    return {
      region_code: orNull(this.regionCode),
      region: orNull(this.region),
      region_id: orNull(this.regionId),
    };
  }
}

export class ExtensionAttributes {
  isSubscribed?: boolean;
  /** Items in the customer's cart: the count on the cart badge. */
  itemsQty?: number;

  constructor(init?: Fields<ExtensionAttributes>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Both fields are optional, so an empty object reads into a record with both undefined, which
   * toJson writes as two nulls.
   */
  static fromJson(json: unknown, path?: Path): ExtensionAttributes {
    const r = reader(json, path);
    const x = new ExtensionAttributes();
    x.isSubscribed = r.bool('is_subscribed', 'optional');
    x.itemsQty = r.int('items_qty', 'optional');
    return x;
  }

  toJson(): Record<string, unknown> {
    return {
      is_subscribed: orNull(this.isSubscribed),
      items_qty: orNull(this.itemsQty),
    };
  }
}

/**
 * The attributes stay a list of code and value pairs, so finding one means searching
 * customAttributes by attributeCode.
 */
export class CustomAttribute {
  attributeCode?: string;
  value?: string;

  constructor(init?: Fields<CustomAttribute>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): CustomAttribute {
    const r = reader(json, path);
    const x = new CustomAttribute();
    x.attributeCode = r.text('attribute_code', 'optional');
    x.value = r.text('value', 'optional');
    return x;
  }

  toJson(): Record<string, unknown> {
    return {
      attribute_code: orNull(this.attributeCode),
      value: orNull(this.value),
    };
  }
}
