/*
 * Checks the purchase kept on the device from both ends. The pure decision is run on literal users
 * and purchases. The stored copy goes through real localStorage, and the hook is rendered against
 * it with a mocked patchUser. Storage is emptied before each test, because the copies are keyed by
 * user id and the tests reuse the same ids.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUser } from '@/core/users/types';
import { useDemoPlanResync } from './DemoPlanResync';
import { DEMO_PLAN_PURCHASE_KEY, demoPlanDecision, readDemoPlanPurchase, rememberDemoPlanPurchase, type DemoPlanPurchase } from './demoPlan';

const GROWTH: DemoPlanPurchase = {
  billingPlan: 'growth',
  role: 'pro',
  billingModel: 'subscription',
  jobListingCredits: 5,
  purchasedAt: '2026-12-26T10:00:00.000Z',
};

beforeEach(() => localStorage.clear());

describe('demoPlanDecision', () => {
  it.each([
    ['no purchase on the device', { billingPlan: undefined }, null, 'none'],
    ['a server record without a plan', { billingPlan: undefined }, GROWTH, 'reapply'],
    ['a server record with plan "free"', { billingPlan: 'free' }, GROWTH, 'reapply'],
    ['the purchased plan itself', { billingPlan: 'growth' }, GROWTH, 'none'],
    ['a plan of the server\'s own', { billingPlan: 'starter' }, GROWTH, 'forget'],
  ] as const)('%s: %s', (_case, user, purchase, kind) => {
    expect(demoPlanDecision(user, purchase).kind).toBe(kind);
  });
});

describe('the device copy of a plan purchase', () => {
  it('is kept per user, and broken or foreign records read as none', () => {
    rememberDemoPlanPurchase('u-1', GROWTH);
    expect(readDemoPlanPurchase('u-1')).toEqual(GROWTH);
    expect(readDemoPlanPurchase('u-2')).toBeNull();
    // The write is skipped too: the id "guest" yields no storage key.
    rememberDemoPlanPurchase('guest', GROWTH);
    expect(readDemoPlanPurchase('guest')).toBeNull();
    localStorage.setItem(`${DEMO_PLAN_PURCHASE_KEY}__u-3`, '{broken');
    expect(readDemoPlanPurchase('u-3')).toBeNull();
    // The credits are valid here, so the plan "free" alone makes the record read as none.
    localStorage.setItem(`${DEMO_PLAN_PURCHASE_KEY}__u-4`, JSON.stringify({ billingPlan: 'free', jobListingCredits: 5 }));
    expect(readDemoPlanPurchase('u-4')).toBeNull();
  });

  it('is laid back over each server load without a plan, until the server reports its own', () => {
    rememberDemoPlanPurchase('u-1', GROWTH);
    const patchUser = vi.fn();
    const user = (billingPlan?: string): AppUser => ({ id: 'u-1', name: 'Rasa', role: 'private', billingPlan }) as AppUser;
    const { rerender } = renderHook((props: { user: AppUser }) => useDemoPlanResync({ user: props.user, isAuthenticated: true, patchUser }), {
      initialProps: { user: user(undefined) },
    });
    // purchasedAt stays out of the patch, and the role becomes "pro" because "private" is not an
    // administrator role.
    expect(patchUser).toHaveBeenLastCalledWith({ billingPlan: 'growth', role: 'pro', billingModel: 'subscription', jobListingCredits: 5 });

    rerender({ user: user('growth') });
    rerender({ user: user(undefined) });
    // The matching plan patches nothing but keeps the copy, so losing the plan again brings the
    // second call.
    expect(patchUser).toHaveBeenCalledTimes(2);

    rerender({ user: user('enterprise') });
    expect(readDemoPlanPurchase('u-1')).toBeNull();
    rerender({ user: user(undefined) });
    // With the copy forgotten, a record without a plan no longer triggers a patch.
    expect(patchUser).toHaveBeenCalledTimes(2);
  });
});
