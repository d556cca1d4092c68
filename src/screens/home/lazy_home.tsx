// The home page's route entry: its code loads on first use, which the start screen makes early.
import { lazyScreen } from '../../widgets/kit/lazy_screen';

type HomeModule = typeof import('./home');
let loaded: HomeModule | undefined;

/** The home page's code. */
export const loadHome = (): Promise<HomeModule> => import('./home').then((m) => (loaded = m));
const LazyHome = lazyScreen(() => loadHome().then((m) => m.Home));

export function Home(props: { ahead?: boolean }) {
  // Once the code is there, nothing suspends (a shown fallback would hold the page back a moment).
  const ready = loaded;
  return ready ? <ready.Home {...props} /> : <LazyHome {...props} />;
}
