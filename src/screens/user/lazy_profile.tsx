// The account menu and the screens it opens, each loaded when it first opens.
import { lazyScreen } from '../../widgets/kit/lazy_screen';

export const Profile = lazyScreen(() => import('./profile').then((m) => m.Profile));
export const ChangePasswordScreen = lazyScreen(() => import('./change_password').then((m) => m.ChangePassword));
export const CountryScreen = lazyScreen(() => import('./country').then((m) => m.Country));
export { StoreCreditHistory as StoreCreditHistoryScreen } from './lazy_orders';
export { NewsUpdates as NewsUpdatesScreen } from '../home/lazy_news';
