/**
 * Benchmark (not a test): reading a 500-store list reply into store records and sorting them by
 * distance, against `JSON.parse` of the same text in the same run. Prints the ratio; the budget
 * is 3x. Run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';
import { manyStores } from '../sandbox/fixtures/crm_stores.ts';
import { CrmStoreInfo } from '../src/logic/api/data/crm_store_info.ts';
import { sortStoreDistanceAsc } from '../src/logic/store_distance.ts';

const STORES = 500;
const ROUNDS = 400;
const BUDGET = 3;

// A list reply as the search by position gives it: server distances, not in distance order.
const stores = manyStores(STORES).map((s, i) => ({ ...s, distance: (((i * 7919) % STORES) / 10).toFixed(1) }));
const text = JSON.stringify(stores);

function parseOnly(): number {
  const list = JSON.parse(text) as unknown[];
  return list.length;
}

function readAndSort(): number {
  const list = JSON.parse(text) as unknown[];
  const records: CrmStoreInfo[] = [];
  for (const item of list) records.push(CrmStoreInfo.fromJson(item as Record<string, unknown>));
  sortStoreDistanceAsc(records);
  return records.length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(fn: () => number): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

// Warm up both paths, then interleave the rounds so both see the same machine state.
for (let i = 0; i < 50; i++) {
  parseOnly();
  readAndSort();
}
const parseTimes: number[] = [];
const readTimes: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  parseTimes.push(time(parseOnly));
  readTimes.push(time(readAndSort));
}

const sorted = (() => {
  const records = (JSON.parse(text) as Record<string, unknown>[]).map((s) => CrmStoreInfo.fromJson(s));
  sortStoreDistanceAsc(records);
  return records.every((s, i) => i === 0 || Number(records[i - 1]!.distance) <= Number(s.distance));
})();

const parseMs = median(parseTimes);
const readMs = median(readTimes);
const ratio = readMs / parseMs;
console.log(`stores: ${STORES}, reply: ${(text.length / 1024).toFixed(1)} KiB, rounds: ${ROUNDS}`);
console.log(`JSON.parse:           ${parseMs.toFixed(3)} ms (median)`);
console.log(`read + distance sort: ${readMs.toFixed(3)} ms (median)`);
console.log(`ratio: ${ratio.toFixed(2)}x (budget ${BUDGET.toFixed(2)}x)${sorted ? '' : ' — SORT ORDER WRONG'}`);
if (!sorted || ratio >= BUDGET) process.exitCode = 1;
