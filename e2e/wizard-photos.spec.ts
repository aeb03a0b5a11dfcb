import { expect, test, type Page, type Request } from '@playwright/test';
import { watchLocalMode } from './testing/localMode';
import { drawnPhoto } from './testing/photos';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, authHeaders, storeSession } from './testing/session';

// A photo added to a filled wizard never costs the seller a typed word, in API mode (where the
// stand-in cannot read photos) and in local mode, and the published record carries no contact,
// draft id or flag among its public tags and saves no profile field.

const PHONE_VIEWPORT = { width: 390, height: 844 };
const SENTENCE = 'Parduodu iPhone 13 128GB Vilniuje 320 €';
const TYPED = { title: 'iPhone 13 mini mėlynas', price: '290', description: 'Baterija 91 %, su dėklu ir kroviniu.' };

const onePhoto = (page: Page) => drawnPhoto(page, '#2980b9', 'iphone.jpg');

/** From the home page's search sentence into the wizard, then the seller's own words typed in. */
async function filledWizard(page: Page) {
  const field = page.getByRole('search', { name: 'Skelbimų paieška' }).first().getByRole('searchbox');
  await field.fill(SENTENCE);
  await field.press('Enter');
  const wizard = page.getByRole('dialog', { name: 'Skelbimo vedlys' });
  await expect(wizard.getByLabel(/^Pavadinimas/)).toHaveValue('iPhone 13 128GB', { timeout: 15_000 });
  await wizard.getByLabel(/^Pavadinimas/).fill(TYPED.title);
  await wizard.getByLabel(/^Kaina \(€\)/).fill(TYPED.price);
  await wizard.getByLabel(/^Aprašymas/).fill(TYPED.description);
  return wizard;
}

async function addPhoto(page: Page, wizard: ReturnType<Page['getByRole']>) {
  await wizard.getByLabel('Įkelkite nuotrauką').setInputFiles(await onePhoto(page));
  const consent = page.getByRole('button', { name: /Sutinku|Priimti/ }).first();
  const photo = wizard.getByRole('img', { name: 'Skelbimo nuotrauka' });
  // The privacy question comes first while it is unanswered; a user waits for whichever shows.
  await expect(consent.or(photo).first()).toBeVisible({ timeout: 15_000 });
  if (await consent.isVisible()) await consent.click();
  await expect(photo).toBeVisible({ timeout: 15_000 });
}

async function expectTypedKept(wizard: ReturnType<Page['getByRole']>) {
  await expect(wizard.getByLabel(/^Pavadinimas/)).toHaveValue(TYPED.title);
  await expect(wizard.getByLabel(/^Kaina \(€\)/)).toHaveValue(TYPED.price);
  await expect(wizard.getByLabel(/^Aprašymas/)).toHaveValue(TYPED.description);
}

test.use({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });

test('API mode: a photo keeps every typed field, and the listing publishes without system tags', async ({ page, request }) => {
  const session = await apiSignIn(request);
  await page.goto('/');
  await storeSession(page, session);
  await page.goto('/');
  await expect(page.getByTestId('orben-signed-in')).toBeVisible();
  const wizard = await filledWizard(page);
  // No system value is ever a field of the form.
  for (const raw of ['Contact', 'Phone', 'Location', 'Profile Contact Synced']) await expect(wizard.getByText(raw, { exact: true })).toHaveCount(0);

  await addPhoto(page, wizard);
  await expectTypedKept(wizard);
  await expect(wizard.getByText('Profile Contact Synced')).toHaveCount(0);
  // A tall phone page, so the photo and the typed fields are in one picture.
  await page.setViewportSize({ width: 390, height: 1500 });
  await wizard.getByRole('heading', { name: 'Nuotraukos ir video' }).evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: 'docs/screenshots/wizard-after-photo-phone.png' });
  await page.setViewportSize(PHONE_VIEWPORT);
  await expectNoSeriousA11yViolations(page, '[data-listing-wizard-overlay]');

  const creates: Request[] = [];
  const userSaves: Request[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (sent.method() === 'POST' && path === '/api/listings') creates.push(sent);
    if (sent.method() === 'PUT' && path.startsWith('/api/users')) userSaves.push(sent);
  });
  const publish = wizard.getByRole('button', { name: 'Įkelti skelbimą' });
  await expect(publish).toBeEnabled({ timeout: 15_000 });
  await publish.click();
  await expect(page.getByRole('dialog', { name: 'Skelbimas sėkmingai įkeltas!' })).toBeVisible({ timeout: 20_000 });
  expect(creates).toHaveLength(1);
  const sent = creates[0]!.postDataJSON() as { id: string; title: string; price: number; tags: string[]; attributes: Record<string, unknown> };
  expect(sent).toMatchObject({ title: TYPED.title, price: 290 });
  expect(sent.tags.filter((tag) => /^(?:contact|phone|email|location|profileContactSynced|clientDraftId):|\+370|:true$/.test(tag))).toEqual([]);
  expect(userSaves).toEqual([]);
  // The contact card's copies stay on the draft; the listing has its own contact and place.
  expect(Object.keys(sent.attributes).filter((key) => CONTACT_COPIES.includes(key))).toEqual([]);

  // What anyone else reads once it is approved: the family's facts, no system value.
  const admin = await apiSignIn(request, { phone: '+37060000000', profileType: null });
  const approved = await request.patch(`/api/admin/listings/${encodeURIComponent(sent.id)}`, { headers: authHeaders(admin), data: { requiresReview: false } });
  expect(approved.ok()).toBe(true);
  const listed = (await (await request.get('/api/listings?limit=200')).json()) as { id: string; attributes?: Record<string, unknown> }[];
  const mine = listed.find((listing) => listing.id === sent.id);
  expect(mine, 'the published listing is in the public list').toBeTruthy();
  const systemKeys = Object.keys(mine!.attributes ?? {}).filter((key) => key.startsWith('_') || SYSTEM_KEYS.includes(key));
  expect(systemKeys).toEqual([]);
});

const CONTACT_COPIES = ['contact', 'phone', 'email', 'location', 'profileContactSynced'];
const SYSTEM_KEYS = [...CONTACT_COPIES, 'clientDraftId', 'conductorSources', 'conductorMergedAt', 'socialPublishFacebookGroups', 'socialPublishMirselaLt', 'socialPublishAiAdaptation'];

test('local mode: a photo keeps every typed field', async ({ page }) => {
  const localUrl = process.env.E2E_LOCAL_URL;
  expect(localUrl, 'the local-mode server runs beside the API one').toBeTruthy();
  const user = { id: 'u-e2e-photo', name: 'Ona Testinė', phone: '+37060011122', city: 'Kaunas', role: 'private', profileType: 'private', authProvider: 'phone' };
  // Local mode has no backend: nothing goes to an API path, and the console stays clean.
  const { backendCalls, consoleErrors } = watchLocalMode(page);
  await page.goto(`${localUrl}/`);
  await storeSession(page, { user });
  await page.goto(`${localUrl}/`);
  await expect(page.getByTestId('orben-signed-in')).toBeVisible();
  const wizard = await filledWizard(page);
  await addPhoto(page, wizard);
  await expectTypedKept(wizard);
  expect(backendCalls).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
