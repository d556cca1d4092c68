// The delivery-time route: registered, but no screen opens it yet, so it is a
// titled page with its way back.

import type { JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { AppBar } from '../../widgets/kit';

export function TimeSlot(): JSX.Element {
  const nav = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Delivery Time" onBack={() => nav.maybePop()} />
    </div>
  );
}
