/*
 * Runs the brand screen on a navigator while the brand request is answered from a queue the tests
 * fill. A test queues its answers before the step that asks for them, then compares the recorded
 * pairs of term and page with the drawn text and with Shared.brandList, the array the screen
 * mirrors its held pages into. Leaving the screen empties that array, and the tests at the end
 * cover both ways of leaving and an answer that comes too late.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AllBrandsClass } from '../../models/all_brands_class';
import { resetStatusBar, setStatusBar } from '../../platform/status_bar';
import { resetToast, setToast } from '../../platform/toast';
import { GeneralModel } from '../../services/general_model';
import { ProductModel } from '../../services/product_model';
import { Shared } from '../../utils/shared';
import { brandPage, deferred, listPage, renderScreen } from '../../test/catalogue_kit';
import { dragTowardEnd } from '../../test/paging_kit';
import { AllBrands } from './all_brands';

/**
 * Taken from the front, one entry per request: a page resolves, an Error rejects, and a promise
 * keeps its request open until the test settles it.
 */
let answers: (AllBrandsClass | Error | Promise<AllBrandsClass>)[];
let spy: ReturnType<typeof mockBrands>;

/**
 * The method is replaced on the prototype because the screen makes a new GeneralModel for each
 * request, so there is no single instance to spy on.
 */
function mockBrands() {
  return vi.spyOn(GeneralModel.prototype, 'fetchAllBrands').mockImplementation(async () => {
    const a = answers.shift();
    // A request beyond the queue rejects instead of resolving with undefined. The spy has recorded
    // it by then, so an exact comparison of calls() shows it as well.
    if (a === undefined) throw new Error('unexpected request');
    if (a instanceof Error) throw a;
    return a;
  });
}

beforeEach(() => {
  answers = [];
  spy = mockBrands();
  setToast({ show: async () => {} });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetToast();
  resetStatusBar();
});

/**
 * Queues the answers before pushing, as the screen asks for page 1 on mounting. StrictMode mounts
 * effects twice in development, so a single ['', 1] in calls() also proves that the double mount
 * costs one request.
 */
async function open(...first: (AllBrandsClass | Error)[]) {
  answers.push(...first);
  const controller = renderScreen(<p>home</p>);
  await act(async () => {
    void controller.push(
      <StrictMode>
        <AllBrands />
      </StrictMode>,
      'none',
    );
  });
  return controller;
}

/**
 * The scroll event triggers the paging; the empty act then lets the queued answer and the state
 * changes it causes settle before the test reads the screen.
 */
async function approachEnd() {
  fireEvent.scroll(screen.getByLabelText('Brand list'));
  await act(async () => {});
}

const calls = () => spy.mock.calls.map((c) => [c[0], c[1]]);

describe('paging', () => {
  it('a single page shows the box; the end asks for page 2 once and drops it', async () => {
    await open(brandPage(1, 1));
    expect(calls()).toEqual([['', 1]]);
    expect(screen.getByText('Nothing more to load!')).toBeInTheDocument();
    // Page 2 does hold brands, yet it is dropped: the held page says 1 of 1, so
    // brandsLoadingStatus is false and judge answers 'end'. The second approach then sends
    // nothing.
    answers.push(brandPage(2, 1));
    await approachEnd();
    await approachEnd();
    expect(calls()).toEqual([['', 1], ['', 2]]);
    expect(screen.queryByText('B2-0')).toBeNull();
  });

  it('holds three pages in order and shows the box only after the third', async () => {
    await open(brandPage(1, 3));
    // One approach takes one page. After page 2 the count 3 still differs from the current page 2,
    // so no box is drawn; after page 3 both are 3 and it appears.
    answers.push(brandPage(2, 3), brandPage(3, 3));
    await approachEnd();
    expect(screen.queryByText('Nothing more to load!')).toBeNull();
    await approachEnd();
    expect(Shared.brandList.map((p) => p.searchCriteria?.currentPage)).toEqual([1, 2, 3]);
    expect(screen.getByText('B3-1')).toBeInTheDocument();
    expect(screen.getByText('Nothing more to load!')).toBeInTheDocument();
  });

  it('an empty page stops the paging without the box', async () => {
    await open(brandPage(1, 3));
    // The third argument is the number of brands. An empty page 2 is not appended, so the last
    // held page stays 1 of 3 and the condition for the box is not met, although paging has ended.
    answers.push(brandPage(2, 3, 0));
    await approachEnd();
    await approachEnd();
    expect(calls()).toHaveLength(2);
    expect(screen.queryByText('Nothing more to load!')).toBeNull();
  });

  it('a later page without an answer is asked for again; an error answer gives the error page', async () => {
    await open(brandPage(1, 3));
    answers.push(new TypeError('Failed to fetch'), new AllBrandsClass());
    await approachEnd();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // After a failed page a plain scroll event asks for nothing more, so calls() stays at two
    // pairs. The drag below repeats page 2, and its answer without a brand list counts as
    // 'broken', which replaces the list by the error page.
    await approachEnd();
    expect(calls()).toEqual([['', 1], ['', 2]]);
    await dragTowardEnd(screen.getByLabelText('Brand list'));
    expect(calls()).toEqual([['', 1], ['', 2], ['', 2]]);
    expect(screen.getByText('Oops, something went wrong!')).toBeInTheDocument();
  });

  it('a first page without an answer gives the error page', async () => {
    await open(new TypeError('Failed to fetch'));
    expect(screen.getByText('Oops, something went wrong!')).toBeInTheDocument();
  });
});

it('asks for light status-bar icons over its orange bar', async () => {
  const light = vi.fn(async () => undefined);
  setStatusBar({ setLightContent: light, setDarkContent: async () => undefined });
  await open(brandPage(1, 1));
  expect(light).toHaveBeenCalled();
});

describe('brand card', () => {
  it('shows the product count and opens the brand list', async () => {
    const list = vi.spyOn(ProductModel.prototype, 'fetchProductList').mockResolvedValue(listPage(1, 1));
    await open(brandPage(1, 1));
    const card = screen.getByRole('button', { name: 'B1-1 12 Products' });
    await userEvent.click(card);
    expect(await screen.findByRole('heading', { name: 'B1-1' })).toBeInTheDocument();
    // Comparing the whole call list also rules out a second request from the opened product list.
    expect(list.mock.calls).toEqual([['Brand', 1, '', '', 11, []]]);
  });
});

describe('search', () => {
  it('replaces the pages by the search answer and pages on with the same term', async () => {
    await open(brandPage(1, 3));
    const user = userEvent.setup();
    await user.type(screen.getByRole('searchbox', { name: 'Search in Lumora' }), 'acme');
    // Typing sends nothing, so the answer can be queued after it. This page 1 of 2 holds one
    // brand, B1-0, so the absence of B1-1 shows that the first list is gone.
    answers.push(brandPage(1, 2, 1));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByText('B1-1')).toBeNull();
    answers.push(brandPage(2, 2, 1));
    await approachEnd();
    expect(calls()).toEqual([['', 1], ['acme', 1], ['acme', 2]]);
    expect(Shared.brandList).toHaveLength(2);
  });

  it('the keyboard search runs the brand search and closes the keyboard', async () => {
    await open(brandPage(1, 3));
    const user = userEvent.setup();
    const field = screen.getByRole('searchbox', { name: 'Search in Lumora' });
    answers.push(brandPage(1, 1, 1));
    await user.type(field, 'acme{Enter}');
    expect(calls()).toEqual([['', 1], ['acme', 1]]);
    expect(field).not.toHaveFocus();
  });

  it('drops a page of the list that a search replaced while it was on its way', async () => {
    await open(brandPage(1, 3));
    const late = deferred<AllBrandsClass>();
    answers.push(late.promise);
    await approachEnd();
    answers.push(brandPage(1, 1, 1));
    // The field is empty, so both the late page and the search carry the term ''. The late page
    // must be dropped because the list was replaced, not because the terms differ.
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await act(async () => late.resolve(brandPage(2, 3)));
    expect(screen.queryByText('B2-0')).toBeNull();
    expect(Shared.brandList).toHaveLength(1);
  });

  it('a search without a match says that no brand matches; a later search with matches shows them', async () => {
    await open(brandPage(1, 3));
    const user = userEvent.setup();
    const field = screen.getByRole('searchbox', { name: 'Search in Lumora' });
    // Page 1 of 1 without brands meets the condition for the end box too; the no-match text takes
    // its place, which the check for the absent box confirms.
    answers.push(brandPage(1, 1, 0));
    await user.type(field, 'zzz{Enter}');
    expect(await screen.findByText('No brand matches \u201czzz\u201d.')).toBeInTheDocument();
    expect(screen.queryByText('Nothing more to load!')).toBeNull();
    answers.push(brandPage(1, 1, 1));
    await user.clear(field);
    await user.type(field, 'B{Enter}');
    expect(await screen.findByText('B1-0')).toBeInTheDocument();
    expect(screen.queryByText(/No brand matches/)).toBeNull();
    expect(screen.getByText('Nothing more to load!')).toBeInTheDocument();
  });

  it('the clear button shows only while the field holds text and empties it', async () => {
    await open(brandPage(1, 1));
    const user = userEvent.setup();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    const field = screen.getByRole('searchbox', { name: 'Search in Lumora' });
    await user.type(field, 'x');
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

it('an answer that arrives after the screen went away leaves the held pages empty', async () => {
  const late = deferred<AllBrandsClass>();
  answers.push(late.promise);
  const controller = renderScreen(<p>home</p>);
  await act(async () => {
    void controller.push(<AllBrands />, 'none');
  });
  // Back already works while page 1 is pending, because the screen draws its bar without waiting
  // for the first answer.
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  await act(async () => late.resolve(brandPage(1, 3)));
  expect(Shared.brandList).toEqual([]);
});

it('going away empties the held pages; opening again starts from page 1', async () => {
  const controller = await open(brandPage(1, 3));
  expect(Shared.brandList).toHaveLength(1);
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(Shared.brandList).toEqual([]);
  answers.push(brandPage(1, 3));
  await act(async () => {
    void controller.push(<AllBrands />, 'none');
  });
  expect(calls()).toEqual([['', 1], ['', 1]]);
  // The second way of leaving: the screen is removed from the stack by the navigator instead of
  // through its own Back button, and the same unmount cleanup has to run.
  await act(async () => {
    void controller.pushAndRemoveUntilRoot(<p>home again</p>, 'none');
  });
  expect(Shared.brandList).toEqual([]);
});
