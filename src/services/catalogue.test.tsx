/*
 * Checks the catalogue requests and the home view model against a fake session that records
 * requests, toasts, navigation and analytics events. A test queues one or more answers on
 * `s.http`, makes the call, then reads what the session collected. The first groups cover what is
 * sent, what comes back and when events are raised; the view-model group covers publishing,
 * failure marks, overlapping loads and forgetting. The session is renewed before each test, so
 * queued answers and recorded events must be set up and read within the same test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import homeFixture from '../models/fixtures/home.json';
import brandsFixture from '../models/fixtures/all_brands.json';
import listFixture from '../models/fixtures/product_list.json';
import detailsFixture from '../models/fixtures/product_details.json';
import urlFixture from '../models/fixtures/url_info.json';
import { AllBrandsClass } from '../models/all_brands_class';
import { FilterConditionsClass } from '../models/filter_conditions_class';
import { HomeClass } from '../models/home_class';
import { ProductDetailsClass } from '../models/product_details_class';
import { ProductListClass } from '../models/product_list_class';
import { UrlInfoClass } from '../models/url_info_class';
import { Colors } from '../utils/colors';
import { Shared } from '../utils/shared';
import { NO_ANSWER } from '../utils/texts';
import { GeneralModel } from './general_model';
import { ProductModel } from './product_model';
import { ProviderViewModel, providerViewModel, useProviderViewModel } from './provider_model';
import { answer, BASE, htmlAnswer, resetFakes, signedIn, TOKEN, type Session } from '../test/services_kit';

let s: Session;
beforeEach(async () => {
  s = await signedIn();
});
afterEach(() => {
  // The analytics test below replaces `logEvent` on the shared object; without restoring it, later
  // tests would keep the rejecting version and their event lists would stay empty.
  resetFakes();
  vi.restoreAllMocks();
});

/**
 * Header lists are compared whole, so a row with just this pair also proves that no sign-in header
 * goes along.
 */
const JSON_CT: [string, string] = ['Content-Type', 'application/json; charset=utf-8'];
const red = (text: string) => ({ text, color: Colors.red });
const g = () => new GeneralModel();
const p = () => new ProductModel();

describe('what each request sends', () => {
  // The conditions hold their values under `options`, while the expected bodies below carry them
  // under `Options` with a capital letter.
  const price = new FilterConditionsClass({ code: 'price', options: ['10', '50'] });
  const brand = new FilterConditionsClass({ code: 'brand', options: ['7', '3'] });

  // Each row gives the call, then the expected verb, path, headers and body; an undefined body
  // means none is sent. The product-list rows also fix the fallbacks: a missing id goes as 0, and
  // a condition without code and values goes with both as null, not left out.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][], unknown]>([
    ['fetchHomeInfo', () => g().fetchHomeInfo(), 'GET', '/rest/V1/data/home-page', [], undefined],
    ['fetchSearchInfo', () => g().fetchSearchInfo('sabun mandi', 2), 'POST', '/rest/V1/search', [JSON_CT],
      { searchTerm: 'sabun mandi', currentPage: 2 }],
    ['fetchAllBrands', () => g().fetchAllBrands('', 1), 'POST', '/rest/V1/brand-list', [JSON_CT], { searchTerm: '', currentPage: 1 }],
    ['urlInfo', () => g().urlInfo('/sabun-mandi.html'), 'POST', '/rest/V1/data/get-url-information', [JSON_CT], { url: '/sabun-mandi.html' }],
    ['fetchProductList without id or conditions', () => p().fetchProductList('category', 1, '', '', undefined, []), 'POST',
      '/rest/V1/product-list', [JSON_CT],
      { attribute: 'category', currentPage: 1, sortAction: '', sortOption: '', attributeId: 0, conditions: [] }],
    ['fetchProductList with conditions', () => p().fetchProductList('brand', 3, 'DESC', 'price', 12, [price, brand]), 'POST',
      '/rest/V1/product-list', [JSON_CT],
      { attribute: 'brand', currentPage: 3, sortAction: 'DESC', sortOption: 'price', attributeId: 12,
        conditions: [{ code: 'price', Options: ['10', '50'] }, { code: 'brand', Options: ['7', '3'] }] }],
    ['fetchProductList with a condition lacking code and values', () =>
      p().fetchProductList('category', 1, 'ASC', 'Name', 4, [new FilterConditionsClass()]), 'POST', '/rest/V1/product-list', [JSON_CT],
      { attribute: 'category', currentPage: 1, sortAction: 'ASC', sortOption: 'Name', attributeId: 4,
        conditions: [{ code: null, Options: null }] }],
    ['fetchProductDetails', () => p().fetchProductDetails(42), 'GET', '/rest/V1/product-page/42', [], undefined],
  ])('%s', async (_name, call, verb, path, headers, body) => {
    // Only the request matters here. An error answer lets every call finish with its empty record,
    // so no row needs a body its reader would accept.
    s.http.reply(answer(500, {}));
    await call();
    const sent = s.http.last;
    expect([sent.method, sent.url]).toEqual([verb, BASE + path]);
    expect(sent.headers).toEqual(headers);
    expect(sent.body === undefined ? undefined : JSON.parse(sent.body)).toEqual(body);
    // `toEqual` ignores the order of members; comparing the text also pins their order and
    // spelling as sent.
    if (sent.body !== undefined) expect(sent.body).toBe(JSON.stringify(body));
  });
});

describe('answers', () => {
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['home', () => g().fetchHomeInfo(), homeFixture.my, HomeClass],
    ['brands', () => g().fetchAllBrands('', 1), brandsFixture.my, AllBrandsClass],
    ['link', () => g().urlInfo('/x'), urlFixture.my, UrlInfoClass],
    ['product list', () => p().fetchProductList('category', 1, '', '', 3, []), listFixture.my, ProductListClass],
  ])('%s 200 is read into its record', async (_name, call, body, type) => {
    s.http.reply(answer(200, body));
    expect(await call()).toBeInstanceOf(type as new () => unknown);
    expect(s.toasts).toEqual([]);
  });

  // None of these is authenticated: 401 is just another failure, with no sign-out.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['home', () => g().fetchHomeInfo(), new HomeClass()],
    ['search', () => g().fetchSearchInfo('x', 1), new ProductListClass()],
    ['brands', () => g().fetchAllBrands('', 1), new AllBrandsClass()],
    ['link', () => g().urlInfo('/x'), new UrlInfoClass()],
    ['product list', () => p().fetchProductList('category', 1, '', '', 3, []), new ProductListClass()],
    ['product page', () => p().fetchProductDetails(1), new ProductDetailsClass()],
  ])('%s 401 shows the message and returns the empty record', async (_name, call, empty) => {
    s.http.reply(answer(401, { message: 'Not here' }));
    expect(await call()).toEqual(empty);
    // The full list is compared, so a second toast, such as a generic one after the server's
    // message, would fail the test.
    expect(s.toasts).toEqual([red('Not here')]);
    expect(s.nav.pushes).toEqual([]);
    // The token must survive: a 401 on these public requests says nothing about the customer's
    // sign-in.
    expect(Shared.token).toBe(TOKEN);
    expect(s.events).toEqual([]);
  });
});

describe('analytics events', () => {
  it('raises "search" for every page answered 200', async () => {
    for (let page = 1; page <= 3; page++) {
      s.http.reply(answer(200, listFixture.my));
      await g().fetchSearchInfo('sabun', page);
    }
    // The page number is not part of the event: pages 1, 2 and 3 give three identical entries.
    expect(s.events).toEqual([1, 2, 3].map(() => ({ name: 'search', params: { search_term: 'sabun' } })));
  });

  it('raises "search" before reading, so an unreadable page still counts', async () => {
    // `items` is text instead of a list, so the reader throws, but only after the event has been
    // raised.
    s.http.reply(answer(200, { items: 'nope' }));
    await expect(g().fetchSearchInfo('sabun', 1)).rejects.toThrow();
    expect(s.events.map((e) => e.name)).toEqual(['search']);
  });

  it('raises "select_content" with the sku, each time the page is asked for', async () => {
    s.http.reply(answer(200, detailsFixture.my), answer(200, detailsFixture.my));
    await p().fetchProductDetails(1);
    await p().fetchProductDetails(1);
    const event = { name: 'select_content', params: { content_type: 'E-commerce', item_id: detailsFixture.my.product.sku } };
    expect(s.events).toEqual([event, event]);
  });

  it('sends the text null for a product without sku', async () => {
    // Takes `sku` out and keeps the rest of the product, so the missing sku is the sole difference
    // from a good answer.
    const { sku: _sku, ...product } = detailsFixture.my.product;
    s.http.reply(answer(200, { ...detailsFixture.my, product }));
    await p().fetchProductDetails(1);
    expect(s.events[0].params?.item_id).toBe('null');
  });

  it.each([
    ['not an object', [1]],
    ['without a product', { related: [] }],
  ])('a product page answer %s fails before any event', async (_what, body) => {
    // The event needs the product's sku, so a body that has no product must fail first and leave
    // the event list empty.
    s.http.reply(answer(200, body));
    await expect(p().fetchProductDetails(1)).rejects.toThrow();
    expect(s.events).toEqual([]);
  });

  it('a product page the reader refuses fails after the event', async () => {
    // The product itself is intact, so the event can be built; the bad `related` member is met
    // only when the whole page is read.
    s.http.reply(answer(200, { ...detailsFixture.my, related: 'none' }));
    await expect(p().fetchProductDetails(1)).rejects.toThrow();
    expect(s.events.map((e) => e.name)).toEqual(['select_content']);
  });

  it('a failing analytics call does not fail the request', async () => {
    // The call returns a rejected promise instead of throwing at once, so the rejection must not
    // reach the awaited request.
    vi.spyOn(Shared.analytics, 'logEvent').mockRejectedValue(new Error('analytics down'));
    s.http.reply(answer(200, detailsFixture.my), answer(200, listFixture.my));
    expect(await p().fetchProductDetails(1)).toBeInstanceOf(ProductDetailsClass);
    expect(await g().fetchSearchInfo('x', 1)).toBeInstanceOf(ProductListClass);
  });
});

describe('home view model', () => {
  it('publishes each completed load and notifies the listeners', async () => {
    const vm = new ProviderViewModel();
    const heard = vi.fn();
    vm.subscribe(heard);
    s.http.reply(answer(200, homeFixture.my));
    await vm.fetchAllHome();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(vm.homeModel?.homeData.banners?.length).toBe(homeFixture.my.banners.length);
  });

  it('publishes the empty record after an error answer, with the server message', async () => {
    const vm = new ProviderViewModel();
    const heard = vi.fn();
    vm.subscribe(heard);
    s.http.reply(answer(503, { message: 'Maintenance' }));
    await vm.fetchAllHome();
    expect(s.toasts).toEqual([red('Maintenance')]);
    expect(heard).toHaveBeenCalledTimes(1);
    // An error answer still ends in a record, the empty one, so it is published like a good load;
    // `failed` and `refusal` are what tell it from a shop with no content.
    expect(vm.homeModel?.homeData).toEqual(new HomeClass());
    expect(vm.failed).toBe(true);
    expect(vm.refusal).toBe('Maintenance');
  });

  it('without any record, a load without an answer marks the load failed and notifies; the next good one clears it', async () => {
    const vm = new ProviderViewModel();
    const heard = vi.fn();
    vm.subscribe(heard);
    // No answer arrives at all, unlike the 503 above, so there is no record to publish and
    // `homeModel` stays undefined.
    s.http.drop();
    await vm.fetchAllHome();
    expect(vm.homeModel).toBeUndefined();
    expect(vm.failed).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    s.http.reply(answer(200, homeFixture.my));
    await vm.fetchAllHome();
    expect(vm.failed).toBe(false);
    expect(vm.homeModel?.homeData.banners?.length).toBe(homeFixture.my.banners.length);
  });

  it.each([
    ['no answer', undefined],
    ['an HTML error page', htmlAnswer(500)],
    ['a page the reader refuses', answer(200, { banners: 1 })],
  ])('keeps the previous record on %s, with the red toast', async (_what, failure) => {
    const vm = new ProviderViewModel();
    s.http.reply(answer(200, homeFixture.my));
    await vm.fetchAllHome();
    const before = vm.homeModel;
    // Subscribed only after the good load, so that load's notification is not counted.
    const heard = vi.fn();
    vm.subscribe(heard);
    if (failure === undefined) s.http.drop();
    else s.http.reply(failure);
    await expect(vm.fetchAllHome()).resolves.toBeUndefined();
    // Compares identity, not content: the very same record object must still be held, not a fresh
    // copy.
    expect(vm.homeModel).toBe(before);
    // With an earlier record still on show, the failure is told by the toast alone; the mark is
    // for having nothing to show.
    expect(vm.failed).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    expect(s.toasts).toEqual([red(NO_ANSWER)]);
  });

  it('overlapping loads each publish; the answer that arrives last decides', async () => {
    const vm = new ProviderViewModel();
    const heard = vi.fn();
    vm.subscribe(heard);
    let answerFirst!: () => void;
    // The first request gets a promise that stays open until `answerFirst` is called; the second
    // gets its 503 at once. So the load started first finishes last.
    s.http.reply(
      () => new Promise((r) => (answerFirst = () => r(answer(200, homeFixture.my)))),
      answer(503, { message: 'Busy' }),
    );
    const first = vm.fetchAllHome();
    await vm.fetchAllHome();
    // The second load has published its empty record by now; the late first answer then replaces
    // it with the full one, giving two notifications in all.
    expect(vm.homeModel?.homeData).toEqual(new HomeClass());
    answerFirst();
    await first;
    expect(heard).toHaveBeenCalledTimes(2);
    expect(vm.homeModel?.homeData.banners?.length).toBe(homeFixture.my.banners.length);
  });

  it.each([
    ['an answer', () => answer(200, homeFixture.my)],
    ['no answer', undefined],
  ])('forgetting the record starts over as if nothing had loaded, and drops %s of a load begun before', async (_what, late) => {
    const vm = new ProviderViewModel();
    s.http.reply(answer(200, homeFixture.my));
    await vm.fetchAllHome();
    let answerLate!: () => void;
    let dropLate!: () => void;
    // Keeps both ends of the open request, so a row can either answer it late or let it fail as a
    // lost connection.
    s.http.reply(
      () =>
        new Promise((ok, fail) => {
          answerLate = () => ok(late!());
          dropLate = () => fail(new TypeError('Failed to fetch'));
        }),
    );
    const before = vm.fetchAllHome();
    const heard = vi.fn();
    vm.subscribe(heard);
    vm.forget();
    // `forget` must clear the record and both failure marks, and notify once so that screens
    // redraw.
    expect([vm.homeModel, vm.failed, vm.refusal]).toEqual([undefined, false, undefined]);
    expect(heard).toHaveBeenCalledTimes(1);
    // Nothing is awaited between starting the load and this point, so the load must reach the fake
    // request synchronously; otherwise neither function would be set yet.
    if (late) answerLate();
    else dropLate();
    await before;
    expect([vm.homeModel, vm.failed]).toEqual([undefined, false]);
    // Still one notification, the one from `forget`: the old load may not publish, mark a failure
    // or show a toast, whichever way it ends.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(s.toasts).toEqual([]);
  });

  it('a screen using the hook redraws when a load completes', async () => {
    function Banners() {
      const vm = useProviderViewModel();
      const banners = vm.homeModel?.homeData.banners;
      return <p>{banners === undefined ? 'loading' : `${banners.length} banners`}</p>;
    }
    render(<Banners />);
    // Relies on the shared view model holding no record yet; the tests above load only instances
    // of their own.
    expect(screen.getByText('loading')).toBeInTheDocument();
    s.http.reply(answer(200, homeFixture.my));
    // `act` waits for the load and the redraw it causes, so the count is on screen before the next
    // check.
    await act(() => providerViewModel.fetchAllHome());
    expect(screen.getByText(`${homeFixture.my.banners.length} banners`)).toBeInTheDocument();
  });
});
