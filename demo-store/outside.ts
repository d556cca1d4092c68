// Routes outside the markets: card-payment provider, Graph API, social sign-in chooser.
import type { Answer, Req } from './http';
import type { StoreState } from './state';

export interface OutsideCtx {
  req: Req;
  store: StoreState;
  origin: string;
}

export interface OutsideRoute {
  method: string;
  pattern: RegExp;
  handler: (ctx: OutsideCtx, params: string[]) => Answer | Promise<Answer>;
}

export const outsideRoutes: OutsideRoute[] = [];
