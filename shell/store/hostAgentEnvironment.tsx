'use client';

// The assistant's provider as the store host mounts it once the page has hydrated (./hostAgent):
// the environment built from the store's members it reads, the Zero-UI state and the seller flow,
// and its pipeline, whose code loads with its first use.

import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePathname, useRouter } from 'next/navigation';
import type { AgentStoreMembers } from '@/agent/actions';
import { useAdminAiContextText } from '@/agent/admin-context';
import { OrbenAgentProvider } from '@/agent/provider';
import { getPendingPhotoAnalysis, isSearchThisItemReply, isUploadListingReply, clearPendingPhotoAnalysis } from '@/agent/photo-intent';
import type { AgentEnvironmentOverrides, AgentPipelineHooks, AgentSearchQueryOptions } from '@/agent/provider';
import { lateCode, nextTask } from '@/core/async';
import { useUserBehavior } from '@/core/behavior';
import { filterMemoryRules } from '@/core/search/lateFilterMemory';
import { isFashionText } from '@/core/vocabularies/fashionIntent';
import { isOnListingWizard, openListingWizard, type SellerContentInput } from '@/listing-creation/seller-flow';
import { useNavigation } from '@/shell/navigation/NavigationProvider';
import { useOrbenSearchDispatch } from '@/shell/search-state';
import { setPendingZeroUiScreen, useZeroUiMemory, useZeroUiScreen } from '@/shell/zero-ui';
import { ACTION_MEMBERS, ENVIRONMENT_MEMBERS, SELLER_MEMBERS, useAgentStore } from './agentStoreSlot';
import { isSellerIntent } from './hostRules';
import { pickMembers, useKeptPick } from './keptPick';

/**
 * What the agent hands the seller flow as new content, reduced to the fields the flow takes
 * with their types; null when nothing usable is left. The agent's content is built from model
 * output and parked photos, so it is checked here rather than trusted.
 */
export function sellerContentFrom(content: unknown): SellerContentInput | null {
  if (!content || typeof content !== 'object' || Array.isArray(content)) return null;
  const raw = content as Record<string, unknown>;
  const input: SellerContentInput = {};
  if (typeof raw.imageDataUrl === 'string' && raw.imageDataUrl.trim()) input.imageDataUrl = raw.imageDataUrl;
  if (Array.isArray(raw.imageDataUrls)) {
    const images = raw.imageDataUrls.filter((image): image is string => typeof image === 'string' && image.trim() !== '');
    if (images.length > 0) input.imageDataUrls = images;
  }
  if (typeof raw.videoUrl === 'string' && raw.videoUrl.trim()) input.videoUrl = raw.videoUrl;
  if (typeof raw.text === 'string' && raw.text.trim()) input.text = raw.text;
  if (typeof raw.extraContext === 'string' && raw.extraContext.trim()) input.extraContext = raw.extraContext;
  if (input.text === undefined && input.imageDataUrl === undefined && input.imageDataUrls === undefined && input.videoUrl === undefined) {
    return null;
  }
  if (raw.voiceCapture === true) input.voiceCapture = true;
  return input;
}

/** Passes checked content on; unusable content is refused, so the caller shows its failure instead of a silent no-op. */
export async function submitCheckedSellerContent(
  submit: (input: SellerContentInput) => Promise<void>,
  content: unknown,
): Promise<void> {
  const input = sellerContentFrom(content);
  if (!input) throw new Error('The seller content has no photo, video or text.');
  await submit(input);
}

// Pending clothing items exist only once the wardrobe wizard has run, so its code is loaded by then.
const clothingListings: NonNullable<AgentStoreMembers['toClothingListings']> = async (items, phone, city) =>
  (await import('@/listing-creation/wardrobe')).toClothingListings(items, phone, city);

/**
 * The assistant's pipeline for the provider. Its actions, quick replies and damage notes load
 * with their first use; the engine awaits each of them. The checks a message needs at once
 * (topic switch, query filters, the parked photo's replies) are here.
 */
function useDeferredAgentPipeline(members: AgentStoreMembers): AgentPipelineHooks {
  const latest = useRef(members);
  useLayoutEffect(() => {
    latest.current = members;
  });
  const [hooks] = useState<AgentPipelineHooks>(() => {
    // The first request leaves in a task of its own: the conductor's busy flag asks for it
    // among the provider's mount effects.
    const pipeline = lateCode(
      () =>
        nextTask()
          .then(() => import('@/agent/actions'))
          .then((module) => module.createAgentPipelineHooks({ actionStore: () => latest.current, seller: () => latest.current })),
      { retry: 'next call' },
    ).load;
    return {
      applyAgentActions: async (raw, handle, options) => (await pipeline()).applyAgentActions?.(raw, handle, options),
      handleQuickReplyCommand: async (context) => (await pipeline()).handleQuickReplyCommand?.(context),
      handleDamageConfirmation: async (text, draft, update) => (await pipeline()).handleDamageConfirmation?.(text, draft, update),
      photoChoice: {
        isSearchThisItemReply,
        isUploadListingReply,
        getPendingPhotoAnalysis,
        applyPendingPhotoSearch: async (pending, context) => (await pipeline()).photoChoice?.applyPendingPhotoSearch(pending, context) ?? '',
        submitPendingPhotoAsListing: async (pending, deps) => (await pipeline()).photoChoice?.submitPendingPhotoAsListing(pending, deps) ?? '',
        clearPendingPhotoAnalysis,
      },
      isTopicSwitch: (text, memory) => filterMemoryRules.nowOrLater((rules) => rules.isTopicSwitch(text, memory)),
      parseQueryFilters: (text) => filterMemoryRules.nowOrLater((rules) => rules.parseQueryFilters(text)),
      subscribeWishlistFromSearch: async (input) => (await pipeline()).subscribeWishlistFromSearch?.(input) ?? { ok: false, message: '' },
      // The conductor's search handler is the host's own (./hostAgent), there before the provider.
      setConductorAgentBusy: (busy) =>
        void pipeline()
          .then((loadedHooks) => loadedHooks.setConductorAgentBusy?.(busy))
          .catch(() => undefined),
    };
  });
  return hooks;
}

/** The assistant's provider, given the store's members it reads, the Zero-UI state and the seller flow it works on. */
export function AgentProviderMount({ children }: { children?: ReactNode }) {
  const store = useAgentStore();
  const screen = useZeroUiScreen();
  const memory = useZeroUiMemory();
  const { navigateTo } = useNavigation();
  const { trackEvent, getBehaviorSnapshot } = useUserBehavior();
  const adminAiContextText = useAdminAiContextText();
  const pathname = usePathname();
  const router = useRouter();
  const { setSearchQuery: setSearchText } = useOrbenSearchDispatch();

  const hooks = useDeferredAgentPipeline({
    ...pickMembers(store, ACTION_MEMBERS),
    recordSearchFilters: memory.recordSearchFilters,
    navigateTo,
    toClothingListings: clothingListings,
  });

  // The environment follows the members it carries, not every change of the store (a toast, a
  // typed letter elsewhere): the assistant renders again only when they change.
  const carried = useKeptPick(store, ENVIRONMENT_MEMBERS);
  const seller = useKeptPick(store, SELLER_MEMBERS);
  const { rankedListings, applyVisualSearch, setSearchQuery, updateAiDraft, submitSellerContent } = store;
  const rankedListingCount = rankedListings.length;

  const environment = useMemo<AgentEnvironmentOverrides>(
    () => ({
      ...carried,
      rankedListingCount,
      applyVisualSearch,
      setSearchQuery: (query: string, options?: AgentSearchQueryOptions) => setSearchQuery(query, { settled: true, record: options?.record }),
      setSearchText,
      currentView: screen.currentView,
      activeBoost: screen.activeBoost,
      setScreen: screen.setScreen,
      goToMarketplace: screen.goToMarketplace,
      openMicroPayment: screen.openMicroPayment,
      setPendingZeroUiScreen,
      activeSearchFilters: memory.activeSearchFilters,
      buildAgentContext: memory.buildAgentContext,
      noteUserMessage: memory.noteUserMessage,
      clearSearchFilters: memory.clearSearchFilters,
      pathname: pathname ?? '/',
      routerPush: (path: string) => router.push(path),
      trackEvent,
      getBehaviorSnapshot,
      adminAiContextText,
      seller: {
        ...seller,
        updateAiDraft,
        submitSellerContent: (content: unknown) => submitCheckedSellerContent(submitSellerContent, content),
        isOnListingWizard: (wardrobe: boolean) => isOnListingWizard(wardrobe),
        openListingWizard: (wardrobe: boolean) => openListingWizard(router, wardrobe),
      },
      isSellerIntent,
      isFashionText: (text: string) => isFashionText(text),
    }),
    [
      carried,
      rankedListingCount,
      applyVisualSearch,
      setSearchQuery,
      setSearchText,
      seller,
      updateAiDraft,
      submitSellerContent,
      screen,
      memory,
      pathname,
      router,
      trackEvent,
      getBehaviorSnapshot,
      adminAiContextText,
    ],
  );

  // Kept while its values stay: a change of the store the assistant does not carry (one only the
  // command bar carries among them) renders no assistant.
  return useMemo(
    () => (
      <OrbenAgentProvider environment={environment} hooks={hooks}>
        {children}
      </OrbenAgentProvider>
    ),
    [environment, hooks, children],
  );
}
