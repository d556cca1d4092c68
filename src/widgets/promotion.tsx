import type { JSX } from 'react';
import type { ProductSummary } from '../models/product_summary';
import { useNavigator, useShownSoon } from '../platform/navigator';
import { Colors } from '../utils/colors';
import { Shared } from '../utils/shared';
import { StripStyles } from './strip_styles';
import { catalogueAmount, inStock, isMarketId, isSet, openProduct } from './catalogue';
import { COVER } from './kit/kit_styles';

interface StripLabel {
  text: string;
  background: string;
  width: number;
  left: number;
  top: number;
}

/** Labels at fixed places over a strip item, measured from the item's left edge. */
export function stripLabels(p: ProductSummary): StripLabel[] {
  if (!inStock(p)) return [{ text: 'Sold Out', background: 'grey', width: 80, left: 75, top: 8 }];
  const labels: StripLabel[] = [];
  if (isSet(p.newProduct)) {
    labels.push(
      isSet(p.sellingFast)
        ? { text: 'Selling Fast', background: Colors.red, width: 88, left: 60, top: 8 }
        : { text: 'New', background: Colors.orange, width: 50, left: 98, top: 8 },
    );
  }
  if (isSet(p.sale)) {
    labels.push({ text: p.sale ?? '', background: Colors.blue, width: 50, left: 98, top: p.newProduct === '' ? 8 : 28 });
  }
  return labels;
}

function StripPrice({ p }: { p: ProductSummary }): JSX.Element {
  const differs = p.price !== p.specialPrice;
  const special = <span className="lumora-strip-special">{catalogueAmount(p.currency, p.specialPrice)}</span>;
  const regular = differs ? <span className="lumora-strip-struck">{catalogueAmount(p.currency, p.price)}</span> : null;
  if (isMarketId()) {
    return (
      <div className="lumora-strip-price-id">
        {special}
        {regular}
      </div>
    );
  }
  return (
    <div className="lumora-strip-price">
      {regular}
      {special}
    </div>
  );
}

/** Cards of 148 px that can be in view across the window, the last one partly. */
function cardsInView(): number {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  return Math.max(1, Math.ceil(width / 148));
}

/** A horizontal strip of product cards (home "New Arrival", related products of a product page). */
export function Promotion(props: { items: ProductSummary[]; origin: string }): JSX.Element {
  const nav = useNavigator();
  // The cards beyond the screen's width are added right after the first drawing, so that the
  // page holding the strip shows sooner.
  // On a page built ahead, they wait until it is shown.
  const all = useShownSoon();
  if (props.items.length === 0) return Shared.noProductSmall(nav, 'We cannot find products matching the selection.');
  const tapOrigin = props.origin === 'home' ? 'home' : 'productDetails';
  return (
    <div role="list" className={isMarketId() ? 'lumora-strip lumora-strip-id' : 'lumora-strip'}>
      <StripStyles />
      {(all ? props.items : props.items.slice(0, cardsInView())).map((p, i) => (
        <div key={i} role="listitem" className="lumora-strip-item">
          <button type="button" className="lumora-card lumora-strip-card" onClick={() => openProduct(nav, p.id, tapOrigin)}>
            <div className={`${COVER} lumora-strip-pic`}>{Shared.cacheImage(p.imageUrl)}</div>
            <div className="lumora-strip-body">
              <span className="lumora-strip-name">{p.name}</span>
              <StripPrice p={p} />
            </div>
            {stripLabels(p).map((l, j) => (
              <span key={j} className="lumora-strip-label" style={{ left: l.left, top: l.top, width: l.width, background: l.background }}>
                {l.text}
              </span>
            ))}
          </button>
        </div>
      ))}
    </div>
  );
}
