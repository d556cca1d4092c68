import { iso1A2Code } from '@rapideditor/country-coder';
import { countryOfPosition } from './country';

// The market each position gives on a first start: "MY" in Malaysia, "ID" in any other country,
// and the country dialog (undefined here) outside every border.
const market = (c: string | undefined) => (c === undefined ? undefined : c === 'MY' ? 'MY' : 'ID');

// The package's own lookup of a country, as the start screen used to ask it.
const packageMarket = (lat: number, lon: number) => market(iso1A2Code([lon, lat], { level: 'country' }) ?? undefined);

describe('countryOfPosition', () => {
  it.each([
    ['Kuala Lumpur', 3.139, 101.6869, 'MY'],
    ['Kota Kinabalu (Borneo)', 5.9804, 116.0735, 'MY'],
    ['George Town (Penang island)', 5.4141, 100.3288, 'MY'],
    ['Singapore', 1.3521, 103.8198, 'ID'],
    ['Jakarta', -6.2088, 106.8456, 'ID'],
    ['Pontianak (Indonesian Borneo)', -0.0263, 109.3425, 'ID'],
    ['Tebedu, Sarawak, on the Malaysian side of the Borneo border', 1.0289, 110.3512, 'MY'],
    ['Entikong, Kalimantan, on the Indonesian side of the same crossing', 0.9731, 110.3526, 'ID'],
    ['Bandar Seri Begawan (Brunei, inside Sarawak\'s outline)', 4.9031, 114.9398, 'ID'],
    ['Paris', 48.8566, 2.3522, 'ID'],
    ['Bir Tawil (land no country claims)', 21.87, 33.75, undefined],
    ['open sea (Pacific)', 0, -140, undefined],
    ['open sea (Indian Ocean)', -30, 80, undefined],
  ])('places %s: market %s, as the package did', async (_name, lat, lon, expected) => {
    expect(market(await countryOfPosition(lat, lon))).toBe(expected);
    expect(packageMarket(lat, lon)).toBe(expected);
  });

  it('answers undefined for numbers that are no position', async () => {
    for (const [lat, lon] of [[Number.NaN, 101], [3, Number.POSITIVE_INFINITY], [95, 101], [3, 200]]) {
      expect(await countryOfPosition(lat, lon)).toBeUndefined();
    }
  });

  it.each([
    ['the region around Malaysia', 90, 125, -12, 12, 20000],
    ['the whole world', -180, 180, -90, 90, 20000],
  ])('gives the same market as the package for random positions across %s', async (_area, west, east, south, north, count) => {
    // A fixed seed: a difference found once is found again.
    let seed = 42;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const differ: string[] = [];
    for (let i = 0; i < count; i++) {
      const lat = south + random() * (north - south);
      const lon = west + random() * (east - west);
      if (market(await countryOfPosition(lat, lon)) !== packageMarket(lat, lon)) differ.push(`${lat},${lon}`);
    }
    expect(differ).toEqual([]);
  });
});
