/*
 * Opens the site's pages as a guest, as a signed-in user and as the administrator, and fails when
 * the browser reports that the content policy refused something. The browser tests start a
 * watcher, walk through the pages with a pause on each, and read the collected refusals at the
 * end, expecting none. The watcher has to be in place before the pages load, since it works
 * through a script injected into each new document. The header test needs no browser page and
 * checks plain replies.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiSignIn, storeSession } from './testing/session';

// Every page runs under the server's content policy: nothing it loads or runs is refused, and no
// site may frame it.

const ROUTES = [
  '/',
  '/search/?q=iphone',
  '/add/',
  '/add/?vertical=fashion',
  '/discover/',
  '/fashion/',
  '/fashion/mine/',
  '/chats/',
  '/pokalbiai/',
  '/messages/',
  '/profile/',
  '/profile/settings/',
  '/pro-registration/',
  '/registracija/?ref=ABC123',
  '/install/',
  '/apie/',
  '/privatumas/',
  '/taisykles/',
  '/seller/seller-auto-1/',
  '/no-such-page/',
];

/** Collects what the policy refused, in the page and in its workers (those report to the console). */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const fromConsole: string[] = [];
  // These messages gather in the test process, so they outlast navigation. The list kept on the
  // window starts afresh with each document.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) fromConsole.push(message.text());
  });
  // An init script runs before the page's own scripts, so refusals during early loading are heard
  // too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  // Reads the page's list only when called, and falls back to an empty one if the document has
  // none. A refusal may appear in both sources, which does no harm to a check for emptiness.
  return async () => [...fromConsole, ...(await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []))];
}

async function settle(page: Page, path: string) {
  const response = await page.goto(path);
  await page.waitForLoadState('load');
  // Late code loads after hydration; give it a moment to arrive and run.
  await page.waitForTimeout(800);
  return response;
}

test('every page is served with the security headers and its own inline scripts allowed by hash', async ({ request }) => {
  const page = await request.get('/');
  const headers = page.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['x-frame-options']).toBe('DENY');
  const policy = headers['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  // [^;]* stops at the end of the directive: "script-src 'self'; style-src 'unsafe-inline'"
  // passes, as the inline allowance belongs to styles.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(policy).toMatch(/script-src[^;]*'sha256-/);

  const api = await request.get('/api/listings?limit=1');
  expect(api.headers()['x-content-type-options']).toBe('nosniff');
  expect(api.headers()['content-security-policy']).toContain("default-src 'none'");
});

test('a guest opens every page, searches and switches to the map with no policy violation', async ({ page }) => {
  const violations = await watchViolations(page);
  for (const path of ROUTES) {
    const response = await settle(page, path);
    // The path labels a failure with its route. The unknown route is held to the same policy.
    expect(response?.headers()['content-security-policy'], path).toContain("frame-ancestors 'none'");
  }
  await settle(page, '/');
  const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
  await field.fill('iphone Vilniuje');
  await field.press('Enter');
  await page.waitForTimeout(1500);
  await page.getByRole('group', { name: 'Rezultatų vaizdas' }).first().getByRole('button', { name: 'Žemėlapis' }).click();
  await expect(page.getByRole('region', { name: 'Skelbimų žemėlapis' })).toBeVisible();
  await page.waitForTimeout(800);
  expect(await violations()).toEqual([]);
});

test('a signed-in user opens every page and a listing with no policy violation', async ({ page, request }) => {
  const session = await apiSignIn(request);
  await page.goto('/');
  await storeSession(page, session);
  // Watching starts after the session is stored, so the first home load is not observed; ROUTES
  // opens the home page again.
  const violations = await watchViolations(page);
  const listing = (await (await request.get('/api/listings?limit=1')).json()) as { id: string }[] | { listings?: { id: string }[] };
  // Accepts a bare array or an object with listings. With no listing at all, the loop below simply
  // visits ROUTES.
  const first = Array.isArray(listing) ? listing[0] : listing.listings?.[0];
  for (const path of [...ROUTES, ...(first ? [`/listing/?id=${encodeURIComponent(first.id)}`] : [])]) await settle(page, path);
  expect(await violations()).toEqual([]);
});

test('the administrator console opens with no policy violation', async ({ page, request }) => {
  const session = await apiSignIn(request, { phone: '+37060000000', profileType: null });
  await page.goto('/');
  await storeSession(page, session);
  const violations = await watchViolations(page);
  for (const path of ['/admin/', '/admin/ai/', '/profile/?tab=gemini']) await settle(page, path);
  expect(await violations()).toEqual([]);
});
