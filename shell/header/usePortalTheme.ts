'use client';

import { useMemo } from 'react';
import { lookPalette, queryLook, usePortalLooks, type PortalLooks } from '@/shell/looks/late';
import type { LookId, ThemePalette } from '@/shell/looks/types';
import { useFrameStore } from '@/shell/bridges/frameStore';
import { useOrbenSearchState } from '@/shell/search-state';
import { useHostSellerFlow } from '@/shell/bridges/hostBridges';

export interface PortalTheme {
  look: LookId;
  palette: Readonly<ThemePalette>;
  /** The portal looks, once they are here (null before: the plain look holds). */
  looks: PortalLooks | null;
}

/** While the seller flow runs the store's look holds; otherwise the look of the current query. */
export function lookOfMoment(sellerStep: string, storeLook: LookId, searchQuery: string, looks: PortalLooks | null): LookId {
  return sellerStep !== 'idle' ? storeLook : queryLook(looks, searchQuery);
}

export function usePortalTheme(): PortalTheme {
  const { sellerStep } = useHostSellerFlow();
  const { chameleonTheme } = useFrameStore();
  const { searchQuery } = useOrbenSearchState();
  const looks = usePortalLooks();
  const look = lookOfMoment(sellerStep, chameleonTheme, searchQuery, looks);
  return useMemo(() => ({ look, palette: lookPalette(looks, look), looks }), [look, looks]);
}
