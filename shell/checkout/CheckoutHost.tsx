'use client';

// The store's checkout sheet.

import { Suspense, lazy, useState } from 'react';
import { useOrben } from '@/shell/store';

// The sheet's code loads with the first purchase; once mounted it stays, so its timers run on
// after a close as they always did.
const CheckoutDialog = lazy(() => import('./CheckoutDialog').then((module) => ({ default: module.CheckoutDialog })));

export function CheckoutHost() {
  const { checkoutSession, closeCheckout, completeCheckout } = useOrben();
  const [wanted, setWanted] = useState(false);
  if (checkoutSession && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <CheckoutDialog purchase={checkoutSession} onClose={closeCheckout} onComplete={completeCheckout} />
    </Suspense>
  );
}
