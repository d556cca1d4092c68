/*
 * Checks the sign-in screen from outside: the two field rules, the table of destinations after a
 * sign-in, the e-mail flow, the controls and the ways back. The screen tests queue answers with
 * s.http.reply, act as a user on a mounted navigator, then read the sent requests, toasts, events
 * and the navigator's stack. Answers have to be queued before the tap that uses them, in the order
 * the requests go out. The session and the home screen are set up anew for each test, because they
 * rest on shared module state.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../../platform/http';
import { answer, FakeNav, resetFakes, settle, signedIn, type Session } from '../../test/services_kit';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { mountNavigator, stackNames, Stub } from '../../test/product_kit';
import { validateEmail, validatePassword } from './account_rules';
import { returnRouting, SignIn } from './sign_in';

/**
 * Replaced before each test. Helpers read it when they are called, so none of them may keep a copy
 * from an earlier test.
 */
let s: Session;

beforeEach(async () => {
  // Starts without a customer token, so a token found later in Shared can only come from the
  // sign-in under test.
  s = await signedIn({ token: null });
  // Gives the home screen a heading that the back tests can look for.
  Shared.homeScreen = () => <Stub title="Home screen" />;
});

afterEach(() => {
  resetFakes();
  // Shared outlives a single test, so the stub is taken out again and cannot appear in the next
  // one.
  Shared.homeScreen = () => null;
});

describe('validators', () => {
  // An undefined message means the address is accepted. The first two rows separate nothing typed
  // from only blanks: the empty check looks at the raw text. Blanks around a good address pass,
  // which is why the sender has to trim. A quoted name and a bracketed IP address are accepted
  // too.
  it.each([
    ['', 'Please enter an email!'],
    ['   ', 'Invalid email address. Please try again.'],
    ['  aina@example.com  ', undefined],
    ['Aina.Rahman@Example.COM', undefined],
    ['aina@example.c', 'Invalid email address. Please try again.'],
    ['aina@example.c0m', 'Invalid email address. Please try again.'],
    ['aina..rahman@example.com', 'Invalid email address. Please try again.'],
    ['aina@[192.168.0.1]', undefined],
    ['"aina rahman"@example.com', undefined],
    ['aina@example', 'Invalid email address. Please try again.'],
    ['aina@sub.example-shop.my', undefined],
    ['ain(a)@example.com', 'Invalid email address. Please try again.'],
  ])('e-mail %j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  // Eight is the smallest accepted length, and blanks count towards it. "ab" with three emoji is 2
  // + 6 = 8 units but only 5 characters, so it is refused; "abcde" with three emoji is 5 + 3 = 8
  // characters and passes.
  it.each([
    ['', 'Please enter a password!'],
    ['1234567', 'The length should at least be 8 characters.'],
    ['12345678', undefined],
    ['        ', undefined],
    // Characters, not UTF-16 units: four emoji are 8 units but 4 characters.
    ['😀😀😀😀', 'The length should at least be 8 characters.'],
    ['ab😀😀😀', 'The length should at least be 8 characters.'],
    ['abcde😀😀😀', undefined],
  ])('password %j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});

describe('return routing', () => {
  // The columns are origin, id and route argument, then the expected kind of push, name and
  // argument. The row with origin "cart" and route argument "home" ends at /home, not /cart: an
  // origin that is set decides alone, even when it has no case of its own. The row with "Home"
  // shows that the words are case-sensitive.
  it.each([
    ['addToCart', 42, undefined, 'pushNamedAndRemoveAll', '/productDetails', { origin: 'signIn', id: 42 }],
    ['home', undefined, undefined, 'pushNamedAndRemoveAll', '/cart', { origin: 'signIn' }],
    ['orders', undefined, undefined, 'pushAndRemoveUntilRoot', undefined, undefined],
    ['profile', undefined, undefined, 'pushAndRemoveUntilRoot', undefined, undefined],
    ['cart', undefined, 'home', 'pushNamedAndRemoveAll', '/home', undefined],
    ['signUp', undefined, undefined, 'pushNamedAndRemoveAll', '/home', undefined],
    [undefined, undefined, 'addToCart', 'pushNamedAndRemoveAll', '/productDetails', { origin: 'signIn', id: undefined }],
    [undefined, undefined, 'cart', 'pushNamedAndRemoveAll', '/cart', { origin: 'cart' }],
    [undefined, undefined, 'home', 'pushNamedAndRemoveAll', '/cart', { origin: 'signIn' }],
    [undefined, undefined, 'orders', 'pushNamedAndRemoveAll', '/orders', 'orders'],
    [undefined, undefined, 'profile', 'pushNamedAndRemoveAll', '/profile', 'profile'],
    [undefined, undefined, 'Home', 'pushNamedAndRemoveAll', '/home', undefined],
    [undefined, undefined, undefined, 'pushNamedAndRemoveAll', '/home', undefined],
  ])('origin %j, id %j, route argument %j: %s %s', (origin, id, routeArg, how, name, argument) => {
    const nav = new FakeNav();
    returnRouting(nav, origin, id, routeArg);
    // Exactly one push, so a case that ran on into a second destination would fail here.
    expect(nav.pushes).toHaveLength(1);
    const push = nav.pushes[0];
    expect(push.how).toBe(how);
    expect(push.name).toBe(name);
    // The class is checked separately, because the spread copy is a plain object. toEqual ignores
    // properties that are undefined, so a row may leave out the id when none was given.
    if (argument instanceof Object) {
      expect(push.argument).toBeInstanceOf(ScreenArguments);
      expect({ ...(push.argument as object) }).toEqual(argument);
    } else {
      expect(push.argument).toBe(argument);
    }
  });
});

/**
 * Puts the sign-in screen on top of a "Below" route, so the stack has two entries while it is
 * open. The origin can arrive in two ways, as a prop or as the route's argument, and the two
 * parameters keep them apart.
 */
function openSignIn(props: { origin?: string; id?: number } = {}, routeArgument?: string) {
  const mounted = mountNavigator(() => <Stub title="Below" />, { '/signIn': () => <SignIn {...props} /> });
  act(() => void mounted.controller.pushNamed('/signIn', routeArgument));
  return mounted;
}

/**
 * Returns once the click is done, not once the sign-in has finished; callers wait for the result
 * themselves.
 */
async function typeAndLogIn(email: string, password: string) {
  await userEvent.type(screen.getByLabelText('Your email'), email);
  await userEvent.type(screen.getByLabelText('Your password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
}

/**
 * Matches the end of the address only, so the market part in front of it does not matter.
 */
const tokenRequests = () => s.http.sent.filter((r) => r.url.endsWith('/rest/V1/integration/customer/token'));

describe('e-mail sign-in', () => {
  it('checks both fields before sending anything', async () => {
    openSignIn();
    await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
    expect(screen.getByText('Please enter an email!')).toBeInTheDocument();
    expect(screen.getByText('Please enter a password!')).toBeInTheDocument();
    // Failed checks end the submit before any request is made.
    expect(s.http.sent).toHaveLength(0);
    await waitFor(() => expect(screen.getByLabelText('Your email')).toHaveFocus());
  });

  it('a good e-mail with no password puts the focus on the password field, whose message is read', async () => {
    openSignIn();
    await userEvent.type(screen.getByLabelText('Your email'), 'nadia@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(screen.getByLabelText('Your password')).toHaveFocus());
    // The description reaches the field through aria-describedby, which is set only while the
    // field has a message.
    expect(screen.getByLabelText('Your password')).toHaveAccessibleDescription('Please enter a password!');
    expect(s.http.sent).toHaveLength(0);
  });

  it('sends the trimmed e-mail and the password as typed, logs "login", routes, then asks for cart id and customer', async () => {
    const { controller } = openSignIn({ origin: 'addToCart', id: 1201 });
    // One answer for each expected request: token, cart id, customer. The last one is a failure on
    // purpose: it must not disturb the finished sign-in.
    s.http.reply(answer(200, '"tok-new"'), answer(200, '"q5"'), answer(400, { message: 'later' }));
    await typeAndLogIn('  aina@example.com ', ' pass word ');
    await waitFor(() => expect(controller.top!.name).toBe('/productDetails'));
    // A single entry shows that the sign-in screen and the route below it were removed, so back
    // cannot return to them.
    expect(stackNames(controller)).toEqual(['/productDetails']);
    expect(controller.top!.argument).toEqual(new ScreenArguments({ origin: 'signIn', id: 1201 }));
    const sent = tokenRequests()[0];
    // Only the e-mail loses its outer blanks. In a password they are part of the secret and have
    // to be sent.
    expect(JSON.parse(sent.body!)).toEqual({ username: 'aina@example.com', password: ' pass word ' });
    expect(sent.headers).toContainEqual(['platform', 'android']);
    expect(s.events.map((e) => e.name)).toEqual(['login']);
    // Cart id and customer are requested without being awaited, so they need time to go out before
    // the list is read.
    await settle();
    expect(s.http.sent.map((r) => new URL(r.url).pathname)).toEqual([
      '/my/rest/V1/integration/customer/token',
      '/my/rest/V1/carts/mine',
      '/my/rest//V1/customers/me',
    ]);
    // The answer's body is a JSON string; the stored token is its content without the quotes.
    expect(Shared.token).toBe('tok-new');
  });

  it('keeps blanks in the e-mail field as typed: only blanks is an invalid address, not an empty one', async () => {
    openSignIn();
    // The password is a valid one, so the only message that can appear belongs to the e-mail.
    await typeAndLogIn('   ', 'password1');
    expect(screen.getByText('Invalid email address. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText('Please enter an email!')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Your email')).toHaveValue('   ');
    expect(s.http.sent).toHaveLength(0);
  });

  it('waits for the "login" event before it routes, and asks for cart id and customer only after routing', async () => {
    const { controller } = openSignIn({ origin: 'addToCart', id: 7 });
    // Holds the resolver of the event's promise, so the test decides when the "login" event is
    // finished.
    let sent!: () => void;
    const logEvent = vi.spyOn(Shared.analytics, 'logEvent').mockImplementation(() => new Promise<void>((r) => (sent = r)));
    try {
      s.http.reply(answer(200, '"t"'), answer(200, '"q"'), answer(400, { message: 'x' }));
      await typeAndLogIn('aina@example.com', 'password1');
      await waitFor(() => expect(logEvent).toHaveBeenCalledWith('login'));
      // Gives any step that failed to wait the chance to run. The screen is still /signIn and the
      // token request is the only one, so both routing and the later requests are held back by the
      // event.
      await settle();
      expect(controller.top!.name).toBe('/signIn');
      expect(s.http.sent).toHaveLength(1);
      act(() => sent());
      await waitFor(() => expect(controller.top!.name).toBe('/productDetails'));
      await settle();
      // Three in all: the token request from before, plus cart id and customer.
      expect(s.http.sent).toHaveLength(3);
    } finally {
      // Restored even when an expectation fails, so the held event cannot block later tests.
      logEvent.mockRestore();
    }
  });

  it('a wrong password stays on the screen with its toast and the typed texts', async () => {
    const { controller } = openSignIn({ origin: 'addToCart', id: 1 });
    s.http.reply(answer(401, { message: 'The account sign-in was incorrect' }));
    await typeAndLogIn('aina@example.com', 'wrongpass');
    await waitFor(() => expect(s.toasts).toEqual([{ text: 'Please check your login info or verify your email.', color: Colors.red }]));
    // Two entries, the route below and the sign-in screen: nothing was pushed or removed.
    expect(controller.stack).toHaveLength(2);
    expect(screen.getByLabelText('Your email')).toHaveValue('aina@example.com');
    expect(screen.getByLabelText('Your password')).toHaveValue('wrongpass');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // A refused sign-in skips the whole ending: no "login" event, and no request for cart id or
    // customer.
    expect(s.events).toHaveLength(0);
    expect(s.http.sent).toHaveLength(1);
  });

  it('shows the busy bars while waiting and says so when no answer comes', async () => {
    openSignIn();
    let release!: (a: HttpAnswer) => void;
    // The request stays open until release is called and then rejects, as fetch does when the
    // network fails. The answer handed to release is ignored; it only satisfies the type.
    s.http.reply(() => new Promise<HttpAnswer>((_r, reject) => (release = () => reject(new TypeError('Failed to fetch')))));
    await typeAndLogIn('aina@example.com', 'password1');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // the button stays usable while busy
    expect(screen.getByRole('button', { name: 'Log In' })).toBeEnabled();
    release(answer(200, '""'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(s.toasts).toEqual([{ text: 'Check your internet connection or please try again later.', color: Colors.red }]);
  });

  // No origin prop is given, so the route argument decides. "home" as input leads to the cart, and
  // the argument passed on is "signIn", not "home".
  it('opened by name with "home" lands in the cart with the word "signIn"', async () => {
    const { controller } = openSignIn({}, 'home');
    s.http.reply(answer(200, '"t"'), answer(200, '"q"'), answer(200, {}));
    await typeAndLogIn('aina@example.com', 'password1');
    await waitFor(() => expect(controller.top!.name).toBe('/cart'));
    expect((controller.top!.argument as ScreenArguments).origin).toBe('signIn');
  });

  it('after the screen was closed the customer is signed in but nothing navigates', async () => {
    const { controller } = openSignIn({ origin: 'addToCart', id: 1 });
    let release!: (a: HttpAnswer) => void;
    s.http.reply(() => new Promise<HttpAnswer>((r) => (release = r)), answer(200, '"q"'), answer(400, { message: 'x' }));
    await typeAndLogIn('aina@example.com', 'password1');
    // Leaves while the token request is still open; its answer comes only after the screen is
    // gone.
    act(() => controller.back());
    expect(stackNames(controller)).toEqual(['/']);
    release(answer(200, '"t"'));
    await settle();
    await settle();
    expect(stackNames(controller)).toEqual(['/']);
    // Leaving cancels the routing only: the token is stored, and the cart id is still requested.
    expect(Shared.token).toBe('t');
    expect(s.http.sent.map((r) => new URL(r.url).pathname)).toContain('/my/rest/V1/carts/mine');
  });
});

describe('controls', () => {
  it('shows and hides the password', async () => {
    openSignIn();
    // The same element is kept through both toggles, so the test also shows that the input is
    // switched in place and not replaced.
    const field = screen.getByLabelText('Your password');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('moves from the e-mail field to the password field on "next"', async () => {
    openSignIn();
    await userEvent.type(screen.getByLabelText('Your email'), 'a@b.co{Enter}');
    expect(screen.getByLabelText('Your password')).toHaveFocus();
    // Enter in this field must not submit the form as well.
    expect(s.http.sent).toHaveLength(0);
  });

  it('shows the social buttons (Apple only on iOS)', () => {
    openSignIn();
    expect(screen.getByRole('button', { name: 'Sign in with Facebook' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeInTheDocument();
    // The platform under test is not iOS, in line with the "android" header the token request
    // carries.
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).not.toBeInTheDocument();
  });

  it('opens forgotten password and sign-up as pages', async () => {
    const { controller } = openSignIn();
    await userEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    // The page is pushed as a screen object, so its route has no name to compare.
    expect(controller.top).toMatchObject({ kind: 'page', name: undefined });
    act(() => controller.pop());
    await userEvent.click(screen.getByRole('button', { name: /Sign Up/ }));
    // The first page was popped, so the sign-up page is the third entry again.
    expect(controller.stack).toHaveLength(3);
  });

  it.each([['Forgot Password?'], [/Sign Up/]])('the page opened by %s has a back arrow to the sign-in screen', async (name) => {
    const { controller } = openSignIn();
    await userEvent.click(screen.getByRole('button', { name }));
    // The sign-in screen stays mounted below the opened page, so there can be several back
    // buttons; the last one belongs to the page on top.
    const backs = screen.getAllByRole('button', { name: 'Back' });
    await userEvent.click(backs[backs.length - 1]);
    expect(controller.stack).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Log In' })).toBeInTheDocument();
  });
});

describe('back', () => {
  // Only "signUp" is special: it ends on a nameless home page instead of simply uncovering the
  // route below.
  it.each([
    [undefined, ['/']],
    ['addToCart', ['/']],
    // the test's first route is named "/", so it stays below the home screen
    ['signUp', ['/', 'page']],
  ])('with origin %j leaves %j, from the app bar and the system back alike', async (origin, left) => {
    for (const how of ['bar', 'system'] as const) {
      const { controller, view } = openSignIn({ origin });
      if (how === 'bar') await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      else act(() => controller.back());
      expect(stackNames(controller)).toEqual(left);
      if (origin === 'signUp') expect(screen.getByRole('heading', { name: 'Home screen' })).toBeInTheDocument();
      // Without this the second round would find two mounted screens, and the lookup of a single
      // "Back" button would fail.
      view.unmount();
    }
  });
});
