// @vitest-environment node
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import initSqlJs, { type Database } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { cacheFileName, ImageCacheIndex, type SqlDatabase } from './image_cache_index';

/**
 * ES modules have no require of their own; this one is needed to find the wasm file inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
const wasmDir = dirname(require.resolve('sql.js/dist/sql-wasm.wasm'));

/**
 * Puts an in-memory sql.js database behind the interface the index expects, so these tests run the
 * real SQL without a device.
 */
function adapter(db: Database): SqlDatabase {
  return {
    async execute(sql) {
      db.exec(sql);
    },
    async run(sql, values) {
      db.run(sql, values);
    },
    async query(sql, values) {
      const stmt = db.prepare(sql, values);
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      // The prepared statement holds memory on the wasm side that garbage collection does not
      // free.
      stmt.free();
      return rows;
    },
  };
}

const DAY = 24 * 3600 * 1000;
let index: ImageCacheIndex;

beforeEach(async () => {
  const SQL = await initSqlJs({ locateFile: (f) => join(wasmDir, f) });
  // Small limits keep the cases short: entries last seven days and three are kept.
  index = new ImageCacheIndex(adapter(new SQL.Database()), { maxAgeMs: 7 * DAY, maxObjects: 3 });
  await index.open();
  await index.open(); // opening twice keeps the table
});

describe('image cache index', () => {
  it('finds a recorded image until it expires', async () => {
    const url = 'https://cdn.example/a.png';
    await index.record(url, cacheFileName(url), 1000);
    expect((await index.lookup(url, 1000 + DAY))?.file).toBe(cacheFileName(url));
    // The entry is valid till 1000 + 7 days, and a lookup at exactly that moment already counts as
    // expired.
    expect(await index.lookup(url, 1000 + 7 * DAY)).toBeUndefined();
    expect(await index.lookup('https://cdn.example/other.png', 1000)).toBeUndefined();
  });

  it('recording again replaces the entry and renews it', async () => {
    const url = 'https://cdn.example/a.png';
    await index.record(url, 'one.png', 0);
    // Renewal moves the end from day 7 to day 13, which is why the lookup on day 10 still finds
    // it.
    await index.record(url, 'two.png', 6 * DAY);
    expect(await index.count()).toBe(1);
    expect((await index.lookup(url, 10 * DAY))?.file).toBe('two.png');
  });

  it('cleanup removes expired entries and the least recently used beyond the limit', async () => {
    // The position serves as the time, so a to e are touched at 0 to 4.
    for (const [i, name] of ['a', 'b', 'c', 'd', 'e'].entries()) await index.record(`u:${name}`, `${name}.png`, i);
    await index.lookup('u:a', 10); // a is used again: it stays
    // Its end is -7 days + 7 days = 0, which is before the clean-up at 20.
    await index.record('old', 'old.png', -7 * DAY); // already expired
    const removed = await index.cleanup(20);
    // By last use the fresh entries run a (10), e (4), d (3), c (2), b (1). The first three stay,
    // so c and b go along with the expired one.
    expect(removed.sort()).toEqual(['b.png', 'c.png', 'old.png']);
    expect(await index.count()).toBe(3);
    expect(await index.lookup('u:a', 21)).toBeDefined();
    expect(await index.lookup('u:b', 21)).toBeUndefined();
  });

  it('addresses with quotes or SQL in them are data, not statements', async () => {
    const url = "https://x/'); DROP TABLE cache_object; --.png";
    await index.record(url, cacheFileName(url), 0);
    expect((await index.lookup(url, 1))?.url).toBe(url);
  });
});

describe('cache file names', () => {
  it.each([
    ['https://cdn.example/img/p1.JPG?w=200', /^[0-9a-f]{16}\.jpg$/],
    ['https://cdn.example/../../etc/passwd', /^[0-9a-f]{16}$/],
    ['null', /^[0-9a-f]{16}$/],
  ])('%s', (url, pattern) => {
    // Two hashes of eight hex digits make the sixteen. The extension comes from the path alone, in
    // lower case, so .JPG?w=200 gives .jpg, while passwd and null give none.
    expect(cacheFileName(url)).toMatch(pattern);
  });

  it('differs for different addresses', () => {
    expect(cacheFileName('https://a/1.png')).not.toBe(cacheFileName('https://a/2.png'));
  });
});
