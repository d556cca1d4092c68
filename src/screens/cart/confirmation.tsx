// Order Confirmation, market MY: the placed order's number, and only the way home.

import { useEffect, type CSSProperties, type JSX, type ReactNode } from 'react';
import { useBackHandler, useIsTopPage, useNavigator, useRouteArgument } from '../../platform/navigator';
import { setLightStatusBarContent } from '../../platform/status_bar';
import { Colors } from '../../utils/colors';
import type { ScreenArguments } from '../../utils/routing';
import { LottieAnimation } from '../../widgets/bottom_bar';
import { ProcessTimelinePage } from '../../widgets/time_line';
import { Shared } from '../../utils/shared';
import { actionButton, barStyle } from './road_parts';

/** The frame both confirmations share: title bar, progress, the animation and the headline, then the rows. */
export function ConfirmationFrame(props: { children: ReactNode }): JSX.Element {
  const nav = useNavigator();
  const isTop = useIsTopPage();
  useEffect(() => {
    if (isTop) void setLightStatusBarContent();
  }, [isTop]);
  // The placed order took every line and a new, empty cart follows: the badge must not keep the old count.
  useEffect(() => {
    const counts = Shared.userInfo?.extensionAttributes;
    if (counts) counts.itemsQty = 0;
  }, []);
  // Nothing beneath can be reached again: back goes home like "Done".
  useBackHandler(() => {
    void nav.pushNamedAndRemoveAll('/home');
    return true;
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <header style={barStyle}>
        <h1 style={{ position: 'absolute', left: 0, right: 0, margin: 0, textAlign: 'center', fontSize: 20, fontWeight: 500 }}>
          Order Confirmation
        </h1>
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ProcessTimelinePage currentStep={3} />
        <div style={{ height: 50 }} />
        <div style={{ background: Colors.white, padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          {/* Played once: it ends on its check mark. */}
          <LottieAnimation path="assets/Images/done.json" height={150} loop={false} />
          <p style={{ margin: 8, color: Colors.green, fontWeight: 'bold', fontSize: 18 }}>Your order has been placed</p>
          <hr style={{ alignSelf: 'stretch', border: 'none', borderTop: '1px solid #E0E0E0', margin: '4px 0' }} />
          {props.children}
        </div>
      </main>
    </div>
  );
}

export function DoneButton(props: { space: number }): JSX.Element {
  const nav = useNavigator();
  const style: CSSProperties = { ...actionButton, width: 160, margin: `${props.space}px 0` };
  return (
    <button type="button" style={style} onClick={() => void nav.pushNamedAndRemoveAll('/home')}>
      Done
    </button>
  );
}

export function Confirmation(): JSX.Element {
  const args = useRouteArgument<ScreenArguments>();
  const origin = args?.origin;
  return (
    <ConfirmationFrame>
      <p style={{ margin: 18, color: Colors.blue, fontWeight: 'bold', fontSize: 18 }}>{`Order No. #${args?.orderNumber ?? ''}`}</p>
      {origin === 'banktransfer' && (
        <p style={{ margin: 12, color: '#9E9E9E', fontWeight: 'bold', fontSize: 14 }}>
          Note: You have selected Bank Transfer as your payment method. Please check your email to complete your order.
        </p>
      )}
      <DoneButton space={18} />
    </ConfirmationFrame>
  );
}
