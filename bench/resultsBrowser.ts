// Measures, in Chromium against the last static build (out/) served in local mode, the time from
// the submit of a typed query on "/" to the first result card of that query painted: over the
// demo catalogue and over 10,000 listings held on the device; and, over those 10,000, from the
// press on the home entry (back to the blank query) to its results painted; the two typed figures
// again with the CPU slowed four times, and the total blocking time while "/" opens at that speed
// (from the navigation's start, and from the first contentful paint).
// Prints one JSON line {demo, large, blank, demoSlow, largeSlow, tbtSlow, tbtSlowFromPaint} (median ms; null when a
// run could not be made).
import type { Browser } from '@playwright/test';
import { printBrowserFigures } from './browserRun';
import { blockingOf, median } from './stats';

interface BrowserFigures {
  demo: number | null;
  large: number | null;
  blank: number | null;
  demoSlow: number | null;
  largeSlow: number | null;
  tbtSlow: number | null;
  tbtSlowFromPaint: number | null;
}

const NO_FIGURES: BrowserFigures = { demo: null, large: null, blank: null, demoSlow: null, largeSlow: null, tbtSlow: null, tbtSlowFromPaint: null };

const RUNS = 9;
// Alternating queries, so every run re-ranks.
const QUERIES = ['iphone', 'volvo', 'sofa', 'dviratis'];
const WORDS = ['iPhone 13', 'Volvo V70', 'Sofa kampinė', 'Dviratis Cube', 'Samsung TV', 'BMW 320d', 'Butas 2 kamb.', 'Striukė'];
const TOWNS = ['Vilnius', 'Kaunas', 'Klaipėda', 'Šiauliai', 'Panevėžys', 'Alytus', 'Utena'];

function largeCatalogue(count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-${index}`,
    title: `${WORDS[index % WORDS.length]} ${index}`,
    price: 50 + (index % 900),
    location: TOWNS[index % TOWNS.length],
    images: [],
    category: index % 2 ? 'electronics' : 'other',
    tags: [],
    sellerId: `seller-bench-${index % 50}`,
    createdAt: new Date(now - index * 1000).toISOString(),
  }));
}

// The in-page part is sent as source text: the TypeScript runner adds helpers to compiled
// functions that do not exist inside the page.
function inPageSubmit(query: string): string {
  return `new Promise((resolve) => {
    const query = ${JSON.stringify(query)};
    const form = document.querySelector('input[type="search"]')?.closest('form');
    if (!form) return resolve(NaN);
    // The results of this query are on screen: the results title names it and a card shows.
    const shows = () => {
      const title = document.querySelector('#listing-results .results-filter-bar__title')?.textContent ?? '';
      return title.startsWith(query + ':') && Boolean(document.querySelector('#listing-results [data-listing-id]'));
    };
    const start = performance.now();
    const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
    const observer = new MutationObserver(() => {
      if (!shows()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    // A run that never shows its results counts as no sample.
    setTimeout(() => {
      observer.disconnect();
      resolve(-1);
    }, 5000);
    form.requestSubmit();
    if (shows()) {
      observer.disconnect();
      done();
    }
  })`;
}

// From the press on the bottom bar's home entry (after a typed query showed) to the results of all
// listings on screen: the title no longer names the typed query and a card shows. An empty search
// box submitted does nothing, so the home entry, which clears the search, is how a user gets there.
function inPageHomeReset(previous: string): string {
  return `new Promise((resolve) => {
    const previous = ${JSON.stringify(previous)};
    const home = document.querySelector('nav[aria-label="Pagrindinė navigacija"] a[href="/"]');
    if (!home) return resolve(NaN);
    const shows = () => {
      const title = document.querySelector('#listing-results .results-filter-bar__title')?.textContent ?? '';
      return !title.startsWith(previous + ':') && Boolean(document.querySelector('#listing-results [data-listing-id]'));
    };
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!shows()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    setTimeout(() => {
      observer.disconnect();
      resolve(-1);
    }, 10000);
    home.click();
  })`;
}

interface Measured {
  typed: number;
  blank: number;
}

async function measure(browser: Browser, url: string, seed: unknown[] | null, cpuSlowdown = 1): Promise<Measured> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  // No network: outside pictures and tiles answer empty at once.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  // The figure is the device's own ranking; the assistant's answer (and the filters it applies)
  // would make each run depend on the one before.
  await context.route('**/api/orben-agent**', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"ok":false,"code":"agent_unavailable"}' }),
  );
  if (seed) {
    await context.addInitScript((json) => {
      if (!window.localStorage.getItem('bench-seeded')) {
        window.localStorage.setItem('orben_listings_v1', json);
        window.localStorage.setItem('bench-seeded', '1');
      }
    }, JSON.stringify(seed));
  }
  const page = await context.newPage();
  if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  const field = page.getByRole('searchbox', { name: 'Paieškos tekstas' }).first();
  await field.waitFor();
  // A function, not a string: the page's content policy allows no string evaluated as code.
  await page.waitForFunction(
    () =>
      Boolean(document.querySelector('#listing-results [data-listing-id]')) &&
      Object.keys(document.querySelector('input[type="search"]') ?? {}).some((key) => key.startsWith('__reactFiber')),
  );
  const samples: number[] = [];
  for (let run = 0; run < RUNS + 1; run += 1) {
    const query = QUERIES[run % QUERIES.length] ?? 'iphone';
    if (process.env.BENCH_DEBUG) console.error('run', run, query);
    await field.fill(query);
    const ms = (await page.evaluate(inPageSubmit(query))) as number;
    // The first run warms the page up.
    if (run > 0 && ms >= 0) samples.push(ms);
    if (process.env.BENCH_DEBUG) console.error(' ->', ms, await page.locator('.results-filter-bar__title').first().textContent());
    // Let the assistant's answer to this query arrive before the next one.
    await page.waitForTimeout(400);
  }
  const blankSamples: number[] = [];
  if (seed) {
    for (let run = 0; run < 5; run += 1) {
      const query = QUERIES[run % QUERIES.length] ?? 'iphone';
      await field.fill(query);
      await page.evaluate(inPageSubmit(query));
      const ms = (await page.evaluate(inPageHomeReset(query))) as number;
      if (ms >= 0) blankSamples.push(ms);
      await page.waitForTimeout(400);
    }
  }
  await context.close();
  return {
    typed: samples.length > 0 ? median(samples) : Number.NaN,
    blank: blankSamples.length > 0 ? median(blankSamples) : Number.NaN,
  };
}

const HYDRATED = `Object.keys(document.querySelector('input[type="search"]') ?? {}).some((key) => key.startsWith('__reactFiber'))`;

// Total blocking time while "/" opens: every main-thread task's time past 50 ms, from the start of
// the navigation until the page has hydrated and stayed idle for two seconds; and the same counted
// from the first contentful paint on, as Lighthouse and the metric's own definition count it (the
// HTML's parse and the first layout come before anything is painted, and a task that spans the
// paint counts only its part after it). The page is asked through the protocol alone: the test
// runner's own waiting puts its helper script into the page, a long task of its own at this speed.
// Five runs: at this speed one page's runs differ by half.
async function blockingTime(browser: Browser, url: string, cpuSlowdown: number): Promise<{ fromStart: number; fromPaint: number }> {
  const fromStart: number[] = [];
  const fromPaint: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
    await context.route('**/api/orben-agent**', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"ok":false}' }));
    await context.addInitScript({
      content: `window.benchTasks = []; new PerformanceObserver((list) => list.getEntries().forEach((entry) => window.benchTasks.push([entry.startTime, entry.duration]))).observe({ type: 'longtask', buffered: true });`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const ask = async (expression: string): Promise<unknown> =>
      (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + 30_000;
    while ((await ask(HYDRATED)) !== true) {
      if (Date.now() > deadline) throw new Error('"/" did not hydrate');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const tasks = (await ask('window.benchTasks ?? []')) as Array<[number, number]>;
    const paint = Number(await ask(`performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0`));
    fromStart.push(blockingOf(tasks, 0));
    fromPaint.push(blockingOf(tasks, paint));
    await context.close();
  }
  return { fromStart: median(fromStart), fromPaint: median(fromPaint) };
}

await printBrowserFigures<BrowserFigures>('results', NO_FIGURES, async (browser, url) => {
  const demo = await measure(browser, url, null);
  const large = await measure(browser, url, largeCatalogue(10_000));
  // A mid-range phone: the CPU slowed four times.
  const demoSlow = await measure(browser, url, null, 4);
  const largeSlow = await measure(browser, url, largeCatalogue(10_000), 4);
  const blocking = await blockingTime(browser, url, 4);
  return {
    demo: demo.typed,
    large: large.typed,
    blank: large.blank,
    demoSlow: demoSlow.typed,
    largeSlow: largeSlow.typed,
    tbtSlow: blocking.fromStart,
    tbtSlowFromPaint: blocking.fromPaint,
  };
});
