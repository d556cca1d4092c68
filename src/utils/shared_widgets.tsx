import type { CSSProperties, JSX, ReactNode } from 'react';
import type { Nav } from '../platform/navigator';
import { Colors } from './colors';

// Building blocks behind the Shared helpers, kept out of shared.ts so that file stays plain TypeScript.

const pageStyle: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: '100%', background: Colors.white };

export function ChasingDots(props: { size?: number; color?: string; cycleMs?: number }): JSX.Element {
  const size = props.size ?? 50;
  const color = props.color ?? Colors.orange;
  const cycle = props.cycleMs ?? 2000;
  const dot: CSSProperties = {
    position: 'absolute',
    left: '50%',
    width: size * 0.6,
    height: size * 0.6,
    marginLeft: -size * 0.3,
    borderRadius: '50%',
    background: color,
    animation: `lumora-dots-bounce ${cycle}ms ease-in-out infinite`,
  };
  return (
    <div role="progressbar" aria-label="Loading" style={{ position: 'relative', width: size, height: size }}>
      <style>{`@keyframes lumora-dots-rotate{to{transform:rotate(360deg)}}@keyframes lumora-dots-bounce{0%,100%{transform:scale(0)}50%{transform:scale(1)}}`}</style>
      <div style={{ position: 'absolute', inset: 0, animation: `lumora-dots-rotate ${cycle}ms linear infinite` }}>
        <div style={{ ...dot, top: 0 }} />
        <div style={{ ...dot, bottom: 0, top: 'auto', animationDelay: `${-cycle / 2}ms` }} />
      </div>
    </div>
  );
}

export function LoadingPage(): JSX.Element {
  return (
    <div style={pageStyle}>
      <header style={{ height: 56, background: Colors.white, color: Colors.black, flex: '0 0 auto' }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: Colors.white }}>
        <ChasingDots size={50} color={Colors.orange} cycleMs={2000} />
      </div>
    </div>
  );
}

export function NoProductBig(props: {
  nav: Nav;
  picture: string;
  title: string;
  text: string;
  button: string;
  onButton: () => void;
}): JSX.Element {
  return (
    <div style={{ ...pageStyle, minHeight: '100%', overflowY: 'auto' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: '100%',
          flex: 1,
          padding: '0 20px',
          gap: 16,
        }}
      >
        <img src={`assets/Images/${props.picture}.png`} alt={props.picture} style={{ height: 200 }} />
        <div style={{ color: Colors.grey800, fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}>{props.title}</div>
        <div style={{ color: Colors.grey600, fontSize: 16, textAlign: 'center' }}>{props.text}</div>
        <button
          type="button"
          onClick={props.onButton}
          style={{
            width: '100%',
            height: 50,
            background: Colors.orange,
            color: Colors.white,
            border: 'none',
            borderRadius: 8,
            fontSize: 16,
          }}
        >
          {props.button}
        </button>
      </div>
    </div>
  );
}

/** The solid flag icon of the information box. */
function FlagIcon(props: { color: string; size: number }): JSX.Element {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" fill={props.color}>
      <path d="M4 2h2v20H4z M7 3h11l-2.5 4.5L18 12H7z" />
    </svg>
  );
}

export function NoProductSmall(props: { text: string }): JSX.Element {
  return (
    <div
      style={{
        width: '100%',
        height: 60,
        background: Colors.lightBlue,
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        boxSizing: 'border-box',
      }}
    >
      <FlagIcon color={Colors.darkBlue} size={18} />
      <div style={{ width: 'calc(100vw / 1.2)', fontSize: 13, color: Colors.darkBlue }}>{props.text}</div>
    </div>
  );
}

export function HorizontalLine(): JSX.Element {
  return <div role="separator" style={{ width: 80, height: 1, background: 'rgba(0,0,0,0.2)' }} />;
}

export function InfoText(props: { children?: ReactNode; color?: string; bold?: boolean; padding?: string }): JSX.Element {
  return (
    <p
      style={{
        margin: 0,
        padding: props.padding ?? 0,
        color: props.color ?? Colors.grey800,
        fontSize: 16,
        fontWeight: props.bold ? 'bold' : 'normal',
      }}
    >
      {props.children}
    </p>
  );
}
