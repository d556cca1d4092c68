import type { CSSProperties, JSX } from 'react';
import { Colors } from '../../utils/colors';
import { KitStyles } from './kit_styles';

// The busy indicators, drawn with CSS animations.

interface SpinnerProps {
  color?: string;
  /**
   * Width and height of the whole indicator in px; line widths, gaps and dots scale with it.
   */
  size?: number;
  /**
   * Length of one animation cycle.
   */
  durationMs?: number;
  /** Accessible name of the indicator; "Loading" unless told. */
  label?: string;
}

/** A ring turning round. */
export function RotatingCircle({ color = Colors.orange, size = 28, durationMs = 1000, label = 'Loading' }: SpinnerProps): JSX.Element {
  // The transparent top edge is the gap that makes the turning visible, so it must follow the
  // `border` shorthand, which would reset it. The ring is a tenth of the size but at least 2px: 28
  // gives 2.8px, 10 gives 2px.
  return (
    <span
      role="progressbar"
      aria-label={label}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${Math.max(2, size / 10)}px solid ${color}`,
        borderTopColor: 'transparent',
        animation: `lm-spin ${durationMs}ms linear infinite`,
        flex: 'none',
      }}
    >
      <KitStyles />
    </span>
  );
}

/** Five bars rising one after the other. */
export function WaveBars({ color = Colors.orange, size = 50, durationMs = 1200, label = 'Loading' }: SpinnerProps): JSX.Element {
  // Negative delays start the bars in mid-cycle, so none stands still at first. At 1200 ms they
  // are -1200, -1080, -960, -840 and -720, each bar 120 ms behind the one before.
  return (
    <span role="progressbar" aria-label={label} style={{ display: 'inline-flex', gap: size / 15, width: size, height: size, alignItems: 'stretch' }}>
      <KitStyles />
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          style={{ flex: 1, background: color, animation: `lm-wave ${durationMs}ms ease-in-out ${-durationMs + i * (durationMs / 10)}ms infinite` }}
        />
      ))}
    </span>
  );
}

/** Two dots chasing each other round a circle: the loading page's indicator. */
export function ChasingDots({ color = Colors.orange, size = 50, durationMs = 2000, label = 'Loading' }: SpinnerProps): JSX.Element {
  // At size 50 a dot is 30px wide, and the -15px margin centres it on the 50% line.
  const dot: CSSProperties = {
    position: 'absolute',
    left: '50%',
    width: size * 0.6,
    height: size * 0.6,
    marginLeft: -size * 0.3,
    borderRadius: '50%',
    background: color,
    animation: `lm-dots-bounce ${durationMs}ms ease-in-out infinite`,
  };
  // The inner box turns while the dots at its top and bottom grow and shrink. The second runs half
  // a cycle ahead (-1000 ms of 2000), so one is full size when the other has vanished.
  return (
    <div role="progressbar" aria-label={label} style={{ position: 'relative', width: size, height: size }}>
      <KitStyles />
      <div style={{ position: 'absolute', inset: 0, animation: `lm-spin ${durationMs}ms linear infinite` }}>
        <div style={{ ...dot, top: 0 }} />
        <div style={{ ...dot, bottom: 0, top: 'auto', animationDelay: `${-durationMs / 2}ms` }} />
      </div>
    </div>
  );
}

// The kinds the screens use.

/** The blue wave under a form while it is sent, or at the foot of a list while more is on its way. */
export function BusyWave({ label }: { label?: string }): JSX.Element {
  return <WaveBars color={Colors.blue} size={35} durationMs={1200} label={label} />;
}

/** The white wave in place of a button's text while its request runs. */
export function ButtonWave({ size = 15 }: { size?: number }): JSX.Element {
  return <WaveBars color={Colors.white} size={size} durationMs={1200} />;
}

/** The small orange ring beside what waits for a request (a list being changed, a picker's choices). */
export function SmallRing(): JSX.Element {
  return <RotatingCircle color={Colors.orange} size={20} durationMs={1200} />;
}

/** The news feed's blue ring. */
export function FeedRing(): JSX.Element {
  return <RotatingCircle color={Colors.blue} size={36} durationMs={1000} />;
}

/** The dots of a page waiting for its content: the loading page's indicator. */
export function PageDots({ size = 50 }: { size?: number }): JSX.Element {
  return <ChasingDots color={Colors.orange} size={size} durationMs={2000} />;
}
