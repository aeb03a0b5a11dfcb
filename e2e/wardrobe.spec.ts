/*
 * Walks the wardrobe pages and the wizard's photo basket in a browser, as a guest, a private
 * seller, a business user and a user of the local-mode server. Tests with an account call
 * signedInAt before opening the page they examine, while the local-mode test stores a hand-made
 * user instead. The portal tests judge the result by what the page shows. The basket test goes
 * through basketInWizard and chooseBasketPhotos and also listens to the network, so it can compare
 * what the seller sees with what is analysed and published.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { drawnPhoto } from './testing/photos';
import { labelPng } from '../agent/barcode/testing/labels';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, storeSession } from './testing/session';

// The wardrobe: "/fashion/mine/" for a signed-in private seller with the portal sync, the public
// "/fashion/" preview for guests, and the wizard's photo basket, whose garments the stand-in reads
// from the codes on their sewn-in labels.

const PHONE = { width: 390, height: 844 };

/**
 * Leaves the page on "/", so the caller opens its own address afterwards and the app loads there
 * with the session stored. Private is the default because only the redirect test needs a business
 * profile.
 */
async function signedInAt(page: Page, request: Parameters<typeof apiSignIn>[0], profileType: 'private' | 'business' = 'private') {
  const session = await apiSignIn(request, { profileType });
  await page.goto('/');
  await storeSession(page, session);
  return session;
}

test('a guest is sent to the onboarding gate and a business user to the profile', async ({ page, request }) => {
  // The guest half has to come first: once a session is stored in this browser page, the visitor
  // is no longer a guest.
  await page.goto('/fashion/mine/');
  await page.waitForURL('**/auth-gate/');
  await signedInAt(page, request, 'business');
  await page.goto('/fashion/mine/');
  await page.waitForURL('**/profile/');
});

test('a private seller links a portal: a wrong address, an empty profile, then three items', async ({ page, request }) => {
  await page.setViewportSize(PHONE);
  await signedInAt(page, request);
  await page.goto('/fashion/mine/');
  const panel = page.getByRole('region', { name: 'Portalų sinchronizacija' });
  await expect(panel).toBeVisible();
  await expect(page.getByText('Tavo spinta dar tuščia — įkelk pirmą prekę ir aš padėsiu viską sutvarkyti.')).toBeVisible();

  await panel.getByRole('button', { name: 'Vinted · Prijungti' }).click();
  // A well-formed profile address of a different site, so the refusal concerns the portal and not
  // the syntax of the link.
  await panel.getByLabel('Vinted profilio nuoroda').fill('https://www.ebay.com/usr/ona');
  // Role names match as substrings by default; exact keeps this from also matching the
  // "Sinchronizuoti Vinted dar kartą" button.
  await panel.getByRole('button', { name: 'Sinchronizuoti', exact: true }).click();
  await expect(page.getByText('Įveskite galiojančią šio portalo profilio nuorodą.')).toBeVisible();

  await panel.getByLabel('Vinted profilio nuoroda').fill('https://www.vinted.lt/member/empty');
  await panel.getByRole('button', { name: 'Sinchronizuoti', exact: true }).click();
  await expect(page.getByText(/, portale prekių neradau — patikrink nuorodą\.$/)).toBeVisible();
  // An absent element satisfies this at once, so it is checked only after the message shows that
  // the sync has finished.
  await expect(page.getByRole('region', { name: 'Spintos vertė' })).toHaveCount(0);

  // A profile without items still counts as linked: the panel offers a repeat sync and a
  // disconnect. The test disconnects to get the connect button back for another address.
  await panel.getByRole('button', { name: 'Sinchronizuoti Vinted dar kartą' }).waitFor();
  await panel.getByRole('button', { name: 'Atjungti Vinted' }).click();
  await expect(page.getByText('Portalas atjungtas.')).toBeVisible();
  await panel.getByRole('button', { name: 'Vinted · Prijungti' }).click();
  await panel.getByLabel('Vinted profilio nuoroda').fill('https://www.vinted.lt/member/123-ona');
  await panel.getByRole('button', { name: 'Sinchronizuoti', exact: true }).click();
  await expect(page.getByText(/sinchronizavau 3 prekes — atnaujinta tavo spinta!/)).toBeVisible();
  // The three items must agree in the sync message, the item cards and the heading's "(3)".
  await expect(page.getByTestId('wardrobe-item')).toHaveCount(3);
  await expect(page.getByRole('heading', { name: 'Mano spinta (3)' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Spintos vertė' })).toContainText('Tavo spintos vertė: 128 €!');
  await expect(page.getByRole('heading', { name: 'Spintos analitika' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Stiprinti „.*“ už 1,49 €/ }).first()).toBeVisible();
  await page.getByRole('region', { name: 'Spintos vertė' }).getByRole('button', { name: 'Uždaryti' }).click();

  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'docs/screenshots/wardrobe-phone.png', fullPage: true });

  // Collapsed, the panel stays collapsed after a reload.
  await panel.getByRole('button', { name: /Portalų sinchronizacija/ }).click();
  // The disconnect button belongs to the open part of the panel, so its absence shows that the
  // panel has collapsed.
  await expect(panel.getByRole('button', { name: 'Atjungti Vinted' })).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('region', { name: 'Portalų sinchronizacija' }).getByRole('button', { name: /Portalų sinchronizacija/ })).toHaveAttribute('aria-expanded', 'false');
  // The linked portal is still counted while the panel is collapsed, so the link has survived the
  // reload as well.
  await expect(page.getByRole('region', { name: 'Portalų sinchronizacija' })).toContainText('1 sinchronizuota');
});

test('a guest preview import on "/fashion/" survives a reload and offers saving', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.goto('/fashion/');
  await expect(page.getByText('Viešas demo režimas')).toBeVisible();
  const panel = page.getByRole('region', { name: 'Portalų sinchronizacija' });
  await expect(panel.getByRole('button', { name: 'Atnaujinti būseną' })).toHaveCount(0);
  await panel.getByRole('button', { name: 'Vinted · Prijungti' }).click();
  await panel.getByLabel('Vinted profilio nuoroda').fill('https://www.vinted.lt/member/55-guest');
  await panel.getByRole('button', { name: 'Sinchronizuoti', exact: true }).click();
  const save = page.getByRole('button', { name: 'Išsaugoti ir pradėti prekybą' });
  // Waiting for this button before the reload makes sure the import has finished and there is
  // something to keep.
  await expect(save).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Išsaugoti ir pradėti prekybą' })).toBeVisible();
  // Saving needs an account, so for a guest the click leads to the sign-in dialog.
  await page.getByRole('button', { name: 'Išsaugoti ir pradėti prekybą' }).click();
  await expect(page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('local mode: a private seller sees the cabinet with the wardrobe items kept on the device', async ({ page }) => {
  const localUrl = process.env.E2E_LOCAL_URL;
  // Without this check an unset variable would be put into the address as "undefined/" and fail
  // with a less clear navigation error.
  expect(localUrl).toBeTruthy();
  await page.goto(`${localUrl}/`);
  // Built by hand, with no API sign-in and no token. The private profileType matters, since a
  // business user is sent away from this page in API mode.
  const user = { id: 'u-local-wardrobe', name: 'Ona Testinė', role: 'private', profileType: 'private', authProvider: 'phone', walletBalance: 0 };
  await storeSession(page, { user });
  await page.goto(`${localUrl}/fashion/mine/`);
  await expect(page.getByRole('region', { name: 'Portalų sinchronizacija' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mano spinta', level: 2 })).toBeVisible();
});

const COAT_LABEL = '4770000001012';
const JEANS_LABEL = '4770000001029';

/**
 * Returns the in-memory form that setFiles accepts, so no image path is needed. Each code gives
 * its own file name.
 */
async function labelFile(code: string) {
  return { name: `etiketė-${code}.png`, mimeType: 'image/png', buffer: await labelPng(code) };
}

const plainPhoto = (page: Page) => drawnPhoto(page, '#8e44ad', 'megztinis.jpg');

/** "/add/?vertical=fashion" for a signed-in seller, up to the basket button. */
async function basketInWizard(page: Page, request: Parameters<typeof apiSignIn>[0]) {
  await signedInAt(page, request);
  // Works because signedInAt leaves the page on the app's origin; it is written before "/add/"
  // loads so that the wizard starts with the flag in place.
  await page.evaluate(() => localStorage.setItem('orben-ai-photo-intro-dismissed', '1'));
  await page.goto('/add/?vertical=fashion');
  const wizard = page.getByRole('dialog', { name: 'Skelbimo vedlys' });
  const basket = wizard.locator('#wardrobe-photo-basket');
  await expect(basket.getByRole('button', { name: /Įkelti nuotraukų krepšelį/ })).toBeVisible({ timeout: 15_000 });
  return { wizard, basket };
}

/**
 * Pass firstTime only for a new seller's first choice. The consent is remembered, so on a later
 * call the click would wait for a dialog that does not come. The chooser promise is created before
 * either click and awaited last, because the picker opens only after the consent.
 */
async function chooseBasketPhotos(page: Page, basket: ReturnType<Page['locator']>, files: Array<{ name: string; mimeType: string; buffer: Buffer }>, firstTime = false) {
  const chooser = page.waitForEvent('filechooser');
  await basket.getByRole('button', { name: /Įkelti nuotraukų krepšelį/ }).click();
  // A new seller is asked the privacy question before the photo picker first opens.
  if (firstTime) await page.getByRole('dialog', { name: 'Privatumo sutikimas' }).getByRole('button', { name: 'Sutinku' }).click();
  await (await chooser).setFiles(files);
}

test.describe('the wardrobe photo basket on a phone', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('labelled garments become bulk items, and the wizard assistant\'s "Taip, tęsti" publishes them all', async ({ page, request }) => {
      const analysed: string[] = [];
      page.on('response', (response) => {
        // Collects one status for each analysis reply; the list is compared as a whole once both
        // rounds of photos are done.
        if (response.url().endsWith('/api/ai/analyze-wardrobe-photo')) analysed.push(String(response.status()));
      });
      const creates: Request[] = [];
      page.on('request', (sent) => {
        if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/listings') creates.push(sent);
      });
      const { wizard, basket } = await basketInWizard(page, request);
      await expectNoSeriousA11yViolations(page, '#wardrobe-photo-basket');

      // A photo with no garment label: the seller is told so, and nothing is staged.
      await chooseBasketPhotos(page, basket, [await plainPhoto(page)], true);
      const noGarment = page.getByRole('status').filter({ hasText: 'Nuotraukoje nematau aiškaus drabužio — įkelkite kitą nuotrauką.' });
      await expect(noGarment).toBeVisible({ timeout: 15_000 });
      // Meaningful only after the notice is visible; earlier, the review would be missing simply
      // because the analysis was still running.
      await expect(page.locator('#wardrobe-bulk-review')).toHaveCount(0);
      await noGarment.getByRole('button', { name: 'Uždaryti' }).click();

      await chooseBasketPhotos(page, basket, [await labelFile(COAT_LABEL), await labelFile(JEANS_LABEL)]);
      const review = page.locator('#wardrobe-bulk-review');
      await expect(review.getByRole('heading', { name: 'Paruošta: 2 prekės' })).toBeVisible({ timeout: 15_000 });
      await expect(review.getByText('Kelnės ir džinsai · L · 25 €')).toBeVisible();
      await expect(review.getByRole('button', { name: 'Patvirtinti visus 2 skelbimus' })).toBeVisible();
      // The coat was the first file chosen, and its title is the one that fills the wizard's own
      // form.
      await expect(wizard.getByLabel(/^Pavadinimas/)).toHaveValue('Zara vilnonis paltas');
      // One call per photo: one plain picture plus two labels makes three. The picture without a
      // garment also answers 200, so "nothing found" is a normal result and not a failed request.
      expect(analysed).toEqual(['200', '200', '200']);
      await review.scrollIntoViewIfNeeded();
      await expectNoSeriousA11yViolations(page, '#wardrobe-bulk-review');

      const coach = wizard.getByRole('region', { name: 'ORBEN asistentas Spintos vedlio metu' });
      // Three photos were chosen in all, but the assistant speaks of 2 garments from 2 photos, so
      // the rejected one is not counted.
      await expect(coach.getByText(/^Matau 2 tavo drabužius iš 2 nuotraukų!/)).toBeVisible({ timeout: 10_000 });
      await expect(coach.getByRole('button', { name: 'Taip, tęsti' })).toBeVisible();
      await page.screenshot({ path: 'docs/screenshots/wardrobe-basket-phone.png' });

      await coach.getByRole('button', { name: 'Taip, tęsti' }).click();
      await expect(page.getByText('2 skelbimai laukia moderatoriaus peržiūros.')).toBeVisible({ timeout: 15_000 });
      // The wizard closes once they are published.
      await expect(wizard).toHaveCount(0);
      // Sorted because the order of the two requests is not part of the rule. Comparing the full
      // list also proves that exactly two listings were sent.
      expect(creates.map((sent) => (sent.postDataJSON() as { title: string }).title).sort()).toEqual(['Levi’s 501 džinsai', 'Zara vilnonis paltas']);
      // every() is true for an empty list, so this check relies on the one above having found both
      // requests.
      expect(creates.map((sent) => (sent.postDataJSON() as { requiresReview: boolean; category: string })).every((sent) => sent.requiresReview && sent.category === 'clothing')).toBe(true);
    });
});
