// What a shop link points to.

import { reader, type Fields, type Path } from './json_reader';

export class UrlInfoClass {
  /** "Product", "Category" or "Brand" are the ones acted on. */
  type?: string;
  name?: string;
  id?: number;

  constructor(init?: Fields<UrlInfoClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): UrlInfoClass {
    const r = reader(json, path);
    const x = new UrlInfoClass();
    x.type = r.text('type', 'optional');
    x.name = r.text('name', 'optional');
    x.id = r.int('id', 'optional');
    return x;
  }
}
