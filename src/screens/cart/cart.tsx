// The cart: one snapshot read from the store, line quantity and removal, the
// voucher and store-credit rows, the totals, and the checkout guard.

import { useEffect, useReducer, useRef, useState, type CSSProperties, type JSX, type MouseEvent, type ReactNode } from 'react';
import { ExtensionAttributes } from '../../models/customer_info_class';
import type { DefaultIngAddress, Item, ProductsInCartClass, Totals } from '../../models/products_in_cart_class';
import { platformName } from '../../platform/device';
import { NavigatorController, useBackHandler, useIsTopPage, useNavigator, useRouteArgument, type Nav } from '../../platform/navigator';
import { CartModel } from '../../services/cart_model';
import { noAnswerToast } from '../../services/request';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { currentMarket, marketAmount, marketMoney } from '../../utils/money';
import { AddAddress } from '../user/add_address';
import { AddressBook } from '../user/address_book';
import { EditAddressInd } from '../user/edit_address_ind';
import { ShippingAddresses } from './shipping_addresses';
import { BackArrow as BackIcon } from '../../widgets/back_arrow';
import { MessageBody, NO_CONNECTION, OOPS } from '../../widgets/kit';
import { barButton, barStyle, retryButton } from './road_parts';

const GREY = '#9E9E9E';
/**
 * Compared with the piece count, not the number of lines. The banner's singular wording tests for
 * 4, one less than this, so the two numbers must change together.
 */
const FREE_SHIPPING_ITEMS = 5;
/**
 * The child selector reaches the picture element that Shared.cacheImage returns, which CartLine
 * does not style itself. It works only while that img sits directly under the element with this
 * class.
 */
const PICTURE_CSS = '.lm-cart-pic>img{display:block;width:100%;height:100%;object-fit:contain}';

// An Apply with nothing typed sends nothing: it says what to type.
export const ENTER_VOUCHER = 'Please enter your voucher code.';
export const ENTER_CREDIT = 'Please enter the store credit amount to use.';

// ---------- money and number texts ----------

/** Line prices: Indonesian money for "IDR", otherwise the currency code before two decimals. */
export function lineMoney(currency: string | undefined, amount: number | undefined): string {
  // A missing amount is priced as 0, so a line shows a zero price rather than a blank.
  const n = amount ?? 0;
  if (currency === 'IDR') return marketMoney(n, 'ID');
  // The number format is fixed to "MY" here whatever the current market is; only the prefix
  // follows the cart's currency. Without a currency the bare number is left.
  return `${currency ?? ''}${marketAmount(n, 'MY')}`;
}

/** Summary-box amounts carry no currency. */
export function summaryMoney(amount: number | undefined): string {
  // The amount is passed on as it came, undefined included, and no market is named, unlike in
  // lineMoney.
  return marketAmount(amount);
}

/** The cart total under "Subtotal". */
export function cartTotalText(totals: Totals): string {
  // The test looks at the subtotal with tax, while the figure printed below is the grand total. A
  // missing or zero subtotal therefore gives a fixed zero text, in "Rp" for any market other than
  // MY.
  if ((totals.subtotalInclTax ?? 0) === 0) return currentMarket() === 'MY' ? 'MYR0.00' : 'Rp0.00';
  return marketMoney(totals.grandTotal);
}

// ---------- rules shared with Checkout ----------

/** The fee: the value of the last "fee" segment, 0 when there is none. */
export function feeAmount(cart: ProductsInCartClass): number {
  const segments = cart.totals?.totalSegments ?? [];
  let fee = 0;
  // There is no break, so a later "fee" segment replaces an earlier one: values 5 then 3 give 3,
  // and a last one without a value gives 0.
  for (const s of segments) if (s.code === 'fee') fee = s.value ?? 0;
  return fee;
}

/** One summary row: label at the left, amount at the right. */
export function summery(label: string, amount: string): JSX.Element {
  // The amount is printed as given. A sign has to be part of the text already, as SummaryBox does
  // for the voucher and store-credit rows.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', margin: 8, fontSize: 14, color: Colors.black }}>
      <span>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/**
 * Cart computes these once per render and uses them twice: checkoutGuard picks its message from
 * them, and the checkout button takes its colour from them.
 */
export interface StockFlags {
  outOfStock: boolean;
  outOfQuantity: boolean;
}

/**
 * Stock flags of the lines on screen. A line without a stock figure is taken as
 * having enough: the store did not say otherwise.
 */
export function outOfStockFunc(items: readonly Item[] | undefined): StockFlags {
  // One line can raise both flags: stock 0 with quantity 2 is out of stock and also below the
  // quantity. Stock 3 with quantity 5 raises only outOfQuantity. Flags are never lowered again, so
  // one such line is enough for the whole cart.
  const flags: StockFlags = { outOfStock: false, outOfQuantity: false };
  for (const line of items ?? []) {
    const salable = line.extensionAttributes?.salableQty;
    // The test is for undefined and not for a falsy value, because a stock of 0 has to reach the
    // checks below.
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
  // Nothing is shown or opened here; the result only describes what to do, and runGuardDecision
  // acts on it. The tests therefore depend on nothing but the four arguments.
  const totals = cart.totals;
  if (processing) return { kind: 'refuse', toast: 'Please wait a moment, your order is being processed.' };
  // A missing grand total counts as 0, so in Indonesia an empty cart with no total stops here and
  // never reaches the message about adding items. 9,999 is refused and 10,000 goes on.
  if (country === 'ID' && (totals?.grandTotal ?? 0) < 10000)
    return { kind: 'refuse', toast: 'Sorry, your subtotal should be grater than 10,000.' };
  if ((totals?.items ?? []).length === 0) return { kind: 'refuse', toast: 'Please add more items into your cart to continue.' };
  // This has to come before the quantity test: a line with stock 0 normally raises both flags, and
  // asking for a smaller quantity would not help there.
  if (flags.outOfStock)
    return {
      kind: 'refuse',
      toast: 'Oh, one of your products is out of stock. Please replace it with another favourite product.',
    };
  if (flags.outOfQuantity)
    return { kind: 'refuse', toast: 'Oh, one of your products is out of quantity. Please reduce it with smaller quantity.' };
  const shipping = totals?.extensionAttributes?.defaultShippingAddress;
  const billing = totals?.extensionAttributes?.defaultBillingAddress;
  // Both addresses must exist before the loop below reads their members.
  if (!shipping) return { kind: 'addressBook', toast: 'Please set your default shipping address.' };
  if (!billing) return { kind: 'addressBook', toast: 'Please set your default billing address.' };
  // The order is by member first, then by address. If the shipping address lacks a postcode and
  // the billing address lacks a city, the city is reported first and the billing address is the
  // one opened.
  const checks: [keyof DefaultIngAddress, string][] = [
    ['city', 'Please set your city name.'],
    ['telephone', 'Please set your telephone number.'],
    ['postcode', 'Please set your postcode number.'],
  ];
  // Only an absent value fails; an empty text passes.
  for (const [member, toast] of checks) {
    // The address that failed travels with the decision, so the form opens on the one that needs
    // the missing value.
    if (shipping[member] === undefined) return { kind: 'addressForm', toast, address: shipping };
    if (billing[member] === undefined) return { kind: 'addressForm', toast, address: billing };
  }
  return { kind: 'shipping' };
}

/** Carries out a guard decision: the address book opens before its toast, the form after. */
export function runGuardDecision(nav: Nav, cart: ProductsInCartClass, decision: GuardDecision): void {
  // Toasts and page changes are started without waiting for them, so this returns at once and the
  // order of the calls is only the order in which they start.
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
      // The id is passed beside the address, and the origin "cart" goes to whichever form opens.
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
      // The next page receives the same snapshot the guard has just checked, not a fresh read.
      void Shared.navigator(nav, <ShippingAddresses cart={cart} grandTotal={cart.totals?.grandTotal} />);
      return;
  }
}

// ---------- badge ----------

function badgeCount(): number {
  // Without user info, or before it holds any extension attributes, the count reads as 0.
  return Shared.userInfo?.extensionAttributes?.itemsQty ?? 0;
}

function setBadgeCount(n: number): void {
  const info = Shared.userInfo;
  // With no user info there is nowhere to keep the count, so the change is dropped.
  if (!info) return;
  info.extensionAttributes ??= new ExtensionAttributes();
  // The count is held at 0 or above: taking 3 from a count of 2 stores 0, not -1.
  info.extensionAttributes.itemsQty = Math.max(0, n);
}

/** The cart id as a whole number, for the store-credit cancel; undefined when it is none. */
function cartIdNumber(): number | undefined {
  // The pattern must match the whole trimmed text: " 12 " gives 12, while "12a" and an empty text
  // give undefined. Number alone would turn an empty text into 0.
  const text = Shared.quoteId?.trim();
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

// ---------- icons ----------

function CircleIcon(props: { plus: boolean }): JSX.Element {
  // The two icons differ only by the vertical stroke. Colour comes from currentColor, so it
  // follows the text colour of the surrounding block.
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8">
      <circle cx="12" cy="12" r="9" />
      <path d={props.plus ? 'M8 12h8M12 8v8' : 'M8 12h8'} />
    </svg>
  );
}

/**
 * Filled with currentColor, which is how the red set on the remove button reaches the icon.
 */
function TrashIcon(): JSX.Element {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M6 19c0 1.1.9 2 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

function SmallSpinner(props: { label: string }): JSX.Element {
  // React lifts a style element with href and precedence into the document head and keeps one per
  // href, so several spinners on a page share a single keyframes rule.
  return (
    <div role="progressbar" aria-label={props.label} style={{ display: 'flex', justifyContent: 'center', padding: 6 }}>
      <style href="lm-cart-spin" precedence="default">{'@keyframes lm-cart-spin{to{transform:rotate(360deg)}}'}</style>
      <div
        style={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          border: `3px solid ${Colors.orange}`,
          borderTopColor: 'transparent',
          animation: 'lm-cart-spin 0.8s linear infinite',
        }}
      />
    </div>
  );
}

// ---------- page pieces ----------

function canPop(nav: Nav): boolean {
  // A stack of one page has nothing beneath it. Only NavigatorController exposes a stack to count
  // here; for another kind of Nav the back button is simply shown.
  return nav instanceof NavigatorController ? nav.stack.length > 1 : true;
}

/** The title bar of the error and empty pages: no title, back only when there is a page to go back to. */
function PlainPage(props: { nav: Nav; children: ReactNode }): JSX.Element {
  // The back button here asks the navigator with maybePop. It does not use the cart's own back
  // rule, which may lead to the home page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={barStyle}>
        {canPop(props.nav) && (
          <button type="button" aria-label="Back" style={barButton} onClick={() => props.nav.maybePop()}>
            <BackIcon />
          </button>
        )}
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>{props.children}</div>
    </div>
  );
}

function emptyCart(nav: Nav): JSX.Element {
  // Used in two places: under the plain bar when the cart has no totals, and inside the normal
  // cart frame when totals exist but hold no lines.
  return Shared.noProductBig(nav, 'Icon_Empty Cart', 'Your cart’s empty.', 'Time to fill it up!', 'Start Shopping Now');
}

function FreeShippingBanner(props: { totals: Totals }): JSX.Element | null {
  const t = props.totals;
  // Only an explicit false hides the banner. When the route is not known, the offer is still
  // shown.
  if (t.extensionAttributes?.kvrDeliveryRoute?.inRoute === false) return null;
  const marketId = Shared.country === 'ID';
  // The threshold is in the market's own currency, so it must be chosen by the same country test
  // as the money format used for the gap below.
  const threshold = marketId ? 150000 : 150;
  const qty = t.itemsQty ?? 0;
  const total = t.grandTotal ?? 0;
  const box: CSSProperties = { background: Colors.white, borderRadius: 8, margin: '8px 12px', padding: 12, fontSize: 14 };
  // Either condition is enough: five pieces of any price, or a total that has reached the
  // threshold exactly.
  if (qty >= FREE_SHIPPING_ITEMS || total >= threshold) {
    return (
      <div style={box}>
        <p style={{ margin: 0, color: Colors.green, fontWeight: 'bold' }}>Yay! it's FREE Shipping with Lumora delivery!</p>
      </div>
    );
  }
  const accent: CSSProperties = { color: Colors.blue, fontWeight: 'bold' };
  // Always above 0, because a total at or over the threshold has returned already; the piece count
  // is below five for the same reason. With 3 pieces and a total of 120 against 150, the text
  // offers 2 more items or an extra 30.
  const gap = threshold - total;
  const amount = `an extra ${marketMoney(gap, marketId ? 'ID' : 'MY')} `;
  return (
    <div style={box}>
      <p style={{ margin: 0, color: Colors.grey800 }}>
        {qty === 4 ? 'Just add ' : 'Add '}
        <span style={accent}>{`${FREE_SHIPPING_ITEMS - qty} more `}</span>
        {qty === 4 ? 'item' : 'items'}
        {' OR '}
        <span style={accent}>{amount}</span>
        {'to enjoy free shipping with Lumora delivery!'}
      </p>
    </div>
  );
}

function CartLine(props: {
  line: Item;
  currency: string | undefined;
  onOpen: () => void;
  onIncrease: () => void;
  onDecrease: () => void;
  onRemove: () => void;
}): JSX.Element {
  const { line, currency } = props;
  const ext = line.extensionAttributes;
  const qty = line.qty ?? 0;
  // An option with an empty text counts as no option. This choice also decides which price fields
  // are used below.
  const hasOption = ext?.optionValue !== undefined && ext.optionValue !== '';
  const shippingType = ext?.shippingType ?? '';
  const sale = ext?.sale ?? '';
  const salable = ext?.salableQty;
  const name = line.name ?? '';
  // 62.5% of the screen width: 250 px on a 400 px screen. The rows of the line share it, so their
  // right edges stay aligned and long names wrap.
  const column: CSSProperties = { width: 'calc(100vw / 1.6)' };
  const iconButton: CSSProperties = { background: 'none', border: 'none', padding: 4, lineHeight: 0, cursor: 'pointer' };

  // A line with an option always shows its price with tax. A line without one shows the special
  // price only when the quantity is not 1. The orange row total is printed in both cases.
  let unitPrice: string | undefined;
  if (hasOption) unitPrice = lineMoney(currency, line.priceInclTax);
  else if (qty !== 1) unitPrice = lineMoney(currency, ext?.specialPrice);
  // The struck-through price appears only when it differs from the special price: 50 against 40
  // shows 50 crossed out. If both are missing they compare as equal and nothing is shown.
  const listPrice = !hasOption && ext?.originalPrice !== ext?.specialPrice ? lineMoney(currency, ext?.originalPrice) : undefined;

  // At most one chip is shown, and zero stock wins. Stock 3 with quantity 5 reads "Available (3)";
  // enough stock or no stock figure leaves the chip out.
  let chip: string | undefined;
  if (salable === 0) chip = 'Out of stock';
  else if (salable !== undefined && salable < qty) chip = `Available (${salable})`;

  return (
    <div role="group" aria-label={name} style={{ display: 'flex', gap: 12, padding: '10px 12px', background: Colors.white, margin: '6px 0' }}>
      <div
        aria-hidden="true"
        className="lm-cart-pic"
        onClick={props.onOpen}
        style={{ width: 80, height: 80, flex: '0 0 auto', cursor: 'pointer', overflow: 'hidden' }}
      >
        {/* Store pictures are larger than the box: scale them into it rather than crop a corner. */}
        <style href="lm-cart-pic" precedence="default">{PICTURE_CSS}</style>
        {Shared.cacheImage(ext?.image)}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={column}>
          <button
            type="button"
            onClick={props.onOpen}
            style={{ background: 'none', border: 'none', padding: 0, textAlign: 'left', fontSize: 15, color: Colors.grey800, cursor: 'pointer' }}
          >
            {name}
            {shippingType !== '' && <span style={{ color: Colors.blue }}>{` (${shippingType})`}</span>}
          </button>
        </div>
        {hasOption && <div style={{ ...column, fontSize: 13, color: Colors.grey600 }}>{`${ext?.optionLabel ?? ''}: ${ext?.optionValue}`}</div>}
        <div style={{ ...column, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <div style={{ display: 'flex', flexDirection: 'column', fontSize: 14 }}>
            {unitPrice !== undefined && <span>{unitPrice}</span>}
            {listPrice !== undefined && <s style={{ color: GREY }}>{listPrice}</s>}
            <span style={{ color: Colors.orange, fontWeight: 'bold' }}>{lineMoney(currency, line.baseRowTotal)}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: Colors.grey800 }}>
            {qty !== 1 && (
              <button type="button" aria-label="Decrease quantity" style={iconButton} onClick={props.onDecrease}>
                <CircleIcon plus={false} />
              </button>
            )}
            <span aria-label="Quantity">{String(qty)}</span>
            <button type="button" aria-label="Increase quantity" style={iconButton} onClick={props.onIncrease}>
              <CircleIcon plus />
            </button>
          </div>
        </div>
        <div style={{ ...column, display: 'flex', alignItems: 'center', gap: 8 }}>
          {sale !== '' && (
            <span style={{ background: Colors.orange, color: Colors.white, fontSize: 12, padding: '2px 6px', borderRadius: 4 }}>{`${sale} off`}</span>
          )}
          {chip !== undefined && (
            <span style={{ background: Colors.blueGrey, color: Colors.white, fontSize: 12, padding: '2px 6px', borderRadius: 4 }}>{chip}</span>
          )}
          <span style={{ flex: 1 }} />
          <button type="button" aria-label="Remove" style={{ ...iconButton, color: Colors.red }} onClick={props.onRemove}>
            <TrashIcon />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The voucher and store-credit rows share one shape. */
function CodeRow(props: {
  name: string;
  /**
   * Taken from the amounts in the store's totals, not from the typed text. It switches the button
   * between Apply and Cancel and shows or hides the note.
   */
  applied: boolean;
  /**
   * Serves as placeholder and as accessible name. As a placeholder it is visible only while the
   * field is empty, which is how an applied code shows up when the cart is opened again.
   */
  hint: string;
  note: string;
  /**
   * The text is owned by Cart, so it survives redraws and can be cleared after a successful
   * cancel.
   */
  value: string;
  /** The keyboard the field asks for. */
  inputMode?: 'text' | 'decimal';
  onChange: (text: string) => void;
  onApply: () => void;
  onCancel: () => void;
}): JSX.Element {
  const button: CSSProperties = {
    height: 40,
    minWidth: 80,
    border: 'none',
    borderRadius: 6,
    color: Colors.white,
    background: props.applied ? Colors.red : GREY,
    cursor: 'pointer',
  };
  return (
    <div role="group" aria-label={props.name} style={{ padding: '8px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <input
          type="text"
          aria-label={props.hint}
          placeholder={props.hint}
          inputMode={props.inputMode}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
          style={{ width: 222, height: 40, boxSizing: 'border-box', padding: '0 10px', fontSize: 14, border: `1px solid ${GREY}`, borderRadius: 6 }}
        />
        {props.applied ? (
          <button type="button" style={button} onClick={props.onCancel}>
            Cancel
          </button>
        ) : (
          <button type="button" style={button} onClick={props.onApply}>
            Apply
          </button>
        )}
      </div>
      {props.applied && <div style={{ color: Colors.green, fontSize: 13, marginTop: 4 }}>{props.note}</div>}
    </div>
  );
}

function SummaryBox(props: { totals: Totals; fee: number }): JSX.Element | null {
  const t = props.totals;
  const ext = t.extensionAttributes;
  // Missing amounts become 0, and 0 means "no such row" in the tests that follow.
  const shipping = t.baseShippingInclTax ?? 0;
  const voucher = ext?.voucherValue ?? 0;
  const credit = ext?.cashbackValue ?? 0;
  const shippingDiscount = t.baseShippingDiscountAmount ?? 0;
  const discount = t.baseDiscountAmount ?? 0;
  const fee = props.fee;
  // With none of these amounts the box would only hold the total row, so the box and the divider
  // above it are both left out.
  if ([shipping, voucher, credit, shippingDiscount, discount, fee].every((v) => v === 0)) return null;
  // For MY the fee is folded into the discount figure: a discount of -20 and a fee of 5 show -15.
  // The row itself depends on the discount alone, so a fee without a discount adds no discount
  // row.
  const totalDiscount = Shared.country === 'MY' ? discount + fee : discount;
  return (
    <>
      <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0', margin: '8px 0' }} />
      <div role="region" aria-label="Summary" style={{ background: Colors.white, borderRadius: 8, margin: '8px 12px', padding: 4 }}>
        {summery('Total Include Tax', summaryMoney(t.subtotal))}
        {shipping !== 0 && summery('Shipping Include Tax', summaryMoney(shipping))}
        {voucher !== 0 && summery('Voucher', `-${summaryMoney(voucher)}`)}
        {credit !== 0 && summery('Store Credit', `-${summaryMoney(credit)}`)}
        {fee !== 0 && summery('Box of 5 %', summaryMoney(fee))}
        {shippingDiscount !== 0 && summery('Shipping Discount Amount', summaryMoney(shippingDiscount))}
        {discount !== 0 && summery('Total Discount Amount', summaryMoney(totalDiscount))}
      </div>
    </>
  );
}

/** Pull-down on the list's top edge refreshes; the indicator turns until the request settles. */
function PullToRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode }): JSX.Element {
  const scroller = useRef<HTMLDivElement>(null);
  // The finger's starting height, or undefined while no pull is being followed. It is a ref
  // because changing it needs no redraw.
  const startY = useRef<number | undefined>(undefined);
  // The distance pulled, from 0 to 120. The gap that opens above the list is half of it, so a pull
  // of 100 opens 50 px.
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const THRESHOLD = 70;

  const begin = (y: number) => {
    // A touch counts as a pull only if the list is at its top when the finger goes down; otherwise
    // the gesture stays an ordinary scroll.
    startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    if (startY.current === undefined || refreshing) return;
    // An upward move would be negative and is held at 0, and the gap stops growing at 120.
    setPull(Math.max(0, Math.min(120, y - startY.current)));
  };
  const end = () => {
    const pulled = pull;
    startY.current = undefined;
    setPull(0);
    // Letting go at 69 just closes the gap; at 70 the refresh starts. The second test prevents
    // another refresh while one is running.
    if (pulled >= THRESHOLD && !refreshing) {
      setRefreshing(true);
      // Using finally stops the indicator whether the request succeeds or fails.
      void props.onRefresh().finally(() => setRefreshing(false));
    }
  };

  return (
    <div
      ref={scroller}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#F5F5F5', overscrollBehavior: 'contain' }}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {(refreshing || pull > 0) && (
        <div style={{ height: refreshing ? 40 : pull / 2, overflow: 'hidden' }}>
          {refreshing ? <SmallSpinner label="Refreshing" /> : null}
        </div>
      )}
      {props.children}
    </div>
  );
}

// ---------- the screen ----------

type Shown = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'data'; cart: ProductsInCartClass };

/**
 * The page moves between three states: waiting, failed and data. Store answers are not patched
 * into the lines; after a change the cart is read again through reload and the new snapshot
 * replaces the old one.
 */
export function Cart(): JSX.Element {
  const nav = useNavigator();
  const args = useRouteArgument<ScreenArguments>();
  // Handlers that wait for the store finish long after the render that created them. Reading
  // through the ref gives them the arguments of the latest render.
  const argsRef = useRef(args);
  argsRef.current = args;

  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  const [voucherCode, setVoucherCode] = useState('');
  const [cashBackPoints, setCashBackPoints] = useState('');
  // True from the start of a store request until its handler ends it. checkoutGuard refuses to go
  // on while it is set.
  const [processing, setProcessing] = useState(false);
  // CartModel.requestStatus is a plain static field, so React does not notice when it changes.
  // Calling this forces a render that reads it again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The number of the snapshot request started last. It also dates the quantities in held.
  const latest = useRef(0);
  // React may run a mount effect twice in development; this keeps the first read to a single
  // request.
  const started = useRef(false);
  // The snapshot as last received, read by line actions that start before the next redraw.
  const shownRef = useRef(shown);
  // The ref is set at once, while the state value only changes with the next render. Snapshots
  // must go through here, or currentLine would work from an old one.
  const show = (next: Shown) => {
    shownRef.current = next;
    setShown(next);
  };
  // Quantity changes of one line go to the store one after another, each from the quantity the
  // store took last: quick taps on "+" all count, even before the cart has been read again.
  const held = useRef(new Map<number, { qty: number; seq: number }>());
  // Keyed by item id: the last queued change of that line. A new change waits for it, while
  // changes to different lines may run side by side.
  const lineRuns = useRef(new Map<number, Promise<void>>());

  /** Starts a snapshot request; only the one started last reaches the page. */
  const reload = (): Promise<void> => {
    // Each request takes the next number. If 3 and 4 are both under way, the answer to 3 is
    // ignored even when it arrives last.
    const mine = ++latest.current;
    // An error answer is no empty cart: it lands on the error page.
    const request = new CartModel().fetchProductsInCart(nav, 'fail');
    redraw();
    return request.then(
      (cart) => {
        if (mine !== latest.current) return;
        // This snapshot was read after those changes: it holds their quantities now.
        for (const [id, k] of held.current) if (k.seq < mine) held.current.delete(id);
        show({ kind: 'data', cart });
      },
      () => {
        // A failed request that has been overtaken is ignored too. Both outcomes are handled here,
        // so the returned promise resolves even after a failure and callers need not catch
        // anything.
        if (mine === latest.current) show({ kind: 'failed' });
      },
    );
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload();
  }, []);

  // The product page opened from a line can add to this cart: read it again on the way back,
  // or the lines, totals and the next "+" would work from the old quantities.
  const isTop = useIsTopPage();
  const productOpened = useRef(false);
  useEffect(() => {
    // isTop may already be true when the page mounts; the second test keeps that from causing
    // another read.
    if (!isTop || !productOpened.current) return;
    productOpened.current = false;
    void reload();
  }, [isTop]);
  const openProduct = (line: Item) => {
    // Set before the push, so the flag is in place by the time this page stops being on top.
    productOpened.current = true;
    void nav.pushNamed('/productDetails', new ScreenArguments({ origin: 'cart', id: line.extensionAttributes?.productId }));
  };

  const fromProductPage = () => argsRef.current?.origin === 'productDetails';
  // Tells the product page that opened this cart about a change, if it handed over a callback. For
  // any other origin nothing happens.
  const tellOpener = () => {
    if (fromProductPage()) argsRef.current?.refreshCallback?.();
  };
  // From a product page, one step back returns to it. From anywhere else the stack is replaced by
  // the home page.
  const back = () => {
    if (fromProductPage()) nav.pop();
    else void nav.pushNamedAndRemoveAll('/home');
  };

  // A cart without totals is drawn with the plain bar and does not count. In that state, as while
  // waiting or failed, the handler returns false and leaves the back press alone.
  const onCartPage = shown.kind === 'data' && shown.cart.totals !== undefined;
  useBackHandler(() => {
    if (!onCartPage) return false;
    back();
    return true;
  });

  /**
   * Runs one store request with the busy state. A request that got no answer, or
   * one that could not be read, ends the busy state and says so; the lines stay as shown.
   */
  async function busy<T>(request: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
    // On success the busy state stays on: the caller must call setProcessing(false) itself. Only
    // the failure path ends it here.
    setProcessing(true);
    try {
      // The answer is wrapped so that callers can tell a failed request from an answer that
      // happens to be falsy.
      return { ok: true, value: await request() };
    } catch {
      setProcessing(false);
      noAnswerToast();
      return { ok: false };
    }
  }

  /** The line as the store holds it now: a quantity it took since the last read wins over the one shown. */
  const currentLine = (id: number): { line: Item; qty: number } | undefined => {
    // Reads the ref and not the state, because a queued change may run after the render it was
    // created in has been replaced.
    const s = shownRef.current;
    const line = s.kind === 'data' ? s.cart.totals?.items?.find((l) => l.itemId === id) : undefined;
    // The line may have disappeared while the change was waiting in the queue; changeQuantity then
    // drops the tap.
    if (line === undefined) return undefined;
    return { line, qty: held.current.get(id)?.qty ?? line.qty ?? 0 };
  };

  const changeQuantity = (tapped: Item, targetFor: (qty: number, salable: number | undefined) => number | undefined) => {
    const id = tapped.itemId as number;
    // The target is worked out when the change's turn comes, not when the button is tapped. With
    // quantity 2 and two quick taps on "+", the first sends 3 and holds it, and the second starts
    // from 3 and sends 4.
    const run = (lineRuns.current.get(id) ?? Promise.resolve()).then(async () => {
      const now = currentLine(id);
      if (now === undefined) return;
      const target = targetFor(now.qty, now.line.extensionAttributes?.salableQty);
      // No target means there is nothing to change, so no request is sent and the busy state is
      // not touched.
      if (target === undefined) return;
      const r = await busy(() =>
        new CartModel().updateItemInCart(nav, id, now.line.extensionAttributes?.sku as string, target, Shared.quoteId),
      );
      // busy has already told the user. Returning normally lets the next change in the line's
      // queue run.
      if (!r.ok) return;
      if (r.value === 200) {
        // Must come before reload, which raises the number: the seq has to be lower than that of
        // the read that will confirm this quantity.
        held.current.set(id, { qty: target, seq: latest.current });
        // The badge moves by the difference: going from 5 to 3 lowers it by 2.
        setBadgeCount(badgeCount() + (target - now.qty));
      }
      // Runs for a refused change as well, so the page shows what the store holds. It is not
      // awaited, so the next queued tap does not wait for the read.
      void reload();
      setProcessing(false);
      tellOpener();
    });
    lineRuns.current.set(id, run);
    void run.finally(() => {
      // A later tap may have put its own run in this place. Only the run that is still the last
      // one clears the entry, or the queue would be cut while a change is pending.
      if (lineRuns.current.get(id) === run) lineRuns.current.delete(id);
    });
  };

  const increase = (line: Item) => changeQuantity(line, (qty) => qty + 1);

  // A line above its stock drops to the stock in one step; a single piece goes only by removal.
  const decrease = (line: Item) =>
    changeQuantity(line, (qty, salable) => (salable !== undefined && salable < qty ? salable : qty > 1 ? qty - 1 : undefined));

  // A second tap on a line's trash while its removal runs would only meet an unknown line.
  const removing = useRef(new Set<number>());
  // itemsQty is the cart's piece count from the render in which the trash was tapped.
  const remove = async (line: Item, itemsQty: number) => {
    const id = line.itemId as number;
    if (removing.current.has(id)) return;
    removing.current.add(id);
    const r = await busy(() => new CartModel().removeItemFromCart(nav, id));
    // Released before the outcome is looked at, so a removal that failed can be tried again.
    removing.current.delete(id);
    if (!r.ok) return;
    // A refused removal ends the busy state without a toast and leaves the lines and the badge as
    // they are.
    if (r.value !== 200) {
      setProcessing(false);
      return;
    }
    void Shared.toast('Removed Successfully', Colors.green);
    void reload();
    setProcessing(false);
    // Set from the cart's piece count rather than from the old badge: 7 pieces less a line of 2
    // gives 5.
    setBadgeCount(itemsQty - (line.qty ?? 0));
    tellOpener();
  };

  const applyVoucher = async () => {
    // Trimming is only for this test; the code is sent exactly as typed.
    if (voucherCode.trim() === '') {
      void Shared.toast(ENTER_VOUCHER, Colors.red);
      return;
    }
    const r = await busy(() => new CartModel().applyVoucher(nav, voucherCode, platformName()));
    if (!r.ok) return;
    setProcessing(false);
    // This call reports success with the text 'true', unlike the other cart calls here, which give
    // the number 200. With any other answer the typed code stays in the field and the cart is not
    // read again.
    if (r.value === 'true') void reload();
  };

  const cancelVoucher = async () => {
    const r = await busy(() => new CartModel().removeVoucher(nav));
    if (!r.ok) return;
    setProcessing(false);
    if (r.value !== 200) return;
    // Cleared only after the store confirms. On a refusal the field and the applied state stay as
    // they were.
    setVoucherCode('');
    void reload();
  };

  const applyCashBack = async () => {
    if (cashBackPoints.trim() === '') {
      void Shared.toast(ENTER_CREDIT, Colors.red);
      return;
    }
    // The amount goes out as the typed text; nothing here checks that it is a number.
    const r = await busy(() => new CartModel().applyCashBack(nav, cashBackPoints));
    if (!r.ok) return;
    setProcessing(false);
    if (r.value === 200) void reload();
  };

  const cancelCashBack = async () => {
    // The cancel call needs a numeric cart id. Without one it stops before the busy state begins.
    const cartId = cartIdNumber();
    if (cartId === undefined) {
      void Shared.toast('Something went wrong!', Colors.red);
      return;
    }
    const r = await busy(() => new CartModel().removeCashBack(nav, cartId));
    if (!r.ok) return;
    setProcessing(false);
    if (r.value !== 200) return;
    setCashBackPoints('');
    void reload();
  };

  const refresh = (): Promise<void> => {
    // A requestStatus of false switches on the cart's own spinner row. Setting true before and
    // after reload starts keeps this flag from adding that row next to the pull indicator.
    CartModel.requestStatus = true;
    const request = reload();
    CartModel.requestStatus = true;
    return request;
  };

  // A tap outside the controls closes the keyboard.
  const onTapOutside = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    // closest also looks at the ancestors, so a tap on an icon inside a button counts as a tap on
    // the button.
    if (target.closest('input, button, textarea, select, a')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
  };

  // The returns for the different states come after the last hook, so each render calls the hooks
  // in the same order.
  if (shown.kind === 'failed') {
    return (
      <PlainPage nav={nav}>
        <MessageBody
          picture="Icon_No Internet"
          heading={OOPS}
          text={NO_CONNECTION}
          {...retryButton(() => {
            // Goes back to the loading view first, so the error page is gone while the new request
            // runs. Another failure brings it back.
            show({ kind: 'waiting' });
            void reload();
          })}
        />
      </PlainPage>
    );
  }
  if (shown.kind === 'waiting') return Shared.loading();
  const cart = shown.cart;
  const totals = cart.totals;
  // Missing totals are not the same as totals without lines: the latter keep the cart's title,
  // pull-down refresh and footer.
  if (totals === undefined) return <PlainPage nav={nav}>{emptyCart(nav)}</PlainPage>;

  const items = totals.items ?? [];
  const flags = outOfStockFunc(items);
  const fee = items.length > 0 ? feeAmount(cart) : 0;
  const ext = totals.extensionAttributes;
  // Derived from the snapshot, so a voucher turns to "applied" only once the cart has been read
  // again after the apply call.
  const voucherApplied = (ext?.voucherValue ?? 0) !== 0;
  const creditApplied = (ext?.cashbackValue ?? 0) !== 0;
  // Strictly false is needed: an undefined requestStatus does not show the spinner.
  const activity = processing || CartModel.requestStatus === false;
  // Only greys the checkout button. A tap still reaches checkoutGuard, which says what is wrong.
  const stockBlocked = flags.outOfStock || flags.outOfQuantity;
  const itemsQty = totals.itemsQty ?? 0;

  // Decision and action use the cart, busy state and flags of this render, so the guard judges
  // exactly what is on screen.
  const proceed = () => runGuardDecision(nav, cart, checkoutGuard(cart, processing, flags, Shared.country));

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} onClick={onTapOutside}>
      <header style={barStyle}>
        <button type="button" aria-label="Back" style={barButton} onClick={back}>
          <BackIcon />
        </button>
        <h1 style={{ position: 'absolute', left: 0, right: 0, margin: 0, textAlign: 'center', fontSize: 20, fontWeight: 500 }}>My Cart</h1>
      </header>
      <PullToRefresh onRefresh={refresh}>
        {items.length === 0 ? (
          emptyCart(nav)
        ) : (
          <>
            {/* Idle, the row takes no room: no empty band above the banner. */}
            {activity && (
              <div style={{ minHeight: 32 }}>
                <SmallSpinner label="Updating cart" />
              </div>
            )}
            <FreeShippingBanner totals={totals} />
            {items.map((line, i) => (
              <CartLine
                key={line.itemId ?? `line-${i}`}
                line={line}
                currency={totals.baseCurrencyCode}
                onOpen={() => openProduct(line)}
                onIncrease={() => void increase(line)}
                onDecrease={() => void decrease(line)}
                onRemove={() => void remove(line, itemsQty)}
              />
            ))}
            <CodeRow
              name="Voucher"
              applied={voucherApplied}
              hint={voucherApplied ? (totals.couponCode ?? '') : 'Enter your voucher code'}
              note="Your voucher is valid."
              value={voucherCode}
              onChange={setVoucherCode}
              onApply={() => void applyVoucher()}
              onCancel={() => void cancelVoucher()}
            />
            <CodeRow
              name="Store credit"
              applied={creditApplied}
              hint={creditApplied ? marketAmount(ext?.cashbackValue) : 'Enter your store credit'}
              note="Your store credit is valid."
              value={cashBackPoints}
              inputMode="decimal"
              onChange={setCashBackPoints}
              onApply={() => void applyCashBack()}
              onCancel={() => void cancelCashBack()}
            />
            <p style={{ margin: '4px 12px 12px', fontSize: 14, color: Colors.grey800 }}>
              {`You have ${marketAmount(ext?.cashbackBalance)} store credit.`}
            </p>
            <SummaryBox totals={totals} fee={fee} />
          </>
        )}
      </PullToRefresh>
      <footer
        role="region"
        aria-label="Cart total"
        style={{
          height: 70,
          flex: '0 0 auto',
          background: Colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
          boxShadow: '0 -1px 4px rgba(0,0,0,0.1)',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ color: GREY, fontSize: 13 }}>Subtotal</span>
          <strong style={{ fontSize: 17, color: Colors.black }}>{cartTotalText(totals)}</strong>
        </div>
        <button
          type="button"
          onClick={proceed}
          style={{
            height: 44,
            padding: '0 18px',
            border: 'none',
            borderRadius: 6,
            color: Colors.white,
            fontSize: 15,
            background: stockBlocked ? GREY : Colors.orange,
            cursor: 'pointer',
          }}
        >
          Proceed to Checkout
        </button>
      </footer>
    </div>
  );
}
