import type { JSX } from 'react';
import { useRouteName } from '../platform/navigator';

// Stand-ins for the screens still to be built; each shows the name of its route.

function Placeholder(props: { route: string }): JSX.Element {
  const name = useRouteName() ?? props.route;
  return (
    <main style={{ padding: 24, fontSize: 16 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{name}</h1>
    </main>
  );
}

export const SplashScreen = () => <Placeholder route="/" />;
export const Home = () => <Placeholder route="/home" />;
export const SignIn = () => <Placeholder route="/signIn" />;
export const Cart = () => <Placeholder route="/cart" />;
export const Profile = () => <Placeholder route="/profile" />;
export const Confirmation = () => <Placeholder route="/confirmation" />;
export const ConfirmationInd = () => <Placeholder route="/confirmationInd" />;
export const Orders = () => <Placeholder route="/orders" />;
export const Checkout = () => <Placeholder route="/checkout" />;
export const ProductDetails = () => <Placeholder route="/productDetails" />;
export const TimeSlot = () => <Placeholder route="/timeSlot" />;
