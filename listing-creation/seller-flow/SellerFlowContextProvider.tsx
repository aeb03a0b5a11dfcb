'use client';

// Minimal seller flow: the members the shell reads, with the flow always idle until the
// listing-creation flow replaces this provider.

import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { removeKey } from '@/core/storage';

export type SellerStep = 'idle' | 'processing' | 'confirmation' | 'published';
export type SellerInputMode = 'upload' | 'combined' | 'text' | 'voice';

export interface SellerFlowValue {
  sellerStep: SellerStep;
  sellerInputMode: SellerInputMode | null;
  /** The user's text or a status line. */
  sellerUserPrompt: string | null;
  /** Stops the running request, returns to "idle" and discards the draft and its saved copies. */
  cancelSellerFlow: () => void;
}

/** The locally saved draft copies of the four listing families. */
export const SELLER_DRAFT_KEYS = [
  'orben_clothing_listing_draft_v1',
  'orben_general_listing_draft_v1',
  'orben_job_listing_draft_v1',
  'orben_service_listing_draft_v1',
] as const;

const PHOTO_SEARCH_SESSION_KEY = 'orben:photo-search-session';

function dropPhotoSearchSession(): void {
  try {
    if (typeof window === 'undefined' || !window.sessionStorage) return;
    window.sessionStorage.removeItem(PHOTO_SEARCH_SESSION_KEY);
  } catch {
    // Storage refused: nothing left to drop.
  }
}

const SellerFlowContext = createContext<SellerFlowValue | null>(null);

export function SellerFlowContextProvider({ children }: { children?: ReactNode }) {
  const [sellerStep, setSellerStep] = useState<SellerStep>('idle');
  const [sellerInputMode, setSellerInputMode] = useState<SellerInputMode | null>(null);
  const [sellerUserPrompt, setSellerUserPrompt] = useState<string | null>(null);
  const [cancelSellerFlow] = useState(() => () => {
    setSellerStep('idle');
    setSellerInputMode(null);
    setSellerUserPrompt(null);
    for (const key of SELLER_DRAFT_KEYS) removeKey(key);
    dropPhotoSearchSession();
  });

  const value = useMemo<SellerFlowValue>(
    () => ({ sellerStep, sellerInputMode, sellerUserPrompt, cancelSellerFlow }),
    [sellerStep, sellerInputMode, sellerUserPrompt, cancelSellerFlow],
  );

  return <SellerFlowContext.Provider value={value}>{children}</SellerFlowContext.Provider>;
}

export function useSellerFlow(): SellerFlowValue {
  const value = useContext(SellerFlowContext);
  if (!value) throw new Error('useSellerFlow must be used within SellerFlowContextProvider');
  return value;
}
