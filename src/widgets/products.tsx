import { memo, useState, useSyncExternalStore, type JSX } from 'react';
import type { Featured } from '../models/home_class';
import type { ProductListClass } from '../models/product_list_class';
import type { ProductSummary } from '../models/product_summary';
import { useNavigator, type Nav } from '../platform/navigator';
import { Shared } from '../utils/shared';
import { LoadMoreList, NothingMorePanel } from './load_more_list';
import { BusyWave } from './kit/spinners';
import { COVER } from './kit/kit_styles';
import { ProductPages, moreToLoad } from './product_pages';
import { StaggeredGrid } from './staggered_grid';

import { catalogueAmount, cardLabels, CatalogueStyles, isMarketId, openProduct } from './catalogue';

export { ProductPages } from './product_pages';

function CardPrice({ p }: { p: ProductSummary }): JSX.Element {
  const differs = p.price !== p.specialPrice;
  const special = <span className="lumora-special">{catalogueAmount(p.currency, p.specialPrice)}</span>;
  const regular = differs ? <span className="lumora-struck">{catalogueAmount(p.currency, p.price)}</span> : null;
  if (isMarketId()) {
    return (
      <div className="lumora-price">
        {special}
        {regular}
      </div>
    );
  }
  return (
    <div className="lumora-price-my">
      {regular}
      {special}
    </div>
  );
}

/** One product of a grid: picture with its labels, name and price; a tap opens the product page. */
export const ProductCard = memo(function ProductCard(props: { product: ProductSummary; origin: string; nav: Nav }): JSX.Element {
  const p = props.product;
  return (
    <button type="button" className="lumora-card" onClick={() => openProduct(props.nav, p.id, props.origin)}>
      <div className={`${COVER} lumora-pic`}>
        {Shared.cacheImage(p.imageUrl)}
        <div className="lumora-labels">
          {cardLabels(p).map((l, i) => (
            <span key={i} className="lumora-label" style={{ width: l.width, background: l.background }}>
              {l.text}
            </span>
          ))}
        </div>
      </div>
      <div className="lumora-body">
        <span className="lumora-name">{p.name}</span>
        <CardPrice p={p} />
      </div>
    </button>
  );
});

/**
 * One held page as its own grid; memoised, so appending a page redraws only the new one.
 * A page out of sight is neither laid out nor painted again (its last drawn height is kept,
 * so the scroll position holds): with hundreds of products held, painting the whole scroll
 * area on each append would take longer than a frame.
 */
const PageGrid = memo(function PageGrid(props: { page: ProductListClass; nav: Nav }): JSX.Element {
  const products = props.page.products ?? [];
  // Until a page has been drawn once, a row is reckoned a picture (a quarter of the screen) and its text.
  const rows = Math.ceil(products.length / 2);
  const style = {
    margin: '0 7px 12px',
    contentVisibility: 'auto',
    containIntrinsicSize: `auto calc(${rows} * (25vh + 84px))`,
  } as const;
  return (
    <StaggeredGrid style={style}>
      {products.map((p, i) => (
        <ProductCard key={i} product={p} origin="products" nav={props.nav} />
      ))}
    </StaggeredGrid>
  );
});

export interface ProductsProps {
  /** First page of a paged grid. */
  page?: ProductListClass;
  /** Products of the home grid. */
  featured?: Featured[];
  /** The list kind of a product-list grid, or the search term of a search grid. */
  attribute?: string;
  id?: number;
  /** "home" for the home grid, "search" for the search grid, absent for a product list. */
  origin?: string;
  /** The page store of a grid whose pages its screen replaces (drawer search); made here when absent. */
  pages?: ProductPages;
}

/** The two-column product grid: the fixed home grid, or a paged grid that asks for more near its end. */
export function Products(props: ProductsProps): JSX.Element {
  if (props.origin === 'home') return <HomeGrid featured={props.featured ?? []} />;
  return <PagedGrid {...props} />;
}

function HomeGrid(props: { featured: Featured[] }): JSX.Element {
  const nav = useNavigator();
  return (
    <>
      <CatalogueStyles />
      <StaggeredGrid style={{ margin: '10px 7px' }}>
        {props.featured.map((p, i) => (
          <ProductCard key={i} product={p} origin="home" nav={nav} />
        ))}
      </StaggeredGrid>
    </>
  );
}

function PagedGrid(props: ProductsProps): JSX.Element {
  const nav = useNavigator();
  const [store] = useState(() => {
    const s =
      props.pages ??
      new ProductPages(
        props.origin === 'search'
          ? { kind: 'search', term: props.attribute ?? '' }
          : { kind: 'list', attribute: props.attribute ?? '', id: props.id },
      );
    if (s.pages.length === 0 && props.page) s.replace(props.page);
    return s;
  });
  const snap = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const first = snap.pages[0];
  if (!first?.products?.length) {
    return (
      <div style={{ padding: '12px 7px' }}>
        {Shared.noProductSmall(nav, 'We cannot find products matching the selection.')}
      </div>
    );
  }
  return (
    <LoadMoreList paging={store} style={{ paddingTop: 12 }} label="Products">
      <CatalogueStyles />
      {snap.pages.map((page, i) => (
        <PageGrid key={`${snap.generation}:${i}`} page={page} nav={nav} />
      ))}
      {snap.loadingMore ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 20 }}>
          <BusyWave />
        </div>
      ) : null}
      {moreToLoad(snap.pages) ? null : <NothingMorePanel style={{ margin: '0 7px 20px' }} />}
    </LoadMoreList>
  );
}
