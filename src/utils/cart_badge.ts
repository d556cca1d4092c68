import { ExtensionAttributes } from '../models/customer_info_class';
import { Shared } from './shared';

// The cart badge's count lives in the customer record (`itemsQty`); it changes only through setCartCount.

/** The number of items in the cart as the badge shows it; 0 when the record has none. */
export function cartCount(): number {
  const n = Shared.userInfo?.extensionAttributes?.itemsQty;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Sets the badge's count (never below 0). */
export function setCartCount(n: number): void {
  const info = Shared.userInfo;
  if (!info) return;
  info.extensionAttributes ??= new ExtensionAttributes();
  info.extensionAttributes.itemsQty = Math.max(0, n);
}
