// The borders a position is placed with, made by the build from the country coder's data
// (build/country_borders.ts); loaded only when a position has to be placed.
import * as borders from 'virtual:country-borders';
import type { PositionCountry } from './country';

/** Lines of points as [x0, y0, x1, y1, ...] in degrees. */
type Lines = Float64Array[];

/** Lines as the build writes them (integer steps, see build/country_borders.ts) in degrees. */
export function decodeLines(lines: number[][], scale: number): Lines {
  return lines.map((steps) => {
    const out = new Float64Array(steps.length);
    let x = 0;
    let y = 0;
    for (let i = 0; i < steps.length; i += 2) {
      x += steps[i];
      y += steps[i + 1];
      // Integer over a power of ten: the very number the package's decimal text reads as.
      out[i] = x / scale;
      out[i + 1] = y / scale;
    }
    return out;
  });
}

/** Odd number of crossings of a ray towards greater longitudes, computed as the package's lookup does. */
export function insideLines(lines: Lines, x: number, y: number): boolean {
  let inside = false;
  for (const line of lines) {
    for (let i = 2; i < line.length; i += 2) {
      const x1 = line[i];
      const y1 = line[i + 1];
      const x2 = line[i - 2];
      const y2 = line[i - 1];
      if (y1 > y !== y2 > y && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1) inside = !inside;
    }
  }
  return inside;
}

let decoded: { malaysia: Lines; countries: Lines } | undefined;

/** "MY" inside Malaysia's border, "other" inside any other country's, undefined outside every border. */
export function placeInBorders(latitude: number, longitude: number): PositionCountry | undefined {
  decoded ??= { malaysia: decodeLines(borders.malaysia, borders.scale), countries: decodeLines(borders.countries, borders.scale) };
  if (insideLines(decoded.malaysia, longitude, latitude)) return 'MY';
  return insideLines(decoded.countries, longitude, latitude) ? 'other' : undefined;
}
