/*
 * Renders the two strips and checks what a shopper sees in them and where a tap leads; the label
 * rules are called directly, without rendering. Products and the stubbed result page come from the
 * shared test kit. The market is a mutable setting shared by the tests, so it is put back before
 * each one, while spies are undone after each one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Banner } from '../models/home_class';
import { ProductModel } from '../services/product_model';
import { Shared } from '../utils/shared';
import { Brands } from './brands';
import { listPage, product, renderScreen } from '../test/catalogue_kit';
import { Promotion, stripLabels } from './promotion';

beforeEach(() => {
  // The Indonesian test below overwrites this plain field, and restoring mocks does not undo an
  // assignment.
  Shared.country = 'MY';
});
afterEach(() => vi.restoreAllMocks());

describe('promotion strip', () => {
  it.each(['home', 'productDetails'])('a card opened from a strip of origin %s sends that origin', async (origin) => {
    renderScreen(<Promotion items={[product('Tea', { id: 5 })]} origin={origin} />);
    await userEvent.click(screen.getByRole('button', { name: /Tea/ }));
    expect(await screen.findByText(`details ${origin} 5`)).toBeInTheDocument();
  });

  it('a strip longer than the screen is wide ends up with every card, in order', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `P${i + 1}`);
    renderScreen(<Promotion items={names.map((n) => product(n))} origin="home" />);
    // Waiting for the count lets the strip add cards over several renders; the order is compared
    // only once all twelve exist.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(12));
    // The digits are matched greedily from the start of the card's text, so P1 and P12 stay
    // distinct and the price after the name is ignored.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent?.match(/^P\d+/)?.[0])).toEqual(names);
  });

  it('an empty strip is the information box', () => {
    renderScreen(<Promotion items={[]} origin="home" />);
    expect(screen.getByText('We cannot find products matching the selection.')).toBeInTheDocument();
  });

  it.each([
    ['sold out only', { outOfStock: 'x', newProduct: 'x', sale: 'x' }, [['Sold Out', 75, 8]]],
    ['new then sale under it', { newProduct: 'x', sale: '-5%' }, [['New', 98, 8], ['-5%', 98, 28]]],
    ['selling fast', { newProduct: 'x', sellingFast: 'x' }, [['Selling Fast', 60, 8]]],
    ['sale alone at the top', { sale: '-5%' }, [['-5%', 98, 8]]],
  ])('labels: %s', (_n, marks, expected) => {
    // Each expected triple is text, left, top: a sale label sits at top 8 alone but at 28 beneath
    // a "New" label.
    expect(stripLabels(product('X', marks)).map((l) => [l.text, l.left, l.top])).toEqual(expected);
  });

  it('market ID writes the special price first, formatted, and the struck price under it', () => {
    Shared.country = 'ID';
    renderScreen(<Promotion items={[product('Tea', { currency: 'Rp', price: 15000, specialPrice: 12000 })]} origin="home" />);
    expect(screen.getByRole('button', { name: /Tea/ })).toHaveTextContent('TeaRp12,000.00Rp15,000.00');
  });
});

describe('brand strip', () => {
  // The list screen is loaded on first use; loading it here keeps its first compile out of the tap's wait.
  beforeAll(() => import('../screens/product/product_list'));

  it('a tile opens the product list of the brand, titled with its title', async () => {
    const spy = vi.spyOn(ProductModel.prototype, 'fetchProductList').mockResolvedValue(listPage(1, 1));
    renderScreen(<Brands brands={[new Banner({ id: 31, title: 'Acme', image: 'a.png' })]} />);
    await userEvent.click(screen.getByRole('button', { name: 'Acme' }));
    expect(await screen.findByRole('heading', { name: 'Acme' })).toBeInTheDocument();
    // Comparing the whole call list also fails the test if the list is fetched twice; the fifth
    // argument is the banner's id.
    expect(spy.mock.calls).toEqual([['Brand', 1, '', '', 31, []]]);
  });
});
