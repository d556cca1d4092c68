/*
 * Drives the forgot-password and new-password screens through a real navigator stack, with a fake
 * HTTP layer in place of the store. A test queues the answer first, then types and taps as a
 * customer would, and afterwards reads the sent requests, the recorded toasts and the names on the
 * stack. The reset runs in order: an address is sent, the answer carries a code and a token, the
 * typed code is checked against that answer, and the new password goes out with the token. The
 * session is rebuilt before each test, so requests and toasts are counted from zero.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../../platform/http';
import { answer, resetFakes, settle, signedIn, type Session } from '../../test/services_kit';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { mountNavigator, stackNames, Stub } from '../../test/product_kit';
import { ForgotPassword } from './forgot_password';
import { ResetPassword } from './reset_password';

/**
 * Replaced before each test; its request list and toast list are what the assertions read, so the
 * helpers below must not keep an older copy.
 */
let s: Session;

// A null token starts the customer signed out, which the last check of the successful reset relies
// on. The home screen is a stub whose heading shows that the flow arrived there.
beforeEach(async () => {
  s = await signedIn({ token: null });
  Shared.homeScreen = () => <Stub title="Home screen" />;
});

// The home screen is a field on a shared object, so it is put back by hand; restoring mocks would
// not undo a plain assignment.
afterEach(() => {
  resetFakes();
  Shared.homeScreen = () => null;
  vi.restoreAllMocks();
});

const NO_ANSWER = { text: 'Check your internet connection or please try again later.', color: Colors.red };
/**
 * The code starts with a zero on purpose: compared as a number, 042917 and 42917 would be equal,
 * and the dialog test expects the shorter one to be refused.
 */
const ticket = { rest_password_token: 'tok-secret', rest_code: '042917' };

/**
 * Puts the screen on top of a plain page, so the stack starts as '/' and 'page' and anything
 * opened later shows as a further entry. The push comes from outside a React event, hence the act
 * around it.
 */
function open(screenElement: ReactNode) {
  const mounted = mountNavigator(() => <Stub title="Below" />);
  act(() => void mounted.controller.push(screenElement, 'none'));
  return mounted;
}

async function askForReset(email: string) {
  await userEvent.type(screen.getByLabelText('Your email'), email);
  await userEvent.click(screen.getByRole('button', { name: 'Done' }));
}

/**
 * Looked up again at each call, because a dialog that was closed and reopened is a different
 * element. It throws unless exactly one dialog is shown.
 */
const dialog = () => screen.getByRole('dialog');

/**
 * Clears the field first, so a second try does not add to the digits of the first. An empty code
 * skips the typing and submits the cleared field.
 */
async function enterCode(code: string) {
  const field = within(dialog()).getByLabelText('Reset Code');
  await userEvent.clear(field);
  if (code) await userEvent.type(field, code);
  await userEvent.click(within(dialog()).getByRole('button', { name: 'Done' }));
}

describe('forgot password', () => {
  // Three blanks get the message for an invalid address, not the one for a missing address, so
  // emptiness is judged on the text as typed. The last address has no dot after the @.
  it.each([
    ['', 'Please enter an email!'],
    ['   ', 'Invalid email address. Please try again.'],
    ['aisyah@lumora', 'Invalid email address. Please try again.'],
  ])('refuses %j with %j and sends nothing', async (email, message) => {
    open(<ForgotPassword />);
    if (email) await userEvent.type(screen.getByLabelText('Your email'), email);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(s.http.sent).toHaveLength(0);
    // The focus may move after the message is drawn, so it is waited for instead of read at once.
    await waitFor(() => expect(screen.getByLabelText('Your email')).toHaveFocus());
  });

  it('sends the address as typed, blanks and all, and opens the code dialog', async () => {
    open(<ForgotPassword />);
    s.http.reply(answer(200, ticket));
    await askForReset(' aisyah@lumora.example ');
    expect(await screen.findByText('Please check your email, then enter The Reset Code:')).toBeInTheDocument();
    expect(JSON.parse(s.http.last.body!)).toEqual({ email: ' aisyah@lumora.example ' });
    expect(s.http.last.url).toBe('https://shop.example/my/rest/V1/customer/reset-password');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a refused address shows the store message and no dialog', async () => {
    open(<ForgotPassword />);
    s.http.reply(answer(404, { message: 'No account with this e-mail address.' }));
    await askForReset('x@y.co');
    await waitFor(() => expect(s.toasts).toEqual([{ text: 'No account with this e-mail address.', color: Colors.red }]));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // These differ in what the customer is told. A readable answer that lacks the code gives no
  // toast from the screen, while a dropped request and a code sent as the number 42 instead of
  // text both end in the connection message.
  it.each([
    ['an answer without a code', () => s.http.reply(answer(200, { rest_password_token: 't' })), []],
    ['no answer', () => s.http.drop(), [NO_ANSWER]],
    ['an answer that cannot be read', () => s.http.reply(answer(200, { rest_code: 42 })), [NO_ANSWER]],
  ])('%s: no dialog, the spinner stops, the address stays', async (_name, arrange, toasts) => {
    open(<ForgotPassword />);
    arrange();
    await askForReset('aisyah@lumora.example');
    // The first case expects an empty toast list, which is already true before the answer arrives.
    // Letting the work finish first makes that check, and the missing dialog and spinner, mean
    // something.
    await settle();
    await waitFor(() => expect(s.toasts).toEqual(toasts));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Your email')).toHaveValue('aisyah@lumora.example');
  });

  it('refuses "Done" while its request runs: one reset', async () => {
    open(<ForgotPassword />);
    // Assigned when the fake runs the queued reply, that is once the request has been sent. Until
    // release is called the request stays open, which leaves time for a second tap.
    let release!: (a: HttpAnswer) => void;
    s.http.reply(() => new Promise<HttpAnswer>((r) => (release = r)));
    await askForReset('aisyah@lumora.example');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Gives a wrongly started second request the time to show up before the count is taken.
    await settle();
    expect(s.http.sent).toHaveLength(1);
    release(answer(200, ticket));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});

describe('the reset-code dialog', () => {
  async function openDialog() {
    const mounted = open(<ForgotPassword />);
    s.http.reply(answer(200, ticket));
    await askForReset('aisyah@lumora.example');
    await screen.findByRole('dialog');
    return mounted;
  }

  // The comparison is exact text: a trailing blank is not trimmed, a missing leading zero is not
  // filled in, and an empty entry is refused with the same toast. The dialog staying on the stack
  // is what allows another try.
  it.each([['042917 '], ['42917'], ['']])('refuses the code %j and stays open for another try', async (code) => {
    const { controller } = await openDialog();
    await enterCode(code);
    expect(s.toasts).toEqual([{ text: 'The reset code not correct!', color: Colors.red }]);
    expect(stackNames(controller)).toEqual(['/', 'page', 'dialog']);
  });

  it('the right code opens the new-password screen above the dialog, which shows again on back', async () => {
    const { controller } = await openDialog();
    await enterCode('042917');
    expect(stackNames(controller)).toEqual(['/', 'page', 'dialog', 'page']);
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
    // The covered pages stay in the document, so more than one Back button is found. The last one
    // belongs to the screen on top.
    const backs = screen.getAllByRole('button', { name: 'Back' });
    await userEvent.click(backs[backs.length - 1]);
    expect(stackNames(controller)).toEqual(['/', 'page', 'dialog']);
  });

  // A missing token is noticed only after the code has matched: the dialog still opens, and the
  // failure appears on its "Done".
  it('the right code without a token: "Something went wrong!" and nothing opens', async () => {
    const { controller } = open(<ForgotPassword />);
    s.http.reply(answer(200, { rest_code: '042917' }));
    await askForReset('aisyah@lumora.example');
    await screen.findByRole('dialog');
    await enterCode('042917');
    expect(s.toasts).toEqual([{ text: 'Something went wrong!', color: Colors.red }]);
    expect(stackNames(controller)).toEqual(['/', 'page', 'dialog']);
  });

  it('closes on a tap beside it; a new "Done" asks again and opens a new, empty dialog', async () => {
    const { controller } = await openDialog();
    // Leaves a digit behind, so that the empty field checked below proves the entry was not
    // carried over to the next dialog.
    await userEvent.type(within(dialog()).getByLabelText('Reset Code'), '1');
    act(() => controller.back());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The second answer has another code, so a dialog still holding the first answer would accept
    // 042917 and fail the test.
    s.http.reply(answer(200, { ...ticket, rest_code: '777777' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(within(dialog()).getByLabelText('Reset Code')).toHaveValue('');
    expect(s.http.sent).toHaveLength(2);
    // The new dialog checks against the new answer.
    await enterCode('042917');
    expect(s.toasts.at(-1)?.text).toBe('The reset code not correct!');
    await enterCode('777777');
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeInTheDocument();
  });

  it('never logs or shows the code or the token', async () => {
    // Silences and records five console methods. The spies are set before the dialog opens, so the
    // request, a wrong code and the right code all run under them.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    await openDialog();
    await enterCode('1');
    await enterCode('042917');
    // The text content leaves out what is typed into input fields, so the customer's own entry
    // does not count as showing the code.
    expect(document.body.textContent).not.toMatch(/042917|tok-secret/);
    for (const l of logs) expect(JSON.stringify(l.mock.calls)).not.toMatch(/042917|tok-secret/);
  });
});

describe('reset password', () => {
  // The address keeps a leading blank, so the request body can show that this screen passes it on
  // unchanged.
  function openReset() {
    return open(<ResetPassword email=" aisyah@lumora.example" resetToken="tok-secret" />);
  }

  async function typeAndReset(first: string, second: string) {
    if (first) await userEvent.type(screen.getByLabelText('Your new password'), first);
    if (second) await userEvent.type(screen.getByLabelText('Confirm your new password'), second);
    await userEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
  }

  // Field checks come before the comparison of the two passwords. In the second row the entries
  // also differ, yet only the length message appears, since 7 characters is one short of 8, and no
  // toast follows.
  it.each([
    ['', '', ['Please enter a password!', 'Please enter a password!'], 'Your new password'],
    ['1234567', 'abcdefgh', ['The length should at least be 8 characters.'], 'Your new password'],
    ['abcdefgh', '', ['Please enter a password!'], 'Confirm your new password'],
  ])('checks both fields first: %j and %j, the focus on the first refused', async (first, second, messages, focused) => {
    openReset();
    await typeAndReset(first, second);
    // Collects the messages in document order, so the list also shows which field's message comes
    // first and that no extra one is drawn.
    expect(screen.getAllByText(/Please enter a password!|The length should at least be 8 characters\./).map((e) => e.textContent)).toEqual(messages);
    expect(s.toasts).toHaveLength(0);
    expect(s.http.sent).toHaveLength(0);
    await waitFor(() => expect(screen.getByLabelText(focused)).toHaveFocus());
  });

  // Both entries pass the field checks and differ only in the last character, so the comparison
  // itself is what refuses them, by toast and not beside a field.
  it('two different passwords: "The passwords not matched." and nothing sent', async () => {
    openReset();
    await typeAndReset('Another123!', 'Another123?');
    expect(s.toasts).toEqual([{ text: 'The passwords not matched.', color: Colors.red }]);
    expect(s.http.sent).toHaveLength(0);
  });

  it('a reset shows the green toast and ends on a fresh home screen, still signed out', async () => {
    const { controller } = openReset();
    s.http.reply(answer(200, 'true'));
    await typeAndReset('Another123!', 'Another123!');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Home screen' })).toBeInTheDocument());
    expect(JSON.parse(s.http.last.body!)).toEqual({ email: ' aisyah@lumora.example', resetToken: 'tok-secret', newPassword: 'Another123!' });
    expect(s.http.last.url).toBe('https://shop.example/my/rest/V1/customers/resetPassword');
    expect(s.toasts).toEqual([{ text: 'Your password has been reset.', color: Colors.green }]);
    // The reset screen was also a 'page' above '/', so these names look the same before and after.
    // The wait for the home heading is what shows that the screen was replaced.
    expect(stackNames(controller)).toEqual(['/', 'page']);
    expect(Shared.token).toBeUndefined();
    expect(s.http.sent).toHaveLength(1);
  });

  it('a refused reset keeps the screen and its fields', async () => {
    const { controller } = openReset();
    s.http.reply(answer(400, { message: 'The password token is mismatched. Reset and try again.' }));
    await typeAndReset('Another123!', 'Another123!');
    await waitFor(() => expect(s.toasts).toEqual([{ text: 'The password token is mismatched. Reset and try again.', color: Colors.red }]));
    // Two entries are the page below and the reset screen, so nothing was closed or opened by the
    // refusal.
    expect(controller.stack).toHaveLength(2);
    expect(screen.getByLabelText('Your new password')).toHaveValue('Another123!');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // A reset counts as done only on a truth value. The text "yes" arrives with status 200 and is
  // still handled like a request that got no answer.
  it.each([
    ['no answer', () => s.http.drop()],
    ['an answer that is no truth value', () => s.http.reply(answer(200, '"yes"'))],
  ])('%s: the spinner stops with the connection message', async (_name, arrange) => {
    openReset();
    arrange();
    await typeAndReset('Another123!', 'Another123!');
    await waitFor(() => expect(s.toasts).toEqual([NO_ANSWER]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Confirm your new password')).toHaveValue('Another123!');
  });

  // Holds the first request open, taps again and expects one request. The release at the end lets
  // the flow finish on the home screen within this test, so no work is left running for the next
  // one.
  it('refuses "Reset Password" while its request runs', async () => {
    openReset();
    let release!: (a: HttpAnswer) => void;
    s.http.reply(() => new Promise<HttpAnswer>((r) => (release = r)));
    await typeAndReset('Another123!', 'Another123!');
    await userEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    await settle();
    expect(s.http.sent).toHaveLength(1);
    release(answer(200, 'true'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Home screen' })).toBeInTheDocument());
  });
});
