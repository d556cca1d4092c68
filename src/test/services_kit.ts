// Test fakes for the store client: an HTTP layer that records what was sent
// and answers from a queue, a navigator that records pushes, and a session.
// Imported by tests only.

import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { CustomerInfoClass } from '../models/customer_info_class';
import { resetAnalytics, setAnalytics, type AnalyticsService } from '../platform/analytics';
import { resetHttp, setHttp, type HttpAnswer, type HttpRequest } from '../platform/http';
import { PreparedPage, type Nav } from '../platform/navigator';
import { MemoryStore, resetStorage, setStorage } from '../platform/storage';
import { resetToast, setToast } from '../platform/toast';
import { Preferences } from '../utils/preferences';
import { Shared } from '../utils/shared';
import { HeldPayments } from '../services/held_payment';
import { UncertainCart } from '../services/placed_order';
import { resetLostSignIn } from '../services/request';

export const BASE = 'https://shop.example/my';
export const TOKEN = 'tok123';

/**
 * One request as it was when sent. `body` is the decoded text, and undefined when the request had
 * none.
 */
export interface Sent {
  method: string;
  url: string;
  headers: [string, string][];
  body?: string;
}

/**
 * What one request gets: an answer resolves it, an Error rejects it, and a function sees the
 * request and returns its own promise, so a test can hold the answer back or make it depend on the
 * URL.
 */
type Reply = HttpAnswer | Error | ((req: HttpRequest) => Promise<HttpAnswer>);

/** An answer with a JSON body (a text is sent as it is). */
export function answer(status: number, body: unknown = {}, contentType = 'application/json; charset=utf-8'): HttpAnswer {
  // A string is not quoted as JSON, so a test can send malformed JSON or HTML through the same
  // helper.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, contentType, body: new TextEncoder().encode(text) };
}

export const HTML_PAGE = '<html><body>Server error</body></html>';
export function htmlAnswer(status: number): HttpAnswer {
  return answer(status, HTML_PAGE, 'text/html; charset=utf-8');
}

/**
 * Creating one installs it as the HTTP layer, so requests go to the newest instance until
 * resetFakes removes it. Each request takes one entry from the front of the queue, whatever its
 * URL, so replies must be queued in the order the code sends.
 */
export class FakeHttp {
  readonly sent: Sent[] = [];
  private readonly replies: Reply[] = [];

  constructor() {
    setHttp(async (req) => {
      // The request is recorded before its reply is looked up, so one that fails still shows in
      // `sent`. Header pairs are copied, so later changes to the request do not reach the record.
      this.sent.push({
        method: req.method,
        url: req.url,
        headers: req.headers.map(([k, v]) => [k, v] as [string, string]),
        body: req.body === undefined ? undefined : new TextDecoder().decode(req.body),
      });
      const reply = this.replies.shift();
      // An unexpected request is rejected with its method and URL instead of waiting forever.
      if (reply === undefined) throw new Error(`No answer queued for ${req.method} ${req.url}`);
      if (reply instanceof Error) throw reply;
      if (typeof reply === 'function') return reply(req);
      return reply;
    });
  }

  /** Queues answers for the next requests, in order. */
  reply(...replies: Reply[]): this {
    // Returning `this` allows chains such as `http.reply(a).drop().reply(b)`, which fail the
    // second request only.
    this.replies.push(...replies);
    return this;
  }

  /** The next request gets no answer. */
  drop(): this {
    // A TypeError is what `fetch` rejects with when the network fails. It waits its turn in the
    // queue like any other reply.
    return this.reply(new TypeError('Failed to fetch'));
  }

  get last(): Sent {
    const s = this.sent[this.sent.length - 1];
    if (s === undefined) throw new Error('Nothing was sent');
    return s;
  }

  lastJson(): unknown {
    // A request without a body reads as null rather than failing to parse.
    return JSON.parse(this.last.body ?? 'null');
  }
}

export interface Toast {
  text: string;
  color: string;
}

export interface Push {
  how: 'pushNamed' | 'pushNamedAndRemoveAll' | 'pushReplacementNamed' | 'push' | 'pushReplacement' | 'pushAndRemoveUntilRoot';
  name?: string;
  argument?: unknown;
  /** The token held when the route was built. */
  token: string | undefined;
}

/** A navigator that records pushes; `pop()` closes the top page. */
export class FakeNav implements Nav {
  readonly pushes: Push[] = [];
  /**
   * Resolvers of the pushes not yet closed, newest last. Replacing pushes add an entry without
   * closing the earlier one: pushNamed followed by pushReplacementNamed takes two pops to settle
   * both.
   */
  private readonly open: ((v: unknown) => void)[] = [];

  /**
   * The token is read at the moment of the push, so a test can tell whether sign-in or sign-out
   * had happened before the route opened. The promise stays pending until `pop` reaches it.
   */
  private record<T>(p: Omit<Push, 'token'>): Promise<T | undefined> {
    this.pushes.push({ ...p, token: Shared.token });
    return new Promise<T | undefined>((resolve) => this.open.push(resolve as (v: unknown) => void));
  }

  pushNamed<T>(name: string, argument?: unknown) {
    return this.record<T>({ how: 'pushNamed', name, argument });
  }
  pushNamedAndRemoveAll<T>(name: string, argument?: unknown) {
    return this.record<T>({ how: 'pushNamedAndRemoveAll', name, argument });
  }
  pushReplacementNamed<T>(name: string, argument?: unknown) {
    return this.record<T>({ how: 'pushReplacementNamed', name, argument });
  }
  /**
   * The element is not kept; a test sees only that a push of this kind took place.
   */
  push<T>(_element: ReactNode) {
    return this.record<T>({ how: 'push' });
  }
  pushReplacement<T>(_element: ReactNode | PreparedPage) {
    return this.record<T>({ how: 'pushReplacement' });
  }
  prepare(element: ReactNode): PreparedPage {
    return new PreparedPage(element);
  }
  preloadNamed(): void {}
  pushAndRemoveUntilRoot<T>(_element: ReactNode) {
    return this.record<T>({ how: 'pushAndRemoveUntilRoot' });
  }
  pop(result?: unknown): void {
    // Settles the newest open push with `result`, as closing a page would; with nothing open it
    // does nothing.
    this.open.pop()?.(result);
  }
  maybePop(result?: unknown): boolean {
    if (this.open.length === 0) return false;
    this.pop(result);
    return true;
  }
  /**
   * Resolves at once with undefined, as if closed without a choice, and leaves no trace in
   * `pushes`.
   */
  showDialog<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  showSheet<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  back(): void {
    this.pop();
  }

  /** Names of the routes pushed with pushNamed. */
  get named(): string[] {
    return this.pushes.filter((p) => p.how === 'pushNamed').map((p) => p.name ?? '');
  }
}

export interface Session {
  http: FakeHttp;
  nav: FakeNav;
  toasts: Toast[];
  events: { name: string; params?: Record<string, unknown> }[];
  settings: MemoryStore;
  secure: MemoryStore;
}

/** A signed-in session in market MY against fresh fakes. */
export async function signedIn(opts: { token?: string | null; quoteId?: string } = {}): Promise<Session> {
  resetLostSignIn();
  const settings = new MemoryStore({ url: BASE, country: 'MY', quoteId: opts.quoteId ?? 'q1', user: '{}' });
  const secure = new MemoryStore({ token: opts.token ?? TOKEN });
  setStorage({ settings, secure });
  // Preferences keeps its first load and hands it out again, so without this reset `init` would
  // return values from an earlier test's stores. The new stores must already be set, as loading
  // asks for them.
  Preferences.reset();
  await Preferences.init();
  Shared.url = BASE;
  Shared.country = 'MY';
  // Null gives a session without a token in Shared; leaving the option out gives TOKEN.
  Shared.token = opts.token === null ? undefined : (opts.token ?? TOKEN);
  Shared.quoteId = opts.quoteId ?? 'q1';
  Shared.userInfo = new CustomerInfoClass({ firstname: 'Aina', lastname: 'Rahman', email: 'aina@example.com' });
  Shared.selectedDeliveryOption = 'kvrshipping,kvrshipping';
  Shared.shippingType = 'Lumora Delivery';
  const toasts: Toast[] = [];
  setToast({
    show: async (text, color) => {
      toasts.push({ text, color });
    },
  });
  // Only `logEvent` calls land here; screen changes are accepted but not recorded.
  const events: Session['events'] = [];
  const fakeAnalytics: AnalyticsService = {
    logEvent: vi.fn(async (name: string, params?: Record<string, unknown>) => {
      events.push({ name, params });
    }),
    setCurrentScreen: vi.fn(async () => undefined),
  };
  setAnalytics(fakeAnalytics);
  return { http: new FakeHttp(), nav: new FakeNav(), toasts, events, settings, secure };
}

/** Lets started-but-not-awaited work (sign-out writes, new cart id) run. */
export async function settle(): Promise<void> {
  // Each turn lets one more step of an await chain run, and the zero timeout then lets pending
  // timers and longer chains through. Under fake timers this would wait until the clock is
  // advanced.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Undoes what signedIn installed, but leaves the fields of Shared alone; resetSession clears
 * those.
 */
export function resetFakes(): void {
  resetHttp();
  resetToast();
  resetAnalytics();
  resetStorage();
  Preferences.reset();
  resetLostSignIn();
  HeldPayments.forget();
  UncertainCart.forget();
}
