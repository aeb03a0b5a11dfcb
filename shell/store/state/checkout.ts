'use client';

// The checkout sheet's session and its completion (the invoice, then the purchase applied).

import { useCallback, useEffect, useRef, useState } from 'react';
import type { CheckoutSession } from '@/core/checkout';
import { isDataApiEnabled } from '@/core/config';
import type { CheckoutCompletionDeps, StoreRules } from '../rules';
import type { Session } from './session';

/** What a completion does besides the checkout's own state, read anew at each purchase. */
export type CheckoutEffects = Omit<CheckoutCompletionDeps, 'user' | 'isAuthenticated' | 'backendConfigured' | 'bumpPaymentHistory'>;

export interface Checkout {
  checkoutSession: CheckoutSession | null;
  paymentHistoryVersion: number;
  openCheckout: (session: CheckoutSession) => void;
  closeCheckout: () => void;
  completeCheckout: (session: CheckoutSession, paymentMethod: string) => Promise<void>;
}

export function useCheckout(createCheckoutCompleter: StoreRules['createCheckoutCompleter'], authRef: Session['authRef'], effects: CheckoutEffects): Checkout {
  const [checkoutSession, setCheckoutSession] = useState<CheckoutSession | null>(null);
  const [paymentHistoryVersion, setPaymentHistoryVersion] = useState(0);
  const openCheckout = useCallback((session: CheckoutSession) => setCheckoutSession(session), []);
  const closeCheckout = useCallback(() => setCheckoutSession(null), []);

  // The completer reads the newest actions and the signed-in user at each call.
  const latest = useRef<CheckoutEffects | null>(null);
  useEffect(() => {
    latest.current = effects;
  });
  const [completeCheckout] = useState(() =>
    createCheckoutCompleter(() => ({
      ...latest.current!,
      bumpPaymentHistory: () => setPaymentHistoryVersion((version) => version + 1),
      user: authRef.current.user,
      isAuthenticated: authRef.current.isAuthenticated,
      backendConfigured: isDataApiEnabled(),
    })),
  );

  return { checkoutSession, paymentHistoryVersion, openCheckout, closeCheckout, completeCheckout };
}
