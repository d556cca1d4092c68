// The sign-up screen: a guest creates an account, is asked to verify the
// e-mail address, and lands on the sign-in screen with nothing beneath it.

import { useRef, useState, type FormEvent, type JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { WaveBars } from '../../widgets/spinners';
import { AccountField } from './account_fields';
import { blurOnOutsideTap, SignIn, validateEmailAsTyped, validatePassword } from './sign_in';
import { NO_ANSWER } from './social_sign_in';
import { PlainBackBar } from './account_bars';

interface Errors {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
}

export function validateSignUp(v: { firstName: string; lastName: string; email: string; password: string }): Errors {
  return {
    firstName: v.firstName.length === 0 ? 'Please enter a first name!' : undefined,
    lastName: v.lastName.length === 0 ? 'Please enter a last name!' : undefined,
    email: validateEmailAsTyped(v.email),
    password: validatePassword(v.password),
  };
}

export function SignUp(): JSX.Element {
  const nav = useNavigator();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const lastNameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  const signUp = async (e: FormEvent) => {
    e.preventDefault();
    // One tap, one account: a second tap while the first is on its way is refused.
    if (busy.current) return;
    const found = validateSignUp({ firstName, lastName, email, password });
    setErrors(found);
    if (Object.values(found).some((m) => m !== undefined)) return;
    busy.current = true;
    setIsLoading(true);
    let status: number;
    try {
      status = await new UserModel().signUp(firstName, lastName, email, password);
    } catch {
      void Shared.toast(NO_ANSWER, Colors.red);
      return;
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
    // A refusal has shown the store's message; the typed texts stay.
    if (status !== 200) return;
    await Shared.analytics.logEvent('sign_up', { method: 'sign up method' });
    void Shared.toast('Success! Please verify your email to log in.', Colors.green);
    void Shared.navigatorWithRemove(nav, <SignIn origin="signUp" />);
  };

  return (
    <div onPointerDown={blurOnOutsideTap} style={{ minHeight: '100%', background: Colors.white, display: 'flex', flexDirection: 'column' }}>
      <PlainBackBar onBack={() => nav.pop()} />
      <form
        noValidate
        onSubmit={(e) => void signUp(e)}
        style={{ flex: 1, overflowY: 'auto', padding: '0 24px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <img src="assets/Images/lmrLogo.png" alt="Lumora" width={250} style={{ marginTop: 8 }} />
        <h1 style={{ fontSize: 24, color: Colors.grey800, margin: '16px 0' }}>Sign Up</h1>
        <AccountField
          id="signup-first-name"
          label="First Name"
          value={firstName}
          onChange={setFirstName}
          error={errors.firstName}
          enterKeyHint="next"
          autoComplete="given-name"
          onEnter={() => lastNameRef.current?.focus()}
        />
        <AccountField
          id="signup-last-name"
          label="Last Name"
          value={lastName}
          onChange={setLastName}
          error={errors.lastName}
          enterKeyHint="next"
          autoComplete="family-name"
          inputRef={lastNameRef}
          onEnter={() => emailRef.current?.focus()}
        />
        <AccountField
          id="signup-email"
          label="Your email"
          kind="email"
          value={email}
          onChange={setEmail}
          error={errors.email}
          enterKeyHint="next"
          autoComplete="email"
          inputRef={emailRef}
          onEnter={() => passwordRef.current?.focus()}
        />
        <AccountField
          id="signup-password"
          label="Create password"
          kind="password"
          value={password}
          onChange={setPassword}
          error={errors.password}
          autoComplete="new-password"
          inputRef={passwordRef}
        />
        <p style={{ fontSize: 12, color: Colors.grey600, margin: '0 0 8px', alignSelf: 'stretch' }}>
          Your password must at least be 8 characters in length and contains at least 1 number and 1 symbol.
        </p>
        <div style={{ minHeight: 35, margin: '12px 0', display: 'flex', justifyContent: 'center' }}>
          {isLoading && <WaveBars color={Colors.blue} size={35} durationMs={1200} />}
        </div>
        <button
          type="submit"
          style={{ width: 'calc(100vw / 1.4)', height: 50, background: Colors.orange, color: Colors.white, border: 'none', borderRadius: 4, fontSize: 16, cursor: 'pointer' }}
        >
          Sign Up
        </button>
        <p style={{ fontSize: 12, color: Colors.grey600, textAlign: 'center', marginTop: 16 }}>
          By signing up you agree to Lumora's <b style={{ textDecoration: 'underline' }}>Terms and Conditions &amp; Privacy Policy</b>
        </p>
      </form>
    </div>
  );
}
