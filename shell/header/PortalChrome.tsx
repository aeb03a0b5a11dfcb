'use client';

import type { ReactNode } from 'react';
import { useOrbenSearchState } from '@/shell/search-state';
import { useHostSellerFlow } from '@/shell/bridges/hostBridges';
import { usePortalTheme } from './usePortalTheme';

export interface PortalChromeProps {
  header?: ReactNode;
  children?: ReactNode;
  minimal?: boolean;
}

const FONT_WEIGHTS = { normal: 400, light: 300, 'semi-bold': 600, bold: 700 } as const;

/** Dresses a page in the portal look of the current search or running seller flow. */
export function PortalChrome({ header, children, minimal = false }: PortalChromeProps) {
  const { sellerStep } = useHostSellerFlow();
  const { searchQuery } = useOrbenSearchState();
  const { look, palette, looks } = usePortalTheme();
  const query = searchQuery.trim();
  // Until the portal looks are here the page keeps the plain look it was rendered in.
  const dressed = !minimal && looks !== null && (look !== 'flux' || query !== '' || sellerStep !== 'idle');

  if (!dressed) {
    return (
      <>
        {header}
        {children}
      </>
    );
  }

  const profile = looks.portalProfileForQuery(searchQuery);
  return (
    <div className="orben-portal-chrome" style={{ background: palette.bg, color: palette.text }}>
      <div
        className="orben-portal-chrome__top"
        style={{ background: `${palette.surface}f2`, borderBottom: `1px solid ${palette.border}` }}
      >
        {header}
      </div>
      <section className="orben-portal-chrome__card" style={{ background: palette.surface, borderColor: palette.border }}>
        <p className="orben-portal-chrome__banner" style={{ background: palette.bannerBg, color: palette.bannerText }}>
          {palette.tagline.toLocaleUpperCase('lt-LT')}
        </p>
        <p className="orben-portal-chrome__name" style={{ color: palette.accent, fontWeight: FONT_WEIGHTS[palette.fontClass] }}>
          {palette.portalName}
        </p>
        <h1 className="orben-portal-chrome__headline" style={{ color: palette.text }}>
          {profile.headline}
        </h1>
        <p className="orben-portal-chrome__description" style={{ color: palette.textMuted }}>
          {profile.description}
        </p>
      </section>
      {children}
    </div>
  );
}
