// Moves of a paged list in jsdom, which has no layout: every list sits at its end.
import { act, fireEvent } from '@testing-library/react';

/** One finger dragging the list up, toward its end, and lifting. */
export async function dragTowardEnd(list: Element): Promise<void> {
  fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 350 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list, { touches: [], changedTouches: [{ clientY: 300 }] });
  await act(async () => {});
}

/** A scroll that no finger or wheel made: the layout moved the list, or a fling runs on. */
export async function scrollByItself(list: Element): Promise<void> {
  fireEvent.scroll(list);
  await act(async () => {});
}
