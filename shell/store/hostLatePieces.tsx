'use client';

// The host's pieces that show nothing on the first screen, loaded once the page has hydrated (see
// ./hostOverlays): the look's sync, the add page's preview switch, the notice and consent dialogs,
// the checkout sheet, the seller flow's overlays, the demonstration plans' keeper and the express
// escrows' release. The dialogs and overlays load their own code the first time they open.

import { useEffect } from 'react';
import { usePathname } from 'next/navigation';
import type { ChatThread, EscrowRecord } from '@/chat';
import type { Listing } from '@/core/listings/types';
import { SafeAgentActionBoundary } from '@/agent/presentation';
import { useSellerFlow } from '@/listing-creation/seller-flow';
import { loadDemoPlanResync, loadTwinFees } from '@/seller-cabinets/monetisation';
import { CheckoutHost } from '@/shell/checkout/CheckoutHost';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import type { ServiceLeadConsentRequest } from '@/shell/notices/types';
import { useZeroUiScreen } from '@/shell/zero-ui';
import { OnDemand, lateComponent } from './deferred';
import { AiModeBadge, BuddyPulseOverlay, processingStages } from './hostProcessingParts';

// The overlay draws the assistant's pulse and the engine badge: they come in one go.
const AiProcessingOverlay = lateComponent(() =>
  Promise.all([
    import('@/shell/overlays/AiProcessingOverlay'),
    BuddyPulseOverlay.code.load(),
    AiModeBadge.code.load(),
    processingStages.load(),
  ]).then(([module]) => ({
    default: module.AiProcessingOverlay,
  })),
);
// The look's sync acts in effects only, and the page is rendered in the plain look: it loads with
// the portal looks it reads.
const ThemeSync = lateComponent(() => import('@/shell/overlays/ThemeSync').then((module) => ({ default: module.ThemeSync })));
const ReviewPromptHost = lateComponent(() => import('@/shell/notices/ReviewDialog').then((module) => ({ default: module.ReviewPromptHost })));
// The consent and confirmation dialogs load with their first question, which waits in the notice
// centre meanwhile and shows once they are here.
const GdprConsentModal = lateComponent(() => import('@/shell/notices/GdprConsentModal').then((module) => ({ default: module.GdprConsentModal })));
const ConfirmDialog = lateComponent(() => import('@/shell/notices/ConfirmDialog').then((module) => ({ default: module.ConfirmDialog })));
const ServiceLeadConsent = lateComponent(() => import('@/shell/notices/ServiceLeadConsent').then((module) => ({ default: module.ServiceLeadConsent })));

// The express escrows' release, with the chat's escrow rules and the twin's fees: the chat at
// rest holds no escrow.
export interface StoreEscrowReleaseProps {
  chats: readonly ChatThread[];
  listings: readonly Listing[];
  look: string;
  updateEscrow: (chatId: string, escrow: EscrowRecord) => void;
  showToast: (message: string, type?: 'success' | 'error' | 'info') => void;
}
const StoreEscrowRelease = lateComponent(() =>
  Promise.all([import('@/shell/native/EscrowAutoRelease'), import('@/chat/escrow'), loadTwinFees()]).then(
    ([{ EscrowAutoRelease }, { completeEscrow, isExpressEscrowDue }, twinFees]) => ({
      default: (props: StoreEscrowReleaseProps) => (
        <EscrowAutoRelease {...props} isExpressEscrowDue={isExpressEscrowDue} completeEscrow={completeEscrow} twinFees={twinFees} />
      ),
    }),
  ),
);
// The keeper of demonstration plans acts in an effect only.
const DemoPlanResync = lateComponent(loadDemoPlanResync);
const DEMO_PLAN_RESYNC = <DemoPlanResync />;

/** The host's pieces without props: each renders again only for what it reads itself. */
export function HostLeaves() {
  return (
    <>
      <AddScreenAutoPreview />
      <ThemeSync />
      <CheckoutHost />
    </>
  );
}

/** The demonstration plans' keeper and the express escrows' release. */
export function AfterHydrationPieces(props: StoreEscrowReleaseProps) {
  return (
    <>
      {DEMO_PLAN_RESYNC}
      <StoreEscrowRelease {...props} />
    </>
  );
}

/** The service lead's consent question, loaded with the first one. */
export function ServiceLeadDialog({ request, onAnswer }: { request: ServiceLeadConsentRequest | null; onAnswer: (accepted: boolean) => void }) {
  return (
    <OnDemand when={request !== null}>
      <ServiceLeadConsent request={request} onAnswer={onAnswer} />
    </OnDemand>
  );
}

export function NoticeDialogs({ notices }: { notices: NoticeCenter }) {
  return (
    <>
      <OnDemand when={Boolean(notices.pendingReview)}>
        <ReviewPromptHost
          prompt={notices.pendingReview}
          onClose={notices.clearReviewPrompt}
          onSubmit={notices.submitReview}
          showToast={notices.showToast}
        />
      </OnDemand>
      <OnDemand when={notices.gdprModalOpen}>
        <GdprConsentModal open={notices.gdprModalOpen} accept={notices.acceptGdprConsent} decline={notices.declineGdprConsent} />
      </OnDemand>
      <OnDemand when={notices.confirmDialog !== null}>
        <ConfirmDialog request={notices.confirmDialog} onAnswer={notices.dismissConfirm} />
      </OnDemand>
    </>
  );
}

/**
 * The seller flow's overlays, kept inside their own boundary so a failing overlay never takes
 * the page (or the draft) with it.
 */
export function SellerFlowOverlays() {
  return (
    <SafeAgentActionBoundary label="seller-flow-overlays">
      <AiProcessingOnDemand />
      <SafeAgentActionBoundary label="ai-confirmation">
        <ListingWizardOnDemand />
      </SafeAgentActionBoundary>
    </SafeAgentActionBoundary>
  );
}

function AiProcessingOnDemand() {
  const { sellerStep } = useSellerFlow();
  return (
    <OnDemand when={sellerStep === 'processing'}>
      <AiProcessingOverlay />
    </OnDemand>
  );
}

// The wizard is heavy and unused until a listing is begun: its code loads once the seller flow
// leaves "idle", and once mounted it stays mounted so its own step tracking runs as before.
const ListingWizardOverlay = lateComponent(() =>
  import('@/listing-creation/wizard').then((module) => ({ default: module.ListingWizardOverlay })),
);

function ListingWizardOnDemand() {
  const { sellerStep } = useSellerFlow();
  return (
    <OnDemand when={sellerStep !== 'idle'}>
      <ListingWizardOverlay />
    </OnDemand>
  );
}

/** On the add page, a draft ready for confirmation shows the listing-preview screen. */
export function AddScreenAutoPreview() {
  const pathname = usePathname() ?? '';
  const { sellerStep } = useSellerFlow();
  const { currentView, setScreen } = useZeroUiScreen();
  const onAddPage = pathname === '/add' || pathname === '/add/' || pathname.startsWith('/add/');
  useEffect(() => {
    if (onAddPage && sellerStep === 'confirmation' && currentView !== 'listing_preview') setScreen('listing_preview', 'voice');
  }, [onAddPage, sellerStep, currentView, setScreen]);
  return null;
}
