// One page of the brand list.

import { reader, type Fields, type Path } from './json_reader';

export class AllBrandsClass {
  brands?: Brand[];
  searchCriteria?: SearchCriteria;

  /**
   * Copies the given members onto the record, one level deep: a list passed in is shared with the
   * caller. Without an argument the members stay undefined.
   */
  constructor(init?: Fields<AllBrandsClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * `path` tells where this value sits in a larger answer, so that a fault can name the place; it
   * is left out for a top-level answer. Both members are required here, so an answer lacking the
   * list or its paging counts is rejected.
   */
  static fromJson(json: unknown, path?: Path): AllBrandsClass {
    const r = reader(json, path);
    const x = new AllBrandsClass();
    x.brands = r.list('brands', Brand.fromJson, 'required');
    x.searchCriteria = r.record('search_criteria', SearchCriteria.fromJson, 'required');
    return x;
  }
}

export class Brand {
  /** Address of the logo. */
  image?: string;
  title?: string;
  id?: number;
  productCount?: number;

  constructor(init?: Fields<Brand>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /**
   * Handed to the list reader for each entry. All members are optional, so callers must expect
   * undefined even in a brand that was read without a fault.
   */
  static fromJson(json: unknown, path?: Path): Brand {
    const r = reader(json, path);
    const x = new Brand();
    x.image = r.text('image', 'optional');
    x.title = r.text('title', 'optional');
    x.id = r.int('id', 'optional');
    x.productCount = r.int('product_count', 'optional');
    return x;
  }
}

/** Paging counts of the brand list. */
export class SearchCriteria {
  totalCount?: number;
  pageCount?: number;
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
