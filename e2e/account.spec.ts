/*
 * Checks account behaviour in a real browser, with most tests following the same path. A session
 * is made over HTTP by apiSignIn, placed on the page by signInOnDevice or storeSession, and picked
 * up by the app on its next load. Tests that need a failing server replace single replies with
 * page.route, which affects their own page alone. The last test leaves the HTTP sign-in out: it
 * opens a second server named by E2E_LOCAL_URL and stores hand-made users there. Absence checks
 * follow a check for something visible wherever a fresh page could still be empty.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, authHeaders, storeSession, type Session } from './testing/session';

// The onboarding gate's failure and look, the invitation page, sign-out from the headers, and
// the user's saved listings, wish-list and cabinet view mode kept per user.

const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots');
/**
 * The size also decides which header a test must look for: header.orben-header on the phone
 * screens, header.mirsela-header on the desktop ones.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Browser storage belongs to an origin, so a page of that origin has to be open before the session
 * can be stored. A JSON address gives the origin without starting the app, and the second
 * navigation then starts the app with the session already in place.
 */
async function signInOnDevice(page: Page, session: Session, path: string) {
  await page.goto('/runtime-config.json');
  await storeSession(page, session);
  await page.goto(path);
}

test('the gate: axe finds nothing serious, screenshots on a phone and a desktop', async ({ page, request }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/auth-gate/');
  await expect(page.getByText('1 / 5')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: join(SCREENSHOTS, 'auth-gate-phone.png'), fullPage: true });
  await page.setViewportSize(DESKTOP);
  // The reload makes the desktop picture show a page that started at this width, not a phone page
  // that was stretched.
  await page.reload();
  await expect(page.getByText('1 / 5')).toBeVisible();
  await page.screenshot({ path: join(SCREENSHOTS, 'auth-gate-desktop.png') });

  // The chooser of a new account.
  const session = await apiSignIn(request, { profileType: null });
  // The viewport is still the desktop one from the last picture, so it is set back before the
  // chooser is opened.
  await page.setViewportSize(PHONE);
  await signInOnDevice(page, session, '/auth-gate/');
  await expect(page.getByRole('heading', { name: 'Kaip naudosi ORBEN?' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: join(SCREENSHOTS, 'auth-gate-chooser-phone.png'), fullPage: true });
});

// A profileType of null is what makes the app lead the user from "/" to the gate. The test fails
// the save once, then lets the same choice through.
test('a failed save with an empty error keeps the user on the chooser, and a retry goes on', async ({ page, request }) => {
  const session = await apiSignIn(request, { profileType: null });
  await signInOnDevice(page, session, '/');
  await page.waitForURL('**/auth-gate/');
  // The route is installed before the click so that the first save meets it. The body is valid
  // JSON whose error text is empty, so the page has to fall back to its own message instead of
  // showing an empty alert.
  await page.route('**/api/user/profile-type', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":""}' }),
  );
  await page.getByRole('button', { name: /Parduodu asmeninius daiktus/ }).click();
  await expect(page.getByRole('main').getByRole('alert')).toHaveText('Nepavyko išsaugoti profilio tipo');
  // The other choice being enabled shows that the failed save did not leave the chooser locked.
  await expect(page.getByRole('button', { name: /Turiu verslą/ })).toBeEnabled();
  // Read once, without waiting, which is enough because the alert above has already shown that the
  // failure was handled.
  expect(new URL(page.url()).pathname).toBe('/auth-gate/');

  // With the route removed, the same button reaches the server, and leaving for the seller's page
  // proves that the earlier failure left nothing behind.
  await page.unroute('**/api/user/profile-type');
  await page.getByRole('button', { name: /Parduodu asmeninius daiktus/ }).click();
  await page.waitForURL('**/fashion/mine/');
});

test('an empty 500 reply to the profile-type save shows the Lithuanian error, never the status line', async ({ page, request }) => {
  const session = await apiSignIn(request, { profileType: null });
  await signInOnDevice(page, session, '/');
  await page.waitForURL('**/auth-gate/');
  // Unlike the test above, there is no JSON to read here at all, so the message cannot come from
  // parsing the body.
  await page.route('**/api/user/profile-type', (route) => route.fulfill({ status: 500, body: '' }));
  await page.getByRole('button', { name: /Turiu verslą/ }).click();
  await expect(page.getByRole('main').getByRole('alert')).toHaveText('Nepavyko išsaugoti profilio tipo');
  // This is the standard HTTP reason phrase for status 500, the text a page would show if it
  // printed the status line.
  await expect(page.getByText('Internal Server Error')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Parduodu asmeninius daiktus/ })).toBeEnabled();
});

test('sign-out is in the header of every screen that has one', async ({ page, request }) => {
  // Each row names its header kind because the two differ twice: in the selector, and in the
  // control shown after sign-out, a link on the phone and a button on the desktop.
  const screens: Array<{ path: string; viewport: typeof PHONE; header: 'phone' | 'desktop' }> = [
    { path: '/', viewport: PHONE, header: 'phone' },
    { path: '/search/', viewport: PHONE, header: 'phone' },
    { path: '/discover/', viewport: PHONE, header: 'phone' },
    { path: '/profile/', viewport: DESKTOP, header: 'desktop' },
    { path: '/chats/', viewport: DESKTOP, header: 'desktop' },
    { path: '/fashion/mine/', viewport: DESKTOP, header: 'desktop' },
  ];
  for (const screen of screens) {
    await page.setViewportSize(screen.viewport);
    // Every pass ends signed out, so every pass needs its own session. The profile type is set
    // because null would lead to the chooser.
    const session = await apiSignIn(request, { profileType: 'business' });
    await signInOnDevice(page, session, screen.path);
    const header = page.locator(screen.header === 'phone' ? 'header.orben-header' : 'header.mirsela-header');
    await header.getByRole('button', { name: 'Atsijungti' }).click();
    if (screen.header === 'phone') {
      await expect(header.getByRole('link', { name: 'Anoniminis naršymas — prisijungti' })).toBeVisible();
    } else {
      await expect(header.getByRole('button', { name: 'Prisijungti' })).toBeVisible();
    }
    // The path is passed as the message, so a failure inside the loop tells which screen kept the
    // token.
    expect(await page.evaluate(() => localStorage.getItem('orben_access_token_v1')), screen.path).toBeNull();
  }
});

test('the invitation page keeps the referral code and sends a business user to the profile', async ({ page, request }) => {
  // The address decodes to " abc " with a space on both sides, and the stored value must be "abc":
  // the code is trimmed before it is kept.
  await page.goto('/registracija/?ref=%20abc%20');
  await expect(page.getByRole('heading', { name: 'Prisijunk prie ORBEN' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('orben_pending_referral_v1'))).toBe('abc');
  await expectNoSeriousA11yViolations(page);

  // An empty ref must not overwrite the stored code, so "abc" is still expected after this visit.
  await page.goto('/registracija/?ref=');
  await expect(page.getByRole('heading', { name: 'Prisijunk prie ORBEN' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('orben_pending_referral_v1'))).toBe('abc');

  const session = await apiSignIn(request, { profileType: 'business' });
  await storeSession(page, session);
  // A signed-in business user is sent on to the profile, but the code must be stored before that
  // happens: "xyz" replaces "abc".
  await page.goto('/registracija/?ref=xyz');
  await page.waitForURL('**/profile/');
  expect(await page.evaluate(() => localStorage.getItem('orben_pending_referral_v1'))).toBe('xyz');
});

test('saved listings and wish-list queries stay with their user across reloads and sign-ins', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP);
  const owner = await apiSignIn(request, { profileType: 'private' });
  const other = await apiSignIn(request, { profileType: 'private' });
  // The query is saved over HTTP before the browser opens, so its appearance on the profile can
  // only come from the server.
  const queries = await request.put('/api/push/alert-queries', { headers: authHeaders(owner), data: { queries: ['audi a4 avant'] } });
  expect(queries.ok()).toBe(true);

  await signInOnDevice(page, owner, '/?q=iphone');
  // A locator is looked up again at each use, so this one and the two sections below stay valid
  // across reloads and changes of user.
  const signOut = page.locator('header.mirsela-header').getByRole('button', { name: 'Atsijungti' });
  await expect(signOut).toBeVisible();
  const card = page.locator('article[data-listing-id]', { has: page.getByRole('heading', { name: 'iPhone 15 Pro 256 GB', exact: true }) }).first();
  // The wait starts before the click, as the reply could otherwise arrive unnoticed. Awaiting it
  // also makes sure that the save has finished before the next navigation, which could cut it off.
  const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.startsWith('/api/saved/'));
  await card.getByRole('button', { name: 'Išsaugoti' }).click();
  expect((await saved).ok()).toBe(true);

  const savedSection = page.getByRole('region', { name: /Išsaugoti skelbimai/ });
  const wishSection = page.getByRole('region', { name: /Pageidavimų sąrašas/ });
  await page.goto('/profile/');
  await expect(savedSection.getByText('iPhone 15 Pro 256 GB')).toBeVisible();
  await expect(wishSection.getByText('audi a4 avant')).toBeVisible();
  await page.reload();
  await expect(savedSection.getByText('iPhone 15 Pro 256 GB')).toBeVisible();
  await expect(wishSection.getByText('audi a4 avant')).toBeVisible();

  // Signed out, then another user on the same device: none of it shows.
  await signOut.click();
  await expect(savedSection).toHaveCount(0);
  await expect(wishSection).toHaveCount(0);
  await storeSession(page, other);
  await page.reload();
  // These two visible checks must come before the counts of zero, which would also pass on a page
  // that has not been drawn yet.
  await expect(page.getByRole('button', { name: /Redaguoti profilio duomenis/ })).toBeVisible();
  await expect(signOut).toBeVisible();
  await expect(savedSection).toHaveCount(0);
  await expect(wishSection).toHaveCount(0);

  // The owner again: both come back.
  await signOut.click();
  // The owner's first session object is used again, with no new sign-in.
  await storeSession(page, owner);
  await page.reload();
  await expect(savedSection.getByText('iPhone 15 Pro 256 GB')).toBeVisible();
  await expect(wishSection.getByText('audi a4 avant')).toBeVisible();
});

test('a Pro user\'s cabinet view mode holds across reloads', async ({ page, request }) => {
  const session = await apiSignIn(request, { profileType: 'business' });
  const upgraded = await request.post('/api/auth/upgrade', {
    headers: authHeaders(session),
    data: { businessType: 'general', companyName: 'UAB Bandymas', companyCode: '300000000' },
  });
  expect(upgraded.ok()).toBe(true);
  const pro = (await upgraded.json()) as Session;
  // The upgrade's reply replaces the first session, and the role is set to "pro" over whatever the
  // reply carried.
  await signInOnDevice(page, { ...pro, user: { ...pro.user, role: 'pro' } }, '/profile/');
  const privateView = page.getByRole('button', { name: 'Privatus' });
  // The business view is the starting state, so choosing the private one below is a real change
  // that the reload has to preserve.
  await expect(page.getByRole('button', { name: 'Verslas' })).toHaveAttribute('aria-pressed', 'true');
  await privateView.click();
  await expect(privateView).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(privateView).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Verslas' })).toHaveAttribute('aria-pressed', 'false');
});

test('local mode: saved listings and wish-list queries are kept per user on the device', async ({ page }) => {
  const base = process.env.E2E_LOCAL_URL ?? '';
  // Without the variable, the addresses below would become relative and open the default server,
  // so the test stops here with a message.
  expect(base, 'the local-mode server runs beside the stand-in').not.toBe('');
  await page.setViewportSize(DESKTOP);
  // The clock in base 36 gives both users new ids in each run, so data kept under an earlier id
  // cannot be mistaken for theirs.
  const stamp = Date.now().toString(36);
  const owner = { user: { id: `user-a-${stamp}`, name: 'Ona', role: 'private', profileType: 'private', authProvider: 'phone' } };
  const other = { user: { id: `user-b-${stamp}`, name: 'Jonas', role: 'private', profileType: 'private', authProvider: 'phone' } };
  const signOut = page.locator('header.mirsela-header').getByRole('button', { name: 'Atsijungti' });
  const savedSection = page.getByRole('region', { name: /Išsaugoti skelbimai/ });
  const wishSection = page.getByRole('region', { name: /Pageidavimų sąrašas/ });

  // The local server is another origin with its own storage, so it must be open before
  // storeSession writes the user.
  await page.goto(`${base}/`);
  await storeSession(page, owner);
  await page.goto(`${base}/?q=iphone`);
  await expect(signOut).toBeVisible();
  const card = page.locator('article[data-listing-id]', { has: page.getByRole('heading', { name: 'iPhone 15 Pro 256 GB', exact: true }) }).first();
  await card.getByRole('button', { name: 'Išsaugoti' }).click();
  // No network reply is awaited here; the button's changed name is the sign that the listing was
  // saved.
  await expect(card.getByRole('button', { name: 'Pašalinti iš mėgstamų' })).toBeVisible();
  // The query holds a space and a Lithuanian letter, so it is encoded for the address.
  await page.goto(`${base}/?q=${encodeURIComponent('kapibarų veislynas')}`);
  await page.getByRole('button', { name: 'Įtraukti į pageidavimų sąrašą' }).click();
  await expect(page.getByRole('button', { name: 'Pageidavimas įrašytas' })).toBeVisible();

  await page.goto(`${base}/profile/`);
  await expect(savedSection.getByText('iPhone 15 Pro 256 GB')).toBeVisible();
  await expect(wishSection.getByText('kapibarų veislynas')).toBeVisible();
  await page.reload();
  await expect(savedSection.getByText('iPhone 15 Pro 256 GB')).toBeVisible();
  await expect(wishSection.getByText('kapibarų veislynas')).toBeVisible();

  await signOut.click();
  await expect(savedSection).toHaveCount(0);
  await storeSession(page, other);
  await page.reload();
  await expect(signOut).toBeVisible();
  // Seeing the second user's profile first gives the two zero counts below their meaning.
  await expect(page.getByRole('button', { name: /Redaguoti profilio duomenis/ })).toBeVisible();
  await expect(savedSection).toHaveCount(0);
  await expect(wishSection).toHaveCount(0);

  await signOut.click();
  await storeSession(page, owner);
  await page.reload();
  await expect(savedSection.getByText('iPhone 15 Pro 256 GB')).toBeVisible();
  await expect(wishSection.getByText('kapibarų veislynas')).toBeVisible();
});
