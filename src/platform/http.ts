/*
 * Sends one HTTP request and gives back the status, content type and raw body bytes, whichever
 * client carried it. httpSend picks the client at each call: a replacement given to setHttp, else
 * the native Capacitor client on devices, else fetch. Both built-in clients bring their answers to
 * the same shape, so callers decode the bytes themselves.
 */
import { isNative } from './device';

export interface HttpAnswer {
  /**
   * An error status such as 404 or 500 still arrives here as an answer, not as a rejection, so
   * callers must check it.
   */
  status: number;
  contentType?: string;
  body: Uint8Array;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: [string, string][];
  body?: Uint8Array;
}

export interface HttpService {
  send(req: HttpRequest): Promise<HttpAnswer>;
}

const browserHttp: HttpService = {
  async send(req) {
    const headers = new Headers();
    // append, unlike set, keeps an earlier value when a name occurs twice.
    for (const [name, value] of req.headers) headers.append(name, value);
    // fetch throws on a GET that has a body, so the body is left out for that method. Omitting
    // credentials means cookies are neither sent nor stored.
    const answer = await fetch(req.url, {
      method: req.method,
      headers,
      body: req.body && req.method !== 'GET' ? (req.body as Uint8Array<ArrayBuffer>) : undefined,
      credentials: 'omit',
      redirect: 'follow',
    });
    const body = new Uint8Array(await answer.arrayBuffer());
    return { status: answer.status, contentType: answer.headers.get('content-type') ?? undefined, body };
  },
};

function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  // atob gives one character per byte, with codes from 0 to 255, so each code is the byte itself:
  // 'TWFu' becomes 77, 97, 110.
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

// On devices the native HTTP client avoids CORS; the body comes back as base64 so that
// the caller decodes it by the answer's own charset.
const deviceHttp: HttpService = {
  async send(req) {
    const headers: Record<string, string> = {};
    for (const [name, value] of req.headers) headers[name] = value;
    const { CapacitorHttp } = await import('@capacitor/core');
    // The request body crosses to the native side as text decoded from UTF-8, so it has to be
    // UTF-8 text to arrive unchanged.
    const answer = await CapacitorHttp.request({
      method: req.method,
      url: req.url,
      headers,
      data: req.body ? new TextDecoder().decode(req.body) : undefined,
      responseType: 'arraybuffer',
    });
    let contentType: string | undefined;
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      // Header names are case-insensitive and the plugin returns a plain object, so a direct
      // lookup could miss a differently cased name.
      if (name.toLowerCase() === 'content-type') contentType = value;
    }
    const data: unknown = answer.data;
    // A string is taken as base64. Anything that is neither a string nor an ArrayBuffer is written
    // back as JSON, so {a: 1} gives the 7 bytes of {"a":1}, and null or undefined gives an empty
    // body.
    const body =
      typeof data === 'string'
        ? base64ToBytes(data)
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new TextEncoder().encode(data == null ? '' : JSON.stringify(data));
    return { status: answer.status, contentType, body };
  },
};

let current: HttpService | undefined;

/** One exchange per call; rejects when no answer arrives. */
export function httpSend(req: HttpRequest): Promise<HttpAnswer> {
  const impl = current ?? (isNative() ? deviceHttp : browserHttp);
  return impl.send(req);
}

export function setHttp(impl: HttpService | ((req: HttpRequest) => Promise<HttpAnswer>)): void {
  // A bare function is wrapped as a service, so httpSend can call send on either form.
  current = typeof impl === 'function' ? { send: impl } : impl;
}

export function resetHttp(): void {
  current = undefined;
}
