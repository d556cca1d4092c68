/*
 * Checks the address book page: the text on its cards, its empty and error pages, where its
 * buttons lead, and how delete, the default-address save and pull to refresh behave. Each test
 * queues customer records with serve, mounts the page and then works on a card found by its street
 * text. The mocked record request hands the queued answers out in order and counts the calls, so a
 * test can tell a reload from a change made on the page alone. The address forms are replaced by
 * headings that print the props they were given.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address, CustomerInfoClass, Region } from '../../models/customer_info_class';
import { resetToast } from '../../platform/toast';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AddressBook, defaultAddressChip, streetText } from './address_book';
import { deferred, mountScreen, type Mounted } from '../../test/address_kit';

// Each test clicks and types a good deal; a busy machine needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });

// The forms are other screens; these stand-ins show what the book gave them.
vi.mock('./add_address', () => ({
  // Every prop ends up in the heading text, so one check of the heading proves which form opened
  // and with what. Vitest hoists vi.mock above the imports, so the address book already receives
  // these replacements.
  AddAddress: (p: { address?: Address; origin?: string; mode?: string; addressId?: number; addressCount?: number }) => (
    <h1>{`Malaysian form ${p.mode} ${p.origin} id ${p.addressId} count ${p.addressCount} address ${p.address?.id}`}</h1>
  ),
}));
vi.mock('./add_address_ind', () => ({
  AddAddressInd: (p: { origin?: string; addressCount?: number }) => <h1>{`Indonesian add form ${p.origin} count ${p.addressCount}`}</h1>,
}));
vi.mock('./edit_address_ind', () => ({
  EditAddressInd: (p: { address?: Address; origin?: string; addressId?: number }) => (
    <h1>{`Indonesian edit form ${p.origin} id ${p.addressId} address ${p.address?.id}`}</h1>
  ),
}));

/**
 * The overrides are spread last and win over the defaults. The id 11 matches the default ids that
 * customer puts on the record.
 */
function address(over: Partial<Address> = {}): Address {
  return new Address({
    id: 11,
    region: new Region({ region: 'Selangor' }),
    regionId: 0,
    street: ['12 Jalan Satu'],
    company: 'Lumora',
    telephone: '0123456789',
    postcode: '40000',
    city: 'Shah Alam',
    ...over,
  });
}

/**
 * An override given as undefined still replaces the default, which is how a test gets a record
 * without a default shipping id.
 */
function customer(addresses: Address[] | undefined, over: Partial<CustomerInfoClass> = {}): CustomerInfoClass {
  return new CustomerInfoClass({ addresses, defaultBilling: '11', defaultShipping: '11', ...over });
}

/**
 * An Error makes the request fail, a promise lets the test choose when it settles, and a plain
 * record answers at once. The list is not reset between tests, so each one that mounts the page
 * calls serve first.
 */
let records: (CustomerInfoClass | Error | Promise<CustomerInfoClass>)[];
/**
 * Counts the record requests and also serves as the index of the next answer.
 */
let fetches: number;
let m: Mounted;

/** Each customer-record request takes the next answer; the last one repeats. */
function serve(...answers: typeof records) {
  records = answers;
}

beforeEach(() => {
  fetches = 0;
  Shared.country = 'MY';
  Shared.selectedDeliveryOption = 'kvr,kvr';
  Shared.shippingType = 'Lumora Delivery';
  vi.spyOn(UserModel.prototype, 'fetchCustomerInfo').mockImplementation(async () => {
    // The index is capped at the last entry: with two answers, the third request takes min(2, 1) =
    // 1 and gets the second one again.
    const next = records[Math.min(fetches, records.length - 1)];
    // Counted before the throw, so a failed request also moves on to the next answer.
    fetches++;
    if (next instanceof Error) throw next;
    return next;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetToast();
});

/**
 * Tests read the cards as soon as this returns, so it suits only records that have addresses.
 * Those for the loading, empty and error pages mount the screen directly.
 */
async function openBook(origin?: string, strict = false) {
  m = mountScreen(<AddressBook origin={origin} />, strict);
  await screen.findByRole('heading', { name: 'Address Book' });
}

/**
 * A card is a group named by its joined street lines. Two addresses in one test therefore need
 * different streets, as getByRole throws when more than one element matches.
 */
const card = (street: string) => screen.getByRole('group', { name: street });
/**
 * The lines come in a fixed order, which the tests index: 0 street, 1 city, 2 country, 3 state, 4
 * postcode, 5 phone.
 */
const cardLines = (street: string) => Array.from(card(street).querySelectorAll('p')).map((p) => p.textContent);

describe('card texts', () => {
  // At most three street lines are shown, so A, B, C, D loses its D. An empty list and a missing
  // one both give a dash.
  it.each([
    [['12 Jalan Satu'], '12 Jalan Satu'],
    [['12 Jalan Satu', 'Taman Dua'], '12 Jalan Satu, Taman Dua'],
    [['A', 'B', 'C', 'D'], 'A, B, C'],
    [[], '-'],
    [undefined, '-'],
  ])('street %j shows as %j', (street, text) => expect(streetText(street)).toBe(text));

  // False and undefined are not the same here. Shipping true with billing undefined gives the
  // shipping badge, but shipping true with billing false gives none.
  it.each([
    [true, undefined, 'Default shipping address'],
    [undefined, true, 'Default billing address'],
    [true, true, 'Default billing & shipping address'],
    [true, false, undefined],
    [false, true, undefined],
    [undefined, undefined, undefined],
  ])('shipping %s and billing %s give the badge %j', (defaultShipping, defaultBilling, badge) =>
    expect(defaultAddressChip({ defaultShipping, defaultBilling })).toBe(badge),
  );
});

describe('pages', () => {
  it('shows one card per address with its lines and badge, asking once under StrictMode', async () => {
    // The second address has a region without a name and no default flags, which covers the dash
    // for the state and the card without a badge.
    serve(customer([address({ defaultShipping: true, defaultBilling: true }), address({ id: 12, street: ['7 Lorong', 'Blok B'], region: new Region() })]));
    await openBook(undefined, true);
    expect(cardLines('12 Jalan Satu')).toEqual([
      'Street Address: 12 Jalan Satu',
      'City: Shah Alam',
      'Country: Malaysia',
      'State: Selangor',
      'Zip/Postal Code: 40000',
      'Phone: 0123456789',
    ]);
    expect(within(card('12 Jalan Satu')).getByText('Default billing & shipping address')).toBeInTheDocument();
    expect(cardLines('7 Lorong, Blok B')[3]).toBe('State: -');
    expect(within(card('7 Lorong, Blok B')).queryByText(/Default/)).not.toBeInTheDocument();
    expect(screen.queryByText('Please set your default billing & shipping address.')).not.toBeInTheDocument();
    expect(fetches).toBe(1);
  });

  it('shows Indonesia in market ID whatever the country code, and the warning without a default shipping id', async () => {
    Shared.country = 'ID';
    // The address itself is flagged as default shipping, yet the warning still shows, because it
    // depends on the id on the customer record.
    serve(customer([address({ countryId: 'MY', defaultShipping: true })], { defaultShipping: undefined }));
    await openBook();
    expect(cardLines('12 Jalan Satu')[2]).toBe('Country: Indonesia');
    expect(screen.getByText('Please set your default billing & shipping address.')).toBeInTheDocument();
  });

  // The second record has no address list at all; it must lead to the same page as an empty list
  // and also count as 0.
  it.each([
    ['no addresses', customer([])],
    ['the empty record of a refused request', new CustomerInfoClass()],
  ])('shows the empty page for %s, whose add button passes a count of 0', async (_, record) => {
    serve(record);
    m = mountScreen(<AddressBook />);
    expect(await screen.findByText('We can’t find your address!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    // The count of 0 has to reach the form as a number, since the form compares it with exactly 0
    // to make a first address both defaults.
    expect(await screen.findByRole('heading', { name: 'Malaysian form add manageAddress id undefined count 0 address undefined' })).toBeInTheDocument();
  });

  it('shows the error page when the record cannot be had, and back still leaves by the origin', async () => {
    serve(new Error('Failed to get info'));
    m = mountScreen(<AddressBook origin="cart" />);
    expect(await screen.findByText('Oops, something went wrong!')).toBeInTheDocument();
    // Back is tried from the error page here, to show that the origin still decides the way out
    // when no record was loaded.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: '/cart origin manageAddresses' })).toBeInTheDocument();
  });
});

describe('navigation', () => {
  it.each([
    ['cart', '/cart origin manageAddresses'],
    [undefined, '/profile profile'],
  ])('back from a book opened with origin %s opens %s with the history cleared', async (origin, heading) => {
    serve(customer([address()]));
    await openBook(origin);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // The first word of the heading is the route, so the stack must hold that one page and nothing
    // beneath it.
    expect(m.stack()).toEqual([heading.split(' ')[0]]);
  });

  it('the system back on the loading page leaves the same way', async () => {
    // A promise that never settles keeps the page in its loading state for the whole test.
    serve(new Promise<CustomerInfoClass>(() => undefined));
    m = mountScreen(<AddressBook origin="cart" />);
    // Goes through the navigator rather than a button on the page, as a system back would.
    act(() => m.nav.back());
    expect(await screen.findByRole('heading', { name: '/cart origin manageAddresses' })).toBeInTheDocument();
  });

  // Edit turns origin cart into shippingAddresses and a missing origin into manageAddress. The
  // market picks the form, and the Malaysian one gets no count when editing.
  it.each([
    ['MY', 'cart', 'Malaysian form edit shippingAddresses id 11 count undefined address 11'],
    ['MY', undefined, 'Malaysian form edit manageAddress id 11 count undefined address 11'],
    ['ID', 'cart', 'Indonesian edit form shippingAddresses id 11 address 11'],
    ['ID', undefined, 'Indonesian edit form manageAddress id 11 address 11'],
  ])('Edit in market %s from a book with origin %s opens %j', async (country, origin, heading) => {
    Shared.country = country;
    serve(customer([address()]));
    await openBook(origin);
    await userEvent.click(within(card('12 Jalan Satu')).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('add in market ID opens the Indonesian form with manageAddress even when the cart opened the book', async () => {
    Shared.country = 'ID';
    serve(customer([address(), address({ id: 12, street: ['Jl. Dua'] })]));
    // Opened from the cart on purpose: Edit would pass shippingAddresses from here, while Add
    // passes manageAddress.
    await openBook('cart');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('heading', { name: 'Indonesian add form manageAddress count 2' })).toBeInTheDocument();
  });
});

describe('delete', () => {
  it('removes the card after a 200 with a green toast; deleting the last card shows the empty page', async () => {
    serve(customer([address()]));
    // Holding the answer back leaves time to see the spinner before the card goes.
    const answer = deferred<number | undefined>();
    const remove = vi.spyOn(UserModel.prototype, 'removeAddress').mockReturnValue(answer.promise);
    await openBook();
    await userEvent.click(within(card('12 Jalan Satu')).getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledWith(expect.anything(), 11);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => answer.resolve(200));
    expect(await screen.findByText('We can’t find your address!')).toBeInTheDocument();
    expect(m.toasts).toEqual([['Removed Successfully', Colors.green]]);
    // Still one request, so the card was taken off the page without loading the record again.
    expect(fetches).toBe(1);
  });

  it('a second Delete of the card while the first runs sends nothing more', async () => {
    serve(customer([address(), address({ id: 12, street: ['Jl. Dua'] })]));
    const answer = deferred<number | undefined>();
    const remove = vi.spyOn(UserModel.prototype, 'removeAddress').mockReturnValue(answer.promise);
    await openBook();
    // The button is looked up once and clicked twice, so both clicks hit the same card while its
    // delete is pending.
    const button = within(card('Jl. Dua')).getByRole('button', { name: 'Delete' });
    await userEvent.click(button);
    await userEvent.click(button);
    await act(async () => answer.resolve(200));
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Jl. Dua' })).not.toBeInTheDocument());
    expect(remove).toHaveBeenCalledTimes(1);
    // A single toast shows that the second click had no late effect either.
    expect(m.toasts).toEqual([['Removed Successfully', Colors.green]]);
  });

  // A refusal resolves to undefined and shows no toast of the page's own, while a rejected request
  // shows the connection message. The outcomes are functions, so the rejected promise is created
  // only when the delete is called and not while the table is built.
  it.each([
    ['a refused delete', () => Promise.resolve(undefined), []],
    ['a delete without an answer', () => Promise.reject(new TypeError('Failed to fetch')), [['Check your internet connection or please try again later.', Colors.red]]],
  ])('%s keeps the card and stops the spinner', async (_, outcome, toasts) => {
    serve(customer([address(), address({ id: 12, street: ['Jl. Dua'] })]));
    vi.spyOn(UserModel.prototype, 'removeAddress').mockImplementation(outcome as () => Promise<number | undefined>);
    await openBook();
    await userEvent.click(within(card('Jl. Dua')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(card('Jl. Dua')).toBeInTheDocument();
    expect(m.toasts).toEqual(toasts);
  });
});

describe('Bill & Deliver Here', () => {
  it('saves the address unchanged as both defaults, then reloads and forgets the delivery choice', async () => {
    // Both flags are already set, yet the button must still send the save.
    const already = address({ street: ['1 Jalan', 'Taman'], defaultBilling: true, defaultShipping: true });
    // The second record differs in its city, so Klang on the card proves that the page was loaded
    // again.
    serve(customer([already]), customer([address({ street: ['1 Jalan', 'Taman'], city: 'Klang' })]));
    const answer = deferred<number>();
    const save = vi.spyOn(UserModel.prototype, 'manageAddresses').mockReturnValue(answer.promise);
    await openBook();
    const button = within(card('1 Jalan, Taman')).getByRole('button', { name: 'Bill & Deliver Here' });
    await userEvent.click(button);
    // The arguments after the navigator: the first street line goes in its usual place, Taman
    // follows the address id as the second line, and the absent third line is sent as an empty
    // string. Both default flags are 1.
    expect(save.mock.calls[0].slice(1)).toEqual(['Lumora', '1 Jalan', 'Shah Alam', 0, 'Selangor', '40000', '0123456789', 1, 1, 11, 'Taman', '']);
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer.resolve(200));
    await waitFor(() => expect(cardLines('1 Jalan, Taman')[1]).toBe('City: Klang'));
    expect(within(button).queryByRole('progressbar')).not.toBeInTheDocument();
    // An accepted save blanks the delivery choice that beforeEach had set.
    expect([Shared.selectedDeliveryOption, Shared.shippingType]).toEqual(['', '']);
  });

  it('a second tap on the card while its save runs sends nothing more; another card saves beside it', async () => {
    serve(customer([address(), address({ id: 12, street: ['Jl. Dua'] })]));
    const answer = deferred<number>();
    // Both cards get the same pending promise, so one answer ends both saves.
    const save = vi.spyOn(UserModel.prototype, 'manageAddresses').mockReturnValue(answer.promise);
    await openBook();
    const first = within(card('12 Jalan Satu')).getByRole('button', { name: 'Bill & Deliver Here' });
    await userEvent.click(first);
    await userEvent.click(first);
    await userEvent.click(within(card('Jl. Dua')).getByRole('button', { name: 'Bill & Deliver Here' }));
    // Index 10 is the address id, counting the navigator as 0. The two taps on the first card
    // leave a single 11, and the other card's 12 is not held up by it.
    expect(save.mock.calls.map((c) => c[10])).toEqual([11, 12]);
    await act(async () => answer.resolve(400));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });

  it('a refused save clears the spinner and keeps the page and the delivery choice', async () => {
    serve(customer([address()]));
    vi.spyOn(UserModel.prototype, 'manageAddresses').mockResolvedValue(400);
    await openBook();
    const button = within(card('12 Jalan Satu')).getByRole('button', { name: 'Bill & Deliver Here' });
    await userEvent.click(button);
    await waitFor(() => expect(within(button).queryByRole('progressbar')).not.toBeInTheDocument());
    // The count stays at 1 because only an accepted save loads the record again.
    expect(fetches).toBe(1);
    expect(Shared.selectedDeliveryOption).toBe('kvr,kvr');
  });

  it('a failed reload after the save shows the error page', async () => {
    // The first answer opens the page and the second fails the reload that follows the save.
    serve(customer([address()]), new Error('Failed to get info'));
    vi.spyOn(UserModel.prototype, 'manageAddresses').mockResolvedValue(200);
    await openBook();
    await userEvent.click(screen.getByRole('button', { name: 'Bill & Deliver Here' }));
    expect(await screen.findByText('Oops, something went wrong!')).toBeInTheDocument();
  });
});

describe('pull to refresh', () => {
  it('asks again and shows the new record; the indicator turns until it arrives', async () => {
    const second = deferred<CustomerInfoClass>();
    // The second answer is a pending promise, so the page can be looked at while the refresh is
    // still running.
    serve(customer([address()]), second.promise);
    await openBook();
    const list = screen.getByTestId('address-list');
    // The three events make one downward pull of 140 pixels, from 10 to 150, followed by the
    // release.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // The old card stays on the page until the new record arrives; a refresh does not fall back to
    // the loading page.
    expect(card('12 Jalan Satu')).toBeInTheDocument();
    await act(async () => second.resolve(customer([address({ id: 13, street: ['New Road'] })])));
    expect(await screen.findByRole('group', { name: 'New Road' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: '12 Jalan Satu' })).not.toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument());
  });

  it('a quick flick that ends before the page was redrawn still refreshes', async () => {
    serve(customer([address()]), customer([address({ id: 13, street: ['New Road'] })]));
    await openBook();
    const list = screen.getByTestId('address-list');
    // One act around all three events holds back React's render until the finger is up. The
    // release must therefore find the pull distance without relying on a redraw after the move.
    act(() => {
      fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
      fireEvent.touchEnd(list, { touches: [] });
    });
    expect(await screen.findByRole('group', { name: 'New Road' })).toBeInTheDocument();
    // One request for opening and one for the refresh, so the flick asked exactly once.
    expect(fetches).toBe(2);
  });
});
