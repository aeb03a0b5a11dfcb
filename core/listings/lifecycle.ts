// Whether a listing is still valid and live, which status and badge it shows, its engagement
// statistics and its display tier. The rules read the clock when called and keep no state.
import { activeVisibilityTier, isVisibilityActive } from '@/core/listings/visibilityTier';
import type {
  Listing,
  ListingAnalytics,
  ListingCounter,
  ShownListingStatus,
  StoredListingStatus,
  VisibilityTier,
} from './types';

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

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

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
  const interestScore =
    typeof stored === 'number' && Number.isFinite(stored) ? stored : interestFrom(views, callClicks, chatStarts, saves);
  return { views, callClicks, chatStarts, saves, interestScore };
}

export function bumpListingCounter<T extends StatsInput>(listing: T, counter: ListingCounter): T {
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
  return { ...total, interestScore: interestFrom(total.views, total.callClicks, total.chatStarts, 0) };
}

export const VISIBILITY_TIER_ORDER: Readonly<Record<VisibilityTier, number>> = { top: 0, plus: 1, free: 2 };

type TierInput = Parameters<typeof isVisibilityActive>[0] & Pick<Listing, 'visibilityTier' | 'promoted'>;

export function resolveVisibilityTier(listing: TierInput): VisibilityTier {
  const own = listing.visibilityTier;
  if (own === 'top' || own === 'plus' || own === 'free') return own;
  if (isVisibilityActive(listing)) {
    const level = activeVisibilityTier(listing);
    if (level >= 2) return 'top';
    if (level === 1) return 'plus';
  }
  return listing.promoted === true ? 'top' : 'free';
}

/**
 * A copy in tier order; listings of one tier keep the order they came in. `tiers[i]`, when given,
 * is the tier of `listings[i]` as the caller already resolved it (a list of another length is ignored).
 */
export function sortByVisibilityTier<T extends TierInput>(listings: readonly T[], tiers?: readonly VisibilityTier[]): T[] {
  return visibilityTierOrder(listings, tiers).map((position) => listings[position]!);
}

/** `sortByVisibilityTier` as the positions of `listings`, for a caller that orders other lists with them. */
export function visibilityTierOrder(listings: readonly TierInput[], tiers?: readonly VisibilityTier[]): number[] {
  // Three stable buckets give the order a stable sort by tier would, without the sort.
  const top: number[] = [];
  const plus: number[] = [];
  const free: number[] = [];
  const known = tiers !== undefined && tiers.length === listings.length ? tiers : null;
  for (let i = 0; i < listings.length; i += 1) {
    const tier = known !== null ? known[i]! : resolveVisibilityTier(listings[i]!);
    (tier === 'top' ? top : tier === 'plus' ? plus : free).push(i);
  }
  if (top.length === 0 && plus.length === 0) return free;
  return top.concat(plus, free);
}

export function visibilityBadge(tier: VisibilityTier): 'TOP' | 'Remiamas' | null {
  if (tier === 'top') return 'TOP';
  if (tier === 'plus') return 'Remiamas';
  return null;
}
