// The news screen for the account menu: its code and the feed package load when it first opens.
import { lazyScreen } from '../../widgets/kit/lazy_screen';

export const NewsUpdates = lazyScreen(() => import('./news_update').then((m) => m.NewsUpdates));
