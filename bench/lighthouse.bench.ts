// Lighthouse's mobile performance audit of "/" (its default phone profile: simulated slow 4G and
// a CPU four times slower), against the last static build (out/) with the system's Chromium:
// the performance score (target 0.95 or more) and its total blocking time. Medians of three runs.
import { runBrowserBench } from './browserRun';
import type { Bench } from './types';

interface LighthouseFigures {
  score: number | null;
  tbt: number | null;
}

let figures: LighthouseFigures | null = null;

function lighthouseFigures(): LighthouseFigures {
  figures ??= runBrowserBench<LighthouseFigures>('lighthouseBrowser.ts', { score: null, tbt: null }, 300_000);
  return figures;
}

export const benchmarks: Bench[] = [
  {
    name: 'Lighthouse mobile performance score of "/" (target 0.95 or more)',
    unit: 'ratio',
    run() {},
    measure: () => lighthouseFigures().score ?? Number.NaN,
  },
  {
    name: 'Lighthouse mobile total blocking time of "/"',
    unit: 'ms/run',
    run() {},
    measure: () => lighthouseFigures().tbt ?? Number.NaN,
  },
];
