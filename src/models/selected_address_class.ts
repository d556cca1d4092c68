// For one saved Indonesian address: the choices on each of the four levels and
// the address's current pick on each.

import { reader, type Fields, type Path } from './json_reader';

/**
 * Each level is a list of choices plus one pick: data with region, cities with city, address4Data
 * with address4, address3Data with address3. Both sides of a level are read by the same class, so
 * a change to that class alters the list and the pick together.
 */
export class SelectedAddressClass {
  data?: Region[];
  cities?: SelectedCity[];
  address4Data?: SelectedAddress4[];
  address3Data?: SelectedAddress3[];
  region?: Region;
  city?: SelectedCity;
  address4?: SelectedAddress4;
  address3?: SelectedAddress3;

  constructor(init?: Fields<SelectedAddressClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): SelectedAddressClass {
    const r = reader(json, path);
    const x = new SelectedAddressClass();
    // The region choices arrive under the plain key `data`, unlike the other three lists, whose
    // keys name their level.
    x.data = r.list('data', Region.fromJson, 'required');
    x.cities = r.list('cities', SelectedCity.fromJson, 'required');
    x.address4Data = r.list('address4_data', SelectedAddress4.fromJson, 'required');
    x.address3Data = r.list('address3_data', SelectedAddress3.fromJson, 'required');
    // Each pick is built by its own fromJson call, so it is a different object from the matching
    // entry in the lists above: compare regionId or id, not the objects with ===.
    x.region = r.record('region', Region.fromJson, 'required');
    x.city = r.record('city', SelectedCity.fromJson, 'required');
    x.address4 = r.record('address4', SelectedAddress4.fromJson, 'required');
    x.address3 = r.record('address3', SelectedAddress3.fromJson, 'required');
    return x;
  }
}

export class Region {
  regionId?: number;
  name?: string;
  code?: string;

  constructor(init?: Fields<Region>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Region {
    const r = reader(json, path);
    const x = new Region();
    // A region is numbered by `region_id`; the other three levels use `id`, so code that handles
    // all levels alike has to allow for both names.
    x.regionId = r.int('region_id', 'optional');
    x.name = r.text('name', 'optional');
    x.code = r.text('code', 'optional');
    return x;
  }
}

export class SelectedCity {
  id?: number;
  name?: string;

  constructor(init?: Fields<SelectedCity>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): SelectedCity {
    const r = reader(json, path);
    const x = new SelectedCity();
    x.id = r.int('id', 'optional');
    x.name = r.text('name', 'optional');
    return x;
  }
}

export class SelectedAddress4 {
  id?: number;
  address4?: string;

  constructor(init?: Fields<SelectedAddress4>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): SelectedAddress4 {
    const r = reader(json, path);
    const x = new SelectedAddress4();
    x.id = r.int('id', 'optional');
    // The same word names two things: address4 on SelectedAddressClass is the whole picked record,
    // and here it is the text inside it, reached as address4.address4.
    x.address4 = r.text('address4', 'optional');
    return x;
  }
}

export class SelectedAddress3 {
  id?: number;
  address3?: string;
  postcode?: string;

  constructor(init?: Fields<SelectedAddress3>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): SelectedAddress3 {
    const r = reader(json, path);
    const x = new SelectedAddress3();
    x.id = r.int('id', 'optional');
    x.address3 = r.text('address3', 'optional');
    // Of the four levels only this one has a postcode. It is read as text, so the digits stay
    // exactly as sent.
    x.postcode = r.text('postcode', 'optional');
    return x;
  }
}
