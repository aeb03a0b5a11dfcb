'use client';

import { useEffect, useRef } from 'react';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import type { Session } from './session';

/** The greeting after a sign-in, by what the user signed in for (the wardrobe, the Pro plan). */
export function useSignInGreeting(
  { authHydrated, signedIn }: { authHydrated: boolean; signedIn: boolean },
  authRef: Session['authRef'],
  activateWardrobeSpinta: () => void,
  showToast: NoticeCenter['showToast'],
): void {
  // Null means no settled sign-in state has been seen yet, which is different from a seen "signed
  // out".
  const lastSignedIn = useRef<boolean | null>(null);
  useEffect(() => {
    if (!authHydrated) return;
    const before = lastSignedIn.current;
    lastSignedIn.current = signedIn;
    // Only a change from false to true is greeted. A session restored on load goes from null to
    // true and stays silent, and a rerun while signed in finds true and stops here.
    if (before !== false || !signedIn) return;
    // Taken after that check, so a restored session does not use up the intent.
    const intent = authRef.current.consumePendingAuthIntent?.();
    if (intent === 'wardrobe') {
      activateWardrobeSpinta();
      showToast('Asortimentas aktyvuotas — sveiki atvykę į skelbimų kabinetą!', 'success');
    } else if (intent === 'pro') {
      showToast('Prisijungta! Pro verslą galite aktyvuoti profilio skydelyje.', 'info');
    }
  }, [authHydrated, signedIn, authRef, activateWardrobeSpinta, showToast]);
}
