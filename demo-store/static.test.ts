import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDemoStore, type DemoStore } from './server';
import { send } from './test_client';

let store: DemoStore;
let origin: string;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'lumora-dist-'));
  mkdirSync(join(dist, 'assets', 'Images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lumora</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'Images', 'LMR splash page.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  store = await startDemoStore({ port: 0, distDir: dist });
  origin = store.url.replace(/\/$/, '');
});
afterAll(() => store.close());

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
