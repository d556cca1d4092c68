// The home page's route entry: its code loads on first use, which the start screen makes early.
import { lazy, Suspense } from 'react';
import { Shared } from '../../utils/shared';

type HomeModule = typeof import('./home');
let loaded: HomeModule | undefined;

/** The home page's code. */
export const loadHome = (): Promise<HomeModule> => import('./home').then((m) => (loaded = m));
const LazyHome = lazy(() => loadHome().then((m) => ({ default: m.Home })));

export function Home() {
  // Once the code is there, nothing suspends (a shown fallback would hold the page back a moment).
  const ready = loaded;
  if (ready) return <ready.Home />;
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyHome />
    </Suspense>
  );
}
