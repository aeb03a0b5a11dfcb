'use client';

import type { ReactNode } from 'react';
import type { PortalLooks } from '@/shell/looks/late';
import type { ThemePalette } from '@/shell/looks/types';

export interface DressedPortalChromeProps {
  /**
   * Not nullable: PortalChrome renders this component only once the looks have loaded.
   */
  looks: PortalLooks;
  /**
   * The top bar appends "f2" to palette.surface as an alpha pair, so surface has to be a six-digit
   * hex colour: #ffffff becomes #fffffff2, about 95% opaque. A named or three-digit colour would
   * make the background invalid.
   */
  palette: Readonly<ThemePalette>;
  searchQuery: string;
  header?: ReactNode;
  children?: ReactNode;
}

/**
 * Looked up by palette.fontClass; a new font class needs its weight here.
 */
const FONT_WEIGHTS = { normal: 400, light: 300, 'semi-bold': 600, bold: 700 } as const;

/** The page in the portal look of its query: the look's top bar and its card above the page. */
export function DressedPortalChrome({ looks, palette, searchQuery, header, children }: DressedPortalChromeProps) {
  // The headline and description come from the query, while the colours, name and tagline come
  // from the palette. During a seller flow the palette holds the store's look, so the two can have
  // different sources.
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
