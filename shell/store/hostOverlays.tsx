'use client';

// What the store's host mounts over the page: the proactive watchers, the wizard's bar and the
// bridges through which the frame reads the agent and the seller flow. The pieces that show
// nothing on the first screen (the seller flow's overlays, the notice dialogs, the checkout sheet,
// the pieces that wait for hydration) come with ./hostLatePieces once the page has hydrated;
// each of them loads its own code the first time it is wanted.

import { useMemo, type ReactNode } from 'react';
import { AGENT_MIN_INPUT_LENGTH, pushFlowContextMessage } from '@/agent/secretary';
import { CommandBar } from '@/agent/command-bar';
import { useOrbenAgent } from '@/agent/provider';
import { lateCode } from '@/core/async';
import { useSellerFlow } from '@/listing-creation/seller-flow';
import { useLayoutChrome, useWizardPhase } from '@/shell/navigation/useLayoutChrome';
import { HostAgentPartsProvider, HostAgentProvider, HostSellerFlowProvider, type HostAgentParts, type ProactiveRules } from '@/shell/bridges/hostBridges';
import { lateComponent } from './deferred';
import { AiModeBadge, BuddyPulseOverlay, processingStages } from './hostProcessingParts';


const latePieces = () => import('./hostLatePieces');
const SellerFlowOverlays = lateComponent(() => latePieces().then((module) => ({ default: module.SellerFlowOverlays })));
/** The look's sync, the add page's preview switch and the checkout sheet: pieces without props. */
const HostLeaves = lateComponent(() => latePieces().then((module) => ({ default: module.HostLeaves })));
export const NoticeDialogs = lateComponent(() => latePieces().then((module) => ({ default: module.NoticeDialogs })));
/** The service lead's consent question. */
export const ServiceLeadDialog = lateComponent(() => latePieces().then((module) => ({ default: module.ServiceLeadDialog })));
/** The pieces that wait for hydration: the demonstration plans' keeper and the express escrows' release. */
export const AfterHydrationPieces = lateComponent(() => latePieces().then((module) => ({ default: module.AfterHydrationPieces })));
export const HOST_LEAVES = <HostLeaves />;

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

/** The command bar floating beside the wizard while the layout shows it. */
export function WizardBubble() {
  const { showWizardBubble } = useLayoutChrome();
  const phase = useWizardPhase();
  if (!showWizardBubble) return null;
  return <CommandBar placement="wizard" phase={phase} collapsible />;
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
