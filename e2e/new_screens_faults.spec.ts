// The account area's screens that load something as they open: a lost or refused first answer must end
// on a page with a way on, say so in the app's own words, and recover once the store answers again.
import type { Page } from '@playwright/test';
import { expect, test, toHomeScreen, type StoreHandle } from './fixtures';
import { AISYAH, signIn, startSignedIn } from './road_helpers';

const NO_ANSWER = 'Check your internet connection or please try again later.';
const REFUSED = 'Internal Error. Details are available in the store log.';
const OOPS = 'Oops, something went wrong!';
const FEED_FAILED = 'Sorry, something went wrong!';

interface Screen {
  name: string;
  path: string;
  /** Opens the screen from where `start` left the app. */
  open(page: Page): Promise<void>;
  /** Shows once the screen has its answer. */
  loaded(page: Page): ReturnType<Page['getByRole']> | ReturnType<Page['getByText']>;
  /** Where Back leads. */
  behind(page: Page): ReturnType<Page['getByRole']>;
  /** Whether the failed page offers "Try again"; without it, back and open again. */
  retry: boolean;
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
    path: '/my/rest/V1/orders/me?',
    open: (page) => page.getByRole('button', { name: 'ORDERS' }).click(),
    loaded: (page) => page.getByRole('article').first(),
    behind: (page) => page.getByRole('searchbox', { name: 'Search in Lumora' }),
    retry: true,
    says: { dropped: [OOPS, NO_ANSWER], refused: [OOPS, REFUSED] },
  },
  {
    name: 'order details',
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
    path: '/my/rest/V1/credit/mine/history?',
    open: (page) => page.getByRole('button', { name: 'Store Credit', exact: true }).click(),
    loaded: (page) => page.getByRole('region', { name: 'Credit Balance' }),
    behind: menuRow('News Update'),
    retry: true,
    says: { dropped: [OOPS, NO_ANSWER], refused: [OOPS, REFUSED] },
  },
  {
    name: 'news feed',
    path: '/graph/v10.0/100000000000001/feed',
    open: (page) => page.getByRole('button', { name: 'News Update', exact: true }).click(),
    loaded: (page) => page.getByRole('article').first(),
    behind: menuRow('Store Credit'),
    retry: false,
    says: { dropped: [FEED_FAILED], refused: [FEED_FAILED] },
  },
];

/** Signed in on a settled home screen, then on to where the screen is opened from. */
async function start(page: Page, store: StoreHandle, screen: Screen): Promise<void> {
  await startSignedIn(page, store, await signIn(store, 'my', AISYAH));
  await toHomeScreen(page);
  // The home screen asks for the customer record itself: let that land first.
  await expect.poll(async () => (await store.log()).some((r) => r.path === '/my/rest//V1/customers/me')).toBe(true);
  await expect(homeBar(page)).toBeVisible();
  if (screen.name === 'order details') {
    await page.getByRole('button', { name: 'ORDERS' }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
  } else if (screen.name === 'store credit' || screen.name === 'news feed') {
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
      await start(page, store, screen);
      await store.fault({ method: 'GET', path: screen.path, ...fault });
      await screen.open(page);
      const back = page.getByRole('button', { name: 'Back' });
      await expect(back).toBeVisible();
      // The failure is told in the words the rest of the app uses for it.
      for (const text of words) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
      const tryAgain = page.getByRole('button', { name: 'Try again' });
      await expect(tryAgain).toHaveCount(screen.retry ? 1 : 0);

      await store.clearFaults();
      if (screen.retry) {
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
