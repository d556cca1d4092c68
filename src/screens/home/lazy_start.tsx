// Route entries of the start and home screens: their code loads with the first screen.
import { lazyScreen } from '../../widgets/kit/lazy_screen';

export const SplashScreen = lazyScreen(() => import('./splash_screen').then((m) => m.SplashScreen));
export const Home = lazyScreen(() => import('./home').then((m) => m.Home));
