// The home page's route entry: its code loads on first use, which the start screen makes early.
import { lazy, Suspense } from 'react';
import { Shared } from '../../utils/shared';

/** The home page's code. */
export const loadHome = () => import('./home');
const LazyHome = lazy(() => loadHome().then((m) => ({ default: m.Home })));

export function Home() {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyHome />
    </Suspense>
  );
}
