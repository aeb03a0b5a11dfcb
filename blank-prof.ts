/*
 * Prints the median and the fastest time, in milliseconds, of repeated result computations over
 * 100,000 synthetic listings.
 */
import { computeMarketplaceResults } from '@/browsing/results';
import { resultsInput, syntheticListings } from '@/bench/ranking.bench';
const input = resultsInput(syntheticListings(100_000), '');
// Five untimed runs warm the code up before measuring.
for (let i = 0; i < 5; i++) computeMarketplaceResults(input);
const tot: number[] = [];
for (let i = 0; i < 21; i++) { const a = performance.now(); const r = computeMarketplaceResults(input).listings; r.slice(0, 20); tot.push(performance.now() - a); }
tot.sort((a, b) => a - b); console.log('median', tot[10]!.toFixed(1), 'min', tot[0]!.toFixed(1));
