// Pieces both Indonesian address forms share: the text fields, the layout around the pickers, the messages and the
// pick requests.

import { useRef, useState, type FormEvent, type JSX, type ReactNode } from 'react';
import { Shared } from '../../utils/shared';
import { AppBar, blurOnOutsideTap, Page, SmallRing } from '../../widgets/kit';
import { AddressField, CheckRow, failedWithoutAnswer, FieldStyles, formStyle, SaveSpinner, SubmitButton } from './address_form_parts';

export type TextName = 'company' | 'phone' | 'street';
export type Level = 'state' | 'city' | 'area' | 'village';

export const TEXT_MESSAGES: Record<TextName, string> = {
  company: 'Enter a valid company!',
  phone: 'Enter a valid phone number!',
  street: 'Enter a valid street address!',
};

/** A save needs every level; a level left unpicked is refused under its picker. */
export const LEVEL_MESSAGES: Record<Level, string> = {
  state: 'Please select a State!',
  city: 'Please select a City!',
  area: 'Please select an Area!',
  village: 'Please select a Village!',
};

export type FormErrors = Partial<Record<TextName | Level, string>>;

export const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The place a save sends, level by level. */
export interface PlaceValues {
  regionName?: string;
  regionId?: number;
  city?: string;
  area?: string;
  village?: string;
  postcode?: string;
}

/** A save needs every level: the message of each level left without a value. */
export function levelErrors(v: PlaceValues): FormErrors {
  const found: FormErrors = {};
  if (!present(v.regionName) || v.regionId === undefined) found.state = LEVEL_MESSAGES.state;
  if (!present(v.city)) found.city = LEVEL_MESSAGES.city;
  if (!present(v.area)) found.area = LEVEL_MESSAGES.area;
  if (!present(v.village) || !present(v.postcode)) found.village = LEVEL_MESSAGES.village;
  return found;
}

/** The three text fields of both Indonesian forms, in their order, with their keyboards and action keys. */
export function IndTextFields(props: {
  idPrefix: string;
  shown: Record<TextName, string>;
  errors: FormErrors;
  onChange: (name: TextName, text: string) => void;
}): JSX.Element {
  const refs = useRef<Partial<Record<TextName, HTMLInputElement | null>>>({});
  const field = (name: TextName, label: string, keyboard: 'email' | 'tel', next?: TextName) => (
    <AddressField
      id={`${props.idPrefix}-${name}`}
      label={label}
      keyboard={keyboard}
      value={props.shown[name]}
      error={props.errors[name]}
      enterKeyHint={next ? 'next' : undefined}
      inputRef={(el) => {
        refs.current[name] = el;
      }}
      onAction={next ? () => Shared.onFocus(refs.current[name] ?? null, refs.current[next] ?? null) : undefined}
      onChange={(text) => props.onChange(name, text)}
    />
  );
  return (
    <>
      {field('company', 'Company', 'email', 'phone')}
      {field('phone', 'Phone Number', 'tel', 'street')}
      {field('street', 'Street Address', 'email')}
    </>
  );
}

/** The layout both Indonesian forms share around their pickers. */
export function IndFormLayout(props: {
  title: string;
  onBack: () => void;
  onSubmit: (e: FormEvent) => void;
  loadingOptions: boolean;
  fields: ReactNode;
  pickers: ReactNode;
  billing: boolean;
  shipping: boolean;
  onBilling: (v: boolean) => void;
  onShipping: (v: boolean) => void;
  saving: boolean;
}): JSX.Element {
  return (
    <Page bar={<AppBar title={props.title} onBack={props.onBack} />} onPointerDown={blurOnOutsideTap}>
      <FieldStyles />
      <form noValidate onSubmit={props.onSubmit} style={formStyle}>
        {props.loadingOptions && (
          <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 8 }}>
            <SmallRing />
          </div>
        )}
        {props.fields}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginBottom: 8 }}>{props.pickers}</div>
        <CheckRow label="Use as my default billing address" checked={props.billing} onChange={props.onBilling} />
        <CheckRow label="Use as my default shipping address" checked={props.shipping} onChange={props.onShipping} />
        <SaveSpinner busy={props.saving} />
        <SubmitButton label={props.title} />
      </form>
    </Page>
  );
}

/**
 * Follows the list requests of the pickers: a newer pick makes the answers of
 * the older ones stale, and the spinner belongs to the newest request.
 */
export function usePickRequests(redraw: () => void) {
  const seq = useRef(0);
  const [loading, setLoading] = useState(false);
  /** A pick that sends nothing still overtakes the requests before it. */
  const overtake = () => {
    seq.current++;
    setLoading(false);
  };
  const run = <T,>(request: () => Promise<T>, apply: (answer: T) => void) => {
    const mine = ++seq.current;
    setLoading(true);
    request().then(
      (answer) => {
        if (mine !== seq.current) return;
        apply(answer);
        setLoading(false);
        redraw();
      },
      () => {
        if (mine !== seq.current) return;
        setLoading(false);
        failedWithoutAnswer();
      },
    );
  };
  return { loading, run, overtake };
}

export function refill<T>(list: T[], items: readonly T[] | undefined): void {
  list.length = 0;
  for (const item of items ?? []) list.push(item);
}

/**
 * The picks of a form (kept in a ref for handlers that run before the next redraw) and the keys of the pickers
 * below State: remounting a picker clears the pick it shows.
 */
export function usePicks<P extends object>(lists: { cities: unknown[]; areas: unknown[]; villages: unknown[] }) {
  const [, setPicks] = useState<P>({} as P);
  const picks = useRef<P>({} as P);
  const [keys, setKeys] = useState({ city: 0, area: 0, village: 0 });
  const setPick = (next: P) => {
    picks.current = next;
    setPicks(next);
  };
  /** Clears the picks and lists below a level: they belonged to the old choice. */
  const clearBelow = (level: 'state' | 'city' | 'area') => {
    if (level === 'state') lists.cities.length = 0;
    if (level !== 'area') lists.areas.length = 0;
    lists.villages.length = 0;
    setKeys((k) => ({
      city: level === 'state' ? k.city + 1 : k.city,
      area: level !== 'area' ? k.area + 1 : k.area,
      village: k.village + 1,
    }));
  };
  return { picks, setPick, keys, clearBelow };
}

