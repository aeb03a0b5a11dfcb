import { expect, test, type Route } from '@playwright/test';
import { publishListing, signedInPage } from './testing/chats';
import { holdChunk } from './testing/chunks';
import { apiSignIn, authHeaders, storeSession } from './testing/session';

// Code the pages load after hydration (the chat among it): the pre-rendered pages hydrate
// without a warning, and a chat begun before the chat's code has arrived, whose chunk failed to
// load at first, opens its thread once the code is there. A chat begun before the saved session
// has been restored waits for it.

test('the first pages hydrate without a hydration warning', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/hydrat|did not match|server rendered/i.test(message.text())) warnings.push(`${page.url()}: ${message.text()}`);
  });
  for (const path of ['/', '/search/', '/add/', '/chats/']) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
  }
  expect(warnings).toEqual([]);
});

// The desktop frame's header and footer, the wide home page's sidebar and a listing page's own
// code load apart from the first load: each page still hydrates against its pre-rendered HTML, and
// a wide window shows the desktop frame once its parts are here.
test('a listing page and a wide home page hydrate without a warning, and the wide page shows its desktop frame', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/hydrat|did not match|server rendered/i.test(message.text())) warnings.push(`${page.url()}: ${message.text()}`);
  });
  await page.goto('/listing/1-kambario-butas-renovuotame-name-siauliai/');
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[data-frame="desktop"] header.mirsela-header')).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Filtrai ir B2B' })).toBeVisible();
  await expect(page.locator('[data-frame="desktop"] footer')).toBeVisible();
  expect(warnings).toEqual([]);
});

test('a chat begun before the chat code arrives, whose chunk failed twice, opens its one thread', async ({ browser, request }) => {
  const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
  const title = `Ankstyvas pokalbis ${Date.now()}`;
  const listingId = await publishListing(request, seller, title);
  const page = await signedInPage(browser, buyer);

  // The chunk with the chat provider fails twice (the runtime's own retry among them), then is
  // held until the button has been pressed.
  let attempts = 0;
  let pressed: () => void = () => undefined;
  const afterPress = new Promise<void>((resolve) => (pressed = resolve));
  await page.route('**/_next/static/chunks/*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes('Dominu')) return route.fulfill({ response, body });
    attempts += 1;
    if (attempts <= 2) return route.abort('failed');
    await afterPress;
    return route.fulfill({ response, body });
  });

  // The held chunk may be asked for before the load event, which would then wait for it.
  await page.goto(`/listing/?id=${encodeURIComponent(listingId)}`, { waitUntil: 'domcontentloaded' });
  await page.getByRole('button', { name: 'Rašyti pardavėjui' }).click();
  // The chat page's load event waits for the held chunk too: the address is what is read here.
  await page.waitForURL(/\/pokalbiai\/\?id=/, { waitUntil: 'commit' });
  const chatId = new URL(page.url()).searchParams.get('id') ?? '';
  expect(chatId).toMatch(/^chat-\d+-[0-9a-f]{8}$/);
  pressed();

  await expect(page.getByText(`Labas! Dominu „${title}".`)).toHaveCount(1);
  expect(attempts).toBe(3);
  await expect
    .poll(async () => {
      const reply = await request.get(`/api/chats/${encodeURIComponent(buyer.user.id)}`, { headers: authHeaders(buyer) });
      const threads = (await reply.json()) as { id: string; listingId: string }[];
      return threads.filter((thread) => thread.listingId === listingId).map((thread) => thread.id);
    })
    .toEqual([chatId]);
  // Chunks still asked for as the page closes are let go.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.context().close();
});

test('a signed-in buyer who writes to the seller before the session is restored lands in the chat, not the sign-in', async ({ browser, request }) => {
  const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
  const title = `Prieš atkūrimą ${Date.now()}`;
  const listingId = await publishListing(request, seller, title);
  const page = await signedInPage(browser, buyer);

  // The session check is held until the button has been pressed.
  let pressed: () => void = () => undefined;
  const afterPress = new Promise<void>((resolve) => (pressed = resolve));
  await page.route('**/api/auth/session', async (route: Route) => {
    await afterPress;
    await route.continue();
  });

  await page.goto(`/listing/?id=${encodeURIComponent(listingId)}`);
  const write = page.getByRole('button', { name: 'Rašyti pardavėjui' });
  // From the keyboard: on a slow machine the held check outlasts the 3 s after which the
  // "server is waking" notice covers the page, and a pointer could then no longer reach the button.
  await write.press('Enter');
  await expect(write).toHaveAttribute('aria-busy', 'true');
  pressed();

  await page.waitForURL(/\/pokalbiai\/\?id=/);
  await expect(page.getByText(`Labas! Dominu „${title}".`)).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.context().close();
});

test("a search typed and sent before the command bar's code arrives runs once it does", async ({ page }) => {
  // The chunk with the whole command bar (its wizard composer's fold button among it) is held
  // until the query has been sent from the bar the page painted.
  const { release, held } = await holdChunk(page, 'Suskleisti asistentą');
  // The held chunk may be asked for before the page's load event, which then waits for it too.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const field = page.getByRole('searchbox', { name: 'Paieškos tekstas' }).first();
  await expect.poll(() => field.evaluate((input) => Object.keys(input).some((key) => key.startsWith('__reactFiber')))).toBe(true);
  await field.fill('iphone');
  await field.press('Enter');
  await expect.poll(held).toBeGreaterThan(0);
  await expect(field).toHaveValue('iphone');
  // The results count names the query once it has run.
  const counted = page.getByText(/^iphone: \d+ rezultat/u);
  await expect(counted).toHaveCount(0);
  release();
  await expect(counted.first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'iPhone 15 Pro 256 GB' }).first()).toBeVisible();
  // Chunks still asked for as the page closes are let go.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test("the assistant pressed and asked before its code arrives opens and answers once it does, each once, through the conductor", async ({ page }) => {
  // The chunk with the assistant's provider (its store holds the not-ready text) is held until
  // the launcher has been pressed and a question sent from the bar the page painted.
  const { release, held } = await holdChunk(page, 'Agentas dar neinicializuotas');
  const requests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/orben-agent')) requests.push(request.url());
  });
  // The bar's question goes through the conductor, which hands it on to the assistant once it is here.
  const conductorRuns: unknown[] = [];
  page.on('console', async (message) => {
    if (!message.text().startsWith('[ORBEN Analytics]')) return;
    const record = (await message.args()[1]?.jsonValue().catch(() => null)) as Record<string, unknown> | null;
    if (record?.event === 'conductor_route' && record.executed === true) conductorRuns.push(record);
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const launcher = page.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' });
  await expect.poll(() => launcher.evaluate((button) => Object.keys(button).some((key) => key.startsWith('__reactFiber')))).toBe(true);
  await expect.poll(held).toBeGreaterThan(0);
  await launcher.click();
  const field = page.getByRole('searchbox', { name: 'Paieškos tekstas' }).first();
  await field.fill('Ar galiu grąžinti prekę?');
  await field.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'ORBEN asistentas' });
  await page.waitForTimeout(500);
  await expect(sheet).toHaveCount(0);
  expect(requests).toEqual([]);

  release();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('log').getByText(/grąžint/).first()).toBeVisible();
  await page.waitForTimeout(1200);
  expect(requests).toHaveLength(1);
  await expect.poll(() => conductorRuns.length).toBe(1);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test("a trade search sent before the store's late concerns arrive asks its consent once they do, once", async ({ page, request }) => {
  const buyer = await apiSignIn(request);
  await page.goto('/');
  await storeSession(page, buyer);
  // Without the assistant's answer no reworded query makes a second lead: the typed one is asked about.
  await page.route(/\/api\/orben-agent(\/stream)?$/, (route) => route.fulfill({ status: 503, json: { ok: false, error: 'agent_unavailable' } }));
  // The chunk of the store's late concerns (the sign-in greeting's texts are in it) is held until
  // the search has been sent.
  const { release, held } = await holdChunk(page, 'Pro verslą galite aktyvuoti');
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const field = page.getByRole('searchbox', { name: 'Paieškos tekstas' }).first();
  await expect.poll(() => field.evaluate((input) => Object.keys(input).some((key) => key.startsWith('__reactFiber')))).toBe(true);
  await expect.poll(held).toBeGreaterThan(0);
  const title = `reikia elektriko Kaune ${Date.now().toString(36)}`;
  await field.fill(title);
  await field.press('Enter');

  const consent = page.getByRole('region', { name: 'Ar perduoti jūsų telefoną meistrams?' });
  await expect(consent).toHaveCount(0);
  release();
  await expect(consent).toContainText(`„${title}“`);
  await expect(consent).toHaveCount(1);
  // The one lead reaches the stand-in beside the question.
  const leadsTitled = async () =>
    ((await (await request.get('/api/service-leads', { headers: authHeaders(buyer) })).json()) as { title?: string }[]).filter((lead) => lead.title === title).length;
  await expect.poll(leadsTitled).toBe(1);
  await page.waitForTimeout(500);
  expect(await leadsTitled()).toBe(1);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test("a notice asked for while the toast's code is still coming stays its full time once it shows", async ({ page, request }) => {
  const seller = await apiSignIn(request);
  // No phone on the listing: "Skambinti" answers with a notice.
  const listingId = await publishListing(request, seller, `Ąžuolinis stalas ${Date.now()}`);
  // The toast's chunk comes four seconds late, longer than a toast's whole time on screen.
  const { release, held } = await holdChunk(page, 'toastStripTop');
  await page.goto(`/listing/?id=${encodeURIComponent(listingId)}`);
  await page.getByRole('button', { name: 'Skambinti' }).click();
  await expect.poll(held).toBeGreaterThan(0);
  await page.waitForTimeout(4000);
  release();
  const notice = page.getByRole('status').filter({ hasText: 'Demo režimas: kontaktas nerodomas.' });
  await expect(notice).toBeVisible();
  // Not a flash: it stays, then goes by itself.
  await page.waitForTimeout(1500);
  await expect(notice).toBeVisible();
  await expect(notice).toBeHidden({ timeout: 5000 });
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
