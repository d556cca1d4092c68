// The account area's screens that load something as they open: a lost or refused first answer must end
// on a page with a way on, say so in the app's own words, and recover once the store answers again.
import type { Page } from '@playwright/test';
import { expect, test, toHomeScreen, topPageField, type StoreHandle } from './fixtures';
import { AISYAH, PASSWORD, signIn, startSignedIn } from './road_helpers';

const NO_ANSWER = 'Check your internet connection or please try again later.';
const REFUSED = 'Internal Error. Details are available in the store log.';
const OOPS = 'Oops, something went wrong!';
const FEED_FAILED = 'Sorry, something went wrong!';

type From = 'home' | 'orders' | 'menu';

interface Screen {
  name: string;
  from: From;
  path: string;
  /** Opens the screen from where `start` left the app (`from`). */
  open(page: Page): Promise<void>;
  /** Shows once the screen has its answer. */
  loaded(page: Page): ReturnType<Page['getByRole']> | ReturnType<Page['getByText']>;
  /** Where Back leads. */
  behind(page: Page): ReturnType<Page['getByRole']>;
  /** Whether the failed page of a lost answer offers "Try again"; without it, back and open again. */
  retry: boolean;
  /** Whether a refused answer's page offers "Try again" too; as `retry` unless told. */
  retryRefused?: boolean;
  /** What the failed page says, without an answer and on a refused one. */
  says: { dropped: string[]; refused: string[] };
  /** What opening it again shows after a refused load, when that is not the loaded screen. */
  afterRefusal?: (page: Page) => ReturnType<Page['getByRole']>;
}

const homeBar = (page: Page) => page.getByRole('button', { name: 'PROFILE' });
const menuRow = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });

const SCREENS: Screen[] = [
  {
    name: 'account menu',
    from: 'home',
    path: '/my/rest//V1/customers/me',
    open: (page) => page.getByRole('button', { name: 'PROFILE' }).click(),
    loaded: (page) => page.getByRole('heading', { name: 'Account Information' }),
    behind: (page) => page.getByRole('searchbox', { name: 'Search in Lumora' }),
    retry: false,
    // The menu's own request carries no store message: a refused one reads as the lost answer.
    says: { dropped: [OOPS, NO_ANSWER], refused: [OOPS, NO_ANSWER] },
    // A refused customer record also signs the device out: opening the menu again offers signing in.
    afterRefusal: (page) => page.getByRole('heading', { name: 'Welcome!' }),
  },
  {
    name: 'orders',
    from: 'home',
    path: '/my/rest/V1/orders/me?',
    open: (page) => page.getByRole('button', { name: 'ORDERS' }).click(),
    loaded: (page) => page.getByRole('article').first(),
    behind: (page) => page.getByRole('searchbox', { name: 'Search in Lumora' }),
    retry: true,
    retryRefused: false,
    // A refused first page shows the store's message, then the empty list; only a lost one offers "Try again".
    says: { dropped: [OOPS, NO_ANSWER], refused: [REFUSED, 'Please place your first order.'] },
  },
  {
    name: 'order details',
    from: 'orders',
    path: '/my/rest/V1/orders/me/311',
    open: (page) => page.getByRole('article', { name: 'Order #100000111' }).getByRole('button', { name: 'Details' }).click(),
    loaded: (page) => page.getByText('STATUS: COMPLETE', { exact: true }),
    behind: (page) => page.getByRole('heading', { name: 'My Orders' }),
    retry: false,
    // A refused order shows the store's message, then the empty record's page.
    says: { dropped: [OOPS, NO_ANSWER], refused: [REFUSED, 'Please place your first order.'] },
  },
  {
    name: 'store credit',
    from: 'menu',
    path: '/my/rest/V1/credit/mine/history?',
    open: (page) => page.getByRole('button', { name: 'Store Credit', exact: true }).click(),
    loaded: (page) => page.getByRole('region', { name: 'Credit Balance' }),
    behind: menuRow('News Update'),
    retry: true,
    retryRefused: false,
    says: { dropped: [OOPS, NO_ANSWER], refused: [REFUSED, "You don't have any store credit yet."] },
  },
  {
    name: 'news feed',
    from: 'menu',
    path: '/graph/v10.0/100000000000001/feed',
    open: (page) => page.getByRole('button', { name: 'News Update', exact: true }).click(),
    loaded: (page) => page.getByRole('article').first(),
    behind: menuRow('Store Credit'),
    retry: false,
    says: { dropped: [FEED_FAILED], refused: [FEED_FAILED] },
  },
];

/** Signed in on a settled home screen, then on to where the screen is opened from. */
async function start(page: Page, store: StoreHandle, from: From): Promise<void> {
  const customer = await signIn(store, 'my', AISYAH);
  // Signing in here read the record once already.
  const reads = async () => (await store.log()).filter((r) => r.path === '/my/rest//V1/customers/me').length;
  const before = await reads();
  await startSignedIn(page, store, customer);
  await toHomeScreen(page);
  // The home screen asks for the customer record itself once it shows: let that land first.
  await expect.poll(reads).toBe(before + 1);
  await expect(homeBar(page)).toBeVisible();
  if (from === 'orders') {
    await page.getByRole('button', { name: 'ORDERS' }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
  } else if (from === 'menu') {
    await page.getByRole('button', { name: 'PROFILE' }).click();
    await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
  }
}

for (const screen of SCREENS) {
  for (const [kind, fault, words] of [
    ['without an answer', { drop: true }, screen.says.dropped],
    ['refused', { status: 500 }, screen.says.refused],
  ] as const) {
    test(`${screen.name}: a first load ${kind} leaves a way on and recovers`, async ({ page, store }) => {
      await start(page, store, screen.from);
      await store.fault({ method: 'GET', path: screen.path, ...fault });
      await screen.open(page);
      const back = page.getByRole('button', { name: 'Back' });
      await expect(back).toBeVisible();
      // The failure is told in the words the rest of the app uses for it.
      for (const text of words) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
      const tryAgain = page.getByRole('button', { name: 'Try again' });
      const retry = 'status' in fault ? (screen.retryRefused ?? screen.retry) : screen.retry;
      await expect(tryAgain).toHaveCount(retry ? 1 : 0);
      if ('status' in fault) await expect(page.getByText(NO_ANSWER)).toHaveCount(screen.says.refused.includes(NO_ANSWER) ? 1 : 0);

      await store.clearFaults();
      if (retry) {
        await tryAgain.click();
      } else {
        await back.click();
        await expect(screen.behind(page)).toBeVisible();
        await screen.open(page);
      }
      const reopened = 'status' in fault && screen.afterRefusal ? screen.afterRefusal(page) : screen.loaded(page);
      await expect(reopened).toBeVisible();
    });
  }
}

interface Action {
  name: string;
  path: string;
  /** From the account menu to the step just before the request. */
  prepare(page: Page): Promise<void>;
  send(page: Page): Promise<void>;
  /** Still on screen after a failed request, with its way on. */
  stays(page: Page): ReturnType<Page['getByRole']>;
  refused: string;
  done(page: Page): ReturnType<Page['getByRole']> | ReturnType<Page['getByText']>;
}

const statusToast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

const ACTIONS: Action[] = [
  {
    name: 'password change',
    path: '/my/rest/V1/customers/me/password',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Change Password' }).click();
      await page.getByLabel('Old password', { exact: true }).fill(PASSWORD);
      await page.getByLabel('New password', { exact: true }).fill('Fresh456!x');
      await page.getByLabel('Retype password', { exact: true }).fill('Fresh456!x');
    },
    send: (page) => page.getByRole('button', { name: 'Save' }).click(),
    stays: (page) => page.getByRole('heading', { name: 'Change Password' }),
    refused: REFUSED,
    done: (page) => statusToast(page, 'Your password has been successfully changed.'),
  },
  {
    name: 'account deletion',
    path: '/my/rest/V1/customer/delete-account',
    prepare: (page) => page.getByRole('button', { name: 'Delete My Account' }).click(),
    send: (page) => page.getByRole('dialog').getByRole('button', { name: 'Delete my account' }).click(),
    stays: (page) => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }),
    refused: 'Something went wrong!',
    done: (page) => page.getByRole('heading', { name: 'Delete request sent!' }),
  },
  {
    name: 'forgotten password',
    path: '/my/rest/V1/customer/reset-password',
    prepare: async (page) => {
      await page.evaluate(() => window.__lumoraTest!.pushNamed('/signIn'));
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await topPageField(page, 'Your email').fill('farid@lumora.example');
    },
    send: (page) => page.getByRole('button', { name: 'Done' }).click(),
    stays: (page) => page.getByRole('heading', { name: 'Forgot Password?' }),
    refused: REFUSED,
    done: (page) => page.getByRole('dialog').getByText('Please check your email, then enter The Reset Code:'),
  },
];

for (const action of ACTIONS) {
  for (const [kind, fault] of [
    ['without an answer', { drop: true }],
    ['refused', { status: 500 }],
  ] as const) {
    test(`${action.name}: a request ${kind} says so, keeps the screen, and goes through once the store answers`, async ({ page, store }) => {
      await start(page, store, 'menu');
      await action.prepare(page);
      await store.fault({ path: action.path, ...fault });
      await action.send(page);
      await expect(statusToast(page, 'drop' in fault ? NO_ANSWER : action.refused)).toBeVisible();
      await expect(action.stays(page)).toBeVisible();
      await store.clearFaults();
      await action.send(page);
      await expect(action.done(page)).toBeVisible();
    });
  }
}
