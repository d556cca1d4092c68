/**
 * Runs `run` once nothing else waits, or after `timeoutMs` at the latest. Web views without idle
 * callbacks (Safari's) run it `fallbackMs` later instead. Returns what cancels it.
 */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, fallbackMs);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(() => run(), { timeout: timeoutMs });
  return () => cancelIdleCallback(idle);
}

const afterPaint = new Set<() => void>();

/**
 * Runs `run` once the next frame has been painted, together with everything else so asked for
 * meanwhile (one task for all). Returns what cancels it.
 */
export function whenPainted(run: () => void): () => void {
  if (afterPaint.size === 0) {
    requestAnimationFrame(() =>
      setTimeout(() => {
        const all = [...afterPaint];
        afterPaint.clear();
        for (const fn of all) fn();
      }, 0),
    );
  }
  const once = () => run();
  afterPaint.add(once);
  return () => void afterPaint.delete(once);
}
