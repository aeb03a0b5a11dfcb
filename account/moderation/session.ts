// The moderation engine's plain rules: who the session is, what a save's outcome says, and the
// texts the user reads.

import type { ApiResult } from '@/core/api/client';
import { isRetryableFailure } from '@/core/api/request';
import { isDataApiEnabled } from '@/core/config';
import { isSuperAdmin } from '@/core/users/records';
import type { AppUser } from '@/core/users/types';

export const TEXT = {
  submitted: 'Pranešimas išsiųstas. Atsakymą rasite profilyje — Mano pranešimai.',
  submitFailed: 'Nepavyko išsiųsti pranešimo.',
  signInToReport: 'Prisijunkite, kad galėtumėte pranešti apie pažeidimą.',
  replied: 'Atsakymas išsiųstas vartotojui',
  replyFailed: 'Nepavyko išsiųsti atsakymo.',
  followedUp: 'Papildymas išsiųstas',
  followUpFailed: 'Nepavyko išsiųsti papildymo.',
  resolved: 'Pranešimas uždarytas',
  dismissed: 'Pranešimas atmestas',
  saveFailed: 'Nepavyko išsaugoti pakeitimo.',
  willRetry: 'Bandysime dar kartą.',
  warned: 'Vartotojas įspėtas',
  bannedFromReport: 'Skelbimas/vartotojas užblokuotas',
  listingBanned: 'Skelbimas užblokuotas',
  listingUnbanned: 'Skelbimo blokavimas panaikintas',
  listingHeld: 'Skelbimas pažymėtas peržiūrai',
  listingApproved: 'Skelbimas patvirtintas — rodomas viešai',
  listingRejected: 'Skelbimas atmestas ir užblokuotas',
  sellerBanned: 'Pardavėjas užblokuotas',
  sellerUnbanned: 'Pardavėjo blokavimas panaikintas',
  moderateFailed: (error: string) => `Nepavyko moderuoti: ${error}`,
  reviewFailed: (error: string) => `Nepavyko atnaujinti peržiūros: ${error}`,
  rejectFailed: (error: string) => `Nepavyko atmesti skelbimo: ${error}`,
  warnFailed: (error: string) => `Nepavyko įspėti vartotojo: ${error}`,
  bansFailed: (error: string) => `Nepavyko išsaugoti blokuotų vartotojų sąrašo: ${error}`,
} as const;

/** How a changed report reaches the backend: created, saved by the administrator, or by its reporter. */
export type SaveKind = 'create' | 'admin' | 'mine';

export interface Session {
  /** Changes of user or mode start over: lists cleared, reloaded, stream reopened. */
  key: string;
  user: AppUser;
  userId: string;
  /** A real user; the guest loads, polls and streams nothing. */
  signedIn: boolean;
  administrator: boolean;
  backend: boolean;
  adminApi: boolean;
  reporterApi: boolean;
  local: boolean;
}

export function sessionOf(user: AppUser, isAdminFlag: boolean): Session {
  const userId = typeof user?.id === 'string' ? user.id.trim() : '';
  const signedIn = userId !== '' && userId !== 'guest';
  const administrator = signedIn && isAdminFlag === true && isSuperAdmin(user);
  const backend = isDataApiEnabled();
  return {
    key: `${userId}|${backend ? 'api' : 'local'}|${administrator ? 'admin' : 'user'}`,
    user,
    userId,
    signedIn,
    administrator,
    backend,
    adminApi: backend && administrator,
    reporterApi: backend && signedIn && !administrator,
    local: !backend,
  };
}

export type Outcome = { ok: true } | { ok: false; error: string; /** Kept unsent and tried again later. */ willRetry?: boolean };

export const SUCCESS: Outcome = { ok: true };

/** Failures worth another try: no answer, a server error, a lapsed session, rate limits. */
export function retryable(result: ApiResult<unknown>): boolean {
  return !result.ok && isRetryableFailure(result.status);
}

export function idList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((id): id is string => typeof id === 'string' && id !== '');
  if (typeof value === 'object' && value !== null && Array.isArray((value as { ids?: unknown }).ids)) {
    return idList((value as { ids: unknown[] }).ids);
  }
  return [];
}

/** "<what failed> Bandysime dar kartą." when the change is kept for another try, else with the reason. */
export function failureText(base: string, outcome: Outcome): string {
  if (outcome.ok) return base;
  return outcome.willRetry ? `${base} ${TEXT.willRetry}` : `${base} ${outcome.error}`;
}

export function firstFailure(outcomes: readonly Outcome[]): string | null {
  for (const outcome of outcomes) if (!outcome.ok) return outcome.error;
  return null;
}

