/*
 * Tests the border extraction on small squares whose right answers can be worked out by hand.
 * Rings go through outlineLines or extractBorders, the encoded lines are decoded again with the
 * app's own code, and insideLines then tells which points they enclose. That way the encoding at
 * build time and the reading in the app are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { decodeLines as decoded, insideLines } from '../src/platform/borders';
import { exactScale, extractBorders, interiorPoint, outlineLines } from './country_borders';

type Ring = number[][];
/**
 * A closed ring of five points, the last repeating the first.
 */
const square = (x: number, y: number, size = 1): Ring => [[x, y], [x + size, y], [x + size, y + size], [x, y + size], [x, y]];
/**
 * Copies before reversing, since reverse works in place.
 */
const reversed = (r: Ring) => [...r].reverse();

// A stand-in for the country coder over a few bordered features, each with its country code.
function coder(features: { id: string; code: string | null; polygons: Ring[][] }[]) {
  const contains = (polygon: Ring[], [x, y]: number[]) => insideLines(polygon.map((r) => Float64Array.from(r.flat())), x, y);
  // The first feature containing the point wins, so of two overlapping ones the later is hidden;
  // the overlap test relies on this.
  const at = (p: [number, number]) => features.find((f) => f.polygons.some((poly) => contains(poly, p)));
  return {
    borders: { features: features.map((f) => ({ properties: { id: f.id }, geometry: { type: 'MultiPolygon', coordinates: f.polygons } })) },
    featuresContaining: (p: [number, number]) => (at(p) ? [{ properties: { id: at(p)!.id } }] : []),
    iso1A2Code: (p: [number, number]) => at(p)?.code ?? null,
  } as unknown as Parameters<typeof extractBorders>[0];
}

describe('the borders taken from the country coder', () => {
  it('drop the border two neighbours share, however each runs along it', () => {
    // Three squares in a row; the middle one runs the other way round.
    const rings = [square(0, 0), reversed(square(1, 0)), square(2, 0)];
    const lines = outlineLines(rings, 1);
    const points = lines.reduce((n, l) => n + l.length / 2, 0);
    // Three squares have twelve edges; the two shared borders take up four of them and cancel,
    // leaving eight edges in one closed line.
    expect(points).toBe(9); // the eight corners of the outline, the first repeated
    const inside = decoded(lines, 1);
    expect([0.5, 1.5, 2.5].map((x) => insideLines(inside, x, 0.5))).toEqual([true, true, true]);
    expect([-0.5, 3.5].map((x) => insideLines(inside, x, 0.5))).toEqual([false, false]);
  });

  it('keep an enclave out of the country around it, and in the countries\' outline', () => {
    const around = [square(0, 0, 3), reversed(square(1, 1))];
    // The hole in the first feature is the enclave's own square, so the probe points, (0.5, 1.5)
    // and (1.5, 1.5), each fall in their own feature.
    const b = extractBorders(
      coder([
        { id: 'MY', code: 'MY', polygons: [around] },
        { id: 'enclave', code: 'BN', polygons: [[square(1, 1)]] },
        { id: 'no code', code: null, polygons: [[square(5, 0)]] },
      ]),
    );
    const my = decoded(b.malaysia, b.scale);
    const countries = decoded(b.countries, b.scale);
    const place = (x: number, y: number) => (insideLines(my, x, y) ? 'MY' : insideLines(countries, x, y) ? 'other' : undefined);
    // The feature without a code is left out of the countries, so a point in it reads like one at
    // sea.
    expect([place(0.5, 0.5), place(1.5, 1.5), place(5.5, 0.5), place(4, 0.5)]).toEqual(['MY', 'other', undefined, undefined]);
    // Only the outer square is left of the countries: the enclave's border is shared.
    expect(b.countries.reduce((n, l) => n + l.length / 2, 0)).toBe(5);
  });

  it('refuse borders that overlap, where the package would answer by its index order', () => {
    // The probe point of B is (1, 1), for which the lookup answers A, and that mismatch raises the
    // error.
    expect(() =>
      extractBorders(
        coder([
          { id: 'A', code: 'MY', polygons: [[square(0, 0, 2)]] },
          { id: 'B', code: 'ID', polygons: [[square(0, 0, 2)]] },
        ]),
      ),
    ).toThrow(/overlaps/);
  });

  it('refuse data without a Malaysian border', () => {
    expect(() => extractBorders(coder([{ id: 'ID', code: 'ID', polygons: [[square(0, 0)]] }]))).toThrow(/Malaysia/);
  });

  it('write coordinates as integers that read back exactly', () => {
    // The smallest step, 0.00001, decides the scale for the whole set.
    expect(exactScale([[[101.68690, 3.139], [-0.00001, 90]]])).toBe(1e5);
    expect(exactScale([[[1, 2]]])).toBe(1);
    // The sum is 0.30000000000000004, which no scale up to 1e9 reproduces.
    expect(() => exactScale([[[0.1 + 0.2, 0]]])).toThrow();
  });

  it('find a point inside a polygon with a hole', () => {
    // The hole covers the middle of the square's height, where the search starts.
    const polygon = [square(0, 0, 3), reversed(square(0.5, 0.25, 2))];
    // At height 1.5 the crossings are 0, 0.5, 2.5 and 3, so the first inside stretch gives (0.25,
    // 1.5), left of the hole.
    const [x, y] = interiorPoint(polygon);
    expect(insideLines(polygon.map((r) => Float64Array.from(r.flat())), x, y)).toBe(true);
  });
});
