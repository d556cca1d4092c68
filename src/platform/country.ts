// Country of a position, worked out on the device from offline borders, so the market choice
// needs no geocoding service. The market only asks whether a position is in Malaysia: the build
// takes Malaysia's border and the outline of every country together from the country coder's
// data (build/country_borders.ts), a few kilobytes loaded only when a position has to be placed.

/** "MY" for a position inside Malaysia's border, "other" inside any other country's. */
export type PositionCountry = 'MY' | 'other';

export interface CountryCoder {
  countryCode(latitude: number, longitude: number): Promise<PositionCountry | undefined>;
}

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

let loaded: Promise<{ malaysia: Lines; countries: Lines }> | undefined;
const borders = () =>
  (loaded ??= import('virtual:country-borders').then((b) => ({ malaysia: decodeLines(b.malaysia, b.scale), countries: decodeLines(b.countries, b.scale) })));

const offlineCoder: CountryCoder = {
  async countryCode(latitude, longitude) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
    const { malaysia, countries } = await borders();
    if (insideLines(malaysia, longitude, latitude)) return 'MY';
    return insideLines(countries, longitude, latitude) ? 'other' : undefined;
  },
};

let current: CountryCoder = offlineCoder;

/** Malaysia or another country for the position, or undefined outside every country (at sea). */
export function countryOfPosition(latitude: number, longitude: number): Promise<PositionCountry | undefined> {
  return current.countryCode(latitude, longitude);
}

export function setCountryCoder(impl: CountryCoder): void {
  current = impl;
}

export function resetCountryCoder(): void {
  current = offlineCoder;
}
