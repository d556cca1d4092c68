// First-load budgets, scored as a new user meets the app: Lighthouse's mobile preset (simulated
// slow 4G, 4x CPU) on the production build served by the demo store, in Debian's chromium.
// Budgets: performance >= 98, LCP <= 1.5 s, total blocking time <= 50 ms, CLS 0, accessibility 100
// (contrast findings aside, where the shop's own colours decide).
// Two visitors: a new one (no market yet: the start screen asks for the position, which the
// browser refuses, so its spinner, toast and country dialog show) and a returning customer (market
// saved: the market's picture shows at once). Chromium never takes a picture that fills the whole
// screen as the largest paint, so the returning customer's load has none: its first contentful
// paint (that picture) is held to the LCP budget instead, and Lighthouse gives it no performance
// score.
// Run: npx tsx bench/first_load_bench.ts [runs]        (CHROMIUM_PATH or `chromium` on PATH)
// BENCH_VISITORS=new or =returning scores one of them only.
// BENCH_BEFORE=<other checkout> scores that checkout too, runs interleaved, medians side by side.
// BENCH_REPORTS=dir keeps each run's full Lighthouse report there (JSON).

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import type { Result } from 'lighthouse';
import { chromiumPath, load, median, servedBuilds, type Served } from './builds';

const runs = Number(process.argv[2] ?? 3);

const BUDGET = { performance: 98, lcp: 1500, tbt: 50, cls: 0, accessibility: 100 };

interface Score {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  lcpElement: string;
  /** Failing audits worth a look, by id. */
  findings: string[];
  contrastOnly: boolean;
}

const WATCHED = [
  'uses-text-compression',
  'render-blocking-resources',
  'render-blocking-insight',
  'critical-request-chains',
  'network-dependency-tree-insight',
  'uses-long-cache-ttl',
  'cache-insight',
  'bf-cache',
  'unused-javascript',
  'long-tasks',
];

function lcpElement(lhr: Result): string {
  const details = lhr.audits['largest-contentful-paint-element']?.details as
    | { items?: { items?: { node?: { snippet?: string; selector?: string } }[] }[] }
    | undefined;
  const node = details?.items?.[0]?.items?.[0]?.node;
  return node ? (node.snippet ?? node.selector ?? '?').slice(0, 90) : '?';
}

type Visitor = 'new' | 'returning';

/** A returning customer's saved market, written from another address of the store so that no file
 * of the app is in the browser's cache. */
async function saveMarket(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/remote-config.json`);
    await page.evaluate((base) => {
      localStorage.setItem('lumora.settings.url', `${base}/my`);
      localStorage.setItem('lumora.settings.country', 'MY');
    }, origin);
    await page.close();
  } finally {
    await browser.close();
  }
}

async function score(origin: string, executablePath: string, name: string, visitor: Visitor): Promise<Score> {
  const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    if (visitor === 'returning') await saveMarket(chrome.port, origin);
    const result = await lighthouse(`${origin}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // The saved market stays; the browser's cache is empty all the same.
      disableStorageReset: visitor === 'returning',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    if (process.env.BENCH_REPORTS) {
      mkdirSync(process.env.BENCH_REPORTS, { recursive: true });
      writeFileSync(join(process.env.BENCH_REPORTS, `${name}.json`), JSON.stringify(lhr));
    }
    const a = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const failing = (ids: string[]) =>
      ids.filter((id) => {
        const audit = lhr.audits[id];
        return audit && audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'notApplicable';
      });
    const a11yRefs = lhr.categories.accessibility.auditRefs.map((r) => r.id);
    const a11yFailing = failing(a11yRefs);
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      fcp: a('first-contentful-paint'),
      lcp: a('largest-contentful-paint'),
      tbt: a('total-blocking-time'),
      cls: a('cumulative-layout-shift'),
      si: a('speed-index'),
      lcpElement: lcpElement(lhr),
      findings: [...failing(WATCHED), ...a11yFailing.map((id) => `a11y:${id}`)],
      contrastOnly: a11yFailing.every((id) => id === 'color-contrast'),
    };
  } finally {
    chrome.kill();
  }
}

const VISITORS: Visitor[] = process.env.BENCH_VISITORS ? (process.env.BENCH_VISITORS.split(',') as Visitor[]) : ['new', 'returning'];

async function main() {
  console.log(`load average before the runs: ${load()}`);
  const served: Served[] = await servedBuilds();
  const executablePath = chromiumPath();
  const scores = new Map<string, Score[]>();
  const key = (label: string, v: Visitor) => `${label} ${v}`;
  try {
    // Interleaved, so that a busy spell on the machine hits every build alike.
    for (let i = 0; i < runs; i++) {
      for (const v of VISITORS) {
        for (const s of served) {
          const one = await score(s.url, executablePath, `${s.label}-${v}-${i + 1}`, v);
          if (!scores.has(key(s.label, v))) scores.set(key(s.label, v), []);
          scores.get(key(s.label, v))!.push(one);
          console.log(
            `  ${key(s.label, v).padEnd(16)} run ${i + 1}: performance ${one.performance}, accessibility ${one.accessibility}, ` +
              `LCP ${one.lcp.toFixed(0)} ms, TBT ${one.tbt.toFixed(0)} ms, CLS ${one.cls.toFixed(3)}  (load ${load()})`,
          );
        }
      }
    }
  } finally {
    for (const s of served) await s.close();
  }
  console.log(`load average after the runs: ${load()}`);

  const checks: [string, boolean][] = [];
  for (const v of VISITORS) {
    const labels = served.map((s) => s.label);
    const of = (l: string) => scores.get(key(l, v))!;
    const row = (name: string, pick: (x: Score) => number, unit: string, digits = 0) =>
      console.log(`${name.padEnd(26)}${labels.map((l) => `${median(of(l).map(pick)).toFixed(digits)}${unit}`.padStart(12)).join('')}`);
    console.log(`\n${v} visitor, median of ${runs}${' '.repeat(Math.max(1, 6 - v.length))}${labels.map((l) => l.padStart(12)).join('')}`);
    row('performance', (x) => x.performance, '');
    row('accessibility', (x) => x.accessibility, '');
    row('first contentful paint', (x) => x.fcp, ' ms');
    row('largest contentful paint', (x) => x.lcp, ' ms');
    row('total blocking time', (x) => x.tbt, ' ms');
    row('cumulative layout shift', (x) => x.cls, '', 3);
    row('speed index', (x) => x.si, ' ms');
    for (const l of labels) {
      const last = of(l).at(-1)!;
      console.log(`${l}: largest paint ${last.lcpElement}`);
      console.log(`${l}: findings ${last.findings.join(', ') || 'none'}`);
    }
    const after = of('after');
    const m = (pick: (x: Score) => number) => median(after.map(pick));
    if (after.every((x) => Number.isNaN(x.lcp))) {
      checks.push(
        [`${v}: no largest paint; first paint ${m((x) => x.fcp).toFixed(0)} ms <= ${BUDGET.lcp} ms`, m((x) => x.fcp) <= BUDGET.lcp],
        [`${v}: CLS ${m((x) => x.cls).toFixed(3)} = ${BUDGET.cls}`, m((x) => x.cls) <= BUDGET.cls],
        [`${v}: accessibility ${m((x) => x.accessibility)} = ${BUDGET.accessibility} (or contrast findings only)`, m((x) => x.accessibility) >= BUDGET.accessibility || after.every((x) => x.contrastOnly)],
      );
      continue;
    }
    checks.push(
      [`${v}: performance ${m((x) => x.performance)} >= ${BUDGET.performance}`, m((x) => x.performance) >= BUDGET.performance],
      [`${v}: LCP ${m((x) => x.lcp).toFixed(0)} ms <= ${BUDGET.lcp} ms`, m((x) => x.lcp) <= BUDGET.lcp],
      [`${v}: TBT ${m((x) => x.tbt).toFixed(0)} ms <= ${BUDGET.tbt} ms`, m((x) => x.tbt) <= BUDGET.tbt],
      [`${v}: CLS ${m((x) => x.cls).toFixed(3)} = ${BUDGET.cls}`, m((x) => x.cls) <= BUDGET.cls],
      [
        `${v}: accessibility ${m((x) => x.accessibility)} = ${BUDGET.accessibility} (or contrast findings only)`,
        m((x) => x.accessibility) >= BUDGET.accessibility || after.every((x) => x.contrastOnly),
      ],
    );
  }
  console.log('');
  for (const [text, ok] of checks) console.log(`${ok ? 'OK  ' : 'OVER'} ${text}`);
  process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
}

await main();
