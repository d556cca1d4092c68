// The home page answer: carousel banners, brand tiles, categories and the
// product strips.

import { reader, type Fields, type Path } from './json_reader';
import type { ProductSummary } from './product_summary';

/**
 * Filled by `fromJson`, which hands each list to the element class's own `fromJson`. All six kept
 * lists are required: an absent or null one fails the whole page, while an empty list is accepted
 * and stays `[]`. Nothing here catches a ReadError, so one bad product loses the full answer.
 */
export class HomeClass {
  /** Brand tiles; they have the banner's shape. */
  brands?: Banner[];
  featured?: Featured[];
  newArrivals?: Featured[];
  sale?: Featured[];
  categories?: Category[];
  banners?: Banner[];

  /**
   * Copies members shallowly, so lists passed in are shared with the caller. `fromJson` calls it
   * without `init` and assigns the members itself.
   */
  constructor(init?: Fields<HomeClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): HomeClass {
    const r = reader(json, path);
    const x = new HomeClass();
    x.brands = r.list('brands', Banner.fromJson, 'required');
    x.featured = r.list('featured', Featured.fromJson, 'required');
    // The answer's key is `new`, and faults carry that name: a bad second entry is reported under
    // `new[1]`, not under `newArrivals`.
    x.newArrivals = r.list('new', Featured.fromJson, 'required');
    x.sale = r.list('sale', Featured.fromJson, 'required');
    x.categories = r.list('categories', Category.fromJson, 'required');
    // The list is read in full and the result dropped, yet it can still fail the page: a third
    // product without a price throws at `clearance[2].price`.
    r.list('clearance', Featured.fromJson, 'validated only, required');
    x.banners = r.list('banners', Banner.fromJson, 'required');
    return x;
  }
}

/** A carousel banner or a brand tile. */
export class Banner {
  id?: number;
  /** Address of the picture. */
  image?: string;
  title?: string;
  /** What a tap opens; `url` is where it leads. */
  type?: string;
  url?: string;

  constructor(init?: Fields<Banner>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Banner {
    const r = reader(json, path);
    const x = new Banner();
    x.id = r.int('id', 'optional');
    x.image = r.text('image', 'optional');
    x.title = r.text('title', 'optional');
    x.type = r.text('type', 'optional');
    x.url = r.text('url', 'optional');
    return x;
  }
}

export class Category {
  id?: number;
  image?: string;
  title?: string;
  subCategories?: Category[];

  constructor(init?: Fields<Category>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Handed over as a bare function, both by HomeClass and by itself, so it must not rely on
   * `this`.
   */
  static fromJson(json: unknown, path?: Path): Category {
    const r = reader(json, path);
    const x = new Category();
    x.id = r.int('id', 'optional');
    x.image = r.text('image', 'optional');
    x.title = r.text('title', 'optional');
    // Recurses once per level. An absent or null key ends the branch with `undefined`, not with an
    // empty list. `reader` stops with a ReadError when the path's depth passes 200.
    x.subCategories = r.list('sub_categories', Category.fromJson, 'optional');
    r.text('url', 'validated only');
    return x;
  }
}

/** The product summary of the home lists. */
export class Featured implements ProductSummary {
  id?: number;
  name?: string;
  sale?: string;
  /**
   * A text, not a truth value: `true` under `new` fails the product.
   */
  newProduct?: string;
  outOfStock?: string;
  sellingFast?: string;
  price?: number;
  specialPrice?: number;
  currency?: string;
  imageUrl?: string;

  constructor(init?: Fields<Featured>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Featured {
    const r = reader(json, path);
    const x = new Featured();
    x.id = r.int('id', 'optional');
    r.text('sku', 'validated only');
    x.name = r.text('name', 'optional');
    r.text('brand_name', 'validated only');
    x.sale = r.text('sale', 'optional');
    x.newProduct = r.text('new', 'optional');
    x.outOfStock = r.text('out_of_stock', 'optional');
    x.sellingFast = r.text('selling_fast', 'optional');
    // Unlike the texts around it, a price must be present. Zero passes; null fails.
    x.price = r.real('price', 'required');
    x.specialPrice = r.real('special_price', 'required');
    x.currency = r.text('currency', 'optional');
    x.imageUrl = r.text('image_url', 'optional');
    return x;
  }
}
