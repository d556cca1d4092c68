// A small Indonesian place tree and UserModel stand-ins that answer from it, for the tests of the Indonesian
// address forms.

import { vi } from 'vitest';
import { Address4Datum, AreasClass } from '../models/areas_class';
import { CitiesClass, City } from '../models/cities_class';
import { Datum, RegionsClass } from '../models/regions_class';
import { Address3Datum, VillagesClass } from '../models/villages_class';
import { UserModel } from '../services/user_model';

interface Village {
  id: number;
  address3: string;
  postcode: string;
}
interface Area {
  id: number;
  address4: string;
  villages: Village[];
}
interface PlaceCity {
  id: number;
  name: string;
  areas: Area[];
}
interface PlaceRegion {
  regionId: number;
  name: string;
  cities: PlaceCity[];
}

export const TREE: PlaceRegion[] = [
  {
    regionId: 700,
    name: 'DKI Jakarta',
    cities: [
      {
        id: 101,
        name: 'Jakarta Selatan',
        areas: [
          {
            id: 1001,
            address4: 'Kebayoran Baru',
            villages: [
              { id: 10001, address3: 'Senayan', postcode: '12190' },
              { id: 10002, address3: 'Gandaria Utara', postcode: '12140' },
            ],
          },
          { id: 1002, address4: 'Tebet', villages: [{ id: 10004, address3: 'Tebet Barat', postcode: '12810' }] },
        ],
      },
      { id: 102, name: 'Jakarta Pusat', areas: [{ id: 1005, address4: 'Gambir', villages: [{ id: 10010, address3: 'Petojo Utara', postcode: '10130' }] }] },
    ],
  },
  {
    regionId: 800,
    name: 'Jawa Barat',
    cities: [{ id: 201, name: 'Bandung', areas: [{ id: 2001, address4: 'Coblong', villages: [{ id: 20001, address3: 'Dago', postcode: '40135' }] }] }],
  },
];

const region = (id: unknown) => TREE.find((r) => r.regionId === id);
const city = (r: unknown, c: unknown) => region(r)?.cities.find((x) => x.id === c);
const area = (r: unknown, c: unknown, a: unknown) => city(r, c)?.areas.find((x) => x.id === a);

export function citiesOf(regionId: unknown): CitiesClass {
  return new CitiesClass({ cities: (region(regionId)?.cities ?? []).map((c) => new City({ id: c.id, name: c.name })) });
}
export function areasOf(regionId: unknown, cityId: unknown): AreasClass {
  return new AreasClass({ address4Data: (city(regionId, cityId)?.areas ?? []).map((a) => new Address4Datum({ id: a.id, address4: a.address4 })) });
}
export function villagesOf(regionId: unknown, cityId: unknown, areaId: unknown): VillagesClass {
  return new VillagesClass({
    address3Data: (area(regionId, cityId, areaId)?.villages ?? []).map((v) => new Address3Datum({ id: v.id, address3: v.address3, postcode: v.postcode })),
  });
}

/** Place-list requests answered from the tree; each spy records the ids it was asked with. */
export function servePlaces() {
  return {
    regions: vi
      .spyOn(UserModel.prototype, 'fetchRegions')
      .mockResolvedValue(new RegionsClass({ data: TREE.map((r) => new Datum({ regionId: r.regionId, name: r.name, code: 'X' })) })),
    cities: vi.spyOn(UserModel.prototype, 'fetchCities').mockImplementation(async (_nav, r) => citiesOf(r)),
    areas: vi.spyOn(UserModel.prototype, 'fetchAreas').mockImplementation(async (_nav, r, c) => areasOf(r, c)),
    villages: vi.spyOn(UserModel.prototype, 'fetchVillages').mockImplementation(async (_nav, r, c, a) => villagesOf(r, c, a)),
    save: vi.spyOn(UserModel.prototype, 'manageAddresses').mockResolvedValue(200),
  };
}
