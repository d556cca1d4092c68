/*
 * Checks four models: a product list page, a page of brands, a link answer and a filter condition.
 * The first three are read from JSON, while the filter condition is built through its constructor.
 * Reading tests take complete fixture pages, and the tables change single members through
 * `variant` and expect either a value or a fault at an exact path.
 */
import { describe, expect, it } from 'vitest';
import brandsFixture from './fixtures/all_brands.json';
import listFixture from './fixtures/product_list.json';
import urlFixture from './fixtures/url_info.json';
import { DROP, readFault, variant } from './fixtures/variant';
import { AllBrandsClass } from './all_brands_class';
import { FilterConditionsClass } from './filter_conditions_class';
import { ProductListClass } from './product_list_class';
import { UrlInfoClass } from './url_info_class';

/**
 * The changes below reach up to `products[9]` and `filters[1]`, so this page needs its ten
 * products and at least two filter groups.
 */
const page = listFixture.my;

describe('ProductListClass.fromJson', () => {
  it('reads the full page of both markets', () => {
    const my = ProductListClass.fromJson(variant(listFixture.my));
    expect(my.products).toHaveLength(10);
    expect(my.products![0]).toMatchObject({ id: 1201, sku: 'SH-400-ALO', price: 18.9, specialPrice: 14.9, brandName: 'Pureleaf', sale: '21% OFF' });
    expect(my.searchCriteria).toMatchObject({ totalCount: 26, pageCount: 3, currentPage: 1 });
    expect(my.filters![0].options![1]).toMatchObject({ label: 'Sunhill', value: '32' });
    const id = ProductListClass.fromJson(variant(listFixture.id));
    expect(id.products![4]).toMatchObject({ outOfStock: '1', price: 58000, currency: 'Rp' });
  });

  // brand_name is the one product member with a default: missing or null gives the empty text,
  // where optional members give undefined. Search criteria must be present but may be an empty
  // object, since each of its counts is optional.
  it.each([
    ['empty products and filters', { products: [], filters: [] }, (p: ProductListClass) => [p.products, p.filters], [[], []]],
    ['no brand_name', { 'products[0].brand_name': DROP }, (p: ProductListClass) => p.products![0].brandName, ''],
    ['brand_name null', { 'products[0].brand_name': null }, (p: ProductListClass) => p.products![0].brandName, ''],
    ['a special_price of 9', { 'products[0].special_price': 9 }, (p: ProductListClass) => p.products![0].specialPrice, 9],
    ['empty search criteria', { search_criteria: {} }, (p: ProductListClass) => p.searchCriteria!.pageCount, undefined],
  ])('reads %s', (_name, changes, pick, expected) => {
    expect(pick(ProductListClass.fromJson(variant(page, changes)))).toEqual(expected);
  });

  // A required list may be empty but not null or missing. Texts are not converted to numbers, so a
  // price of "18.90" fails. An array is also an object in JavaScript, so the `search_criteria`
  // list case shows that the two are told apart.
  it.each([
    ['filters null', { filters: null }, 'filters'],
    ['no products', { products: DROP }, 'products'],
    ['no search_criteria', { search_criteria: DROP }, 'search_criteria'],
    ['search_criteria as a list', { search_criteria: [] }, 'search_criteria'],
    ['brand_name as a number', { 'products[3].brand_name': 7 }, 'products[3].brand_name'],
    ['no special_price', { 'products[9].special_price': DROP }, 'products[9].special_price'],
    ['price as text', { 'products[0].price': '18.90' }, 'products[0].price'],
    ['a filter group without options', { 'filters[1].options': DROP }, 'filters[1].options'],
    ['an option value as a number', { 'filters[0].options[0].value': 31 }, 'filters[0].options[0].value'],
    ['current_page with a fraction', { 'search_criteria.current_page': 1.5 }, 'search_criteria.current_page'],
  ])('fails on %s', (_name, changes, path) => {
    expect(readFault(() => ProductListClass.fromJson(variant(page, changes))).path).toBe(path);
  });
});

describe('AllBrandsClass.fromJson', () => {
  it('reads the full page', () => {
    const b = AllBrandsClass.fromJson(variant(brandsFixture.id));
    expect(b.brands![2]).toMatchObject({ title: 'Pureleaf', id: 31, productCount: 22 });
    expect(b.searchCriteria).toMatchObject({ totalCount: 5, pageCount: 1, currentPage: 1 });
  });

  it.each([
    ['product_count with a fraction', { 'brands[0].product_count': 3.5 }, 'brands[0].product_count'],
    ['brands null', { brands: null }, 'brands'],
    ['no search_criteria', { search_criteria: DROP }, 'search_criteria'],
    ['a brand that is text', { 'brands[1]': 'Cloudy' }, 'brands[1]'],
  ])('fails on %s', (_name, changes, path) => {
    // These cases change the `my` page, while the test above reads the `id` page. For a brand that
    // is text the path stops at `brands[1]`, because the element itself is refused before any of
    // its members.
    expect(readFault(() => AllBrandsClass.fromJson(variant(brandsFixture.my, changes))).path).toBe(path);
  });
});

describe('UrlInfoClass.fromJson', () => {
  it('reads a link answer, and {} with all members empty', () => {
    expect(UrlInfoClass.fromJson(variant(urlFixture.my))).toEqual(new UrlInfoClass({ type: 'Product', name: 'Aloe Fresh Shampoo 400ml', id: 1201 }));
    // toEqual treats an undefined member like an absent one, so this shows that no member received
    // a value from the empty object.
    expect(UrlInfoClass.fromJson({})).toEqual(new UrlInfoClass());
  });

  it('fails on an id as text', () => {
    // A text of digits is not accepted as a number, so "1201" fails where 1201 is read. The path
    // is just `id` because the member sits at the top of the answer.
    expect(readFault(() => UrlInfoClass.fromJson({ type: 'Product', id: '1201' })).path).toBe('id');
  });
});

describe('FilterConditionsClass', () => {
  it('starts empty and takes its members', () => {
    expect(new FilterConditionsClass()).toEqual({ code: undefined, options: undefined });
    // The options stay texts in the order given, even for a numeric attribute such as price.
    expect(new FilterConditionsClass({ code: 'price', options: ['10', '50'] }).options).toEqual(['10', '50']);
  });
});
