// Lighthouse's mobile performance audit of "/" (or of the page whose path is the first argument)
// against the last static build (out/) served in local mode, with the system's Chromium: its
// default phone profile (simulated slow network and a CPU four times slower). Prints one JSON line
// {score, tbt} (medians of three runs; null when Lighthouse or a browser is missing).
import { median } from './stats';
import { printServedFigures } from './browserRun';
import type { LighthouseFigures } from './lighthouse.bench';
// @ts-expect-error -- the build scripts' helpers are plain JavaScript without declarations
import { findChromium } from '../scripts/lib.mjs';

const RUNS = 3;
const PATH = (process.argv[2] ?? '').replace(/^\//, '');

await printServedFigures<LighthouseFigures>('lighthouse', { score: null, tbt: null }, async (url) => {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const scores: number[] = [];
  const blocking: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // A fresh profile each run, as a first visit.
    const chrome = await launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
    try {
      const result = await lighthouse(`${url}${PATH}`, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
      const score = result?.lhr.categories.performance?.score;
      const tbt = result?.lhr.audits['total-blocking-time']?.numericValue;
      if (typeof score === 'number') scores.push(score);
      if (typeof tbt === 'number') blocking.push(tbt);
    } finally {
      await chrome.kill();
    }
  }
  return { score: scores.length > 0 ? median(scores) : null, tbt: blocking.length > 0 ? median(blocking) : null };
});
