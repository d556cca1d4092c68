// The one way the app talks to the store server: address, headers by kind, the
// JSON body, charset-strict decoding of the answer and the failure steps that
// every request table refers to.

import { httpSend, type HttpAnswer } from '../platform/http';
import { appNavigator, NavigatorController, type Nav } from '../platform/navigator';
import { Colors } from '../utils/colors';
import { Shared } from '../utils/shared';
import { decodeJson } from '../models/json_reader';
import { localSignOut } from './sign_out';
import { NO_ANSWER } from '../utils/texts';

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Header kinds. The two authenticated JSON kinds differ only in order:
 * `jsonAuthenticated` sends Content-Type first (account requests),
 * `authenticatedJson` sends Authorization first (cart and card-payment requests).
 */
export type HeaderKind =
  | 'plain'
  | 'json'
  | 'signIn'
  | 'authenticated'
  | 'authenticatedPlatform'
  | 'jsonAuthenticated'
  | 'authenticatedJson';

export interface StoreRequest {
  verb: Verb;
  /** Everything after the store base address, beginning "/rest/". */
  path: string;
  headers: HeaderKind;
  /** The operating system's name, for the kinds that send "platform". */
  platform?: string;
  /** A JSON value sent as the body; left out for a request without one. */
  body?: unknown;
  /** Called as soon as an answer has arrived, before its body is decoded (progress flags). */
  onAnswer?: () => void;
}

export interface StoreAnswer {
  status: number;
  text: string;
}

const JSON_TYPE = 'application/json';

/** Absent members go out as JSON null: a value the caller lacks must never vanish from the body. */
function undefinedToNull(_key: string, value: unknown): unknown {
  return value === undefined ? null : value;
}

/** The body text exactly as sent (keys in insertion order, non-ASCII unescaped). */
export function jsonBodyText(body: unknown): string {
  return JSON.stringify(body, undefinedToNull);
}

/** Parses the whole address; a text that is no usable http(s) address fails like a missing answer. */
export function parseAddress(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Not a usable address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not a usable address: ${text}`);
  return url;
}

function headersOf(kind: HeaderKind, bearer: string, platform: string | undefined, hasBody: boolean): [string, string][] {
  const contentType: [string, string] = ['Content-Type', hasBody ? `${JSON_TYPE}; charset=utf-8` : JSON_TYPE];
  const authorization: [string, string] = ['Authorization', bearer];
  const platformHeader: [string, string] = ['platform', String(platform)];
  switch (kind) {
    case 'plain':
      return [];
    case 'json':
      return [contentType];
    case 'signIn':
      return [contentType, platformHeader];
    case 'authenticated':
      return [authorization];
    case 'authenticatedPlatform':
      return [authorization, platformHeader];
    case 'jsonAuthenticated':
      return [contentType, authorization];
    case 'authenticatedJson':
      return [authorization, contentType];
  }
}

/**
 * Sends one store request and decodes its answer. The session (base address,
 * token) is read synchronously when this is called, so a later sign-out does
 * not change a request already on its way.
 */
export function storeRequest(req: StoreRequest): Promise<StoreAnswer> {
  const address = `${Shared.url}${req.path}`;
  // With no token the server gets "Bearer null" and decides; the lost sign-in handling does the rest.
  const bearer = `Bearer ${Shared.token ?? 'null'}`;
  const hasBody = req.body !== undefined;
  const headers = headersOf(req.headers, bearer, req.platform, hasBody);
  const body = hasBody ? new TextEncoder().encode(jsonBodyText(req.body)) : undefined;
  return (async () => {
    const url = parseAddress(address);
    const answer = await httpSend({ method: req.verb, url: url.href, headers, body });
    req.onAnswer?.();
    return { status: answer.status, text: decodeAnswer(answer) };
  })();
}

// ---- answer decoding ----

const UTF8_NAMES = new Set(['utf-8', 'csutf8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ansi_x3.4-1968',
  'iso-ir-6',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'ascii',
]);

export type Charset = 'utf-8' | 'latin-1' | 'ascii';

interface ContentType {
  mime: string;
  charset?: string;
}

function parseContentType(text: string | undefined): ContentType | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const [mime, ...params] = text.split(';');
  let charset: string | undefined;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let v = p.slice(eq + 1).trim();
    if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1);
    charset = v.toLowerCase();
  }
  return { mime: mime.trim().toLowerCase(), charset };
}

/**
 * Which charset an answer is read in. JSON without a charset is UTF-8 (JSON's
 * own rule); every other answer without a known charset is Latin-1.
 */
export function charsetOf(contentType: string | undefined): Charset {
  const ct = parseContentType(contentType);
  if (ct?.charset !== undefined) {
    if (UTF8_NAMES.has(ct.charset)) return 'utf-8';
    if (ASCII_NAMES.has(ct.charset)) return 'ascii';
    if (LATIN1_NAMES.has(ct.charset)) return 'latin-1';
    return 'latin-1';
  }
  return ct?.mime === JSON_TYPE ? 'utf-8' : 'latin-1';
}

// TextDecoder('iso-8859-1') is really windows-1252, so Latin-1 is done by hand.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new Error(`Byte ${bytes[i]} at ${i} is not ASCII`);
  }
  return decodeLatin1(bytes);
}

/** Decodes an answer body by its charset; bytes invalid in that charset fail the request. */
export function decodeBody(contentType: string | undefined, bytes: Uint8Array): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    case 'ascii':
      return decodeAscii(bytes);
    case 'latin-1':
      return decodeLatin1(bytes);
  }
}

function decodeAnswer(answer: HttpAnswer): string {
  return decodeBody(answer.contentType, answer.body);
}

// ---- reading a 200 answer ----

/** The answer text decoded as JSON; text that is not JSON fails the request. */
export function readJson(text: string): unknown {
  return decodeJson(text);
}

export function readText(text: string): string {
  const v = readJson(text);
  if (typeof v !== 'string') throw new Error('The answer is not a JSON text');
  return v;
}

/** A JSON text or null (null gives undefined). */
export function readOptionalText(text: string): string | undefined {
  const v = readJson(text);
  if (v === null) return undefined;
  if (typeof v !== 'string') throw new Error('The answer is not a JSON text');
  return v;
}

export function readBool(text: string): boolean {
  const v = readJson(text);
  if (typeof v !== 'boolean') throw new Error('The answer is not a JSON truth value');
  return v;
}

/** A JSON truth value or null (null gives undefined). */
export function readOptionalBool(text: string): boolean | undefined {
  const v = readJson(text);
  if (v === null) return undefined;
  if (typeof v !== 'boolean') throw new Error('The answer is not a JSON truth value');
  return v;
}

// ---- failure steps ----

function showToast(text: string, colour: string): void {
  // Toasts are not awaited; a failing toast must not fail the request.
  try {
    void Promise.resolve(Shared.toast(text, colour)).catch(() => undefined);
  } catch {
    /* ignored */
  }
}

/**
 * The server's "message" on red. A body that is not JSON, or not a JSON
 * object, fails the request here and shows nothing.
 */
export function serverMessageToast(text: string): void {
  showToast(serverMessageText(text), Colors.red);
}

/** The message of an error answer's body, as its toast shows it; throws for a body that is no JSON object. */
export function serverMessageText(text: string): string {
  const v = readJson(text);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new Error('The error answer is not a JSON object');
  }
  return serverMessage(v as Record<string, unknown>);
}

/** The message of an error answer, or undefined when its body is no JSON object. */
export function readableServerMessage(text: string): string | undefined {
  try {
    return serverMessageText(text);
  } catch {
    return undefined;
  }
}

/**
 * The text of a store error answer: its "message" with the placeholders filled
 * ("%1", "%2" from a "parameters" list, "%name" from a "parameters" object; a
 * null parameter reads as empty). Without a message it is the generic text.
 */
export function serverMessage(answer: Record<string, unknown>): string {
  const message = Object.hasOwn(answer, 'message') ? answer.message : undefined;
  if (message === undefined || message === null || message === '') return GENERIC_FAILURE;
  const text = messageText(message);
  const params = Object.hasOwn(answer, 'parameters') ? answer.parameters : undefined;
  if (Array.isArray(params)) {
    return text.replace(/%(\d+)/g, (whole, n: string) => {
      const i = Number(n) - 1;
      return i >= 0 && i < params.length ? paramText(params[i]) : whole;
    });
  }
  if (typeof params === 'object' && params !== null) {
    const table = params as Record<string, unknown>;
    // Longest names first, so "%fieldName" is not taken for "%field" followed by "Name".
    return text.replace(/%([A-Za-z_][A-Za-z0-9_]*)/g, (whole, name: string) => {
      for (let end = name.length; end > 0; end--) {
        const key = name.slice(0, end);
        if (Object.hasOwn(table, key)) return paramText(table[key]) + name.slice(end);
      }
      return whole;
    });
  }
  return text;
}

function paramText(v: unknown): string {
  return v === null || v === undefined ? '' : messageText(v);
}

/** A JSON value as the server's text: strings as they are, others as JSON. */
function messageText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export const GENERIC_FAILURE = 'Something went wrong!';

/** A store answer other than 200 where the caller needs a failure rather than an empty record. */
export class StoreRefused extends Error {
  constructor(readonly status: number) {
    super(`The store answered ${status}`);
  }
}

export function genericFailureToast(): void {
  showToast(GENERIC_FAILURE, Colors.red);
}

export function noAnswerToast(): void {
  showToast(NO_ANSWER, Colors.red);
}

export function redToast(text: string): void {
  showToast(text, Colors.red);
}

export function successToast(text: string): void {
  showToast(text, Colors.green);
}

// One sign-in page for a burst of 401 answers: while the page pushed here is
// still open, further 401s sign out again but push nothing.
let signInPageOpen = false;

function pushSignIn(nav: Nav): Promise<unknown> {
  try {
    return nav.pushNamed('/signIn');
  } catch (e) {
    // The caller's screen has left the tree: use the app's own navigator.
    if (nav === appNavigator) throw e;
    return appNavigator.pushNamed('/signIn');
  }
}

/** True when the app's navigator already shows the sign-in route on top (opened by anyone). */
function signInOnTop(nav: Nav): boolean {
  return nav instanceof NavigatorController && nav.top?.name === '/signIn';
}

/**
 * Lost sign-in: start the local sign-out (its in-memory part happens now),
 * then put the sign-in route on top of the caller's screen. Neither is awaited.
 */
export function lostSignIn(nav: Nav): void {
  void localSignOut().catch(() => undefined);
  if (signInPageOpen || signInOnTop(nav) || signInOnTop(appNavigator)) return;
  let page: Promise<unknown>;
  try {
    page = pushSignIn(nav);
  } catch {
    return;
  }
  signInPageOpen = true;
  void Promise.resolve(page)
    .catch(() => undefined)
    .finally(() => {
      signInPageOpen = false;
    });
}

/** Test hook: forget an open sign-in page between tests. */
export function resetLostSignIn(): void {
  signInPageOpen = false;
}

export type Step = 'lost sign-in' | 'server message' | 'generic' | 'nothing' | { red: string };

export interface FailureTable {
  401?: Step;
  400?: Step;
  404?: Step;
  500?: Step;
  other: Step;
}

/** Runs the step that a request's table gives for a failure status. */
export function failureStep(status: number, table: FailureTable, text: string, nav?: Nav): void {
  const step = (table as unknown as Record<number, Step | undefined>)[status] ?? table.other;
  if (step === 'lost sign-in') {
    if (nav === undefined) throw new Error('Lost sign-in handling needs the caller\u2019s navigator');
    lostSignIn(nav);
  } else if (step === 'server message') {
    serverMessageToast(text);
  } else if (step === 'generic') {
    genericFailureToast();
  } else if (step !== 'nothing') {
    redToast(step.red);
  }
}

// ---- path segments typed by users ----

/**
 * A typed text as one path segment. Empty, "." and ".." would change the
 * path itself, so they are refused.
 */
export function pathSegment(text: string): string | undefined {
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

/** A path parameter: decimal for numbers, the letters null for a value the caller lacks. */
export function pathValue(v: number | string | null | undefined): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/** Analytics never fails or stalls the request it belongs to beyond its own await. */
export async function logEventSafely(name: string, params: Record<string, unknown>): Promise<void> {
  try {
    await Shared.analytics.logEvent(name, params);
  } catch {
    /* ignored */
  }
}
