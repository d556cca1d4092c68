// Web pages of the store: information pages, parcel tracking and payment instructions.
import { HttpError, html, own, segment } from './http';
import { route, type Route } from './context';
import { orderTotals } from './orders';

/**
 * Each page is built as one HTML string: a route finds its data, escapes the dynamic values,
 * composes a body and passes it to the shared page shell. The shell escapes the title itself but
 * inserts the body as it stands, so escaping body values is the routes' job. The helper here must
 * replace the ampersand first: "<" becomes "&lt;", and a later ampersand pass would turn that into
 * "&amp;lt;", which shows as literal text.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The title is used twice, in the tab and in the header, and is escaped both times, so callers
 * pass plain text. The body is markup and goes in unchanged.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>body{font-family:sans-serif;margin:0;color:#424242}header{background:#FE5000;color:#fff;padding:16px}
main{padding:16px;line-height:1.5}h1{font-size:20px;margin:0}h2{font-size:17px;color:#00A9CE}table{border-collapse:collapse;width:100%}
td{border-bottom:1px solid #eee;padding:6px 4px;vertical-align:top}.code{font-size:22px;font-weight:bold;color:#FE5000}</style></head>
<body><header><h1>${esc(title)}</h1></header><main>${body}</main></body></html>`;
}

/**
 * Keyed by the value of the "page" query parameter. The first element is a plain-text title, so
 * its "&" is escaped later; the second is ready HTML.
 */
const INFO: Record<string, [string, string]> = {
  faq: ['FAQ', '<h2>How do I order?</h2><p>Add products to your cart, choose a delivery option and pay by card, bank transfer or store credit.</p><h2>When will my order arrive?</h2><p>Lumora Delivery arrives the next working day; standard couriers take 2 to 5 working days.</p><h2>Can I pick up my order?</h2><p>Yes, choose the warehouse pick-up option; pick-up time is 3pm - 5pm, Monday - Sunday.</p>'],
  'terms-conditions': ['Terms Conditions', '<p>These demo terms govern the use of the Lumora shop. Prices include tax. Orders are confirmed once payment is received.</p>'],
  'cancellations-return-refund': ['Cancellations, Return & Refund', '<p>Unopened products can be returned within 7 days. Refunds go back to your store credit or the original payment method.</p>'],
  'privacy-policy': ['Privacy Policy', '<p>We keep your name, e-mail address, addresses and orders to run your account. We never sell your data.</p>'],
  'payment-method': ['Payment Method', '<p>Pay by Visa or Mastercard, by bank transfer, with a virtual account (Indonesia) or with store credit.</p>'],
  cashback: ['Store Credit', '<p>Earn store credit on every order and spend it at checkout: one point is worth one unit of your currency.</p>'],
  'order-guide': ['Order Guide', '<ol><li>Find a product and add it to your cart.</li><li>Check your delivery address.</li><li>Choose a delivery option.</li><li>Pay and follow your order in the app.</li></ol>'],
  contact: ['Contact Us', '<p>Write to us at support@lumora.example or chat with us from the app.</p>'],
};

/**
 * Patterns see the path after the market prefix: for "/id/tracking/X1" the second one matches
 * "/tracking/X1" and hands "X1" to its handler as raw.
 */
export const pageRoutes: Route[] = [
  route('GET', /^\/pagesformobile$/, (ctx) => {
    // A missing parameter becomes an empty slug, for which there is no entry, so it ends in the
    // 404 page below.
    const slug = ctx.req.query.get('page') ?? '';
    const info = own(INFO, slug);
    if (!info) return html(page('Page not found', '<p>The page you asked for does not exist.</p>'), 404);
    const market = ctx.code === 'my' ? 'Malaysia' : 'Indonesia';
    return html(page(info[0], `${info[1]}<p><small>Lumora ${market}</small></p>`));
  }),

  route('GET', /^\/tracking\/([^/]+)$/, (ctx, [raw]) => {
    const awb = segment(raw);
    // The search covers the orders of the requested market; orders without tracking are skipped by
    // the optional chaining.
    const o = ctx.market.orders.find((x) => x.tracking?.awb === awb);
    if (!o || !o.tracking) return html(page('Tracking', `<p>No parcel with the number ${esc(awb)}.</p>`), 404);
    const t = o.tracking;
    // The events are copied before reversing because reverse works in place; without the copy, the
    // stored order would flip on every view. Events stored as A, B are shown as B, A.
    const rows = [...t.events].reverse().map((e) => `<tr><td>${esc(e.time)}</td><td>${esc(e.text)}</td></tr>`).join('');
    // The parcel number is left unescaped in the title because the shell escapes it; doing both
    // would show entities to the reader.
    return html(page(`Parcel ${t.awb}`, `<p>Order #${esc(o.increment_id)} · ${esc(t.courier)}</p><p><strong>${esc(t.status)}</strong></p><table>${rows}</table>`));
  }),

  route('GET', /^\/payment-instructions\/([^/]+)$/, (ctx, [raw]) => {
    const inc = segment(raw);
    const o = ctx.market.orders.find((x) => x.increment_id === inc);
    // Thrown rather than rendered: the server's request handler turns this into an error answer,
    // unlike the HTML 404 used for parcels.
    if (!o) throw new HttpError(404, 'No such entity with %fieldName = %fieldValue', { fieldName: 'incrementId', fieldValue: inc });
    const amount = orderTotals(o).grand;
    // The presence of a payment code picks the variant here and again for the steps, so the two
    // tests must stay in agreement.
    const code = o.va_number
      ? `<p>Payment code / VA number:</p><p class="code">${esc(o.va_number)}</p><p>Pay before: ${esc(o.expiry ?? '')}</p>`
      : '<p>Transfer the amount to the Lumora bank account shown in the app and keep your receipt.</p>';
    const steps = o.va_number
      ? `<ol><li>Open your ${esc(o.payment_channel ?? 'bank')} app or visit the counter.</li><li>Choose payment by virtual account / payment code.</li><li>Enter the code above and check the amount.</li><li>Confirm the payment. Your order is processed automatically.</li></ol>`
      : '';
    // The en-US format groups thousands with commas, so 150000 reads "Rp150,000".
    return html(page('Payment', `<p>Order #${esc(o.increment_id)}</p><p>Amount: Rp${amount.toLocaleString('en-US')}</p>${code}${steps}`));
  }),
];
