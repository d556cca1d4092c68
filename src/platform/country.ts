// Country of a position, worked out on the device from offline borders, so the market choice
// needs no geocoding service. The market only asks whether a position is in Malaysia: the build
// takes Malaysia's border and the outline of every country together from the country coder's
// data (build/country_borders.ts), a few kilobytes loaded only when a position has to be placed.

/** "MY" for a position inside Malaysia's border, "other" inside any other country's. */
export type PositionCountry = 'MY' | 'other';

export interface CountryCoder {
  countryCode(latitude: number, longitude: number): Promise<PositionCountry | undefined>;
}

const offlineCoder: CountryCoder = {
  async countryCode(latitude, longitude) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
    const { placeInBorders } = await import('./borders');
    return placeInBorders(latitude, longitude);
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
