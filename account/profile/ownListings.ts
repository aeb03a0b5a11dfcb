// Rules of the own-listings section: its display order and which owner actions a card offers.
import { listingStatusOf, togglePausedStatus } from '@/core/listings/lifecycle';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { isBusinessProfile } from '@/core/users/records';

const TIER_RANK: Readonly<Record<string, number>> = { top: 0, plus: 1 };

/** "top", then "plus", then the rest, by the stored field alone; ties keep their order. */
export function ownListingsInTierOrder<T extends Pick<Listing, 'visibilityTier'>>(listings: readonly T[]): T[] {
  return listings
    .map((listing, index) => ({ listing, index, rank: TIER_RANK[listing.visibilityTier ?? ''] ?? 2 }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.listing);
}

export function isBusinessCabinet(user: Pick<AppUser, 'role' | 'profileType'> | null | undefined): boolean {
  return user?.role === 'pro' || isBusinessProfile(user);
}

/** A listing awaiting review keeps that state: its owner gets no pause switch. */
export function canTogglePause(listing: Pick<Listing, 'status' | 'requiresReview'>): boolean {
  return listing.status !== 'sold' && listing.status !== 'pending' && listing.requiresReview !== true;
}

export function pauseToggleOf(listing: Pick<Listing, 'status'>): { label: string; next: 'active' | 'paused'; notice: string } {
  const next = togglePausedStatus(listing.status) === 'active' ? 'active' : 'paused';
  return next === 'active'
    ? { label: 'Aktyvuoti', next, notice: 'Skelbimas vėl aktyvus' }
    : { label: 'Deaktyvuoti', next, notice: 'Skelbimas paslėptas iš paieškos' };
}

export function activeJobListingCount(listings: ReadonlyArray<Pick<Listing, 'category' | 'status'>>): number {
  return listings.filter((listing) => listing.category === 'jobs' && listing.status !== 'sold').length;
}

export function isSoldListing(listing: Parameters<typeof listingStatusOf>[0]): boolean {
  return listingStatusOf(listing) === 'sold';
}
