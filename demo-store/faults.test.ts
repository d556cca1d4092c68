import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoStore } from './server';
import { send, started } from './test_client';

let store: Awaited<ReturnType<typeof started>>;
beforeAll(async () => {
  store = await started();
});
afterAll(() => store.close());
beforeEach(() => send(store.origin, 'POST', '/__test/reset'));

const O = () => store.origin;
const fault = (f: Record<string, unknown>) => send(O(), 'POST', '/__test/fault', { body: f });
const HOME = '/my/rest/V1/data/home-page';

describe('fault switches', () => {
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

  it('drops the charset but keeps the real answer', async () => {
    await fault({ path: HOME, noCharset: true });
    const r = await send(O(), 'GET', HOME);
    expect(r.status).toBe(200);
    expect(r.contentType).toBe('application/json');
    expect(r.json).toHaveProperty('banners');
  });

  it('delays the answer', async () => {
    await fault({ path: HOME, delayMs: 150 });
    const t0 = Date.now();
    expect((await send(O(), 'GET', HOME)).status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection', async () => {
    await fault({ path: HOME, drop: true, times: 1 });
    await expect(send(O(), 'GET', HOME)).rejects.toThrow();
    // The server lives on.
    expect((await send(O(), 'GET', HOME)).status).toBe(200);
  });

  it('is limited by times, method and path prefix', async () => {
    await fault({ path: '/my/rest/V1/', method: 'POST', status: 500, times: 2 });
    expect((await send(O(), 'GET', HOME)).status).toBe(200);
    const search = () => send(O(), 'POST', '/my/rest/V1/search', { body: { searchTerm: 'milk', currentPage: 1 } });
    expect((await search()).status).toBe(500);
    expect((await search()).status).toBe(500);
    expect((await search()).status).toBe(200);
    expect((await send(O(), 'POST', '/id/rest/V1/search', { body: { searchTerm: 'milk', currentPage: 1 } })).status).toBe(200);
  });

  it('are cleared by DELETE and by reset', async () => {
    await fault({ path: HOME, status: 500 });
    await send(O(), 'DELETE', '/__test/fault');
    expect((await send(O(), 'GET', HOME)).status).toBe(200);
    await fault({ path: HOME, status: 500 });
    await send(O(), 'POST', '/__test/reset');
    expect((await send(O(), 'GET', HOME)).status).toBe(200);
  });

  it.each([[{}], [{ path: 'no-slash' }], [{ path: '/x', status: 42 }], [{ path: '/x', times: 0 }]])('refuses the fault %j', async (f) => {
    expect((await fault(f)).status).toBe(400);
  });
});

describe('request log', () => {
  it('records method, raw path, headers, body and order', async () => {
    await send(O(), 'GET', '/my/rest//V1/customers/me', { token: 'null' });
    await send(O(), 'POST', '/id/rest/V1/search', { body: { searchTerm: 'teh', currentPage: 2 } });
    const log = (await send(O(), 'GET', '/__test/log')).json as any[];
    expect(log).toEqual([
      expect.objectContaining({ method: 'GET', path: '/my/rest//V1/customers/me', seq: 1, body: '', headers: expect.objectContaining({ authorization: 'Bearer null' }) }),
      expect.objectContaining({ method: 'POST', path: '/id/rest/V1/search', seq: 2, body: '{"searchTerm":"teh","currentPage":2}' }),
    ]);
    await send(O(), 'DELETE', '/__test/log');
    expect((await send(O(), 'GET', '/__test/log')).json).toEqual([]);
  });
});

describe('bad input', () => {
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

  it('walks the password reset through its code and token', async () => {
    const reset = (await send(O(), 'POST', '/my/rest/V1/customer/reset-password', { body: { email: 'farid@lumora.example' } })).json as any;
    const confirm = () => send(O(), 'POST', '/my/rest/V1/customers/resetPassword', { body: { email: 'farid@lumora.example', resetToken: reset.rest_password_token, newPassword: 'Another123!' } });
    expect((await confirm()).json).toBe(true);
    // A reset token works once.
    expect((await confirm()).status).toBe(400);
    const signIn = await send(O(), 'POST', '/my/rest/V1/integration/customer/token', { body: { username: 'farid@lumora.example', password: 'Another123!' } });
    expect(signIn.status).toBe(200);
  });

  it('does not open a password account from a social e-mail claim alone', async () => {
    const social = (customer: Record<string, unknown>) => send(O(), 'POST', '/my/rest/V1/social-login', { body: { customer } });
    expect((await social({ email: 'aisyah@lumora.example', first_name: 'X', last_name: null, type: 'Google', id: 'g-evil' })).status).toBe(401);
    expect((await social({ email: 'aisyah@lumora.example', first_name: 'Aisyah', last_name: null, type: 'Google', id: 'g-1001' })).status).toBe(200);
    const fresh = await social({ email: 'nadia.google@lumora.example', first_name: 'Nadia Google', last_name: null, type: 'Google', id: 'g-3003' });
    expect(fresh.json).toMatch(/^[0-9a-f]{32}$/);
    expect((await social({ email: '', first_name: '', last_name: null, type: 'Facebook', id: 'fb-3003' })).status).toBe(400);
  });
});

it('has no test routes outside test mode', async () => {
  const plain = await startDemoStore({ port: 0, distDir: '/nonexistent-dist' });
  try {
    const origin = plain.url.replace(/\/$/, '');
    for (const [m, p] of [['POST', '/__test/reset'], ['GET', '/__test/log'], ['POST', '/__test/fault']] as const) {
      expect((await send(origin, m, p, m === 'POST' ? { body: { path: '/' } } : {})).status).toBe(404);
    }
    expect((await send(origin, 'GET', HOME)).status).toBe(200);
  } finally {
    await plain.close();
  }
});
