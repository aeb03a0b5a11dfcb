import { expect, test, type Locator, type Page } from '@playwright/test';

// The assistant's sheet on the home page, against the stand-in's agent. The rate-limit switch
// is scoped to a marker word, so other tests talking to the agent at the same time are not hit.

const RATE_LIMIT_TEXT = 'Dabar daug užklausų — bandau dar kartą po minutės. Kol kas galite parašyti kitą klausimą.';

async function openSheet(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Atidaryti ORBEN asistentą' }).click();
  const sheet = page.getByRole('dialog', { name: 'ORBEN asistentas' });
  await expect(sheet.getByRole('log')).toContainText('Labas! Aš tavo ORBEN sekretorius');
  return sheet;
}

async function ask(sheet: Locator, text: string) {
  await sheet.getByLabel('ORBEN AI komanda').fill(text);
  await sheet.getByRole('button', { name: 'Siųsti žinutę' }).click();
}

test('a typed question is answered in the assistant sheet', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/orben-agent')) requests.push(new URL(request.url()).pathname);
  });
  const sheet = await openSheet(page);
  await ask(sheet, 'ieškau dviračio Vilniuje');

  const log = sheet.getByRole('log');
  await expect(log).toContainText('ieškau dviračio Vilniuje');
  await expect(log).toContainText(/Radau \d+ skelbim\S* pagal „dviračio Vilniuje"/);
  expect(requests).toEqual(['/api/orben-agent/stream']);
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
