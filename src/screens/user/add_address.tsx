// Stand-in until the address form lands; it keeps the props the cart passes.

import type { JSX } from 'react';
import type { Address } from '../../models/customer_info_class';
import type { DefaultIngAddress } from '../../models/products_in_cart_class';

export interface AddAddressProps {
  address?: Address | DefaultIngAddress;
  origin?: string;
  mode?: string;
  addressId?: number;
  addressCount?: number;
}

export function AddAddress(_props: AddAddressProps): JSX.Element {
  return <h1>Add Address</h1>;
}
