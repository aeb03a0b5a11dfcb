import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, authHeaders, storeSession } from './testing/session';

// A search that asks for a tradesman becomes a lead for providers with the hidden contact only;
// the buyer's phone joins it once the buyer agrees, and only a provider who paid sees it.

test("a trade search asks before the buyer's phone goes to providers", async ({ page, request }) => {
  const buyer = await apiSignIn(request);
  await page.goto('/');
  await storeSession(page, buyer);
  // Without the assistant's answer no reworded query makes a second lead: the typed one is asked about.
  await page.route(/\/api\/orben-agent(\/stream)?$/, (route) => route.fulfill({ status: 503, json: { ok: false, error: 'agent_unavailable' } }));
  // The signed-in user's load ends with the service leads; a search before it is kept on the device.
  const loaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/service-leads');
  await page.goto('/');
  await loaded;
  const field = page.getByRole('searchbox', { name: 'Paieškos tekstas' }).first();
  await expect
    .poll(() => field.evaluate((element) => Object.keys(element).some((key) => key.startsWith('__reactFiber'))))
    .toBe(true);
  const marker = Date.now().toString(36);
  await field.fill(`reikia elektriko Kaune ${marker}`);
  await field.press('Enter');

  const title = `reikia elektriko Kaune ${marker}`;
  const consent = page.getByRole('region', { name: 'Ar perduoti jūsų telefoną meistrams?' });
  await expect(consent).toContainText(`„${title}“`);
  await expect(consent).toContainText(`telefonu ${String(buyer.user.phone)}?`);
  await expectNoSeriousA11yViolations(page, '[data-notice="lead-consent"]');

  const provider = await apiSignIn(request);
  expect((await request.post('/api/wallet/top-up', { headers: authHeaders(provider), data: { amount: 5 } })).ok()).toBe(true);
  const leads = (await (await request.get('/api/service-leads', { headers: authHeaders(provider) })).json()) as { id: string; title?: string; contactPhone?: string }[];
  const lead = leads.find((candidate) => candidate.title === title);
  expect(lead).toBeDefined();
  expect(lead?.contactPhone).toBeUndefined();

  await consent.getByRole('button', { name: 'Sutinku' }).click();
  await expect(page.getByText('Ačiū — paslaugų teikėjai galės jums paskambinti dėl šios užklausos.')).toBeVisible();
  await expect(consent).toBeHidden();

  const opened = await request.post(`/api/service-leads/${encodeURIComponent(lead?.id ?? '')}/open`, { headers: authHeaders(provider), data: {} });
  expect(opened.ok()).toBe(true);
  expect(((await opened.json()) as { lead: { contactPhone?: string } }).lead.contactPhone).toBe(buyer.user.phone);
});
