// Whether a listing is still valid and live, which status and badge it shows, and one import path
// for its engagement statistics (`stats.ts`) and its display tier (`tiers.ts`), which the first
// screen reads without the rest. The rules read the clock when called and keep no state.
import type { Listing, ShownListingStatus, StoredListingStatus } from './types';

export { bumpListingCounter, listingStats, sellerTotals } from './stats';
export { VISIBILITY_TIER_ORDER, resolveVisibilityTier, sortByVisibilityTier, visibilityBadge, visibilityTierOrder } from './tiers';

export const LISTING_LIFETIME_DAYS = 90;
const DAY_MS = 86_400_000;
const EXPIRY_BADGE_DAYS = 14;

/**
 * 90 calendar days after `from` on the device's local calendar, keeping the local clock time
 * (across a daylight-saving change the UTC time moves by an hour). Missing or unreadable: now.
 */
export function defaultListingExpiry(from?: string | null): string {
  const parsed = from === undefined || from === null ? Number.NaN : Date.parse(from);
  return new Date(defaultExpiryTime(Number.isNaN(parsed) ? Date.now() : parsed)).toISOString();
}

/** The same from a time in ms, as ms (NaN past the dates a clock can hold): no text to write and read back. */
export function defaultExpiryTime(from: number): number {
  const start = new Date(from);
  start.setDate(start.getDate() + LISTING_LIFETIME_DAYS);
  return start.getTime();
}

type ExpiryInput = Pick<Listing, 'createdAt' | 'expiresAt'>;

export function listingExpiryDate(listing: ExpiryInput): string {
  return listing.expiresAt ? listing.expiresAt : defaultListingExpiry(listing.createdAt);
}

export function withListingExpiry<T extends ExpiryInput>(listing: T): T {
  if (listing.expiresAt !== undefined && listing.expiresAt !== null) return listing;
  return { ...listing, expiresAt: defaultListingExpiry(listing.createdAt) };
}

function expiryTime(listing: ExpiryInput): number {
  return Date.parse(listingExpiryDate(listing));
}

type LifecycleInput = ExpiryInput & Pick<Listing, 'status' | 'isDemo'>;

/**
 * Not sold and the expiry still ahead. Built-in demo listings never expire: their dates are fixed
 * in the catalogue and kept for display and the sitemap, yet the demo marketplace must stay filled.
 */
export function isListingUnexpired(listing: LifecycleInput): boolean {
  if (listing.status === 'sold') return false;
  if (listing.isDemo === true) return true;
  const time = expiryTime(listing);
  return !Number.isNaN(time) && time > Date.now();
}

/** "Galioja <d> d." in the last 14 days, "Pasibaigęs" once past; none otherwise. */
export function listingExpiryBadge(listing: ExpiryInput & Pick<Listing, 'isDemo'>): string | null {
  if (listing.isDemo === true) return null;
  const time = expiryTime(listing);
  if (Number.isNaN(time)) return null;
  const days = Math.ceil((time - Date.now()) / DAY_MS);
  if (days <= 0) return 'Pasibaigęs';
  return days <= EXPIRY_BADGE_DAYS ? `Galioja ${days} d.` : null;
}

export function isListingLive(listing: LifecycleInput & Pick<Listing, 'banned'>): boolean {
  if (listing.banned === true) return false;
  if (listing.status === 'sold' || listing.status === 'paused' || listing.status === 'pending') return false;
  return isListingUnexpired(listing);
}

/** The shown status; the banned flag plays no part here. */
export function listingStatusOf(listing: LifecycleInput): ShownListingStatus {
  if (listing.status === 'sold' || listing.status === 'pending' || listing.status === 'paused') return listing.status;
  return isListingUnexpired(listing) ? 'active' : 'expired';
}

const STATUS_LABELS: Readonly<Record<ShownListingStatus, string>> = {
  active: 'Aktyvus',
  pending: 'Laukia patvirtinimo',
  paused: 'Išjungtas',
  sold: 'Parduota',
  expired: 'Pasibaigęs',
};

export function listingStatusLabel(status: ShownListingStatus): string {
  return STATUS_LABELS[status] ?? STATUS_LABELS.active;
}

export type StatusTone = 'green' | 'amber' | 'slate' | 'muted' | 'red';

export const LISTING_STATUS_TONES: Readonly<Record<ShownListingStatus, StatusTone>> = {
  active: 'green',
  pending: 'amber',
  paused: 'slate',
  sold: 'muted',
  expired: 'red',
};

// Light and dark-theme variants of each tone (utility classes defined in the global style sheet).
const TONE_CLASSES: Readonly<Record<StatusTone, string>> = {
  green: 'status-badge status-badge--green',
  amber: 'status-badge status-badge--amber',
  slate: 'status-badge status-badge--slate',
  muted: 'status-badge status-badge--muted',
  red: 'status-badge status-badge--red',
};

export function listingStatusBadgeClasses(status: ShownListingStatus): string {
  return TONE_CLASSES[LISTING_STATUS_TONES[status] ?? 'green'];
}

/** The pause switch: "paused" gives "active", everything else "paused". */
export function togglePausedStatus(status: StoredListingStatus | null | undefined): StoredListingStatus {
  return status === 'paused' ? 'active' : 'paused';
}
