// Money as the customer reads it, the same on every screen: market MY with two
// decimals, market ID through the shop's money formatter. Never a raw number.

import { twoDecimals } from './format';
import { Shared } from './shared';

export type MarketCode = 'MY' | 'ID';

/** The market of the session; anything but "MY" is market ID. */
export function currentMarket(): MarketCode {
  return Shared.country === 'MY' ? 'MY' : 'ID';
}

/** The currency before an amount: "MYR" or "Rp". */
export function currencyOf(market: MarketCode): string {
  return market === 'MY' ? 'MYR' : 'Rp';
}

/**
 * An amount without currency: "12.50" (MY) or "150,000.00" (ID), "0.50" under 1, every digit of a large
 * amount, and no sign when it rounds to zero. A missing amount reads as 0.
 */
export function marketAmount(amount: number | null | undefined, market: MarketCode = currentMarket()): string {
  const n = amount ?? 0;
  return market === 'MY' ? twoDecimals(n) : Shared.formatCurrency.format(n);
}

/** An amount after the market's currency: "MYR12.50", "Rp150,000.00". */
export function marketMoney(amount: number | null | undefined, market: MarketCode = currentMarket()): string {
  return `${currencyOf(market)}${marketAmount(amount, market)}`;
}

const NUMBER_TEXT = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * An amount the server sent as text ("71250", "71250.0"): as money when it is a
 * number, as written otherwise, so that a worded amount is never lost.
 */
export function moneyFromText(text: string, market: MarketCode = currentMarket()): string {
  return NUMBER_TEXT.test(text) ? marketMoney(Number(text), market) : text;
}
