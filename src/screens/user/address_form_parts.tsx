// Pieces the address book and the three address forms share: the text field, the check-box row, the save
// spinner and the way back after a successful save.

import { type CSSProperties, type JSX, type Ref } from 'react';
import { useBackHandler, type Nav } from '../../platform/navigator';
import { noAnswerToast } from '../../services/request';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { screens } from '../../utils/screen_registry';
import { BusyWave, useBusyAction, type BusyAction } from '../../widgets/kit';

const FIELD_CSS = `.lm-addr-field{width:100%;box-sizing:border-box;font-size:16px;padding:14px 12px;border:1px solid #E0E0E0;border-radius:4px;background:#fff;outline:none}
.lm-addr-field:focus{border-color:#00A9CE}
.lm-addr-field[aria-invalid="true"]{border-color:#F44336}`;

export function FieldStyles(): JSX.Element {
  return (
    <style href="lm-addr-field" precedence="default">
      {FIELD_CSS}
    </style>
  );
}

export interface AddressFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  /** The keyboard: 'email' for the e-mail layout, 'numeric', 'tel' or plain text. */
  keyboard: 'email' | 'text' | 'numeric' | 'tel';
  enterKeyHint?: 'next' | 'done';
  /** What the keyboard's action key does; without it the field just gives up the focus. */
  onAction?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

export function AddressField(props: AddressFieldProps): JSX.Element {
  const hasError = props.error !== undefined;
  return (
    <div style={{ width: '100%', marginBottom: 12 }}>
      <label htmlFor={props.id} style={{ display: 'block', fontSize: 13, color: hasError ? Colors.red : Colors.grey600, margin: '0 0 4px 2px', whiteSpace: 'pre' }}>
        {props.label}
      </label>
      <input
        id={props.id}
        ref={props.inputRef}
        className="lm-addr-field"
        // type "email" would trim the text, and a blank is a valid entry here
        type={props.keyboard === 'tel' ? 'tel' : 'text'}
        inputMode={props.keyboard === 'text' ? undefined : props.keyboard}
        enterKeyHint={props.enterKeyHint}
        value={props.value}
        aria-invalid={hasError}
        aria-describedby={hasError ? `${props.id}-error` : undefined}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          if (props.onAction) props.onAction();
          else e.currentTarget.blur();
        }}
      />
      {hasError && (
        <div id={`${props.id}-error`} style={{ color: Colors.red, fontSize: 12, margin: '4px 0 0 12px' }}>
          {props.error}
        </div>
      )}
    </div>
  );
}

export function CheckRow(props: { label: string; checked: boolean; onChange: (checked: boolean) => void }): JSX.Element {
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0', fontSize: 15, color: Colors.grey800, cursor: 'pointer' }}>
      <input
        type="checkbox"
        checked={props.checked}
        onChange={(e) => props.onChange(e.target.checked)}
        style={{ width: 20, height: 20, accentColor: Colors.blue, margin: 0 }}
      />
      {props.label}
    </label>
  );
}

/** The wave of five bars shown while a save runs; it keeps its room so the button does not jump. */
export function SaveSpinner(props: { busy: boolean }): JSX.Element {
  return (
    <div style={{ minHeight: 35, margin: '12px 0', display: 'flex', justifyContent: 'center' }}>
      {props.busy && <BusyWave />}
    </div>
  );
}

export function SubmitButton(props: { label: string }): JSX.Element {
  return (
    <button
      type="submit"
      style={{
        width: '100%',
        height: 50,
        // The form scrolls as a flex column: without this a long form (messages shown, keyboard up) squeezes the button.
        flexShrink: 0,
        background: Colors.orange,
        color: Colors.white,
        border: 'none',
        borderRadius: 4,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

/** The region name of a saved address; the cart's copy of an address may hold another type there. */
export function regionName(address: { region?: { region?: unknown } } | undefined): string | undefined {
  const name = address?.region?.region;
  return typeof name === 'string' ? name : undefined;
}

/** A request that ended without a readable answer: the screen stays as it was. */
export function failedWithoutAnswer(): void {
  noAnswerToast();
}

/** A saved address makes the delivery choice made for the old one stale. */
export function forgetDeliveryChoice(): void {
  Shared.selectedDeliveryOption = '';
  Shared.shippingType = '';
}

/**
 * What the three address forms share around saving: the busy guard, back (also the system back), which lets a
 * save that is under way finish without leaving the form, and the check before a save.
 */
export function useAddressForm(nav: Nav) {
  const save = useBusyAction();
  const back = () => {
    save.leave();
    nav.pop();
  };
  useBackHandler(() => {
    back();
    return true;
  });
  /** Shows the errors found; true when there are none and no save runs, so this one may start. */
  const ready = <E extends object>(found: E, show: (found: E) => void): boolean => {
    if (save.busy) return false;
    show(found);
    return Object.keys(found).length === 0;
  };
  return { save, back, ready };
}

/**
 * Sends a form's save under its busy guard: no answer says so, a refused one has said why, and a saved address
 * leaves the form by its origin (or, when the form was left meanwhile, only forgets the delivery choice).
 */
export async function saveAddress(nav: Nav, origin: string | undefined, save: BusyAction, send: () => Promise<number>): Promise<void> {
  await save.run(async () => {
    let status: number;
    try {
      status = await send();
    } catch {
      failedWithoutAnswer();
      return;
    }
    if (status !== 200) return;
    if (!save.isOpen()) forgetDeliveryChoice();
    else leaveAfterSave(nav, origin);
  });
}

/** After a successful save: no delivery choice holds any more, and the form leaves by its origin. */
export function leaveAfterSave(nav: Nav, origin: string | undefined): void {
  forgetDeliveryChoice();
  switch (origin) {
    case 'cart':
    case 'shippingAddresses':
      // The start screen replaces itself, so no route named "/" is left to keep.
      void nav.pushNamedAndRemoveAll('/cart', new ScreenArguments({ origin: 'addAddress' }));
      return;
    case 'manageAddress':
      void Shared.navigatorWithRemove(nav, screens.addressBook({}));
      return;
    default:
      void Shared.navigatorWithRemove(nav, Shared.homeScreen());
  }
}

export const formStyle: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  padding: '16px 16px 24px',
  display: 'flex',
  flexDirection: 'column',
  background: Colors.white,
};
