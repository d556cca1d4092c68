/*
 * Sends hand-written bytes to a running store over a plain TCP socket, because an ordinary HTTP
 * client would not produce requests this malformed. One store serves every test and is closed at
 * the end, so the last test also shows that refused requests leave it able to answer.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { started } from './test_client';

let store: Awaited<ReturnType<typeof started>>;
beforeAll(async () => {
  store = await started();
});
afterAll(() => store.close());

/** Writes the bytes as they are and reads until the server closes the connection. */
function raw(bytes: string): Promise<{ text: string; closed: boolean }> {
  const u = new URL(store.origin);
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    const socket = connect(Number(u.port), u.hostname, () => socket.write(bytes));
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', fail);
    socket.on('close', () => ok({ text: Buffer.concat(chunks).toString('latin1'), closed: true }));
    // After five idle seconds the promise settles with closed: false. Destroying the socket fires
    // "close" later, but a promise keeps its first result.
    socket.setTimeout(5000, () => {
      socket.destroy();
      ok({ text: Buffer.concat(chunks).toString('latin1'), closed: false });
    });
  });
}

/**
 * HTTP/1.1 requires a Host header; without it a case could be refused for that reason instead of
 * its own.
 */
const HOST = 'Host: 127.0.0.1\r\n';

describe('requests the parser refuses', () => {
  it.each([
    ['a malformed request line', 'GARBAGE LINE\r\n\r\n', 400],
    ['headers over 16 KB (a 60 KB token)', `GET /my/rest/V1/customers/me HTTP/1.1\r\n${HOST}Authorization: Bearer ${'a'.repeat(60 * 1024)}\r\n\r\n`, 431],
    ['a bad chunked body', `POST /my/rest/V1/carts/mine HTTP/1.1\r\n${HOST}Transfer-Encoding: chunked\r\n\r\nzz\r\nhello\r\n0\r\n\r\n`, 400],
    ['Content-Length together with Transfer-Encoding', `POST /my/rest/V1/carts/mine HTTP/1.1\r\n${HOST}Content-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`, 400],
  ])('%s is answered with %s, then the connection closes', async (_name, bytes, status) => {
    const r = await raw(bytes);
    expect(r.closed).toBe(true);
    expect(r.text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(r.text).toMatch(/\r\nConnection: close\r\n/i);
    // One answer, with a body as long as it says.
    const [head, body] = r.text.split('\r\n\r\n');
    expect(Number(/Content-Length: (\d+)/i.exec(head)![1])).toBe(Buffer.byteLength(body));
    expect(r.text.match(/HTTP\/1\.1 /g)).toHaveLength(1);
  });

  it('a sound request on a fresh connection is still answered after them', async () => {
    await raw('GARBAGE\r\n\r\n');
    // This request does not ask for the connection to be closed, so raw may end on its idle limit;
    // only the text is checked.
    const r = await raw(`GET /my/rest/V1/data/home-page HTTP/1.1\r\n${HOST}\r\n`);
    expect(r.text).toMatch(/^HTTP\/1\.1 200 /);
  });
});
