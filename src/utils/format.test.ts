/*
 * Pins currency texts and the colour swatch to exact expected values. Each amount goes through
 * both `formatCurrency` and `Shared.formatCurrency`, so the two must keep giving the same text.
 */
import { describe, expect, it } from 'vitest';
import { formatCurrency } from './format';
import { Shared } from './shared';

describe('formatCurrency', () => {
  // Rounding comes before grouping, so 999.999 gains a comma as 1,000.00. The sign goes only when
  // no digit but 0 is left: -0.001 loses it, -0.5 keeps it.
  it.each([
    [1234567.5, '1,234,567.50'],
    [15000, '15,000.00'],
    [0.5, '0.50'],
    [0, '0.00'],
    [0.004, '0.00'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [-0.5, '-0.50'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [-1.5e22, '-15,000,000,000,000,000,000,000.00'],
    [123456789, '123,456,789.00'],
    [1, '1.00'],
    [999.999, '1,000.00'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [12.345, '12.35'],
    [-2500.5, '-2,500.50'],
  ])('%s gives %s', (n, text) => {
    expect(formatCurrency(n)).toBe(text);
    expect(Shared.formatCurrency.format(n)).toBe(text);
  });
});

describe('createMaterialColor', () => {
  it('gives the ten shades of 0xFF00A9CE computed in double precision', () => {
    const swatch = Shared.createMaterialColor();
    expect(swatch.primary).toBe(0xff00a9ce);
    // Shade 50 has strength 0.05, so red moves from 0 by 255 × 0.45 = 114.75, rounded to 115, or
    // 0x73.
    expect(swatch.shades).toEqual({
      50: 0xff73d0e4,
      100: 0xff66cbe2,
      200: 0xff4dc3dd,
      300: 0xff33bad8,
      400: 0xff19b2d3, // red 25, not 26: 0.5 - 0.4 is just below 0.1
      500: 0xff00a9ce,
      600: 0xff0098b9,
      700: 0xff0087a5,
      800: 0xff007690,
      900: 0xff00657c,
    });
  });
});
