/*
 * Drives the product list screen through its real drawer, dialogs and navigator, with only the
 * product request, the toast and, in one test, the status bar replaced. A test queues the answers
 * it expects to be asked for, acts as a visitor would, and then checks both what is drawn and the
 * exact arguments of each request. Shared.filterConditions holds choices confirmed but not yet
 * sent, and much of the suite follows how they pass from there into a request. An answer has to be
 * queued before the click that asks for it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FilterConditionsClass } from '../../models/filter_conditions_class';
import { ProductListClass } from '../../models/product_list_class';
import { resetStatusBar, setStatusBar } from '../../platform/status_bar';
import { resetToast, setToast } from '../../platform/toast';
import { ProductModel } from '../../services/product_model';
import { Shared } from '../../utils/shared';
import { deferred, filter, listPage, renderScreen } from '../../test/catalogue_kit';
import { ProductList, confirmCondition } from './product_list';

/**
 * The drawer shows these labels as written, while the conditions sent carry them in lower case:
 * "Acme" is expected as "acme".
 */
const brandFilter = filter('Brand', 'brand', ['Acme', 'Bolt', 'Corra']);
const sizeFilter = filter('Size', 'size', ['Small', 'Large']);

/**
 * A queue: each request takes the first entry, rejecting if it is an Error and resolving
 * otherwise.
 */
let answers: (ProductListClass | Error)[];
let spy: MockInstance<ProductModel['fetchProductList']>;

beforeEach(() => {
  Shared.country = 'MY';
  // Emptied in place, because Shared outlives a single test and conditions left unsent by one
  // would show up in the next.
  Shared.filterConditions.length = 0;
  answers = [];
  spy = vi.spyOn(ProductModel.prototype, 'fetchProductList').mockImplementation(async () => {
    const a = answers.shift();
    // A request nobody queued an answer for is rejected, so the screen treats it as a failed call
    // instead of receiving made-up data.
    if (a === undefined) throw new Error('unexpected request');
    if (a instanceof Error) throw a;
    return a;
  });
  setToast({ show: async () => {} });
});

afterEach(() => {
  // Puts the real fetchProductList back on the prototype; the next beforeEach spies on it afresh,
  // so call indexes start at 0 in each test.
  vi.restoreAllMocks();
  resetToast();
  resetStatusBar();
});

/**
 * The answer is queued first because opening the screen sends the first request. A root page lies
 * beneath, so the stack holds two entries and back has somewhere to go.
 */
async function openList(first: ProductListClass | Error, attribute = 'Category', id = 7) {
  answers.push(first);
  const controller = renderScreen(<p>root page</p>);
  // An async act lets the request settle, so callers find the finished list or the error page
  // without waiting.
  await act(async () => {
    void controller.push(<ProductList attribute={attribute} id={id} title="Shoes" />, 'none');
  });
  return controller;
}

const user = () => userEvent.setup();

/**
 * Returns the dialog element so that callers can search inside it and later check whether the same
 * drawer is still up.
 */
async function openDrawer() {
  await user().click(screen.getByRole('button', { name: 'Filter' }));
  return screen.getByRole('dialog', { name: 'Filter' });
}

/**
 * Clicks toggle: a label already checked from an earlier choice is unchecked by naming it again.
 * Several tests rely on this to remove values.
 */
async function choose(drawer: HTMLElement, group: string, labels: string[]) {
  // Each filter's button has the same text, so the search is narrowed to the filter's group first.
  await user().click(within(within(drawer).getByRole('group', { name: group })).getByRole('button', { name: 'Please choose one or more' }));
  // The page beneath is inert while the dialog is up, so this is the only dialog left.
  const dialog = screen.getByRole('dialog');
  expect(within(dialog).getByRole('heading', { name: group })).toBeInTheDocument();
  // One click at a time, each awaited, so that every toggle is drawn before the next.
  for (const l of labels) await user().click(within(dialog).getByRole('checkbox', { name: l }));
  await user().click(within(dialog).getByRole('button', { name: 'OK' }));
}

/**
 * Builds a condition as the screen should send it, with options already in lower case.
 */
const cond = (code: string, options: string[]) => new FilterConditionsClass({ code, options });

describe('opening', () => {
  it('asks for page 1 with the empty sort pair and no conditions, and shows the grid', async () => {
    // A leftover sort from an earlier visit; opening must clear it, not send it.
    Shared.sortAction = 'DESC';
    await openList(listPage(1, 2), 'Mystery', 12);
    // The arguments run: attribute, page, sort direction, sort field, id, conditions. Comparing
    // the whole list of calls also proves that opening asks only once.
    expect(spy.mock.calls).toEqual([['Mystery', 1, '', '', 12, []]]);
    expect(Shared.sortAction).toBe('');
    expect(screen.getByRole('heading', { name: 'Shoes' })).toBeInTheDocument();
    expect(screen.getByText('P1-0')).toBeInTheDocument();
  });

  // Two ways to fail: the request rejects, or it resolves with a bare ProductListClass. Both must
  // end on the same page.
  it.each([
    ['no answer', new TypeError('Failed to fetch')],
    ['an error answer', new ProductListClass()],
  ])('%s gives the error page', async (_n, first) => {
    await openList(first);
    expect(screen.getByText('Oops, something went wrong!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Return to Homepage' })).toBeInTheDocument();
  });

  it('asks for light status-bar icons over its orange bar each time it comes to the top', async () => {
    const light = vi.fn(async () => undefined);
    setStatusBar({ setLightContent: light, setDarkContent: async () => undefined });
    const controller = await openList(listPage(1, 1));
    expect(light).toHaveBeenCalledTimes(1);
    // Covering the list and popping back brings it to the top a second time, hence two calls in
    // the end.
    await act(async () => void controller.push(<p>above</p>, 'none'));
    await act(async () => controller.pop());
    expect(light).toHaveBeenCalledTimes(2);
  });

  it('an empty first page shows the empty category page, and a drawer search that finds products shows them', async () => {
    // No products, yet a filter comes with the answer: the drawer must stay usable from the empty
    // page.
    await openList(listPage(1, 1, 0, [brandFilter]));
    expect(screen.getByText('Hmm, we can’t find your product.')).toBeInTheDocument();
    answers.push(listPage(1, 1, 2));
    await user().click(within(await openDrawer()).getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('P1-1')).toBeInTheDocument();
  });
});

describe('drawer', () => {
  it('sends the confirmed filter, then the price range, with the chosen sort; later pages keep them', async () => {
    await openList(listPage(1, 3, 2, [brandFilter, sizeFilter]));
    const drawer = await openDrawer();
    await choose(drawer, 'Brand', ['Acme', 'Corra']);
    expect(within(drawer).getByRole('list', { name: 'Brand chosen' })).toHaveTextContent('AcmeCorra');
    await user().type(within(drawer).getByRole('textbox', { name: 'Min' }), '10');
    await user().type(within(drawer).getByRole('textbox', { name: 'Max' }), '50');
    await user().selectOptions(within(drawer).getByRole('combobox', { name: 'Sort By' }), 'Price low to high');
    answers.push(listPage(1, 3, 3, [sizeFilter]));
    await user().click(within(drawer).getByRole('button', { name: 'Search' }));

    // The price range goes last and becomes a condition of its own, with both limits as text: Min
    // 10 and Max 50 give "price" with "10" and "50".
    const sent = [cond('brand', ['acme', 'corra']), cond('price', ['10', '50'])];
    expect(spy.mock.calls[1]).toEqual(['Category', 1, 'ASC', 'price', 7, sent]);
    expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull();
    expect(screen.getByText('P1-2')).toBeInTheDocument();
    expect([Shared.sortAction, Shared.sortOption]).toEqual(['ASC', 'price']);
    // A successful search empties the shared list. The conditions in force must then live
    // elsewhere, as the page 2 request below still carries them.
    expect(Shared.filterConditions).toEqual([]);

    answers.push(listPage(2, 3));
    // The bare scroll event is enough to ask for page 2; the empty act after it lets that answer
    // settle.
    fireEvent.scroll(screen.getByLabelText('Products'));
    await act(async () => {});
    expect(spy.mock.calls[2]).toEqual(['Category', 2, 'ASC', 'price', 7, sent]);

    // The drawer now offers the filters of the search's answer.
    const again = await openDrawer();
    expect(within(again).queryByRole('group', { name: 'Brand' })).toBeNull();
    expect(within(again).getByRole('group', { name: 'Size' })).toBeInTheDocument();
  });

  // Min 10 without a Max gives an empty condition list. The sort pair also differs from opening: a
  // search with the drop-down untouched sends "ASC" and "Name", whereas opening sends two empty
  // strings.
  it('one price alone sends no price condition; the default label sends ASC and Name', async () => {
    await openList(listPage(1, 1));
    const drawer = await openDrawer();
    await user().type(within(drawer).getByRole('textbox', { name: 'Min' }), '10');
    answers.push(listPage(1, 1));
    await user().click(within(drawer).getByRole('button', { name: 'Search' }));
    expect(spy.mock.calls[1]).toEqual(['Category', 1, 'ASC', 'Name', 7, []]);
  });

  // No search is sent here, so the shared list can be read directly after each confirmation. A
  // condition left with no options is dropped, not kept empty.
  it('confirming a filter again replaces its condition; confirming nothing removes it', async () => {
    await openList(listPage(1, 1, 2, [brandFilter, sizeFilter]));
    const drawer = await openDrawer();
    await choose(drawer, 'Size', ['Small']);
    await choose(drawer, 'Brand', ['Acme']);
    await choose(drawer, 'Brand', ['Bolt']); // Acme was checked: now both
    expect(Shared.filterConditions).toEqual([cond('size', ['small']), cond('brand', ['acme', 'bolt'])]);
    await choose(drawer, 'Size', ['Small']); // unchecked: none left
    expect(Shared.filterConditions).toEqual([cond('brand', ['acme', 'bolt'])]);
  });

  // Call 0 is the opening, call 1 the search and call 2 the reset, which must look like the
  // opening again: empty sort pair, no conditions.
  it('reset asks for the plain page 1 and puts the drawer back as it opened, the sort drop-down too', async () => {
    await openList(listPage(1, 1, 2, [brandFilter]));
    let drawer = await openDrawer();
    await choose(drawer, 'Brand', ['Acme']);
    await user().selectOptions(within(drawer).getByRole('combobox', { name: 'Sort By' }), 'Price high to low');
    answers.push(listPage(1, 1, 2, [brandFilter]));
    await user().click(within(drawer).getByRole('button', { name: 'Search' }));
    drawer = await openDrawer();
    answers.push(listPage(1, 1, 2, [brandFilter]));
    await user().click(within(drawer).getByRole('button', { name: 'Reset' }));
    expect(spy.mock.calls[2]).toEqual(['Category', 1, '', '', 7, []]);
    expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull();
    drawer = await openDrawer();
    // A search with another sort came before, so this shows that reset clears the drop-down itself
    // and not only the request.
    expect(within(drawer).getByRole('combobox', { name: 'Sort By' })).toHaveValue('Product name (A-Z)');
    expect(within(drawer).queryByText('Acme')).toBeNull();
  });

  it('opened again after a search, the drawer shows the conditions in force and a second search keeps them', async () => {
    await openList(listPage(1, 1, 2, [brandFilter, sizeFilter]));
    let drawer = await openDrawer();
    await choose(drawer, 'Brand', ['Acme', 'Bolt']);
    await user().type(within(drawer).getByRole('textbox', { name: 'Min' }), '10');
    await user().type(within(drawer).getByRole('textbox', { name: 'Max' }), '50');
    await user().selectOptions(within(drawer).getByRole('combobox', { name: 'Sort By' }), 'Price low to high');
    answers.push(listPage(1, 1, 2, [brandFilter, sizeFilter]));
    await user().click(within(drawer).getByRole('button', { name: 'Search' }));
    // The shared list is empty at this point, so whatever the reopened drawer shows must come from
    // the conditions of the last search.
    expect(Shared.filterConditions).toEqual([]);

    drawer = await openDrawer();
    expect(within(within(drawer).getByRole('group', { name: 'Brand' })).getByText('Acme')).toBeInTheDocument();
    expect(within(drawer).getByRole('textbox', { name: 'Min' })).toHaveValue('10');
    expect(within(drawer).getByRole('combobox', { name: 'Sort By' })).toHaveValue('Price low to high');
    await choose(drawer, 'Size', ['Large']);
    answers.push(listPage(1, 1, 2, [brandFilter, sizeFilter]));
    await user().click(within(drawer).getByRole('button', { name: 'Search' }));
    // Size was chosen after the price was already in force, yet price still comes last: it is
    // added anew at each search, behind the filters.
    expect(spy.mock.calls[2]).toEqual([
      'Category',
      1,
      'ASC',
      'price',
      7,
      [cond('brand', ['acme', 'bolt']), cond('size', ['large']), cond('price', ['10', '50'])],
    ]);

    // Taking every value of a filter away takes its condition out of force.
    drawer = await openDrawer();
    // Both values are checked from before, so these clicks uncheck them and Brand ends with none.
    // Index 5 of the next call is its condition list, now without Brand.
    await choose(drawer, 'Brand', ['Acme', 'Bolt']);
    answers.push(listPage(1, 1, 2, [brandFilter, sizeFilter]));
    await user().click(within(drawer).getByRole('button', { name: 'Search' }));
    expect(spy.mock.calls[3][5]).toEqual([cond('size', ['large']), cond('price', ['10', '50'])]);
  });

  // The answer resolves but is an error. Unlike after a successful search, the shared list keeps
  // its entry, so the visitor can press Search again without choosing anew.
  it('an error answer to a search keeps the drawer, the list and the chosen conditions', async () => {
    await openList(listPage(1, 1, 2, [brandFilter]));
    const drawer = await openDrawer();
    await choose(drawer, 'Brand', ['Acme']);
    answers.push(new ProductListClass());
    await user().click(within(drawer).getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('dialog', { name: 'Filter' })).toBeInTheDocument();
    expect(Shared.filterConditions).toEqual([cond('brand', ['acme'])]);
    expect(screen.getByText('P1-0')).toBeInTheDocument();
  });

  it('shows the busy animation while a search runs', async () => {
    await openList(listPage(1, 1));
    const drawer = await openDrawer();
    const d = deferred<ProductListClass>();
    // Overrides the queue for one call with a promise the test settles itself, which holds the
    // search open long enough to see the progress bar.
    spy.mockImplementationOnce(() => d.promise);
    await user().click(within(drawer).getByRole('button', { name: 'Search' }));
    expect(within(drawer).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => d.resolve(listPage(1, 1)));
    expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull();
  });

  // Back is used up by the drawer first. Only the second one pops the list, leaving the root page
  // alone on the stack.
  it('back with the drawer open closes only the drawer', async () => {
    const controller = await openList(listPage(1, 1));
    await openDrawer();
    act(() => controller.back());
    expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Shoes' })).toBeInTheDocument();
    act(() => controller.back());
    expect(controller.stack).toHaveLength(1);
  });

  it('takes the focus while open, leaves the bar and list unreachable, and gives the focus back to the filter icon', async () => {
    const controller = await openList(listPage(1, 1));
    const drawer = await openDrawer();
    expect(drawer).toHaveFocus();
    // closest looks at the element and its ancestors, so the test does not depend on which of them
    // carries the inert attribute. After closing, the same lookup must find none.
    expect(screen.getByRole('button', { name: 'Back' }).closest('[inert]')).not.toBeNull();
    expect(screen.getByText('P1-0').closest('[inert]')).not.toBeNull();
    act(() => controller.back());
    expect(screen.getByRole('button', { name: 'Filter' })).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Back' }).closest('[inert]')).toBeNull();
  });

  it('Escape closes a filter chooser, then the drawer, each giving the focus back to what opened it', async () => {
    const controller = await openList(listPage(1, 1, 2, [brandFilter]));
    const drawer = await openDrawer();
    const opener = within(within(drawer).getByRole('group', { name: 'Brand' })).getByRole('button', { name: 'Please choose one or more' });
    await user().click(opener);
    // While the chooser is up, the dialog found is not the drawer; after Escape the very same
    // drawer element is back, so it was not rebuilt.
    expect(screen.getByRole('dialog')).not.toBe(drawer);
    await user().keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Filter' })).toBe(drawer);
    expect(opener).toHaveFocus();
    await user().keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Filter' })).toHaveFocus();
    // Two entries remain, the root page and the list: neither Escape has left the screen.
    expect(controller.stack).toHaveLength(2);
  });

  it('unsent conditions do not outlive the screen', async () => {
    const controller = await openList(listPage(1, 1, 2, [brandFilter]));
    await choose(await openDrawer(), 'Brand', ['Acme']);
    expect(Shared.filterConditions).toHaveLength(1);
    // The first back closes the drawer and the second leaves the list. Leaving must empty the
    // shared list, or the next list opened would start with a stranger's choice.
    act(() => controller.back());
    act(() => controller.back());
    expect(Shared.filterConditions).toEqual([]);
  });
});

// Replacing "a" removes its old entry and puts the new one at the end, so "b" moves to the front.
// Confirming nothing for "c", which has no entry, leaves the contents as they were.
it('confirmCondition keeps other filters in their order', () => {
  const list = [cond('a', ['1']), cond('b', ['2'])];
  expect(confirmCondition(list, 'a', ['3'])).toEqual([cond('b', ['2']), cond('a', ['3'])]);
  expect(confirmCondition(list, 'c', [])).toEqual(list);
});
