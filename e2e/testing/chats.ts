import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { authHeaders, storeSession, type Session } from './session';

// Chats between users in their own browser contexts, against the stand-in.

export const PHONE = { width: 390, height: 844 };

export async function publishListing(
  request: APIRequestContext,
  seller: Session,
  title: string,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const reply = await request.post('/api/listings', {
    headers: authHeaders(seller),
    data: { title, price: 150, category: 'goods', location: 'Vilnius', description: 'Tvarkingas, mažai naudotas.', ...extra },
  });
  expect(reply.ok()).toBe(true);
  return String(((await reply.json()) as { id: string }).id);
}

/** A signed-in page in its own browser context, on a phone screen. */
export async function signedInPage(browser: Browser, session: Session, init?: () => void): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  await page.goto('/');
  await storeSession(page, session);
  return page;
}

/** Opens a page and waits for the provider's first chat load. */
export async function openChats(page: Page, path = '/') {
  const loaded = page.waitForResponse((response) => /\/api\/chats\/[^/]+$/.test(new URL(response.url()).pathname) && response.ok());
  await page.goto(path);
  await loaded;
}

export function chatBadge(page: Page) {
  return page.getByRole('navigation', { name: 'Pagrindinė navigacija' }).getByRole('link', { name: /Pokalbiai/ }).locator('.orben-badge');
}

/** The buyer starts a chat about the listing from the listing page; gives the thread id. */
export async function startChatFromListing(page: Page, listingId: string): Promise<string> {
  // The user's threads are loaded first, so a thread started before is found again.
  await openChats(page, `/listing/?id=${encodeURIComponent(listingId)}`);
  await page.getByRole('button', { name: 'Rašyti pardavėjui' }).click();
  await page.waitForURL(/\/pokalbiai\/\?id=/);
  return new URL(page.url()).searchParams.get('id') ?? '';
}
