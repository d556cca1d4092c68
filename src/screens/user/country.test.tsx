/*
 * Drives the market switch through the mounted screen: tap a market, answer the dialog, then
 * compare memory, the settings store, the secure store and the navigation stack. Each test starts
 * signed in to the Malaysian market. The spies on the shared objects either record a step and call
 * through, which proves the order of the switch, or replace a settings write to make it fail. The
 * last test fills what the app holds for a market and checks that a switch empties it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFakes, signedIn, TOKEN, type Session } from '../../test/services_kit';
import { UserModel } from '../../services/user_model';
import { Settings } from '../../settings';
import { Colors } from '../../utils/colors';
import { Preferences } from '../../utils/preferences';
import { Shared } from '../../utils/shared';
import { mountScreen, type Mounted } from '../../test/address_kit';
import { Country } from './country';
import { AllBrandsClass } from '../../models/all_brands_class';
import { City } from '../../models/cities_class';
import { HomeClass } from '../../models/home_class';
import { OrdersClass } from '../../models/orders_class';
import { ProductListClass } from '../../models/product_list_class';
import { StoreCreditHistoryClass } from '../../models/store_credit_history_class';
import { HomeModelProvider, providerViewModel } from '../../services/provider_model';
import { cartCount, setCartCount } from '../../utils/cart_badge';

let s: Session;
let m: Mounted;
beforeEach(async () => {
  s = await signedIn();
  m = mountScreen(<Country />);
});
afterEach(() => {
  resetFakes();
  // Some spies sit on objects shared by all tests, such as `Preferences`; left in place they would
  // record or fail in the next test too.
  vi.restoreAllMocks();
});

const user = () => userEvent.setup({ delay: null });
/**
 * Finds a button by its exact name, here the market's title; the flag has an empty alt text and
 * adds nothing to it.
 */
const row = (name: string) => user().click(screen.getByRole('button', { name }));

describe('market switch', () => {
  it('shows both markets; the current one does nothing, the other asks first', async () => {
    expect(screen.getByRole('heading', { name: 'Country' })).toBeInTheDocument();
    // Malaysia is the current market, so the tap returns before any dialog is opened.
    await row('Malaysia');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await row('Indonesia');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Change Country' })).toBeInTheDocument();
    expect(
      within(dialog).getByText('You are about to change the country. This clears the cart and you will be logged out, Are you sure?'),
    ).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['CANCEL', 'CONTINUE']);
  });

  it('"CANCEL" changes nothing', async () => {
    await row('Indonesia');
    await user().click(screen.getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Memory and the settings store are checked apart, because a switch changes them in separate
    // steps.
    expect([Shared.url, Shared.country, Shared.token]).toEqual(['https://shop.example/my', 'MY', TOKEN]);
    expect(s.settings.values.get('country')).toBe('MY');
    expect(m.nav.stack).toHaveLength(2);
  });

  it.each([
    ['MY', 'Indonesia', 'ID'],
    ['ID', 'Malaysia', 'MY'],
  ] as const)('in market %s, "%s" and "CONTINUE" save the market, sign out and restart at the start screen', async (from, name, to) => {
    // Set after mounting, which works because the screen reads the current market at the moment of
    // the tap.
    Shared.country = from;
    const steps: string[] = [];
    const init = Preferences.init;
    // The comma expression records the step and then returns the real call's promise, so the
    // switch runs as usual while its order is logged.
    vi.spyOn(Preferences, 'init').mockImplementation(() => (steps.push('init'), init()));
    const setUrl = Preferences.setUrl;
    // Also logs what memory holds when the write begins, which shows that address and market
    // change in memory before they are saved.
    vi.spyOn(Preferences, 'setUrl').mockImplementation((v) => (steps.push(`url ${v} (memory ${Shared.url} ${Shared.country})`), setUrl(v)));
    const setCountry = Preferences.setCountry;
    vi.spyOn(Preferences, 'setCountry').mockImplementation((v) => (steps.push(`country ${v}`), setCountry(v)));
    const signOut = UserModel.signOut;
    vi.spyOn(UserModel, 'signOut').mockImplementation(() => (steps.push('sign out'), signOut()));
    // Bound to the navigator because the spy later calls it as a plain function, which would
    // otherwise lose its `this`.
    const restart = m.nav.pushNamedAndRemoveAll.bind(m.nav);
    // The token is read at the moment of navigation, as the start screen must not find the old
    // sign-in.
    vi.spyOn(m.nav, 'pushNamedAndRemoveAll').mockImplementation((route) => (steps.push(`open ${route} (token ${Shared.token})`), restart(route)));

    await row(name);
    await user().click(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(m.stack()).toEqual(['/']));
    const url = Settings.storeBaseUrl(to);
    // For a switch to Indonesia the steps are: init, the address saved with memory already at ID,
    // the code ID saved, sign out, then the start screen with no token.
    expect(steps).toEqual(['init', `url ${url} (memory ${url} ${to})`, `country ${to}`, 'sign out', 'open / (token undefined)']);
    // The switch does not wait for the sign-out to finish, so the secure store may be updated only
    // after the start screen has opened.
    await waitFor(() => expect(s.secure.values.get('token')).toBe(''));
    expect(Object.fromEntries(s.settings.values)).toMatchObject({ url, country: to, quoteId: '', user: '' });
    expect(s.http.sent).toHaveLength(0);
  });

  // Covers both ways a write can fail, by rejecting and by resolving to false, and both writes,
  // since a failure of the second one leaves the address already saved.
  it.each([
    ['throws on the way', () => vi.spyOn(Preferences, 'setCountry').mockRejectedValue(new Error('disk full'))],
    ['reports the address unsaved', () => vi.spyOn(Preferences, 'setUrl').mockResolvedValue(false)],
    ['reports the market code unsaved', () => vi.spyOn(Preferences, 'setCountry').mockResolvedValue(false)],
  ])('a settings store that %s leaves the market and the sign-in as they were', async (_what, fail) => {
    fail();
    await row('Indonesia');
    await user().click(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(m.toasts).toEqual([['Something went wrong!', Colors.red]]));
    expect([Shared.url, Shared.country, Shared.token]).toEqual(['https://shop.example/my', 'MY', TOKEN]);
    // When saving the market code fails, the new address has already reached the store; this holds
    // only because the switch writes the old one back.
    expect([s.settings.values.get('url'), s.settings.values.get('country')]).toEqual(['https://shop.example/my', 'MY']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Three entries because the dialog is still open over the country screen, so the customer can
    // try again or cancel.
    expect(m.nav.stack).toHaveLength(3);
  });

  it('forgets all the old market held: the home record, the lists, the chosen sort and delivery, the cart badge', async () => {
    // Every list gets an entry and the sort, quote and badge get values, so that emptying them is
    // visible afterwards.
    providerViewModel.homeModel = new HomeModelProvider(new HomeClass({ banners: [] }));
    providerViewModel.failed = false;
    Shared.productList.push(new ProductListClass());
    Shared.brandList.push(new AllBrandsClass());
    Shared.ordersList.push(new OrdersClass());
    Shared.storeCreditHistoryList.push(new StoreCreditHistoryClass());
    Shared.cities.push(new City());
    Shared.sortAction = 'ASC';
    Shared.sortOption = 'Name';
    Shared.createQuote = 1;
    setCartCount(3);
    await row('Indonesia');
    await user().click(screen.getByRole('button', { name: 'CONTINUE' }));
    // The holdings are dropped before the navigation, so once the start screen is on the stack
    // they can be checked without further waiting.
    await waitFor(() => expect(m.stack()).toEqual(['/']));
    expect(providerViewModel.homeModel).toBeUndefined();
    expect(providerViewModel.failed).toBe(false);
    expect([Shared.productList, Shared.brandList, Shared.ordersList, Shared.storeCreditHistoryList, Shared.cities]).toEqual([[], [], [], [], []]);
    // The quote marker goes back to 0 while the sort and delivery choices become undefined.
    expect([Shared.sortAction, Shared.sortOption, Shared.selectedDeliveryOption, Shared.shippingType, Shared.createQuote]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      0,
    ]);
    expect(cartCount()).toBe(0);
  });
});
