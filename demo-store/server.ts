// The demo store: the built app, both markets' REST interface and the outside services on one loopback origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { errorAnswer, HttpError, json, JSON_TYPE, notFoundRoute, type Answer, type Req } from './http';
import { staticFiles } from './static_files';
import type { Ctx, Route } from './context';
import { StoreState, type MarketCode } from './state';
import { marketRoutes } from './routes';
import { outsideRoutes, type OutsideCtx } from './outside';
import { remoteConfig } from './remote_config';

export interface DemoStoreOptions {
  /**
   * Defaults to 8080. With 0 the system picks a free port, which is read back once the server
   * listens.
   */
  port?: number;
  /** Enables the /__test/ routes (reset, log, faults, state). */
  test?: boolean;
  /** The production build to serve at "/"; defaults to dist/ beside demo-store/. */
  distDir?: string;
  host?: string;
  /** The card-payment provider's secret key; when set, "/provider/v1/payment_intents" checks it. */
  providerSecret?: string;
}

export interface DemoStore {
  url: string;
  close(): Promise<void>;
}

/**
 * One request as it arrived in test mode, recorded before any fault applies, so a dropped or
 * replaced request still shows up. The path keeps its query string.
 */
export interface LogEntry {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /**
   * Counts from 1. Clearing the log leaves the count running; only a reset starts it again.
   */
  seq: number;
}

/**
 * A scripted misbehaviour for matching requests. A status or a body replaces the answer; with
 * neither, the real route answers and only the delay, drop, headers or charset setting takes
 * effect.
 */
export interface Fault {
  method?: string;
  path: string;
  status?: number;
  /**
   * A string is sent as it stands, anything else as JSON. An explicit null counts as a body and
   * goes out as "null".
   */
  body?: unknown;
  contentType?: string;
  noCharset?: boolean;
  delayMs?: number;
  drop?: boolean;
  /**
   * How many matching requests the fault serves; when absent it stays until the faults are cleared
   * or the store is reset.
   */
  times?: number;
  /** Extra answer headers (such as X-Frame-Options), on the real route's answer or the fault's own. */
  headers?: Record<string, string>;
  /** The real route runs first; then its answer is replaced or dropped. */
  afterRoute?: boolean;
}

const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * 5,242,880 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY = 5 * 1024 * 1024;

/**
 * The size keeps counting after the chunks are thrown away, which is how the end handler knows to
 * reject with 413 instead of resolving with a truncated body.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Over the limit: the rest is read and dropped, so the client gets its 413 instead of a reset.
      if (size > MAX_BODY) chunks = [];
      else chunks.push(c);
    });
    req.on('end', () => {
      if (size > MAX_BODY) reject(new HttpError(413, 'The request body is too large.'));
      else resolveBody(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Matches by prefix on the raw URL, query included: a fault on "/my/a" also catches "/my/a/b?x=1".
 * A fault without a method matches every method.
 */
function faultMatches(f: Fault, req: Req): boolean {
  if (f.method && f.method.toUpperCase() !== req.method) return false;
  return req.rawUrl === f.path || req.rawUrl.startsWith(f.path);
}

function faultHeaders(v: unknown): Record<string, string> | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v) || Object.values(v).some((x) => typeof x !== 'string')) {
    throw new HttpError(400, 'Invalid value of "%value" provided for the %fieldName field.', { value: JSON.stringify(v), fieldName: 'headers' });
  }
  return v as Record<string, string>;
}

/**
 * Throws a 400 for malformed input before the caller adds anything, so the fault list holds only
 * checked entries. Numbers and headers of the wrong type are refused, while a wrongly typed
 * method, content type or flag counts as not given.
 */
function parseFault(body: Buffer): Fault {
  let v: unknown;
  try {
    v = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Decoding error: %1', ['Syntax error']);
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new HttpError(400, 'A fault is a JSON object.');
  const f = v as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) throw new HttpError(400, '"%fieldName" is required. Enter and try again.', { fieldName: 'path' });
  // Null counts as absent. Zero passes here, so the fields where it makes no sense are checked
  // further down.
  const num = (k: string) => {
    if (f[k] === undefined || f[k] === null) return undefined;
    if (typeof f[k] !== 'number' || !Number.isInteger(f[k]) || (f[k] as number) < 0) throw new HttpError(400, 'Invalid value of "%value" provided for the %fieldName field.', { value: String(f[k]), fieldName: k });
    return f[k] as number;
  };
  const fault: Fault = {
    path: f.path,
    method: typeof f.method === 'string' ? f.method.toUpperCase() : undefined,
    status: num('status'),
    body: f.body,
    contentType: typeof f.contentType === 'string' ? f.contentType : undefined,
    noCharset: f.noCharset === true,
    delayMs: num('delayMs'),
    drop: f.drop === true,
    times: num('times'),
    headers: faultHeaders(f.headers),
    afterRoute: f.afterRoute === true,
  };
  if (fault.status !== undefined && (fault.status < 100 || fault.status > 599)) throw new HttpError(400, 'Invalid value of "%value" provided for the %fieldName field.', { value: String(fault.status), fieldName: 'status' });
  // A fault is counted down after it has matched, so a zero would still fire once before being
  // removed.
  if (fault.times === 0) throw new HttpError(400, 'Invalid value of "%value" provided for the %fieldName field.', { value: '0', fieldName: 'times' });
  return fault;
}

/**
 * With only a status of 503 the answer is the generic error message as JSON; with neither a body
 * nor a status other than 200 it is an empty object.
 */
function faultAnswer(f: Fault): Answer {
  const status = f.status ?? 200;
  let body: string;
  if (f.body === undefined) {
    body = JSON.stringify(status === 200 ? {} : { message: 'Internal Error. Details are available in the store log.' });
  } else {
    body = typeof f.body === 'string' ? f.body : JSON.stringify(f.body);
  }
  return { status, contentType: f.contentType ?? JSON_TYPE, body };
}

/** The status a parser error of the request is answered with. */
function clientErrorStatus(code: string | undefined): [number, string] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'Request Header Fields Too Large'];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'Request Timeout'];
  return [400, 'Bad Request'];
}

/**
 * State, log and faults live in this call's closure, so two stores in one process keep them apart.
 * The promise resolves once the server is listening and rejects if it cannot listen.
 */
export async function startDemoStore(opts: DemoStoreOptions = {}): Promise<DemoStore> {
  const testMode = opts.test === true;
  const distDir = resolve(opts.distDir ?? join(HERE, '..', 'dist'));
  const host = opts.host ?? '127.0.0.1';
  const providerSecret = opts.providerSecret ?? process.env.DEMO_PROVIDER_SECRET_KEY ?? '';
  let state = new StoreState();
  let log: LogEntry[] = [];
  let seq = 0;
  let faults: Fault[] = [];
  // Stays empty until the port is known, so dispatch reads it afresh for each request.
  let origin = '';
  const routes: Route[] = marketRoutes();
  const sockets = new Set<Socket>();
  const serveStatic = staticFiles(distDir);

  // These requests are neither logged nor subject to faults, so a test can still clear a fault
  // that matches every path.
  async function testRoute(req: Req): Promise<Answer> {
    const p = req.path;
    if (p === '/__test/reset' && req.method === 'POST') {
      // The whole store is replaced, not emptied; a request already under way keeps the old one
      // through its context.
      state = new StoreState();
      log = [];
      seq = 0;
      faults = [];
      return json(true);
    }
    if (p === '/__test/log' && req.method === 'GET') return json(log);
    if (p === '/__test/log' && req.method === 'DELETE') {
      log = [];
      return json(true);
    }
    if (p === '/__test/fault' && req.method === 'POST') {
      // Newest first: the lookup takes the first match, so a later fault hides an older one on the
      // same path until it is used up.
      faults.unshift(parseFault(req.body));
      return json(true);
    }
    if (p === '/__test/fault' && req.method === 'DELETE') {
      faults = [];
      return json(true);
    }
    if (p === '/__test/state' && req.method === 'GET') return json(state.snapshot());
    throw notFoundRoute();
  }

  // Tries the market routes, the remote configuration, the outside services and then the static
  // files. A path under a market prefix that matches no route ends in a 404 and never reaches the
  // later steps.
  async function dispatch(req: Req): Promise<Answer> {
    // "/my/cart" gives "my" and "/cart", and "/my" alone gives "/". "/mystery" does not match,
    // because a slash or the end must follow the code.
    const m = /^\/(my|id)(\/.*)?$/.exec(req.path);
    if (m) {
      const code = m[1] as MarketCode;
      const rest = m[2] ?? '/';
      const ctx: Ctx = { req, store: state, code, market: state.markets[code], origin, base: `${origin}/${code}` };
      for (const r of routes) {
        // HEAD runs the GET handler; the body is left out when the answer is written.
        if (r.method !== req.method && !(r.method === 'GET' && req.method === 'HEAD')) continue;
        const hit = r.pattern.exec(rest);
        // The first matching pattern wins, so the order of the list matters. The handler gets the
        // capture groups without the full match.
        if (hit) return r.handler(ctx, hit.slice(1));
      }
      throw notFoundRoute();
    }
    if (req.path === '/remote-config.json' && req.method === 'GET') return json(remoteConfig());
    const octx: OutsideCtx = { req, store: state, origin, providerSecret };
    for (const r of outsideRoutes) {
      if (r.method !== req.method) continue;
      const hit = r.pattern.exec(req.path);
      if (hit) return r.handler(octx, hit.slice(1));
    }
    const file = await serveStatic(req);
    if (file) return file;
    throw notFoundRoute();
  }

  async function handle(inc: IncomingMessage, res: ServerResponse) {
    const rawUrl = inc.url ?? '/';
    const q = rawUrl.indexOf('?');
    const req: Req = {
      method: (inc.method ?? 'GET').toUpperCase(),
      rawUrl,
      path: q < 0 ? rawUrl : rawUrl.slice(0, q),
      query: new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1)),
      headers: inc.headers,
      body: Buffer.alloc(0),
    };
    let answer: Answer;
    let noCharset = false;
    try {
      // Read before logging and fault matching, so a request refused for its size appears in no
      // log and uses up no fault.
      req.body = await readBody(inc);
      const isTest = req.path.startsWith('/__test/');
      if (isTest) {
        answer = testMode ? await testRoute(req) : errorAnswer(notFoundRoute());
      } else {
        if (testMode) {
          log.push({ method: req.method, path: rawUrl, headers: { ...inc.headers }, body: req.body.toString('utf8'), seq: ++seq });
        }
        const fault = testMode ? faults.find((f) => faultMatches(f, req)) : undefined;
        if (fault) {
          // Counted before the delay, so requests arriving meanwhile cannot use a spent fault.
          // With times 2, the first match leaves 1 and the second reaches 0 and removes it, yet
          // still applies it through the local variable.
          if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
          if (fault.delayMs) await sleep(fault.delayMs);
          if (fault.drop && !fault.afterRoute) {
            inc.socket.destroy();
            return;
          }
          noCharset = fault.noCharset === true;
        }
        const replaces = fault !== undefined && (fault.status !== undefined || fault.body !== undefined);
        // The route does not run here, so the store's data stays unchanged; with afterRoute the
        // change is made and only the answer differs.
        if (replaces && !fault.afterRoute) answer = faultAnswer(fault);
        else {
          answer = await dispatch(req);
          // The store did its work; only its answer is lost or spoilt on the way back.
          if (fault?.afterRoute && fault.drop) {
            inc.socket.destroy();
            return;
          }
          if (fault?.afterRoute && replaces) answer = faultAnswer(fault);
        }
        // Fault headers come last and so override the route's own. The answer is copied, leaving
        // the handler's object untouched.
        if (fault?.headers) answer = { ...answer, headers: { ...answer.headers, ...fault.headers } };
      }
    } catch (e) {
      // The parser refused the rest of the request: the connection's error handler has answered it.
      if (inc.readableAborted || res.destroyed) return;
      if (e instanceof HttpError) answer = errorAnswer(e);
      else {
        console.error('demo store:', e);
        answer = errorAnswer(new HttpError(500, 'Internal Error. Details are available in the store log.'));
      }
    }
    if (res.destroyed) return;
    // "text/html; charset=utf-8" becomes "text/html".
    const type = noCharset ? answer.contentType.replace(/;\s*charset=[^;]*/i, '') : answer.contentType;
    // Converted to bytes first, because Content-Length counts bytes: "é" is one character but two
    // bytes.
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    // Store answers are a customer's own and change with every action: never kept. The app's files
    // bring their own caching rules.
    res.writeHead(answer.status, {
      'Content-Type': type,
      ...(answer.status === 304 ? {} : { 'Content-Length': String(body.length) }),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      // In test mode no connection is kept: a browser resends a request dropped on a kept connection
      // by itself, which would show in the log as a second request the app never made.
      ...(answer.status === 413 || testMode ? { Connection: 'close' } : {}),
      ...answer.headers,
    });
    // A HEAD answer still carries the length of the body that GET would send.
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  // The answer each connection is writing, so a parser error never cuts into one already begun.
  const writing = new WeakMap<Socket, ServerResponse>();
  const server = createServer((inc, res) => {
    writing.set(inc.socket, res);
    res.on('finish', () => {
      // A later request on the same connection may have registered its own answer already; that
      // entry must stay.
      if (writing.get(inc.socket) === res) writing.delete(inc.socket);
    });
    // Last resort for failures outside the inner catch, such as a header value that Node refuses
    // to write.
    handle(inc, res).catch((e) => {
      console.error('demo store:', e);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.on('clientError', (e: NodeJS.ErrnoException, socket) => {
    // A request the parser refuses gets its answer before the connection closes, as a real server
    // gives it; a connection already reset or half gone has nobody left to answer.
    if (e.code === 'ECONNRESET' || !socket.writable || writing.get(socket as Socket)?.headersSent) {
      socket.destroy();
      return;
    }
    const [status, reason] = clientErrorStatus(e.code);
    const body = JSON.stringify({ message: reason });
    // Written straight to the socket, since a request the parser refused may have no response
    // object.
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 8080, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host}:${port}`;

  return {
    url: `${origin}/`,
    close: () =>
      new Promise<void>((ok) => {
        // Closing the server waits for open connections, so a kept one would hold it up.
        // Destroying them first lets the callback fire, but cuts off requests still in progress.
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}
