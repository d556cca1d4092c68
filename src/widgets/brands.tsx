/*
 * Lays the banners out as buttons in a row that scrolls sideways, in the order given. A tap builds
 * the product list screen from the registry with the banner's id and title, and hands it to
 * Shared.navigator. The look comes from the shared card sheet rendered here, with inline styles on
 * top.
 */
import type { JSX } from 'react';
import type { Banner } from '../models/home_class';
import { useNavigator } from '../platform/navigator';
import { Colors } from '../utils/colors';
import { screens } from '../utils/screen_registry';
import { Shared } from '../utils/shared';
import { CatalogueStyles } from './catalogue';
import { CONTAIN } from './kit/kit_styles';

/** The home screen's strip of brand tiles; a tile opens the product list of its brand. */
export function Brands(props: { brands: Banner[] }): JSX.Element {
  const nav = useNavigator();
  // Inline values win over the card class, which would make each tile as wide as its parent. Tiles
  // do not shrink, so a long row overflows and scrolls. Of the 140 pixels, 8 go to tile padding
  // and 70 to the picture, which leaves 62 for a title of at most two lines.
  return (
    <div role="list" style={{ display: 'flex', gap: 8, height: 140, overflowX: 'auto', overflowY: 'hidden', padding: '0 8px', boxSizing: 'border-box' }}>
      <CatalogueStyles />
      {props.brands.map((b, i) => (
        <div key={i} role="listitem" style={{ flex: 'none', padding: '4px 0', boxSizing: 'border-box', height: '100%' }}>
          <button
            type="button"
            className="lumora-card"
            onClick={() => void Shared.navigator(nav, screens.productList({ attribute: 'Brand', id: b.id, title: b.title ?? '' }))}
            style={{ width: 120, height: '100%', borderRadius: 4, boxShadow: '0 1px 4px rgba(0,0,0,.15)', alignItems: 'center' }}
          >
            <div className={CONTAIN} style={{ height: 70, width: '100%', padding: 8, boxSizing: 'border-box' }}>
              {Shared.cacheImage(b.image)}
            </div>
            <span
              style={{
                color: Colors.grey600,
                fontWeight: 'bold',
                fontSize: 13,
                textAlign: 'center',
                padding: '4px 6px',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {b.title}
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}
