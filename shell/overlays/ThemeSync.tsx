'use client';

// Applies the chameleon look of the moment to the whole document: the page body's class, the
// browser's theme colour, and a behaviour event whenever the look changes.

import { useEffect, useRef } from 'react';
import { useUserBehavior } from '@/core/behavior';
import { getChameleonTheme, getThemePalette, portalProfileForQuery, type LookId } from '@/shell/looks';
import { useOrbenSearch } from '@/shell/search-state';
import { useOrbenLook } from '@/shell/store';
import { useHostSellerFlow } from '@/shell/bridges/hostBridges';

/**
 * Every class listed here is stripped before a new one is added. A look whose body class is
 * missing from the list is removed only by its own effect cleanup.
 */
export const CHAMELEON_BODY_CLASSES: readonly string[] = Object.freeze([
  'chameleon-flux',
  'chameleon-autoplius',
  'chameleon-wardrobe',
  'chameleon-skelbiu',
  'chameleon-aruodas',
  'chameleon-paslaugos',
  'chameleon-cvbankas',
]);

export interface ThemeSyncInputs {
  chameleonTheme: LookId | string;
  sellerStep: string;
  searchQuery: string;
  trackEvent: (type: string, payload?: Record<string, unknown>) => void;
}

/** The look the page wears: the seller flow's while it runs, the wardrobe's, the query's, or none. */
export function effectiveLook(chameleonTheme: string, sellerStep: string, searchQuery: string): string | null {
  // The order sets the priority: a running seller flow wins over the wardrobe, and the wardrobe
  // over the query, so "BMW X5" typed in the wardrobe changes nothing.
  if (sellerStep !== 'idle') return chameleonTheme;
  if (chameleonTheme === 'wardrobe') return 'wardrobe';
  const query = String(searchQuery ?? '').trim();
  return query ? portalProfileForQuery(query).theme : null;
}

function setThemeColour(colour: string): void {
  if (typeof document === 'undefined') return;
  // Reuses the page's existing tag when there is one, so repeated changes do not pile up
  // duplicates.
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = colour;
}

export function useThemeSync({ chameleonTheme, sellerStep, searchQuery, trackEvent }: ThemeSyncInputs): void {
  const look = effectiveLook(chameleonTheme, sellerStep, searchQuery);
  // Starts as null, so a page that opens without a look records no change.
  const lastLook = useRef<string | null>(null);
  const track = useRef(trackEvent);
  // Has no dependency list, so it runs after each render. It must stay above the look effect:
  // effects run in order of declaration, and that one reads this ref.
  useEffect(() => {
    track.current = trackEvent;
  });
  // Kept in a ref so that a new seller step or theme alone sends no event; both values only
  // describe a change of look.
  const latest = useRef({ chameleonTheme, sellerStep });
  useEffect(() => {
    latest.current = { chameleonTheme, sellerStep };
  });

  useEffect(() => {
    if (look === lastLook.current) return;
    lastLook.current = look;
    track.current('theme_change', { theme: look, chameleonTheme: latest.current.chameleonTheme, sellerStep: latest.current.sellerStep });
    // With no look, or a palette without a banner colour, the browser keeps the previous theme
    // colour.
    if (look) {
      const colour = getThemePalette(look)?.bannerBg;
      if (colour) setThemeColour(colour);
    }
  }, [look]);

  // Reduced to a plain string or null, so the effect below reruns only when the class itself
  // changes.
  const bodyClass = look ? (getChameleonTheme(look)?.bodyClass ?? null) : null;
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const body = document.body;
    body.classList.remove(...CHAMELEON_BODY_CLASSES);
    if (!bodyClass) return;
    body.classList.add(bodyClass);
    // Takes the class off before the next one goes on and when the component unmounts.
    return () => body.classList.remove(bodyClass);
  }, [bodyClass]);
}

export function ThemeSync() {
  const { chameleonTheme } = useOrbenLook();
  const { sellerStep } = useHostSellerFlow();
  const { searchQuery } = useOrbenSearch();
  const { trackEvent } = useUserBehavior();
  useThemeSync({ chameleonTheme, sellerStep, searchQuery, trackEvent });
  return null;
}
