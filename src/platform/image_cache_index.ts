// The index of the on-disk image cache: one SQLite table mapping an image address to its cached file.

export type SqlValue = string | number | null;

/** The few SQLite calls the index needs; values are always bound, never spliced into the text. */
export interface SqlDatabase {
  execute(sql: string): Promise<void>;
  run(sql: string, values: SqlValue[]): Promise<void>;
  query(sql: string, values: SqlValue[]): Promise<Record<string, unknown>[]>;
}

export interface CacheEntry {
  url: string;
  file: string;
  validTill: number;
  touched: number;
}

export interface CacheLimits {
  /** How long a downloaded image is used before it is fetched again. */
  maxAgeMs: number;
  /** How many images are kept; the least recently used go first. */
  maxObjects: number;
}

export const DEFAULT_LIMITS: CacheLimits = { maxAgeMs: 30 * 24 * 3600 * 1000, maxObjects: 200 };

/** A file name from the address alone: a hash plus a known image extension, so no address can reach outside the cache folder. */
export function cacheFileName(url: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x5bd1e995) >>> 0;
  }
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    /* not an absolute address: no extension */
  }
  const ext = /\.(png|jpe?g|gif|webp|svg)$/i.exec(path)?.[0].toLowerCase() ?? '';
  return `${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}${ext}`;
}

function toEntry(row: Record<string, unknown>): CacheEntry {
  return {
    url: String(row.url),
    file: String(row.file),
    validTill: Number(row.valid_till),
    touched: Number(row.touched),
  };
}

export class ImageCacheIndex {
  constructor(
    private readonly db: SqlDatabase,
    private readonly limits: CacheLimits = DEFAULT_LIMITS,
  ) {}

  async open(): Promise<void> {
    await this.db.execute(
      'CREATE TABLE IF NOT EXISTS cache_object (' +
        'url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, valid_till INTEGER NOT NULL, touched INTEGER NOT NULL)',
    );
  }

  /** The cached file of a fresh entry, marking it used; undefined when missing or expired. */
  async lookup(url: string, now: number): Promise<CacheEntry | undefined> {
    const rows = await this.db.query('SELECT url, file, valid_till, touched FROM cache_object WHERE url = ?', [url]);
    if (rows.length === 0) return undefined;
    const entry = toEntry(rows[0]);
    if (entry.validTill <= now) return undefined;
    await this.db.run('UPDATE cache_object SET touched = ? WHERE url = ?', [now, url]);
    return { ...entry, touched: now };
  }

  /** Records a downloaded file for the address (replacing an older one). */
  async record(url: string, file: string, now: number): Promise<CacheEntry> {
    const entry: CacheEntry = { url, file, validTill: now + this.limits.maxAgeMs, touched: now };
    await this.db.run('INSERT OR REPLACE INTO cache_object (url, file, valid_till, touched) VALUES (?, ?, ?, ?)', [
      url,
      file,
      entry.validTill,
      entry.touched,
    ]);
    return entry;
  }

  /** Drops expired entries and the least recently used beyond the limit; gives the files to delete. */
  async cleanup(now: number): Promise<string[]> {
    const expired = await this.db.query('SELECT url, file FROM cache_object WHERE valid_till <= ?', [now]);
    const surplus = await this.db.query(
      'SELECT url, file FROM cache_object WHERE valid_till > ? ORDER BY touched DESC, url LIMIT -1 OFFSET ?',
      [now, this.limits.maxObjects],
    );
    const gone = [...expired, ...surplus];
    for (const row of gone) await this.db.run('DELETE FROM cache_object WHERE url = ?', [String(row.url)]);
    // Another address may share the file only if it hashed alike; keep files still in use.
    const files = new Set(gone.map((r) => String(r.file)));
    for (const file of [...files]) {
      const still = await this.db.query('SELECT 1 FROM cache_object WHERE file = ?', [file]);
      if (still.length > 0) files.delete(file);
    }
    return [...files];
  }

  async count(): Promise<number> {
    const rows = await this.db.query('SELECT COUNT(*) AS n FROM cache_object', []);
    return Number(rows[0]?.n ?? 0);
  }
}
