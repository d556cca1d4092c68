// The news screen for the account menu: its code and the feed package load when it first opens.
import { lazy, Suspense, type JSX } from 'react';
import { Shared } from '../../utils/shared';

const LazyNewsUpdates = lazy(() => import('./news_update').then((m) => ({ default: m.NewsUpdates })));

export function NewsUpdates(): JSX.Element {
  return (
    <Suspense fallback={Shared.loading()}>
      <LazyNewsUpdates />
    </Suspense>
  );
}
