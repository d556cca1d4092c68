// The cart: one snapshot read from the store, line quantity and removal, the
// voucher and store-credit rows, the totals, and the checkout guard.

import { useEffect, useReducer, useRef, useState, type CSSProperties, type JSX } from 'react';
import type { Item, ProductsInCartClass, Totals } from '../../models/products_in_cart_class';
import { platformName } from '../../platform/device';
import { useBackHandler, useIsTopPage, useNavigator, useRouteArgument } from '../../platform/navigator';
import { CartModel } from '../../services/cart_model';
import { StripeModel } from '../../services/new_stripe_model';
import { confirmationOrigin, paymentInfoOfOrder, UncertainCart } from '../../services/placed_order';
import { noAnswerToast } from '../../services/request';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { cartCount, setCartCount } from '../../utils/cart_badge';
import { currentMarket, marketAmount, marketMoney } from '../../utils/money';
import {
  AppBar,
  blurOnOutsideTap,
  CONTAIN,
  KitStyles,
  EmptyPage,
  LoadGate,
  MessageBody,
  Page,
  PullToRefresh,
  RotatingCircle,
  useBack,
  useBusyAction,
  useKeyedBusyAction,
  useLoad,
} from '../../widgets/kit';
import { cartTotalText, checkoutGuard, feeAmount, lineMoney, outOfStockFunc, runGuardDecision, SummaryBox } from './cart_rules';
import { QuantityQueue } from './quantity_queue';
import { footBarStyle } from './road_parts';

const GREY = Colors.grey;
/**
 * The banner's singular wording tests for a quantity of 4, one below this number, so the two have
 * to change together.
 */
const FREE_SHIPPING_ITEMS = 5;

// An Apply with nothing typed sends nothing: it says what to type.
export const ENTER_VOUCHER = 'Please enter your voucher code.';
export const ENTER_CREDIT = 'Please enter the store credit amount to use.';

/** The cart id as a whole number, for the store-credit cancel; undefined when it is none. */
function cartIdNumber(): number | undefined {
  // The text is matched against whole digits before Number sees it, because Number would also
  // accept forms such as "1e3". " 42 " gives 42, while "42a" or a missing id gives undefined,
  // which cancelCashBack answers with a toast instead of a request.
  const text = Shared.quoteId?.trim();
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

// ---------- icons ----------

function CircleIcon(props: { plus: boolean }): JSX.Element {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8">
      <circle cx="12" cy="12" r="9" />
      <path d={props.plus ? 'M8 12h8M12 8v8' : 'M8 12h8'} />
    </svg>
  );
}

function TrashIcon(): JSX.Element {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M6 19c0 1.1.9 2 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

// ---------- page pieces ----------

/** The empty cart's picture, texts and button. */
const EMPTY_CART = { picture: 'Icon_Empty Cart', heading: 'Your cart’s empty.', text: 'Time to fill it up!', button: 'Start Shopping Now' };

/** The cart's foot bar: the subtotal and "Proceed to Checkout", grey while a line is out of stock. */
function CartFoot(props: { totals: Totals; blocked: boolean; onProceed: () => void }): JSX.Element {
  // The button is not disabled while blocked, it just turns grey: a tap still reaches onProceed,
  // so the checkout guard can say in a toast which rule stopped it.
  return (
    <footer
      role="region"
      aria-label="Cart total"
      style={{ ...footBarStyle, padding: '0 12px' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, overflowWrap: 'anywhere' }}>
        <span style={{ color: GREY, fontSize: 13 }}>Subtotal</span>
        <strong style={{ fontSize: 17, color: Colors.black }}>{cartTotalText(props.totals)}</strong>
      </div>
      <button
        type="button"
        onClick={props.onProceed}
        style={{
          height: 44,
          padding: '0 18px',
          border: 'none',
          borderRadius: 6,
          color: Colors.white,
          fontSize: 15,
          background: props.blocked ? GREY : Colors.orange,
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        Proceed to Checkout
      </button>
    </footer>
  );
}

/**
 * Draws one of three results: nothing, the free-shipping message, or what is still lacking in
 * pieces and in money. Either the piece count or the total is enough to qualify.
 */
function FreeShippingBanner(props: { totals: Totals }): JSX.Element | null {
  const t = props.totals;
  // Just an explicit false hides the banner. When the route data is absent the comparison fails
  // and the banner is drawn.
  if (t.extensionAttributes?.kvrDeliveryRoute?.inRoute === false) return null;
  const marketId = Shared.country === 'ID';
  const threshold = marketId ? 150000 : 150;
  // A missing quantity or total counts as 0, so the banner then asks for the full number of pieces
  // and the full amount.
  const qty = t.itemsQty ?? 0;
  const total = t.grandTotal ?? 0;
  const box: CSSProperties = { background: Colors.white, borderRadius: 8, margin: '8px 12px', padding: 12, fontSize: 14 };
  if (qty >= FREE_SHIPPING_ITEMS || total >= threshold) {
    return (
      <div style={box}>
        <p style={{ margin: 0, color: Colors.green, fontWeight: 'bold' }}>Yay! it's FREE Shipping with Lumora delivery!</p>
      </div>
    );
  }
  const accent: CSSProperties = { color: Colors.blue, fontWeight: 'bold' };
  // Positive here, since a total at or above the threshold has already returned. Outside ID, 3
  // pieces and a total of 120 give "2 more items" or an extra 30.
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

/**
 * Holds no state of its own: taps go out through the callbacks, and the quantity drawn changes
 * when Cart passes a newly read line.
 */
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
  // An empty option value counts as no option. This choice also decides which price fields are
  // used below.
  const hasOption = ext?.optionValue !== undefined && ext.optionValue !== '';
  const shippingType = ext?.shippingType ?? '';
  const sale = ext?.sale ?? '';
  const salable = ext?.salableQty;
  const name = line.name ?? '';
  // Each text row takes this same width, 100 / 1.6 = 62.5 percent of the viewport, so prices,
  // quantity buttons and the trash icon line up from line to line.
  const column: CSSProperties = { width: 'calc(100vw / 1.6)' };
  const iconButton: CSSProperties = { background: 'none', border: 'none', padding: 4, lineHeight: 0, cursor: 'pointer' };

  // A line with an option shows its unit price at any quantity. One without shows it when the
  // quantity is not 1, so a single piece has just the row total. At quantity 3 with a special
  // price of 40 and an original price of 50, the line shows 40, then 50 struck through, then the
  // row total.
  let unitPrice: string | undefined;
  if (hasOption) unitPrice = lineMoney(currency, line.priceInclTax);
  else if (qty !== 1) unitPrice = lineMoney(currency, ext?.specialPrice);
  // Equal prices mean there is no reduction to show, so nothing is struck through. The same holds
  // when both are missing.
  const listPrice = !hasOption && ext?.originalPrice !== ext?.specialPrice ? lineMoney(currency, ext?.originalPrice) : undefined;

  // Zero stock is tested first because it would also pass the "less than quantity" test. A stock
  // of 3 against a quantity of 5 gives "Available (3)"; enough stock, or no stock figure, leaves
  // the chip out.
  let chip: string | undefined;
  if (salable === 0) chip = 'Out of stock';
  else if (salable !== undefined && salable < qty) chip = `Available (${salable})`;

  return (
    <div role="group" aria-label={name} style={{ display: 'flex', gap: 12, padding: '10px 12px', background: Colors.white, margin: '6px 0' }}>
      <div
        aria-hidden="true"
        className={CONTAIN}
        onClick={props.onOpen}
        style={{ width: 80, height: 80, flex: '0 0 auto', cursor: 'pointer', overflow: 'hidden' }}
      >
        {/* Store pictures are larger than the box: scale them into it rather than crop a corner. */}
        <KitStyles />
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
          {/* A huge amount breaks onto more lines rather than pushing the quantity out of the line. */}
          <div style={{ display: 'flex', flexDirection: 'column', fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}>
            {unitPrice !== undefined && <span>{unitPrice}</span>}
            {listPrice !== undefined && <s style={{ color: GREY }}>{listPrice}</s>}
            <span style={{ color: Colors.orange, fontWeight: 'bold' }}>{lineMoney(currency, line.baseRowTotal)}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: Colors.grey800, flex: 'none' }}>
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
   * Comes from the totals the store returned, not from what was typed. It switches the button
   * between Apply and Cancel and decides whether the note is drawn.
   */
  applied: boolean;
  /**
   * Serves as both placeholder and accessible name. Once a code is applied, Cart passes the
   * applied code or amount here, so it can be seen while the field itself is empty.
   */
  hint: string;
  note: string;
  /**
   * The field is controlled: its text lives in Cart, which is how a successful cancel can clear it
   * from outside.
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

// ---------- the screen ----------

export function Cart(): JSX.Element {
  const nav = useNavigator();
  const popBack = useBack();
  const args = useRouteArgument<ScreenArguments>();
  // Callbacks that finish after an await read the arguments through this ref, so they get those of
  // the latest render rather than the ones captured when they started.
  const argsRef = useRef(args);
  argsRef.current = args;

  const [voucherCode, setVoucherCode] = useState('');
  const [cashBackPoints, setCashBackPoints] = useState('');
  const [processing, setProcessing] = useState(false);
  // CartModel.requestStatus is a static field, and React does not render again when it changes.
  // This counter forces a render so that cartPage reads it afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref so the same queue lives as long as the screen. A new one on each render would
  // forget the quantities already accepted by the store.
  const queue = useRef(new QuantityQueue()).current;
  // Applying and cancelling, for both voucher and store credit, run through this single busy
  // action, because all four change the same totals.
  const codes = useBusyAction();
  // Snapshots are numbered as they are asked for; the one shown is kept for line actions that start before
  // the next redraw.
  const asked = useRef(0);
  const shownCart = useRef<ProductsInCartClass | undefined>(undefined);
  const snapshot = useLoad(
    () => {
      // The number is taken when the read starts, not when it ends. If a quantity is accepted
      // while the latest number is 1, it is recorded with 1 and the read that follows becomes 2,
      // which lets the queue tell the two apart.
      const number = ++asked.current;
      // An error answer is no empty cart: it lands on the error page.
      return new CartModel().fetchProductsInCart(nav, 'fail').then((cart) => ({ cart, number }));
    },
    {
      onDone: ({ cart, number }) => {
        // Both are updated together, so currentLine combines the line shown with the queue's view
        // of the same snapshot.
        queue.shown(number);
        shownCart.current = cart;
      },
    },
  );
  const shown = snapshot.state;
  /** Reads the cart again; the page keeps what it shows until the answer comes. */
  const reload = (): Promise<void> => {
    const request = snapshot.reload();
    // Starting a read does not by itself make cartPage look at CartModel.requestStatus again, so a
    // render is asked for here.
    redraw();
    return request;
  };

  // A card payment held for this customer is finished first: one the store took while its answer was lost
  // ends on its confirmation, not on a cart that looks empty.
  useEffect(() => {
    // The check for an order made meanwhile runs only when no held payment was settled. It is
    // returned into the chain, so the final catch covers its failures too, and the customer simply
    // stays on the cart.
    void StripeModel.settleHeldPayment(nav)
      .then((held) => (held ? undefined : showOrderMadeMeanwhile()))
      .catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** An order the store made of an earlier cart while its answer was lost (the app may have ended): its confirmation. */
  const showOrderMadeMeanwhile = async () => {
    const order = await UncertainCart.madeMeanwhile(nav);
    if (order === undefined) return;
    // Not awaited, and its failure is ignored, so a slow or failing request for a new quote cannot
    // keep the customer from the confirmation.
    void new CartModel().createQuote(nav).catch(() => undefined);
    // The delivery choices are shared across screens. Left in place, those of the finished order
    // would carry over to the next cart.
    Shared.selectedDeliveryOption = '';
    Shared.shippingType = '';
    // The two confirmation routes take different arguments: the ID one gets the payment
    // information of the order, the other gets its order number. This choice and the route chosen
    // below must stay in step.
    const args =
      currentMarket() === 'ID'
        ? new ScreenArguments({ origin: order.payment?.method ?? '', paymentResult: paymentInfoOfOrder(order) })
        : new ScreenArguments({ origin: confirmationOrigin(order), orderNumber: order.incrementId! });
    await nav.pushNamedAndRemoveAll(currentMarket() === 'ID' ? '/confirmationInd' : '/confirmation', args);
  };

  // The product page opened from a line can add to this cart: read it again on the way back,
  // or the lines, totals and the next "+" would work from the old quantities.
  const isTop = useIsTopPage();
  // Marks that a product page was opened from a line. Without it, coming back from any other page,
  // such as the address book, would also read the cart again.
  const productOpened = useRef(false);
  useEffect(() => {
    if (!isTop || !productOpened.current) return;
    // Cleared before the read, so one visit to a product page causes one reload.
    productOpened.current = false;
    void reload();
  }, [isTop]);
  const openProduct = (line: Item) => {
    // Set before navigating, so the mark is already there when this page becomes the top one
    // again.
    productOpened.current = true;
    void nav.pushNamed('/productDetails', new ScreenArguments({ origin: 'cart', id: line.extensionAttributes?.productId }));
  };

  const fromProductPage = () => argsRef.current?.origin === 'productDetails';
  const tellOpener = () => {
    // The opener's callback is optional, and it is called just when the cart was opened from a
    // product page.
    if (fromProductPage()) argsRef.current?.refreshCallback?.();
  };
  // Opened from a product page, the cart pops back to it. From anywhere else it goes to the home
  // page and clears the route stack.
  const back = () => {
    if (fromProductPage()) nav.pop();
    else void nav.pushNamedAndRemoveAll('/home');
  };

  // A cart with totals but no lines still counts as the cart page. While loading, on an error, or
  // without totals, the handler below returns false and leaves the back action to others.
  const onCartPage = shown.status === 'done' && shown.value.cart.totals !== undefined;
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
    // After a success the flag stays set, so each caller must clear it once it has handled the
    // answer. Only the failure path clears it here.
    setProcessing(true);
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // slip past the catch.
      return { ok: true, value: await request() };
    } catch {
      setProcessing(false);
      noAnswerToast();
      return { ok: false };
    }
  }

  /** The line as the store holds it now: a quantity it took since the last read wins over the one shown. */
  const currentLine = (id: number): { line: Item; qty: number } | undefined => {
    // Read from the ref rather than from the render's values, because a queued change may run
    // after newer snapshots have arrived.
    const line = shownCart.current?.totals?.items?.find((l) => l.itemId === id);
    if (line === undefined) return undefined;
    return { line, qty: queue.quantity(id, line.qty ?? 0) };
  };

  // The target is passed as a function so it is worked out when the queued task runs, not at the
  // tap. Two quick taps on "+" at quantity 2 send 3 and then 4, even if the page still shows 2.
  const changeQuantity = (tapped: Item, targetFor: (qty: number, salable: number | undefined) => number | undefined) => {
    const id = tapped.itemId as number;
    void queue.enqueue(id, async () => {
      const now = currentLine(id);
      // The line may have left the cart while the task waited; then nothing is sent.
      if (now === undefined) return;
      // For a decrease, quantity 5 with stock 3 gives 3, and quantity 5 with stock 8 gives 4.
      // Quantity 1 in stock gives undefined, which ends the task without a request.
      const target = targetFor(now.qty, now.line.extensionAttributes?.salableQty);
      if (target === undefined) return;
      // The request carries the new quantity itself, not the difference.
      const r = await busy(() =>
        new CartModel().updateItemInCart(nav, id, now.line.extensionAttributes?.sku as string, target, Shared.quoteId),
      );
      if (!r.ok) return;
      if (r.value === 200) {
        // Must come before reload, which takes the next snapshot number. The accepted quantity
        // then belongs to the older snapshot, and the coming read counts as newer.
        queue.took(id, target, asked.current);
        // The badge moves by the difference: going from 5 to 3 adds -2.
        setCartCount(cartCount() + (target - now.qty));
      }
      // Runs after a refusal as well, so the page returns to what the store holds. It is not
      // awaited, so the busy state ends before the new lines arrive.
      void reload();
      setProcessing(false);
      tellOpener();
    });
  };

  // No stock limit is applied here. The store decides on the request, and a quantity above stock
  // shows up in the line's chip and in the checkout guard.
  const increase = (line: Item) => changeQuantity(line, (qty) => qty + 1);

  // A line above its stock drops to the stock in one step; a single piece goes only by removal.
  const decrease = (line: Item) =>
    changeQuantity(line, (qty, salable) => (salable !== undefined && salable < qty ? salable : qty > 1 ? qty - 1 : undefined));

  // A second tap on a line's trash while its removal runs would only meet an unknown line.
  const removing = useKeyedBusyAction<number>();
  // itemsQty is the cart's piece count from the render that drew the tapped line; the badge is
  // worked out from it after the removal.
  const remove = (line: Item, itemsQty: number) => {
    const id = line.itemId as number;
    return removing.run(id, async () => {
      const r = await busy(() => new CartModel().removeItemFromCart(nav, id));
      if (!r.ok) return;
      // Any other status leaves lines and badge untouched, and the opener is not told.
      if (r.value !== 200) {
        setProcessing(false);
        return;
      }
      void Shared.toast('Removed Successfully', Colors.green);
      void reload();
      setProcessing(false);
      // Removing a line of 2 from a cart of 6 pieces sets the badge to 4, without waiting for the
      // reload.
      setCartCount(itemsQty - (line.qty ?? 0));
      tellOpener();
    });
  };

  const applyVoucher = () =>
    codes.run(async () => {
      // Trimming serves this test alone; the code is sent as it was typed.
      if (voucherCode.trim() === '') {
        void Shared.toast(ENTER_VOUCHER, Colors.red);
        return;
      }
      const r = await busy(() => new CartModel().applyVoucher(nav, voucherCode, platformName()));
      if (!r.ok) return;
      setProcessing(false);
      // Unlike the other cart calls, this one answers with the text "true" rather than a status of
      // 200. Any other answer leaves the totals as shown.
      if (r.value === 'true') void reload();
    });

  const cancelVoucher = () =>
    codes.run(async () => {
      const r = await busy(() => new CartModel().removeVoucher(nav));
      if (!r.ok) return;
      // Cleared before the status is looked at, so a refused cancel does not leave the page busy.
      setProcessing(false);
      if (r.value !== 200) return;
      // The field is emptied after the store has confirmed, so a failed cancel keeps the typed
      // code.
      setVoucherCode('');
      void reload();
    });

  const applyCashBack = () =>
    codes.run(async () => {
      if (cashBackPoints.trim() === '') {
        void Shared.toast(ENTER_CREDIT, Colors.red);
        return;
      }
      const r = await busy(() => new CartModel().applyCashBack(nav, cashBackPoints));
      if (!r.ok) return;
      setProcessing(false);
      if (r.value === 200) void reload();
    });

  const cancelCashBack = () =>
    codes.run(async () => {
      // Checked before the request because removeCashBack is given a number, while the shared
      // quote id is text.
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
    });

  const refresh = (): Promise<void> => {
    // cartPage shows its activity row while this flag is false. It is set on both sides of the
    // reload, so a value left by starting the read does not keep the row on beside the
    // pull-to-refresh.
    CartModel.requestStatus = true;
    const request = reload();
    CartModel.requestStatus = true;
    return request;
  };

  const cartPage = (cart: ProductsInCartClass) => {
    const totals = cart.totals;
    // Without totals there is no foot bar and no pull to refresh. With totals but no lines, the
    // full page stays and just its body shows the empty message.
    if (totals === undefined) return <EmptyPage onBack={popBack} {...EMPTY_CART} />;

    const items = totals.items ?? [];
    const flags = outOfStockFunc(items);
    // An empty cart shows no fee, even if a fee segment is still in the totals. In MY the fee is
    // also added to the discount handed to the summary: a discount of -20 and a fee of 5 show as
    // -15.
    const fee = items.length > 0 ? feeAmount(cart) : 0;
    const ext = totals.extensionAttributes;
    // Any value other than 0 counts as applied, and a missing one counts as 0. After a reload this
    // is what turns Apply into Cancel.
    const voucherApplied = (ext?.voucherValue ?? 0) !== 0;
    const creditApplied = (ext?.cashbackValue ?? 0) !== 0;
    // Compared with false on purpose: a status that has not been set does not count as activity.
    const activity = processing || CartModel.requestStatus === false;
    const stockBlocked = flags.outOfStock || flags.outOfQuantity;
    const itemsQty = totals.itemsQty ?? 0;

    // Decided at the tap from the cart on screen. A running request is refused first, before the
    // stock and address tests, so checkout does not start while a change is under way.
    const proceed = () => runGuardDecision(nav, cart, checkoutGuard(cart, processing, flags, Shared.country));

    return (
      <Page
        bar={<AppBar title="My Cart" onBack={back} />}
        foot={<CartFoot totals={totals} blocked={stockBlocked} onProceed={proceed} />}
        background={Colors.greyBackground}
        onClick={blurOnOutsideTap}
      >
        <PullToRefresh onRefresh={refresh} style={{ background: Colors.greyBackground }}>
          {items.length === 0 ? (
            <MessageBody {...EMPTY_CART} />
          ) : (
            <>
              {/* Idle, the row takes no room: no empty band above the banner. */}
              {activity && (
                <div style={{ minHeight: 32, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
                  <RotatingCircle size={20} durationMs={800} label="Updating cart" />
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
                {/* Market ID names its currency here as on every other amount of its screens. */}
                {`You have ${currentMarket() === 'ID' ? marketMoney(ext?.cashbackBalance) : marketAmount(ext?.cashbackBalance)} store credit.`}
              </p>
              <SummaryBox totals={totals} fee={fee} discountLabel="Total Discount Amount" discount={Shared.country === 'MY' ? (totals.baseDiscountAmount ?? 0) + fee : (totals.baseDiscountAmount ?? 0)} />
            </>
          )}
        </PullToRefresh>
      </Page>
    );
  };

  // Retry asks for the waiting state, as there is no cart to keep on screen after an error. The
  // reloads after a change leave it out and keep the present lines visible.
  return (
    <LoadGate state={shown} onBack={popBack} onRetry={() => void snapshot.reload({ waiting: true })}>
      {({ cart }) => cartPage(cart)}
    </LoadGate>
  );
}

