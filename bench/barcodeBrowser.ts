// Measures, in Chromium against the last static build (out/) served in local mode, the on-device
// decode time of a 1280 px label photo in the product-code dialog (from the photo to the
// decoder's answer, the reader loaded once before). Prints one JSON line {decodeMs} (median ms;
// null when no run could be made).
import type { Browser, Locator, Page } from '@playwright/test';
import { labelPng } from '../agent/barcode/testing/labels';
import { printBrowserFigures } from './browserRun';
import { median } from './stats';

const RUNS = 9;

/** A 1280 × 960 JPEG of a shelf label: a light, slightly noisy background with the code in it. */
async function labelPhoto(page: Page, labelBase64: string): Promise<Buffer> {
  const jpeg = await page.evaluate(
    `new Promise((resolve) => {
      const image = new Image();
      image.onload = () => {
        const canvas = document.createElement('canvas');
        canvas.width = 1280;
        canvas.height = 960;
        const context = canvas.getContext('2d');
        context.fillStyle = '#d9d4c7';
        context.fillRect(0, 0, 1280, 960);
        for (let i = 0; i < 4000; i += 1) {
          context.fillStyle = 'rgba(0,0,0,' + ((i % 7) / 60) + ')';
          context.fillRect((i * 97) % 1280, (i * 53) % 960, 3, 3);
        }
        context.fillStyle = '#fff';
        context.fillRect(340, 330, 600, 300);
        context.drawImage(image, 390, 370, 500, 220);
        resolve(canvas.toDataURL('image/jpeg', 0.88).split(',')[1]);
      };
      image.src = 'data:image/png;base64,${labelBase64}';
    })`,
  );
  return Buffer.from(String(jpeg), 'base64');
}

/**
 * Presses `button` and gives the file chooser it opens the file. Both are awaited together: a
 * chooser that never opens fails this run (caught by the runner) rather than leaving a rejection
 * no one awaits, which would end the process before its clean-up.
 */
async function chooseFile(page: Page, button: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 15_000 }), button.click({ timeout: 15_000 })]);
  await chooser.setFiles(file);
}

async function measure(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  await context.route('**/api/orben-agent**', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"ok":false,"code":"agent_unavailable"}' }),
  );
  const page = await context.newPage();
  await page.goto(url);
  // A code that is no product code: the dialog decodes it, finds nothing to accept and stays open.
  const photo = await labelPhoto(page, (await labelPng('ORBEN-BENCH-1280', 'Code128', 3)).toString('base64'));

  const camera = page.getByRole('button', { name: 'Vision AI paieška pagal nuotrauką' }).first();
  // A press on the pre-rendered button before the page's script has taken it over does nothing.
  await page.waitForFunction(
    () => {
      const button = document.querySelector('button[aria-label="Vision AI paieška pagal nuotrauką"]');
      return button !== null && Object.keys(button).some((key) => key.startsWith('__reactFiber'));
    },
    undefined,
    { timeout: 30_000 },
  );
  await camera.click();
  const consent = page.getByRole('button', { name: 'Sutinku' });
  const sheet = page.getByRole('dialog', { name: 'Vision AI — nuotrauka' });
  // The privacy question comes first while it is unanswered.
  await consent.or(sheet).first().waitFor({ timeout: 15_000 });
  if (await consent.isVisible()) await consent.click();
  await chooseFile(page, sheet.getByRole('button', { name: 'Kelios iš galerijos' }), { name: 'etikete.jpg', mimeType: 'image/jpeg', buffer: photo });
  await sheet.getByRole('button', { name: /Skenuoti brūkšninį/ }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Brūkšninio kodo skaitymas' });
  await dialog.waitFor();

  const samples: number[] = [];
  for (let run = 0; run < RUNS + 1; run += 1) {
    await page.evaluate(() => performance.clearMeasures('orben:barcode-decode'));
    await chooseFile(page, dialog.getByRole('button', { name: 'Fotografuoti etiketę' }), { name: `etikete-${run}.jpg`, mimeType: 'image/jpeg', buffer: photo });
    await page.waitForFunction(() => performance.getEntriesByName('orben:barcode-decode').length > 0, undefined, { timeout: 20_000 });
    const ms = await page.evaluate(() => performance.getEntriesByName('orben:barcode-decode')[0]?.duration ?? -1);
    await dialog.getByRole('button', { name: 'Fotografuoti etiketę' }).waitFor({ state: 'visible' });
    // The first run loads the decoder and its reader.
    if (run > 0 && ms >= 0) samples.push(ms);
  }
  await context.close();
  return samples.length > 0 ? median(samples) : Number.NaN;
}

await printBrowserFigures<{ decodeMs: number | null }>('barcode', { decodeMs: null }, async (browser, url) => ({ decodeMs: await measure(browser, url) }));
