// Route entries of the start and home screens: their code loads with the first screen.
import { lazy, Suspense } from 'react';
import { Shared } from '../../utils/shared';

const LazySplash = lazy(() => import('./splash_screen').then((m) => ({ default: m.SplashScreen })));
/** The home page's code; the start screen asks for it early. */
export const loadHome = () => import('./home');
const LazyHome = lazy(() => loadHome().then((m) => ({ default: m.Home })));

export function SplashScreen() {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazySplash />
    </Suspense>
  );
}

export function Home() {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyHome />
    </Suspense>
  );
}
