/*
 * Drives the sign-in dialog with the keyboard at two screen sizes, then reads its test-mode banner
 * in both themes on a second server. The keyboard test follows one path: open from a focused
 * button, cycle focus both ways, move into the phone step, close, and find focus back on that
 * button.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';

// The sign-in dialog as a keyboard user meets it: focus goes in on open, Tab and Shift+Tab never
// reach the page behind, Escape closes it from anywhere and focus returns to the opener.

async function focusStaysIn(page: Page, dialog: Locator, key: 'Tab' | 'Shift+Tab', presses: number) {
  // Focus is checked after every press, so one that slips out and comes back is still caught; the
  // label names the press, such as "Tab #3".
  for (let step = 0; step < presses; step += 1) {
    await page.keyboard.press(key);
    expect(await dialog.evaluate((root) => root.contains(document.activeElement)), `${key} #${step + 1}`).toBe(true);
  }
}

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test(`${viewport.name}: the sign-in dialog keeps the keyboard and gives it back`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    const opener = page.getByTestId('orben-sign-in-button').first();
    await expect(opener).toBeEnabled();
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' });
    await expect(dialog).toBeVisible();
    // `contains` is also true for the node itself, so the second half requires focus on something
    // inside the dialog, not on its root.
    expect(await dialog.evaluate((root) => root.contains(document.activeElement) && document.activeElement !== root)).toBe(true);
    await expect(dialog.getByRole('button', { name: 'Uždaryti' })).not.toBeFocused();

    await focusStaysIn(page, dialog, 'Tab', 14);
    await focusStaysIn(page, dialog, 'Shift+Tab', 14);

    // Into the phone step: its field takes focus, and the trap and Escape still hold.
    await dialog.getByRole('button', { name: 'Prisijungti su telefonu' }).click();
    await expect(dialog.getByLabel('Telefono numeris')).toBeFocused();
    await focusStaysIn(page, dialog, 'Tab', 10);
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}

test('local mode: the test-code banner of the sign-in dialog reads in both themes', async ({ page }) => {
  const localUrl = process.env.E2E_LOCAL_URL;
  // An unset variable would otherwise turn into the address "undefined/" below.
  expect(localUrl, 'the local-mode server runs beside the API one').toBeTruthy();
  for (const theme of ['orben-original', 'dark']) {
    // This server has its own origin and so its own localStorage: the first load opens it for the
    // write, the second starts with the theme.
    await page.goto(`${localUrl}/`);
    await page.evaluate((id) => localStorage.setItem('orben_app_theme_v1', id), theme);
    await page.goto(`${localUrl}/`);
    const opener = page.getByTestId('orben-sign-in-button').first();
    await expect(opener).toBeEnabled();
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' });
    await expect(dialog.getByText(/^Testavimo režimas/)).toBeVisible();
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');
  }
});
