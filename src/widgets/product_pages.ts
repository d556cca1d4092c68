// The pages one product grid holds, with its paging state. Every grid has its
// own store, so a list opened on top of another never replaces the pages of
// the one beneath; Shared.productList mirrors the store that changed last.

import type { FilterConditionsClass } from '../models/filter_conditions_class';
import type { ProductListClass } from '../models/product_list_class';
import { GeneralModel } from '../services/general_model';
import { ProductModel } from '../services/product_model';
import { noAnswerToast } from '../services/request';
import { Shared } from '../utils/shared';
import { PagedList, type EndApproaches, type PagedSnapshot } from './paged_list';

/** What every page of one list is asked for with, so later pages match the first. */
export interface ListQuery {
  readonly sortAction: string;
  readonly sortOption: string;
  readonly conditions: readonly FilterConditionsClass[];
}

export const DEFAULT_QUERY: ListQuery = { sortAction: '', sortOption: '', conditions: [] };

export type PageSource =
  | { readonly kind: 'search'; readonly term: string }
  | { readonly kind: 'list'; readonly attribute: string; readonly id: number | undefined };

export type PagesSnapshot = PagedSnapshot<ProductListClass>;

/** More pages remain unless the last held page says it is the last one (two absent counts are equal). */
export function moreToLoad(pages: readonly ProductListClass[]): boolean {
  const last = pages[pages.length - 1];
  if (!last) return true;
  return last.searchCriteria?.pageCount !== last.searchCriteria?.currentPage;
}

function fetchPage(source: PageSource, page: number, query: ListQuery): Promise<ProductListClass> {
  if (source.kind === 'search') return new GeneralModel().fetchSearchInfo(source.term, page);
  return new ProductModel().fetchProductList(
    source.attribute,
    page,
    query.sortAction,
    query.sortOption,
    source.id,
    query.conditions,
  );
}

export class ProductPages implements EndApproaches {
  private query: ListQuery = DEFAULT_QUERY;
  private readonly list: PagedList<ProductListClass>;

  constructor(readonly source: PageSource) {
    this.list = new PagedList<ProductListClass>({
      fetch: (page) => fetchPage(source, page, this.query),
      judge: (answer, held) => {
        // An error answer (the service has shown why): ask for this page again later.
        if (answer.products === undefined) return 'failed';
        // Once the last held page was the last one, a further answer is dropped and paging stops.
        return answer.products.length > 0 && moreToLoad(held) ? 'append' : 'end';
      },
      mirror: Shared.productList,
      onNoAnswer: noAnswerToast,
    });
  }

  subscribe = (listener: () => void): (() => void) => this.list.subscribe(listener);

  getSnapshot = (): PagesSnapshot => this.list.getSnapshot();

  get pages(): readonly ProductListClass[] {
    return this.list.pages;
  }

  /** The last page answer received by the paging, kept or not. */
  get lastPage(): ProductListClass | undefined {
    return this.list.lastPage;
  }

  get currentQuery(): ListQuery {
    return this.query;
  }

  /** Starts the list afresh with its first page; later pages are asked for with the same query. */
  replace(first: ProductListClass, query: ListQuery = DEFAULT_QUERY): void {
    this.query = { sortAction: query.sortAction, sortOption: query.sortOption, conditions: [...query.conditions] };
    this.list.replace([first]);
  }

  /** Asks for the next page and keeps it while the held pages say more follow. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  gestureStarted(): void {
    this.list.gestureStarted();
  }

  nearEnd(byUser: boolean): void {
    this.list.nearEnd(byUser);
  }
}
