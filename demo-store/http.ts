// Small request/answer layer over node:http shared by every route module.
import type { IncomingHttpHeaders } from 'node:http';

export interface Req {
  method: string;
  /** The path exactly as sent, query included; never normalised. */
  rawUrl: string;
  /** The raw path without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

/** An error answer in the store's own shape: {"message": ..., "parameters": ...}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly parameters?: Record<string, unknown> | unknown[],
  ) {
    super(message);
  }
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function json(value: unknown, status = 200): Answer {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

export function html(text: string, status = 200): Answer {
  return { status, contentType: 'text/html; charset=utf-8', body: text };
}

export function errorAnswer(e: HttpError): Answer {
  const body: Record<string, unknown> = { message: e.message };
  if (e.parameters !== undefined) body.parameters = e.parameters;
  return json(body, e.status);
}

export const notFoundRoute = () => new HttpError(404, 'Request does not match any route.');

/** A table entry by a key from the request; inherited names such as "constructor" are not entries. */
export function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The JSON body as an object; anything else is the 400 the store gives for an undecodable body. */
export function readJsonObject(req: Req): Record<string, unknown> {
  let text: string;
  try {
    text = UTF8.decode(req.body);
  } catch {
    throw new HttpError(400, 'Decoding error: %1', ['Malformed UTF-8 characters, possibly incorrectly encoded']);
  }
  if (text.trim() === '') throw new HttpError(400, 'The request body is empty.');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Decoding error: %1', ['Syntax error']);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'Decoding error: %1', ['the body is not a JSON object']);
  }
  return value as Record<string, unknown>;
}

export function requiredField(fieldName: string): HttpError {
  return new HttpError(400, '"%fieldName" is required. Enter and try again.', { fieldName });
}

function invalidType(fieldName: string, value: unknown): HttpError {
  return new HttpError(400, 'The "%value" value\'s type is invalid. The "%type" type was expected. Verify and try again.', {
    value: typeof value === 'string' ? value : JSON.stringify(value),
    type: fieldName,
  });
}

/** A required text member: absent, null or not a string are refused. */
export function text(obj: Record<string, unknown>, key: string, opts: { allowEmpty?: boolean } = {}): string {
  const v = obj[key];
  if (v === undefined || v === null) throw requiredField(key);
  if (typeof v !== 'string') throw invalidType('string', v);
  if (!opts.allowEmpty && v.trim() === '') throw requiredField(key);
  return v;
}

/** An optional text member: absent or null gives undefined; another type is refused. */
export function optText(obj: Record<string, unknown>, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw invalidType('string', v);
  return v;
}

/** A required whole number; a numeric text is taken as well, as the store's type converter does.
 * Numbers beyond what the store's integer columns hold (1e308 is integral in JSON) are refused too. */
export function int(obj: Record<string, unknown>, key: string): number {
  const v = obj[key];
  if (v === undefined || v === null) throw requiredField(key);
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || Math.abs(n) > MAX_INT) throw invalidType('int', v);
  return n;
}

/** The largest id or count the store takes (a signed 32-bit column). */
export const MAX_INT = 2147483647;

export function optInt(obj: Record<string, unknown>, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  return int(obj, key);
}

export function object(obj: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = obj[key];
  if (v === undefined || v === null) throw requiredField(key);
  if (typeof v !== 'object' || Array.isArray(v)) throw invalidType('object', v);
  return v as Record<string, unknown>;
}

/** A path segment, percent-decoded; a malformed escape is refused rather than guessed. */
export function segment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'The path segment "%1" is not valid.', [raw]);
  }
}

/** A whole-number id taken from the path. */
export function pathId(raw: string, fieldName: string): number {
  const s = segment(raw);
  if (!/^\d+$/.test(s)) {
    throw new HttpError(400, 'The "%value" value\'s type is invalid. The "%type" type was expected. Verify and try again.', {
      value: s,
      type: 'int',
    });
  }
  void fieldName;
  return Number(s);
}
