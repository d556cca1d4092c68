import type { JSX, ReactNode } from 'react';
import type { FingerTap } from '../../platform/navigator';
import { ErrorPage, LoadingPage } from './pages';
import { passesDoubleTapGuard } from './use_busy_action';
import type { Pending } from './use_load';

export interface LoadGateProps<T> {
  /** What the screen waits for: a `useLoad` state, or several joined by `allLoaded`. */
  state: Pending<T>;
  /** The way back, on the loading page and the error page alike. */
  onBack?: () => void;
  /** A new attempt from the error page ("Try again"); without one its button goes back to Home. */
  onRetry?: () => void;
  /** The error page's title; the loading page has none. */
  errorTitle?: string;
  /** The page, drawn once the answer is there. */
  children: (value: T) => ReactNode;
}

/** The error page's button: a new attempt where the screen can make one, else the way home. */
export function retryButton(onRetry: (() => void) | undefined): { button?: string; onButton?: () => void } {
  if (onRetry === undefined) return {};
  return {
    button: 'Try again',
    onButton: () => {
      // A failure that comes back at once draws the button under the finger again: a double tap asks once.
      if (passesDoubleTapGuard(retriedBy)) onRetry();
    },
  };
}

/** One mark for every error page: the page a retry draws is a new one under the same finger. */
const retriedBy: { current: FingerTap | undefined } = { current: undefined };

/** Draws the loading page while a screen waits for its answer, the error page when it failed, else the page. */
export function LoadGate<T>(props: LoadGateProps<T>): JSX.Element {
  const { state, onBack } = props;
  if (state.status === 'waiting') return <LoadingPage onBack={onBack} />;
  if (state.status === 'failed') return <ErrorPage onBack={onBack} title={props.errorTitle} {...retryButton(props.onRetry)} />;
  return <>{props.children(state.value)}</>;
}

/** Several requests as one: failed when any failed, else waiting while any waits, else all their values. */
export function allLoaded<T extends readonly unknown[]>(...states: { [K in keyof T]: Pending<T[K]> }): Pending<T> {
  const all: readonly Pending<unknown>[] = states;
  const failed = all.find((s) => s.status === 'failed');
  if (failed) return failed;
  if (all.some((s) => s.status === 'waiting')) return { status: 'waiting' };
  return { status: 'done', value: all.map((s) => (s.status === 'done' ? s.value : undefined)) as unknown as T };
}

/** The same load, failed also when its answer is one the screen cannot use (an error answer without its list). */
export function usableAnswer<T>(state: Pending<T>, usable: (value: T) => boolean): Pending<T> {
  return state.status === 'done' && !usable(state.value) ? { status: 'failed', error: state.value } : state;
}
