/*
 * Places real coordinates, given as latitude then longitude, using the actual offline borders,
 * with Borneo covering two countries on one island.
 */
import { countryOfPosition } from './country';

describe('countryOfPosition', () => {
  it.each([
    ['Kuala Lumpur', 3.139, 101.6869, 'MY'],
    ['Kota Kinabalu (Borneo)', 5.9804, 116.0735, 'MY'],
    ['Jakarta', -6.2088, 106.8456, 'ID'],
    ['Pontianak (Indonesian Borneo)', -0.0263, 109.3425, 'ID'],
    ['Singapore', 1.3521, 103.8198, 'SG'],
  ])('places %s in %s', async (_name, lat, lon, code) => {
    expect(await countryOfPosition(lat, lon)).toBe(code);
  });

  it('answers undefined at sea and for unusable numbers', async () => {
    expect(await countryOfPosition(0, -140)).toBeUndefined();
    // NaN is turned away before the borders are loaded.
    expect(await countryOfPosition(Number.NaN, 101)).toBeUndefined();
  });
});
