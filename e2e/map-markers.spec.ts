import { expect, test } from '@playwright/test';

// The results map as a screen-reader and keyboard user meets it: every marker has a name of its
// own, and a photo that cannot load shows the price on a plain block, never a broken image.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test('map markers are named and their failed photos fall back', async ({ page }) => {
  // No photo host is reachable here; make the failure certain and quick.
  await page.route(/images\.unsplash\.com|\/api\/image-proxy/, (route) => route.abort());
  await page.route(/^https:\/\/([a-c]\.)?tile\.openstreetmap\.org\//, (route) => route.abort());
  await page.goto('/?q=iphone');
  await page.getByRole('group', { name: 'Rezultatų vaizdas' }).first().getByRole('button', { name: 'Žemėlapis' }).click();
  const map = page.getByRole('region', { name: 'Skelbimų žemėlapis' });
  await expect(map).toBeVisible();
  const markers = map.locator('.leaflet-marker-icon[role="button"]');
  await expect(markers.first()).toBeVisible();
  const names = await markers.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name).toMatch(/^(?:.+, .+€.*|\d+ skelbim\S* čia — priartinti)$/);
  await expect(map.getByRole('button', { name: /, .+€/ }).first()).toBeVisible();
  // Every photo marker either shows a loaded picture or the fallback block.
  await expect
    .poll(() =>
      map.locator('.listing-map-photo').evaluateAll((boxes) =>
        boxes.every((box) => {
          const img = box.querySelector('img');
          return img ? img.complete && img.naturalWidth > 0 : box.classList.contains('listing-map-photo--missing');
        }),
      ),
    )
    .toBe(true);
});
