// Small busy indicators drawn with CSS animations.

const KEYFRAMES = `
@keyframes lm-spin { to { transform: rotate(360deg); } }
@keyframes lm-wave { 0%, 40%, 100% { transform: scaleY(0.4); } 20% { transform: scaleY(1); } }
`;

function Keyframes() {
  // React hoists and dedupes <style> elements that carry href and precedence.
  return (
    <style href="lm-spinners" precedence="default">
      {KEYFRAMES}
    </style>
  );
}

interface SpinnerProps {
  color: string;
  size: number;
  durationMs: number;
}

/** A ring turning round. */
export function RotatingCircle({ color, size, durationMs }: SpinnerProps) {
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${Math.max(2, size / 10)}px solid ${color}`,
        borderTopColor: 'transparent',
        animation: `lm-spin ${durationMs}ms linear infinite`,
      }}
    >
      <Keyframes />
    </span>
  );
}

/** Five bars rising one after the other. */
export function WaveBars({ color, size, durationMs }: SpinnerProps) {
  return (
    <span role="progressbar" aria-label="Loading" style={{ display: 'inline-flex', gap: size / 15, width: size, height: size, alignItems: 'stretch' }}>
      <Keyframes />
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          style={{ flex: 1, background: color, animation: `lm-wave ${durationMs}ms ease-in-out ${-durationMs + i * (durationMs / 10)}ms infinite` }}
        />
      ))}
    </span>
  );
}
