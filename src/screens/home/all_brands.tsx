import { memo, useEffect, useRef, useState, type JSX } from 'react';
import type { AllBrandsClass, Brand } from '../../models/all_brands_class';
import { useNavigator, type Nav } from '../../platform/navigator';
import { GeneralModel } from '../../services/general_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { CrossIcon, MagnifierIcon } from '../../widgets/catalogue_bar';
import { AppBar, CONTAIN, ErrorPage, FIELD_BOX, KitStyles, WaveBars } from '../../widgets/kit';
import { LoadMoreList, NothingMorePanel } from '../../widgets/load_more_list';
import { NO_ANSWER } from '../../utils/texts';
import { CatalogueStyles } from '../../widgets/catalogue';
import { ProductList } from '../product/product_list';

/** More brands follow unless the last held page says it is the last one. */
export function brandsLoadingStatus(pages: readonly AllBrandsClass[]): boolean {
  const last = pages[pages.length - 1];
  if (!last) return true;
  return last.searchCriteria?.pageCount !== last.searchCriteria?.currentPage;
}

const BrandCard = memo(function BrandCard(props: { brand: Brand; nav: Nav }): JSX.Element {
  const b = props.brand;
  const line = { textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', width: '100%' } as const;
  return (
    <button
      type="button"
      className="lumora-card"
      onClick={() => void Shared.navigator(props.nav, <ProductList attribute="Brand" id={b.id} title={b.title ?? ''} />)}
      style={{
        aspectRatio: '1.05',
        borderRadius: 16,
        boxShadow: '2px 2px 4px 1px rgba(0,0,0,.15)',
        padding: 8,
        gap: 16,
        alignItems: 'flex-start',
      }}
    >
      <div
        className={CONTAIN}
        style={{ width: 200, maxWidth: '100%', height: '10vh', flex: 'none', background: Colors.white, borderRadius: '8px 8px 0 0', overflow: 'hidden' }}
      >
        {Shared.cacheImage(b.image)}
      </div>
      <div style={{ ...line, fontWeight: 'bold' }}>{b.title}</div>
      <div style={{ ...line, color: 'grey' }}>{`${b.productCount ?? 0} Products`}</div>
    </button>
  );
});

const BrandPage = memo(function BrandPage(props: { page: AllBrandsClass; nav: Nav }): JSX.Element {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 10, rowGap: 17, padding: 10 }}>
      {(props.page.brands ?? []).map((b, i) => (
        <BrandCard key={i} brand={b} nav={props.nav} />
      ))}
    </div>
  );
});

interface Paging {
  nextPage: number;
  loadBlocked: boolean;
  /** The term the held pages were asked for with; later pages keep it. */
  term: string;
  /** Bumped by a brand search, so page answers of the list it replaced are dropped. */
  generation: number;
}

/** The store's brands, two cards a row, paged as the user nears the end, with a brand search. */
export function AllBrands(): JSX.Element {
  const nav = useNavigator();
  const [pages, setPages] = useState<readonly AllBrandsClass[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadBlocked, setLoadBlocked] = useState(false);
  const [loadOk, setLoadOk] = useState(true);
  const [searchText, setSearchText] = useState('');
  const paging = useRef<Paging>({ nextPage: 1, loadBlocked: false, term: '', generation: 0 });
  const pagesRef = useRef(pages);
  const lastPage = useRef<AllBrandsClass | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement>(null);
  const started = useRef(false);
  const gone = useRef(false);

  const showPages = (next: readonly AllBrandsClass[]) => {
    // An answer that arrives after the screen went away must not fill the emptied held pages again.
    if (gone.current) return;
    pagesRef.current = next;
    Shared.brandList.splice(0, Shared.brandList.length, ...next);
    setPages(next);
  };
  const block = (value: boolean) => {
    paging.current.loadBlocked = value;
    setLoadBlocked(value);
  };

  const loadMoreVertical = async () => {
    const p = paging.current;
    if (p.loadBlocked) return;
    const { generation, term } = p;
    const page = p.nextPage++;
    block(true);
    setLoadingMore(true);
    let answer: AllBrandsClass;
    try {
      answer = await new GeneralModel().fetchAllBrands(term, page);
    } catch {
      if (generation !== paging.current.generation) return;
      setLoadingMore(false);
      if (pagesRef.current.length === 0) {
        // Nothing to show without the first page.
        setLoadOk(false);
        return;
      }
      // The same page is asked for again at the next approach to the end.
      p.nextPage = page;
      block(false);
      void Shared.toast(NO_ANSWER, Colors.red);
      return;
    }
    if (generation !== paging.current.generation) return;
    lastPage.current = answer;
    setLoadingMore(false);
    block(false);
    if (answer.brands === undefined) setLoadOk(false);
    else if (answer.brands.length === 0) block(true);
    else if (brandsLoadingStatus(pagesRef.current)) showPages([...pagesRef.current, answer]);
    else block(true);
  };

  const brandSearch = async () => {
    const text = searchText;
    let answer: AllBrandsClass;
    try {
      answer = await new GeneralModel().fetchAllBrands(text, 1);
    } catch {
      void Shared.toast(NO_ANSWER, Colors.red);
      return;
    }
    if (answer.brands === undefined) {
      setLoadOk(false);
      return;
    }
    // The searched list is paged on with its own term from page 2.
    const p = paging.current;
    p.generation++;
    p.term = text;
    p.nextPage = 2;
    setLoadingMore(false);
    block(answer.brands.length === 0);
    showPages([answer]);
  };

  useEffect(() => {
    gone.current = false;
    if (!started.current) {
      started.current = true;
      void loadMoreVertical();
    }
    // The held pages belong to this screen: whichever way it goes, they go with it.
    return () => {
      gone.current = true;
      Shared.brandList.splice(0, Shared.brandList.length);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!loadOk) return <ErrorPage onBack={() => nav.pop()} />;

  const clear = () => {
    setSearchText('');
    inputRef.current?.blur();
  };

  // A brand search that found nothing says so rather than only that nothing more follows.
  const noMatch = paging.current.term !== '' && pages.length > 0 && pages.every((page) => (page.brands ?? []).length === 0);

  const iconButton = { border: 0, background: 'transparent', width: 40, height: 45, display: 'grid', placeItems: 'center', cursor: 'pointer', padding: 0 } as const;

  return (
    <div
      onPointerDown={(e) => {
        if (!(e.target as HTMLElement).closest('input') && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
      }}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Colors.greyBackground }}
    >
      <AppBar title="All Brands" titleAlign="left" onBack={() => nav.pop()} />
      <LoadMoreList blocked={loadBlocked} onLoadMore={() => void loadMoreVertical()} label="Brand list">
        <CatalogueStyles />
        <KitStyles />
        <form
          role="search"
          className={FIELD_BOX}
          onSubmit={(e) => {
            e.preventDefault();
            // Submitting closes the keyboard, as a phone's search key does, so the results are not hidden under it.
            inputRef.current?.blur();
            void brandSearch();
          }}
          style={{ margin: '10px 10px 0', height: 45, background: Colors.white, borderRadius: 8, display: 'flex', alignItems: 'center' }}
        >
          <button type="submit" aria-label="Search" style={iconButton}>
            <MagnifierIcon color={Colors.orange} size={16} />
          </button>
          <input
            ref={inputRef}
            className="lumora-search"
            type="search"
            enterKeyHint="search"
            aria-label="Search in Lumora"
            placeholder="Search in Lumora"
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
            style={{ flex: 1, minWidth: 0, height: '100%', border: 0, outline: 'none', fontSize: 16, background: 'transparent', appearance: 'none' }}
          />
          {searchText !== '' ? (
            <button type="button" aria-label="Clear" onClick={clear} style={iconButton}>
              <CrossIcon color={Colors.grey400} size={16} />
            </button>
          ) : null}
        </form>
        {pages.map((page, i) => (
          <BrandPage key={i} page={page} nav={nav} />
        ))}
        {loadingMore ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 20 }}>
            <WaveBars color={Colors.blue} size={35} durationMs={1200} />
          </div>
        ) : null}
        {noMatch ? (
          <div style={{ margin: '12px 10px 20px' }}>{Shared.noProductSmall(nav, `No brand matches \u201c${paging.current.term}\u201d.`)}</div>
        ) : brandsLoadingStatus(pages) ? null : (
          <NothingMorePanel style={{ margin: '12px 50px 20px' }} />
        )}
      </LoadMoreList>
    </div>
  );
}
