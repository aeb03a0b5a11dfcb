'use client';

import { useCallback, useEffect, useState } from 'react';
import { healthFeature, isBackendHealthy, loadHealthReport } from '@/account/health';
import { demoBookings } from '@/browsing/analytics';
import { reviewStats } from '@/browsing/reviews';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { useOrbenCatalog, useOrbenCatalogActions, useOrbenIntents, useOrbenMoneyActions } from '@/shell/store';
import { DashboardListingCard } from './DashboardListingCard';
import { CallAndSellStats, ListingStatsPanel, MarketStatsPanel } from './OverviewPanels';
import { BulkImportDemoCard, EmployerPlanPanel, MonetizationPanel, VisibilityPricingPanel } from './PlanPanels';
import { BusinessProfileCard, BuyerIntentBanner, SoldPrompt } from './SellerPrompts';
import { ServiceLeadsPanel, UpcomingBookings, WalletCard } from './WalletPanels';
import styles from './dashboard.module.css';

/**
 * Renders the business seller's cabinet: a profile card, an employer plan for the "pro" role and a
 * tab panel that mounts one tab's content at a time. The user, listings and listing actions come
 * from the parent; reviews, analytics, buyer count and checkout come from the store hooks. Rating,
 * balance and service mode are derived on each render and passed down to the panels. A promote tip
 * on the overview tab runs through promoteJump to the listing's card on another tab, which reports
 * back so the target is cleared. A health probe decides how the wallet and plan panels present
 * payment.
 */
export const DASHBOARD_TABS = [
  { id: 'overview', label: 'Apžvalga' },
  { id: 'listings', label: 'Skelbimai' },
  { id: 'pricing', label: 'Kainodara' },
] as const;

/**
 * Derived from the constant array, so a new entry there widens this union by itself. The tab panel
 * still needs its own branch for the new id, or the tab opens empty.
 */
export type DashboardTab = (typeof DASHBOARD_TABS)[number]['id'];

/**
 * Used while the user has no reviews. It also feeds lead pricing: at 4.9 with a 12-minute response
 * time, a local lead of 2.00 € costs 1.70 €.
 */
export const DEFAULT_PROVIDER_RATING = 4.9;

export interface ProBusinessDashboardProps {
  user: AppUser;
  listings: readonly Listing[];
  /**
   * The whole catalogue, which the panels get beside the seller's own listings.
   */
  allListings: readonly Listing[];
  /**
   * Counted by the caller; SellerDashboard counts own listings in "jobs" that are not sold, so an
   * expired one still counts.
   */
  activeJobListings?: number;
  onEdit: (listing: Listing) => void;
  onDelete: (listingId: string) => void;
  onMarkSold: (listingId: string) => void;
  onTopUp: (amount: number) => void;
  onRenew: (listingId: string) => void;
}

/**
 * Either sign is enough: the business type, or a single listing in "services" whatever its status.
 * With no listings the business type alone decides.
 */
export function isServiceMode(user: Pick<AppUser, 'businessType'>, listings: readonly Pick<Listing, 'category'>[]): boolean {
  return user.businessType === 'services' || listings.some((listing) => listing.category === 'services');
}

/** Whether the live backend reports card payments on; a failed probe keeps the last answer. */
function useStripeSwitch(apiActive: boolean): boolean {
  // Starts false, so until the probe answers, a live backend is treated as one without card
  // payments.
  const [stripeEnabled, setStripeEnabled] = useState(false);
  useEffect(() => {
    // Without a live backend no probe is sent, and the reset keeps an answer from an earlier live
    // period from lingering.
    if (!apiActive) {
      setStripeEnabled(false);
      return;
    }
    // Belongs to one run of the effect. The cleanup flips it, so an answer arriving after unmount
    // or after apiActive changed no longer touches the state.
    let live = true;
    void loadHealthReport().then((state) => {
      // The report is read only once the state is known to be available, so the order of these
      // tests matters.
      if (!live || !state.available || !isBackendHealthy(state.report)) return;
      setStripeEnabled(healthFeature(state.report, 'stripe'));
    });
    return () => {
      live = false;
    };
  }, [apiActive]);
  return stripeEnabled;
}

/**
 * Switching tabs unmounts the previous panels and drops their local state; only what is held here,
 * such as the promote target, survives the switch.
 */
export function ProBusinessDashboard({
  user,
  listings,
  allListings,
  activeJobListings = 0,
  onEdit,
  onDelete,
  onMarkSold,
  onTopUp,
  onRenew,
}: ProBusinessDashboardProps) {
  const { soldPromptDismissed, reviews, sellerAnalytics, apiActive } = useOrbenCatalog();
  const { dismissSoldPrompt } = useOrbenCatalogActions();
  const { buyerIntentCount } = useOrbenIntents();
  const { openCheckout } = useOrbenMoneyActions();
  const [tab, setTab] = useState<DashboardTab>('overview');
  // Id of the listing whose promotion sheet should open by itself, or null. It is cleared through
  // onPromoteOpened; if it stayed set, the card would be asked to open again each time the
  // listings tab is mounted.
  const [promoteTarget, setPromoteTarget] = useState<string | null>(null);
  // The function itself is passed, so React calls it for the initial state and the bookings stay
  // the same across renders.
  const [bookings] = useState(demoBookings);
  // Combined with apiActive for the wallet: live with Stripe disables top-up, live without it
  // marks top-up as a demo, and no live backend gives the ordinary note.
  const stripeEnabled = useStripeSwitch(apiActive);

  const stats = reviewStats(reviews, user.id);
  const rating = stats.count > 0 ? stats.avg : DEFAULT_PROVIDER_RATING;
  const serviceMode = isServiceMode(user, listings);
  // A missing, NaN or infinite balance becomes 0, because the panels below call toFixed on it and
  // compare it with lead prices.
  const balance = typeof user.walletBalance === 'number' && Number.isFinite(user.walletBalance) ? user.walletBalance : 0;

  // Switches to the listings tab and marks the target in one go. It uses only state setters and
  // its argument, so the empty dependency list never leaves it with stale values.
  const promoteJump = useCallback((listingId: string) => {
    setTab('listings');
    setPromoteTarget(listingId);
    // The card's element does not exist while another tab is mounted, so the lookup waits for a
    // frame after the switch. If no element has that id, the optional call simply skips the
    // scroll.
    requestAnimationFrame(() => {
      document.getElementById(`listing-card-${listingId}`)?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    });
  }, []);
  const clearTarget = useCallback(() => setPromoteTarget(null), []);

  return (
    <div className={styles.dashboard} data-testid="pro-dashboard">
      <BusinessProfileCard user={user} />
      {user.role === 'pro' ? <EmployerPlanPanel user={user} activeJobListings={activeJobListings} onOpenCheckout={openCheckout} /> : null}
      <div className={styles.tabs} role="tablist" aria-label="Verslo kabinetas">
        {DASHBOARD_TABS.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="tab"
            id={`dashboard-tab-${entry.id}`}
            aria-selected={tab === entry.id}
            aria-controls="dashboard-tab-panel"
            className={tab === entry.id ? styles.tabOn : styles.tab}
            onClick={() => setTab(entry.id)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div id="dashboard-tab-panel" role="tabpanel" aria-labelledby={`dashboard-tab-${tab}`} className={styles.dashboard}>
        {tab === 'overview' ? (
          <>
            <MarketStatsPanel listings={listings} allListings={allListings} buyerIntentCount={buyerIntentCount} onPromoteListing={promoteJump} />
            <ListingStatsPanel {...sellerAnalytics} />
            <CallAndSellStats {...sellerAnalytics} />
            <BuyerIntentBanner intentCount={buyerIntentCount} />
            <SoldPrompt listings={listings} dismissedIds={soldPromptDismissed} onMarkSold={onMarkSold} onRenew={onRenew} onDismiss={dismissSoldPrompt} />
            <WalletCard balance={balance} onTopUp={onTopUp} demoTopUp={apiActive && !stripeEnabled} topUpDisabled={apiActive && stripeEnabled} />
            {serviceMode ? (
              <>
                <ServiceLeadsPanel balance={balance} user={user} rating={rating} />
                <UpcomingBookings bookings={bookings} />
              </>
            ) : null}
          </>
        ) : null}
        {tab === 'pricing' ? (
          <>
            <MonetizationPanel
              balance={balance}
              clicks={sellerAnalytics.views}
              callClicks={sellerAnalytics.callClicks}
              activeListings={listings.length}
              currentPlan={user.billingPlan}
              onOpenCheckout={openCheckout}
              stripeEnabled={stripeEnabled}
            />
            <VisibilityPricingPanel listings={listings} allListings={allListings} user={user} />
            <BulkImportDemoCard />
          </>
        ) : null}
        {tab === 'listings' ? (
          <section className={styles.dashboard} aria-labelledby="own-listings-heading">
            <h2 id="own-listings-heading" className={styles.heading}>
              Mano skelbimai
            </h2>
            {listings.length === 0 ? (
              <p className={styles.hint}>Pridėkite skelbimus ir stebėkite analitiką realiu laiku.</p>
            ) : (
              listings.map((listing) => (
                <div key={listing.id} id={`listing-card-${listing.id}`}>
                  <DashboardListingCard
                    listing={listing}
                    allListings={allListings}
                    buyerIntentCount={buyerIntentCount}
                    autoOpenPromote={promoteTarget === listing.id}
                    onPromoteOpened={clearTarget}
                    onEdit={() => onEdit(listing)}
                    onDelete={() => onDelete(listing.id)}
                    onRenew={() => onRenew(listing.id)}
                  />
                </div>
              ))
            )}
          </section>
        ) : null}
      </div>
    </div>
  );
}
