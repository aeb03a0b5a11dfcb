// The chips of a query that names none of the chip groups, the blank query among them: the
// results screen's first chips, so they come with the first load; the groups load apart.
import type { Listing } from '@/core/listings/types';
import type { QuickFilter } from '@/core/search/results';

/** Within this many kilometres of the buyer. */
export const within = (listing: Listing, km: number) =>
  typeof listing.distanceKm === 'number' && Number.isFinite(listing.distanceKm) && listing.distanceKm <= km;

export const NEWEST: QuickFilter = { id: 'newest', label: 'Naujausi', apply: () => true };
export const WITH_VIDEO: QuickFilter = { id: 'with-video', label: 'Su video', apply: (l) => l.hasVideo === true };
const PLAIN_CHIPS: readonly QuickFilter[] = [
  { id: 'nearby', label: 'Šalia manęs', apply: (l) => within(l, 5) },
  { id: 'cheapest', label: 'Pigiausi', apply: () => true },
  NEWEST,
  WITH_VIDEO,
];

/** The four general chips, in a new list. */
export function blankQueryChips(): QuickFilter[] {
  return [...PLAIN_CHIPS];
}
