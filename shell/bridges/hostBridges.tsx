'use client';

// What the frame, the overlays and the proactive components read of the features the store host
// mounts: the seller flow's step, the agent sheet (and the offers it takes), and the agent's parts and texts. The host fills
// these from the features' own hooks; this file imports no feature, so the frame does not either.

import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** What a proactive trigger hands the assistant with a request the user did not type. */
export type ProactiveOfferKind = 'no_match' | 'search_refine' | 'bargaining';

/** Empty or unset values are left out. */
export type ProactiveOfferFilters = {
  query?: string;
  category?: string;
  city?: string;
  maxPrice?: number;
  minPrice?: number;
  radiusKm?: number;
  condition?: string;
  categoryAttributes?: Record<string, string>;
};

export type ProactiveOffer = {
  kind: ProactiveOfferKind;
  query?: string;
  wardrobeMode: boolean;
  /** The search-outcome nudge only. */
  resultCount?: number;
  /** No-match and search-refine offers only. */
  filters?: ProactiveOfferFilters;
  /** Bargaining offers only. */
  listingId?: string;
  listingTitle?: string;
  listingPrice?: number;
  category?: string;
};

/** The two ways the assistant is addressed: a greeting in its thread, or a proactive request. */
export interface ProactiveAgent {
  open: boolean;
  busy: boolean;
  openWithGreeting: (message: string, options?: { quickReplies?: string[]; openSheet?: boolean }) => void;
  sendAgentMessage: (
    text: string,
    options?: { skipBusyCheck?: boolean; proactiveTriggerOnly?: boolean; proactiveOffer?: ProactiveOffer },
  ) => Promise<unknown>;
}

/** The seller flow as the frame sees it. */
export interface HostSellerFlow {
  /** "idle" while no listing is being made. */
  sellerStep: string;
  cancelSellerFlow: () => void;
}

/** The agent sheet: whether it is open or busy, and the two ways to address the agent. */
export interface HostAgent extends ProactiveAgent {
  setOpen: (open: boolean) => void;
}

export interface HostCommandBarProps {
  placement?: 'inline' | 'hero' | 'top' | 'wizard';
  phase?: string;
  seedQuery?: string;
  onSeedConsumed?: () => void;
  collapsible?: boolean;
}

export interface HostPulseOverlayProps {
  mode: 'listening' | 'reasoning' | 'speaking';
  variant?: 'fullscreen' | 'compact' | 'fab';
  statusText?: string;
  subtitle?: string;
  hint?: string;
}

/** The flow event of the business profile nudge. */
export interface BusinessNudgeEvent {
  kind: 'business_dashboard_nudge';
  viewsLow: boolean;
  firstName: string;
  region?: string;
  buyerIntentCount?: number;
}

/** What the agent says after a search: nothing, a wider search or a narrower one. */
export interface HostSearchFeedback {
  kind: 'none' | 'no_results' | 'too_many';
  proactiveMessage: string;
  quickReplies: string[];
}

/** The agent's texts and memory the proactive watchers speak with. */
export interface ProactiveRules {
  /** The shortest typed input the agent takes. */
  minInputLength: number;
  wasAnsweredByAgent: (query: string) => boolean;
  noMatchOfferText: (query: string, wardrobe: boolean) => string;
  bargainingOfferText: (title: string, price: number, wardrobe: boolean) => string;
  buildSearchFeedback: (input: { query: string; resultCount: number; wardrobeMode?: boolean }) => HostSearchFeedback;
}

/** The agent's components and rules; one value for the page's life. */
export interface HostAgentParts {
  CommandBar: ComponentType<HostCommandBarProps>;
  ModeBadge: ComponentType;
  PulseOverlay: ComponentType<HostPulseOverlayProps>;
  processingStagesFor: (inputMode: string | null | undefined) => readonly { atMs: number; label: string }[];
  proactive: ProactiveRules;
  /** Shows a flow event as the agent's bubble. */
  pushFlowContext: (event: BusinessNudgeEvent) => void;
}

const HostSellerFlowContext = createContext<HostSellerFlow | null>(null);
const HostAgentContext = createContext<HostAgent | null>(null);
const HostAgentPartsContext = createContext<HostAgentParts | null>(null);

function required<T>(value: T | null, hook: string): T {
  if (!value) throw new Error(`${hook} must be used within OrbenProvider`);
  return value;
}

export function HostSellerFlowProvider({ value, children }: { value: HostSellerFlow; children?: ReactNode }) {
  return <HostSellerFlowContext.Provider value={value}>{children}</HostSellerFlowContext.Provider>;
}

export function HostAgentProvider({ value, children }: { value: HostAgent; children?: ReactNode }) {
  return <HostAgentContext.Provider value={value}>{children}</HostAgentContext.Provider>;
}

export function HostAgentPartsProvider({ value, children }: { value: HostAgentParts; children?: ReactNode }) {
  return <HostAgentPartsContext.Provider value={value}>{children}</HostAgentPartsContext.Provider>;
}

export const useHostSellerFlow = (): HostSellerFlow => required(useContext(HostSellerFlowContext), 'useHostSellerFlow');
export const useHostAgent = (): HostAgent => required(useContext(HostAgentContext), 'useHostAgent');
export const useHostAgentParts = (): HostAgentParts => required(useContext(HostAgentPartsContext), 'useHostAgentParts');
