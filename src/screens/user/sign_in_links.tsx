// The screens the sign-in screen opens as objects. Those not built yet are
// stand-ins here, so the sign-in screen imports them all from one place.
import type { JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { Shared } from '../../utils/shared';
import { AppBar } from '../../widgets/kit';
import { Orders, Profile } from '../placeholders';

function StandIn(props: { title: string }): JSX.Element {
  const nav = useNavigator();
  return (
    <main style={{ fontSize: 16 }}>
      {/* iOS has no system back: without this arrow the stand-in would be a dead end. */}
      <AppBar variant="plain" onBack={() => nav.pop()} />
      <h1 style={{ fontSize: 20, margin: 0, padding: '0 24px' }}>{props.title}</h1>
    </main>
  );
}

export const HomeScreen = () => <>{Shared.homeScreen()}</>;
export const OrdersScreen = Orders;
export const ProfileScreen = Profile;
export const ForgotPasswordScreen = () => <StandIn title="Forgot Password" />;
export const SignUpScreen = () => <StandIn title="Sign Up" />;
