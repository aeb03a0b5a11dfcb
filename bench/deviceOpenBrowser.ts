// Opening "/" in Chromium with the CPU slowed four times, against the last static build (out/)
// served in local mode: with 10,000 listings held on the device, and with the demo catalogue alone.
// For each: the total blocking time from the navigation's start until the page has hydrated, shown
// the device's listings and stayed idle for two seconds (also counted from the first contentful
// paint), and the time from the navigation's start to the first card of the catalogue it settles
// on. Prints one JSON line (medians of five runs; null when a run could not be made).
import type { Browser } from '@playwright/test';
import { printBrowserFigures } from './browserRun';
import { deviceCatalogue } from './deviceCatalogue';
import { blockingOf, median } from './stats';

export interface DeviceOpenFigures {
  tbt: number | null;
  tbtFromPaint: number | null;
  firstCard: number | null;
  demoTbt: number | null;
  demoFirstCard: number | null;
}

const RUNS = 5;
const HYDRATED = `Object.keys(document.querySelector('input[type="search"]') ?? {}).some((key) => key.startsWith('__reactFiber'))`;

// The results show the catalogue the page settles on: its count is in the title and a card is on screen.
function settledCheck(least: number): string {
  return `() => Number(/(\\d+) rezultat/.exec(document.querySelector('#listing-results .results-filter-bar__title')?.textContent ?? '')?.[1] ?? 0) >= ${least} && Boolean(document.querySelector('#listing-results [data-listing-id]'))`;
}

async function openOnce(browser: Browser, url: string, seed: string | null, least: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  await context.route('**/api/orben-agent**', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"ok":false}' }));
  // The first card of the catalogue the page settles on, timed by the page itself.
  await context.addInitScript({
    content: `window.benchTasks = []; new PerformanceObserver((list) => list.getEntries().forEach((entry) => window.benchTasks.push([entry.startTime, entry.duration]))).observe({ type: 'longtask', buffered: true });
      window.benchCard = null;
      const benchSettled = ${settledCheck(least)};
      const benchWatch = () => { if (window.benchCard === null && benchSettled()) requestAnimationFrame(() => { window.benchCard ??= performance.now(); }); };
      new MutationObserver(benchWatch).observe(document, { subtree: true, childList: true, characterData: true });`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const ask = async (expression: string): Promise<unknown> => (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  try {
    // Stored before the measured opening, from a page of the same origin that runs no script: an
    // init script carrying the listings would be part of every opening's work.
    if (seed) {
      await page.goto(`${url}runtime-config.json`);
      await page.evaluate((json) => window.localStorage.setItem('orben_listings_v1', json), seed);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + 60_000;
    while ((await ask(`${HYDRATED} && window.benchCard !== null`)) !== true) {
      if (Date.now() > deadline) throw new Error('"/" did not show its catalogue');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const tasks = (await ask('window.benchTasks ?? []')) as Array<[number, number]>;
    const paint = Number(await ask(`performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0`));
    const card = Number(await ask('window.benchCard'));
    if (process.env.BENCH_DEBUG) console.error('paint', paint, JSON.stringify(tasks.map((t) => t.map(Math.round))));
    return { tbt: blockingOf(tasks, 0), tbtFromPaint: blockingOf(tasks, paint), card };
  } finally {
    await context.close();
  }
}

await printBrowserFigures<DeviceOpenFigures>(
  'device open',
  { tbt: null, tbtFromPaint: null, firstCard: null, demoTbt: null, demoFirstCard: null },
  async (browser, url) => {
    const seed = JSON.stringify(deviceCatalogue(10_000));
    const large = { tbt: [] as number[], tbtFromPaint: [] as number[], card: [] as number[] };
    const demo = { tbt: [] as number[], card: [] as number[] };
    // Interleaved, so a busy moment of the machine falls on both.
    for (let run = 0; run < RUNS; run += 1) {
      const one = await openOnce(browser, url, seed, 10_000);
      large.tbt.push(one.tbt);
      large.tbtFromPaint.push(one.tbtFromPaint);
      large.card.push(one.card);
      const other = await openOnce(browser, url, null, 1);
      demo.tbt.push(other.tbt);
      demo.card.push(other.card);
      if (process.env.BENCH_DEBUG) console.error(run, one, other);
    }
    return {
      tbt: median(large.tbt),
      tbtFromPaint: median(large.tbtFromPaint),
      firstCard: median(large.card),
      demoTbt: median(demo.tbt),
      demoFirstCard: median(demo.card),
    };
  },
);
