// Catalogue, orders and store credit of the demo data (called by make_data.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MarketCode, StoredCustomer } from './state';
import type {
  Catalogue, CreditEntry, OrderAddress, OrderLine, StoredBrand, StoredCategory, StoredOrder, StoredProduct,
} from './types';

/**
 * Resolved from this module's own location, so the output lands in the same folder whatever
 * directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), 'data');
/**
 * Replaces the whole file on every run and creates the market folders (my, id) when they are
 * missing. One space of indent and a final newline keep the output stable and easy to compare
 * between runs.
 */
function write(rel: string, value: unknown) {
  const file = join(OUT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(value, null, 1) + '\n');
}

/**
 * The ampersand is spelled out first, because the next step turns every run of other characters
 * into one hyphen and would swallow it: "Meat & Seafood" becomes "meat-and-seafood". Since runs
 * are already collapsed, at most one hyphen is left at each end for the last replace to trim.
 */
const slug = (s: string) => s.toLowerCase().replace(/&/g, 'and').replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
const PALETTE = ['#FE5000', '#00A9CE', '#4CAF50', '#9C27B0', '#FF9800', '#3F51B5', '#E91E63', '#009688', '#795548', '#607D8B'];

// [top title, [sub titles]]
const TREE: [string, string[]][] = [
  ['Promotions', ['Weekly Deals', 'Bundle Savings', 'Festive Picks']],
  ['Fresh', ['Fruits', 'Vegetables', 'Meat & Seafood']],
  ['Dairy & Chilled', ['Milk', 'Cheese & Yoghurt', 'Frozen Food']],
  ['Pantry', ['Rice & Noodles', 'Sauces & Spices', 'Snacks']],
  ['Beverages', ['Coffee & Tea', 'Juices', 'Water']],
  ['Household', ['Cleaning', 'Laundry', 'Kitchen']],
  ['Personal Care', ['Bath & Body', 'Hair Care', 'Oral Care']],
  ['Baby & Kids', ['Diapers', 'Baby Food']],
];

/**
 * The position in this list sets a brand's id and colour, and the fifth entry is the one the Brand
 * banner uses, so add new brands at the end. PRODUCTS refers to these titles by exact text.
 */
const BRANDS = [
  'Lumora Fresh', 'Nusantara Farm', 'Golden Grain', 'Ocean Catch', 'Kopi Kita', 'Teh Harum', 'CleanHome',
  'SoftTouch', 'Little Steps', 'Daily Dairy', 'Spice Route', 'Green Leaf', 'Sunny Snacks', 'Pure Spring',
];

// name, sub-category, brand, price in MYR, shipping type, origin
type Row = [string, string, string, number, string, string];
/**
 * Row position drives the id, stock, sale, tags, dates and ratings, and ordersFor picks rows by
 * position too, so inserting or moving a row changes most of the generated data after it.
 * Sub-category and brand must match TREE and BRANDS letter for letter, and some names are looked
 * up again later for stock and options.
 */
const PRODUCTS: Row[] = [
  ['Fuji Apples 1kg', 'Fruits', 'Lumora Fresh', 12.9, 'Chilled', 'Japan'],
  ['Cavendish Bananas 1kg', 'Fruits', 'Nusantara Farm', 5.5, 'Chilled', 'Malaysia'],
  ['Musang King Durian Pulp 400g', 'Fruits', 'Nusantara Farm', 59.0, 'Frozen', 'Malaysia'],
  ['Sweet Mango 2pcs', 'Fruits', 'Lumora Fresh', 9.9, 'Chilled', 'Thailand'],
  ['Red Seedless Grapes 500g', 'Fruits', 'Lumora Fresh', 14.5, 'Chilled', 'Australia'],
  ['Baby Spinach 200g', 'Vegetables', 'Green Leaf', 6.9, 'Chilled', 'Malaysia'],
  ['Cherry Tomatoes 250g', 'Vegetables', 'Green Leaf', 4.9, 'Chilled', 'Malaysia'],
  ['Japanese Cucumber 3pcs', 'Vegetables', 'Green Leaf', 3.6, 'Chilled', 'Malaysia'],
  ['Sweet Corn 2pcs', 'Vegetables', 'Nusantara Farm', 4.2, 'Chilled', 'Indonesia'],
  ['Chicken Breast Fillet 500g', 'Meat & Seafood', 'Lumora Fresh', 13.9, 'Chilled', 'Malaysia'],
  ['Norwegian Salmon Fillet 250g', 'Meat & Seafood', 'Ocean Catch', 32.0, 'Chilled', 'Norway'],
  ['Tiger Prawns 500g', 'Meat & Seafood', 'Ocean Catch', 38.5, 'Frozen', 'Indonesia'],
  ['Australian Beef Cubes 300g', 'Meat & Seafood', 'Lumora Fresh', 27.9, 'Frozen', 'Australia'],
  ['Fresh Milk 1L', 'Milk', 'Daily Dairy', 7.9, 'Chilled', 'Malaysia'],
  ['Low Fat Milk 1L', 'Milk', 'Daily Dairy', 8.2, 'Chilled', 'Malaysia'],
  ['Oat Milk Barista 1L', 'Milk', 'Green Leaf', 13.5, 'Dry', 'Sweden'],
  ['Chocolate Milk 6 x 200ml', 'Milk', 'Daily Dairy', 9.6, 'Dry', 'Malaysia'],
  ['Cheddar Cheese Slices 250g', 'Cheese & Yoghurt', 'Daily Dairy', 11.9, 'Chilled', 'New Zealand'],
  ['Greek Yoghurt Plain 500g', 'Cheese & Yoghurt', 'Daily Dairy', 15.9, 'Chilled', 'Australia'],
  ['Mango Yoghurt Drink 4 x 130ml', 'Cheese & Yoghurt', 'Daily Dairy', 6.5, 'Chilled', 'Malaysia'],
  ['Chicken Nuggets 850g', 'Frozen Food', 'Lumora Fresh', 18.9, 'Frozen', 'Malaysia'],
  ['Vegetable Dumplings 20pcs', 'Frozen Food', 'Green Leaf', 14.9, 'Frozen', 'Malaysia'],
  ['Vanilla Ice Cream 1.5L', 'Frozen Food', 'Daily Dairy', 16.5, 'Frozen', 'Malaysia'],
  ['Jasmine Rice 5kg', 'Rice & Noodles', 'Golden Grain', 28.9, 'Dry', 'Thailand'],
  ['Brown Rice 2kg', 'Rice & Noodles', 'Golden Grain', 15.5, 'Dry', 'Malaysia'],
  ['Instant Noodles Curry 5 x 80g', 'Rice & Noodles', 'Golden Grain', 4.8, 'Dry', 'Malaysia'],
  ['Rice Vermicelli 400g', 'Rice & Noodles', 'Golden Grain', 3.9, 'Dry', 'Indonesia'],
  ['Sweet Soy Sauce 600ml', 'Sauces & Spices', 'Spice Route', 7.2, 'Dry', 'Indonesia'],
  ['Sambal Chilli Paste 200g', 'Sauces & Spices', 'Spice Route', 5.9, 'Dry', 'Indonesia'],
  ['Rendang Spice Mix 100g', 'Sauces & Spices', 'Spice Route', 4.5, 'Dry', 'Malaysia'],
  ['Extra Virgin Olive Oil 500ml', 'Sauces & Spices', 'Green Leaf', 24.9, 'Dry', 'Spain'],
  ['Cassava Chips Balado 150g', 'Snacks', 'Sunny Snacks', 6.5, 'Dry', 'Indonesia'],
  ['Salted Egg Fish Skin 100g', 'Snacks', 'Sunny Snacks', 12.9, 'Dry', 'Malaysia'],
  ['Roasted Cashews 250g', 'Snacks', 'Sunny Snacks', 16.9, 'Dry', 'Vietnam'],
  ['Dark Chocolate 70% 100g', 'Snacks', 'Sunny Snacks', 9.9, 'Dry', 'Belgium'],
  ['Kopi Tubruk Ground Coffee 250g', 'Coffee & Tea', 'Kopi Kita', 18.9, 'Dry', 'Indonesia'],
  ['White Coffee 3in1 15 sticks', 'Coffee & Tea', 'Kopi Kita', 13.9, 'Dry', 'Malaysia'],
  ['Arabica Coffee Beans 500g', 'Coffee & Tea', 'Kopi Kita', 42.0, 'Dry', 'Indonesia'],
  ['Jasmine Green Tea 25 bags', 'Coffee & Tea', 'Teh Harum', 6.9, 'Dry', 'Indonesia'],
  ['Teh Tarik Premix 12 sticks', 'Coffee & Tea', 'Teh Harum', 11.5, 'Dry', 'Malaysia'],
  ['Orange Juice 1L', 'Juices', 'Pure Spring', 8.9, 'Chilled', 'Australia'],
  ['Coconut Water 6 x 330ml', 'Juices', 'Pure Spring', 19.9, 'Dry', 'Thailand'],
  ['Apple Juice 1L', 'Juices', 'Pure Spring', 7.9, 'Dry', 'New Zealand'],
  ['Mineral Water 12 x 600ml', 'Water', 'Pure Spring', 9.5, 'Dry', 'Malaysia'],
  ['Sparkling Water Lemon 6 x 325ml', 'Water', 'Pure Spring', 15.9, 'Dry', 'Malaysia'],
  ['Dishwashing Liquid Lime 900ml', 'Cleaning', 'CleanHome', 5.9, 'Dry', 'Malaysia'],
  ['Floor Cleaner Lavender 2L', 'Cleaning', 'CleanHome', 12.5, 'Dry', 'Malaysia'],
  ['Kitchen Degreaser Spray 500ml', 'Cleaning', 'CleanHome', 8.9, 'Dry', 'Malaysia'],
  ['Laundry Detergent Liquid 3kg', 'Laundry', 'CleanHome', 26.9, 'Dry', 'Malaysia'],
  ['Fabric Softener Floral 1.8L', 'Laundry', 'SoftTouch', 14.9, 'Dry', 'Indonesia'],
  ['Stain Remover Bar 2 x 150g', 'Laundry', 'CleanHome', 4.9, 'Dry', 'Malaysia'],
  ['Non-stick Frying Pan 28cm', 'Kitchen', 'CleanHome', 69.0, 'Dry', 'China'],
  ['Kitchen Towel 6 rolls', 'Kitchen', 'SoftTouch', 11.9, 'Dry', 'Malaysia'],
  ['Reusable Food Containers 5pcs', 'Kitchen', 'CleanHome', 29.9, 'Dry', 'Thailand'],
  ['Shower Gel Jasmine 1L', 'Bath & Body', 'SoftTouch', 15.9, 'Dry', 'Malaysia'],
  ['Body Lotion Aloe 400ml', 'Bath & Body', 'SoftTouch', 18.5, 'Dry', 'Thailand'],
  ['Anti-dandruff Shampoo 680ml', 'Hair Care', 'SoftTouch', 22.9, 'Dry', 'Thailand'],
  ['Hair Conditioner Argan 400ml', 'Hair Care', 'SoftTouch', 17.9, 'Dry', 'Malaysia'],
  ['Whitening Toothpaste 2 x 160g', 'Oral Care', 'SoftTouch', 13.9, 'Dry', 'Malaysia'],
  ['Soft Toothbrush 4pcs', 'Oral Care', 'SoftTouch', 9.9, 'Dry', 'China'],
  ['Baby Diapers Tape M 60pcs', 'Diapers', 'Little Steps', 45.9, 'Dry', 'Japan'],
  ['Baby Pants XL 38pcs', 'Diapers', 'Little Steps', 48.9, 'Dry', 'Japan'],
  ['Baby Wipes Unscented 3 x 80s', 'Diapers', 'Little Steps', 15.9, 'Dry', 'Malaysia'],
  ['Organic Baby Rice Cereal 200g', 'Baby Food', 'Little Steps', 16.5, 'Dry', 'Australia'],
  ['Fruit Puree Pouch Apple Mango 4 x 90g', 'Baby Food', 'Little Steps', 14.9, 'Dry', 'New Zealand'],
  ['Toddler Milk Formula 900g', 'Baby Food', 'Little Steps', 79.9, 'Dry', 'Netherlands'],
];

/**
 * Malaysian prices are rounded to the cent. Otherwise the amount is multiplied by 3500 and rounded
 * to the nearest 500: 12.9 gives 45150, which is 90.3 steps of 500, so 45000; 5.5 gives 19250,
 * exactly 38.5 steps, which rounds up to 19500.
 */
function money(code: MarketCode, myr: number): number {
  return code === 'my' ? Math.round(myr * 100) / 100 : Math.round((myr * 3500) / 500) * 500;
}

/**
 * Builds the two-level tree and, beside it, a lookup from sub-category title to id that the
 * products need. The eight top categories take ids 10 to 17 (my) or 300 to 307 (id); the children
 * take 20 to 42 or 320 to 342. A ninth top category in my would get 18, which the featured
 * category already uses.
 */
function buildCategories(code: MarketCode) {
  const topBase = code === 'my' ? 10 : 300;
  const subBase = code === 'my' ? 20 : 320;
  let sub = subBase;
  const subIds = new Map<string, number>();
  const categories: StoredCategory[] = TREE.map(([title, subs], i) => ({
    id: topBase + i,
    title,
    url_key: slug(title),
    color: PALETTE[i % PALETTE.length],
    children: subs.map((s, j) => {
      // The counter runs on across all parents instead of restarting for each one, so child ids
      // are unique in the whole tree. Adding a child in the middle moves the ids of all children
      // after it.
      const id = sub++;
      // The key is the bare title without its parent, so a sub-category title may appear only once
      // in TREE; a second one would replace the first and pull its products over.
      subIds.set(s, id);
      return { id, title: s, url_key: `${slug(title)}/${slug(s)}`, color: PALETTE[(i + j + 3) % PALETTE.length], children: [] };
    }),
  }));
  // Both results come from the same pass, so the ids in the lookup are the ones in the tree.
  return { categories, subIds };
}

/**
 * Only Frozen and Chilled have their own storage text; any other shipping type gets the cool, dry
 * place wording. The result is HTML with entities for the degree sign.
 */
function description(name: string, brand: string, origin: string, type: string): string {
  return `<p><strong>${name}</strong> from ${brand}.</p><p>Carefully selected and packed for freshness. Origin: ${origin}.</p><ul><li>Storage: ${
    type === 'Frozen' ? 'keep frozen at -18&deg;C' : type === 'Chilled' ? 'keep refrigerated at 0-4&deg;C' : 'store in a cool, dry place'
  }</li><li>Halal certified</li></ul>`;
}

/**
 * Builds one market's catalogue from the shared tables, writes it and the products as separate
 * files, and hands the products back so that orders can refer to the same ids, SKUs and prices.
 * Everything follows from row positions and fixed numbers, with no clock or random source, so a
 * rerun gives the same data.
 */
export function writeCatalogue(code: MarketCode) {
  const { categories, subIds } = buildCategories(code);
  // Relies on Promotions being the first entry of TREE with its three children in this order; in
  // my they are 20, 21 and 22. Reordering them would silently put products under the wrong
  // promotion.
  const [weekly, bundle, festive] = categories[0].children.map((c) => c.id);
  // Ids run from 50 (my) or 550 (id) in list order. A step of 3 through the ten colours visits
  // each once before repeating, so neighbouring brands differ.
  const brands: StoredBrand[] = BRANDS.map((title, i) => ({
    id: (code === 'my' ? 50 : 550) + i,
    title,
    url_key: slug(title),
    color: PALETTE[(i * 3) % PALETTE.length],
  }));
  // A brand title that is not in BRANDS makes find return undefined, and reading its id then stops
  // the run with a TypeError.
  const brandId = (t: string) => brands.find((b) => b.title === t)!.id;
  // With 66 rows the ids are 1001 to 1066 for my and 2001 to 2066 for id, so the two markets never
  // share a product id.
  const idBase = code === 'my' ? 1001 : 2001;
  const products: StoredProduct[] = PRODUCTS.map(([name, subName, brand, myr, type, origin], i) => {
    const id = idBase + i;
    const price = money(code, myr);
    // Picks rows 1, 6, 11, 16 and so on, plus the multiples of 11 starting with row 0.
    const onSale = i % 5 === 1 || i % 11 === 0;
    // Even rows on sale get 20% off and odd rows 15%. The cut is taken from the MYR price before
    // conversion, so rounding happens once: row 0 at 12.9 becomes 10.32 in my, and 36120 rounded
    // to 36000 in id. Rows not on sale repeat the normal price, so special_price is always filled
    // and order lines can use it without a check.
    const special = onSale ? money(code, myr * (i % 2 === 0 ? 0.8 : 0.85)) : price;
    // The product's own sub-category comes first and promotions follow. Row 31, Cassava Chips,
    // meets all three conditions below (31 % 5 is 1, 31 % 7 is 3, 31 % 9 is 4), so in my its list
    // is 31, 20, 21, 22.
    const cats = [subIds.get(subName)!];
    if (onSale) cats.push(weekly);
    if (i % 7 === 3) cats.push(bundle);
    if (i % 9 === 4) cats.push(festive);
    // The remainders spread values over fixed ranges: stock 40 to 99, weight 0.2 to 3.1, one to
    // three images, rating 60 to 99 and 0 to 16 reviews. The day stops at 27, so it is valid in
    // every month. Every tenth row carries a null tag on purpose of the spread, so readers of tags
    // have to cope with one. The SKU pads the id to five digits, as in MY-01001.
    const p: StoredProduct = {
      id,
      sku: `${code.toUpperCase()}-${String(id).padStart(5, '0')}`,
      name,
      url_key: slug(name),
      brand_id: brandId(brand),
      category_ids: cats,
      price,
      special_price: special,
      salable_qty: 40 + ((i * 37) % 60),
      new: i % 6 === 2,
      clearance: i % 13 === 5,
      featured: i % 4 === 0,
      shipping_type: type,
      origin,
      tags: [type, origin === (code === 'my' ? 'Malaysia' : 'Indonesia') ? 'Local' : 'Imported', ...(i % 10 === 0 ? [null] : [])],
      short_description: `${name} by ${brand}`,
      description: description(name, brand, origin, type),
      nutrition: type === 'Dry' && subName === 'Snacks' ? 'Energy 520 kcal / 100 g' : '',
      weight: 0.2 + ((i * 13) % 30) / 10,
      images: 1 + (i % 3),
      color: PALETTE[i % PALETTE.length],
      options: null,
      rating_percent: 60 + ((i * 7) % 40),
      review_count: (i * 3) % 17,
      created_at: `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 27)).padStart(2, '0')} 10:00:00`,
    };
    return p;
  });
  // Stock and option cases the app's paths depend on.
  const byName = (n: string) => products.find((p) => p.name === n)!;
  // These run after the map because the stock formula never gives less than 40. The name must
  // match PRODUCTS exactly, otherwise the assignment throws. ordersFor later leaves out products
  // with a stock of 0.
  byName('Musang King Durian Pulp 400g').salable_qty = 0; // sold out
  byName('Norwegian Salmon Fillet 250g').salable_qty = 3; // selling fast
  byName('Tiger Prawns 500g').salable_qty = 1; // the last one
  // Option ids are this base plus 1 to 4, and value ids are ten times the base plus 1 to 8, so
  // 7001 to 7008 in my and 9001 to 9008 in id. The value numbers run on across the four products
  // and are set by hand; a new value has to continue from 9 to stay unique.
  const optBase = code === 'my' ? 700 : 900;
  // Choices with a price go through money like the products do, so 10kg carries 26 in my and 91000
  // in id.
  byName('Jasmine Rice 5kg').options = {
    option_id: optBase + 1, title: 'Pack Size', required: true,
    values: [
      { option_type_id: optBase * 10 + 1, title: '5kg', price: 0, sku: 'pack-5' },
      { option_type_id: optBase * 10 + 2, title: '10kg', price: money(code, 26), sku: 'pack-10' },
    ],
  };
  // Value numbers carry on from the rice at 3. Only the filter grind has a price, 1 in my and 3500
  // in id.
  byName('Arabica Coffee Beans 500g').options = {
    option_id: optBase + 2, title: 'Grind', required: true,
    values: [
      { option_type_id: optBase * 10 + 3, title: 'Whole beans', price: 0, sku: 'whole' },
      { option_type_id: optBase * 10 + 4, title: 'Espresso grind', price: 0, sku: 'espresso' },
      { option_type_id: optBase * 10 + 5, title: 'Filter grind', price: money(code, 1), sku: 'filter' },
    ],
  };
  // The one option here that is not required, and it has a single value, so a product can be seen
  // with its option left unchosen.
  byName('Non-stick Frying Pan 28cm').options = {
    option_id: optBase + 3, title: 'Gift Wrap', required: false,
    values: [{ option_type_id: optBase * 10 + 6, title: 'Gift wrapped', price: money(code, 5), sku: 'wrap' }],
  };
  // Takes the last value numbers in use, 7 and 8.
  byName('Baby Diapers Tape M 60pcs').options = {
    option_id: optBase + 4, title: 'Size', required: true,
    values: [
      { option_type_id: optBase * 10 + 7, title: 'M', price: 0, sku: 'm' },
      { option_type_id: optBase * 10 + 8, title: 'L', price: money(code, 2), sku: 'l' },
    ],
  };

  // This category is not part of the tree, so its id must stay outside the ranges given out by
  // buildCategories: 18 follows the top ids 10 to 17, and 285 lies below 300.
  const featuredCategory = code === 'my' ? { id: 18, title: 'Check it out' } : { id: 285, title: 'Check it out' };
  // Taken by position: row 10 is the Norwegian Salmon Fillet, id 1011 or 2011. Moving rows changes
  // which product the banner shows.
  const sampleProduct = products[10];
  // Product, Category and Brand banners carry the real id and title of an entry built above, so
  // they follow any renumbering; the other banners have fixed ids. The voucher codes SAVE5 and
  // DISKON20K and their amounts are repeated by hand in ordersFor, as are some payment codes and
  // titles, so change them in both places.
  const catalogue: Catalogue = {
    currency: code === 'my' ? 'MYR' : 'Rp',
    currency_code: code === 'my' ? 'MYR' : 'IDR',
    categories,
    featured_category: featuredCategory,
    brands,
    banners: [
      { id: 1, type: 'Sale', title: 'Mega Sale', url: null, color: '#FE5000' },
      { id: sampleProduct.id, type: 'Product', title: sampleProduct.name, url: null, color: '#00A9CE' },
      { id: categories[4].id, type: 'Category', title: categories[4].title, url: null, color: '#4CAF50' },
      { id: brands[4].id, type: 'Brand', title: brands[4].title, url: null, color: '#795548' },
      { id: 5, type: 'Search', title: 'coffee', url: null, color: '#3F51B5' },
      { id: 6, type: 'Content', title: 'How to shop with Lumora', url: null, color: '#009688' },
      { id: 7, type: 'External URL', title: 'Order Guide', url: '/pagesformobile?page=order-guide&v=0', color: '#9C27B0' },
      { id: 8, type: 'New', title: 'New Arrival', url: null, color: '#E91E63' },
      { id: 9, type: 'Clearance', title: 'Clearance', url: null, color: '#607D8B' },
    ],
    vouchers:
      code === 'my'
        ? [
            { code: 'LUMORA10', kind: 'percent', amount: 10, min_subtotal: 30, label: '10% off' },
            { code: 'SAVE5', kind: 'fixed', amount: 5, min_subtotal: 0, label: 'MYR5 off' },
            { code: 'BIG20', kind: 'fixed', amount: 20, min_subtotal: 200, label: 'MYR20 off orders above MYR200' },
          ]
        : [
            { code: 'HEMAT10', kind: 'percent', amount: 10, min_subtotal: 50000, label: '10% off' },
            { code: 'DISKON20K', kind: 'fixed', amount: 20000, min_subtotal: 100000, label: 'Rp20.000 off' },
          ],
    payment_methods:
      code === 'my'
        ? [
            { code: 'banktransfer', title: 'Bank Transfer Payment' },
            { code: 'free', title: 'No Payment Information Required' },
            { code: 'stripe_payments', title: 'Visa & Mastercard by Stripe' },
          ]
        : [
            { code: 'banktransfer', title: 'Bank Transfer' },
            { code: 'bca_va', title: 'BCA Virtual Account', channel: 'BCA Virtual Account', va_prefix: '39358' },
            { code: 'mandiri_va', title: 'Mandiri Virtual Account', channel: 'Mandiri Virtual Account', va_prefix: '88608' },
            { code: 'alfamart', title: 'Alfamart', channel: 'Alfamart', va_prefix: 'LMR' },
          ],
  };
  // The stock overrides and options above are already in place at this point; a change made to the
  // products after these writes would not reach the files.
  write(`${code}/catalogue.json`, catalogue);
  write(`${code}/products.json`, products);
  // The same array that was just written, so the orders built from it agree with products.json.
  return products;
}

// ---------------------------------------------------------------- orders and store credit

function orderAddress(c: StoredCustomer): OrderAddress {
  // Falls back to the first address when none is marked as default. The customer needs at least
  // one address: with an empty list the result is undefined and reading its id below throws.
  const a = c.addresses.find((x) => x.default_shipping) ?? c.addresses[0];
  // Copies the address into the flat form orders use, with region name and code as plain texts and
  // a missing one as an empty text.
  return {
    customer_address_id: a.id, firstname: a.firstname, lastname: a.lastname, company: a.company, street: a.street,
    city: a.city, region: a.region.region ?? '', region_code: a.region.region_code ?? '', region_id: a.region_id,
    postcode: a.postcode, country_id: a.country_id, telephone: a.telephone,
  };
}

/**
 * One order is made for each pair of state and status, newest first. The position also decides the
 * date, products, courier and payment method. A new pair at the front keeps the order numbers of
 * the existing entries, since numbers count up from the oldest; one at the end raises them all by
 * one.
 */
const STATES: [string, string][] = [
  ['new', 'pending'], ['processing', 'processing'], ['complete', 'complete'], ['complete', 'received'],
  ['canceled', 'canceled'], ['complete', 'complete'], ['processing', 'processing'], ['complete', 'received'],
  ['complete', 'complete'], ['canceled', 'canceled'], ['complete', 'received'], ['complete', 'received'], ['complete', 'received'],
];

/**
 * Makes the customer's past orders from STATES and the products of the same market. The products
 * must come from writeCatalogue, after its stock changes, because both the price and the stock are
 * read here.
 */
function ordersFor(code: MarketCode, c: StoredCustomer, products: StoredProduct[]): StoredOrder[] {
  // Every order shares this one address object for billing and shipping, which is harmless while
  // the orders are only turned into JSON.
  const addr = orderAddress(c);
  const orders: StoredOrder[] = [];
  // Raised before use and never reset between orders, so line ids start at 5001 or 8001 and are
  // unique across the market's orders.
  let itemId = code === 'my' ? 5000 : 8000;
  for (let n = 0; n < STATES.length; n++) {
    const [state, status] = STATES[n];
    // Counts back nine days per order from a fixed day, so order 12 is 108 days older than order 0
    // and reruns do not depend on the clock. Date.UTC numbers months from zero, so 10 is November,
    // and using UTC keeps the result free of the machine's time zone.
    const day = new Date(Date.UTC(2025, 10, 28) - n * 9 * 86400000);
    // Turns the ISO form into date, space and time; cutting at 19 characters drops the
    // milliseconds and the Z.
    const when = day.toISOString().replace('T', ' ').slice(0, 19);
    // Two days and one hour after the order, used as the time of delivery or cancellation.
    const later = new Date(day.getTime() + 2 * 86400000 + 3600000).toISOString().replace('T', ' ').slice(0, 19);
    // Order n takes rows 5n and 5n + 3, so order 2 has rows 10 and 13. The remainder only matters
    // if the table gets shorter than the highest row wanted, 63. The filter keeps sold-out
    // products off the orders; with the present rows it removes nothing, so each order has two
    // lines.
    const picks = [products[(n * 5) % products.length], products[(n * 5 + 3) % products.length]].filter((p) => p.salable_qty > 0);
    // The customer pays special_price, and original_price keeps the normal one. Quantities cycle
    // through 1 to 3: in order 2 the first line gets 3 and the second 1.
    const lines: OrderLine[] = picks.map((p, k) => ({
      item_id: ++itemId, product_id: p.id, sku: p.sku, name: p.name, qty: 1 + ((n + k) % 3),
      price: p.special_price, original_price: p.price, shipping_type: p.shipping_type, option: null,
    }));
    // The same amount appears as text in the tracking price below (8.00 or 15000), so change both
    // together.
    const ship = code === 'my' ? 8 : 15000;
    // Counts down as n goes up, so the newest order has the highest id: 313 down to 301 in my, 613
    // down to 601 in id.
    const entity = (code === 'my' ? 300 : 600) + STATES.length - n;
    // Uses the same countdown, giving 100000113 to 100000101 in my and the same endings after 2000
    // in id. The comments in creditFor quote numbers of this form.
    const inc = String((code === 'my' ? 100000100 : 200000100) + STATES.length - n).padStart(9, '0');
    // Both statuses count as delivered; this decides whether the order has tracking and a later
    // updated_at.
    const shipped = status === 'complete' || status === 'received';
    // Orders 0, 3, 6, 9 and 12 use the store's own delivery and the rest a courier of the market.
    // The title must keep its " - " separator, because the tracking entry takes the part after it
    // as the courier name.
    const method = n % 3 === 0 ? { carrier: 'kvrshipping', method: 'kvrshipping', title: 'Lumora Delivery - Lumora Delivery' } : { carrier: 'easyparcelshipping', method: code === 'my' ? 'jnt' : 'jne', title: code === 'my' ? 'Standard Shipping - J&T Express' : 'Standard Shipping - JNE REG' };
    // Only order 2 has a voucher, and its discount is stored as a negative amount. Its lines are
    // worth 103.90 in my and 363500 in id, enough for the voucher's minimum. The payment method
    // alternates between even and odd orders. The awb number is derived from the order id: 311
    // gives 630000000 + 2177, so JT630002177. Delivered and canceled orders get a second history
    // entry; pending and processing ones keep just the first.
    orders.push({
      entity_id: entity, increment_id: inc, customer_id: c.id, quote_id: 40 + n, created_at: when, updated_at: shipped ? later : when,
      state, status, lines, shipping: { ...method, amount: ship, discount: 0 },
      discount: n === 2 ? -(code === 'my' ? 5 : 20000) : 0, coupon_code: n === 2 ? (code === 'my' ? 'SAVE5' : 'DISKON20K') : '',
      cashback: 0, fee: 0,
      payment_method: code === 'my' ? (n % 2 ? 'stripe_payments' : 'banktransfer') : (n % 2 ? 'bca_va' : 'banktransfer'),
      payment_title: code === 'my' ? (n % 2 ? 'Visa & Mastercard by Stripe' : 'Bank Transfer Payment') : (n % 2 ? 'BCA Virtual Account' : 'Bank Transfer'),
      billing: addr, shipping_address: addr,
      tracking: shipped
        ? {
            booking_id: `EP${code.toUpperCase()}${entity}`, parcel_number: `PN${entity}`, courier: method.title.split(' - ')[1],
            awb: `${code === 'my' ? 'JT' : 'JN'}${String(630000000 + entity * 7)}`, status: 'Delivered',
            remarks: 'Parcel delivered to the customer', price: code === 'my' ? '8.00' : '15000', created_date: later,
            collect_date: when,
            events: [
              { time: when, text: 'Parcel picked up from the Lumora warehouse' },
              { time: later, text: 'Parcel delivered to the customer' },
            ],
          }
        : null,
      history: [
        { created_at: when, status: state === 'new' ? 'pending' : 'processing', comment: 'Order placed in the app.' },
        ...(status !== 'pending' && status !== 'processing' ? [{ created_at: later, status, comment: status === 'canceled' ? 'Payment was not received in time.' : 'Order delivered.' }] : []),
      ],
    });
  }
  return orders;
}

/**
 * Makes the store credit entries by starting from the customer's present balance and undoing one
 * move at a time, so the newest entry always shows exactly that balance.
 */
function creditFor(code: MarketCode, c: StoredCustomer): CreditEntry[] {
  // One unit of the amounts below is worth 5000 in id; this is a separate rate from the 3500 that
  // money uses.
  const unit = code === 'my' ? 1 : 5000;
  // Amount, comment and action, with credit that leaves the account given as a negative amount.
  // The order matters, because both the dates and the running balance follow it.
  const moves: [number, string, string][] = [
    [5, 'Cashback for order #100000112', 'earn'], [-2, 'Used on order #100000111', 'use'],
    [10, 'Welcome gift', 'admin'], [3.5, 'Cashback for order #100000109', 'earn'], [-4, 'Used on order #100000108', 'use'],
    [6, 'Cashback for order #100000107', 'earn'], [2, 'Review reward', 'admin'], [-1.5, 'Used on order #100000105', 'use'],
    [4, 'Cashback for order #100000104', 'earn'], [3, 'Cashback for order #100000103', 'earn'], [-5, 'Expired credit', 'expire'],
    [8, 'Birthday gift', 'admin'], [4.5, 'Cashback for order #100000101', 'earn'], [3, 'Cashback for order #100000100', 'earn'],
  ];
  // Newest first; points_left runs back from the current balance.
  let left = c.store_credit_balance;
  // The callback changes left as it goes, so each entry depends on those before it. For a balance
  // of 35.5 the first entries show 35.5, 30.5, 32.5 and 22.5.
  return moves.map(([amount, comment, action], i) => {
    const amt = code === 'my' ? amount : amount * unit;
    // Ids count down from 914 or 1914 to match newest first. For id the order number in the
    // comment is moved to that market's range, #100000112 becoming #200000112, and comments
    // without a number stay as they are. Rounding removes binary fraction remainders. Only earned
    // credit expires, one year after its own date, since both dates step back by the same 11 days
    // per entry.
    const entry: CreditEntry = {
      id: (code === 'my' ? 900 : 1900) + moves.length - i,
      action_date: new Date(Date.UTC(2025, 10, 25) - i * 11 * 86400000).toISOString().replace('T', ' ').slice(0, 19),
      amount: amt,
      comment: code === 'my' ? comment : comment.replace('#1000', '#2000'),
      action,
      points_left: Math.round(left * 100) / 100,
      expiration_date: action === 'earn' ? new Date(Date.UTC(2026, 10, 25) - i * 11 * 86400000).toISOString().slice(0, 10) : null,
    };
    // Must come after the entry is built, since points_left is the balance after that move. Taking
    // away a negative amount raises the balance, as it was higher before the credit was used.
    left -= amt;
    return entry;
  });
}

/**
 * Writes everything except customers and places for both markets. Each customer passed in needs at
 * least one address, and must belong to the market of its parameter, because ids repeat between
 * markets.
 */
export function writeHistory(myCustomer: StoredCustomer, idCustomer: StoredCustomer) {
  // Has to run before ordersFor: it writes the catalogue files and also returns the products the
  // orders are made from.
  const myProducts = writeCatalogue('my');
  const idProducts = writeCatalogue('id');
  write('my/orders.json', ordersFor('my', myCustomer, myProducts));
  write('id/orders.json', ordersFor('id', idCustomer, idProducts));
  // The history is an object keyed by customer id, unlike the orders, which are a flat list with
  // customer_id in each one. JSON turns the numeric key into text.
  write('my/credit_history.json', { [myCustomer.id]: creditFor('my', myCustomer) });
  write('id/credit_history.json', { [idCustomer.id]: creditFor('id', idCustomer) });
}
