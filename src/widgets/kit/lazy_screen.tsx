import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import { LoadingPage, useBack } from './pages';

function Waiting(): JSX.Element {
  return <LoadingPage onBack={useBack()} />;
}

/** A lazily loaded screen; `preload` fetches its code ahead of its first opening. */
export type LazyScreen<P> = ((props: P) => JSX.Element) & { preload(): void };

/**
 * A screen whose code loads when it first opens: `lazyScreen(() => import('./checkout').then((m) => m.Checkout))`.
 * Until then the loading page shows, with back when there is a page beneath. Once its code is
 * there (opened before, or `preload`ed), the screen is drawn at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // A failed load is tried again at the next opening.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  // React's lazy() keeps a failed load for good, so a failure makes a fresh one for the next opening.
  const makeLazy = () =>
    lazy(() =>
      fetch().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          Lazy = makeLazy();
          throw e;
        },
      ),
    );
  let Lazy = makeLazy();
  function LazyScreen(props: P): JSX.Element {
    // Decided once per opening, so that the screen is never mounted a second time, and an opening whose load
    // failed keeps its error page instead of loading again at every drawing.
    const [opening] = useState(() => ({ ready: loaded, Later: Lazy }));
    const all = props as P & JSX.IntrinsicAttributes;
    if (opening.ready) return <opening.ready {...all} />;
    return (
      <Suspense fallback={<Waiting />}>
        <opening.Later {...all} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => void fetch().catch(() => undefined);
  return LazyScreen;
}
