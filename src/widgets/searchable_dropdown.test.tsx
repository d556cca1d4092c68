/*
 * Checks the label filter on its own, then the picker on a mounted screen, finding elements by the
 * roles and names that assistive technology sees. A shared list of places feeds a harness that can
 * replace its choices, and picks come back through a callback that the tests can spy on.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetToast } from '../platform/toast';
import { choicesOf, mountScreen, pick } from '../test/address_kit';
import { filterChoices, SearchableDropdown } from './searchable_dropdown';

interface Place {
  id: number;
  name?: string;
}

/**
 * Two names share a word so that one search can keep several, and the last place has no name,
 * which exercises the missing label. Tests refer to entries by index, so the order matters.
 */
const JAKARTA: Place[] = [
  { id: 1, name: 'Jakarta Selatan' },
  { id: 2, name: 'Jakarta Pusat' },
  { id: 3, name: 'Bandung' },
  { id: 4 },
];

afterEach(() => resetToast());

describe('filterChoices', () => {
  // The row for "an" shows that a match may sit anywhere in the label: Selatan ends with it and
  // Bandung contains it, while Jakarta Pusat has it nowhere.
  it.each([
    ['', ['Jakarta Selatan', 'Jakarta Pusat', 'Bandung', undefined]],
    ['jakarta', ['Jakarta Selatan', 'Jakarta Pusat']],
    ['PUSAT', ['Jakarta Pusat']],
    ['an', ['Jakarta Selatan', 'Bandung']],
    ['Surabaya', []],
  ])('search %j keeps %j', (search, names) => {
    expect(filterChoices(JAKARTA, (p) => p.name, search).map((p) => p.name)).toEqual(names);
  });
});

/**
 * The choices live in state here so that a click replaces them while the picker stays mounted; a
 * remount would discard its pick.
 */
function Harness(props: { onChanged: (p: Place) => void; selected?: Place }) {
  const [items, setItems] = useState<Place[]>(JAKARTA);
  return (
    <>
      <SearchableDropdown<Place> label="City" items={items} itemLabel={(p) => p.name} selected={props.selected} onChanged={props.onChanged} />
      <button type="button" onClick={() => setItems([{ id: 9, name: 'Bogor' }])}>
        Swap choices
      </button>
    </>
  );
}

describe('SearchableDropdown', () => {
  it('shows its starting pick, narrows by search, reports the pick and shows it', async () => {
    const onChanged = vi.fn();
    // This starting pick is a new object, not the entry in the list, so its label has to show
    // without an identity match among the choices.
    mountScreen(<Harness onChanged={onChanged} selected={{ id: 2, name: 'Jakarta Pusat' }} />);
    const box = screen.getByRole('combobox', { name: 'City' });
    expect(box).toHaveTextContent('Jakarta Pusat');

    await userEvent.click(box);
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByRole('searchbox', { name: 'Search' }), 'sel');
    expect(within(dialog).getAllByRole('option').map((o) => o.textContent)).toEqual(['Jakarta Selatan']);
    await userEvent.click(within(dialog).getByRole('option', { name: 'Jakarta Selatan' }));

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(JAKARTA[0]);
    expect(screen.getByRole('combobox', { name: 'City' })).toHaveTextContent('Jakarta Selatan');
  });

  it('keeps its own pick when its choices change', async () => {
    mountScreen(<Harness onChanged={() => undefined} />);
    await pick('City', 'Bandung');
    await userEvent.click(screen.getByRole('button', { name: 'Swap choices' }));
    expect(screen.getByRole('combobox', { name: 'City' })).toHaveTextContent('Bandung');
    // Bandung is still shown in the box although the list now offers only Bogor.
    expect(await choicesOf('City')).toEqual(['Bogor']);
  });

  it('closing the dialog reports nothing and keeps the pick; back closes it too', async () => {
    const onChanged = vi.fn();
    const { nav } = mountScreen(<Harness onChanged={onChanged} selected={JAKARTA[2]} />);
    // The place without a name is listed as "-".
    expect(await choicesOf('City')).toEqual(['Jakarta Selatan', 'Jakarta Pusat', 'Bandung', '-']);
    await userEvent.click(screen.getByRole('combobox', { name: 'City' }));
    await screen.findByRole('dialog');
    await act(async () => nav.back());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox', { name: 'City' })).toHaveTextContent('Bandung');
  });

  it('by keyboard: Escape closes the dialog, and the focus comes back to the picker after a pick or a close', async () => {
    const onChanged = vi.fn();
    mountScreen(<Harness onChanged={onChanged} />);
    const box = screen.getByRole('combobox', { name: 'City' });
    box.focus();
    await userEvent.keyboard('{Enter}');
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(box).toHaveFocus();
    expect(onChanged).not.toHaveBeenCalled();

    // This Enter reopens the dialog only because focus returned to the picker after Escape.
    await userEvent.keyboard('{Enter}');
    const dialog = await screen.findByRole('dialog');
    // The dialog opens with its search field focused, so the option is focused directly; a list
    // item has no native activation, and Enter reaches the pick through the option's own key
    // handler.
    within(dialog).getByRole('option', { name: 'Bandung' }).focus();
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onChanged).toHaveBeenCalledWith(JAKARTA[2]);
    expect(screen.getByRole('combobox', { name: 'City' })).toHaveFocus();
  });
});
