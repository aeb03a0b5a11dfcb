'use client';

import { IntentLink } from '@/shell/navigation';
import { useSearchParams } from 'next/navigation';
import { Suspense, lazy, useEffect, useState } from 'react';
import { DashboardLayout, SavedListingsSection, TrustStatusBadges, WishlistQueriesSection, renewWithNotice } from '@/account/cabinet';
import { useAdminAiContext } from '@/agent/admin-context';
import { useAuth } from '@/core/auth';
import { useOrbenCatalog, useOrbenCatalogActions, useOrbenNoticeActions, useOrbenSellerFlow, useOrbenSignIn } from '@/shell/store';
import { AdminGeminiContextPanel } from './AdminGeminiContextPanel';
import { AdminReportsInbox } from './AdminReportsInbox';
import { ListingModerationQueue } from './ListingModerationQueue';
import { ADMIN_GEMINI_COLLAPSED_KEY, ADMIN_GEMINI_PANEL_VERSION, ADMIN_TABS, awaitingReviewCount, groupDigits, parseAdminTab, type AdminTabId } from './rules';
import styles from './admin.module.css';

/**
 * Shared placeholder for both Suspense boundaries here; the caller supplies the label.
 */
export function DashboardLoading({ label }: { label: string }) {
  return (
    <div className={styles.card}>
      <p className={styles.centredMuted}>{label}</p>
    </div>
  );
}

// Loaded when the account tab is first shown.
const SellerDashboard = lazy(() => import('@/seller-cabinets/dashboard').then((module) => ({ default: module.SellerDashboard })));

/**
 * Reads its user, listings and actions from the store hooks, so it needs no props. onLogout is
 * there for a caller that has to do something other than the plain sign-out.
 */
export function AccountSection({ onLogout }: { onLogout?: () => void }) {
  const { user } = useOrbenSignIn();
  const { listings } = useOrbenCatalog();
  const { startEditListingFlow } = useOrbenSellerFlow();
  // Passed with showToast into renewWithNotice, so the dashboard itself only reports which listing
  // id was pressed.
  const { renewListing } = useOrbenCatalogActions();
  const { showToast } = useOrbenNoticeActions();
  // The administrator's own listings are a private seller's; only a Pro account gets the business one.
  const business = user.role === 'pro';
  // Only the fallback for a missing onLogout. The button calls whichever applies with no
  // arguments, so the click event is not passed on as a parameter.
  const { logout } = useAuth();
  return (
    <div className={styles.stack}>
      <section className={styles.card} aria-label="Paskyra">
        <h3 className={styles.cardTitle}>{user.name || user.email || 'Administratorius'}</h3>
        <button type="button" className="orben-btn orben-btn--plain" onClick={() => (onLogout ?? logout)()}>
          Atsijungti
        </button>
      </section>
      <TrustStatusBadges user={user} listings={listings} />
      <SavedListingsSection />
      <WishlistQueriesSection />
      {/* Editing opens the wizard here too, as in the user cabinet. */}
      <Suspense fallback={<DashboardLoading label={business ? 'Kraunamas verslo skydelis…' : 'Kraunamas valdymo skydelis…'} />}>
        <SellerDashboard business={business} onEdit={(listing) => startEditListingFlow(listing)} onRenew={(listingId) => renewWithNotice({ renewListing, showToast }, listingId)} />
      </Suspense>
    </div>
  );
}

/**
 * Expanded is stored as the absence of the key, and only '1' counts as collapsed when it is read
 * back. Storage access can throw where the browser blocks it, hence the catch: the buttons must
 * keep working without it.
 */
function writeCollapsed(on: boolean) {
  try {
    if (on) sessionStorage.setItem(ADMIN_GEMINI_COLLAPSED_KEY, '1');
    else sessionStorage.removeItem(ADMIN_GEMINI_COLLAPSED_KEY);
  } catch {
    // the bar's state only lasts for this page
  }
}

/**
 * Holds the tab and the collapsed flag for the whole page. It reads the query string, so it has to
 * stay under the Suspense boundary that its wrapper provides.
 */
function ControlCenter() {
  const params = useSearchParams();
  const wantedTab = parseAdminTab(params.get('tab'));
  // The URL only supplies the starting tab, with moderation when it names none. Tab clicks change
  // this state and leave the URL alone.
  const [tab, setTab] = useState<AdminTabId>(wantedTab ?? 'moderation');
  const [collapsed, setCollapsed] = useState(false);
  const { listings } = useOrbenCatalog();
  const context = useAdminAiContext();

  useEffect(() => {
    // Follows a later change of the URL, such as a link to another tab while the page is open. The
    // effect depends on the parsed id, so a click is not undone: with tab=listings in the URL,
    // pressing the agent tab stays on agent because wantedTab has not changed.
    if (wantedTab) setTab(wantedTab);
  }, [wantedTab]);
  // Read after mounting and not in the useState initialiser: sessionStorage does not exist during
  // server rendering, and the first client render has to match the server's markup.
  useEffect(() => {
    try {
      if (sessionStorage.getItem(ADMIN_GEMINI_COLLAPSED_KEY) === '1') setCollapsed(true);
    } catch {
      // expanded
    }
  }, []);

  // Zero while the context is not there yet, so the collapsed bar shows the same "tuščias" for not
  // loaded and for empty.
  const length = context?.contextText.length ?? 0;
  // Counted from the live catalogue on each render, and drawn only on the listings tab when above
  // zero.
  const badge = awaitingReviewCount(listings);
  return (
    <div className={styles.stack}>
      <section className={styles.contextBar} aria-label="Gemini AI kontekstas">
        {collapsed ? (
          <div className={styles.rowBetween}>
            <span>Gemini AI kontekstas{length > 0 ? ` · ${groupDigits(length)} simb.` : ' · tuščias'}</span>
            <button
              type="button"
              className="orben-btn orben-btn--plain"
              onClick={() => {
                setCollapsed(false);
                writeCollapsed(false);
              }}
            >
              Redaguoti AI kontekstą
            </button>
          </div>
        ) : (
          <>
            <div className={styles.rowBetween}>
              <span>
                Gemini AI kontekstas <span className={styles.mono}>{ADMIN_GEMINI_PANEL_VERSION}</span>
              </span>
              <button
                type="button"
                className={styles.iconButton}
                aria-label="Suskleisti Gemini kontekstą"
                onClick={() => {
                  // This button has to update both the state and the stored flag. A save inside
                  // the panel differs: the panel stores the flag itself, so its onSaved callback
                  // only sets the state.
                  setCollapsed(true);
                  writeCollapsed(true);
                }}
              >
                ▴
              </button>
            </div>
            <AdminGeminiContextPanel compact onSaved={() => setCollapsed(true)} />
            <IntentLink href="/admin/ai/">Atidaryti pilną Gemini puslapį →</IntentLink>
          </>
        )}
      </section>
      <header className={styles.stickyHead}>
        <h1 className={styles.heading}>Administratorius</h1>
        <p className={styles.muted}>ORBEN Control Center — slinkite skirtukus į šoną, jei nematote visų.</p>
        <div className={styles.tabs} role="tablist" aria-label="Administratoriaus skirtukai">
          {ADMIN_TABS.map((t) => (
            <button
              key={t.id}
              type="button"
              role="tab"
              id={`orben-admin-tab-${t.id}`}
              aria-selected={tab === t.id}
              aria-controls="orben-admin-panel"
              className={`${styles.tab} ${tab === t.id ? styles.tabOn : ''}`}
              onClick={() => setTab(t.id)}
            >
              <span className={styles.tabShort}>{t.short}</span>
              <span className={styles.tabLong}>{t.label}</span>
              {t.id === 'listings' && badge > 0 ? (
                <span className={styles.tabBadge} aria-label={`${badge} laukia peržiūros`}>
                  {badge}
                </span>
              ) : null}
            </button>
          ))}
        </div>
      </header>
      <div id="orben-admin-panel" role="tabpanel" aria-labelledby={`orben-admin-tab-${tab}`} className={styles.stack}>
        {tab === 'moderation' ? (
          <>
            <button type="button" className={styles.shortcut} onClick={() => setTab('agent')}>
              <strong>Gemini pokalbių istorija</strong>
              <span>Atidaryti AI konteksto įkėlimą →</span>
            </button>
            <AdminReportsInbox />
          </>
        ) : null}
        {tab === 'listings' ? <ListingModerationQueue /> : null}
        {tab === 'agent' ? <AdminGeminiContextPanel /> : null}
        {tab === 'account' ? <AccountSection /> : null}
      </div>
    </div>
  );
}

/**
 * The boundary is needed because useSearchParams can suspend while Next.js prerenders the page.
 */
export function AdminControlCenter() {
  return (
    <DashboardLayout>
      <Suspense fallback={<DashboardLoading label="Kraunama moderacija…" />}>
        <ControlCenter />
      </Suspense>
    </DashboardLayout>
  );
}
