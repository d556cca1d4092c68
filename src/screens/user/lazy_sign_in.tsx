// The route table's entry for sign-in: its code loads when the screen first opens.

import { lazy, Suspense, type JSX } from 'react';
import { Shared } from '../../utils/shared';

const LazySignIn = lazy(() => import('./sign_in').then((m) => ({ default: m.SignIn })));

export function SignIn(): JSX.Element {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazySignIn />
    </Suspense>
  );
}
