// The builds a browser benchmark measures: this checkout's production build on its own demo store,
// and, with BENCH_BEFORE=<another checkout>, that checkout's build on that checkout's demo store, so
// that one run on a noisy machine can put before and after side by side (runs interleaved).
// BENCH_DIST=dir serves an existing build of this checkout instead of making a fresh one, and
// BENCH_BEFORE_DIST=dir another existing build, as "before", on this checkout's demo store.
// The other checkout needs its node_modules (a symlink to this one's is enough).

import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startDemoStore } from '../demo-store/server';

export const ROOT = resolve(import.meta.dirname, '..');

export interface Served {
  label: string;
  /** Origin, without a trailing slash. */
  url: string;
  distDir: string;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Other work on the machine slows a throttled page down: the load belongs with the figures. */
export function load(): string {
  return loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
}

async function serveCurrent(given = process.env.BENCH_DIST, label = 'after'): Promise<Served> {
  const distDir = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  if (!given) {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  }
  const store = await startDemoStore({ port: 0, test: false, distDir });
  await warm(store.url.replace(/\/$/, ''), distDir);
  return {
    label,
    url: store.url.replace(/\/$/, ''),
    distDir,
    close: async () => {
      await store.close();
      if (!given) rmSync(distDir, { recursive: true, force: true });
    },
  };
}

/** Asks once for every text file of the build, so that no measured load waits for the store to
 * make its compressed copies of a fresh build. */
async function warm(origin: string, distDir: string): Promise<void> {
  const files = readdirSync(distDir, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(html|js|css|json|svg)$/.test(f));
  for (const f of files) {
    for (const coding of ['br', 'gzip']) {
      const answer = await fetch(`${origin}/${f.split('/').map(encodeURIComponent).join('/')}`, { headers: { 'Accept-Encoding': coding } });
      await answer.arrayBuffer();
    }
  }
}

/** Builds the other checkout into its own dist/ and starts its own demo store on a free port. */
async function serveBefore(checkout: string): Promise<Served> {
  const dir = resolve(checkout);
  const made = spawnSync(process.execPath, [join(dir, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: dir, stdio: 'inherit' });
  if (made.status !== 0) throw new Error(`building ${dir} failed`);
  const child = spawn(process.execPath, ['--import', 'tsx', join(dir, 'demo-store/main.ts')], {
    cwd: dir,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /Lumora demo store: (\S+)/.exec(out);
      if (m) ok(m[1].replace(/\/$/, ''));
    });
    child.once('exit', (code) => fail(new Error(`the demo store of ${dir} stopped (${code})`)));
  });
  return {
    label: 'before',
    url,
    distDir: join(dir, 'dist'),
    close: () =>
      new Promise<void>((ok) => {
        if (child.exitCode !== null) return ok();
        child.once('exit', () => ok());
        child.kill('SIGTERM');
      }),
  };
}

/** "before" first when BENCH_BEFORE (or BENCH_BEFORE_DIST) is set, then "after" (this checkout). */
export async function servedBuilds(): Promise<Served[]> {
  const served: Served[] = [];
  if (process.env.BENCH_BEFORE) served.push(await serveBefore(process.env.BENCH_BEFORE));
  else if (process.env.BENCH_BEFORE_DIST) served.push(await serveCurrent(process.env.BENCH_BEFORE_DIST, 'before'));
  served.push(await serveCurrent());
  return served;
}

/**
 * Serves the builds and runs `one` on each of them `runs` times, interleaved so that a busy spell on
 * the machine hits every build alike, with the load average before and after. `whileServed` reads
 * the builds before their stores close (a fresh build is deleted then). Results by build label.
 */
export async function interleavedRuns<R>(
  runs: number,
  one: (url: string, executablePath: string) => Promise<R>,
  whileServed: (served: Served[], results: Map<string, R[]>) => void = () => {},
): Promise<{ labels: string[]; results: Map<string, R[]> }> {
  console.log(`load average before the runs: ${load()}`);
  const served = await servedBuilds();
  const executablePath = chromiumPath();
  const results = new Map<string, R[]>(served.map((s) => [s.label, []]));
  try {
    for (let i = 0; i < runs; i++) {
      // Every other round in the other order: the machine can treat a first and a second run differently.
      const order = i % 2 ? [...served].reverse() : served;
      for (const s of order) results.get(s.label)!.push(await one(s.url, executablePath));
    }
    console.log(`load average after the runs: ${load()}`);
    whileServed(served, results);
  } finally {
    for (const s of served) await s.close();
  }
  return { labels: served.map((s) => s.label), results };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/**
 * Lists, per build, the JavaScript files its runs fetched with their gzip sizes, under `heading`
 * after the build's label; returns the total gzip bytes by build label. Call from `whileServed`.
 */
export function jsGzipBytes(served: Served[], results: Map<string, { jsFiles: string[] }[]>, heading: string, pad: number): Map<string, number> {
  const gzipOf = new Map<string, number>();
  for (const s of served) {
    const files = [...new Set(results.get(s.label)!.flatMap((r) => r.jsFiles))].sort();
    let gzip = 0;
    console.log(`${s.label}:${heading}`);
    for (const f of files) {
      const size = gzipSync(readFileSync(join(s.distDir, f))).length;
      gzip += size;
      console.log(`  ${f.padEnd(pad)} ${(size / 1024).toFixed(1)} KB gzip`);
    }
    gzipOf.set(s.label, gzip);
  }
  return gzipOf;
}
