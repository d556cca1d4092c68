// Test kit of the order-road screens: small cart fixtures, a navigator host
// with stand-in routes, recorded toasts and promises the test settles itself.
// Imported by tests only.

import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { CustomerInfoClass } from '../models/customer_info_class';
import {
  DefaultIngAddress,
  Item,
  ItemExtensionAttributes,
  KvrDeliveryRoute,
  PaymentMethod,
  ProductsInCartClass,
  Region,
  TotalSegment,
  Totals,
  TotalsExtensionAttributes,
} from '../models/products_in_cart_class';
import { NavigatorController, NavigatorHost } from '../platform/navigator';
import { MemoryStore, setStorage } from '../platform/storage';
import { setToast } from '../platform/toast';
import { HeldPayments } from '../services/held_payment';
import { UncertainCart } from '../services/placed_order';
import { Shared } from '../utils/shared';

/**
 * `over` is spread last and replaces whole fields: passing `street: ['9 Jalan Bil']` leaves one
 * street line, not a merge with the two default ones.
 */
export function address(over: Partial<DefaultIngAddress> = {}): DefaultIngAddress {
  return new DefaultIngAddress({
    id: 11,
    customerId: 5,
    countryId: 'MY',
    region: new Region({ region: 'Selangor', regionCode: 'SGR', regionId: 510 }),
    street: ['1 Jalan Satu', 'Taman Dua'],
    city: 'Shah Alam',
    telephone: '0123456789',
    postcode: '40000',
    firstname: 'Aina',
    lastname: 'Rahman',
    ...over,
  });
}

/**
 * The defaults agree with each other: 2 pieces at 5 make the row total of 10. Attribute overrides
 * must come through `ext`, because `extensionAttributes` is set after `...over` and replaces one
 * given there.
 */
export function line(over: Partial<Item> = {}, ext: Partial<ItemExtensionAttributes> = {}): Item {
  return new Item({
    itemId: 1,
    qty: 2,
    name: 'Soap',
    priceInclTax: 5,
    baseRowTotal: 10,
    ...over,
    extensionAttributes: new ItemExtensionAttributes({
      image: 'soap.png',
      sku: 'SOAP',
      productId: 501,
      specialPrice: 5,
      originalPrice: 5,
      sale: '',
      shippingType: '',
      ...ext,
    }),
  });
}

/**
 * Nothing is added up here. The totals of 10 and the `itemsQty` of 2 match the single default
 * line, so a test that passes other `items` must pass matching totals too. As in `line`, extension
 * attributes go in through `ext`, not `over`.
 */
export function cart(
  over: Partial<Totals> = {},
  ext: Partial<TotalsExtensionAttributes> = {},
  methods: PaymentMethod[] = [],
): ProductsInCartClass {
  return new ProductsInCartClass({
    paymentMethods: methods,
    totals: new Totals({
      grandTotal: 10,
      subtotal: 10,
      subtotalInclTax: 10,
      baseDiscountAmount: 0,
      baseShippingDiscountAmount: 0,
      baseShippingInclTax: 0,
      baseCurrencyCode: 'MYR',
      itemsQty: 2,
      items: [line()],
      totalSegments: [] as TotalSegment[],
      ...over,
      extensionAttributes: new TotalsExtensionAttributes({
        voucherValue: 0,
        cashbackValue: 0,
        cashbackBalance: 0,
        kvrDeliveryRoute: new KvrDeliveryRoute({}),
        defaultShippingAddress: address(),
        defaultBillingAddress: address({ id: 12, street: ['9 Jalan Bil'], city: 'Klang' }),
        ...ext,
      }),
    }),
  });
}

export { deferred, type Deferred } from './deferred';

export interface Road {
  nav: NavigatorController;
  toasts: [string, string][];
}

/** Starts a navigator with stand-in routes and records the toasts. */
export function startRoad(routes: Record<string, () => ReactNode> = {}, strict = false): Road {
  const toasts: [string, string][] = [];
  // Each road starts on an empty phone: no held payment, no cart in doubt.
  setStorage({ settings: new MemoryStore(), secure: new MemoryStore() });
  HeldPayments.forget();
  UncertainCart.forget();
  // `push` returns the new length; `void` drops it so that the promise resolves to nothing.
  setToast({ show: async (text, color) => void toasts.push([text, color]) });
  // Only the customer record is filled in. Token, country and cart id stay as the test left them,
  // so a test that depends on them sets them itself.
  Shared.userInfo = new CustomerInfoClass({ firstname: 'Aina', lastname: 'Rahman', email: 'aina@example.com' });
  const nav = new NavigatorController();
  const host = (
    <NavigatorHost
      controller={nav}
      routes={{
        '/': () => <p>Start page</p>,
        '/home': () => <h1>Home page</h1>,
        '/cart': () => <h1>Cart page</h1>,
        '/checkout': () => <h1>Checkout page</h1>,
        '/confirmation': () => <h1>Confirmation page</h1>,
        '/confirmationInd': () => <h1>Indonesian confirmation page</h1>,
        '/signIn': () => <h1>Sign-in page</h1>,
        ...routes,
      }}
    />
  );
  // Strict mode makes React's development build run renders and effects twice, which shows up
  // effects that do not clean up after themselves.
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  return { nav, toasts };
}

/** Pushes a screen object on the road's navigator, as Shared.navigator does. */
export function pushScreen(road: Road, screen: ReactNode): void {
  // `act` applies the resulting updates before it returns. With `void` the callback hands back
  // nothing; a returned promise would turn this into an asynchronous `act` that has to be awaited.
  act(() => void road.nav.push(screen, 'none'));
}

export function lastToast(road: Road): [string, string] | undefined {
  // With no toasts yet the index is -1, which reads as undefined.
  return road.toasts[road.toasts.length - 1];
}

/** Names of the routes on the stack, bottom first (unnamed pages as "-"). */
export function stackNames(road: Road): string[] {
  return road.nav.stack.map((r) => r.name ?? '-');
}
