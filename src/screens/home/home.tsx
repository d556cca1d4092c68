// The home page: search, cart, banners, categories, promotions, new arrivals,
// brands and featured products, over the bottom bar.
import { lazy, memo, Suspense, useCallback, useDeferredValue, useEffect, useReducer, useRef, useState } from 'react';
import type { Banner, Category, HomeClass } from '../../models/home_class';
import { useIsTopPage, useNavigator, useOnStack, usePageCovered, usePageShown, useShownSoon, type Nav } from '../../platform/navigator';
import { setLightStatusBarContent } from '../../platform/status_bar';
import { providerViewModel, useProviderViewModel } from '../../services/provider_model';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { cartCount } from '../../utils/cart_badge';
import { whenIdle, whenPainted } from '../../utils/idle';
import { blurOnOutsideTap } from '../../widgets/kit/keyboard';
import { CONTAIN } from '../../widgets/kit/kit_styles';
import { PullToRefresh } from '../../widgets/kit/pull_to_refresh';
import { BottomBar } from '../../widgets/bottom_bar';
import { Promotion } from '../../widgets/promotion';
import { cartButtonName, MessageBody, OOPS, retryButton } from '../../widgets/kit';
import { NO_ANSWER } from '../../utils/texts';
import { subscribeAppLinks } from './app_link_listener';
import { HomeStyles } from './home_styles';
import { AllBrandsScreen, ProductListScreen, SearchScreen } from './lazy_screens';
import { informationPageAddress, isWebAddress, showWebPage } from './web_addresses';

/** Reads the customer record again. The customer model's code is not needed for the home
 * page's first drawing, so it loads on first use. */
function refreshCustomer(nav: Nav): Promise<unknown> {
  return import('../../services/user_model').then((m) => new m.UserModel().fetchCustomerInfo(nav));
}

/** The category "Check it out" opens, per market. */
export function checkItOutCategory(country: string | undefined): number {
  return country === 'MY' ? 18 : 285;
}

/** Text, radius and text size of the cart badge. */
export function cartBadge(qty: number): { text: string; radius: number; fontSize: number } {
  if (qty >= 100) return { text: '99+', radius: 10, fontSize: 9 };
  return { text: String(qty), radius: 9, fontSize: 12 };
}

/** What a tap on a banner opens; nothing for a banner with an empty title. */
export function openBanner(nav: Nav, banner: Banner): void {
  if (banner.title === '') return;
  switch (banner.type) {
    case 'Content':
      void showWebPage(nav, 'FAQ', informationPageAddress('faq'));
      return;
    case 'External URL':
      // Addresses from the server open only when they are web pages.
      if (banner.url && isWebAddress(banner.url)) {
        void showWebPage(nav, banner.title ?? '', banner.url);
      }
      return;
    case 'Product':
      void nav.pushNamed('/productDetails', new ScreenArguments({ origin: 'productDetails', id: banner.id }));
      return;
    case 'Search':
      void Shared.navigator(nav, <SearchScreen query={banner.title ?? ''} />);
      return;
    default:
      void Shared.navigator(nav, <ProductListScreen attribute={banner.type ?? ''} id={banner.id} title={banner.title ?? ''} />);
  }
}


function MagnifierIcon({ color }: { color: string }) {
  return (
    <svg width="16" height="16" viewBox="0 0 512 512" aria-hidden="true">
      <path
        fill={color}
        d="M505 442.7 405.3 343c-4.5-4.5-10.6-7-17-7H372c27.6-35.3 44-79.7 44-128C416 93.1 322.9 0 208 0S0 93.1 0 208s93.1 208 208 208c48.3 0 92.7-16.4 128-44v16.3c0 6.4 2.5 12.5 7 17l99.7 99.7c9.4 9.4 24.6 9.4 33.9 0l28.3-28.3c9.4-9.4 9.4-24.6.1-34zM208 336c-70.7 0-128-57.2-128-128 0-70.7 57.2-128 128-128 70.7 0 128 57.2 128 128 0 70.7-57.2 128-128 128z"
      />
    </svg>
  );
}

function CrossIcon({ color }: { color: string }) {
  return (
    <svg width="16" height="16" viewBox="0 0 352 512" aria-hidden="true">
      <path
        fill={color}
        d="m242.7 256 100.1-100.1c12.3-12.3 12.3-32.2 0-44.5l-22.2-22.2c-12.3-12.3-32.2-12.3-44.5 0L176 189.3 75.9 89.2c-12.3-12.3-32.2-12.3-44.5 0L9.2 111.4c-12.3 12.3-12.3 32.2 0 44.5L109.3 256 9.2 356.1c-12.3 12.3-12.3 32.2 0 44.5l22.2 22.2c12.3 12.3 32.2 12.3 44.5 0L176 322.7l100.1 100.1c12.3 12.3 32.2 12.3 44.5 0l22.2-22.2c12.3-12.3 12.3-32.2 0-44.5L242.7 256z"
      />
    </svg>
  );
}

const SearchField = memo(function SearchField({ onSearch }: { onSearch: (text: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const [searchText, setSearchText] = useState('');
  const submit = () => onSearch(input.current?.value ?? '');
  return (
    <form
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
      className="lm-home-form"
    >
      <button type="button" aria-label="Search" className="lm-home-icon" onClick={submit}>
        <MagnifierIcon color={Colors.orange} />
      </button>
      <input
        ref={input}
        className="lm-home-search"
        type="search"
        enterKeyHint="search"
        placeholder="Search in Lumora"
        aria-label="Search in Lumora"
        onChange={(e) => setSearchText(e.target.value)}
      />
      {searchText !== '' && (
        <button
          type="button"
          aria-label="Clear"
          className="lm-home-icon"
          onClick={() => {
            setSearchText('');
            input.current?.blur();
            requestAnimationFrame(() => {
              if (input.current) input.current.value = '';
            });
          }}
        >
          <CrossIcon color={Colors.grey400} />
        </button>
      )}
    </form>
  );
});

function CartButton({ onTap, count }: { onTap: () => void; count: number }) {
  const badge = cartBadge(count);
  return (
    <button
      type="button"
      aria-label={cartButtonName(badge.text)}
      onClick={onTap}
      className="lm-home-cart"
    >
      {/* Square picture: its width is given so that the bar is not laid out again when it loads. */}
      <img src="assets/Images/CartIcon.png" alt="" width={40} height={40} />
      <span
        data-testid="cart-badge"
        className="lm-home-badge"
        style={{ minWidth: badge.radius * 2, height: badge.radius * 2, borderRadius: badge.radius, fontSize: badge.fontSize, lineHeight: `${badge.radius * 2}px` }}
      >
        {badge.text}
      </span>
    </button>
  );
}

const SLIDE_MS = 800;
const ADVANCE_MS = 4000;

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether the system asks for less motion. */
function usePrefersReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION).matches);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(REDUCED_MOTION);
    const changed = () => setReduced(query.matches);
    changed();
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, []);
  return reduced;
}

/**
 * One banner across the width, wrapping round, advancing by itself every 4 seconds, except while the
 * focus or a pointer is inside it (a focused slide must not slide away) or the system asks for less motion.
 */
export function BannerCarousel({ banners, onTap }: { banners: Banner[]; onTap: (b: Banner) => void }) {
  const n = banners.length;
  // Slide n is a copy of slide 0, so that the last banner slides on to the first.
  const [pos, setPos] = useState(0);
  const [animate, setAnimate] = useState(true);
  const startX = useRef<number | undefined>(undefined);
  const [focusInside, setFocusInside] = useState(false);
  const [pointerInside, setPointerInside] = useState(false);
  const reducedMotion = usePrefersReducedMotion();

  // Built ahead behind the start screen, it stands still until it is shown; covered by another
  // page, it stands still too, so as to cost that page nothing.
  const shown = usePageShown();
  const covered = usePageCovered();
  const held = focusInside || pointerInside || reducedMotion;
  useEffect(() => {
    if (n < 2 || !shown || covered || held) return;
    const timer = setInterval(() => {
      setAnimate(true);
      setPos((p) => (p >= n ? 1 : p + 1));
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [n, shown, covered, held]);

  useEffect(() => {
    if (pos !== n || n < 2) return;
    const t = setTimeout(() => {
      setAnimate(false);
      setPos(0);
    }, SLIDE_MS);
    return () => clearTimeout(t);
  }, [pos, n]);

  useEffect(() => {
    if (animate) return;
    const f = requestAnimationFrame(() => setAnimate(true));
    return () => cancelAnimationFrame(f);
  }, [animate]);

  // The banner list may shrink under a running carousel.
  const at = n < 2 ? 0 : Math.min(pos, n);
  const slides = n > 1 ? [...banners, banners[0]] : banners;

  const swiped = useRef(false);
  const step = (dir: 1 | -1) => {
    if (n < 2) return;
    if (dir === -1 && at === 0) {
      // Back from the first banner: stand on its copy at the end, then slide to the last one.
      setAnimate(false);
      setPos(n);
      requestAnimationFrame(() => {
        setAnimate(true);
        setPos(n - 1);
      });
      return;
    }
    setAnimate(true);
    setPos((p) => (dir === 1 ? (p >= n ? 1 : p + 1) : p - 1));
  };

  return (
    <div
      aria-roledescription="carousel"
      aria-label="Banners"
      role="region"
      className="lm-home-banners"
      onFocus={() => setFocusInside(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocusInside(false);
      }}
      // A finger's pointer leaves when it lifts: touch keeps the advance between touches.
      onPointerEnter={() => setPointerInside(true)}
      onPointerLeave={() => setPointerInside(false)}
      onPointerDown={(e) => {
        startX.current = e.clientX;
      }}
      onPointerUp={(e) => {
        if (startX.current === undefined) return;
        const dx = e.clientX - startX.current;
        startX.current = undefined;
        swiped.current = Math.abs(dx) > 40;
        if (swiped.current) step(dx < 0 ? 1 : -1);
      }}
      onClickCapture={(e) => {
        // The click that ends a swipe is no tap on a banner.
        if (swiped.current) {
          swiped.current = false;
          e.stopPropagation();
        }
      }}
    >
      <div
        className="lm-home-track"
        style={{
          transform: `translateX(${-at * 100}%)`,
          transition: animate ? `transform ${SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
        }}
      >
        {slides.map((b, i) => {
          const isCurrent = i === at;
          // Only the slides next to the current one can come into view: the others stay empty.
          const near = Math.abs(i - at) <= 1 || (at === 0 && i === slides.length - 1);
          return (
            <button
              key={i}
              type="button"
              className="lm-home-fill lm-home-slide"
              aria-roledescription="slide"
              aria-label={b.title || `Banner ${(i % n) + 1}`}
              aria-hidden={isCurrent ? undefined : true}
              tabIndex={isCurrent ? 0 : -1}
              onClick={() => onTap(b)}
              style={
                near
                  ? {
                      transform: isCurrent ? 'none' : 'scale(0.8)',
                      transition: animate ? `transform ${SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
                    }
                  : undefined
              }
            >
              {near ? Shared.cacheImage(b.image) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function SubCategoryDialog({ category, onChoose }: { category: Category; onChoose: (sub: Category) => void }) {
  return (
    <div style={{ minWidth: 260, paddingBottom: 8 }}>
      <h2 style={{ margin: 0, padding: '24px 24px 12px', fontSize: 20, fontWeight: 500, color: Colors.orange }}>{category.title}</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {(category.subCategories ?? []).map((sub, i) => (
          <li key={i}>
            <button
              type="button"
              onClick={() => onChoose(sub)}
              style={{ display: 'block', width: '100%', textAlign: 'left', border: 0, background: 'transparent', padding: '12px 24px', fontSize: 16, cursor: 'pointer' }}
            >
              {sub.title}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

function CategoryStrip({ categories, onTap }: { categories: Category[]; onTap: (c: Category) => void }) {
  const wide = Shared.country === 'ID';
  const space = wide ? 22 : 14;
  // The categories beyond the screen's width come once the page is shown.
  const all = useShownSoon();
  const inView = 1 + Math.ceil((typeof window === 'undefined' ? 0 : window.innerWidth) / (50 + 2 * space));
  return (
    <div role="list" aria-label="Categories" className="lm-home-categories">
      {(all ? categories : categories.slice(0, inView)).map((c, i) =>
        i === 0 ? (
          <div key={i} />
        ) : (
          <div key={i} role="listitem" className={`lm-home-category ${wide ? 'lm-home-category-wide' : ''}`}>
            <button type="button" aria-label={c.title ?? ''} onClick={() => onTap(c)} className={`${CONTAIN} lm-home-circle`}>
              {Shared.cacheImage(c.image)}
            </button>
            <span aria-hidden="true" className="lm-home-category-title">
              {c.title}
            </span>
          </div>
        ),
      )}
    </div>
  );
}

function SectionHeader({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  return (
    <div className="lm-home-head">
      <h2 className="lm-home-title">{title}</h2>
      <button type="button" onClick={onViewAll} className="lm-home-all">
        View all
      </button>
    </div>
  );
}

function PromotionRow({ categories, onTap }: { categories: Category[]; onTap: (sub: Category) => void }) {
  const subs = categories.length === 0 ? [] : (categories[0].subCategories ?? []);
  return (
    <section aria-label="Promotion" className="lm-home-promotion">
      <h2 className="lm-home-title">Promotion</h2>
      <div className="lm-home-promotion-row">
        {subs.map((sub, i) => (
          <button
            key={i}
            type="button"
            aria-label={sub.title ?? ''}
            className="lm-home-fill"
            onClick={() => onTap(sub)}
          >
            {Shared.cacheImage(sub.image)}
          </button>
        ))}
      </div>
    </section>
  );
}

function openList(nav: Nav, attribute: string, id: number | undefined, title: string): void {
  void Shared.navigator(nav, <ProductListScreen attribute={attribute} id={id} title={title} />);
}

// The sections below the first screenful load their code once the page is shown.
const Brands = lazy(() => import('../../widgets/brands').then((m) => ({ default: m.Brands })));
const Products = lazy(() => import('../../widgets/products').then((m) => ({ default: m.Products })));

/**
 * The sections below the first screenful, drawn in the background right after it once the page is
 * shown. Their own component, so that the page being shown redraws nothing else of the body.
 */
function BelowSections({ home, nav }: { home: HomeClass; nav: Nav }) {
  const below = useShownSoon();
  if (!below) return null;
  return (
    <Suspense fallback={null}>
      <section aria-label="Brands">
        <SectionHeader title="Brands" onViewAll={() => void Shared.navigator(nav, <AllBrandsScreen />)} />
        <Brands brands={home.brands ?? []} />
      </section>
      <section aria-label="Check it out">
        <SectionHeader title="Check it out" onViewAll={() => openList(nav, 'Category', checkItOutCategory(Shared.country), 'Check it out')} />
      </section>
      <Products featured={home.featured ?? []} origin="home" />
    </Suspense>
  );
}

/** Everything between the top bar and the bottom bar; drawn again only for a changed record. */
const HomeBody = memo(function HomeBody({ home, nav }: { home: HomeClass; nav: Nav }) {
  const categories = home.categories ?? [];

  const openCategory = (category: Category) => {
    void nav.showDialog(() => (
      <SubCategoryDialog
        category={category}
        onChoose={async (sub) => {
          await Shared.analytics.logEvent('view_item_list', { item_list_name: sub.title });
          openList(nav, 'Category', sub.id, sub.title ?? '');
        }}
      />
    ));
  };

  return (
    <>
      <BannerCarousel banners={home.banners ?? []} onTap={(b) => openBanner(nav, b)} />
      <CategoryStrip categories={categories} onTap={openCategory} />
      <PromotionRow categories={categories} onTap={(sub) => openList(nav, 'Category', sub.id, sub.title ?? '')} />
      <section aria-label="New Arrival">
        <SectionHeader title="New Arrival" onViewAll={() => openList(nav, 'New', 0, 'New Arrival')} />
        <Promotion items={home.newArrivals ?? []} origin="home" />
      </section>
      <BelowSections home={home} nav={nav} />
    </>
  );
});

// Its own redraws only: not at every home load.
const HomeBottomBar = memo(BottomBar);

// Drawn again when what it shows changes (record, refusal, the badge's count), not when the page is shown.
const HomePage = memo(function HomePage({
  home,
  pending,
  nav,
  redraw,
  refusal,
  badgeCount,
}: {
  home: HomeClass | undefined;
  pending: boolean;
  nav: Nav;
  redraw: () => void;
  /** The store's message when it refused the home-page load. */
  refusal: string | undefined;
  /** The badge's count, from the customer record held when home last redrew. */
  badgeCount: number;
}) {
  const tapCart = () => {
    if (Shared.token && Shared.createQuote === 0) {
      void import('../../services/cart_model').then((m) => new m.CartModel().createQuote(nav)).catch(() => undefined);
      Shared.createQuote = 1;
      redraw();
    }
    if (!Shared.token) void nav.pushNamed('/signIn', 'home');
    else void nav.pushNamed('/cart', new ScreenArguments({ origin: 'home' }));
  };

  const search = useCallback((text: string) => void Shared.navigator(nav, <SearchScreen query={text} />), [nav]);

  const refresh = async () => {
    const load = providerViewModel.fetchAllHome();
    if (Shared.userInfo?.extensionAttributes) void refreshCustomer(nav).catch(() => undefined);
    await load;
  };

  return (
    <div className="lm-home">
      <header className="lm-home-top">
        <SearchField onSearch={search} />
        <CartButton onTap={tapCart} count={badgeCount} />
      </header>
      <PullToRefresh onRefresh={refresh}>
        {/* A failed load shows what happened and a way to try again; pulling down works as well. */}
        {pending ? null : home === undefined ? (
          <MessageBody
            picture="Icon_No Internet"
            heading={OOPS}
            text={refusal ?? NO_ANSWER}
            {...retryButton(() => void refresh())}
          />
        ) : (
          <HomeBody home={home} nav={nav} />
        )}
      </PullToRefresh>
      <div className="lm-home-bar">
        <HomeBottomBar />
      </div>
    </div>
  );
});

/**
 * The record to draw: a reload that brings the same content keeps the record already drawn, so
 * the sections are not built again for nothing.
 */
function useSameContent(home: HomeClass | undefined): HomeClass | undefined {
  // `seen`: the last record compared, so that each record is written out once, not at every redraw.
  // The kept record is written out only once a second one comes to compare with it: the first one,
  // drawn as the page opens, costs nothing extra.
  const kept = useRef<{ home: HomeClass; json?: string; seen: HomeClass } | undefined>(undefined);
  if (home === undefined) return undefined;
  const last = kept.current;
  if (!last) {
    kept.current = { home, seen: home };
    return home;
  }
  if (last.seen === home) return last.home;
  last.json ??= JSON.stringify(last.home);
  const json = JSON.stringify(home);
  if (last.json === json) {
    last.seen = home;
    return last.home;
  }
  kept.current = { home, json, seen: home };
  return home;
}

/**
 * What opening the home page starts: a fresh home-page load, the customer record, listening for
 * links. Built ahead behind the start screen, the page asks for nothing until it is shown; its own
 * component, so that being shown redraws nothing else.
 */
function HomeOpening({ nav }: { nav: Nav }) {
  const shown = usePageShown();
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !shown) return;
    // Once the frame showing the page is painted: the tap that opened it does not wait for the requests.
    let cancelPreload: (() => void) | undefined;
    const cancelStart = whenPainted(() => {
      started.current = true;
      void providerViewModel.fetchAllHome();
      if (Shared.userInfo?.extensionAttributes) void refreshCustomer(nav).catch(() => undefined);
      // The screens a tap on home opens most, loaded while nothing else waits: the tap then draws
      // them at once instead of first loading their code.
      const preload = () => {
        nav.preloadNamed('/productDetails');
        nav.preloadNamed('/cart');
      };
      cancelPreload = whenIdle(preload, 3000, 1000);
    });
    return () => {
      cancelStart();
      cancelPreload?.();
    };
  }, [shown]);
  // One subscription while this home screen is open; a home on its way out leaves links to the new one.
  const onStack = useOnStack();
  useEffect(
    () => (shown ? subscribeAppLinks((link) => void (onStack() && import('./app_links').then((m) => m.handleAppLink(nav, link)))) : undefined),
    [nav, shown, onStack],
  );
  return null;
}

/**
 * The home screen. Built `ahead` (behind the start screen, before the first answer), it draws its
 * bars at once and its sections when the answer comes; otherwise the start picture shows until then.
 */
export function Home({ ahead = false }: { ahead?: boolean } = {}) {
  const nav = useNavigator();
  const model = useProviderViewModel();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Light status-bar icons over the orange bar, whenever this page comes to the top.
  const isTop = useIsTopPage();
  const drawn = model.homeModel !== undefined || model.failed;
  useEffect(() => {
    if (isTop && drawn) void setLightStatusBarContent().catch(() => undefined);
  }, [isTop, drawn]);

  const live = useSameContent(model.failed ? undefined : model.homeModel?.homeData);
  // Built ahead behind the start screen, the page takes a new record in the background, in short
  // slices; once shown, at once.
  const background = useDeferredValue(live);
  const home = usePageShown() ? live : background;
  return (
    <div
      style={{ height: '100%' }}
      onClick={blurOnOutsideTap}
    >
      <HomeStyles />
      <HomeOpening nav={nav} />
      {home || model.failed || ahead ? (
        <HomePage home={home} pending={!home && !model.failed} nav={nav} redraw={redraw} refusal={providerViewModel.refusal} badgeCount={cartCount()} />
      ) : (
        <img src="assets/Images/LMR splash page.png" alt="Lumora" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </div>
  );
}
