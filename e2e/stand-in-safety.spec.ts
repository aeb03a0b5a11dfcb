import { expect, test, type APIRequestContext } from '@playwright/test';
import { publishListing, signedInPage, startChatFromListing } from './testing/chats';
import { apiSignIn, authHeaders, type Session } from './testing/session';

// The stand-in as a visitor's browser meets it: a crafted address stays on the site, and the
// assistant says plainly that the server is out of reach and keeps what was typed.

const NETWORK_TEXT = 'Nepavyko susisiekti su ORBEN serveriu. Patikrinkite ryšį ir bandykite dar kartą.';

for (const path of ['/%2Fevil.example%2F..%2Fadd', '/%5Cevil.example%5C..%5Cadd', '//evil.example/../add', '/%2Fevil.example%2F..%2Fadd?from=mail']) {
  test(`the address ${path} stays on the site`, async ({ page, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    // Typed as a raw address: the browser must not tidy the path before it is sent.
    await page.goto(`${origin}${path}`);
    expect(new URL(page.url()).origin).toBe(origin);
    await expect(page.locator('html')).toHaveAttribute('lang', 'lt');
  });
}

test('with the server out of reach the assistant says so and keeps the typed text', async ({ page }) => {
  await page.goto('/');
  await page.route('**/api/orben-agent**', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'ORBEN AI — atidaryti asistentą' }).click();
  const sheet = page.getByRole('dialog', { name: 'ORBEN asistentas' });
  await expect(sheet.getByRole('log')).toContainText('Labas! Aš tavo ORBEN sekretorius');
  const box = sheet.getByLabel('ORBEN AI komanda');
  await box.fill('ieškau žieminių padangų');
  await sheet.getByRole('button', { name: 'Siųsti žinutę' }).click();

  await expect(sheet.getByRole('log')).toContainText(NETWORK_TEXT);
  await expect(sheet.getByRole('log')).not.toContainText('ne viską aiškiai išgirdau');
  await expect(box).toHaveValue('ieškau žieminių padangų');
});

/** Adds a user to the administrator's ban list, keeping whoever else is on it. */
async function ban(request: APIRequestContext, admin: Session, userId: string) {
  const held = (await (await request.get('/api/banned-users', { headers: authHeaders(admin) })).json()) as string[];
  expect((await request.put('/api/banned-users', { headers: authHeaders(admin), data: { ids: [...held, userId] } })).ok()).toBe(true);
}

test('a banned buyer’s message is refused and the screen says the account is blocked', async ({ browser, request }) => {
  const [buyer, seller, admin] = await Promise.all([apiSignIn(request), apiSignIn(request), apiSignIn(request, { phone: '+37060000000' })]);
  const listingId = await publishListing(request, seller, `Blokavimo bandymas ${Date.now()}`);
  const page = await signedInPage(browser, buyer);
  await startChatFromListing(page, listingId);
  await ban(request, admin, buyer.user.id);

  const composer = page.getByRole('textbox', { name: 'Žinutė' });
  await composer.fill('Ar dar parduodate?');
  await composer.press('Enter');
  await expect(page.getByText(/Jūsų paskyra užblokuota: skelbti, rašyti, mokėti ir keisti duomenų negalite\./)).toBeVisible();
  await page.context().close();
});

test('with the disk full the chat says the server cannot store the message now, not a generic error', async ({ browser, request }) => {
  const [buyer, seller] = await Promise.all([apiSignIn(request), apiSignIn(request)]);
  const listingId = await publishListing(request, seller, `Pilno disko bandymas ${Date.now()}`);
  const page = await signedInPage(browser, buyer);
  await startChatFromListing(page, listingId);
  const full = (value: boolean | null) => request.post('/api/test/switch', { data: { name: `storageFull:${buyer.user.id}`, value } });
  await full(true);
  try {
    const composer = page.getByRole('textbox', { name: 'Žinutė' });
    await composer.fill('Ar galiu atvažiuoti šiandien?');
    await composer.press('Enter');
    await expect(page.getByText('Pokalbio būsena neišsaugota: Serveris dabar negali išsaugoti duomenų: baigėsi vieta diske. Bandykite vėliau.')).toBeVisible();
    await expect(page.getByText('Serverio klaida.')).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Žinutės' }).getByRole('listitem').filter({ hasText: 'Ar galiu atvažiuoti šiandien?' }).getByText('Neišsiųsta')).toBeVisible();
  } finally {
    await full(null);
  }
  await page.context().close();
});

test('a photo sent inline is shown from the site’s own media address, and the list carries no image bytes', async ({ page, request }) => {
  const seller = await apiSignIn(request);
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  const listingId = await publishListing(request, seller, `Nuotraukos bandymas ${Date.now()}`, { images: [`data:image/png;base64,${png}`] });
  const list = await (await request.get('/api/listings?limit=200')).text();
  expect(list).not.toContain('data:image');

  await page.goto(`/listing/?id=${encodeURIComponent(listingId)}`);
  const photo = page.locator('img[src*="/api/media/"]').first();
  await expect(photo).toBeVisible();
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
});
