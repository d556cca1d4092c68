/*
 * Pins down how a paged list asks for pages, ends, recovers from failures and drops answers that
 * come too late. Each test scripts the answers in order, drives the list through its methods and
 * then reads the page numbers asked for, the snapshot and the mirror array. Two kinds of failure
 * run through the tests: a request that rejects, and an answer that the judge calls failed. The
 * later groups cover which scrolls may retry a failed page, and how the first page maps to a load
 * state.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/catalogue_kit';
import { firstPageState, PagedList, type PageVerdict } from './paged_list';

type Page = { items?: number[] };

/** A list whose pages are the answers given, in turn; an Error answer rejects. */
function listOf(answers: (Page | Error | Promise<Page>)[], options = { firstLoad: true }) {
  // Answers are handed out by order of request, whatever page is asked for; the page number is
  // kept in the mock's calls, where `asked` finds it. A request beyond the script throws.
  const fetch = vi.fn((_page: number) => {
    const a = answers.shift();
    if (a === undefined) throw new Error('no more answers scripted');
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  });
  const onEnd = vi.fn();
  const onNoAnswer = vi.fn();
  const mirror: Page[] = [];
  // A missing list is a failure and an empty one is the end, so {} and { items: [] } lead to
  // different outcomes.
  const judge = (p: Page): PageVerdict => (p.items === undefined ? 'failed' : p.items.length === 0 ? 'end' : 'append');
  const list = new PagedList<Page>({ fetch, judge, mirror, onEnd, onNoAnswer }, options);
  const asked = () => fetch.mock.calls.map((c) => c[0]);
  return { list, fetch, onEnd, onNoAnswer, mirror, asked };
}

describe('paged list', () => {
  it('asks for pages in turn, ends on an empty page once, and asks nothing after', async () => {
    // The third page is empty, so the fourth call below has no answer scripted and must send
    // nothing. The empty page is not added to the mirror either.
    const t = listOf([{ items: [1] }, { items: [2] }, { items: [] }]);
    await t.list.start();
    expect(t.list.getSnapshot().firstLoad).toBe(false);
    await t.list.loadMore();
    await t.list.loadMore();
    await t.list.loadMore();
    expect(t.asked()).toEqual([1, 2, 3]);
    expect(t.onEnd).toHaveBeenCalledTimes(1);
    expect(t.list.getSnapshot().loadBlocked).toBe(true);
    expect(t.mirror).toEqual([{ items: [1] }, { items: [2] }]);
  });

  it('sends no second request while one runs', async () => {
    const first = deferred<Page>();
    const t = listOf([first.promise]);
    const running = t.list.start();
    // Called while page 1 is still open. The single scripted answer belongs to `start`, so a
    // second request would find none.
    void t.list.loadMore();
    expect(t.list.getSnapshot()).toMatchObject({ loadingMore: true, loadBlocked: true, firstLoad: true });
    first.resolve({ items: [1] });
    await running;
    expect(t.fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', new Error('offline')],
    ['an error answer without a list', {}],
  ])('a later page with %s keeps the held pages and asks for the same page again', async (_, failure) => {
    const t = listOf([{ items: [1] }, failure as Page | Error, { items: [2] }]);
    await t.list.start();
    await t.list.loadMore();
    expect(t.list.getSnapshot()).toMatchObject({ loadingMore: false, loadBlocked: false, firstLoadFailed: false });
    expect(t.list.pages).toHaveLength(1);
    // Only a rejected request is reported through `onNoAnswer`; an answer judged failed is not.
    expect(t.onNoAnswer).toHaveBeenCalledTimes(failure instanceof Error ? 1 : 0);
    await t.list.loadMore();
    expect(t.asked()).toEqual([1, 2, 2]);
    expect(t.list.pages).toHaveLength(2);
  });

  it.each([
    ['no answer', new Error('offline')],
    ['an error answer without a list', {}],
  ])('a first page with %s leaves the error state, and starting again asks for page 1', async (_, failure) => {
    const t = listOf([failure as Page | Error, { items: [1] }]);
    await t.list.start();
    expect(t.list.getSnapshot()).toMatchObject({ firstLoad: false, firstLoadFailed: true, loadingMore: false });
    // A failed first page shows in the snapshot instead, even when the request rejected.
    expect(t.onNoAnswer).not.toHaveBeenCalled();
    await t.list.start();
    expect(t.list.getSnapshot()).toMatchObject({ firstLoadFailed: false, pages: [{ items: [1] }] });
    expect(t.asked()).toEqual([1, 1]);
  });

  it('a replaced list drops the answer of the request that ran before, and goes on after the new pages', async () => {
    const old = deferred<Page>();
    const t = listOf([{ items: [1] }, old.promise, { items: [9] }]);
    await t.list.start();
    const running = t.list.loadMore();
    // Page 2 is still on its way here. The replacement holds one page, so the next request is for
    // page 2 again, and the late { items: [2] } must not land behind the new page.
    t.list.replace([{ items: [5] }]);
    old.resolve({ items: [2] });
    await running;
    expect(t.list.pages).toEqual([{ items: [5] }]);
    await t.list.loadMore();
    expect(t.asked()).toEqual([1, 2, 2]);
    expect(t.mirror).toEqual([{ items: [5] }, { items: [9] }]);
  });

  it('an ended replacement asks for nothing', async () => {
    const t = listOf([]);
    // The second argument marks the list as ended, so even with no pages held nothing is fetched.
    t.list.replace([], true);
    await t.list.loadMore();
    expect(t.fetch).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the screen went', async () => {
    const late = deferred<Page>();
    const t = listOf([late.promise]);
    const running = t.list.start();
    // Detached before the answer arrives, so the page must not reach the mirror.
    t.list.detach();
    late.resolve({ items: [1] });
    await running;
    expect(t.mirror).toEqual([]);
  });
});

/** Lets the answers scripted for the requests made so far arrive. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('asking again for a page that failed', () => {
  const failures: [string, Page | Error][] = [
    ['no answer', new Error('offline')],
    ['an error answer without a list', {}],
  ];

  it.each(failures)('after %s, scrolls nobody made ask nothing, and each later gesture of the user asks once', async (_, failure) => {
    // Page 2 fails twice before it succeeds, so three gestures are needed to get it.
    const t = listOf([{ items: [1] }, failure, failure, { items: [2] }]);
    await t.list.start();
    t.list.gestureStarted();
    t.list.nearEnd(true);
    // The test gets no promise from `nearEnd` to wait for; a zero timeout runs after the promise
    // callbacks already queued.
    await settle();
    expect(t.asked()).toEqual([1, 2]);
    // The spinner went, the list moved, and the finger goes on moving: none of it asks again.
    for (let i = 0; i < 5; i++) t.list.nearEnd(false);
    // Still the gesture that asked for the failed page, so even the user's own move does not ask
    // again.
    t.list.nearEnd(true);
    await settle();
    expect(t.asked()).toEqual([1, 2]);

    t.list.gestureStarted();
    // A new gesture alone is not enough: the approach to the end has to be the user's too.
    t.list.nearEnd(false);
    await settle();
    expect(t.asked()).toEqual([1, 2]);
    t.list.nearEnd(true);
    // The second report in the same gesture adds no request, and neither do those after the
    // failure has come in.
    t.list.nearEnd(true);
    await settle();
    expect(t.asked()).toEqual([1, 2, 2]);
    t.list.nearEnd(true);
    t.list.nearEnd(false);
    await settle();
    expect(t.asked()).toEqual([1, 2, 2]);

    t.list.gestureStarted();
    t.list.nearEnd(true);
    await settle();
    expect(t.asked()).toEqual([1, 2, 2, 2]);
    expect(t.list.pages).toEqual([{ items: [1] }, { items: [2] }]);
  });

  it('a page asked for by a fling running on, with no finger down, waits for the next gesture', async () => {
    // Page 3 is the one that fails; pages 1 and 2 arrive, and page 2 is asked for by a scroll that
    // is not the user's.
    const t = listOf([{ items: [1] }, { items: [2] }, new Error('offline'), { items: [3] }]);
    await t.list.start();
    t.list.gestureStarted();
    // Without a failure any scroll near the end pages on.
    t.list.nearEnd(false);
    await settle();
    t.list.nearEnd(false);
    await settle();
    expect(t.asked()).toEqual([1, 2, 3]);
    for (let i = 0; i < 5; i++) t.list.nearEnd(false);
    await settle();
    expect(t.asked()).toEqual([1, 2, 3]);
    t.list.gestureStarted();
    t.list.nearEnd(true);
    await settle();
    expect(t.asked()).toEqual([1, 2, 3, 3]);
    expect(t.list.pages).toHaveLength(3);
  });

  it('a gesture begun while the page was on its way may ask again once the failure is in', async () => {
    const failing = deferred<Page>();
    const t = listOf([{ items: [1] }, failing.promise, { items: [2] }]);
    await t.list.start();
    t.list.nearEnd(false);
    // This gesture starts after the request but before its failure. It still counts as a new one,
    // so the user need not lift the finger and begin again.
    t.list.gestureStarted();
    failing.resolve({});
    await settle();
    t.list.nearEnd(true);
    await settle();
    expect(t.asked()).toEqual([1, 2, 2]);
  });

  it.each([
    ['started again', [{ items: [1] }], (t: ReturnType<typeof listOf>) => void t.list.start()],
    ['given new pages', [], (t: ReturnType<typeof listOf>) => t.list.replace([{ items: [7] }])],
  ])('a list %s pages on as before', async (_, more: Page[], renew) => {
    // Starting again fetches page 1 anew and needs an answer of its own in `more`; replacing the
    // pages fetches nothing, so there `more` is empty.
    const t = listOf([{ items: [1] }, new Error('offline'), ...more, { items: [8] }]);
    await t.list.start();
    t.list.nearEnd(false);
    await settle();
    renew(t);
    await settle();
    // Not the user's scroll, and no gesture came before it: the renewed list no longer holds back
    // because of the earlier failure.
    t.list.nearEnd(false);
    await settle();
    expect(t.list.pages.at(-1)).toEqual({ items: [8] });
  });
});

describe('the first page as a load state', () => {
  // An answer without a list still counts as "done" here, although the judge calls it failed; only
  // a rejected request gives "failed".
  it.each<[string, Page | Error, string]>([
    ['no answer', new Error('offline'), 'failed'],
    ['an error answer (the store refused it)', {}, 'done'],
    ['an empty list', { items: [] }, 'done'],
    ['a list', { items: [1] }, 'done'],
  ])('after %s it is %s', async (_, answer, status) => {
    const t = listOf([answer]);
    expect(firstPageState(t.list, t.list.getSnapshot()).status).toBe('waiting');
    await t.list.start();
    const state = firstPageState(t.list, t.list.getSnapshot());
    expect(state.status).toBe(status);
    // The value is the very snapshot object, not a copy of it.
    if (state.status === 'done') expect(state.value).toBe(t.list.getSnapshot());
  });

  it('waits again while "Try again" asks for the first page anew', async () => {
    const again = deferred<Page>();
    const t = listOf([new Error('offline'), again.promise]);
    await t.list.start();
    // Not awaited, so the state can be read while the second request is open: the earlier failure
    // must already have given way to "waiting".
    const running = t.list.start();
    expect(firstPageState(t.list, t.list.getSnapshot()).status).toBe('waiting');
    again.resolve({ items: [1] });
    await running;
    expect(firstPageState(t.list, t.list.getSnapshot())).toMatchObject({ status: 'done', value: { pages: [{ items: [1] }] } });
  });
});
