import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';

// The assistant against the stand-in, as a buyer meets it on a phone: one Enter is one request,
// the answer fits the words typed and the results agree with it, a question is answered in
// words, and the sheet keeps its answer, its keyboard and its launcher free.

const PHONE_VIEWPORT = { width: 390, height: 844 };

function countAgentRequests(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/orben-agent')) sent.push(request.url());
  });
  return sent;
}

async function searchFor(page: Page, text: string) {
  await page.goto('/');
  const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
  return field;
}

const strip = (page: Page) => page.getByRole('region', { name: 'ORBEN asistento atsakymas' });
const resultsCount = async (page: Page) => {
  const header = page.getByRole('region', { name: 'Paieškos rezultatai' }).getByText(/\d+ rezultat/).first();
  return Number(/(\d+) rezultat/.exec(await header.innerText())?.[1] ?? NaN);
};

test.use({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });

test('a flat search keeps the typed words, and the toast counts the results shown', async ({ page }) => {
  const requests = countAgentRequests(page);
  const field = await searchFor(page, 'butas Vilniuje 2 kambariai');
  const toast = page.getByRole('status').filter({ hasText: /^.*Rasta \d+ skelbim/ });
  await expect(toast).toBeVisible();
  const toastCount = Number(/Rasta (\d+)/.exec(await toast.innerText())?.[1]);
  await expect(field).toHaveValue('butas Vilniuje 2 kambariai');
  await expect(strip(page)).toContainText('pagal „butas Vilniuje 2 kambariai"');
  expect(await resultsCount(page)).toBe(toastCount);
  const cards = page.getByRole('list', { name: 'Skelbimai' }).getByRole('link');
  await expect(cards).toHaveCount(toastCount);
  for (const title of await cards.allInnerTexts()) expect(title.toLowerCase()).toMatch(/but|kamb/);
  expect(requests).toHaveLength(1);
});

test('one Enter is one request, its reply shows once and a buyer gets no seller button', async ({ page }) => {
  const requests = countAgentRequests(page);
  await searchFor(page, 'BMW dyzelinas Kaune');
  await expect(strip(page)).toContainText('pagal „BMW dyzelinas Kaune"');
  // Time for every proactive trigger to have had its say (the settle delay is 800 ms).
  await page.waitForTimeout(1500);
  expect(requests).toHaveLength(1);
  const replies = strip(page).getByText(/BMW dyzelinas Kaune"/);
  await expect(replies).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Atidaryti skelbimo formą' })).toHaveCount(0);
});

for (const [question, answer] of [
  ['Kaip saugiai nusipirkti automobilį?', /ORBEN apsaug/],
  ['Ar galiu grąžinti prekę?', /grąžint/],
] as const) {
  test(`"${question}" is answered in words, not as a 0-result search`, async ({ page }) => {
    const requests = countAgentRequests(page);
    await searchFor(page, question);
    await expect(strip(page)).toContainText(answer);
    await expect(page.getByText(/: 0 rezultat/)).toHaveCount(0);
    await expect(page.getByText(/^\s*"?\s*nieko tinkamo neradau/)).toHaveCount(0);
    await page.waitForTimeout(1200);
    expect(requests).toHaveLength(1);
  });
}

test('the sheet keeps its answer and the keyboard, and nothing covers its launcher', async ({ page }) => {
  // A toast on the screen first: it must leave the launcher free.
  await searchFor(page, 'iphone');
  await expect(page.getByRole('status').filter({ hasText: /Rasta/ })).toBeVisible();
  const launcher = page.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' });
  const box = (await launcher.boundingBox())!;
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null, {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(hit).toBe('ORBEN AI — atidaryti asistentą');
  await page.getByRole('status').filter({ hasText: /Rasta/ }).getByRole('button', { name: 'Uždaryti' }).click();

  await launcher.click();
  const sheet = page.getByRole('dialog', { name: 'ORBEN asistentas' });
  const input = sheet.getByLabel('ORBEN AI komanda');
  await expect(input).toBeFocused();
  await input.fill('Ar galiu grąžinti prekę?');
  await input.press('Enter');
  const answer = sheet.getByRole('log').getByText(/grąžint.*ginčą/);
  await expect(answer).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(answer).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/assistant-sheet-answer-phone.png' });
  await expectNoSeriousA11yViolations(page, '[role="dialog"][aria-label="ORBEN asistentas"]');

  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((root) => root.contains(document.activeElement))).toBe(true);
  }
  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await sheet.evaluate((root) => root.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(launcher).toBeFocused();
});

test("a message sent while the assistant's code cannot load is refused in words, and the next one loads it", async ({ page }) => {
  // The pipeline's chunk is the one that holds the queue's refusal text.
  let failing = true;
  await page.route('**/_next/static/chunks/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (failing && body.includes('Per daug laukiančių užklausų')) return route.abort();
    return route.fulfill({ response, body });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' }).click();
  const sheet = page.getByRole('dialog', { name: 'ORBEN asistentas' });
  const input = sheet.getByLabel('ORBEN AI komanda');
  await input.fill('Ar galiu grąžinti prekę?');
  await input.press('Enter');
  await expect(sheet.getByRole('alert')).toHaveText(/Nepavyko įkelti asistento/);
  await expect(input).toHaveValue('Ar galiu grąžinti prekę?');
  await expect(sheet.getByRole('status')).toHaveCount(0);

  failing = false;
  await input.press('Enter');
  await expect(sheet.getByRole('log').getByText(/grąžint.*ginčą/)).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
