// The five portals a listing can be imported from, recognised by the host of its address only.
// A host belongs to a portal when it is one of the portal's domains or a sub-domain of one, so
// "autoplius.lt.example.com" or "myautoplius.lt" never pass.

export type ImportPortalKey = 'autoplius' | 'aruodas' | 'vinted' | 'skelbiu' | 'cvbankas';

/** The portals' domains, in the order they are tested. */
export const IMPORT_PORTAL_HOSTS: ReadonlyArray<readonly [ImportPortalKey, readonly string[]]> = [
  ['autoplius', ['autoplius.lt']],
  ['aruodas', ['aruodas.lt']],
  ['vinted', ['vinted.lt', 'vinted.com']],
  ['skelbiu', ['skelbiu.lt']],
  ['cvbankas', ['cvbankas.lt']],
];

export const IMPORT_PORTAL_CATEGORIES: Readonly<Record<ImportPortalKey, string>> = {
  autoplius: 'vehicles',
  aruodas: 'real_estate',
  vinted: 'clothing',
  skelbiu: 'other',
  cvbankas: 'jobs',
};

/** The portal names on the add page's import card, in this order. */
export const IMPORT_PORTAL_LABELS = ['Skelbiu', 'Autoplius', 'Aruodas', 'Vinted', 'CVBankas'] as const;

function hostOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address.trim());
    // Only web pages are fetched for an import.
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url.hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return null;
  }
}

export function detectImportPortal(address: unknown): ImportPortalKey | null {
  const host = hostOf(address);
  if (!host) return null;
  for (const [key, domains] of IMPORT_PORTAL_HOSTS) {
    if (domains.some((domain) => host === domain || host.endsWith(`.${domain}`))) return key;
  }
  return null;
}

export function isSupportedImportUrl(address: unknown): boolean {
  return detectImportPortal(address) !== null;
}
