import type { ReactNode } from 'react';

// Screens that lower layers (widgets, Shared, other screens' parts) open. screen_entries.tsx fills this registry at
// start-up (the route table adds the start and home screens), so nothing below the screens imports a screen.
// Between screens only lazy imports (loaded when a screen opens) go round in a circle.
// A new entry: add its builder type here and register it in screen_entries.tsx.

export interface ScreenRegistry {
  /** The start screen; "home" as origin when a tab returns to it. */
  splash: (props: { origin?: string }) => ReactNode;
  home: () => ReactNode;
  signIn: (props: { origin?: string; id?: number }) => ReactNode;
  chooseSign: (props: { origin?: string }) => ReactNode;
  productList: (props: { attribute: string; id?: number; title: string }) => ReactNode;
  addressBook: (props: { origin?: string }) => ReactNode;
  storeCreditHistory: () => ReactNode;
}

function missing(name: string): () => ReactNode {
  return () => {
    throw new Error(`screen "${name}" is not registered`);
  };
}

/** The builders; call as `screens.signIn({ origin: 'addToCart' })` when the screen is opened. */
export const screens: ScreenRegistry = {
  splash: missing('splash'),
  home: () => null,
  signIn: missing('signIn'),
  chooseSign: missing('chooseSign'),
  productList: missing('productList'),
  addressBook: missing('addressBook'),
  storeCreditHistory: missing('storeCreditHistory'),
};

export function registerScreens(builders: Partial<ScreenRegistry>): void {
  Object.assign(screens, builders);
}
