// What a market route handler gets, and the bearer-token check every signed-in route shares.
import { HttpError, type Answer, type Req } from './http';
import type { MarketCode, MarketState, StoreState, StoredCustomer } from './state';

export interface Ctx {
  req: Req;
  store: StoreState;
  code: MarketCode;
  market: MarketState;
  /** "http://127.0.0.1:PORT", for absolute links in answers. */
  origin: string;
  /** The market's store base address, origin + "/my" or "/id". */
  base: string;
}

export type Handler = (ctx: Ctx, params: string[]) => Answer | Promise<Answer>;

export interface Route {
  method: string;
  /** Matched against the raw path (no query), anchored; groups become params. */
  pattern: RegExp;
  handler: Handler;
}

export function route(method: string, pattern: RegExp, handler: Handler): Route {
  return { method, pattern, handler };
}

export const unauthorized = () =>
  new HttpError(401, "The consumer isn't authorized to access %resources.", { resources: 'self' });

/** The signed-in customer of the bearer token, or the 401 the store answers. */
export function customerOf(ctx: Ctx): StoredCustomer {
  const header = ctx.req.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  const id = m ? ctx.store.tokens[ctx.code].get(m[1]) : undefined;
  const customer = id === undefined ? undefined : ctx.market.customers.find((c) => c.id === id);
  if (!customer) throw unauthorized();
  return customer;
}
