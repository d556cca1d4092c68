// Pictures made here: small SVG images drawn from the demo data (products, categories, brands, banners).
import { HttpError, type Answer } from './http';
import { route, type Ctx, type Route } from './context';
import type { MarketState } from './state';
import type { StoredCategory } from './types';

/**
 * The ampersand is replaced first, or the ampersands that the other replacements put in would be
 * escaped a second time.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Greedy wrap by character count, not by drawn width. A word joins the line while the joined text
 * stays within the width, so with width 12 "Fresh Fruits Today" gives "Fresh Fruits" (exactly 12)
 * and "Today". A word longer than the width keeps a line to itself, uncut.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The check on line stops an empty line from being pushed when the very first word is already
    // too long.
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  // Text past the fourth line is dropped with no ellipsis.
  return lines.slice(0, 4);
}

/**
 * The body goes in as it is, so callers must escape the texts they put into it.
 */
function svg(w: number, h: number, body: string): Answer {
  return {
    status: 200,
    contentType: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    headers: { 'Cache-Control': 'public, max-age=3600' },
  };
}

/**
 * y is the baseline of the first line and each later one sits 1.25 sizes lower: size 24 from y 290
 * gives 290, 320, 350.
 */
function textBlock(lines: string[], x: number, y: number, size: number, colour: string, anchor = 'middle'): string {
  return lines
    .map((l, i) => `<text x="${x}" y="${y + i * size * 1.25}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="${colour}" text-anchor="${anchor}">${esc(l)}</text>`)
    .join('');
}

/**
 * These four builders and the patterns in mediaRoutes spell the same paths, so change them
 * together. Picture numbers start at 1.
 */
export const productImage = (ctx: Ctx, id: number, n = 1) => `${ctx.base}/media/catalog/product/${id}_${n}.svg`;
export const categoryImage = (ctx: Ctx, id: number) => `${ctx.base}/media/category/${id}.svg`;
export const brandImage = (ctx: Ctx, id: number) => `${ctx.base}/media/brand/${id}.svg`;
export const bannerImage = (ctx: Ctx, id: number) => `${ctx.base}/media/banner/${id}.svg`;

/**
 * Looks at the top categories and their direct children only. The first match in tree order wins.
 */
function findCategory(m: MarketState, id: number): StoredCategory | undefined {
  for (const top of m.catalogue.categories) {
    if (top.id === id) return top;
    const sub = top.children.find((c) => c.id === id);
    if (sub) return sub;
  }
  return undefined;
}

const notFound = () => new HttpError(404, 'The requested image does not exist.');

export const mediaRoutes: Route[] = [
  route('GET', /^\/media\/catalog\/product\/(\d+)_(\d+)\.svg$/, (ctx, [id, n]) => {
    const p = ctx.market.product(Number(id));
    const k = Number(n);
    if (!p || k < 1 || k > p.images) throw notFound();
    // The background repeats after three pictures, as picture 4 gets index 0 again, and the circle
    // shrinks by 10 each time: radius 80 for picture 1, 70 for picture 2.
    const shades = ['#FFFFFF', '#FFF3E0', '#E0F7FA'];
    return svg(400, 400,
      `<rect width="400" height="400" fill="${shades[(k - 1) % shades.length]}"/>` +
      `<circle cx="200" cy="150" r="${90 - k * 10}" fill="${p.color}" opacity="0.85"/>` +
      `<rect x="150" y="110" width="100" height="80" rx="12" fill="#FFFFFF" opacity="0.6"/>` +
      textBlock(wrap(p.name, 18), 200, 290, 24, '#424242') +
      `<text x="200" y="385" font-family="sans-serif" font-size="14" fill="#757575" text-anchor="middle">${esc(p.sku)} · ${k}/${p.images}</text>`);
  }),
  route('GET', /^\/media\/category\/(\d+)\.svg$/, (ctx, [id]) => {
    const c = findCategory(ctx.market, Number(id));
    if (!c) throw notFound();
    return svg(200, 200, `<rect width="200" height="200" rx="24" fill="${c.color}"/>` + textBlock(wrap(c.title, 12), 100, 95, 22, '#FFFFFF'));
  }),
  route('GET', /^\/media\/brand\/(\d+)\.svg$/, (ctx, [id]) => {
    const b = ctx.market.catalogue.brands.find((x) => x.id === Number(id));
    if (!b) throw notFound();
    return svg(240, 140, `<rect width="240" height="140" fill="#FFFFFF"/><rect x="10" y="10" width="220" height="120" rx="16" fill="none" stroke="${b.color}" stroke-width="6"/>` + textBlock(wrap(b.title, 14), 120, 70, 24, b.color));
  }),
  route('GET', /^\/media\/banner\/(\d+)\.svg$/, (ctx, [id]) => {
    const b = ctx.market.catalogue.banners.find((x) => x.id === Number(id));
    if (!b) throw notFound();
    // The banner title is passed as one line, without wrap, and starts at x 40 instead of being
    // centred.
    return svg(780, 292,
      `<rect width="780" height="292" fill="${b.color}"/><circle cx="680" cy="60" r="140" fill="#FFFFFF" opacity="0.15"/>` +
      textBlock([b.title], 40, 150, 48, '#FFFFFF', 'start') +
      `<text x="40" y="200" font-family="sans-serif" font-size="22" fill="#FFFFFF">${esc(b.type)}</text>`);
  }),
];

export { findCategory };
