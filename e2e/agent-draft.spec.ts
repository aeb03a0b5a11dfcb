import { expect, test, type Page } from '@playwright/test';
import { apiSignIn, storeSession } from './testing/session';

// An assistant answer that drafts a listing opens the add page once: Back leaves it at once.
// The stand-in's agent never drafts, so this page's agent stream answers with a draft.

const DRAFT_REPLY = {
  type: 'final',
  result: {
    ok: true,
    reply: 'Paruošiau skelbimo juodraštį — peržiūrėkite.',
    actions: {
      type: 'listing_draft',
      listingDraft: { title: 'Miesto dviratis Romet', description: 'Miesto dviratis, 28 colių ratai.', category: 'other', price: 120, location: 'Kaunas' },
    },
  },
};

async function answerWithDraft(page: Page) {
  await page.route('**/api/orben-agent/stream', (route) =>
    route.fulfill({ status: 200, headers: { 'Content-Type': 'text/event-stream' }, body: `data: ${JSON.stringify(DRAFT_REPLY)}\n\n` }),
  );
}

test('an agent draft opens the add page once, so one Back leaves it', async ({ page, request }) => {
  const session = await apiSignIn(request);
  await page.goto('/');
  await storeSession(page, session);
  await answerWithDraft(page);
  // A draft for a user whose sign-in is still loading is refused, so the test waits for the load.
  const loaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/service-leads');
  await page.goto('/');
  await loaded;

  await page.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' }).click();
  const sheet = page.getByRole('dialog', { name: 'ORBEN asistentas' });
  await sheet.getByLabel('ORBEN AI komanda').fill('padėk aprašyti mano dviratį');
  await sheet.getByRole('button', { name: 'Siųsti žinutę' }).click();

  await expect(page).toHaveURL(/\/add\/?$/);
  await expect(page.getByLabel(/^Pavadinimas/)).toHaveValue('Miesto dviratis Romet');
  const entries = await page.evaluate(() => window.history.length);

  await page.goBack();
  await expect(page).not.toHaveURL(/\/add/);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(entries).toBeGreaterThan(1);
});
