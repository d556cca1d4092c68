/*
 * Checks both ways whenIdle can wait: the browser's idle callback and the timer used where there
 * is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('asks for an idle moment with the latest time, and can be called off', () => {
    const asked: { timeout?: number }[] = [];
    const cancelled: number[] = [];
    // push returns the new array length, so the first request gets the id 1, the value the cancel
    // must pass on.
    vi.stubGlobal('requestIdleCallback', (_run: () => void, options: { timeout?: number }) => asked.push(options));
    vi.stubGlobal('cancelIdleCallback', (id: number) => void cancelled.push(id));
    const cancel = whenIdle(() => {}, 3000, 1000);
    expect(asked).toEqual([{ timeout: 3000 }]);
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it('without idle callbacks, runs after the fallback delay unless called off', () => {
    vi.useFakeTimers();
    // With the global undefined, the typeof check picks the timer, and the 3000 goes unused.
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    whenIdle(run, 3000, 200);
    vi.advanceTimersByTime(199);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    const never = vi.fn();
    // The trailing call cancels at once, before the 200 ms pass.
    whenIdle(never, 3000, 200)();
    vi.advanceTimersByTime(1000);
    expect(never).not.toHaveBeenCalled();
  });
});
