// One page of a product list or of a search result.

import { reader, type Fields, type Path } from './json_reader';
import type { ProductSummary } from './product_summary';

export class ProductListClass {
  products?: Product[];
  searchCriteria?: SearchCriteria;
  /** The filter groups the list offers. */
  filters?: Filter[];

  constructor(init?: Fields<ProductListClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): ProductListClass {
    const r = reader(json, path);
    const x = new ProductListClass();
    x.products = r.list('products', Product.fromJson, 'required');
    x.searchCriteria = r.record('search_criteria', SearchCriteria.fromJson, 'required');
    x.filters = r.list('filters', Filter.fromJson, 'required');
    return x;
  }
}

/** The product summary of a list page. */
export class Product implements ProductSummary {
  id?: number;
  /** Stock code. */
  sku?: string;
  name?: string;
  price?: number;
  sale?: string;
  newProduct?: string;
  outOfStock?: string;
  sellingFast?: string;
  specialPrice?: number;
  currency?: string;
  imageUrl?: string;
  brandName?: string;

  constructor(init?: Fields<Product>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Product {
    const r = reader(json, path);
    const x = new Product();
    x.id = r.int('id', 'optional');
    x.sku = r.text('sku', 'optional');
    x.name = r.text('name', 'optional');
    x.price = r.real('price', 'required');
    x.sale = r.text('sale', 'optional');
    x.newProduct = r.text('new', 'optional');
    x.outOfStock = r.text('out_of_stock', 'optional');
    x.sellingFast = r.text('selling_fast', 'optional');
    x.specialPrice = r.real('special_price', 'required');
    x.currency = r.text('currency', 'optional');
    x.imageUrl = r.text('image_url', 'optional');
    x.brandName = r.text('brand_name', 'default', '');
    return x;
  }
}

/** Paging counts; the list is at its end when `pageCount` equals `currentPage`. */
export class SearchCriteria {
  totalCount?: number;
  pageCount?: number;
  /** Counted from 1. */
  currentPage?: number;

  constructor(init?: Fields<SearchCriteria>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): SearchCriteria {
    const r = reader(json, path);
    const x = new SearchCriteria();
    x.totalCount = r.int('total_count', 'optional');
    x.pageCount = r.int('page_count', 'optional');
    x.currentPage = r.int('current_page', 'optional');
    return x;
  }
}

/** A filter group offered for the list. */
export class Filter {
  name?: string;
  /** The attribute code sent back in a filter condition. */
  code?: string;
  options?: Option[];

  constructor(init?: Fields<Filter>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Filter {
    const r = reader(json, path);
    const x = new Filter();
    x.name = r.text('name', 'optional');
    x.code = r.text('code', 'optional');
    x.options = r.list('options', Option.fromJson, 'required');
    return x;
  }
}

/** One choice of a filter group. */
export class Option {
  label?: string;
  /** What a filter condition sends back. */
  value?: string;

  constructor(init?: Fields<Option>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): Option {
    const r = reader(json, path);
    const x = new Option();
    x.label = r.text('label', 'optional');
    x.value = r.text('value', 'optional');
    return x;
  }
}
