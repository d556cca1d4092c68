// The text fields of the account forms (sign-up, forgotten and new password):
// a white field with a thin grey outline that turns blue while focused, its
// label above it and the validator's message below.

import { useState, type CSSProperties, type JSX, type KeyboardEvent, type Ref } from 'react';
import { Colors, Sizes } from '../../utils/colors';
import { BusyWave } from '../../widgets/kit';

const FIELD_CSS = `.lm-account-field{width:100%;box-sizing:border-box;font-size:16px;padding:14px 12px;border:1px solid #E0E0E0;border-radius:4px;background:#fff;outline:none}
.lm-account-field:focus{border-color:#00A9CE}`;

const buttonText: CSSProperties = { height: Sizes.button, color: Colors.white, fontSize: 16, cursor: 'pointer' };

/** The sign-up and sign-in choice buttons: a width of the screen's divided by 1.4. */
export const wideButton: CSSProperties = { ...buttonText, width: 'calc(100vw / 1.4)', background: Colors.orange, border: 'none', borderRadius: 4 };

/** The forgotten-password screens' full-width blue button. */
export const fullWideButton: CSSProperties = { ...buttonText, width: '100%', background: Colors.blue, border: 'none', borderRadius: 4 };

/** The account forms' busy mark between the last field and the button; the button stays usable. */
export function BusyBars({ busy }: { busy: boolean }): JSX.Element {
  return (
    <div style={{ minHeight: 35, margin: '12px 0', display: 'flex', justifyContent: 'center' }}>
      {busy && <BusyWave />}
    </div>
  );
}

export interface AccountFieldProps {
  id: string;
  label: string;
  value: string;
  onChange(value: string): void;
  /** The validator's message, shown under the field. */
  error?: string;
  kind?: 'text' | 'email' | 'password';
  /** "next" moves on with onEnter; "done" only takes the focus away. */
  enterKeyHint?: 'next' | 'done';
  onEnter?(): void;
  inputRef?: Ref<HTMLInputElement>;
  autoComplete?: string;
  /** Colour of the password field's eye. */
  eyeColor?: string;
}

/** One labelled field; a password field hides its text until its eye is tapped. */
export function AccountField(props: AccountFieldProps): JSX.Element {
  const { id, kind = 'text', error } = props;
  const [obscure, setObscure] = useState(true);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (props.onEnter) props.onEnter();
    else e.currentTarget.blur();
  };
  const eyeButton: CSSProperties = {
    position: 'absolute',
    right: 4,
    top: 0,
    bottom: 0,
    background: 'none',
    border: 'none',
    padding: 8,
    color: props.eyeColor ?? Colors.grey600,
    cursor: 'pointer',
  };
  return (
    <div style={{ width: '100%', marginBottom: 12 }}>
      <style href="lm-account-field" precedence="default">
        {FIELD_CSS}
      </style>
      <label htmlFor={id} style={{ display: 'block', fontSize: 14, color: Colors.grey600, marginBottom: 4 }}>
        {props.label}
      </label>
      <div style={{ position: 'relative' }}>
        <input
          id={id}
          ref={props.inputRef}
          className="lm-account-field"
          // E-mail fields are text fields with the e-mail keyboard: an email-type field drops blanks before the rule sees them.
          type={kind === 'password' && obscure ? 'password' : 'text'}
          inputMode={kind === 'email' ? 'email' : undefined}
          autoCapitalize={kind === 'text' ? undefined : 'none'}
          autoCorrect={kind === 'text' ? undefined : 'off'}
          spellCheck={kind === 'text' ? undefined : false}
          enterKeyHint={props.enterKeyHint ?? 'done'}
          autoComplete={props.autoComplete}
          value={props.value}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? `${id}-error` : undefined}
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={onKeyDown}
          style={kind === 'password' ? { paddingRight: 48 } : undefined}
        />
        {kind === 'password' && (
          <button type="button" aria-label={obscure ? 'Show password' : 'Hide password'} onClick={() => setObscure((o) => !o)} style={eyeButton}>
            <EyeIcon crossed={obscure} />
          </button>
        )}
      </div>
      {error !== undefined && (
        <div id={`${id}-error`} style={{ color: Colors.red, fontSize: 12, marginTop: 4 }}>
          {error}
        </div>
      )}
    </div>
  );
}

/** The eye of a password field's show/hide control; crossed while the password is shown as dots. */
export function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
      {crossed && <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" />}
    </svg>
  );
}
