/*
 * Checks how a product page answer is turned into ProductDetailsClass and its nested product,
 * photos, options and related products. One test reads the complete page of both markets. Two
 * tables then apply small changes to the `my` page through `variant`: one expects a value to be
 * read, the other expects a fault at an exact path. Changes and faults use the same path notation.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/product_details.json';
import { DROP, readFault, variant } from './fixtures/variant';
import { ProductDetailsClass, Related } from './product_details_class';

/**
 * The cases below address this page by position, for example `related[2]` and
 * `product.gallery[1]`, so shortening its lists affects them.
 */
const page = fixture.my;

describe('ProductDetailsClass.fromJson', () => {
  it('reads the full page of both markets', () => {
    const my = ProductDetailsClass.fromJson(variant(fixture.my));
    expect(my.product).toMatchObject({ id: 1201, sku: 'SH-400-ALO', salableQty: 24, price: 18.9, specialPrice: 14.9, currency: 'RM', hasOptions: '1', requiredOptions: '1' });
    expect(my.product!.description).toContain('<strong>aloe vera</strong>');
    expect(my.product!.gallery!.map((g) => g.id)).toEqual([901, 902]);
    expect(my.product!.productOptions![0].options![1]).toMatchObject({ optionTypeId: 302, price: 2, title: 'Aloe & Cucumber' });
    expect(my.product!.tags).toEqual(['Paraben free', '', 'Best seller']);
    // Product.fromJson runs Review.fromJson for its checks and drops the result, so no review
    // reaches the product.
    expect(my.product).not.toHaveProperty('review');
    expect(my.related).toHaveLength(4);
    // Shows that the entries went through Related.fromJson and are not the raw JSON objects.
    expect(my.related![0]).toBeInstanceOf(Related);
    expect(my).toMatchObject({ isViewAll: true, shippingType: 'Standard delivery' });
    // The same position holds 2 in the `my` page and 5000 in the `id` page.
    expect(ProductDetailsClass.fromJson(variant(fixture.id)).product!.productOptions![0].options![1].price).toBe(5000);
  });

  // Each row gives the changes, a function that picks the member to look at, and its expected
  // value. The review rows pick an unrelated member, id or name, because nothing of a review is
  // kept; what they show is that reading does not fail. An option price of 0 must stay 0 and not
  // be taken as missing.
  it.each([
    ['a null tag then a text', { 'product.tags': [null, 'Halal'] }, (p: ProductDetailsClass) => p.product!.tags, ['', 'Halal']],
    ['a review with only its reviews', { 'product.review': { reviews: [] } }, (p: ProductDetailsClass) => p.product!.id, 1201],
    ['no is_view_all', { is_view_all: DROP }, (p: ProductDetailsClass) => p.isViewAll, undefined],
    ['empty gallery and option groups', { 'product.gallery': [], 'product.product_options': [] }, (p: ProductDetailsClass) => [p.product!.gallery, p.product!.productOptions], [[], []]],
    ['an option price of 0', { 'product.product_options[0].options[1].price': 0 }, (p: ProductDetailsClass) => p.product!.productOptions![0].options![1].price, 0],
    ['no salable_qty', { 'product.salable_qty': DROP }, (p: ProductDetailsClass) => p.product!.salableQty, undefined],
    ['reviews of any shape', { 'product.review.reviews': [1, null, 'x', {}] }, (p: ProductDetailsClass) => p.product!.name, 'Aloe Fresh Shampoo 400ml'],
  ])('reads %s', (_name, changes, pick, expected) => {
    expect(pick(ProductDetailsClass.fromJson(variant(page, changes)))).toEqual(expected);
  });

  // A required member is refused both when it is missing and when it is null, and the path names
  // that member itself. Members that are only validated, such as rate, nutrition and media_type,
  // still fail on a wrong type although their values are never stored.
  it.each([
    ['a tag that is a number', { 'product.tags': ['Halal', 3] }, 'product.tags[1]'],
    ['no review', { 'product.review': DROP }, 'product.review'],
    ['review null', { 'product.review': null }, 'product.review'],
    ['a review without reviews', { 'product.review': { count: 0 } }, 'product.review.reviews'],
    ['a review count with a fraction', { 'product.review.count': 2.5 }, 'product.review.count'],
    ['is_view_all "1"', { is_view_all: '1' }, 'is_view_all'],
    ['an option value without price', { 'product.product_options[0].options[0].price': DROP }, 'product.product_options[0].options[0].price'],
    ['an option group without options', { 'product.product_options[0].options': DROP }, 'product.product_options[0].options'],
    ['salable_qty with a fraction', { 'product.salable_qty': 2.5 }, 'product.salable_qty'],
    ['rate 4.5', { 'product.rate': 4.5 }, 'product.rate'],
    ['no product', { product: DROP }, 'product'],
    ['no related', { related: null }, 'related'],
    ['no tags', { 'product.tags': DROP }, 'product.tags'],
    ['a related product without special_price', { 'related[2].special_price': DROP }, 'related[2].special_price'],
    ['nutrition as a number', { 'product.nutrition': 0 }, 'product.nutrition'],
    ['a gallery media_type as a number', { 'product.gallery[1].media_type': 1 }, 'product.gallery[1].media_type'],
  ])('fails on %s', (_name, changes, path) => {
    expect(readFault(() => ProductDetailsClass.fromJson(variant(page, changes))).path).toBe(path);
  });
});
