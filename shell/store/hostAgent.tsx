'use client';

// The assistant inside the store: the store's members it reads, each named once below, handed in
// through a context of their own that changes only when one of them does; the command bar's value
// built from them; and the assistant itself, whose provider, environment and pipeline
// (./hostAgentEnvironment) load once the page has hydrated. Until then the page reads the
// assistant at rest, and what it asks of it is done once the provider is here.

import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { CommandBarEnvironmentProvider, type CommandBarEnvironmentInput } from '@/agent/command-bar';
import { ORBEN_AGENT_ACTIONS, OrbenAgentContext, restingAgentData, useOrbenAgent, type OrbenAgentValue } from '@/agent/provider';
import type { ConductorSearchHandler } from '@/agent/conductor';
import { setAgentErrorReporter, setAgentGreetingHandler, setProactiveBubbleHandler } from '@/agent/secretary';
import { lateCode } from '@/core/async';
import { useUserBehavior } from '@/core/behavior';
import { DeferredProvider, restingValue, type Pending } from './deferred';
import { AgentToFrame } from './hostOverlays';
import { COMMAND_BAR_MEMBERS, SELLER_MEMBERS, useAgentStore } from './agentStoreSlot';
import { useKeptPick } from './keptPick';

export { AgentStoreSlot } from './agentStoreSlot';

// The product-code rules plug themselves into the conductor, the seller flow and the wizard's
// autofill when loaded; the wizard brings them along wherever it loads. The host loads them once
// the page has hydrated for the code prompt it reads: a prompt can only wait once they are here.
const barcodeRules = lateCode(() => import('@/agent/barcode'), { retry: 'next call' });

// The bar's searches go through the conductor, which hands a query on to the assistant. Its handler
// is the host's from the page's hydration on, so a query sent before the provider is here waits
// for it rather than going around the conductor.
const conductor = lateCode(() => import('@/agent/conductor'));

const loadAgent = lateCode(() => import('./hostAgentEnvironment').then(({ AgentProviderMount }) => ({ Provider: AgentProviderMount })));

function restingAgent(pending: Pending<OrbenAgentValue>): OrbenAgentValue {
  return restingValue(pending, restingAgentData(), ORBEN_AGENT_ACTIONS);
}

const NO_PROPS = {};

/** The assistant, given the store's members it reads, the Zero-UI state and the seller flow it works on. */
export function AgentMount({ children }: { children?: ReactNode }) {
  const store = useAgentStore();
  const { trackEvent } = useUserBehavior();

  useEffect(() => {
    // In a task of its own: asking for a chunk is main-thread work, and the page's mount effects
    // already run as one long task.
    const start = setTimeout(() => void barcodeRules.load().catch(() => undefined), 0);
    return () => clearTimeout(start);
  }, []);

  // The command bar's value follows the members it carries, not every change of the store (a
  // toast, a typed letter elsewhere): the bar renders again only when they change.
  const seller = useKeptPick(store, SELLER_MEMBERS);
  const bar = useKeptPick(store, COMMAND_BAR_MEMBERS);
  const { user, isAuthenticated, applyAgentListingDraft, chameleonTheme } = store;
  const commandBar = useMemo<CommandBarEnvironmentInput>(
    () => ({
      ...bar,
      user: isAuthenticated ? user : null,
      trackEvent,
      getPendingBarcodePrompt: () => barcodeRules.current()?.getPendingBarcodePrompt()?.message ?? null,
      // The code module (and its conductor pipeline) loads with the first resolved code.
      applyScannedBarcode: async (code, options) => (await barcodeRules.load()).applyScannedBarcode(code, options, { user, applyAgentListingDraft }),
      seller: { ...seller, chameleonTheme },
    }),
    [bar, isAuthenticated, user, trackEvent, applyAgentListingDraft, seller, chameleonTheme],
  );

  // Kept while the children stay: a change of the store only the command bar carries renders the
  // bar's readers alone.
  const agent = useMemo(
    () => (
      <DeferredProvider context={OrbenAgentContext} resting={restingAgent} load={loadAgent} props={NO_PROPS}>
        <AssistantSlots />
        <AgentToFrame>{children}</AgentToFrame>
      </DeferredProvider>
    ),
    [children],
  );
  return useMemo(() => <CommandBarEnvironmentProvider value={commandBar}>{agent}</CommandBarEnvironmentProvider>, [commandBar, agent]);
}

/**
 * The secretary's greetings, bubbles and error reports, and the conductor's searches, from the
 * page's hydration on: until the provider is here they wait for it (through the assistant's value
 * at rest). Once mounted, the provider fills the secretary's slots with its own.
 */
function AssistantSlots() {
  const agent = useOrbenAgent();
  const latest = useRef(agent);
  useEffect(() => {
    latest.current = agent;
  });
  useEffect(() => {
    setAgentGreetingHandler((message, options) => latest.current.openWithGreeting(message, options));
    setProactiveBubbleHandler((bubble) => latest.current.openWithGreeting(bubble.message, { quickReplies: bubble.quickReplies, openSheet: bubble.openSheet }));
    setAgentErrorReporter((code, message) => latest.current.reportAgentError(code, message));
    const search: ConductorSearchHandler = (text, hints) =>
      latest.current.sendAgentMessage(text, hints?.barDecided ? { fromSearchBar: true, skipBusyCheck: true, barDecided: true } : { fromSearchBar: true, skipBusyCheck: true });
    let live = true;
    // In a task of its own, as every chunk asked for among the page's mount effects.
    const start = setTimeout(() => void conductor.load().then((module) => live && module.registerConductorSearchHandler(search)), 0);
    return () => {
      live = false;
      clearTimeout(start);
      conductor.current()?.registerConductorSearchHandler(null);
    };
  }, []);
  return null;
}
