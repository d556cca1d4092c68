// The key-table reader every record family uses. Each family's fromJson reads
// its keys in table order with one call per key, naming the key's type and rule:
//
//   const r = reader(json, path);
//   x.id = r.int('id', 'optional');
//   r.text('sku', 'validated only');
//   x.brandName = r.text('brand_name', 'default', '');
//   x.items = r.list('items', Item.fromJson, 'required');
//
// Any value the rules do not allow throws a ReadError naming where it sits
// (`totals.items[3].price`); nothing else is ever thrown, whatever the input.

import { DateTime } from './date_time';
import { Path, ReadError } from './read_error';

export { Path, pathText, ReadError } from './read_error';

/** A record's reader as the list and record helpers call it. */
export type RecordReader<T> = (json: unknown, path?: Path) => T;

/** The members of a record, for the constructors that take them all at once. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/**
 * 'omittable' is for the collections the store server leaves out when they are
 * empty: absent reads as empty; null or another type still fails.
 */
export type Rule = 'optional' | 'required' | 'omittable' | 'validated only' | 'validated only, required' | 'validated only, omittable';
type Kept<T, R extends Rule> = R extends 'required' | 'omittable' ? T : R extends 'optional' ? T | undefined : undefined;

/** Element types of a list; a record list names the element's reader instead. */
export type ElementType = 'text' | 'integer' | 'real' | 'truth value' | 'any';
/** What a null element of a list of text does: fail (the rule), stay null, or become the empty text. */
export type NullElements = 'fail' | 'keep' | 'empty text';

// Nested records can recurse without limit (sub-categories); a hostile answer
// must fail as a ReadError, not overflow the stack.
const MAX_DEPTH = 200;

const hasOwn = Object.prototype.hasOwnProperty;

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  switch (typeof v) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(v) ? 'a whole number' : 'a number with a fraction';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof v;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function wrongType(path: Path | undefined, expected: string, found: unknown): ReadError {
  return new ReadError(path, `expected ${expected}, found ${describe(found)}`);
}

/** Opens a JSON object for reading; anything else fails. */
export function reader(json: unknown, path?: Path): Reader {
  if (!isObject(json)) throw wrongType(path, 'an object', json);
  if (path !== undefined && path.depth > MAX_DEPTH) throw new ReadError(path, 'nested too deeply');
  return new Reader(json, path);
}

/** Decodes an answer text; text that is not JSON fails as a ReadError. */
export function decodeJson(text: unknown): unknown {
  if (typeof text !== 'string') throw wrongType(undefined, 'text', text);
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new ReadError(undefined, `not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

/** Reads an answer that is a JSON list of records (the delivery options). */
export function readRecordList<T>(json: unknown, element: RecordReader<T>, path?: Path): T[] {
  if (!Array.isArray(json)) throw wrongType(path, 'a list', json);
  const out = new Array<T>(json.length);
  for (let i = 0; i < json.length; i++) out[i] = element(json[i], new Path(path, i));
  return out;
}

export class Reader {
  constructor(
    private readonly json: Record<string, unknown>,
    readonly path: Path | undefined,
  ) {}

  /** The key's own value; inherited properties (`constructor`, `__proto__`) count as absent. */
  private value(key: string): unknown {
    const json = this.json;
    return hasOwn.call(json, key) ? json[key] : undefined;
  }

  private at(key: string): Path {
    return new Path(this.path, key);
  }

  private missing(key: string): ReadError {
    return new ReadError(this.at(key), 'required key is missing or null');
  }

  /** Applies a rule to a key whose value is absent or null. */
  private absent<T>(key: string, rule: Rule | 'default', fallback: T | undefined): T | undefined {
    if (rule === 'required' || rule === 'validated only, required' || isOmittable(rule)) throw this.missing(key);
    return rule === 'default' ? fallback : undefined;
  }

  private kept<T>(rule: Rule | 'default', v: T): T | undefined {
    return rule === 'validated only' || rule === 'validated only, required' || rule === 'validated only, omittable' ? undefined : v;
  }

  text<R extends Rule>(key: string, rule: R): Kept<string, R>;
  text(key: string, rule: 'default', fallback: string): string;
  text(key: string, rule: Rule | 'default', fallback?: string): string | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return this.absent(key, rule, fallback);
    if (typeof v !== 'string') throw wrongType(this.at(key), 'text', v);
    return this.kept(rule, v);
  }

  /** A whole number: any JSON number with an integral value (a decoded 7.0 cannot be told from 7). */
  int<R extends Rule>(key: string, rule: R): Kept<number, R>;
  int(key: string, rule: 'default', fallback: number): number;
  int(key: string, rule: Rule | 'default', fallback?: number): number | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return this.absent(key, rule, fallback);
    if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(this.at(key), 'a whole number', v);
    return this.kept(rule, v);
  }

  real<R extends Rule>(key: string, rule: R): Kept<number, R>;
  real(key: string, rule: 'default', fallback: number): number;
  real(key: string, rule: Rule | 'default', fallback?: number): number | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return this.absent(key, rule, fallback);
    if (typeof v !== 'number') throw wrongType(this.at(key), 'a number', v);
    return this.kept(rule, v);
  }

  bool<R extends Rule>(key: string, rule: R): Kept<boolean, R>;
  bool(key: string, rule: 'default', fallback: boolean): boolean;
  bool(key: string, rule: Rule | 'default', fallback?: boolean): boolean | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return this.absent(key, rule, fallback);
    if (typeof v !== 'boolean') throw wrongType(this.at(key), 'a truth value', v);
    return this.kept(rule, v);
  }

  /** An ISO 8601 text parsed into a DateTime. */
  dateTime<R extends Rule>(key: string, rule: R): Kept<DateTime, R> {
    const v = this.value(key);
    if (v === undefined || v === null) return this.absent(key, rule, undefined) as Kept<DateTime, R>;
    if (typeof v !== 'string') throw wrongType(this.at(key), 'a date-time text', v);
    const d = DateTime.tryParse(v);
    if (d === undefined) throw new ReadError(this.at(key), `not an ISO 8601 date-time: ${JSON.stringify(v.slice(0, 40))}`);
    return this.kept(rule, d) as Kept<DateTime, R>;
  }

  /**
   * Any JSON value, kept as decoded without a check. Only an absent key
   * leaves the member empty; a null is what came.
   */
  any<R extends Rule>(key: string, rule: R): Kept<unknown, R> {
    const v = this.value(key);
    if (v === undefined || (v === null && (rule === 'required' || rule === 'validated only, required'))) {
      return this.absent(key, rule, undefined) as Kept<unknown, R>;
    }
    return this.kept(rule, v) as Kept<unknown, R>;
  }

  /** A nested record, read by its own reader. */
  record<T, R extends Rule>(key: string, read: RecordReader<T>, rule: R): Kept<T, R> {
    const v = this.value(key);
    if (v === undefined && isOmittable(rule)) return this.kept(rule, read({}, this.at(key))) as Kept<T, R>;
    if (v === undefined || v === null) return this.absent(key, rule, undefined) as Kept<T, R>;
    if (!isObject(v)) throw wrongType(this.at(key), 'an object', v);
    return this.kept(rule, read(v, this.at(key))) as Kept<T, R>;
  }

  list<T, R extends Rule>(key: string, element: RecordReader<T>, rule: R): Kept<T[], R>;
  list<R extends Rule>(key: string, element: 'text', rule: R, nulls: 'keep'): Kept<(string | null)[], R>;
  list<R extends Rule>(key: string, element: 'text', rule: R, nulls?: 'fail' | 'empty text'): Kept<string[], R>;
  list<R extends Rule>(key: string, element: 'integer' | 'real', rule: R): Kept<number[], R>;
  list<R extends Rule>(key: string, element: 'truth value', rule: R): Kept<boolean[], R>;
  list<R extends Rule>(key: string, element: 'any', rule: R): Kept<unknown[], R>;
  list(
    key: string,
    element: ElementType | RecordReader<unknown>,
    rule: Rule,
    nulls: NullElements = 'fail',
  ): unknown[] | undefined {
    const v = this.value(key);
    if (v === undefined && isOmittable(rule)) return this.kept(rule, []);
    if (v === undefined || v === null) return this.absent(key, rule, undefined);
    if (!Array.isArray(v)) throw wrongType(this.at(key), 'a list', v);
    const listPath = this.at(key);
    const n = v.length;
    const out = new Array<unknown>(n);
    if (typeof element === 'function') {
      for (let i = 0; i < n; i++) {
        const e: unknown = v[i];
        const at = new Path(listPath, i);
        if (!isObject(e)) throw wrongType(at, 'an object', e);
        out[i] = element(e, at);
      }
    } else if (element === 'any') {
      for (let i = 0; i < n; i++) out[i] = v[i];
    } else {
      for (let i = 0; i < n; i++) out[i] = scalar(v[i], element, nulls, listPath, i);
    }
    return this.kept(rule, out);
  }
}

function isOmittable(rule: Rule | 'default'): boolean {
  return rule === 'omittable' || rule === 'validated only, omittable';
}

function scalar(e: unknown, type: ElementType, nulls: NullElements, listPath: Path, i: number): unknown {
  if (e === null) {
    if (nulls === 'keep') return null;
    if (nulls === 'empty text') return '';
    throw new ReadError(new Path(listPath, i), 'null element');
  }
  switch (type) {
    case 'text':
      if (typeof e === 'string') return e;
      throw wrongType(new Path(listPath, i), 'text', e);
    case 'integer':
      if (typeof e === 'number' && Number.isInteger(e)) return e;
      throw wrongType(new Path(listPath, i), 'a whole number', e);
    case 'real':
      if (typeof e === 'number') return e;
      throw wrongType(new Path(listPath, i), 'a number', e);
    case 'truth value':
      if (typeof e === 'boolean') return e;
      throw wrongType(new Path(listPath, i), 'a truth value', e);
    default:
      return e;
  }
}
