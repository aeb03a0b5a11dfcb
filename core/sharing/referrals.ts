import { PUBLIC_ORIGIN, REFERRAL_BASE_SETTING } from '@/core/config';
import { isNativePlatform, nativeShare } from '@/core/platform';
import { readJson, readText, removeKey, writeJson, writeText, isPlainObject } from '@/core/storage/localStore';
import type { AppUser } from '@/core/users/types';

export const PENDING_REFERRAL_KEY = 'orben_pending_referral_v1';
export const REFERRAL_CREDITS_KEY = 'orben_referral_credits_v1';

/** Where invitation links point: the referral-base setting, else the registration page. */
export const REFERRAL_BASE: string = REFERRAL_BASE_SETTING || `${PUBLIC_ORIGIN}/registracija`;

/** The invitation link of a user (their code, else their id) or of a code given directly. */
export function referralLinkFor(userOrCode: AppUser | string): string {
  const code =
    typeof userOrCode === 'string' ? userOrCode : userOrCode.referralCode || userOrCode.id;
  let base = REFERRAL_BASE.includes('://') ? REFERRAL_BASE : `${PUBLIC_ORIGIN}/registracija`;
  if (!base.endsWith('/')) base += '/';
  try {
    const url = new URL(base);
    url.searchParams.set('ref', code);
    return url.toString();
  } catch {
    return `${base}?${new URLSearchParams({ ref: code }).toString()}`;
  }
}

/** Remembers a referral code for the next sign-in, replacing an earlier one. */
export function storePendingReferral(code: string): void {
  const trimmed = String(code ?? '').trim();
  if (trimmed) writeText(PENDING_REFERRAL_KEY, trimmed);
}

/** Gives the waiting referral code once and forgets it. */
export function consumePendingReferral(): string | null {
  const code = readText(PENDING_REFERRAL_KEY);
  if (code === null) return null;
  removeKey(PENDING_REFERRAL_KEY);
  return code;
}

function creditsMap(): Record<string, unknown> {
  const map = readJson(REFERRAL_CREDITS_KEY);
  return isPlainObject(map) ? map : {};
}

function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The server's count when the record carries one, else what the device earned by inviting. */
export function freeProtectionCreditsOf(user: AppUser | null | undefined): number {
  if (!user) return 0;
  if (typeof user.freeProtectionCredits === 'number' && Number.isFinite(user.freeProtectionCredits)) {
    return Math.max(0, Math.floor(user.freeProtectionCredits));
  }
  return wholeCount(creditsMap()[user.id]);
}

export function grantReferralCredit(referrerId: string): void {
  if (!referrerId) return;
  const map = creditsMap();
  map[referrerId] = wholeCount(map[referrerId]) + 1;
  writeJson(REFERRAL_CREDITS_KEY, map);
}

const REFERRAL_TITLE = 'ORBEN — skelbimai visoje Lietuvoje';
const REFERRAL_TEXT = 'Prisijunk prie ORBEN ir gauk TOP iškėlimą! Naudok mano pakvietimo nuorodą:';

/** Native sheet, then the web share function (a cancel falls through), then the clipboard. */
export async function shareReferralLink(user: AppUser): Promise<boolean> {
  const url = referralLinkFor(user);
  const share = { title: REFERRAL_TITLE, text: REFERRAL_TEXT, url, dialogTitle: 'Pakviesti draugą' };
  if (isNativePlatform() && (await nativeShare(share))) return true;
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: share.title, text: share.text, url });
      return true;
    } catch {
      // cancelled or refused: offer the clipboard instead
    }
  }
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard || typeof clipboard.writeText !== 'function') return false;
  try {
    await clipboard.writeText(`${REFERRAL_TEXT}\n${url}`);
    return true;
  } catch {
    return false;
  }
}
