// The built app as the demo store serves it: brotli and gzip copies made once per file content when
// the store starts (kept in the project's cache folder, so later starts and other stores reuse them; the build
// folder itself stays as the bundler wrote it, since it also goes into the phone apps), chosen by the
// browser's Accept-Encoding; hashed assets cached for a year, everything else revalidated.
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { html, own, type Answer, type Req } from './http';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

/** Text-like formats that shrink; pictures, fonts in woff and video are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.ttf', '.otf', '.wasm']);

/** Files the bundler names by their content ("index-DjIY-ZaO.js") never change under that name. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

type Coding = 'br' | 'gzip';

// The project's own tool cache, not a folder every user of the machine can write to.
const CACHE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.cache', 'lumora-demo-store');

function compress(coding: Coding, data: Buffer): Promise<Buffer> {
  return coding === 'br'
    ? brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : gz(data, { level: 9 });
}

function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

/** The coding the request accepts that we prefer: brotli, then gzip, else none. */
export function chooseCoding(accept: string | string[] | undefined): Coding | undefined {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepted = (c: string) => (q.get(c) ?? q.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return undefined;
}

interface Entry {
  mtimeMs: number;
  size: number;
  identity: Buffer;
  /** Content hash: the copies' name in the cache folder and the ETag's base. */
  hash: string;
  etag: string;
  /** Compressed copies, filled on first use; undefined when compressing does not pay. */
  coded: Partial<Record<Coding, Promise<Buffer | undefined>>>;
}

/** Serves one build folder; the cache lives as long as the store. */
export function staticFiles(distDir: string): (req: Req) => Promise<Answer | undefined> {
  const root = resolve(distDir);
  const cache = new Map<string, Entry>();

  async function entry(file: string): Promise<Entry | undefined> {
    let s;
    try {
      s = await stat(file);
    } catch {
      return undefined;
    }
    if (!s.isFile()) return undefined;
    const held = cache.get(file);
    if (held && held.mtimeMs === s.mtimeMs && held.size === s.size) return held;
    const identity = await readFile(file);
    const hash = createHash('sha256').update(identity).digest('base64url');
    const made: Entry = { mtimeMs: s.mtimeMs, size: s.size, identity, hash, etag: `"${hash.slice(0, 22)}"`, coded: {} };
    cache.set(file, made);
    return made;
  }

  /** The copy from the cache folder, made and put there the first time. An empty copy there means
   * that compressing this content does not pay. */
  function coded(e: Entry, coding: Coding): Promise<Buffer | undefined> {
    e.coded[coding] ??= (async () => {
      const kept = join(CACHE_DIR, `${e.hash}.${coding}`);
      let packed: Buffer | undefined;
      try {
        packed = await readFile(kept);
      } catch {
        packed = await compress(coding, e.identity);
        if (packed.length >= e.identity.length) packed = Buffer.alloc(0);
        try {
          await mkdir(CACHE_DIR, { recursive: true });
          // Written aside and renamed, so a store starting meanwhile never reads half a copy.
          const aside = `${kept}.${randomUUID()}`;
          await writeFile(aside, packed);
          await rename(aside, kept);
        } catch {
          // No cache folder: this store keeps its copy in memory all the same.
        }
      }
      return packed.length > 0 ? packed : undefined;
    })();
    return e.coded[coding]!;
  }

  /** Makes every copy as the store starts, so that no request waits for compression. */
  async function prepare(): Promise<void> {
    const found = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
    for (const d of found) {
      if (!d.isFile() || !isCompressible(d.name)) continue;
      const e = await entry(join(d.parentPath, d.name));
      if (e) await Promise.all([coded(e, 'br'), coded(e, 'gzip')]);
    }
  }
  void prepare().catch(() => undefined);

  return async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return undefined;
    let rel: string;
    try {
      rel = decodeURIComponent(req.path);
    } catch {
      return undefined;
    }
    if (rel.includes('\0') || rel.split('/').some((s) => s === '..')) return undefined;
    if (rel === '/' || rel === '') rel = '/index.html';
    const file = resolve(root, '.' + rel);
    if (file !== root && !file.startsWith(root + sep)) return undefined;
    const e = await entry(file);
    if (!e) {
      if (rel === '/index.html') {
        return html('<!doctype html><title>Lumora demo store</title><p>No app build found. Run <code>npx vite build</code> first.</p>', 503);
      }
      return undefined;
    }
    const contentType = own(CONTENT_TYPES, extname(file).toLowerCase()) ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Cache-Control': HASHED_ASSET.test(rel) ? YEAR : REVALIDATE };
    let body = e.identity;
    let etag = e.etag;
    if (isCompressible(file)) {
      headers.Vary = 'Accept-Encoding';
      const coding = chooseCoding(req.headers['accept-encoding']);
      const packed = coding ? await coded(e, coding) : undefined;
      if (coding && packed) {
        body = packed;
        headers['Content-Encoding'] = coding;
        etag = `${e.etag.slice(0, -1)}-${coding}"`;
      }
    }
    headers.ETag = etag;
    const known = req.headers['if-none-match'];
    if (typeof known === 'string' && known.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
      return { status: 304, contentType, body: Buffer.alloc(0), headers };
    }
    return { status: 200, contentType, body, headers };
  };
}
