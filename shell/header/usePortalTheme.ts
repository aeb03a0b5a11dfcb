'use client';

import { useMemo } from 'react';
import { THEME_PALETTES, portalProfileForQuery, type LookId, type ThemePalette } from '@/shell/looks';
import { useFrameStore } from '@/shell/bridges/frameStore';
import { useOrbenSearchState } from '@/shell/search-state';
import { useHostSellerFlow } from '@/shell/bridges/hostBridges';

export interface PortalTheme {
  look: LookId;
  palette: Readonly<ThemePalette>;
}

/** While the seller flow runs the store's look holds; otherwise the look of the current query. */
export function lookOfMoment(sellerStep: string, storeLook: LookId, searchQuery: string): LookId {
  return sellerStep !== 'idle' ? storeLook : portalProfileForQuery(searchQuery).theme;
}

export function usePortalTheme(): PortalTheme {
  const { sellerStep } = useHostSellerFlow();
  const { chameleonTheme } = useFrameStore();
  const { searchQuery } = useOrbenSearchState();
  const look = lookOfMoment(sellerStep, chameleonTheme, searchQuery);
  return useMemo(() => ({ look, palette: THEME_PALETTES[look] ?? THEME_PALETTES.flux }), [look]);
}
