/**
 * A finite amount with two decimals and every digit written out: toFixed switches to exponent form from
 * 1e21, where a double is whole, so there the shortest digits are padded with zeros. An amount that
 * rounds to zero has no sign.
 */
export function twoDecimals(n: number): string {
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? '∞' : '-∞';
  const abs = Math.abs(n);
  let text: string;
  if (abs < 1e21) {
    text = abs.toFixed(2);
  } else {
    const [mantissa, exponent] = abs.toExponential().split('e');
    text = `${mantissa.replace('.', '').padEnd(Number(exponent) + 1, '0')}.00`;
  }
  return n < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** "#,##0.00" in en_US: grouped by three, two decimals, a 0 before the point of an amount under 1. */
export function formatCurrency(n: number): string {
  const text = twoDecimals(n);
  return text.replace(/^(-?\d+)/, (whole) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ','));
}

/** The theme's ten-shade swatch of the base colour 0xFF00A9CE, computed in double precision. */
export function createMaterialColor(base = 0xff00a9ce): { primary: number; shades: Record<number, number> } {
  const r = (base >> 16) & 0xff;
  const g = (base >> 8) & 0xff;
  const b = base & 0xff;
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
  const shades: Record<number, number> = {};
  for (const s of strengths) {
    const ds = 0.5 - s;
    const shift = (c: number) => (c + roundAway((ds < 0 ? c : 255 - c) * ds)) & 0xff;
    shades[roundAway(s * 1000)] = (0xff000000 | (shift(r) << 16) | (shift(g) << 8) | shift(b)) >>> 0;
  }
  return { primary: base >>> 0, shades };
}
