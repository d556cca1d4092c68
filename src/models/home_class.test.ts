/*
 * Checks how HomeClass reads the home answer: both market fixtures in full, then small changes to
 * the first one that must either be read or fail. Changes are given as paths into the answer, and
 * a failure is compared by the path of the value at fault. The last test looks at the classes of
 * the elements rather than their fields.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/home.json';
import { DROP, readFault, variant } from './fixtures/variant';
import { Category, Featured, HomeClass } from './home_class';
import type { ProductSummary } from './product_summary';

const home = fixture.my;

describe('HomeClass.fromJson', () => {
  it('reads the full answer of both markets', () => {
    const my = HomeClass.fromJson(variant(fixture.my));
    expect(my.banners!.map((b) => b.title)).toEqual(['Payday Sale', 'New from Pureleaf', 'Free delivery']);
    expect(my.brands![0]).toMatchObject({ id: 31, title: 'Pureleaf', type: 'brand', url: '31' });
    expect(my.featured).toHaveLength(6);
    expect(my.newArrivals!.every((f) => f.newProduct === '1')).toBe(true);
    // The sale mark is text beside numeric prices and agrees with them: 4.00 off 18.90 is about
    // 21%.
    expect(my.sale![0]).toMatchObject({ name: 'Aloe Fresh Shampoo 400ml', sale: '21% OFF', price: 18.9, specialPrice: 14.9, currency: 'RM' });
    expect(my.categories![0].subCategories![1].subCategories![0].title).toBe('Dishwashing');
    expect(my).not.toHaveProperty('clearance');

    const id = HomeClass.fromJson(variant(fixture.id));
    // The typed constant lets the type checker confirm that a featured product fits
    // ProductSummary; the running test sees only the values.
    const summary: ProductSummary = id.featured![0];
    expect(summary).toMatchObject({ id: 1201, price: 52000, specialPrice: 43500, currency: 'Rp', sellingFast: '1' });
  });

  // Uses the answer's own keys, so the list kept as newArrivals is called new here.
  const empty = { brands: [], featured: [], new: [], sale: [], categories: [], clearance: [], banners: [] };

  // clearance is the seventh list: it is read and then left out of the result.
  it('reads seven empty lists into six empty kept lists', () => {
    expect(HomeClass.fromJson(empty)).toEqual(
      new HomeClass({ brands: [], featured: [], newArrivals: [], sale: [], categories: [], banners: [] }),
    );
  });

  // Missing and null sub_categories both give undefined. Some rows change one value and pick
  // another field, such as a null url with the title, to show that the rest is still read.
  it.each([
    ['a category without sub_categories', { 'categories[2].sub_categories': DROP }, (h: HomeClass) => h.categories![2].subCategories, undefined],
    ['sub_categories null', { 'categories[2].sub_categories': null }, (h: HomeClass) => h.categories![2].subCategories, undefined],
    ['a category url null', { 'categories[2].url': null }, (h: HomeClass) => h.categories![2].title, 'Baby'],
    ['a category without url', { 'categories[0].url': DROP }, (h: HomeClass) => h.categories![0].title, 'Household'],
    ['a price of 12', { 'featured[0].price': 12 }, (h: HomeClass) => h.featured![0].price, 12],
    ['no sku or brand_name', { 'featured[0].sku': DROP, 'featured[0].brand_name': null }, (h: HomeClass) => h.featured![0].id, 1201],
    ['an empty sale mark', { 'featured[0].sale': '' }, (h: HomeClass) => h.featured![0].sale, ''],
  ])('reads %s', (_name, changes, pick, expected) => {
    expect(pick(HomeClass.fromJson(variant(home, changes)))).toEqual(expected);
  });

  // clearance must be present and valid although it is not kept. Values are not converted: the
  // text '12' is no price and 7.5 is no id. Expected paths use the answer's keys and go down
  // through nested lists.
  it.each([
    ['no clearance', { clearance: DROP }, 'clearance'],
    ['clearance null', { clearance: null }, 'clearance'],
    ['a clearance element without price', { 'clearance[0].price': DROP }, 'clearance[0].price'],
    ['banners null', { banners: null }, 'banners'],
    ['no new', { new: DROP }, 'new'],
    ['a category url as a number', { 'categories[0].url': 5 }, 'categories[0].url'],
    ['a deep sub-category id as text', { 'categories[0].sub_categories[1].sub_categories[0].id': '1121' }, 'categories[0].sub_categories[1].sub_categories[0].id'],
    ['a price as text', { 'featured[0].price': '12' }, 'featured[0].price'],
    ['no special_price', { 'sale[1].special_price': DROP }, 'sale[1].special_price'],
    ['an id with a fraction', { 'featured[0].id': 7.5 }, 'featured[0].id'],
    ['sku as a number', { 'featured[0].sku': 1201 }, 'featured[0].sku'],
    ['a null featured element', { 'featured[2]': null }, 'featured[2]'],
    ['a banner title as a number', { 'banners[1].title': 2 }, 'banners[1].title'],
  ])('fails on %s', (_name, changes, path) => {
    expect(readFault(() => HomeClass.fromJson(variant(home, changes))).path).toBe(path);
  });

  it('keeps each family its own product summary type', () => {
    // toMatchObject compares fields and would accept plain objects, so the class itself is checked
    // here.
    expect(HomeClass.fromJson(variant(home)).featured![0]).toBeInstanceOf(Featured);
    expect(HomeClass.fromJson(variant(home)).categories![0]).toBeInstanceOf(Category);
  });
});
