/*
 * Checks how the search screen ends for results, for no match and for no answer, with the request
 * method replaced on its prototype. Each case goes through one helper, which draws the screen,
 * lets the answer settle and returns the spy for its list of calls.
 */
import { act, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { ProductListClass } from '../../models/product_list_class';
import { GeneralModel } from '../../services/general_model';
import { Shared } from '../../utils/shared';
import { listPage, renderScreen } from '../../test/catalogue_kit';
import { Search } from './search';

afterEach(() => vi.restoreAllMocks());

async function open(query: string, answer: ProductListClass | Error) {
  const spy = vi.spyOn(GeneralModel.prototype, 'fetchSearchInfo').mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  renderScreen(
    <StrictMode>
      <Search query={query} />
    </StrictMode>,
  );
  // The empty async act lets the mocked promise settle and the screen redraw before a case looks
  // at it.
  await act(async () => {});
  return spy;
}

it('shows the results in the search grid, asking once even under double effects', async () => {
  const spy = await open('soap', listPage(1, 2));
  // StrictMode mounts effects twice in development, so a single recorded call proves the request
  // is not repeated.
  expect(spy.mock.calls).toEqual([['soap', 1]]);
  expect(screen.getByRole('heading', { name: 'Search' })).toBeInTheDocument();
  expect(screen.getByText('P1-1')).toBeInTheDocument();
  expect(Shared.productList).toHaveLength(1);
});

// Both answers resolve, so they reach the screen's product check, not its failed state.
it.each([
  ['an empty page', listPage(1, 1, 0)],
  ['an error answer', new ProductListClass()],
])('%s finds no match', async (_n, answer) => {
  const spy = await open('', answer);
  expect(spy.mock.calls).toEqual([['', 1]]);
  expect(screen.getByText('Oh, we were unable to find a match.')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Return to Homepage' })).toBeInTheDocument();
});

it('no answer gives the error page', async () => {
  await open('soap', new TypeError('Failed to fetch'));
  expect(screen.getByText('Oops, something went wrong!')).toBeInTheDocument();
});
