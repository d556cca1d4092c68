/*
 * Checks sign-in through Google, Facebook and Apple, from the tap to the provider kit, the store's
 * social-login request and the screen that follows. FakeKits stands in for the providers and HTTP
 * answers are queued on the session, so a test can make either side succeed, fail or hang. A
 * success goes on to fetch the cart id and the customer, so it needs three answers in that order.
 * The last group checks that provider sign-ins and the e-mail form share one lock. Session, kits,
 * device and home screen are shared state, set before a test and reset after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDevice, setDevice } from '../../platform/device';
import type { HttpAnswer } from '../../platform/http';
import { resetSocialLogin, setSocialLogin, type AppleIdCredential, type FacebookLoginStatus, type GoogleAccount, type SocialLoginService } from '../../platform/social_login';
import { answer, resetFakes, settle, signedIn, type Session } from '../../test/services_kit';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { mountNavigator, stackNames, Stub } from '../../test/product_kit';
import { SignIn } from './sign_in';

let s: Session;

/** A provider kit whose answers each test sets. */
class FakeKits implements SocialLoginService {
  /**
   * Covers three outcomes: an account, undefined for a chooser closed without one, and an Error
   * that googleSignIn throws.
   */
  google: GoogleAccount | undefined | Error = { email: 'nadia@example.com', id: 'g-77', displayName: 'Nadia Rahman' };
  /**
   * Facebook reports a cancelled or failed login as a status, where the other two kits throw an
   * Error.
   */
  facebook: FacebookLoginStatus = 'success';
  facebookData: Record<string, unknown> = { id: 'fb-9', name: 'Farid Hakim', email: 'farid@example.com' };
  apple: AppleIdCredential | Error = { userIdentifier: 'apple.1', givenName: 'Sari', familyName: 'Wulandari', email: 's@example.com' };
  /**
   * Keeps the calls in order with their arguments, so a test can compare the whole conversation
   * with the kits at once.
   */
  readonly calls: string[] = [];

  async googleSignIn() {
    // Recorded before the possible throw, so a failing call is counted too.
    this.calls.push('googleSignIn');
    if (this.google instanceof Error) throw this.google;
    return this.google;
  }
  async googleAuthentication() {
    this.calls.push('googleAuthentication');
    return { idToken: 'id-token' };
  }
  async facebookLogin(permissions: string[]) {
    // The permissions become part of the entry, so asking for a different set fails the
    // comparison.
    this.calls.push(`facebookLogin ${permissions.join(',')}`);
    return this.facebook;
  }
  async facebookUserData(fields: string) {
    this.calls.push(`facebookUserData ${fields}`);
    return this.facebookData;
  }
  async appleIdCredential(scopes: string[]) {
    this.calls.push(`appleIdCredential ${scopes.join(',')}`);
    // A cancelled Apple dialog is modelled as a rejection, so the screen has to catch it.
    if (this.apple instanceof Error) throw this.apple;
    return this.apple;
  }
}

let kits: FakeKits;

beforeEach(async () => {
  s = await signedIn({ token: null });
  kits = new FakeKits();
  // The kit in use is module-wide. It is replaced before the screen is mounted and put back in
  // afterEach.
  setSocialLogin(kits);
  Shared.homeScreen = () => <Stub title="Home screen" />;
});

afterEach(() => {
  resetFakes();
  resetSocialLogin();
  resetDevice();
  Shared.homeScreen = () => null;
});

/**
 * Offers both ways to tell the screen where the customer came from: props given to SignIn, or the
 * argument of the "/signIn" route. The stack starts as "/", "/signIn".
 */
function openSignIn(props: { origin?: string; id?: number } = {}, routeArgument?: string) {
  const mounted = mountNavigator(() => <Stub title="Below" />, { '/signIn': () => <SignIn {...props} /> });
  act(() => void mounted.controller.pushNamed('/signIn', routeArgument));
  return mounted;
}

const tap = (provider: string) => userEvent.click(screen.getByRole('button', { name: `Sign in with ${provider}` }));
/**
 * Leaves out the cart and customer requests that follow a successful sign-in.
 */
const socialRequests = () => s.http.sent.filter((r) => r.url.endsWith('/rest/V1/social-login'));
/**
 * Lists every request in the order sent, by path only, so one comparison covers both order and
 * count.
 */
const paths = () => s.http.sent.map((r) => new URL(r.url).pathname);

describe('a provider that answers', () => {
  // Google and Facebook supply one full name, which goes into first_name with last_name null.
  // Apple supplies the two parts separately.
  it.each([
    ['Google', { email: 'nadia@example.com', first_name: 'Nadia Rahman', last_name: null, type: 'Google', id: 'g-77' }, 'android'],
    ['Facebook', { email: 'farid@example.com', first_name: 'Farid Hakim', last_name: null, type: 'Facebook', id: 'fb-9' }, 'android'],
    ['Apple', { email: 's@example.com', first_name: 'Sari', last_name: 'Wulandari', type: 'Apple', id: 'apple.1' }, 'ios'],
  ])('%s ends like the e-mail sign-in: event, back to the product, then cart id and customer', async (provider, customer, platform) => {
    // The Apple button is offered on iOS only, so the platform must be set before the screen
    // opens. The same setting shows up in the platform header checked below.
    if (provider === 'Apple') setDevice({ platformName: () => 'ios' });
    const { controller } = openSignIn({ origin: 'addToCart', id: 1201 });
    // Used up in order: the token, the cart id, the customer. The token body is a JSON string, so
    // its inner quotes belong to it. The final 400 shows that a refused customer request does not
    // undo the sign-in.
    s.http.reply(answer(200, '"tok-social"'), answer(200, '"q9"'), answer(400, { message: 'later' }));
    await tap(provider);
    await waitFor(() => expect(controller.top!.name).toBe('/productDetails'));
    // The product replaces the whole history, so going back cannot return to the sign-in screen.
    expect(stackNames(controller)).toEqual(['/productDetails']);
    // The product id 1201 is carried through, while the origin changes from "addToCart" to
    // "signIn".
    expect(controller.top!.argument).toEqual(new ScreenArguments({ origin: 'signIn', id: 1201 }));
    expect(JSON.parse(socialRequests()[0].body!)).toEqual({ customer });
    expect(socialRequests()[0].headers).toContainEqual(['platform', platform]);
    expect(s.events.map((e) => e.name)).toEqual(['login']);
    // The cart and customer requests may still be under way when the product appears, so the full
    // list of paths is read only after this.
    await settle();
    expect(paths()).toEqual(['/my/rest/V1/social-login', '/my/rest/V1/carts/mine', '/my/rest//V1/customers/me']);
    expect(Shared.token).toBe('tok-social');
  });

  it('asks each kit as the store needs it', async () => {
    setDevice({ platformName: () => 'ios' });
    openSignIn();
    // Refusals keep the sign-in screen open, so all three providers can be tapped in one mount.
    s.http.reply(answer(401, {}), answer(401, {}), answer(401, {}));
    await tap('Google');
    await tap('Facebook');
    await tap('Apple');
    await settle();
    // Google takes two steps, the account and then its authentication. Facebook also takes two,
    // the login and then the user data, while Apple answers in one.
    expect(kits.calls).toEqual([
      'googleSignIn',
      'googleAuthentication',
      'facebookLogin public_profile,email',
      'facebookUserData name,email,picture.width(200)',
      'appleIdCredential email,fullName',
    ]);
  });

  it('sends empty texts for what the provider left out', async () => {
    setDevice({ platformName: () => 'ios' });
    kits.facebookData = { id: 'fb-3' };
    kits.apple = { userIdentifier: 'apple.2' };
    openSignIn();
    s.http.reply(answer(401, {}), answer(401, {}));
    await tap('Facebook');
    await tap('Apple');
    await settle();
    // Missing texts become empty strings, but Facebook's last_name stays null because that
    // provider has no separate last name. Apple's is an empty string.
    expect(socialRequests().map((r) => JSON.parse(r.body!).customer)).toEqual([
      { email: '', first_name: '', last_name: null, type: 'Facebook', id: 'fb-3' },
      { email: '', first_name: '', last_name: '', type: 'Apple', id: 'apple.2' },
    ]);
  });

  it('follows the route argument when pushed by name, as the e-mail sign-in does', async () => {
    // No origin is passed as a prop, so "profile" can reach the screen only through the route
    // argument.
    const { controller } = openSignIn({}, 'profile');
    s.http.reply(answer(200, '"t"'), answer(200, '"q"'), answer(400, { message: 'x' }));
    await tap('Google');
    await waitFor(() => expect(controller.top!.name).toBe('/profile'));
    expect(controller.top!.argument).toBe('profile');
  });
});

describe('a provider that does not answer with a user', () => {
  // The third column holds functions because kits does not exist yet when the table is built;
  // beforeEach creates it later. A closed Google chooser and errors thrown by a kit stay silent,
  // while a Facebook status other than success, or an account lacking a required field, shows the
  // message.
  it.each([
    ['Google closed without an account', 'Google', () => (kits.google = undefined), []],
    ['Apple cancelled', 'Apple', () => (kits.apple = new Error('cancelled')), []],
    ['Google kit failing', 'Google', () => (kits.google = new Error('no play services')), []],
    ['Facebook cancelled', 'Facebook', () => (kits.facebook = 'cancelled'), ['Sorry, something went wrong!']],
    ['Facebook failed', 'Facebook', () => (kits.facebook = 'failed'), ['Sorry, something went wrong!']],
    ['Google without a display name', 'Google', () => (kits.google = { email: 'x@example.com', id: 'g-1' }), ['Sorry, something went wrong!']],
    ['Apple without a user identifier', 'Apple', () => (kits.apple = { email: 'x@example.com' }), ['Sorry, something went wrong!']],
  ])('%s: %s sends nothing and shows %j', async (_name, provider, arrange, toasts) => {
    // Set for every row so that the Apple button exists where a row needs it.
    setDevice({ platformName: () => 'ios' });
    arrange();
    const { controller } = openSignIn();
    await tap(provider);
    await settle();
    // An empty list in the table maps to an empty list here, so the silent rows also prove that no
    // toast appeared.
    expect(s.toasts).toEqual(toasts.map((text) => ({ text, color: Colors.red })));
    expect(s.http.sent).toHaveLength(0);
    expect(stackNames(controller)).toEqual(['/', '/signIn']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('offers Apple on iOS only', () => {
    // No device is set here, so the default one applies; the first table shows that it reports
    // "android".
    openSignIn();
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).not.toBeInTheDocument();
  });
});

describe('the store', () => {
  it('refusing the account: "Please check your info!", the busy bars gone, the screen stays', async () => {
    const { controller } = openSignIn();
    let release!: (a: HttpAnswer) => void;
    s.http.reply(() => new Promise<HttpAnswer>((r) => (release = r)));
    await tap('Google');
    // Found with a wait because the bars come up only after the provider has answered, when the
    // store is being asked.
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    release(answer(401, { message: 'The e-mail address %1 belongs to an account that signs in with its password.', parameters: ['x'] }));
    // The store's own text, with its unfilled %1, is not shown. The customer sees a fixed message
    // instead.
    await waitFor(() => expect(s.toasts).toEqual([{ text: 'Please check your info!', color: Colors.red }]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(stackNames(controller)).toEqual(['/', '/signIn']);
    expect(s.events).toHaveLength(0);
    expect(Shared.token).toBeUndefined();
  });

  // An object with status 200 is not the JSON string expected as a token, so it is handled like a
  // missing answer.
  it.each([
    ['without an answer', () => s.http.drop()],
    ['with an answer that is no token', () => s.http.reply(answer(200, '{"token": 1}'))],
  ])('%s: the busy bars go and the connection message shows', async (_name, arrange) => {
    const { controller } = openSignIn();
    arrange();
    await tap('Google');
    await waitFor(() => expect(s.toasts).toEqual([{ text: 'Check your internet connection or please try again later.', color: Colors.red }]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(stackNames(controller)).toEqual(['/', '/signIn']);
    // Only the social-login request went out: without a token, neither the cart nor the customer
    // is asked for.
    expect(s.http.sent).toHaveLength(1);
  });
});

describe('one sign-in at a time', () => {
  // Uses a different customer from the Google account, so the token and requests reveal which of
  // the two signed in.
  const typeAndLogIn = async () => {
    await userEvent.type(screen.getByLabelText('Your email'), 'farid@example.com');
    await userEvent.type(screen.getByLabelText('Your password'), 'password1');
    await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
  };

  // Runs the race both ways round. The path and token in each row belong to the first tap, which
  // is the one that must win.
  it.each([
    ['a slow Google sign-in, then "Log In" with another e-mail', () => tap('Google'), typeAndLogIn, '/my/rest/V1/social-login', 'tok-google'],
    ['a slow "Log In", then Google and Facebook', typeAndLogIn, async () => (await tap('Google'), await tap('Facebook')), '/my/rest/V1/integration/customer/token', 'tok-mail'],
  ])('%s: the second tap does nothing, one customer signs in once', async (_name, first, second, path, token) => {
    const { controller } = openSignIn({ origin: 'addToCart', id: 3 });
    let release!: (a: HttpAnswer) => void;
    // The first request hangs until released. The other two answers are meant for the cart and the
    // customer, so a second sign-in that slipped through would take one of them and show up in the
    // paths.
    s.http.reply(() => new Promise<HttpAnswer>((r) => (release = r)), answer(200, '"q"'), answer(400, { message: 'later' }));
    await first();
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Counted after the first tap, since a Google sign-in has already called its kit by then. The
    // second tap must add nothing, so a blocked provider does not even open its chooser.
    const kitCalls = kits.calls.length;
    await second();
    await settle();
    expect(kits.calls).toHaveLength(kitCalls);
    expect(paths()).toEqual([path]);
    // Stringifying adds the quotes that the token answer needs: tok-mail is sent as "tok-mail".
    release(answer(200, JSON.stringify(token)));
    await waitFor(() => expect(controller.top!.name).toBe('/productDetails'));
    await settle();
    expect(paths()).toEqual([path, '/my/rest/V1/carts/mine', '/my/rest//V1/customers/me']);
    expect(s.events.map((e) => e.name)).toEqual(['login']);
    expect(Shared.token).toBe(token);
  });

  it('a provider\u2019s chooser that is still open holds the screen too; once it is closed, "Log In" works', async () => {
    let choose!: (a: GoogleAccount | undefined) => void;
    // Replaces the method on this test's own instance, so the chooser stays open until choose is
    // called.
    kits.googleSignIn = () => new Promise<GoogleAccount | undefined>((r) => (choose = r));
    openSignIn();
    await tap('Google');
    // No indicator while the provider's own screen is up.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The form can still be filled in, but the tap on "Log In" sends nothing while the chooser is
    // pending.
    await typeAndLogIn();
    expect(s.http.sent).toHaveLength(0);
    // Closing the chooser without an account frees the lock. The asynchronous act lets the screen
    // finish that step before the next tap.
    await act(async () => choose(undefined));
    s.http.reply(answer(401, {}));
    // The e-mail and password typed earlier are still in the form, so a single tap is enough to
    // send them.
    await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(paths()).toEqual(['/my/rest/V1/integration/customer/token']));
  });
});
