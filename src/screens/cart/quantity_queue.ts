// Quantity changes of one cart line go to the store one after another, each from the quantity the store took
// last: quick taps on "+" all count, even before the cart has been read again.

export class QuantityQueue {
  /** Quantities the store took since the snapshot shown was read, with the snapshot number current then. */
  private readonly held = new Map<number, { qty: number; snapshot: number }>();
  private readonly runs = new Map<number, Promise<void>>();

  /** The quantity the store holds for a line: one it took since the last read wins over the one shown. */
  quantity(line: number, shown: number): number {
    return this.held.get(line)?.qty ?? shown;
  }

  /** The store took `qty` for the line while snapshot number `snapshot` was the latest one asked for. */
  took(line: number, qty: number, snapshot: number): void {
    this.held.set(line, { qty, snapshot });
  }

  /** Snapshot number `snapshot` is shown now: it was read after the changes taken before it, so it holds them. */
  shown(snapshot: number): void {
    for (const [line, k] of this.held) if (k.snapshot < snapshot) this.held.delete(line);
  }

  /** Runs the change after the ones of the same line queued before it (whatever became of them). */
  enqueue(line: number, change: () => Promise<void>): Promise<void> {
    const run = (this.runs.get(line) ?? Promise.resolve()).then(change).catch(() => undefined);
    this.runs.set(line, run);
    void run.finally(() => {
      if (this.runs.get(line) === run) this.runs.delete(line);
    });
    return run;
  }
}
