/*
 * Drives the address form as a user would and checks what it saves, what it shows and where it
 * goes afterwards. The save and the customer lookup are spied on UserModel's prototype, so
 * whichever instance the form creates gets the mocked answers. A test mounts the form with open(),
 * which also fills `m` for reading toasts and the navigation stack, then types, submits and
 * inspects the save arguments through sent(). The delivery choice in Shared is seeded before each
 * test, because a successful save has to clear it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Address, CustomerInfoClass, Region } from '../../models/customer_info_class';
import { DefaultIngAddress, Region as CartRegion } from '../../models/products_in_cart_class';
import { resetToast } from '../../platform/toast';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AddAddress, defaultFlags, type AddAddressProps } from './add_address';
import { deferred, mountScreen, type Mounted } from '../../test/address_kit';

// Each test clicks and types a good deal; a busy machine needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });

/**
 * A complete saved record whose fields a test can override. The overrides are spread last, so an
 * explicit undefined removes a value: saved({ company: undefined }) has no company, which differs
 * from an empty one.
 */
function saved(over: Partial<Address> = {}): Address {
  return new Address({
    id: 11,
    region: new Region({ region: 'Selangor' }),
    street: ['12 Jalan Satu', 'Taman Dua', 'Seksyen 3'],
    company: 'Lumora',
    telephone: '0123456789',
    postcode: '40000',
    city: 'Shah Alam',
    ...over,
  });
}

let m: Mounted;
let save: MockInstance<UserModel['manageAddresses']>;

beforeEach(() => {
  Shared.country = 'MY';
  // Filled on purpose: with empty starting values a test could not tell a cleared delivery choice
  // from an untouched one.
  Shared.selectedDeliveryOption = 'kvr,kvr';
  Shared.shippingType = 'Lumora Delivery';
  // Saving succeeds by default; tests of a refused, slow or failing save replace this answer
  // before they submit.
  save = vi.spyOn(UserModel.prototype, 'manageAddresses').mockResolvedValue(200);
  // An empty address book, so the page that opens after a save shows its "can’t find your address"
  // text.
  vi.spyOn(UserModel.prototype, 'fetchCustomerInfo').mockResolvedValue(new CustomerInfoClass({ addresses: [] }));
});

// The spies sit on a shared prototype and toasts outlive a render, so both are undone here to keep
// calls and messages out of the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetToast();
});

function open(props: AddAddressProps) {
  m = mountScreen(<AddAddress {...props} />);
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

/**
 * Clears first, because edited forms start with text in them. An empty text ends there, since
 * there is nothing left to type.
 */
async function type(name: string, text: string) {
  await userEvent.clear(field(name));
  if (text !== '') await userEvent.type(field(name), text);
}

/**
 * Keys are the visible field labels, and a given value replaces the default, as in { 'Zip/Postal
 * Code': '1234' }. The fields are filled one after another because typing follows the focus.
 */
async function fillAll(values: Partial<Record<string, string>> = {}) {
  const all = { Company: 'Lumora', 'Street Address': '1 Jalan', City: 'Klang', 'State/Province': 'Selangor', 'Zip/Postal Code': '41000', 'Phone Number': '0111', ...values };
  for (const [name, text] of Object.entries(all)) await type(name, text ?? '');
}

/**
 * The button text depends on the mode, so edit tests must pass "Edit Address".
 */
const submit = (label = 'Add Address') => userEvent.click(screen.getByRole('button', { name: label }));
/** The arguments after the navigator, in order. */
const sent = (call = 0) => save.mock.calls[call].slice(1);

describe('default flags', () => {
  // The result is billing, then shipping. A cart address, or the first one in the address book,
  // gets both flags whatever the boxes say; in the other rows the boxes decide. The last row shows
  // that a count of 0 matters for manageAddress but not for shippingAddresses.
  it.each([
    ['cart', undefined, false, false, [1, 1]],
    ['manageAddress', 0, false, false, [1, 1]],
    ['manageAddress', 2, false, false, [0, 0]],
    ['manageAddress', 2, false, true, [0, 1]],
    ['manageAddress', undefined, true, false, [1, 0]],
    ['shippingAddresses', 0, false, false, [0, 0]],
  ])('origin %s with %s addresses and boxes %s/%s send %j', (origin, count, billing, shipping, flags) => {
    expect(defaultFlags(origin, count, billing, shipping)).toEqual(flags);
  });
});

describe('adding', () => {
  it('sends the typed address as a new one with region id 0 and no further street lines, then opens a fresh book', async () => {
    open({ origin: 'manageAddress', mode: 'add', addressCount: 0 });
    expect(screen.getByRole('heading', { name: 'Add Address' })).toBeInTheDocument();
    await fillAll();
    await submit();
    // After the postcode and phone come the billing and shipping flags, both 1 because the book
    // was empty, then address id 0 for a new record and the two further street lines.
    expect(sent()).toEqual(['Lumora', '1 Jalan', 'Klang', 0, 'Selangor', '41000', '0111', 1, 1, 0, undefined, undefined]);
    expect(await screen.findByText('We can’t find your address!')).toBeInTheDocument();
    expect([Shared.selectedDeliveryOption, Shared.shippingType]).toEqual(['', '']);
    expect(m.stack()).toEqual(['/', undefined]);
  });

  // Only the length counts: four and six characters are stopped, five letters go through.
  it.each([
    ['1234', true],
    ['123456', true],
    ['abcde', false],
  ])('a postcode %j is refused by its length: %s', async (postcode, refused) => {
    open({ origin: 'manageAddress', mode: 'add', addressCount: 1 });
    await fillAll({ 'Zip/Postal Code': postcode });
    await submit();
    if (refused) {
      // The length rule answers with a toast, unlike the empty-field rules, which write under the
      // field.
      expect(m.toasts).toEqual([['Zip/Postal code should have 5 digits.', Colors.red]]);
      expect(save).not.toHaveBeenCalled();
    } else {
      expect(sent()[5]).toBe('abcde');
    }
  });

  it('shows the message of every empty field and of a postcode "-", sending nothing', async () => {
    open({ origin: 'manageAddress', mode: 'add', addressCount: 1 });
    // A lone dash counts as no value, so it gets the field message and not the length toast.
    await type('Zip/Postal Code', '-');
    await submit();
    for (const message of [
      'Enter a valid company!',
      'Enter a valid street address!',
      'Enter a valid city!',
      'Enter a valid state/province!',
      'Enter a valid Zip/Postal code!',
      'Enter a valid phone number!',
    ])
      expect(screen.getByText(message)).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
    // Focus goes to the first field in error, and the message must be tied to that field for
    // screen readers.
    await waitFor(() => expect(field('Company')).toHaveFocus());
    expect(field('Company')).toHaveAccessibleDescription('Enter a valid company!');
  });

  it('refuses a second press while the save runs, and a refused save leaves the form ready with its texts', async () => {
    // The promise stays open until the test resolves it, which leaves the first save running while
    // the second press arrives.
    const answer = deferred<number>();
    save.mockReturnValue(answer.promise);
    open({ origin: 'manageAddress', mode: 'add', addressCount: 1 });
    await fillAll();
    await submit();
    await submit();
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Status 400 is an ordinary answer and not an exception: the spinner goes, the texts stay and
    // the delivery choice is kept. The later count of 2 proves the form accepts another press.
    await act(async () => answer.resolve(400));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(field('City').value).toBe('Klang');
    expect(Shared.selectedDeliveryOption).toBe('kvr,kvr');
    save.mockResolvedValue(200);
    await submit();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('a save that succeeds after the form was left still forgets the delivery choice, and moves nowhere', async () => {
    const answer = deferred<number>();
    save.mockReturnValue(answer.promise);
    open({ origin: 'cart', mode: 'add' });
    await fillAll();
    await submit();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The answer arrives when the form is already closed. Clearing the shared choice must still
    // happen, but a navigation now would move the user off the page they went back to.
    await act(async () => answer.resolve(200));
    expect([Shared.selectedDeliveryOption, Shared.shippingType]).toEqual(['', '']);
    expect(screen.getByRole('heading', { name: 'Start page' })).toBeInTheDocument();
    expect(m.stack()).toEqual(['/']);
  });

  it('a save without an answer stops the spinner with a message', async () => {
    // A rejected promise stands for no answer at all, as opposed to the status 400 above, and must
    // also end the busy state.
    save.mockRejectedValue(new TypeError('Failed to fetch'));
    open({ origin: 'manageAddress', mode: 'add', addressCount: 1 });
    await fillAll();
    await submit();
    await waitFor(() => expect(m.toasts).toEqual([['Check your internet connection or please try again later.', Colors.red]]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('editing', () => {
  it('starts with the saved values and sends the stored ones for untouched fields, keeping street lines 2 and 3', async () => {
    open({ address: saved(), origin: 'manageAddress', mode: 'edit', addressId: 11 });
    expect(screen.getByRole('heading', { name: 'Edit Address' })).toBeInTheDocument();
    expect(['Company', 'Street Address', 'City', 'State/Province', 'Zip/Postal Code', 'Phone Number'].map((n) => field(n).value)).toEqual([
      'Lumora',
      '12 Jalan Satu',
      'Shah Alam',
      'Selangor',
      '40000',
      '0123456789',
    ]);
    await type('City', 'Klang');
    await submit('Edit Address');
    expect(sent()).toEqual(['Lumora', '12 Jalan Satu', 'Klang', 0, 'Selangor', '40000', '0123456789', 0, 0, 11, 'Taman Dua', 'Seksyen 3']);
  });

  it('ticks the boxes from the saved flags; unticking shipping sends 0', async () => {
    open({ address: saved({ defaultShipping: true }), origin: 'manageAddress', mode: 'edit', addressId: 11 });
    const shipping = screen.getByRole('checkbox', { name: 'Use as my default shipping address' });
    expect(shipping).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Use as my default billing address' })).not.toBeChecked();
    await userEvent.click(shipping);
    await submit('Edit Address');
    // Positions 7 and 8 are the billing and shipping flags.
    expect(sent().slice(7, 9)).toEqual([0, 0]);
  });

  // The dash is display text for a missing value, so submitting it untouched must fail instead of
  // storing a dash as the company.
  it('shows "-" where the record has no value and refuses to save it untouched', async () => {
    open({ address: saved({ company: undefined }), origin: 'manageAddress', mode: 'edit', addressId: 11 });
    expect(field('Company').value).toBe('-');
    await submit('Edit Address');
    expect(screen.getByText('Enter a valid company!')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
    await type('Company', 'Kedai');
    await submit('Edit Address');
    expect(sent()[0]).toBe('Kedai');
  });

  // A stored empty string, unlike a missing value, is accepted while untouched, although an empty
  // company is refused when adding.
  it('saves an address with an empty company unchanged', async () => {
    open({ address: saved({ company: '' }), origin: 'manageAddress', mode: 'edit', addressId: 11 });
    expect(field('Company').value).toBe('');
    await submit('Edit Address');
    expect(screen.queryByText('Enter a valid company!')).not.toBeInTheDocument();
    expect(sent()[0]).toBe('');
  });

  // The missing postcode ends in the length toast here, not in the field message that a typed dash
  // gets when adding.
  it('a saved address without a postcode is stopped by the length test', async () => {
    open({ address: saved({ postcode: undefined }), origin: 'manageAddress', mode: 'edit', addressId: 11 });
    await submit('Edit Address');
    expect(m.toasts).toEqual([['Zip/Postal code should have 5 digits.', Colors.red]]);
  });

  it.each([
    ['cart', '/cart origin addAddress', ['/cart']],
    ['shippingAddresses', '/cart origin addAddress', ['/cart']],
    ['elsewhere', 'Home page', ['/', undefined]],
  ])('after a save with origin %s it opens %j with the history cleared', async (origin, heading, stack) => {
    // The cart has its own address and region classes, and the form has to accept those as well as
    // the customer's.
    const cartAddress = new DefaultIngAddress({
      id: 31,
      region: new CartRegion({ region: 'Johor' }),
      street: ['3 Jalan Tiga'],
      company: 'Lumora',
      telephone: '0199',
      postcode: '80000',
      city: 'Johor Bahru',
    });
    open({ address: cartAddress, origin, mode: 'edit', addressId: 31 });
    await submit('Edit Address');
    // The cart origin sends both default flags as 1 even when editing, without either box being
    // ticked.
    if (origin === 'cart') expect(sent().slice(7, 9)).toEqual([1, 1]);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(m.stack()).toEqual(stack);
  });

  // Only the exact mode "add" selects the adding texts; any other word gives the editing ones.
  it('a mode other than "add" reads "Edit Address"; back closes the form unsaved', async () => {
    open({ address: saved(), origin: 'manageAddress', mode: 'change', addressId: 11 });
    expect(screen.getByRole('button', { name: 'Edit Address' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Start page' })).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });
});
