'use client';

import { IntentLink } from '@/shell/navigation';
import { Suspense } from 'react';
import { ProfileViewModeProvider, SavedListingsSection, TrustStatusBadges, WishlistQueriesSection, renewWithNotice, useProfileViewMode } from '@/account/cabinet';
import { useAuth } from '@/core/auth';
import { isSuperAdmin } from '@/core/users/records';
import { SellerDashboard } from '@/seller-cabinets/dashboard';
import { PaymentHistory } from '@/seller-cabinets/payment-history';
import { useOrbenCatalog, useOrbenCatalogActions, useOrbenMoney, useOrbenNoticeActions, useOrbenSellerFlow, useOrbenSignIn } from '@/shell/store';
import { AppVersionStatus } from './AppVersionStatus';
import { ConnectionStatusCard } from './ConnectionStatusCard';
import { PrivacyConsentCard, SearchAlertsCard, SocialSharingCard, ThemePicker } from './cards';
import { CollapsibleSection } from './controls';
import { SupportTickets } from './SupportTickets';
import { SystemDiagnosticsPanel } from './SystemDiagnosticsPanel';
import styles from './settings.module.css';

/**
 * Builds the settings page in layers. The outer component waits for sign-in to be restored, turns
 * away visitors who are not signed in, and otherwise wraps the page in ProfileViewModeProvider.
 * Inside it come the cards for every signed-in user, followed by the business cabinet for Pro
 * users and the super administrator. The cabinet reads the view mode, so it has to stay below that
 * provider.
 */
function BusinessCabinet() {
  const { user } = useOrbenSignIn();
  const { listings } = useOrbenCatalog();
  const { paymentHistoryVersion } = useOrbenMoney();
  const { startEditListingFlow } = useOrbenSellerFlow();
  const { renewListing } = useOrbenCatalogActions();
  const { showToast } = useOrbenNoticeActions();
  // A Pro user in the business view gets the Pro dashboard; everyone else, the administrator too, the private one.
  const { showBusinessUi } = useProfileViewMode(user.role === 'pro');
  // CollapsibleSection mounts its children only while it is open, and no defaultOpen is given
  // here. The dashboard, payment history and diagnostics therefore start when the user unfolds the
  // section, and lose their local state when it is folded again.
  return (
    <CollapsibleSection title="Verslo kabinetas" subtitle="Analitika, mokėjimai, palaikymas" icon="💼">
      <div className={styles.stack}>
        <TrustStatusBadges user={user} listings={listings} />
        <SellerDashboard
          business={showBusinessUi}
          onEdit={(listing) => startEditListingFlow(listing)}
          onRenew={(listingId) => renewWithNotice({ renewListing, showToast }, listingId)}
          hideListingSection
        />
        <PaymentHistory user={user} refreshKey={paymentHistoryVersion} />
        <SavedListingsSection />
        <WishlistQueriesSection />
        <SystemDiagnosticsPanel />
      </div>
    </CollapsibleSection>
  );
}

function SignedInSettings() {
  const { user } = useOrbenSignIn();
  // A super administrator whose role is not 'pro' still gets the cabinet, but BusinessCabinet then
  // passes false to useProfileViewMode.
  const business = user?.role === 'pro' || isSuperAdmin(user);
  // SupportTickets calls useSearchParams, and Next.js wants a Suspense boundary around that when a
  // page is prerendered. The boundary sits tightly around the tickets so that the other cards do
  // not wait with them.
  return (
    <div className={styles.page}>
      <IntentLink href="/profile/" className={styles.back}>
        ← Profilis
      </IntentLink>
      <h1 className={styles.heading}>Nustatymai</h1>
      <ThemePicker embedded />
      <PrivacyConsentCard />
      <SocialSharingCard />
      <SearchAlertsCard />
      <ConnectionStatusCard />
      <AppVersionStatus />
      {/* Every signed-in user reads the answers to their own reports here. */}
      <Suspense fallback={<p className={styles.hint}>Kraunami pranešimai…</p>}>
        <SupportTickets />
      </Suspense>
      {business ? <BusinessCabinet /> : null}
    </div>
  );
}

export function SettingsPage() {
  const { isAuthenticated, authHydrated } = useAuth();
  // Has to come before the isAuthenticated check: until hydration ends, that flag may not yet
  // reflect a restored session, and a signed-in user would briefly be told to sign in.
  if (!authHydrated) {
    return (
      <div className={styles.loading} role="status">
        Kraunama…
      </div>
    );
  }
  if (!isAuthenticated) {
    return (
      <div className={styles.page}>
        <p className={styles.hint}>Prisijunkite, kad matytumėte nustatymus.</p>
      </div>
    );
  }
  return (
    <ProfileViewModeProvider>
      <SignedInSettings />
    </ProfileViewModeProvider>
  );
}
