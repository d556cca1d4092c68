// Texts of the order and store credit screens; their money goes through the
// shared money functions (market MY two decimals, market ID "Rp" and the
// market's formatter).

import { currencyOf, currentMarket, marketAmount, marketMoney } from '../../utils/money';

export const NOTHING_MORE = 'Nothing more to load!';
export const RECEIVED_FAILED = 'Something went wrong! please try again later.';

/** An order's amount: its currency code and two decimals in market MY ("MYR45.00"), "Rp150,000.00" elsewhere. */
export function orderAmount(currencyCode: string | undefined, amount: number | undefined): string {
  return currentMarket() === 'MY' ? `${currencyCode ?? ''}${marketAmount(amount)}` : marketMoney(amount);
}

/** The currency shown beside the store credit balance. */
export function creditCurrency(): string {
  return currencyOf(currentMarket());
}

/** A store credit number without its currency: "35.50" in market MY, "177,500.00" elsewhere. */
export const creditNumber = (amount: number | undefined): string => marketAmount(amount);

/** Whether a store credit movement is shown as a gain: above 0 as written, so 0.001 reads like 0. */
export function creditGain(amount: number | undefined): boolean {
  return (amount ?? 0) > 0 && /[1-9]/.test(marketAmount(amount));
}

/** A store credit movement: a plus sign in front of a gain; a loss carries its own minus. */
export function creditMovement(amount: number | undefined): string {
  return `${creditGain(amount) ? '+' : ''}${marketAmount(amount)}`;
}
