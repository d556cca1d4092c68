import { useState } from 'react';
import type { Product } from '../models/product_details_class';
import { CartModel } from '../services/cart_model';
import { ProductModel } from '../services/product_model';
import { noAnswerToast } from '../services/request';
import { Shared } from '../utils/shared';
import { marketMoney } from '../utils/money';
import { Colors } from '../utils/colors';
import { useNavigator, type Nav } from '../platform/navigator';
import { cartCount, setCartCount } from '../utils/cart_badge';
import { screens } from '../utils/screen_registry';
import { AppBar, BarButton, ErrorPage, retryButton, RotatingCircle, usePullDown, useBusyAction, useLoad } from './kit';
import { CrossIcon } from './catalogue_bar';

export interface AddToCartProps {
  /** The product page's record of the product. */
  product: Product;
  /** The product page's redraw, so that its badge follows the new count. */
  refreshCallback: () => void;
  /** Closes the sheet; given by whoever showed it. */
  close?: () => void;
}

/** The one item of the "add_to_cart" event. */
export function itemCreator(itemId: string, itemName: string | undefined, quantity: number, price: number): Record<string, unknown> {
  return { item_id: itemId, item_name: itemName, quantity, price };
}

/**
 * Quantity times the special price, plus quantity times the price of the
 * chosen option value when the product has options.
 */
export function totalPriceOf(product: Product, quantity: number, selectedOptionValue: number | undefined): number {
  const special = product.specialPrice ?? 0;
  let total = quantity * special;
  for (const group of product.productOptions ?? []) {
    for (const value of group.options ?? []) {
      if (selectedOptionValue !== undefined && value.optionTypeId === selectedOptionValue) {
        total = product.hasOptions === '1' ? quantity * (value.price ?? 0) + quantity * special : quantity * special;
      }
    }
  }
  return total;
}

export function stockLine(salableQty: number | undefined): string {
  const qty = salableQty ?? 0;
  return `${qty === 1 ? 'Just ' : ''}${qty} Item${qty === 1 ? '' : 's'} - In Stock Now`;
}

export function sheetMoney(amount: number): string {
  return marketMoney(amount);
}

function startCreateQuote(nav: Nav): Promise<void> {
  Shared.createQuote = 1;
  // Started without waiting (sent before the add that follows); its own toasts report a refused answer.
  let p: Promise<void>;
  try {
    p = new CartModel().createQuote(nav);
  } catch (error) {
    p = Promise.reject(error);
  }
  p.catch(() => undefined);
  return p;
}

const iconButton: React.CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  color: Colors.grey,
  lineHeight: 0,
};

function CircleIcon({ plus }: { plus: boolean }) {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d={plus ? 'M12 7v10M7 12h10' : 'M7 12h10'} stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

// How far a finger has to pull the sheet down before it closes.
const DRAG_CLOSE_DISTANCE = 60;

/**
 * Pulling the sheet down from its top closes it, as a phone's bottom sheet does.
 * A pull that starts while the sheet is scrolled down scrolls it instead.
 */
function useDragDownToClose(onClose: () => void) {
  const { pull, handlers } = usePullDown({
    canStart: (el) => el.scrollTop <= 0 && (el.parentElement?.scrollTop ?? 0) <= 0,
    onRelease: (distance) => {
      if (distance >= DRAG_CLOSE_DISTANCE) onClose();
    },
    max: Number.POSITIVE_INFINITY,
  });
  const style: React.CSSProperties = pull > 0 ? { transform: `translateY(${pull}px)` } : {};
  return { handlers, style };
}

/** The add-to-cart sheet: quantity, options, stock, total and CONFIRM. */
export function AddToCart({ product, refreshCallback, close }: AddToCartProps) {
  const nav = useNavigator();
  // The fresh product record; one without the product (no answer, unreadable, or refused) fails, and the sheet says so.
  const fresh = useLoad(() =>
    new ProductModel().fetchProductDetails(product.id ?? 0).then((record) => {
      if (record.product === undefined) throw new Error('The product record has no product');
      return record;
    }),
  );
  const [quantity, setQuantity] = useState(1);
  const [selectedOptionValue, setSelectedOptionValue] = useState<number | undefined>(undefined);
  const adding = useBusyAction();
  const busy = adding.busy;

  const closeSheet = () => (close ? close() : nav.pop());
  const drag = useDragDownToClose(closeSheet);

  const totalPrice = totalPriceOf(product, quantity, selectedOptionValue);
  const freshProduct = fresh.value?.product;

  const confirm = async () => {
    if (adding.isBusy()) return; // one add at a time, also for a tap before the next drawing
    if (!Shared.token) {
      void Shared.navigator(nav, screens.signIn({}));
      return;
    }
    const groups = freshProduct?.productOptions ?? [];
    const required = freshProduct?.requiredOptions === '1';
    if (required && selectedOptionValue === undefined) {
      void Shared.toast(`Please choose your ${groups[0]?.title ?? ''}`, Colors.red);
      return;
    }
    const chosenGroup =
      selectedOptionValue === undefined ? undefined : groups.find((g) => (g.options ?? []).some((v) => v.optionTypeId === selectedOptionValue));
    if ((product.salableQty ?? 0) < quantity) {
      void Shared.toast('This quantity not available now!', Colors.red);
      return;
    }
    await adding.run(() => add(groups, required, chosenGroup));
  };

  const add = async (
    groups: NonNullable<Product['productOptions']>,
    required: boolean,
    chosenGroup: NonNullable<Product['productOptions']>[number] | undefined,
  ) => {
    try {
      let quote: Promise<void> | undefined;
      if (Shared.createQuote === 0) quote = startCreateQuote(nav);
      if (!Shared.quoteId) {
        // No cart id yet: wait for one rather than adding to no cart.
        const answered = await (quote ?? startCreateQuote(nav)).then(
          () => true,
          () => false,
        );
        if (!Shared.quoteId) {
          // A refused cart id has said why already.
          if (!answered) noAnswerToast();
          return;
        }
      }
      const status = await new CartModel().addItemsToCart(
        nav,
        freshProduct?.sku ?? '',
        quantity,
        Shared.quoteId,
        // A chosen option goes with the line whether or not it is required: the total has charged for it.
        chosenGroup?.optionId ?? (required ? (groups[0]?.optionId ?? 0) : 0),
        selectedOptionValue ?? 0,
      );
      if (status === 200) {
        setCartCount(cartCount() + quantity);
        refreshCallback();
        try {
          await Shared.analytics.logEvent('add_to_cart', {
            currency: Shared.country === 'MY' ? 'MYR' : 'IDR',
            value: totalPrice,
            items: [itemCreator(String(product.id), product.name, quantity, totalPrice)],
          });
        } catch {
          // the item is in the cart; a lost event must not keep the sheet open
        }
        if (close) close();
        else nav.pop();
      } else {
        startCreateQuote(nav);
      }
    } catch {
      // no answer: the request failed; let the user try again
      noAnswerToast();
    }
  };

  if (freshProduct === undefined && fresh.state.status === 'failed') {
    return (
      // As high as the sheet may be, so its "Try again" stays on the screen.
      <div {...drag.handlers} role="dialog" aria-label="Add to cart" style={{ height: 'calc(100vh * 9 / 16)', display: 'flex', flexDirection: 'column', background: Colors.white, ...drag.style }}>
        <ErrorPage
          bar={
            <AppBar
              actions={
                <BarButton label="Close" onClick={closeSheet}>
                  <CrossIcon color={Colors.white} size={18} />
                </BarButton>
              }
            />
          }
          {...retryButton(() => void fresh.reload({ waiting: true }))}
        />
      </div>
    );
  }

  if (freshProduct === undefined) {
    return (
      <div {...drag.handlers} style={{ height: 270, position: 'relative', overflow: 'hidden', ...drag.style }}>
        {Shared.loading()}
      </div>
    );
  }

  const hasOptions = freshProduct.hasOptions === '1';
  return (
    <div
      role="dialog"
      aria-label="Add to cart"
      {...drag.handlers}
      style={{ height: hasOptions ? '100vh' : 270, boxSizing: 'border-box', padding: 20, overflowY: 'auto', background: Colors.white, ...drag.style }}
    >
      {busy && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <RotatingCircle color={Colors.orange} size={35} durationMs={1200} />
        </div>
      )}
      <div style={{ color: Colors.blue, fontSize: 18, fontWeight: 'bold' }}>{product.name}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 }}>
        <span style={{ fontSize: 18, fontWeight: 'bold' }}>Quantity:</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <button
            type="button"
            aria-label="Decrease quantity"
            style={{ ...iconButton, visibility: quantity === 1 ? 'hidden' : 'visible' }}
            onClick={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
          >
            <CircleIcon plus={false} />
          </button>
          <span style={{ fontSize: 18 }}>
            {quantity}
          </span>
          <button type="button" aria-label="Increase quantity" style={iconButton} onClick={() => setQuantity((q) => q + 1)}>
            <CircleIcon plus={true} />
          </button>
        </span>
      </div>
      {hasOptions &&
        (freshProduct.productOptions ?? []).map((group, gi) => {
          const values = group.options ?? [];
          // One choice serves every group; a group shows it only when it is one of its own values.
          const shown = values.findIndex((v) => selectedOptionValue !== undefined && v.optionTypeId === selectedOptionValue);
          return (
            <select
              key={gi}
              aria-label={group.title ?? 'Option'}
              value={shown >= 0 ? String(shown) : ''}
              onChange={(e) => {
                // An optional choice can be undone by picking the group's title again.
                if (e.target.value === '') return setSelectedOptionValue(undefined);
                const picked = values[Number(e.target.value)];
                if (picked) setSelectedOptionValue(picked.optionTypeId);
              }}
              style={{ display: 'block', width: '100%', marginTop: 8, fontSize: 16, padding: 6 }}
            >
              <option value="" disabled={freshProduct.requiredOptions === '1'}>
                {group.title}
              </option>
              {values.map((v, vi) => (
                <option key={vi} value={String(vi)}>
                  {v.title}
                </option>
              ))}
            </select>
          );
        })}
      <div style={{ color: Colors.grey, fontSize: 14, fontWeight: 'bold', marginTop: 8 }}>{stockLine(product.salableQty)}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 }}>
        <span style={{ fontSize: 18, fontWeight: 'bold' }}>Total Price:</span>
        <span style={{ color: Colors.orange, fontSize: 18 }}>{sheetMoney(totalPrice)}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        <button
          type="button"
          onClick={() => void confirm()}
          style={{ width: 140, height: 40, background: Colors.green, color: Colors.white, fontWeight: 'bold', border: 'none', borderRadius: 4 }}
        >
          CONFIRM
        </button>
      </div>
    </div>
  );
}
