/*
 * Drives the car form of the listing wizard in a phone-sized browser and checks what the app does
 * with a VIN or a missing price. Each test signs a seller in through the API and attaches its
 * network or console listeners before carDraftInWizard runs, because lookups can start while the
 * draft is being built. Results are read from form fields and panels, and where the outgoing data
 * matters, from the captured requests. The tests share helpers and constants but no mutable state.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { drawnPhoto } from './testing/photos';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, storeSession } from './testing/session';

// The wizard's background lookups against the stand-in: a VIN typed into a car draft is decoded by
// the VIN decoder (the stand-in serves decoder fixtures and the runtime file points the app at
// them), the car's fields fill and the listing is published with the verified VIN; a draft
// without a price gets the stand-in's appraisal, shown in the price panel. The wardrobe basket is
// walked in wardrobe.spec.ts.

const PHONE_VIEWPORT = { width: 390, height: 844 };
/**
 * Upper case matters: the decoder URL, the form field, the lookup identifier and the published
 * attribute are all compared with this exact spelling.
 */
const VIN = 'WBA3A5C55CF256651';

async function signedInSeller(page: Page, request: Parameters<typeof apiSignIn>[0]) {
  const session = await apiSignIn(request);
  // localStorage belongs to an origin, so a page of the app has to be open before anything is
  // written to it.
  await page.goto('/');
  await storeSession(page, session);
  await page.evaluate(() => localStorage.setItem('orben-ai-photo-intro-dismissed', '1'));
  return session;
}

const photoFile = (page: Page, colour = '#1f3a93', name = 'automobilis.jpg') => drawnPhoto(page, colour, name);

/** On "/add/": the sentence and one photo through the photo sheet, up to the wizard. */
async function carDraftInWizard(page: Page, sentence: string) {
  await page.goto('/add/');
  const field = page.getByPlaceholder('Pvz. „Parduodu BMW 5500€ Kaune“');
  await field.fill(sentence);
  await page.getByRole('button', { name: 'Skelbti su Vision AI (nuotraukos)' }).click();
  // Either wording of the button is accepted; first() keeps the locator to one element, since
  // Playwright's strict mode rejects a click that matches several.
  const consent = page.getByRole('button', { name: /Sutinku|Priimti/ }).first();
  const sheet = page.getByRole('dialog', { name: 'Vision AI — nuotrauka' });
  // The privacy question comes first while it is unanswered; a user waits for whichever shows.
  await expect(consent.or(sheet).first()).toBeVisible();
  // isVisible answers at once without waiting, so it depends on the expectation above having seen
  // one of the two.
  if (await consent.isVisible()) await consent.click();
  await expect(sheet).toBeVisible();
  // Left without await on purpose: the listener must exist before the click that opens the picker,
  // and awaiting it here would block that click.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Kelios iš galerijos' }).click();
  await (await chooser).setFiles([await photoFile(page)]);
  await expect(sheet.getByRole('img')).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Tęsti su AI' }).click();
  const wizard = page.getByRole('dialog', { name: 'Skelbimo vedlys' });
  await expect(wizard).toBeVisible({ timeout: 20_000 });
  // Later steps look for car fields such as "Markė", so a draft placed in another category stops
  // here rather than at a missing field.
  await expect(wizard.getByLabel('Kategorija (galite pakeisti)')).toHaveValue('vehicles');
  return wizard;
}

test.describe('on a phone', () => {
  test.use({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });

  test('a VIN typed into a car draft fills the car from the decoder and is published as verified', async ({ page, request }) => {
    await signedInSeller(page, request);
    const creates: Request[] = [];
    page.on('request', (sent) => {
      // The exact pathname ignores a query string and leaves out deeper paths such as
      // "/api/listings/5".
      if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/listings') creates.push(sent);
    });
    // Registered before the VIN is typed, so a quick reply is not missed. The URL must hold the
    // upper-case VIN.
    const decoded = page.waitForResponse((response) => response.url().includes(`/fixtures/nhtsa/api/vehicles/DecodeVinValuesExtended/${VIN}`));
    const wizard = await carDraftInWizard(page, 'Parduodu BMW Kaune 9500 €');

    // Typed in lower case to show that the app normalises it before asking the decoder.
    await wizard.getByLabel('VIN kėbulo numeris').fill(VIN.toLowerCase());
    expect((await decoded).ok()).toBe(true);
    await expect(wizard.getByLabel(/^Markė/)).toHaveValue('BMW');
    await expect(wizard.getByLabel(/^Modelis/)).toHaveValue('328i');
    await expect(wizard.getByLabel(/^Metai/)).toHaveValue('2012');
    await expect(wizard.getByLabel(/^Kuro tipas/)).toHaveValue('Benzinas');
    await expect(wizard.getByLabel(/^Kėbulo tipas/)).toHaveValue('Sedanas');
    // The title is rebuilt from the decoded facts: "BMW", "328i" and "2012" become "BMW 328i
    // 2012", though the sentence named only the make.
    await expect(wizard.getByLabel(/^Pavadinimas/)).toHaveValue('BMW 328i 2012');
    await expect(wizard.getByLabel(/^Aprašymas/)).toHaveValue('BMW 328i, 2012 m., Benzinas, Automatinė. Duomenys iš NHTSA VIN dekoderio.');
    const facts = wizard.getByRole('region', { name: 'Regitra / VIN autofill' });
    await expect(facts.getByText('Šaltinis: NHTSA')).toBeVisible();
    await expect(wizard.getByLabel('Kėbulo numeris (VIN)')).toHaveValue(VIN);
    await facts.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'docs/screenshots/vin-autofill-phone.png' });
    await expectNoSeriousA11yViolations(page, 'section[aria-label="Regitra / VIN autofill"]');

    const publish = wizard.getByRole('button', { name: 'Įkelti skelbimą' });
    await expect(publish).toBeEnabled({ timeout: 15_000 });
    await publish.click();
    await expect(page.getByRole('dialog', { name: 'Skelbimas sėkmingai įkeltas!' })).toBeVisible({ timeout: 20_000 });
    // Checked after the success dialog, so the request has been sent; a double submission would
    // give two entries and fail.
    expect(creates).toHaveLength(1);
    const sent = creates[0]!.postDataJSON() as { title: string; vinVerified: boolean; requiresReview: boolean; attributes: Record<string, unknown> };
    // A verified VIN does not skip moderation: both flags are sent as true.
    expect(sent).toMatchObject({ title: 'BMW 328i 2012', vinVerified: true, requiresReview: true });
    expect(sent.attributes).toMatchObject({ vin: VIN, make: 'BMW', model: '328i', year: '2012', vehicleDataSource: 'vin-decoder-nhtsa' });
  });

  test('a VIN in the seller’s sentence is asked about once, and the registry’s miss logs no error', async ({ page, request }) => {
    await signedInSeller(page, request);
    const lookups: string[] = [];
    page.on('request', (sent) => {
      // A body without an identifier is recorded as "undefined", so it still shows up in the
      // comparison at the end.
      if (new URL(sent.url()).pathname === '/api/vehicle/lookup') lookups.push(String((sent.postDataJSON() as { identifier?: string }).identifier));
    });
    const errors: string[] = [];
    page.on('console', (message) => {
      // The location is put in front because the address of a failed request may be there and not
      // in the text; the filter below needs it.
      if (message.type() === 'error') errors.push(`${message.location().url}: ${message.text()}`);
    });
    const wizard = await carDraftInWizard(page, `Parduodu BMW Kaune 9500 € VIN ${VIN}`);
    await expect(wizard.getByLabel(/^Modelis/)).toHaveValue('328i');
    await expect(wizard.getByRole('region', { name: 'Regitra / VIN autofill' }).getByText('Šaltinis: NHTSA')).toBeVisible();
    // The draft's later changes (its title, the appraisal) ask nothing more about the car.
    await expect(wizard.getByRole('button', { name: 'Įkelti skelbimą' })).toBeEnabled({ timeout: 15_000 });
    await expect(wizard.getByLabel(/^Pavadinimas/)).toHaveValue('BMW 328i 2012');
    // Compares the whole list, so a repeated lookup fails as surely as a wrong identifier.
    expect(lookups).toEqual([VIN]);
    expect(errors.filter((line) => line.includes('/api/vehicle/lookup'))).toEqual([]);
  });

  test('a draft without a price gets the appraisal: the panel shows its range and the price is filled', async ({ page, request }) => {
    await signedInSeller(page, request);
    // Includes ok() in the condition, so a failed attempt does not end the wait.
    const appraised = page.waitForResponse((response) => response.url().endsWith('/api/ai/price-appraisal') && response.ok());
    const wizard = await carDraftInWizard(page, 'Parduodu Volvo V70 Kaune');
    const reply = (await (await appraised).json()) as { optimalPrice: number; minPrice: number; maxPrice: number };
    expect(reply.optimalPrice).toBeGreaterThan(0);

    const panel = wizard.getByRole('region', { name: 'Kainos patarimas' });
    await expect(panel.getByRole('heading', { name: /AI kainų rekomendacijos/ })).toBeVisible();
    await expect(panel.getByText('Vision + Rinka')).toBeVisible();
    const chips = panel.getByRole('listitem');
    await expect(chips.nth(0)).toHaveText(/^Min \d/);
    await expect(chips.nth(1)).toHaveText(/^Optimal \d/);
    await expect(chips.nth(2)).toHaveText(/^Max \d/);
    // Compared with the reply itself, not a fixed number: an optimalPrice of 4200 must appear as
    // "4200", without separators or currency.
    await expect(wizard.getByLabel(/^Kaina \(€\)/)).toHaveValue(String(reply.optimalPrice));
    await panel.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'docs/screenshots/price-appraisal-phone.png' });
    await expectNoSeriousA11yViolations(page, 'section[aria-label="Kainos patarimas"]');
  });
});
