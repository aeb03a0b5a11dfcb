// One run of the central store's catalogue load: the mode probe, then the backend's catalogue,
// saved ids and user record (API mode) or the device's lists (local mode). It only gathers; the
// provider decides whether the result is still the latest and applies it.
import { loadConductorEnabled, isDataApiEnabled } from '@/core/config';
import type { Listing } from '@/core/listings/types';
import {
  getAuth,
  listingKeysOf,
  getOpenedServiceLeads,
  getSaved,
  getSearchIntent,
  getServiceLeads,
  getSoldPromptDismissed,
  getUser,
  hasGdprConsent,
  type SearchIntent,
} from '@/core/storage';
import type { AppUser } from '@/core/users/types';
import { buildAppUser } from '@/core/users/records';
import type { ServiceLead } from '@/core/listings/serviceLead';
import { fallbackCatalog, prepareServerCatalog, readableIntents, type CatalogViewer } from './catalog';
import { storedCatalog } from './storedCatalog';
import type { StoreTransport } from './transport';

export const CATALOG_LOAD_FAILED_TEXT = 'Nepavyko įkelti skelbimų.';

export interface CatalogLoadResult {
  apiActive: boolean;
  listings: Listing[];
  /** Null: nothing received, the held ids stay. */
  savedIds: string[] | null;
  /** The first failure text; null leaves the shown error as it is. */
  syncError: string | null;
  /** Fields to merge into the signed-in user, or null. */
  userPatch: Partial<AppUser> | null;
  searchIntents: SearchIntent[] | null;
  soldPromptDismissed: string[] | null;
  serviceLeads: ServiceLead[] | null;
  openedServiceLeadIds: string[] | null;
  gdprConsent: boolean;
  /** The user the stored sign-in named ("guest" when signed out): whose lists these are. */
  ownerKey: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textIds(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((id): id is string => typeof id === 'string');
}

function readableLeads(value: unknown): ServiceLead[] {
  if (!Array.isArray(value)) return [];
  return value.filter((lead): lead is ServiceLead => isRecord(lead) && typeof lead.id === 'string' && lead.id !== '');
}

/** The server's user record as a patch: only the fields it sent, read as the user record reads them. */
export function serverUserPatch(record: unknown, current: Pick<AppUser, 'authProvider'> | null): Partial<AppUser> | null {
  if (!isRecord(record)) return null;
  const built = buildAppUser(record, { provider: current?.authProvider ?? 'phone' });
  const patch: Partial<AppUser> = {};
  for (const key of Object.keys(built) as (keyof AppUser)[]) {
    if (key === 'memberSince' || key === 'authProvider') continue;
    if (key in record) (patch as Record<string, unknown>)[key] = built[key];
  }
  if (!patch.id) delete patch.id;
  return patch;
}

function storedUserPatch(user: AppUser): Partial<AppUser> {
  return { ...user, role: user.role ?? 'private' };
}

function baseResult(ownerKey: string): CatalogLoadResult {
  return {
    apiActive: false,
    listings: fallbackCatalog(),
    savedIds: null,
    syncError: null,
    userPatch: null,
    searchIntents: null,
    soldPromptDismissed: null,
    serviceLeads: null,
    openedServiceLeadIds: null,
    gdprConsent: false,
    ownerKey,
  };
}

function storedExtras(result: CatalogLoadResult): void {
  const intents = getSearchIntent();
  if (intents) result.searchIntents = readableIntents(intents);
  const dismissed = getSoldPromptDismissed();
  if (dismissed) result.soldPromptDismissed = dismissed;
  result.gdprConsent = hasGdprConsent();
}

export async function loadCatalog(transport: StoreTransport, viewer: CatalogViewer): Promise<CatalogLoadResult> {
  let result = baseResult('guest');
  try {
    await loadConductorEnabled();
    const healthy = isDataApiEnabled() && (await transport.isHealthy());

    const storedUser = getUser();
    const storedAuth = getAuth();
    const signedIn = Boolean(storedUser?.id) && storedAuth?.isAuthenticated === true;
    result = baseResult(signedIn && storedUser ? storedUser.id : 'guest');

    if (healthy) {
      result.apiActive = true;
      const errors: string[] = [];
      const listed = await transport.listListings();
      let savedReply: Awaited<ReturnType<StoreTransport['getSaved']>> | null = null;
      let userReply: Awaited<ReturnType<StoreTransport['getUser']>> | null = null;
      if (signedIn && storedUser) {
        [savedReply, userReply] = await Promise.all([transport.getSaved(storedUser.id), transport.getUser(storedUser.id)]);
      }

      if (listed.ok && Array.isArray(listed.data)) {
        result.listings = await prepareServerCatalog(listed.data, viewer, transport);
      } else {
        if (!listed.ok) errors.push(listed.error);
        result.listings = fallbackCatalog();
      }

      if (savedReply) {
        if (savedReply.ok) result.savedIds = textIds(savedReply.data) ?? [];
        else errors.push(savedReply.error);
      }

      if (signedIn && storedUser) {
        const fromServer = userReply?.ok ? serverUserPatch(userReply.data, storedUser) : null;
        result.userPatch = fromServer ?? storedUserPatch(storedUser);
      }

      result.syncError = errors[0] ?? null;
      storedExtras(result);
      return result;
    }

    // Local mode: everything from the device.
    if (signedIn && storedUser) result.userPatch = storedUserPatch(storedUser);
    // Nothing of its own: the built-in catalogue as the page started with it, the same records.
    result.listings = await storedCatalog(listingKeysOf(storedUser?.id));
    const saved = getSaved(storedUser?.id);
    if (saved && saved.length > 0) result.savedIds = saved;
    storedExtras(result);
    const leads = readableLeads(getServiceLeads());
    if (leads.length > 0) result.serviceLeads = leads;
    const opened = getOpenedServiceLeads();
    if (opened && opened.length > 0) result.openedServiceLeadIds = opened;
    return result;
  } catch (error) {
    console.error('[orben] listing catalog load failed', error);
    return { ...result, listings: fallbackCatalog(), syncError: CATALOG_LOAD_FAILED_TEXT };
  }
}
