/*
 * Checks that a delivery answer is read whole or not at all. Most cases build an answer from the
 * fixture with variant, changing values by path where needed, and pass it to
 * deliveryOptionsClassFromJson. Good answers are compared by their fields, bad ones by the path
 * that readFault gives.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/delivery_options.json';
import { DROP, readFault, variant } from './fixtures/variant';
import { DeliveryOptionsClass, deliveryOptionsClassFromJson } from './delivery_options_class';

const options = fixture.my;

describe('deliveryOptionsClassFromJson', () => {
  it('reads the options of both markets in order', () => {
    const my = deliveryOptionsClassFromJson(variant(fixture.my));
    expect(my.map((o) => o.methodTitle)).toEqual(['Next Day Delivery', 'J&T Express', 'Pos Laju', 'Pick up at our warehouse']);
    expect(my[0]).toBeInstanceOf(DeliveryOptionsClass);
    expect(my[2]).toMatchObject({ carrierCode: 'easyparcelshipping', available: false, errorMessage: 'Not available for this postcode', priceInclTax: 7.2 });
    // amount is checked while reading but not stored on the option.
    expect(my[0]).not.toHaveProperty('amount');
    const id = deliveryOptionsClassFromJson(variant(fixture.id));
    expect(id[2]).toMatchObject({ methodCode: 'freeshipping', carrierCode: 'freeshipping', methodTitle: undefined, carrierTitle: 'Ambil Sendiri' });
  });

  it('reads [] as no options', () => {
    expect(deliveryOptionsClassFromJson([])).toEqual([]);
  });

  // Each row holds a label, the changes, a function picking what to compare, and the expected
  // value. A missing and a null method_code both give the default, whereas a missing carrier_code
  // gives undefined.
  it.each([
    ['no method_code', { '[0].method_code': DROP }, (o: DeliveryOptionsClass[]) => o[0].methodCode, ''],
    ['method_code null', { '[0].method_code': null }, (o: DeliveryOptionsClass[]) => o[0].methodCode, ''],
    ['no carrier_code', { '[0].carrier_code': DROP }, (o: DeliveryOptionsClass[]) => o[0].carrierCode, undefined],
    ['all prices the number 8', { '[1].amount': 8, '[1].price_excl_tax': 8, '[1].price_incl_tax': 8 }, (o: DeliveryOptionsClass[]) => o[1].priceInclTax, 8],
    ['comment null', { '[0].comment': null }, (o: DeliveryOptionsClass[]) => o.length, 4],
    ['a text comment', { '[0].comment': 'Cut-off 2 pm' }, (o: DeliveryOptionsClass[]) => o.length, 4],
    ['no base_amount', { '[0].base_amount': DROP }, (o: DeliveryOptionsClass[]) => o[0].priceInclTax, 8],
  ])('reads %s', (_name, changes, pick, expected) => {
    expect(pick(deliveryOptionsClassFromJson(variant(options, changes)))).toEqual(expected);
  });

  // Values that are not stored still have to be well formed: amount and price_excl_tax must be
  // there, and base_amount may be missing but not be the text '7.20'. One bad element fails the
  // other options with it.
  it.each([
    ['an option without amount', { '[3].amount': DROP }, '[3].amount'],
    ['price_excl_tax null', { '[1].price_excl_tax': null }, '[1].price_excl_tax'],
    ['no price_incl_tax', { '[0].price_incl_tax': DROP }, '[0].price_incl_tax'],
    ['a comment that is a number', { '[0].comment': 5 }, '[0].comment'],
    ['base_amount as text', { '[2].base_amount': '7.20' }, '[2].base_amount'],
    ['available as text', { '[2].available': 'false' }, '[2].available'],
    ['an element that is not an object', { '[1]': 'jnt' }, '[1]'],
    ['a null element', { '[1]': null }, '[1]'],
  ])('fails the whole list on %s', (_name, changes, path) => {
    expect(readFault(() => deliveryOptionsClassFromJson(variant(options, changes))).path).toBe(path);
  });

  // An empty object is refused too, so an answer without options has to arrive as [].
  it.each([{}, null, 'x', 8])('fails on an answer %j that is not a list', (json) => {
    expect(readFault(() => deliveryOptionsClassFromJson(json)).path).toBe('');
  });
});
