// A forgotten password, last step: the new password with the store's reset
// token. A reset signs nobody in; it ends on a fresh home screen.

import { useRef, useState, type FormEvent, type JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AppBar, blurOnOutsideTap, goHome, Page, useBusyAction } from '../../widgets/kit';
import { NO_ANSWER } from '../../utils/texts';
import { AccountField, BusyBars, fullWideButton } from './account_fields';
import { validatePassword } from './account_rules';

/**
 * Both values go to confirmResetPassword exactly as received; nothing on this screen checks them.
 */
export interface ResetPasswordProps {
  email: string;
  resetToken: string;
}

export function ResetPassword({ email, resetToken }: ResetPasswordProps): JSX.Element {
  const nav = useNavigator();
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errors, setErrors] = useState<{ newPassword?: string; confirmPassword?: string }>({});
  // One reset: a second tap while the first is on its way does nothing.
  const action = useBusyAction();
  // Handed to the second field as inputRef, so that Enter in the first one can move the focus
  // there.
  const confirmRef = useRef<HTMLInputElement>(null);

  const reset = (e: FormEvent) => {
    e.preventDefault();
    // Stands before the checks, so a submit during a running reset leaves the shown messages as
    // they are.
    if (action.busy) return;
    // Both fields are checked on each submit, so two messages can show at once; undefined means
    // the field passed. The result replaces the old messages, and typing alone does not clear
    // them.
    const found = { newPassword: validatePassword(newPassword), confirmPassword: validatePassword(confirmPassword) };
    setErrors(found);
    if (found.newPassword !== undefined || found.confirmPassword !== undefined) return;
    // Each text can satisfy the rule alone and still differ: "password1" and "Password1" stop
    // here. The comparison is exact, and the message is a toast because it belongs to neither
    // field.
    if (newPassword !== confirmPassword) {
      void Shared.toast('The passwords not matched.', Colors.red);
      return;
    }
    void action.run(async () => {
      let done: boolean;
      try {
        // Three outcomes are kept apart: true is a finished reset, false a refusal, and a
        // rejection is treated as no answer.
        done = await new UserModel().confirmResetPassword(email, resetToken, newPassword);
      } catch {
        void Shared.toast(NO_ANSWER, Colors.red);
        return;
      }
      // Refused: the request has shown the store's message; the fields stay filled.
      if (!done) return;
      void Shared.toast('Your password has been reset.', Colors.green);
      // The success toast shows even if the customer has left meanwhile, but only a screen that is
      // still open may navigate.
      if (action.isOpen()) goHome(nav);
    });
  };

  return (
    <Page bar={<AppBar title="Reset Password" onBack={() => nav.pop()} />} onPointerDown={blurOnOutsideTap}>
      <form noValidate onSubmit={reset} style={{ flex: 1, overflowY: 'auto', padding: 24 }}>
        <p style={{ color: Colors.grey600, fontSize: 24, margin: '0 0 24px' }}>Enter your new password:</p>
        <AccountField
          id="reset-new-password"
          label="Your new password"
          kind="password"
          eyeColor={Colors.blue}
          value={newPassword}
          onChange={setNewPassword}
          error={errors.newPassword}
          autoComplete="new-password"
          enterKeyHint="next"
          onEnter={() => confirmRef.current?.focus()}
        />
        <AccountField
          id="reset-confirm-password"
          label="Confirm your new password"
          kind="password"
          eyeColor={Colors.blue}
          value={confirmPassword}
          onChange={setConfirmPassword}
          error={errors.confirmPassword}
          autoComplete="new-password"
          inputRef={confirmRef}
        />
        <BusyBars busy={action.busy} />
        <button type="submit" style={fullWideButton}>
          Reset Password
        </button>
      </form>
    </Page>
  );
}
