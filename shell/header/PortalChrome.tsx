'use client';

import type { ReactNode } from 'react';
import { lateCode, useLateCode } from '@/core/lateCode';
import { useOrbenSearchState } from '@/shell/search-state';
import { useHostSellerFlow } from '@/shell/bridges/hostBridges';
import { usePortalTheme } from './usePortalTheme';

export interface PortalChromeProps {
  header?: ReactNode;
  children?: ReactNode;
  minimal?: boolean;
}

// A page is dressed only once the portal looks are here, after it has hydrated: the dressed
// chrome's code comes beside them.
export const dressedChrome = lateCode(() => import('./DressedPortalChrome'));

/** Dresses a page in the portal look of the current search or running seller flow. */
export function PortalChrome({ header, children, minimal = false }: PortalChromeProps) {
  const { sellerStep } = useHostSellerFlow();
  const { searchQuery } = useOrbenSearchState();
  const { look, palette, looks } = usePortalTheme();
  const dressed = useLateCode(dressedChrome, !minimal);
  const query = searchQuery.trim();
  // Until the portal looks are here the page keeps the plain look it was rendered in.
  if (minimal || looks === null || dressed === null || (look === 'flux' && query === '' && sellerStep === 'idle')) {
    return (
      <>
        {header}
        {children}
      </>
    );
  }
  return (
    <dressed.DressedPortalChrome looks={looks} palette={palette} searchQuery={searchQuery} header={header}>
      {children}
    </dressed.DressedPortalChrome>
  );
}
