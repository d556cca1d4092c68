import type { ReactNode } from 'react';
import { registerScreens } from './utils/screen_registry';
import './screen_entries';
// One import per screen; most of them load the screen's code when it first opens.
// The start and home screens come with the main script: a lazily loaded first screen would show
// the spinner first, and the home page is built behind the start screen as soon as it shows.
import { SplashScreen } from './screens/home/splash_screen';
import { Home } from './screens/home/home';
import { SignIn } from './screens/user/lazy_sign_in';
import { ChooseSignScreen as ChooseSign } from './screens/home/lazy_screens';
import { Cart } from './screens/cart/lazy_cart';
import { Profile } from './screens/user/lazy_profile';
import { Confirmation } from './screens/cart/lazy_road';
import { ConfirmationInd } from './screens/cart/lazy_road';
import { Orders } from './screens/user/lazy_orders';
import { Checkout } from './screens/cart/lazy_road';
import { ProductDetails } from './screens/product/lazy_product_details';
import { TimeSlot } from './screens/cart/lazy_road';

/** The route table: each builder makes a fresh screen; what it needs travels as the route argument. */
export const routes: Record<string, () => ReactNode> = {
  '/': () => <SplashScreen />,
  '/home': () => <Home />,
  '/signIn': () => <SignIn />,
  '/chooseSign': () => <ChooseSign />,
  '/cart': () => <Cart />,
  '/profile': () => <Profile />,
  '/confirmation': () => <Confirmation />,
  '/confirmationInd': () => <ConfirmationInd />,
  '/orders': () => <Orders />,
  '/checkout': () => <Checkout />,
  '/productDetails': () => <ProductDetails />,
  '/timeSlot': () => <TimeSlot />,
};

/** The Home screen for helpers that return home (`Shared.homeScreen`). */
export const homeScreen = (): ReactNode => <Home />;

// The screens lower layers open that come with the main script; the others are in screen_entries.tsx.
registerScreens({
  splash: (props) => <SplashScreen {...props} />,
  home: homeScreen,
});
