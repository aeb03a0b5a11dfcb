'use client';

// The store's checkout sheet, with the keeper of demonstration plan purchases beside it.

import { Suspense, lazy, useEffect, useState } from 'react';
import { useAuth } from '@/core/auth/AuthProvider';
import type { AppUser } from '@/core/users/types';
import { useOrben } from '@/shell/store';
import { demoPlanDecision, forgetDemoPlanPurchase, readDemoPlanPurchase } from './demoPlan';

// The sheet's code loads with the first purchase; once mounted it stays, so its timers run on
// after a close as they always did.
const CheckoutDialog = lazy(() => import('./CheckoutDialog').then((module) => ({ default: module.CheckoutDialog })));

export function CheckoutHost() {
  const { checkoutSession, closeCheckout, completeCheckout } = useOrben();
  const [wanted, setWanted] = useState(false);
  if (checkoutSession && !wanted) setWanted(true);
  return (
    <>
      {wanted ? (
        <Suspense fallback={null}>
          <CheckoutDialog purchase={checkoutSession} onClose={closeCheckout} onComplete={completeCheckout} />
        </Suspense>
      ) : null}
      <DemoPlanResync />
    </>
  );
}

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

function DemoPlanResync() {
  const { user, isAuthenticated, updateUser } = useAuth();
  useDemoPlanResync({ user, isAuthenticated, patchUser: updateUser });
  return null;
}
