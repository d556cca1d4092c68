/*
 * Exercises the account menu and the screens and dialogs it leads to, against a fake store,
 * launcher and device. Most tests queue a customer record, mount the menu and tap a row, then
 * check the route stack, the toasts, the opened links or the requests sent. The record is loaded
 * once per menu, and returning from a covering screen must not load it again. Leaving the loaded
 * menu, logging out and leaving the deletion screen end on a home screen that is alone on the
 * stack. Replies have to be queued before the tap or mount that uses them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import customers from '../../models/fixtures/customer_info.json';
import { CustomerInfoClass } from '../../models/customer_info_class';
import { resetDevice, setDevice } from '../../platform/device';
import { resetLauncher, setLauncher } from '../../platform/launcher';
import { answer, htmlAnswer, resetFakes, signedIn, type Session } from '../../test/services_kit';
import { Settings } from '../../settings';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { deferred, mountScreen, type Mounted } from '../../test/address_kit';
import { DeleteAccount } from './delete_account';
import { Profile } from './profile';

// One screen below is awaited for up to 10 seconds, which is more than Vitest's usual limit of 5
// seconds for a whole test, so the limit is raised for this file.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The fixture supplies the name that the first row shows; the address is overridden so that the
 * expected text does not depend on the fixture.
 */
const AISYAH = { ...customers.my, email: 'aisyah@lumora.example' };
/**
 * Titles in the order they must be drawn. The test compares the whole list, so adding, removing or
 * moving a row in the menu means changing this list too.
 */
const ROWS = [
  'Full Name',
  'Email',
  'Address Book',
  'Change Password',
  'Chat via WhatsApp',
  'Store Credit',
  'Country',
  'News Update',
  'Feedback',
  'FAQ',
  'Terms Conditions',
  'Cancellations, Return & Refund',
  'Privacy Policy',
  'Payment Method',
  'Order Guide',
  'Logout',
  'Delete My Account',
];

let s: Session;
/**
 * The tables of cases below are built before any test runs, but their functions read this only
 * when called, so they see the menu mounted by the current test.
 */
let m: Mounted;
let opened: string[];
/**
 * The fake launcher reads this at the moment of the question, so a test can turn it off after the
 * menu is up.
 */
let canOpen: boolean;

beforeEach(async () => {
  s = await signedIn();
  opened = [];
  canOpen = true;
  // Records the address and reports success without opening anything. The comma expression pushes
  // first and then yields true.
  setLauncher({ openUrl: async (u) => (opened.push(u), true), canOpenUrl: async () => canOpen });
  Shared.whatsappPhoneNumberMy = '60123456789';
  Shared.whatsappPhoneNumberInd = '6281234567890';
  Shared.supportEmailMy = 'support.my@lumora.example';
  Shared.supportEmailInd = 'support.id@lumora.example';
});

afterEach(() => {
  resetFakes();
  resetLauncher();
  resetDevice();
  vi.restoreAllMocks();
});

/**
 * Matches the end of the address exactly, double slash included. A changed path would make the
 * count 0 and fail the tests that expect 1.
 */
const customerRequests = () => s.http.sent.filter((r) => r.url.endsWith('/rest//V1/customers/me')).length;
/**
 * No delay between the simulated actions, so long flows do not wait on a timer after each step.
 */
const user = () => userEvent.setup({ delay: null });

/**
 * Queues the record before mounting, because the menu asks for it as it loads, and returns once
 * the heading is there. The mounted screen is left in the shared variable for the test to use.
 */
async function openMenu(record: unknown = AISYAH, strict = false) {
  s.http.reply(answer(200, record));
  m = mountScreen(<Profile />, strict);
  await screen.findByRole('heading', { name: 'Account Information' });
  // The heading can be drawn before the menu's effects (its back handler) have run.
  await act(async () => {});
}

/**
 * Searches only within the list named "Account", so list items elsewhere, for instance in the
 * navigation, are not counted.
 */
const rows = () => within(screen.getByRole('list', { name: 'Account' })).getAllByRole('listitem');

describe('what the menu shows', () => {
  // StrictMode runs effects twice in development, so a request sent plainly from an effect would
  // go out twice. The count at the end must still be 1.
  it('loads once, even under StrictMode, then shows the fresh record and the 17 rows in order', async () => {
    // Keeps the answer back until the spinner has been seen; an immediate answer could replace it
    // before the check.
    const held = deferred<ReturnType<typeof answer>>();
    s.http.reply(() => held.promise);
    m = mountScreen(<Profile />, true);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => held.resolve(answer(200, AISYAH)));
    await screen.findByRole('heading', { name: 'Account Information' });
    // The text of a row is its title and value joined without a gap, so "Full Name" and "Aisyah
    // Rahman" read as "Full NameAisyah Rahman". The other 15 rows carry the title alone.
    expect(rows().map((r) => r.textContent)).toEqual(
      ROWS.map((t) => (t === 'Full Name' ? 'Full NameAisyah Rahman' : t === 'Email' ? 'Emailaisyah@lumora.example' : t)),
    );
    expect(customerRequests()).toBe(1);
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeInTheDocument();
  });

  it('shows the first name and one blank when the record has no last name', async () => {
    await openMenu({ ...AISYAH, lastname: undefined });
    // The trailing blank is part of the expectation: the first name is followed by the separator
    // even when nothing comes after it, and the word "undefined" must not appear.
    expect(rows()[0].textContent).toBe('Full NameAisyah ');
  });

  // A 400 is treated as an answer from the store: its message becomes a toast and the menu is
  // still drawn, from the record in shared state. The failures in the next table give the error
  // page instead.
  it('after a refused request (400) shows the record held before, with the store message', async () => {
    Shared.userInfo = new CustomerInfoClass({ firstname: 'Held', lastname: 'Before', email: 'held@lumora.example' });
    s.http.reply(answer(400, { message: 'Try later' }));
    m = mountScreen(<Profile />);
    await screen.findByRole('heading', { name: 'Account Information' });
    expect(rows()[0].textContent).toBe('Full NameHeld Before');
    expect(m.toasts).toEqual([['Try later', Colors.red]]);
  });

  // The third case has status 200 but a number where the first name should be text, so a record
  // that cannot be read counts as a failed load.
  it.each([
    ['an answer 500', () => s.http.reply(answer(500, { message: 'x' }))],
    ['no answer', () => s.http.drop()],
    ['an unreadable answer', () => s.http.reply(answer(200, { firstname: 7 }))],
  ])('after %s shows the error page, whose back closes the menu', async (_name, serve) => {
    serve();
    m = mountScreen(<Profile />);
    expect(await screen.findByText('Oops, something went wrong!')).toBeInTheDocument();
    expect(screen.getByText('Check your internet connection or please try again later.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Return to Homepage' })).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Back' }));
    // From the error page, back removes just this route and leaves '/' below it. The loaded menu
    // behaves differently and goes to '/home'.
    await waitFor(() => expect(m.nav.stack).toHaveLength(1));
    expect(m.stack()).toEqual(['/']);
  });
});

describe('what the rows open', () => {
  it('opens an information page at a fresh address each time, then shows the same menu again without a request', async () => {
    await openMenu();
    // Fixes the clock, since the page address ends in the current time in milliseconds. Two
    // different times must give two different addresses, which keeps an earlier copy of the page
    // from being reused.
    const now = vi.spyOn(Date, 'now');
    const srcs: string[] = [];
    for (const t of [1_700_000_000_123, 1_700_000_004_567]) {
      now.mockReturnValue(t);
      await user().click(screen.getByRole('button', { name: 'FAQ' }));
      srcs.push((await screen.findByTitle('FAQ')).getAttribute('src')!);
      // The menu stays in the document under the information page, so its Back button is found
      // too; the last one is on top. Waiting for the frame to go keeps the second round from
      // finding the first page.
      await user().click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
      await waitFor(() => expect(screen.queryByTitle('FAQ')).not.toBeInTheDocument());
    }
    expect(srcs).toEqual([
      'https://shop.example/my/pagesformobile?page=faq&v=1700000000123',
      'https://shop.example/my/pagesformobile?page=faq&v=1700000004567',
    ]);
    expect(customerRequests()).toBe(1);
    expect(screen.getByRole('heading', { name: 'Account Information' })).toBeInTheDocument();
  });

  it.each([
    ['Terms Conditions', 'terms-conditions'],
    ['Cancellations, Return & Refund', 'cancellations-return-refund'],
    ['Privacy Policy', 'privacy-policy'],
    ['Payment Method', 'payment-method'],
    ['Order Guide', 'order-guide'],
  ])('"%s" opens the page "%s" under its own title', async (title, slug) => {
    await openMenu();
    await user().click(screen.getByRole('button', { name: title }));
    // Here the clock is real, so only digits are required after "v=", while the slug must match in
    // full.
    expect((await screen.findByTitle(title)).getAttribute('src')).toMatch(new RegExp(`/pagesformobile\\?page=${slug}&v=\\d+$`));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  // Only 'MY' selects the first set of contacts; 'ID', an unset market and an empty one all use
  // the second. The platform changes the chat link alone: Android gets the app's own scheme with
  // the number in quotes, iOS the web address, and the mail link is the same on both.
  it.each([
    ['MY', 'android', 'whatsapp://send?phone="60123456789"&text=Hello', 'mailto:support.my@lumora.example?subject=Feedback&body=Hi%0DLumora%2C'],
    ['MY', 'ios', 'https://wa.me/60123456789?text=Hi', 'mailto:support.my@lumora.example?subject=Feedback&body=Hi%0DLumora%2C'],
    ['ID', 'android', 'whatsapp://send?phone="6281234567890"&text=Hello', 'mailto:support.id@lumora.example?subject=Feedback&body=Hi%0DLumora%2C'],
    [undefined, 'ios', 'https://wa.me/6281234567890?text=Hi', 'mailto:support.id@lumora.example?subject=Feedback&body=Hi%0DLumora%2C'],
    ['', 'android', 'whatsapp://send?phone="6281234567890"&text=Hello', 'mailto:support.id@lumora.example?subject=Feedback&body=Hi%0DLumora%2C'],
  ] as const)('market %j on %s: the chat and the feedback e-mail of that market', async (country, platform, chat, mail) => {
    setDevice({ platformName: () => platform });
    await openMenu();
    // Set after the menu has loaded, so the links have to follow the current market and not one
    // remembered from loading.
    Shared.country = country;
    await user().click(screen.getByRole('button', { name: 'Chat via WhatsApp' }));
    await user().click(screen.getByRole('button', { name: 'Feedback' }));
    // The list is compared in order, the chat first and the mail second, as they were tapped.
    await waitFor(() => expect(opened).toEqual([chat, mail]));
  });

  // Both rows are tapped and a single toast is expected, so the comparison covers the chat's
  // message and the silence of the mail row together.
  it('says the chat app is missing when the chat cannot open; a mail link that cannot open does nothing', async () => {
    await openMenu();
    canOpen = false;
    await user().click(screen.getByRole('button', { name: 'Chat via WhatsApp' }));
    await user().click(screen.getByRole('button', { name: 'Feedback' }));
    await waitFor(() => expect(m.toasts).toEqual([['whatsapp no installed', Colors.red]]));
    expect(opened).toEqual([]);
  });

  // The number is percent-encoded before it goes into the path: '/' becomes %2F, '?' %3F, '=' %3D
  // and '#' %23. Unencoded, its own "?text=" would begin the query and the '#' would cut off the
  // real greeting.
  it('keeps a configured number inside its part of the chat link', async () => {
    setDevice({ platformName: () => 'ios' });
    await openMenu();
    Shared.whatsappPhoneNumberMy = '601/x?text=Hacked#';
    await user().click(screen.getByRole('button', { name: 'Chat via WhatsApp' }));
    await waitFor(() => expect(opened).toEqual(['https://wa.me/601%2Fx%3Ftext%3DHacked%23?text=Hi']));
  });

  it.each([
    ['Store Credit', 'Store Credit'],
    ['News Update', 'News Update'],
  ])('"%s" opens its screen, with a way back to the menu', async (row, title) => {
    await openMenu();
    await user().click(screen.getByRole('button', { name: row }));
    // The screen's code loads on first opening, which a busy machine may take a while for.
    await screen.findByRole('heading', { name: title }, { timeout: 10_000 });
    await user().click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(m.nav.stack.at(-1)?.kind).toBe('page'));
    // Two entries are the page at the bottom and the menu, so the opened screen is gone and the
    // menu was not opened a second time.
    await waitFor(() => expect(m.nav.stack).toHaveLength(2));
    expect(customerRequests()).toBe(1);
  });
});

// Both ways back must clear the stack: '/home' as the only entry means neither the menu nor the
// page below it can be returned to.
describe('leaving the menu', () => {
  it.each([
    ['the back arrow', () => user().click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', async () => act(() => m.nav.back())],
  ])('%s opens a fresh home', async (_name, back) => {
    await openMenu();
    await back();
    await waitFor(() => expect(m.stack()).toEqual(['/home']));
  });

  it('logout: "No" keeps the menu; "Yes" forgets the customer at once and opens a fresh home', async () => {
    await openMenu();
    await user().click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Confirm Logout' })).toBeInTheDocument();
    expect(within(dialog).getByText('Are you sure you want to logout?')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // "No" must leave the session untouched, so the token is checked before the second round
    // begins.
    expect(Shared.token).toBeDefined();

    await user().click(screen.getByRole('button', { name: 'Logout' }));
    await user().click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    // These three are read straight after the tap, without waiting: the shared state has to be
    // cleared before the home screen opens, or that screen could still draw the old customer.
    expect(Shared.token).toBeUndefined();
    expect(Shared.quoteId).toBeUndefined();
    expect(Shared.userInfo.email).toBeUndefined();
    await waitFor(() => expect(m.stack()).toEqual(['/home']));
    // The stored token is written asynchronously, so it is polled, unlike the copy in memory
    // above.
    await waitFor(() => expect(s.secure.get('token')).resolves.toBe(''));
  });
});

describe('account deletion', () => {
  async function openDeletion() {
    await openMenu();
    await user().click(screen.getByRole('button', { name: 'Delete My Account' }));
    return screen.getByRole('dialog');
  }
  // Counts by method, so the request that loaded the customer record does not add to it.
  const deletions = () => s.http.sent.filter((r) => r.method === 'DELETE').length;

  it('"Cancel" closes the dialog and sends nothing', async () => {
    const dialog = await openDeletion();
    expect(within(dialog).getByRole('heading', { name: 'Are you sure?' })).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(deletions()).toBe(0);
  });

  it('a true answer opens the deletion screen above the dialog; a second tap meanwhile sends nothing', async () => {
    const dialog = await openDeletion();
    // The open request keeps the first tap's work running while the second tap lands; with an
    // immediate answer the second tap might come too late to test anything.
    const held = deferred<ReturnType<typeof answer>>();
    s.http.reply(() => held.promise);
    const button = within(dialog).getByRole('button', { name: 'Delete my account' });
    await user().click(button);
    await user().click(button);
    expect(deletions()).toBe(1);
    await act(async () => held.resolve(answer(200, true)));
    expect(await screen.findByRole('heading', { name: 'Delete request sent!' })).toBeInTheDocument();
    expect(m.toasts).toEqual([['Done!', Colors.green]]);
    // From the bottom: the start page, the menu, the dialog and the deletion screen. The dialog is
    // covered, not closed, and the customer is still signed in at this point.
    expect(m.nav.stack.map((r) => r.kind)).toEqual(['page', 'page', 'dialog', 'page']);
    expect(Shared.token).toBeDefined();
  });

  // Only a true value with status 200 counts as accepted. The store's own text is shown when a 400
  // carries a readable message; a web page in its place, a false or null answer and a 500 fall
  // back to the general text.
  it.each([
    ['200 false', answer(200, false), 'Something went wrong!'],
    ['200 null', answer(200, null), 'Something went wrong!'],
    ['400', answer(400, { message: 'Pending orders' }), 'Pending orders'],
    ['500', answer(500, false), 'Something went wrong!'],
    ['400 with a web page', htmlAnswer(400), 'Something went wrong!'],
  ])('an answer %s keeps the dialog open with a red message and may be tried again', async (_name, reply, text) => {
    const dialog = await openDeletion();
    s.http.reply(reply);
    await user().click(within(dialog).getByRole('button', { name: 'Delete my account' }));
    await waitFor(() => expect(m.toasts).toEqual([[text, Colors.red]]));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Delete request sent!' })).not.toBeInTheDocument();
    // The second attempt on the same dialog shows that a failure ends the busy state; if it stayed
    // set, this tap would send nothing.
    s.http.reply(answer(200, true));
    await user().click(within(dialog).getByRole('button', { name: 'Delete my account' }));
    expect(await screen.findByRole('heading', { name: 'Delete request sent!' })).toBeInTheDocument();
  });

  // The guard against a second request has to outlive the dialog that started it, since the second
  // dialog is a new one. A busy mark kept inside the dialog would be lost on closing, and the
  // count would be 2.
  it('closed by a tap outside and confirmed again while the request runs: one request, one deletion screen', async () => {
    const first = await openDeletion();
    const held = deferred<ReturnType<typeof answer>>();
    s.http.reply(() => held.promise);
    await user().click(within(first).getByRole('button', { name: 'Delete my account' }));
    // The dialog's parent element is the area around it, so a click there is the tap outside.
    await user().click(first.parentElement!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user().click(screen.getByRole('button', { name: 'Delete My Account' }));
    const second = await screen.findByRole('dialog');
    await user().click(within(second).getByRole('button', { name: 'Delete my account' }));
    expect(deletions()).toBe(1);
    await act(async () => held.resolve(answer(200, true)));
    expect(await screen.findByRole('heading', { name: 'Delete request sent!' })).toBeInTheDocument();
    expect(m.toasts).toEqual([['Done!', Colors.green]]);
    // One dialog and one screen above it: the answer to the first dialog's request opens the
    // deletion screen over the second dialog, and just once.
    expect(m.nav.stack.map((r) => r.kind)).toEqual(['page', 'page', 'dialog', 'page']);
  });

  it('no answer says so, keeps the dialog and lets the customer try again', async () => {
    const dialog = await openDeletion();
    s.http.drop();
    await user().click(within(dialog).getByRole('button', { name: 'Delete my account' }));
    await waitFor(() => expect(m.toasts).toEqual([['Check your internet connection or please try again later.', Colors.red]]));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    s.http.reply(answer(200, true));
    await user().click(within(dialog).getByRole('button', { name: 'Delete my account' }));
    expect(await screen.findByRole('heading', { name: 'Delete request sent!' })).toBeInTheDocument();
  });

  it('401 signs out and opens sign-in above the dialog, without the deletion screen', async () => {
    const dialog = await openDeletion();
    s.http.reply(answer(401, { message: 'x' }));
    await user().click(within(dialog).getByRole('button', { name: 'Delete my account' }));
    await waitFor(() => expect(m.stack().at(-1)).toBe('/signIn'));
    // The kinds are the same as after a successful deletion, so it is the '/signIn' name checked
    // above that tells the two outcomes apart. No toast is expected either, because the sign-in
    // screen takes its place.
    expect(m.nav.stack.map((r) => r.kind)).toEqual(['page', 'page', 'dialog', 'page']);
    expect(Shared.token).toBeUndefined();
    expect(m.toasts).toEqual([]);
  });
});

describe('the deletion screen', () => {
  // The menu's feedback address depends on the market, but this screen shows the same configured
  // contact in both, so the expected text does not vary with the country.
  it.each(['MY', 'ID'])('in market %s shows its texts with the one contact address', (country) => {
    Shared.country = country;
    mountScreen(<DeleteAccount />);
    expect(screen.getByRole('heading', { name: 'Delete Account' })).toBeInTheDocument();
    expect(screen.getByText('Our team will reach out to you within 3 working days for verification purpose')).toBeInTheDocument();
    expect(
      screen.getByText(`If you have any questions about the Privacy Policy, you can contact us by email: ${Settings.deletionContact}`),
    ).toBeInTheDocument();
  });

  it.each([
    ['"Back to home"', () => user().click(screen.getByRole('button', { name: 'Back to home' }))],
    ['the back arrow', () => user().click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', async () => act(() => m.nav.back())],
  ])('%s opens a fresh home', async (_name, back) => {
    // Mounted directly, without the menu or the dialog, so the deletion screen itself must open
    // the home screen on each way out. The variable is set here because the system-back case reads
    // it.
    m = mountScreen(<DeleteAccount />);
    await back();
    await waitFor(() => expect(m.stack()).toEqual(['/home']));
  });
});
