import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GESTURE_GAP_MS, LoadMoreList } from './load_more_list';
import type { EndApproaches } from './paged_list';

/** The list's reports, in order: "gesture", or "user" / "other" for an end that came near. */
let heard: string[];
const paging: EndApproaches = {
  gestureStarted: () => void heard.push('gesture'),
  nearEnd: (byUser) => void heard.push(byUser ? 'user' : 'other'),
};

/** A list whose scroll position the test sets; it is always within reach of its end. */
function mount() {
  render(
    <LoadMoreList paging={paging} label="List">
      <p>rows</p>
    </LoadMoreList>,
  );
  const el = screen.getByLabelText('List');
  let top = 0;
  // The getter reads the test's own variable, so the list sees each new position at once. Without
  // layout the heights are 0, and 0 - top - 0 stays below LOAD_MORE_DISTANCE.
  Object.defineProperty(el, 'scrollTop', { get: () => top, configurable: true });
  return {
    el,
    scrollTo(y: number) {
      // The position has to change before the event, because the handler compares it with the one
      // it last saw.
      top = y;
      fireEvent.scroll(el);
    },
  };
}

beforeEach(() => {
  heard = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('load-more list', () => {
  it('a fling running on toward the end after the finger lifted is the user\u2019s move; a pause ends it', () => {
    const list = mount();
    fireEvent.touchStart(list.el, { touches: [{ clientY: 400 }] });
    // The finger moves up from 400 to 300, which gives the first "user"; the three scrolls below
    // give the others.
    fireEvent.touchMove(list.el, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list.el, { touches: [], changedTouches: [{ clientY: 300 }] });
    for (const y of [100, 200, 300]) {
      act(() => vi.advanceTimersByTime(16));
      list.scrollTo(y);
    }
    // Each scroll 16 ms after the last prolongs the fling. This gap is one millisecond over the
    // limit, so the scroll to 400 counts as "other" although it goes toward the end.
    act(() => vi.advanceTimersByTime(GESTURE_GAP_MS + 1));
    list.scrollTo(400);
    expect(heard).toEqual(['gesture', 'user', 'user', 'user', 'user', 'other']);
  });

  it('a scroll back from the end (the spinner going away) is never the user\u2019s, even while a fling runs', () => {
    const list = mount();
    // No gesture came before, hence "other"; it also sets 500 as the position that 450 is compared
    // with.
    list.scrollTo(500);
    fireEvent.touchStart(list.el, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list.el, { touches: [], changedTouches: [{ clientY: 400 }] });
    act(() => vi.advanceTimersByTime(16));
    list.scrollTo(450);
    expect(heard).toEqual(['other', 'gesture', 'other']);
  });

  it('wheel turns close together are one gesture; after a pause the next turn starts another', () => {
    const list = mount();
    fireEvent.wheel(list.el, { deltaY: 100 });
    act(() => vi.advanceTimersByTime(50));
    fireEvent.wheel(list.el, { deltaY: 100 });
    act(() => vi.advanceTimersByTime(GESTURE_GAP_MS + 1));
    fireEvent.wheel(list.el, { deltaY: 100 });
    // Turning back within the gap starts no gesture and asks nothing, so it leaves no entry.
    fireEvent.wheel(list.el, { deltaY: -100 });
    expect(heard).toEqual(['gesture', 'user', 'user', 'gesture', 'user']);
  });
});
