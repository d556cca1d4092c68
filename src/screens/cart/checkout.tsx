// The checkout summary: the cart read again after the delivery option, its
// addresses, shipping method, lines and totals, and on to the payment screen.

import { useRef, useState, type JSX } from 'react';
import type { Item, ProductsInCartClass } from '../../models/products_in_cart_class';
import { useNavigator } from '../../platform/navigator';
import { CartModel } from '../../services/cart_model';
import { Colors } from '../../utils/colors';
import { twoDecimals } from '../../utils/format';
import { Shared } from '../../utils/shared';
import { ProcessTimelinePage } from '../../widgets/time_line';
import { AppBar, CONTAIN, KitStyles, LoadGate, useRequestOnce } from '../../widgets/kit';
import { feeAmount, lineMoney, SummaryBox } from './cart_rules';
import { PayMethod } from './pay_method';
import { PayMethodID } from './pay_method_ind';
import {
  addressLine,
  cardStyle,
  FootBar,
  marketTotal,
  emptyCartPage,
  RoadPage,
  SectionHeading,
} from './road_parts';

/**
 * Treats an empty string like a missing value. As a type guard it also lets the code behind it use
 * the text, and the object it came from, without another check for undefined.
 */
const present = (t: string | undefined): t is string => t !== undefined && t !== '';

/** The unit price of a line: with an option its price including tax; without one the special price, unless it is one piece. */
export function unitPrice(line: Item): number | undefined {
  const x = line.extensionAttributes;
  // An empty option value falls through to the rule below: with quantity 2, special price 15 and
  // tax-inclusive price 16, option "L" gives 16 and "" gives 15.
  if (present(x?.optionValue)) return line.priceInclTax;
  // For one piece the result is undefined and the card leaves the unit price out, showing the row
  // total alone. An unknown quantity is not 1, so it still yields the special price.
  return line.qty === 1 ? undefined : x?.specialPrice;
}

/** The struck-through list price, only for a line with no option value at all. */
export function listPrice(line: Item): number | undefined {
  const x = line.extensionAttributes;
  // This tests for undefined rather than using `present`, so an empty option value hides the list
  // price too. Equal prices give nothing to strike through, and two missing prices count as equal;
  // 20 against 15 returns 20.
  if (x === undefined || x.optionValue !== undefined || x.originalPrice === x.specialPrice) return undefined;
  return x.originalPrice;
}

/**
 * The optional prices are compared with undefined, not tested for truth, so a price of 0 would
 * still be shown. The row total has no such condition and stands on every card.
 */
function LineCard(props: { line: Item; currency: string | undefined }): JSX.Element {
  const { line, currency } = props;
  const x = line.extensionAttributes;
  const unit = unitPrice(line);
  const list = listPrice(line);
  return (
    <article aria-label={line.name ?? ''} style={{ ...cardStyle, display: 'flex', gap: 12 }}>
      <div className={CONTAIN} style={{ width: 80, height: 80, flex: '0 0 auto', overflow: 'hidden' }}>
        {/* Store pictures are larger than the box: scale them into it rather than show a blank corner. */}
        <KitStyles />
        {Shared.cacheImage(x?.image)}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
        <span style={{ color: Colors.grey800 }}>
          {line.name}
          {present(x?.shippingType) && <span style={{ color: Colors.blue }}>{` (${x.shippingType})`}</span>}
        </span>
        {present(x?.optionValue) && <span style={{ color: Colors.grey600 }}>{`${x.optionLabel ?? ''}: ${x.optionValue}`}</span>}
        {unit !== undefined && <span>{lineMoney(currency, unit)}</span>}
        {list !== undefined && (
          <del style={{ color: Colors.grey600, fontSize: 14 }}>{lineMoney(currency, list)}</del>
        )}
        <span style={{ color: Colors.orange }}>{lineMoney(currency, line.baseRowTotal)}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {present(x?.sale) && (
            <span style={{ background: Colors.orange, color: Colors.white, borderRadius: 4, padding: '1px 6px', fontSize: 13 }}>{`${x.sale} off`}</span>
          )}
          <span style={{ color: Colors.grey600 }}>{`Qty. ${line.qty ?? ''}`}</span>
        </span>
      </div>
    </article>
  );
}

/**
 * The value goes in as `title` and its label as `subtitle`, so the address stands above the words
 * "Shipping Address".
 */
function InfoRow(props: { title: string; subtitle: string }): JSX.Element {
  return (
    <div style={{ padding: '8px 12px', display: 'flex', flexDirection: 'column' }}>
      <span style={{ color: Colors.grey600 }}>{props.title}</span>
      <span style={{ color: Colors.black, fontSize: 14 }}>{props.subtitle}</span>
    </div>
  );
}

export function Checkout(): JSX.Element {
  // A new attempt after a failure is a fresh summary with its own request.
  const [attempt, setAttempt] = useState(0);
  // Changing the key from 0 to 1 makes React discard the old summary with its finished request and
  // mount a new one; a plain rerender would keep the failed result.
  return <CheckoutSummary key={attempt} onRetry={() => setAttempt((n) => n + 1)} />;
}

/**
 * Owns the single cart request and lets `LoadGate` decide between its own pages and the summary.
 * `CheckoutPage` is rendered from the loaded cart, so it needs no loading state.
 */
function CheckoutSummary({ onRetry }: { onRetry: () => void }): JSX.Element {
  const nav = useNavigator();
  // An error answer is no empty cart: it lands on the error page.
  const snapshot = useRequestOnce(() => new CartModel().fetchProductsInCart(nav, 'fail'));

  return (
    <LoadGate state={snapshot} onBack={() => nav.maybePop()} onRetry={onRetry}>
      {(cart) => <CheckoutPage cart={cart} />}
    </LoadGate>
  );
}

function CheckoutPage({ cart }: { cart: ProductsInCartClass }): JSX.Element {
  const nav = useNavigator();
  // One payment screen per tap sequence: taps while it is open do nothing.
  const paymentOpen = useRef(false);
  // The check for missing totals comes after the hooks, because React needs the same hooks to run
  // on every render.
  const totals = cart.totals;
  if (totals === undefined) return emptyCartPage(nav);
  const ext = totals.extensionAttributes;
  const items = totals.items ?? [];
  // A cart without lines gets a fee of 0 whatever its segments say, so a leftover fee cannot make
  // the summary box appear.
  const fee = items.length > 0 ? feeAmount(cart) : 0;

  const payment = () => {
    // A ref changes at once, whereas state would wait for the next render and let the second tap
    // of a double tap through.
    if (paymentOpen.current) return;
    paymentOpen.current = true;
    // Market MY receives the total as two-decimal text, 12.5 as "12.50"; every other market
    // receives the plain number along with the payment methods and the shipping address. A missing
    // grand total becomes 0 in both.
    const screen =
      Shared.country === 'MY' ? (
        <PayMethod total={twoDecimals(totals.grandTotal ?? 0)} billingAddress={ext?.defaultBillingAddress} />
      ) : (
        <PayMethodID
          total={totals.grandTotal ?? 0}
          paymentMethods={cart.paymentMethods ?? []}
          billingAddress={ext?.defaultBillingAddress}
          shippingAddress={ext?.defaultShippingAddress}
        />
      );
    // The lock is lifted when the navigation promise settles, and `finally` does so after a
    // rejection as well. Without it the button would stay dead once the customer came back from
    // the payment screen.
    void Shared.navigator(nav, screen).finally(() => {
      paymentOpen.current = false;
    });
  };

  // The foot takes its currency from the market through `marketTotal`, while the line cards get
  // the currency of the cart. A line without an id falls back to its position as key, such as
  // "line-0".
  return (
    <RoadPage
      bar={<AppBar title="Checkout" onBack={() => nav.maybePop()} />}
      foot={<FootBar amount={marketTotal(totals.grandTotal)} action="Payment" onAction={payment} />}
    >
      <ProcessTimelinePage currentStep={1} />
      <SectionHeading icon="addressCard">Shipping Info</SectionHeading>
      <div style={{ ...cardStyle, padding: 0 }}>
        <InfoRow title={addressLine(ext?.defaultShippingAddress)} subtitle="Shipping Address" />
        <InfoRow title={addressLine(ext?.defaultBillingAddress)} subtitle="Billing Address" />
        <InfoRow title={Shared.shippingType ?? ''} subtitle="Shipping Method" />
      </div>
      <SectionHeading icon="cart">My Products</SectionHeading>
      {items.map((line, i) => (
        <LineCard key={line.itemId ?? `line-${i}`} line={line} currency={totals.baseCurrencyCode} />
      ))}
      <SummaryBox totals={totals} fee={fee} discountLabel="Discount Amount" discount={totals.baseDiscountAmount ?? 0} style={{ ...cardStyle, padding: 4 }} />
      <div style={{ height: 16, flex: '0 0 auto' }} />
    </RoadPage>
  );
}
