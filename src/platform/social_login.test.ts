/*
 * Checks social sign-in from three sides: the chooser dialog by itself, the browser kits fed by a
 * chooser function, and the device kits over a mocked plugin. The chooser tests play the framed
 * page by dispatching message events at the window and watch what chooseAccount resolves with. The
 * browser kit tests pass in ready answers, so no dialog is involved. The device tests choose a
 * platform with setDevice and queue plugin answers before each call; because set-up of the plugin
 * is remembered between calls, that state is reset around each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDevice, setDevice } from './device';
import { resetApp, setApp } from './app';
import { appNavigator } from './navigator';
import { browserLogin, CHOOSER_TAP_GUARD_MS, chooseAccount, resetSocialLogin, socialLogin, type ChooserAccount, type ChooserProvider } from './social_login';

// The providers' plugin as the device build meets it.
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => undefined),
  login: vi.fn(),
  providerSpecificCall: vi.fn(),
}));
// vi.mock is lifted above the imports, so the object it hands out has to come from vi.hoisted; an
// ordinary constant would not be initialised yet.
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

/**
 * The chooser address shares the test window's origin, which is also the origin that post uses by
 * default.
 */
const ADDRESS = `${window.location.origin}/social/chooser`;

/**
 * Throws when no chooser is open, so a test fails with a clear reason and not on a null further
 * on.
 */
function frame(): HTMLIFrameElement {
  const f = document.querySelector('iframe');
  if (!f) throw new Error('no chooser frame');
  return f;
}

/**
 * Imitates a message from the chooser page. By default it comes from the open frame on the
 * window's own origin; each option falsifies one of these. Leaving out the source needs an open
 * chooser, since the frame is looked up then.
 */
function post(data: unknown, opts: { source?: Window | null; origin?: string } = {}) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: opts.origin ?? window.location.origin,
      source: opts.source === undefined ? frame().contentWindow : opts.source,
    }),
  );
}

/**
 * The extra note field is not part of an account and must be gone from what chooseAccount resolves
 * with.
 */
const aisyah = { id: 'g-1001', email: 'aisyah@lumora.example', name: 'Aisyah Rahman', givenName: 'Aisyah', familyName: 'Rahman', note: 'x' };

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the demo account chooser', () => {
  it('opens the chooser page for the provider and hands back the account picked in it', async () => {
    const picked = chooseAccount('google', ADDRESS);
    expect(new URL(frame().src).searchParams.get('provider')).toBe('google');
    expect(document.querySelector('[role="dialog"]')).toHaveAccessibleName('Sign in with Google');
    post({ source: 'lumora-social-chooser', provider: 'google', account: aisyah });
    expect(await picked).toEqual({ id: 'g-1001', email: 'aisyah@lumora.example', name: 'Aisyah Rahman', givenName: 'Aisyah', familyName: 'Rahman' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('listens only to its own frame on its own origin, for the provider it asked', async () => {
    // undefined is a real result here, meaning closed without an account, so the text 'open' marks
    // a promise that has not settled yet.
    let result: ChooserAccount | undefined | 'open' = 'open';
    void chooseAccount('google', ADDRESS).then((a) => (result = a));
    // Each of these messages is wrong in one respect: the sending window, the origin, the
    // provider, the source tag, and lastly the shape of the data. A check that was dropped would
    // let its message settle the promise.
    post({ source: 'lumora-social-chooser', provider: 'google', account: aisyah }, { source: window });
    post({ source: 'lumora-social-chooser', provider: 'google', account: aisyah }, { origin: 'https://elsewhere.example' });
    post({ source: 'lumora-social-chooser', provider: 'facebook', account: aisyah });
    post({ source: 'other', provider: 'google', account: aisyah });
    post('not an object');
    // Lets pending promise callbacks run; otherwise result would still read 'open' even if a
    // message had been accepted.
    await Promise.resolve();
    expect(result).toBe('open');
    post({ source: 'lumora-social-chooser', provider: 'google', canceled: true });
    await Promise.resolve();
    expect(result).toBeUndefined();
  });

  const closeButton = () => document.querySelector('button[aria-label="Close"]') as HTMLButtonElement;
  const backdrop = () => document.querySelector('[role="dialog"]')!.parentElement as HTMLElement;
  // The event must bubble, as a real key press does, so that listeners on ancestors of the target
  // hear it.
  const escape = (target: EventTarget) => target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

  it.each([
    ['its Close button', () => closeButton().click()],
    ['Escape in the dialog', () => escape(document.querySelector('[role="dialog"]')!)],
    ['Escape with the focus outside the dialog', () => escape(document.body)],
    ['a tap beside it', () => backdrop().click()],
    ['back', () => appNavigator.back()],
  ])('closes without an account by %s', async (_name, close) => {
    // Fake timers have to be in place before the chooser opens, or its tap guard would run on the
    // real clock and the advance below would not end it.
    vi.useFakeTimers();
    try {
      const picked = chooseAccount('facebook', ADDRESS);
      // Taps are ignored until the guard time is over, so the Close button and backdrop cases
      // would never settle without this step.
      vi.advanceTimersByTime(CHOOSER_TAP_GUARD_MS);
      close();
      expect(await picked).toBeUndefined();
      expect(document.querySelector('iframe')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('back closes it and goes no further', async () => {
    const exitApp = vi.fn();
    // Puts a spy in place of leaving the app, which is where a back ends up when nothing else
    // takes it.
    setApp({ appVersion: async () => '1', exitApp, onBackButton: () => () => {}, onAppLink: () => () => {} });
    try {
      const picked = chooseAccount('google', ADDRESS);
      appNavigator.back();
      expect(await picked).toBeUndefined();
      // With the chooser gone, this back must go through to exitApp. Two backs and one exit show
      // both that the first was held and that the chooser's handler was removed on closing.
      appNavigator.back();
      // The chooser took the first back only; the second reached the app.
      expect(exitApp).toHaveBeenCalledTimes(1);
    } finally {
      resetApp();
    }
  });

  it('ignores taps for its first moment, then takes them', async () => {
    vi.useFakeTimers();
    try {
      let result: ChooserAccount | undefined | 'open' = 'open';
      void chooseAccount('google', ADDRESS).then((a) => (result = a));
      // The tap that opened it lands on the dialog, which lets it through to the backdrop.
      expect(document.querySelector<HTMLElement>('[role="dialog"]')!.style.pointerEvents).toBe('none');
      // click() dispatches the event directly, whatever pointer-events says, so these calls test
      // the guard in the handlers and not just the style.
      closeButton().click();
      backdrop().click();
      // Stops one millisecond short of the guard, where a tap must still do nothing; the single
      // millisecond added further down makes the same tap close the chooser.
      vi.advanceTimersByTime(CHOOSER_TAP_GUARD_MS - 1);
      backdrop().click();
      await Promise.resolve();
      expect(result).toBe('open');
      vi.advanceTimersByTime(1);
      expect(document.querySelector<HTMLElement>('[role="dialog"]')!.style.pointerEvents).toBe('');
      backdrop().click();
      await Promise.resolve();
      expect(result).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('makes the app beneath inert while open and gives the focus back to the control that opened it', async () => {
    const app = document.createElement('div');
    const opener = document.createElement('button');
    app.append(opener);
    // A status region must stay out of the inert part, so that messages are still read out while
    // the chooser is open.
    const toast = document.createElement('div');
    toast.setAttribute('role', 'status');
    document.body.append(app, toast);
    // The opener needs the focus before the chooser opens, otherwise there is nothing to give back
    // at the end.
    opener.focus();
    const picked = chooseAccount('apple', ADDRESS);
    expect(app).toHaveAttribute('inert');
    expect(toast).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(closeButton());
    escape(document.activeElement!);
    await picked;
    expect(app).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
  });
});

describe('the browser build of the kits', () => {
  // A provider missing from the answers gives undefined, the same as a chooser closed without a
  // choice.
  const choosing = (answers: Partial<Record<ChooserProvider, ChooserAccount | undefined>>) =>
    browserLogin(async (provider) => answers[provider]);
  // Text fields start out empty, so a test names just the ones its account has and the rest count
  // as lacking.
  const account = (a: Partial<ChooserAccount>): ChooserAccount => ({ id: 'x', email: '', name: '', givenName: '', familyName: '', ...a });

  // toEqual treats a key holding undefined like an absent one, so these checks show that empty
  // text does not leak through, not whether the key itself is there.
  it('reads Google, Facebook and Apple users from the chosen account, leaving out what it lacks', async () => {
    const kits = choosing({
      google: account({ id: 'g-1', email: 'a@example.com', name: 'A B' }),
      facebook: account({ id: 'fb-3003', name: 'No Email User' }),
      apple: account({ id: 'apple.000999', email: 'relay@example.com' }),
    });
    expect(await kits.googleSignIn()).toEqual({ id: 'g-1', email: 'a@example.com', displayName: 'A B' });
    // The login comes before the user data, which is read from the account chosen here.
    expect(await kits.facebookLogin(['public_profile', 'email'])).toBe('success');
    expect(await kits.facebookUserData('name,email,picture.width(200)')).toEqual({ id: 'fb-3003', name: 'No Email User' });
    expect(await kits.appleIdCredential(['email', 'fullName'])).toEqual({ userIdentifier: 'apple.000999', email: 'relay@example.com', givenName: undefined, familyName: undefined });
  });

  it('a closed chooser is no account for Google, a cancelled login for Facebook and a failure for Apple', async () => {
    const kits = choosing({});
    expect(await kits.googleSignIn()).toBeUndefined();
    expect(await kits.facebookLogin(['email'])).toBe('cancelled');
    // The cancelled login left no account behind, so asking for user data fails instead of giving
    // an empty user.
    await expect(kits.facebookUserData('name')).rejects.toThrow();
    await expect(kits.appleIdCredential(['email'])).rejects.toThrow();
  });
});

describe('the device build of the kits', () => {
  // The code is what tells a user's cancel from a real failure; plain errors without it stand for
  // the latter below.
  const cancelled = Object.assign(new Error('closed'), { code: 'USER_CANCELLED' });

  beforeEach(() => {
    // Forgets that the plugin was set up, so each test sees its own initialize call.
    resetSocialLogin();
    // mockClear drops the recorded calls but keeps the async implementation, while mockReset on
    // the other two also drops answers still queued from an earlier test.
    plugin.initialize.mockClear();
    plugin.login.mockReset();
    plugin.providerSpecificCall.mockReset();
  });
  afterEach(() => {
    resetDevice();
    resetSocialLogin();
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s sets up Google and Facebook, and Apple only on iOS, once', async (platform, apple) => {
    setDevice({ platformName: () => platform });
    // A cancel is the simplest answer that both calls below take without throwing, and the set-up
    // has to happen before it either way.
    plugin.login.mockRejectedValue(cancelled);
    await socialLogin.googleSignIn();
    await socialLogin.facebookLogin(['email']);
    // Two sign-ins with different providers must share one set-up of the plugin.
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    const options = plugin.initialize.mock.calls[0][0] as Record<string, unknown>;
    // The keys are sorted because only the set of providers matters, not the order in which they
    // were written.
    expect(Object.keys(options).sort()).toEqual(apple ? ['apple', 'facebook', 'google'] : ['facebook', 'google']);
  });

  it('never opens the demo account chooser: it is the browser build\'s stand-in', async () => {
    setDevice({ platformName: () => 'ios' });
    plugin.login.mockRejectedValue(cancelled);
    await socialLogin.googleSignIn();
    await socialLogin.facebookLogin(['email']);
    // A cancelled Apple sign-in rejects, unlike the two above, so the rejection is swallowed to
    // reach the checks.
    await socialLogin.appleIdCredential(['email']).catch(() => undefined);
    // Three calls prove that each kit got as far as the plugin; without this, the missing frame
    // could just mean that a kit failed early.
    expect(plugin.login).toHaveBeenCalledTimes(3);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('reads the Google profile, and a closed chooser as no account', async () => {
    setDevice({ platformName: () => 'android' });
    plugin.login.mockResolvedValueOnce({
      provider: 'google',
      result: { responseType: 'online', idToken: 'jwt', accessToken: { token: 'at' }, profile: { email: 'a@example.com', id: '42', name: 'A B', familyName: null, givenName: null, imageUrl: null } },
    });
    const account = await socialLogin.googleSignIn();
    expect(account).toEqual({ email: 'a@example.com', id: '42', displayName: 'A B' });
    // The tokens come from the login made above: the id token is passed on as it is, and the
    // access token is unwrapped from its object to the bare text 'at'.
    expect(await socialLogin.googleAuthentication(account!)).toEqual({ idToken: 'jwt', accessToken: 'at' });
    plugin.login.mockRejectedValueOnce(cancelled);
    expect(await socialLogin.googleSignIn()).toBeUndefined();
    plugin.login.mockRejectedValueOnce(new Error('no services'));
    // An error without the cancel code must reach the caller, not pass for a closed chooser.
    await expect(socialLogin.googleSignIn()).rejects.toThrow('no services');
  });

  it('gives Facebook login statuses and the user data asked for', async () => {
    setDevice({ platformName: () => 'android' });
    // The two rejections are used up in order: the first login below gets the cancel, the second
    // the network error.
    plugin.login.mockRejectedValueOnce(cancelled).mockRejectedValueOnce(new Error('network'));
    expect(await socialLogin.facebookLogin(['public_profile', 'email'])).toBe('cancelled');
    expect(await socialLogin.facebookLogin(['public_profile', 'email'])).toBe('failed');
    plugin.login.mockResolvedValueOnce({ provider: 'facebook', result: { accessToken: { token: 't' }, idToken: null, profile: { userID: 'fb-1', name: 'F H', email: null } } });
    expect(await socialLogin.facebookLogin(['public_profile', 'email'])).toBe('success');
    expect(plugin.login).toHaveBeenLastCalledWith({ provider: 'facebook', options: { permissions: ['public_profile', 'email'] } });
    plugin.providerSpecificCall.mockResolvedValueOnce({ profile: { id: 'fb-1', name: 'F H', email: null, picture: { data: { url: 'p' } } } });
    // The null email is left out, while the nested picture is handed on unchanged.
    expect(await socialLogin.facebookUserData('name,email,picture.width(200)')).toEqual({ id: 'fb-1', name: 'F H', picture: { data: { url: 'p' } } });
    // The field list is split at its commas, so 'picture.width(200)' stays one field with its
    // size.
    expect(plugin.providerSpecificCall).toHaveBeenCalledWith({ call: 'facebook#getProfile', options: { fields: ['name', 'email', 'picture.width(200)'] } });
  });

  it('reads the Apple credential; a cancel fails', async () => {
    setDevice({ platformName: () => 'ios' });
    plugin.login.mockResolvedValueOnce({ provider: 'apple', result: { profile: { user: '001.abc', email: null, givenName: 'Sari', familyName: null } } });
    // The plugin's user becomes userIdentifier, and its null fields come out as undefined.
    expect(await socialLogin.appleIdCredential(['email', 'fullName'])).toEqual({ userIdentifier: '001.abc', givenName: 'Sari', familyName: undefined, email: undefined });
    // The caller's 'fullName' has to reach the plugin as 'name', while 'email' keeps its spelling.
    expect(plugin.login).toHaveBeenLastCalledWith({ provider: 'apple', options: { scopes: ['email', 'name'] } });
    plugin.login.mockRejectedValueOnce(cancelled);
    await expect(socialLogin.appleIdCredential(['email', 'fullName'])).rejects.toThrow();
  });
});
