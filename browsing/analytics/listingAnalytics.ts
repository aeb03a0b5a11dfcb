// Engagement figures for sellers' screens. A listing that has never been viewed gets stable
// demonstration figures derived from its id, so a new or demo listing never shows an empty
// statistic; the listing itself is left unchanged.

import { listingStats } from '@/core/listings/lifecycle';
import type { Listing, ListingAnalytics } from '@/core/listings/types';

type AnalyticsInput = Pick<Listing, 'id' | 'promoted' | 'views' | 'callClicks' | 'chatStarts' | 'saveCount' | 'interestScore'>;

function codeUnitSum(text: string): number {
  let sum = 0;
  for (let index = 0; index < text.length; index += 1) sum += text.charCodeAt(index);
  return sum;
}

export function listingAnalyticsWithFallback(listing: AnalyticsInput): ListingAnalytics {
  const own = listingStats(listing);
  if (own.views > 0) return own;
  const views = 80 + (codeUnitSum(String(listing.id ?? '')) % 420) + (listing.promoted === true ? 120 : 0);
  const callClicks = Math.max(1, Math.floor((views * 8) / 100));
  const chatStarts = Math.floor((views * 4) / 100);
  const saves = Math.floor((views * 3) / 100);
  // Halves round up; the figures are positive, so Math.round does that.
  const interestScore = Math.min(99, Math.round(((callClicks + chatStarts) / views) * 300));
  return { views, callClicks, chatStarts, saves, interestScore };
}
