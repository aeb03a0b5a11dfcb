import { isListingActive } from '@/browsing/cards';
import type { Listing } from '@/core/listings/types';

export const SIMILAR_LISTINGS_LIMIT = 12;

function townPart(location: string | null | undefined): string {
  return String(location ?? '').split(',')[0] ?? '';
}

// Made on first use: the first collator the page makes loads the engine's collation tables.
let createdOrder: Intl.Collator | null = null;

/**
 * Active listings of the same category: 3 points per shared tag of the shown listing (repeats
 * count), 2 for the same town; ties go to the later creation.
 */
export function pickSimilarListings(listing: Listing, candidates: readonly Listing[], limit: number = SIMILAR_LISTINGS_LIMIT): Listing[] {
  const ownTags = (listing.tags ?? []).map((tag) => String(tag).toLowerCase());
  const ownTown = townPart(listing.location);
  const order = (createdOrder ??= new Intl.Collator('lt-LT'));
  return candidates
    .filter((candidate) => candidate.id !== listing.id && candidate.category === listing.category && isListingActive(candidate))
    .map((candidate) => {
      const theirs = new Set((candidate.tags ?? []).map((tag) => String(tag).toLowerCase()));
      const shared = ownTags.filter((tag) => theirs.has(tag)).length;
      const score = 3 * shared + (townPart(candidate.location) === ownTown ? 2 : 0);
      return { candidate, score };
    })
    .sort((a, b) => b.score - a.score || order.compare(String(b.candidate.createdAt ?? ''), String(a.candidate.createdAt ?? '')))
    .slice(0, Math.max(0, limit))
    .map((entry) => entry.candidate);
}
