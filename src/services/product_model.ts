// Catalogue requests of product lists and the product page.

import type { FilterConditionsClass } from '../models/filter_conditions_class';
import { ProductDetailsClass } from '../models/product_details_class';
import { ProductListClass } from '../models/product_list_class';
import { failureStep, logEventSafely, pathValue, readJson, storeRequest } from './request';

/**
 * typeof gives "object" for null and for lists too, so both are ruled out before a member is read
 * by name.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A missing or null value becomes the letters null, the same convention as pathValue; a number
 * such as 42 becomes "42", an object or list its JSON text.
 */
function asText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/**
 * Neither request has a 401 step in its failure table, so a 401 shows the server's message like
 * every other failure and does not start the local sign-out.
 */
export class ProductModel {
  /**
   * One page of a product list. `sortAction` is "ASC", "DESC" or empty,
   * `sortOption` "Name", "price" or empty; no attribute id sends 0.
   */
  async fetchProductList(
    attribute: string,
    currentPage: number,
    sortAction: string,
    sortOption: string,
    attributeId: number | null | undefined,
    conditions: readonly FilterConditionsClass[],
  ): Promise<ProductListClass> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/product-list',
      headers: 'json',
      body: {
        attribute,
        currentPage,
        sortAction,
        sortOption,
        attributeId: attributeId ?? 0,
        conditions: conditions.map((c) => ({ code: c.code ?? null, Options: c.options ?? null })),
      },
    });
    if (answer.status === 200) return ProductListClass.fromJson(readJson(answer.text));
    // Throws when the body is no JSON object, so the empty record below is returned only after a
    // toast was shown.
    failureStep(answer.status, { other: 'server message' }, answer.text);
    return new ProductListClass();
  }

  /** The product page; an answer 200 raises "select_content" with the product's sku first. */
  async fetchProductDetails(productId: number): Promise<ProductDetailsClass> {
    const answer = await storeRequest({
      verb: 'GET',
      path: `/rest/V1/product-page/${pathValue(productId)}`,
      headers: 'plain',
    });
    if (answer.status === 200) {
      const json = readJson(answer.text);
      // Checked before the event is raised, because the sku is read from inside the product; the
      // caller gets a rejection and no event is logged.
      if (!isObject(json) || !isObject(json.product)) throw new Error('The product page answer has no product');
      // Awaited, so a slow event delays the page, but a failing one is swallowed. The event has
      // gone out even if building the record then throws.
      await logEventSafely('select_content', { content_type: 'E-commerce', item_id: asText(json.product.sku) });
      return ProductDetailsClass.fromJson(json);
    }
    failureStep(answer.status, { other: 'server message' }, answer.text);
    return new ProductDetailsClass();
  }
}
