// A forgotten password, last step: the new password with the store's reset
// token. A reset signs nobody in; it ends on a fresh home screen.

import { useRef, useState, type FormEvent, type JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { WaveBars } from '../../widgets/spinners';
import { AccountField, fullWideButton } from './account_fields';
import { OrangeTitleBar } from './account_bars';
import { blurOnOutsideTap, validatePassword } from './sign_in';
import { NO_ANSWER } from './social_sign_in';

export interface ResetPasswordProps {
  email: string;
  resetToken: string;
}

export function ResetPassword({ email, resetToken }: ResetPasswordProps): JSX.Element {
  const nav = useNavigator();
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errors, setErrors] = useState<{ newPassword?: string; confirmPassword?: string }>({});
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const confirmRef = useRef<HTMLInputElement>(null);

  const reset = async (e: FormEvent) => {
    e.preventDefault();
    // One reset: a second tap while the first is on its way is refused.
    if (busy.current) return;
    const found = { newPassword: validatePassword(newPassword), confirmPassword: validatePassword(confirmPassword) };
    setErrors(found);
    if (found.newPassword !== undefined || found.confirmPassword !== undefined) return;
    if (newPassword !== confirmPassword) {
      void Shared.toast('The passwords not matched.', Colors.red);
      return;
    }
    busy.current = true;
    setIsLoading(true);
    let done: boolean;
    try {
      done = await new UserModel().confirmResetPassword(email, resetToken, newPassword);
    } catch {
      void Shared.toast(NO_ANSWER, Colors.red);
      return;
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
    // Refused: the request has shown the store's message; the fields stay filled.
    if (!done) return;
    void Shared.toast('Your password has been reset.', Colors.green);
    void Shared.navigatorWithRemove(nav, Shared.homeScreen());
  };

  return (
    <div onPointerDown={blurOnOutsideTap} style={{ minHeight: '100%', background: Colors.white, display: 'flex', flexDirection: 'column' }}>
      <OrangeTitleBar title="Reset Password" onBack={() => nav.pop()} />
      <form noValidate onSubmit={(e) => void reset(e)} style={{ flex: 1, overflowY: 'auto', padding: 24 }}>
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
        <div style={{ minHeight: 35, margin: '12px 0', display: 'flex', justifyContent: 'center' }}>
          {isLoading && <WaveBars color={Colors.blue} size={35} durationMs={1200} />}
        </div>
        <button type="submit" style={fullWideButton}>
          Reset Password
        </button>
      </form>
    </div>
  );
}
