// The delivery-time route: registered, but no screen opens it yet, so it is a
// titled page with its way back.

import type { JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { AppBar, Page } from '../../widgets/kit';

export function TimeSlot(): JSX.Element {
  const nav = useNavigator();
  return <Page bar={<AppBar title="Delivery Time" onBack={() => nav.maybePop()} />} />;
}
