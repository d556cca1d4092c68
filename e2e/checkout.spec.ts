// Shipping Information and the checkout summary against the demo store, from a cart that passes its guard.
import { expect, navigatorStack, pressBack, test, type StoreHandle } from './fixtures';
import {
  addLine,
  AISYAH,
  deliveryOptions,
  footTotal,
  signIn,
  snapshot,
  startSignedIn,
  toast,
  toShippingInformation,
  type Customer,
} from './road_helpers';

/**
 * withCart puts one of each of these two in the cart. The long-summary test adds four further SKUs
 * to them, for six lines.
 */
const APPLES = 'MY-01001';
const SALMON = 'MY-01011';
/**
 * One constant serves both as the path of the delay fault and as the log filter, so the request
 * that is slowed is also among those counted.
 */
const SHIPPING_INFO = '/my/rest/V1/carts/mine/shipping-information';

/**
 * The lines go in through the store handle before the app is started for this customer, so no test
 * here depends on adding to the cart by hand. It ends on Shipping Information with no delivery
 * option picked, and returns the customer so that a test can ask the store for the same cart's
 * options and totals.
 */
async function withCart(page: import('@playwright/test').Page, store: StoreHandle): Promise<Customer> {
  const c = await signIn(store, 'my', AISYAH);
  await addLine(store, c, APPLES, 1);
  await addLine(store, c, SALMON, 1);
  await startSignedIn(page, store, c);
  await toShippingInformation(page);
  return c;
}

/**
 * Types just the fields heldMethod reads. StoreHandle.state() returns unknown, so this is a cast
 * that nothing checks at run time.
 */
interface CartState {
  my: { customers: { id: number; email: string }[]; carts: { customer_id: number; active: boolean; shipping: { method: string } | null }[] };
}

/**
 * Finds the customer's id by email, then that customer's active cart, and returns its method code.
 * The result is undefined while there is no active cart or no shipping is set on it, which lets a
 * poll keep asking. A missing customer throws instead.
 */
async function heldMethod(store: StoreHandle): Promise<string | undefined> {
  const s = (await store.state()) as CartState;
  const me = s.my.customers.find((c) => c.email === AISYAH)!;
  return s.my.carts.find((c) => c.customer_id === me.id && c.active)?.shipping?.method;
}

test('lists the store’s options for the default address, and the total follows the choice', async ({ page, store }) => {
  const c = await withCart(page, store);
  // Asked once, for the customer's default shipping address.
  const asked = (await store.log()).filter((r) => r.path === '/my/rest/V1/carts/mine/estimate-shipping-methods-by-address-id' && r.method === 'POST');
  // Comparing the whole list makes a second request fail as well as a wrong address. Number() is
  // needed because toEqual does not treat "5" and 5 as equal.
  expect(asked.map((r) => JSON.parse(r.body))).toEqual([{ addressId: Number(c.user.default_shipping) }]);
  const options = await deliveryOptions(store, c);
  // Each of the four steps takes a quarter of the screen width.
  const steps = page.getByRole('list', { name: 'Order progress' }).getByRole('listitem');
  // Four times 97.5 is 390 pixels, the full width.
  expect(await steps.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))).toEqual([97.5, 97.5, 97.5, 97.5]);
  // The two halves of each line overlap, so no pale seam shows where the tiles meet mid-pixel.
  const overlaps = await steps.evaluateAll((els) =>
    els.slice(1).map((e, i) => {
      // slice(1) shifts the index by one, so els[i] is the step before e: at i = 0, e is the
      // second step and els[0] the first. A positive result means the earlier half reaches past
      // the start of the later one; 0 would mean they only touch.
      const end = els[i].querySelector('[data-part="connector-end"]')!.getBoundingClientRect();
      const start = e.querySelector('[data-part="connector-start"]')!.getBoundingClientRect();
      return end.right - start.left;
    }),
  );
  for (const o of overlaps) expect(o).toBeGreaterThanOrEqual(1);
  const main = options.filter((o) => o.carrier_code !== 'easyparcelshipping');
  // The exact count shows that the easyparcelshipping options are still folded away; the click on
  // "Standard Shipping" below brings them out beside the others.
  await expect(page.getByRole('radio')).toHaveCount(main.length);
  for (const o of main) await expect(page.getByRole('radio', { name: o.method_title })).toBeVisible();
  await page.getByRole('button', { name: 'Standard Shipping' }).click();
  for (const o of options) await expect(page.getByRole('radio', { name: o.method_title })).toBeVisible();
  await expect(footTotal(page)).toHaveText(`MYR${(await snapshot(store, c)).totals.grand_total.toFixed(2)}`);

  const courier = options.find((o) => o.carrier_code === 'easyparcelshipping')!;
  await page.getByRole('radio', { name: courier.method_title }).check();
  // The store must hold the new method before the snapshot is read. The expected text is built
  // once, so an early snapshot would fix the old total and toHaveText would retry against the
  // wrong amount.
  await expect.poll(() => heldMethod(store)).toBe(courier.method_code);
  await expect(footTotal(page)).toHaveText(`MYR${(await snapshot(store, c)).totals.grand_total.toFixed(2)}`);
});

test('after a slow answer to the first choice, the latest choice holds the total and the store', async ({ page, store }) => {
  const c = await withCart(page, store);
  const options = await deliveryOptions(store, c);
  // Options are found by code, which the log and the store state also use, while the radios are
  // named by title.
  const lumora = options.find((o) => o.method_code === 'kvrshipping')!;
  const pickUp = options.find((o) => o.method_code === 'freeshipping')!;
  await store.clearLog();
  // With times: 1 only the first POST waits 1.5 seconds, so the second choice can be made while
  // the first is still unanswered.
  await store.fault({ method: 'POST', path: SHIPPING_INFO, delayMs: 1500, times: 1 });

  await page.getByRole('radio', { name: lumora.method_title }).check();
  await page.getByRole('radio', { name: pickUp.method_title }).check();
  // Pressed while an answer is outstanding: the app shows the waiting toast instead of moving on.
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(toast(page, 'Please wait a moment, your order is being processed.')).toBeVisible();

  // No progress bar means the requests have settled, so the store can be read once below without
  // polling. The timeout leaves room for the delay.
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('radio', { name: pickUp.method_title })).toBeChecked();
  expect(await heldMethod(store)).toBe('freeshipping');
  await expect(footTotal(page)).toHaveText(`MYR${(await snapshot(store, c)).totals.grand_total.toFixed(2)}`);
  const sent = (await store.log()).filter((r) => r.path === SHIPPING_INFO);
  // Both choices went out once, in the order they were made, so the last one sent is the one the
  // store holds.
  expect(sent.map((r) => JSON.parse(r.body).addressInformation.shipping_method_code)).toEqual(['kvrshipping', 'freeshipping']);
});

test('"Checkout" without a choice is refused', async ({ page, store }) => {
  await withCart(page, store);
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(toast(page, 'Please select delivery option')).toBeVisible();
  // The toast alone would not show that the customer is still on the same page.
  await expect(page.getByRole('heading', { name: 'Shipping Information' })).toBeVisible();
});

test('the summary shows the lines and totals; back returns to Shipping Information, then to the cart', async ({ page, store }) => {
  const c = await withCart(page, store);
  await page.getByRole('radio', { name: 'Lumora Delivery' }).check();
  // Without this wait, "Checkout" could be pressed during the request and get only the waiting
  // toast, as in the slow-answer test.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Checkout' }).click();
  // By default a name also matches as part of a longer one; exact keeps other headings that
  // contain the word out.
  await expect(page.getByRole('heading', { name: 'Checkout', exact: true })).toBeVisible();

  const snap = await snapshot(store, c);
  for (const item of snap.totals.items) {
    const card = page.getByRole('article', { name: item.name });
    await expect(card.getByText(`MYR${item.base_row_total.toFixed(2)}`, { exact: true })).toBeVisible();
    await expect(card.getByText(`Qty. ${item.qty}`)).toBeVisible();
    // The store's picture fills the 80 x 80 box instead of leaving it blank.
    const picture = card.locator('img');
    // complete is retried until loading has ended, but it is also true for a broken picture. The
    // natural width, read once afterwards, tells the two apart.
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.boundingBox()).toMatchObject({ width: 80, height: 80 });
    expect(await picture.evaluate((img: HTMLImageElement) => getComputedStyle(img).objectFit)).toBe('contain');
  }
  await expect(page.getByRole('main').getByText('Lumora Delivery', { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Summary' }).getByText('Total Include Tax')).toBeVisible();
  await expect(footTotal(page)).toHaveText(`MYR${snap.totals.grand_total.toFixed(2)}`);

  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'Shipping Information' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Lumora Delivery' })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  // Both ways back, the system's and the page's own button, took their page off the stack; a page
  // left beneath or above the cart would show here.
  expect((await navigatorStack(page)).map((r) => r.name)).toEqual(['/cart']);
});

test('a summary longer than the screen keeps its progress bar whole', async ({ page, store }) => {
  const c = await signIn(store, 'my', AISYAH);
  for (const sku of [APPLES, SALMON, 'MY-01005', 'MY-01006', 'MY-01009', 'MY-01014']) await addLine(store, c, sku, 1);
  await startSignedIn(page, store, c);
  await toShippingInformation(page);
  await page.getByRole('radio', { name: 'Lumora Delivery' }).check();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout', exact: true })).toBeVisible();
  // The height below is measured once, without retrying, so all six cards must be in place first;
  // they are what makes the page too long for the screen.
  await expect(page.getByRole('article')).toHaveCount(6);
  const bar = page.getByRole('list', { name: 'Order progress' });
  await expect(bar.getByText('Step 2')).toBeVisible();
  // The '..' locator steps up to the list's parent, the box that a long page could squeeze. A
  // missing box gives undefined and fails too.
  expect((await bar.locator('..').boundingBox())?.height).toBe(100);
});
