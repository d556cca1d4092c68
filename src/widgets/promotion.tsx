import { startTransition, useEffect, useState, type CSSProperties, type JSX } from 'react';
import type { ProductSummary } from '../models/product_summary';
import { useNavigator } from '../platform/navigator';
import { Colors } from '../utils/colors';
import { Shared } from '../utils/shared';
import { CatalogueStyles, catalogueAmount, inStock, isMarketId, isSet, openProduct } from './products';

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

const struck: CSSProperties = { textDecoration: 'line-through', color: Colors.grey600, fontSize: 10 };

function StripPrice({ p }: { p: ProductSummary }): JSX.Element {
  const differs = p.price !== p.specialPrice;
  const special = <span style={{ color: Colors.orange, fontSize: 12, fontWeight: 'bold' }}>{catalogueAmount(p.currency, p.specialPrice)}</span>;
  if (isMarketId()) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {special}
        {differs ? <span style={struck}>{catalogueAmount(p.currency, p.price)}</span> : null}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
      {differs ? <span style={{ ...struck, marginRight: 4 }}>{catalogueAmount(p.currency, p.price)}</span> : null}
      {special}
    </div>
  );
}

/** Cards of 148 px that can be in view across the window at first, one partly. */
function cardsInView(): number {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  return Math.max(1, Math.ceil(width / 148) + 1);
}

/** A horizontal strip of product cards (home "New Arrival", related products of a product page). */
export function Promotion(props: { items: ProductSummary[]; origin: string }): JSX.Element {
  const nav = useNavigator();
  // The cards beyond the screen's width are added right after the first drawing, so that the
  // page holding the strip shows sooner.
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (!all) startTransition(() => setAll(true));
  }, [all]);
  if (props.items.length === 0) return Shared.noProductSmall(nav, 'We cannot find products matching the selection.');
  const tapOrigin = props.origin === 'home' ? 'home' : 'productDetails';
  return (
    <div
      role="list"
      style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', height: isMarketId() ? 220 : 210 }}
    >
      <CatalogueStyles />
      {(all ? props.items : props.items.slice(0, cardsInView())).map((p, i) => (
        <div key={i} role="listitem" style={{ position: 'relative', flex: 'none', padding: '0 0 0 8px' }}>
          <button
            type="button"
            className="lumora-card"
            onClick={() => openProduct(nav, p.id, tapOrigin)}
            style={{ width: 140, maxHeight: '33.33vh', margin: '4px 0' }}
          >
            <div className="lumora-fill" style={{ height: 110 }}>
              {Shared.cacheImage(p.imageUrl)}
            </div>
            <div style={{ padding: 6, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span
                style={{
                  color: Colors.grey600,
                  fontWeight: 'bold',
                  fontSize: 12,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {p.name}
              </span>
              <StripPrice p={p} />
            </div>
            {stripLabels(p).map((l, j) => (
              <span
                key={j}
                style={{
                  position: 'absolute',
                  left: l.left,
                  top: l.top,
                  width: l.width,
                  height: 20,
                  background: l.background,
                  color: Colors.white,
                  fontSize: 11,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                {l.text}
              </span>
            ))}
          </button>
        </div>
      ))}
    </div>
  );
}
