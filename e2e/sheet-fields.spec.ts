/*
 * Opens each sheet or dialog in a narrow touch viewport and measures its controls in the browser.
 * SHEETS pairs a name with an opener that prepares users, listings or chats over the API, walks
 * the page to the sheet and returns its locator. The loop at the end turns every pair into one
 * test with the same measurements, so a new sheet needs only a new entry.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { openChats, publishListing } from './testing/chats';
import { apiSignIn, authHeaders, storeSession, type Session } from './testing/session';

// Every sheet and dialog a user types or chooses in, on the narrowest common phone (360 px):
// each of its fields and buttons lies whole on the screen and the sheet never scrolls sideways.

const WIDTH = 360;
// WIDTH also serves as the right-hand limit in the measurements, so the screen and the limit
// change together.
test.use({ viewport: { width: WIDTH, height: 740 }, hasTouch: true });

/**
 * Leaves the page on the home page, loaded before the session was stored; callers navigate on from
 * there to get a page that starts signed in.
 */
async function signedIn(page: Page, session: Session) {
  await page.goto('/');
  await storeSession(page, session);
}

/** A buyer's thread about a new listing; the purchase word offers the safe purchase. */
async function thread(request: APIRequestContext, text: string): Promise<{ buyer: Session; chatId: string }> {
  const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
  const title = `Sulankstomas dviratis ${Date.now()}`;
  const listingId = await publishListing(request, seller, title);
  // The random tail keeps ids apart when parallel tests make a chat in the same millisecond.
  const chatId = `chat-${Date.now()}-${Math.random().toString(16).slice(2, 10)}`;
  const now = Date.now();
  // The caller's text comes first, then two fixed lines, all from the buyer. The index keeps ids
  // and times distinct and in order: with now at 1000 the ids start m-1000, m-1001, m-1002 and the
  // times are 1000, 2000 and 3000 ms.
  const messages = [text, 'Ar galima susitikti rytoj?', 'Ačiū, iki!'].map((line, index) => ({
    id: `m-${now + index}-a1b2c3d${index}`,
    senderId: buyer.user.id,
    text: line,
    timestamp: new Date(now + index * 1000).toISOString(),
  }));
  const reply = await request.put('/api/chats', {
    headers: authHeaders(buyer),
    data: { id: chatId, listingId, listingTitle: title, buyerId: buyer.user.id, sellerId: seller.user.id, messages },
  });
  expect(reply.ok()).toBe(true);
  return { buyer, chatId };
}

async function openThread(page: Page, buyer: Session, chatId: string) {
  await signedIn(page, buyer);
  await openChats(page, `/pokalbiai/?id=${encodeURIComponent(chatId)}`);
}

/**
 * An opener resolves only after the sheet, or a field in it, is visible, because the measurement
 * that follows reads the controls once and does not wait for late ones.
 */
type Opener = (page: Page, request: APIRequestContext) => Promise<Locator>;

/**
 * The name becomes part of the test title, and the loop also picks out the promotion checkout by
 * the start of its name; renaming that entry would silently drop its extra checks.
 */
const SHEETS: [string, Opener][] = [
  [
    'the sign-in dialog, phone step',
    async (page) => {
      await page.goto('/');
      await page.getByTestId('orben-sign-in-button').first().click();
      const dialog = page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' });
      await dialog.getByRole('button', { name: 'Prisijungti su telefonu' }).click();
      await expect(dialog.getByLabel('Telefono numeris')).toBeVisible();
      return dialog;
    },
  ],
  [
    "the assistant's sheet",
    async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' }).click();
      const sheet = page.getByRole('dialog', { name: 'ORBEN asistentas' });
      await expect(sheet.getByLabel('ORBEN AI komanda')).toBeVisible();
      return sheet;
    },
  ],
  [
    'the photo search sheet',
    async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Vision AI paieška pagal nuotrauką' }).first().click();
      // Consent is asked before the sheet opens, so it has to be given first.
      await page.getByRole('button', { name: 'Sutinku' }).click();
      // Found by a button it holds, so that another open dialog is not taken for it.
      const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Kelios iš galerijos' }) });
      await expect(sheet).toBeVisible();
      return sheet;
    },
  ],
  [
    'the promotion checkout, card fields',
    async (page, request) => {
      const seller = await apiSignIn(request);
      const listingId = await publishListing(request, seller, `Kalnų dviratis ${Date.now()}`, { contact: '+370 612 34567' });
      await signedIn(page, seller);
      await page.goto(`/listing/?id=${encodeURIComponent(listingId)}`);
      await page.getByRole('button', { name: 'Iškelti skelbimą' }).click();
      const modal = page.getByRole('dialog', { name: 'Iškelti skelbimą' });
      await modal.getByRole('button', { name: /^Tęsti į apmokėjimą/ }).click();
      // The next locator matches any dialog, so the first one has to be gone or both could match.
      await expect(modal).toHaveCount(0);
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('button', { name: /Banko kortelė/ }).click();
      await expect(sheet.getByLabel('CVC')).toBeVisible();
      return sheet;
    },
  ],
  [
    'the report dialog',
    async (page, request) => {
      const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
      const listingId = await publishListing(request, seller, `Stalinė lempa ${Date.now()}`);
      await signedIn(page, buyer);
      await page.goto(`/listing/?id=${encodeURIComponent(listingId)}`);
      await page.getByRole('button', { name: 'Pranešti apie pažeidimą' }).click();
      const dialog = page.getByRole('dialog', { name: 'Pranešti apie pažeidimą' });
      await expect(dialog.getByLabel('Komentaras')).toBeVisible();
      return dialog;
    },
  ],
  [
    'the safe-purchase checkout, parcel locker',
    async (page, request) => {
      // "Perku" is the purchase word that brings up the safe-purchase region clicked below; the
      // review sheet's thread does without it.
      const { buyer, chatId } = await thread(request, 'Perku, tinka kaina.');
      await openThread(page, buyer, chatId);
      await page.getByRole('region', { name: 'Saugus pirkimas' }).getByRole('button', { name: /^Pirkti saugiai/ }).click();
      const dialog = page.getByRole('dialog', { name: /Saugus mokėjimas/ });
      // Choosing the parcel locker brings up the town field, so the sheet is measured with it
      // included.
      await dialog.getByRole('radio', { name: /^LP Express/ }).check();
      await expect(dialog.getByLabel('Miestas / rajonas (nebūtina)')).toBeVisible();
      return dialog;
    },
  ],
  [
    'the review sheet',
    async (page, request) => {
      const { buyer, chatId } = await thread(request, 'Laba diena, ar dar parduodate?');
      await openThread(page, buyer, chatId);
      await page.getByRole('button', { name: 'Palikti atsiliepimą' }).click();
      const dialog = page.getByRole('dialog', { name: 'Ar pavyko susitarti dėl šio skelbimo?' });
      await expect(dialog.getByRole('textbox')).toBeVisible();
      return dialog;
    },
  ],
  [
    'the name editor',
    async (page, request) => {
      await signedIn(page, await apiSignIn(request));
      await page.goto('/profile/');
      await page.getByRole('button', { name: /Redaguoti profilio duomenis/ }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('textbox').first()).toBeVisible();
      return dialog;
    },
  ],
  [
    'the product-code dialog',
    async (page, request) => {
      await signedIn(page, await apiSignIn(request));
      // Set while the page is on the site's origin and before /add/ loads, so the photo
      // introduction counts as dismissed and does not stand in the way.
      await page.evaluate(() => localStorage.setItem('orben-ai-photo-intro-dismissed', '1'));
      await page.goto('/add/');
      await page.getByRole('button', { name: '📊 Skenuoti brūkšninį / QR kodą' }).click();
      const dialog = page.getByRole('dialog', { name: 'Brūkšninio kodo skaitymas' });
      await expect(dialog.getByPlaceholder('EAN / UPC / ISBN kodas')).toBeVisible();
      return dialog;
    },
  ],
  [
    'the listing wizard, filled by hand',
    async (page, request) => {
      await signedIn(page, await apiSignIn(request));
      await page.evaluate(() => localStorage.setItem('orben-ai-photo-intro-dismissed', '1'));
      await page.goto('/add/');
      await page.getByRole('button', { name: 'Įkelti rankiniu būdu' }).click();
      const wizard = page.getByRole('dialog', { name: 'Skelbimo vedlys' });
      await expect(wizard.getByRole('textbox').first()).toBeVisible();
      return wizard;
    },
  ],
];

for (const [name, open] of SHEETS) {
  test(`${name}: every field fits at ${WIDTH} px`, async ({ page, request }) => {
    const sheet = await open(page, request);
    await expect(sheet).toBeVisible();
    const controls = sheet.locator('input:not([type="hidden"]), textarea, select, button, [role="radio"]');
    // Runs in one pass in the browser. Controls with an empty box are not drawn and are left out;
    // at 0 by 0 they would pass and hide an empty sheet from the count below. The name is there to
    // make a failure readable.
    const boxes = await controls.evaluateAll((nodes) =>
      nodes
        .map((node) => ({ node, box: node.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .map(({ node, box }) => ({
          name: node.getAttribute('aria-label') || node.id || node.textContent?.trim().slice(0, 30) || node.tagName,
          left: box.left,
          right: box.right,
        })),
    );
    // Without this, a sheet with no matching controls would pass every check that follows.
    expect(boxes.length).toBeGreaterThan(0);
    // Half a pixel allows for fractional layout: a right edge at 360.4 passes, one at 361 fails.
    const outside = boxes.filter((box) => box.left < -0.5 || box.right > WIDTH + 0.5);
    expect(outside, JSON.stringify(outside)).toEqual([]);
    // Both widths are rounded to whole pixels, so a difference of 1 can come from rounding alone;
    // more means that the sheet scrolls sideways.
    const sideways = await sheet.evaluate((root) => root.scrollWidth - root.clientWidth);
    expect(sideways).toBeLessThanOrEqual(1);
    if (name.startsWith('the promotion checkout')) {
      await expectNoSeriousA11yViolations(page, '[role="dialog"]');
      await page.screenshot({ path: 'docs/screenshots/checkout-card-360.png' });
    }
  });
}
