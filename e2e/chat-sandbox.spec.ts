import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { openChats, publishListing, signedInPage } from './testing/chats';
import { apiSignIn } from './testing/session';

// The negotiation sandbox as a business seller meets it on the profile page: the scripted buyer's
// two low offers, the twin's two counter-offers, and a fresh run after a close mid-way.

test('the sandbox plays its run and starts afresh after a close during the wait', async ({ browser, request }) => {
  const seller = await apiSignIn(request, { profileType: 'business' });
  const title = `Poligono paltas ${Date.now()}`;
  await publishListing(request, seller, title, { price: 100, category: 'clothing', attributes: { size: 'M' } });
  const page = await signedInPage(browser, seller);
  await openChats(page, '/profile/');

  await page.getByRole('button', { name: 'Išbandyti derybų AI' }).click();
  const dialog = page.getByRole('dialog', { name: 'Derybų AI poligonas' });
  await expect(dialog.getByText(title)).toBeVisible();
  const run = dialog.getByRole('list', { name: 'Derybų eiga' }).getByRole('listitem');
  await expect(run.first()).toHaveText('🎭 Derybų poligonas — stebėkite, kaip AI Dvynys gina jūsų kainą (100 €, min. 75 €).');
  await expect(dialog.getByText('AI Dvynys galvoja…')).toBeVisible();
  await expect(run.filter({ hasText: 'Labas! Duodu 22€ už' })).toHaveCount(1);

  // Closed while the twin thinks about the first offer: nothing more comes, and the next opening starts over.
  await dialog.getByRole('button', { name: 'Stabdyti demonstraciją' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Išbandyti derybų AI' }).click();
  await expect(run).toHaveCount(2);
  await expect(run.first()).toHaveText(/^🎭 Derybų poligonas/);
  await expectNoSeriousA11yViolations(page);

  await expect(run.filter({ hasText: 'max 42€' })).toHaveCount(1, { timeout: 10_000 });
  await expect(run.last()).toHaveText('✅ Simuliacija baigta — tikras pirkėjas gautų tokius pat protingus atsakymus automatiškai.', { timeout: 10_000 });
  await expect(run.filter({ hasText: 'AI Dvynys' }).filter({ hasText: '88 €' })).toHaveCount(2);
  await expect(dialog.getByText('AI Dvynys galvoja…')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Uždaryti' }).last().click();
  await expect(dialog).toHaveCount(0);
  await page.context().close();
});
