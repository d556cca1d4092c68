/*
 * Checks the two jobs of the queue: which quantity counts for a line while the cart is being read
 * again, and in what order queued changes run.
 */
import { describe, expect, it } from 'vitest';
import { QuantityQueue } from './quantity_queue';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('QuantityQueue', () => {
  it('reads a taken quantity over the shown one until a snapshot read after it is shown', () => {
    const q = new QuantityQueue();
    expect(q.quantity(1, 2)).toBe(2);
    q.took(1, 3, 5);
    expect(q.quantity(1, 2)).toBe(3);
    // Snapshot 5 was asked for before the change: it may not hold it.
    q.shown(5);
    expect(q.quantity(1, 2)).toBe(3);
    // The change was held with snapshot 5. Since 5 < 5 is false, showing 5 kept it; 5 < 6 drops
    // it, and the shown 2 counts again.
    q.shown(6);
    expect(q.quantity(1, 2)).toBe(2);
  });

  it('runs the changes of one line one after another, and of different lines side by side', async () => {
    const q = new QuantityQueue();
    const order: string[] = [];
    const first = deferred();
    const a1 = q.enqueue(1, async () => {
      order.push('a1 start');
      await first.promise;
      order.push('a1 end');
    });
    const a2 = q.enqueue(1, async () => void order.push('a2'));
    const b1 = q.enqueue(2, async () => void order.push('b1'));
    await b1;
    expect(order).toEqual(['a1 start', 'b1']);
    first.resolve();
    await Promise.all([a1, a2]);
    expect(order).toEqual(['a1 start', 'b1', 'a1 end', 'a2']);
  });

  it('goes on with the next change of a line after one failed', async () => {
    const q = new QuantityQueue();
    const done: string[] = [];
    // The returned promise can be dropped because `enqueue` swallows the failure, leaving no
    // unhandled rejection.
    void q.enqueue(1, async () => {
      throw new Error('no answer');
    });
    await q.enqueue(1, async () => void done.push('next'));
    expect(done).toEqual(['next']);
  });
});
