import type { JSX, ReactNode } from 'react';
import { useNavigator, useRouteName } from '../platform/navigator';
import { Shared } from '../utils/shared';
import { NewsUpdates } from './home/lazy_news';

// Stand-ins for the screens still to be built; each shows the name of its route.

function Placeholder(props: { route: string; children?: ReactNode }): JSX.Element {
  const name = useRouteName() ?? props.route;
  return (
    <main style={{ padding: 24, fontSize: 16 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{name}</h1>
      {props.children}
    </main>
  );
}

export const SplashScreen = () => <Placeholder route="/" />;
export const Home = () => <Placeholder route="/home" />;
export const SignIn = () => <Placeholder route="/signIn" />;
export const ChooseSign = () => <Placeholder route="/chooseSign" />;
export const Cart = () => <Placeholder route="/cart" />;
// Until the account menu is built, its "News Update" row stands here alone.
function NewsRow(): JSX.Element {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void Shared.navigator(nav, <NewsUpdates />)}>
      News Update
    </button>
  );
}
export const Profile = () => (
  <Placeholder route="/profile">
    <NewsRow />
  </Placeholder>
);
export const Confirmation = () => <Placeholder route="/confirmation" />;
export const ConfirmationInd = () => <Placeholder route="/confirmationInd" />;
export const Orders = () => <Placeholder route="/orders" />;
export const Checkout = () => <Placeholder route="/checkout" />;
export const ProductDetails = () => <Placeholder route="/productDetails" />;
export const TimeSlot = () => <Placeholder route="/timeSlot" />;
