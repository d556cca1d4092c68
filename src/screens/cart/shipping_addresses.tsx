// Stand-in until Shipping Information lands; it keeps the props the cart passes.

import type { JSX } from 'react';
import type { ProductsInCartClass } from '../../models/products_in_cart_class';

export interface ShippingAddressesProps {
  cart: ProductsInCartClass;
  grandTotal?: number;
}

export function ShippingAddresses(_props: ShippingAddressesProps): JSX.Element {
  return <h1>Shipping Information</h1>;
}
