// A listing's engagement statistics and a seller's totals. Pure.
import type { Listing, ListingAnalytics, ListingCounter } from './types';

/**
 * Null, NaN, infinities and numeric strings such as "5" all count as 0; a negative number passes
 * through.
 */
function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * With 100 views, 4 calls, 6 chats and 3 saves: 10 / 100 * 300 + 2 * 3 = 36. The result is capped
 * at 99, and without views it is 0 whatever the saves.
 */
function interestFrom(views: number, callClicks: number, chatStarts: number, saves: number): number {
  if (views <= 0) return 0;
  return Math.min(99, Math.round(((callClicks + chatStarts) / views) * 300 + 2 * saves));
}

type StatsInput = Pick<Listing, 'views' | 'callClicks' | 'chatStarts' | 'saveCount' | 'interestScore'>;

export function listingStats(listing: StatsInput): ListingAnalytics {
  const views = countOf(listing.views);
  const callClicks = countOf(listing.callClicks);
  const chatStarts = countOf(listing.chatStarts);
  const saves = countOf(listing.saveCount);
  const stored = listing.interestScore;
  // A finite stored score wins, even 0, and is not capped.
  const interestScore =
    typeof stored === 'number' && Number.isFinite(stored) ? stored : interestFrom(views, callClicks, chatStarts, saves);
  return { views, callClicks, chatStarts, saves, interestScore };
}

export function bumpListingCounter<T extends StatsInput>(listing: T, counter: ListingCounter): T {
  // Returns a copy; a counter that is absent or not a finite number becomes 1.
  return { ...listing, [counter]: countOf(listing[counter]) + 1 };
}

/** Sums of a seller's listings; the score is computed afresh from the sums, without saves. */
export function sellerTotals(listings: readonly StatsInput[]): ListingAnalytics {
  const total = { views: 0, callClicks: 0, chatStarts: 0, saves: 0 };
  for (const listing of listings) {
    const stats = listingStats(listing);
    total.views += stats.views;
    total.callClicks += stats.callClicks;
    total.chatStarts += stats.chatStarts;
    total.saves += stats.saves;
  }
  // Listings with 1 call in 10 views and 0 in 90 give 1 / 100 * 300 = 3, not the 15 that averaging
  // their scores would give.
  return { ...total, interestScore: interestFrom(total.views, total.callClicks, total.chatStarts, 0) };
}
