import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { deviceCatalogue } from '../bench/deviceCatalogue';

// The central store in the served app: the demo catalogue without a backend and a user's own
// listing kept on the device; with the stand-in, a listing one user publishes reaches another.

interface SignedIn {
  token: string;
  user: { id: string } & Record<string, unknown>;
  expiresAt?: string;
}

async function signInWithCode(request: APIRequestContext, base: string, phone: string): Promise<SignedIn> {
  expect((await request.post(`${base}/api/auth/otp/send`, { data: { phone } })).ok()).toBe(true);
  const verified = await request.post(`${base}/api/auth/otp/verify`, { data: { phone, code: '123456' } });
  expect(verified.ok()).toBe(true);
  const reply = (await verified.json()) as SignedIn;
  // A user without a profile type is sent to the onboarding gate; these users are private sellers.
  const typed = await request.post(`${base}/api/user/profile-type`, {
    headers: { Authorization: `Bearer ${reply.token}` },
    data: { profileType: 'private' },
  });
  expect(typed.ok()).toBe(true);
  return { ...reply, user: { ...reply.user, profileType: 'private' } };
}

/** Puts a sign-in on the device the way the app itself stores it. */
async function storeSession(page: Page, session: { user: Record<string, unknown>; token?: string; expiresAt?: string }) {
  await page.evaluate(({ user, token, expiresAt }) => {
    const record: Record<string, unknown> = { isAuthenticated: true, provider: 'phone', loggedInAt: new Date().toISOString() };
    if (token) {
      record.accessToken = token;
      localStorage.setItem('orben_access_token_v1', token);
    }
    if (expiresAt) record.expiresAt = expiresAt;
    localStorage.setItem('orben_auth_v1', JSON.stringify(record));
    localStorage.setItem('orben_user_v1', JSON.stringify(user));
    localStorage.setItem('orben_active_user_id_v1', String(user.id));
  }, session);
}

test.describe('local mode (no backend)', () => {
  const localUrl = process.env.E2E_LOCAL_URL;
  test.beforeEach(() => {
    expect(localUrl, 'the browser-test runner starts a local-mode server').toBeTruthy();
  });

  test('shows the demo catalogue without a single backend request', async ({ page }) => {
    const backendCalls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) backendCalls.push(request.url());
    });
    await page.goto(`${localUrl}/?q=iphone`);
    await expect(page.getByText('iPhone 15 Pro 256 GB').first()).toBeVisible();
    await page.goto(`${localUrl}/?q=volvo`);
    await expect(page.getByText(/Volvo/).first()).toBeVisible();
    expect(backendCalls).toEqual([]);
  });

  test("keeps a signed-in user's own listing across a reload", async ({ page }) => {
    const user = { id: 'u-e2e-local', name: 'Ona Testinė', role: 'private', profileType: 'private', authProvider: 'phone', walletBalance: 0 };
    const title = 'Mano testinis dviratis Qwertyuiop';
    await page.goto(`${localUrl}/`);
    await storeSession(page, { user });
    // A listing the user published in an earlier visit, still under the shared key.
    await page.evaluate(
      ({ ownerId, listingTitle }) =>
        localStorage.setItem(
          'orben_listings_v1',
          JSON.stringify([
            {
              id: 'l-e2e-own',
              title: listingTitle,
              price: 240,
              location: 'Kaunas',
              images: [],
              category: 'other',
              tags: ['dviratis', 'qwertyuiop'],
              sellerId: ownerId,
              createdAt: new Date().toISOString(),
              status: 'active',
            },
          ]),
        ),
      { ownerId: user.id, listingTitle: title },
    );
    await page.goto(`${localUrl}/?q=qwertyuiop`);
    await expect(page.getByText(title).first()).toBeVisible();
    // The store keeps the list under the user's own key...
    await expect.poll(() => page.evaluate((id) => localStorage.getItem(`orben_listings_v1__${id}`) ?? '', user.id)).toContain('l-e2e-own');
    await page.evaluate(() => localStorage.removeItem('orben_listings_v1'));
    // ...so it is still there after a reload with the shared copy gone.
    await page.reload();
    await expect(page.getByText(title).first()).toBeVisible();
  });

  test("shows a long list of the device's own listings, each with the picture its words pick", async ({ page }) => {
    // The stock photos load (a one-pixel picture), so each card keeps the picture it was given.
    const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGM4ffXhfwAIcQOBsRb6nQAAAABJRU5ErkJggg==', 'base64');
    await page.route(/^https:\/\/images\.unsplash\.com\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: pixel }));
    await page.goto(`${localUrl}/`);
    await page.evaluate(() => {
      const kinds = [
        ['iPhone 13 Pro', 'electronics'],
        ['Kampinė sofa', 'home'],
        ['Senas laikrodis', 'other'],
      ];
      const now = Date.now();
      localStorage.setItem(
        'orben_listings_v1',
        JSON.stringify(
          Array.from({ length: 3000 }, (_, index) => ({
            id: `l-long-${index}`,
            // The three newest carry a word of their own to search for.
            title: `${kinds[index % 3]![0]} ${['Zqxalfa', 'Zqxbeta', 'Zqxgama'][index] ?? 'Zqxlong'}`,
            description: 'Tvarkingas, galima apžiūrėti vakarais.',
            price: 100 + index,
            location: 'Kaunas',
            images: [],
            category: kinds[index % 3]![1],
            tags: [],
            sellerId: 'seller-long',
            createdAt: new Date(now - index * 60_000).toISOString(),
          })),
        ),
      );
    });
    // The iPhone's rule gives its own photo, "sofa" the sofa's; "Senas laikrodis" names no rule's word,
    // so its category's photo shows.
    for (const [word, id, photo] of [
      ['zqxalfa', 'l-long-0', 'photo-1511707171634-5f897ff02aa9'],
      ['zqxbeta', 'l-long-1', 'photo-1555041469-a586c61ea9bc'],
      ['zqxgama', 'l-long-2', 'photo-1485965120184-e220f721d03e'],
    ] as const) {
      await page.goto(`${localUrl}/?q=${word}`);
      await expect(page.locator(`#listing-results [data-listing-id="${id}"] img`).first()).toHaveAttribute('src', new RegExp(photo));
    }
    await page.goto(`${localUrl}/`);
    await expect(page.getByText(/Skelbimai Lietuvoje: 3\d{3} rezultat/).first()).toBeVisible();
  });

  test("a search typed while the device's long list is made ready shows what the same search shows after", async ({ page }) => {
    await page.goto(`${localUrl}/`);
    await page.evaluate(() => {
      const titles = ['BMW 320d Touring', 'BMW X5 xDrive', 'Volvo V70 universalas', 'Kampinė sofa', 'iPhone 13 Pro'];
      const towns = ['Vilnius', 'Kaunas', 'Klaipėda', 'Šiauliai', 'Alytus', 'Utena'];
      const now = Date.now();
      localStorage.setItem(
        'orben_listings_v1',
        JSON.stringify(
          Array.from({ length: 8000 }, (_, index) => ({
            id: `l-ready-${index}`,
            title: `${titles[index % titles.length]} ${index}`,
            description: index % 4 === 0 ? 'Touring, tvarkingas, dokumentai.' : 'Tvarkingas, galima apžiūrėti vakarais.',
            price: 100 + ((index * 37) % 20_000),
            location: towns[index % towns.length],
            images: [],
            category: index % 5 < 3 ? 'vehicles' : index % 5 === 3 ? 'home' : 'electronics',
            tags: [],
            sellerId: `seller-ready-${index % 9}`,
            createdAt: new Date(now - index * 60_000).toISOString(),
          })),
        ),
      );
    });
    // A slow phone: the list takes seconds to be read and made ready after the page has come alive.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const cards = page.getByRole('region', { name: 'Paieškos rezultatai' }).first().locator('[data-listing-id]');
    const title = page.locator('.results-filter-bar__title').first();
    const search = async (query: string) => {
      const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
      // A key pressed before the page has come alive is the browser's alone.
      await page.waitForFunction(() => {
        const element = document.querySelector('input[type="search"]');
        return element !== null && Object.keys(element).some((key) => key.startsWith('__reactFiber'));
      });
      await field.fill(query);
      await field.press('Enter');
    };
    // The count comes from the built-in catalogue alone (a few) until the device's list is in.
    const count = async () => Number(/^bmw touring: (\d+) rezultat/.exec((await title.textContent()) ?? '')?.[1] ?? 0);
    const firstIds = async () => {
      await expect.poll(count, { timeout: 30_000 }).toBeGreaterThan(500);
      return Promise.all(Array.from({ length: 8 }, (_, k) => cards.nth(k).getAttribute('data-listing-id')));
    };

    await page.goto(`${localUrl}/`);
    // Typed as soon as the page has come alive, long before the device's list is ready.
    await search('bmw touring');
    expect(await count(), "typed before the device's list was in").toBeLessThan(500);
    const early = await firstIds();
    const earlyTitle = await title.textContent();

    await page.reload();
    await expect(page.getByText(/Skelbimai Lietuvoje: 8\d{3} rezultat/).first()).toBeVisible({ timeout: 30_000 });
    await search('bmw touring');
    await expect(title).toHaveText(earlyTitle ?? '');
    expect(await firstIds()).toEqual(early);
    expect(early.some((id) => /^l-ready-/.test(id ?? ''))).toBe(true);
  });

  test("the home entry after a search over the device's 10,000 listings shows them all again", async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A phone, whose bottom bar holds the home entry.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.addInitScript((json) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('orben_listings_v1', json);
        sessionStorage.setItem('seeded', '1');
      }
    }, JSON.stringify(deviceCatalogue(10_000)));
    await page.goto(`${localUrl}/`);
    const title = page.locator('.results-filter-bar__title').first();
    await expect(title).toHaveText(/Skelbimai Lietuvoje: 10\s?\d{3} rezultat/, { timeout: 30_000 });
    const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
    await field.fill('iphone');
    await field.press('Enter');
    await expect(title).toHaveText(/^iphone: \d/);
    await page.locator('nav[aria-label="Pagrindinė navigacija"] a[href="/"]:visible').first().click();
    await expect(title).toHaveText(/Skelbimai Lietuvoje: 10\s?\d{3} rezultat/);
    await expect(page.getByRole('heading', { name: 'Programėlė sustojo' })).toHaveCount(0);
    await expect(page.locator('#listing-results [data-listing-id]').first()).toBeVisible();
    // The search box is still there for the next search.
    await field.fill('volvo');
    await field.press('Enter');
    await expect(title).toHaveText(/^volvo: \d/);
    expect(errors).toEqual([]);
  });
});

test.describe('API mode (the stand-in)', () => {
  test('a listing user A publishes appears for user B after a reload', async ({ browser, request, baseURL }) => {
    const base = baseURL ?? 'http://127.0.0.1:3000';
    const stamp = Date.now().toString(36);
    const title = `Testinis dviratis Zx${stamp}`;
    const ona = await signInWithCode(request, base, '+37061230001');
    const jonas = await signInWithCode(request, base, '+37061230002');

    const contextA = await browser.newContext();
    const pageA = await contextA.newPage();
    await pageA.goto(`${base}/`);
    await storeSession(pageA, ona);
    await pageA.reload();
    // Published the way the seller flow does it: the create call with A's own token.
    const created = await pageA.evaluate(async (listingTitle) => {
      const token = localStorage.getItem('orben_access_token_v1') ?? '';
      const response = await fetch('/api/listings', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ title: listingTitle, price: 180, location: 'Vilnius', category: 'other', tags: ['dviratis'], description: 'Testinis skelbimas' }),
      });
      return response.status;
    }, title);
    expect(created).toBe(201);
    await pageA.goto(`${base}/?q=Zx${stamp}`);
    await expect(pageA.getByText(title).first()).toBeVisible();

    const contextB = await browser.newContext();
    const pageB = await contextB.newPage();
    await pageB.goto(`${base}/`);
    await storeSession(pageB, jonas);
    await pageB.goto(`${base}/?q=Zx${stamp}`);
    await expect(pageB.getByText(title).first()).toBeVisible();
    // The backend's catalogue is not copied into B's device lists.
    expect(await pageB.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('orben_listings_v1')))).toEqual([]);

    await contextA.close();
    await contextB.close();
  });
});
