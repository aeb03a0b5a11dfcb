// What the results screens show of a search: a listing with its ranking signals, and a quick chip
// offered under the query. The ranking and the chips are built in browsing; these are their records.
import type { Listing } from '@/core/listings/types';

export type RankedListing = Listing & {
  /** Weighted sum of the five signals plus the visibility boost; not limited to 0..1. */
  score: number;
  semanticRelevance: number;
  proximityScore: number;
  priceAttractiveness: number;
  recencyScore: number;
  visualRelevance: number;
};

export interface QuickFilter {
  /** Unique within one query's chips. */
  id: string;
  label: string;
  apply: (listing: Listing) => boolean;
}
