/*
 * Plays an escrow deal from both sides, mixing real clicks with direct API calls. The helpers
 * build the ground each test stands on: two fresh users, a listing, a thread that offers the
 * escrow and, where needed, a deal already delivered. Chat, listing and escrow are tied by ids,
 * the escrow's being `esc-` plus the thread's, so any step can address the deal without looking it
 * up. Pages opened for a party have their own browser context, so what one side learns of the
 * other's steps has to come through the server.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, authHeaders, storeSession, type Session } from './testing/session';

// A safe purchase between two signed-in users against the stand-in, each in their own browser
// context on a phone screen: the buyer pays and makes the label, the seller ships and reports the
// locker, the buyer confirms. Each side sees only its own controls, and the stand-in refuses the
// other side's steps.

const PHONE = { width: 390, height: 844 };

/**
 * The default price equals the amount fixed in `escrowBody`, and the button texts below are worked
 * out from it; change one and the others must follow.
 */
async function publishListing(request: APIRequestContext, seller: Session, title: string, price = 150): Promise<string> {
  const reply = await request.post('/api/listings', {
    headers: authHeaders(seller),
    data: { title, price, category: 'goods', location: 'Vilnius', description: 'Tvarkingas, mažai naudotas.' },
  });
  expect(reply.ok()).toBe(true);
  return String(((await reply.json()) as { id: string }).id);
}

/** The buyer's thread about the listing, with a purchase word that offers the escrow. */
async function agreedThread(request: APIRequestContext, buyer: Session, seller: Session, listingId: string, title: string): Promise<string> {
  // The client picks the thread's id. `slice(2, 10)` drops the leading "0." and takes up to eight
  // hex digits: 0.a1b2c3d4e5 gives a1b2c3d4.
  const id = `chat-${Date.now()}-${Math.random().toString(16).slice(2, 10)}`;
  const reply = await request.put('/api/chats', {
    headers: authHeaders(buyer),
    data: {
      id,
      listingId,
      listingTitle: title,
      buyerId: buyer.user.id,
      sellerId: seller.user.id,
      messages: [{ id: `m-${Date.now()}-a1b2c3d4`, senderId: buyer.user.id, text: 'Perku, tinka kaina.', timestamp: new Date().toISOString() }],
    },
  });
  expect(reply.ok()).toBe(true);
  expect(((await reply.json()) as { escrowOffered?: boolean }).escrowOffered).toBe(true);
  return id;
}

/** A paid deal whose parcel the seller has marked delivered to the locker: its 24-hour window runs. */
async function deliveredDeal(request: APIRequestContext, titleStart: string) {
  const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
  const title = `${titleStart} ${Date.now()}`;
  const listingId = await publishListing(request, seller, title);
  const chatId = await agreedThread(request, buyer, seller, listingId, title);
  // The two states are sent one after the other, each awaited, so the record passes through
  // `paying` before it becomes `paid`.
  for (const status of ['paying', 'paid']) {
    expect((await request.put('/api/escrow', { headers: authHeaders(buyer), data: escrowBody(chatId, buyer, seller, listingId, status) })).ok()).toBe(true);
  }
  await request.post('/api/escrow-billing/shipping-label', {
    headers: authHeaders(buyer),
    data: { escrowId: `esc-${chatId}`, providerId: 'omniva', parcelSize: 'M', userId: buyer.user.id },
  });
  // The seller's headers matter here: payment and label were the buyer's steps, while the delivery
  // report is the seller's. The courier is the same one the label was asked from.
  const delivered = await request.put('/api/escrow', { headers: authHeaders(seller), data: { ...escrowBody(chatId, buyer, seller, listingId, 'delivered'), courierProvider: 'omniva' } });
  expect(delivered.ok()).toBe(true);
  return { buyer, seller, chatId, listingId, title };
}

/**
 * Opens the thread as the given user. A page of the app has to be open before the session is
 * stored, hence the first visit to the home page. The caller closes the context.
 */
async function threadPage(browser: Browser, session: Session, chatId: string): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto('/');
  await storeSession(page, session);
  // The wait starts before the navigation, so a quick reply cannot slip past it. The pattern takes
  // exactly one segment after `/api/chats/`, and failed replies are passed over.
  const loaded = page.waitForResponse((response) => /\/api\/chats\/[^/]+$/.test(new URL(response.url()).pathname) && response.ok());
  await page.goto(`/pokalbiai/?id=${encodeURIComponent(chatId)}`);
  await loaded;
  return page;
}

/**
 * Locators are looked up anew at each use, so these helpers can be called again after the banner
 * or dialog has been redrawn.
 */
const banner = (page: Page) => page.getByRole('region', { name: 'Saugus pirkimas' });
const dialog = (page: Page) => page.getByRole('dialog', { name: /Saugus mokėjimas/ });

/**
 * The locker's name becomes a regular expression and may match part of a button's name. The names
 * passed here hold no special characters; one with a bracket or a dot would need escaping.
 */
async function chooseLocker(page: Page, town: string, locker: string) {
  await dialog(page).getByLabel('Miestas / rajonas (nebūtina)').fill(town);
  await dialog(page).getByRole('button', { name: new RegExp(locker) }).click();
}

/**
 * Builds a whole escrow record in whatever status is asked for, with no check of its own, so tests
 * can also send steps out of turn or spread it into malformed records. Both times are set to the
 * moment of the call.
 */
function escrowBody(chatId: string, buyer: Session, seller: Session, listingId: string, status: string) {
  const now = new Date().toISOString();
  return {
    id: `esc-${chatId}`,
    threadId: chatId,
    listingId,
    buyerId: buyer.user.id,
    sellerId: seller.user.id,
    amount: 150,
    status,
    createdAt: now,
    updatedAt: now,
  };
}

test.describe('safe purchase between two users', () => {
  test('walks from the offer to completion, each party taking only its own steps', async ({ browser, request }) => {
    const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
    const title = `Escrow bandymo dviratis ${Date.now()}`;
    const listingId = await publishListing(request, seller, title);
    const chatId = await agreedThread(request, buyer, seller, listingId, title);

    const buyerPage = await threadPage(browser, buyer, chatId);
    await banner(buyerPage).getByRole('button', { name: 'Pirkti saugiai — escrow + 150.00 € + 5% apsauga' }).click();
    await expect(dialog(buyerPage).getByText('Iš viso')).toBeVisible();
    await buyerPage.screenshot({ path: 'docs/screenshots/escrow-offered-phone.png' });
    await expectNoSeriousA11yViolations(buyerPage);

    // A locker chosen and the modal closed: reopened, it asks for the locker again.
    await dialog(buyerPage).getByRole('radio', { name: /^LP Express/ }).check();
    await chooseLocker(buyerPage, 'Kaunas', 'LP Express — Kaunas');
    // The total is the price plus the 5% protection: 150.00 + 7.50 = 157.50. Choosing the locker
    // is what enables the button.
    await expect(dialog(buyerPage).getByRole('button', { name: 'Mokėti saugiai — 157.50 €' })).toBeEnabled();
    await dialog(buyerPage).getByRole('button', { name: 'Uždaryti' }).click();
    await banner(buyerPage).getByRole('button', { name: /Pirkti saugiai/ }).click();
    await expect(dialog(buyerPage).getByRole('button', { name: 'Mokėti saugiai — 157.50 €' })).toBeDisabled();
    await dialog(buyerPage).getByRole('radio', { name: /^LP Express/ }).check();
    await chooseLocker(buyerPage, 'Kaunas', 'LP Express — Kaunas');

    await dialog(buyerPage).getByRole('button', { name: 'Mokėti saugiai — 157.50 €' }).click();
    await expect(dialog(buyerPage).getByText('Apdorojamas mokėjimas per Montonio Bank Link...')).toBeVisible();
    await expect(dialog(buyerPage).getByText('Mokėjimas gautas ir įšaldytas')).toBeVisible({ timeout: 5000 });
    await expect(dialog(buyerPage).getByText('Pristatymas: LP Express — Kaunas')).toBeVisible();

    // The carrier's label service is down: the label is made on the device.
    await buyerPage.route('**/api/escrow-billing/shipping-label', (route) => route.abort());
    await dialog(buyerPage).getByRole('button', { name: 'Generuoti QR siuntos lipduką' }).click();
    await expect(dialog(buyerPage).getByText('Simuliuotas siuntimo lipdukas.')).toBeVisible();
    // The code is the carrier's prefix and exactly six digits, such as LPEXPRESS-123456.
    await expect(dialog(buyerPage).getByText(/^LPEXPRESS-\d{6}$/)).toBeVisible();
    // A count of zero passes at once, so these checks come after the label is visible, when the
    // deal has reached the stage at which the seller is offered both buttons.
    await expect(dialog(buyerPage).getByRole('button', { name: 'Pažymėti išsiųsta' })).toHaveCount(0);
    await expect(dialog(buyerPage).getByRole('button', { name: 'Pristatyta į paštomatą' })).toHaveCount(0);
    // Hidden buttons prove nothing about the server, so the buyer sends the seller's step
    // directly, with a valid session, and must get 403.
    const asBuyer = await request.put('/api/escrow', { headers: authHeaders(buyer), data: escrowBody(chatId, buyer, seller, listingId, 'shipped') });
    expect(asBuyer.status()).toBe(403);

    const sellerPage = await threadPage(browser, seller, chatId);
    // The label was made on the buyer's device, yet the seller's separate context shows it ready,
    // so the buyer's page must have passed it on to the server.
    await expect(banner(sellerPage).getByText('QR lipdukas paruoštas')).toBeVisible();
    await banner(sellerPage).getByRole('button', { name: 'Atidaryti būseną' }).click();
    await expect(dialog(sellerPage).getByRole('button', { name: 'Patvirtinti gavimą' })).toHaveCount(0);
    await dialog(sellerPage).getByRole('button', { name: 'Pažymėti išsiųsta' }).click();
    await expect(banner(sellerPage).getByText('Siunta išsiųsta')).toBeVisible();
    await expect(dialog(sellerPage).getByRole('button', { name: 'Pažymėti išsiųsta' })).toHaveCount(0);
    await sellerPage.screenshot({ path: 'docs/screenshots/escrow-shipped-phone.png' });
    // The same proof the other way round: the seller, whose dialog has no confirm button, may not
    // confirm receipt through the API either.
    const asSeller = await request.post('/api/escrow-billing/confirm-delivery', { headers: authHeaders(seller), data: { escrowId: `esc-${chatId}` } });
    expect(asSeller.status()).toBe(403);

    // Taken before the click, this is the earliest moment the stored delivery time may carry.
    const before = Date.now();
    await dialog(sellerPage).getByRole('button', { name: 'Pristatyta į paštomatą' }).click();
    await expect(dialog(sellerPage).getByText('24h express escrow')).toBeVisible();
    await expect(dialog(sellerPage).getByText('Liko: 24 val.')).toBeVisible();
    const stored = await request.get(`/api/chats/${seller.user.id}`, { headers: authHeaders(seller) });
    type Stored = { id: string; escrow?: { status: string; claimDeadlineAt: string; deliveredToLockerAt: string } };
    const escrow = ((await stored.json()) as Stored[]).find((thread) => thread.id === chatId)?.escrow;
    expect(escrow?.status).toBe('delivered');
    expect(Date.parse(escrow!.deliveredToLockerAt)).toBeGreaterThanOrEqual(before);
    // The deadline is counted from the delivery itself, to the millisecond: 24 × 3,600,000 =
    // 86,400,000 ms. A window counted from payment or shipping would fail here.
    expect(Date.parse(escrow!.claimDeadlineAt) - Date.parse(escrow!.deliveredToLockerAt)).toBe(24 * 3_600_000);

    // The buyer's screen follows by the live link and completes the deal.
    await expect(banner(buyerPage).getByText('Siunta pristatyta')).toBeVisible({ timeout: 10_000 });
    await expect(banner(buyerPage).getByText(/^24h pasimatavimas iki /)).toBeVisible();
    // The buyer's dialog has stayed open since the payment, so the confirm button appears in it
    // without reopening.
    await dialog(buyerPage).getByRole('button', { name: 'Patvirtinti gavimą' }).click();
    await expect(dialog(buyerPage).getByText('Sandoris užbaigtas!')).toBeVisible();
    // Nobody closes the dialog: it shows the completion and then goes by itself.
    await expect(dialog(buyerPage)).toHaveCount(0, { timeout: 5000 });
    await expect(banner(buyerPage).getByText('Escrow sandoris užbaigtas')).toBeVisible();
    await expect(banner(sellerPage).getByText('Escrow sandoris užbaigtas')).toBeVisible({ timeout: 10_000 });
    await Promise.all([buyerPage.context().close(), sellerPage.context().close()]);
  });

  // Goes from the label straight to delivered, with no shipped step between, unlike the walk
  // above.
  test('the seller’s locker report straight after the label opens the 24-hour window', async ({ browser, request }) => {
    const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
    const title = `Escrow paštomato bandymas ${Date.now()}`;
    const listingId = await publishListing(request, seller, title);
    const chatId = await agreedThread(request, buyer, seller, listingId, title);
    for (const status of ['paying', 'paid']) {
      expect((await request.put('/api/escrow', { headers: authHeaders(buyer), data: escrowBody(chatId, buyer, seller, listingId, status) })).ok()).toBe(true);
    }
    const label = await request.post('/api/escrow-billing/shipping-label', {
      headers: authHeaders(buyer),
      data: { escrowId: `esc-${chatId}`, providerId: 'omniva', parcelSize: 'M', userId: buyer.user.id },
    });
    expect(label.ok()).toBe(true);

    const sellerPage = await threadPage(browser, seller, chatId);
    await banner(sellerPage).getByRole('button', { name: 'Atidaryti būseną' }).click();
    await dialog(sellerPage).getByRole('button', { name: 'Pristatyta į paštomatą' }).click();
    await expect(banner(sellerPage).getByText('Siunta pristatyta')).toBeVisible();
    await expect(dialog(sellerPage).getByText('Liko: 24 val.')).toBeVisible();
    await expect(sellerPage.getByText(/pristatyta! Aktyvavau 24h pasimatavimo laikmatį/)).toBeVisible();
    await sellerPage.context().close();
  });

  test('the seller’s open window lets go when the buyer completes the deal elsewhere', async ({ browser, request }) => {
    // The deal arrives already delivered through the API, so the test is only about how an open
    // dialog reacts to the other party.
    const { buyer, seller, chatId } = await deliveredDeal(request, 'Escrow užbaigimo kitur bandymas');

    const sellerPage = await threadPage(browser, seller, chatId);
    await banner(sellerPage).getByRole('button', { name: 'Atidaryti būseną' }).click();
    await expect(dialog(sellerPage).getByText('24h express escrow')).toBeVisible();

    // The buyer confirms receipt on their own device.
    const confirmed = await request.post('/api/escrow-billing/confirm-delivery', { headers: authHeaders(buyer), data: { escrowId: `esc-${chatId}` } });
    expect(confirmed.ok()).toBe(true);
    await expect(dialog(sellerPage).getByText('Sandoris užbaigtas!')).toBeVisible({ timeout: 10_000 });
    await sellerPage.screenshot({ path: 'docs/screenshots/escrow-completed-elsewhere-phone.png' });
    await expect(dialog(sellerPage)).toHaveCount(0, { timeout: 5000 });
    await expect(banner(sellerPage).getByText('Escrow sandoris užbaigtas')).toBeVisible();
    // Nothing is left over the thread: the message field takes a click and a message.
    const field = sellerPage.getByRole('textbox', { name: 'Žinutė', exact: true });
    // Playwright's click waits until the element itself would receive the pointer, so an overlay
    // left over the thread would make this step time out.
    await field.click();
    await field.fill('Ačiū, malonu buvo!');
    await field.press('Enter');
    await expect(sellerPage.getByRole('list', { name: 'Žinutės' }).getByText('Ačiū, malonu buvo!')).toBeVisible();
    await sellerPage.context().close();
  });

  test('an escrow the stand-in cannot read is refused and nothing shows as paid', async ({ browser, request }) => {
    const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
    const title = `Escrow blogų duomenų bandymas ${Date.now()}`;
    const listingId = await publishListing(request, seller, title);
    const chatId = await agreedThread(request, buyer, seller, listingId, title);
    const good = escrowBody(chatId, buyer, seller, listingId, 'paying');
    // Each record differs from a good one in a single field: an unknown status, a negative amount,
    // a missing amount (JSON drops `undefined`) and a deadline that is not a date. The sender is
    // the rightful buyer, so 400 speaks of the data, not of the right to send it.
    for (const bad of [{ ...good, status: 'refunded' }, { ...good, amount: -1 }, { ...good, amount: undefined }, { ...good, claimDeadlineAt: 'rytoj' }]) {
      expect((await request.put('/api/escrow', { headers: authHeaders(buyer), data: bad })).status()).toBe(400);
    }
    // A reply carrying a malformed record (a backend fault) reads as unavailable, never as paid.
    const context = await browser.newContext({ viewport: PHONE });
    const buyerPage = await context.newPage();
    await buyerPage.goto('/');
    await storeSession(buyerPage, buyer);
    // The route has to be in place before the thread is opened, which is why this test sets up its
    // page by hand: `threadPage` would already have loaded the thread. Only this page's reply is
    // altered; the stored thread keeps its own state.
    await buyerPage.route(`**/api/chats/${buyer.user.id}`, async (route) => {
      const reply = await route.fetch();
      const threads = (await reply.json()) as Record<string, unknown>[];
      // The status says `paid` and only the amount is impossible, so a page that trusted the
      // status alone would show a paid deal.
      const broken = threads.map((thread) => (thread.id === chatId ? { ...thread, escrow: { ...good, status: 'paid', amount: -1 } } : thread));
      await route.fulfill({ response: reply, json: broken });
    });
    await buyerPage.goto(`/pokalbiai/?id=${encodeURIComponent(chatId)}`);
    await expect(banner(buyerPage).getByText('Escrow būsena nepasiekiama')).toBeVisible();
    await expect(buyerPage.getByText(/Apmokėta/)).toHaveCount(0);
    // With the state unknown the banner offers no action at all, so the buyer cannot start a
    // payment from it.
    await expect(banner(buyerPage).getByRole('button')).toHaveCount(0);
    await context.close();
  });
});

test.describe('express escrow auto-release', () => {
  // Runs in two phases on one page. First the server's own answer leaves the deal delivered, then
  // a stubbed confirmation completes it. Messages from the seller change the thread between the
  // phases and give the page cause to ask again.
  test('asks the stand-in once per escrow at a time and completes only when it confirms', async ({ browser, request }) => {
    const { buyer, seller, chatId, listingId, title } = await deliveredDeal(request, 'Escrow automatinio atleidimo bandymas');

    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await page.goto('/');
    await storeSession(page, buyer);
    // This device's copy says the window has run out; the stand-in's own record says it has not.
    await page.route(`**/api/chats/${buyer.user.id}`, async (route) => {
      const reply = await route.fetch();
      const threads = (await reply.json()) as { id: string; escrow?: Record<string, unknown> }[];
      const past = new Date(Date.now() - 60_000).toISOString();
      // Only the deadline is replaced, with a moment one minute ago; the rest of the escrow stays
      // as the server sent it.
      await route.fulfill({ response: reply, json: threads.map((thread) => (thread.id === chatId ? { ...thread, escrow: { ...thread.escrow, claimDeadlineAt: past } } : thread)) });
    });
    // `asked` counts every question, `open` those not yet answered. `overlapped` is never reset,
    // so two questions open at once are remembered even after both have ended.
    let asked = 0;
    let open = 0;
    let overlapped = false;
    let confirm = false;
    await page.route('**/api/ai/process-express-escrow', async (route) => {
      asked += 1;
      open += 1;
      if (open > 1) overlapped = true;
      // Holding each question for 800 ms leaves time for the seller's message to arrive while it
      // is open; an instant answer would hide an overlap.
      await new Promise((resolve) => setTimeout(resolve, 800));
      open -= 1;
      // The flag is read after the delay. While it is false the question goes on to the server,
      // whose record still has nearly 24 hours to run.
      if (!confirm) {
        await route.continue();
        return;
      }
      // The confirmation returns the page's own escrow with only the status changed, so its ids
      // and amount still match the thread.
      const { escrow } = route.request().postDataJSON() as { escrow: Record<string, unknown> };
      await route.fulfill({ json: { autoConfirmed: true, escrow: { ...escrow, status: 'completed' } } });
    });
    // Sends a message as the seller through the API, with no seller page open. Each call makes a
    // new message id, so the second text adds to the thread instead of repeating the first
    // message.
    const sellerSays = (text: string) =>
      request.put('/api/chats', {
        headers: authHeaders(seller),
        data: {
          id: chatId,
          listingId,
          listingTitle: title,
          buyerId: buyer.user.id,
          sellerId: seller.user.id,
          messages: [{ id: `m-${Date.now()}-${Math.random().toString(16).slice(2, 10)}`, senderId: seller.user.id, text, timestamp: new Date().toISOString() }],
        },
      });

    // Set up before the navigation because the page asks by itself on load. Awaiting it afterwards
    // makes sure the seller's first message goes out once a question has been sent.
    const first = page.waitForRequest('**/api/ai/process-express-escrow');
    await page.goto(`/pokalbiai/?id=${encodeURIComponent(chatId)}`);
    await first;
    // Changes while the question is open start no second one.
    const answered = page.waitForResponse('**/api/ai/process-express-escrow');
    await sellerSays('Ar jau pasiėmėte?');
    await answered;
    expect(overlapped).toBe(false);
    // The deadline on this device has passed, yet the deal still reads as delivered: without a
    // confirmation the page must not complete it.
    await expect(banner(page).getByText('Siunta pristatyta')).toBeVisible();

    confirm = true;
    // Remembering the count here lets the last check show that completion took a new question, not
    // the earlier refusal.
    const before = asked;
    await sellerSays('Laukiu patvirtinimo.');
    await expect(page.getByText(`Express escrow: pinigai pervesti pardavėjui (${title}).`)).toBeVisible({ timeout: 10_000 });
    await expect(banner(page).getByText('Escrow sandoris užbaigtas')).toBeVisible();
    expect(asked).toBeGreaterThan(before);
    expect(overlapped).toBe(false);
    await context.close();
  });
});
