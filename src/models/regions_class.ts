// The regions (provinces) of the Indonesian address form.

import { reader, type Fields, type Path } from './json_reader';

export class RegionsClass {
  data?: Datum[];

  constructor(init?: Fields<RegionsClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): RegionsClass {
    const r = reader(json, path);
    const x = new RegionsClass();
    // Handed over as a bare function, so Datum.fromJson has to keep naming Datum itself and not
    // rely on `this`. The list is required while each field of a region is optional: an entry `{}`
    // still gives a Datum, with all three fields undefined.
    x.data = r.list('data', Datum.fromJson, 'required');
    return x;
  }
}

/** One region. */
export class Datum {
  regionId?: number;
  name?: string;
  code?: string;

  constructor(init?: Fields<Datum>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Datum {
    const r = reader(json, path);
    const x = new Datum();
    x.regionId = r.int('region_id', 'optional');
    x.name = r.text('name', 'optional');
    x.code = r.text('code', 'optional');
    return x;
  }
}
