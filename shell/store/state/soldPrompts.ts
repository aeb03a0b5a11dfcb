'use client';

import { useCallback, useState } from 'react';

export interface SoldPrompts {
  /** The listings whose "sold?" prompt the seller has answered or closed. */
  soldPromptDismissed: ReadonlySet<string>;
  /**
   * Replaces the whole set, where `dismissSoldPrompt` adds one id to it.
   */
  setSoldPromptDismissed: (next: ReadonlySet<string>) => void;
  dismissSoldPrompt: (listingId: string) => void;
}

export function useSoldPrompts(): SoldPrompts {
  const [soldPromptDismissed, setSoldPromptDismissed] = useState<ReadonlySet<string>>(() => new Set());
  const dismissSoldPrompt = useCallback((listingId: string) => {
    // A repeated id returns the same set, so nothing changes; a new id goes into a copy, because
    // React compares state by reference.
    setSoldPromptDismissed((current) => (current.has(listingId) ? current : new Set(current).add(listingId)));
  }, []);
  return { soldPromptDismissed, setSoldPromptDismissed, dismissSoldPrompt };
}
