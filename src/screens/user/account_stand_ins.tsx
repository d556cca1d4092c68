// Stand-in for a screen the account menu opens that is still being written
// elsewhere: its title under a way back.
import type { JSX } from 'react';
import { AppBar, Page, useBack } from '../../widgets/kit';

function StandIn(props: { title: string }): JSX.Element {
  return <Page bar={<AppBar title={props.title} onBack={useBack()} />} />;
}

export const StoreCreditHistory = () => <StandIn title="Store Credit" />;
