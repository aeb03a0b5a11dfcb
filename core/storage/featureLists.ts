// The lists and records of the other subsystems, and the wipe.
import type { SocialSyncSettings } from '@/core/sharing/listingShare';
import { STORAGE_KEYS, scopedKey } from './keys';
import { readRecord, removeKey, writeJson } from './localStore';
import { listAccessors, textList } from './plainList';

/** Support reports; the record shape belongs to the moderation subsystem. */
export function getReports<T = unknown>(): T[] | null {
  return listAccessors<T>(STORAGE_KEYS.reports).get();
}
export function saveReports<T = unknown>(reports: readonly T[]): void {
  listAccessors<T>(STORAGE_KEYS.reports).save(reports);
}

export const getBannedUsers = (): string[] | null => textList(STORAGE_KEYS.bannedUsers).get();
export const saveBannedUsers = (ids: Iterable<string>): void => textList(STORAGE_KEYS.bannedUsers).save(ids);

/** Seller reviews; the record shape belongs to the reviews subsystem. */
export function getReviews<T = unknown>(): T[] | null {
  return listAccessors<T>(STORAGE_KEYS.reviews).get();
}
export function saveReviews<T = unknown>(reviews: readonly T[]): void {
  listAccessors<T>(STORAGE_KEYS.reviews).save(reviews);
}

/** A signed-in user's wish-list has a key of its own (never the shared one); no user reads the shared key. */
function alertQueriesKey(userId: string | null | undefined): string {
  return userId && userId !== 'guest' ? scopedKey(STORAGE_KEYS.alertQueries, userId) : STORAGE_KEYS.alertQueries;
}
export const getAlertQueries = (userId?: string | null): string[] | null => textList(alertQueriesKey(userId)).get();
export const saveAlertQueries = (queries: Iterable<string>, userId?: string | null): void =>
  textList(alertQueriesKey(userId)).save(queries);

export const getPushAlertsSeen = (): string[] | null => textList(STORAGE_KEYS.pushAlertsSeen).get();
export const savePushAlertsSeen = (ids: Iterable<string>): void => textList(STORAGE_KEYS.pushAlertsSeen).save(ids);

export function getSocialSync(): SocialSyncSettings | null {
  return readRecord<SocialSyncSettings>(STORAGE_KEYS.socialSync);
}
export function saveSocialSync(settings: SocialSyncSettings): void {
  writeJson(STORAGE_KEYS.socialSync, settings);
}

/** Invoices, newest first; the record shape belongs to the invoices code. */
export function getInvoices<T = unknown>(): T[] | null {
  return listAccessors<T>(STORAGE_KEYS.invoices).get();
}
export function saveInvoices<T = unknown>(invoices: readonly T[]): void {
  listAccessors<T>(STORAGE_KEYS.invoices).save(invoices);
}

/** The invoice number series {year, seq}. */
export function getInvoiceSeries<T extends object = { year: number; seq: number }>(): T | null {
  return readRecord<T>(STORAGE_KEYS.invoiceSeries);
}
export function saveInvoiceSeries<T extends object = { year: number; seq: number }>(series: T): void {
  writeJson(STORAGE_KEYS.invoiceSeries, series);
}

// Invoice numbers already issued must never be given again, so the wipe keeps the invoices and
// their series.
const KEPT_BY_WIPE: ReadonlySet<string> = new Set([STORAGE_KEYS.invoices, STORAGE_KEYS.invoiceSeries]);

/** Removes the keys of the table, in table order, but the invoices; per-user keys, the active user and the token stay. */
export function clearAllStorage(): void {
  for (const key of Object.values(STORAGE_KEYS)) if (!KEPT_BY_WIPE.has(key)) removeKey(key);
}
