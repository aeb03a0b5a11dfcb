// Results on screen, measured in Chromium against the last static build (out/): from the submit
// of a typed query on "/" to the first result card of that query painted, over the demo catalogue
// and over 10,000 listings on the device (median ms, local mode); and the first-load JavaScript
// of "/search"; and a blank query over the 10,000. Targets: under 100 ms and under 250 ms; the map's code is not in the first load.
import { join } from 'node:path';
import { runBrowserBench } from './browserRun';
import { firstLoadKb } from './bundle.bench';
import type { Bench } from './types';

interface BrowserFigures {
  demo: number | null;
  large: number | null;
  blank?: number | null;
  demoSlow?: number | null;
  largeSlow?: number | null;
  tbtSlow?: number | null;
  tbtSlowFromPaint?: number | null;
}

let figures: BrowserFigures | null = null;

// One browser run gives both figures; it is started the first time either is read.
function browserFigures(): BrowserFigures {
  // The slowed runs make it long: up to eight minutes.
  figures ??= runBrowserBench<BrowserFigures>('resultsBrowser.ts', { demo: null, large: null, blank: null }, 480_000);
  return figures;
}

const OUT = join(import.meta.dirname, '..', 'out');

export const benchmarks: Bench[] = [
  {
    name: 'typed query to first result card, demo catalogue (Chromium)',
    unit: 'ms/run',
    run() {},
    measure: () => browserFigures().demo ?? Number.NaN,
  },
  {
    name: 'typed query to first result card, 10,000 local listings (Chromium)',
    unit: 'ms/run',
    run() {},
    measure: () => browserFigures().large ?? Number.NaN,
  },
  {
    name: 'blank query to its results on screen, 10,000 local listings (Chromium)',
    unit: 'ms/run',
    run() {},
    measure: () => browserFigures().blank ?? Number.NaN,
  },
  {
    name: 'typed query to first result card, demo catalogue, CPU slowed 4x (Chromium; target under 100)',
    unit: 'ms/run',
    run() {},
    measure: () => browserFigures().demoSlow ?? Number.NaN,
  },
  {
    name: 'typed query to first result card, 10,000 local listings, CPU slowed 4x (Chromium; target under 250)',
    unit: 'ms/run',
    run() {},
    measure: () => browserFigures().largeSlow ?? Number.NaN,
  },
  {
    name: 'total blocking time opening "/", CPU slowed 4x (Chromium; target under 300)',
    unit: 'ms/run',
    run() {},
    measure: () => browserFigures().tbtSlow ?? Number.NaN,
  },
  {
    name: 'the same from the first contentful paint on, as Lighthouse counts it (CPU slowed 4x)',
    unit: 'ms/run',
    run() {},
    measure: () => browserFigures().tbtSlowFromPaint ?? Number.NaN,
  },
  {
    name: 'first-load JS of "/search" (gzip, from out/)',
    unit: 'KB',
    run() {},
    measure: () => firstLoadKb(OUT, join('search', 'index.html')),
  },
];
