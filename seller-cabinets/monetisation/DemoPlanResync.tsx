'use client';

// The keeper of demonstration plan purchases: mounted by the store's host beside the checkout sheet.

import { useEffect } from 'react';
import { useAuth } from '@/core/auth/AuthProvider';
import type { AppUser } from '@/core/users/types';
import { demoPlanDecision, forgetDemoPlanPurchase, readDemoPlanPurchase } from './demoPlan';

export interface DemoPlanResyncInputs {
  user: Pick<AppUser, 'id' | 'billingPlan' | 'role'> | null | undefined;
  isAuthenticated: boolean;
  /** Merges fields into the user on the device only. */
  patchUser: (patch: Partial<AppUser>) => void;
}

/**
 * Whenever the signed-in user's record changes (a server load among them), a plan bought in the
 * sheet is laid back over a record without a plan, and forgotten once the server reports its own.
 */
export function useDemoPlanResync({ user, isAuthenticated, patchUser }: DemoPlanResyncInputs): void {
  const userId = user?.id ?? '';
  const billingPlan = user?.billingPlan;
  const role = user?.role;
  useEffect(() => {
    if (!isAuthenticated || !userId || userId === 'guest') return;
    const decision = demoPlanDecision({ billingPlan, role }, readDemoPlanPurchase(userId));
    if (decision.kind === 'reapply') patchUser(decision.patch);
    else if (decision.kind === 'forget') forgetDemoPlanPurchase(userId);
  }, [isAuthenticated, userId, billingPlan, role, patchUser]);
}

export function DemoPlanResync() {
  const { user, isAuthenticated, updateUser } = useAuth();
  useDemoPlanResync({ user, isAuthenticated, patchUser: updateUser });
  return null;
}
