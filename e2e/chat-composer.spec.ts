import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { openChats, publishListing, startChatFromListing } from './testing/chats';
import { tapReaches } from './testing/layout';
import { apiSignIn, storeSession } from './testing/session';

// A buyer on an Android phone opens a long conversation: the message field and its send button
// are on the screen at once, clear of the bottom bar and the install banner, and stay so while
// the on-screen keyboard takes the lower part of the screen.

const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
/** About what an Android keyboard takes of an 800 px tall screen. */
const KEYBOARD_PX = 320;

interface Box {
  top: number;
  bottom: number;
}

/** The boxes of what is fixed along the bottom edge of the screen, when shown. */
async function bottomChrome(page: Page): Promise<Box[]> {
  const parts = [page.getByRole('navigation', { name: 'Pagrindinė navigacija' }), page.getByRole('region', { name: 'Įdiekite ORBEN į telefoną' })];
  const boxes: Box[] = [];
  for (const part of parts) {
    if (!(await part.isVisible())) continue;
    const box = (await part.boundingBox())!;
    boxes.push({ top: box.y, bottom: box.y + box.height });
  }
  return boxes;
}

async function expectClearAndOnScreen(page: Page, control: Locator, height: number) {
  const box = (await control.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
  for (const part of await bottomChrome(page)) {
    const overlaps = box.y < part.bottom && box.y + box.height > part.top;
    expect(overlaps, `${await control.getAttribute('aria-label')} overlaps the bottom chrome`).toBe(false);
  }
  expect(await tapReaches(control)).toBe(true);
}

for (const width of [360, 390]) {
  test.describe(`${width} px phone`, () => {
    const height = 800;
    test.use({ viewport: { width, height }, hasTouch: true, isMobile: true, userAgent: ANDROID_CHROME });

    test('the composer of a long thread is on the screen, also with the keyboard open', async ({ page, request }) => {
      const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
      const title = `Dviratis ${Date.now()}`;
      const listingId = await publishListing(request, seller, title, { price: 180 });
      await page.goto('/');
      await storeSession(page, buyer);
      await startChatFromListing(page, listingId);
      const field = page.getByRole('textbox', { name: 'Žinutė', exact: true });
      const send = page.getByRole('button', { name: 'Siųsti' });
      const messages = page.getByRole('list', { name: 'Žinutės' }).getByRole('listitem');
      for (const text of ['Laba diena, ar dviratis dar parduodamas?', 'Ar galima apžiūrėti šiandien vakare Vilniuje?', 'Kokio dydžio rėmas?', 'Ar yra smulkių defektų ar įbrėžimų?', 'Ar kaina galutinė, ar galima derėtis?', 'Ačiū!']) {
        await field.fill(text);
        await send.click();
        await expect(messages.filter({ hasText: text })).toHaveCount(1);
      }
      await openChats(page, page.url());
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Įdiekite ORBEN į telefoną' })).toBeVisible();
      // Opened, with no scrolling of the user's own.
      await page.waitForTimeout(500);
      await expectClearAndOnScreen(page, field, height);
      await expectClearAndOnScreen(page, send, height);
      if (width === 360) await page.screenshot({ path: 'docs/screenshots/chat-composer-phone.png' });

      // The keyboard opens: the screen left above it is shorter.
      await field.click();
      await page.setViewportSize({ width, height: height - KEYBOARD_PX });
      await page.waitForTimeout(300);
      await expect(field).toBeFocused();
      await expectClearAndOnScreen(page, field, height - KEYBOARD_PX);
      await expectClearAndOnScreen(page, send, height - KEYBOARD_PX);
      await field.fill('Ar siunčiate į Kauną?');
      await field.press('Enter');
      await expect(messages.filter({ hasText: 'Ar siunčiate į Kauną?' })).toHaveCount(1);
      await expectClearAndOnScreen(page, field, height - KEYBOARD_PX);
      // The thread's own scroll to its new message ends first; the message rests above the field.
      await page.waitForTimeout(800);
      await expectClearAndOnScreen(page, send, height - KEYBOARD_PX);
      const sent = (await messages.filter({ hasText: 'Ar siunčiate į Kauną?' }).boundingBox())!;
      expect(sent.y + sent.height).toBeLessThanOrEqual((await field.boundingBox())!.y);
      if (width === 360) await page.screenshot({ path: 'docs/screenshots/chat-composer-keyboard-phone.png' });
      await expectNoSeriousA11yViolations(page);
    });
  });
}
