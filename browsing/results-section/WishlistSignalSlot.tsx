'use client';

import type { RankedListing } from '@/browsing/ranking';
import { useLateCode } from '@/core/lateCode';
import { wishlistSignalRules } from './wishlistSignalRules';

export interface WishlistSignalSlotProps {
  query: string;
  results: readonly RankedListing[];
  anchor: boolean;
}

/** The wish-list card under empty or weakly related results, once its rules and card are here. */
export function WishlistSignalSlot({ query, results, anchor }: WishlistSignalSlotProps) {
  const rules = useLateCode(wishlistSignalRules, query.trim() !== '');
  const signal = rules?.buildWishlistSignal(query, results) ?? null;
  return rules && signal ? <rules.WishlistSignalCard signal={signal} anchor={anchor} /> : null;
}
