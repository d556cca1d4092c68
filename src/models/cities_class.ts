// The cities of one Indonesian region.

import { reader, type Fields, type Path } from './json_reader';

export class CitiesClass {
  cities?: City[];

  constructor(init?: Fields<CitiesClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * The list must be present: `cities: null` fails with the path `cities`, while an empty list is
   * accepted.
   */
  static fromJson(json: unknown, path?: Path): CitiesClass {
    const r = reader(json, path);
    const x = new CitiesClass();
    x.cities = r.list('cities', City.fromJson, 'required');
    return x;
  }
}

export class City {
  id?: number;
  name?: string;

  constructor(init?: Fields<City>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * A missing name reads as undefined, but a number in its place fails, as `cities[0].name` for
   * the first entry.
   */
  static fromJson(json: unknown, path?: Path): City {
    const r = reader(json, path);
    const x = new City();
    x.id = r.int('id', 'optional');
    x.name = r.text('name', 'optional');
    return x;
  }
}
