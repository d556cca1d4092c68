// The account menu and the screens it opens, each loaded when it first opens.
import { lazyScreen } from '../../widgets/kit/lazy_screen';

export const Profile = lazyScreen(() => import('./profile').then((m) => m.Profile));
export const ChangePasswordScreen = lazyScreen(() => import('./change_password').then((m) => m.ChangePassword));
export const CountryScreen = lazyScreen(() => import('./country').then((m) => m.Country));
// Hooked up to the real screen by pointing its import at that screen's module.
export const StoreCreditHistoryScreen = lazyScreen(() => import('./account_stand_ins').then((m) => m.StoreCreditHistory));
export { NewsUpdates as NewsUpdatesScreen } from '../home/lazy_news';
