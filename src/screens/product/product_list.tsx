/*
 * Shows one product list with a modal drawer for price range, sort order and filters. The opening
 * request fills a ProductPages object that lives as long as the screen, and a drawer Search or
 * Reset asks for page 1 again and replaces what that object holds. Filter choices are kept twice:
 * `chosen` is what the drawer shows and sends, while `pending` holds what was confirmed since the
 * last usable answer and is copied into Shared.filterConditions. Both go through update helpers
 * that write a ref and the state together, so handlers can read the newest value before the next
 * render. The sort in Shared is emptied on opening and then changes only when a drawer request has
 * returned products.
 */
import { useEffect, useId, useRef, useState, type CSSProperties, type JSX, type PointerEvent } from 'react';
import { FilterConditionsClass } from '../../models/filter_conditions_class';
import type { Filter, ProductListClass } from '../../models/product_list_class';
import { useBackHandler, useNavigator } from '../../platform/navigator';
import { ProductModel } from '../../services/product_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { FilterIcon } from '../../widgets/catalogue_bar';
import { AppBar, BusyWave, LoadGate, MessageBody, Page, barIconButton, usableAnswer } from '../../widgets/kit';
import { MultiSelectField } from '../../widgets/multi_select_field';
import { NO_ANSWER } from '../../utils/texts';
import { DEFAULT_QUERY, ProductPages } from '../../widgets/product_pages';
import { Products } from '../../widgets/products';
import { useRequestOnce } from '../../widgets/kit';

/**
 * Each label is the text of a drop-down option, its value and its key in SORT_TABLE. The spelling
 * must match in both places: a label without an entry there makes Search fall back to
 * DEFAULT_QUERY without any message. The first label is the starting choice and the one Reset
 * returns to.
 */
export const SORT_LABELS = ['Product name (A-Z)', 'Product name (Z-A)', 'Price low to high', 'Price high to low'] as const;

/** The pair a drawer search sends, and later pages keep, for each sort label. */
export const SORT_TABLE: Record<string, { sortAction: string; sortOption: string }> = {
  'Product name (A-Z)': { sortAction: 'ASC', sortOption: 'Name' },
  'Product name (Z-A)': { sortAction: 'DESC', sortOption: 'Name' },
  'Price low to high': { sortAction: 'ASC', sortOption: 'price' },
  'Price high to low': { sortAction: 'DESC', sortOption: 'price' },
};

/** Conditions confirmed for one filter replace that filter's earlier ones; no values leaves none. */
export function confirmCondition(
  pending: readonly FilterConditionsClass[],
  code: string | undefined,
  values: readonly string[],
): FilterConditionsClass[] {
  // The replaced filter moves to the end. With colour [1] and size [2] pending, confirming colour
  // [3] gives size [2], colour [3]; confirming colour with no values gives size [2] alone. The
  // incoming list is not changed, so the result can go straight into React state.
  const rest = pending.filter((c) => c.code !== code);
  return values.length > 0 ? [...rest, new FilterConditionsClass({ code, options: [...values] })] : rest;
}

/**
 * Refills the shared array in place, so code that holds a reference to it sees the new content.
 * The condition objects themselves are not copied, and the unmount check in ProductList depends on
 * that because it compares them by identity.
 */
function mirrorConditions(list: readonly FilterConditionsClass[]): void {
  Shared.filterConditions.splice(0, Shared.filterConditions.length, ...list);
}

const heading: CSSProperties = { margin: '16px 0 8px', fontSize: 22, fontWeight: 'bold', color: Colors.grey800 };

/**
 * A controlled text field: the owner keeps the text, and only the focus flag lives here, because
 * an inline style cannot express a focus rule. Enter is taken from the browser and handed to
 * onSubmit, which moves from Min to Max and then drops the focus.
 */
function PriceField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  inputRef: React.RefObject<HTMLInputElement | null>;
  enterKeyHint: 'next' | 'done';
}): JSX.Element {
  const [focused, setFocused] = useState(false);
  return (
    <label style={{ width: 120, display: 'flex', flexDirection: 'column', fontSize: 12, color: Colors.grey600 }}>
      {props.label}
      <input
        ref={props.inputRef}
        type="text"
        inputMode="decimal"
        enterKeyHint={props.enterKeyHint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            props.onSubmit();
          }
        }}
        style={{
          height: 40,
          boxSizing: 'border-box',
          padding: '0 8px',
          fontSize: 16,
          background: Colors.white,
          border: `1px solid ${focused ? Colors.blue : Colors.grey600}`,
          borderRadius: 4,
          outline: 'none',
        }}
      />
    </label>
  );
}

const drawerButton: CSSProperties = {
  flex: 1,
  height: 50,
  borderRadius: 8,
  border: 0,
  background: Colors.orange,
  color: Colors.white,
  fontSize: 16,
  cursor: 'pointer',
};

/** One product list of the store (category, brand, new, sale, related, ...) with its filter drawer. */
export function ProductList(props: { attribute: string; id?: number; title: string }): JSX.Element {
  const nav = useNavigator();
  // The initializer runs once per mount, so later renders keep the same pages object. It is tied
  // to the attribute and id of the first render; showing another list takes a fresh mount.
  const [pages] = useState(() => new ProductPages({ kind: 'list', attribute: props.attribute, id: props.id }));
  const [filterGroups, setFilterGroups] = useState<Filter[][]>([]);
  // Conditions confirmed on this screen and not yet searched; Shared.filterConditions mirrors them.
  const [pending, setPending] = useState<FilterConditionsClass[]>([]);
  // What the drawer shows and a Search sends: the conditions in force, with the changes confirmed since.
  const [chosen, setChosen] = useState<FilterConditionsClass[]>([]);
  // Assigned on each render and also by updateChosen, so that a handler from an older render still
  // builds on the latest choices.
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;
  const [minPrice, setMinPrice] = useState('');
  const [maxPrice, setMaxPrice] = useState('');
  const [sortLabel, setSortLabel] = useState<string>(SORT_LABELS[0]);
  // A count instead of a flag, because requests may overlap. Two quick presses on Search raise it
  // to 2; the first answer lowers it to 1 and the wave stays until the second has ended.
  const [busy, setBusy] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Once a drawer search or reset has answered, the body follows the held pages.
  const [searched, setSearched] = useState(false);
  const lastAnswer = useRef<ProductListClass | undefined>(undefined);
  const minRef = useRef<HTMLInputElement>(null);
  const maxRef = useRef<HTMLInputElement>(null);
  const sortId = useId();
  const drawerRef = useRef<HTMLElement>(null);
  const filterButtonRef = useRef<HTMLButtonElement>(null);
  const drawerWasOpen = useRef(false);
  // The unmount cleanup below is created once, with the first render's values, so it has to read
  // the pending conditions through this ref.
  const pendingRef = useRef(pending);
  pendingRef.current = pending;

  const first = useRequestOnce(
    () => {
      // Cleared before the request goes out, so a sort left by an earlier list does not stay in
      // the shared state.
      Shared.sortAction = '';
      Shared.sortOption = '';
      // A new list starts without the unsent conditions of any other list.
      mirrorConditions([]);
      return new ProductModel().fetchProductList(props.attribute, 1, '', '', props.id, []);
    },
    (answer) => {
      // An answer without products leaves the pages empty; the load gate below treats the same
      // condition as an error.
      if (answer.products !== undefined) pages.replace(answer, DEFAULT_QUERY);
      if (answer.filters !== undefined) setFilterGroups([answer.filters]);
    },
  );

  // Conditions confirmed here and never searched do not follow the user to another list.
  useEffect(
    () => () => {
      const mine = pendingRef.current;
      // Only a mirror that still holds this screen's own objects is cleared. If mine is [A] and
      // the shared list is [B], written by another list since, B stays. The length test is needed
      // because every() is true for an empty array, which would wipe the other list's conditions.
      if (mine.length > 0 && mine.every((c) => Shared.filterConditions.includes(c))) mirrorConditions([]);
    },
    [],
  );

  // The drawer is modal: focus goes into it, and back to the filter icon when it closes.
  useEffect(() => {
    // On the first run both flags are false, so opening the screen does not pull the focus to the
    // filter icon. The previous state is recorded after this test; recording it earlier would hide
    // the change from open to closed.
    if (drawerOpen) drawerRef.current?.focus();
    else if (drawerWasOpen.current) filterButtonRef.current?.focus();
    drawerWasOpen.current = drawerOpen;
  }, [drawerOpen]);

  useBackHandler(() => {
    // With the drawer closed the back action is not claimed; with it open, back closes the drawer
    // and the list stays.
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });

  const updatePending = (next: FilterConditionsClass[]) => {
    // The ref goes first so that two confirmations in one render pass add up instead of the second
    // overwriting the first. Writing the mirror here as well keeps it in step with the pending
    // list.
    pendingRef.current = next;
    setPending(next);
    mirrorConditions(next);
  };

  const updateChosen = (next: FilterConditionsClass[]) => {
    chosenRef.current = next;
    setChosen(next);
  };

  // The common path of Search and Reset. Nothing but the busy count changes until an answer with
  // products is there; then the sort, the pages and the choices change together and the drawer
  // closes. `after` carries the part that differs between the two callers.
  const askFirstPage = async (sort: { sortAction: string; sortOption: string }, conditions: FilterConditionsClass[], after: () => void) => {
    setBusy((b) => b + 1);
    let answer: ProductListClass;
    try {
      answer = await new ProductModel().fetchProductList(props.attribute, 1, sort.sortAction, sort.sortOption, props.id, conditions);
    } catch {
      setBusy((b) => b - 1);
      void Shared.toast(NO_ANSWER, Colors.red);
      return;
    }
    setBusy((b) => b - 1);
    // An error answer (the service has shown why) leaves the list and the choices as they were.
    if (answer.products === undefined) return;
    lastAnswer.current = answer;
    Shared.sortAction = sort.sortAction;
    Shared.sortOption = sort.sortOption;
    // The query is stored with the pages, conditions included, so that further pages can be asked
    // for with the same sort and filters as page 1.
    pages.replace(answer, { ...sort, conditions });
    // These conditions are now part of the stored query, so they no longer count as unsent, and
    // the shared mirror is emptied with them.
    updatePending([]);
    after();
    // Here an answer without filters removes the filter sections, whereas the opening answer
    // leaves the groups untouched in that case.
    setFilterGroups([answer.filters ?? []]);
    setSearched(true);
    setDrawerOpen(false);
  };

  const search = () => {
    // Two copies on purpose: the price is pushed only onto the list that is sent. The drawer keeps
    // its price in the two text fields, so adding it to `chosen` would make the next Search send
    // it twice.
    const inForce = [...chosenRef.current];
    const conditions = [...inForce];
    // A price range needs both ends. Min 10 and Max 50 send price [10, 50], while Min 10 alone
    // sends no price condition.
    if (minPrice !== '' && maxPrice !== '') conditions.push(new FilterConditionsClass({ code: 'price', options: [minPrice, maxPrice] }));
    // The answer puts these conditions in force: the drawer keeps showing them, a second Search sends them again.
    void askFirstPage(SORT_TABLE[sortLabel] ?? DEFAULT_QUERY, conditions, () => updateChosen(inForce));
  };

  // Reset puts the list back as it opened, the sort drop-down included.
  const reset = () =>
    void askFirstPage(DEFAULT_QUERY, [], () => {
      // Runs only once the answer is in, so a failed Reset leaves the filters and the sort label
      // as the user had them.
      updateChosen([]);
      setSortLabel(SORT_LABELS[0]);
    });

  // Pressing outside the form fields takes the focus from a text input, which puts the on-screen
  // keyboard away. Presses on a field are left alone, otherwise moving from one input to another
  // would blur first.
  const closeKeyboard = (e: PointerEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, select, textarea')) return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement) active.blur();
  };

  // The drawer is unmounted while closed. The price texts, sort label and chosen filters live in
  // ProductList, so they are still there when it opens again.
  const drawer = drawerOpen ? (
    <div
      role="presentation"
      onClick={(e) => {
        // Clicks inside the panel bubble up to here too; only one that lands on the backdrop
        // itself closes the drawer.
        if (e.target === e.currentTarget) setDrawerOpen(false);
      }}
      onKeyDown={(e) => {
        // The keyboard closes it as a tap beside it does.
        if (e.key !== 'Escape' || e.defaultPrevented) return;
        e.preventDefault();
        setDrawerOpen(false);
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,.54)', display: 'flex', justifyContent: 'flex-end', zIndex: 2 }}
    >
      <aside
        ref={drawerRef}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label="Filter"
        style={{ width: 304, maxWidth: '85%', height: '100%', background: Colors.white, overflowY: 'auto', padding: '0 16px 24px', boxSizing: 'border-box', outline: 'none' }}
      >
        <div style={{ height: 80, display: 'flex', alignItems: 'center' }}>
          <h2 style={{ margin: 0, color: Colors.blue, fontSize: 30, fontWeight: 'bold' }}>Filter</h2>
        </div>
        <h3 style={heading}>Price</h3>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
          <PriceField
            label=" Min"
            value={minPrice}
            onChange={setMinPrice}
            inputRef={minRef}
            enterKeyHint="next"
            onSubmit={() => Shared.onFocus(minRef.current, maxRef.current)}
          />
          <span style={{ color: Colors.grey600, paddingBottom: 10 }}>-</span>
          <PriceField
            label=" Max"
            value={maxPrice}
            onChange={setMaxPrice}
            inputRef={maxRef}
            enterKeyHint="done"
            onSubmit={() => maxRef.current?.blur()}
          />
        </div>
        <h3 style={heading} id={sortId}>
          Sort By
        </h3>
        <select
          aria-labelledby={sortId}
          value={sortLabel}
          onChange={(e) => setSortLabel(e.target.value)}
          style={{ width: '100%', height: 44, fontSize: 15, borderRadius: 4, border: `1px solid ${Colors.grey600}`, background: Colors.white }}
        >
          <option value="" disabled>
            Please choose an option
          </option>
          {SORT_LABELS.map((l) => (
            <option key={l} value={l}>
              {l}
            </option>
          ))}
        </select>
        {filterGroups.map((group, g) =>
          group.map((filter, f) => (
            <FilterSection
              key={`${g}:${f}`}
              filter={filter}
              selected={chosen.find((c) => c.code === filter.code)?.options ?? []}
              onConfirm={(values) => {
                // Each list is updated from its own base. With size already searched and colour
                // confirmed now, chosen becomes size and colour, while pending holds only colour.
                updateChosen(confirmCondition(chosenRef.current, filter.code, values));
                updatePending(confirmCondition(pendingRef.current, filter.code, values));
              }}
            />
          )),
        )}
        {busy > 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
            <BusyWave />
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: 12, marginTop: 24 }}>
          <button type="button" onClick={reset} style={drawerButton}>
            Reset
          </button>
          <button type="button" onClick={search} style={drawerButton}>
            Search
          </button>
        </div>
      </aside>
    </div>
  ) : null;

  // The gate keeps handing down the opening answer even after a drawer search; newer results reach
  // Products through the pages object. That is why `searched` decides the body as well: a search
  // without hits stays with Products, and only an empty opening answer shows the message.
  return (
    // An error answer (the service has shown why) gets the error page too.
    <LoadGate state={usableAnswer(first, (answer) => answer.products !== undefined)} onBack={() => nav.pop()}>
      {(answer) => (
        <Page
          onPointerDown={closeKeyboard}
          bar={
            <AppBar
              title={props.title}
              titleAlign="left"
              fontSize={18}
              onBack={() => nav.pop()}
              actions={
                <button ref={filterButtonRef} type="button" aria-label="Filter" onClick={() => setDrawerOpen(true)} style={barIconButton}>
                  <FilterIcon />
                </button>
              }
            />
          }
          over={drawer}
        >
          {searched || (answer.products?.length ?? 0) > 0 ? (
            <Products page={answer} attribute={props.attribute} id={props.id} pages={pages} />
          ) : (
            <MessageBody picture="Icon_Empty Category" heading="Hmm, we can’t find your product." text="Please try a different category." />
          )}
        </Page>
      )}
    </LoadGate>
  );
}

/**
 * Absent names, labels and values become empty strings, so the select field gets plain text
 * throughout. The selected and confirmed lists hold option values, not labels.
 */
function FilterSection(props: { filter: Filter; selected: readonly string[]; onConfirm: (values: string[]) => void }): JSX.Element {
  const name = props.filter.name ?? '';
  const items = (props.filter.options ?? []).map((o) => ({ label: o.label ?? '', value: o.value ?? '' }));
  return (
    <section role="group" aria-label={name}>
      <h3 style={heading}>{name}</h3>
      <MultiSelectField
        title={name}
        buttonText="Please choose one or more"
        items={items}
        selected={props.selected}
        onConfirm={props.onConfirm}
      />
    </section>
  );
}
