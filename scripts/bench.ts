// npm run bench: every bench/*.bench.ts, one line per figure: name, median, unit.
// `npx tsx scripts/bench.ts ranking search` runs only the files whose names start with those words.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Bench } from '../bench/types';

const dir = join(import.meta.dirname, '..', 'bench');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (only.length === 0 || only.some((name) => f.startsWith(`${name}.`))))
  .sort();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

for (const file of files) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { benchmarks?: Bench[] };
  for (const bench of mod.benchmarks ?? []) {
    if (bench.measure) {
      // A ratio (a score between 0 and 1 among them) keeps two decimals.
      console.log(`${bench.name}\t${bench.measure().toFixed(bench.unit === 'ratio' ? 2 : 1)}\t${bench.unit}`);
      continue;
    }
    const state = bench.setup ? bench.setup() : undefined;
    bench.run(state); // warm-up
    const samples: number[] = [];
    for (let i = 0; i < (bench.iterations ?? 15); i += 1) {
      const start = performance.now();
      bench.run(state);
      samples.push(performance.now() - start);
    }
    console.log(`${bench.name}\t${median(samples).toFixed(3)}\t${bench.unit}`);
  }
}
