// A drop-down picker whose choices open in a dialog with a search field.
// The picker holds its own current pick: it starts from `selected` and keeps
// it when `items` changes. A screen that must clear a pick remounts the
// picker with a new React key.

import { useEffect, useId, useReducer, useRef, useState, type CSSProperties, type JSX } from 'react';
import { useNavigator } from '../platform/navigator';
import { Colors } from '../utils/colors';

export interface SearchableDropdownProps<T> {
  label: string;
  items: readonly T[];
  /** The text a choice is shown and searched by. */
  itemLabel: (item: T) => string | undefined;
  /** The pick shown before the first choice is made. */
  selected?: T;
  /** Called with each choice the user picks. */
  onChanged: (item: T) => void;
  /** A message shown under the picker. */
  error?: string;
}

/** A choice without a label still needs something to show. */
const NO_LABEL = '-';

function shownLabel<T>(itemLabel: (item: T) => string | undefined, item: T): string {
  const text = itemLabel(item);
  return text === undefined || text === '' ? NO_LABEL : text;
}

/** Choices whose label contains the search text, ignoring case; a choice without a label matches only an empty search. */
export function filterChoices<T>(items: readonly T[], itemLabel: (item: T) => string | undefined, search: string): T[] {
  const wanted = search.toLocaleLowerCase();
  if (wanted === '') return [...items];
  return items.filter((item) => (itemLabel(item) ?? '').toLocaleLowerCase().includes(wanted));
}

const boxStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 50,
  padding: '6px 12px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  background: Colors.white,
  border: '1px solid #E0E0E0',
  borderRadius: 4,
  fontSize: 16,
  color: Colors.grey800,
  textAlign: 'left',
  cursor: 'pointer',
};

export function SearchableDropdown<T>(props: SearchableDropdownProps<T>): JSX.Element {
  const nav = useNavigator();
  const [pick, setPick] = useState<T | undefined>(props.selected);
  const [open, setOpen] = useState(false);
  const id = useId();
  const box = useRef<HTMLButtonElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // An open dialog follows the choices: a list that arrives while it is open shows up in it.
  const watchers = useRef(new Set<() => void>());
  useEffect(() => {
    for (const w of watchers.current) w();
  });

  const openChoices = () => {
    setOpen(true);
    void nav
      .showDialog<{ item: T }>((close) => (
        <ChoiceDialog
          choices={() => latest.current}
          watch={(w) => {
            watchers.current.add(w);
            return () => watchers.current.delete(w);
          }}
          current={pick}
          onPick={(item) => close({ item })}
          onClose={() => close()}
        />
      ))
      .then((result) => {
        setOpen(false);
        // Back to the picker, as after any dialog, so the keyboard and screen reader carry on from here.
        box.current?.focus();
        if (result === undefined) return;
        setPick(result.item);
        latest.current.onChanged(result.item);
      });
  };

  const hasError = props.error !== undefined;
  return (
    <div style={{ width: '100%' }}>
      <div id={`${id}-label`} style={{ fontSize: 13, color: hasError ? Colors.red : Colors.grey600, margin: '0 0 4px 2px' }}>
        {props.label}
      </div>
      <button
        ref={box}
        type="button"
        role="combobox"
        aria-labelledby={`${id}-label`}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-invalid={hasError || undefined}
        aria-describedby={hasError ? `${id}-error` : undefined}
        onClick={openChoices}
        style={{ ...boxStyle, borderColor: hasError ? Colors.red : '#E0E0E0' }}
      >
        <span>{pick === undefined ? '' : shownLabel(props.itemLabel, pick)}</span>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill={Colors.grey600} />
        </svg>
      </button>
      {hasError && (
        <div id={`${id}-error`} style={{ color: Colors.red, fontSize: 12, margin: '4px 0 0 12px' }}>
          {props.error}
        </div>
      )}
    </div>
  );
}

function ChoiceDialog<T>(props: {
  /** The picker's current label, choices and choice label. */
  choices: () => Pick<SearchableDropdownProps<T>, 'label' | 'items' | 'itemLabel'>;
  /** Calls the watcher after each redraw of the picker; gives back the unsubscribe. */
  watch: (watcher: () => void) => () => void;
  current: T | undefined;
  onPick: (item: T) => void;
  onClose: () => void;
}): JSX.Element {
  const [search, setSearch] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { watch } = props;
  useEffect(() => watch(redraw), [watch]);
  const { label, items, itemLabel } = props.choices();
  const shown = filterChoices(items, itemLabel, search);
  return (
    <div
      style={{ width: 'min(320px, calc(100vw - 80px))', display: 'flex', flexDirection: 'column', maxHeight: 'calc(100vh - 96px)' }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          props.onClose();
        }
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 8px 4px 16px' }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 500, color: Colors.grey800 }}>{label}</h2>
        <button
          type="button"
          aria-label="Close"
          onClick={props.onClose}
          style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer', lineHeight: 0, color: Colors.grey600 }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
      </div>
      <div style={{ padding: '4px 16px 8px' }}>
        <input
          type="search"
          aria-label="Search"
          placeholder="Search"
          autoFocus
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          style={{ width: '100%', boxSizing: 'border-box', fontSize: 16, padding: '10px 12px', border: '1px solid #E0E0E0', borderRadius: 4, outlineColor: Colors.blue }}
        />
      </div>
      {shown.length === 0 && search !== '' && (
        <p role="status" style={{ margin: 0, padding: '12px 16px', fontSize: 16, color: Colors.grey600 }}>
          No results found
        </p>
      )}
      <ul role="listbox" aria-label={label} style={{ listStyle: 'none', margin: 0, padding: '0 0 8px', overflowY: 'auto' }}>
        {shown.map((item, i) => (
          <li
            key={i}
            role="option"
            aria-selected={item === props.current}
            tabIndex={0}
            onClick={() => props.onPick(item)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                props.onPick(item);
              }
            }}
            style={{ padding: '12px 16px', fontSize: 16, color: Colors.grey800, cursor: 'pointer', borderTop: '1px solid #F0F0F0' }}
          >
            {shownLabel(itemLabel, item)}
          </li>
        ))}
      </ul>
    </div>
  );
}
