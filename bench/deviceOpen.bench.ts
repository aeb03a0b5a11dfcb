// Opening "/" with 10,000 listings held on the device (local mode), CPU slowed four times, in
// Chromium against the last static build (out/): the total blocking time, and how soon the cards
// of the catalogue the page settles on are on screen, beside the same for the demo catalogue alone.
// Anchors: 2,100-2,800 ms blocking and 3,200-4,400 ms to the device's catalogue before it was read
// in parts; 600-1,300 ms blocking while its first ranking still prepared every listing in one task.
import { runBrowserBench } from './browserRun';
import type { DeviceOpenFigures } from './deviceOpenBrowser';
import type { Bench } from './types';

let figures: DeviceOpenFigures | null = null;

function deviceFigures(): DeviceOpenFigures {
  figures ??= runBrowserBench<DeviceOpenFigures>(
    'deviceOpenBrowser.ts',
    { tbt: null, tbtFromPaint: null, firstCard: null, demoTbt: null, demoFirstCard: null },
    400_000,
  );
  return figures;
}

const figure = (name: string, read: (f: DeviceOpenFigures) => number | null): Bench => ({
  name,
  unit: 'ms/run',
  run() {},
  measure: () => read(deviceFigures()) ?? Number.NaN,
});

export const benchmarks: Bench[] = [
  figure('total blocking time opening "/", 10,000 local listings, CPU slowed 4x (Chromium; target under 300, anchor 2,100-2,800)', (f) => f.tbt),
  figure('the same from the first contentful paint on (CPU slowed 4x)', (f) => f.tbtFromPaint),
  figure('opening "/" to the cards of all 10,000 local listings, CPU slowed 4x (Chromium; anchor 3,200-4,400)', (f) => f.firstCard),
  figure('total blocking time opening "/", demo catalogue, in the same runs (CPU slowed 4x)', (f) => f.demoTbt),
  figure('opening "/" to its first card, demo catalogue, in the same runs (CPU slowed 4x)', (f) => f.demoFirstCard),
];
