/*
 * Lets the user pick several options in a dialog and shows the confirmed ones as chips under a
 * button. The dialog works on a draft of the selection and hands it back through its close
 * callback, or undefined when cancelled. The field passes a confirmed list to its parent and keeps
 * no selection itself, so the chips change when the parent passes a new one.
 */
import { useId, useState, type JSX } from 'react';
import { useNavigator } from '../platform/navigator';
import { Colors } from '../utils/colors';

export interface SelectItem {
  label: string;
  value: string;
}

/** The options whose label holds the text, ignoring case. */
export function narrowItems(items: readonly SelectItem[], text: string): SelectItem[] {
  // An empty text is part of every label, so an empty search line shows all the options. Their
  // order stays as given.
  const needle = text.toLowerCase();
  return items.filter((i) => i.label.toLowerCase().includes(needle));
}

/**
 * The search narrows what is drawn, not what is chosen: a ticked option hidden by the text stays
 * in the draft and is returned by OK. CANCEL closes with undefined, whereas OK with nothing ticked
 * closes with an empty list, and the field relies on that difference.
 */
function MultiSelectDialog(props: {
  title: string;
  items: readonly SelectItem[];
  initial: readonly string[];
  close: (values?: string[]) => void;
}): JSX.Element {
  // A copy taken on the first render; a later change of `initial` does not reach an open dialog.
  const [chosen, setChosen] = useState<string[]>([...props.initial]);
  const [text, setText] = useState('');
  const titleId = useId();
  // A newly ticked value goes to the end, so the result is in order of ticking, not of the
  // options: from [a, b], unticking and reticking a gives [b, a]. Unticking removes every copy of
  // the value, and options that share a value are ticked together.
  const toggle = (value: string) =>
    setChosen((c) => (c.includes(value) ? c.filter((v) => v !== value) : [...c, value]));
  return (
    <section aria-labelledby={titleId} style={{ width: 300, maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
      <h2 id={titleId} style={{ margin: '20px 24px 8px', fontSize: 20, fontWeight: 500 }}>
        {props.title}
      </h2>
      <input
        type="search"
        aria-label="Search"
        placeholder="Search"
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{ margin: '0 24px 8px', height: 36, fontSize: 16, border: 0, borderBottom: `1px solid ${Colors.grey600}`, outlineColor: Colors.blue }}
      />
      <div style={{ maxHeight: '50vh', overflowY: 'auto', padding: '0 12px' }}>
        {narrowItems(props.items, text).map((item, i) => (
          <label key={`${item.value}:${i}`} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44, padding: '0 12px' }}>
            <input
              type="checkbox"
              checked={chosen.includes(item.value)}
              onChange={() => toggle(item.value)}
              style={{ width: 18, height: 18, accentColor: Colors.blue }}
            />
            <span style={{ fontSize: 16 }}>{item.label}</span>
          </label>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
        <button type="button" onClick={() => props.close(undefined)} style={dialogButton}>
          CANCEL
        </button>
        <button type="button" onClick={() => props.close(chosen)} style={dialogButton}>
          OK
        </button>
      </div>
    </section>
  );
}

/**
 * Declared below the dialog that uses it, which works because it is read on render, after the
 * module has been evaluated.
 */
const dialogButton = {
  border: 0,
  background: 'transparent',
  color: Colors.blue,
  fontSize: 14,
  fontWeight: 500,
  padding: '10px 12px',
  cursor: 'pointer',
} as const;

/**
 * A field that opens a dialog of check boxes with a search line; the confirmed
 * values show as chips under it. Cancelling keeps what was there.
 */
export function MultiSelectField(props: {
  title: string;
  buttonText: string;
  items: readonly SelectItem[];
  selected: readonly string[];
  onConfirm: (values: string[]) => void;
}): JSX.Element {
  const nav = useNavigator();
  // The dialog's options and the `onConfirm` called at the end come from the render in which the
  // button was tapped, even if the parent renders again meanwhile.
  const open = async () => {
    const values = await nav.showDialog<string[]>((close) => (
      <MultiSelectDialog title={props.title} items={props.items} initial={props.selected} close={close} />
    ));
    // An empty list passes this check, so the parent hears of it when everything was unticked.
    if (values !== undefined) props.onConfirm(values);
  };
  // A selected value with no matching option shows as its raw value instead of vanishing from the
  // chips.
  const labelOf = (value: string) => props.items.find((i) => i.value === value)?.label ?? value;
  return (
    <div>
      <button
        type="button"
        onClick={() => void open()}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: Colors.white,
          border: `1px solid ${Colors.grey600}`,
          borderRadius: 4,
          padding: '12px 10px',
          fontSize: 14,
          color: Colors.grey800,
          cursor: 'pointer',
        }}
      >
        {props.buttonText}
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill={Colors.grey600}>
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {props.selected.length > 0 ? (
        <ul aria-label={`${props.title} chosen`} style={{ listStyle: 'none', margin: '6px 0 0', padding: 0, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {props.selected.map((v, i) => (
            <li
              key={`${v}:${i}`}
              style={{ background: Colors.lightBlue, color: Colors.darkBlue, borderRadius: 16, padding: '4px 12px', fontSize: 13 }}
            >
              {labelOf(v)}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
