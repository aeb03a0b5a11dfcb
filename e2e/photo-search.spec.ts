/*
 * Takes photos through two flows in a phone-sized page, the search sheet on the home page and the
 * code dialog on the add page, then inspects the exported build on disk. Helpers draw the photos,
 * open the sheet or dialog and hand the files over through the browser's file chooser. The tests
 * watch the page's requests and uncaught errors from before the first navigation and compare them
 * at the end. The last test opens no page, but it needs a finished export in the "out" folder.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { labelPng } from '../agent/barcode/testing/labels';
import { expectNoSeriousA11yViolations } from './testing/a11y';
import { apiSignIn, authHeaders, storeSession } from './testing/session';

// Search by photo from the command bar, and product codes on the add page, against the stand-in.
// The stand-in "recognises" a photo by the product code printed in it, so the test photos are
// labels drawn by zxing-wasm's writer. Failures are made per page (request interception), so
// parallel tests sharing the stand-in are not disturbed.

const IPHONE_13 = '0194252707265';
const NUTELLA = '3017620422003';
const UNKNOWN = '4006381333931';
const FALLBACK = 'Nuotrauka ne visai aiški — pabandykite geresnį apšvietimą arba tiesiog parašykite, ką ieškote, ir padėsiu toliau.';
const QUESTION = 'Matau iPhone 13 (Elektronika). Ką norėtumėte daryti?';
const NOT_DETECTED = 'Kodo nuotraukoje nepavyko aptikti. Priartinkite etiketę, pagerinkite apšvietimą arba įveskite kodą ranka.';

let seeded: Promise<void> | null = null;

/**
 * Posts the two iPhone listings once per worker process. The promise is kept before it settles, so
 * a second caller joins the seeding in progress instead of posting duplicates. A failed attempt is
 * kept too, and later callers in the same process get the same rejection.
 */
function ensureIphone13(request: APIRequestContext): Promise<void> {
  seeded ??= (async () => {
    const session = await apiSignIn(request);
    const created = await request.post('/api/listings', {
      headers: authHeaders(session),
      data: { title: 'iPhone 13 128 GB juodas', price: 420, location: 'Vilnius', category: 'electronics', tags: ['iphone'], description: 'Naudotas iPhone 13.' },
    });
    expect(created.status()).toBe(201);
    // Free listings are no photo match: the answer pins the priced ones only.
    const free = await request.post('/api/listings', {
      headers: authHeaders(session),
      data: { title: 'iPhone 13 dovanai', price: 0, location: 'Vilnius', category: 'electronics', tags: ['iphone'], description: 'Atiduodu iPhone 13 su įskilusiu ekranu.' },
    });
    expect(free.status()).toBe(201);
  })();
  return seeded;
}

async function labelFile(code: string, name = `${code}.png`) {
  return { name, mimeType: 'image/png', buffer: await labelPng(code) };
}

/** Plain photos with no code in them, drawn by the browser. */
async function plainPhotos(page: Page, count: number) {
  // The function runs inside the browser, and only plain data can cross back to the test. The
  // pictures therefore travel as base64 text and become buffers on the Node side.
  const encoded = await page.evaluate((n) => {
    return Array.from({ length: n }, (_, index) => {
      const canvas = document.createElement('canvas');
      canvas.width = 80;
      canvas.height = 60;
      const context = canvas.getContext('2d')!;
      // The hue moves on by 50 degrees per photo (0, 50, 100 and so on), so no two of the six
      // photos used here look the same.
      context.fillStyle = `hsl(${index * 50}, 60%, 50%)`;
      context.fillRect(0, 0, 80, 60);
      // A data URL is a prefix, a comma and the base64 text; the part after the comma is what is
      // kept.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    });
  }, count);
  return encoded.map((base64, index) => ({ name: `foto-${index + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }));
}

function toastWith(page: Page, text: string | RegExp) {
  return page.locator('[role="status"], [role="alert"]').filter({ hasText: text }).first();
}

/** Problems a user would never see but that mean a fault: uncaught errors and requests to Google. */
function watchFaults(page: Page) {
  // The array is returned at once and filled later by the listeners, so call this before
  // navigating and compare it at the end of the test.
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`pageerror: ${error.message}`));
  page.on('request', (request) => {
    const url = request.url();
    // The pattern covers public script hosts as well, so a library fetched from one of them counts
    // as a fault too.
    if (/generativelanguage|googleapis\.com|cdn\.jsdelivr|unpkg\.com|fastly\.jsdelivr/.test(url)) faults.push(`outside request: ${url}`);
  });
  return faults;
}

async function openPhotoSheet(page: Page) {
  await page.goto('/');
  const camera = page.getByRole('button', { name: 'Vision AI paieška pagal nuotrauką' }).first();
  // A press on the pre-rendered button before the page's script has taken it over does nothing.
  await expect
    .poll(() => camera.evaluate((element) => Object.keys(element).some((key) => key.startsWith('__reactFiber'))))
    .toBe(true);
  // By now React has attached its own property to the button, the one whose name starts with
  // "__reactFiber", so the click meets a live handler.
  await camera.click();
  const consent = page.getByRole('button', { name: 'Sutinku' });
  const sheet = page.getByRole('dialog', { name: 'Vision AI — nuotrauka' });
  // The privacy question comes first while it is unanswered; a user waits for whichever shows.
  await expect(consent.or(sheet).first()).toBeVisible();
  // isVisible answers at once without waiting. That is enough only because the line before has
  // already waited for either the question or the sheet.
  if (await consent.isVisible()) await consent.click();
  await expect(sheet).toBeVisible();
  return sheet;
}

async function addPhotos(page: Page, sheet: ReturnType<Page['getByRole']>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait for the file chooser is set up before the click that opens it; the other way round
  // the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Kelios iš galerijos' }).click();
  await (await chooser).setFiles(files);
}

test.describe('search by photo from the command bar', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a label photo is asked about, and the search chip pins the matching listings', async ({ page, request }) => {
    await ensureIphone13(request);
    const faults = watchFaults(page);
    const intentBodies: Record<string, unknown>[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/ai/photo-intent') intentBodies.push(req.postDataJSON() as Record<string, unknown>);
    });
    const sheet = await openPhotoSheet(page);
    // Seven photos chosen: the sheet holds six and all six go to the intent service.
    await addPhotos(page, sheet, [await labelFile(IPHONE_13), ...(await plainPhotos(page, 6))]);
    // One label and six plain photos make seven, of which six remain. The label goes in first and
    // must be among those kept, because the plain photos carry no code from which the iPhone could
    // be recognised.
    await expect(sheet.getByRole('img')).toHaveCount(6);
    await sheet.getByRole('button', { name: 'Tęsti su AI' }).click();

    await expect(sheet.getByText(QUESTION)).toBeVisible();
    await expect(sheet.getByRole('button', { name: '🔍 Ieškoti šio daikto' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '➕ Įkelti skelbimą' })).toBeVisible();
    expect(intentBodies).toHaveLength(1);
    expect((intentBodies[0]!.imageDataUrls as string[]).length).toBe(6);
    // The request carries the photos twice over: the whole list, and the first of them alone in
    // the single-photo field.
    expect(intentBodies[0]!.imageDataUrl).toBe((intentBodies[0]!.imageDataUrls as string[])[0]);
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');
    await page.screenshot({ path: 'docs/screenshots/photo-intent-phone.png' });

    await sheet.getByRole('button', { name: '🔍 Ieškoti šio daikto' }).click();
    await expect(sheet).toBeHidden();
    const comment = toastWith(page, /pagal tavo įkeltą nuotrauką suradau \d+ panaš/);
    await expect(comment).toBeVisible();
    // The number is read from the message and not fixed, since listings posted by other tests on
    // the shared server can change it. If the text held no number, the result would be NaN, which
    // fails the next check.
    const found = Number(/suradau (\d+)/.exec(await comment.innerText())?.[1]);
    expect(found).toBeGreaterThan(0);
    await expect(page.locator('#listing-results')).toContainText('iPhone 13 128 GB juodas');

    // The assistant says what it found, and the list shows exactly that many, the pinned ones.
    const assistant = page.getByRole('dialog', { name: 'ORBEN asistentas' });
    // The wording depends on the count: with 1 match the singular sentence is expected, with 3 the
    // plural one containing "radau 3 atitikmenų".
    const said =
      found === 1
        ? 'Matau nuotraukoje iPhone 13 — radau 1 atitikmenį ir pritaikiau filtrus. Ar rezultatas tinkamas?'
        : `Matau nuotraukoje iPhone 13 — radau ${found} atitikmenų ir automatiškai pritaikiau filtrus. Peržiūrėkite rezultatus žemiau.`;
    await expect(assistant.getByRole('log').getByText(said)).toBeVisible();
    await expect(page.locator('#listing-results [data-listing-id]')).toHaveCount(found);
    await expect(page.locator('#listing-results')).not.toContainText('iPhone 13 dovanai');
    await page.screenshot({ path: 'docs/screenshots/photo-search-applied-phone.png' });
    await expectNoSeriousA11yViolations(page, '[role="dialog"][aria-label="ORBEN asistentas"]');
    await assistant.getByRole('button', { name: 'Taip, tinka' }).click();
    await expect(assistant.getByRole('log').getByText('Puiku — jei norėsite platesnės paieškos ar naujo skelbimo, pasakykite.')).toBeVisible();
    // The count is checked again because accepting the result must leave the pinned listings in
    // place.
    await expect(page.locator('#listing-results [data-listing-id]')).toHaveCount(found);
    expect(faults).toEqual([]);
  });

  test('with photo intent down the vision search answers; an unknown photo keeps the photos', async ({ page }) => {
    const faults = watchFaults(page);
    // The interception belongs to this page alone, so tests running in parallel still reach the
    // real photo-intent answer.
    await page.route('**/api/ai/photo-intent', (route) => route.fulfill({ status: 503, body: 'down' }));
    const vision: string[] = [];
    page.on('request', (req) => {
      // A request without an authorization header is recorded as an empty entry. The visitor is
      // not signed in, so every recorded entry must be of that kind.
      if (new URL(req.url()).pathname === '/api/search/vision') vision.push(req.headers().authorization ?? '');
    });
    const sheet = await openPhotoSheet(page);
    await addPhotos(page, sheet, await plainPhotos(page, 2));
    await sheet.getByRole('button', { name: 'Tęsti su AI' }).click();
    await expect(toastWith(page, FALLBACK)).toBeVisible();
    await expect(sheet.getByRole('img')).toHaveCount(2);
    await expect(sheet.getByRole('button', { name: 'Tęsti su AI' })).toBeEnabled();

    await sheet.getByRole('button', { name: 'Pašalinti nuotrauką' }).first().click();
    // The same line twice is intended: once the first photo is gone, the second has moved into its
    // place.
    await sheet.getByRole('button', { name: 'Pašalinti nuotrauką' }).first().click();
    await addPhotos(page, sheet, [await labelFile(IPHONE_13)]);
    await sheet.getByRole('button', { name: 'Tęsti su AI' }).click();
    await expect(sheet.getByText(QUESTION)).toBeVisible();
    // The length is checked before every(), which is true for an empty array and would otherwise
    // pass without a single vision request.
    expect(vision.length).toBeGreaterThan(0);
    expect(vision.every((header) => header === '')).toBe(true);
    expect(faults).toEqual([]);
  });

  test('files that are not usable photos are named and the sheet stays usable', async ({ page }) => {
    const faults = watchFaults(page);
    const sheet = await openPhotoSheet(page);
    // Each file fails for a different reason and must get its own message. The third is 30 MB of
    // filler that is no picture either, so the expected "too large" text shows that the size is
    // judged before the file is opened.
    const cases: [{ name: string; mimeType: string; buffer: Buffer }, RegExp][] = [
      [{ name: 'sarasas.txt', mimeType: 'text/plain', buffer: Buffer.from('ne nuotrauka') }, /nėra nuotrauka/],
      [{ name: 'tuscia.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, /failas tuščias/],
      [{ name: 'didele.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(30 * 1024 * 1024, 1) }, /per didelė/],
      [{ name: 'sugadinta.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('tai ne jpeg, tik baitai'.repeat(20)) }, /Nepavyko atidaryti nuotraukos/],
    ];
    // All cases go through the same open sheet, so each message has to replace the one before it,
    // and a refused file must leave no thumbnail behind.
    for (const [file, message] of cases) {
      await addPhotos(page, sheet, [file]);
      await expect(sheet.getByRole('alert')).toHaveText(message);
      await expect(sheet.getByRole('img')).toHaveCount(0);
    }
    await addPhotos(page, sheet, await plainPhotos(page, 1));
    await expect(sheet.getByRole('img')).toHaveCount(1);
    // A usable photo must also clear the last error.
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    expect(faults).toEqual([]);
  });
});

test.describe('product codes on the add page', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  async function openDialog(page: Page, request: APIRequestContext) {
    const session = await apiSignIn(request);
    await page.goto('/');
    await storeSession(page, session);
    // Set before /add/ is opened, so the flag is already in storage when that page loads.
    await page.evaluate(() => localStorage.setItem('orben-ai-photo-intro-dismissed', '1'));
    await page.goto('/add/');
    await page.getByRole('button', { name: '📊 Skenuoti brūkšninį / QR kodą' }).click();
    const dialog = page.getByRole('dialog', { name: 'Brūkšninio kodo skaitymas' });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  test('a typed code is checked, and an unknown one gives the unregistered draft and the photo question', async ({ page, request }) => {
    const faults = watchFaults(page);
    const dialog = await openDialog(page, request);
    const field = dialog.getByPlaceholder('EAN / UPC / ISBN kodas');
    // The right check digit here is 1: the first twelve digits, weighted 1 and 3 in turn, add up
    // to 89, and 1 more makes 90. Ending in 2, the code is refused, and the text stays in the
    // field for correction.
    await field.fill('4006381333932');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Neteisingas EAN/UPC/ISBN kodas. Patikrinkite skaitmenis.');
    await expect(field).toHaveValue('4006381333932');
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');
    await page.screenshot({ path: 'docs/screenshots/barcode-dialog-phone.png' });

    const lookup = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/product/lookup');
    // The same code with its correct last digit, typed with hyphens. They are removed before the
    // lookup, which must receive the bare thirteen digits.
    await field.fill('4006-3813-33931');
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect((await lookup).postDataJSON()).toEqual({ identifier: UNKNOWN });
    await expect(dialog).toBeHidden();
    await expect(page.getByText(/Sistemoje daikto kodo nerandu, bet matau jūsų nuotrauką/).first()).toBeVisible();
    await expect(page.getByRole('button', { name: '🔍 Ieškoti šio daikto' }).first()).toBeVisible();
    expect(faults).toEqual([]);
  });

  test('a label photo is decoded on the device with the app\'s own reader and fills the draft', async ({ page, request }) => {
    const faults = watchFaults(page);
    const wasm: string[] = [];
    const scans: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname.endsWith('.wasm')) wasm.push(`${url.origin}${url.pathname}`);
      if (url.pathname === '/api/product/scan-image') scans.push(url.pathname);
    });
    const dialog = await openDialog(page, request);
    // Waits for the response and not just the request, since both the code that was sent and the
    // product that came back are checked.
    const lookup = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/product/lookup');
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Fotografuoti etiketę' }).click();
    await (await chooser).setFiles(await labelFile(NUTELLA));
    const answer = await lookup;
    expect(answer.request().postDataJSON()).toEqual({ identifier: NUTELLA });
    expect(await answer.json()).toMatchObject({ title: 'Nutella', brand: 'Ferrero' });
    await expect(dialog).toBeHidden();
    const hasDetector = await page.evaluate(() => 'BarcodeDetector' in window);
    // A browser with its own barcode detector may never load the library, so the download is
    // checked only where there is none. Then exactly one reader file is expected, from the app's
    // own origin.
    if (!hasDetector) expect(wasm).toEqual([`${new URL(page.url()).origin}/zxing/zxing_reader.wasm`]);
    // The server-side scan must not be asked at all when the label can be read on the device.
    expect(scans).toEqual([]);
    await expect(page.getByLabel(/^Pavadinimas/).first()).toHaveValue(/Nutella/, { timeout: 15_000 });
    expect(faults).toEqual([]);
  });

  test('a reader that cannot be loaded ends in the not-detected text', async ({ page, request }) => {
    const faults = watchFaults(page);
    await page.route('**/zxing/zxing_reader.wasm', (route) => route.abort());
    await page.route('**/api/product/scan-image', (route) => route.fulfill({ status: 503, body: 'down' }));
    // Runs before the page's own scripts at each later navigation, so it has to be registered
    // before the dialog is opened. With both requests above blocked as well, no way of reading the
    // label is left.
    await page.addInitScript(() => {
      // Chromium on some systems has a detector of its own; this test is about the library.
      delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
    });
    const dialog = await openDialog(page, request);
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Fotografuoti etiketę' }).click();
    await (await chooser).setFiles(await labelFile(NUTELLA));
    await expect(dialog.getByRole('alert')).toHaveText(NOT_DETECTED);
    await expect(dialog.getByRole('button', { name: 'Fotografuoti etiketę' })).toBeEnabled();
    // The failed download must end in the message alone and not also surface as an uncaught error.
    expect(faults).toEqual([]);
  });
});

test('the exported JavaScript holds no Gemini address or key header, and the reader is not in the first load', () => {
  const out = join(process.cwd(), 'out');
  const files: string[] = [];
  // Goes through the folders recursively and adds the full path of each script and HTML file to
  // the list.
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js') || name.endsWith('.html')) files.push(path);
    }
  };
  walk(join(out, '_next'));
  // With no files collected the search below would find nothing and pass, so an empty export has
  // to fail first.
  expect(files.length).toBeGreaterThan(0);
  const offending = files.filter((file) => /generativelanguage|x-goog-api-key/.test(readFileSync(file, 'utf8')));
  expect(offending).toEqual([]);

  // The reader's chunks are found by their content, because a build's file names are not fixed. At
  // least one must exist, or the loop below would have nothing to look for.
  const readerChunks = files.filter((file) => file.endsWith('.js') && readFileSync(file, 'utf8').includes('zxing_reader'));
  expect(readerChunks.length).toBeGreaterThan(0);
  for (const page of ['index.html', join('add', 'index.html')]) {
    const html = readFileSync(join(out, page), 'utf8');
    // Cutting off the export folder leaves the path as a page would name it: "/app/out/_next/a.js"
    // becomes "/_next/a.js". The split and join turn Windows separators into slashes, without
    // which the text could never match there.
    for (const chunk of readerChunks) expect(html).not.toContain(chunk.slice(out.length).split('\\').join('/'));
  }
});
