// Password change: the current password and the new one twice, sent to the store.

import { useRef, useState, type FormEvent, type JSX, type Ref } from 'react';
import { useNavigator } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors, Sizes } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AppBar, blurOnOutsideTap, NO_CONNECTION, Page, useBusyAction } from '../../widgets/kit';
import { actionKey, FieldError, FieldStyles, SaveSpinner } from './address_form_parts';
import { EyeIcon } from './sign_in';

export function validateOldPassword(value: string): string | undefined {
  if (value.length === 0) return 'Please enter a password!';
  if (value.length < 8) return 'Your an old password length should be greater than 7!';
  return undefined;
}

export function validateNewPassword(value: string): string | undefined {
  if (value.length === 0) return 'Please enter a password!';
  if (value.length < 8) return 'Your a new password length should be greater than 7!';
  return undefined;
}

export function validateRetypePassword(value: string, newPassword: string): string | undefined {
  if (value.length === 0) return 'Please retype a new password!';
  if (value.length < 8) return 'Your a new password length should be greater than 7!';
  if (value !== newPassword) return 'Passwords do not match!';
  return undefined;
}

interface PasswordFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  enterKeyHint?: 'next';
  /** The keyboard's action; without it the field gives up the focus. */
  onAction?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** A hidden text field with an eye that shows or hides this field alone. */
function PasswordField(props: PasswordFieldProps): JSX.Element {
  const [obscure, setObscure] = useState(true);
  const hasError = props.error !== undefined;
  return (
    <div style={{ width: '100%', marginBottom: 12 }}>
      <label htmlFor={props.id} style={{ display: 'block', fontSize: 13, color: hasError ? Colors.red : Colors.grey600, margin: '0 0 4px 2px' }}>
        {props.label}
      </label>
      <div style={{ position: 'relative' }}>
        <input
          id={props.id}
          ref={props.inputRef}
          className="lm-addr-field"
          type={obscure ? 'password' : 'text'}
          autoComplete={props.id === 'old-password' ? 'current-password' : 'new-password'}
          enterKeyHint={props.enterKeyHint}
          value={props.value}
          aria-invalid={hasError}
          aria-describedby={hasError ? `${props.id}-error` : undefined}
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={actionKey(props.onAction)}
          style={{ paddingRight: 48 }}
        />
        <button
          type="button"
          aria-label={obscure ? `Show ${props.label.toLowerCase()}` : `Hide ${props.label.toLowerCase()}`}
          onClick={() => setObscure((o) => !o)}
          style={{ position: 'absolute', right: 4, top: 0, bottom: 0, background: 'none', border: 'none', padding: 8, color: Colors.blue, cursor: 'pointer' }}
        >
          <EyeIcon crossed={obscure} />
        </button>
      </div>
      <FieldError id={props.id} error={props.error} />
    </div>
  );
}

interface Errors {
  old?: string;
  new?: string;
  retype?: string;
}

export function ChangePassword(): JSX.Element {
  const nav = useNavigator();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [retypePassword, setRetypePassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // A second "Save" while the first one waits would send the change twice.
  const saving = useBusyAction();
  const newRef = useRef<HTMLInputElement>(null);
  const retypeRef = useRef<HTMLInputElement>(null);

  const save = async (e: FormEvent) => {
    e.preventDefault();
    if (saving.busy) return;
    const found: Errors = {
      old: validateOldPassword(oldPassword),
      new: validateNewPassword(newPassword),
      retype: validateRetypePassword(retypePassword, newPassword),
    };
    setErrors(found);
    if (found.old !== undefined || found.new !== undefined || found.retype !== undefined) return;
    let status: number | undefined;
    try {
      status = await saving.run(() => new UserModel().changePassword(oldPassword, newPassword));
    } catch {
      // No answer: say so and let the customer try again with what is typed.
      void Shared.toast(NO_CONNECTION, Colors.red);
      return;
    }
    if (status === 200 && saving.isOpen()) {
      void Shared.toast('Your password has been successfully changed.', Colors.green);
      nav.pop();
    }
  };

  return (
    <Page bar={<AppBar title="Change Password" onBack={() => nav.pop()} />} onPointerDown={blurOnOutsideTap}>
      <FieldStyles />
      <form noValidate onSubmit={(e) => void save(e)} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column' }}>
        <p style={{ margin: '0 0 20px', color: Colors.grey600, fontSize: 18, fontWeight: 'bold' }}>
          Choose a strong password and don't reuse it for other accounts.
        </p>
        <PasswordField
          id="old-password"
          label="Old password"
          value={oldPassword}
          onChange={setOldPassword}
          error={errors.old}
          enterKeyHint="next"
          onAction={() => newRef.current?.focus()}
        />
        <PasswordField
          id="new-password"
          label="New password"
          value={newPassword}
          onChange={setNewPassword}
          error={errors.new}
          enterKeyHint="next"
          onAction={() => retypeRef.current?.focus()}
          inputRef={newRef}
        />
        <PasswordField id="retype-password" label="Retype password" value={retypePassword} onChange={setRetypePassword} error={errors.retype} inputRef={retypeRef} />
        <p style={{ margin: '4px 0 0', color: Colors.black, fontSize: 12 }}>
          Your password must at least be 8 characters in length and contains at least 1 number and 1 symbol.
        </p>
        <SaveSpinner busy={saving.busy} />
        <button
          type="submit"
          style={{ width: '100%', height: Sizes.button, flexShrink: 0, background: Colors.blue, color: Colors.white, border: 'none', borderRadius: 4, fontSize: 16, cursor: 'pointer' }}
        >
          Save
        </button>
      </form>
    </Page>
  );
}
