'use client';

import { IntentLink } from '@/shell/navigation';
import { useEffect } from 'react';
import { useRouter } from 'next/navigation';
import { useAuth } from '@/core/auth/AuthProvider';
import { homePathForProfileType, needsProfileType, signedInHomePath } from '@/core/users/records';
import { AppShell } from '@/shell/layout';
import { CentredNote, GATE_LOOK } from '@/account/gate-look';
import { OnboardingSlides } from './OnboardingSlides';
import { ProfileTypeChooser } from './ProfileTypeChooser';
import styles from './onboarding.module.css';

/** "/auth-gate/": the introduction for guests, the profile-type choice for a new account. */
export function AuthGatePage() {
  // Until `authHydrated` is true the rest of the sign-in state is not acted on, so nobody is
  // redirected or shown the slides too early.
  const { authHydrated, isAuthenticated, user, openAuthModal, logout } = useAuth();
  const router = useRouter();
  // Stays false before hydration, so the chooser cannot flash up for a user whose record is still
  // loading.
  const choosing = authHydrated && isAuthenticated && needsProfileType(user);

  useEffect(() => {
    // Guests stay for the slides and untyped accounts for the chooser; only a signed-in user with
    // nothing left to choose is sent on. `replace` keeps the gate out of the history, so Back does
    // not land here again.
    if (!authHydrated || !isAuthenticated || needsProfileType(user)) return;
    router.replace(signedInHomePath(user));
  }, [authHydrated, isAuthenticated, user, router]);

  // Also reached right after a successful choice: the updated user no longer needs a type, so the
  // note replaces the chooser while the navigation runs.
  if (!authHydrated || (isAuthenticated && !choosing)) {
    return (
      <main>
        <CentredNote text={authHydrated ? 'Nukreipiama…' : 'Kraunama…'} />
      </main>
    );
  }

  // `onComplete` navigates by the type it is given, because `user` in this render is still the
  // record from before the save.
  if (choosing) {
    return (
      <AppShell variant="plain">
        <div className={styles.gate}>
          <ProfileTypeChooser onComplete={(type) => router.replace(homePathForProfileType(type))} />
          <button type="button" className={styles.textButton} onClick={logout}>
            Atsijungti
          </button>
        </div>
      </AppShell>
    );
  }

  // Only a hydrated guest gets this far.
  return (
    <AppShell variant="plain">
      <div className={styles.gate}>
        <p className={styles.eyebrow}>Trumpa pažintis</p>
        <h1 className="orben-sr-only">ORBEN pažintis</h1>
        <OnboardingSlides />
        <button type="button" className={GATE_LOOK.primaryButton} onClick={() => openAuthModal('/auth-gate/')}>
          Registruotis / Prisijungti
        </button>
        <p className={styles.lead}>
          Viena paskyra automobilių, nekilnojamojo turto, paslaugų, mados ir kitiems skelbimams. Prisijunkite ir leiskite AI atlikti
          sunkiausią darbą.
        </p>
        <IntentLink href="/fashion/" className={styles.guestLink}>
          Tęsti kaip svečias (demo)
        </IntentLink>
      </div>
    </AppShell>
  );
}
