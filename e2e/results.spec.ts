/*
 * Checks what the search pages and the home page show for a query: which cards come first, how
 * they are laid out, and how many are in the document. Network answers are set up first, then any
 * local listings are put into storage by an init script, and only then is a page opened, since
 * both act on later loads. Searches typed on the home page also wait until React controls the
 * field. Tests that seed their own listings use the local-mode address and can expect exact
 * counts, while those on the shared server check patterns and lower bounds.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

// Results on screen: the typed search on "/", the list / grid / map switch, native paging, the
// discover and search pages and the home page's screens. No network here: OpenStreetMap tiles
// and stock pictures are answered with a plain local picture, the app's addresses unchanged.

const SCREENSHOTS = join(process.cwd(), 'docs', 'screenshots');
/**
 * The query holds the inflected form 'Vilniuje', while the cards are checked for 'Vilnius'.
 * Neither word contains the other, so a plain text comparison of the town would not be enough to
 * pass.
 */
const TYPED = 'ieškau iPhone 15 Vilniuje';
const TILE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGN48e7rfwAJWAPLM0XO0QAAAABJRU5ErkJggg==', 'base64');
const PHOTO_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGM4ffXhfwAIcQOBsRb6nQAAAABJRU5ErkJggg==', 'base64');

/** Tile and stock-picture requests, answered locally; returns the tile addresses asked for. */
async function offline(target: Page | BrowserContext): Promise<string[]> {
  // The array is returned before any request is made and fills up as tiles are asked for, so
  // callers must read it later, usually by polling. Picture requests are answered but not
  // recorded.
  const tiles: string[] = [];
  // Matches the bare tile host as well as its a, b and c subdomains.
  await target.route(/^https:\/\/([a-c]\.)?tile\.openstreetmap\.org\//, (route) => {
    tiles.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG });
  });
  await target.route(/^https:\/\/images\.unsplash\.com\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO_PNG }));
  return tiles;
}

/** Listings the device holds in local mode (a guest's list), all of one town. */
/** "/" on a phone, hydrated, with its first cards shown and nothing more on the wire. */
async function openSettledHome(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await waitForHydratedField(page);
  // Requests belonging to the initial load have to be over before a test claims that nothing was
  // fetched ahead, and before it links a new request to a hover.
  await page.waitForLoadState('networkidle');
}

/**
 * Builds one listing per title, with the position deciding id, price and age: three titles get the
 * prices 100, 101 and 102, and each is a minute older than the one before. The shared tag and the
 * equal location let one query find them all and one map point hold them all. It must be called
 * before the page is opened; given a context, it covers every page opened in it later.
 */
async function seedLocalListings(target: Page | BrowserContext, titles: string[], location = 'Utena') {
  const listings = titles.map((title, index) => ({
    id: `e2e-zyl-${index + 1}`,
    title,
    price: 100 + index,
    location,
    images: [],
    category: 'other',
    tags: ['zylgrafas'],
    description: 'Bandomasis skelbimas.',
    sellerId: 'seller-oth-9',
    createdAt: new Date(Date.now() - index * 60_000).toISOString(),
    status: 'active',
  }));
  await target.addInitScript((json) => {
    // The init script runs again on every load. The marker limits the seeding to the first one, so
    // a reload does not overwrite what the app has saved in the meantime.
    if (!window.localStorage.getItem('e2e-seeded')) {
      window.localStorage.setItem('orben_listings_v1', json);
      window.localStorage.setItem('e2e-seeded', '1');
    }
  }, JSON.stringify(listings));
}

/**
 * Throws when the address is missing, so a test fails with the real cause instead of trying to
 * open a wrong address.
 */
function localUrl(): string {
  const url = process.env.E2E_LOCAL_URL;
  if (!url) throw new Error('local-mode server not started');
  return url;
}

const results = (page: Page) => page.locator('#listing-results');
/**
 * A locator is evaluated anew at each use, so it follows the list as it is rendered again. The
 * search stays inside the results section, which keeps listing cards elsewhere on the page out of
 * the counts.
 */
const cards = (page: Page) => results(page).locator('[data-listing-id]');

/** The page's script has taken over the pre-rendered field (typing before that is lost). */
async function waitForHydratedField(page: Page) {
  // React puts an internal property whose name starts with __reactFiber and ends in a varying
  // suffix on the elements it manages. Pre-rendered HTML has none, so its appearance marks the
  // takeover. This depends on a React internal and would have to change with it.
  const field = page.getByRole('searchbox', { name: 'Paieškos tekstas' }).first();
  await expect
    .poll(() => field.evaluate((element) => Object.keys(element).some((key) => key.startsWith('__reactFiber'))))
    .toBe(true);
  return field;
}

async function typeSearch(page: Page, text: string) {
  // Needs a page that already shows cards, so it works on the home page but not on one that starts
  // empty. The field is filled only after the takeover, and Enter then submits the search.
  await expect(cards(page).first()).toBeVisible();
  const field = await waitForHydratedField(page);
  await field.fill(text);
  await field.press('Enter');
}

async function expectVilniusIphoneFirst(page: Page) {
  const first = cards(page).first();
  await expect(first.getByRole('heading')).toContainText('iPhone');
  await expect(first).toContainText('Vilnius');
}

test.describe('the typed search on "/"', () => {
  test('shows the local results at once, then the pinned answer, its toast and the scroll', async ({ page }) => {
    await offline(page);
    // The promise runs its function at once, so release already holds the real resolve before the
    // next line. The empty function only satisfies the type until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const pinned: string[] = [];
    await page.route('**/api/orben-agent**', async (route) => {
      // Every assistant request stops here until the test calls release. The real request is made
      // only afterwards, so nothing from the assistant can influence the first results.
      await held;
      const response = await route.fetch();
      const body = await response.text();
      // The ids are cut out of the raw text, without parsing the answer as a whole. From
      // "listingIds":["a1","b2"] the pattern captures the part between the brackets, and splitting
      // and removing the quotes leaves a1 and b2. An answer without the key gives an empty string,
      // which filter(Boolean) drops.
      const ids = /"listingIds":\[([^\]]*)\]/.exec(body)?.[1] ?? '';
      pinned.push(...ids.split(',').map((id) => id.replace(/"/g, '')).filter(Boolean));
      // The ids are stored before the answer is passed on, so they are known by the time the page
      // can show them.
      await route.fulfill({ response, body });
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await typeSearch(page, TYPED);

    // The agent's answer is held back: what shows now is the store's own ranking.
    await expectVilniusIphoneFirst(page);
    // Comes after the first check has passed, which proves that the list was there without the
    // assistant.
    release();

    await expect(page.getByText(/^Rasta \d+ skelbimų$/)).toBeVisible();
    // Passes once each card shown belongs to the pinned ids. It says nothing about their order,
    // and polling covers the moment when the local cards are still being replaced.
    await expect.poll(async () => (await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-listing-id')))).every((id) => pinned.includes(id ?? ''))).toBe(true);
    // The test itself never scrolls, so the results being in view is the page's own doing.
    await expect(results(page)).toBeInViewport();
  });

  test('screenshots of "/" with results on a phone and on a desktop', async ({ page }) => {
    await offline(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await typeSearch(page, TYPED);
    await expectVilniusIphoneFirst(page);
    // Waits until the searching notice is gone, so the pictures do not catch a half-finished
    // state.
    await expect(page.getByText('Ieškoma…')).toHaveCount(0);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOTS, 'results-phone.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.getByRole('complementary', { name: 'Filtrai ir B2B' })).toBeVisible();
    // The search may have left the page scrolled down, so the desktop picture is taken from the
    // top.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: join(SCREENSHOTS, 'results-desktop.png') });
  });

  test('keeps the local results and says so when the assistant is unavailable', async ({ page }) => {
    await offline(page);
    await page.route('**/api/orben-agent**', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ ok: false, error: 'AI agentas laikinai nepasiekiamas', code: 'agent_unavailable' }) }),
    );
    await page.goto('/');
    await typeSearch(page, TYPED);
    await expectVilniusIphoneFirst(page);
    // The assistant's own wording of an unavailable agent, wherever it answers (strip or toast).
    await expect(page.getByText('Trumpam užimtas — bandykite dar kartą po kelių sekundžių.').first()).toBeVisible();
    // The first check can pass before the 503 has arrived. Repeating it once the message is
    // visible shows that the failure did not take the results away.
    await expectVilniusIphoneFirst(page);
  });

  test('works the same in local mode', async ({ page }) => {
    await offline(page);
    await page.goto(`${localUrl()}/`);
    await typeSearch(page, TYPED);
    await expectVilniusIphoneFirst(page);
    await expect(page.getByRole('region', { name: 'ORBEN asistento atsakymas' })).toContainText(TYPED);
  });
});

test.describe('views', () => {
  test('switches between list, grid and map; the map draws OpenStreetMap tiles and clusters', async ({ page }) => {
    const tiles = await offline(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/search/?q=iphone');
    await expect(cards(page).first()).toBeVisible();
    const toggle = page.getByRole('group', { name: 'Rezultatų vaizdas' });

    await toggle.getByRole('button', { name: 'Sąrašas' }).click();
    await expect(results(page).locator('.listing-row-card').first()).toBeVisible();
    await expect(toggle.getByRole('button', { name: 'Sąrašas' })).toHaveAttribute('aria-pressed', 'true');

    await toggle.getByRole('button', { name: 'Tinklelis' }).click();
    await expect(results(page).locator('.listing-grid-card').first()).toBeVisible();

    await toggle.getByRole('button', { name: 'Žemėlapis' }).click();
    const map = page.getByRole('region', { name: 'Skelbimų žemėlapis' });
    await expect(map).toBeVisible();
    // Nearby listings share a bubble and single ones get a photo marker. Which of them appear
    // depends on the shared listings, so either kind is accepted.
    await expect(map.locator('.listing-map-cluster, .listing-map-photo').first()).toBeVisible();
    await expect(page.getByText(/skelbimų žemėlapyje · priartinkite/)).toBeVisible();
    // Tiles are requested only after the map has been drawn, so the live array is polled until the
    // first one arrives.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    // Each recorded address must end in three whole numbers and .png, that is zoom, column and
    // row, so a fractional zoom or an added query would fail.
    expect(tiles.every((url) => /^https:\/\/([a-c]\.)?tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/.test(url))).toBe(true);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOTS, 'results-map.png') });
  });

  test('draws the map without tiles when they fail', async ({ page }) => {
    // The markers come from the listings and not from the tile pictures, so they must still appear
    // when every tile request fails.
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort('internetdisconnected'));
    await page.goto('/search/?q=iphone');
    await page.getByRole('group', { name: 'Rezultatų vaizdas' }).getByRole('button', { name: 'Žemėlapis' }).click();
    await expect(page.getByRole('region', { name: 'Skelbimų žemėlapis' }).locator('.listing-map-cluster, .listing-map-photo').first()).toBeVisible();
  });

  test('clusters three listings of one town into "3" at zoom 7 and zooms a pressed bubble to its expansion zoom + 1', async ({ page }) => {
    await offline(page);
    // No town is given, so all three fall on the default one and share a position. That is why a
    // single bubble with the text "3" is expected.
    await seedLocalListings(page, ['Zylgrafas A', 'Zylgrafas B', 'Zylgrafas C']);
    await page.goto(`${localUrl()}/search/?q=zylgrafas`);
    // The list must hold all three before the switch, otherwise a smaller number in the bubble
    // could come from the search and not from the clustering.
    await expect(cards(page)).toHaveCount(3);
    await page.getByRole('group', { name: 'Rezultatų vaizdas' }).getByRole('button', { name: 'Žemėlapis' }).click();
    const map = page.locator('.listing-map');
    await expect(map).toHaveAttribute('data-map-zoom', '7');
    const bubble = map.locator('.listing-map-cluster');
    await expect(bubble).toHaveCount(1);
    await expect(bubble).toHaveText('3');
    // Read before the click, because the bubble may be gone once the map has zoomed. The expected
    // zoom is one step further, capped at 18: an expansion zoom of 10 leads to 11, while 18 stays
    // at 18.
    const expansion = Number(await bubble.getAttribute('data-expansion-zoom'));
    await bubble.click();
    await expect(map).toHaveAttribute('data-map-zoom', String(Math.min(expansion + 1, 18)));
  });
});

test.describe('a result card', () => {
  test('fetches its page ahead once reached for, not on sight, and opens it', async ({ page }) => {
    await offline(page);
    const fetchedAhead: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // A card's own page (the route's shared tree carries no slug).
      const slug = url.searchParams.get('slug');
      // The _rsc parameter marks the page data that the Next.js router requests, as opposed to a
      // normal page load. Only such requests for a listing with a slug are recorded.
      if (url.pathname.startsWith('/listing/') && url.searchParams.has('_rsc') && slug) fetchedAhead.push(slug);
    });
    await openSettledHome(page);
    // Settled, with cards in view: none of their pages was fetched.
    expect(fetchedAhead).toEqual([]);

    // Pinned by its address: a listing another test publishes on the shared stand-in can come
    // first after a reload, and "the sixth card" would then be another one. One well down the
    // list, so the listing has to open at its top rather than where the list was scrolled to.
    const href = (await cards(page).nth(5).locator('.listing-card__title-link').getAttribute('href')) ?? '';
    // The link may be relative, so it is resolved against the current address before the slug is
    // taken from it. A missing link ends as an empty slug and fails on the next line.
    const slug = new URL(href, page.url()).searchParams.get('slug') ?? '';
    expect(slug).not.toBe('');
    const title = page.locator(`.listing-card__title-link[href="${href}"]`).first();
    // The card is found again through its title link, so hovering and reading the name concern the
    // same listing even if the order has changed.
    const card = cards(page).filter({ has: title }).first();
    const name = (await card.getByRole('heading').textContent()) ?? '';
    await card.hover();
    await expect.poll(() => fetchedAhead).toContain(slug);
    // Comparing sets allows several requests for the same listing but rejects one for any other
    // card.
    expect(new Set(fetchedAhead)).toEqual(new Set([slug]));

    // A click with Ctrl (Cmd on a Mac) opens the listing in a new tab and leaves the list as it is.
    const list = page.url();
    // The wait for the new tab and the click start together, since the tab can open before the
    // click has returned.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), title.click({ modifiers: ['ControlOrMeta'] })]);
    await expect(tab).toHaveURL(new RegExp(`slug=${slug}`));
    await tab.close();
    expect(page.url()).toBe(list);

    await title.click();
    await expect(page).toHaveURL(new RegExp(`slug=${slug}`));
    const heading = page.getByRole('heading', { level: 1 });
    // The name was read from the card before leaving the list; trimming removes surrounding white
    // space that the heading on the listing page need not have.
    await expect(heading).toContainText(name.trim());
    await expect(heading).toBeInViewport();
  });
});

test.describe("the frame's links", () => {
  test('fetch their page ahead once reached for, not on sight, and open it', async ({ page }) => {
    await offline(page);
    const fetchedAhead: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Unlike the test for a card, this records every router request by its path, so a link
      // fetched on sight anywhere on the page would show up.
      if (url.searchParams.has('_rsc')) fetchedAhead.push(url.pathname);
    });
    await openSettledHome(page);
    // Settled, with the header and the bottom bar in view: none of their pages was fetched.
    expect(fetchedAhead).toEqual([]);

    // Limited to the page header and to the exact name, since a default match would also accept
    // longer link names that contain the word.
    const about = page.getByRole('banner').getByRole('link', { name: 'Apie', exact: true });
    await about.hover();
    await expect.poll(() => fetchedAhead.some((path) => path.startsWith('/apie/'))).toBe(true);
    await about.click();
    await expect(page).toHaveURL(/\/apie\/$/);
  });
});

test.describe('paging', () => {
  const sixty = Array.from({ length: 60 }, (_, index) => `Zylgrafas ${index + 1}`);

  test('shows all 60 results on the web', async ({ page }) => {
    await offline(page);
    await seedLocalListings(page, sixty);
    await page.goto(`${localUrl()}/search/?q=zylgrafas`);
    await expect(cards(page)).toHaveCount(60);
    // With 60 listings on the page there must be nothing left to ask for, which is the difference
    // from the phone shell in the next test.
    await expect(page.getByRole('button', { name: /Rodyti daugiau/ })).toHaveCount(0);
  });

  test('pages them by 24 in the phone shell', async ({ browser }) => {
    // The phone shell serves its pages from localhost in an Android web view.
    const context = await browser.newContext({
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      viewport: { width: 390, height: 844 },
    });
    // The user agent is fixed when a context is created, so this test cannot use the ready-made
    // page. Routes and listings are attached to the context before its first page exists, and so
    // apply from the first load.
    await offline(context);
    await seedLocalListings(context, sixty);
    const page = await context.newPage();
    // The same server is reached under the name localhost, which together with the Android user
    // agent makes the app page its results.
    await page.goto(`${localUrl().replace('127.0.0.1', 'localhost')}/search/?q=zylgrafas`);
    await expect(cards(page)).toHaveCount(24);
    // Of 60 results 24 are shown, so 36 are left. One press adds another 24, giving 48.
    await page.getByRole('button', { name: 'Rodyti daugiau (36 liko)' }).click();
    await expect(cards(page)).toHaveCount(48);
    // The context was opened by the test itself, so the test closes it too.
    await context.close();
  });
});

test.describe('long result lists', () => {
  const many = Array.from({ length: 500 }, (_, index) => `Zylgrafas ${index + 1}`);

  test('keep only the cards near the viewport, and every result is reached by scrolling', async ({ page }) => {
    await offline(page);
    await seedLocalListings(page, many);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${localUrl()}/search/?q=zylgrafas`);
    await expect(cards(page).first()).toBeVisible();
    const list = results(page).getByRole('list', { name: 'Skelbimai' });
    // The list announces all 500 entries to assistive technology although only a part of them is
    // in the document.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '500');
    expect(await cards(page).count()).toBeLessThan(200);

    // Cards leave the document as they scroll away, so the ids are collected over all steps; a
    // single reading could not reach 500.
    const seen = new Set<string>();
    // The limit only keeps the loop from running forever. At a height of 800 px a step is 480 px,
    // so 400 steps cover up to 192,000 px.
    for (let step = 0; step < 400; step += 1) {
      const { ids, atEnd } = await page.evaluate(async () => {
        const read = () => [...document.querySelectorAll('#listing-results [data-listing-id]')].map((el) => el.getAttribute('data-listing-id') ?? '');
        // Moving by 60 percent of the window makes neighbouring readings overlap, so no row is
        // skipped between them.
        window.scrollBy(0, Math.round(window.innerHeight * 0.6));
        // Two animation frames give the list time to react to the scroll and draw the new cards
        // before they are read.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // Scroll positions can be fractional, so two pixels of tolerance are allowed at the
        // bottom. The height is read again at every step, because it can change while cards are
        // being measured.
        return { ids: read(), atEnd: window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2 };
      });
      ids.forEach((id) => seen.add(id));
      if (atEnd) break;
    }
    expect(seen.size).toBe(500);
    await expect(list.locator('li[aria-posinset="500"] [data-listing-id]')).toBeInViewport();
    // Counted again at the end, so cards that piled up during scrolling would be noticed.
    expect(await cards(page).count()).toBeLessThan(200);
  });
});

test.describe('pages', () => {
  test('"/discover" introduces the search only while nothing is searched', async ({ page }) => {
    await offline(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/discover/');
    await expect(page.getByRole('heading', { name: 'Išmanioji paieška ir rekomendacijos' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'AI paieškos pavyzdžiai' })).toBeVisible();
    // Pressing the category starts a search, after which both the introduction and the examples
    // must leave the page.
    await page.getByRole('button', { name: 'Auto', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Išmanioji paieška ir rekomendacijos' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'AI paieškos pavyzdžiai' })).toHaveCount(0);
    await expect(page.getByText(/^VIN: \d+ rezultat/)).toBeVisible();
    // The look's card names the car portal above the results.
    await expect(page.getByRole('heading', { name: 'Auto skelbimo režimas' })).toBeVisible();
  });

  test('"/search?q=iphone" opens with the query and scrolls to the results', async ({ page }) => {
    await offline(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/search/?q=iphone');
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    // The position is measured from the top of the window, so a value under 200 means the results
    // start near the top of the 844 px screen. A missing box counts as 999 and keeps the poll
    // going.
    await expect.poll(async () => (await results(page).boundingBox())?.y ?? 999).toBeLessThan(200);
  });
});

test.describe('home screens', () => {
  test('swap in place and settle on the newest', async ({ page }) => {
    await offline(page);
    await page.addInitScript(() => {
      // The requested screen is put into session storage on the first load only. Without the
      // marker, every further load in this tab would ask for the dashboard again.
      if (!window.sessionStorage.getItem('e2e-screen')) {
        window.sessionStorage.setItem('orben:pending-zero-ui', 'business_dashboard');
        window.sessionStorage.setItem('e2e-screen', '1');
      }
    });
    await page.goto('/');
    const panels = page.locator('[data-zero-ui-view]');
    // The screen the assistant asked for replaces the marketplace once the swap settles.
    await expect(page.locator('[data-zero-ui-view="business_dashboard"].zero-ui-panel--idle')).toBeVisible();
    // Exactly one panel may remain, so the screen that was replaced has to be removed and not
    // merely hidden.
    await expect(panels).toHaveCount(1);
    await page.getByRole('button', { name: 'Grįžti į rinką' }).click();
    await expect(page.locator('[data-zero-ui-view="marketplace"].zero-ui-panel--idle')).toBeVisible();
    await expect(panels).toHaveCount(1);
    await expect(page.getByRole('region', { name: 'AI paieškos pavyzdžiai' })).toBeVisible();
  });

  test('shows the desktop sidebar above 767 px only', async ({ page }) => {
    await offline(page);
    await page.setViewportSize({ width: 767, height: 900 });
    await page.goto('/');
    // The cards show that the page has been drawn; without this wait the missing sidebar could
    // simply mean that nothing was there yet.
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByRole('complementary', { name: 'Filtrai ir B2B' })).toHaveCount(0);
    // Only the window grows by one pixel and nothing is reloaded, so the page has to react to the
    // new width by itself.
    await page.setViewportSize({ width: 768, height: 900 });
    await expect(page.getByRole('complementary', { name: 'Filtrai ir B2B' })).toBeVisible();
  });
});
