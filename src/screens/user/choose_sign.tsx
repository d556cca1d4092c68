// The guest's "PROFILE": a welcome with the way to sign up and the way to sign in.
import type { JSX } from 'react';
import { useBackHandler, useNavigator } from '../../platform/navigator';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AppBar, Page } from '../../widgets/kit';
import { wideButton } from './account_fields';
import { SignUp } from './sign_up';

/** `origin` says who opened the choice; the screen goes the same ways whatever it is. */
export function ChooseSign(_props: { origin?: string }): JSX.Element {
  const nav = useNavigator();
  // Back, from the bar or the system, always starts afresh on the home screen.
  const back = () => void nav.pushNamedAndRemoveAll('/home');
  useBackHandler(() => {
    back();
    return true;
  });
  return (
    <Page bar={<AppBar onBack={back} />}>
      <main style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 }}>
        <img src="assets/Images/lmrLogo.png" alt="Lumora" width={250} />
        <h1 style={{ fontSize: 24, color: Colors.grey800, margin: '8px 0' }}>Welcome!</h1>
        <button type="button" onClick={() => void Shared.navigator(nav, <SignUp />)} style={wideButton}>
          Sign Up
        </button>
        <button
          type="button"
          onClick={() => void nav.pushNamed('/signIn', 'profile')}
          style={{ ...wideButton, background: Colors.blue, border: `1px solid ${Colors.white}`, borderRadius: 8 }}
        >
          Log In
        </button>
      </main>
    </Page>
  );
}
