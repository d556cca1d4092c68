// The borders the start screen places a first start's position with, taken from the country
// coder's data when the app is built, so that an update of that package updates them. The app only
// asks whether a position is in Malaysia, in some other country or outside every border (at sea):
// the module holds Malaysia's border and the outline of all the coded countries together, where
// every border two countries share cancels out, a few kilobytes instead of the whole world's.
import type * as CountryCoder from '@rapideditor/country-coder';
import type { Plugin } from 'vite';

export const BORDERS_MODULE = 'virtual:country-borders';
const RESOLVED = '\0' + BORDERS_MODULE;

type Ring = number[][];
type Coder = Pick<typeof CountryCoder, 'borders' | 'featuresContaining' | 'iso1A2Code'>;

/**
 * Borders as lines: each is [x0, y0, dx1, dy1, dx2, dy2, ...] in integer steps of 1/scale
 * degrees (longitude x, latitude y), the first point absolute, the next ones moves from the one
 * before; a closed line repeats its first point at the end. A position is inside a set of lines
 * when a ray from it crosses them an odd number of times.
 */
export interface Borders {
  scale: number;
  malaysia: number[][];
  countries: number[][];
}

/** A point strictly inside the polygon (outer ring and holes): the middle of the first inside
 * stretch of the horizontal line half way between the outer ring's two lowest distinct heights. */
export function interiorPoint(polygon: Ring[]): [number, number] {
  const ys = [...new Set(polygon[0].map((p) => p[1]))].sort((a, b) => a - b);
  for (let i = 0; i + 1 < ys.length; i++) {
    const y = (ys[i] + ys[i + 1]) / 2;
    const xs: number[] = [];
    for (const ring of polygon) {
      for (let j = 0, k = ring.length - 1; j < ring.length; k = j++) {
        const [a, b] = [ring[j], ring[k]];
        if (a[1] > y !== b[1] > y) xs.push(((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0]);
      }
    }
    xs.sort((a, b) => a - b);
    for (let j = 0; j + 1 < xs.length; j += 2) if (xs[j + 1] > xs[j]) return [(xs[j] + xs[j + 1]) / 2, y];
  }
  throw new Error('a border without an inside');
}

/** Decimal scale that writes every coordinate as an integer exactly, so that the app reads back
 * the very numbers the package's lookup compares with. */
export function exactScale(rings: Ring[]): number {
  for (let scale = 1; scale <= 1e9; scale *= 10) {
    if (rings.every((r) => r.every((p) => p.every((c) => Math.round(c * scale) / scale === c)))) return scale;
  }
  throw new Error('border coordinates with more than nine decimals');
}

/**
 * The edges of the rings that do not cancel out (an edge found an even number of times, as the
 * shared border of two neighbours, crosses a ray as often from either side), chained into lines.
 */
export function outlineLines(rings: Ring[], scale: number): number[][] {
  const key = (p: number[]) => `${Math.round(p[0] * scale)},${Math.round(p[1] * scale)}`;
  const edgeCount = new Map<string, number>();
  const edgeKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i++) {
      const a = key(ring[i]);
      const b = key(ring[(i + 1) % ring.length]);
      if (a !== b) edgeCount.set(edgeKey(a, b), (edgeCount.get(edgeKey(a, b)) ?? 0) + 1);
    }
  }
  // What is left, by point: the points it leads to, in the rings' own order where it can.
  const next = new Map<string, string[]>();
  const link = (a: string, b: string) => {
    if (!next.has(a)) next.set(a, []);
    next.get(a)!.push(b);
  };
  const left = new Set<string>();
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i++) {
      const a = key(ring[i]);
      const b = key(ring[(i + 1) % ring.length]);
      const e = edgeKey(a, b);
      if (a === b || edgeCount.get(e)! % 2 === 0 || left.has(e)) continue;
      left.add(e);
      link(a, b);
      link(b, a);
    }
  }
  const take = (a: string, b: string) => {
    next.get(a)!.splice(next.get(a)!.indexOf(b), 1);
    next.get(b)!.splice(next.get(b)!.indexOf(a), 1);
  };
  // Start at the ends of open lines first (points with an odd number of edges), then anywhere.
  const starts = [...next.keys()].sort((a, b) => (next.get(b)!.length % 2) - (next.get(a)!.length % 2));
  const lines: number[][] = [];
  for (const start of starts) {
    while (next.get(start)!.length) {
      const points = [start];
      for (let at = start; next.get(at)!.length; ) {
        const to = next.get(at)![0];
        take(at, to);
        points.push(to);
        at = to;
      }
      lines.push(encodeLine(points.map((p) => p.split(',').map(Number))));
    }
  }
  return lines;
}

function encodeLine(points: number[][]): number[] {
  const out = [points[0][0], points[0][1]];
  for (let i = 1; i < points.length; i++) out.push(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]);
  return out;
}

/** Each bordered feature's country, as the package's own lookup answers for a point inside it. */
export function extractBorders(coder: Coder): Borders {
  const malaysia: Ring[] = [];
  const countries: Ring[] = [];
  for (const feature of coder.borders.features) {
    const g = feature.geometry;
    if (!g) continue;
    if (g.type !== 'Polygon' && g.type !== 'MultiPolygon') throw new Error(`a border of ${feature.properties.id} that is no polygon`);
    for (const polygon of g.type === 'Polygon' ? [g.coordinates] : g.coordinates) {
      const point = interiorPoint(polygon);
      const found = coder.featuresContaining(point)[0];
      if (found?.properties.id !== feature.properties.id) {
        throw new Error(`the border of ${feature.properties.id} overlaps ${found?.properties.id ?? 'nothing'}`);
      }
      const code = coder.iso1A2Code(point, { level: 'country' });
      if (code) countries.push(...polygon);
      if (code === 'MY') malaysia.push(...polygon);
    }
  }
  if (!malaysia.length) throw new Error('no border of Malaysia in the country coder');
  const scale = exactScale(countries);
  return { scale, malaysia: outlineLines(malaysia, scale), countries: outlineLines(countries, scale) };
}

export function moduleSource(b: Borders): string {
  return [
    `export const scale = ${b.scale};`,
    `export const malaysia = ${JSON.stringify(b.malaysia)};`,
    `export const countries = ${JSON.stringify(b.countries)};`,
    '',
  ].join('\n');
}

/** `import { malaysia, countries, scale } from 'virtual:country-borders'` */
export function countryBorders(): Plugin {
  return {
    name: 'country-borders',
    resolveId: (id) => (id === BORDERS_MODULE ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      // Loaded only here: the package's whole world is needed while building, never in the app.
      return moduleSource(extractBorders(await import('@rapideditor/country-coder')));
    },
  };
}
