// The wallet's actions as plain functions over what they read at the moment of the call. They come
// with the store's late code: nothing of them runs before the user asks.

import { isDataApiEnabled } from '@/core/config';
import { withListingExpiry } from '@/core/listings/lifecycle';
import { normalizeListing } from '@/core/listings/records';
import type { Listing, RawListing } from '@/core/listings/types';
import { plainAmount, roundMoney } from '@/core/money';
import type { AppUser } from '@/core/users/types';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import { readableListings } from '../catalog';
import type { StoreVisibilityRules } from '../rules';
import type { StoreTransport } from '../transport';
import type { ListingsUpdate } from '../bridge';
import { walletOf } from './session';

export interface WalletDeps {
  transport: StoreTransport;
  /** The signed-in user as it is now (a patch made by the same action shows at once). */
  user: () => AppUser | null | undefined;
  apiActive: boolean;
  patchUser: (patch: Partial<AppUser>) => void;
  showToast: NoticeCenter['showToast'];
  reportSyncError: (text: string) => void;
}

export interface PromotionDeps extends WalletDeps {
  listings: Listing[];
  updateListings: (update: ListingsUpdate) => void;
  tiers: StoreVisibilityRules;
}

export function topUpWallet({ transport, user, apiActive, patchUser, showToast, reportSyncError }: WalletDeps, amount: number): void {
  const value = roundMoney(Number(amount));
  if (!Number.isFinite(value) || value <= 0) return;
  if (apiActive) {
    void transport.walletTopUp(value).then((result) => {
      if (!result.ok) {
        reportSyncError(`Piniginė neišsaugota: ${result.error}`);
        return;
      }
      const reply = (result.data ?? {}) as { walletBalance?: unknown; mode?: unknown };
      const balance = Number(reply.walletBalance);
      if (Number.isFinite(balance)) patchUser({ walletBalance: roundMoney(balance) });
      showToast(reply.mode === 'demo' ? `Demo papildymas: +${plainAmount(value)} € (be kortelės)` : `Balansas papildytas +${plainAmount(value)} €`, 'success');
    });
    return;
  }
  patchUser({ walletBalance: roundMoney(walletOf(user()) + value) });
  showToast(`Demo papildymas: +${plainAmount(value)} €`, 'success');
}

/** Buys a visibility tier at that tier's own price for this listing; false when it cannot be bought. */
export function promoteListing(deps: PromotionDeps, listingId: string, cost: number, tier: number): boolean {
  const { transport, listings, tiers, patchUser, updateListings, reportSyncError } = deps;
  const listing = listings.find((candidate) => candidate.id === listingId);
  if (!listing) return false;
  const user = deps.user();
  const offer = tiers.visibilityOfferFor(tier, listing, listings, user);
  // The price is the tier's own price for this listing, never a value the caller made up.
  if (!offer || !offer.available || roundMoney(offer.price) !== roundMoney(Number(cost))) return false;
  const price = roundMoney(offer.price);
  const oldBalance = walletOf(user);
  if (oldBalance < price) return false;
  const attributes = tiers.withVisibilityAttributes(tier, offer.durationDays, listing.attributes);
  const replace = (next: Listing) => updateListings((current) => current.map((candidate) => (candidate.id === listingId ? next : candidate)));

  if (deps.apiActive && isDataApiEnabled()) {
    replace({ ...listing, attributes });
    void transport.promoteListing(listingId, price, tier).then((result) => {
      if (!result.ok) {
        replace(listing);
        reportSyncError(`Promote nepavyko: ${result.error}`);
        return;
      }
      const reply = (result.data ?? {}) as { walletBalance?: unknown; listing?: unknown };
      const balance = Number(reply.walletBalance);
      if (Number.isFinite(balance)) patchUser({ walletBalance: roundMoney(balance) });
      const [fromServer] = readableListings([reply.listing]);
      if (fromServer) replace({ ...normalizeListing(withListingExpiry(fromServer as RawListing)), promoted: true });
    });
    return true;
  }

  const end = attributes._visibilityExpiresAt;
  patchUser({ walletBalance: roundMoney(oldBalance - price) });
  replace({
    ...listing,
    promoted: true,
    visibilityPlanTier: tier,
    visibilityTier: tier >= 2 ? 'top' : 'plus',
    visibilityExpiresAt: typeof end === 'string' ? end : null,
    attributes,
    views: (Number(listing.views) || 0) + 50 * tier,
    callClicks: (Number(listing.callClicks) || 0) + 5 * tier,
    interestScore: Math.min(99, (Number(listing.interestScore) || 0) + 4 * tier),
  });
  return true;
}
