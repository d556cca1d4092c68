// The cart's rules, shared with Checkout: money texts, the fee, stock flags, the checkout guard and the summary box.

import type { CSSProperties, JSX } from 'react';
import type { DefaultIngAddress, Item, ProductsInCartClass, Totals } from '../../models/products_in_cart_class';
import type { Nav } from '../../platform/navigator';
import { Colors } from '../../utils/colors';
import { currentMarket, marketAmount, marketMoney } from '../../utils/money';
import { Shared } from '../../utils/shared';
import { AddAddress } from '../user/add_address';
import { AddressBook } from '../user/address_book';
import { EditAddressInd } from '../user/edit_address_ind';
import { ShippingAddresses } from './shipping_addresses';

// ---------- money and number texts ----------

/** Line prices: Indonesian money for "IDR", otherwise the currency code before two decimals. */
export function lineMoney(currency: string | undefined, amount: number | undefined): string {
  const n = amount ?? 0;
  if (currency === 'IDR') return marketMoney(n, 'ID');
  return `${currency ?? ''}${marketAmount(n, 'MY')}`;
}

/** Summary-box amounts carry no currency. */
export function summaryMoney(amount: number | undefined): string {
  return marketAmount(amount);
}

/** A deduction of the summary: a minus in front, none on an amount that rounds to zero. */
function deductionMoney(amount: number): string {
  const text = summaryMoney(amount);
  return /[1-9]/.test(text) ? `-${text}` : text;
}

/** The cart total under "Subtotal". */
export function cartTotalText(totals: Totals): string {
  if ((totals.subtotalInclTax ?? 0) === 0) return currentMarket() === 'MY' ? 'MYR0.00' : 'Rp0.00';
  return marketMoney(totals.grandTotal);
}

// ---------- rules shared with Checkout ----------

/** The fee: the value of the last "fee" segment, 0 when there is none. */
export function feeAmount(cart: ProductsInCartClass): number {
  const segments = cart.totals?.totalSegments ?? [];
  let fee = 0;
  for (const s of segments) if (s.code === 'fee') fee = s.value ?? 0;
  return fee;
}

/** One summary row: label at the left, amount at the right. */
export function summery(label: string, amount: string): JSX.Element {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', margin: 8, fontSize: 14, color: Colors.black }}>
      <span>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

export interface StockFlags {
  outOfStock: boolean;
  outOfQuantity: boolean;
}

/**
 * Stock flags of the lines on screen. A line without a stock figure is taken as
 * having enough: the store did not say otherwise.
 */
export function outOfStockFunc(items: readonly Item[] | undefined): StockFlags {
  const flags: StockFlags = { outOfStock: false, outOfQuantity: false };
  for (const line of items ?? []) {
    const salable = line.extensionAttributes?.salableQty;
    if (salable === undefined) continue;
    if (salable === 0) flags.outOfStock = true;
    if (salable < (line.qty ?? 0)) flags.outOfQuantity = true;
  }
  return flags;
}

// ---------- checkout guard ----------

export type GuardDecision =
  | { kind: 'refuse'; toast: string }
  | { kind: 'addressBook'; toast: string }
  | { kind: 'addressForm'; toast: string; address: DefaultIngAddress }
  | { kind: 'shipping' };

/** The first test that fails decides; nothing after it runs. */
export function checkoutGuard(cart: ProductsInCartClass, processing: boolean, flags: StockFlags, country: string | undefined): GuardDecision {
  const totals = cart.totals;
  if (processing) return { kind: 'refuse', toast: 'Please wait a moment, your order is being processed.' };
  if (country === 'ID' && (totals?.grandTotal ?? 0) < 10000)
    return { kind: 'refuse', toast: 'Sorry, your subtotal should be grater than 10,000.' };
  if ((totals?.items ?? []).length === 0) return { kind: 'refuse', toast: 'Please add more items into your cart to continue.' };
  if (flags.outOfStock)
    return {
      kind: 'refuse',
      toast: 'Oh, one of your products is out of stock. Please replace it with another favourite product.',
    };
  if (flags.outOfQuantity)
    return { kind: 'refuse', toast: 'Oh, one of your products is out of quantity. Please reduce it with smaller quantity.' };
  const shipping = totals?.extensionAttributes?.defaultShippingAddress;
  const billing = totals?.extensionAttributes?.defaultBillingAddress;
  if (!shipping) return { kind: 'addressBook', toast: 'Please set your default shipping address.' };
  if (!billing) return { kind: 'addressBook', toast: 'Please set your default billing address.' };
  const checks: [keyof DefaultIngAddress, string][] = [
    ['city', 'Please set your city name.'],
    ['telephone', 'Please set your telephone number.'],
    ['postcode', 'Please set your postcode number.'],
  ];
  // Only an absent value fails; an empty text passes.
  for (const [member, toast] of checks) {
    if (shipping[member] === undefined) return { kind: 'addressForm', toast, address: shipping };
    if (billing[member] === undefined) return { kind: 'addressForm', toast, address: billing };
  }
  return { kind: 'shipping' };
}

/** Carries out a guard decision: the address book opens before its toast, the form after. */
export function runGuardDecision(nav: Nav, cart: ProductsInCartClass, decision: GuardDecision): void {
  switch (decision.kind) {
    case 'refuse':
      void Shared.toast(decision.toast, Colors.red);
      return;
    case 'addressBook':
      void Shared.navigator(nav, <AddressBook origin="cart" />);
      void Shared.toast(decision.toast, Colors.red);
      return;
    case 'addressForm': {
      void Shared.toast(decision.toast, Colors.red);
      const a = decision.address;
      // An Indonesian address is edited only through its own form, which keeps its region levels.
      const form =
        Shared.country === 'ID' ? (
          <EditAddressInd address={a} origin="cart" addressId={a.id} />
        ) : (
          <AddAddress address={a} origin="cart" mode="edit" addressId={a.id} />
        );
      void Shared.navigator(nav, form);
      return;
    }
    case 'shipping':
      void Shared.navigator(nav, <ShippingAddresses cart={cart} grandTotal={cart.totals?.grandTotal} />);
      return;
  }
}

/**
 * The summary box of the cart and of Checkout; nothing when every amount is 0. The cart names the discount row
 * "Total Discount Amount" (in MY with the fee in it), Checkout "Discount Amount".
 */
export function SummaryBox(props: { totals: Totals; fee: number; discountLabel: string; discount: number; style?: CSSProperties }): JSX.Element | null {
  const t = props.totals;
  const ext = t.extensionAttributes;
  const shipping = t.baseShippingInclTax ?? 0;
  const voucher = ext?.voucherValue ?? 0;
  const credit = ext?.cashbackValue ?? 0;
  const shippingDiscount = t.baseShippingDiscountAmount ?? 0;
  const discount = t.baseDiscountAmount ?? 0;
  const fee = props.fee;
  if ([shipping, voucher, credit, shippingDiscount, discount, fee].every((v) => v === 0)) return null;
  return (
    <>
      <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0', margin: '8px 0' }} />
      <div role="region" aria-label="Summary" style={{ background: Colors.white, borderRadius: 8, margin: '8px 12px', padding: 4, ...props.style }}>
        {summery('Total Include Tax', summaryMoney(t.subtotal))}
        {shipping !== 0 && summery('Shipping Include Tax', summaryMoney(shipping))}
        {voucher !== 0 && summery('Voucher', deductionMoney(voucher))}
        {credit !== 0 && summery('Store Credit', deductionMoney(credit))}
        {fee !== 0 && summery('Box of 5 %', summaryMoney(fee))}
        {shippingDiscount !== 0 && summery('Shipping Discount Amount', summaryMoney(shippingDiscount))}
        {discount !== 0 && summery(props.discountLabel, summaryMoney(props.discount))}
      </div>
    </>
  );
}
