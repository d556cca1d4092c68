/** "#,###.00" in en_US: grouped by three, two decimals, no forced integer digit (0.5 gives ".50"). */
export function formatCurrency(n: number): string {
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? '∞' : '-∞';
  const negative = n < 0;
  const fixed = Math.abs(n).toFixed(2);
  const [whole, fraction] = fixed.split('.');
  const digits = whole === '0' ? '' : whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const text = `${digits}.${fraction}`;
  return negative && text !== '.00' ? `-${text}` : text;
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
