// Test helpers for the product page, the add-to-cart sheet and sign-in:
// a product page answer builder and a real navigator mounted in jsdom.
// Imported by tests only.

import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { NavigatorController, NavigatorHost } from '../platform/navigator';
import { answer } from './services_kit';

export interface ProductJson {
  id?: number;
  sku?: string;
  salable_qty?: number | null;
  name?: string;
  price?: number;
  special_price?: number;
  currency?: string;
  description?: string | null;
  gallery?: { media_type?: string; file: string }[];
  url?: string;
  has_options?: string;
  required_options?: string;
  product_options?: { option_id: number; title: string; options: { option_type_id: number; title: string; price: number }[] }[];
  tags?: (string | null)[];
}

export interface PageJson {
  product?: ProductJson;
  related?: { id: number; name: string; price: number; special_price: number; currency?: string; image_url?: string }[];
  is_view_all?: boolean;
  shipping_type?: string | null;
}

/** A valid product page answer body, with the given parts replaced. */
export function pageJson(page: PageJson = {}): Record<string, unknown> {
  const product = {
    id: 1201,
    sku: 'SH-400',
    salable_qty: 24,
    name: 'Aloe Fresh Shampoo',
    price: 18.9,
    special_price: 14.9,
    currency: 'RM',
    description: '<p>Gentle daily shampoo.</p>',
    gallery: [
      { media_type: 'image', file: 'https://img.example/a.png' },
      { media_type: 'image', file: 'https://img.example/b.png' },
      { media_type: 'image', file: 'https://img.example/c.png' },
    ],
    review: { reviews: [] },
    url: 'https://shop.example/aloe.html',
    has_options: '0',
    required_options: '0',
    product_options: [],
    tags: ['Halal'],
    ...page.product,
  };
  const out: Record<string, unknown> = { product, related: page.related ?? [] };
  if (page.is_view_all !== undefined) out.is_view_all = page.is_view_all;
  if (page.shipping_type !== undefined) out.shipping_type = page.shipping_type;
  return out;
}

export function pageAnswer(page: PageJson = {}) {
  return answer(200, pageJson(page));
}

export function Stub({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** Mounts a navigator whose first route shows `first`; other routes show their name. */
export function mountNavigator(first: () => ReactNode, extra: Record<string, () => ReactNode> = {}, strict = false) {
  const controller = new NavigatorController();
  const routes: Record<string, () => ReactNode> = {
    '/': first,
    '/home': () => <Stub title="/home" />,
    '/cart': () => <Stub title="/cart" />,
    '/signIn': () => <Stub title="/signIn" />,
    '/orders': () => <Stub title="/orders" />,
    '/profile': () => <Stub title="/profile" />,
    '/productDetails': () => <Stub title="/productDetails" />,
    ...extra,
  };
  const host = <NavigatorHost routes={routes} controller={controller} />;
  const view = render(strict ? <StrictMode>{host}</StrictMode> : host);
  return { controller, view };
}

/** Route names on the stack, bottom first (unnamed pages as "page", overlays by kind). */
export function stackNames(controller: NavigatorController): string[] {
  return controller.stack.map((r) => r.name ?? r.kind);
}
