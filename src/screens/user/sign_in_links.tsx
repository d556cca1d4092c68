// The screens the sign-in screen opens as objects. Those not built yet are
// stand-ins here, so the sign-in screen imports them all from one place.
import type { JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { Shared } from '../../utils/shared';
import { BackArrow } from '../../widgets/back_arrow';
import { Orders } from '../placeholders';
import { Profile } from './lazy_profile';

function StandIn(props: { title: string }): JSX.Element {
  const nav = useNavigator();
  return (
    <main style={{ fontSize: 16 }}>
      {/* iOS has no system back: without this arrow the stand-in would be a dead end. */}
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <button type="button" aria-label="Back" onClick={() => nav.pop()} style={{ background: 'none', border: 'none', padding: 12, cursor: 'pointer' }}>
          <BackArrow />
        </button>
      </header>
      <h1 style={{ fontSize: 20, margin: 0, padding: '0 24px' }}>{props.title}</h1>
    </main>
  );
}

export const HomeScreen = () => <>{Shared.homeScreen()}</>;
export const OrdersScreen = Orders;
export const ProfileScreen = Profile;
export const ForgotPasswordScreen = () => <StandIn title="Forgot Password" />;
export const SignUpScreen = () => <StandIn title="Sign Up" />;
