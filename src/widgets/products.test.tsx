/*
 * Checks the product grid and its page store with the product services mocked. The card tests
 * render a home grid holding a single product and read its labels, prices and tap target. The
 * paged tests hand the grid its first page, queue the answers for later ones, bring the end near
 * with scroll events or a drag, and then compare the page numbers asked for. The last group drives
 * the store without a screen. The tests share the toast list and the Shared fields, which are set
 * afresh before each test, while spies and the toast stub are undone after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Featured } from '../models/home_class';
import { FilterConditionsClass } from '../models/filter_conditions_class';
import { ProductListClass } from '../models/product_list_class';
import { resetToast, setToast } from '../platform/toast';
import { GeneralModel } from '../services/general_model';
import { ProductModel } from '../services/product_model';
import { Shared } from '../utils/shared';
import { deferred, listPage, product, renderScreen } from '../test/catalogue_kit';
import { dragTowardEnd } from '../test/paging_kit';
import { ProductPages } from './product_pages';
import { Products } from './products';

const toasts: string[] = [];

beforeEach(() => {
  Shared.country = 'MY';
  // Emptied in place because a page store takes this very array as its mirror and splices the held
  // pages into it.
  Shared.productList.length = 0;
  toasts.length = 0;
  setToast({ show: async (text) => void toasts.push(text) });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetToast();
});

/**
 * The marks are assigned last, so they win over the product's own values. A mark given as
 * undefined overwrites too, which the absent stock case relies on.
 */
function featured(more: Partial<Featured>): Featured {
  return Object.assign(new Featured(), product('Soap'), more);
}

function homeCard(more: Partial<Featured>) {
  renderScreen(<Products origin="home" featured={[featured(more)]} />);
  return screen.getByRole('button', { name: /Soap/ });
}

describe('product card', () => {
  // Columns: the marks, the texts the card must show, the texts it must not. Rows that leave
  // outOfStock out rely on product() giving a value that counts as in stock, since an absent one
  // reads as Sold Out.
  it.each([
    ['no stock hides every other label', { outOfStock: 'yes', newProduct: 'yes', sale: '20%' }, ['Sold Out'], ['New', 'Selling Fast', '20%']],
    ['an absent stock mark counts as sold out', { outOfStock: undefined }, ['Sold Out'], ['New']],
    ['newProduct empty: no New or Selling Fast', { newProduct: '', sellingFast: 'yes' }, [], ['New', 'Selling Fast', 'Sold Out']],
    ['new and selling fast', { newProduct: 'yes', sellingFast: 'yes' }, ['Selling Fast'], ['New']],
    ['new only', { newProduct: 'yes', sellingFast: '' }, ['New'], ['Selling Fast']],
    ['sale label carries its text', { sale: '-30%' }, ['-30%'], ['Sold Out']],
  ])('%s', (_name, marks, shown, hidden) => {
    const card = homeCard(marks);
    for (const t of shown) expect(card).toHaveTextContent(t);
    for (const t of hidden) expect(card.textContent).not.toContain(t);
  });

  // Equal prices give a single amount. Where they differ, MY puts the regular price first and ID
  // the special one, so the order of the expected texts matters.
  it.each([
    ['MY', 'MYR', 12.5, 9.9, ['MYR12.50', 'MYR9.90']],
    ['MY', 'MYR', 9.9, 9.9, ['MYR9.90']],
    ['ID', 'Rp', 15000, 12000, ['Rp12,000.00', 'Rp15,000.00']],
    ['ID', 'Rp', 0.5, 0.5, ['Rp0.50']],
  ])('market %s, %s %d / %d', (market, currency, price, specialPrice, texts) => {
    Shared.country = market;
    const card = homeCard({ currency, price, specialPrice });
    // Keeps the spans with a digit, in document order, which leaves out the product name.
    const amounts = [...card.querySelectorAll('span')].map((s) => s.textContent).filter((t) => /\d/.test(t ?? ''));
    expect(amounts).toEqual(texts);
    const struck = [...card.querySelectorAll('.lumora-struck')];
    // The struck amount is the regular price: for MY 12.5 / 9.9 it is the first text, MYR12.50,
    // for ID 15000 / 12000 the second, Rp15,000.00. With one amount nothing is struck.
    expect(struck.map((s) => s.textContent)).toEqual(texts.length > 1 ? [texts[market === 'MY' ? 0 : 1]] : []);
  });

  it('opens the product page with the grid origin and the product id', async () => {
    renderScreen(<Products origin="home" featured={[featured({ id: 42 })]} />);
    await userEvent.click(screen.getByRole('button', { name: /Soap/ }));
    expect(await screen.findByText('details home 42')).toBeInTheDocument();
  });
});

/**
 * Hands out the answers in call order: an Error rejects, a promise keeps the request open until
 * the test settles it. A call beyond the last answer rejects as well, but the paging catches that
 * like any missing answer, so the tests compare page numbers to notice a surplus request.
 */
function mockList(...answers: (ProductListClass | Error | Promise<ProductListClass>)[]) {
  return vi.spyOn(ProductModel.prototype, 'fetchProductList').mockImplementation(async () => {
    const a = answers.shift();
    if (a === undefined) throw new Error('unexpected request');
    if (a instanceof Error) throw a;
    return a;
  });
}

const scrollToEnd = () => fireEvent.scroll(screen.getByLabelText('Products'));

/** Scrolls to the end and waits until the grid is idle again. */
async function approachEnd() {
  scrollToEnd();
  // Lets the mocked answer settle and React redraw before the caller checks anything.
  await act(async () => {});
}

/**
 * The page is the second argument of fetchProductList.
 */
function pageNumbers(spy: { mock: { calls: unknown[][] } }) {
  return spy.mock.calls.map((c) => c[1]);
}

describe('paged grid', () => {
  // Page 1 of 1 already says it is the last, so the panel shows at once. The store is not blocked
  // yet and still asks for page 2; judge answers 'end', the page is dropped, and the second
  // approach finds paging stopped.
  it('a single-page list shows the end panel at once and asks exactly once more', async () => {
    const spy = mockList(listPage(2, 1));
    renderScreen(<Products page={listPage(1, 1)} attribute="Brand" id={7} />);
    expect(screen.getByText('Nothing more to load!')).toBeInTheDocument();
    await approachEnd();
    await approachEnd();
    expect(pageNumbers(spy)).toEqual([2]);
    expect(screen.queryByText('P2-0')).toBeNull();
  });

  it('appends pages 2 and 3, then drops page 4 and stops', async () => {
    const spy = mockList(listPage(2, 3), listPage(3, 3), listPage(4, 3));
    renderScreen(<Products page={listPage(1, 3)} attribute="Category" id={5} />);
    await approachEnd();
    expect(screen.getByText('P2-1')).toBeInTheDocument();
    expect(screen.queryByText('Nothing more to load!')).toBeNull();
    await approachEnd();
    expect(screen.getByText('P3-0')).toBeInTheDocument();
    expect(screen.getByText('Nothing more to load!')).toBeInTheDocument();
    await approachEnd();
    await approachEnd();
    expect(pageNumbers(spy)).toEqual([2, 3, 4]);
    expect(screen.queryByText('P4-0')).toBeNull();
    expect(spy.mock.calls[0]).toEqual(['Category', 2, '', '', 5, []]);
  });

  // The empty page is not kept, so the last held page is still 1 of 3 and the panel stays away
  // although paging has stopped.
  it('an empty later page stops the paging without the panel', async () => {
    const empty = listPage(2, 3, 0);
    const spy = mockList(empty);
    renderScreen(<Products page={listPage(1, 3)} attribute="Sale" id={0} />);
    await approachEnd();
    await approachEnd();
    expect(pageNumbers(spy)).toEqual([2]);
    expect(screen.queryByText('Nothing more to load!')).toBeNull();
  });

  // loadMore blocks further loads before it awaits the answer, so the second and third scroll
  // return early.
  it('never asks while a request runs', async () => {
    const d = deferred<ProductListClass>();
    const spy = mockList(d.promise);
    renderScreen(<Products page={listPage(1, 3)} attribute="New" id={0} />);
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => d.resolve(listPage(2, 3)));
    expect(pageNumbers(spy)).toEqual([2]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // An answer without products is judged 'failed' and adds no toast here; a rejection shows one.
  it.each([
    ['an error answer', new ProductListClass(), 0],
    ['no answer', new TypeError('Failed to fetch'), 1],
  ])('a page that failed with %s is asked for again', async (_n, failure, toastCount) => {
    const spy = mockList(failure, listPage(2, 3));
    renderScreen(<Products page={listPage(1, 3)} attribute="Clearance" id={0} />);
    await approachEnd();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(toasts).toHaveLength(toastCount);
    // A plain scroll after the failure must not ask again; only the drag, a new gesture, does, and
    // it gets page 2 once more.
    await approachEnd();
    expect(pageNumbers(spy)).toEqual([2]);
    await dragTowardEnd(screen.getByLabelText('Products'));
    expect(pageNumbers(spy)).toEqual([2, 2]);
    expect(screen.getByText('P2-0')).toBeInTheDocument();
  });

  it('a search grid asks for later pages of the same term', async () => {
    const spy = vi.spyOn(GeneralModel.prototype, 'fetchSearchInfo').mockResolvedValue(listPage(2, 2));
    renderScreen(<Products page={listPage(1, 2)} attribute="shampoo" origin="search" />);
    await approachEnd();
    expect(spy.mock.calls).toEqual([['shampoo', 2]]);
    await userEvent.click(screen.getByRole('button', { name: /P2-0/ }));
    // Cards of a paged grid open with the origin "products", in a search grid too.
    expect(await screen.findByText('details products 200')).toBeInTheDocument();
  });

  it('an empty first page shows the information box', () => {
    renderScreen(<Products page={listPage(1, 1, 0)} attribute="Brand" id={1} />);
    expect(screen.getByText('We cannot find products matching the selection.')).toBeInTheDocument();
  });
});

describe('page store', () => {
  it('keeps each list apart, later pages keep the query, Shared mirrors the last change', async () => {
    const spy = mockList(listPage(2, 3, 1));
    const below = new ProductPages({ kind: 'list', attribute: 'Brand', id: 3 });
    const cond = [new FilterConditionsClass({ code: 'color', options: ['red'] })];
    below.replace(listPage(1, 3), { sortAction: 'DESC', sortOption: 'price', conditions: cond });
    const above = new ProductPages({ kind: 'list', attribute: 'Related', id: 9 });
    above.replace(listPage(1, 1, 1));
    expect(Shared.productList).toEqual(above.pages);
    await below.loadMore();
    // The query given to replace travels with page 2.
    expect(spy.mock.calls[0]).toEqual(['Brand', 2, 'DESC', 'price', 3, cond]);
    expect(below.pages).toHaveLength(2);
    expect(above.pages).toHaveLength(1);
    expect(Shared.productList).toEqual(below.pages);
  });

  it('a replaced list starts paging again from page 2 and drops the answer of the old list', async () => {
    const old = deferred<ProductListClass>();
    const spy = mockList(old.promise, listPage(2, 3));
    const store = new ProductPages({ kind: 'list', attribute: 'Brand', id: 3 });
    store.replace(listPage(1, 3));
    // Not awaited yet: this request takes page 2 and the current generation, and can finish only
    // once the old answer is resolved below.
    const running = store.loadMore();
    store.replace(listPage(1, 3, 1), { sortAction: 'ASC', sortOption: 'Name', conditions: [] });
    old.resolve(listPage(2, 3, 5));
    await running;
    // The replacement raised the generation, so the late page with five products is dropped and
    // the new first page stays alone.
    expect(store.pages).toHaveLength(1);
    await store.loadMore();
    expect(pageNumbers(spy)).toEqual([2, 2]);
    expect(spy.mock.calls[1].slice(2, 4)).toEqual(['ASC', 'Name']);
    await waitFor(() => expect(store.pages).toHaveLength(2));
  });
});
