/*
 * Drives the sign-up form and the sign-in choice through a mounted navigator over a faked HTTP
 * layer, then checks requests, toasts, logged events and the route stack. A fresh guest session
 * goes into s before each test, and the helpers read it from there. Answers are queued on s.http
 * before the tap that sends the request, because the form sends as soon as it accepts the input.
 * Where the order of steps matters, a test holds an answer or an analytics call open as a promise
 * and releases it by hand.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../../platform/http';
import customers from '../../models/fixtures/customer_info.json';
import { answer, htmlAnswer, resetFakes, settle, signedIn, type Session } from '../../test/services_kit';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { mountNavigator, stackNames, Stub } from '../../test/product_kit';
import { registerScreens } from '../../utils/screen_registry';
import { ChooseSign } from './choose_sign';
import { SignIn } from './sign_in';
import { SignUp } from './sign_up';

/**
 * Reassigned before each test. Helpers such as signUps read it when called, so they see the
 * current test's session.
 */
let s: Session;

beforeEach(async () => {
  // A null token starts the test as a guest, the state in which the sign-up request must carry no
  // authorization header.
  s = await signedIn({ token: null });
  // Home is a replaceable function on Shared. The stub gives it a heading that the back step after
  // signing up can look for.
  Shared.homeScreen = () => <Stub title="Home screen" />;
  // SignUp reaches the sign-in screen through the screen registry, so the real SignIn has to be
  // registered for the "Log In" heading to appear after a success.
  registerScreens({ signIn: (props) => <SignIn {...props} /> });
});

afterEach(() => {
  resetFakes();
  // Shared outlives a single test, so the stub is taken out again here.
  Shared.homeScreen = () => null;
});

/**
 * Puts SignUp above a "Below" route, which makes a stack of two. Tests that expect a length of 2
 * are therefore saying that nothing was pushed or popped.
 */
function openSignUp() {
  const mounted = mountNavigator(() => <Stub title="Below" />);
  // The void makes the callback return nothing, whatever push returns. React's act treats a
  // returned promise as an asynchronous callback that has to be awaited.
  act(() => void mounted.controller.push(<SignUp />, 'none'));
  return mounted;
}

/**
 * Each text is optional, so a test can leave a field untouched by leaving it out.
 */
interface Typed {
  first?: string;
  last?: string;
  email?: string;
  password?: string;
}

/**
 * Types into the fields by their labels, then taps "Sign Up". It resolves after the tap and not
 * after the store's answer, so callers wait for the outcome themselves.
 */
async function fillAndSignUp(t: Typed) {
  const fields: [string, string | undefined][] = [
    ['First Name', t.first],
    ['Last Name', t.last],
    ['Your email', t.email],
    ['Create password', t.password],
  ];
  // Missing and empty texts are skipped, but a text of blanks is truthy and does get typed. The
  // fields are filled one after another because typing needs the focus.
  for (const [label, text] of fields) if (text) await userEvent.type(screen.getByLabelText(label), text);
  await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
}

/**
 * Passes every check, with a password of exactly 8 characters, the shortest accepted. Tests spread
 * it and spoil one field, so that a refusal can come from that field alone.
 */
const good: Typed = { first: 'Nadia', last: 'Rahman', email: 'nadia@example.com', password: 'abcdefgh' };
/**
 * Filters on each call, so the result includes requests sent since the last look, and requests to
 * other endpoints do not disturb the count.
 */
const signUps = () => s.http.sent.filter((r) => r.url.endsWith('/rest/V1/customers'));

describe('the form', () => {
  it('checks all four fields before sending anything', async () => {
    openSignUp();
    await fillAndSignUp({});
    // The form validates all fields in one pass and does not stop at the first failure, so the
    // four messages stand together.
    for (const m of ['Please enter a first name!', 'Please enter a last name!', 'Please enter an email!', 'Please enter a password!']) {
      expect(screen.getByText(m)).toBeInTheDocument();
    }
    expect(s.http.sent).toHaveLength(0);
    // With all four fields refused, the focus belongs to the first one in form order. The wait
    // allows for the focus moving after the messages are rendered.
    await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveFocus());
  });

  // Nothing is trimmed before the check. That is why three blanks count as a malformed address and
  // not as a missing one.
  it.each([
    ['a trailing blank', 'nadia@example.com ', 'Invalid email address. Please try again.'],
    ['a leading blank', ' nadia@example.com', 'Invalid email address. Please try again.'],
    ['only blanks', '   ', 'Invalid email address. Please try again.'],
    ['a one-letter last label', 'nadia@example.c', 'Invalid email address. Please try again.'],
  ])('refuses an e-mail with %s (checked as typed)', async (_name, email, message) => {
    openSignUp();
    await fillAndSignUp({ ...good, email });
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(s.http.sent).toHaveLength(0);
    // The refused form puts the focus on the field whose message is to be read.
    await waitFor(() => expect(screen.getByLabelText('Your email')).toHaveFocus());
  });

  it('sends everything exactly as typed: names of blanks, a password of 8 letters only', async () => {
    openSignUp();
    // A refusal keeps the form where it is, so this test deals with the request alone and no
    // sign-in screen follows.
    s.http.reply(answer(400, { message: 'later' }));
    await fillAndSignUp({ first: '  ', last: ' Rahman ', email: 'nadia@example.com', password: 'abcdefgh' });
    await waitFor(() => expect(signUps()).toHaveLength(1));
    // The name check looks at length only: two blanks have length 2 and pass. The password travels
    // beside the customer object, not inside it.
    expect(JSON.parse(signUps()[0].body!)).toEqual({
      customer: { email: 'nadia@example.com', firstname: '  ', lastname: ' Rahman ' },
      password: 'abcdefgh',
    });
    // Header names are case-insensitive in HTTP, so they are lowered before the comparison.
    expect(signUps()[0].headers.some(([k]) => k.toLowerCase() === 'authorization')).toBe(false);
  });

  it('a 7-character password gets the length message', async () => {
    openSignUp();
    // Seven characters are one short of the limit. Together with the 8-character password accepted
    // elsewhere, this pins the boundary from both sides.
    await fillAndSignUp({ ...good, password: 'abcdefg' });
    expect(screen.getByText('The length should at least be 8 characters.')).toBeInTheDocument();
    expect(s.http.sent).toHaveLength(0);
  });

  it('shows the password on its eye and moves through the fields on "next"', async () => {
    openSignUp();
    // The same element is kept through the whole test. If the eye replaced the input instead of
    // changing its type, the later checks would look at a detached element.
    const password = screen.getByLabelText('Create password');
    expect(password).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    // Enter in field i focuses field i + 1 through the stored refs. It must not submit the
    // half-filled form, which the final check on sent requests confirms.
    await userEvent.type(screen.getByLabelText('First Name'), 'N{Enter}');
    expect(screen.getByLabelText('Last Name')).toHaveFocus();
    await userEvent.type(screen.getByLabelText('Last Name'), 'R{Enter}');
    expect(screen.getByLabelText('Your email')).toHaveFocus();
    await userEvent.type(screen.getByLabelText('Your email'), 'n@e.co{Enter}');
    expect(password).toHaveFocus();
    expect(s.http.sent).toHaveLength(0);
  });
});

describe('signing up', () => {
  it('sends "sign_up", then the green toast, then leaves only the sign-in screen, whose back shows home', async () => {
    const { controller } = openSignUp();
    let sent!: () => void;
    // The analytics call stays pending until sent() runs, which makes the gap between the event
    // and the toast observable.
    const logEvent = vi.spyOn(Shared.analytics, 'logEvent').mockImplementation(() => new Promise<void>((r) => (sent = r)));
    s.http.reply(answer(200, customers.my));
    await fillAndSignUp(good);
    await waitFor(() => expect(logEvent).toHaveBeenCalledWith('sign_up', { method: 'sign up method' }));
    // Gives any work that does not wait for the event time to finish, so the missing toast and
    // unchanged stack below mean that the screen is really waiting.
    await settle();
    expect(s.toasts).toHaveLength(0);
    expect(controller.stack).toHaveLength(2);
    act(() => sent());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Log In' })).toBeInTheDocument());
    expect(s.toasts).toEqual([{ text: 'Success! Please verify your email to log in.', color: Colors.green }]);
    // The test's first route is named "/", so it stays beneath.
    expect(stackNames(controller)).toEqual(['/', 'page']);
    // Going back from this sign-in screen swaps it for home and does not uncover the route
    // beneath, so the stack keeps its two entries.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Home screen' })).toBeInTheDocument();
    expect(stackNames(controller)).toEqual(['/', 'page']);
    // Creating an account does not sign the customer in.
    expect(Shared.token).toBeUndefined();
    logEvent.mockRestore();
  });

  it('a refusal shows the store message and keeps what was typed', async () => {
    const { controller } = openSignUp();
    s.http.reply(answer(400, { message: 'A customer with the same email address already exists in an associated website.' }));
    await fillAndSignUp(good);
    await waitFor(() =>
      expect(s.toasts).toEqual([{ text: 'A customer with the same email address already exists in an associated website.', color: Colors.red }]),
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Your email')).toHaveValue('nadia@example.com');
    expect(controller.stack).toHaveLength(2);
    // The screen returns on any status other than 200 before it reaches the analytics call, so a
    // refusal leaves no event.
    expect(s.events).toHaveLength(0);
  });

  it('without an answer: the spinner stops, the connection message shows, the texts stay', async () => {
    openSignUp();
    // With the request dropped, the model's signUp rejects and the screen's catch branch shows the
    // connection message.
    s.http.drop();
    await fillAndSignUp(good);
    await waitFor(() => expect(s.toasts).toEqual([{ text: 'Check your internet connection or please try again later.', color: Colors.red }]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByLabelText('First Name')).toHaveValue('Nadia');
  });

  // A status of 200 is not enough: the body must also be the customer record. Both rows make the
  // model reject, so they end in the same branch as a lost connection.
  it.each([
    ['a web page', htmlAnswer(200)],
    ['JSON that is not the customer record', answer(200, { id: 9, email: 'nadia@example.com' })],
  ])('answered 200 with %s: no success, no "sign_up", no sign-in screen, the connection message', async (_name, a) => {
    const { controller } = openSignUp();
    s.http.reply(a);
    await fillAndSignUp(good);
    await waitFor(() => expect(s.toasts).toEqual([{ text: 'Check your internet connection or please try again later.', color: Colors.red }]));
    // Checking that something did not happen needs this pause, or a late event or navigation would
    // go unnoticed.
    await settle();
    expect(s.events).toHaveLength(0);
    expect(controller.stack).toHaveLength(2);
    expect(screen.getByLabelText('First Name')).toHaveValue('Nadia');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('an analytics call that fails still ends on the sign-in screen with the success toast', async () => {
    // The rejection is swallowed before it reaches the screen's action, so the toast and the
    // navigation still run.
    const logEvent = vi.spyOn(Shared.analytics, 'logEvent').mockRejectedValue(new Error('analytics down'));
    try {
      s.http.reply(answer(200, customers.my));
      openSignUp();
      await fillAndSignUp(good);
      await waitFor(() => expect(screen.getByRole('heading', { name: 'Log In' })).toBeInTheDocument());
      expect(s.toasts).toEqual([{ text: 'Success! Please verify your email to log in.', color: Colors.green }]);
    } finally {
      logEvent.mockRestore();
    }
  });

  it('left before the answer: the account is made and said so, but nothing moves', async () => {
    const { controller } = openSignUp();
    let release!: (a: HttpAnswer) => void;
    // The function form of a reply is given a promise here, so the request stays open and release
    // is assigned only once the request has been made.
    s.http.reply(() => new Promise<HttpAnswer>((r) => (release = r)));
    await fillAndSignUp(good);
    // Leaving closes the screen, so its isOpen check is false when the answer comes. The event and
    // the toast come before or outside that check and still happen.
    act(() => controller.back());
    release(answer(200, customers.my));
    await waitFor(() => expect(s.toasts.map((t) => t.text)).toEqual(['Success! Please verify your email to log in.']));
    expect(s.events.map((e) => e.name)).toEqual(['sign_up']);
    expect(stackNames(controller)).toEqual(['/']);
  });

  it('refuses a second tap while the first is on its way: one tap, one account', async () => {
    openSignUp();
    let release!: (a: HttpAnswer) => void;
    // The second answer serves the last tap. If the busy guard let the middle tap through, that
    // tap would use it up and the count of one would fail.
    s.http.reply(() => new Promise<HttpAnswer>((r) => (release = r)), answer(400, { message: 'again' }));
    await fillAndSignUp(good);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    await settle();
    expect(signUps()).toHaveLength(1);
    // A refusal ends the action and leaves the texts in place, so the next tap can send again
    // without any retyping.
    release(answer(400, { message: 'no' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(signUps()).toHaveLength(2));
  });
});

describe('the sign-in choice', () => {
  // Builds the stack "/", "/home", "page", with the choice on top. "/signIn" is a stub because
  // only its name and argument are checked.
  function openChoice() {
    const mounted = mountNavigator(() => <Stub title="Below" />, { '/signIn': () => <Stub title="/signIn" /> });
    act(() => void mounted.controller.pushNamed('/home'));
    act(() => void mounted.controller.push(<ChooseSign origin="profile" />, 'none'));
    return mounted;
  }

  it('welcomes the guest; "Sign Up" opens the sign-up screen above it', async () => {
    const { controller } = openChoice();
    expect(screen.getByRole('heading', { name: 'Welcome!' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    // Screens pushed as objects are listed as "page", so the two entries at the end are the choice
    // and the sign-up screen.
    expect(stackNames(controller)).toEqual(['/', '/home', 'page', 'page']);
    expect(screen.getByLabelText('Create password')).toBeInTheDocument();
  });

  it('"Log In" opens "/signIn" with "profile" above the choice', async () => {
    const { controller } = openChoice();
    await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
    expect(stackNames(controller)).toEqual(['/', '/home', 'page', '/signIn']);
    // The choice hands on its own origin as the route argument, which tells the sign-in screen
    // where the customer came from.
    expect(controller.top!.argument).toBe('profile');
  });

  // Both ways back must clear the whole stack: three entries become the single "/home", not a pop
  // to the one already there.
  it.each(['bar', 'system'])('back by the %s opens "/home" with a fresh history', async (how) => {
    const { controller } = openChoice();
    if (how === 'bar') await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    else act(() => controller.back());
    expect(stackNames(controller)).toEqual(['/home']);
  });
});
