import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { LoadingPage, useBack } from './pages';

function Waiting(): JSX.Element {
  return <LoadingPage onBack={useBack()} />;
}

/**
 * A screen whose code loads when it first opens: `lazyScreen(() => import('./checkout').then((m) => m.Checkout))`.
 * Until then the loading page shows, with back when there is a page beneath.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => JSX.Element {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P): JSX.Element {
    return (
      <Suspense fallback={<Waiting />}>
        <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  };
}
