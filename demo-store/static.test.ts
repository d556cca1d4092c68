/*
 * Checks over HTTP how the demo store serves a built app: status and content type, the choice of
 * compression, and the caching headers. A small build folder is written to a temporary place
 * first, and one store started on it answers all the tests, which only read. The sample files are
 * picked so that each one falls under a different rule of static_files. Their names and sizes
 * therefore matter as much as their content.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoStore, type DemoStore } from './server';
import { chooseCoding } from './static_files';
import { send } from './test_client';

// Big enough and repetitive enough that compressing pays.
const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word ${i % 37}`))};\n`;
const PAGE = `<!doctype html><title>Lumora</title>${'<p>Lumora</p>'.repeat(200)}`;
/**
 * The 4000 equal bytes would shrink very well. That the picture is still sent as it is shows that
 * the file type decides, not the possible gain.
 */
const PICTURE = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4000, 7)]);
// Too small for compression to pay: served as it is.
const TINY = 'export {};';

let store: DemoStore;
let origin: string;
beforeAll(async () => {
  // The files must be in place before startDemoStore, which starts making the compressed copies
  // from this folder right away.
  const dist = mkdtempSync(join(tmpdir(), 'lumora-dist-'));
  mkdirSync(join(dist, 'assets', 'Images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  // "DjIY-ZaO" has the eight characters that mark a name as hashed; app.js below has no such part
  // and gets the other caching rule.
  writeFileSync(join(dist, 'assets', 'index-DjIY-ZaO.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'tiny-AbCdEf12.js'), TINY);
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'Images', 'LMR splash page.png'), PICTURE);
  // "splash12" also has eight characters and looks like a hash, but the file lies one folder
  // deeper than the pattern allows.
  writeFileSync(join(dist, 'assets', 'Images', 'LMR-splash12.png'), PICTURE);
  // Port 0 lets the system pick a free port, so the real address is known only from store.url.
  store = await startDemoStore({ port: 0, distDir: dist });
  // The paths in the tests begin with a slash, so the one at the end of the URL is cut off.
  origin = store.url.replace(/\/$/, '');
});
afterAll(() => store.close());

// The build folder has no remote-config.json, so the store itself answers that one. A folder is
// not a file and gives 404, and ".." is refused in its percent-encoded form too, because the path
// is decoded before it is checked.
it.each([
  ['/', 200, 'text/html; charset=utf-8'],
  ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
  ['/assets/Images/LMR%20splash%20page.png', 200, 'image/png'],
  ['/remote-config.json', 200, 'application/json; charset=utf-8'],
  ['/assets/Images', 404, 'application/json; charset=utf-8'],
  ['/assets/../../etc/passwd', 404, 'application/json; charset=utf-8'],
  ['/assets/%2e%2e/%2e%2e/etc/passwd', 404, 'application/json; charset=utf-8'],
  ['/nothing.js', 404, 'application/json; charset=utf-8'],
])('GET %s answers %i %s', async (path, status, type) => {
  const r = await send(origin, 'GET', path);
  expect(r.status).toBe(status);
  expect(r.contentType).toBe(type);
});

describe('compression', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

  // The order in the header does not count: brotli wins whenever it is accepted. A q of 0 refuses
  // a coding, and "*" speaks only for codings not named, so in "*;q=0, gzip" brotli falls under
  // the star and is refused while gzip stays accepted. Deflate alone gives no compression, since
  // the store makes no such copy.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    [undefined, 'none'],
    ['identity', 'none'],
    ['deflate', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
  ])('Accept-Encoding %s gets %s, decoded once to the file', async (accept, coding) => {
    // The chooser is tested on its own before the requests, so a failure shows whether the choice
    // or the serving is wrong.
    expect(chooseCoding(accept) ?? 'none').toBe(coding);
    for (const [path, text] of [
      ['/assets/index-DjIY-ZaO.js', SCRIPT],
      ['/', PAGE],
    ]) {
      const r = await send(origin, 'GET', path, { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
      // Expected on uncompressed answers too: a shared cache must know that another
      // Accept-Encoding can get other bytes.
      expect(r.headers.vary).toBe('Accept-Encoding');
      // The length has to be that of the bytes sent, not of the file before compression.
      expect(Number(r.headers['content-length'])).toBe(r.bytes.length);
      if (coding !== 'none') expect(r.bytes.length).toBeLessThan(Buffer.byteLength(text));
      // One layer only: decoding once gives the file itself.
      expect(decode[coding](r.bytes).toString('utf8')).toBe(text);
    }
  });

  it('leaves pictures and files that do not shrink as they are', async () => {
    const picture = await send(origin, 'GET', '/assets/Images/LMR%20splash%20page.png', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(picture.headers['content-encoding']).toBeUndefined();
    // A picture has only one form, so its answer does not vary.
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.bytes.equals(PICTURE)).toBe(true);
    // The script has ten bytes, fewer than the header and trailer of a gzip file alone, so a
    // compressed copy would not be smaller.
    const tiny = await send(origin, 'GET', '/assets/tiny-AbCdEf12.js', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.text).toBe(TINY);
  });

  it('HEAD gives the length of the coding it would send, without a body', async () => {
    // The GET supplies the length to compare with, so the test does not depend on the exact output
    // of the compressor.
    const get = await send(origin, 'GET', '/assets/index-DjIY-ZaO.js', { headers: { 'Accept-Encoding': 'br' } });
    const head = await send(origin, 'HEAD', '/assets/index-DjIY-ZaO.js', { headers: { 'Accept-Encoding': 'br' } });
    expect(head.bytes.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(get.bytes.length));
    expect(head.headers['content-encoding']).toBe('br');
  });
});

describe('caching', () => {
  // Only a hashed name directly under /assets may be kept for a year. All else is asked for again
  // each time, as its content can change under the same name.
  it.each([
    ['/assets/index-DjIY-ZaO.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-AbCdEf12.js', 'public, max-age=31536000, immutable'],
    // Pictures copied as they are keep their names from build to build: revalidated.
    ['/assets/Images/LMR-splash12.png', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s: %s', async (path, rule) => {
    expect((await send(origin, 'GET', path)).headers['cache-control']).toBe(rule);
  });

  it('index.html answers 304 to its own ETag, per coding', async () => {
    const br = await send(origin, 'GET', '/', { headers: { 'Accept-Encoding': 'br' } });
    const plain = await send(origin, 'GET', '/');
    expect(br.headers.etag).toMatch(/^"[\w-]+"$/);
    // The bytes differ, so the tags must too: the brotli answer carries the file's tag with "-br"
    // added inside the quotes.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await send(origin, 'GET', '/', { headers: { 'Accept-Encoding': 'br', 'If-None-Match': br.headers.etag! } });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    // The 304 repeats the caching rule along with the tag.
    expect(again.headers['cache-control']).toBe('no-cache');
    // A copy of another coding is no match.
    const other = await send(origin, 'GET', '/', { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': br.headers.etag! } });
    expect(other.status).toBe(200);
    expect(other.headers['content-encoding']).toBe('gzip');
  });

  // The request offers both codings, so the missing Content-Encoding is the store's choice and not
  // the client's.
  it('store answers are never kept nor compressed', async () => {
    const r = await send(origin, 'GET', '/my/rest/V1/data/home-page', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.headers['content-encoding']).toBeUndefined();
  });
});
