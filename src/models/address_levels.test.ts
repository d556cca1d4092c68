/*
 * Checks how the Indonesian address answers (regions, cities, areas, villages and the selected
 * address) are turned into records. Each test takes a fixture, changes single places in it through
 * `variant`, and reads the result with a class's fromJson. Good input is compared by value; bad
 * input must fail with a fault whose path names the exact place. The last test ties two answers
 * together by comparing a saved customer address with the current picks.
 */
import { describe, expect, it } from 'vitest';
import areasFixture from './fixtures/areas.json';
import citiesFixture from './fixtures/cities.json';
import customerFixture from './fixtures/customer_info.json';
import regionsFixture from './fixtures/regions.json';
import selectedFixture from './fixtures/selected_address.json';
import villagesFixture from './fixtures/villages.json';
import { DROP, readFault, variant } from './fixtures/variant';
import { AreasClass } from './areas_class';
import { CitiesClass } from './cities_class';
import { CustomerInfoClass } from './customer_info_class';
import { RegionsClass } from './regions_class';
import { SelectedAddress3, SelectedAddressClass, SelectedCity } from './selected_address_class';
import { VillagesClass } from './villages_class';

describe('Indonesian address levels', () => {
  // Follows one chain down the levels: region 733, city 3171, area 317107, then the village Bangka
  // with its postcode. toMatchObject compares only the members listed.
  it('reads the full answers', () => {
    expect(RegionsClass.fromJson(variant(regionsFixture.id)).data![0]).toMatchObject({ regionId: 733, name: 'DKI Jakarta', code: 'JK' });
    expect(CitiesClass.fromJson(variant(citiesFixture.id)).cities![0]).toMatchObject({ id: 3171, name: 'Kota Jakarta Selatan' });
    expect(AreasClass.fromJson(variant(areasFixture.id)).address4Data![0]).toMatchObject({ id: 317107, address4: 'Mampang Prapatan' });
    expect(VillagesClass.fromJson(variant(villagesFixture.id)).address3Data![0]).toMatchObject({ address3: 'Bangka', postcode: '12730' });
  });

  // An empty list is a valid answer and stays an empty list; a list that is absent altogether
  // fails, as the table of faults below shows. The rows hold functions, so the reading happens
  // inside the test and not while the table is built.
  it.each([
    ['regions', () => RegionsClass.fromJson({ data: [] }).data],
    ['cities', () => CitiesClass.fromJson({ cities: [] }).cities],
    ['areas', () => AreasClass.fromJson({ address4_data: [] }).address4Data],
    ['villages', () => VillagesClass.fromJson({ address3_data: [] }).address3Data],
  ])('reads empty %s', (_name, read) => {
    expect(read()).toEqual([]);
  });

  // DROP takes the key out of the copy. A missing member of an entry reads as undefined and leaves
  // the rest of the answer readable.
  it.each([
    ['a village without postcode', () => VillagesClass.fromJson(variant(villagesFixture.id, { 'address3_data[1].postcode': DROP })).address3Data![1].postcode, undefined],
    ['a region without region_id', () => RegionsClass.fromJson(variant(regionsFixture.id, { 'data[0].region_id': DROP })).data![0].regionId, undefined],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Types are not converted: '734' is no region id and 12790 is no postcode, though both look
  // right. The third column is the path the fault must carry, with list positions counted from 0,
  // so a change to the third village is reported as `address3_data[2].postcode`.
  it.each([
    ['a postcode as a number', () => VillagesClass.fromJson(variant(villagesFixture.id, { 'address3_data[2].postcode': 12790 })), 'address3_data[2].postcode'],
    ['a region_id as text', () => RegionsClass.fromJson(variant(regionsFixture.id, { 'data[1].region_id': '734' })), 'data[1].region_id'],
    ['a city name as a number', () => CitiesClass.fromJson(variant(citiesFixture.id, { 'cities[0].name': 1 })), 'cities[0].name'],
    ['an area that is not an object', () => AreasClass.fromJson(variant(areasFixture.id, { 'address4_data[0]': 'Tebet' })), 'address4_data[0]'],
    ['no data', () => RegionsClass.fromJson({}), 'data'],
    ['cities null', () => CitiesClass.fromJson({ cities: null }), 'cities'],
    ['no address4_data', () => AreasClass.fromJson({ address3_data: [] }), 'address4_data'],
    ['no address3_data', () => VillagesClass.fromJson({}), 'address3_data'],
  ])('fails on %s', (_name, read, path) => {
    expect(readFault(read).path).toBe(path);
  });
});

describe('SelectedAddressClass.fromJson', () => {
  const selected = selectedFixture.id;

  // The answer carries both the lists to choose from and the one entry picked at each level; the
  // lists and the picks are read separately.
  it('reads the lists and the current picks', () => {
    const s = SelectedAddressClass.fromJson(variant(selected));
    expect(s.data).toHaveLength(4);
    expect(s.region).toMatchObject({ regionId: 733, name: 'DKI Jakarta' });
    expect(s.city).toBeInstanceOf(SelectedCity);
    expect(s.address4!.address4).toBe('Mampang Prapatan');
    expect(s.address3).toMatchObject({ id: 3171071001, address3: 'Bangka', postcode: '12730' });
  });

  // A pick is not looked up in its list: with all four lists empty, the city still reads as Kota
  // Jakarta Selatan.
  it('reads empty lists with picks that are in no list', () => {
    const s = SelectedAddressClass.fromJson(variant(selected, { data: [], cities: [], address4_data: [], address3_data: [] }));
    expect([s.data, s.cities, s.address4Data, s.address3Data]).toEqual([[], [], [], []]);
    expect(s.city!.name).toBe('Kota Jakarta Selatan');
  });

  // Here the picks are as mandatory as the lists: null, a missing key and a list in place of an
  // object each fail under the pick's own name.
  it.each([
    ['an address3 pick null', { address3: null }, 'address3'],
    ['no city pick', { city: DROP }, 'city'],
    ['no cities list', { cities: DROP }, 'cities'],
    ['a region pick that is a list', { region: [] }, 'region'],
    ['a village id as text', { 'address3_data[0].id': '1' }, 'address3_data[0].id'],
  ])('fails on %s', (_name, changes, path) => {
    expect(readFault(() => SelectedAddressClass.fromJson(variant(selected, changes))).path).toBe(path);
  });

  // Builds the record directly, without JSON, from members under their TypeScript names.
  it('builds the pick records from their members', () => {
    expect(new SelectedAddress3({ id: 1, address3: 'Bangka', postcode: '12730' })).toMatchObject({ id: 1, address3: 'Bangka', postcode: '12730' });
  });

  it('matches the saved Indonesian address: area on the second street line, village on the third', () => {
    const s = SelectedAddressClass.fromJson(variant(selected));
    const saved = CustomerInfoClass.fromJson(variant(customerFixture.id)).addresses![0];
    // slice(1) drops the first street line, so the rest must be exactly two entries, 'Mampang
    // Prapatan' and then 'Bangka'. Swapped lines or an extra one would fail.
    expect(saved.street!.slice(1)).toEqual([s.address4!.address4, s.address3!.address3]);
    // The postcode comes from the village pick, 12730, while the city is matched by name and the
    // region by id.
    expect([saved.city, saved.regionId, saved.postcode]).toEqual([s.city!.name, s.region!.regionId, s.address3!.postcode]);
  });
});
