// What every catalogue widget shares (stock and label rules, amounts, the card sheet), apart from
// the product grid so that a strip on the home page does not load the grid with it.
import type { JSX } from 'react';
import type { ProductSummary } from '../models/product_summary';
import type { Nav } from '../platform/navigator';
import { Colors } from '../utils/colors';
import { ScreenArguments } from '../utils/routing';
import { Shared } from '../utils/shared';
import { marketAmount } from '../utils/money';
import { KitStyles } from './kit/kit_styles';

/** A text mark is off only when it is the empty text; an absent one counts as on. */
export function isSet(flag: string | undefined | null): boolean {
  return flag !== '';
}

export function inStock(p: ProductSummary): boolean {
  return p.outOfStock === '';
}

export function isMarketId(): boolean {
  return Shared.country === 'ID';
}

/** An amount as the catalogue writes it: the record's currency, then two decimals (MY) or the shop pattern (ID). */
export function catalogueAmount(currency: string | undefined, amount: number | undefined): string {
  return `${currency ?? ''}${marketAmount(amount, isMarketId() ? 'ID' : 'MY')}`;
}

export interface CardLabel {
  text: string;
  background: string;
  width: number;
}

/** The labels over a card's picture, top first: a product without stock shows only "Sold Out". */
export function cardLabels(p: ProductSummary): CardLabel[] {
  if (!inStock(p)) return [{ text: 'Sold Out', background: 'grey', width: 80 }];
  const labels: CardLabel[] = [];
  if (isSet(p.newProduct)) {
    labels.push(
      isSet(p.sellingFast)
        ? { text: 'Selling Fast', background: Colors.red, width: 100 }
        : { text: 'New', background: Colors.orange, width: 55 },
    );
  }
  if (isSet(p.sale)) labels.push({ text: p.sale ?? '', background: Colors.blue, width: 55 });
  return labels;
}

export function openProduct(nav: Nav, id: number | undefined, origin: string): void {
  void nav.pushNamed('/productDetails', new ScreenArguments({ origin, id }));
}

// Static card styles live in one hoisted sheet: cards then carry class names
// rather than inline style objects, which keeps drawing a page of them cheap.
const CARD_CSS = [
  // A button reset by hand: `all: unset` expands to every property of every card, which made
  // styling a screenful of cards noticeably slower.
  '.lumora-card{appearance:none;margin:0;padding:0;border:0;font:inherit;color:inherit;text-align:inherit;line-height:inherit;letter-spacing:inherit;word-spacing:inherit;text-transform:inherit;text-indent:inherit;text-shadow:inherit;align-items:normal;outline:0;box-sizing:border-box;display:flex;flex-direction:column;width:100%;cursor:pointer;background:#fff;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.12);overflow:hidden}',
  '.lumora-card:focus-visible{outline:2px solid #00A9CE}',
  '.lumora-pic{position:relative;height:25vh;border-radius:8px 8px 0 0;overflow:hidden}',
  '.lumora-labels{position:absolute;top:0;right:0;display:flex;flex-direction:column;align-items:flex-end}',
  '.lumora-label{height:25.5px;color:#fff;font-size:12px;display:flex;align-items:center;justify-content:center}',
  '.lumora-body{padding:8px;display:flex;flex-direction:column;gap:4px}',
  '.lumora-name{color:#757575;font-weight:bold;font-size:14px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}',
  '.lumora-price{display:flex;flex-direction:column}.lumora-price-my{display:flex;flex-wrap:wrap;align-items:baseline}',
  '.lumora-special{color:#FE5000;font-size:14px;font-weight:bold}',
  '.lumora-struck{text-decoration:line-through;color:#757575;font-size:12px}.lumora-price-my .lumora-struck{margin-right:4px}',
  // Search fields draw their own clear button and a light grey hint.
  '.lumora-search::-webkit-search-cancel-button{-webkit-appearance:none;appearance:none;display:none}.lumora-search::placeholder{color:#BDBDBD}',
].join('');

/** Styles the cards and strips share, hoisted once into the document head. */
export function CatalogueStyles(): JSX.Element {
  return (
    <>
      <style href="lumora-catalogue" precedence="default">
        {CARD_CSS}
      </style>
      <KitStyles />
    </>
  );
}
