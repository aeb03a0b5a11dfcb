import { expect, test } from '@playwright/test';

const localUrl = String(process.env.E2E_LOCAL_URL);
const RECORDS = /(<script type="application\/json" id="orben-demo-records">)([\s\S]*?)(<\/script>)/;

// The first screen builds the demo listings from the parts the page carries for each; one whose parts
// cannot be read waits for the normaliser that comes with the store's later code, and is not lost.
test('a demo listing whose carried parts cannot be read still shows once the page has come alive', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The pictures load (a one-pixel picture), so each card keeps the picture it was given.
  const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGM4ffXhfwAIcQOBsRb6nQAAAABJRU5ErkJggg==', 'base64');
  await page.route(/^https:\/\/images\.unsplash\.com\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: pixel }));
  await page.route(`${localUrl}/`, async (route) => {
    const reply = await route.fetch();
    const html = await reply.text();
    const match = RECORDS.exec(html);
    expect(match, 'the page carries the demo records').not.toBeNull();
    const records = JSON.parse(match![2]!) as { id: string; prepared?: unknown }[];
    const audi = records.find((record) => record.id === 'lt-auto-003');
    expect(audi?.prepared, 'the build carries the parts of each record').toBeTruthy();
    audi!.prepared = { slug: '', images: 'nuotrauka' };
    const json = JSON.stringify(records).replace(/</g, '\\u003c');
    await route.fulfill({ response: reply, body: html.replace(RECORDS, (_all, open: string, _old, close: string) => `${open}${json}${close}`) });
  });
  await page.goto(`${localUrl}/`);
  const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
  await field.fill('Audi A6');
  await field.press('Enter');
  const card = page.locator('#listing-results [data-listing-id="lt-auto-003"]').first();
  await expect(card).toBeVisible();
  await expect(card.getByRole('heading', { name: 'Audi A6 2013' })).toBeVisible();
  // Its address and picture are worked out again, as the build works them out.
  await expect(card.getByRole('link', { name: /Audi A6 2013/ }).first()).toHaveAttribute('href', /audi-a6-2013-klaipeda/);
  await expect(card.locator('img').first()).toHaveAttribute('src', /photo-1542362567-b07e54358753/);
  // The page's records no longer match the HTML the build rendered with them, so React renders the
  // page afresh (its hydration mismatch); nothing else fails.
  expect(errors.filter((message) => !/#418\b/.test(message))).toEqual([]);
});
