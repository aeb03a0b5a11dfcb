// The return from the payment provider's checkout: what the address asks for, and the user patch
// a confirmation reply allows. The role comes from the backend's reply alone, never the address.
import type { AppUser } from '@/core/users/types';

export const BILLING_CANCELLED_TEXT = 'Mokėjimas atšauktas';
export const BILLING_CONFIRM_FAILED_TEXT = 'Nepavyko patvirtinti mokėjimo. Atnaujinkite puslapį, kad bandytumėte dar kartą, arba susisiekite su mumis.';
/** A success return without a session cannot be confirmed, so a reload would not help either. */
export const BILLING_NO_SESSION_TEXT = 'Nepavyko patvirtinti mokėjimo — grįžimo adrese nėra mokėjimo sesijos. Jei mokėjote, susisiekite su mumis.';
/** Where the address is put back to once the return is handled. */
export const BILLING_CLEAN_PATH = '/profile/';

export type BillingReturn =
  | { kind: 'none' }
  | { kind: 'ignored' }
  | { kind: 'cancel' }
  | { kind: 'success'; plan: string; sessionId: string | null };

export function readBillingReturn(params: Pick<URLSearchParams, 'get'>): BillingReturn {
  const billing = params.get('billing');
  if (!billing) return { kind: 'none' };
  if (billing === 'cancel') return { kind: 'cancel' };
  if (billing !== 'success') return { kind: 'ignored' };
  const sessionId = (params.get('session_id') ?? '').trim();
  return { kind: 'success', plan: params.get('plan') ?? '', sessionId: sessionId || null };
}

export function billingSuccessText(plan: string, message?: unknown): string {
  if (typeof message === 'string' && message.trim()) return message.trim();
  return plan === 'pro' ? 'Pro planas aktyvuotas! Ačiū už prenumeratą.' : 'Starto planas aktyvuotas! Ačiū už prenumeratą.';
}

/** The plan and role the reply's user carries; nothing the reply does not state. */
export function billingUserPatch(replyUser: unknown): Partial<AppUser> {
  if (typeof replyUser !== 'object' || replyUser === null) return {};
  const user = replyUser as Record<string, unknown>;
  const patch: Partial<AppUser> = {};
  if (typeof user.billingPlan === 'string' && user.billingPlan.trim()) patch.billingPlan = user.billingPlan.trim();
  if (user.role === 'pro') patch.role = 'pro';
  return patch;
}
