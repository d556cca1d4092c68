/*
 * Signs a customer in by e-mail or through a provider and then sends them back to where the
 * sign-in was asked for. Both ways share one busy guard and one ending: log the event, route if
 * the screen is still open, then request the cart id and the customer in the background. The
 * destination depends on the origin prop or, without one, on the route's argument. Leaving the
 * screen tells the guard first, so an answer that arrives late can still sign the customer in but
 * no longer navigates.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useBackHandler, useNavigator, useRouteArgument, type Nav } from '../../platform/navigator';
import { platformName } from '../../platform/device';
import { CartModel } from '../../services/cart_model';
import { noAnswerToast } from '../../services/request';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { AppBar, blurOnOutsideTap, BusyWave, useBusyAction } from '../../widgets/kit';
import { ForgotPasswordScreen, HomeScreen, OrdersScreen, ProfileScreen, SignUpScreen } from './sign_in_links';
import { socialSignIn, type SocialProvider } from './social_sign_in';
import { EyeIcon } from './account_fields';
import { validateEmail, validatePassword } from './account_rules';

/**
 * Both are optional because the screen can also be opened by route name; the origin word then
 * comes as the route's argument.
 */
export interface SignInProps {
  /** Origin word of the screen that asked for the sign-in, when pushed as an object. */
  origin?: string;
  /** The product to come back to when `origin` is "addToCart". */
  id?: number;
}

/** Where a successful sign-in goes: by the screen's own origin first, else by its route argument. */
export function returnRouting(nav: Nav, origin: string | undefined, id: number | undefined, routeArgument: unknown): void {
  // All destinations clear the stack, so back cannot lead to the finished sign-in. The id is the
  // screen's prop in either case: with "addToCart" as route argument and no prop, the product page
  // receives undefined.
  const toProduct = () => void nav.pushNamedAndRemoveAll('/productDetails', new ScreenArguments({ origin: 'signIn', id }));
  const toCart = (word: string) => void nav.pushNamedAndRemoveAll('/cart', new ScreenArguments({ origin: word }));
  const toHome = () => void nav.pushNamedAndRemoveAll('/home');
  // A set origin decides alone, and the route argument is then not consulted. Origin "cart" with
  // route argument "home" has no case here and goes to /home through the default.
  if (origin !== undefined && origin !== null) {
    switch (origin) {
      case 'addToCart':
        return toProduct();
      // A sign-in asked for by the home screen continues in the cart, with "signIn" as the word
      // passed on.
      case 'home':
        return toCart('signIn');
      // For this origin the screen itself is pushed; the same word as a route argument opens the
      // named route further down.
      case 'orders':
        void Shared.navigatorWithRemove(nav, <OrdersScreen />);
        return;
      case 'profile':
        void Shared.navigatorWithRemove(nav, <ProfileScreen />);
        return;
      default:
        return toHome();
    }
  }
  // The argument may be of any type. The cases compare strictly, so an object, undefined or "Home"
  // with a capital ends at the default.
  switch (routeArgument) {
    case 'addToCart':
      return toProduct();
    // The only case that hands the cart its own word; the cart reached through "home" gets
    // "signIn".
    case 'cart':
      return toCart('cart');
    case 'home':
      return toCart('signIn');
    case 'orders':
      void nav.pushNamedAndRemoveAll('/orders', 'orders');
      return;
    case 'profile':
      void nav.pushNamedAndRemoveAll('/profile', 'profile');
      return;
    default:
      return toHome();
  }
}

function operatingSystem(): string {
  // The store knows only the two phone systems; the browser build stands in for Android.
  return platformName() === 'ios' ? 'ios' : 'android';
}

/**
 * Shared by both inputs; the password field widens the right padding to 48 so that the text does
 * not run under the eye button. With border-box the padding stays inside the full width.
 */
const fieldStyle: React.CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  fontSize: 16,
  padding: '14px 12px',
  border: '1px solid #E0E0E0',
  borderRadius: 4,
  background: Colors.white,
  outlineColor: Colors.blue,
};

/**
 * Where the Apple button is not shown, an empty box of the same 60 by 60 takes its place and keeps
 * the row's layout.
 */
const socialButton: React.CSSProperties = {
  width: 60,
  height: 60,
  borderRadius: '50%',
  border: '1px solid #E0E0E0',
  background: Colors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
};

/** The e-mail and password sign-in screen. */
export function SignIn({ origin, id }: SignInProps = {}) {
  const nav = useNavigator();
  // What the opener passed along with the route name; it counts only when there is no origin prop.
  const routeArgument = useRouteArgument<unknown>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One sign-in at a time for the whole screen: while the e-mail sign-in or a provider's flow runs, a tap on
  // "Log In" or on any social button does nothing, so two customers' answers can never mix.
  const signing = useBusyAction();
  // The indicator: on while the store is asked (a provider's own screens show none).
  const [isLoading, setLoading] = useState(false);
  // Also given to the provider flow, which switches the indicator itself. Once the screen has been
  // left, the call does nothing.
  const showBusy = (on: boolean) => {
    if (signing.isOpen()) setLoading(on);
  };
  const [obscurePassword, setObscurePassword] = useState(true);
  // Replaced as a whole on each submit, so a corrected field loses its message then and not while
  // typing.
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const passwordRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const back = () => {
    // A late answer must not navigate once the screen has been left.
    signing.leave();
    // A customer who came from sign-up goes to a fresh home screen instead of back to the screen
    // below.
    if (origin === 'signUp') void Shared.navigatorWithRemove(nav, <HomeScreen />);
    else nav.pop();
  };
  // Sends the system's back through the same function as the arrow, so both mark the screen as
  // left. Returning true reports the press as handled.
  useBackHandler(() => {
    back();
    return true;
  });

  const signIn = (e?: FormEvent) => {
    e?.preventDefault();
    // Checked before the validation, so a tap during a running sign-in does not change the
    // messages either.
    if (signing.isBusy()) return;
    // The rules see the text as typed: three blanks count as an invalid address, not as an empty
    // one. Trimming happens only when the e-mail is sent.
    const found = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined) return;
    void signing.run(async () => {
      showBusy(true);
      let status: number;
      try {
        // Resolves to a status number even when the store refuses; a rejection is taken as no
        // answer. The password is passed on untouched, as blanks can belong to it.
        status = await new UserModel().signIn(email.trim(), password, operatingSystem());
      } catch {
        // no answer: the flow stops here and the form is usable again
        showBusy(false);
        noAnswerToast();
        return;
      }
      // Switched off before the ending, so no indicator shows while the "login" event is being
      // logged.
      showBusy(false);
      // Every status other than 200 gets the same toast; the typed texts stay for another try.
      if (status !== 200) {
        void Shared.toast('Please check your login info or verify your email.', Colors.red);
        return;
      }
      // Awaited so that the guard covers the ending too, and a second sign-in cannot start before
      // the routing.
      await signedIn();
    });
  };

  // The ending of every sign-in the store accepted, by e-mail or through a provider.
  const signedIn = async () => {
    try {
      // Routing waits until the event has been sent or has failed, so a slow event delays the
      // change of screen.
      await Shared.analytics.logEvent('login');
    } catch {
      // a lost event must not keep the customer on this screen
    }
    // Closed meanwhile: the customer is signed in, but nobody waits for the routing.
    if (signing.isOpen()) returnRouting(nav, origin, id, routeArgument);
    // Started after the routing and not awaited: neither request holds the customer up, and a
    // failure is dropped silently. Both also run when the screen was closed meanwhile, because the
    // customer is signed in all the same.
    new CartModel().createQuote(nav).catch(() => undefined);
    new UserModel().fetchCustomerInfo(nav).catch(() => undefined);
  };

  // The provider flow receives signedIn as its ending, so event, routing and background requests
  // are the same as for e-mail. Unlike signIn it needs no check of its own first, because it
  // changes nothing on the screen before run.
  const social = (provider: SocialProvider) =>
    void signing.run(() => socialSignIn(provider, { platform: operatingSystem(), setBusy: showBusy, signedIn }));

  return (
    <div onPointerDown={blurOnOutsideTap} style={{ minHeight: '100%', background: Colors.white, display: 'flex', flexDirection: 'column' }}>
      <AppBar variant="plain" onBack={back} />
      <form noValidate onSubmit={signIn} style={{ flex: 1, overflowY: 'auto', padding: '0 24px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src="assets/Images/lmrLogo.png" alt="Lumora" width={250} style={{ marginTop: 8 }} />
        <h1 style={{ fontSize: 24, color: Colors.grey800, margin: '16px 0' }}>Log In</h1>
        <div style={{ width: '100%', marginBottom: 12 }}>
          <label htmlFor="signin-email" style={{ display: 'block', fontSize: 14, color: Colors.grey600, marginBottom: 4 }}>
            Your email
          </label>
          <input
            id="signin-email"
            ref={emailRef}
            // A text field with the e-mail keyboard: an email-type field drops blanks before the rule sees them.
            type="text"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="next"
            autoComplete="email"
            value={email}
            aria-invalid={errors.email !== undefined}
            aria-describedby={errors.email !== undefined ? 'signin-email-error' : undefined}
            onChange={(e) => setEmail(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Enter in a form's input would submit it, and the customer would see a password
                // message before reaching that field.
                e.preventDefault();
                Shared.onFocus(emailRef.current, passwordRef.current);
              }
            }}
            style={fieldStyle}
          />
          {errors.email !== undefined && (
            <div id="signin-email-error" style={{ color: Colors.red, fontSize: 12, marginTop: 4 }}>
              {errors.email}
            </div>
          )}
        </div>
        <div style={{ width: '100%' }}>
          <label htmlFor="signin-password" style={{ display: 'block', fontSize: 14, color: Colors.grey600, marginBottom: 4 }}>
            Your password
          </label>
          <div style={{ position: 'relative' }}>
            <input
              id="signin-password"
              ref={passwordRef}
              type={obscurePassword ? 'password' : 'text'}
              autoComplete="current-password"
              enterKeyHint="done"
              value={password}
              aria-invalid={errors.password !== undefined}
              aria-describedby={errors.password !== undefined ? 'signin-password-error' : undefined}
              onChange={(e) => setPassword(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  // Enter here only takes the focus away, which closes a phone's keyboard; the
                  // form is sent by the "Log In" button.
                  e.preventDefault();
                  e.currentTarget.blur();
                }
              }}
              style={{ ...fieldStyle, paddingRight: 48 }}
            />
            <button
              type="button"
              aria-label={obscurePassword ? 'Show password' : 'Hide password'}
              onClick={() => setObscurePassword((o) => !o)}
              style={{ position: 'absolute', right: 4, top: 0, bottom: 0, background: 'none', border: 'none', padding: 8, color: Colors.grey600, cursor: 'pointer' }}
            >
              <EyeIcon crossed={obscurePassword} />
            </button>
          </div>
          {errors.password !== undefined && (
            <div id="signin-password-error" style={{ color: Colors.red, fontSize: 12, marginTop: 4 }}>
              {errors.password}
            </div>
          )}
        </div>
        <div style={{ width: '100%', display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
          <button
            type="button"
            onClick={() => void Shared.navigator(nav, <ForgotPasswordScreen />)}
            style={{ background: 'none', border: 'none', color: Colors.grey800, fontSize: 14, cursor: 'pointer', padding: 4 }}
          >
            Forgot Password?
          </button>
        </div>
        <div style={{ minHeight: 35, margin: '12px 0', display: 'flex', justifyContent: 'center' }}>
          {isLoading && <BusyWave />}
        </div>
        <button
          type="submit"
          style={{ width: 'calc(100vw / 1.4)', height: 50, background: Colors.orange, color: Colors.white, border: 'none', borderRadius: 4, fontSize: 16, cursor: 'pointer' }}
        >
          Log In
        </button>
        <div style={{ display: 'flex', alignItems: 'center', margin: '20px 0' }}>
          {Shared.horizontalLine()}
          <span style={{ color: Colors.grey600, fontSize: 14 }}>Or Sign In With</span>
          {Shared.horizontalLine()}
        </div>
        <div style={{ display: 'flex', gap: 20, justifyContent: 'center' }}>
          <button type="button" aria-label="Sign in with Facebook" onClick={() => social('Facebook')} style={socialButton}>
            <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="#1877F2" d="M14 8V6.2c0-.8.2-1.2 1.4-1.2H17V2h-2.6C11.3 2 10 3.5 10 6v2H8v3h2v11h4V11h2.7l.3-3z" />
            </svg>
          </button>
          <button type="button" aria-label="Sign in with Google" onClick={() => social('Google')} style={socialButton}>
            <img src="assets/Images/googleIcon.png" alt="" width={28} height={28} />
          </button>
          {platformName() === 'ios' ? (
            <button type="button" aria-label="Sign in with Apple" onClick={() => social('Apple')} style={socialButton}>
              <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill={Colors.black}
                  d="M16.4 12.6c0-2.5 2-3.7 2.1-3.8-1.2-1.7-3-1.9-3.6-2-1.5-.2-3 .9-3.8.9-.8 0-2-.9-3.3-.9-1.7 0-3.3 1-4.2 2.6-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8s2 .8 3.3.8c1.4 0 2.3-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9-.1 0-2.8-1.1-2.8-4.2zM13.9 5.1c.7-.8 1.2-2 1-3.1-1 0-2.2.7-2.9 1.5-.6.7-1.2 1.9-1 3 1.1.1 2.2-.6 2.9-1.4z"
                />
              </svg>
            </button>
          ) : (
            <span style={{ width: 60, height: 60 }} />
          )}
        </div>
        <button
          type="button"
          onClick={() => void Shared.navigator(nav, <SignUpScreen />)}
          style={{ marginTop: 24, background: 'none', border: 'none', fontSize: 14, color: Colors.grey800, cursor: 'pointer' }}
        >
          Don't have an account?{' '}
          <span style={{ fontWeight: 'bold', textDecoration: 'underline', color: Colors.blue }}>Sign Up</span>
        </button>
      </form>
    </div>
  );
}
