import { expect, test, type Locator, type Page } from '@playwright/test';
import { holdChunk } from './testing/chunks';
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
const holdSessionCode = (page: Page) => holdChunk(page, 'orben_token_handoff');

async function signedInSlowPage(page: Page, path: string, control: Locator) {
  const base = localUrl();
  await page.setViewportSize(PHONE);
  await page.goto(`${base}/apie/`);
  await storeSession(page, { user: { id: `u-early-${Date.now()}`, name: 'Ona Petraitė', firstName: 'Ona', profileType: 'private', city: 'Vilnius' } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const code = await holdSessionCode(page);
  await page.goto(`${base}${path}`, { waitUntil: 'domcontentloaded' });
  // Hydrated: the control answers presses.
  await expect.poll(() => control.evaluate((element) => Object.keys(element).some((key) => key.startsWith('__reactProps')))).toBe(true);
  await expect.poll(code.held).toBeGreaterThan(0);
  return code;
}

const bell = (page: Page) => page.locator('.orben-bell__button').first();
const nav = (page: Page) => page.getByRole('navigation', { name: 'Pagrindinė navigacija' });

interface Case {
  name: string;
  path?: string;
  control: (page: Page) => Locator;
  presses?: number;
  after: (page: Page) => Promise<void>;
}

const cases: Case[] = [
  {
    name: 'the bell, pressed twice, opens its list once and stays on the page',
    control: bell,
    presses: 2,
    after: async (page) => {
      await expect(page.getByRole('region', { name: 'Pranešimai' })).toBeVisible();
      await expect(bell(page)).toHaveAttribute('aria-expanded', 'true');
      expect(new URL(page.url()).pathname).toBe('/');
    },
  },
  {
    name: '"Įdėk" opens the new listing page',
    control: (page) => page.getByRole('button', { name: 'Įdėti naują skelbimą' }),
    after: (page) => page.waitForURL('**/add/'),
  },
  {
    name: '"Pokalbiai" opens the chats',
    control: (page) => nav(page).getByRole('link', { name: 'Pokalbiai' }),
    after: async (page) => {
      await page.waitForURL('**/messages/');
      await expect(page.getByRole('heading', { name: 'Pokalbiai' })).toBeVisible();
    },
  },
  {
    name: '"Profilis" opens the profile',
    control: (page) => nav(page).getByRole('link', { name: 'Profilis' }),
    after: (page) => page.waitForURL('**/profile/'),
  },
  {
    name: 'the invite shares the user’s own link, with no sign-in asked for',
    path: '/apie/',
    control: (page) => page.getByRole('button', { name: 'Pasidalinti su draugais' }),
    after: async (page) => {
      await expect(page.getByText('Pasirinkite Messenger, Viber ar SMS')).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { shared: string[] }).shared)).toEqual([expect.stringMatching(/ref=/)]);
      expect(new URL(page.url()).pathname).toBe('/apie/');
    },
  },
];

for (const { name, path = '/', control, presses = 1, after } of cases) {
  test(`a press before the session is restored: ${name}`, async ({ page }) => {
    await page.addInitScript(() => {
      const shared: string[] = [];
      (window as unknown as { shared: string[] }).shared = shared;
      Object.defineProperty(navigator, 'share', { value: async (data: { url?: string }) => void shared.push(String(data.url)), configurable: true });
    });
    const code = await signedInSlowPage(page, path, control(page));
    for (let n = 0; n < presses; n += 1) await control(page).click();
    // Nothing has happened yet: no sign-in is asked for, the page stays.
    await expect(page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe(path);
    code.release();

    await after(page);
    await expect(page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' })).toHaveCount(0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}
