// A UserModel request that answers from a script, in turn.

import { vi } from 'vitest';
import { UserModel } from '../services/user_model';

type PagedRequest = 'fetchOrders' | 'fetchOrderDetails' | 'fetchStoreCreditHistory';

/**
 * Each call takes the next scripted answer (an Error rejects, as a request without an answer does) and keeps the
 * page number or id it was asked with.
 */
export function scriptAnswers<T>(request: PagedRequest): { answers: (T | Error | Promise<T>)[]; asked: number[] } {
  const answers: (T | Error | Promise<T>)[] = [];
  const asked: number[] = [];
  vi.spyOn(UserModel.prototype, request).mockImplementation((async (_nav: unknown, n: number) => {
    asked.push(n);
    const a = answers.shift();
    if (a === undefined) throw new Error(`${request} ${n}: no answer scripted`);
    if (a instanceof Error) throw a;
    return a;
  }) as never);
  return { answers, asked };
}
