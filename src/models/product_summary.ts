/**
 * What a product card reads of a product, whichever list it came from (home
 * lists, product list pages, related products). Prices are in the market's
 * currency; the four marks are texts that are empty when off, `sale` carrying
 * the sale label itself.
 */
export interface ProductSummary {
  id?: number;
  name?: string;
  price?: number;
  specialPrice?: number;
  currency?: string;
  imageUrl?: string;
  sale?: string;
  newProduct?: string;
  outOfStock?: string;
  sellingFast?: string;
}
