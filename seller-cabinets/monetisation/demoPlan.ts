// A business plan bought in the checkout sheet is a demonstration purchase: no money moved and the
// backend never saw it, so the next user record the server sends would silently drop it. The plan
// is therefore kept on the device per user and laid over every server record that reports no plan
// of its own; once the server reports a plan, the device's copy is forgotten.

import { readJson, removeKey, scopedKey, writeJson } from '@/core/storage';
import type { AppUser } from '@/core/users/types';
import { normalizeB2bPlan } from './b2bPlans';

export const DEMO_PLAN_PURCHASE_KEY = 'orben_demo_plan_purchase_v1';

export interface DemoPlanPurchase {
  billingPlan: string;
  role: 'pro';
  billingModel: 'subscription';
  jobListingCredits: number | 'unlimited';
  /** ISO time of the purchase. */
  purchasedAt: string;
}

function keyFor(userId: string): string | null {
  const id = String(userId ?? '').trim();
  return id && id !== 'guest' ? scopedKey(DEMO_PLAN_PURCHASE_KEY, id) : null;
}

function isCredits(value: unknown): value is number | 'unlimited' {
  return value === 'unlimited' || (typeof value === 'number' && Number.isFinite(value) && value >= 0);
}

export function readDemoPlanPurchase(userId: string): DemoPlanPurchase | null {
  const key = keyFor(userId);
  if (!key) return null;
  const value = readJson(key);
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const plan = typeof record.billingPlan === 'string' ? record.billingPlan : '';
  if (normalizeB2bPlan(plan) === 'free' || !isCredits(record.jobListingCredits)) return null;
  return {
    billingPlan: plan,
    role: 'pro',
    billingModel: 'subscription',
    jobListingCredits: record.jobListingCredits,
    purchasedAt: typeof record.purchasedAt === 'string' ? record.purchasedAt : '',
  };
}

export function rememberDemoPlanPurchase(userId: string, purchase: DemoPlanPurchase): void {
  const key = keyFor(userId);
  if (key) writeJson(key, purchase);
}

export function forgetDemoPlanPurchase(userId: string): void {
  const key = keyFor(userId);
  if (key) removeKey(key);
}

const ADMIN_ROLES: ReadonlySet<string> = new Set(['admin', 'super_admin']);

/** The user fields a plan purchase sets; an administrator keeps the administrator role. */
export function demoPlanPatch(purchase: DemoPlanPurchase, currentRole?: AppUser['role'] | null): Partial<AppUser> {
  return {
    billingPlan: purchase.billingPlan,
    role: currentRole && ADMIN_ROLES.has(currentRole) ? currentRole : purchase.role,
    billingModel: purchase.billingModel,
    jobListingCredits: purchase.jobListingCredits,
  };
}

export type DemoPlanDecision =
  | { kind: 'none' }
  /** The user record has lost the plan: lay it back over it. */
  | { kind: 'reapply'; patch: Partial<AppUser> }
  /** The server reports a plan of its own: the device's demonstration copy is done. */
  | { kind: 'forget' };

/**
 * What to do with the device's plan purchase for the user record now held. A record that carries
 * the purchased plan is either the purchase itself or the server agreeing with it; either way it
 * is kept. Any other plan comes from the server.
 */
export function demoPlanDecision(user: Pick<AppUser, 'billingPlan' | 'role'>, purchase: DemoPlanPurchase | null): DemoPlanDecision {
  if (!purchase) return { kind: 'none' };
  if (normalizeB2bPlan(user.billingPlan) === 'free') return { kind: 'reapply', patch: demoPlanPatch(purchase, user.role) };
  return user.billingPlan === purchase.billingPlan ? { kind: 'none' } : { kind: 'forget' };
}

/** Whether the user's plan is the device's demonstration purchase (screens may say so). */
export function isDemoPlanPurchase(user: Pick<AppUser, 'id' | 'billingPlan'> | null | undefined): boolean {
  if (!user) return false;
  const purchase = readDemoPlanPurchase(user.id);
  return purchase !== null && purchase.billingPlan === user.billingPlan;
}
