// The product pages both halves of the grid benchmark append: 20 products a page, with the
// mix of labels and prices a real list has, each with its own picture address.

import { Product, ProductListClass, SearchCriteria } from '../src/models/product_list_class';

export const HELD_PAGES = 25;
export const PAGE_SIZE = 20;
export const BUDGET_MS = 16;

export function benchPage(n: number, pictureBase = 'https://img.example'): ProductListClass {
  return new ProductListClass({
    products: Array.from(
      { length: PAGE_SIZE },
      (_, i) =>
        new Product({
          id: n * 1000 + i,
          name: `Product ${n}-${i} with a name long enough for two lines`,
          price: 12.5 + i,
          specialPrice: i % 3 === 0 ? 12.5 + i : 9.9 + i,
          currency: 'MYR',
          imageUrl: `${pictureBase}/${n}/${i}.png`,
          sale: i % 4 === 0 ? '-20%' : '',
          newProduct: i % 5 === 0 ? 'yes' : '',
          outOfStock: i % 7 === 0 ? 'yes' : '',
          sellingFast: '',
        }),
    ),
    searchCriteria: new SearchCriteria({ totalCount: 100 * PAGE_SIZE, pageCount: 100, currentPage: n }),
    filters: [],
  });
}
