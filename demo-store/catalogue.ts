// Catalogue requests: home page, search, brands, link information, product lists and the product page.
import { HttpError, int, json, readJsonObject, segment, text } from './http';
import { route, type Ctx, type Route } from './context';
import { bannerImage, brandImage, categoryImage, findCategory, productImage } from './media';
import type { MarketState } from './state';
import type { StoredCategory, StoredProduct } from './types';

export const PAGE_SIZE = 20;
export const BRAND_PAGE_SIZE = 10;

/**
 * Each label is display text, or an empty string when it does not apply. A price of 100 with
 * special_price 75 gives "25% OFF". Stock of 0 or less is out of stock and 1 to 5 is selling fast,
 * so those two cannot appear together. The cart strips " OFF" from sale, so the wording matters
 * there.
 */
export function labels(p: StoredProduct) {
  return {
    sale: p.special_price < p.price ? `${Math.round((1 - p.special_price / p.price) * 100)}% OFF` : '',
    new: p.new ? 'New' : '',
    out_of_stock: p.salable_qty <= 0 ? 'Out of stock' : '',
    selling_fast: p.salable_qty > 0 && p.salable_qty <= 5 ? 'Selling fast' : '',
  };
}

/**
 * A product whose brand is not in the catalogue gets an empty name, so lists still render.
 */
export function brandName(m: MarketState, p: StoredProduct): string {
  return m.catalogue.brands.find((b) => b.id === p.brand_id)?.title ?? '';
}

/** The product summary of the home lists and related products. */
function featuredJson(ctx: Ctx, p: StoredProduct) {
  const l = labels(p);
  return {
    id: p.id, sku: p.sku, name: p.name, brand_name: brandName(ctx.market, p),
    sale: l.sale, new: l.new, out_of_stock: l.out_of_stock, selling_fast: l.selling_fast,
    price: p.price, special_price: p.special_price, currency: ctx.market.catalogue.currency, image_url: productImage(ctx, p.id),
  };
}

function listProductJson(ctx: Ctx, p: StoredProduct) {
  const l = labels(p);
  return {
    id: p.id, sku: p.sku, name: p.name, price: p.price,
    sale: l.sale, new: l.new, out_of_stock: l.out_of_stock, selling_fast: l.selling_fast,
    special_price: p.special_price, currency: ctx.market.catalogue.currency, image_url: productImage(ctx, p.id),
    brand_name: brandName(ctx.market, p),
  };
}

/**
 * Calls itself for the children, so the whole tree below the category is returned, however deep.
 */
function categoryJson(ctx: Ctx, c: StoredCategory): Record<string, unknown> {
  return {
    id: c.id,
    image: categoryImage(ctx, c.id),
    title: c.title,
    sub_categories: c.children.map((s) => categoryJson(ctx, s)),
    url: `${ctx.base}/${c.url_key}.html`,
  };
}

/**
 * The featured category is special: membership comes from the product's featured flag, not from
 * category_ids. For other categories a product counts if it is filed under the category itself or
 * one of its direct children; deeper levels are not searched. An unknown id matches nothing.
 */
function inCategory(m: MarketState, p: StoredProduct, id: number): boolean {
  if (id === m.catalogue.featured_category.id) return p.featured;
  const c = findCategory(m, id);
  if (!c) return false;
  const ids = new Set([c.id, ...c.children.map((x) => x.id)]);
  return p.category_ids.some((x) => ids.has(x));
}

function related(m: MarketState, p: StoredProduct): StoredProduct[] {
  // Just the first category id counts, so a product's main category decides what is related. The
  // result keeps catalogue order and leaves the product itself out.
  return m.products.filter((x) => x.id !== p.id && x.category_ids[0] === p.category_ids[0]);
}

/** Which products a list kind and id stand for; unknown kinds and ids are refused. */
function listFor(m: MarketState, attribute: string, id: number): StoredProduct[] {
  // Category, Brand and Related use the id and refuse an unknown one with a 404, so a wrong id can
  // be told from a valid list that happens to be empty. The other kinds ignore the id.
  switch (attribute) {
    case 'Category':
      if (id !== m.catalogue.featured_category.id && !findCategory(m, id)) {
        throw new HttpError(404, 'No such entity with %fieldName = %fieldValue', { fieldName: 'category_id', fieldValue: id });
      }
      return m.products.filter((p) => inCategory(m, p, id));
    case 'Brand':
      if (!m.catalogue.brands.some((b) => b.id === id)) {
        throw new HttpError(404, 'No such entity with %fieldName = %fieldValue', { fieldName: 'brand_id', fieldValue: id });
      }
      return m.products.filter((p) => p.brand_id === id);
    case 'New':
      return m.products.filter((p) => p.new);
    case 'Sale':
      return m.products.filter((p) => p.special_price < p.price);
    case 'Clearance':
      return m.products.filter((p) => p.clearance);
    case 'Featured':
      return m.products.filter((p) => p.featured);
    case 'Related': {
      const p = m.product(id);
      if (!p) throw productMissing();
      return related(m, p);
    }
    default:
      throw new HttpError(400, 'The list kind "%1" is not supported.', [attribute]);
  }
}

/**
 * A const arrow function may stand below listFor because it is called when a request runs, by
 * which time the module has finished loading.
 */
const productMissing = () =>
  new HttpError(404, "The product that was requested doesn't exist. Verify the product and try again.");

/**
 * One entry per filter group. value returns the pair of filter value and visible label:
 * applyConditions compares the first, filtersOf shows the second. Both read this table, so a new
 * entry is offered and accepted at once. Price is not here because it is a range, handled by
 * itself in applyConditions.
 */
const FILTERS: { code: string; name: string; value: (m: MarketState, p: StoredProduct) => [string, string] }[] = [
  { code: 'brand', name: 'Brand', value: (m, p) => [String(p.brand_id), brandName(m, p)] },
  { code: 'shipping_type', name: 'Product Type', value: (_m, p) => [p.shipping_type, p.shipping_type] },
  { code: 'country_of_origin', name: 'Country of Origin', value: (_m, p) => [p.origin, p.origin] },
];

function filtersOf(m: MarketState, products: StoredProduct[]) {
  return FILTERS.map((f) => {
    // The map keeps one entry per value, with the first label seen, so ten products of one brand
    // give one option. Options are then sorted by label, and groups without options are removed,
    // as happens for an empty product list.
    const seen = new Map<string, string>();
    for (const p of products) {
      const [value, label] = f.value(m, p);
      if (!seen.has(value)) seen.set(value, label);
    }
    const options = [...seen].map(([value, label]) => ({ label, value })).sort((a, b) => a.label.localeCompare(b.label));
    return { name: f.name, code: f.code, options };
  }).filter((f) => f.options.length > 0);
}

function badCondition(message: string, parameters: unknown[]) {
  return new HttpError(400, message, parameters);
}

function priceBound(v: unknown, which: string): number {
  // Bounds must arrive as text made of digits with an optional fraction, such as "10.5". Signs,
  // exponents and JSON numbers are refused, and a value that is not text is quoted as JSON in the
  // message.
  if (typeof v !== 'string' || v.trim() === '' || !/^\d+(\.\d+)?$/.test(v.trim())) {
    throw badCondition('The %1 price "%2" is not a number.', [which, typeof v === 'string' ? v : JSON.stringify(v)]);
  }
  return Number(v.trim());
}

/**
 * Conditions narrow the list one after another, so a product must satisfy all of them, while
 * within one group any chosen option is enough: brand 3 or 5, and also a price from 10 to 20.
 * Without conditions the same array comes back, not a copy.
 */
function applyConditions(m: MarketState, products: StoredProduct[], raw: unknown): StoredProduct[] {
  if (raw === undefined || raw === null) return products;
  if (!Array.isArray(raw)) throw badCondition('"%1" must be a list of conditions.', ['conditions']);
  let out = products;
  for (const c of raw) {
    if (!c || typeof c !== 'object' || Array.isArray(c)) throw badCondition('A condition must be an object.', []);
    const cond = c as Record<string, unknown>;
    const code = text(cond, 'code');
    const options = cond.Options;
    if (!Array.isArray(options)) throw new HttpError(400, '"%fieldName" is required. Enter and try again.', { fieldName: 'Options' });
    if (code === 'price') {
      // The two options are read by position, minimum first. Both bounds are inclusive and apply
      // to special_price, the price actually paid; a minimum above the maximum simply matches
      // nothing.
      if (options.length !== 2) throw badCondition('The price range needs a minimum and a maximum.', []);
      const min = priceBound(options[0], 'minimum');
      const max = priceBound(options[1], 'maximum');
      out = out.filter((p) => p.special_price >= min && p.special_price <= max);
      continue;
    }
    const f = FILTERS.find((x) => x.code === code);
    if (!f) throw badCondition('The filter "%1" is not supported.', [code]);
    if (options.some((o) => typeof o !== 'string')) throw badCondition('The options of "%1" must be texts.', [code]);
    const wanted = new Set(options as string[]);
    // An empty choice leaves the group out, as an untouched group does.
    if (wanted.size > 0) out = out.filter((p) => wanted.has(f.value(m, p)[0]));
  }
  return out;
}

/**
 * Both texts are checked before anything else, so a bad direction is refused even when no sort
 * field is given. An empty field keeps the incoming order whatever the direction, and an empty
 * direction means ascending.
 */
function sorted(products: StoredProduct[], action: string, option: string): StoredProduct[] {
  if (!['', 'ASC', 'DESC'].includes(action)) throw new HttpError(400, 'The sort direction "%1" is not supported.', [action]);
  if (!['', 'Name', 'price'].includes(option)) throw new HttpError(400, 'The sort field "%1" is not supported.', [option]);
  if (option === '') return products;
  const dir = action === 'DESC' ? -1 : 1;
  const key = option === 'Name' ? (a: StoredProduct, b: StoredProduct) => a.name.localeCompare(b.name) : (a: StoredProduct, b: StoredProduct) => a.special_price - b.special_price;
  // Sorting a copy leaves the caller's array as it was, which may be the same one used as base for
  // the filters. Equal keys fall back to ascending id in both directions, so pages stay stable:
  // ids 2 and 1 at price 5 and id 3 at 9 give 3, 1, 2 for DESC.
  return [...products].sort((a, b) => dir * key(a, b) || a.id - b.id);
}

function page(n: number): number {
  // Anything below 1 has to be stopped here, because slice counts negative positions from the end:
  // page -1 would become slice(-40, -20) and could return products.
  if (n < 1) throw new HttpError(400, 'Invalid value of "%value" provided for the %fieldName field.', { value: String(n), fieldName: 'currentPage' });
  return n;
}

/**
 * products is the filtered and sorted list, while base is the list before filtering. The filters
 * come from base so that the other choices stay on offer after one is picked.
 */
function listPage(ctx: Ctx, products: StoredProduct[], current: number, base: StoredProduct[]) {
  const count = products.length;
  // 41 products make 3 pages, the last holding one product. An empty list still reports one page,
  // and a page past the end returns no products but the true counts.
  const pages = Math.max(1, Math.ceil(count / PAGE_SIZE));
  return {
    products: products.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE).map((p) => listProductJson(ctx, p)),
    search_criteria: { total_count: count, page_count: pages, current_page: current },
    filters: filtersOf(ctx.market, base),
  };
}

/**
 * Each word must occur somewhere in the name, brand, sku or category titles, in any order and as
 * part of a longer word too. The words may match in different fields, so a brand followed by a
 * category title finds that brand's products there.
 */
function search(m: MarketState, term: string): StoredProduct[] {
  const words = term.toLowerCase().split(/\s+/).filter(Boolean);
  return m.products.filter((p) => {
    const cats = p.category_ids.map((id) => findCategory(m, id)?.title ?? '').join(' ');
    const hay = `${p.name} ${brandName(m, p)} ${p.sku} ${cats}`.toLowerCase();
    return words.every((w) => hay.includes(w));
  });
}

function productPageJson(ctx: Ctx, p: StoredProduct) {
  // The full related list is kept because its length decides is_view_all: with 7 related products,
  // 6 are sent and the flag is true.
  const rel = related(ctx.market, p);
  // rate turns a percentage into a score out of five, so 90 gives 4.5 and rounds to 5. Gallery ids
  // count from 0 but image numbers from 1: product 12 with 3 images gets ids 120 to 122 for images
  // 1 to 3. has_options and required_options are the texts '1' and '0', not booleans.
  return {
    product: {
      id: p.id, sku: p.sku, salable_qty: p.salable_qty, name: p.name, brand_name: brandName(ctx.market, p),
      price: p.price, special_price: p.special_price, currency: ctx.market.catalogue.currency,
      rate: Math.round(p.rating_percent / 20), short_description: p.short_description, description: p.description,
      gallery: Array.from({ length: p.images }, (_, i) => ({ media_type: 'image', file: productImage(ctx, p.id, i + 1), id: p.id * 10 + i })),
      review: { rating_percent: p.rating_percent, count: p.review_count, reviews: [] },
      url: `${ctx.base}/${p.url_key}.html`,
      nutrition: p.nutrition,
      has_options: p.options ? '1' : '0',
      required_options: p.options?.required ? '1' : '0',
      product_options: p.options
        ? [{
            option_id: p.options.option_id, title: p.options.title,
            options: p.options.values.map((v) => ({ option_type_id: v.option_type_id, sku: v.sku, price_type: 'fixed', price: v.price, title: v.title })),
          }]
        : [],
      tags: p.tags,
    },
    related: rel.slice(0, 6).map((r) => featuredJson(ctx, r)),
    is_view_all: rel.length > 6,
    shipping_type: p.shipping_type,
  };
}

/** What a shop link's path names: a product (".html" page), a category or a brand page. */
function urlInfo(ctx: Ctx, raw: string) {
  const m = ctx.market;
  // The query and fragment go first, so the ".html" test further down sees the real end of the
  // path. With market code "my", "/my/brands/abc.html?x=1" is reduced step by step to the key
  // "brands/abc".
  let path = raw.split(/[?#]/)[0];
  // Links may carry the market's own prefix before the page path.
  if (path.startsWith(`/${ctx.code}/`)) path = path.slice(3);
  path = path.replace(/^\/+|\/+$/g, '');
  const key = path.replace(/\.html$/, '');
  // Products are tried before categories, and categories before brands, so a product wins if it
  // shares a url_key with a category.
  const p = m.products.find((x) => x.url_key === key);
  if (p) return { type: 'Product', name: p.name, id: p.id };
  for (const top of m.catalogue.categories) {
    // Checks a top category and its direct children; deeper levels are not searched.
    for (const c of [top, ...top.children]) if (c.url_key === key) return { type: 'Category', name: c.title, id: c.id };
  }
  // Brand keys need the "brands/" prefix, matching the links the home page builds, so a bare brand
  // key is not recognised.
  const b = /^brands\/(.+)$/.exec(key);
  const brand = b ? m.catalogue.brands.find((x) => x.url_key === b[1]) : undefined;
  if (brand) return { type: 'Brand', name: brand.title, id: brand.id };
  throw new HttpError(404, 'The link "%1" does not lead to a page of the shop.', [raw]);
}

export const catalogueRoutes: Route[] = [
  route('GET', /^\/rest\/V1\/data\/home-page$/, (ctx) => {
    const m = ctx.market;
    const cat = m.catalogue;
    // Featured products are put in id order before the first 12 are taken, while the new, sale and
    // clearance lists keep catalogue order. filter returns a new array, so the sort does not
    // reorder the market's own list.
    const byId = (a: StoredProduct, b: StoredProduct) => a.id - b.id;
    // A banner link that starts with "/" gets the base address in front, an absolute one is passed
    // on unchanged, and null stays null for a banner without a link.
    return json({
      brands: cat.brands.slice(0, 8).map((b) => ({ id: b.id, image: brandImage(ctx, b.id), title: b.title, type: 'Brand', url: `${ctx.base}/brands/${b.url_key}.html` })),
      featured: m.products.filter((p) => p.featured).sort(byId).slice(0, 12).map((p) => featuredJson(ctx, p)),
      new: m.products.filter((p) => p.new).slice(0, 10).map((p) => featuredJson(ctx, p)),
      sale: m.products.filter((p) => p.special_price < p.price).slice(0, 10).map((p) => featuredJson(ctx, p)),
      categories: cat.categories.map((c) => categoryJson(ctx, c)),
      clearance: m.products.filter((p) => p.clearance).map((p) => featuredJson(ctx, p)),
      banners: cat.banners.map((b) => ({
        id: b.id,
        image: bannerImage(ctx, b.id),
        title: b.title,
        type: b.type,
        url: b.url === null ? null : b.url.startsWith('/') ? `${ctx.base}${b.url}` : b.url,
      })),
    });
  }),

  route('POST', /^\/rest\/V1\/search$/, (ctx) => {
    const body = readJsonObject(ctx.req);
    const term = text(body, 'searchTerm');
    const current = page(int(body, 'currentPage'));
    const found = search(ctx.market, term);
    // Search takes no conditions or sorting, so the found products serve both as the page source
    // and as the base for the filters.
    return json(listPage(ctx, found, current, found));
  }),

  route('POST', /^\/rest\/V1\/brand-list$/, (ctx) => {
    const body = readJsonObject(ctx.req);
    const term = text(body, 'searchTerm', { allowEmpty: true }).trim().toLowerCase();
    const current = page(int(body, 'currentPage'));
    // An empty term is contained in every title, so it lists all brands.
    const all = ctx.market.catalogue.brands.filter((b) => b.title.toLowerCase().includes(term));
    const pages = Math.max(1, Math.ceil(all.length / BRAND_PAGE_SIZE));
    return json({
      brands: all.slice((current - 1) * BRAND_PAGE_SIZE, current * BRAND_PAGE_SIZE).map((b) => ({
        image: brandImage(ctx, b.id), title: b.title, id: b.id,
        product_count: ctx.market.products.filter((p) => p.brand_id === b.id).length,
      })),
      search_criteria: { total_count: all.length, page_count: pages, current_page: current },
    });
  }),

  route('POST', /^\/rest\/V1\/data\/get-url-information$/, (ctx) => {
    const body = readJsonObject(ctx.req);
    return json(urlInfo(ctx, text(body, 'url')));
  }),

  route('POST', /^\/rest\/V1\/product-list$/, (ctx) => {
    const body = readJsonObject(ctx.req);
    const attribute = text(body, 'attribute');
    const current = page(int(body, 'currentPage'));
    const action = text(body, 'sortAction', { allowEmpty: true });
    const option = text(body, 'sortOption', { allowEmpty: true });
    // Kinds such as New or Sale need no id, so a missing one becomes 0. For Category, Brand and
    // Related that 0 is looked up like any other id.
    const id = body.attributeId === null || body.attributeId === undefined ? 0 : int(body, 'attributeId');
    const base = listFor(ctx.market, attribute, id);
    // Filtering and sorting both come before paging, so the counts and page limits describe the
    // narrowed list. base stays untouched for the filter choices.
    const chosen = sorted(applyConditions(ctx.market, base, body.conditions), action, option);
    return json(listPage(ctx, chosen, current, base));
  }),

  route('GET', /^\/rest\/V1\/product-page\/([^/]+)$/, (ctx, [raw]) => {
    const s = segment(raw);
    // Text that is not a plain number is a 400, while a well-formed id without a product is the
    // 404 below.
    if (!/^\d+$/.test(s)) throw new HttpError(400, 'Invalid value of "%value" provided for the %fieldName field.', { value: s, fieldName: 'id' });
    const p = ctx.market.product(Number(s));
    if (!p) throw productMissing();
    return json(productPageJson(ctx, p));
  }),
];
