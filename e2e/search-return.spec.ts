import { expect, test, type Locator, type Page } from '@playwright/test';
import { publishListing } from './testing/chats';
import { tapReaches } from './testing/layout';
import { apiSignIn } from './testing/session';

// A buyer on a phone searches, scrolls, opens a listing and comes back: by the browser's Back or
// by the listing's own "Grįžti į paiešką". The search, its results and the place in them are
// where they were left, and the search's notice stays with the results, off the listing's buttons.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const cards = (page: Page) => page.locator('#listing-results [data-listing-id]');

async function search(page: Page, text: string): Promise<Locator> {
  await page.goto('/');
  const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
  await expect(cards(page).first()).toBeVisible();
  await field.fill(text);
  await field.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: /Rasta \d+ skelbimų/ })).toBeVisible();
  // A pinned listing the home page had not loaded joins the list a moment after the answer.
  await settledIds(page);
  return field;
}

async function shownIds(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-listing-id') ?? ''));
}

/** The shown cards once the list has stopped changing. */
async function settledIds(page: Page): Promise<string[]> {
  let last = await shownIds(page);
  for (let step = 0; step < 20; step += 1) {
    await page.waitForTimeout(300);
    const now = await shownIds(page);
    if (now.join() === last.join()) return now;
    last = now;
  }
  return last;
}

/** The scroll offset once it has stopped moving. */
async function settledScroll(page: Page): Promise<number> {
  let last = -1;
  for (let step = 0; step < 20; step += 1) {
    const now = await page.evaluate(() => window.scrollY);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(150);
  }
  return last;
}

for (const query of ['iphone', 'butas Vilniuje']) {
  for (const road of ['the browser Back', 'the link "Grįžti į paiešką"'] as const) {
    test(`"${query}": ${road} lands on the same results at the same place`, async ({ page }) => {
      const field = await search(page, query);
      await settledScroll(page);
      const before = await shownIds(page);
      expect(before.length).toBeGreaterThan(1);
      // The buyer scrolls on to a later card and opens it.
      const card = cards(page).nth(Math.min(2, before.length - 1));
      await card.scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, -120);
      const place = await settledScroll(page);
      expect(place).toBeGreaterThan(0);
      await card.getByRole('link').first().click();
      await expect(page.getByRole('link', { name: 'Grįžti į paiešką' })).toBeVisible();

      if (road === 'the browser Back') await page.goBack();
      else await page.getByRole('link', { name: 'Grįžti į paiešką' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/');
      await expect(field).toHaveValue(query);
      await expect.poll(() => shownIds(page)).toEqual(before);
      // Time for any scroll of the return to have run.
      await page.waitForTimeout(600);
      expect(Math.abs((await settledScroll(page)) - place)).toBeLessThanOrEqual(2);
    });
  }
}

test("the search's notice stays with the results and leaves the listing's buttons free", async ({ page }) => {
  await search(page, 'iphone');
  // Straight on to a listing while the notice still shows.
  await cards(page).first().getByRole('link').first().click();
  const call = page.getByRole('button', { name: 'Skambinti' });
  const write = page.getByRole('button', { name: 'Rašyti pardavėjui' });
  await expect(call).toBeVisible();
  // Read at once: waiting would only outlast the notice's own few seconds.
  expect(await page.getByRole('status').filter({ hasText: /Rasta \d+ skelbimų/ }).count()).toBe(0);
  for (const button of [call, write]) expect(await tapReaches(button)).toBe(true);
  // Nor does it come back with the results.
  await page.goBack();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: /Rasta \d+ skelbimų/ })).toHaveCount(0);
});

test("a notice raised on the listing page moves off its buttons", async ({ page, request }) => {
  const seller = await apiSignIn(request);
  // No phone on the listing: "Skambinti" answers with a notice that points to the chat.
  const listingId = await publishListing(request, seller, `Medinė kėdė ${Date.now()}`);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`/listing/?id=${encodeURIComponent(listingId)}`);
  const actions = page.locator('.listing-page__actions');
  const call = actions.getByRole('button', { name: 'Skambinti' });
  const write = actions.getByRole('button', { name: 'Rašyti pardavėjui' });
  await expect(call).toBeVisible();
  // The buttons where a notice near the bottom of a phone screen would fall.
  await page.evaluate(() => {
    const row = document.querySelector('.listing-page__actions')!.getBoundingClientRect();
    window.scrollBy(0, row.top - 600);
  });
  const row = (await actions.boundingBox())!;
  expect(row.y).toBeGreaterThan(560);
  expect(row.y).toBeLessThan(640);
  await call.click();
  const notice = page.getByRole('status').filter({ hasText: 'Demo režimas: kontaktas nerodomas.' });
  await expect(notice).toBeVisible();
  const box = (await notice.boundingBox())!;
  const after = (await actions.boundingBox())!;
  expect(box.y + box.height <= after.y || box.y >= after.y + after.height).toBe(true);
  for (const button of [call, write]) expect(await tapReaches(button)).toBe(true);
  await page.screenshot({ path: 'docs/screenshots/listing-notice-phone.png' });
});
