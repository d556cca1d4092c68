/*
 * Runs the demo store as a real server and checks over HTTP how it behaves when things go wrong.
 * One server is shared by nearly all tests and put back to its starting state before each of them,
 * so ids, carts and log numbers can be predicted. The first group sets a fault through a control
 * route under /__test, then sends ordinary requests and looks at what arrives. The others check
 * the request log, how malformed or extreme input is refused, and the headers and limits browsers
 * depend on. One test starts a second server without test mode to show that the control routes are
 * absent there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoStore } from './server';
import { send, signIn, started } from './test_client';

/**
 * Filled in by beforeAll, so it may be read only inside hooks and test bodies. The it.each tables
 * are built earlier, while the tests are being collected.
 */
let store: Awaited<ReturnType<typeof started>>;
beforeAll(async () => {
  store = await started();
});
afterAll(() => store.close());
// Besides the shop data this clears leftover faults and the log. Exact expectations such as seq 1
// or cart 101 depend on it.
beforeEach(() => send(store.origin, 'POST', '/__test/reset'));

/**
 * A function rather than a constant, because the server has no address yet when this line runs.
 */
const O = () => store.origin;
/**
 * Returns the control route's answer, so a test can also check that a fault was refused.
 */
const fault = (f: Record<string, unknown>) => send(O(), 'POST', '/__test/fault', { body: f });
const HOME = '/my/rest/V1/data/home-page';

describe('fault switches', () => {
  // Each row holds a title, the fault, the expected status and the expected text. Where the text
  // is undefined the fault had no body, and the store is expected to supply a JSON message of its
  // own.
  it.each([
    ['a status with a body', { status: 500, body: { message: 'Down for %1', parameters: ['maintenance'] } }, 500, '{"message":"Down for %1","parameters":["maintenance"]}'],
    ['a status alone', { status: 503 }, 503, undefined],
    ['a 201 with the real route not run', { status: 201, body: {} }, 201, '{}'],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }, 502, '<html>Bad gateway</html>'],
  ])('%s replaces the answer', async (_n, f, status, text) => {
    await fault({ path: HOME, ...f });
    const r = await send(O(), 'GET', HOME);
    expect(r.status).toBe(status);
    if (text !== undefined) expect(r.text).toBe(text);
    else expect(r.json).toMatchObject({ message: expect.any(String) });
  });

  it('keeps no connection, so that a browser never resends a dropped request by itself', async () => {
    const r = await send(O(), 'GET', HOME);
    expect(r.headers.connection).toBe('close');
  });

  it('adds answer headers to the real route, such as a refusal to be framed', async () => {
    // This fault has neither status nor body, so the real page is still produced and only gains
    // the header. That is why the test also looks for the page's own text.
    await fault({ path: '/my/pagesformobile', headers: { 'X-Frame-Options': 'DENY' } });
    const r = await fetch(`${O()}/my/pagesformobile?page=faq`);
    expect(r.status).toBe(200);
    expect(r.headers.get('x-frame-options')).toBe('DENY');
    expect(await r.text()).toContain('FAQ');
    // Header values have to be text; the number 1 makes the whole fault invalid.
    expect((await send(O(), 'POST', '/__test/fault', { body: { path: '/x', headers: { a: 1 } } })).status).toBe(400);
  });

  it('after the route: the store does its work and only the answer is spoilt', async () => {
    const token = await signIn(O(), 'my', 'aisyah@lumora.example');
    // With afterRoute the handler runs first and its answer is then replaced, as when a reply is
    // damaged on the way back. The method is given so that only the POST is affected.
    await fault({ method: 'POST', path: '/my/rest/V1/carts/mine', afterRoute: true, status: 200, body: '<html>oops</html>', contentType: 'text/html' });
    const r = await send(O(), 'POST', '/my/rest/V1/carts/mine', { token });
    expect([r.status, r.text]).toEqual([200, '<html>oops</html>']);
    // The client saw nonsense, yet the cart exists. The state is read through a control route,
    // because the spoilt answer cannot tell.
    const carts = ((await send(O(), 'GET', '/__test/state')).json as any).my.carts;
    expect(carts).toHaveLength(1);
  });

  it('drops the charset but keeps the real answer', async () => {
    await fault({ path: HOME, noCharset: true });
    const r = await send(O(), 'GET', HOME);
    expect(r.status).toBe(200);
    // Compared exactly, so a charset left behind the media type would fail the test.
    expect(r.contentType).toBe('application/json');
    expect(r.json).toHaveProperty('banners');
  });

  it('delays the answer', async () => {
    await fault({ path: HOME, delayMs: 150 });
    const t0 = Date.now();
    expect((await send(O(), 'GET', HOME)).status).toBe(200);
    // Ten milliseconds of slack, since a timer and the clock may disagree slightly and a delay of
    // 150 can be measured as a little less.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection', async () => {
    // Limited to one use, so that the next request reaches the real route and shows the server is
    // still running.
    await fault({ path: HOME, drop: true, times: 1 });
    // No status arrives at all: the request itself fails, which is what a client sees when the
    // network breaks.
    await expect(send(O(), 'GET', HOME)).rejects.toThrow();
    // The server lives on.
    expect((await send(O(), 'GET', HOME)).status).toBe(200);
  });

  it('is limited by times, method and path prefix', async () => {
    await fault({ path: '/my/rest/V1/', method: 'POST', status: 500, times: 2 });
    // The GET lies under the prefix but has another method, so it passes through and does not use
    // up one of the two failures.
    expect((await send(O(), 'GET', HOME)).status).toBe(200);
    const search = () => send(O(), 'POST', '/my/rest/V1/search', { body: { searchTerm: 'milk', currentPage: 1 } });
    expect((await search()).status).toBe(500);
    expect((await search()).status).toBe(500);
    // The count of 2 is spent, so the third search gets the real answer.
    expect((await search()).status).toBe(200);
    expect((await send(O(), 'POST', '/id/rest/V1/search', { body: { searchTerm: 'milk', currentPage: 1 } })).status).toBe(200);
  });

  it('are cleared by DELETE and by reset', async () => {
    await fault({ path: HOME, status: 500 });
    await send(O(), 'DELETE', '/__test/fault');
    expect((await send(O(), 'GET', HOME)).status).toBe(200);
    // Set again because DELETE has already removed the first one; otherwise the reset would have
    // nothing to clear.
    await fault({ path: HOME, status: 500 });
    await send(O(), 'POST', '/__test/reset');
    expect((await send(O(), 'GET', HOME)).status).toBe(200);
  });

  // The rows are a missing path, a path without its leading slash, a status that HTTP does not
  // have, and a count of zero. The double brackets are needed because it.each spreads each inner
  // array into arguments.
  it.each([[{}], [{ path: 'no-slash' }], [{ path: '/x', status: 42 }], [{ path: '/x', times: 0 }]])('refuses the fault %j', async (f) => {
    expect((await fault(f)).status).toBe(400);
  });
});

describe('request log', () => {
  it('records method, raw path, headers, body and order', async () => {
    // The double slash and the text "null" as token are deliberate: the log has to show what was
    // sent, not a tidied form. The answers to these two requests do not matter here.
    await send(O(), 'GET', '/my/rest//V1/customers/me', { token: 'null' });
    await send(O(), 'POST', '/id/rest/V1/search', { body: { searchTerm: 'teh', currentPage: 2 } });
    const log = (await send(O(), 'GET', '/__test/log')).json as any[];
    // Comparing the whole list also shows that control requests stay out of the log, as neither
    // the reset before the test nor the reading of the log appears in it.
    expect(log).toEqual([
      expect.objectContaining({ method: 'GET', path: '/my/rest//V1/customers/me', seq: 1, body: '', headers: expect.objectContaining({ authorization: 'Bearer null' }) }),
      expect.objectContaining({ method: 'POST', path: '/id/rest/V1/search', seq: 2, body: '{"searchTerm":"teh","currentPage":2}' }),
    ]);
    await send(O(), 'DELETE', '/__test/log');
    expect((await send(O(), 'GET', '/__test/log')).json).toEqual([]);
  });
});

describe('bad input', () => {
  // Two kinds of refusal are kept apart: well-formed input that names something unknown gives 404,
  // such as product 99999, while input of the wrong form gives 400, such as product abc. A known
  // path with an unsupported method counts as unknown and gives 404.
  it.each([
    ['GET', '/my/rest/V1/product-page/99999', undefined, 404],
    ['GET', '/my/rest/V1/product-page/abc', undefined, 400],
    ['POST', '/my/rest/V1/product-list', { attribute: 'Category', currentPage: 1, sortAction: '', sortOption: '', attributeId: 424242, conditions: [] }, 404],
    ['POST', '/my/rest/V1/product-list', { attribute: 'Nope', currentPage: 1, sortAction: '', sortOption: '', attributeId: 0, conditions: [] }, 400],
    ['POST', '/my/rest/V1/product-list', { attribute: 'New', currentPage: '1x', sortAction: '', sortOption: '', attributeId: 0, conditions: [] }, 400],
    ['POST', '/my/rest/V1/product-list', { attribute: 'New', currentPage: 1, sortAction: 'UP', sortOption: '', attributeId: 0, conditions: [] }, 400],
    ['POST', '/my/rest/V1/product-list', { attribute: 'New', currentPage: 1, sortAction: '', sortOption: '', attributeId: 0, conditions: [{ code: 'price', Options: ['abc', '10'] }] }, 400],
    ['POST', '/my/rest/V1/product-list', { attribute: 'New', currentPage: 1, sortAction: '', sortOption: '', attributeId: 0, conditions: [{ code: 'colour', Options: ['red'] }] }, 400],
    ['POST', '/my/rest/V1/search', { searchTerm: 5, currentPage: 1 }, 400],
    ['POST', '/my/rest/V1/data/get-url-information', { url: '/nowhere.html' }, 404],
    ['POST', '/my/rest/V1/customers', { customer: { email: 'aisyah@lumora.example', firstname: 'A', lastname: 'B' }, password: 'Lumora123!' }, 400],
    ['POST', '/my/rest/V1/customers', { customer: { email: 'new@lumora.example', firstname: 'A', lastname: 'B' }, password: 'short' }, 400],
    ['POST', '/my/rest/V1/customer/reset-password', { email: 'nobody@lumora.example' }, 404],
    ['POST', '/my/rest/V1/customers/resetPassword', { email: 'aisyah@lumora.example', resetToken: 'forged', newPassword: 'Another123!' }, 400],
    ['GET', '/my/rest/V1/no-such-route', undefined, 404],
    ['PATCH', '/my/rest/V1/search', undefined, 404],
  ])('%s %s answers %s with a message', async (method, path, body, status) => {
    const r = await send(O(), method, path, { body });
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ message: expect.any(String) });
  });

  // Every JSON route, signed in so that the body itself is what gets judged.
  const BODY_ROUTES: [string, string][] = [
    ['POST', '/rest/V1/integration/customer/token'], ['POST', '/rest/V1/social-login'], ['POST', '/rest/V1/customers'],
    ['PUT', '/rest/V1/customers/me/password'], ['POST', '/rest/V1/customer/reset-password'], ['POST', '/rest/V1/customers/resetPassword'],
    ['POST', '/rest/V1/addresses/me/manage'], ['POST', '/rest/V1/search'], ['POST', '/rest/V1/brand-list'],
    ['POST', '/rest/V1/data/get-url-information'], ['POST', '/rest/V1/product-list'], ['POST', '/rest/V1/carts/mine/items'],
    ['PUT', '/rest/V1/carts/mine/items/1'], ['POST', '/rest/V1/carts/mine/estimate-shipping-methods-by-address-id'],
    ['POST', '/rest/V1/carts/mine/shipping-information'], ['POST', '/rest/V1/cart/me/payment-information'],
    ['POST', '/rest/V1/confirmation-order'], ['POST', '/rest/V1/order-received'],
  ];
  // Kept as raw text, because several of these could not be made by serialising an object. The
  // __proto__ row hides usable values under that key: a reader that looked through the prototype
  // would find them, so they must count as missing. 1e308 is a valid finite number, just far
  // beyond any page or id, and the last row is valid JSON nested 3000 deep.
  const HOSTILE_BODIES: [string, string][] = [
    ['invalid JSON', '{"a":'],
    ['an array', '[{"username":"aisyah@lumora.example"}]'],
    ['a bare text', '"x"'],
    ['null', 'null'],
    ['__proto__ keys', '{"__proto__":{"username":"a","cartItem":{}},"customer":{"__proto__":{"email":"a@b.cd","type":"Google","id":"g-1001"}},"cartItem":{"__proto__":{"sku":"MY-01001","qty":1}}}'],
    ['huge numbers', '{"currentPage":1e308,"searchTerm":"milk","url":"/x","attribute":"New","sortAction":"","sortOption":"","attributeId":1e308,"cartItem":{"sku":"MY-01001","qty":1e308,"quote_id":"101"},"addressId":1e308,"orderId":1e308}'],
    ['wrong types', '{"username":{},"password":[],"customer":[],"email":5,"address":"x","cartItem":[],"searchTerm":[],"currentPage":{},"url":5,"addressInformation":[],"orderId":{},"addressId":[],"incrementId":5}'],
    ['unicode and NUL', '{"username":"\\u0000\ud83d\ude00","password":"\u5bc6","email":"\u202e@x.y","searchTerm":"\\u0000\ud83d\ude00","url":"","cartItem":{"sku":"\\u0000","qty":1,"quote_id":"101"}}'],
    ['deep nesting', '['.repeat(3000) + ']'.repeat(3000)],
  ];
  it.each(BODY_ROUTES)('%s %s refuses hostile bodies with 4xx and a message', async (method, path) => {
    const token = await signIn(O(), 'my', 'aisyah@lumora.example');
    // The cart routes need an open cart, and after a reset the first one gets id 101, the quote_id
    // used in the bodies above. Without it they could refuse for lack of a cart and never judge
    // the body.
    await send(O(), 'POST', '/my/rest/V1/carts/mine', { token }); // cart 101
    // All bodies go to the same store without a reset in between. The name is passed to expect so
    // that a failure tells which body caused it.
    for (const [name, raw] of HOSTILE_BODIES) {
      const r = await send(O(), method, `/my${path}`, { raw, token });
      expect(r.status, name).toBeGreaterThanOrEqual(400);
      expect(r.status, name).toBeLessThan(500);
      expect(r.json, name).toMatchObject({ message: expect.any(String) });
    }
  });

  it('refuses a body that is not UTF-8 instead of guessing its characters', async () => {
    // The bytes 0xff and 0xfe never occur in UTF-8. The JSON around them is complete, so the
    // encoding is the only thing wrong, and a Buffer is needed because a string would be encoded
    // correctly when sent.
    const raw = Buffer.concat([Buffer.from('{"searchTerm":"milk'), Buffer.from([0xff, 0xfe]), Buffer.from('","currentPage":1}')]);
    const r = await send(O(), 'POST', '/my/rest/V1/search', { raw });
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ message: 'Decoding error: %1', parameters: [expect.any(String)] });
  });

  // The NUL and the lone surrogate travel as JSON escapes, the emoji as a real character. All
  // three are legal in JSON, so the right answer is an empty result and not an error.
  it.each(['/my/rest/V1/search', '/id/rest/V1/brand-list'])('%s finds nothing for a term of NUL, emoji and a lone surrogate', async (path) => {
    const r = await send(O(), 'POST', path, { raw: '{"searchTerm":"\\u0000\ud83d\ude00\\ud800","currentPage":1}' });
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ search_criteria: { total_count: 0 } });
  });

  it.each([
    // Names every object inherits are not entries of the store's tables.
    ['/my/pagesformobile?page=__proto__', 404],
    ['/id/pagesformobile?page=constructor', 404],
    ['/my/pagesformobile?page=toString&v=1', 404],
    ['/social/chooser?provider=constructor&format=json', 404],
    ['/social/chooser?provider=__proto__', 404],
    ['/graph/media/100000000000001/constructor.svg', 404],
    ['/my/../__test/log', 404],
    ['/my/rest/V1/data%2Fhome-page', 404],
    ['/my/rest/V1/product-page/%2e%2e', 400],
    ['/my/rest/V1/product-page/99999999999999999999', 404],
  ])('GET %s answers %i', async (path, status) => {
    // The path has to go out exactly as written. A client that resolved the ".." would ask for
    // /__test/log itself, and the encoded slash must not be taken for a separator either. The
    // 20-digit product id has a valid form, hence 404, while the encoded dots are no number and
    // give 400.
    const r = await send(O(), 'GET', path);
    expect(r.status).toBe(status);
  });

  // These are whole numbers but too large. 99999999999 is still exact in JavaScript, which shows
  // that the store's limit is lower than the language's own.
  it.each([
    ['POST', '/my/rest/V1/search', { searchTerm: 'milk', currentPage: 1e308 }],
    ['POST', '/id/rest/V1/brand-list', { searchTerm: '', currentPage: 99999999999 }],
    ['POST', '/my/rest/V1/product-list', { attribute: 'New', currentPage: 1, sortAction: '', sortOption: '', attributeId: 1e300, conditions: [] }],
    ['GET', '/my/rest/V1/orders/me?pageSize=99999999999999999999&curPage=1', undefined],
    ['GET', '/id/rest/V1/credit/mine/history?limit=10&page=99999999999999999999', undefined],
  ])('%s %s refuses a number beyond the store\'s integers', async (method, path, body) => {
    // Tokens are kept per market, so the customer who signs in has to come from the market in the
    // path.
    const my = path.startsWith('/my');
    const token = await signIn(O(), my ? 'my' : 'id', my ? 'aisyah@lumora.example' : 'budi@lumora.example');
    const r = await send(O(), method, path, { body, token });
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ message: expect.any(String), parameters: expect.anything() });
  });

  it('walks the password reset through its code and token', async () => {
    const reset = (await send(O(), 'POST', '/my/rest/V1/customer/reset-password', { body: { email: 'farid@lumora.example' } })).json as any;
    // Wrapped in a function because the same request is sent twice: the first call uses up the
    // token and the second must fail.
    const confirm = () => send(O(), 'POST', '/my/rest/V1/customers/resetPassword', { body: { email: 'farid@lumora.example', resetToken: reset.rest_password_token, newPassword: 'Another123!' } });
    expect((await confirm()).json).toBe(true);
    // A reset token works once.
    expect((await confirm()).status).toBe(400);
    // Inside this test the name hides the imported signIn helper. Signing in with the new password
    // proves that it was really stored, not just accepted.
    const signIn = await send(O(), 'POST', '/my/rest/V1/integration/customer/token', { body: { username: 'farid@lumora.example', password: 'Another123!' } });
    expect(signIn.status).toBe(200);
  });

  it('does not open a password account from a social e-mail claim alone', async () => {
    const social = (customer: Record<string, unknown>) => send(O(), 'POST', '/my/rest/V1/social-login', { body: { customer } });
    // The e-mail belongs to an existing account but the provider id does not match it, so the
    // answer is 401. The next call differs in the id that counts, g-1001, and is let in.
    expect((await social({ email: 'aisyah@lumora.example', first_name: 'X', last_name: null, type: 'Google', id: 'g-evil' })).status).toBe(401);
    expect((await social({ email: 'aisyah@lumora.example', first_name: 'Aisyah', last_name: null, type: 'Google', id: 'g-1001' })).status).toBe(200);
    const fresh = await social({ email: 'nadia.google@lumora.example', first_name: 'Nadia Google', last_name: null, type: 'Google', id: 'g-3003' });
    expect(fresh.json).toMatch(/^[0-9a-f]{32}$/);
    // Without an e-mail the claim is incomplete, which is a 400 and not a failed sign-in.
    expect((await social({ email: '', first_name: '', last_name: null, type: 'Facebook', id: 'fb-3003' })).status).toBe(400);
  });
});

it('has no test routes outside test mode', async () => {
  // Port 0 lets the system pick a free port, so this server can run beside the shared one. The
  // directory does not exist, and the API must work without it.
  const plain = await startDemoStore({ port: 0, distDir: '/nonexistent-dist' });
  try {
    // The paths below begin with a slash, so the one at the end of the address has to go.
    const origin = plain.url.replace(/\/$/, '');
    for (const [m, p] of [['POST', '/__test/reset'], ['GET', '/__test/log'], ['POST', '/__test/fault']] as const) {
      expect((await send(origin, m, p, m === 'POST' ? { body: { path: '/' } } : {})).status).toBe(404);
    }
    // An ordinary route still answers, so the 404s above mean that the control routes are absent,
    // not that the server is broken.
    expect((await send(origin, 'GET', HOME)).status).toBe(200);
  } finally {
    await plain.close();
  }
});

describe('answers a browser can rely on', () => {
  it('a body over the limit gets 413, not a reset connection', async () => {
    // Ten bytes more than 5 MiB, all spaces. No token is sent, so a 413 instead of a 401 also
    // shows that the size is judged before the sign-in.
    const r = await send(O(), 'POST', '/my/rest/V1/carts/mine/items', { raw: Buffer.alloc(5 * 1024 * 1024 + 10, 0x20) });
    expect(r.status).toBe(413);
    expect(r.json).toEqual({ message: 'The request body is too large.' });
  });

  // Covers an API route, the start page, a configuration file and a path that leads nowhere. The
  // status is left unchecked because the header has to be there even on an error.
  it.each(['/my/rest/V1/data/home-page', '/', '/remote-config.json', '/nothing-here'])('%s is sent with nosniff', async (path) => {
    const r = await fetch(`${O()}${path}`);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
