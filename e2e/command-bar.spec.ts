import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiSignIn, authHeaders } from './testing/session';

// The typed search from the home page's command bar, against the stand-in's agent: through the
// conductor, or straight to the agent with the conductor switched off in the runtime file. View
// commands and a seller's sentence are answered on the device.

const QUERY = 'ieškau iPhone 15 Vilniuje';

// The stand-in starts with an empty catalogue; the agent's answer needs an iPhone 15 in it.
let seeded: Promise<void> | null = null;

async function seedIphoneListing(request: APIRequestContext): Promise<void> {
  // A seller of its own: the tests of this file run side by side, and one phone is refused a new
  // code for 10 s after the last.
  const seller = await apiSignIn(request);
  const created = await request.post('/api/listings', {
    headers: authHeaders(seller),
    data: {
      title: 'iPhone 15 Pro 256 GB',
      price: 899,
      location: 'Vilnius',
      category: 'electronics',
      tags: ['iphone', 'telefonas', 'apple'],
      description: 'Naudotas iPhone 15 Pro, puikios būklės.',
    },
  });
  expect(created.status()).toBe(201);
}

function ensureIphoneListing(request: APIRequestContext): Promise<void> {
  seeded ??= seedIphoneListing(request).catch((error: unknown) => {
    seeded = null;
    throw error;
  });
  return seeded;
}

interface Watch {
  agentCalls: string[];
  /** The page's own offers to the agent (an empty result grid, a nudge): kind and query. */
  proactiveCalls: string[];
  conductorLines: Record<string, unknown>[];
}

function proactiveOfferOf(request: { postDataJSON: () => unknown }): { kind?: string; query?: string } | null {
  try {
    const body = request.postDataJSON() as { context?: { proactiveOffer?: { kind?: string; query?: string } } } | null;
    return body?.context?.proactiveOffer ?? null;
  } catch {
    return null;
  }
}

function watch(page: Page): Watch {
  const seen: Watch = { agentCalls: [], proactiveCalls: [], conductorLines: [] };
  page.on('request', (request) => {
    if (!request.url().includes('/api/orben-agent')) return;
    const offer = proactiveOfferOf(request);
    if (offer) seen.proactiveCalls.push(`${offer.kind}:${offer.query}`);
    else seen.agentCalls.push(new URL(request.url()).pathname);
  });
  page.on('console', async (message) => {
    if (!message.text().startsWith('[ORBEN Analytics]')) return;
    const record = (await message.args()[1]?.jsonValue().catch(() => null)) as Record<string, unknown> | null;
    if (record?.event === 'conductor_route') seen.conductorLines.push(record);
  });
  return seen;
}

async function searchField(page: Page) {
  const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
  await expect(field).toBeVisible({ timeout: 5000 });
  return field;
}

/** The ids the stand-in's final answer pinned, in its order. */
async function pinnedIdsOf(page: Page, path: string): Promise<string[]> {
  const response = await page.waitForResponse((candidate) => new URL(candidate.url()).pathname === path);
  const text = await response.text();
  if (path.endsWith('/stream')) {
    const finals = text
      .split('\n\n')
      .filter((block) => block.startsWith('data: '))
      .map((block) => JSON.parse(block.slice(6)) as { type: string; result?: { actions?: { listingIds?: string[] } } })
      .filter((event) => event.type === 'final');
    return finals.at(-1)?.result?.actions?.listingIds ?? [];
  }
  return ((JSON.parse(text) as { actions?: { listingIds?: string[] } }).actions?.listingIds ?? []) as string[];
}

for (const conductorEnabled of [true, false]) {
  test(`"${QUERY}" pins the agent's answer (conductor ${conductorEnabled ? 'on' : 'off'})`, async ({ page, request }) => {
    await ensureIphoneListing(request);
    if (!conductorEnabled) {
      await page.route('**/runtime-config.json', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: { ...(await response.json()), conductorEnabled: false } });
      });
    }
    const seen = watch(page);
    await page.goto('/');
    const field = await searchField(page);

    const answer = pinnedIdsOf(page, '/api/orben-agent/stream');
    await field.fill(QUERY);
    await field.press('Enter');
    const ids = await answer;

    expect(ids.length).toBeGreaterThan(0);
    await expect(page.getByText(`Rasta ${ids.length} skelbimų`)).toBeVisible();
    await expect(field).toBeEnabled();
    expect(seen.agentCalls).toEqual(['/api/orben-agent/stream']);
    await expect.poll(() => seen.conductorLines.filter((line) => line.executed === true).length).toBe(conductorEnabled ? 1 : 0);
    expect(seen.proactiveCalls).toEqual([]);

    // The results list (home screen) shows only pinned listings, in the pinned order; the page's
    // own filters (the town the answer names) may keep fewer of them.
    const cards = page.locator('#listing-results [data-listing-id]');
    await expect(cards.first()).toBeVisible();
    const shown = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-listing-id') ?? ''));
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(ids.filter((id) => shown.includes(id)));
    await expect(page.locator('#listing-results')).toBeInViewport();
  });
}

test("an answer that pins a listing older than the home page's first page of listings shows it", async ({ page, request }) => {
  const seller = await apiSignIn(request);
  const word = `zyx${Math.random().toString(36).replace(/[^a-z]/g, '').slice(0, 6)}`;
  const reply = await request.post('/api/listings', {
    headers: authHeaders(seller),
    data: { title: `Senovinis ${word} laikrodis`, price: 40, category: 'other', location: 'Kaunas' },
  });
  expect(reply.ok()).toBe(true);
  const { id } = (await reply.json()) as { id: string };
  // The page of newest listings the home page loads comes without it, as when many newer ones
  // are ahead of it (the other tests share this stand-in, so none are published here for it),
  // and only after the answer: the pin is read once the catalogue is there.
  let answered: () => void = () => undefined;
  const afterAnswer = new Promise<void>((resolve) => (answered = resolve));
  await page.route(/\/api\/listings\?/, async (route) => {
    const response = await route.fetch();
    const listed = (await response.json()) as { id: string }[];
    await afterAnswer;
    await route.fulfill({ response, json: listed.filter((listing) => listing.id !== id) });
  });

  await page.goto('/');
  const field = await searchField(page);
  const answer = pinnedIdsOf(page, '/api/orben-agent/stream');
  await field.fill(`ieškau ${word}`);
  await field.press('Enter');
  expect(await answer).toEqual([id]);
  answered();
  await expect(page.getByText('Rasta 1 skelbimų')).toBeVisible();
  const cards = page.locator('#listing-results [data-listing-id]');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText(`Senovinis ${word} laikrodis`);
});

// Longer than the page waits before it counts a query as settled and offers help.
const PAST_SETTLING_MS = 2500;

for (const [command, view] of [
  ['parodyk žemėlapyje', 'Žemėlapis'],
  ['parodyk sąrašą', 'Sąrašas'],
] as const) {
  test(`"${command}" switches to the view "${view}" with no request, the page's own offers included`, async ({ page }) => {
    const seen = watch(page);
    await page.goto('/');
    const field = await searchField(page);
    await field.fill(command);
    await field.press('Enter');
    await expect(field).toHaveValue(command);
    await expect(page.getByRole('group', { name: 'Rezultatų vaizdas' }).getByRole('button', { name: view })).toHaveAttribute('aria-pressed', 'true');
    await page.waitForTimeout(PAST_SETTLING_MS);
    expect(seen.agentCalls).toEqual([]);
    expect(seen.proactiveCalls).toEqual([]);
  });
}

for (const query of ['zylgrafas', 'qx', 'ieškau raudono zylgrafo su mėlynom rankenom Kaune']) {
  test(`a search for "${query}" that finds nothing is offered help once`, async ({ page }) => {
    const seen = watch(page);
    await page.goto(`/search/?q=${encodeURIComponent(query)}`);
    await expect.poll(() => seen.proactiveCalls, { timeout: 10_000 }).toEqual([`no_match:${query}`]);
    await page.waitForTimeout(PAST_SETTLING_MS);
    expect(seen.proactiveCalls).toEqual([`no_match:${query}`]);
  });
}

test('"parduodu dviratį" starts the seller flow and runs no search', async ({ page }) => {
  const seen = watch(page);
  await page.goto('/');
  const field = await searchField(page);
  await field.fill('parduodu dviratį');
  await field.press('Enter');
  await expect(field).toHaveValue('parduodu dviratį');
  // A guest is asked to sign in first; a signed-in user lands on the listing wizard.
  await expect(page.getByRole('dialog').or(page.getByText(/skelbim/i)).first()).toBeVisible();
  expect(seen.agentCalls).toEqual([]);
  expect(seen.conductorLines.filter((line) => line.intent === 'search_query')).toEqual([]);
});

// Short words are what people type most; the assistant's "write a little more" must not undo them.
for (const mode of ['API', 'local'] as const) {
  for (const word of ['BMW', 'Audi', 'iPad']) {
    test(`${mode} mode: "${word}" shows its listings and stays in the field`, async ({ page }) => {
      const base = mode === 'local' ? process.env.E2E_LOCAL_URL : '';
      expect(base, 'the local-mode server runs beside the API one').toBeDefined();
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`${base}/`);
      const field = await searchField(page);
      const cards = page.locator('#listing-results [data-listing-id]');
      await expect(cards.first()).toBeVisible();
      const everything = await cards.count();

      await field.fill(word);
      await field.press('Enter');
      await expect(page.getByText(new RegExp(`^${word}: \\d+ rezultat`))).toBeVisible();
      await expect(field).toHaveValue(word);
      await expect(field).toBeEnabled();
      const titles = await page.getByRole('list', { name: 'Skelbimai' }).getByRole('link').allInnerTexts();
      expect(titles.length).toBeGreaterThan(0);
      expect(titles.length).toBeLessThan(everything);
      for (const title of titles) expect(title.toLowerCase()).toContain(word.toLowerCase());
      // The assistant may still ask for more words; the results stand.
      await page.waitForTimeout(1000);
      await expect(field).toHaveValue(word);
      if (mode === 'API' && word === 'BMW') {
        await page.evaluate(() => window.scrollTo(0, 0));
        await page.screenshot({ path: 'docs/screenshots/short-query-search-phone.png' });
      }
    });
  }
}
