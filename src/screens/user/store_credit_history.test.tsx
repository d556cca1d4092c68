import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { History, StoreCreditHistoryClass } from '../../models/store_credit_history_class';
import { resetToast } from '../../platform/toast';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { mountScreen, type Mounted } from '../../test/address_kit';
import { dragTowardEnd } from '../../test/paging_kit';
import { scriptAnswers } from '../../test/scripted_answers';
import { StoreCreditHistory } from './store_credit_history';

vi.setConfig({ testTimeout: 30_000 });

vi.mock('../home/web_view_example', async (original) => ({
  ...(await original<typeof import('../home/web_view_example')>()),
  WebViewExample: (p: { title: string; url: string }) => <h1>{`web page ${p.title} ${p.url}`}</h1>,
}));

function credit(balance: number, amounts: number[]): StoreCreditHistoryClass {
  return new StoreCreditHistoryClass({
    creditBalance: balance,
    history: amounts.map((amount, i) => new History({ amount, comment: `Entry ${amount}`, actionDate: `2026-01-0${(i % 9) + 1} 10:00:00` })),
  });
}

type Answer = StoreCreditHistoryClass | Error | Promise<StoreCreditHistoryClass>;
let answers: Answer[];
let asked: number[];
let m: Mounted;

beforeEach(() => {
  Shared.country = 'MY';
  Shared.url = 'https://shop.example/my';
  ({ answers, asked } = scriptAnswers<StoreCreditHistoryClass>('fetchStoreCreditHistory'));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetToast();
});

async function open(...a: Answer[]) {
  answers.push(...a);
  m = mountScreen(<StoreCreditHistory />, true);
  await act(async () => {});
}

const rows = () => within(screen.getByRole('list', { name: 'Transaction History' })).queryAllByRole('listitem');

async function approachEnd() {
  fireEvent.scroll(screen.getByLabelText('Store credit'));
  await act(async () => {});
}

describe('store credit', () => {
  it('shows the balance of the first page and each entry with its sign and colour', async () => {
    await open(credit(35.5, [12.5, -3, 0]));
    expect(asked).toEqual([1]);
    const balance = within(screen.getByRole('region', { name: 'Credit Balance' }));
    expect(balance.getByText('35.50')).toBeInTheDocument();
    expect(balance.getByText('MYR')).toBeInTheDocument();
    expect(rows().map((r) => [r.querySelector('b')?.textContent, r.querySelector('b')?.style.color])).toEqual([
      ['+12.50', 'rgb(76, 175, 80)'],
      ['-3.00', 'rgb(244, 67, 54)'],
      ['0.00', 'rgb(244, 67, 54)'],
    ]);
    expect(within(rows()[0]).getByText('Entry 12.5')).toBeInTheDocument();
  });

  it.each([
    ['MY', [0.001, -0.001, 0.5, -0.5, 1e21], ['0.00', '0.00', '+0.50', '-0.50', '+1000000000000000000000.00']],
    ['ID', [0.004, -0.004, 0.5, -0.5, 1e21], ['0.00', '0.00', '+0.50', '-0.50', '+1,000,000,000,000,000,000,000.00']],
  ])('market %s writes tiny, small and huge movements in full; one that rounds to 0 reads as 0', async (country, amounts, shown) => {
    Shared.country = country;
    await open(credit(0.5, amounts));
    expect(within(screen.getByRole('region', { name: 'Credit Balance' })).getByText('0.50')).toBeInTheDocument();
    const green = 'rgb(76, 175, 80)';
    const red = 'rgb(244, 67, 54)';
    expect(rows().map((r) => [r.querySelector('b')?.textContent, r.querySelector('b')?.style.color])).toEqual(
      shown.map((text) => [text, text.startsWith('+') ? green : red]),
    );
  });

  it('market ID shows its amounts in Rp with the market formatter', async () => {
    Shared.country = 'ID';
    await open(credit(177500, [10000]));
    const balance = within(screen.getByRole('region', { name: 'Credit Balance' }));
    expect(balance.getByText('177,500.00')).toBeInTheDocument();
    expect(balance.getByText('Rp')).toBeInTheDocument();
    expect(screen.getByText('+10,000.00')).toBeInTheDocument();
  });

  it('pages to the end: later pages add rows but not a balance; the end toast shows once', async () => {
    await open(credit(35.5, Array(10).fill(1)));
    answers.push(credit(99, [2, 3, 4, 5]));
    await approachEnd();
    expect(rows()).toHaveLength(14);
    expect(screen.getByText('35.50')).toBeInTheDocument();
    answers.push(credit(99, []));
    await approachEnd();
    await approachEnd();
    expect(asked).toEqual([1, 2, 3]);
    expect(m.toasts).toEqual([['Nothing more to load!', Colors.blueGrey]]);
    expect(rows()).toHaveLength(14);
  });

  it('a later page without an answer keeps the rows and asks for the same page again', async () => {
    await open(credit(1, [1]), new TypeError('Failed to fetch'), credit(1, [2]));
    await approachEnd();
    expect(m.toasts).toEqual([['Check your internet connection or please try again later.', Colors.red]]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await approachEnd();
    expect(asked).toEqual([1, 2]);
    await dragTowardEnd(screen.getByLabelText('Store credit'));
    expect(asked).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(2);
  });

  it('without entries: the end toast and the empty state, whatever the balance says', async () => {
    await open(credit(35.5, []));
    expect(m.toasts).toEqual([['Nothing more to load!', Colors.blueGrey]]);
    expect(screen.getByText("You don't have any store credit yet.")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start Shopping Now' })).toBeInTheDocument();
    expect(screen.queryByText('35.50')).not.toBeInTheDocument();
  });

  it('a refused first page (the service has shown the store\'s message) shows the empty state, not the connection page', async () => {
    await open(new StoreCreditHistoryClass());
    expect(screen.getByText("You don't have any store credit yet.")).toBeInTheDocument();
    expect(screen.queryByText('Check your internet connection or please try again later.')).not.toBeInTheDocument();
  });

  it('a first page without an answer shows the error page, whose retry asks again', async () => {
    await open(new TypeError('Failed to fetch'));
    expect(screen.getByText('Oops, something went wrong!')).toBeInTheDocument();
    answers.push(credit(1, [1]));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });

  it('"Learn How to Get More" opens the cashback page with the time of each tap', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    await open(credit(1, [1]));
    await userEvent.click(screen.getByRole('button', { name: 'Learn How to Get More' }));
    expect(await screen.findByText('web page Store Credit https://shop.example/my/pagesformobile?page=cashback&v=1700000000123')).toBeInTheDocument();
    act(() => m.nav.back());
    vi.setSystemTime(1_700_000_005_000);
    await userEvent.click(await screen.findByRole('button', { name: 'Learn How to Get More' }));
    expect(await screen.findByText(/v=1700000005000$/)).toBeInTheDocument();
  });

  it('back closes only this screen', async () => {
    await open(credit(1, [1]));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(m.stack()).toEqual(['/']));
  });
});
