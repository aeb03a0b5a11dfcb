// Opening "/" in Chromium with the CPU slowed four times, against the last static build (out/)
// served in local mode, with a signed-in session stored on the device: the time from the
// navigation's start until the page has hydrated, until the header shows the restored user, and
// between the two (the sign-in's code loads after hydration). Prints one JSON line (medians of
// seven runs; null when a run could not be made).
import type { Browser } from '@playwright/test';
import { printBrowserFigures } from './browserRun';
import { median } from './stats';

export interface SessionRestoreFigures {
  hydrated: number | null;
  restored: number | null;
  gap: number | null;
}

const RUNS = 7;

const USER = { id: 'u-bench-restore', name: 'Ona Petraitė', firstName: 'Ona', profileType: 'private', city: 'Vilnius' };

// Timed by the page itself, every frame: hydrated once the header's profile link carries React's
// props, restored once it names the profile of a signed-in user.
const WATCH = `window.benchMarks = {};
  const benchTick = () => {
    const link = document.querySelector('a.orben-header__profile');
    const marks = window.benchMarks;
    if (link && marks.hydrated === undefined && Object.keys(link).some((key) => key.startsWith('__reactProps'))) marks.hydrated = performance.now();
    if (link && marks.restored === undefined && link.getAttribute('aria-label') === 'Profilis') marks.restored = performance.now();
    if (marks.restored === undefined) requestAnimationFrame(benchTick);
  };
  requestAnimationFrame(benchTick);`;

async function openOnce(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  await context.route('**/api/orben-agent**', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"ok":false}' }));
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const ask = async (expression: string): Promise<unknown> => (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  try {
    // Stored from a page of the same origin that runs no script, as a sign-in left it.
    await page.goto(`${url}runtime-config.json`);
    await page.evaluate((user) => {
      localStorage.setItem('orben_auth_v1', JSON.stringify({ isAuthenticated: true, provider: 'phone', loggedInAt: new Date().toISOString() }));
      localStorage.setItem('orben_user_v1', JSON.stringify(user));
      localStorage.setItem('orben_active_user_id_v1', user.id);
    }, USER);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + 30_000;
    while ((await ask('window.benchMarks?.restored !== undefined')) !== true) {
      if (Date.now() > deadline) throw new Error('"/" did not restore the stored session');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const marks = (await ask('window.benchMarks')) as { hydrated?: number; restored: number };
    const hydrated = marks.hydrated ?? marks.restored;
    return { hydrated, restored: marks.restored, gap: marks.restored - hydrated };
  } finally {
    await context.close();
  }
}

await printBrowserFigures<SessionRestoreFigures>('session restore', { hydrated: null, restored: null, gap: null }, async (browser, url) => {
  const runs = { hydrated: [] as number[], restored: [] as number[], gap: [] as number[] };
  for (let run = 0; run < RUNS; run += 1) {
    const one = await openOnce(browser, url);
    runs.hydrated.push(one.hydrated);
    runs.restored.push(one.restored);
    runs.gap.push(one.gap);
    if (process.env.BENCH_DEBUG) console.error(run, one);
  }
  return { hydrated: median(runs.hydrated), restored: median(runs.restored), gap: median(runs.gap) };
});
