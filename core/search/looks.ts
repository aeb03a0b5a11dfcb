// The looks a query can call up: their ids and the portal profile a query is shown under.

/** The seven looks, in table order; "flux" is the application's own. */
export const LOOK_IDS = ['flux', 'autoplius', 'wardrobe', 'skelbiu', 'aruodas', 'paslaugos', 'cvbankas'] as const;

export type LookId = (typeof LOOK_IDS)[number];

export function isLookId(value: unknown): value is LookId {
  return typeof value === 'string' && (LOOK_IDS as readonly string[]).includes(value);
}

export interface PortalProfile {
  theme: LookId;
  portalName: string;
  headline: string;
  description: string;
  color: string;
  bg: string;
  border: string;
  quickFilters: readonly string[];
}
