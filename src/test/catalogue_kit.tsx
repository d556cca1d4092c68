// Test helpers of the catalogue screens: pages, brands and a navigator host.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AllBrandsClass, Brand, SearchCriteria as BrandCriteria } from '../models/all_brands_class';
import { Filter, Option, Product, ProductListClass, SearchCriteria } from '../models/product_list_class';
import { NavigatorController, NavigatorHost, useRouteArgument } from '../platform/navigator';
import type { ScreenArguments } from '../utils/routing';
export { deferred } from './deferred';

/**
 * Fields in `more` are spread last, so they win over the defaults. The id is 1 unless `more` sets
 * it, so a list of several products must pass its own ids, as listPage does.
 */
export function product(name: string, more: Partial<Product> = {}): Product {
  return new Product({
    id: 1,
    name,
    price: 10,
    specialPrice: 10,
    currency: 'MYR',
    imageUrl: `https://img.example/${name}.png`,
    sale: '',
    newProduct: '',
    outOfStock: '',
    sellingFast: '',
    ...more,
  });
}

/** Page n of a list of pageCount pages, with `count` products named "P<n>-<i>". */
export function listPage(n: number, pageCount: number, count = 2, filters: Filter[] = []): ProductListClass {
  // The ids are `n * 100 + i`: listPage(2, 3) gives products 200 and 201, named P2-0 and P2-1,
  // with a totalCount of 3 * 2 = 6. Ids stay distinct across pages while `count` is at most 100.
  return new ProductListClass({
    products: Array.from({ length: count }, (_, i) => product(`P${n}-${i}`, { id: n * 100 + i })),
    searchCriteria: new SearchCriteria({ totalCount: pageCount * count, pageCount, currentPage: n }),
    filters,
  });
}

export function filter(name: string, code: string, labels: string[]): Filter {
  // Each option's value is its label in lower case, so "Red" gets the value "red"; labels that
  // differ only in case would share a value.
  return new Filter({ name, code, options: labels.map((l) => new Option({ label: l, value: l.toLowerCase() })) });
}

export function brandPage(n: number, pageCount: number, count = 2): AllBrandsClass {
  // Ids step by 10 per page, so `count` must stay at 10 or below: an eleventh brand on page 1
  // would get id 20, the same as the first on page 2.
  return new AllBrandsClass({
    brands: Array.from({ length: count }, (_, i) => new Brand({ id: n * 10 + i, title: `B${n}-${i}`, image: 'x.png', productCount: 12 })),
    searchCriteria: new BrandCriteria({ totalCount: pageCount * count, pageCount, currentPage: n }),
  });
}

/**
 * Prints the route argument as text, so a test can check what a screen passed when it opened a
 * product; without an argument it reads "details undefined undefined".
 */
function DetailsProbe() {
  const a = useRouteArgument<ScreenArguments>();
  return <p>{`details ${a?.origin} ${a?.id}`}</p>;
}

/** Renders the element as the first page of a fresh navigator with a stand-in product page. */
export function renderScreen(element: ReactNode): NavigatorController {
  const controller = new NavigatorController();
  render(<NavigatorHost controller={controller} routes={{ '/': () => element, '/productDetails': () => <DetailsProbe /> }} />);
  return controller;
}

