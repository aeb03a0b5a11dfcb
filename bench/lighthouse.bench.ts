// Lighthouse's mobile performance audit of "/" (its default phone profile: simulated slow 4G and
// a CPU four times slower), against the last static build (out/) with the system's Chromium:
// the performance score (target 0.95 or more) and its total blocking time. Medians of three runs.
import { runBrowserBench } from './browserRun';
import type { Bench } from './types';

export interface LighthouseFigures {
  score: number | null;
  tbt: number | null;
}

const audits = new Map<string, LighthouseFigures>();

/** The audit of one page of out/ ("" for "/"), run once per path however many figures read it. */
export function lighthouseOf(path: string | null): LighthouseFigures {
  if (path === null) return { score: null, tbt: null };
  let figures = audits.get(path);
  if (!figures) {
    figures = runBrowserBench<LighthouseFigures>('lighthouseBrowser.ts', { score: null, tbt: null }, 300_000, path ? [path] : []);
    audits.set(path, figures);
  }
  return figures;
}

export const benchmarks: Bench[] = [
  {
    name: 'Lighthouse mobile performance score of "/" (target 0.95 or more)',
    unit: 'ratio',
    run() {},
    measure: () => lighthouseOf('').score ?? Number.NaN,
  },
  {
    name: 'Lighthouse mobile total blocking time of "/"',
    unit: 'ms/run',
    run() {},
    measure: () => lighthouseOf('').tbt ?? Number.NaN,
  },
];
