// Stand-in until the Indonesian edit form lands; it keeps the props the cart passes.

import type { JSX } from 'react';
import type { Address } from '../../models/customer_info_class';
import type { DefaultIngAddress } from '../../models/products_in_cart_class';

export interface EditAddressIndProps {
  address?: Address | DefaultIngAddress;
  origin?: string;
  addressId?: number;
}

export function EditAddressInd(_props: EditAddressIndProps): JSX.Element {
  return <h1>Edit Address</h1>;
}
