import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Shared set-up for browser tests: users made through the stand-in's own sign-in, stored on the
// device the way the app stores them. Tests of the sign-in road itself click through the dialog.

export interface Session {
  token: string;
  user: Record<string, unknown> & { id: string };
  expiresAt?: string;
}

/** A fresh national number per call, so parallel tests never share a user. */
export function randomPhone(): string {
  return `+3706${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

/**
 * Signs a user in through the stand-in's code endpoints (ORBEN_OTP_CODE is fixed for tests).
 * With a profile type the user skips the onboarding gate.
 */
export async function apiSignIn(
  request: APIRequestContext,
  options: { base?: string; phone?: string; profileType?: 'private' | 'business' | null } = {},
): Promise<Session> {
  const base = options.base ?? '';
  const phone = options.phone ?? randomPhone();
  // A phone that parallel tests share (the administrator's) can have its code taken by another
  // test between send and verify, and a new send is refused for 10 s after the last one; the
  // code the other test asked for is the same fixed code, so verify is tried either way.
  let verified = null;
  for (let attempt = 0; attempt < 30 && !verified?.ok(); attempt += 1) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 500));
    const sent = await request.post(`${base}/api/auth/otp/send`, { data: { phone } });
    expect([200, 429]).toContain(sent.status());
    verified = await request.post(`${base}/api/auth/otp/verify`, { data: { phone, code: '123456' } });
  }
  expect(verified?.ok()).toBe(true);
  const session = (await verified!.json()) as Session;
  const profileType = options.profileType === undefined ? 'private' : options.profileType;
  if (!profileType) return session;
  const typed = await request.post(`${base}/api/user/profile-type`, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { profileType },
  });
  expect(typed.ok()).toBe(true);
  return { ...session, user: { ...session.user, profileType } };
}

/** Puts a sign-in on the device the way the app stores it; the page must be on the app's origin. */
export async function storeSession(page: Page, session: { user: Record<string, unknown>; token?: string; expiresAt?: string }) {
  await page.evaluate(({ user, token, expiresAt }) => {
    const record: Record<string, unknown> = { isAuthenticated: true, provider: 'phone', loggedInAt: new Date().toISOString() };
    if (token) {
      record.accessToken = token;
      localStorage.setItem('orben_access_token_v1', token);
    }
    if (expiresAt) record.expiresAt = expiresAt;
    localStorage.setItem('orben_auth_v1', JSON.stringify(record));
    localStorage.setItem('orben_user_v1', JSON.stringify(user));
    localStorage.setItem('orben_active_user_id_v1', String(user.id));
  }, session);
}

export function authHeaders(session: { token: string }) {
  return { Authorization: `Bearer ${session.token}` };
}

/** The eight national digits of a fresh mobile number, as typed into the sign-in dialog. */
export function randomNationalPhone(): string {
  return randomPhone().slice(4);
}

/** Completes a phone sign-in in the open sign-in dialog, as a user types it. */
export async function signInThroughDialog(page: Page, nationalPhone: string, code = '123456') {
  const dialog = page.getByRole('dialog', { name: 'Prisijungti prie ORBEN' });
  await dialog.getByRole('button', { name: 'Prisijungti su telefonu' }).click();
  await expect(dialog.getByLabel('Telefono numeris')).toBeFocused();
  await dialog.getByLabel('Telefono numeris').fill(nationalPhone);
  await expect(dialog.getByLabel('Telefono numeris')).toHaveValue(`+370 ${nationalPhone}`);
  await dialog.getByRole('button', { name: /^Siųsti kodą/ }).click();
  const codeField = dialog.getByLabel('SMS kodas');
  await expect(codeField).toBeFocused();
  await codeField.fill(code);
  await dialog.getByRole('button', { name: 'Patvirtinti ir prisijungti' }).click();
}
