// Measures, in Chromium against the last static build (out/) served with the stand-in in API
// mode, the time from a buyer's send (a thread save from the buyer's page) to the new count on
// the seller's screen in another browser context, carried by the chat event stream. Prints one
// JSON line {travel} (median ms; null when no run could be made).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
// @ts-expect-error -- the build scripts' helpers are plain JavaScript without declarations
import { BIN, ROOT, baseEnv, findChromium, freePort, waitForHttp } from '../scripts/lib.mjs';

const RUNS = 8;

interface Session {
  token: string;
  user: Record<string, unknown> & { id: string };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function post(url: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
}

async function signIn(base: string, phone: string): Promise<Session> {
  await post(`${base}/api/auth/otp/send`, { phone });
  const session = (await (await post(`${base}/api/auth/otp/verify`, { phone, code: '123456' })).json()) as Session;
  await post(`${base}/api/user/profile-type`, { profileType: 'private' }, session.token);
  return { ...session, user: { ...session.user, profileType: 'private' } };
}

async function signedInPage(browser: Browser, base: string, session: Session) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  const page = await context.newPage();
  await page.goto(base);
  await page.evaluate(({ user, token }) => {
    localStorage.setItem('orben_access_token_v1', token);
    localStorage.setItem('orben_auth_v1', JSON.stringify({ isAuthenticated: true, provider: 'phone', accessToken: token, loggedInAt: new Date().toISOString() }));
    localStorage.setItem('orben_user_v1', JSON.stringify(user));
    localStorage.setItem('orben_active_user_id_v1', String(user.id));
  }, session);
  return page;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath || !existsSync(join(ROOT, 'out', 'index.html'))) {
    console.log(JSON.stringify({ travel: null }));
    return;
  }
  const tmp = mkdtempSync(join(tmpdir(), 'orben-chat-bench-'));
  const port = await freePort();
  const server = spawn(join(BIN, 'tsx'), [join('server', 'main.ts')], {
    cwd: ROOT,
    stdio: 'ignore',
    env: baseEnv({ PORT: String(port), ORBEN_DB: join(tmp, 'bench.sqlite'), ORBEN_OTP_CODE: '123456' }),
  });
  const base = `http://127.0.0.1:${port}`;
  let browser: Browser | null = null;
  try {
    if (!(await waitForHttp(`${base}/runtime-config.json`))) throw new Error('server did not start');
    const [buyer, seller] = await Promise.all([signIn(base, '+37061000001'), signIn(base, '+37061000002')]);
    const listing = (await (await post(`${base}/api/listings`, { title: 'Dviratis matavimui', price: 150, category: 'goods', location: 'Vilnius' }, seller.token)).json()) as { id: string };
    browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'] });
    const sellerPage = await signedInPage(browser, base, seller);
    const streamOpen = sellerPage.waitForRequest((request) => request.url().endsWith('/api/chats/stream'));
    await sellerPage.goto(base);
    await streamOpen;
    const buyerPage = await signedInPage(browser, base, buyer);
    const chatId = `chat-${Date.now()}-00bench0`;
    const samples: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      const expected = String(run + 1);
      // The seller's page notes when its count shows the new message, on the shared clock. The
      // in-page parts are source text: the TypeScript runner's helpers do not exist in the page.
      const seen = sellerPage.evaluate(`new Promise((resolve) => {
        const wanted = ${JSON.stringify(expected)};
        const badge = () => document.querySelector('.orben-bottom-nav .orben-badge')?.textContent ?? '';
        const done = () => resolve(performance.timeOrigin + performance.now());
        if (badge() === wanted) return done();
        const observer = new MutationObserver(() => {
          if (badge() !== wanted) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        setTimeout(() => resolve(NaN), 10000);
      })`) as Promise<number>;
      const input = JSON.stringify({ chatId, listingId: listing.id, sellerId: seller.user.id, run });
      const sentAt = (await buyerPage.evaluate(`(async () => {
        const { chatId, listingId, sellerId, run } = ${input};
        const token = localStorage.getItem('orben_access_token_v1') ?? '';
        const user = JSON.parse(localStorage.getItem('orben_user_v1') ?? '{}');
        const messages = Array.from({ length: run + 1 }, (_, index) => ({
          id: 'm-' + index + '-bench',
          senderId: user.id,
          text: 'Žinutė ' + index,
          timestamp: new Date(Date.now() - 1000 + index).toISOString(),
        }));
        const thread = { id: chatId, listingId, listingTitle: 'Dviratis matavimui', buyerId: user.id, sellerId, messages };
        const at = performance.timeOrigin + performance.now();
        await fetch('/api/chats', { method: 'PUT', headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' }, body: JSON.stringify(thread) });
        return at;
      })()`)) as number;
      const shownAt = await seen;
      // The first run warms the page up.
      if (run > 0 && Number.isFinite(shownAt)) samples.push(shownAt - sentAt);
    }
    console.log(JSON.stringify({ travel: samples.length > 0 ? median(samples) : null }));
  } catch (error) {
    console.error(`chat bench: ${error instanceof Error ? error.message : error}`);
    console.log(JSON.stringify({ travel: null }));
  } finally {
    await browser?.close();
    server.kill('SIGTERM');
    rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
