'use client';

import { useCallback } from 'react';
import { useFrameStore } from '@/shell/bridges/frameStore';
import { dispatchHomeReset } from '@/shell/navigation';
import { useOrbenSearchDispatch } from '@/shell/search-state';
import { useHostAgent, useHostSellerFlow } from '@/shell/bridges/hostBridges';
import { useZeroUiMemory, useZeroUiScreen } from '@/shell/zero-ui';

function scrollToTop(): void {
  try {
    window.scrollTo({ top: 0, behavior: 'smooth' });
  } catch {}
}

/** "Busy": the seller flow is somewhere between the first input and publishing. */
export function isSellerFlowBusy(step: string): boolean {
  return step !== 'idle' && step !== 'published';
}

/** The bottom bar's resets: the full home reset and the lighter wardrobe one. */
export function useMarketplaceResets() {
  const { sellerStep, cancelSellerFlow } = useHostSellerFlow();
  const search = useOrbenSearchDispatch();
  const { clearVisualSearch, clearPhotoSearchSession, activateWardrobeSpinta } = useFrameStore();
  const { clearSearchFilters } = useZeroUiMemory();
  const { goToMarketplace } = useZeroUiScreen();
  const { setOpen } = useHostAgent();

  const cancelBusySellerFlow = useCallback(() => {
    if (isSellerFlowBusy(sellerStep)) cancelSellerFlow();
  }, [sellerStep, cancelSellerFlow]);

  const clearSearch = useCallback(() => {
    // The search state's own setter: a reset records no search intent and no service lead.
    search.setSearchQuery('');
    search.setSearchLoading(false);
    search.clearAgentPinnedListings();
    search.resetMarketplaceFilters();
  }, [search]);

  const resetToMarketplaceHome = useCallback(() => {
    cancelBusySellerFlow();
    clearSearch();
    clearVisualSearch();
    search.setSearchInputMode(null);
    search.setSearchVoiceMode(false);
    clearSearchFilters();
    clearPhotoSearchSession();
    goToMarketplace('user');
    setOpen(false);
    dispatchHomeReset();
    scrollToTop();
  }, [cancelBusySellerFlow, clearSearch, clearVisualSearch, clearPhotoSearchSession, search, clearSearchFilters, goToMarketplace, setOpen]);

  /** Keeps the Zero-UI memory, the photo, the screen, the agent sheet and the scroll position. */
  const resetToWardrobe = useCallback(() => {
    clearSearch();
    clearVisualSearch();
    search.setSearchInputMode(null);
    search.setSearchVoiceMode(false);
    dispatchHomeReset();
    activateWardrobeSpinta();
  }, [clearSearch, clearVisualSearch, search, activateWardrobeSpinta]);

  return { cancelBusySellerFlow, resetToMarketplaceHome, resetToWardrobe, sellerBusy: isSellerFlowBusy(sellerStep) };
}
