// The devices' image cache: pictures downloaded by our code into the app's cache folder, indexed in
// one SQLite table. Loaded only on devices.
import type { ImageCacheService } from './image_cache';
import { cacheFileName, ImageCacheIndex, type SqlDatabase } from './image_cache_index';

const CACHE_DIR = 'image_cache';

function bytesToBase64(bytes: Uint8Array): string {
  let raw = '';
  // Spreading a whole picture into one call could exceed the engine's limit on arguments, so it
  // goes in slices of 32768 bytes. 70000 bytes take three passes of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) raw += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(raw);
}

export class DeviceImageCache implements ImageCacheService {
  private index: Promise<ImageCacheIndex> | undefined;
  /**
   * Downloads under way, keyed by address. An entry lives until its job settles, so two views
   * asking for the same picture share one request and one file write.
   */
  private inFlight = new Map<string, Promise<string>>();

  private openIndex(): Promise<ImageCacheIndex> {
    // The promise itself is stored, not the finished index, so callers arriving while the database
    // is still opening wait for the same opening.
    this.index ??= (async () => {
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      const name = 'lumora_image_cache';
      // A connection already registered under this name is picked up again rather than created a
      // second time.
      const exists = (await sqlite.isConnection(name, false)).result;
      const conn = exists
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      await conn.open();
      const db: SqlDatabase = {
        async execute(sql) {
          await conn.execute(sql, false);
        },
        async run(sql, values) {
          await conn.run(sql, values, false);
        },
        async query(sql, values) {
          // An answer without rows becomes an empty list, because the index reads its length
          // directly.
          return ((await conn.query(sql, values)).values ?? []) as Record<string, unknown>[];
        },
      };
      const index = new ImageCacheIndex(db);
      await index.open();
      // Not awaited, so the first picture does not wait for old files to be deleted. The method
      // catches its own errors, so nothing is left unhandled.
      void this.cleanup(index);
      return index;
    })();
    return this.index;
  }

  private async cleanup(index: ImageCacheIndex) {
    try {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      for (const file of await index.cleanup(Date.now())) {
        // Each deletion swallows its own failure, so one file that cannot be deleted does not keep
        // the rest from being tried.
        await Filesystem.deleteFile({ path: `${CACHE_DIR}/${file}`, directory: Directory.Cache }).catch(() => undefined);
      }
    } catch {
      /* a failed clean-up only leaves files behind */
    }
  }

  resolve(url: string, onProgress?: (fraction: number) => void): Promise<string> {
    let job = this.inFlight.get(url);
    if (!job) {
      // The finally callback runs in a later microtask, after the set below, so even a job that
      // fails at once is removed from the map.
      job = this.load(url, onProgress).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, job);
    }
    return job;
  }

  private async load(url: string, onProgress?: (fraction: number) => void): Promise<string> {
    const { Capacitor, CapacitorHttp } = await import('@capacitor/core');
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const index = await this.openIndex();
    // Taken before the download, so the lifetime recorded below counts from the start of the
    // request.
    const now = Date.now();
    const hit = await index.lookup(url, now);
    if (hit) {
      try {
        const { uri } = await Filesystem.getUri({ path: `${CACHE_DIR}/${hit.file}`, directory: Directory.Cache });
        // The stat is the existence check: it rejects when the file is gone, and the catch below
        // then falls through to a new download.
        await Filesystem.stat({ path: `${CACHE_DIR}/${hit.file}`, directory: Directory.Cache });
        onProgress?.(1);
        return Capacitor.convertFileSrc(uri);
      } catch {
        /* the file went missing: download it again */
      }
    }
    const answer = await CapacitorHttp.request({ method: 'GET', url, responseType: 'arraybuffer' });
    // Thrown before anything is written or recorded, so an error page never ends up in the cache
    // as a picture.
    if (answer.status < 200 || answer.status >= 300) throw new Error(`image answered ${answer.status}`);
    const data: unknown = answer.data;
    const base64 = typeof data === 'string' ? data : data instanceof ArrayBuffer ? bytesToBase64(new Uint8Array(data)) : '';
    const file = cacheFileName(url);
    const path = `${CACHE_DIR}/${file}`;
    // The file is written before its row, so a failed write leaves no new row pointing at it.
    await Filesystem.writeFile({ path, data: base64, directory: Directory.Cache, recursive: true });
    await index.record(url, file, now);
    onProgress?.(1);
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return Capacitor.convertFileSrc(uri);
  }
}
