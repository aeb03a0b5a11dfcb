'use client';

// The home page's screens other than the marketplace: the listing preview with the agent's
// micro-payment, the seller dashboards and the moderation queue, each in its Zero-UI frame.
import { lazy, Suspense, useEffect, useRef } from 'react';
import { ListingModerationQueue } from '@/account/admin';
import { SafeAgentActionBoundary } from '@/agent/presentation';
import { useAuth } from '@/core/auth';
import { adaptiveSchemaKey } from '@/core/schemas/adaptiveSchemas';
import { vehicleHeadline } from '@/core/vocabularies/vehicles';
import { ListingPublishedOverlay } from '@/listing-creation/after-publish';
import { useSellerFlow, type SellerStep } from '@/listing-creation/seller-flow';
import { ListingWizardOverlay } from '@/listing-creation/wizard';
import { useOrbenCatalog, useOrbenNoticeActions, useOrbenSignIn } from '@/shell/store';
import { useZeroUiScreen } from '@/shell/zero-ui';
import { MicroPaymentSheet } from './MicroPaymentSheet';
import { ZeroUiScreenChrome } from './ZeroUiScreenChrome';

/** The AI extraction limit plus 4 s. */
export const PREVIEW_PROCESSING_LIMIT_MS = 32_000;
/**
 * Applies to every unsettled step except processing, for instance a confirmation whose draft has
 * not arrived.
 */
export const PREVIEW_WAIT_LIMIT_MS = 5_000;
export const PREVIEW_SLOW_AI_TOAST = 'AI analizė užtruko — rankinis vedlys';
export const PREVIEW_TIMEOUT_TOAST = 'Per ilgai laukiama — grįžtame į skelbimų formą. Užpildykite laukus ranka.';

/**
 * React's lazy expects a default export, so the named component is wrapped as one. Whoever renders
 * it needs a Suspense boundary above it.
 */
const SellerDashboard = lazy(() => import('@/seller-cabinets/dashboard').then((module) => ({ default: module.SellerDashboard })));

function Waiting({ text }: { text: string }) {
  return (
    <p className="zero-ui-waiting" role="status">
      <span className="zero-ui-spinner" aria-hidden="true" /> {text}
    </p>
  );
}

/**
 * Settled means there is real content to show, so the watchdog may rest. Published needs no draft,
 * confirmation does, and idle is unsettled even with a draft.
 */
export function isPreviewSettled(step: SellerStep, hasDraft: boolean): boolean {
  return step === 'published' || (step === 'confirmation' && hasDraft);
}

/** How long the watchdog still waits, from the time the unsettled wait began. */
export function previewWatchdogDelay(step: SellerStep, startedAt: number, now: number): number {
  // The limit follows the current step while the start time stays that of the whole wait.
  // Processing that began 3 s ago has 29,000 ms left; if the step turns to a draftless
  // confirmation after 10 s, 5,000 - 10,000 is negative and becomes 0, so the timer fires at once.
  const limit = step === 'processing' ? PREVIEW_PROCESSING_LIMIT_MS : PREVIEW_WAIT_LIMIT_MS;
  return Math.max(0, limit - (now - startedAt));
}

/**
 * The step and the draft choose what is drawn, while the effects leave an empty flow or end a wait
 * that takes too long. All hooks stand above the first return, so their order is the same in each
 * branch.
 */
export function ListingPreviewScreen() {
  const { sellerStep, aiDraft, sellerPreviewImage: previewImage, cancelSellerFlow, openManualListingWizard } = useSellerFlow();
  const { showToast } = useOrbenNoticeActions();
  const { goToMarketplace, pendingMicroPayment, clearMicroPayment, setActiveBoost } = useZeroUiScreen();
  const settled = isPreviewSettled(sellerStep, aiDraft !== null);
  // A ref, because the start time must outlive restarts of the timer effect and changing it should
  // not cause a render.
  const startedAt = useRef<number | null>(null);
  const latest = useRef({ sellerStep, previewImage, cancelSellerFlow, openManualListingWizard, showToast, goToMarketplace });
  // Runs after every render and is declared before the timer effect, so a firing timer sees the
  // current step and callbacks. This keeps the callbacks out of that effect's dependencies.
  useEffect(() => {
    latest.current = { sellerStep, previewImage, cancelSellerFlow, openManualListingWizard, showToast, goToMarketplace };
  });

  // With neither a step under way nor a draft there is nothing to preview, so the user goes
  // straight back without waiting for the watchdog.
  useEffect(() => {
    if (sellerStep === 'idle' && !aiDraft) goToMarketplace('agent');
  }, [sellerStep, aiDraft, goToMarketplace]);

  useEffect(() => {
    if (settled) {
      // Forgetting the start time gives a later unsettled wait its full limit again.
      startedAt.current = null;
      return;
    }
    // Set only when empty: moving from one unsettled state to another continues the same wait.
    if (startedAt.current === null) startedAt.current = Date.now();
    const timer = setTimeout(() => {
      const now = latest.current;
      // Slow processing moves on to manual entry and takes the preview image along, without
      // cancelling the flow here. Other steps show the error, cancel the flow and return to the
      // marketplace.
      if (now.sellerStep === 'processing') {
        now.openManualListingWizard({ previewImage: now.previewImage, toastMessage: PREVIEW_SLOW_AI_TOAST });
        return;
      }
      now.showToast(PREVIEW_TIMEOUT_TOAST, 'error');
      now.cancelSellerFlow();
      now.goToMarketplace('user');
    }, previewWatchdogDelay(sellerStep, startedAt.current, Date.now()));
    // Clears the timer both before a restart and on unmount, so a screen already left cannot
    // navigate or show a notice later.
    return () => clearTimeout(timer);
  }, [settled, sellerStep, aiDraft, previewImage]);

  const back = () => {
    cancelSellerFlow();
    goToMarketplace();
  };

  if (sellerStep === 'published') {
    return (
      <ZeroUiScreenChrome subtitle="Skelbimas publikuotas" onBack={back}>
        <ListingPublishedOverlay />
      </ZeroUiScreenChrome>
    );
  }
  // Repeats the draft check although settled implies it, because this form lets TypeScript treat
  // aiDraft as present below.
  if (sellerStep === 'confirmation' && aiDraft) {
    const vehicle = adaptiveSchemaKey(aiDraft.category) === 'vehicles' && aiDraft.attributes ? vehicleHeadline(aiDraft.attributes) : '';
    // Using || instead of ?? lets an empty headline or title pass on to the next choice.
    const subtitle = vehicle || aiDraft.title || 'Patvirtinkite AI juodraštį';
    return (
      <ZeroUiScreenChrome subtitle={subtitle} onBack={back}>
        {pendingMicroPayment ? (
          <MicroPaymentSheet
            intent={pendingMicroPayment}
            onCancel={clearMicroPayment}
            onSuccess={() => {
              // Once the pending payment is cleared the wizard takes the sheet's place, so the
              // boost is set first.
              setActiveBoost(true);
              clearMicroPayment();
            }}
          />
        ) : (
          <SafeAgentActionBoundary label="zero-ui-confirmation">
            <ListingWizardOverlay mode="inline-full" />
          </SafeAgentActionBoundary>
        )}
      </ZeroUiScreenChrome>
    );
  }
  if (sellerStep === 'processing') {
    return (
      <ZeroUiScreenChrome subtitle="Analizuojama…" onBack={back}>
        <Waiting text="AI analizuoja skelbimo duomenis…" />
      </ZeroUiScreenChrome>
    );
  }
  // Catches what is left, such as a confirmation still without its draft, or an idle flow in the
  // moment before the effect navigates away.
  return (
    <ZeroUiScreenChrome subtitle="Ruošiama…" onBack={back}>
      <Waiting text="AI paruošia skelbimo juodraštį…" />
    </ZeroUiScreenChrome>
  );
}

/**
 * Checks run from least to most known: until the session is restored it shows loading, so a
 * signed-in user is not briefly asked to sign in. Only then do guests get the prompt and members
 * the dashboard.
 */
export function BusinessDashboardScreen() {
  const { authHydrated, isAuthenticated, openAuthModal } = useAuth();
  const { user } = useOrbenSignIn();
  const { listings } = useOrbenCatalog();
  const { showToast } = useOrbenNoticeActions();
  if (!authHydrated) {
    return (
      <ZeroUiScreenChrome subtitle="Kraunama…">
        <p className="zero-ui-chrome__placeholder">Kraunama…</p>
      </ZeroUiScreenChrome>
    );
  }
  if (!isAuthenticated) {
    return (
      <ZeroUiScreenChrome subtitle="Reikia prisijungti">
        <div className="zero-ui-chrome__placeholder">
          <p>Prisijunkite, kad matytumėte peržiūrų statistiką ir skambučių analitiką.</p>
          <button type="button" className="micro-payment__pay" onClick={() => openAuthModal('/')}>
            Prisijungti
          </button>
        </div>
      </ZeroUiScreenChrome>
    );
  }
  // The count matches sellerId against the signed-in user, so it is taken only after both session
  // checks.
  const count = listings.filter((listing) => listing.sellerId === user.id).length;
  return (
    <ZeroUiScreenChrome subtitle={`${count} aktyvūs skelbimai · peržiūros ir skambučiai`}>
      <Suspense fallback={<p className="zero-ui-chrome__placeholder">Kraunama…</p>}>
        <SellerDashboard business={user.role === 'pro' || user.role === 'admin'} onEdit={() => showToast('Redaguokite skelbimą profilio skiltyje', 'info')} />
      </Suspense>
    </ZeroUiScreenChrome>
  );
}

/**
 * The same flag picks the subtitle and the body, and the moderation queue is not mounted at all
 * for anyone else.
 */
export function AdminPanelScreen() {
  const { isAdmin } = useOrbenSignIn();
  return (
    <ZeroUiScreenChrome subtitle={isAdmin ? 'Skelbimų moderavimas' : 'Prieiga uždrausta'}>
      {isAdmin ? <ListingModerationQueue /> : <p className="zero-ui-chrome__placeholder">Moderavimo skydelis prieinamas tik administratoriui.</p>}
    </ZeroUiScreenChrome>
  );
}
