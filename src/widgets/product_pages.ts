// The pages one product grid holds, with its paging state. Every grid has its
// own store, so a list opened on top of another never replaces the pages of
// the one beneath; Shared.productList mirrors the store that changed last.

import type { FilterConditionsClass } from '../models/filter_conditions_class';
import type { ProductListClass } from '../models/product_list_class';
import { GeneralModel } from '../services/general_model';
import { ProductModel } from '../services/product_model';
import { NO_ANSWER } from '../services/request';
import { Colors } from '../utils/colors';
import { Shared } from '../utils/shared';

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

export interface PagesSnapshot {
  readonly pages: readonly ProductListClass[];
  readonly loadingMore: boolean;
  readonly loadBlocked: boolean;
  /** Bumped each time the list is replaced by a new first page. */
  readonly generation: number;
}

export const NETWORK_FAILURE_TEXT = NO_ANSWER;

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

export class ProductPages {
  private snapshot: PagesSnapshot = { pages: [], loadingMore: false, loadBlocked: false, generation: 0 };
  private listeners = new Set<() => void>();
  private nextPage = 2;
  private query: ListQuery = DEFAULT_QUERY;
  /** The last page answer received by the paging, kept or not. */
  lastPage?: ProductListClass;

  constructor(readonly source: PageSource) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): PagesSnapshot => this.snapshot;

  get pages(): readonly ProductListClass[] {
    return this.snapshot.pages;
  }

  get currentQuery(): ListQuery {
    return this.query;
  }

  /** Starts the list afresh with its first page; later pages are asked for with the same query. */
  replace(first: ProductListClass, query: ListQuery = DEFAULT_QUERY): void {
    this.query = { sortAction: query.sortAction, sortOption: query.sortOption, conditions: [...query.conditions] };
    this.nextPage = 2;
    this.set({ pages: [first], loadingMore: false, loadBlocked: false, generation: this.snapshot.generation + 1 });
  }

  /** Asks for the next page and keeps it while the held pages say more follow. */
  async loadMore(): Promise<void> {
    if (this.snapshot.loadBlocked) return;
    const generation = this.snapshot.generation;
    const page = this.nextPage++;
    this.set({ loadingMore: true, loadBlocked: true });
    let answer: ProductListClass;
    try {
      answer = await fetchPage(this.source, page, this.query);
    } catch {
      if (generation !== this.snapshot.generation) return;
      // No answer, or one that cannot be read: the same page is asked for at the next approach.
      this.nextPage = page;
      this.set({ loadingMore: false, loadBlocked: false });
      void Shared.toast(NETWORK_FAILURE_TEXT, Colors.red);
      return;
    }
    // A page of a list that has since been replaced belongs to nobody.
    if (generation !== this.snapshot.generation) return;
    this.lastPage = answer;
    const products = answer.products;
    if (products === undefined) {
      // An error answer (the service has shown why): ask for this page again later.
      this.nextPage = page;
      this.set({ loadingMore: false, loadBlocked: false });
    } else if (products.length === 0) {
      this.set({ loadingMore: false, loadBlocked: true });
    } else if (moreToLoad(this.snapshot.pages)) {
      this.set({ pages: [...this.snapshot.pages, answer], loadingMore: false, loadBlocked: false });
    } else {
      // The last held page was the last one: the answer is dropped and paging stops.
      this.set({ loadingMore: false, loadBlocked: true });
    }
  }

  private set(change: Partial<PagesSnapshot>): void {
    const pagesChanged = change.pages !== undefined && change.pages !== this.snapshot.pages;
    this.snapshot = { ...this.snapshot, ...change };
    if (pagesChanged) Shared.productList.splice(0, Shared.productList.length, ...this.snapshot.pages);
    for (const l of [...this.listeners]) l();
  }
}
