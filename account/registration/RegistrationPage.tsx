'use client';

import { Suspense, useEffect } from 'react';
import { useRouter, useSearchParams } from 'next/navigation';
import { useAuth } from '@/core/auth/AuthProvider';
import { storePendingReferral } from '@/core/sharing/referrals';
import { Header } from '@/shell/header';
import { AppShell } from '@/shell/layout';
import { CentredNote, GATE_LOOK } from '@/account/gate-look';
import styles from './registration.module.css';

/**
 * Guests see the invitation, signed-in users are sent on. Both effects stand above the early
 * returns, because hooks must run in the same order on each render; the code is therefore stored
 * even while a note is showing.
 */
function RegistrationContent() {
  const params = useSearchParams();
  const ref = params.get('ref') ?? '';
  const { authHydrated, isAuthenticated, openAuthModal } = useAuth();
  const router = useRouter();

  // Kept for the next sign-in whether or not someone is signed in now; a blank code keeps the older one.
  useEffect(() => {
    // trim only decides whether there is a code at all; the value is handed over as it came from
    // the address.
    if (ref.trim()) storePendingReferral(ref);
  }, [ref]);

  // The profile-type redirect acts after this and sends the user to the home of their type.
  useEffect(() => {
    // replace leaves no history entry for this page, so the Back button does not lead into the
    // same redirect again.
    if (authHydrated && isAuthenticated) router.replace('/fashion/mine/');
  }, [authHydrated, isAuthenticated, router]);

  // Until the stored session has been read, a signed-in user could look like a guest, so the
  // invitation waits.
  if (!authHydrated) return <CentredNote text="Kraunama…" />;
  if (isAuthenticated) return <CentredNote text="Nukreipiama…" />;

  return (
    <section className={styles.invite} aria-labelledby="registration-heading">
      <span className={styles.tile} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="32" height="32" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
          <path d="M4 11h16v10H4zM3 7h18v4H3zM12 7v14M12 7c-1.5-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-3.5-2-5 1" />
        </svg>
      </span>
      <h1 id="registration-heading" className={GATE_LOOK.heading}>
        Prisijunk prie ORBEN
      </h1>
      <p className={styles.text}>
        Nacionalinė skelbimų ekosistema visoje Lietuvoje. Pakvietėte draugą? Užsiregistravę gausite bonusą — TOP iškėlimą nemokamai.
      </p>
      <button type="button" className={GATE_LOOK.primaryButton} onClick={() => openAuthModal('/profile')}>
        Registruotis / Prisijungti
      </button>
    </section>
  );
}

/** "/registracija/": an invitation link's landing page. */
export function RegistrationPage() {
  // The Suspense boundary is there for useSearchParams, which Next.js may suspend on during
  // prerendering; the header lies outside it and shows at once.
  return (
    <AppShell variant="plain">
      <Header />
      <div>
        <Suspense fallback={<CentredNote text="Kraunama…" />}>
          <RegistrationContent />
        </Suspense>
      </div>
    </AppShell>
  );
}
