// Reading a 1 MB product-list answer into records must cost at most 3x
// JSON.parse of the same text. Run: npx tsx bench/records_bench.ts [reads]

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ProductListClass } from '../src/models/product_list_class';

const BUDGET = 3;
const TARGET_BYTES = 1024 * 1024;
/**
 * A count of 0 or one that is not a number makes `time` throw, since its loop then never runs.
 */
const reads = Number(process.argv[2] ?? 200);

const fixtureUrl = new URL('../src/models/fixtures/product_list.json', import.meta.url);
const fixture = JSON.parse(readFileSync(fileURLToPath(fixtureUrl), 'utf8')) as {
  my: { products: Record<string, unknown>[]; search_criteria: unknown; filters: unknown };
};

// Grow one answer to ~1 MB from the fixture's products, varying ids, names and prices.
function buildAnswer(): string {
  const base = fixture.my.products;
  const products: Record<string, unknown>[] = [];
  const answer = { products, search_criteria: {}, filters: fixture.my.filters };
  // Starts from the empty shell with its filters; each product then adds its own JSON length plus
  // one for the comma, so the whole answer is not serialised again on every turn.
  let size = JSON.stringify(answer).length;
  for (let i = 0; size < TARGET_BYTES; i++) {
    // A copy, because the fixture's products are reused in rotation: changing them in place would
    // pile up suffixes on sku and name.
    const p = { ...base[i % base.length] };
    p.id = 10_000 + i;
    p.sku = `${String(p.sku)}-${i}`;
    p.name = `${String(p.name)} #${i}`;
    p.price = Math.round((Number(p.price) + (i % 17) * 0.35) * 100) / 100;
    // Every third product has no discount; the others get 15% off, rounded to cents: 20 gives 1700
    // / 100 = 17.
    p.special_price = i % 3 === 0 ? p.price : Math.round(Number(p.price) * 85) / 100;
    products.push(p);
    size += JSON.stringify(p).length + 1;
  }
  // Filled in last, as the product count is known only once the size is reached.
  answer.search_criteria = { total_count: products.length, page_count: 1, current_page: 1 };
  return JSON.stringify(answer);
}

function time(n: number, f: () => unknown): number {
  // Holds the last result so that the work has a use, and shows afterwards that `f` ran.
  let sink: unknown;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) sink = f();
  const ms = (performance.now() - t0) / n;
  if (sink === undefined) throw new Error('nothing read');
  return ms;
}

const text = buildAnswer();
/**
 * Decoded once and shared by the reads, so that `readMs` leaves parsing out.
 */
const decoded: unknown = JSON.parse(text);
const count = ProductListClass.fromJson(decoded).products!.length;

// Warm both paths up so the JIT has settled before measuring.
time(Math.max(10, reads / 10), () => JSON.parse(text));
time(Math.max(10, reads / 10), () => ProductListClass.fromJson(decoded));

const parseMs = time(reads, () => JSON.parse(text));
const readMs = time(reads, () => ProductListClass.fromJson(decoded));
const bothMs = time(reads, () => ProductListClass.fromJson(JSON.parse(text)));

/**
 * Only this ratio decides the exit code; `bothMs` is just printed. With 4 ms to parse and 10 ms to
 * read it is 2.5, 83% of the budget.
 */
const ratio = readMs / parseMs;
console.log(`answer: ${(text.length / 1024).toFixed(0)} KB, ${count} products, ${reads} reads each`);
console.log(`JSON.parse:              ${parseMs.toFixed(3)} ms per read`);
console.log(`records from decoded:    ${readMs.toFixed(3)} ms per read (${ratio.toFixed(2)}x JSON.parse)`);
console.log(`JSON.parse + records:    ${bothMs.toFixed(3)} ms per read (${(bothMs / parseMs).toFixed(2)}x JSON.parse)`);
console.log(`budget ${BUDGET}x JSON.parse: ${ratio <= BUDGET ? 'within' : 'OVER'} (${((ratio / BUDGET) * 100).toFixed(0)}% of budget used)`);
if (ratio > BUDGET) process.exitCode = 1;
