import { expect, test, type APIRequestContext } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { chatBadge, openChats, publishListing, signedInPage, startChatFromListing } from './testing/chats';
import { apiSignIn, type Session } from './testing/session';

async function setStreamMode(request: APIRequestContext, user: Session, mode: 'open' | 'refuse') {
  expect((await request.post('/api/test/chat-stream/mode', { data: { mode, userId: user.user.id } })).ok()).toBe(true);
}

// Chats between two signed-in users against the stand-in: a buyer's message reaches the seller's
// screen through the event stream, through the poll while the stream is refused, and the tabs of
// one user agree through the tab channel. The seller's screen is the chat count on "Pokalbiai".

test.describe('chats between two users', () => {
  test('a new user sees no unread chats: the demo thread is not theirs', async ({ browser, request }) => {
    const user = await apiSignIn(request);
    const page = await signedInPage(browser, user);
    await openChats(page);
    await expect(page.getByRole('navigation', { name: 'Pagrindinė navigacija' }).getByRole('link', { name: /Pokalbiai/ })).toBeVisible();
    await expect(chatBadge(page)).toHaveCount(0);
    await page.locator('.orben-bell__button').first().click();
    const panel = page.getByRole('region', { name: 'Pranešimai' });
    await expect(panel.getByText('Visi pokalbiai →')).toBeVisible();
    await expect(panel.getByText(/neperskaity\S+ pokalbi/)).toHaveCount(0);
    await page.context().close();
  });

  test('the buyer’s chat reaches the seller through the stream, and a reload keeps it', async ({ browser, request }) => {
    const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
    const listingId = await publishListing(request, seller, `Pokalbio bandymas srautui ${Date.now()}`);
    const sellerPage = await signedInPage(browser, seller);
    const stream = sellerPage.waitForRequest((entry) => entry.url().endsWith('/api/chats/stream'));
    await openChats(sellerPage);
    await stream;
    await expect(chatBadge(sellerPage)).toHaveCount(0);
    // Only the stream may bring it: the seller's polls go nowhere until the reload.
    const polls = `**/api/chats/${seller.user.id}`;
    await sellerPage.route(polls, (route) => route.abort());

    const buyerPage = await signedInPage(browser, buyer);
    const chatId = await startChatFromListing(buyerPage, listingId);
    expect(chatId).toMatch(/^chat-\d+-[0-9a-f]{8}$/);
    await expect(chatBadge(sellerPage)).toHaveText('1', { timeout: 1500 });
    await sellerPage.locator('.orben-bell__button').first().click();
    await expect(sellerPage.getByRole('region', { name: 'Pranešimai' }).getByText('1 neperskaitytas pokalbis')).toBeVisible();

    // Acknowledged by the stand-in: a reload brings it back on both sides, and the buyer's second
    // start opens the same thread.
    await sellerPage.unroute(polls);
    await openChats(sellerPage);
    await expect(chatBadge(sellerPage)).toHaveText('1');
    expect(await startChatFromListing(buyerPage, listingId)).toBe(chatId);
    await expectNoSeriousA11yViolations(buyerPage);
    await Promise.all([buyerPage.context().close(), sellerPage.context().close()]);
  });

  test('with the stream refused the chat arrives by the poll', async ({ browser, request }) => {
    const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
    const listingId = await publishListing(request, seller, `Pokalbio bandymas apklausai ${Date.now()}`);
    await setStreamMode(request, seller, 'refuse');
    try {
      const sellerPage = await signedInPage(browser, seller, () => {
        (window as { __ORBEN_TEST_CHAT_POLL_MS?: number }).__ORBEN_TEST_CHAT_POLL_MS = 400;
      });
      const refused = sellerPage.waitForResponse((response) => response.url().endsWith('/api/chats/stream') && response.status() === 503);
      await openChats(sellerPage);
      await refused;
      const buyerPage = await signedInPage(browser, buyer);
      await startChatFromListing(buyerPage, listingId);
      await expect(chatBadge(sellerPage)).toHaveText('1', { timeout: 4000 });
      await Promise.all([buyerPage.context().close(), sellerPage.context().close()]);
    } finally {
      await setStreamMode(request, seller, 'open');
    }
  });

  test('a typed message is saved once; its ticks stay on the device, and the reader’s read mark is saved', async ({ browser, request }) => {
    const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
    const listingId = await publishListing(request, seller, `Vieno įrašo bandymas ${Date.now()}`);
    const buyerPage = await signedInPage(browser, buyer);
    const chatId = await startChatFromListing(buyerPage, listingId);
    const messages = buyerPage.getByRole('list', { name: 'Žinutės' });
    await expect(messages.getByRole('listitem')).toHaveCount(1);

    // The saves that carry the message (the read mark made on opening the thread may come late).
    const saves: string[] = [];
    buyerPage.on('request', (entry) => {
      const body = entry.postData() ?? '';
      if (entry.method() === 'PUT' && new URL(entry.url()).pathname === '/api/chats' && body.includes('Ar dar turite?')) saves.push(body);
    });
    const composer = buyerPage.getByRole('textbox', { name: 'Žinutė' });
    await composer.fill('Ar dar turite?');
    await composer.press('Enter');
    // Delivered, the system note, then read while the thread stays open: the whole simulation.
    const typed = messages.getByRole('listitem').filter({ hasText: 'Ar dar turite?' });
    await expect(messages.getByText('Puiku — žinutė jau pakeliui pas pardavėją! Atsakymą matysite čia.')).toBeVisible({ timeout: 5000 });
    await expect(typed.getByRole('img', { name: 'Perskaityta' })).toBeVisible({ timeout: 5000 });
    await buyerPage.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(saves).toHaveLength(1);

    // The seller really reads it: that read mark is saved, so the buyer's reload shows it read.
    const sellerPage = await signedInPage(browser, seller);
    const readSaved = sellerPage.waitForResponse((entry) => entry.request().method() === 'PUT' && new URL(entry.url()).pathname === '/api/chats' && entry.ok());
    await openChats(sellerPage, `/pokalbiai/?id=${encodeURIComponent(chatId)}`);
    await expect(sellerPage.getByRole('list', { name: 'Žinutės' }).getByText('Ar dar turite?')).toBeVisible();
    await readSaved;
    await openChats(buyerPage, `/pokalbiai/?id=${encodeURIComponent(chatId)}`);
    await expect(typed.getByRole('img', { name: 'Perskaityta' })).toBeVisible();
    await Promise.all([buyerPage.context().close(), sellerPage.context().close()]);
  });

  test('two tabs of one user agree through the tab channel', async ({ browser, request }) => {
    const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
    const listingId = await publishListing(request, seller, `Pokalbio bandymas kortelėms ${Date.now()}`);
    const buyerPage = await signedInPage(browser, buyer);
    const chatId = await startChatFromListing(buyerPage, listingId);
    await buyerPage.context().close();

    const tabA = await signedInPage(browser, seller);
    const tabB = await tabA.context().newPage();
    await openChats(tabA);
    await openChats(tabB);
    await expect(chatBadge(tabA)).toHaveText('1');
    await expect(chatBadge(tabB)).toHaveText('1');
    // From here tab B hears nothing from the stand-in: only the other tab can tell it.
    await tabB.route('**/api/chats/**', (route) => route.abort());

    await tabA.goto(`/pokalbiai/?id=${encodeURIComponent(chatId)}`);
    await expect(chatBadge(tabA)).toHaveCount(0);
    await expect(chatBadge(tabB)).toHaveCount(0);
    await expectNoSeriousA11yViolations(tabA);
    await tabA.context().close();
  });

  test("a thread about a listing outside the catalogue's first page shows its price and fit", async ({ browser, request }) => {
    const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
    const title = `Senas lietpaltis ${Date.now()}`;
    const listingId = await publishListing(request, seller, title, { price: 90, category: 'clothing', attributes: { size: 'L' } });
    const buyerPage = await signedInPage(browser, buyer);
    // The page of newest listings comes without it, as when many newer ones are ahead of it.
    await buyerPage.route(/\/api\/listings\?/, async (route) => {
      const response = await route.fetch();
      const listed = (await response.json()) as { id: string }[];
      await route.fulfill({ response, json: listed.filter((listing) => listing.id !== listingId) });
    });
    await startChatFromListing(buyerPage, listingId);
    await expect(buyerPage.getByRole('heading', { name: title })).toBeVisible();
    // A size L garment fits the default M at 78.
    await expect(buyerPage.getByRole('heading', { name: 'Magic Mirror · 78% atitikimas' })).toBeVisible();
    await buyerPage.getByRole('textbox', { name: 'Žinutė' }).fill('Gerai, perku');
    await buyerPage.getByRole('button', { name: 'Siųsti' }).click();
    const banner = buyerPage.getByRole('region', { name: 'Saugus pirkimas' });
    await expect(banner.getByRole('button', { name: /^Pirkti saugiai — escrow \+ 90/ })).toBeVisible();
    await buyerPage.context().close();
  });
});
