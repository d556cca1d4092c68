// Order Confirmation, market MY: the placed order's number, and only the way home.

import { useEffect, type CSSProperties, type JSX, type ReactNode } from 'react';
import { useBackHandler, useNavigator, useRouteArgument } from '../../platform/navigator';
import { Colors } from '../../utils/colors';
import type { ScreenArguments } from '../../utils/routing';
import { LottieAnimation } from '../../widgets/bottom_bar';
import { ProcessTimelinePage } from '../../widgets/time_line';
import { cartCount, setCartCount } from '../../utils/cart_badge';
import { AppBar, Page } from '../../widgets/kit';
import { actionButton } from './road_parts';

/** The frame both confirmations share: title bar, progress, the animation and the headline, then the rows. */
export function ConfirmationFrame(props: { children: ReactNode }): JSX.Element {
  const nav = useNavigator();
  // The placed order took every line and a new, empty cart follows: the badge must not keep the old count.
  useEffect(() => {
    if (cartCount() !== 0) setCartCount(0);
  }, []);
  // Nothing beneath can be reached again: back goes home like "Done".
  useBackHandler(() => {
    void nav.pushNamedAndRemoveAll('/home');
    return true;
  });
  return (
    <Page bar={<AppBar title="Order Confirmation" />} background={Colors.greyBackground}>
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
    </Page>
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
        <p style={{ margin: 12, color: Colors.grey, fontWeight: 'bold', fontSize: 14 }}>
          Note: You have selected Bank Transfer as your payment method. Please check your email to complete your order.
        </p>
      )}
      <DoneButton space={18} />
    </ConfirmationFrame>
  );
}
