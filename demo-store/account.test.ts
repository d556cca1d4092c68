/*
 * Drives the demo store's account routes over HTTP, from sign-in through the customer record to
 * deletion requests. One running store serves all the tests and is reset before each, so tokens
 * and recorded requests do not carry over. Tests that need a customer sign in first and pass the
 * token on; what the customer record does not show is read from the store's test state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { send, signIn, started } from './test_client';

let store: Awaited<ReturnType<typeof started>>;
beforeAll(async () => {
  store = await started();
});
afterAll(() => store.close());
// Returning the promise makes the runner wait for the reset; otherwise a test could sign in first
// and then lose its token.
beforeEach(() => send(store.origin, 'POST', '/__test/reset'));

describe('sign-in', () => {
  it.each([
    ['my', 'aisyah@lumora.example', 'Lumora123!', 200],
    ['my', '  AISYAH@lumora.example ', 'Lumora123!', 200],
    ['my', 'aisyah@lumora.example', 'wrong', 401],
    ['my', 'nobody@lumora.example', 'Lumora123!', 401],
    // Customers belong to their market.
    ['id', 'aisyah@lumora.example', 'Lumora123!', 401],
    ['id', 'budi@lumora.example', 'Lumora123!', 200],
  ])('%s %s / %s answers %i', async (market, username, password, status) => {
    // The market is the first part of the path, and the same credentials are right in one market
    // and wrong in the other.
    const r = await send(store.origin, 'POST', `/${market}/rest/V1/integration/customer/token`, { body: { username, password } });
    expect(r.status).toBe(status);
    // The token is the whole JSON answer, a bare string of 32 hex digits, not an object with a
    // field.
    if (status === 200) expect(r.json).toMatch(/^[0-9a-f]{32}$/);
    else expect(r.json).toMatchObject({ message: expect.any(String) });
  });

  it.each([
    ['malformed JSON', { raw: '{"username": ' }],
    ['an array body', { raw: '[]' }],
    ['no password', { body: { username: 'aisyah@lumora.example' } }],
    ['a numeric password', { body: { username: 'aisyah@lumora.example', password: 1234 } }],
    ['an empty body', { raw: '' }],
  ])('refuses %s with 400 and a message', async (_name, opts) => {
    const r = await send(store.origin, 'POST', '/my/rest/V1/integration/customer/token', opts);
    // 400 and not 401: the shape of the body is checked before any customer is looked up.
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ message: expect.any(String) });
  });
});

describe('customer record and token checks', () => {
  it('answers the signed-in customer on the two-slash path', async () => {
    const token = await signIn(store.origin, 'my', 'aisyah@lumora.example');
    // The double slash is part of the route, so tidying this path would end in a 404.
    const r = await send(store.origin, 'GET', '/my/rest//V1/customers/me', { token });
    expect(r.status).toBe(200);
    expect(r.contentType).toBe('application/json; charset=utf-8');
    expect(r.json).toMatchObject({
      id: 1,
      email: 'aisyah@lumora.example',
      default_billing: '11',
      default_shipping: '11',
      addresses: expect.arrayContaining([expect.objectContaining({ id: 11, default_billing: true, street: ['12 Jalan Bukit Bintang'] })]),
      custom_attributes: expect.any(Array),
    });
    // Nothing in the cart and no subscription: the store leaves the extension attributes out.
    expect(r.json).not.toHaveProperty('extension_attributes');
  });

  it('leaves out the default address ids of a customer without addresses', async () => {
    const token = await signIn(store.origin, 'my', 'farid@lumora.example');
    const r = await send(store.origin, 'GET', '/my/rest//V1/customers/me', { token });
    expect(r.json).toMatchObject({ addresses: [] });
    // A missing key, not a null one: toMatchObject above would not notice the difference, hence
    // the separate check.
    expect(r.json).not.toHaveProperty('default_billing');
  });

  it.each([
    ['no Authorization header', undefined],
    ['the signed-out value', 'null'],
    ['an unknown token', 'ffffffffffffffffffffffffffffffff'],
  ])('answers 401 for %s', async (_name, token) => {
    const r = await send(store.origin, 'GET', '/my/rest//V1/customers/me', { token });
    expect(r.status).toBe(401);
    // The placeholder stays unfilled in the message and its value travels in parameters, for the
    // client to put together. toEqual also rules out extra fields.
    expect(r.json).toEqual({ message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' } });
  });

  it('does not take a token of the other market', async () => {
    const token = await signIn(store.origin, 'id', 'budi@lumora.example');
    expect((await send(store.origin, 'GET', '/my/rest//V1/customers/me', { token })).status).toBe(401);
    // The same token works in its own market, which shows that the refusal above comes from the
    // market and not from a bad token.
    expect((await send(store.origin, 'GET', '/id/rest//V1/customers/me', { token })).status).toBe(200);
  });

  it('routes the raw path: the one-slash form is not the customer route', async () => {
    const token = await signIn(store.origin, 'my', 'aisyah@lumora.example');
    const r = await send(store.origin, 'GET', '/my/rest/V1/customers/me', { token });
    // The token is valid, so the 404 can only come from the routing.
    expect(r.status).toBe(404);
  });

  it('forgets tokens on reset', async () => {
    const token = await signIn(store.origin, 'my', 'aisyah@lumora.example');
    // The reset before each test ran ahead of this sign-in, so the token has to be cleared by a
    // second one here.
    await send(store.origin, 'POST', '/__test/reset');
    expect((await send(store.origin, 'GET', '/my/rest//V1/customers/me', { token })).status).toBe(401);
  });
});

describe('account deletion', () => {
  it('records each request and keeps the account usable', async () => {
    const token = await signIn(store.origin, 'my', 'aisyah@lumora.example');
    const r = await send(store.origin, 'DELETE', '/my/rest/V1/customer/delete-account', { token });
    expect([r.status, r.json]).toEqual([200, true]);
    // Sent twice to show that requests add up instead of replacing one another.
    await send(store.origin, 'DELETE', '/my/rest/V1/customer/delete-account', { token });
    // The customer record does not carry the deletion requests, so they are read from the test
    // state.
    const state = (await send(store.origin, 'GET', '/__test/state')).json as { my: { customers: { email: string; deletionRequests: number }[] } };
    expect(state.my.customers.find((c) => c.email === 'aisyah@lumora.example')?.deletionRequests).toBe(2);
    expect((await send(store.origin, 'GET', '/my/rest//V1/customers/me', { token })).status).toBe(200);
    // Without a token the same request is refused, so nothing can be recorded for an unknown
    // customer.
    expect((await send(store.origin, 'DELETE', '/my/rest/V1/customer/delete-account', {})).status).toBe(401);
  });
});
