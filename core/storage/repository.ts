// The device's shared lists and settings, one named accessor per key. Values are JSON (the theme
// is plain text); shapes of records owned by other subsystems are not checked here, only that a
// list is a list and a record a record, so a screen never receives a stray value from storage.
import type { Listing } from '@/core/listings/types';
import { sanitizeAvatarUrl } from '@/core/listings/images';
import type { SocialSyncSettings } from '@/core/sharing/listingShare';
import type { AppUser, AuthSession } from '@/core/users/types';
import { readJson, readList, readRecord, readText, removeKey, writeJson, writeText } from './localStore';

export const STORAGE_KEYS = {
  listings: 'orben_listings_v1',
  chats: 'orben_chats_v1',
  saved: 'orben_saved_v1',
  user: 'orben_user_v1',
  auth: 'orben_auth_v1',
  reports: 'orben_reports_v1',
  bannedUsers: 'orben_banned_users_v1',
  gdprConsent: 'orben_gdpr_consent_v1',
  reviews: 'orben_reviews_v1',
  searchIntent: 'orben_search_intent_v1',
  soldPromptDismissed: 'orben_sold_prompt_dismissed_v1',
  wakeWordEnabled: 'orben_wake_word_v1',
  alertQueries: 'orben_alert_queries_v1',
  pushAlertsSeen: 'orben_push_alerts_seen_v1',
  pushAlertsEnabled: 'orben_push_alerts_v1',
  socialSync: 'orben_social_sync_v1',
  appTheme: 'orben_app_theme_v1',
  serviceLeads: 'orben_service_leads_v1',
  openedServiceLeads: 'orben_opened_service_leads_v1',
  invoices: 'orben_invoices_v1',
  invoiceSeries: 'orben_invoice_series_v1',
} as const;

export type StorageKeyName = keyof typeof STORAGE_KEYS;

export const ACTIVE_USER_KEY = 'orben_active_user_id_v1';

/** The lists held per user and moved to the previous user on a change of user, in this order. */
export const USER_SCOPED_KEYS = [STORAGE_KEYS.listings, STORAGE_KEYS.saved, STORAGE_KEYS.chats] as const;

export function scopedKey(key: string, userId: string): string {
  return `${key}__${userId}`;
}

// ---- active user and per-user lists ----

export function getActiveUserId(): string | null {
  const id = readText(ACTIVE_USER_KEY);
  return id ? id : null;
}

export function clearActiveUser(): void {
  removeKey(ACTIVE_USER_KEY);
}

/**
 * Makes a user the active one. When another user was active, the shared copies of the per-user
 * lists go to that previous user's keys (unless that user already has a copy of their own), so
 * the next user does not inherit them. "guest" and an empty id change nothing.
 */
export function setActiveUser(userId: string): void {
  if (!userId || userId === 'guest') return;
  const previous = getActiveUserId();
  if (previous && previous !== userId) {
    for (const key of USER_SCOPED_KEYS) {
      const shared = readText(key);
      if (shared !== null && readText(scopedKey(key, previous)) === null) {
        writeText(scopedKey(key, previous), shared);
      }
      removeKey(key);
    }
    for (const key of USER_SCOPED_KEYS) removeKey(key);
  }
  writeText(ACTIVE_USER_KEY, userId);
}

function ownerOf(userId: string | undefined): string | null {
  const id = userId !== undefined ? userId : getActiveUserId();
  return id ? id : null;
}

function readScopedList<T>(key: string, userId: string | undefined): T[] | null {
  const owner = ownerOf(userId);
  if (owner) {
    const own = readList<T>(scopedKey(key, owner));
    if (own !== null) return own;
  }
  return readList<T>(key);
}

function writeScoped(key: string, value: unknown, userId: string | undefined): void {
  const owner = ownerOf(userId);
  writeJson(owner ? scopedKey(key, owner) : key, value);
}

export function getListings(userId?: string): Listing[] | null {
  return readScopedList<Listing>(STORAGE_KEYS.listings, userId);
}

/**
 * The keys `getListings` reads, in the order it tries them (the user's own copy, then the shared
 * one): the first that holds a list is the user's list.
 */
export function listingKeysOf(userId?: string): string[] {
  const owner = ownerOf(userId);
  return owner ? [scopedKey(STORAGE_KEYS.listings, owner), STORAGE_KEYS.listings] : [STORAGE_KEYS.listings];
}

export function saveListings(listings: readonly Listing[], userId?: string): void {
  writeScoped(STORAGE_KEYS.listings, listings, userId);
}

/** Chat threads; their record shape belongs to the chat subsystem. */
export function getChats<T = unknown>(userId?: string): T[] | null {
  return readScopedList<T>(STORAGE_KEYS.chats, userId);
}

export function saveChats<T = unknown>(chats: readonly T[], userId?: string): void {
  writeScoped(STORAGE_KEYS.chats, chats, userId);
}

export function getSaved(userId?: string): string[] | null {
  const ids = readScopedList<unknown>(STORAGE_KEYS.saved, userId);
  return ids === null ? null : ids.filter((id): id is string => typeof id === 'string');
}

export function saveSaved(ids: Iterable<string>, userId?: string): void {
  writeScoped(STORAGE_KEYS.saved, Array.from(ids), userId);
}

// ---- signed-in user and session record ----

export function getUser(): AppUser | null {
  const user = readRecord<AppUser>(STORAGE_KEYS.user);
  if (!user || typeof user.id !== 'string') return null;
  return { ...user, avatar: sanitizeAvatarUrl(user.avatar) };
}

export function saveUser(user: AppUser): void {
  writeJson(STORAGE_KEYS.user, { ...user, avatar: sanitizeAvatarUrl(user.avatar) });
}

export function clearUser(): void {
  removeKey(STORAGE_KEYS.user);
}

export function getAuth(): AuthSession | null {
  return readRecord<AuthSession>(STORAGE_KEYS.auth);
}

export function saveAuth(session: AuthSession): void {
  writeJson(STORAGE_KEYS.auth, session);
}

export function clearAuth(): void {
  removeKey(STORAGE_KEYS.auth);
}

// ---- flags ----

/** Consent counts only when exactly true is stored. */
export function hasGdprConsent(): boolean {
  return readJson(STORAGE_KEYS.gdprConsent) === true;
}

export function saveGdprConsent(consent: boolean): void {
  writeJson(STORAGE_KEYS.gdprConsent, consent);
}

/** Alerts are on unless exactly false is stored. */
export function getPushAlertsEnabled(): boolean {
  return readJson(STORAGE_KEYS.pushAlertsEnabled) !== false;
}

export function savePushAlertsEnabled(enabled: boolean): void {
  writeJson(STORAGE_KEYS.pushAlertsEnabled, enabled);
}

/** The raw theme id; the theme code decides which ids it accepts. */
export function getAppTheme(): string | null {
  return readText(STORAGE_KEYS.appTheme);
}

export function saveAppTheme(themeId: string): void {
  writeText(STORAGE_KEYS.appTheme, themeId);
}

// ---- plain lists and records ----

function listAccessors<T>(key: string) {
  return {
    get: (): T[] | null => readList<T>(key),
    save: (value: readonly T[]): void => writeJson(key, value),
  };
}

function textList(key: string) {
  return {
    get: (): string[] | null => readList<unknown>(key)?.filter((v): v is string => typeof v === 'string') ?? null,
    save: (value: Iterable<string>): void => writeJson(key, Array.from(value)),
  };
}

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

export interface SearchIntent {
  query: string;
  timestamp: number | string;
}

/** Search intents, newest first. */
export function getSearchIntent(): SearchIntent[] | null {
  return listAccessors<SearchIntent>(STORAGE_KEYS.searchIntent).get();
}
export function saveSearchIntent(intents: readonly SearchIntent[]): void {
  listAccessors<SearchIntent>(STORAGE_KEYS.searchIntent).save(intents);
}

export const getSoldPromptDismissed = (): string[] | null => textList(STORAGE_KEYS.soldPromptDismissed).get();
export const saveSoldPromptDismissed = (ids: Iterable<string>): void =>
  textList(STORAGE_KEYS.soldPromptDismissed).save(ids);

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

/** Service leads; the record shape belongs to the monetisation subsystem. */
export function getServiceLeads<T = unknown>(): T[] | null {
  return listAccessors<T>(STORAGE_KEYS.serviceLeads).get();
}
export function saveServiceLeads<T = unknown>(leads: readonly T[]): void {
  listAccessors<T>(STORAGE_KEYS.serviceLeads).save(leads);
}

export const getOpenedServiceLeads = (): string[] | null => textList(STORAGE_KEYS.openedServiceLeads).get();
export const saveOpenedServiceLeads = (ids: Iterable<string>): void =>
  textList(STORAGE_KEYS.openedServiceLeads).save(ids);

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
