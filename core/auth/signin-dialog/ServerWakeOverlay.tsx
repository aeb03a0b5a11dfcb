'use client';

import { useEffect, useState } from 'react';
import { lateCode, useLateCode } from '@/core/lateCode';
import { useAuth } from '../authContext';
import { WAKE_NOTICE_DELAY_MS } from './timing';

// Shown only when the restore is slow, never on a page's first screen: the notice's code loads with it.
export const wakeNotice = lateCode(() => import('./WakeNotice').then(({ WakeNotice }) => ({ WakeNotice })));

/** Covers the screen when restoring the session takes longer than 3 s (a sleeping backend). */
export function ServerWakeOverlay() {
  const { authHydrated } = useAuth();
  const [late, setLate] = useState(false);

  useEffect(() => {
    if (authHydrated) return;
    const timer = setTimeout(() => setLate(true), WAKE_NOTICE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [authHydrated]);

  const shown = !authHydrated && late;
  const code = useLateCode(wakeNotice, shown);
  return shown && code ? <code.WakeNotice /> : null;
}
