// Stand-in until the address book lands; it keeps the props the cart passes.

import type { JSX } from 'react';

export interface AddressBookProps {
  /** "cart" when the cart opened the book. */
  origin?: string;
}

export function AddressBook(_props: AddressBookProps): JSX.Element {
  return <h1>Address Book</h1>;
}
