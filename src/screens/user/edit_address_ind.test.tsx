/*
 * Drives the Indonesian edit-address form through its rendered pickers, text fields and save
 * button, and checks which requests leave it. Before a test runs, the shared edit lists are
 * emptied and the `UserModel` requests are replaced, so the answers come from a small place tree
 * and the arguments can be read back. The opening tests cover what the two selected-address
 * requests put on screen; the saving tests then pick or type and compare the arguments sent. Saved
 * address, selected-address answer and place tree must agree on ids and names, since a level left
 * alone is sent from the stored data.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Address, CustomerInfoClass, Region } from '../../models/customer_info_class';
import {
  Region as SelectedRegion,
  SelectedAddress3,
  SelectedAddress4,
  SelectedAddressClass,
  SelectedCity,
} from '../../models/selected_address_class';
import { resetToast } from '../../platform/toast';
import { UserModel } from '../../services/user_model';
import { Shared } from '../../utils/shared';
import { choicesOf, deferred, mountScreen, pick, type Mounted } from '../../test/address_kit';
import { EditAddressInd, type EditAddressIndProps } from './edit_address_ind';
import { areasOf, citiesOf, servePlaces, TREE, villagesOf } from '../../test/place_tree';

// Each test clicks and types a good deal; a busy machine needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });

/**
 * `over` is spread last, so an explicit `company: undefined` removes the default 'Toko Budi'
 * instead of keeping it. That is how a test gets a field without a saved value.
 */
function saved(over: Partial<Address> = {}): Address {
  return new Address({
    id: 21,
    region: new Region({ region: 'DKI Jakarta' }),
    regionId: 700,
    street: ['Jl. Asia Afrika No. 8', 'Gambir', 'Petojo Utara'],
    company: 'Toko Budi',
    telephone: '0812',
    postcode: '10130',
    city: 'Jakarta Pusat',
    ...over,
  });
}

/** The selected-address answer for the saved address above. */
function selected(): SelectedAddressClass {
  // The ids form one path through the tree: region 700, city 102, area 1005, village 10010. The
  // form falls back on these ids when a level above a new pick was left alone, so a mismatch here
  // would change the follow-up requests.
  return new SelectedAddressClass({
    data: TREE.map((r) => new SelectedRegion({ regionId: r.regionId, name: r.name })),
    cities: citiesOf(700).cities!.map((c) => new SelectedCity({ id: c.id, name: c.name })),
    address4Data: areasOf(700, 102).address4Data!.map((a) => new SelectedAddress4({ id: a.id, address4: a.address4 })),
    address3Data: villagesOf(700, 102, 1005).address3Data!.map((v) => new SelectedAddress3({ id: v.id, address3: v.address3, postcode: v.postcode })),
    region: new SelectedRegion({ regionId: 700, name: 'DKI Jakarta' }),
    city: new SelectedCity({ id: 102, name: 'Jakarta Pusat' }),
    address4: new SelectedAddress4({ id: 1005, address4: 'Gambir' }),
    address3: new SelectedAddress3({ id: 10010, address3: 'Petojo Utara', postcode: '10130' }),
  });
}

let m: Mounted;
let places: ReturnType<typeof servePlaces>;
let selectedAddress: MockInstance<UserModel['getSelectedAddress']>;

beforeEach(() => {
  Shared.country = 'ID';
  // These arrays belong to `Shared` and outlive a mounted screen. Setting the length to 0 empties
  // them in place, so code already holding a reference sees the same array.
  Shared.editCities.length = 0;
  Shared.editAreas.length = 0;
  Shared.editVillages.length = 0;
  places = servePlaces();
  // An implementation instead of one fixed value: each request gets its own object, so changing
  // one answer cannot leak into another.
  selectedAddress = vi.spyOn(UserModel.prototype, 'getSelectedAddress').mockImplementation(async () => selected());
  vi.spyOn(UserModel.prototype, 'fetchCustomerInfo').mockResolvedValue(new CustomerInfoClass({ addresses: [] }));
});

afterEach(() => {
  // Takes the spies off `UserModel.prototype`, so the next test starts with fresh call lists; the
  // assertions on call 0 depend on that.
  vi.restoreAllMocks();
  resetToast();
});

/**
 * Returns only once the form's heading is up, which needs both opening requests answered. Passing
 * `undefined` for the props selects the default address, as the StrictMode test does.
 */
async function open(props: EditAddressIndProps = { address: saved(), origin: 'manageAddress', addressId: 21 }, strict = false) {
  m = mountScreen(<EditAddressInd {...props} />, strict);
  await screen.findByRole('heading', { name: 'Edit Address' });
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'Edit Address' }));
/**
 * Drops the leading navigator argument of the first save. What remains is company, street, city,
 * region id, region name, postcode, phone, billing, shipping, address id, area, village; so index
 * 0 is the company and index 6 the phone. It throws if nothing was saved.
 */
const sent = () => places.save.mock.calls[0].slice(1);
const shownPick = (label: string) => screen.getByRole('combobox', { name: label }).textContent;
const text = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

describe('opening', () => {
  it('asks for the selected address twice, once under StrictMode each, refilling the edit lists', async () => {
    // A leftover from an earlier visit: it must be gone from the City choices below, because the
    // form empties the list before refilling it.
    Shared.editCities.push(new SelectedCity({ id: 999, name: 'Old City' }));
    await open(undefined, true);
    expect(selectedAddress.mock.calls.map((c) => c[1])).toEqual([21, 21]);
    expect(['State', 'City', 'Area', 'Village'].map(shownPick)).toEqual(['DKI Jakarta', 'Jakarta Pusat', 'Gambir', 'Petojo Utara']);
    expect(await choicesOf('City')).toEqual(['Jakarta Selatan', 'Jakarta Pusat']);
    expect(await choicesOf('Village')).toEqual(['Petojo Utara']);
    expect(['Company', 'Phone Number', 'Street Address'].map(text)).toEqual(['Toko Budi', '0812', 'Jl. Asia Afrika No. 8']);
  });

  it('waits on the loading page for the second answer too', async () => {
    const second = deferred<SelectedAddressClass>();
    // One-time answers are used up in call order: one request is answered at once, the other hangs
    // until `second` resolves.
    selectedAddress.mockImplementationOnce(async () => selected()).mockImplementationOnce(() => second.promise);
    m = mountScreen(<EditAddressInd address={saved()} origin="manageAddress" addressId={21} />);
    // Lets the first answer settle, so the progress bar checked next can only be due to the
    // pending one.
    await act(async () => undefined);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => second.resolve(selected()));
    expect(await screen.findByRole('heading', { name: 'Edit Address' })).toBeInTheDocument();
  });

  it('an empty first answer shows no picks and a State picker without choices', async () => {
    selectedAddress.mockResolvedValue(new SelectedAddressClass());
    await open();
    expect(['State', 'City', 'Area', 'Village'].map(shownPick)).toEqual(['', '', '', '']);
    expect(await choicesOf('State')).toEqual([]);
  });

  it('shows the error page when an opening request brings no answer', async () => {
    selectedAddress.mockRejectedValue(new TypeError('Failed to fetch'));
    m = mountScreen(<EditAddressInd address={saved()} origin="manageAddress" addressId={21} />);
    expect(await screen.findByText('Oops, something went wrong!')).toBeInTheDocument();
  });
});

describe('saving', () => {
  // Both rows save with billing ticked and shipping unticked. Origin 'cart' ignores the boxes and
  // sends 1, 1; otherwise the boxes decide, giving 1, 0.
  it.each([
    ['manageAddress', [1, 0]],
    ['cart', [1, 1]],
  ])('an unchanged save with origin %s sends the stored values, the stored area and village, and flags %j', async (origin, flags) => {
    await open({ address: saved({ defaultBilling: true, defaultShipping: false }), origin, addressId: 21 });
    expect(screen.getByRole('checkbox', { name: 'Use as my default billing address' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Use as my default shipping address' })).not.toBeChecked();
    await save();
    expect(sent()).toEqual(['Toko Budi', 'Jl. Asia Afrika No. 8', 'Jakarta Pusat', 700, 'DKI Jakarta', '10130', '0812', ...flags, 21, 'Gambir', 'Petojo Utara']);
  });

  it('picking only a new village sends its postcode and name with everything else as stored', async () => {
    selectedAddress.mockImplementation(async () => {
      const s = selected();
      s.address3Data!.push(new SelectedAddress3({ id: 10011, address3: 'Kebon Kelapa', postcode: '10120' }));
      return s;
    });
    await open();
    await pick('Village', 'Kebon Kelapa', 'kebon');
    await save();
    // Only the village was picked, so its postcode 10120 replaces the stored 10130. The flags are
    // 0, 0 because the saved address sets neither default.
    expect(sent()).toEqual(['Toko Budi', 'Jl. Asia Afrika No. 8', 'Jakarta Pusat', 700, 'DKI Jakarta', '10120', '0812', 0, 0, 21, 'Gambir', 'Kebon Kelapa']);
    expect(await screen.findByText('We can’t find your address!')).toBeInTheDocument();
  });

  it('a City pick without a State asks with the saved region; an Area pick then with the picked city', async () => {
    await open();
    await pick('City', 'Jakarta Selatan');
    expect(places.areas.mock.calls[0].slice(1)).toEqual([700, 101]);
    // A City pick remounts the pickers below it, and a remounted picker no longer gets the saved
    // choice.
    expect(['Area', 'Village'].map(shownPick)).toEqual(['', '']);
    await pick('Area', 'Tebet');
    // The picked city 101 wins over the saved 102, while the region is still the saved 700.
    expect(places.villages.mock.calls[0].slice(1)).toEqual([700, 101, 1002]);
    await pick('Village', 'Tebet Barat');
    await save();
    expect(sent()).toEqual(['Toko Budi', 'Jl. Asia Afrika No. 8', 'Jakarta Selatan', 700, 'DKI Jakarta', '12810', '0812', 0, 0, 21, 'Tebet', 'Tebet Barat']);
  });

  it('a new State clears the stored city, area and village, and the save asks for them', async () => {
    await open();
    await pick('State', 'Jawa Barat');
    expect(places.cities.mock.calls[0].slice(1)).toEqual([800]);
    expect(['City', 'Area', 'Village'].map(shownPick)).toEqual(['', '', '']);
    expect(await choicesOf('City')).toEqual(['Bandung']);
    // Area choices stay empty until a City is picked, since only that pick requests them.
    expect(await choicesOf('Area')).toEqual([]);
    await save();
    expect(screen.getByText('Please select a City!')).toBeInTheDocument();
    expect(screen.getByText('Please select a Village!')).toBeInTheDocument();
    expect(places.save).not.toHaveBeenCalled();
  });

  it('an address with an empty company saves unchanged', async () => {
    // An empty string counts as a saved value, unlike `undefined`: left untouched, it passes
    // validation and is sent as it is.
    await open({ address: saved({ company: '' }), origin: 'manageAddress', addressId: 21 });
    await save();
    expect(screen.queryByText('Enter a valid company!')).not.toBeInTheDocument();
    expect(sent()[0]).toBe('');
  });

  it('edited texts are sent; a field without a saved value shows "-" and must be filled', async () => {
    await open({ address: saved({ company: undefined }), origin: 'shippingAddresses', addressId: 21 });
    expect(text('Company')).toBe('-');
    await save();
    expect(screen.getByText('Enter a valid company!')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText('Company')).toHaveFocus());
    // Without clearing, the typed text would be added to the "-" already in the field.
    await userEvent.clear(screen.getByLabelText('Company'));
    await userEvent.type(screen.getByLabelText('Company'), 'Warung');
    await userEvent.clear(screen.getByLabelText('Phone Number'));
    await userEvent.type(screen.getByLabelText('Phone Number'), '0899');
    await save();
    // Reading the first save also shows that the refused attempt sent nothing: otherwise call 0
    // would not hold 'Warung'.
    expect([sent()[0], sent()[6]]).toEqual(['Warung', '0899']);
    expect(await screen.findByRole('heading', { name: '/cart origin addAddress' })).toBeInTheDocument();
  });
});
