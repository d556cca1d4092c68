import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import {
  Item,
  ItemExtensionAttributes,
  OrderDetailsClass,
  OrderDetailsClassExtensionAttributes,
  Shipping,
  ShippingAssignment,
  ShippingExtensionAttributes,
  Trackings,
} from '../../models/order_details_class';
import { resetToast } from '../../platform/toast';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { deferred, mountScreen, type Mounted } from '../../test/address_kit';
import { OrderDetails } from './order_details';
import { scriptAnswers } from '../../test/scripted_answers';

vi.setConfig({ testTimeout: 30_000 });

vi.mock('../home/web_view_example', async (original) => ({
  ...(await original<typeof import('../home/web_view_example')>()),
  WebViewExample: (p: { title: string; url: string }) => <h1>{`web page ${p.title} ${p.url}`}</h1>,
}));

function details(over: Partial<OrderDetailsClass> = {}, tracking: Partial<Trackings> = {}): OrderDetailsClass {
  return new OrderDetailsClass({
    entityId: 311,
    incrementId: '100000111',
    status: 'complete',
    customerFirstname: 'Aisyah',
    customerLastname: 'Rahman',
    customerEmail: 'aisyah@lumora.example',
    updatedAt: DateTime.parse('2026-02-03 10:11:12'),
    baseCurrencyCode: 'MYR',
    baseGrandTotal: 45,
    items: [
      new Item({
        name: 'Jasmine rice',
        rowTotal: 12.5,
        qtyOrdered: 2,
        extensionAttributes: new ItemExtensionAttributes({ image: 'https://shop.example/media/rice.svg', shippingType: 'Lumora Delivery' }),
      }),
    ],
    extensionAttributes: new OrderDetailsClassExtensionAttributes({
      shippingAssignments: [
        new ShippingAssignment({ shipping: new Shipping({ extensionAttributes: new ShippingExtensionAttributes({ shippingTitle: 'J&T Express' }) }) }),
      ],
      trackings: new Trackings({ awb: '', bookingId: '', remarks: '', trakingStatus: '', createdDate: '', trackingUrl: '', ...tracking }),
    }),
    ...over,
  });
}

const SHIPPED = { awb: 'JT630002177', bookingId: 'EP-77', remarks: 'Left at door', trakingStatus: 'Delivered', createdDate: '2026-02-01', trackingUrl: 'https://shop.example/my/tracking/JT630002177' };

type Answer = OrderDetailsClass | Error | Promise<OrderDetailsClass>;
let answers: Answer[];
let asked: number[];
let m: Mounted;

beforeEach(() => {
  Shared.country = 'MY';
  ({ answers, asked } = scriptAnswers<OrderDetailsClass>('fetchOrderDetails'));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetToast();
});

async function open(...a: Answer[]) {
  answers.push(...a);
  m = mountScreen(<OrderDetails entityId={311} />, true);
  await act(async () => {});
}

const receivedButton = () => screen.queryByRole('button', { name: 'Received' });

describe('order details', () => {
  it('shows the order once per opening: status, information, amount and products', async () => {
    await open(details());
    expect(asked).toEqual([311]);
    expect(screen.getByRole('heading', { name: 'Order: #100000111' })).toBeInTheDocument();
    for (const text of ['STATUS: COMPLETE', 'Aisyah Rahman', 'aisyah@lumora.example', 'Updated At: 2026-02-03', 'MYR45.00', 'J&T Express', 'MYR12.50', 'Qty. 2']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText('(Lumora Delivery)')).toBeInTheDocument();
    expect(document.querySelector('img[src="https://shop.example/media/rice.svg"]')).not.toBeNull();
  });

  it('market ID shows its amounts in Rp with the market formatter', async () => {
    Shared.country = 'ID';
    await open(details({ baseCurrencyCode: 'IDR', baseGrandTotal: 150000 }));
    expect(screen.getByText('Rp150,000.00')).toBeInTheDocument();
  });

  it('an order without an air waybill has no tracking box', async () => {
    await open(details({}, { bookingId: 'EP-1' }));
    expect(screen.queryByText('Shipping Info')).not.toBeInTheDocument();
    expect(screen.queryByText('click here')).not.toBeInTheDocument();
  });

  it('an air waybill shows the tracking box, and "click here" opens the tracking page', async () => {
    await open(details({}, SHIPPED));
    expect(screen.getByText('Shipping Info')).toBeInTheDocument();
    for (const text of ['EP-77', 'Left at door', 'Delivered', '2026-02-01', 'JT630002177']) expect(screen.getByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'click here' }));
    expect(await screen.findByText(`web page Tracking ${SHIPPED.trackingUrl}`)).toBeInTheDocument();
  });

  it.each([['javascript:alert(1)'], ['ftp://track.example/1'], ['']])('a tracking address %j opens nothing and reads as plain text', async (trackingUrl) => {
    await open(details({}, { ...SHIPPED, trackingUrl }));
    const text = screen.getByText('click here');
    expect(text.style.color).toBe('');
    expect(screen.queryByRole('button', { name: 'click here' })).not.toBeInTheDocument();
    expect(text.closest('div')).toHaveTextContent('Track Your Order: click here');
  });

  it.each([
    ['complete', Colors.blue],
    ['received', Colors.green],
    ['Complete', undefined],
    ['processing', undefined],
  ])('status %s: the "Received" button %s', async (status, colour) => {
    await open(details({ status }));
    if (colour === undefined) expect(receivedButton()).not.toBeInTheDocument();
    else expect(receivedButton()).toHaveStyle({ background: colour });
  });

  it('an error answer shows the empty page; no answer shows the error page', async () => {
    await open(new OrderDetailsClass());
    expect(screen.getByText('Please place your first order.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start Shopping Now' })).toBeInTheDocument();
    act(() => m.nav.back());
    await waitFor(() => expect(m.stack()).toEqual(['/orders']));
  });

  it('no answer shows the error page with a way back', async () => {
    await open(new TypeError('Failed to fetch'));
    expect(screen.getByText('Oops, something went wrong!')).toBeInTheDocument();
    expect(screen.getByText('Check your internet connection or please try again later.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(m.stack()).toEqual(['/orders']));
  });
});

it('pull to refresh asks for the order again and shows the new answer', async () => {
  await open(details());
  const fresh = deferred<OrderDetailsClass>();
  answers.push(fresh.promise);
  const list = screen.getByText('STATUS: COMPLETE').parentElement!;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchEnd(list, { changedTouches: [{ clientY: 200 }] });
  await act(async () => {});
  expect(asked).toEqual([311, 311]);
  expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
  expect(screen.getByText('STATUS: COMPLETE')).toBeInTheDocument();
  await act(async () => fresh.resolve(details({ status: 'received' })));
  expect(screen.getByText('STATUS: RECEIVED')).toBeInTheDocument();
  expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
});

describe('"Received"', () => {
  it('sends once, keeps the spinner until the reloaded order arrives, then shows it received', async () => {
    await open(details());
    const confirm = deferred<boolean>();
    const spy = vi.spyOn(UserModel.prototype, 'orderReceived').mockReturnValue(confirm.promise);
    await userEvent.click(receivedButton()!);
    await userEvent.click(receivedButton()!);
    expect(spy.mock.calls).toEqual([['311']]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const reload = deferred<OrderDetailsClass>();
    answers.push(reload.promise);
    await act(async () => confirm.resolve(true));
    expect(asked).toEqual([311, 311]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(receivedButton()!);
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => reload.resolve(details({ status: 'received' })));
    expect(screen.getByText('STATUS: RECEIVED')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(receivedButton()).toHaveStyle({ background: Colors.green });
    await userEvent.click(receivedButton()!);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a refusal reloads the order without a message', async () => {
    await open(details(), details());
    vi.spyOn(UserModel.prototype, 'orderReceived').mockResolvedValue(false);
    await userEvent.click(receivedButton()!);
    await waitFor(() => expect(asked).toEqual([311, 311]));
    expect(m.toasts).toEqual([]);
    expect(screen.getByText('STATUS: COMPLETE')).toBeInTheDocument();
  });

  it('no answer clears the spinner and says so, without a reload', async () => {
    await open(details());
    vi.spyOn(UserModel.prototype, 'orderReceived').mockRejectedValue(new TypeError('Failed to fetch'));
    await userEvent.click(receivedButton()!);
    await waitFor(() => expect(m.toasts).toEqual([['Something went wrong! please try again later.', Colors.red]]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(asked).toEqual([311]);
  });

  it.each([true, false])('back before the answer (%s): the left screen asks for the order no more', async (confirmed) => {
    await open(details());
    const confirm = deferred<boolean>();
    vi.spyOn(UserModel.prototype, 'orderReceived').mockReturnValue(confirm.promise);
    await userEvent.click(receivedButton()!);
    act(() => m.nav.back());
    expect(m.stack()).toEqual(['/orders']);
    await act(async () => confirm.resolve(confirmed));
    await act(async () => {});
    expect(asked).toEqual([311]);
    expect(m.toasts).toEqual([]);
  });
});

describe('back', () => {
  it.each([
    ['the loading page', () => new Promise<OrderDetailsClass>(() => undefined)],
    ['the order page', () => details()],
  ])('from %s opens a fresh order list alone on the stack', async (_, answer) => {
    await open(answer());
    act(() => m.nav.back());
    await waitFor(() => expect(m.stack()).toEqual(['/orders']));
  });
});
