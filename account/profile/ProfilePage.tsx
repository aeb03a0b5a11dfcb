'use client';

import { IntentLink } from '@/shell/navigation';
import { useRouter, useSearchParams } from 'next/navigation';
import { Suspense, useEffect } from 'react';
import { DashboardLayout, ProfileViewModeProvider, ProfileViewModeToggle, SavedListingsSection, WishlistQueriesSection, renewWithNotice } from '@/account/cabinet';
import { useAuth } from '@/core/auth';
import { isNativeShell } from '@/core/platform';
import { NegotiationSandboxButton, sandboxSellerName } from '@/chat/sandbox';
import { isBusinessProfile, isPrivateProfile, isSuperAdmin } from '@/core/users/records';
import { useOrbenCatalog, useOrbenCatalogActions, useOrbenNoticeActions, useOrbenSignIn } from '@/shell/store';
import { BillingReturnHandler } from './BillingReturnHandler';
import { MyListingsSection } from './MyListingsSection';
import { ProBanner, ProfileMenu, UpgradeNudge } from './ProfileExtras';
import { ProfileCard } from './ProfileCard';
import { AdminConsoleSlot } from './slots';
import styles from './profile.module.css';

function Loading({ text }: { text: string }) {
  return (
    <div className={styles.loading}>
      <p role="status">{text}</p>
    </div>
  );
}

/**
 * The path given to `openAuthModal` names the page to come back to after sign-in. The install link
 * is left out inside the native shell, where the app is already installed.
 */
function SignInCard() {
  const { openAuthModal } = useAuth();
  const native = isNativeShell();
  return (
    <DashboardLayout>
      <section className={styles.signInCard} aria-labelledby="profile-sign-in">
        <h1 id="profile-sign-in" className={styles.cabinetTitle}>
          Profilis
        </h1>
        <p className={styles.muted}>Prisijunkite, kad valdytumėte skelbimus ir nustatymus.</p>
        <button type="button" className={styles.primaryButton} onClick={() => openAuthModal('/profile')}>
          Prisijungti / Registruotis
        </button>
        <IntentLink href="/fashion/" className={styles.secondaryButton}>
          Atidaryti Spintą
        </IntentLink>
        {!native ? (
          <IntentLink href="/install/" className={styles.smallLink}>
            Įdiegti programėlę
          </IntentLink>
        ) : null}
      </section>
    </DashboardLayout>
  );
}

/**
 * Mounted only for a signed-in user who is not a super admin. The billing and upgrade handlers
 * live in here, so `?upgrade=pro&billing=cancel` shows no notice to a guest or an administrator;
 * moving them up to the page would change that.
 */
function UserCabinet() {
  const { user, logout } = useOrbenSignIn();
  const { listings } = useOrbenCatalog();
  const { renewListing } = useOrbenCatalogActions();
  const { showToast } = useOrbenNoticeActions();
  // Keeps the order of the catalog and every status, sold and pending included. With listings a
  // and b from `u-1` and one from `u-2`, user `u-1` gets a and b here, while `allListings` below
  // still carries all three.
  const own = listings.filter((listing) => listing.sellerId === user.id);
  return (
    <ProfileViewModeProvider>
      <DashboardLayout>
        <Suspense fallback={null}>
          <BillingReturnHandler />
          <UpgradeNudge />
        </Suspense>
        <ProfileCard user={user} onLogout={logout} />
        {user.role === 'pro' ? <ProfileViewModeToggle /> : <ProBanner />}
        <MyListingsSection
          user={user}
          listings={own}
          allListings={listings}
          onRenew={(listingId) => renewWithNotice({ renewListing, showToast }, listingId)}
          listingsOnly={isPrivateProfile(user)}
        />
        {isBusinessProfile(user) ? (
          <NegotiationSandboxButton listings={own} sellerName={sandboxSellerName(user)} sellerUserId={user.id} profileType={user.profileType} />
        ) : null}
        {/* Kept here as well as in the settings page, so that every user reaches them. */}
        <SavedListingsSection />
        <WishlistQueriesSection />
        <ProfileMenu user={user} />
      </DashboardLayout>
    </ProfileViewModeProvider>
  );
}

/** Answers to a user's report are read on the settings page; an old link is sent on there. */
function SupportForward() {
  const params = useSearchParams();
  const router = useRouter();
  const support = params.get('support');
  // Navigation is a side effect, so it waits for the effect instead of running during render. A
  // missing or empty `support` value leaves the page where it is.
  useEffect(() => {
    // `get` returns the decoded value, so it must be encoded again: `r 1/2` becomes `r%201%2F2`,
    // and a raw `&` or `#` would cut it short. `replace` keeps the forwarding address out of the
    // history; otherwise Back would land on it and forward again.
    if (support) router.replace(`/profile/settings/?support=${encodeURIComponent(support)}`);
  }, [support, router]);
  return null;
}

function ProfileContent() {
  const { user, isAuthenticated, authHydrated } = useOrbenSignIn();
  // This check must come first: until the stored session is restored, `isAuthenticated` can still
  // be false for a signed-in user, who would briefly see the sign-in card.
  if (!authHydrated) return <Loading text="Kraunama…" />;
  if (!isAuthenticated) return <SignInCard />;
  // Tested after sign-in, so the role is read only from an authenticated user.
  if (isSuperAdmin(user)) return <AdminConsoleSlot />;
  return <UserCabinet />;
}

export function ProfilePage() {
  // `SupportForward` stands beside the content, so a support link is forwarded in every sign-in
  // state. Its own Suspense boundary is there because `useSearchParams` can suspend during
  // prerendering, and the content should not wait for it.
  return (
    <>
      <Suspense fallback={null}>
        <SupportForward />
      </Suspense>
      <ProfileContent />
    </>
  );
}
