// Writes the demo data under demo-store/data/. Run: npx tsx demo-store/make_data.ts
// The output is committed; this script is how it was made and how it is changed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword, type StoredAddress, type StoredCustomer } from './state';
import { writeHistory } from './make_catalogue';
import type { PlaceRegion } from './types';

/**
 * The same folder make_catalogue.ts works out for itself, as both modules sit in one directory.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), 'data');

/**
 * Turns the value into text at once, so later changes to the object do not reach the file.
 */
function write(rel: string, value: unknown) {
  const file = join(OUT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(value, null, 1) + '\n');
}

// ---------------------------------------------------------------- Indonesian places
// region → cities → areas (address4) → villages (address3, with postcode)
type PlaceTree = [string, string, [string, [string, [string, string][]][]][]][];
/**
 * Ids are given out in reading order, so a place inserted in the middle renumbers those after it;
 * a full rerun also updates the customers' addresses. Names must be unique within their parent,
 * because idAddress finds places by name. Postcodes need not be: both villages of Klojen have
 * 65119.
 */
const PLACES: PlaceTree = [
  ['DKI Jakarta', 'JK', [
    ['Jakarta Selatan', [
      ['Kebayoran Baru', [['Senayan', '12190'], ['Gandaria Utara', '12140'], ['Kramat Pela', '12130']]],
      ['Tebet', [['Tebet Barat', '12810'], ['Manggarai', '12850']]],
      ['Setiabudi', [['Karet Kuningan', '12940'], ['Menteng Atas', '12960']]],
    ]],
    ['Jakarta Pusat', [
      ['Menteng', [['Gondangdia', '10350'], ['Cikini', '10330']]],
      ['Gambir', [['Petojo Utara', '10130'], ['Kebon Kelapa', '10120']]],
    ]],
    ['Jakarta Barat', [
      ['Grogol Petamburan', [['Tanjung Duren Utara', '11470'], ['Jelambar', '11460']]],
      ['Kebon Jeruk', [['Sukabumi Utara', '11540'], ['Duri Kepa', '11510']]],
    ]],
  ]],
  ['Jawa Barat', 'JB', [
    ['Kota Bandung', [
      ['Coblong', [['Dago', '40135'], ['Lebak Siliwangi', '40132']]],
      ['Sukajadi', [['Pasteur', '40161'], ['Sukagalih', '40163']]],
    ]],
    ['Kota Bekasi', [
      ['Bekasi Selatan', [['Kayuringin Jaya', '17144'], ['Marga Jaya', '17141']]],
      ['Bekasi Barat', [['Kranji', '17135'], ['Bintara', '17134']]],
    ]],
    ['Kota Bogor', [
      ['Bogor Tengah', [['Paledang', '16122'], ['Babakan', '16128']]],
    ]],
  ]],
  ['Jawa Timur', 'JI', [
    ['Kota Surabaya', [
      ['Gubeng', [['Airlangga', '60286'], ['Mojo', '60285']]],
      ['Wonokromo', [['Darmo', '60241'], ['Ngagel', '60246']]],
    ]],
    ['Kota Malang', [
      ['Klojen', [['Oro-oro Dowo', '65119'], ['Kauman', '65119']]],
    ]],
  ]],
  ['Bali', 'BA', [
    ['Kota Denpasar', [
      ['Denpasar Selatan', [['Sanur', '80227'], ['Panjer', '80225']]],
      ['Denpasar Barat', [['Dauh Puri', '80113'], ['Pemecutan', '80119']]],
    ]],
    ['Kabupaten Badung', [
      ['Kuta', [['Legian', '80361'], ['Seminyak', '80361']]],
    ]],
  ]],
  ['Sumatera Utara', 'SU', [
    ['Kota Medan', [
      ['Medan Baru', [['Petisah Hulu', '20153'], ['Babura', '20154']]],
      ['Medan Kota', [['Pasar Baru', '20212']]],
    ]],
  ]],
];


/**
 * Turns the nested tuples into the named form that is written out, giving ids on the way down.
 */
function places(): PlaceRegion[] {
  // The counters are shared by the whole tree and raised before use, so ids are unique across
  // regions. Petojo Utara is the tenth village, in the fifth area and second city, and gets 10010
  // under 1005 and 102. They are local to the call, so a second call would give the same ids.
  let cityId = 100, areaId = 1000, villageId = 10000;
  return PLACES.map(([name, code, cities], i) => ({
    region_id: 700 + i,
    name,
    code,
    cities: cities.map(([cname, areas]) => ({
      id: ++cityId,
      name: cname,
      areas: areas.map(([aname, villages]) => ({
        id: ++areaId,
        address4: aname,
        villages: villages.map(([vname, postcode]) => ({ id: ++villageId, address3: vname, postcode })),
      })),
    })),
  }));
}

// ---------------------------------------------------------------- customers
const PASSWORD = 'Lumora123!';

/**
 * Fills in what all demo customers share. The fields are copied one by one, so a property not
 * listed here, such as social, is dropped and has to be set afterwards. The text passed to
 * hashPassword with the password depends only on the id, and updated_at starts equal to
 * created_at.
 */
function customer(c: Omit<StoredCustomer, 'password' | 'group_id' | 'updated_at' | 'is_subscribed'> & { password?: string }): StoredCustomer {
  return {
    id: c.id,
    email: c.email,
    password: hashPassword(c.password ?? PASSWORD, `demo${c.id}`),
    firstname: c.firstname,
    lastname: c.lastname,
    gender: c.gender,
    group_id: 1,
    created_at: c.created_at,
    updated_at: c.created_at,
    created_in: c.created_in,
    is_subscribed: false,
    addresses: c.addresses,
    store_credit_balance: c.store_credit_balance,
    note: c.note,
  };
}

/**
 * The state text serves as both region name and region code, with region id 0, since there is no
 * place tree for this market. Names left out become empty texts, and an address is not a default
 * unless marked.
 */
function myAddress(id: number, customerId: number, a: Partial<StoredAddress> & { street: string[]; city: string; postcode: string; state: string }): StoredAddress {
  return {
    id,
    customer_id: customerId,
    region: { region_code: a.state, region: a.state, region_id: 0 },
    region_id: 0,
    country_id: 'MY',
    street: a.street,
    company: a.company ?? '',
    telephone: a.telephone ?? '0123456789',
    postcode: a.postcode,
    city: a.city,
    firstname: a.firstname ?? '',
    lastname: a.lastname ?? '',
    default_shipping: a.default_shipping ?? false,
    default_billing: a.default_billing ?? false,
  };
}

/**
 * Walks down the tree by name, each step searching only inside the place found before it. A
 * misspelled name gives undefined and throws when it is next read, so a bad address cannot reach
 * the files. The postcode comes from the village, the area and village names become street lines
 * two and three, and region_code holds the full region name rather than the short code.
 */
function idAddress(tree: PlaceRegion[], id: number, customerId: number, who: { firstname: string; lastname: string }, street: string, regionName: string, cityName: string, areaName: string, villageName: string, defaults: boolean, telephone: string): StoredAddress {
  const r = tree.find((x) => x.name === regionName)!;
  const c = r.cities.find((x) => x.name === cityName)!;
  const a = c.areas.find((x) => x.address4 === areaName)!;
  const v = a.villages.find((x) => x.address3 === villageName)!;
  return {
    id,
    customer_id: customerId,
    region: { region_code: r.name, region: r.name, region_id: r.region_id },
    region_id: r.region_id,
    country_id: 'ID',
    street: [street, a.address4, v.address3],
    company: '',
    telephone,
    postcode: v.postcode,
    city: c.name,
    firstname: who.firstname,
    lastname: who.lastname,
    default_shipping: defaults,
    default_billing: defaults,
    city_id: c.id,
    area_id: a.id,
    village_id: v.id,
  };
}

/**
 * The first customer must keep at least one address, because the orders are made for that one; the
 * second shows an empty account. The customer id given to myAddress has to be kept equal to the id
 * above it by hand.
 */
function customersMy(): StoredCustomer[] {
  return [
    customer({
      id: 1, email: 'aisyah@lumora.example', firstname: 'Aisyah', lastname: 'Rahman', gender: 2,
      created_at: '2023-04-12 08:15:30', created_in: 'Malaysia Store View', store_credit_balance: 35.5,
      note: 'Two addresses (one default), store credit, past orders.',
      addresses: [
        myAddress(11, 1, { firstname: 'Aisyah', lastname: 'Rahman', street: ['12 Jalan Bukit Bintang'], city: 'Kuala Lumpur', postcode: '55100', state: 'Wilayah Persekutuan Kuala Lumpur', telephone: '0123456789', default_billing: true, default_shipping: true }),
        myAddress(12, 1, { firstname: 'Aisyah', lastname: 'Rahman', company: 'Lumora Sdn Bhd', street: ['Level 5, Menara Lumora, Jalan Tun Razak'], city: 'Petaling Jaya', postcode: '46200', state: 'Selangor', telephone: '0198765432' }),
        myAddress(13, 1, { firstname: 'Aisyah', lastname: 'Rahman', street: ['8 Lebuh Pantai'], city: 'George Town', postcode: '10300', state: 'Pulau Pinang', telephone: '0124445566' }),
      ],
    }),
    customer({
      id: 2, email: 'farid@lumora.example', firstname: 'Farid', lastname: 'Hakim', gender: 1,
      created_at: '2024-01-20 14:02:11', created_in: 'Malaysia Store View', store_credit_balance: 0,
      note: 'No addresses, no orders, no store credit.', addresses: [],
    }),
  ];
}

/**
 * Ids start again at 1, as each market has its own files. The balance of 177500 is 35.5 times the
 * 5000 that creditFor uses for this market, so both markets show matching histories.
 */
function customersId(tree: PlaceRegion[]): StoredCustomer[] {
  const budi = { firstname: 'Budi', lastname: 'Santoso' };
  return [
    customer({
      id: 1, email: 'budi@lumora.example', firstname: 'Budi', lastname: 'Santoso', gender: 1,
      created_at: '2023-06-02 10:45:00', created_in: 'Indonesia Store View', store_credit_balance: 177500,
      note: 'Two addresses (one default, different islands), store credit, past orders.',
      addresses: [
        idAddress(tree, 21, 1, budi, 'Jl. Asia Afrika No. 8', 'DKI Jakarta', 'Jakarta Pusat', 'Gambir', 'Petojo Utara', true, '081234567890'),
        idAddress(tree, 22, 1, budi, 'Jl. Danau Tamblingan No. 50', 'Bali', 'Kota Denpasar', 'Denpasar Selatan', 'Sanur', false, '081298765432'),
      ],
    }),
    customer({
      id: 2, email: 'sari@lumora.example', firstname: 'Sari', lastname: 'Wulandari', gender: 2,
      created_at: '2024-02-14 09:30:00', created_in: 'Indonesia Store View', store_credit_balance: 0,
      note: 'No addresses, no orders, no store credit.', addresses: [],
    }),
  ];
}

/**
 * Built first, because the Indonesian addresses copy their region, city, area and village ids from
 * this same tree.
 */
const tree = places();
write('id/places.json', tree);
const my = customersMy();
const id = customersId(tree);
// Social accounts already linked to a customer (the demo sign-in chooser offers them).
my[0].social = [{ type: 'Google', id: 'g-1001' }];
// Set here since customer() does not copy social, and before the writes below, or the links would
// be missing from the files.
my[1].social = [{ type: 'Facebook', id: 'fb-1001' }];
id[0].social = [{ type: 'Google', id: 'g-2002' }];
id[1].social = [{ type: 'Apple', id: 'apple.000123' }];
write('my/customers.json', my);
write('id/customers.json', id);
// Orders and credit are made for the first customer of each market only, the one with addresses.
writeHistory(my[0], id[0]);
console.log('demo data written to', OUT);
