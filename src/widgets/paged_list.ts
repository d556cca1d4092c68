// The paging state of a load-more list: the held pages, the next page number,
// whether a page request runs, and whether the list has ended. One store per
// list; the screen reads it with useSyncExternalStore and hands it to
// LoadMoreList, which tells it each time the end comes near.
//
// A page that failed is asked for again only when the user moves the list
// toward its end after the failure, at most once per gesture: a failure takes
// the spinner away, which moves a list that sits at its end, and the scroll
// that follows must not ask again (each asking failing fast, that loops).

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Pending } from './kit/use_load';

/** What an arrived page does to the list. */
export type PageVerdict = 'append' | 'end' | 'failed' | 'broken';

export interface PagingRules<P> {
  /** Asks the server for one page. A rejection means no usable answer. */
  fetch(page: number): Promise<P>;
  /**
   * 'append' keeps the page and lets paging go on; 'end' drops it and stops
   * paging; 'failed' (an error answer without a list) lets the same page be
   * asked for again; 'broken' stops paging and leaves the screen to its error
   * page.
   */
  judge(answer: P, held: readonly P[]): PageVerdict;
  /** A Shared cache kept equal to the held pages. */
  mirror?: P[];
  /** Runs when a page ends the list. */
  onEnd?(): void;
  /** Runs when a later page got no usable answer (a first page shows its error page instead). */
  onNoAnswer?(): void;
}

/** What a load-more list reports of its user's moves. */
export interface EndApproaches {
  /** A new touch, wheel or key gesture began on the list. */
  gestureStarted(): void;
  /**
   * The end came near: `byUser` when the user moved the list toward it (a
   * finger, wheel or key, or the fling of one running on), false for any other
   * scroll (a layout change moving the list).
   */
  nearEnd(byUser: boolean): void;
}

export interface PagedSnapshot<P> {
  readonly pages: readonly P[];
  readonly loadingMore: boolean;
  /** True while a page request runs and for good once the list has ended. */
  readonly loadBlocked: boolean;
  /** The first page has not been handled yet. */
  readonly firstLoad: boolean;
  /** The first page failed: there is nothing to show but an error page. */
  readonly firstLoadFailed: boolean;
  /** A page answer said the list cannot go on ('broken'). */
  readonly broken: boolean;
  /** Bumped each time the held pages are replaced or started again. */
  readonly generation: number;
}

export class PagedList<P> implements EndApproaches {
  private snapshot: PagedSnapshot<P>;
  private listeners = new Set<() => void>();
  private nextPage: number;
  /** Counts the user's gestures on the list. */
  private gesture = 0;
  /** The gesture during which the last page request was asked for. */
  private askedIn = 0;
  /** Once a later page failed: the gesture that asked for it, which may not ask again. */
  private failedIn: number | undefined;
  /** False once the screen has gone: answers arriving then are dropped. */
  private live = true;
  /** The last page answer received by the paging, kept or not. */
  lastPage?: P;

  constructor(
    private readonly rules: PagingRules<P>,
    options: { firstLoad?: boolean } = {},
  ) {
    const firstLoad = options.firstLoad ?? false;
    this.nextPage = firstLoad ? 1 : 2;
    this.snapshot = { pages: [], loadingMore: false, loadBlocked: false, firstLoad, firstLoadFailed: false, broken: false, generation: 0 };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): PagedSnapshot<P> => this.snapshot;

  get pages(): readonly P[] {
    return this.snapshot.pages;
  }

  /** The page number the next page request asks for. */
  get pageToAsk(): number {
    return this.nextPage;
  }

  /** Lets answers in again after the screen came back (React remounts in development). */
  attach(): void {
    this.live = true;
  }

  /** The screen went away: answers still on their way are dropped. */
  detach(): void {
    this.live = false;
  }

  gestureStarted(): void {
    this.gesture++;
  }

  nearEnd(byUser: boolean): void {
    if (this.failedIn !== undefined && (!byUser || this.failedIn === this.gesture)) return;
    void this.loadMore();
  }

  /** Empties the list and asks for its first page. */
  start(): Promise<void> {
    this.nextPage = 1;
    this.failedIn = undefined;
    this.set({
      pages: [],
      loadingMore: false,
      loadBlocked: false,
      firstLoad: true,
      firstLoadFailed: false,
      broken: false,
      generation: this.snapshot.generation + 1,
    });
    return this.loadMore();
  }

  /**
   * Puts these pages in place of the held ones; paging goes on from the page
   * after them, or stays stopped when `ended`.
   */
  replace(pages: readonly P[], ended = false): void {
    if (!this.live) return;
    this.nextPage = pages.length + 1;
    this.failedIn = undefined;
    this.set({
      pages: [...pages],
      loadingMore: false,
      loadBlocked: ended,
      firstLoad: false,
      firstLoadFailed: false,
      broken: false,
      generation: this.snapshot.generation + 1,
    });
  }

  /** Redraws the readers after a held page was changed in place. */
  touch(): void {
    this.set({ pages: [...this.snapshot.pages] });
  }

  /** Asks for the next page, unless a request runs or the list has ended. */
  async loadMore(): Promise<void> {
    if (this.snapshot.loadBlocked) return;
    const generation = this.snapshot.generation;
    const page = this.nextPage++;
    this.askedIn = this.gesture;
    this.set({ loadingMore: true, loadBlocked: true });
    // A page of a list that has since been replaced, or of a screen that went, belongs to nobody.
    const stale = () => !this.live || generation !== this.snapshot.generation;
    let answer: P;
    try {
      answer = await this.rules.fetch(page);
    } catch {
      if (stale()) return;
      this.fail(page, true);
      return;
    }
    if (stale()) return;
    this.lastPage = answer;
    const verdict = this.rules.judge(answer, this.snapshot.pages);
    if (verdict === 'failed') {
      this.fail(page, false);
    } else if (verdict === 'broken') {
      this.set({ loadingMore: false, loadBlocked: true, firstLoad: false, broken: true });
    } else if (verdict === 'end') {
      this.set({ loadingMore: false, loadBlocked: true, firstLoad: false });
      this.rules.onEnd?.();
    } else {
      this.failedIn = undefined;
      this.set({ pages: [...this.snapshot.pages, answer], loadingMore: false, loadBlocked: false, firstLoad: false });
    }
  }

  /** The held pages stay and the same page is asked for at the user's next move toward the end. */
  private fail(page: number, noAnswer: boolean): void {
    const first = this.snapshot.firstLoad;
    this.nextPage = page;
    this.failedIn = this.askedIn;
    this.set({ loadingMore: false, loadBlocked: false, firstLoad: false, firstLoadFailed: first });
    if (noAnswer && !first) this.rules.onNoAnswer?.();
  }

  private set(change: Partial<PagedSnapshot<P>>): void {
    const pagesChanged = change.pages !== undefined && change.pages !== this.snapshot.pages;
    this.snapshot = { ...this.snapshot, ...change };
    const mirror = this.rules.mirror;
    if (pagesChanged && mirror) mirror.splice(0, mirror.length, ...this.snapshot.pages);
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A list that loads its first page when the screen opens, once per opening
 * (React's development double effects reuse the store), and forgets answers
 * that arrive after the screen went.
 */
export function usePagedList<P>(rules: () => PagingRules<P>): [PagedList<P>, PagedSnapshot<P>] {
  const [list] = useState(() => new PagedList<P>(rules(), { firstLoad: true }));
  const started = useRef(false);
  useEffect(() => {
    list.attach();
    if (!started.current) {
      started.current = true;
      void list.start();
    }
    return () => list.detach();
  }, [list]);
  const snapshot = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  return [list, snapshot];
}

/**
 * A list's first page as a load state for LoadGate: waiting until it is handled, failed when it got no answer,
 * else the list. A refused first page (the store's message is in its toast) is no failure: it leaves no page held,
 * which is the list's empty state.
 */
export function firstPageState<P>(list: PagedList<P>, snap: PagedSnapshot<P>): Pending<PagedSnapshot<P>> {
  if (snap.firstLoad) return { status: 'waiting' };
  if (snap.firstLoadFailed && list.lastPage === undefined) return { status: 'failed', error: undefined };
  return { status: 'done', value: snap };
}
