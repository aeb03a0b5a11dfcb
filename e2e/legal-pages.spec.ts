/*
 * Opens a page at phone width, follows a footer link and checks what arrives: the address, the
 * title, the headings and an accessibility scan. The two tests start from different pages, the
 * second from the page the first one arrives at, so the footer is exercised on both. They share no
 * state and can run in any order.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './testing/a11y';

// The terms and privacy pages, reached the way a reader reaches them: through the site footer.

test.describe('terms and privacy pages', () => {
  test('the footer leads to the terms, and the terms page names its rules', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/apie/');
    await page.getByRole('contentinfo').getByRole('link', { name: 'Taisyklės' }).click();
    // Anchored only at its end, the pattern accepts any host but insists on the trailing slash.
    await expect(page).toHaveURL(/\/taisykles\/$/);
    await expect(page).toHaveTitle('Taisyklės | ORBEN');
    await expect(page.getByRole('heading', { level: 1, name: 'Naudojimosi taisyklės' })).toBeVisible();
    for (const name of ['Kas gali skelbti', 'Ko skelbti negalima', 'Skelbimų tikrinimas', 'Saugus pirkimas', 'Pranešimai apie pažeidimus']) {
      await expect(page.getByRole('heading', { level: 2, name })).toBeVisible();
    }
    await expect(page.getByText(/Mokėjimas imituojamas/)).toBeVisible();
    // An absence check passes at once on an empty page, so it has to follow the checks that wait
    // for visible content.
    await expect(page.getByText('Puslapis ruošiamas')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
  });

  test('the footer leads to the privacy page, which says where data lives and opens the report form', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/taisykles/');
    await page.getByRole('contentinfo').getByRole('link', { name: 'Privatumas' }).click();
    await expect(page).toHaveURL(/\/privatumas\/$/);
    await expect(page).toHaveTitle('Privatumas | ORBEN');
    await expect(page.getByRole('heading', { level: 1, name: 'Privatumo politika' })).toBeVisible();
    for (const name of ['Kas laikoma jūsų įrenginyje', 'Ką saugo ORBEN serveris', 'Sutikimai', 'Duomenų tvarkymas ir ištrynimas', 'Kaip susisiekti']) {
      await expect(page.getByRole('heading', { level: 2, name })).toBeVisible();
    }
    await expect(page.getByRole('link', { name: 'nustatymuose' })).toHaveAttribute('href', '/profile/settings/');
    await expectNoSeriousA11yViolations(page);
    // A click before hydration does nothing: try again until the form opens.
    await expect(async () => {
      await page.getByRole('button', { name: 'Pranešti apie pažeidimą' }).click();
      // The short wait is for the retry: a lost click costs two seconds here, then toPass runs the
      // block again from the click, so several attempts fit into its 20 seconds.
      await expect(page.getByRole('dialog', { name: 'Pranešti apie pažeidimą' })).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: /Paskyra ir mokėjimai/ })).toBeVisible();
  });
});
