'use client';

// The seller flow's context and its state at rest, apart from the flow's code: screens read the
// flow through `useSellerFlow` without loading it, and the store can show the resting state
// while the flow itself loads.

import { createContext, useContext } from 'react';
import type { SellerFlowState, SellerFlowValue, SocialPublishOptions } from '@/listing-creation/seller-contract';

export const DEFAULT_SOCIAL_PUBLISH: SocialPublishOptions = {
  facebookGroups: false,
  mirselaLt: false,
  aiSocialAdaptation: true,
};

export function initialSellerFlowState(): SellerFlowState {
  return {
    sellerStep: 'idle',
    sellerInputMode: null,
    sellerUserPrompt: null,
    aiDraft: null,
    aiManualFallback: false,
    sellerPreviewImage: null,
    sellerPreviewImages: [],
    sellerVideoUrl: '',
    isPublishingListing: false,
    lastPublishedListing: null,
    pendingSellerQuery: null,
    pendingWardrobeBulkItems: null,
    pendingWardrobeVoice: null,
    listingSocialPublish: { ...DEFAULT_SOCIAL_PUBLISH },
    photoCategoryMismatch: null,
    sellerVisionRecoveryActive: false,
  };
}

export const SellerFlowContext = createContext<SellerFlowValue | null>(null);

export function useSellerFlow(): SellerFlowValue {
  const value = useContext(SellerFlowContext);
  if (!value) throw new Error('useSellerFlow must be used within SellerFlowContextProvider');
  return value;
}
