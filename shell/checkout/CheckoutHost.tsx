'use client';

// The store's checkout sheet.

import { Suspense, lazy, useState } from 'react';
import { useOrbenMoney, useOrbenMoneyActions } from '@/shell/store';

// The sheet's code loads with the first purchase; once mounted it stays, so its timers run on
// after a close as they always did.
const CheckoutDialog = lazy(() => import('./CheckoutDialog').then((module) => ({ default: module.CheckoutDialog })));

export function CheckoutHost() {
  // The checkout's own state, so another change of the store renders nothing here.
  const { checkoutSession } = useOrbenMoney();
  const { closeCheckout, completeCheckout } = useOrbenMoneyActions();
  const [wanted, setWanted] = useState(false);
  if (checkoutSession && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <CheckoutDialog purchase={checkoutSession} onClose={closeCheckout} onComplete={completeCheckout} />
    </Suspense>
  );
}
