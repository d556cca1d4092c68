// Stand-ins for the screens the account menu opens that are still being
// written elsewhere; each shows its title under a way back.
import type { JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { TitleBar } from './address_form_parts';

function StandIn(props: { title: string }): JSX.Element {
  const nav = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleBar title={props.title} onBack={() => nav.pop()} />
    </div>
  );
}

export const StoreCreditHistory = () => <StandIn title="Store Credit" />;
export const NewsUpdates = () => <StandIn title="News Update" />;
