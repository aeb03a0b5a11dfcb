'use client';

// The portal looks are no part of the first load: every page is rendered in the plain look, and a
// query or a seller flow dresses it only after the user has acted. They are asked for once the
// page has hydrated; until they are here, the page keeps the plain look it was rendered in.
import { lateCode, useLateCode } from '@/core/lateCode';
import { FLUX_PALETTE } from './fluxPalette';
import type { LookId, ThemePalette } from './types';

export type PortalLooks = typeof import('./portalLooks');

export const portalLooks = lateCode<PortalLooks>(() => import('./portalLooks'));

/** The portal looks once they are here, else null. */
export function usePortalLooks(): PortalLooks | null {
  return useLateCode(portalLooks, true);
}

/** The look of a query: the plain one until the portal looks are here. */
export function queryLook(looks: PortalLooks | null, query: string): LookId {
  return looks ? looks.portalProfileForQuery(query).theme : 'flux';
}

/** The palette of a look: the plain one until the portal looks are here. */
export function lookPalette(looks: PortalLooks | null, look: string): Readonly<ThemePalette> {
  return looks?.getThemePalette(look) ?? FLUX_PALETTE;
}
