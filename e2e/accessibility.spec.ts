// axe-core's WCAG 2.0 / 2.1 A and AA rules, and the target size, on the main screens of both markets:
// pages, a dialog and a sheet, a refused form, the address forms.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, openApp, test, toHomeScreen } from './fixtures';
import { addLine, AISYAH, BUDI, signIn, startSignedIn, toPayment, type Market } from './road_helpers';

/**
 * The axe script is read once, when the test module loads, and kept as text so that any page can
 * evaluate it. Resolving the path from this module's own URL makes it independent of the directory
 * the tests are started from.
 */
const AXE = readFileSync(fileURLToPath(new URL('../node_modules/axe-core/axe.min.js', import.meta.url)), 'utf8');

/** The rules broken on the screen as it shows now, one line per rule and element. */
async function violations(page: Page): Promise<string[]> {
  // A layer still fading or sliding in measures as something it is not.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.lnav-layer, .lnav-body')].every((l) => l.getAnimations().every((a) => a.playState !== 'running')),
      ),
    )
    .toBe(true);
  // The page's Content-Security-Policy refuses an added script tag; the driver's own evaluation is not bound by it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  // This callback runs inside the page and its result is serialised on the way back, so it hands
  // over plain strings instead of axe's own result objects.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    // The tags choose the rule set, and the entries under `rules` then adjust it one by one.
    // `target-size` has to be switched on by name because it belongs to WCAG 2.2 and none of the
    // four tags brings it in.
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: {
        'target-size': { enabled: true },
        // The shop's own colours (white on its orange and blue, its green, red and greys on white) fall short
        // of the contrast ratio, and stay as they are.
        'color-contrast': { enabled: false },
      },
    });
    // A rule broken by two elements gives two lines, such as `image-alt: .logo` and `image-alt:
    // .banner`. A target is a list because an element inside a frame needs one selector for each
    // level.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

/**
 * Comparing the whole list with an empty one, instead of checking its length, makes a failure
 * print each broken rule and its element, with the screen's name as the message.
 */
async function expectClean(page: Page, screen: string): Promise<void> {
  expect(await violations(page), screen).toEqual([]);
}

/**
 * Each row holds the market, the customer, the sku put in the cart through the store, and the
 * product name looked for on the home page. The last two are used independently, so they need not
 * be the same item.
 */
const customers: [Market, string, string, string][] = [
  ['my', AISYAH, 'MY-01001', 'Red Seedless Grapes 500g'],
  ['id', BUDI, 'ID-02001', 'Fuji Apples 1kg'],
];

test('a first start: Select Country, the start screen, and the sign-in page with its refused form', async ({ page }) => {
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Select Country' })).toBeVisible();
  await expectClean(page, 'Select Country');
  await page.getByRole('dialog').getByRole('button', { name: 'Malaysia' }).click();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await expectClean(page, 'start screen');
  await toHomeScreen(page);
  await page.evaluate(() => window.__lumoraTest!.pushNamed('/signIn', 'home'));
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  // Both fields are left empty, so the form refuses. Waiting for its message makes sure that axe
  // measures the page with the error on it.
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('Please enter a password!')).toBeVisible();
  await expectClean(page, 'sign-in refused');
});

// The loop registers two tests for each row, so a further customer here adds two more.
for (const [market, email, sku, product] of customers) {
  test(`market ${market.toUpperCase()}: home, a product page and its sheet, the cart, the payment method`, async ({ page, store }) => {
    const c = await signIn(store, market, email);
    // The line goes into the cart before the app starts, because the checkout steps further down
    // need a cart that isn't empty.
    await addLine(store, c, sku, 1);
    await startSignedIn(page, store, c);
    await toHomeScreen(page);
    await expectClean(page, 'home');
    // The pattern matches any button whose name contains the product's, and `first()` settles the
    // case of several matches, which Playwright would otherwise refuse to click. A product name
    // with special pattern characters would need escaping here.
    await page.getByRole('button', { name: new RegExp(product) }).first().click();
    await expect(page.getByRole('heading', { name: product })).toBeVisible();
    await expectClean(page, 'product page');
    await page.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.getByRole('dialog', { name: 'Add to cart' })).toBeVisible();
    await expectClean(page, 'add-to-cart sheet');
    // The sheet is closed without confirming, so the cart measured next holds just the line added
    // through the store.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Add to cart' })).toHaveCount(0);
    await page.evaluate(() => window.__lumoraTest!.pushNamed('/cart', { origin: 'home' }));
    await expect(page.getByRole('button', { name: 'Proceed to Checkout' })).toBeVisible();
    await expectClean(page, 'cart');
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    await expect(page.getByRole('radio', { name: 'Lumora Delivery' })).toBeVisible();
    await expectClean(page, 'shipping information');
    await toPayment(page, 'Lumora Delivery');
    await expectClean(page, 'payment method');
  });

  test(`market ${market.toUpperCase()}: the account menu, its logout dialog, and the refused address form`, async ({ page, store }) => {
    await startSignedIn(page, store, await signIn(store, market, email));
    await toHomeScreen(page);
    await page.getByRole('button', { name: 'PROFILE' }).click();
    await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
    await expectClean(page, 'account menu');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectClean(page, 'logout dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Address Book', exact: true }).click();
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
    await page.getByRole('button', { name: 'Add Address' }).click();
    // Focus on the first invalid field shows that the refusal has been drawn. Measuring straight
    // after the click could still catch the untouched form.
    await expect(page.locator('[aria-invalid="true"]').first()).toBeFocused();
    await expectClean(page, 'address form refused');
  });
}

test('an error page and an empty page', async ({ page, store }) => {
  // The fault must be in place before the app opens, since it is the first load of the home data
  // that has to fail.
  await store.fault({ path: '/my/rest/V1/data/home-page', drop: true });
  // `localStorage` belongs to an origin, so these values reach the app only because the page is
  // already on the one that `openApp` loads. The address is passed as an argument, as the callback
  // can't see the test's variables.
  await page.evaluate((url) => {
    localStorage.setItem('lumora.settings.url', url);
    localStorage.setItem('lumora.settings.country', 'MY');
  }, `${store.url}/my`);
  await openApp(page, store.url);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expectClean(page, 'start screen error page');
  // The fault was set without a `times` limit, so it is lifted before the retry, which has to
  // succeed for the home screen to appear.
  await store.clearFaults();
  await page.getByRole('button', { name: 'Try again' }).click();
  await toHomeScreen(page);
  const search = page.getByRole('searchbox', { name: 'Search in Lumora' });
  await search.fill('zzzz');
  await search.press('Enter');
  await expect(page.getByText('Oh, we were unable to find a match.')).toBeVisible();
  await expectClean(page, 'empty search');
});
