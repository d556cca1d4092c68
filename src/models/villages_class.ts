// The villages of one Indonesian area (the third street line and the postcode).

import { reader, type Fields, type Path } from './json_reader';

export class VillagesClass {
  address3Data?: Address3Datum[];

  constructor(init?: Fields<VillagesClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): VillagesClass {
    const r = reader(json, path);
    const x = new VillagesClass();
    // An answer without the list is refused instead of being read as an area with no villages.
    // Address3Datum.fromJson is passed unbound, so it must not depend on `this`.
    x.address3Data = r.list('address3_data', Address3Datum.fromJson, 'required');
    return x;
  }
}

/** One village. */
export class Address3Datum {
  id?: number;
  /** The village's name. */
  address3?: string;
  postcode?: string;

  constructor(init?: Fields<Address3Datum>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Address3Datum {
    const r = reader(json, path);
    const x = new Address3Datum();
    x.id = r.int('id', 'optional');
    x.address3 = r.text('address3', 'optional');
    // Text, not a number, so leading zeros would survive. It is optional, so a form that fills in
    // the postcode from the chosen village must cope with undefined.
    x.postcode = r.text('postcode', 'optional');
    return x;
  }
}
