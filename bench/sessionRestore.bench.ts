// Opening "/" with a signed-in session stored on the device (local mode), CPU slowed four times,
// in Chromium against the last static build (out/): how soon the page has hydrated, how soon the
// header shows the restored user, and the wait between the two. The sign-in's code loads after
// hydration (asked for as the page's script starts, the stored session read as soon as it is
// here). Anchors, the same build with that code in the first load (interleaved runs): 2,020-2,500
// ms to the restored user, 650-990 ms after hydration; with the code late but the session read
// only once its provider had mounted: 2,630-3,030 and 1,090-1,240.
import { runBrowserBench } from './browserRun';
import type { SessionRestoreFigures } from './sessionRestoreBrowser';
import type { Bench } from './types';

let figures: SessionRestoreFigures | null = null;

function restoreFigures(): SessionRestoreFigures {
  figures ??= runBrowserBench<SessionRestoreFigures>('sessionRestoreBrowser.ts', { hydrated: null, restored: null, gap: null }, 240_000);
  return figures;
}

const figure = (name: string, read: (f: SessionRestoreFigures) => number | null): Bench => ({
  name,
  unit: 'ms/run',
  run() {},
  measure: () => read(restoreFigures()) ?? Number.NaN,
});

export const benchmarks: Bench[] = [
  figure('opening "/" signed in, to hydrated (local mode, CPU slowed 4x, Chromium)', (f) => f.hydrated),
  figure('the same, to the header showing the restored user (anchor 2,020-2,500)', (f) => f.restored),
  figure('the same, from hydrated to the restored user (anchor 650-990)', (f) => f.gap),
];
