// Routes outside the markets: the card-payment provider, its demo payment sheet, the Graph API and the
// demo social sign-in chooser.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { html, json, own, type Answer, type Req } from './http';
import type { PaymentIntent, StoreState } from './state';
import { remoteConfig } from './remote_config';

/**
 * Unlike a market's Ctx, this carries no market code or state. The routes share store.intents,
 * which the provider routes fill and the payment sheet changes, and origin, from which the feed
 * builds its absolute links.
 */
export interface OutsideCtx {
  req: Req;
  store: StoreState;
  origin: string;
  /** The provider's secret key; when set, payment-intent requests must carry it. */
  providerSecret: string;
}

/**
 * Handlers read the pattern's capture groups by position, as in [id, name], so adding or
 * reordering a group means changing the handler too.
 */
export interface OutsideRoute {
  method: string;
  pattern: RegExp;
  handler: (ctx: OutsideCtx, params: string[]) => Answer | Promise<Answer>;
}

/**
 * The ampersand must be replaced first: done last, "<" would become "&lt;" and then "&amp;lt;".
 * Single quotes are left alone, so escaped text may go into element content or double-quoted
 * attributes, but not single-quoted ones.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// ---------------------------------------------------------------- card-payment provider

function providerError(status: number, message: string, param?: string, code = 'parameter_invalid'): Answer {
  // An error without a param leaves the member out altogether instead of sending it as null.
  return json({ error: { type: 'invalid_request_error', code, message, ...(param ? { param } : {}) } }, status);
}

/**
 * Undefined means the content type is not form encoding, and each caller decides what follows:
 * creating an intent refuses the request, while the sheet's action parses the body anyway. The
 * word boundary lets a suffix such as "; charset=utf-8" through.
 */
function form(req: Req): URLSearchParams | undefined {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) return undefined;
  return new URLSearchParams(req.body.toString('utf8'));
}

/**
 * Intents are keyed by id, so finding one by its secret scans them all. A null or empty secret
 * gives undefined without a search.
 */
function intentBySecret(store: StoreState, secret: string | null): PaymentIntent | undefined {
  if (!secret) return undefined;
  return [...store.intents.values()].find((i) => i.client_secret === secret);
}

/**
 * The amount is in hundredths, so 1250 with currency myr shows as "MYR 12.50". The buttons post
 * the action back to the same path, then report to the opener or parent window: succeeded becomes
 * "completed", canceled stays "canceled", and any refusal or other status becomes "failed". With
 * no intent the page is one sentence and has no script.
 */
function sheetPage(intent: PaymentIntent | undefined, secret: string): string {
  const body = intent
    ? `<p>${esc(intent.description ?? '')}</p><p class="amt">${esc(intent.currency.toUpperCase())} ${(intent.amount / 100).toFixed(2)}</p>
<p>Status: <strong id="status">${esc(intent.status)}</strong></p>
<p class="note">Demo card payment: no real card is charged.</p>
<div class="row"><button id="cancel" type="button">Cancel</button><button id="pay" type="button">Pay</button></div>
<script>
const secret = ${JSON.stringify(secret)};
function done(status) {
  document.getElementById('status').textContent = status;
  const msg = { source: 'lumora-demo-sheet', status: status === 'succeeded' ? 'completed' : status === 'canceled' ? 'canceled' : 'failed' };
  (window.opener || window.parent).postMessage(msg, '*');
}
async function act(action) {
  const r = await fetch(location.pathname + '?intent=' + encodeURIComponent(secret), {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'action=' + action });
  const j = await r.json().catch(() => ({}));
  done(r.ok ? j.status : 'failed');
}
document.getElementById('pay').onclick = () => act('pay');
document.getElementById('cancel').onclick = () => act('cancel');
</script>`
    : '<p>This payment does not exist.</p>';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pay by card</title><style>body{font-family:sans-serif;background:#1E1E1E;color:#fff;padding:20px}.amt{font-size:28px;font-weight:bold}
.note{color:#BDBDBD}.row{display:flex;gap:12px}button{flex:1;height:44px;border:0;border-radius:6px;font-size:16px;font-weight:bold;color:#fff}
#pay{background:#FE5000}#cancel{background:#424242}</style></head><body><h1>Pay by card</h1>${body}</body></html>`;
}

function sheetAction(ctx: OutsideCtx): Answer {
  const intent = intentBySecret(ctx.store, ctx.req.query.get('intent'));
  if (!intent) return providerError(404, 'No such payment_intent.', 'intent', 'resource_missing');
  const f = form(ctx.req) ?? new URLSearchParams(ctx.req.body.toString('utf8'));
  const action = f.get('action');
  if (action !== 'pay' && action !== 'cancel') return providerError(400, 'The action must be pay or cancel.', 'action');
  // The first action settles the intent for good. Repeating it is harmless: pay on a succeeded
  // intent compares true with true and returns the intent unchanged. The opposite action is
  // refused: pay on a canceled one compares true with false and gets the 400.
  if (intent.status === 'requires_payment_method') intent.status = action === 'pay' ? 'succeeded' : 'canceled';
  else if ((action === 'pay') !== (intent.status === 'succeeded')) {
    return providerError(400, `This PaymentIntent's status is ${intent.status}.`, undefined, 'payment_intent_unexpected_state');
  }
  return json(intent);
}

// ---------------------------------------------------------------- Graph API

const PAGES: Record<string, { name: string; market: string }> = {
  '100000000000001': { name: 'Lumora Malaysia', market: 'my' },
  '100000000000002': { name: 'Lumora Indonesia', market: 'id' },
};

/**
 * The HTTP status is 400 whatever the code says; callers tell the cases apart by the code, such as
 * 104 for no token, 190 for a wrong one and 803 for an unknown page.
 */
function graphError(message: string, code = 190): Answer {
  // The Graph API names its errors "...Exception", which is how the news screen spots them.
  return json({ error: { message, type: 'OAuthException', code, fbtrace_id: 'demo' } }, 400);
}

/** Only the page token that the remote configuration hands out opens the page. */
function tokenRefused(ctx: OutsideCtx): Answer | undefined {
  // The refusal is returned, not thrown, so each handler must check the result and return it
  // before going on.
  const token = ctx.req.query.get('access_token');
  if (!token) return graphError('An access token is required to request this resource.', 104);
  if (token !== remoteConfig().facebook_access_token) return graphError('Invalid OAuth access token - Cannot parse access token', 190);
  return undefined;
}

function pagePicture(origin: string, id: string) {
  return `${origin}/graph/media/${id}/picture.svg`;
}

/**
 * The posts are listed newest first, with growing hoursAgo, so cutting the list to a limit keeps
 * the latest ones. Image and video addresses must match the names that the media routes below
 * accept. Some members are absent from some posts: the video post has no likes, and only the fifth
 * has shares.
 */
function feed(origin: string, id: string, name: string) {
  const base = `${origin}/graph/media/${id}`;
  const from = { name, id };
  // Times count back from noon UTC on a fixed day, so the feed is the same on every run. With
  // hoursAgo 2 the post is stamped 10:00, and with 20 it is 16:00 the day before. The replace
  // turns the ISO ending ".000Z" into "+0000".
  const post = (n: number, hoursAgo: number, extra: Record<string, unknown>) => ({
    id: `${id}_${n}`,
    created_time: new Date(Date.UTC(2026, 11, 20, 12) - hoursAgo * 3600000).toISOString().replace(/\.\d+Z$/, '+0000'),
    from,
    permalink_url: `${origin}/graph/posts/${id}_${n}`,
    ...extra,
  });
  // The count is carried by the length of the list: likes(3) holds the ids 9000, 9001 and 9002.
  const likes = (k: number) => ({ data: Array.from({ length: k }, (_, i) => ({ id: `${9000 + i}` })) });
  return {
    data: [
      post(1, 2, { message: 'Weekend sale is on! Up to 30% off fresh fruits. Shop now at https://lumora.example/sale', likes: likes(3) }),
      post(2, 20, {
        message: 'Our new arrivals have landed.',
        attachments: { data: [{ type: 'photo', media: { image: { src: `${base}/photo1.svg`, width: 720, height: 720 } }, url: `${origin}/graph/posts/${id}_2` }] },
        likes: likes(12),
      }),
      post(3, 44, {
        message: 'A look inside our warehouse',
        attachments: { data: [{
          type: 'album', title: 'Warehouse tour', url: `${origin}/graph/posts/${id}_3`,
          subattachments: { data: [1, 2, 3].map((k) => ({ type: 'photo', media: { image: { src: `${base}/album${k}.svg`, width: 720, height: 720 } } })) },
        }] },
        likes: likes(5),
      }),
      post(4, 70, {
        message: 'How we pack your chilled groceries',
        attachments: { data: [{ type: 'video_inline', media: { image: { src: `${base}/video-poster.svg` }, source: `${base}/video.webm` }, url: `${origin}/graph/posts/${id}_4` }] },
      }),
      post(5, 96, {
        message: 'Read our guide to healthy snacks',
        attachments: { data: [{
          type: 'share', title: 'Healthy snacks for busy days', description: 'Five easy ideas from the Lumora kitchen. More at https://lumora.example/blog',
          media: { image: { src: `${base}/share.svg` } }, url: 'https://lumora.example/blog/healthy-snacks',
        }] },
        shares: { count: 4 },
        likes: likes(1),
      }),
      post(6, 130, { message: 'Thank you for 10,000 followers! Contact us at support@lumora.example.com', likes: likes(42) }),
      post(7, 160, {
        message: 'Same-day delivery is here',
        attachments: { data: [{
          type: 'video_direct_response', title: 'Order before 2 pm', description: 'Delivered today in the Klang Valley. Details at https://lumora.example/delivery',
          media: { image: { src: `${base}/direct.svg` } }, url: 'https://lumora.example/delivery',
        }] },
        likes: likes(7),
      }),
    ],
    paging: { cursors: { before: 'demo-before', after: 'demo-after' } },
  };
}

// Recorded by make_video.ts: there is no encoder here to make it on the fly.
const NEWS_VIDEO = join(dirname(fileURLToPath(import.meta.url)), 'data', 'news_video.webm');

/**
 * The label is escaped but the colour goes into the markup as it is, so it must come from a fixed
 * table, as it does in the media route.
 */
function graphImage(label: string, colour: string): Answer {
  return {
    status: 200,
    contentType: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="720" viewBox="0 0 720 720"><rect width="720" height="720" fill="${colour}"/><circle cx="360" cy="300" r="160" fill="#fff" opacity="0.25"/><text x="360" y="560" font-family="sans-serif" font-size="48" font-weight="bold" fill="#fff" text-anchor="middle">${esc(label)}</text></svg>`,
  };
}

// ---------------------------------------------------------------- social sign-in chooser

export const SOCIAL_ACCOUNTS: Record<string, { id: string; email: string; name: string; givenName: string; familyName: string; note: string }[]> = {
  google: [
    { id: 'g-1001', email: 'aisyah@lumora.example', name: 'Aisyah Rahman', givenName: 'Aisyah', familyName: 'Rahman', note: 'linked to the MY demo customer' },
    { id: 'g-2002', email: 'budi@lumora.example', name: 'Budi Santoso', givenName: 'Budi', familyName: 'Santoso', note: 'linked to the ID demo customer' },
    { id: 'g-3003', email: 'nadia.google@lumora.example', name: 'Nadia Google', givenName: 'Nadia', familyName: 'Google', note: 'new: makes an account' },
  ],
  facebook: [
    { id: 'fb-1001', email: 'farid@lumora.example', name: 'Farid Hakim', givenName: 'Farid', familyName: 'Hakim', note: 'linked to the MY customer without addresses' },
    { id: 'fb-3003', email: '', name: 'No Email User', givenName: 'No', familyName: 'Email', note: 'no e-mail: refused' },
  ],
  apple: [
    { id: 'apple.000123', email: 'sari@lumora.example', name: 'Sari Wulandari', givenName: 'Sari', familyName: 'Wulandari', note: 'linked to the ID customer without addresses' },
    { id: 'apple.000999', email: 'hidden.relay@lumora.example', name: '', givenName: '', familyName: '', note: 'new, no name: makes an account' },
  ],
};

/**
 * Each button carries its index into accounts, and the script embeds the same array, so the two
 * must keep the same order. The label falls back from name to e-mail to id: the Apple account
 * without a name is shown by its e-mail. A choice is posted to the opener or parent window as
 * account; the Cancel button and the Escape key post canceled instead.
 */
function chooserPage(provider: string): string {
  const accounts = own(SOCIAL_ACCOUNTS, provider) ?? [];
  const buttons = accounts
    .map((a, i) => `<li><button type="button" data-i="${i}">${esc(a.name || a.email || a.id)}<br><small>${esc(a.email || 'no e-mail')} · ${esc(a.note)}</small></button></li>`)
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title><style>body{font-family:sans-serif;padding:16px}ul{list-style:none;padding:0}button{width:100%;text-align:left;padding:12px;margin:4px 0;font-size:16px}</style></head>
<body><h1>Choose an account</h1><p>Demo ${esc(provider)} sign-in</p><ul>${buttons}</ul><button type="button" id="cancel">Cancel</button>
<script>
const accounts = ${JSON.stringify(accounts)};
const send = (msg) => (window.opener || window.parent).postMessage(Object.assign({ source: 'lumora-social-chooser', provider: ${JSON.stringify(provider)} }, msg), '*');
document.querySelectorAll('button[data-i]').forEach((b) => b.onclick = () => send({ account: accounts[Number(b.dataset.i)] }));
document.getElementById('cancel').onclick = () => send({ canceled: true });
document.addEventListener('keydown', (e) => { if (e.key === 'Escape') send({ canceled: true }); });
</script></body></html>`;
}

/**
 * Each pattern is anchored at both ends, so a page's own path and its /feed path cannot match each
 * other's route. The two sheet routes share one path and differ by method.
 */
export const outsideRoutes: OutsideRoute[] = [
  {
    method: 'POST',
    pattern: /^\/provider\/v1\/payment_intents$/,
    handler: (ctx) => {
      // An empty providerSecret switches this check off, so intents can then be created without an
      // Authorization header.
      if (ctx.providerSecret && ctx.req.headers.authorization !== `Bearer ${ctx.providerSecret}`) {
        return providerError(401, 'Invalid API Key provided.', undefined, 'api_key_invalid');
      }
      const f = form(ctx.req);
      if (!f) return providerError(400, 'The request body must be form-encoded.');
      const amount = f.get('amount') ?? '';
      // The pattern refuses an empty amount, signs and decimals such as "12.5"; the second test
      // refuses "0", which the pattern lets through.
      if (!/^\d+$/.test(amount) || Number(amount) < 1) return providerError(400, `Invalid integer: ${amount}`, 'amount');
      // Lower-casing comes before the comparison, so "MYR" is accepted and stored as "myr".
      const currency = (f.get('currency') ?? '').toLowerCase();
      if (currency !== 'myr') return providerError(400, `Invalid currency: ${currency}`, 'currency');
      const types = f.getAll('payment_method_types[]');
      const metadata: Record<string, string> = {};
      // Bracketed names become plain keys: metadata[order]=42 is stored as order: "42". If a key
      // is repeated, the last value wins.
      for (const [k, v] of f) {
        const m = /^metadata\[(.+)\]$/.exec(k);
        if (m) metadata[m[1]] = v;
      }
      // Twelve random bytes make 24 hex digits. The client secret below begins with this id but
      // adds 24 digits of its own, so knowing the id does not give the secret.
      const id = `pi_${randomBytes(12).toString('hex')}`;
      const intent: PaymentIntent = {
        id, object: 'payment_intent', amount: Number(amount), currency, description: f.get('description'), metadata,
        receipt_email: f.get('receipt_email'), payment_method_types: types.length ? types : ['card'],
        status: 'requires_payment_method', client_secret: `${id}_secret_${randomBytes(12).toString('hex')}`,
        created: Math.floor(Date.now() / 1000), livemode: false,
      };
      // The stored object is the one sheetAction later changes in place, so reading the intent
      // again shows the new status.
      ctx.store.intents.set(id, intent);
      return json(intent);
    },
  },
  {
    method: 'GET',
    pattern: /^\/provider\/v1\/payment_intents\/([^/]+)$/,
    handler: (ctx, [id]) => {
      const intent = ctx.store.intents.get(id);
      // An unknown id and a wrong secret get the same 404, so the answer does not tell which ids
      // exist.
      if (!intent || intent.client_secret !== ctx.req.query.get('client_secret')) return providerError(404, 'No such payment_intent.', 'intent', 'resource_missing');
      return json(intent);
    },
  },
  {
    method: 'GET',
    pattern: /^\/provider\/sheet$/,
    handler: (ctx) => {
      // A missing parameter becomes an empty string, which intentBySecret treats as no intent, so
      // the page is served with status 404.
      const secret = ctx.req.query.get('intent') ?? '';
      const intent = intentBySecret(ctx.store, secret);
      return html(sheetPage(intent, secret), intent ? 200 : 404);
    },
  },
  { method: 'POST', pattern: /^\/provider\/sheet$/, handler: (ctx) => sheetAction(ctx) },

  {
    method: 'GET',
    pattern: /^\/graph\/v10\.0\/(\d+)$/,
    handler: (ctx, [id]) => {
      // The route's pattern lets only digits through, so an inherited name such as "constructor"
      // cannot reach this lookup. The token is checked before the page, so without a valid one an
      // unknown id gets the token error.
      const p = PAGES[id];
      const refused = tokenRefused(ctx);
      if (refused) return refused;
      if (!p) return graphError(`(#803) Some of the aliases you requested do not exist: ${id}`, 803);
      // Without fields the split gives one empty name, and the answer holds the id alone. The id
      // is added whether or not it is asked for.
      const fields = (ctx.req.query.get('fields') ?? '').split(',');
      const out: Record<string, unknown> = { id };
      if (fields.includes('picture')) out.picture = { data: { height: 50, width: 50, is_silhouette: false, url: pagePicture(ctx.origin, id) } };
      if (fields.includes('name')) out.name = p.name;
      return json(out);
    },
  },
  {
    method: 'GET',
    pattern: /^\/graph\/v10\.0\/(\d+)\/feed$/,
    handler: (ctx, [id]) => {
      const p = PAGES[id];
      const refused = tokenRefused(ctx);
      if (refused) return refused;
      if (!p) return graphError(`(#803) Some of the aliases you requested do not exist: ${id}`, 803);
      const all = feed(ctx.origin, id, p.name);
      const limit = Number(ctx.req.query.get('limit') ?? '25');
      // Nested selections are cut at the brace. "message,attachments{media,type}" splits into
      // "message", "attachments{media" and "type}"; the second becomes "attachments", and the
      // third matches no member of a post. Attachments are therefore returned whole.
      const fields = new Set((ctx.req.query.get('fields') ?? '').split(',').map((f) => f.replace(/\{.*$/, '')));
      const keep = ['id', ...fields];
      // A limit of 3 keeps the first three posts. Zero, negative, fractional or non-numeric limits
      // fall back to 25, which is more than the feed holds.
      const data = all.data.slice(0, Number.isInteger(limit) && limit > 0 ? limit : 25).map((post) =>
        Object.fromEntries(Object.entries(post).filter(([k]) => keep.includes(k))),
      );
      return json({ data, paging: all.paging });
    },
  },
  {
    method: 'GET',
    pattern: /^\/graph\/media\/(\d+)\/([a-z0-9-]+)\.svg$/,
    handler: (_ctx, [id, name]) => {
      const colours: Record<string, string> = { picture: '#FE5000', photo1: '#00A9CE', album1: '#4CAF50', album2: '#9C27B0', album3: '#FF9800', share: '#3F51B5', direct: '#009688', 'video-poster': '#424242' };
      // The name comes from the request, and "constructor" would fit the pattern, so own is needed
      // to keep inherited members from passing as colours.
      const colour = own(colours, name);
      if (!colour || !PAGES[id]) return json({ error: { message: 'Unknown media', type: 'GraphMethodException', code: 100 } }, 404);
      return graphImage(name === 'picture' ? 'L' : name, colour);
    },
  },
  {
    method: 'GET',
    pattern: /^\/graph\/media\/(\d+)\/video\.webm$/,
    handler: async (_ctx, [id]) => {
      if (!PAGES[id]) return json({ error: { message: 'Unknown media', type: 'GraphMethodException', code: 100 } }, 404);
      // The clip is read from disk on every request, and a failed read rejects the handler's
      // promise. The header lets a browser reuse the clip for 3600 seconds, one hour.
      return { status: 200, contentType: 'video/webm', body: await readFile(NEWS_VIDEO), headers: { 'Cache-Control': 'public, max-age=3600' } };
    },
  },
  {
    method: 'GET',
    pattern: /^\/graph\/posts\/([0-9_]+)$/,
    // The id is not looked up, so any run of digits and underscores gets a page.
    handler: (_ctx, [id]) => html(`<!doctype html><meta charset="utf-8"><title>Post</title><p>Demo post ${esc(id)} on the Lumora page.</p>`),
  },

  {
    method: 'GET',
    pattern: /^\/social\/chooser$/,
    handler: (ctx) => {
      // The provider is lower-cased to match the table's keys, so "Google" finds google. Unknown
      // names stop at the 404 below, so chooserPage is reached only with a key of SOCIAL_ACCOUNTS.
      // With format=json the caller gets the same accounts as data, without the page.
      const provider = (ctx.req.query.get('provider') ?? '').toLowerCase();
      const accounts = own(SOCIAL_ACCOUNTS, provider);
      if (!accounts) return json({ message: 'Unknown provider "%1".', parameters: [provider] }, 404);
      if (ctx.req.query.get('format') === 'json') return json(accounts);
      return html(chooserPage(provider));
    },
  },
];
