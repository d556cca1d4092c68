// Password change: the current password and the new one twice, sent to the store.

import { useRef, useState, type FormEvent, type JSX } from 'react';
import { useNavigator, useOnStack } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AppBar, blurOnOutsideTap, Page, useBusyAction } from '../../widgets/kit';
import { NO_ANSWER } from '../../utils/texts';
import { AccountField, BusyBars, fullWideButton } from './account_fields';
import { characterCount } from './account_rules';

/**
 * Returns the message to show under the field, or undefined when the text passes. The first
 * failing check wins, so an empty text is reported as missing and not as too short.
 */
export function validateOldPassword(value: string): string | undefined {
  if (value.length === 0) return 'Please enter a password!';
  // Characters are counted, not UTF-16 units: "ab" with three emoji has a `length` of 8 but counts
  // as 5 and is refused.
  if (characterCount(value) < 8) return 'Your an old password length should be greater than 7!';
  return undefined;
}

/**
 * Does not look at the old password, so a new one equal to it passes.
 */
export function validateNewPassword(value: string): string | undefined {
  if (value.length === 0) return 'Please enter a password!';
  if (characterCount(value) < 8) return 'Your a new password length should be greater than 7!';
  return undefined;
}

/**
 * Needs the current text of the new password as well, because the two are compared last, after the
 * checks for empty and too short.
 */
export function validateRetypePassword(value: string, newPassword: string): string | undefined {
  if (value.length === 0) return 'Please retype a new password!';
  if (characterCount(value) < 8) return 'Your a new password length should be greater than 7!';
  // The comparison is exact, including case and spaces: "abcdefgi" against "abcdefgh" is refused.
  if (value !== newPassword) return 'Passwords do not match!';
  return undefined;
}

/**
 * One optional message per field; undefined means that the field has no error.
 */
interface Errors {
  old?: string;
  new?: string;
  retype?: string;
}

/**
 * Keeps the three texts and their messages in state. The messages are worked out only on "Save",
 * so editing a field leaves its message in place until the next attempt.
 */
export function ChangePassword(): JSX.Element {
  const nav = useNavigator();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [retypePassword, setRetypePassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // A second "Save" while the first one waits would send the change twice.
  const saving = useBusyAction();
  // Called after the answer has arrived, since the screen may have been popped while the request
  // was pending.
  const onStack = useOnStack();
  // Only the second and third inputs need a ref, as they are the ones Enter moves the focus to.
  const newRef = useRef<HTMLInputElement>(null);
  const retypeRef = useRef<HTMLInputElement>(null);

  const save = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the app's
    // state.
    e.preventDefault();
    if (saving.busy) return;
    // All three validators run before anything is decided, so the customer sees every message at
    // once instead of one per attempt.
    const found: Errors = {
      old: validateOldPassword(oldPassword),
      new: validateNewPassword(newPassword),
      retype: validateRetypePassword(retypePassword, newPassword),
    };
    // Stored even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.old !== undefined || found.new !== undefined || found.retype !== undefined) return;
    let status: number | undefined;
    try {
      // The texts are those of the render in which "Save" was pressed; typing during the wait does
      // not change what is sent.
      status = await saving.run(() => new UserModel().changePassword(oldPassword, newPassword));
    } catch {
      // No answer: say so and let the customer try again with what is typed.
      void Shared.toast(NO_ANSWER, Colors.red);
      // Leaves the fields untouched and the screen open for another attempt.
      return;
    }
    // Any other status ends here with the form as it was; the store's own message has been shown
    // during the call.
    if (status !== 200) return;
    // The change is made even when the customer has left meanwhile: say so in any case.
    void Shared.toast('Your password has been successfully changed.', Colors.green);
    // Closed only while still shown: a pop after the customer left would close the menu beneath.
    if (saving.isOpen() && onStack()) nav.pop();
  };

  return (
    <Page bar={<AppBar title="Change Password" onBack={() => nav.pop()} />} onPointerDown={blurOnOutsideTap}>
      <form noValidate onSubmit={(e) => void save(e)} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column' }}>
        <p style={{ margin: '0 0 20px', color: Colors.grey600, fontSize: 18, fontWeight: 'bold' }}>
          Choose a strong password and don't reuse it for other accounts.
        </p>
        <AccountField
          id="old-password"
          kind="password"
          label="Old password"
          value={oldPassword}
          onChange={setOldPassword}
          error={errors.old}
          enterKeyHint="next"
          onEnter={() => newRef.current?.focus()}
          autoComplete="current-password"
          eyeColor={Colors.blue}
        />
        <AccountField
          id="new-password"
          kind="password"
          label="New password"
          value={newPassword}
          onChange={setNewPassword}
          error={errors.new}
          enterKeyHint="next"
          onEnter={() => retypeRef.current?.focus()}
          inputRef={newRef}
          autoComplete="new-password"
          eyeColor={Colors.blue}
        />
        <AccountField
          id="retype-password"
          kind="password"
          label="Retype password"
          value={retypePassword}
          onChange={setRetypePassword}
          error={errors.retype}
          inputRef={retypeRef}
          autoComplete="new-password"
          eyeColor={Colors.blue}
        />
        <p style={{ margin: '4px 0 0', color: Colors.black, fontSize: 12 }}>
          Your password must at least be 8 characters in length and contains at least 1 number and 1 symbol.
        </p>
        <BusyBars busy={saving.busy} />
        <button type="submit" style={{ ...fullWideButton, flexShrink: 0 }}>
          Save
        </button>
      </form>
    </Page>
  );
}
