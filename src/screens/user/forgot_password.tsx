// A forgotten password, first step: the store sends a reset code by e-mail and
// hands it to the app with the reset token; the dialog here checks the code.

import { useRef, useState, type FormEvent, type JSX } from 'react';
import type { ResetPasswordClass } from '../../models/reset_password_class';
import { useNavigator, type Nav } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AppBar, blurOnOutsideTap, Page, useBusyAction } from '../../widgets/kit';
import { NO_ANSWER } from '../../utils/texts';
import { AccountField, BusyBars, fullWideButton } from './account_fields';
import { ResetPassword } from './reset_password';
import { validateEmail } from './account_rules';

/**
 * The code typed in the dialog against the store's answer. The code and the
 * token stay in memory only: never logged, never shown.
 */
export function checkResetCode(nav: Nav, typed: string, answer: ResetPasswordClass, email: string): void {
  if (typed !== answer.restCode) {
    void Shared.toast('The reset code not correct!', Colors.red);
    return;
  }
  const token = answer.restPasswordToken;
  if (token === undefined || token === '') {
    void Shared.toast('Something went wrong!', Colors.red);
    return;
  }
  void Shared.navigator(nav, <ResetPassword email={email} resetToken={token} />);
}

function ResetCodeDialog(props: { onChange(code: string): void; onDone(): void }): JSX.Element {
  const [code, setCode] = useState('');
  return (
    <div style={{ padding: 24, width: 'min(320px, calc(100vw - 64px))', boxSizing: 'border-box' }}>
      <p style={{ textAlign: 'center', color: Colors.grey600, fontSize: 20, fontWeight: 'bold', margin: '0 0 16px' }}>
        Please check your email, then enter The Reset Code:
      </p>
      <AccountField
        id="reset-code"
        label="Reset Code"
        kind="email"
        value={code}
        autoComplete="one-time-code"
        onChange={(v) => {
          setCode(v);
          props.onChange(v);
        }}
      />
      <button type="button" onClick={props.onDone} style={fullWideButton}>
        Done
      </button>
    </div>
  );
}

export function ForgotPassword(): JSX.Element {
  const nav = useNavigator();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string>();
  // One reset at a time: "Done" does nothing while its request runs.
  const action = useBusyAction();
  // Outlives the dialogs: a new dialog starts empty, but this holds the last code typed until its field changes.
  const resetCode = useRef('');

  const done = (e: FormEvent) => {
    e.preventDefault();
    if (action.busy) return;
    const found = validateEmail(email);
    setError(found);
    if (found !== undefined) return;
    void action.run(async () => {
      let answer: ResetPasswordClass;
      try {
        // Sent as typed: the rule only tries the trimmed text.
        answer = await new UserModel().forgotPassword(email);
      } catch {
        void Shared.toast(NO_ANSWER, Colors.red);
        return;
      }
      // No code: a refusal, whose message the request has shown.
      if (!answer.restCode || !action.isOpen()) return;
      const sentTo = email;
      void nav.showDialog(() => (
        <ResetCodeDialog onChange={(code) => (resetCode.current = code)} onDone={() => checkResetCode(nav, resetCode.current, answer, sentTo)} />
      ));
    });
  };

  return (
    <Page bar={<AppBar title="Forgot Password?" onBack={() => nav.pop()} />} onPointerDown={blurOnOutsideTap}>
      <form noValidate onSubmit={done} style={{ flex: 1, overflowY: 'auto', padding: 24 }}>
        <p style={{ color: Colors.grey600, fontSize: 18, margin: '0 0 24px' }}>
          No worries! Enter your email and we will send you a link to reset your password.
        </p>
        <AccountField id="forgot-email" label="Your email" kind="email" value={email} onChange={setEmail} error={error} autoComplete="email" />
        <BusyBars busy={action.busy} />
        <button type="submit" style={fullWideButton}>
          Done
        </button>
      </form>
    </Page>
  );
}
