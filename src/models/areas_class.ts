// The areas of one Indonesian city (the second street line).

import { reader, type Fields, type Path } from './json_reader';

export class AreasClass {
  address4Data?: Address4Datum[];

  constructor(init?: Fields<AreasClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * `{ address4_data: [] }` gives an empty list, but `{}` fails with the path `address4_data`. An
   * entry that isn't an object fails under its position, such as `address4_data[0]`.
   */
  static fromJson(json: unknown, path?: Path): AreasClass {
    const r = reader(json, path);
    const x = new AreasClass();
    x.address4Data = r.list('address4_data', Address4Datum.fromJson, 'required');
    return x;
  }
}

/** One area. */
export class Address4Datum {
  id?: number;
  /** The area's name. */
  address4?: string;

  constructor(init?: Fields<Address4Datum>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Both members may be undefined after a successful read, so check them before use.
   */
  static fromJson(json: unknown, path?: Path): Address4Datum {
    const r = reader(json, path);
    const x = new Address4Datum();
    x.id = r.int('id', 'optional');
    x.address4 = r.text('address4', 'optional');
    return x;
  }
}
