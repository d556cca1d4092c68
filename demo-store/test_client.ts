// Helpers for the demo store's own tests: a started store and a small raw HTTP client.
import { request, type IncomingHttpHeaders } from 'node:http';
import { startDemoStore, type DemoStore } from './server';

/**
 * One body is kept in three forms. `json` is undefined when the text doesn't parse, so an empty
 * body gives undefined, while a body of `null` gives null.
 */
export interface Reply {
  status: number;
  contentType: string | undefined;
  text: string;
  json: unknown;
  bytes: Buffer;
  headers: IncomingHttpHeaders;
}

/**
 * Port 0 lets the system pick a free port. The trailing slash is cut because callers append paths
 * that start with one: `origin + '/my'` must not hold a double slash.
 */
export async function started(): Promise<DemoStore & { origin: string }> {
  const s = await startDemoStore({ port: 0, test: true, distDir: '/nonexistent-dist' });
  return { ...s, origin: s.url.replace(/\/$/, '') };
}

/** Sends the path exactly as given (no URL normalisation), like the app's client does. */
export function send(
  origin: string,
  method: string,
  path: string,
  opts: { body?: unknown; raw?: string | Buffer; headers?: Record<string, string>; token?: string } = {},
): Promise<Reply> {
  // Only the host name and port are taken from the origin; `path` goes to the request untouched,
  // so `/my/rest//V1` keeps its double slash.
  const u = new URL(origin);
  const headers: Record<string, string> = { ...opts.headers };
  let payload: Buffer | undefined;
  // `raw` wins over `body`. An empty raw string still becomes a Buffer, which is truthy, so it
  // gets the JSON content type too.
  if (opts.raw !== undefined) payload = typeof opts.raw === 'string' ? Buffer.from(opts.raw, 'utf8') : opts.raw;
  else if (opts.body !== undefined) payload = Buffer.from(JSON.stringify(opts.body), 'utf8');
  if (payload && !headers['Content-Type']) headers['Content-Type'] = 'application/json; charset=utf-8';
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  return new Promise((ok, fail) => {
    const r = request({ host: u.hostname, port: u.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        ok({ status: res.statusCode ?? 0, contentType: res.headers['content-type'], text, json, bytes, headers: res.headers });
      });
    });
    // Rejects on connection errors only; a 404 or 500 answer resolves like any other.
    r.on('error', fail);
    if (payload) r.write(payload);
    r.end();
  });
}

export async function signIn(origin: string, market: 'my' | 'id', username: string, password = 'Lumora123!'): Promise<string> {
  const r = await send(origin, 'POST', `/${market}/rest/V1/integration/customer/token`, { body: { username, password } });
  // The token comes as a bare JSON string, hence the type check.
  if (r.status !== 200 || typeof r.json !== 'string') throw new Error(`sign-in failed: ${r.status} ${r.text}`);
  return r.json;
}
