'use client';

import { lateCode, useLateCode } from '@/core/lateCode';
import { useOrbenSearchInputMode, useOrbenVisualSearch, useOrbenVisualSearchActions } from '@/shell/store';

// No page is rendered in a photo search: the banner's code loads with the first one.
export const visualSearchBannerCode = lateCode(() => import('./VisualSearchBannerBody').then(({ VisualSearchBannerBody }) => ({ VisualSearchBannerBody })));

/** The state of a running photo search, with the switch that ends it. */
export function VisualSearchBanner() {
  const { visualSearchProfile, visualSearchRefining } = useOrbenVisualSearch();
  const { clearVisualSearch } = useOrbenVisualSearchActions();
  const searchInputMode = useOrbenSearchInputMode();
  const shown = Boolean(visualSearchProfile) && searchInputMode === 'photo';
  const code = useLateCode(visualSearchBannerCode, shown);
  if (!visualSearchProfile || !shown || !code) return null;
  return <code.VisualSearchBannerBody profile={visualSearchProfile} refining={visualSearchRefining} onClose={clearVisualSearch} />;
}
