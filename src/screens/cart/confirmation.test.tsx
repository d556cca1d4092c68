/*
 * Mounts the two order confirmation screens on a test road and checks what the customer can read,
 * copy, open and leave to. The clipboard and launcher are replaced by fakes that write into
 * module-level lists, which are emptied before each test, so an assertion on a list sees the
 * clicks of its own test. The open helpers push the route with its arguments and wait for the
 * heading, so the checks that follow run on a rendered screen. Shared is global state that the
 * screens read directly, so a test that needs another value writes it before opening.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExtensionAttributes } from '../../models/customer_info_class';
import { PaymentInfoClass } from '../../models/payment_info_class';
import { resetClipboard, setClipboard } from '../../platform/clipboard';
import { resetDevice, setDevice } from '../../platform/device';
import { resetLauncher, setLauncher } from '../../platform/launcher';
import { resetToast } from '../../platform/toast';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { Confirmation } from './confirmation';
import { ConfirmationInd, chatLink } from './confirmation_ind';
import { lastToast, stackNames, startRoad, type Road } from './road_test_kit';

let road: Road;
let clipboard: string[];
let opened: string[];
/**
 * The launcher fake reads this when it is called, so a test can change it after the setup has
 * installed the fake.
 */
let canOpen: boolean;

beforeEach(() => {
  clipboard = [];
  opened = [];
  canOpen = true;
  setClipboard({ writeText: async (t) => void clipboard.push(t) });
  setLauncher({
    canOpenUrl: async () => canOpen,
    openUrl: async (u) => {
      opened.push(u);
      return true;
    },
  });
  // Set again for each test because one test blanks it and nothing in the teardown puts it back.
  Shared.whatsappPhoneNumberInd = '6281234567890';
});

afterEach(() => {
  resetToast();
  resetClipboard();
  resetLauncher();
  resetDevice();
});

const BANK_NOTE = /You have selected Bank Transfer as your payment method/;

/**
 * The void makes the act callback return nothing, so act stays synchronous even if the push
 * returns a promise. Waiting for the heading covers what renders later.
 */
async function openMy(origin: string) {
  road = startRoad({ '/confirmation': () => <Confirmation /> });
  act(() => void road.nav.pushNamedAndRemoveAll('/confirmation', new ScreenArguments({ origin, orderNumber: '000000123' })));
  await screen.findByRole('heading', { name: 'Order Confirmation' });
}

/**
 * The order number travels inside the payment result here, since this screen reads orderId from it
 * and not orderNumber from the arguments.
 */
async function openId(origin: string, result: PaymentInfoClass) {
  road = startRoad({ '/confirmationInd': () => <ConfirmationInd /> });
  act(() => void road.nav.pushNamedAndRemoveAll('/confirmationInd', new ScreenArguments({ origin, paymentResult: result })));
  await screen.findByRole('heading', { name: 'Order Confirmation' });
}

/**
 * A full payment answer. The order number and the payment code differ, so a check for one cannot
 * be met by the other.
 */
const VA = new PaymentInfoClass({
  orderId: '100000201',
  vaNumber: '3901000201',
  amount: '150000',
  paymentChannel: 'BCA',
  expiry: '2 May 2025 10:00 WIB',
  howToPayUrl: 'https://shop.example/id/payment-instructions/100000201',
});

describe('Order Confirmation, market MY', () => {
  it.each([
    ['free', false],
    ['stripe', false],
    ['banktransfer', true],
  ])('origin %s: the order number, the bank-transfer note %s, and Done', async (origin, note) => {
    await openMy(origin);
    expect(screen.getByText('Your order has been placed')).toBeInTheDocument();
    expect(screen.getByText('Order No. #000000123')).toBeInTheDocument();
    // queryByText gives null where getByText would throw, so one line can check both presence and
    // absence against the table's boolean.
    expect(screen.queryByText(BANK_NOTE) !== null).toBe(note);
    expect(screen.queryByText('Please bank-in to the following account:')).not.toBeInTheDocument();
    // The step marked as current comes from the currentStep of 3 that the shared frame passes to
    // the timeline.
    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('Done');
  });

  // The ways to leave are functions because the button they look up exists only after the screen
  // has opened.
  it.each([
    ['Done', () => userEvent.click(screen.getByRole('button', { name: 'Done' }))],
    ['the system back', async () => act(() => road.nav.back())],
  ])('%s lands on the home screen with nothing beneath', async (_case, leave) => {
    await openMy('free');
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await leave();
    await screen.findByRole('heading', { name: 'Home page' });
    // A single entry proves that leaving replaced the whole stack: a plain push would leave the
    // confirmation under the home screen.
    expect(stackNames(road)).toEqual(['/home']);
  });
});

describe('both confirmations', () => {
  it.each([
    ['/confirmation', () => <Confirmation />, new ScreenArguments({ origin: 'banktransfer', orderNumber: '000000123' })],
    ['/confirmationInd', () => <ConfirmationInd />, new ScreenArguments({ origin: 'bca_va', paymentResult: VA })],
  ])('%s: the cart badge drops to 0, since the placed order emptied the cart', async (route, screenOf, args) => {
    road = startRoad({ [route]: screenOf });
    // The count must be set before the push: the frame sets it to 0 in an effect that runs once on
    // mount, so a later 3 would stay.
    Shared.userInfo.extensionAttributes = new ExtensionAttributes({ itemsQty: 3 });
    act(() => void road.nav.pushNamedAndRemoveAll(route, args));
    await screen.findByRole('heading', { name: 'Order Confirmation' });
    expect(Shared.userInfo.extensionAttributes?.itemsQty).toBe(0);
  });
});

describe('Order Confirmation, market ID', () => {
  it('bank transfer: the bank details, and no payment code even when the answer has one', async () => {
    // The result carries a code on purpose: the origin alone picks the bank details, whatever the
    // payment answer holds.
    await openId('banktransfer', VA);
    expect(screen.getByText('Order No. #100000201')).toBeInTheDocument();
    expect(screen.getByText('Bank Demo Indonesia')).toBeInTheDocument();
    expect(screen.getByText('PT Lumora Demo')).toBeInTheDocument();
    expect(screen.queryByText('3901000201')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // The account number is copied with its spaces, just as the settings hold it.
    expect(clipboard).toEqual(['9876 5432 10']);
    expect(lastToast(road)).toEqual(['Copied', Colors.green]);
  });

  it('another method: the payment code rows; copy puts exactly the code on the clipboard', async () => {
    await openId('bca_va', VA);
    expect(screen.queryByText('Bank Demo Indonesia')).not.toBeInTheDocument();
    expect(screen.getByText('Please transfer your payment to this payment code / VA number:')).toBeInTheDocument();
    for (const text of ['Payment Amount: Rp150,000.00', 'Payment Channel: BCA', 'Make your payment before: 2 May 2025 10:00 WIB']) {
      // Label and value sit in separate elements inside one paragraph, so a plain text search
      // finds neither the whole line nor its parent. The matcher compares the paragraph's joined
      // text instead.
      expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === text)).toBeInTheDocument();
    }
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(clipboard).toEqual(['3901000201']);
    expect(lastToast(road)).toEqual(['Copied', Colors.green]);
    await userEvent.click(screen.getByRole('button', { name: 'Click here to see payment instructions' }));
    expect(await screen.findByTitle('Payment')).toHaveAttribute('src', VA.howToPayUrl);
  });

  // A result with no code gives just the order number and Done. With the code '77' the heading and
  // the code appear, while each detail that is absent drops its own row.
  it.each([
    ['no payment code', new PaymentInfoClass({ orderId: '100000203' }), false],
    ['a code without the other details', new PaymentInfoClass({ orderId: '100000203', vaNumber: '77' }), true],
  ])('with %s', async (_case, result, rows) => {
    await openId('alfamart', result);
    expect(screen.queryByText(/payment code \/ VA number/) !== null).toBe(rows);
    expect(screen.queryByText(/Payment Amount|Payment Channel|Make your payment before/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Click here to see payment instructions' })).not.toBeInTheDocument();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])('does not offer the instructions page at %s', async (url) => {
    // Spreading VA keeps the code and the other details, so the address is the one thing that can
    // remove the button.
    await openId('bca_va', new PaymentInfoClass({ ...VA, howToPayUrl: url }));
    expect(screen.queryByRole('button', { name: 'Click here to see payment instructions' })).not.toBeInTheDocument();
  });

  it('offers no chat control while the support number is unknown', async () => {
    Shared.whatsappPhoneNumberInd = '';
    await openId('banktransfer', VA);
    expect(screen.getByText('Bank Demo Indonesia')).toBeInTheDocument();
    expect(screen.queryByText('Or Whatsapp to:')).not.toBeInTheDocument();
    // Comparing the full list of buttons shows that no blank chat button is left behind. The copy
    // button has no text, only an icon, so its label stands in.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['Copy', 'Done']);
  });

  // The const assertion keeps the platform names as literal types for setDevice and chatLink. In
  // the last row the launcher reports that it cannot open the link, so nothing is opened and a red
  // toast is expected.
  it.each([
    ['ios', true, 'https://wa.me/6281234567890?text=Hi', undefined],
    ['android', true, 'whatsapp://send?phone="6281234567890"&text=Hello', undefined],
    ['android', false, undefined, 'whatsapp no installed'],
  ] as const)('on %s (can open: %s) the chat number opens %s', async (platform, can, link, toast) => {
    setDevice({ platformName: () => platform });
    canOpen = can;
    await openId('banktransfer', VA);
    await userEvent.click(screen.getByRole('button', { name: '6281234567890' }));
    expect(opened).toEqual(link ? [link] : []);
    if (toast) expect(lastToast(road)).toEqual([toast, Colors.red]);
    expect(chatLink('1', platform)).toBe(platform === 'ios' ? 'https://wa.me/1?text=Hi' : 'whatsapp://send?phone="1"&text=Hello');
  });
});
