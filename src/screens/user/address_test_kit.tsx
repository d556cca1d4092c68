// Test helpers for the address book and the address forms: a real navigator
// in jsdom whose named routes show their name and argument, recorded toasts,
// and a way to hold a request's answer until the test lets it go.
// Imported by tests only.

import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { NavigatorController, NavigatorHost, useRouteArgument } from '../../platform/navigator';
import { setToast } from '../../platform/toast';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';

function RouteStub({ name }: { name: string }) {
  const argument = useRouteArgument<unknown>();
  const shown = argument instanceof ScreenArguments ? `origin ${argument.origin}` : String(argument);
  return <h1>{`${name} ${shown}`}</h1>;
}

export interface Mounted {
  nav: NavigatorController;
  toasts: [string, string][];
  /** Names of the routes on the stack, bottom first. */
  stack(): (string | undefined)[];
}

/** Mounts a navigator on a start page and pushes the screen above it. */
export function mountScreen(element: ReactNode, strict = false): Mounted {
  const toasts: [string, string][] = [];
  setToast({ show: async (text, color) => void toasts.push([text, color]) });
  Shared.homeScreen = () => <h1>Home page</h1>;
  const nav = new NavigatorController();
  const routes: Record<string, () => ReactNode> = {
    '/': () => <h1>Start page</h1>,
    '/cart': () => <RouteStub name="/cart" />,
    '/profile': () => <RouteStub name="/profile" />,
    '/home': () => <RouteStub name="/home" />,
    '/signIn': () => <RouteStub name="/signIn" />,
    '/orders': () => <RouteStub name="/orders" />,
  };
  const host = <NavigatorHost controller={nav} routes={routes} />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  act(() => void nav.push(element, 'none'));
  return { nav, toasts, stack: () => nav.stack.map((r) => r.name) };
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Opens a picker, optionally narrows it by search, and picks the choice. */
export async function pick(label: string, choice: string, search?: string): Promise<void> {
  const user = userEvent.setup({ delay: null });
  await user.click(screen.getByRole('combobox', { name: label }));
  const dialog = await screen.findByRole('dialog');
  if (search !== undefined) await user.type(within(dialog).getByRole('searchbox', { name: 'Search' }), search);
  await user.click(within(dialog).getByRole('option', { name: choice }));
  // The pick lands once its dialog has closed; on a busy machine that can take a few frames.
  await waitFor(() => expect(dialog).not.toBeInTheDocument());
}

/** The choices a picker offers, read from its dialog, which is closed again. */
export async function choicesOf(label: string): Promise<string[]> {
  const user = userEvent.setup({ delay: null });
  await user.click(screen.getByRole('combobox', { name: label }));
  const dialog = await screen.findByRole('dialog');
  const names = within(dialog)
    .queryAllByRole('option')
    .map((o) => o.textContent ?? '');
  await user.click(within(dialog).getByRole('button', { name: 'Close' }));
  return names;
}
