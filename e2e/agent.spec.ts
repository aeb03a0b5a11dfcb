import { expect, test, type Locator, type Page } from '@playwright/test';

// The assistant's sheet on the home page, against the stand-in's agent. The rate-limit switch
// is scoped to a marker word, so other tests talking to the agent at the same time are not hit.

const RATE_LIMIT_TEXT = 'Dabar daug užklausų — bandau dar kartą po minutės. Kol kas galite parašyti kitą klausimą.';

async function openSheet(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' }).click();
  const sheet = page.getByRole('dialog', { name: 'ORBEN asistentas' });
  await expect(sheet.getByRole('log')).toContainText('Labas! Aš tavo ORBEN sekretorius');
  return sheet;
}

async function ask(sheet: Locator, text: string) {
  await sheet.getByLabel('ORBEN AI komanda').fill(text);
  await sheet.getByRole('button', { name: 'Siųsti žinutę' }).click();
}

/** The proactive offers of the page (an empty result grid...) talk to the agent too; these are the user's own requests. */
function isProactive(request: { postDataJSON: () => unknown }): boolean {
  try {
    const body = request.postDataJSON() as { context?: { proactiveOffer?: unknown } } | null;
    return Boolean(body?.context?.proactiveOffer);
  } catch {
    return false;
  }
}

test('a typed search is answered in the assistant sheet and shown on the page', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/orben-agent') && !isProactive(request)) requests.push(new URL(request.url()).pathname);
  });
  const sheet = await openSheet(page);
  await ask(sheet, 'ieškau iPhone 15');

  // A search answer closes the sheet and shows the listings it found.
  await expect(page.getByText(/^Rasta \d+ skelbimų$/)).toBeVisible();
  await expect(sheet).toBeHidden();
  expect(requests).toEqual(['/api/orben-agent/stream']);

  await page.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' }).click();
  const log = sheet.getByRole('log');
  await expect(log).toContainText('ieškau iPhone 15');
  // The answer keeps the words the user typed.
  await expect(log).toContainText(/Radau \d+ skelbim\S* pagal „ieškau iPhone 15"/);
  await expect(sheet.getByRole('group', { name: 'Greiti atsakymai' }).getByRole('button', { name: 'Platesnė paieška' })).toBeVisible();
});

test('a rate-limited agent is answered with the worded error', async ({ page, request }) => {
  const marker = `e2e-rl-${Date.now().toString(36)}`;
  const switched = await request.post('/api/test/switch', { data: { name: 'agent', value: { mode: 'rate_limited', match: marker } } });
  expect(switched.ok()).toBe(true);
  try {
    const sheet = await openSheet(page);
    await ask(sheet, `ieškau telefono ${marker}`);
    await expect(sheet.getByRole('log')).toContainText(RATE_LIMIT_TEXT);
  } finally {
    await request.post('/api/test/switch', { data: { name: 'agent', value: null } });
  }
});

test('a two-letter word is answered on the device without a request', async ({ page }) => {
  let agentCalls = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/orben-agent')) agentCalls += 1;
  });
  const sheet = await openSheet(page);
  await ask(sheet, 'ok');
  await expect(sheet.getByRole('log')).toContainText(/Hmm, ne visai supratau|Galite tiesiog parašyti/);
  expect(agentCalls).toBe(0);
});
