import { useEffect, type CSSProperties, type JSX, type ReactNode } from 'react';
import { useIsTopPage } from '../../platform/navigator';
import { setLightStatusBarContent } from '../../platform/status_bar';
import { Colors, Sizes } from '../../utils/colors';
import { BackArrow } from './back_arrow';

export const barIconButton: CSSProperties = {
  width: 48,
  height: 48,
  flex: 'none',
  border: 0,
  background: 'transparent',
  color: 'inherit',
  display: 'grid',
  placeItems: 'center',
  padding: 0,
  cursor: 'pointer',
  position: 'relative',
  zIndex: 1,
};

/** An icon-only control of the app bar; `label` is its accessible name ("Back", "Add", "Share"...). */
export function BarButton(props: { label: string; onClick: () => void; children: ReactNode; disabled?: boolean }): JSX.Element {
  return (
    <button type="button" aria-label={props.label} style={barIconButton} onClick={props.onClick} disabled={props.disabled}>
      {props.children}
    </button>
  );
}

/** The cart button's name: it carries the count its badge shows ("Cart, 3 items"). */
export function cartButtonName(count: string): string {
  return `Cart, ${count} ${count === '1' ? 'item' : 'items'}`;
}

export interface AppBarProps {
  title?: ReactNode;
  /** Centred (the default) or after the back control. */
  titleAlign?: 'center' | 'left';
  /** Draws the back control ("Back") when given. */
  onBack?: () => void;
  /** Controls at the right end, usually BarButtons. */
  actions?: ReactNode;
  fontSize?: number;
  /** Light status-bar icons while this page is on top (on by default for the orange bar). */
  lightStatusBar?: boolean;
  /** 'plain': white bar, black controls (sign-in); 'dark': black bar, white controls (photo viewer); else orange. */
  variant?: 'orange' | 'plain' | 'dark';
}

/** The orange title bar of every screen. */
export function AppBar({ title, titleAlign = 'center', onBack, actions, fontSize = 20, lightStatusBar, variant = 'orange' }: AppBarProps): JSX.Element {
  const isTop = useIsTopPage();
  const plain = variant === 'plain';
  const light = lightStatusBar ?? !plain;
  useEffect(() => {
    if (light && isTop) void setLightStatusBarContent();
  }, [light, isTop]);
  const centred = titleAlign === 'center';
  const heading: CSSProperties = centred
    ? { position: 'absolute', left: 48, right: 48, margin: 0, textAlign: 'center', pointerEvents: 'none' }
    : { flex: 1, margin: onBack ? '0 0 0 16px' : '0 0 0 12px', minWidth: 0 };
  return (
    <header
      style={{
        height: Sizes.appBar,
        flex: 'none',
        background: plain ? Colors.white : variant === 'dark' ? Colors.black : Colors.orange,
        color: plain ? Colors.black : Colors.white,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        padding: '0 4px',
      }}
    >
      {onBack && (
        <BarButton label="Back" onClick={onBack}>
          <BackArrow />
        </BarButton>
      )}
      {title !== undefined && (
        <h1 style={{ ...heading, fontSize, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</h1>
      )}
      <div style={{ display: 'flex', marginLeft: 'auto' }}>{actions}</div>
    </header>
  );
}

/** The frame of every page: its bar on top, a body that fills the rest, and a foot bar where the page has one. */
export function Page(props: {
  bar?: ReactNode;
  children?: ReactNode;
  /** Stays at the bottom under the body (a total bar). */
  foot?: ReactNode;
  background?: string;
  onPointerDown?: (e: React.PointerEvent<HTMLElement>) => void;
  onClick?: (e: React.MouseEvent<HTMLElement>) => void;
  /**
   * A layer over the whole page, bar included (a drawer), or null while it is closed. While it is there the page
   * beneath takes no focus and no taps.
   */
  over?: ReactNode;
}): JSX.Element {
  const page = (
    <>
      {props.bar}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{props.children}</div>
      {props.foot}
    </>
  );
  const layered = props.over !== undefined;
  const covered = props.over !== null && props.over !== undefined && props.over !== false;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: props.background ?? Colors.white,
        ...(layered ? { position: 'relative', overflow: 'hidden' } : undefined),
      }}
      onPointerDown={props.onPointerDown}
      onClick={props.onClick}
    >
      {layered ? (
        <div inert={covered || undefined} style={{ display: 'contents' }}>
          {page}
        </div>
      ) : (
        page
      )}
      {props.over}
    </div>
  );
}
