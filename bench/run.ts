// Runs every benchmark script of this folder (*_bench.ts, *_bench.tsx) one after another, each in its
// own process so that one's globals (jsdom, a browser) do not disturb the next, and fails when any of
// them is over its budget or breaks.
// Run: npm run bench            every benchmark
//      npm run bench -- grid    only those whose file name contains "grid"

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const HERE = import.meta.dirname;
const filters = process.argv.slice(2);

const scripts = readdirSync(HERE)
  .filter((name) => /_bench\.tsx?$/.test(name))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

if (scripts.length === 0) {
  console.error(filters.length ? `no benchmark matches ${filters.join(', ')}` : 'no benchmark found');
  process.exit(1);
}

const results: { name: string; ok: boolean; seconds: number }[] = [];
for (const name of scripts) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(HERE, name)], { stdio: 'inherit' });
  const ok = run.status === 0 && !run.error;
  results.push({ name, ok, seconds: (Date.now() - started) / 1000 });
}

console.log('\n=== benchmarks');
for (const r of results) console.log(`${r.ok ? 'within budget' : 'FAILED       '}  ${r.name}  (${r.seconds.toFixed(1)} s)`);
process.exitCode = results.every((r) => r.ok) ? 0 : 1;
