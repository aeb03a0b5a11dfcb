export const PAGE_LABELS = {
  home: 'Pradžia',
  discover: 'Atrasti',
  search_results: 'Paieškos rezultatai',
  add_listing: 'Įdėti skelbimą',
  seller_wizard: 'Pardavėjo vedlys',
  chats: 'Pokalbiai',
  profile: 'Mano ORBEN',
  admin_ai: 'Admin AI',
} as const;

export type PageKey = keyof typeof PAGE_LABELS;

export function isPageKey(value: unknown): value is PageKey {
  return typeof value === 'string' && Object.hasOwn(PAGE_LABELS, value);
}

/** The Lithuanian label of a page key; none for a key that is not one. */
export function viewLabel(key: string | null | undefined): string | undefined {
  return isPageKey(key) ? PAGE_LABELS[key] : undefined;
}

/** The page key of a router path; search_results and seller_wizard come only from navigation calls. */
export function viewForPath(path: string | null | undefined): PageKey {
  let p = String(path ?? '');
  if (p.endsWith('/')) p = p.slice(0, -1);
  if (p === '') return 'home';
  if (p === '/discover') return 'discover';
  if (p === '/add') return 'add_listing';
  if (p.startsWith('/chats')) return 'chats';
  if (p === '/profile') return 'profile';
  if (p.startsWith('/admin/ai')) return 'admin_ai';
  return 'home';
}
