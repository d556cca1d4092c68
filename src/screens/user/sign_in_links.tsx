// The screens the sign-in screen opens as objects. Those not built yet are
// stand-ins here, so the sign-in screen imports them all from one place.
import type { JSX } from 'react';
import { Shared } from '../../utils/shared';
import { Orders, Profile } from '../placeholders';

function StandIn(props: { title: string }): JSX.Element {
  return (
    <main style={{ padding: 24, fontSize: 16 }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{props.title}</h1>
    </main>
  );
}

export const HomeScreen = () => <>{Shared.homeScreen()}</>;
export const OrdersScreen = Orders;
export const ProfileScreen = Profile;
export const ForgotPasswordScreen = () => <StandIn title="Forgot Password" />;
export const SignUpScreen = () => <StandIn title="Sign Up" />;
