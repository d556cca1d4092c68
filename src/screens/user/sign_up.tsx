// The sign-up screen: a guest creates an account, is asked to verify the
// e-mail address, and lands on the sign-in screen with nothing beneath it.

import { useRef, useState, type FormEvent, type JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { logEventSafely } from '../../services/request';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { screens } from '../../utils/screen_registry';
import { Shared } from '../../utils/shared';
import { AppBar, blurOnOutsideTap, Page, useBusyAction } from '../../widgets/kit';
import { NO_ANSWER } from '../../utils/texts';
import { AccountField, BusyBars, wideButton } from './account_fields';
import { validateEmailAsTyped, validatePassword } from './account_rules';

interface Typed {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/**
 * An absent key and a key holding undefined both mean that the field has no message.
 * validateSignUp returns all four keys even when everything passes, so a check for errors has to
 * look at the values and not count the keys.
 */
type Errors = Partial<Record<keyof Typed, string>>;

/**
 * The order here is the drawing order and also the path of the "next" key, since the index of an
 * entry is its slot in refs. An entry moved here moves in both.
 */
const FIELDS: { key: keyof Typed; label: string; kind: 'text' | 'email' | 'password'; autoComplete: string }[] = [
  { key: 'firstName', label: 'First Name', kind: 'text', autoComplete: 'given-name' },
  { key: 'lastName', label: 'Last Name', kind: 'text', autoComplete: 'family-name' },
  { key: 'email', label: 'Your email', kind: 'email', autoComplete: 'email' },
  { key: 'password', label: 'Create password', kind: 'password', autoComplete: 'new-password' },
];

/**
 * Checks all four fields in one go, so a guest sees all messages together. The names are tested
 * for length alone and are not trimmed: a single space has length 1 and passes. E-mail and
 * password go through the sign-in screen's validators, so a change there changes this form too.
 */
export function validateSignUp(v: Typed): Errors {
  return {
    firstName: v.firstName.length === 0 ? 'Please enter a first name!' : undefined,
    lastName: v.lastName.length === 0 ? 'Please enter a last name!' : undefined,
    email: validateEmailAsTyped(v.email),
    password: validatePassword(v.password),
  };
}

export function SignUp(): JSX.Element {
  const nav = useNavigator();
  const [typed, setTyped] = useState<Typed>({ firstName: '', lastName: '', email: '', password: '' });
  const [errors, setErrors] = useState<Errors>({});
  // One tap, one account: a second tap while the first is on its way does nothing.
  const action = useBusyAction();
  const refs = useRef<(HTMLInputElement | null)[]>([]);

  const signUp = (e: FormEvent) => {
    e.preventDefault();
    if (action.busy) return;
    const found = validateSignUp(typed);
    setErrors(found);
    if (Object.values(found).some((m) => m !== undefined)) return;
    void action.run(async () => {
      let status: number;
      try {
        status = await new UserModel().signUp(typed.firstName, typed.lastName, typed.email, typed.password);
      } catch {
        // No answer, or one that is not the new account (a web page on 200): no account can be assumed.
        void Shared.toast(NO_ANSWER, Colors.red);
        return;
      }
      // A refusal has shown the store's message; the typed texts stay.
      if (status !== 200) return;
      // A lost event must not hide that the account was made.
      await logEventSafely('sign_up', { method: 'sign up method' });
      void Shared.toast('Success! Please verify your email to log in.', Colors.green);
      // Left meanwhile: the account exists, but the customer has gone elsewhere.
      if (action.isOpen()) void Shared.navigatorWithRemove(nav, screens.signIn({ origin: 'signUp' }));
    });
  };

  return (
    <Page bar={<AppBar onBack={() => nav.pop()} />} onPointerDown={blurOnOutsideTap}>
      <form
        noValidate
        onSubmit={signUp}
        style={{ flex: 1, overflowY: 'auto', padding: '0 24px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <img src="assets/Images/lmrLogo.png" alt="Lumora" width={250} style={{ marginTop: 8 }} />
        <h1 style={{ fontSize: 24, color: Colors.grey800, margin: '16px 0' }}>Sign Up</h1>
        {FIELDS.map((f, i) => (
          <AccountField
            key={f.key}
            id={`signup-${f.key}`}
            label={f.label}
            kind={f.kind}
            value={typed[f.key]}
            onChange={(value) => setTyped((t) => ({ ...t, [f.key]: value }))}
            error={errors[f.key]}
            autoComplete={f.autoComplete}
            inputRef={(el) => void (refs.current[i] = el)}
            // "next" on each field but the last, which only closes the keyboard.
            enterKeyHint={i < FIELDS.length - 1 ? 'next' : 'done'}
            onEnter={i < FIELDS.length - 1 ? () => refs.current[i + 1]?.focus() : undefined}
          />
        ))}
        <p style={{ fontSize: 12, color: Colors.grey600, margin: '0 0 8px', alignSelf: 'stretch' }}>
          Your password must at least be 8 characters in length and contains at least 1 number and 1 symbol.
        </p>
        <BusyBars busy={action.busy} />
        <button type="submit" style={wideButton}>
          Sign Up
        </button>
        <p style={{ fontSize: 12, color: Colors.grey600, textAlign: 'center', marginTop: 16 }}>
          By signing up you agree to Lumora's <b style={{ textDecoration: 'underline' }}>Terms and Conditions &amp; Privacy Policy</b>
        </p>
      </form>
    </Page>
  );
}
