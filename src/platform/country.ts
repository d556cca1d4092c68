// Country of a position, worked out on the device from offline borders, so
// the market choice needs no geocoding service. The borders are large: they
// are loaded only when a position has to be placed.

/** Answers the ISO 3166-1 alpha-2 code of the country holding a position. */
export interface CountryCoder {
  countryCode(latitude: number, longitude: number): Promise<string | undefined>;
}

const offlineCoder: CountryCoder = {
  async countryCode(latitude, longitude) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
    const coder = await import('@rapideditor/country-coder');
    return coder.iso1A2Code([longitude, latitude], { level: 'country' }) ?? undefined;
  },
};

let current: CountryCoder = offlineCoder;

/** ISO code of the country of the position, or undefined outside every country. */
export function countryOfPosition(latitude: number, longitude: number): Promise<string | undefined> {
  return current.countryCode(latitude, longitude);
}

export function setCountryCoder(impl: CountryCoder): void {
  current = impl;
}

export function resetCountryCoder(): void {
  current = offlineCoder;
}
