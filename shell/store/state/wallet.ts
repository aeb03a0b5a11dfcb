'use client';

// The wallet's actions: a top-up and a paid visibility tier. The balance is the user's own field.

import { useCallback } from 'react';
import { isDataApiEnabled } from '@/core/config';
import { withListingExpiry } from '@/core/listings/lifecycle';
import { normalizeListing } from '@/core/listings/records';
import type { Listing, RawListing } from '@/core/listings/types';
import { roundMoney } from '@/core/money';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import type { StoreRules } from '../rules';
import type { StoreTransport } from '../transport';
import type { ListingsUpdate } from '../bridge';
import { plainAmount, walletOf, type Session } from './session';
import { later } from './storeCode';

export interface WalletOptions {
  transport: StoreTransport;
  visibilityRules: StoreRules['visibility'];
  session: Session;
  listingsRef: { readonly current: Listing[] };
  updateListings: (update: ListingsUpdate) => void;
  apiActiveRef: { readonly current: boolean };
  showToast: NoticeCenter['showToast'];
  reportSyncError: (text: string) => void;
}

export interface WalletActions {
  topUpWallet: (amount: number) => void;
  promoteListing: (listingId: string, cost: number, tier: number) => boolean;
}

export function useWalletActions({
  transport,
  visibilityRules,
  session,
  listingsRef,
  updateListings,
  apiActiveRef,
  showToast,
  reportSyncError,
}: WalletOptions): WalletActions {
  const { authRef, patchUser } = session;

  const topUpWallet = useCallback(
    (amount: number) => {
      const value = roundMoney(Number(amount));
      if (!Number.isFinite(value) || value <= 0) return;
      if (apiActiveRef.current) {
        void transport.walletTopUp(value).then((result) => {
          if (!result.ok) {
            reportSyncError(`Piniginė neišsaugota: ${result.error}`);
            return;
          }
          const reply = (result.data ?? {}) as { walletBalance?: unknown; mode?: unknown };
          const balance = Number(reply.walletBalance);
          if (Number.isFinite(balance)) patchUser({ walletBalance: roundMoney(balance) });
          showToast(
            reply.mode === 'demo' ? `Demo papildymas: +${plainAmount(value)} € (be kortelės)` : `Balansas papildytas +${plainAmount(value)} €`,
            'success',
          );
        });
        return;
      }
      patchUser({ walletBalance: roundMoney(walletOf(authRef.current.user) + value) });
      showToast(`Demo papildymas: +${plainAmount(value)} €`, 'success');
    },
    [apiActiveRef, authRef, patchUser, reportSyncError, showToast, transport],
  );

  const promoteListing = useCallback(
    (listingId: string, cost: number, tier: number): boolean => {
      const listing = listingsRef.current.find((candidate) => candidate.id === listingId);
      if (!listing) return false;
      const tiers = visibilityRules.current();
      // Until the tier rules are here (the moment after hydration) nothing can be priced: no promotion.
      if (!tiers) {
        void visibilityRules.load();
        return false;
      }
      const user = authRef.current.user;
      const offer = tiers.visibilityOfferFor(tier, listing, listingsRef.current, user);
      // The price is the tier's own price for this listing, never a value the caller made up.
      if (!offer || !offer.available || roundMoney(offer.price) !== roundMoney(Number(cost))) return false;
      const price = roundMoney(offer.price);
      const oldBalance = walletOf(user);
      if (oldBalance < price) return false;
      const attributes = tiers.withVisibilityAttributes(tier, offer.durationDays, listing.attributes);
      const replace = (next: Listing) => updateListings((current) => current.map((candidate) => (candidate.id === listingId ? next : candidate)));

      if (apiActiveRef.current && isDataApiEnabled()) {
        replace({ ...listing, attributes });
        void transport.promoteListing(listingId, price, tier).then(async (result) => {
          if (!result.ok) {
            replace(listing);
            reportSyncError(`Promote nepavyko: ${result.error}`);
            return;
          }
          const reply = (result.data ?? {}) as { walletBalance?: unknown; listing?: unknown };
          const balance = Number(reply.walletBalance);
          if (Number.isFinite(balance)) patchUser({ walletBalance: roundMoney(balance) });
          const [fromServer] = (await later.load()).readableListings([reply.listing]);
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
    },
    [apiActiveRef, authRef, listingsRef, patchUser, reportSyncError, transport, updateListings, visibilityRules],
  );

  return { topUpWallet, promoteListing };
}
