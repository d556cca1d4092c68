// Stand-ins for the screens the account menu opens that are still being
// written elsewhere; each shows its title under a way back.
import type { JSX } from 'react';
import { AppBar, Page, useBack } from '../../widgets/kit';

function StandIn(props: { title: string }): JSX.Element {
  return <Page bar={<AppBar title={props.title} onBack={useBack()} />} />;
}

export const StoreCreditHistory = () => <StandIn title="Store Credit" />;
export const NewsUpdates = () => <StandIn title="News Update" />;
