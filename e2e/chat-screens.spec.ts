import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { chatBadge, openChats, PHONE, publishListing, signedInPage, startChatFromListing } from './testing/chats';
import { apiSignIn, authHeaders, randomNationalPhone, signInThroughDialog, type Session } from './testing/session';

// The chat screens as a buyer and a seller use them, each in their own browser context: the list
// with its unread badges, the thread with its ticks and role cards, the seller's twin rules, who
// may open a thread at all, the sign-in gates, the keyboard, and a message typed while the
// stand-in cannot be reached.

function thread(page: Page) {
  return page.getByRole('list', { name: 'Žinutės' });
}

function listEntry(page: Page, title: string) {
  return page.getByRole('list', { name: 'Pokalbių sąrašas' }).getByRole('link', { name: new RegExp(title) });
}

async function bellChatsLine(page: Page) {
  await page.locator('.orben-bell__button').first().click();
  const line = page.getByRole('region', { name: 'Pranešimai' }).getByText(/neperskaity\S+ pokalbi/);
  return line;
}

async function serverRules(page: Page, seller: Session, chatId: string) {
  const reply = await page.request.get(`/api/chats/${encodeURIComponent(seller.user.id)}`, { headers: authHeaders(seller) });
  const threads = (await reply.json()) as { id: string; negotiationTwin?: Record<string, unknown> }[];
  return threads.find((entry) => entry.id === chatId)?.negotiationTwin;
}

test.describe('chat screens', () => {
  test('buyer and seller: list, badges, ticks, role cards, rules and the keyboard', async ({ browser, request }) => {
    // Two users' pages through a whole conversation: more than one test's usual time on a busy machine.
    test.slow();
    const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
    const stamp = Date.now();
    const jacket = `Vilnonis švarkelis ${stamp}`;
    const coat = `Lietpaltis ${stamp}`;
    const named = await request.put('/api/user/profile', { headers: authHeaders(seller), data: { firstName: 'Rūta', lastName: 'Kazlauskienė' } });
    expect(named.ok()).toBe(true);
    const jacketId = await publishListing(request, seller, jacket, { price: 200, category: 'clothing', attributes: { size: 'm' } });
    const coatId = await publishListing(request, seller, coat, { price: 90, category: 'clothing', attributes: { size: 'L' } });

    // The buyer writes from the listing page; the thread opens with the cards a buyer sees.
    const buyerPage = await signedInPage(browser, buyer);
    const chatId = await startChatFromListing(buyerPage, jacketId);
    await expect(buyerPage.getByRole('heading', { name: jacket })).toBeVisible();
    await expect(buyerPage.getByText('Pardavėjas · realiu laiku')).toBeVisible();
    await expect(buyerPage.getByRole('heading', { name: 'AI pasitikėjimo pasas' })).toBeVisible();
    // The passport names the seller as the listing page does, by the seller's display name.
    await expect(buyerPage.getByText(/Rūta turi \d+% AI pasitikėjimo balą/)).toBeVisible();
    await expect(buyerPage.getByRole('heading', { name: 'Magic Mirror · 96% atitikimas' })).toBeVisible();
    await expect(buyerPage.getByText('Derybų dvynys (AI Twin)')).toHaveCount(0);
    const quick = buyerPage.getByRole('group', { name: 'Greiti klausimai' });
    await expect(quick.getByRole('button')).toHaveText(['Koks tikslus dydis?', 'Ar siunčiate?', 'Ar galima pasimatuoti?']);
    // A quick question: sent, delivered, then read while the thread is open; its system note
    // makes three messages, and the questions are gone.
    await quick.getByRole('button', { name: 'Ar siunčiate?' }).click();
    const question = thread(buyerPage).getByRole('listitem').filter({ hasText: 'Ar siunčiate?' });
    await expect(question.getByRole('img', { name: /Išsiųsta|Pristatyta/ })).toBeVisible();
    await expect(question.getByRole('img', { name: 'Perskaityta' })).toBeVisible({ timeout: 5000 });
    await expect(thread(buyerPage).getByRole('listitem')).toHaveCount(3);
    await expect(quick).toHaveCount(0);
    await expectNoSeriousA11yViolations(buyerPage);
    await buyerPage.screenshot({ path: 'docs/screenshots/chat-thread-phone.png' });

    // A size L garment fits the default M at 78.
    await startChatFromListing(buyerPage, coatId);
    await expect(buyerPage.getByRole('heading', { name: 'Magic Mirror · 78% atitikimas' })).toBeVisible();

    // The seller's list: two unread in the jacket thread (the buyer's greeting and question; system notes never count).
    const sellerPage = await signedInPage(browser, seller);
    await openChats(sellerPage);
    await expect(chatBadge(sellerPage)).toHaveText('3');
    await expect(await bellChatsLine(sellerPage)).toHaveText('3 neperskaityti pokalbiai');
    await openChats(sellerPage, '/chats/');
    const sellerEntry = listEntry(sellerPage, jacket);
    await expect(sellerEntry).toContainText('Pirkėjas');
    await expect(sellerEntry).toContainText('Ar siunčiate?');
    await expect(sellerEntry.getByLabel('Neperskaitytos žinutės: 2')).toHaveText('2');
    await expect(chatBadge(sellerPage)).toHaveText('3');
    await expectNoSeriousA11yViolations(sellerPage);
    await sellerPage.screenshot({ path: 'docs/screenshots/chat-list-phone.png' });

    // Keyboard: the entry is reached with Tab and opened with Enter; its badge and the counters clear.
    await sellerEntry.focus();
    await expect(sellerEntry).toBeFocused();
    await sellerPage.keyboard.press('Enter');
    await sellerPage.waitForURL(/\/pokalbiai\/\?id=/);
    expect(new URL(sellerPage.url()).searchParams.get('id')).toBe(chatId);
    await expect(chatBadge(sellerPage)).toHaveText('1');
    await expect(sellerPage.getByText('Pirkėjas · realiu laiku')).toBeVisible();
    await expect(sellerPage.getByText('AI pasitikėjimo pasas')).toHaveCount(0);
    await expect(sellerPage.getByText(/Magic Mirror/)).toHaveCount(0);
    await expect(sellerPage.getByRole('group', { name: 'Greiti klausimai' })).toHaveCount(0);

    // The seller's rules: 170 for 200 €, a discount of 80 saved as 50, and the twin switched on.
    const min = sellerPage.getByRole('spinbutton', { name: /Min\./ });
    await expect(min).toHaveValue('170');
    await sellerPage.getByRole('spinbutton', { name: /Maks\. nuolaida/ }).fill('80');
    await sellerPage.getByRole('checkbox', { name: /Patvirtinu autonomines derybas/ }).check();
    await sellerPage.getByRole('checkbox', { name: /Sutinku, kad AI dvynys/ }).check();
    const saved = sellerPage.waitForResponse((response) => response.url().endsWith('/api/chats') && response.request().method() === 'PUT' && response.ok());
    await sellerPage.getByRole('button', { name: 'Išsaugoti taisykles' }).click();
    await saved;
    await expect(sellerPage.getByRole('checkbox', { name: 'Aktyvuoti' })).toBeChecked();
    await expect(sellerPage.getByRole('spinbutton', { name: /Maks\. nuolaida/ })).toHaveValue('50');
    expect(await serverRules(sellerPage, seller, chatId)).toMatchObject({ enabled: true, minPrice: 170, maxDiscountPercent: 50, sellerApproved: true });

    // Keyboard in the composer: type and Enter; then Tab to "Siųsti" and Enter.
    await openChats(buyerPage, '/chats/');
    const composer = sellerPage.getByRole('textbox', { name: 'Žinutė' });
    await composer.focus();
    await sellerPage.keyboard.type('Taip, siunčiu paštomatu.');
    await sellerPage.keyboard.press('Enter');
    await expect(thread(sellerPage).getByText('Taip, siunčiu paštomatu.')).toBeVisible();
    await expect(composer).toHaveValue('');
    await sellerPage.keyboard.type('Kaina 200 €.');
    await sellerPage.keyboard.press('Tab');
    await expect(sellerPage.getByRole('button', { name: 'Siųsti' })).toBeFocused();
    await sellerPage.keyboard.press('Enter');
    await expect(thread(sellerPage).getByText('Kaina 200 €.')).toBeVisible();
    await expectNoSeriousA11yViolations(sellerPage);

    // The buyer's list counts the seller's two replies, not the system note, until the thread is opened.
    const buyerEntry = listEntry(buyerPage, jacket);
    await expect(buyerEntry.getByLabel('Neperskaitytos žinutės: 2')).toBeVisible({ timeout: 5000 });
    await expect(buyerEntry).toContainText('Pardavėjas');
    await expect(buyerEntry).toContainText('Kaina 200 €.');
    await expect(chatBadge(buyerPage)).toHaveText('2');
    await buyerEntry.click();
    await buyerPage.waitForURL(/\/pokalbiai\/\?id=/);
    await expect(chatBadge(buyerPage)).toHaveCount(0);
    // "perku" brings the safe-purchase banner into the thread, and the list marks the escrow.
    await expect(buyerPage.getByRole('region', { name: 'Saugus pirkimas' })).toHaveCount(0);
    await buyerPage.getByRole('textbox', { name: 'Žinutė' }).fill('Gerai, perku');
    await buyerPage.getByRole('button', { name: 'Siųsti' }).click();
    const banner = buyerPage.getByRole('region', { name: 'Saugus pirkimas' });
    await expect(banner).toBeVisible();
    await expect(banner.getByRole('button', { name: /^Pirkti saugiai — escrow \+ 200/ })).toBeVisible();
    await buyerPage.goto('/chats/');
    await expect(listEntry(buyerPage, jacket)).toContainText('Escrow aktyvus');
    await expect(listEntry(buyerPage, jacket).getByLabel(/Neperskaitytos/)).toHaveCount(0);
    await expectNoSeriousA11yViolations(buyerPage);
    // The seller's header bell follows too: only the coat's greeting is left unread.
    await openChats(sellerPage);
    await expect(await bellChatsLine(sellerPage)).toHaveText('1 neperskaitytas pokalbis');
    await Promise.all([buyerPage.context().close(), sellerPage.context().close()]);
  });

  test('nobody but the two parties opens a thread; the sign-in gates return to their pages', async ({ browser, request }) => {
    const phone = randomNationalPhone();
    const [buyer, seller, stranger] = await Promise.all([apiSignIn(request, { phone: `+370${phone}` }), apiSignIn(request), apiSignIn(request)]);
    const listingId = await publishListing(request, seller, `Svetimas pokalbis ${Date.now()}`);
    const buyerPage = await signedInPage(browser, buyer);
    const chatId = await startChatFromListing(buyerPage, listingId);
    await buyerPage.context().close();

    const strangerPage = await signedInPage(browser, stranger);
    for (const path of [`/pokalbiai/?id=${encodeURIComponent(chatId)}`, `/chats/thread/?id=${encodeURIComponent(chatId)}`]) {
      await openChats(strangerPage, path);
      await expect(strangerPage.getByText('Pokalbis nerastas.')).toBeVisible();
      await expect(strangerPage.getByRole('textbox', { name: 'Žinutė' })).toHaveCount(0);
    }
    await strangerPage.context().close();

    const guest = await browser.newContext({ viewport: PHONE });
    const guestPage = await guest.newPage();
    await guestPage.goto(`/chats/thread/?id=${encodeURIComponent(chatId)}`);
    await expect(guestPage.getByText('Pokalbis nerastas.')).toBeVisible();

    // The buyer, signed out on this device, signs in from each gate and lands on its page.
    await guestPage.goto('/chats/');
    await expect(guestPage.getByText('Prisijunkite, kad galėtumėte rašyti pardavėjams ir sekti pokalbius.')).toBeVisible();
    await expectNoSeriousA11yViolations(guestPage);
    await guestPage.goto(`/pokalbiai/?id=${encodeURIComponent(chatId)}`);
    await guestPage.getByRole('main').getByRole('button', { name: 'Prisijungti' }).click();
    await signInThroughDialog(guestPage, phone);
    await expect(guestPage.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toHaveCount(0);
    expect(new URL(guestPage.url()).pathname).toBe('/pokalbiai/');
    await expect(guestPage.getByText('Pardavėjas · realiu laiku')).toBeVisible();

    await guestPage.evaluate(() => localStorage.clear());
    await guestPage.goto('/chats/');
    await guestPage.getByRole('main').getByRole('button', { name: 'Prisijungti' }).click();
    await signInThroughDialog(guestPage, phone);
    await expect(guestPage.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toHaveCount(0);
    expect(new URL(guestPage.url()).pathname).toBe('/chats/');
    await expect(guestPage.getByRole('list', { name: 'Pokalbių sąrašas' }).getByRole('link')).toHaveCount(1);
    await guest.close();
  });

  test('a message typed while the stand-in is away waits, survives a reload, and goes out when it is back', async ({ browser, request }) => {
    const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
    const title = `Ryšio bandymas ${Date.now()}`;
    const listingId = await publishListing(request, seller, title);
    const buyerPage = await signedInPage(browser, buyer);
    const chatId = await startChatFromListing(buyerPage, listingId);
    await expect(thread(buyerPage).getByRole('listitem')).toHaveCount(1);

    // The stand-in stops answering: nothing under /api/ reaches it.
    await buyerPage.route('**/api/**', (route) => route.abort('connectionrefused'));
    const composer = buyerPage.getByRole('textbox', { name: 'Žinutė' });
    await composer.fill('Ar dar galioja kaina?');
    await composer.press('Enter');
    const typed = thread(buyerPage).getByRole('listitem').filter({ hasText: 'Ar dar galioja kaina?' });
    await expect(typed.getByText('Neišsiųsta')).toBeVisible();

    await buyerPage.reload();
    await expect(typed.getByText('Neišsiųsta')).toBeVisible();

    // Back: the waiting message is taken, and the seller reads it.
    const taken = buyerPage.waitForResponse((response) => response.url().endsWith('/api/chats') && response.request().method() === 'PUT' && response.ok());
    await buyerPage.unroute('**/api/**');
    await taken;
    await expect(typed.getByText('Neišsiųsta')).toHaveCount(0);
    await expect(typed.getByRole('img', { name: /Pristatyta|Perskaityta/ })).toBeVisible();

    const sellerPage = await signedInPage(browser, seller);
    await openChats(sellerPage, `/pokalbiai/?id=${encodeURIComponent(chatId)}`);
    await expect(thread(sellerPage).getByText('Ar dar galioja kaina?')).toBeVisible();
    await Promise.all([buyerPage.context().close(), sellerPage.context().close()]);
  });

  test('a thread at its 5,000 messages keeps them all, and the next message is refused on screen', async ({ browser, request }) => {
    const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
    const listingId = await publishListing(request, seller, `Ilgo pokalbio bandymas ${Date.now()}`);
    const buyerPage = await signedInPage(browser, buyer);
    const chatId = await startChatFromListing(buyerPage, listingId);
    const held = (await (await request.get(`/api/chats/${buyer.user.id}`, { headers: authHeaders(buyer) })).json()) as { id: string }[];
    const base = held.find((entry) => entry.id === chatId)!;
    // The greeting is one; the rest come 50 a save, as the stand-in takes them.
    for (let from = 1; from < 5000; from += 50) {
      const messages = Array.from({ length: Math.min(50, 5000 - from) }, (_, i) => ({
        id: `m-${Date.now()}-f${from + i}`,
        senderId: buyer.user.id,
        text: `Žinutė nr. ${from + i}`,
        timestamp: new Date().toISOString(),
      }));
      expect((await request.put('/api/chats', { headers: authHeaders(buyer), data: { ...base, messages } })).ok()).toBe(true);
    }
    await openChats(buyerPage, `/pokalbiai/?id=${encodeURIComponent(chatId)}`);
    await expect(thread(buyerPage).getByText('Žinutė nr. 4999', { exact: true })).toBeVisible();

    const composer = buyerPage.getByRole('textbox', { name: 'Žinutė' });
    await composer.fill('Ar dar galioja?');
    await composer.press('Enter');
    await expect(buyerPage.getByText('Pokalbio būsena neišsaugota: Pokalbyje jau 5000 žinučių: naujų žinučių į jį įrašyti nebegalima.')).toBeVisible();
    await expect(thread(buyerPage).getByRole('listitem').filter({ hasText: 'Ar dar galioja?' }).getByText('Neišsiųsta')).toBeVisible();
    const after = (await (await request.get(`/api/chats/${buyer.user.id}`, { headers: authHeaders(buyer) })).json()) as { id: string; messages: unknown[] }[];
    expect(after.find((entry) => entry.id === chatId)?.messages).toHaveLength(5000);
    await buyerPage.context().close();
  });
});
