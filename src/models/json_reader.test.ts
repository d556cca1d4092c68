/*
 * Exercises the reader through small JSON objects, mostly with a single key `k`, and checks both
 * what is kept and where a failure is reported. The first group covers the rules for absent, null
 * and mistyped values, the second the value types, and the last the paths, own-key lookup, nesting
 * depth and the two whole-answer helpers. Failures go through `fault`, which hands the ReadError
 * back so that its path can be compared. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { decodeJson, Path, ReadError, reader, readRecordList } from './json_reader';

/**
 * Runs `f` and returns the ReadError it threw. Any other error is turned into a plain Error, so a
 * stray TypeError fails the test instead of passing as a refusal.
 */
function fault(f: () => unknown): ReadError {
  try {
    f();
  } catch (e) {
    if (e instanceof ReadError) return e;
    throw new Error(`threw something else: ${String(e)}`);
  }
  // Stands after the try block; inside it, this error would be caught above and reported as "threw
  // something else".
  throw new Error('did not fail');
}

/**
 * Opens the object without a path, so expected paths start at the key itself.
 */
const read = (json: Record<string, unknown>) => reader(json);

describe('rules', () => {
  // absent / null / a value of the type / a value of another type, per rule.
  it.each([
    ['optional', undefined, undefined, 'a', 'a'],
    ['required', 'fails', 'fails', 'a', 'a'],
    ['validated only', undefined, undefined, 'a', undefined],
    ['validated only, required', 'fails', 'fails', 'a', undefined],
  ] as const)('%s', (rule, absent, nul, value, kept) => {
    // Folds a result into one comparable value: what `text` returned, or the word 'fails'. The
    // check inside the catch keeps an unrelated exception from counting as a refusal.
    const outcome = (json: Record<string, unknown>) => {
      try {
        return read(json).text('k', rule);
      } catch (e) {
        expect(e).toBeInstanceOf(ReadError);
        return 'fails';
      }
    };
    expect(outcome({})).toBe(absent);
    expect(outcome({ k: null })).toBe(nul);
    expect(outcome({ k: value })).toBe(kept);
    // A wrong type fails under all four rules, including those that discard the value.
    expect(outcome({ k: 5 })).toBe('fails');
  });

  it('default V sets V for an absent or null key and still refuses another type', () => {
    expect(read({}).text('k', 'default', '')).toBe('');
    expect(read({ k: null }).real('k', 'default', 0)).toBe(0);
    expect(read({ k: 'x' }).text('k', 'default', '')).toBe('x');
    expect(read({}).bool('k', 'default', false)).toBe(false);
    // The default replaces only a missing or null value; the text 'false' is neither converted nor
    // replaced by the fallback.
    expect(fault(() => read({ k: 'false' }).bool('k', 'default', false)).path).toBe('k');
  });
});

describe('types', () => {
  it.each([
    // [what, read, accepted value, kept as, refused values]
    ['text', 'text', 'abc', 'abc', [5, true, [], {}]],
    ['integer', 'int', 7, 7, [7.5, '7', true, [7], {}]],
    ['real', 'real', 12, 12, ['12', false, [], {}]],
    ['real with fraction', 'real', 12.5, 12.5, ['12.5']],
    ['truth value', 'bool', true, true, [1, 'true', 0, []]],
  ] as const)('%s', (_name, method, value, kept, refused) => {
    // The cast lets the table choose the method by name at run time. Calling it directly on the
    // indexed reader keeps `this` bound.
    const call = (v: unknown) => (read({ k: v }) as unknown as Record<string, (k: string, r: string) => unknown>)[method]('k', 'optional');
    expect(call(value)).toBe(kept);
    for (const bad of refused) expect(fault(() => call(bad)).path).toBe('k');
  });

  it('date-time parses ISO 8601 and refuses other texts and types', () => {
    const d = read({ k: '2021-05-06 10:20:30' }).dateTime('k', 'required');
    expect(d).toBeInstanceOf(DateTime);
    expect(d.zone).toBe('local');
    // The empty text counts as present, so it reaches the parser and fails there; month 13 fails
    // there too. The number is refused earlier, by the type check.
    for (const bad of ['', 'tomorrow', '2021-13-01', 20210506]) {
      expect(fault(() => read({ k: bad }).dateTime('k', 'required')).path).toBe('k');
    }
  });

  it('any keeps what came, including null, objects and lists', () => {
    const obj = { a: 1 };
    // `toBe` compares identity: the decoded object itself comes back, not a copy.
    expect(read({ k: obj }).any('k', 'optional')).toBe(obj);
    expect(read({ k: null }).any('k', 'optional')).toBeNull();
    expect(read({}).any('k', 'optional')).toBeUndefined();
    // Null is a value for `any` under 'optional' but counts as missing under 'required'.
    expect(fault(() => read({ k: null }).any('k', 'required')).path).toBe('k');
  });

  it('record reads a JSON object with its own reader and refuses anything else', () => {
    const inner = (json: unknown, path?: Path) => reader(json, path).int('n', 'required');
    expect(read({ k: { n: 3 } }).record('k', inner, 'required')).toBe(3);
    // 'optional' excuses only an absent or null key, so a list or scalar still fails.
    for (const bad of [[], 'x', 1, true]) expect(fault(() => read({ k: bad }).record('k', inner, 'optional')).path).toBe('k');
    expect(fault(() => read({ k: { n: 'x' } }).record('k', inner, 'required')).path).toBe('k.n');
  });

  it('list reads elements in order and names the failing element', () => {
    const inner = (json: unknown, path?: Path) => reader(json, path).int('n', 'required');
    expect(read({ k: [{ n: 1 }, { n: 2 }] }).list('k', inner, 'required')).toEqual([1, 2]);
    expect(read({ k: [] }).list('k', inner, 'required')).toEqual([]);
    // For record lists a null element fails at its index; the null handling below applies to
    // scalar elements.
    expect(fault(() => read({ k: [{ n: 1 }, null] }).list('k', inner, 'required')).path).toBe('k[1]');
    expect(fault(() => read({ k: [{ n: 1 }, [1]] }).list('k', inner, 'required')).path).toBe('k[1]');
    expect(fault(() => read({ k: { n: 1 } }).list('k', inner, 'required')).path).toBe('k');
    expect(fault(() => read({ k: ['a', 1] }).list('k', 'text', 'required')).path).toBe('k[1]');
    expect(fault(() => read({ k: ['a', null] }).list('k', 'text', 'required')).path).toBe('k[1]');
    expect(read({ k: [null, 'a'] }).list('k', 'text', 'required', 'empty text')).toEqual(['', 'a']);
    expect(read({ k: [null, 'a'] }).list('k', 'text', 'required', 'keep')).toEqual([null, 'a']);
    // 'keep' lets null through at index 0 but does not loosen the type check, so the 3 at index 1
    // fails.
    expect(fault(() => read({ k: [null, 3] }).list('k', 'text', 'required', 'keep')).path).toBe('k[1]');
    expect(read({ k: [{}, 1, null, 'x'] }).list('k', 'any', 'required')).toEqual([{}, 1, null, 'x']);
  });
});

describe('paths and safety', () => {
  it('names the full path of a nested fault', () => {
    const price = (json: unknown, path?: Path) => reader(json, path).real('price', 'required');
    const items = (json: unknown, path?: Path) => reader(json, path).list('items', price, 'required');
    const e = fault(() => reader({ totals: { items: [{ price: 1 }, { price: 2 }, { price: 3 }, { price: '4' }] } }).record('totals', items, 'required'));
    // `record` adds `totals`, `list` adds `items` and then index 3 for the fourth element, and
    // `real` adds `price`.
    expect(e.path).toBe('totals.items[3].price');
    expect(e.message).toBe('totals.items[3].price: expected a number, found text');
    expect(e.name).toBe('ReadError');
  });

  it.each([null, undefined, [], 'x', 3, true])('refuses a top level of %j', (json) => {
    expect(fault(() => reader(json)).path).toBe('');
  });

  it('reads only own keys', () => {
    // `k` sits on the prototype, so a plain `json[key]` would find it; the reader must treat it as
    // absent.
    const withProto = Object.create({ k: 'inherited' }) as Record<string, unknown>;
    expect(reader(withProto).text('k', 'optional')).toBeUndefined();
    expect(fault(() => reader(withProto).text('k', 'required')).path).toBe('k');
    expect(reader({}).any('constructor', 'optional')).toBeUndefined();
    expect(reader({}).any('__proto__', 'optional')).toBeUndefined();
    expect(reader({}).any('toString', 'optional')).toBeUndefined();
    // JSON.parse creates an own property of this name, whereas an object literal would set the
    // prototype. That is why the input is parsed from text.
    expect(reader(JSON.parse('{"__proto__": "x"}')).text('__proto__', 'optional')).toBe('x');
  });

  it('fails a hostile nesting depth as a ReadError instead of overflowing the stack', () => {
    const node = (json: unknown, path?: Path): unknown => reader(json, path).record('next', node, 'optional');
    let deep: Record<string, unknown> = {};
    // Builds the chain from the inside out in a loop, so that creating 100,000 levels needs no
    // recursion. The reader gives up just past depth 200.
    for (let i = 0; i < 100_000; i++) deep = { next: deep };
    expect(fault(() => node(deep)).message).toMatch(/nested too deeply/);
  });

  it('decodes answer text, failing on text that is not JSON', () => {
    expect(decodeJson('{"a":1}')).toEqual({ a: 1 });
    expect(fault(() => decodeJson('{"a":')).path).toBe('');
    // Refused by the type check before JSON.parse is called.
    expect(fault(() => decodeJson(undefined)).path).toBe('');
  });

  it('reads a top-level list of records', () => {
    const n = (json: unknown, path?: Path) => reader(json, path).int('n', 'required');
    expect(readRecordList([{ n: 1 }], n)).toEqual([1]);
    // With no key above it, the path starts with the index.
    expect(fault(() => readRecordList([{ n: 1 }, 5], n)).path).toBe('[1]');
    expect(fault(() => readRecordList({}, n)).path).toBe('');
  });
});
