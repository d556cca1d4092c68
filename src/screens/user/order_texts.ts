// Texts of the order and store credit screens. Money: market MY always shows
// two decimals after its currency code, market ID "Rp" and the market's
// formatter.

import { Shared } from '../../utils/shared';

export const NOTHING_MORE = 'Nothing more to load!';
export const NO_ANSWER = 'Check your internet connection or please try again later.';
export const RECEIVED_FAILED = 'Something went wrong! please try again later.';

const isMarketMy = (): boolean => Shared.country === 'MY';

/** An order's amount: "MYR45.00" in market MY, "Rp150,000.00" elsewhere. */
export function orderAmount(currencyCode: string | undefined, amount: number | undefined): string {
  const n = amount ?? 0;
  return isMarketMy() ? `${currencyCode ?? ''}${n.toFixed(2)}` : `Rp${Shared.formatCurrency.format(n)}`;
}

/** The currency shown beside the store credit balance. */
export function creditCurrency(): string {
  return isMarketMy() ? 'MYR' : 'Rp';
}

/** A store credit number without its currency: "35.50" in market MY, "177,500.00" elsewhere. */
export function creditNumber(amount: number | undefined): string {
  const n = amount ?? 0;
  return isMarketMy() ? n.toFixed(2) : Shared.formatCurrency.format(n);
}

/** A store credit movement: a plus sign in front of a gain; a loss carries its own minus. */
export function creditMovement(amount: number | undefined): string {
  const n = amount ?? 0;
  return `${n > 0 ? '+' : ''}${creditNumber(n)}`;
}
