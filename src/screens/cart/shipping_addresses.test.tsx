/*
 * Drives the shipping page through taps and back presses while the two cart service calls are
 * replaced by spies. The options request returns whatever promise `optionsAnswer` holds, and each
 * sent choice is parked in `sent` until the test settles its reply, so a test can hold the page in
 * the middle of a request and look at the radios, busy marks and total. Accepted choices live in
 * `Shared`, which outlasts a render, so it is reset before each test. A test that needs another
 * market, message or answer sets it before the screen is pushed.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryOptionsClass } from '../../models/delivery_options_class';
import { ShippingInfoResultClass, Totals as ShippingTotals } from '../../models/shipping_info_result_class';
import { resetDevice, setDevice } from '../../platform/device';
import { resetToast } from '../../platform/toast';
import { CartModel } from '../../services/cart_model';
import { StoreRefused } from '../../services/request';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { cart, deferred, lastToast, pushScreen, stackNames, startRoad, type Deferred, type Road } from '../../test/road_kit';
import { ShippingAddresses } from './shipping_addresses';

// Both address forms are replaced by a heading that prints the props they got, so a test can check
// the page's hand-over by text. Vitest hoists these calls above the imports, so the page picks up
// the replacements.
vi.mock('../user/add_address', () => ({
  AddAddress: (p: { address?: { id?: number }; origin?: string; mode?: string; addressId?: number; addressCount?: number }) => (
    <h1>{`Form ${p.mode} ${p.origin} ${p.addressId} ${p.address?.id} ${p.addressCount}`}</h1>
  ),
}));
// Printing `addressId` beside the id inside `address` shows whether the page passed a matching
// pair.
vi.mock('../user/edit_address_ind', () => ({
  EditAddressInd: (p: { address?: { id?: number }; origin?: string; addressId?: number }) => (
    <h1>{`Indonesian form ${p.origin} ${p.addressId} ${p.address?.id}`}</h1>
  ),
}));

/**
 * `over` is spread last, so a key in it wins even when its value is undefined. Without a
 * `methodTitle` the option is titled 'Carrier'.
 */
function option(over: Partial<DeliveryOptionsClass>): DeliveryOptionsClass {
  return new DeliveryOptionsClass({ carrierCode: 'c', methodCode: 'm', carrierTitle: 'Carrier', priceInclTax: 8, ...over });
}

const KVR = option({ carrierCode: 'kvrshipping', methodCode: 'kvrshipping', methodTitle: 'Lumora Delivery', priceInclTax: 8 });
/**
 * Its radio value becomes 'freeshipping,freeshipping', the one value that makes the page show the
 * pick-up block.
 */
const PICK = option({ carrierCode: 'freeshipping', methodCode: 'freeshipping', methodTitle: 'Warehouse pick-up', priceInclTax: 0 });
/**
 * The carrier code puts this option in the collapsed group. Its two codes differ, so the tests can
 * tell the method from the carrier in 'jnt,easyparcelshipping'.
 */
const COURIER = option({ carrierCode: 'easyparcelshipping', methodCode: 'jnt', methodTitle: 'J&T Express', priceInclTax: 10.5 });

/**
 * The page takes an answer as accepted when it has totals; a result built without them plays the
 * error answer.
 */
function accepted(grandTotal: number) {
  return new ShippingInfoResultClass({ totals: new ShippingTotals({ grandTotal }) });
}

let road: Road;
/**
 * Read when the spy is called, not when it is installed, so a test can swap it after the setup and
 * even between a first request and its retry.
 */
let optionsAnswer: Promise<DeliveryOptionsClass[]>;
/**
 * One entry for each request in the order sent; the page stays busy until the test settles that
 * entry's `reply`.
 */
let sent: { method: string; carrier: string; reply: Deferred<ShippingInfoResultClass> }[];
let optionsSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // These fields are shared by all tests here: a choice accepted in one test would otherwise show
  // as already chosen in the next.
  Shared.country = 'MY';
  Shared.selectedDeliveryOption = undefined;
  Shared.shippingType = undefined;
  sent = [];
  optionsAnswer = Promise.resolve([KVR, PICK, COURIER]);
  optionsSpy = vi.spyOn(CartModel.prototype, 'deliveryOptions').mockImplementation(() => optionsAnswer);
  vi.spyOn(CartModel.prototype, 'setShippingAndBillingInfo').mockImplementation((_nav, method, carrier) => {
    const reply = deferred<ShippingInfoResultClass>();
    sent.push({ method, carrier, reply });
    return reply.promise;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetToast();
  resetDevice();
});

/**
 * The heading waited for belongs to the page with a non-empty option list, so tests of the failure
 * pages push the screen themselves.
 */
async function open(theCart = cart(), grandTotal = 10, strict = false) {
  road = startRoad({}, strict);
  pushScreen(road, <ShippingAddresses cart={theCart} grandTotal={grandTotal} />);
  await screen.findByRole('heading', { name: 'Shipping Information' });
}

const radio = (name: string) => screen.getByRole('radio', { name });
const totalText = () => screen.getByRole('region', { name: 'Order total' }).querySelector('strong')!.textContent;
const checkout = () => userEvent.click(screen.getByRole('button', { name: 'Checkout' }));

describe('what Shipping Information shows', () => {
  it('shows the customer, both addresses, the options and the cart total', async () => {
    await open();
    expect(screen.getByRole('button', { name: /Aina Rahman\s*1 Jalan Satu, Shah Alam\s*Edit/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Bill to same address\s*9 Jalan Bil, Klang\s*Edit/ })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Order progress' })).toBeInTheDocument();
    expect(screen.getByText('MYR8.00')).toBeInTheDocument();
    // The total is the `grandTotal` passed in, 10, and leaves the option's price of 8 out until
    // the store has accepted a choice.
    expect(totalText()).toBe('MYR10.00');
    // The courier's radio sits only inside the collapsed group.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(['Lumora Delivery', 'Warehouse pick-up']);
    await userEvent.click(screen.getByRole('button', { name: 'Standard Shipping' }));
    expect(radio('J&T Express')).toBeVisible();
    expect(screen.getByText('MYR10.50')).toBeInTheDocument();
  });

  // The ringgit amounts have no thousands separator and the rupiah ones do. The zero rows make
  // sure that a price of 0 is written out and not left blank.
  it.each([
    ['MY', 0, 150000, 'MYR0.00', 'MYR150000.00'],
    ['ID', 15000, 150000, 'Rp15,000.00', 'Rp150,000.00'],
    ['ID', 0, 150000, 'Rp0.00', 'Rp150,000.00'],
    ['ID', 0.5, 0.25, 'Rp0.50', 'Rp0.25'],
  ])('market %s writes prices and the total in its money', async (country, price, grand, priceText, totalShown) => {
    Shared.country = country;
    optionsAnswer = Promise.resolve([option({ methodTitle: 'Courier', priceInclTax: price })]);
    await open(cart(), grand);
    expect(screen.getByText(priceText)).toBeInTheDocument();
    expect(totalText()).toBe(totalShown);
  });

  it('shows an error message box in the main list even for a grouped option', async () => {
    optionsAnswer = Promise.resolve([option({ carrierCode: 'easyparcelshipping', methodTitle: 'Courier', errorMessage: 'No courier serves this postcode.' })]);
    await open();
    expect(screen.getByText('No courier serves this postcode.')).toBeVisible();
    // No radio is found because the group that holds this option starts closed; the message box
    // does not depend on the group.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  // Only an explicit false disables an option; a missing flag counts as available.
  it.each([
    [false, true],
    [undefined, false],
    [true, false],
  ])('an option with available %s is disabled: %s', async (available, disabled) => {
    optionsAnswer = Promise.resolve([option({ methodTitle: 'Courier', available })]);
    await open();
    if (disabled) expect(radio('Courier')).toBeDisabled();
    else expect(radio('Courier')).toBeEnabled();
  });

  it('takes the carrier title when there is no method title', async () => {
    optionsAnswer = Promise.resolve([option({ methodTitle: undefined, carrierTitle: 'Pos Laju' })]);
    await open();
    expect(radio('Pos Laju')).toBeInTheDocument();
  });

  // StrictMode runs mount effects twice in development, which would double a request sent from a
  // plain effect.
  it('asks for the options of the default shipping address once, also under StrictMode', async () => {
    await open(cart(), 10, true);
    expect(optionsSpy).toHaveBeenCalledTimes(1);
    expect(optionsSpy.mock.calls[0][1]).toBe(11);
  });
});

describe('the failure pages', () => {
  // Each answer is a function, so a rejected promise is created inside its own test, just before
  // the page takes it, and not while the table is built with nothing there to handle it.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'Oops, something went wrong!'],
    ['an empty list', () => Promise.resolve([]), 'We can’t find your address!'],
    ['an error answer from the courier rates', () => Promise.reject(new StoreRefused(500)), 'Oops, something went wrong!'],
  ])('%s shows its page, whose back returns to the page beneath', async (_case, answer, title) => {
    optionsAnswer = answer();
    road = startRoad();
    pushScreen(road, <ShippingAddresses cart={cart()} grandTotal={10} />);
    expect(await screen.findByText(title)).toBeInTheDocument();
    // On these pages the back handler declines the event, so the screen is simply popped and '/'
    // remains, instead of the cart being opened.
    act(() => road.nav.back());
    expect(stackNames(road)).toEqual(['/']);
  });
});

it('"Try again" on the error page asks for the delivery options again', async () => {
  optionsAnswer = Promise.reject(new StoreRefused(500));
  // Marks the rejection as handled at once. The page still receives it, because `catch` returns a
  // new promise and leaves this one rejected.
  optionsAnswer.catch(() => undefined);
  road = startRoad();
  pushScreen(road, <ShippingAddresses cart={cart()} grandTotal={10} />);
  // The first request has already taken the rejected promise, so only the retry meets the empty
  // list. The two different pages tell the two answers apart.
  optionsAnswer = Promise.resolve([]);
  await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('We can’t find your address!')).toBeInTheDocument();
  expect(optionsSpy).toHaveBeenCalledTimes(2);
  expect(optionsSpy.mock.calls[1][2]).toBe('fail');
});

describe('choosing a delivery option', () => {
  it('sends the choice with both addresses, shows the indicator, then takes the new total', async () => {
    await open();
    await userEvent.click(radio('Lumora Delivery'));
    expect(sent.map((s) => [s.method, s.carrier])).toEqual([['kvrshipping', 'kvrshipping']]);
    const call = vi.mocked(CartModel.prototype.setShippingAndBillingInfo).mock.calls[0];
    // Arguments 3 and 4 are the shipping and the billing address, with ids 11 and 12 in the test
    // cart.
    expect([call[3]?.id, call[4]?.id]).toEqual([11, 12]);
    expect(radio('Lumora Delivery')).toBeChecked();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // The reply is still pending here, so Checkout must answer with the wait message and stay on
    // the page.
    await checkout();
    expect(lastToast(road)).toEqual(['Please wait a moment, your order is being processed.', Colors.red]);

    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the checks below.
    await act(async () => sent[0].reply.resolve(accepted(18)));
    expect(totalText()).toBe('MYR18.00');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect([Shared.selectedDeliveryOption, Shared.shippingType]).toEqual(['kvrshipping,kvrshipping', 'Lumora Delivery']);
    await checkout();
    await screen.findByRole('heading', { name: 'Checkout page' });
  });

  it('refuses Checkout before any choice', async () => {
    await open();
    await checkout();
    expect(lastToast(road)).toEqual(['Please select delivery option', Colors.red]);
    // The screen was pushed without a route name, so an undefined name on top means that
    // '/checkout' was not opened.
    expect(road.nav.top?.name).toBeUndefined();
  });

  it('lets the latest of quick choices win, and the store end up holding it', async () => {
    await open();
    await userEvent.click(radio('Lumora Delivery'));
    await userEvent.click(radio('Warehouse pick-up'));
    await userEvent.click(screen.getByRole('button', { name: 'Standard Shipping' }));
    await userEvent.click(radio('J&T Express'));
    // One request at a time: the later choices wait.
    expect(sent).toHaveLength(1);

    // The first reply is for 'kvrshipping,kvrshipping' while the latest choice is
    // 'jnt,easyparcelshipping', so its total of 18 is dropped and the courier is sent. The pick-up
    // choice in between was replaced while waiting and is never sent.
    await act(async () => sent[0].reply.resolve(accepted(18)));
    // The overtaken answer changes nothing; only the latest waiting choice is sent.
    expect(totalText()).toBe('MYR10.00');
    expect(Shared.selectedDeliveryOption).toBeUndefined();
    expect(sent.map((s) => s.method)).toEqual(['kvrshipping', 'jnt']);
    expect(radio('J&T Express')).toBeChecked();

    await act(async () => sent[1].reply.resolve(accepted(20.5)));
    expect(totalText()).toBe('MYR20.50');
    expect([Shared.selectedDeliveryOption, Shared.shippingType]).toEqual(['jnt,easyparcelshipping', 'J&T Express']);
  });

  it('marks the option on its way and the latest one waiting, and only those', async () => {
    // The options whose row carries a busy mark.
    const marked = () =>
      screen.queryAllByRole('progressbar').map((bar) => within(bar.parentElement!).getByRole('radio').getAttribute('aria-label'));
    await open();
    await userEvent.click(radio('Lumora Delivery'));
    expect(marked()).toEqual(['Lumora Delivery']);
    await userEvent.click(radio('Warehouse pick-up'));
    expect(marked()).toEqual(['Lumora Delivery', 'Warehouse pick-up']);
    await userEvent.click(screen.getByRole('button', { name: 'Standard Shipping' }));
    await userEvent.click(radio('J&T Express'));
    // The third choice takes the waiting place from the pick-up option, which loses its mark,
    // while the first keeps its own until its reply comes.
    expect(marked()).toEqual(['Lumora Delivery', 'J&T Express']);

    await act(async () => sent[0].reply.resolve(accepted(18)));
    expect(marked()).toEqual(['J&T Express']);
    await act(async () => sent[1].reply.resolve(accepted(20.5)));
    expect(marked()).toEqual([]);
  });

  it('keeps the answer when the customer came back to the choice on its way', async () => {
    await open();
    await userEvent.click(radio('Lumora Delivery'));
    await userEvent.click(radio('Warehouse pick-up'));
    // The latest choice equals the one on its way again, so its answer counts and no second
    // request follows.
    await userEvent.click(radio('Lumora Delivery'));
    await act(async () => sent[0].reply.resolve(accepted(18)));
    expect(sent).toHaveLength(1);
    expect(totalText()).toBe('MYR18.00');
    expect(Shared.selectedDeliveryOption).toBe('kvrshipping,kvrshipping');
  });

  // The two failures differ in the toast: a result without totals brings none from the page, a
  // rejected request brings the connection message.
  it.each([
    ['an error answer', (d: Deferred<ShippingInfoResultClass>) => d.resolve(new ShippingInfoResultClass()), undefined],
    [
      'no answer',
      (d: Deferred<ShippingInfoResultClass>) => d.reject(new TypeError('Failed to fetch')),
      'Check your internet connection or please try again later.',
    ],
  ])('after %s the earlier accepted choice and total stay', async (_case, fail, toast) => {
    await open();
    await userEvent.click(radio('Lumora Delivery'));
    await act(async () => sent[0].reply.resolve(accepted(18)));
    await userEvent.click(radio('Warehouse pick-up'));
    await act(async () => fail(sent[1].reply));
    // The radio had moved to the pick-up option on the tap and must fall back to the last choice
    // the store accepted.
    expect(radio('Lumora Delivery')).toBeChecked();
    expect(totalText()).toBe('MYR18.00');
    expect(Shared.selectedDeliveryOption).toBe('kvrshipping,kvrshipping');
    if (toast) expect(lastToast(road)).toEqual([toast, Colors.red]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await checkout();
    await screen.findByRole('heading', { name: 'Checkout page' });
  });

  it('shows the pick-up block while the pick-up option is chosen', async () => {
    await open();
    await userEvent.click(radio('Warehouse pick-up'));
    expect(screen.getByText('Lumora Warehouse:')).toBeInTheDocument();
    expect(screen.getByText('3pm - 5pm, Monday - Sunday')).toBeInTheDocument();
    // The first reply is still pending, so this choice only waits. The block goes away all the
    // same, since it follows the tapped radio and not the store's answer.
    await userEvent.click(radio('Lumora Delivery'));
    expect(screen.queryByText('Lumora Warehouse:')).not.toBeInTheDocument();
  });

  it('shows a choice made earlier in the run without sending it again', async () => {
    Shared.selectedDeliveryOption = 'freeshipping,freeshipping';
    await open();
    expect(radio('Warehouse pick-up')).toBeChecked();
    expect(screen.getByText('Lumora Warehouse:')).toBeInTheDocument();
    await checkout();
    await screen.findByRole('heading', { name: 'Checkout page' });
    // Opening the page only reads the stored choice; nothing is sent without a tap.
    expect(sent).toHaveLength(0);
  });
});

describe('the delivery message', () => {
  // All three options are on offer, yet one icon at most appears, because only the option with
  // method code 'kvrshipping' carries it.
  it.each([
    ['a message', 'Delivery on Tuesdays only.', 1],
    ['an empty message', '', 0],
    ['no message', undefined, 0],
  ])('with %s (%j) the Lumora Delivery option shows %i information icon(s)', async (_case, message, icons) => {
    await open(cart({}, { message }));
    expect(screen.queryAllByRole('button', { name: 'Information' })).toHaveLength(icons);
  });

  it.each(['android', 'ios'] as const)('on %s opens in a dialog that only Ok closes, and hides while the option is sent', async (platform) => {
    setDevice({ platformName: () => platform });
    await open(cart({}, { message: 'Delivery on Tuesdays only.' }));
    await userEvent.click(screen.getByRole('button', { name: 'Information' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Delivery on Tuesdays only.')).toBeInTheDocument();
    expect(dialog.querySelector('[data-style="ios"]') !== null).toBe(platform === 'ios');
    // A tap on the shade around it leaves it open.
    await userEvent.click(dialog.parentElement!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await userEvent.click(radio('Lumora Delivery'));
    // The reply is left pending, so the busy mark takes the place of the icon.
    expect(screen.queryByRole('button', { name: 'Information' })).not.toBeInTheDocument();
  });
});

describe('leaving Shipping Information', () => {
  it.each([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', async () => act(() => road.nav.back())],
  ])('%s opens the cart afresh with the origin shippingAddresses', async (_case, goBack) => {
    await open();
    await goBack();
    await screen.findByRole('heading', { name: 'Cart page' });
    // The whole stack is replaced, so neither this screen nor the page beneath it remains under
    // the cart.
    expect(stackNames(road)).toEqual(['/cart']);
    expect((road.nav.top?.argument as ScreenArguments).origin).toBe('shippingAddresses');
  });

  // The form's heading shows the id twice, from `addressId` and from the address itself. The
  // closing 'undefined' is `addressCount`, which this page does not pass.
  it.each([
    ['MY', /Aina Rahman/, 'Form edit shippingAddresses 11 11 undefined'],
    ['MY', /Bill to same address/, 'Form edit shippingAddresses 12 12 undefined'],
    ['ID', /Aina Rahman/, 'Indonesian form shippingAddresses 11 11'],
    ['ID', /Bill to same address/, 'Indonesian form shippingAddresses 12 12'],
  ])('market %s: the tile %s opens the address form on its address', async (country, tile, shown) => {
    Shared.country = country;
    await open();
    await userEvent.click(screen.getByRole('button', { name: tile }));
    expect(await screen.findByRole('heading', { name: shown })).toBeInTheDocument();
  });
});
