import { memo, useEffect, useRef, useState, type JSX } from 'react';
import type { AllBrandsClass, Brand } from '../../models/all_brands_class';
import { useNavigator, type Nav } from '../../platform/navigator';
import { GeneralModel } from '../../services/general_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { CrossIcon, MagnifierIcon } from '../../widgets/catalogue_bar';
import { AppBar, BusyWave, CONTAIN, FIELD_BOX, KitStyles, LoadGate, Page, type Pending } from '../../widgets/kit';
import { LoadMoreList, NothingMorePanel } from '../../widgets/load_more_list';
import { usePagedList, type PagedSnapshot } from '../../widgets/paged_list';
import { NO_ANSWER } from '../../utils/texts';
import { CatalogueStyles } from '../../widgets/catalogue';
import { ProductList } from '../product/product_list';

/** More brands follow unless the last held page says it is the last one. */
export function brandsLoadingStatus(pages: readonly AllBrandsClass[]): boolean {
  // With no page held the result is true, so a first page can be added and no end panel shows.
  // Page 2 of 3 gives true and 3 of 3 gives false; a page without searchCriteria compares
  // undefined with undefined and counts as the last.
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

/** The store's brands, two cards a row, paged as the user nears the end, with a brand search. */
export function AllBrands(): JSX.Element {
  const nav = useNavigator();
  // The term the held pages were asked for with; later pages keep it.
  const term = useRef('');
  const [list, snap] = usePagedList<AllBrandsClass>(() => ({
    fetch: (page) => new GeneralModel().fetchAllBrands(term.current, page),
    judge: (answer, held) => {
      // An error answer (the service has shown why) leaves nothing but the error page.
      if (answer.brands === undefined) return 'broken';
      return answer.brands.length > 0 && brandsLoadingStatus(held) ? 'append' : 'end';
    },
    mirror: Shared.brandList,
    onNoAnswer: () => void Shared.toast(NO_ANSWER, Colors.red),
  }));
  const [searchFailed, setSearchFailed] = useState(false);
  const [searchText, setSearchText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);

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
      setSearchFailed(true);
      return;
    }
    // The searched list is paged on with its own term from page 2; a page of the list it replaces is dropped.
    term.current = text;
    list.replace([answer], answer.brands.length === 0);
  };

  // The held pages belong to this screen: whichever way it goes, they go with it.
  useEffect(() => () => void Shared.brandList.splice(0, Shared.brandList.length), []);

  const clear = () => {
    setSearchText('');
    inputRef.current?.blur();
  };

  // No loading page: the list draws its search field and its wave while the first page is on its way.
  const shown: Pending<PagedSnapshot<AllBrandsClass>> =
    snap.firstLoadFailed || snap.broken || searchFailed ? { status: 'failed', error: undefined } : { status: 'done', value: snap };
  // A brand search that found nothing says so rather than only that nothing more follows.
  const pages = snap.pages;
  const noMatch = term.current !== '' && pages.length > 0 && pages.every((page) => (page.brands ?? []).length === 0);

  const iconButton = { border: 0, background: 'transparent', width: 40, height: 45, display: 'grid', placeItems: 'center', cursor: 'pointer', padding: 0 } as const;

  return (
    <LoadGate state={shown} onBack={() => nav.pop()}>
      {() => (
        <Page
          bar={<AppBar title="All Brands" titleAlign="left" onBack={() => nav.pop()} />}
          background={Colors.greyBackground}
          onPointerDown={(e) => {
            if (!(e.target as HTMLElement).closest('input') && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
          }}
        >
          <LoadMoreList paging={list} label="Brand list">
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
            {snap.loadingMore ? (
              <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 20 }}>
                <BusyWave />
              </div>
            ) : null}
            {noMatch ? (
              <div style={{ margin: '12px 10px 20px' }}>{Shared.noProductSmall(nav, `No brand matches \u201c${term.current}\u201d.`)}</div>
            ) : brandsLoadingStatus(pages) ? null : (
              <NothingMorePanel style={{ margin: '12px 50px 20px' }} />
            )}
          </LoadMoreList>
        </Page>
      )}
    </LoadGate>
  );
}
