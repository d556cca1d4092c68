// Stand-in for the catalogue's promotion strip and related-products list, until
// those widgets land; the product page imports them only through this module.
import type { Related } from '../../models/product_details_class';
import { useNavigator } from '../../platform/navigator';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';

export interface RelatedProductsStripProps {
  items: Related[];
  origin: string;
}

/**
 * A missing amount counts as 0 and a missing currency as no prefix. For MY the number gets two
 * fixed decimals, so 'RM' with 12.5 gives 'RM12.50'; for other countries Shared.formatCurrency
 * decides the format.
 */
function money(currency: string | undefined, amount: number | undefined): string {
  const n = amount ?? 0;
  return Shared.country === 'MY' ? `${currency ?? ''}${n.toFixed(2)}` : `${currency ?? ''}${Shared.formatCurrency.format(n)}`;
}

/**
 * Lays the items out in one sideways-scrolling row whose height depends on the country. A tap
 * opens the product page with that item's id. The origin passed along is narrowed to two values:
 * 'home' stays 'home', and anything else becomes 'productDetails'. Items are keyed by position, so
 * duplicate or missing product ids cause no key clash.
 */
export function RelatedProductsStrip({ items, origin }: RelatedProductsStripProps) {
  const nav = useNavigator();
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', overflowX: 'auto', height: Shared.country === 'MY' ? 210 : 220 }}>
      {items.map((p, i) => (
        <li key={i} style={{ flex: '0 0 auto', width: 140, marginLeft: 8 }}>
          <button
            type="button"
            onClick={() => void nav.pushNamed('/productDetails', new ScreenArguments({ origin: origin === 'home' ? 'home' : 'productDetails', id: p.id }))}
            style={{ width: '100%', background: Colors.white, border: 'none', padding: 0, textAlign: 'left', cursor: 'pointer' }}
          >
            <div style={{ height: 110, overflow: 'hidden' }}>{Shared.cacheImage(p.imageUrl)}</div>
            <div style={{ color: '#9E9E9E', fontWeight: 'bold', fontSize: 13, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{p.name}</div>
            <div style={{ color: Colors.orange, fontSize: 12 }}>{money(p.currency, p.specialPrice)}</div>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The related products as a full list ("View all"). */
export function RelatedProductList(_props: { id?: number }) {
  return (
    <main style={{ padding: 24, fontSize: 16 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Related Products</h1>
    </main>
  );
}
