'use client';

// The central store's own state and actions: the catalogue and its loads, saved ids, the device
// position, search intents, service leads, the visual-search ranking, the look, the notices and
// the money actions. The provider nests the other providers around what this hook returns.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { lateCode } from '@/core/async';
import type { SupportReport } from '@/core/sharing/reportRecords';
import type { SearchDraft } from '@/core/search';
import type { ReviewInput, SellerReview } from '@/core/listings/review';
import { useAuth } from '@/core/auth/AuthProvider';
import { logAnalyticsEvent } from '@/core/behavior/analytics';
import { isDataApiEnabled } from '@/core/config';
import { sanitizeAvatarUrl } from '@/core/listings/images';
import { bumpListingCounter, defaultListingExpiry, sellerTotals, withListingExpiry } from '@/core/listings/lifecycle';
import { buildListingSlug, listingPath } from '@/core/listings/presentation';
import { normalizeListing } from '@/core/listings/records';
import type { Listing, ListingCounter, RawListing } from '@/core/listings/types';
import { roundMoney } from '@/core/money';
import { withCoordinates, type GeoPoint } from '@/core/places';
import { getCurrentPosition, isNativePlatform } from '@/core/platform';
import {
  saveListings,
  saveOpenedServiceLeads,
  saveSaved,
  saveSearchIntent,
  saveServiceLeads,
  saveSoldPromptDismissed,
  type SearchIntent,
} from '@/core/storage';
import { userDisplayName } from '@/core/users/records';
import type { AppUser } from '@/core/users/types';
import type { CheckoutSession } from '@/core/checkout';
import type { ServiceLead } from '@/core/listings/serviceLead';
import type { LookId } from '@/shell/looks';
import { LEAD_CONTACT_FAILED_TEXT, LEAD_CONTACT_SHARED_TEXT, type ServiceLeadConsentRequest } from '@/shell/notices/types';
import { useNoticeCenter, type NoticeCenter, type NoticeViewer } from '@/shell/notices/useNoticeCenter';
import { isWardrobeSpintaForced, setWardrobeSpintaForced } from '@/shell/zero-ui';
import type { CatalogViewer } from './catalog';
import { fallbackCatalog, buyerIntentCount as countBuyerIntents, recordSearchIntent } from './catalogSeed';
import type { CatalogLoadResult } from './loadCatalog';
import { withLateRules } from './lateRules';
import type { CheckoutCompletionDeps, StoreRules } from './rules';
import { defaultStoreTransport, type StoreTransport } from './transport';
import type {
  OrbenIntentActions,
  OrbenIntentsState,
  OrbenLookActions,
  OrbenLookState,
  OrbenMoneyActions,
  OrbenMoneyState,
  OrbenNoticeActions,
  OrbenNoticesState,
  OrbenStoreOwn,
  OrbenVisualSearchActions,
  OrbenVisualSearchState,
  StoreConcerns,
  VisualRankScores,
} from './types';
import type { ListingsUpdate, OrbenBridgeValue } from './bridge';

export const NATIVE_POSITION_DELAY_MS = 4000;
/** The catalogue load and the rules of replies and actions. */
const later = lateCode(() => import('./storeLater'));
// Asked for as soon as the store's code runs in the browser, beside hydration, so the catalogue load
// at mount normally finds it there and the store settles as early as before.
if (typeof window !== 'undefined') void later.load();
const EMPTY_SCORES: VisualRankScores = Object.freeze({});
const NO_IDS: ReadonlySet<string> = new Set();
const NAME_FIELDS = ['firstName', 'lastName', 'nickname'] as const;

type Auth = ReturnType<typeof useAuth>;

/** Whose lists the store holds: the signed-in user's id, else "guest". */
export function sessionKeyOf(auth: Pick<Auth, 'isAuthenticated' | 'user'>): string {
  const id = auth.user?.id ?? '';
  return auth.isAuthenticated && id && id !== 'guest' ? id : 'guest';
}

function plainAmount(amount: number): string {
  return String(roundMoney(amount));
}

function walletOf(user: AppUser | null | undefined): number {
  const balance = Number(user?.walletBalance);
  return Number.isFinite(balance) ? balance : 0;
}

export interface StoreCoreOptions {
  transport?: StoreTransport;
  /** The features' rules the store runs (built by the host). */
  rules: StoreRules;
  /** The seller reviews and their submission (the reviews provider's value). */
  reviews: { reviews: SellerReview[]; submitReview: (input: ReviewInput) => void };
  /** Opens a page of this site (notification taps). */
  navigate: (path: string) => void;
  /** The search provider's input-mode setter (cleared with the visual search). */
  setSearchInputMode: (mode: null) => void;
}

export interface StoreCore {
  own: Omit<OrbenStoreOwn, 'activeFilterIds' | 'toggleFilter' | 'dynamicFilters'>;
  /** The concerns the merged value is made of, each its state and actions apart. */
  concerns: StoreConcerns;
  bridge: OrbenBridgeValue;
  notices: NoticeCenter;
  hydrated: boolean;
  /** The search-intent recorder. */
  onSearchIntent: (text: string) => void;
  registerServiceLead: (text: string) => void;
  /** What the moderation provider calls back. */
  moderationCallbacks: {
    onBanListing: (listingId: string) => void;
    onBanSeller: (sellerId: string) => void;
    onSetListingBanned: (listingId: string, banned: boolean) => void;
    onSetListingRequiresReview: (listingId: string, requiresReview: boolean) => void;
  };
  listingsRef: { readonly current: Listing[] };
}

export function useStoreCore({ transport = defaultStoreTransport, rules, reviews: reviewsValue, navigate, setSearchInputMode }: StoreCoreOptions): StoreCore {
  const auth = useAuth();
  const { reviews, submitReview: submitReviewToProvider } = reviewsValue;
  const { leads: leadRules, leadRequests, visibility: visibilityRules } = rules;

  // ---------------------------------------------------------------- state
  const [hydrated, setHydrated] = useState(false);
  const [apiActive, setApiActive] = useState(false);
  const [listings, setListingsState] = useState<Listing[]>(fallbackCatalog);
  const [savedIds, setSavedIdsState] = useState<ReadonlySet<string>>(() => new Set());
  const [syncError, setSyncError] = useState<string | null>(null);
  const [buyerCoords, setBuyerCoords] = useState<GeoPoint | null>(null);
  const [searchIntents, setSearchIntents] = useState<SearchIntent[]>([]);
  const [ownLeads, setOwnLeadsState] = useState<ServiceLead[]>([]);
  const [openedServiceLeadIds, setOpenedState] = useState<ReadonlySet<string>>(() => new Set());
  const [soldPromptDismissed, setSoldPromptDismissed] = useState<ReadonlySet<string>>(() => new Set());
  const [visualSearchProfile, setVisualSearchProfile] = useState<SearchDraft | null>(null);
  const [visualRankScores, setVisualRankScores] = useState<VisualRankScores>(EMPTY_SCORES);
  const [visualSearchRefining, setVisualSearchRefining] = useState(false);
  const [chameleonTheme, setChameleonTheme] = useState<LookId>('flux');
  const [wardrobeSpintaForced, setWardrobeForcedState] = useState(false);
  const [detectedAdaptiveKey, setDetectedAdaptiveKey] = useState<string | null>(null);
  const [checkoutSession, setCheckoutSession] = useState<CheckoutSession | null>(null);
  const [paymentHistoryVersion, setPaymentHistoryVersion] = useState(0);
  /** The latest load has been applied; device writes wait for it after a change of user. */
  const [settled, setSettled] = useState(false);
  /** Whose lists the last applied load brought; another user's are never shown. */
  const [loadedOwner, setLoadedOwner] = useState<string | null>(null);

  // Mirrors that actions read synchronously; every write goes through the setters below.
  const listingsRef = useRef<Listing[]>(listings);
  const savedRef = useRef<ReadonlySet<string>>(savedIds);
  const leadsRef = useRef<ServiceLead[]>(ownLeads);
  const openedRef = useRef<ReadonlySet<string>>(openedServiceLeadIds);
  const apiActiveRef = useRef(false);
  const authRef = useRef(auth);
  const profileSaving = useRef(false);
  const viewedIds = useRef(new Set<string>());
  const loadGeneration = useRef(0);
  const listingTicket = useRef(0);
  const ownerKey = useRef<string | null>(null);
  const visualGeneration = useRef(0);
  const savedWrites = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    authRef.current = auth;
  }, [auth]);

  const updateListings = useCallback((update: ListingsUpdate) => {
    const next = typeof update === 'function' ? update(listingsRef.current) : [...update];
    listingsRef.current = next;
    setListingsState(next);
  }, []);
  const setSaved = useCallback((next: ReadonlySet<string>) => {
    savedRef.current = next;
    setSavedIdsState(next);
  }, []);
  const setOwnLeads = useCallback((next: ServiceLead[]) => {
    leadsRef.current = next;
    setOwnLeadsState(next);
  }, []);
  const setOpened = useCallback((next: ReadonlySet<string>) => {
    openedRef.current = next;
    setOpenedState(next);
  }, []);
  const markApiActive = useCallback((active: boolean) => {
    apiActiveRef.current = active;
    setApiActive(active);
  }, []);

  const signedInUser = useCallback((): AppUser | null => {
    const { user, isAuthenticated } = authRef.current;
    return isAuthenticated && user?.id && user.id !== 'guest' ? user : null;
  }, []);

  // The ref takes the patch at once, so a second action in the same moment sees the new balance.
  const patchUser = useCallback((patch: Partial<AppUser>) => {
    const current = authRef.current;
    authRef.current = { ...current, user: { ...current.user, ...patch } };
    current.updateUser(patch);
  }, []);

  // ---------------------------------------------------------------- notices
  const noticeViewer = useCallback((): NoticeViewer => {
    const { user, isAuthenticated } = authRef.current;
    return { userId: user?.id ?? '', userName: user?.name ?? '', isAuthenticated };
  }, []);
  const notices = useNoticeCenter({ viewer: noticeViewer, submitReviewToProvider, navigate });
  const { showToast, setGdprConsentFromStorage, clearReviewPrompt } = notices;

  // ---------------------------------------------------------------- catalogue load
  const applyLoad = useCallback(
    (result: CatalogLoadResult, ticket: number, keepUnchangedListings: (held: Listing[], loaded: Listing[]) => Listing[]) => {
      markApiActive(result.apiActive);
      if (ticket === listingTicket.current) updateListings((held) => keepUnchangedListings(held, result.listings));
      if (result.savedIds) setSaved(new Set(result.savedIds));
      if (result.syncError) setSyncError(result.syncError);
      if (result.userPatch && !profileSaving.current) patchUser(result.userPatch);
      if (result.searchIntents) setSearchIntents(result.searchIntents);
      if (result.soldPromptDismissed) setSoldPromptDismissed(new Set(result.soldPromptDismissed));
      if (result.serviceLeads) setOwnLeads(result.serviceLeads);
      if (result.openedServiceLeadIds) setOpened(new Set(result.openedServiceLeadIds));
      setGdprConsentFromStorage(result.gdprConsent);
      ownerKey.current = result.ownerKey;
      setLoadedOwner(result.ownerKey);
    },
    [markApiActive, patchUser, setGdprConsentFromStorage, setOpened, setOwnLeads, setSaved, updateListings],
  );

  const key = sessionKeyOf(auth);
  const isAdmin = auth.isAdmin;

  useEffect(() => {
    const generation = ++loadGeneration.current;
    const ticket = ++listingTicket.current;
    // Another user (or a sign-out): nothing of the previous user's lists may be shown or written
    // back for the next one while the new load runs.
    if (ownerKey.current !== null && ownerKey.current !== key) {
      setSaved(new Set());
      setOpened(new Set());
      setSoldPromptDismissed(new Set());
      if (apiActiveRef.current) setOwnLeads([]);
      clearReviewPrompt();
      ownerKey.current = key;
    }
    setSettled(false);
    const viewer: CatalogViewer = { isAuthenticated: key !== 'guest', userId: key === 'guest' ? '' : key, isAdmin };
    void later.use(async (rules) => {
      const result = await rules.loadCatalog(transport, viewer);
      if (generation === loadGeneration.current) {
        applyLoad(result, ticket, rules.keepUnchangedListings);
        setSettled(true);
      }
      setHydrated(true);
    });
  }, [key, isAdmin, transport, applyLoad, clearReviewPrompt, setOpened, setOwnLeads, setSaved]);

  // ---------------------------------------------------------------- device position
  useEffect(() => {
    let alive = true;
    const read = () => {
      void getCurrentPosition().then((point) => {
        if (!alive || !point) return;
        setBuyerCoords(point);
        void later.use((rules) => {
          if (alive) updateListings((current) => rules.withBuyerDistances(current, point));
        });
      });
    };
    if (!isNativePlatform()) {
      read();
      return () => {
        alive = false;
      };
    }
    const timer = setTimeout(read, NATIVE_POSITION_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [updateListings]);

  // ---------------------------------------------------------------- wardrobe flag (tab)
  useEffect(() => {
    setWardrobeForcedState(isWardrobeSpintaForced());
  }, []);

  // ---------------------------------------------------------------- service leads (API mode)
  const leadGeneration = useRef(0);
  useEffect(() => {
    if (!hydrated || !apiActive || key === 'guest') return;
    const generation = ++leadGeneration.current;
    void transport.listServiceLeads().then((result) => {
      if (generation !== leadGeneration.current || !result.ok) return;
      const leads = (result.data ?? []).map(leadRules.maskServiceLead);
      setOwnLeads(leads);
      setOpened(new Set(leads.filter((lead) => lead.opened === true).map((lead) => lead.id)));
    });
    return () => {
      leadGeneration.current += 1;
    };
  }, [hydrated, apiActive, key, transport, leadRules, setOpened, setOwnLeads]);

  // ---------------------------------------------------------------- local-mode persistence
  // Only the lists of the user the last load was for, and only once that load is applied: in the
  // render where the user changes, the held lists still belong to the previous one.
  const persisting = hydrated && settled && !apiActive && loadedOwner === key;
  const persistUserId = key === 'guest' ? null : key;
  useEffect(() => {
    if (!persisting || !persistUserId) return;
    // Demo records come back from the built-in catalogue at every load; only the others are kept.
    saveListings(
      listings.filter((listing) => listing.isDemo !== true),
      persistUserId,
    );
  }, [persisting, persistUserId, listings]);
  useEffect(() => {
    if (persisting && persistUserId) saveSaved(savedIds, persistUserId);
  }, [persisting, persistUserId, savedIds]);
  useEffect(() => {
    if (persisting) saveServiceLeads(ownLeads);
  }, [persisting, ownLeads]);
  useEffect(() => {
    if (persisting) saveOpenedServiceLeads(openedServiceLeadIds);
  }, [persisting, openedServiceLeadIds]);
  useEffect(() => {
    if (persisting) saveSearchIntent(searchIntents);
  }, [persisting, searchIntents]);
  useEffect(() => {
    if (persisting) saveSoldPromptDismissed(soldPromptDismissed);
  }, [persisting, soldPromptDismissed]);

  // ---------------------------------------------------------------- catalogue refresh
  const refreshListingsCatalog = useCallback(async () => {
    if (!isDataApiEnabled()) return;
    const ticket = ++listingTicket.current;
    const result = await transport.listListings(200);
    if (!result.ok) {
      setSyncError(result.error);
      return;
    }
    if (!Array.isArray(result.data)) return;
    const current = authRef.current;
    const viewer: CatalogViewer = {
      isAuthenticated: current.isAuthenticated,
      userId: current.user?.id ?? '',
      isAdmin: current.isAdmin,
    };
    const next = await later.use((rules) => rules.prepareServerCatalog(result.data, viewer, transport));
    if (ticket !== listingTicket.current) return;
    updateListings(next);
    // The backend's catalogue is not the device's own list: it is kept only in local mode.
    if (!apiActiveRef.current) saveListings(next.filter((listing) => listing.isDemo !== true));
  }, [transport, updateListings]);

  // ---------------------------------------------------------------- listing actions
  const bumpListingById = useCallback(
    (listingId: string, counter: ListingCounter) =>
      updateListings((current) => current.map((listing) => (listing.id === listingId ? bumpListingCounter(listing, counter) : listing))),
    [updateListings],
  );

  const sendSaved = useCallback(
    (userId: string, ids: ReadonlySet<string>) => {
      const snapshot = [...ids];
      // One write at a time, in the order of the changes: the last one sent is the newest set.
      savedWrites.current = savedWrites.current.then(async () => {
        const result = await transport.saveSaved(userId, snapshot);
        if (!result.ok) setSyncError(`Išsaugota nepavyko: ${result.error}`);
      });
    },
    [transport],
  );

  // A press before the session restore, or before the signed-in user's own saved list is here,
  // would send a signed-in buyer to sign in or write a one-item list over the stored one: it
  // waits, and the held presses run in order once both are in.
  const savesReady = auth.authHydrated && (key === 'guest' || (settled && loadedOwner === key));
  const savesReadyRef = useRef(false);
  const heldSaves = useRef<string[]>([]);

  const toggleSave = useCallback(
    (listingId: string) => {
      if (!savesReadyRef.current) {
        heldSaves.current.push(listingId);
        return;
      }
      const user = signedInUser();
      if (!user) {
        const listing = listingsRef.current.find((candidate) => candidate.id === listingId);
        authRef.current.openAuthModal(listing ? listingPath(listing) : '/');
        return;
      }
      const next = new Set(savedRef.current);
      const adding = !next.has(listingId);
      if (adding) next.add(listingId);
      else next.delete(listingId);
      setSaved(next);
      if (adding) bumpListingById(listingId, 'saveCount');
      if (isDataApiEnabled()) sendSaved(user.id, next);
    },
    [bumpListingById, sendSaved, setSaved, signedInUser],
  );
  useEffect(() => {
    savesReadyRef.current = savesReady;
    if (!savesReady) return;
    for (const listingId of heldSaves.current.splice(0)) toggleSave(listingId);
  }, [savesReady, toggleSave]);

  const deleteListing = useCallback(
    (listingId: string) => {
      const userId = authRef.current.user?.id ?? '';
      updateListings((current) => current.filter((listing) => !(listing.id === listingId && listing.sellerId === userId)));
      const next = new Set(savedRef.current);
      next.delete(listingId);
      setSaved(next);
      if (!isDataApiEnabled()) return;
      sendSaved(userId, next);
      void transport.deleteListing(listingId, userId).then((result) => {
        if (!result.ok) setSyncError(`Nepavyko ištrinti: ${result.error}`);
      });
    },
    [sendSaved, setSaved, transport, updateListings],
  );

  const ownListing = useCallback((listingId: string): Listing | undefined => {
    const userId = authRef.current.user?.id ?? '';
    return listingsRef.current.find((listing) => listing.id === listingId && listing.sellerId === userId);
  }, []);

  const renewListing = useCallback(
    async (listingId: string): Promise<boolean> => {
      const own = ownListing(listingId);
      if (!own) return false;
      const userId = own.sellerId;
      if (isDataApiEnabled()) {
        const result = await transport.renewListing(listingId, userId);
        if (!result.ok) {
          setSyncError(`Nepavyko pratęsti: ${result.error}`);
          return false;
        }
        const [renewed] = (await later.load()).readableListings([result.data]);
        if (!renewed) return false;
        const next = normalizeListing(withListingExpiry(renewed));
        updateListings((current) => current.map((listing) => (listing.id === listingId && listing.sellerId === userId ? next : listing)));
        return true;
      }
      const now = new Date().toISOString();
      updateListings((current) =>
        current.map((listing) =>
          listing.id === listingId && listing.sellerId === userId ? { ...listing, createdAt: now, expiresAt: defaultListingExpiry(now) } : listing,
        ),
      );
      return true;
    },
    [ownListing, transport, updateListings],
  );

  /** Lays the patch over the user's own listing; resolves whether the change is kept by the backend. */
  const applyListingUpdate = useCallback(
    (listingId: string, patch: Partial<Listing>): { own: Listing | undefined; saved: Promise<boolean> } => {
      const userId = authRef.current.user?.id ?? '';
      const own = ownListing(listingId);
      if (own) {
        let next: Listing = { ...own, ...patch, id: own.id, sellerId: own.sellerId };
        if ('title' in patch || 'location' in patch) next.slug = buildListingSlug(next.title, next.location);
        next = withCoordinates(next);
        updateListings((current) => current.map((listing) => (listing.id === listingId && listing.sellerId === userId ? next : listing)));
      }
      if (!isDataApiEnabled()) return { own, saved: Promise.resolve(true) };
      const saved = transport.updateListing(listingId, userId, patch).then((result) => {
        if (!result.ok) setSyncError(`Nepavyko atnaujinti: ${result.error}`);
        return result.ok;
      });
      return { own, saved };
    },
    [ownListing, transport, updateListings],
  );

  const updateListing = useCallback(
    (listingId: string, patch: Partial<Listing>) => {
      applyListingUpdate(listingId, patch);
    },
    [applyListingUpdate],
  );

  const dismissSoldPrompt = useCallback((listingId: string) => {
    setSoldPromptDismissed((current) => (current.has(listingId) ? current : new Set(current).add(listingId)));
  }, []);

  const markListingSold = useCallback(
    (listingId: string) => {
      const before = ownListing(listingId);
      const { saved } = applyListingUpdate(listingId, { status: 'sold' });
      dismissSoldPrompt(listingId);
      // Only an own listing that really moves to "sold", and whose change the backend kept, counts.
      if (!before || before.status === 'sold') return;
      const userId = before.sellerId;
      void saved.then((ok) => {
        const current = authRef.current.user;
        if (!ok || current?.id !== userId) return;
        patchUser({ soldCount: (Number(current.soldCount) || 0) + 1 });
        logAnalyticsEvent('listing_marked_sold', { listingId, title: before.title, sellerId: userId });
      });
    },
    [applyListingUpdate, dismissSoldPrompt, ownListing, patchUser],
  );

  const trackListingView = useCallback(
    (listingId: string) => {
      if (viewedIds.current.has(listingId)) return;
      viewedIds.current.add(listingId);
      const listing = listingsRef.current.find((candidate) => candidate.id === listingId);
      bumpListingById(listingId, 'views');
      logAnalyticsEvent('listing_view', { listingId, title: listing?.title, location: listing?.location });
    },
    [bumpListingById],
  );

  const trackListingCall = useCallback(
    (listingId: string) => {
      const listing = listingsRef.current.find((candidate) => candidate.id === listingId);
      bumpListingById(listingId, 'callClicks');
      logAnalyticsEvent('listing_call_click', {
        listingId,
        title: listing?.title,
        sellerId: listing?.sellerId,
        phone: listing?.contact ? 'present' : 'fallback',
      });
    },
    [bumpListingById],
  );

  // ---------------------------------------------------------------- profile save
  const updateUser = useCallback(
    async (input: Partial<AppUser>): Promise<boolean> => {
      const current = authRef.current.user;
      const patch: Partial<AppUser> = { ...input };
      if (typeof patch.avatar === 'string' && !patch.avatar.startsWith('data:')) patch.avatar = sanitizeAvatarUrl(patch.avatar);
      if (NAME_FIELDS.some((field) => field in patch)) {
        const merged = { ...current, ...patch };
        patch.name = userDisplayName({
          firstName: merged.firstName,
          lastName: merged.lastName,
          nickname: merged.nickname,
          fallback: current?.name,
        });
      }
      profileSaving.current = true;
      patchUser(patch);
      const done = (ok: boolean) => {
        profileSaving.current = false;
        return ok;
      };
      if (!isDataApiEnabled()) return done(true);

      const saved = await later.use((rules) =>
        rules.saveProfile({ transport, input, patch, current, patchUser, setSyncError, refreshAuthUser: () => authRef.current.refreshAuthUser() }),
      );
      return done(saved);
    },
    [patchUser, transport],
  );

  // ---------------------------------------------------------------- money and leads
  const topUpWallet = useCallback(
    (amount: number) => {
      const value = roundMoney(Number(amount));
      if (!Number.isFinite(value) || value <= 0) return;
      if (apiActiveRef.current) {
        void transport.walletTopUp(value).then((result) => {
          if (!result.ok) {
            setSyncError(`Piniginė neišsaugota: ${result.error}`);
            return;
          }
          const reply = (result.data ?? {}) as { walletBalance?: unknown; mode?: unknown };
          const balance = Number(reply.walletBalance);
          if (Number.isFinite(balance)) patchUser({ walletBalance: roundMoney(balance) });
          showToast(
            reply.mode === 'demo' ? `Demo papildymas: +${plainAmount(value)} € (be kortelės)` : `Balansas papildytas +${plainAmount(value)} €`,
            'success',
          );
        });
        return;
      }
      patchUser({ walletBalance: roundMoney(walletOf(authRef.current.user) + value) });
      showToast(`Demo papildymas: +${plainAmount(value)} €`, 'success');
    },
    [patchUser, showToast, transport],
  );

  const serviceLeads = useMemo(() => leadRules.mergeServiceLeads(ownLeads, { includeDemo: !apiActive }), [leadRules, ownLeads, apiActive]);
  const serviceLeadsRef = useRef(serviceLeads);
  useEffect(() => {
    serviceLeadsRef.current = serviceLeads;
  }, [serviceLeads]);

  // A lead starts with the hidden contact only; the buyer's phone joins it once the buyer agreed
  // to be contacted for that lead.
  const [leadConsent, setLeadConsent] = useState<ServiceLeadConsentRequest | null>(null);
  const askLeadConsent = useCallback((lead: ServiceLead) => {
    const { user, isAuthenticated } = authRef.current;
    const phone = String(user?.phone ?? '').trim();
    if (!isAuthenticated || !phone || lead.sourceUserId !== user?.id) return;
    setLeadConsent({ leadId: lead.id, title: lead.title, phone, hiddenContact: lead.hiddenContact });
  }, []);

  const registerServiceLead = useCallback(
    // A query settled before the lead rules are here is taken up once they are.
    (text: string) =>
      withLateRules(leadRequests, (requests) => {
        const user = authRef.current.user;
        const built = requests.buildLeadFromQuery(text, {
          userId: user?.id,
          defaultCity: String(user?.city ?? '').split(',')[0]?.trim() ?? '',
        });
        if (!built) return;
        void later.use(({ addServiceLead, hasRecentLead }) => {
          if (hasRecentLead(leadsRef.current, built.query ?? text)) return;
          const { contactPhone: _placeholder, ...lead } = built;
          if (apiActiveRef.current && isDataApiEnabled()) {
            void transport.createServiceLead(lead).then((result) => {
              if (!result.ok || !result.data?.id) {
                // Not on the server: nobody can be told about it, so no consent is asked.
                setOwnLeads(addServiceLead(leadsRef.current, lead));
                return;
              }
              setOwnLeads(addServiceLead(leadsRef.current, result.data));
              askLeadConsent({ ...result.data, sourceUserId: result.data.sourceUserId ?? lead.sourceUserId });
            });
            return;
          }
          setOwnLeads(addServiceLead(leadsRef.current, lead));
          askLeadConsent(lead);
        });
      }),
    [leadRequests, setOwnLeads, transport, askLeadConsent],
  );

  const answerLeadConsent = useCallback(
    (agree: boolean) => {
      const request = leadConsent;
      setLeadConsent(null);
      if (!request || !agree) return;
      const shareLocally = () =>
        setOwnLeads(leadsRef.current.map((own) => (own.id === request.leadId ? { ...own, contactPhone: request.phone } : own)));
      if (apiActiveRef.current && isDataApiEnabled()) {
        void transport.shareServiceLeadContact(request.leadId, request.phone).then((result) => {
          if (result.ok) showToast(LEAD_CONTACT_SHARED_TEXT, 'success');
          else showToast(LEAD_CONTACT_FAILED_TEXT, 'error');
        });
        return;
      }
      shareLocally();
      showToast(LEAD_CONTACT_SHARED_TEXT, 'success');
    },
    [leadConsent, setOwnLeads, showToast, transport],
  );

  const openServiceLead = useCallback(
    (leadId: string, price?: number): boolean => {
      const lead = serviceLeadsRef.current.find((candidate) => candidate.id === leadId);
      if (!lead) return false;
      if (openedRef.current.has(leadId)) return true;
      const user = authRef.current.user;
      const given = Number(price);
      const cost = roundMoney(
        price !== undefined && Number.isFinite(given) && given > 0
          ? given
          : leadRules.leadPriceForProvider(lead.leadPrice, { radiusKm: user?.serviceRadiusKm, nationwide: user?.serviceNationwide, topRatedPlus: false }),
      );
      const oldBalance = walletOf(user);
      if (oldBalance < cost) return false;
      patchUser({ walletBalance: roundMoney(oldBalance - cost) });
      setOpened(new Set(openedRef.current).add(leadId));

      if (apiActiveRef.current && isDataApiEnabled()) {
        void transport.openServiceLead(leadId, cost).then((result) => {
          if (!result.ok) {
            patchUser({ walletBalance: oldBalance });
            const next = new Set(openedRef.current);
            next.delete(leadId);
            setOpened(next);
            setSyncError(`Lead atidarymas nepavyko: ${result.error}`);
            return;
          }
          const balance = Number(result.data?.walletBalance);
          if (Number.isFinite(balance)) patchUser({ walletBalance: roundMoney(balance) });
          const phone = result.data?.lead?.contactPhone;
          if (phone) {
            setOwnLeads(leadsRef.current.map((own) => (own.id === leadId ? { ...own, contactPhone: phone, opened: true } : own)));
          }
        });
        return true;
      }
      setOwnLeads(
        leadsRef.current.map((own) =>
          own.id === leadId ? { ...own, opened: true, contactPhone: own.contactPhone || lead.contactPhone } : own,
        ),
      );
      return true;
    },
    [leadRules, patchUser, setOpened, setOwnLeads, transport],
  );

  const promoteListing = useCallback(
    (listingId: string, cost: number, tier: number): boolean => {
      const listing = listingsRef.current.find((candidate) => candidate.id === listingId);
      if (!listing) return false;
      const tiers = visibilityRules.current();
      // Until the tier rules are here (the moment after hydration) nothing can be priced: no promotion.
      if (!tiers) {
        void visibilityRules.load();
        return false;
      }
      const user = authRef.current.user;
      const offer = tiers.visibilityOfferFor(tier, listing, listingsRef.current, user);
      // The price is the tier's own price for this listing, never a value the caller made up.
      if (!offer || !offer.available || roundMoney(offer.price) !== roundMoney(Number(cost))) return false;
      const price = roundMoney(offer.price);
      const oldBalance = walletOf(user);
      if (oldBalance < price) return false;
      const attributes = tiers.withVisibilityAttributes(tier, offer.durationDays, listing.attributes);
      const replace = (next: Listing) => updateListings((current) => current.map((candidate) => (candidate.id === listingId ? next : candidate)));

      if (apiActiveRef.current && isDataApiEnabled()) {
        replace({ ...listing, attributes });
        void transport.promoteListing(listingId, price, tier).then(async (result) => {
          if (!result.ok) {
            replace(listing);
            setSyncError(`Promote nepavyko: ${result.error}`);
            return;
          }
          const reply = (result.data ?? {}) as { walletBalance?: unknown; listing?: unknown };
          const balance = Number(reply.walletBalance);
          if (Number.isFinite(balance)) patchUser({ walletBalance: roundMoney(balance) });
          const [fromServer] = (await later.load()).readableListings([reply.listing]);
          if (fromServer) replace({ ...normalizeListing(withListingExpiry(fromServer as RawListing)), promoted: true });
        });
        return true;
      }

      const end = attributes._visibilityExpiresAt;
      patchUser({ walletBalance: roundMoney(oldBalance - price) });
      replace({
        ...listing,
        promoted: true,
        visibilityPlanTier: tier,
        visibilityTier: tier >= 2 ? 'top' : 'plus',
        visibilityExpiresAt: typeof end === 'string' ? end : null,
        attributes,
        views: (Number(listing.views) || 0) + 50 * tier,
        callClicks: (Number(listing.callClicks) || 0) + 5 * tier,
        interestScore: Math.min(99, (Number(listing.interestScore) || 0) + 4 * tier),
      });
      return true;
    },
    [patchUser, transport, updateListings, visibilityRules],
  );

  // ---------------------------------------------------------------- checkout (the sheet completes purchases)
  const openCheckout = useCallback((session: CheckoutSession) => setCheckoutSession(session), []);
  const closeCheckout = useCallback(() => setCheckoutSession(null), []);
  // The sheet's completion: the invoice, then the purchase applied (the monetisation rules). The
  // completer reads the newest actions and the signed-in user at each call.
  const checkoutActions = useRef<Omit<CheckoutCompletionDeps, 'user' | 'isAuthenticated' | 'backendConfigured'> | null>(null);
  useEffect(() => {
    checkoutActions.current = {
      listings: () => listingsRef.current,
      setListings: updateListings,
      saveOwnListingPatch: (listingId, patch) => applyListingUpdate(listingId, patch).saved,
      patchUser,
      promote: (listingId, cost, tier) => transport.promoteListing(listingId, cost, tier),
      purchasePlan: (userId, planId) => transport.purchasePlan(userId, planId),
      showToast,
      setSyncError: (text) => setSyncError(text),
      bumpPaymentHistory: () => setPaymentHistoryVersion((version) => version + 1),
    };
  });
  const [completeCheckout] = useState(() =>
    rules.createCheckoutCompleter(() => ({
      ...checkoutActions.current!,
      user: authRef.current.user,
      isAuthenticated: authRef.current.isAuthenticated,
      backendConfigured: isDataApiEnabled(),
    })),
  );

  // ---------------------------------------------------------------- visual search
  const applyVisualSearch = useCallback(
    async (profile: SearchDraft) => {
      const generation = ++visualGeneration.current;
      setVisualSearchProfile(profile);
      setVisualRankScores(EMPTY_SCORES);
      setVisualSearchRefining(true);
      try {
        const blended = await later.use((rules) => rules.visualRankScores(profile, listingsRef.current, transport));
        if (generation !== visualGeneration.current) return;
        if (blended && Object.keys(blended).length > 0) setVisualRankScores(blended);
      } finally {
        if (generation === visualGeneration.current) setVisualSearchRefining(false);
      }
    },
    [transport],
  );

  const clearVisualSearch = useCallback(
    (options?: { keepInputMode?: boolean }) => {
      visualGeneration.current += 1;
      setVisualSearchProfile(null);
      setVisualRankScores(EMPTY_SCORES);
      setVisualSearchRefining(false);
      if (options?.keepInputMode !== true) setSearchInputMode(null);
    },
    [setSearchInputMode],
  );

  // ---------------------------------------------------------------- look
  const activateWardrobeSpinta = useCallback(() => {
    setWardrobeSpintaForced(true);
    setWardrobeForcedState(true);
    setChameleonTheme('wardrobe');
    setDetectedAdaptiveKey('clothing');
  }, []);

  // ---------------------------------------------------------------- sign-in greeting
  const authHydrated = auth.authHydrated;
  const signedIn = auth.isAuthenticated;
  const lastSignedIn = useRef<boolean | null>(null);
  useEffect(() => {
    if (!authHydrated) return;
    const before = lastSignedIn.current;
    lastSignedIn.current = signedIn;
    if (before !== false || !signedIn) return;
    const intent = authRef.current.consumePendingAuthIntent?.();
    if (intent === 'wardrobe') {
      activateWardrobeSpinta();
      showToast('Asortimentas aktyvuotas — sveiki atvykę į skelbimų kabinetą!', 'success');
    } else if (intent === 'pro') {
      showToast('Prisijungta! Pro verslą galite aktyvuoti profilio skydelyje.', 'info');
    }
  }, [authHydrated, signedIn, activateWardrobeSpinta, showToast]);

  // ---------------------------------------------------------------- derived figures
  const userId = auth.user?.id ?? '';
  const sellerAnalytics = useMemo(() => sellerTotals(listings.filter((listing) => listing.sellerId === userId)), [listings, userId]);
  const buyerIntentCount = useMemo(() => countBuyerIntents(searchIntents, listings, userId), [searchIntents, listings, userId]);

  const onSearchIntent = useCallback((text: string) => {
    setSearchIntents((current) => recordSearchIntent(current, text));
  }, []);

  const clearSyncError = useCallback(() => setSyncError(null), []);
  const setSyncErrorText = useCallback((text: string | null) => setSyncError(text ? String(text) : null), []);

  // ---------------------------------------------------------------- moderation callbacks
  const moderationCallbacks = useMemo(
    () => ({
      onBanListing: (listingId: string) => {
        updateListings((current) => current.map((listing) => (listing.id === listingId ? { ...listing, banned: true } : listing)));
        const next = new Set(savedRef.current);
        if (next.delete(listingId)) setSaved(next);
      },
      onBanSeller: (sellerId: string) =>
        updateListings((current) => current.map((listing) => (listing.sellerId === sellerId ? { ...listing, banned: true } : listing))),
      onSetListingBanned: (listingId: string, banned: boolean) => {
        updateListings((current) => current.map((listing) => (listing.id === listingId ? { ...listing, banned } : listing)));
        if (banned) {
          const next = new Set(savedRef.current);
          if (next.delete(listingId)) setSaved(next);
        }
      },
      onSetListingRequiresReview: (listingId: string, requiresReview: boolean) =>
        updateListings((current) => current.map((listing) => (listing.id === listingId ? { ...listing, requiresReview } : listing))),
    }),
    [setSaved, updateListings],
  );

  // ---------------------------------------------------------------- values
  const ownLists = loadedOwner === key;
  const shownSavedIds = ownLists ? savedIds : NO_IDS;
  const shownOpenedLeadIds = ownLists ? openedServiceLeadIds : NO_IDS;
  const shownSoldPromptDismissed = ownLists ? soldPromptDismissed : NO_IDS;

  const bridge = useMemo<OrbenBridgeValue>(
    () => ({
      listings,
      setListings: updateListings,
      bumpListingById,
      buyerCoords,
      apiActive,
      hydrated,
      setSyncError: setSyncErrorText,
      showToast: showToast,
      showConfirm: notices.showConfirm,
      requestMediaConsent: notices.requestMediaConsent,
      requireAuthForListing: auth.requireAuthForListing,
      openAuthModal: auth.openAuthModal,
      scheduleSellerEngagementPush: notices.scheduleSellerEngagementPush,
      setDetectedAdaptiveKey,
      setChameleonTheme,
      activateWardrobeSpinta,
      refreshListingsCatalog,
    }),
    [
      listings,
      updateListings,
      bumpListingById,
      buyerCoords,
      apiActive,
      hydrated,
      setSyncErrorText,
      showToast,
      notices.showConfirm,
      notices.requestMediaConsent,
      auth.requireAuthForListing,
      auth.openAuthModal,
      notices.scheduleSellerEngagementPush,
      activateWardrobeSpinta,
      refreshListingsCatalog,
    ],
  );

  // Each concern's state and actions, apart: the provider hands each to its own context.
  const noticesState = useMemo<OrbenNoticesState>(
    () => ({
      toast: notices.toast,
      confirmDialog: notices.confirmDialog,
      gdprConsent: notices.gdprConsent,
      gdprModalOpen: notices.gdprModalOpen,
      pendingReview: notices.pendingReview,
    }),
    [notices.toast, notices.confirmDialog, notices.gdprConsent, notices.gdprModalOpen, notices.pendingReview],
  );
  const noticeActions = useMemo<OrbenNoticeActions>(
    () => ({
      showToast: notices.showToast,
      clearToast: notices.clearToast,
      showConfirm: notices.showConfirm,
      dismissConfirm: notices.dismissConfirm,
      requestMediaConsent: notices.requestMediaConsent,
      acceptGdprConsent: notices.acceptGdprConsent,
      declineGdprConsent: notices.declineGdprConsent,
      revokeGdprConsent: notices.revokeGdprConsent,
      queueReviewPrompt: notices.queueReviewPrompt,
      clearReviewPrompt: notices.clearReviewPrompt,
      submitReview: notices.submitReview,
    }),
    [
      notices.showToast,
      notices.clearToast,
      notices.showConfirm,
      notices.dismissConfirm,
      notices.requestMediaConsent,
      notices.acceptGdprConsent,
      notices.declineGdprConsent,
      notices.revokeGdprConsent,
      notices.queueReviewPrompt,
      notices.clearReviewPrompt,
      notices.submitReview,
    ],
  );
  const moneyState = useMemo<OrbenMoneyState>(
    () => ({ serviceLeads, openedServiceLeadIds: shownOpenedLeadIds, serviceLeadConsent: leadConsent, checkoutSession, paymentHistoryVersion }),
    [serviceLeads, shownOpenedLeadIds, leadConsent, checkoutSession, paymentHistoryVersion],
  );
  const moneyActions = useMemo<OrbenMoneyActions>(
    () => ({
      topUpWallet,
      registerServiceLead,
      openServiceLead,
      answerServiceLeadConsent: answerLeadConsent,
      promoteListing,
      openCheckout,
      closeCheckout,
      completeCheckout,
    }),
    [topUpWallet, registerServiceLead, openServiceLead, answerLeadConsent, promoteListing, openCheckout, closeCheckout, completeCheckout],
  );
  const visualState = useMemo<OrbenVisualSearchState>(
    () => ({ visualSearchProfile, visualRankScores, visualSearchRefining }),
    [visualSearchProfile, visualRankScores, visualSearchRefining],
  );
  const visualActions = useMemo<OrbenVisualSearchActions>(() => ({ applyVisualSearch, clearVisualSearch }), [applyVisualSearch, clearVisualSearch]);
  const lookState = useMemo<OrbenLookState>(
    () => ({ chameleonTheme, detectedAdaptiveKey, wardrobeSpintaForced }),
    [chameleonTheme, detectedAdaptiveKey, wardrobeSpintaForced],
  );
  const lookActions = useMemo<OrbenLookActions>(() => ({ activateWardrobeSpinta }), [activateWardrobeSpinta]);
  const intentsState = useMemo<OrbenIntentsState>(() => ({ buyerIntentCount }), [buyerIntentCount]);
  const intentActions = useMemo<OrbenIntentActions>(() => ({ recordSearchIntent: onSearchIntent }), [onSearchIntent]);
  const concerns = useMemo<StoreConcerns>(
    () => ({
      notices: { state: noticesState, actions: noticeActions },
      money: { state: moneyState, actions: moneyActions },
      visualSearch: { state: visualState, actions: visualActions },
      look: { state: lookState, actions: lookActions },
      intents: { state: intentsState, actions: intentActions },
    }),
    [noticesState, noticeActions, moneyState, moneyActions, visualState, visualActions, lookState, lookActions, intentsState, intentActions],
  );

  const own = useMemo<StoreCore['own']>(
    () => ({
      user: auth.user,
      isAuthenticated: auth.isAuthenticated,
      authHydrated: auth.authHydrated,
      isAdmin: auth.isAdmin,
      authModalOpen: auth.authModalOpen,
      authRedirectPath: auth.authRedirectPath,
      openAuthModal: auth.openAuthModal,
      closeAuthModal: auth.closeAuthModal,
      clearAuthRedirect: auth.clearAuthRedirect,
      requireAuthForListing: auth.requireAuthForListing,
      login: auth.login,
      logout: auth.logout,
      reviews,
      updateUser,
      listings,
      savedIds: shownSavedIds,
      apiActive,
      buyerCoords,
      syncError,
      clearSyncError,
      setSyncError: setSyncErrorText,
      refreshListingsCatalog,
      toggleSave,
      deleteListing,
      renewListing,
      updateListing,
      markListingSold,
      soldPromptDismissed: shownSoldPromptDismissed,
      dismissSoldPrompt,
      trackListingView,
      trackListingCall,
      sellerAnalytics,
      ...visualState,
      ...visualActions,
      ...moneyState,
      ...moneyActions,
      ...noticesState,
      ...noticeActions,
      ...intentsState,
      ...lookState,
      ...lookActions,
    }),
    [
      auth.user,
      auth.isAuthenticated,
      auth.authHydrated,
      auth.isAdmin,
      auth.authModalOpen,
      auth.authRedirectPath,
      auth.openAuthModal,
      auth.closeAuthModal,
      auth.clearAuthRedirect,
      auth.requireAuthForListing,
      auth.login,
      auth.logout,
      reviews,
      updateUser,
      listings,
      shownSavedIds,
      apiActive,
      buyerCoords,
      syncError,
      clearSyncError,
      setSyncErrorText,
      refreshListingsCatalog,
      toggleSave,
      deleteListing,
      renewListing,
      updateListing,
      markListingSold,
      shownSoldPromptDismissed,
      dismissSoldPrompt,
      trackListingView,
      trackListingCall,
      sellerAnalytics,
      visualState,
      visualActions,
      moneyState,
      moneyActions,
      noticesState,
      noticeActions,
      intentsState,
      lookState,
      lookActions,
    ],
  );

  // One value while its members stay: the host below renders again only when one of them changes.
  return useMemo(
    () => ({ own, concerns, bridge, notices, hydrated, onSearchIntent, registerServiceLead, moderationCallbacks, listingsRef }),
    [own, concerns, bridge, notices, hydrated, onSearchIntent, registerServiceLead, moderationCallbacks, listingsRef],
  );
}

export type { ReviewInput, SupportReport };
