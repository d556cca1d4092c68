import type { JSX, ReactNode } from 'react';
import { useBackHandler, useNavigator, useRouteName } from '../platform/navigator';
import { AppBar } from '../widgets/kit/app_bar';

// Stand-ins for the screens still to be built: the route's name under a bar whose back (and the system back)
// goes to a fresh Home, so that none of them is a dead end.

function Placeholder(props: { route: string; children?: ReactNode }): JSX.Element {
  const nav = useNavigator();
  const name = useRouteName() ?? props.route;
  const home = () => void nav.pushNamedAndRemoveAll('/home');
  useBackHandler(() => {
    home();
    return true;
  });
  return (
    <main style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', fontSize: 16 }}>
      <AppBar onBack={home} />
      <h1 style={{ fontSize: 20, margin: 0, padding: 24 }}>{name}</h1>
      {props.children}
    </main>
  );
}

export const Orders = () => <Placeholder route="/orders" />;
