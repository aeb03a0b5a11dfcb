// Paging of the results inside the phone app; the web shows every result at once.
import { isNativeShell } from '@/core/platform';

export const RESULTS_FIRST_PAGE = 24;
export const RESULTS_PAGE_STEP = 24;
export const MAP_LISTING_LIMIT = 48;

/** Results are paged exactly inside the phone shell. */
export function isResultPagingEnabled(): boolean {
  return isNativeShell();
}

/**
 * The first `limit` items in the phone app; the list as it is on the web or when it is short.
 * Screens pass the shell flag they rendered with, so the pre-rendered markup stays the web's.
 */
export function capForNativeApp<T>(list: readonly T[], limit: number, native: boolean = isResultPagingEnabled()): readonly T[] {
  if (!native || list.length <= limit) return list;
  return list.slice(0, limit);
}

/** "Rodyti daugiau (36 liko)". */
export function showMoreLabel(remaining: number): string {
  return `Rodyti daugiau (${remaining} liko)`;
}
