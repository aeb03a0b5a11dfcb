'use client';

import { IntentLink } from '@/shell/navigation';
import { DashboardLayout } from '@/account/cabinet';
import { useAuth } from '@/core/auth';
import { useOrbenSignIn } from '@/shell/store';
import { ProRegistrationForm } from './ProRegistrationForm';
import styles from './proRegistration.module.css';

/**
 * Shows one of four states. The order of the checks matters, because each one relies on the
 * earlier ones having been ruled out.
 */
export function ProRegistrationPage() {
  const { isAuthenticated, authHydrated } = useAuth();
  const { user } = useOrbenSignIn();

  // Comes first so that a returning user does not see the guest note, or the form, before the
  // sign-in state is restored.
  if (!authHydrated) {
    return (
      <div className={styles.loading}>
        <p role="status">Kraunama…</p>
      </div>
    );
  }
  if (!isAuthenticated) {
    return (
      <DashboardLayout>
        <p className={styles.note}>Prisijunkite, kad registruotumėte verslo paskyrą.</p>
      </DashboardLayout>
    );
  }
  // The role comes from the shell store, not from `useAuth`. Once the store reports 'pro', the
  // next render replaces the form with this card.
  if (user?.role === 'pro') {
    return (
      <DashboardLayout>
        <IntentLink href="/profile/" className={styles.back}>
          ← Atgal į profilį
        </IntentLink>
        <section className={styles.card} aria-labelledby="pro-active-title">
          <h1 id="pro-active-title" className={styles.title}>
            Pro paskyra jau aktyvi
          </h1>
          <IntentLink href="/profile/" className={styles.submit}>
            Atidaryti profilį
          </IntentLink>
        </section>
      </DashboardLayout>
    );
  }
  // Reached by a signed-in user whose role is not 'pro', and also when the store holds no user
  // yet, since `user?.role` is then undefined.
  return (
    <DashboardLayout>
      <IntentLink href="/profile/" className={styles.back}>
        ← Atgal
      </IntentLink>
      <section className={styles.card} aria-labelledby="pro-registration-title">
        <h1 id="pro-registration-title" className={styles.title}>
          ORBEN Verslui
        </h1>
        <p className={styles.lead}>Pro planai, analitika ir verslo įrankiai visoje Lietuvoje</p>
        <ProRegistrationForm />
      </section>
    </DashboardLayout>
  );
}
