/*
 * Exercises the password form from its three validators up to the mounted screen. Each test starts
 * signed in with the screen open, and shares `s` for the fake services and `m` for the navigator
 * and the recorded toasts. The screen tests work through the labelled fields and buttons, then
 * look at what was sent, which toasts appeared and how deep the navigation stack is. A reply is
 * queued before the "Save" that consumes it, and a held reply lets a test act while the request is
 * still pending.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, resetFakes, signedIn, TOKEN, type Session } from '../../test/services_kit';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { deferred, mountScreen, type Mounted } from '../../test/address_kit';
import { ChangePassword, validateNewPassword, validateOldPassword, validateRetypePassword } from './change_password';

vi.setConfig({ testTimeout: 20_000 });

let s: Session;
let m: Mounted;
beforeEach(async () => {
  s = await signedIn();
  // Mounting leaves two entries on the navigation stack, so below a length of 1 means this screen
  // has closed and 2 means it is still there.
  m = mountScreen(<ChangePassword />);
});
afterEach(() => resetFakes());

/**
 * With a null delay user-event does not wait on a timer between keystrokes, which keeps the typing
 * quick.
 */
const user = () => userEvent.setup({ delay: null });
/**
 * The selector keeps the match to input elements, so another element with the same label text
 * cannot be returned instead.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const save = () => user().click(screen.getByRole('button', { name: 'Save' }));

async function fill(old: string, next: string, retype: string) {
  for (const [label, text] of [
    ['Old password', old],
    ['New password', next],
    ['Retype password', retype],
  ]) {
    // Clearing first makes the text replace what is in the field instead of being added to it.
    await user().clear(field(label));
    // An empty text skips the typing and leaves the field cleared.
    if (text) await user().type(field(label), text);
  }
}

describe('validators', () => {
  it.each([
    ['', 'Please enter a password!', 'Please enter a password!'],
    ['1234567', 'Your an old password length should be greater than 7!', 'Your a new password length should be greater than 7!'],
    ['12345678', undefined, undefined],
    ['        ', undefined, undefined],
    // Characters, not UTF-16 units: "ab" and three emoji are 5 characters (8 units).
    ['ab\u{1F600}\u{1F600}\u{1F600}', 'Your an old password length should be greater than 7!', 'Your a new password length should be greater than 7!'],
    ['abcde\u{1F600}\u{1F600}\u{1F600}', undefined, undefined],
  ])('%j: old %j, new %j', (text, old, next) => {
    // Seven characters fail and eight pass; eight spaces pass too, because the validators count
    // characters without trimming.
    expect(validateOldPassword(text)).toBe(old);
    expect(validateNewPassword(text)).toBe(next);
  });

  // The order of the checks decides the message: "abcdefg" typed twice matches, yet is reported as
  // too short, and an empty retype is reported as missing, not as different.
  it.each([
    ['', 'abcdefgh', 'Please retype a new password!'],
    ['abcdefg', 'abcdefg', 'Your a new password length should be greater than 7!'],
    ['abcdefgi', 'abcdefgh', 'Passwords do not match!'],
    ['abcdefgh', 'abcdefgh', undefined],
    ['ab\u{1F600}\u{1F600}\u{1F600}', 'ab\u{1F600}\u{1F600}\u{1F600}', 'Your a new password length should be greater than 7!'],
  ])('retyped %j against %j: %j', (retype, next, message) => expect(validateRetypePassword(retype, next)).toBe(message));
});

describe('the screen', () => {
  it('empty fields give the three messages at once and send nothing', async () => {
    await save();
    // The old and the new field share one text for an empty value, hence two matches.
    expect(screen.getAllByText('Please enter a password!')).toHaveLength(2);
    expect(screen.getByText('Please retype a new password!')).toBeInTheDocument();
    expect(s.http.sent).toHaveLength(0);
  });

  it('two new passwords that differ mark only the retype field', async () => {
    await fill('Lumora123!', 'Fresh456!x', 'Fresh456!y');
    await save();
    expect(screen.getByText('Passwords do not match!')).toBeInTheDocument();
    // Both new passwords have 10 characters and pass the length check, so only the comparison
    // fails, and its message belongs to the retype field.
    expect(['Old password', 'New password', 'Retype password'].map((l) => field(l).getAttribute('aria-invalid'))).toEqual(['false', 'false', 'true']);
    expect(s.http.sent).toHaveLength(0);
    // The refused form puts the focus on the field whose message is to be read.
    await waitFor(() => expect(field('Retype password')).toHaveFocus());
  });

  it('each eye shows its own field alone', async () => {
    // Every password field has its own eye button, so the search is confined to the parent of the
    // one input.
    const eye = () => within(field('New password').parentElement!).getByRole('button');
    await user().click(eye());
    expect(field('New password').type).toBe('text');
    expect(field('Old password').type).toBe('password');
    expect(field('Retype password').type).toBe('password');
    await user().click(eye());
    expect(field('New password').type).toBe('password');
  });

  it('a change the store accepts says so and closes the screen, still signed in', async () => {
    // Old and new are the same here: the form does not compare them and leaves that decision to
    // the store.
    await fill('Lumora123!', 'Lumora123!', 'Lumora123!');
    s.http.reply(answer(200, true));
    await save();
    expect(s.http.lastJson()).toEqual({ currentPassword: 'Lumora123!', newPassword: 'Lumora123!' });
    await waitFor(() => expect(m.nav.stack).toHaveLength(1));
    expect(m.toasts).toEqual([['Your password has been successfully changed.', Colors.green]]);
    expect(Shared.token).toBe(TOKEN);
  });

  it('a change accepted after the customer left still says so, and closes nothing more', async () => {
    await fill('Lumora123!', 'Fresh456!x', 'Fresh456!x');
    const held = deferred<ReturnType<typeof answer>>();
    // A function as the reply keeps the request open until the test settles the promise.
    s.http.reply(() => held.promise);
    await save();
    await user().click(screen.getByRole('button', { name: 'Back' }));
    expect(m.nav.stack).toHaveLength(1);
    await act(async () => held.resolve(answer(200, true)));
    await waitFor(() => expect(m.toasts).toEqual([['Your password has been successfully changed.', Colors.green]]));
    // The Back button has already taken the stack from 2 to 1; a pop by the late answer would show
    // up here.
    expect(m.nav.stack).toHaveLength(1);
  });

  it('an answer that comes while the closed screen is still fading out leaves the menu beneath it open', async () => {
    // The stack grows from 2 to 4: the menu goes over the first password screen, and a second
    // password screen goes over the menu.
    act(() => void m.nav.push(<h1>Account menu</h1>, 'none'));
    act(() => void m.nav.push(<ChangePassword />));
    // The screen beneath has fields of the same ids: type into the top one's.
    for (const id of ['old-password', 'new-password', 'retype-password']) {
      // The last match in document order is the input of the screen on top.
      await user().type([...document.querySelectorAll<HTMLInputElement>(`#${id}`)].at(-1)!, 'Fresh456!x');
    }
    const held = deferred<ReturnType<typeof answer>>();
    s.http.reply(() => held.promise);
    const saves = screen.getAllByRole('button', { name: 'Save' });
    await user().click(saves[saves.length - 1]);
    expect(s.http.sent).toHaveLength(1);
    act(() => m.nav.pop());
    // The pop counts at once, 4 to 3, although the closing screen may still be mounted for its
    // fade.
    expect(m.nav.stack).toHaveLength(3);
    await act(async () => held.resolve(answer(200, true)));
    await waitFor(() => expect(m.toasts).toEqual([['Your password has been successfully changed.', Colors.green]]));
    // A length of 2 would mean the late answer had closed the menu as well.
    expect(m.nav.stack).toHaveLength(3);
  });

  it.each([400, 401])('an answer %i shows the store message and keeps the screen and what is typed', async (status) => {
    await fill('NotMine123!', 'Fresh456!x', 'Fresh456!x');
    s.http.reply(answer(status, { message: "The password doesn't match this account." }));
    await save();
    // The screen itself shows no toast for a status other than 200, so this single one comes from
    // within the model's call.
    await waitFor(() => expect(m.toasts).toEqual([["The password doesn't match this account.", Colors.red]]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(field('Old password').value).toBe('NotMine123!');
    expect(m.nav.stack).toHaveLength(2);
    // Even a 401 must not sign the customer out here, since it answers a wrong current password.
    expect(Shared.token).toBe(TOKEN);
  });

  it('refuses a second "Save" while the first waits; no answer clears the spinner, says so and keeps the passwords', async () => {
    await fill('Lumora123!', 'Fresh456!x', 'Fresh456!x');
    const held = deferred<ReturnType<typeof answer>>();
    s.http.reply(() => held.promise);
    await save();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await save();
    expect(s.http.sent).toHaveLength(1);
    // A rejected fetch with a TypeError is how the platform reports that no response arrived.
    await act(async () => held.reject(new TypeError('Failed to fetch')));
    await waitFor(() => expect(m.toasts).toEqual([['Check your internet connection or please try again later.', Colors.red]]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect([field('Old password').value, field('New password').value, field('Retype password').value]).toEqual(['Lumora123!', 'Fresh456!x', 'Fresh456!x']);
    // The failed attempt has released the busy state, so the same texts can be sent again without
    // retyping.
    s.http.reply(answer(200, true));
    await save();
    await waitFor(() => expect(m.nav.stack).toHaveLength(1));
  });

  it('the keyboard action moves on from field to field and leaves the last one', async () => {
    field('Old password').focus();
    await user().keyboard('{Enter}');
    expect(document.activeElement).toBe(field('New password'));
    await user().keyboard('{Enter}');
    expect(document.activeElement).toBe(field('Retype password'));
    await user().keyboard('{Enter}');
    expect(document.activeElement).not.toBe(field('Retype password'));
    // Enter only moves the focus; in no field does it submit the form.
    expect(s.http.sent).toHaveLength(0);
  });
});
