'use client';

// The wallet's actions: a top-up and a paid visibility tier. The balance is the user's own field;
// the work is in ./walletActions, which comes with the store's late code.

import { useCallback } from 'react';
import type { Listing } from '@/core/listings/types';
import type { NoticeCenter } from '@/shell/notices/useNoticeCenter';
import type { StoreRules } from '../rules';
import type { StoreTransport } from '../transport';
import type { ListingsUpdate } from '../bridge';
import type { Session } from './session';
import { later } from './storeCode';
import type { WalletDeps } from './walletActions';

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
  const deps = useCallback(
    (): WalletDeps => ({ transport, user: () => authRef.current.user, apiActive: apiActiveRef.current, patchUser, showToast, reportSyncError }),
    [apiActiveRef, authRef, patchUser, reportSyncError, showToast, transport],
  );

  const topUpWallet = useCallback((amount: number) => void later.use((code) => code.topUpWallet(deps(), amount)), [deps]);

  const promoteListing = useCallback(
    (listingId: string, cost: number, tier: number): boolean => {
      if (!listingsRef.current.some((candidate) => candidate.id === listingId)) return false;
      const tiers = visibilityRules.current();
      const code = later.current();
      // Until the tier rules are here (the moment after hydration) nothing can be priced: no promotion.
      if (!tiers || !code) {
        void visibilityRules.load();
        return false;
      }
      return code.promoteListing({ ...deps(), listings: listingsRef.current, updateListings, tiers }, listingId, cost, tier);
    },
    [deps, listingsRef, updateListings, visibilityRules],
  );

  return { topUpWallet, promoteListing };
}
