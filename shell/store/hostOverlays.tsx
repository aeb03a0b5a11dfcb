'use client';

// What the store's host mounts over the page: the seller flow's overlays, the notice dialogs, the
// proactive watchers and the pieces that wait for hydration, and the bridges through which the
// frame reads the agent and the seller flow. Each loads the first time it is wanted.

import { useEffect, useMemo, type ReactNode } from 'react';
import { usePathname } from 'next/navigation';
import { AGENT_MIN_INPUT_LENGTH, pushFlowContextMessage } from '@/agent/secretary';
import { CommandBar } from '@/agent/command-bar';
import { SafeAgentActionBoundary } from '@/agent/presentation';
import { useOrbenAgent } from '@/agent/provider';
import type { ChatThread, EscrowRecord } from '@/chat';
import { lateCode } from '@/core/async';
import type { Listing } from '@/core/listings/types';
import { useSellerFlow } from '@/listing-creation/seller-flow';
import { loadDemoPlanResync, loadTwinFees } from '@/seller-cabinets/monetisation';
import { CheckoutHost } from '@/shell/checkout/CheckoutHost';
import { useLayoutChrome, useWizardPhase } from '@/shell/navigation/useLayoutChrome';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import type { ServiceLeadConsentRequest } from '@/shell/notices/types';
import { useZeroUiScreen } from '@/shell/zero-ui';
import { HostAgentPartsProvider, HostAgentProvider, HostSellerFlowProvider, type HostAgentParts, type ProactiveRules } from '@/shell/bridges/hostBridges';
import { OnDemand, lateComponent } from './deferred';

// The processing overlay and the review and lead-consent dialogs load the first time they open;
// the proactive watchers once the page has hydrated. None of them shows anything before that.
// The overlay draws the assistant's pulse and the engine badge: they come in one go.
// Its stage texts are read by the overlay alone, and come with it.
const processingStages = lateCode(() => import('@/agent/ai').then((module) => module.processingStagesFor));
// The pulse and the engine badge are drawn only by the processing overlay.
const BuddyPulseOverlay = lateComponent(() => import('@/agent/presentation').then((module) => ({ default: module.BuddyPulseOverlay })));
const AiModeBadge = lateComponent(() => import('@/agent/admin-context').then((module) => ({ default: module.AiModeBadge })));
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
// the portal looks it reads, once the page has hydrated.
const ThemeSync = lateComponent(() => import('@/shell/overlays/ThemeSync').then((module) => ({ default: module.ThemeSync })));
const ReviewPromptHost = lateComponent(() => import('@/shell/notices/ReviewDialog').then((module) => ({ default: module.ReviewPromptHost })));
// The consent and confirmation dialogs load with their first question, which waits in the notice
// centre meanwhile and shows once they are here.
const GdprConsentModal = lateComponent(() => import('@/shell/notices/GdprConsentModal').then((module) => ({ default: module.GdprConsentModal })));
const ConfirmDialog = lateComponent(() => import('@/shell/notices/ConfirmDialog').then((module) => ({ default: module.ConfirmDialog })));
const ServiceLeadConsent = lateComponent(() => import('@/shell/notices/ServiceLeadConsent').then((module) => ({ default: module.ServiceLeadConsent })));
// The express escrows' release, with the chat's escrow rules and the twin's fees: the chat at
// rest holds no escrow, so it loads once the page has hydrated.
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
// The keeper of demonstration plans acts in an effect only: it can wait for hydration.
const DemoPlanResync = lateComponent(loadDemoPlanResync);
// The watchers speak with the assistant's search texts and memory, which come with them: they are
// the only readers of those rules, and they render only once both are here.
const proactiveRules = lateCode(() =>
  import('@/agent/search').then(({ wasAnsweredByAgent, noMatchOfferText, bargainingOfferText, buildSearchFeedback }) => ({
    wasAnsweredByAgent,
    noMatchOfferText,
    bargainingOfferText,
    buildSearchFeedback,
  })),
);
const ProactiveWatchers = lateComponent(() =>
  Promise.all([import('@/shell/proactive/ProactiveComponents'), proactiveRules.load()]).then(([module]) => ({ default: module.ProactiveWatchers })),
);
const PROACTIVE_RULES: ProactiveRules = {
  minInputLength: AGENT_MIN_INPUT_LENGTH,
  wasAnsweredByAgent: (query) => proactiveRules.current()?.wasAnsweredByAgent(query) ?? false,
  noMatchOfferText: (query, wardrobe) => proactiveRules.current()?.noMatchOfferText(query, wardrobe) ?? '',
  bargainingOfferText: (title, price, wardrobe) => proactiveRules.current()?.bargainingOfferText(title, price, wardrobe) ?? '',
  buildSearchFeedback: (input) =>
    proactiveRules.current()?.buildSearchFeedback(input) ?? { kind: 'none', proactiveMessage: '', quickReplies: [] },
};

/** The overlays beside the page inside the assistant: the proactive watchers, the seller flow's overlays and the wizard's bar. */
export const AGENT_OVERLAYS = (
  <>
    <ProactiveWatchers />
    <SellerFlowOverlays />
    <WizardBubble />
  </>
);

// The host's pieces without props: each renders again only for what it reads itself.
export const HOST_LEAVES = (
  <>
    <AddScreenAutoPreview />
    <ThemeSync />
  </>
);
export const CHECKOUT_HOST = <CheckoutHost />;
const DEMO_PLAN_RESYNC = <DemoPlanResync />;

/** The pieces that wait for hydration: the demonstration plans' keeper and the express escrows' release. */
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

/** The command bar floating beside the wizard while the layout shows it. */
export function WizardBubble() {
  const { showWizardBubble } = useLayoutChrome();
  const phase = useWizardPhase();
  if (!showWizardBubble) return null;
  return <CommandBar placement="wizard" phase={phase} collapsible />;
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

// The frame, the overlays and the proactive components read the features through these bridges
// (shell/bridges/hostBridges), so only the host's files import the features.

const AGENT_PARTS: HostAgentParts = {
  CommandBar,
  ModeBadge: AiModeBadge,
  PulseOverlay: BuddyPulseOverlay,
  processingStagesFor: (inputMode) => processingStages.current()?.(inputMode) ?? [],
  proactive: PROACTIVE_RULES,
  pushFlowContext: pushFlowContextMessage,
};

export function SellerFlowToFrame({ children }: { children?: ReactNode }) {
  const { sellerStep, cancelSellerFlow } = useSellerFlow();
  const value = useMemo(() => ({ sellerStep, cancelSellerFlow }), [sellerStep, cancelSellerFlow]);
  return <HostSellerFlowProvider value={value}>{children}</HostSellerFlowProvider>;
}

export function AgentToFrame({ children }: { children?: ReactNode }) {
  const { open, busy, setOpen, openWithGreeting, sendAgentMessage } = useOrbenAgent();
  const value = useMemo(
    () => ({ open, busy, setOpen, openWithGreeting, sendAgentMessage }),
    [open, busy, setOpen, openWithGreeting, sendAgentMessage],
  );
  return (
    <HostAgentPartsProvider value={AGENT_PARTS}>
      <HostAgentProvider value={value}>{children}</HostAgentProvider>
    </HostAgentPartsProvider>
  );
}
