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

/**
 * Whether a typed sentence starts a listing: a text that is not blank and says the user sells.
 * The flow and the store's resting flow decide with this one test; the intent rule may answer later.
 */
export function startsListing<R extends boolean | Promise<boolean>>(text: string, isSellerIntent: (query: string) => R): false | R {
  const query = String(text ?? '').trim();
  return query !== '' && isSellerIntent(query);
}

export const SellerFlowContext = createContext<SellerFlowValue | null>(null);

export function useSellerFlow(): SellerFlowValue {
  const value = useContext(SellerFlowContext);
  if (!value) throw new Error('useSellerFlow must be used within SellerFlowContextProvider');
  return value;
}
