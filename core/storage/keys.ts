// The keys of the device's shared lists and settings, and the per-user form of a key.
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
