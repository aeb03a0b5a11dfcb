import type { Page, Route } from '@playwright/test';

/**
 * Holds every late script chunk whose text carries `marker` until `release`; `held` says how many
 * were asked for meanwhile. Other chunks pass as they are.
 */
export async function holdChunk(page: Page, marker: string) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/_next/static/chunks/*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(marker)) {
      held += 1;
      await released;
    }
    return route.fulfill({ response, body });
  });
  return { release, held: () => held };
}
