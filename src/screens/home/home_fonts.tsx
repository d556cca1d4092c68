// The home page's fonts, looked up ahead of time.

// Sizes and weights of the home page's texts.
const TEXT_STYLES: [number, number][] = [9, 10, 11, 12, 13, 14, 16, 20].flatMap((size) => [
  [size, 400],
  [size, 700],
]);

/**
 * A line of text in each size and weight the home page uses, laid out out of sight. The first
 * use of a font costs the browser a font lookup; the start screen makes them while it waits, so
 * that the home page is laid out without them.
 */
export function HomeFonts() {
  return (
    <div aria-hidden="true" style={{ position: 'absolute', left: -9999, top: 0, visibility: 'hidden', whiteSpace: 'nowrap' }}>
      {TEXT_STYLES.map(([size, weight]) => (
        <span key={`${size}-${weight}`} style={{ fontSize: size, fontWeight: weight }}>
          Aa1
        </span>
      ))}
      <span style={{ fontSize: 20, fontWeight: 500 }}>Aa1</span>
    </div>
  );
}
