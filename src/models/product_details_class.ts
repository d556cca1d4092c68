// The product page answer: the product, its photos and option groups, and the
// related products.

import { reader, type Fields, type Path } from './json_reader';
import type { ProductSummary } from './product_summary';

export class ProductDetailsClass {
  product?: Product;
  related?: Related[];
  /** True asks the page to offer "View all" for the related products. */
  isViewAll?: boolean;
  /** The product type text. */
  shippingType?: string;

  constructor(init?: Fields<ProductDetailsClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): ProductDetailsClass {
    const r = reader(json, path);
    const x = new ProductDetailsClass();
    x.product = r.record('product', Product.fromJson, 'required');
    x.related = r.list('related', Related.fromJson, 'required');
    x.isViewAll = r.bool('is_view_all', 'optional');
    x.shippingType = r.text('shipping_type', 'optional');
    return x;
  }
}

export class Product {
  id?: number;
  /** Stock code, sent when the product is added to the cart. */
  sku?: string;
  /** Pieces that can be sold now. */
  salableQty?: number;
  name?: string;
  price?: number;
  specialPrice?: number;
  currency?: string;
  /** HTML. */
  description?: string;
  gallery?: Gallery[];
  /** The product's address in the web shop. */
  url?: string;
  /** "1" means the product has option groups. */
  hasOptions?: string;
  /** "1" means an option must be chosen before adding to the cart. */
  requiredOptions?: string;
  productOptions?: ProductOption[];
  tags?: string[];

  constructor(init?: Fields<Product>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Product {
    const r = reader(json, path);
    const x = new Product();
    x.id = r.int('id', 'optional');
    x.sku = r.text('sku', 'optional');
    x.salableQty = r.int('salable_qty', 'optional');
    x.name = r.text('name', 'optional');
    r.text('brand_name', 'validated only');
    x.price = r.real('price', 'required');
    x.specialPrice = r.real('special_price', 'required');
    x.currency = r.text('currency', 'optional');
    r.int('rate', 'validated only');
    r.text('short_description', 'validated only');
    x.description = r.text('description', 'optional');
    x.gallery = r.list('gallery', Gallery.fromJson, 'required');
    r.record('review', Review.fromJson, 'validated only, required');
    x.url = r.text('url', 'optional');
    r.text('nutrition', 'validated only');
    x.hasOptions = r.text('has_options', 'optional');
    x.requiredOptions = r.text('required_options', 'optional');
    x.productOptions = r.list('product_options', ProductOption.fromJson, 'required');
    // A null tag is read as the empty text.
    x.tags = r.list('tags', 'text', 'required', 'empty text');
    return x;
  }
}

/** One photo. */
export class Gallery {
  /** Address of the photo. */
  file?: string;
  id?: number;

  constructor(init?: Fields<Gallery>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Gallery {
    const r = reader(json, path);
    const x = new Gallery();
    r.text('media_type', 'validated only');
    x.file = r.text('file', 'optional');
    x.id = r.int('id', 'optional');
    return x;
  }
}

/** The review summary: read only to check its shape, nothing is kept. */
export class Review {
  static fromJson(json: unknown, path?: Path): Review {
    const r = reader(json, path);
    r.int('rating_percent', 'validated only');
    r.int('count', 'validated only');
    r.list('reviews', 'any', 'validated only, required');
    return new Review();
  }
}

/** One option group. */
export class ProductOption {
  /** Names the group in the add-to-cart request. */
  optionId?: number;
  title?: string;
  options?: Option[];

  constructor(init?: Fields<ProductOption>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): ProductOption {
    const r = reader(json, path);
    const x = new ProductOption();
    x.optionId = r.int('option_id', 'optional');
    x.title = r.text('title', 'optional');
    x.options = r.list('options', Option.fromJson, 'required');
    return x;
  }
}

/** One option value. */
export class Option {
  /** Names the value in the add-to-cart request. */
  optionTypeId?: number;
  /** What the value adds to the price of one piece. */
  price?: number;
  title?: string;

  constructor(init?: Fields<Option>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Option {
    const r = reader(json, path);
    const x = new Option();
    x.optionTypeId = r.int('option_type_id', 'optional');
    r.text('sku', 'validated only');
    r.text('price_type', 'validated only');
    x.price = r.real('price', 'required');
    x.title = r.text('title', 'optional');
    return x;
  }
}

/** The product summary of a related product. */
export class Related implements ProductSummary {
  id?: number;
  name?: string;
  price?: number;
  sale?: string;
  newProduct?: string;
  outOfStock?: string;
  sellingFast?: string;
  specialPrice?: number;
  currency?: string;
  imageUrl?: string;

  constructor(init?: Fields<Related>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Related {
    const r = reader(json, path);
    const x = new Related();
    x.id = r.int('id', 'optional');
    r.text('sku', 'validated only');
    x.name = r.text('name', 'optional');
    r.text('brand_name', 'validated only');
    x.price = r.real('price', 'required');
    x.sale = r.text('sale', 'optional');
    x.newProduct = r.text('new', 'optional');
    x.outOfStock = r.text('out_of_stock', 'optional');
    x.sellingFast = r.text('selling_fast', 'optional');
    x.specialPrice = r.real('special_price', 'required');
    x.currency = r.text('currency', 'optional');
    x.imageUrl = r.text('image_url', 'optional');
    return x;
  }
}
