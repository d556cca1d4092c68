import { memo, useState, useSyncExternalStore, type JSX } from 'react';
import type { Featured } from '../models/home_class';
import type { ProductListClass } from '../models/product_list_class';
import type { ProductSummary } from '../models/product_summary';
import { useNavigator, type Nav } from '../platform/navigator';
import { Colors } from '../utils/colors';
import { ScreenArguments } from '../utils/routing';
import { Shared } from '../utils/shared';
import { marketAmount } from '../utils/money';
import { LoadMoreList, NothingMorePanel, WaveSpinner } from './load_more_list';
import { ProductPages, moreToLoad } from './product_pages';
import { StaggeredGrid } from './staggered_grid';

export { ProductPages } from './product_pages';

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
  '.lumora-fill>img{display:block;width:100%;height:100%;object-fit:cover}.lumora-contain>img{object-fit:contain}',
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
    <style href="lumora-catalogue" precedence="default">
      {CARD_CSS}
    </style>
  );
}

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
      <div className="lumora-fill lumora-pic">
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
    <LoadMoreList blocked={snap.loadBlocked} onLoadMore={() => void store.loadMore()} style={{ paddingTop: 12 }} label="Products">
      <CatalogueStyles />
      {snap.pages.map((page, i) => (
        <PageGrid key={`${snap.generation}:${i}`} page={page} nav={nav} />
      ))}
      {snap.loadingMore ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 20 }}>
          <WaveSpinner color={Colors.blue} size={35} cycleMs={1200} />
        </div>
      ) : null}
      {moreToLoad(snap.pages) ? null : <NothingMorePanel style={{ margin: '0 7px 20px' }} />}
    </LoadMoreList>
  );
}
