import { expect, test, type Page, type Route } from '@playwright/test';
import { storeSession } from './testing/session';

// A signed-in user on a slow phone (the CPU slowed four times) presses a control of the frame
// before the saved session has been restored, in local mode. The session's code arrives only
// after the press (its chunk is held), so the press is sure to fall in that window. Each control
// waits for the restore and then does, once, what it does for a signed-in user.

const PHONE = { width: 390, height: 844 };

function localUrl(): string {
  const url = process.env.E2E_LOCAL_URL ?? '';
  expect(url, 'the local-mode server runs beside the stand-in').not.toBe('');
  return url;
}

/** Holds the session's code until `release`; gives how many of its chunks were held. */
async function holdSessionCode(page: Page) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/_next/static/chunks/*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('orben_token_handoff')) {
      held += 1;
      await released;
    }
    return route.fulfill({ response, body });
  });
  return { release, held: () => held };
}

async function signedInSlowPage(page: Page) {
  const base = localUrl();
  await page.setViewportSize(PHONE);
  await page.goto(`${base}/apie/`);
  await storeSession(page, { user: { id: `u-early-${Date.now()}`, name: 'Ona Petraitė', firstName: 'Ona', profileType: 'private', city: 'Vilnius' } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const code = await holdSessionCode(page);
  await page.goto(`${base}/`, { waitUntil: 'domcontentloaded' });
  // Hydrated: the bar's buttons answer presses.
  const add = page.getByRole('button', { name: 'Įdėti naują skelbimą' });
  await expect.poll(() => add.evaluate((button) => Object.keys(button).some((key) => key.startsWith('__reactProps')))).toBe(true);
  await expect.poll(code.held).toBeGreaterThan(0);
  return code;
}

const bell = (page: Page) => page.locator('.orben-bell__button').first();
const nav = (page: Page) => page.getByRole('navigation', { name: 'Pagrindinė navigacija' });

const cases: { control: string; press: (page: Page) => Promise<void>; after: (page: Page) => Promise<void> }[] = [
  {
    control: 'the bell, pressed twice, opens its list once and stays on the page',
    press: async (page) => {
      await bell(page).click();
      await bell(page).click();
    },
    after: async (page) => {
      await expect(page.getByRole('region', { name: 'Pranešimai' })).toBeVisible();
      await expect(bell(page)).toHaveAttribute('aria-expanded', 'true');
      expect(new URL(page.url()).pathname).toBe('/');
    },
  },
  {
    control: '"Įdėk" opens the new listing page',
    press: (page) => page.getByRole('button', { name: 'Įdėti naują skelbimą' }).click(),
    after: (page) => page.waitForURL('**/add/'),
  },
  {
    control: '"Pokalbiai" opens the chats',
    press: (page) => nav(page).getByRole('link', { name: 'Pokalbiai' }).click(),
    after: async (page) => {
      await page.waitForURL('**/messages/');
      await expect(page.getByRole('heading', { name: 'Pokalbiai' })).toBeVisible();
    },
  },
  {
    control: '"Profilis" opens the profile',
    press: (page) => nav(page).getByRole('link', { name: 'Profilis' }).click(),
    after: (page) => page.waitForURL('**/profile/'),
  },
];

for (const { control, press, after } of cases) {
  test(`a press before the session is restored: ${control}`, async ({ page }) => {
    const code = await signedInSlowPage(page);
    await press(page);
    // Nothing has happened yet: no sign-in is asked for, the page stays.
    await expect(page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    code.release();

    await after(page);
    await expect(page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toHaveCount(0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}
