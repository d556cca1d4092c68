import type { JSX, ReactNode } from 'react';
import { useBackHandler, useNavigator, useRouteName } from '../platform/navigator';
import { Shared } from '../utils/shared';
import { AppBar } from '../widgets/kit/app_bar';
import { NewsUpdates } from './home/lazy_news';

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

export const ChooseSign = (_props: { origin?: string }) => <Placeholder route="/chooseSign" />;
// Until the account menu is built, its "News Update" row stands here alone.
function NewsRow(): JSX.Element {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void Shared.navigator(nav, <NewsUpdates />)} style={{ margin: '0 24px', alignSelf: 'flex-start' }}>
      News Update
    </button>
  );
}
export const Profile = () => (
  <Placeholder route="/profile">
    <NewsRow />
  </Placeholder>
);
export const Orders = () => <Placeholder route="/orders" />;
