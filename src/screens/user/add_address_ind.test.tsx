/*
 * Drives the Indonesian add-address form through its visible labels and checks which place lists
 * it asks for, what it hands to the save call and where it goes afterwards. Before each test the
 * shared lists and delivery choice are reset and fresh mocks are installed, whose calls the tests
 * read through places. The usual path is to open the form, type the texts, pick the four levels
 * from the top down, press save and read the arguments sent. Tests about timing swap in deferred
 * promises, so that they decide when an answer lands.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CitiesClass } from '../../models/cities_class';
import { CustomerInfoClass } from '../../models/customer_info_class';
import { RegionsClass } from '../../models/regions_class';
import { resetToast } from '../../platform/toast';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AddAddressInd, type AddAddressIndProps } from './add_address_ind';
import { choicesOf, deferred, mountScreen, pick, type Mounted } from '../../test/address_kit';
import { citiesOf, servePlaces } from '../../test/place_tree';

// Each test clicks and types a good deal; a busy machine needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Set by whichever mount the test makes, and read afterwards for the toasts shown and the
 * navigation stack.
 */
let m: Mounted;
let places: ReturnType<typeof servePlaces>;

// Shared outlives a mounted form, so lists left by one test would be offered in the next. They are
// emptied in place, which keeps the same array objects the form passes to its pickers.
beforeEach(() => {
  Shared.country = 'ID';
  Shared.cities.length = 0;
  Shared.areas.length = 0;
  Shared.villages.length = 0;
  // A delivery choice that is not empty lets the tests tell an accepted save, which blanks both
  // fields, from a refused one, which leaves them alone.
  Shared.selectedDeliveryOption = 'kvr,kvr';
  Shared.shippingType = 'Lumora Delivery';
  places = servePlaces();
  // The address book that follows a save with origin manageAddress reads this record, and an empty
  // address list makes it show its "can’t find your address" page.
  vi.spyOn(UserModel.prototype, 'fetchCustomerInfo').mockResolvedValue(new CustomerInfoClass({ addresses: [] }));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetToast();
});

/**
 * The heading appears only once the regions have arrived, so tests of the loading and error pages
 * mount the form themselves. The default count of 2 avoids the rule that a first address becomes
 * both defaults.
 */
async function open(props: AddAddressIndProps = { origin: 'manageAddress', addressCount: 2 }, strict = false) {
  m = mountScreen(<AddAddressInd {...props} />, strict);
  await screen.findByRole('heading', { name: 'Add Address' });
}

/**
 * An empty string leaves that field untouched, while a single space is truthy and does get typed.
 */
async function typeTexts(company = 'Toko Budi', phone = '0812', street = 'Jl. Sudirman 1') {
  const user = userEvent.setup();
  if (company) await user.type(screen.getByLabelText('Company'), company);
  if (phone) await user.type(screen.getByLabelText('Phone Number'), phone);
  if (street) await user.type(screen.getByLabelText('Street Address'), street);
}

/**
 * The order matters, because each pick loads the list that the next one chooses from.
 */
async function pickAll() {
  await pick('State', 'DKI Jakarta');
  await pick('City', 'Jakarta Selatan');
  await pick('Area', 'Kebayoran Baru');
  await pick('Village', 'Senayan');
}

/**
 * The page heading has the same text as the button, so the query goes by role.
 */
const save = () => userEvent.click(screen.getByRole('button', { name: 'Add Address' }));
/**
 * Drops the navigator from the first save call. What remains is 0 company, 1 street, 2 city, 3
 * region id, 4 region name, 5 postcode, 6 phone, 7 billing, 8 shipping, 9 address id, 10 area, 11
 * village.
 */
const sent = () => places.save.mock.calls[0].slice(1);
const shownPick = (label: string) => screen.getByRole('combobox', { name: label }).textContent;

describe('opening', () => {
  it('asks for the regions once under StrictMode, showing the loading page until they arrive', async () => {
    const regions = deferred<RegionsClass>();
    // The pending answer must be in place before the mount, since the form asks for the regions as
    // it opens.
    places.regions.mockReturnValue(regions.promise);
    m = mountScreen(<AddAddressInd origin="manageAddress" addressCount={1} />, true);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => regions.resolve(new RegionsClass({ data: [] })));
    expect(await screen.findByRole('heading', { name: 'Add Address' })).toBeInTheDocument();
    // StrictMode runs mount effects twice in development, so a load started without a guard would
    // be counted as two here.
    expect(places.regions).toHaveBeenCalledTimes(1);
    expect(await choicesOf('State')).toEqual([]);
  });

  it('shows the error page when the regions cannot be had; back closes the form', async () => {
    places.regions.mockRejectedValue(new TypeError('Failed to fetch'));
    m = mountScreen(<AddAddressInd origin="manageAddress" addressCount={1} />);
    expect(await screen.findByText('Oops, something went wrong!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Start page' })).toBeInTheDocument();
  });

  it('offers the lower lists that an earlier visit left', async () => {
    // Seeded after beforeEach has emptied the list and before the form mounts, so the city is on
    // offer although no State was picked.
    Shared.cities.push(...citiesOf(800).cities!);
    await open();
    expect(await choicesOf('City')).toEqual(['Bandung']);
  });
});

describe('the cascade', () => {
  it('asks each level with the ids picked above, sends the street as [street, area, village] and leaves by origin', async () => {
    await open({ origin: 'shippingAddresses', addressCount: 2 });
    await typeTexts();
    await pick('State', 'DKI Jakarta', 'jak');
    await pick('City', 'Jakarta Selatan');
    await pick('Area', 'Kebayoran Baru');
    expect(await choicesOf('Village')).toEqual(['Senayan', 'Gandaria Utara']);
    await pick('Village', 'Gandaria Utara', 'gand');
    // The ids build up level by level: 700 for the State, 101 for the City and 1001 for the Area,
    // each request repeating the ones above it.
    expect(places.cities.mock.calls[0].slice(1)).toEqual([700]);
    expect(places.areas.mock.calls[0].slice(1)).toEqual([700, 101]);
    expect(places.villages.mock.calls[0].slice(1)).toEqual([700, 101, 1001]);
    expect(['State', 'City', 'Area', 'Village'].map(shownPick)).toEqual(['DKI Jakarta', 'Jakarta Selatan', 'Kebayoran Baru', 'Gandaria Utara']);
    await save();
    // The postcode 12140 was never typed; it comes with the picked village. Both flags are 0
    // because the count is 2 and no box is ticked, and the address id is 0 as this form only adds.
    expect(sent()).toEqual(['Toko Budi', 'Jl. Sudirman 1', 'Jakarta Selatan', 700, 'DKI Jakarta', '12140', '0812', 0, 0, 0, 'Kebayoran Baru', 'Gandaria Utara']);
    expect(await screen.findByRole('heading', { name: '/cart origin addAddress' })).toBeInTheDocument();
    expect([Shared.selectedDeliveryOption, Shared.shippingType]).toEqual(['', '']);
  });

  it('a new State clears the picks and lists below it, so a save asks for them again', async () => {
    await open();
    await typeTexts();
    await pickAll();
    // The full set of picks is in place by now, so every lower level has something to lose when
    // the State changes.
    await pick('State', 'Jawa Barat');
    expect(['City', 'Area', 'Village'].map(shownPick)).toEqual(['', '', '']);
    expect(await choicesOf('City')).toEqual(['Bandung']);
    // Only the cities were asked for again. Areas and villages stay empty until a new City and a
    // new Area are picked.
    expect(await choicesOf('Area')).toEqual([]);
    expect(await choicesOf('Village')).toEqual([]);
    await save();
    expect(screen.getByText('Please select a City!')).toBeInTheDocument();
    expect(screen.getByText('Please select an Area!')).toBeInTheDocument();
    expect(screen.getByText('Please select a Village!')).toBeInTheDocument();
    expect(places.save).not.toHaveBeenCalled();
    await pick('City', 'Bandung');
    await pick('Area', 'Coblong');
    await pick('Village', 'Dago');
    await save();
    // City, region id, region name and postcode must all belong to the second State; a leftover
    // such as 700 or 12140 would show here.
    expect(sent().slice(2, 6)).toEqual(['Bandung', 800, 'Jawa Barat', '40135']);
    expect(sent().slice(10)).toEqual(['Coblong', 'Dago']);
  });

  it('drops the answer of a request that a newer pick overtook', async () => {
    const first = deferred<CitiesClass>();
    const second = deferred<CitiesClass>();
    // The first State's request gets the first promise and the second State's request the other,
    // so the answers can arrive in reverse order.
    places.cities.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open();
    await pick('State', 'DKI Jakarta');
    await pick('State', 'Jawa Barat');
    await act(async () => second.resolve(citiesOf(800)));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The late answer for region 700 must neither replace nor join the cities of region 800 that
    // are already in the list.
    await act(async () => first.resolve(citiesOf(700)));
    expect(await choicesOf('City')).toEqual(['Bandung']);
  });

  it('keeps the spinner while the newest request runs, and an error answer leaves that level empty', async () => {
    const cities = deferred<CitiesClass>();
    places.cities.mockReturnValue(cities.promise);
    await open();
    await pick('State', 'DKI Jakarta');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // An answer with an empty list still ends the request, so the spinner goes and the picker
    // simply has nothing to offer.
    await act(async () => cities.resolve(new CitiesClass({ cities: [] })));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(await choicesOf('City')).toEqual([]);
  });

  it('a picker opened while its list is on the way shows the choices when they arrive', async () => {
    const cities = deferred<CitiesClass>();
    places.cities.mockReturnValue(cities.promise);
    await open();
    await pick('State', 'DKI Jakarta');
    await userEvent.click(screen.getByRole('combobox', { name: 'City' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryAllByRole('option')).toEqual([]);
    // The dialog stays open while the list fills, so the new options have to reach a picker that
    // is already showing.
    await act(async () => cities.resolve(citiesOf(700)));
    expect(within(dialog).getAllByRole('option').map((o) => o.textContent)).toEqual(['Jakarta Selatan', 'Jakarta Pusat']);
    await userEvent.click(within(dialog).getByRole('option', { name: 'Jakarta Pusat' }));
    // 102 is the id of Jakarta Pusat, which shows that a choice from the late list is a full pick
    // that asks for its areas.
    expect(places.areas.mock.calls[0].slice(1)).toEqual([700, 102]);
  });

  it('a list request without an answer stops the spinner with a message and keeps the form', async () => {
    places.cities.mockRejectedValue(new TypeError('Failed to fetch'));
    await open();
    await typeTexts();
    await pick('State', 'DKI Jakarta');
    await waitFor(() => expect(m.toasts).toEqual([['Check your internet connection or please try again later.', Colors.red]]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect((screen.getByLabelText('Company') as HTMLInputElement).value).toBe('Toko Budi');
  });

  it('a city left from an earlier visit, picked before any State, asks for nothing', async () => {
    // These cities look like those of an earlier visit, but this form has no State and so no
    // region id to ask for areas with.
    Shared.cities.push(...citiesOf(700).cities!);
    await open();
    await pick('City', 'Jakarta Pusat');
    expect(places.areas).not.toHaveBeenCalled();
    await save();
    expect(screen.getByText('Please select a State!')).toBeInTheDocument();
  });
});

describe('saving', () => {
  // A count of 0 sends 1 and 1 with both boxes unticked. With two saved addresses each flag
  // follows its own box, so ticking only shipping gives 0 and 1.
  it.each([
    [0, false, false, [1, 1]],
    [2, false, true, [0, 1]],
    [2, true, false, [1, 0]],
  ])('with %d saved addresses and boxes billing %s / shipping %s it sends %j', async (count, billing, shipping, flags) => {
    await open({ origin: 'manageAddress', addressCount: count });
    await typeTexts();
    await pickAll();
    if (billing) await userEvent.click(screen.getByRole('checkbox', { name: 'Use as my default billing address' }));
    if (shipping) await userEvent.click(screen.getByRole('checkbox', { name: 'Use as my default shipping address' }));
    await save();
    expect(sent().slice(7, 9)).toEqual(flags);
  });

  it('refuses empty texts and unpicked levels with their messages; a blank company passes', async () => {
    await open();
    // The company is one space, which passes because only an exactly empty text is refused. The
    // phone is left empty and no level is picked.
    await typeTexts(' ', '', 'Jl. Satu');
    await save();
    expect(screen.queryByText('Enter a valid company!')).not.toBeInTheDocument();
    expect(screen.getByText('Enter a valid phone number!')).toBeInTheDocument();
    expect(screen.getByText('Please select a State!')).toBeInTheDocument();
    expect(places.save).not.toHaveBeenCalled();
    // The refused form puts the focus on its first invalid field, so that its message is read.
    await waitFor(() => expect(screen.getByLabelText('Phone Number')).toHaveFocus());
  });

  it('texts all good but no State picked: the focus goes to the State picker', async () => {
    await open();
    await typeTexts();
    await save();
    expect(places.save).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'State' })).toHaveFocus());
  });

  it('a level\'s message goes as soon as its picker shows a pick', async () => {
    await open();
    // Saving the untouched form brings up the messages of all levels, so the pick below can be
    // seen to remove its own and no other.
    await save();
    expect(screen.getByText('Please select a State!')).toBeInTheDocument();
    await pick('State', 'DKI Jakarta');
    expect(screen.queryByText('Please select a State!')).not.toBeInTheDocument();
    expect(screen.getByText('Please select a City!')).toBeInTheDocument();
  });

  it('a search without a match says so', async () => {
    await open();
    await userEvent.click(screen.getByRole('combobox', { name: 'State' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByRole('searchbox', { name: 'Search' }), 'zzz');
    expect(within(dialog).queryAllByRole('option')).toEqual([]);
    expect(within(dialog).getByText('No results found')).toBeInTheDocument();
  });

  it('a refused save keeps every text and pick; a second press while saving sends nothing more', async () => {
    const answer = deferred<number>();
    places.save.mockReturnValue(answer.promise);
    await open();
    await typeTexts();
    await pickAll();
    await save();
    // The first save is still waiting on the deferred answer, so this press has to be stopped
    // before it reaches the model.
    await save();
    expect(places.save).toHaveBeenCalledTimes(1);
    // 400 counts as a refusal: the form stays open with its contents, and the delivery choice is
    // not cleared.
    await act(async () => answer.resolve(400));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(shownPick('Village')).toBe('Senayan');
    expect((screen.getByLabelText('Street Address') as HTMLInputElement).value).toBe('Jl. Sudirman 1');
    expect(Shared.selectedDeliveryOption).toBe('kvr,kvr');
  });

  // The same accepted save ends in three places. Origin cart leaves the cart as the only page on
  // the stack, manageAddress shows the address book, and no origin shows the home page.
  it.each([
    ['cart', '/cart origin addAddress', ['/cart']],
    ['manageAddress', 'We can’t find your address!', ['/', undefined]],
    [undefined, 'Home page', ['/', undefined]],
  ])('after a save with origin %s it shows %j', async (origin, text, stack) => {
    await open({ origin, addressCount: 1 });
    await typeTexts();
    await pickAll();
    await save();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(m.stack()).toEqual(stack);
  });
});
