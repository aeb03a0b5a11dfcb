// Carrying out one checked agent action on the stores. The action is model output, so the
// steps that change other people's data or cost money are guarded: a ban only by the
// administrator after a confirmation, a sold mark only on the user's own listing after a
// confirmation, a payment only at the app's own price, a chat only after the user's tap, and
// the router only to the app's own pages. It never fails towards its caller.
import type { AgentEnvironment, AgentProviderHandle, ApplyActionOptions } from '@/agent/provider';
import { acceptedMicroPaymentOffer } from '@/agent/provider';
import type { BargainingOffer } from '@/agent/provider';
import { requestWizardAgentExpand } from '@/agent/ai';
import { WARDROBE_WIZARD_GREETING, WARDROBE_WIZARD_REPLIES } from '@/agent/flow-coach';
import {
  bargainingOfferText,
  filtersFromAgentResult,
  type SearchFilterMemory,
  createRequirement as postRequirement,
  subscribeWishlistFromSearch,
  type RequirementResult,
  noteAgentAnsweredQuery,
} from '@/agent/search';
import { openAgentWithMessage, pushWardrobeOpenMessage, normalizeDraftForAgent } from '@/agent/secretary';
import type { AgentAction, AgentSearchFilters, WardrobeBulkItem } from '@/agent/types';
import { mergeAgentFilters, normaliseMarketplaceFilters, type MarketplaceFilters } from '@/core/filters';
import type { ListingDraft } from '@/core/listings/types';
import { stripTrailingCategoryWords } from '@/core/search';
import { isSuperAdmin } from '@/core/users/records';
import { isPageKey, scrollToSearchResults as scrollToResults, SEARCH_RESULTS_ELEMENT_ID, viewLabel } from '@/shell/navigation';
import type { ConfirmRequest } from '@/shell/notices';
import { isZeroUiScreen } from '@/shell/zero-ui';
import { knownAppPath, trimTrailingSlash } from './appPaths';
import { validateAgentAction } from './validate';

export const ACTION_FAILED_TEXT = 'Nepavyko atlikti AI veiksmo — bandykite dar kartą arba patikslinkite užklausą.';
export const SEARCH_SCROLL_DELAY_MS = 120;
export const LISTING_NEXT_EVENT = 'orben:listing-next';
export const LISTING_DISMISS_EVENT = 'orben:listing-dismiss';
/** The quick replies that answer a bargaining offer; "Taip, derėtis" opens the chat. */
export const BARGAINING_REPLIES = ['Taip, derėtis', 'Ne, ačiū'];
const LISTING_NEXT_SCROLL_PX = 420;

/** What the actions use of the store, the search state, the seller flow and navigation beyond the agent's environment. */
export interface AgentActionStore {
  setAgentPinnedListings: (ids: readonly string[] | null) => void;
  clearVisualSearch: (options?: { keepInputMode?: boolean }) => void;
  recordSearchFilters: (filters: Partial<SearchFilterMemory>) => void;
  /** The saved listing ids before the action runs. */
  savedIds: ReadonlySet<string>;
  toggleSave: (listingId: string) => void;
  markListingSold: (listingId: string) => void;
  setListingBanned: (listingId: string, banned: boolean) => Promise<void> | void;
  showConfirm: (request: ConfirmRequest) => Promise<boolean>;
  navigateTo: (view: string, params?: Record<string, unknown>, options?: { source?: string; zeroUi?: boolean }) => void;
  applyAgentListingDraft?: (draft: ListingDraft, imageUrl?: string) => void;
  applyAgentWardrobeBulk?: (items: WardrobeBulkItem[], options: { imageUrl?: string; voiceAnnouncement?: string }) => void;
  /** The wardrobe items as the seller flow accepts them; the checked items when absent. */
  normalizeWardrobeBulkItems?: (items: WardrobeBulkItem[]) => WardrobeBulkItem[];
  /** Replaceable in tests. */
  createRequirement?: (requirement: Record<string, unknown>) => Promise<RequirementResult>;
  scrollToSearchResults?: (count: number) => void;
}

export const BLOCK_CONFIRM_TITLE = 'Užblokuoti skelbimą?';
export const SOLD_CONFIRM_TITLE = 'Pažymėti parduotu?';

interface Run {
  action: AgentAction;
  env: AgentEnvironment;
  handle: AgentProviderHandle;
  store: AgentActionStore;
  /** The action answers a search typed into the bar: its query was recorded there. */
  typedSearch: boolean;
}

type FullMerge = 'full' | 'soft';

function toast(env: AgentEnvironment, text: string, type: 'success' | 'info' | 'error' = 'info', options?: { screenBound?: boolean }): void {
  try {
    if (options) env.showToast(text, type, options);
    else env.showToast(text, type);
  } catch {
    // A missing toast host must not undo the action.
  }
}

function scrollLater(store: AgentActionStore, count: number): void {
  const scroll = store.scrollToSearchResults ?? scrollToResults;
  setTimeout(() => {
    try {
      scroll(count);
    } catch {
      // Scrolling is a courtesy.
    }
  }, SEARCH_SCROLL_DELAY_MS);
}

function mergedFilters(
  current: MarketplaceFilters,
  filters: AgentSearchFilters | undefined,
  kind: FullMerge,
  categoryAttributes?: Record<string, string | string[]>,
): MarketplaceFilters {
  const merged =
    kind === 'full'
      ? mergeAgentFilters(current, filters ?? null, { resetAbsentGeo: true, resetAbsentCondition: true, resetAbsentCategory: true })
      : mergeAgentFilters(current, filters ?? null, { resetAbsentCategory: true });
  if (kind === 'soft' && categoryAttributes && Object.keys(categoryAttributes).length > 0) {
    return normaliseMarketplaceFilters({ ...merged, categoryAttributes: { ...merged.categoryAttributes, ...categoryAttributes } });
  }
  return merged;
}

function queryTextOf(filters: AgentSearchFilters | undefined, searchQuery: string): string {
  const fromFilters = String(filters?.query ?? '').trim();
  return stripTrailingCategoryWords(fromFilters || searchQuery.trim());
}

function isWardrobeView(view: string | undefined): boolean {
  return view === 'add_listing' || view === 'seller_wizard';
}

function pushWardrobeGreeting(): void {
  pushWardrobeOpenMessage(WARDROBE_WIZARD_GREETING, { quickReplies: [...WARDROBE_WIZARD_REPLIES] });
}

async function confirmed(store: AgentActionStore, request: ConfirmRequest): Promise<boolean> {
  try {
    return (await store.showConfirm(request)) === true;
  } catch {
    return false;
  }
}

async function run({ action, env, handle, store, typedSearch }: Run): Promise<void> {
  const ops = handle.operations;
  // A typed search recorded its own query; the query the agent shows for it is not recorded again.
  const setQuery = (query: string) => (typedSearch ? env.setSearchQuery(query, { record: false }) : env.setSearchQuery(query));
  // The bar cleared the photo search when the user typed; the answer does not clear it again.
  const clearVisualSearch = (options?: { keepInputMode?: boolean }) => {
    if (!typedSearch) store.clearVisualSearch(options);
  };
  switch (action.type) {
    case 'none':
      return;

    case 'search': {
      const ids = action.listingIds;
      const query = queryTextOf(action.filters, action.searchQuery);
      noteAgentAnsweredQuery(query);
      noteAgentAnsweredQuery(action.searchQuery);
      env.goToMarketplace('agent');
      handle.setOpen(false);
      clearVisualSearch({ keepInputMode: true });
      env.setSearchInputMode('text');
      setQuery(query);
      store.setAgentPinnedListings(ids);
      if (action.filters) env.setMarketplaceFilters(mergedFilters(env.marketplaceFilters, action.filters, 'full'));
      else if (action.searchQuery.trim()) env.setMarketplaceFilters(mergedFilters(env.marketplaceFilters, { query: action.searchQuery }, 'full'));
      if (action.filtersReset) env.clearSearchFilters();
      const remembered = filtersFromAgentResult(action);
      if (remembered) store.recordSearchFilters(remembered);
      env.trackEvent('agent_action', { action: 'search', query, resultCount: ids.length });
      // The count is about these results: it does not follow the user onto a listing.
      if (ids.length > 0) toast(env, `Rasta ${ids.length} skelbimų`, 'success', { screenBound: true });
      scrollLater(store, ids.length);
      return;
    }

    case 'empty_search': {
      const query = queryTextOf(action.filters, action.searchQuery);
      noteAgentAnsweredQuery(query);
      noteAgentAnsweredQuery(action.searchQuery);
      env.goToMarketplace('agent');
      handle.setOpen(true);
      requestWizardAgentExpand();
      clearVisualSearch({ keepInputMode: true });
      env.setSearchInputMode('text');
      setQuery(query);
      // After the query: the store's query setter drops the pins, and this answer's pin is the empty list.
      store.setAgentPinnedListings([]);
      if (action.filters) env.setMarketplaceFilters(mergedFilters(env.marketplaceFilters, action.filters, 'full'));
      env.trackEvent('search_empty', { query, filters: action.filters ?? null });
      env.trackEvent('agent_action', { action: 'empty_search', query });
      scrollLater(store, 0);
      return;
    }

    case 'listing_draft': {
      const draft = normalizeDraftForAgent(action.listingDraft);
      store.applyAgentListingDraft?.(draft, action.imageUrl);
      ops.navigateToAdd(draft.category === 'clothing');
      handle.setOpen(true);
      return;
    }

    case 'wardrobe_bulk': {
      const items = store.normalizeWardrobeBulkItems ? store.normalizeWardrobeBulkItems(action.items) : action.items;
      if (items.length > 0) store.applyAgentWardrobeBulk?.(items, { imageUrl: action.imageUrl, voiceAnnouncement: action.voiceAnnouncement });
      return;
    }

    case 'block_listing': {
      const id = action.listingId;
      // Only the administrator bans, and only after saying yes to it.
      if (!id || !isSuperAdmin(env.user)) return;
      const name = action.listingTitle?.trim();
      const yes = await confirmed(store, {
        title: BLOCK_CONFIRM_TITLE,
        message: `AI siūlo užblokuoti skelbimą „${name || id}". Jis dings iš paieškos visiems.`,
        confirmLabel: 'Užblokuoti',
      });
      if (!yes) return;
      await store.setListingBanned(id, true);
      toast(env, name ? `AI užblokavo: ${name}` : `Skelbimas užblokuotas (${id})`, 'success');
      return;
    }

    case 'register_wanted':
      await subscribeWishlistFromSearch({
        query: action.query,
        isAuthenticated: env.isAuthenticated,
        openAuthModal: env.openAuthModal,
        subscribeWishlist: env.subscribeWishlist,
        onSuccess: (text) => toast(env, text, 'success'),
        onError: (text) => toast(env, text, 'error'),
      });
      return;

    case 'mark_listing_sold': {
      const id = action.listingId;
      const user = env.user;
      if (!id || !env.isAuthenticated || !user?.id) return;
      const listing = env.listings.find((entry) => entry.id === id);
      // Only the user's own listing, never one the model picked from the catalogue.
      if (!listing || listing.sellerId !== user.id) return;
      const title = action.title?.trim();
      const yes = await confirmed(store, {
        title: SOLD_CONFIRM_TITLE,
        message: `AI siūlo pažymėti „${title || listing.title}" kaip parduotą.`,
        confirmLabel: 'Pažymėti',
      });
      if (!yes) return;
      store.markListingSold(id);
      toast(env, title ? `Skelbimas archyvuotas: ${title}` : 'Skelbimas pažymėtas parduotu', 'success');
      return;
    }

    case 'toggle_favorite': {
      const id = action.listingId;
      if (!id) return;
      if (!env.isAuthenticated) {
        // The store's own gate asks a guest to sign in; nothing is saved, so nothing is announced.
        store.toggleSave(id);
        return;
      }
      const wasSaved = store.savedIds.has(id);
      const wanted = action.added ?? !wasSaved;
      if (wanted !== wasSaved) store.toggleSave(id);
      toast(env, wanted ? 'Pridėta į mėgstamiausius.' : 'Pašalinta iš mėgstamiausių.', 'success');
      return;
    }

    case 'dismiss_listing':
      if (action.mode === 'next') {
        window.dispatchEvent(new Event(LISTING_NEXT_EVENT));
        document.getElementById(SEARCH_RESULTS_ELEMENT_ID)?.scrollBy?.({ top: LISTING_NEXT_SCROLL_PX, behavior: 'smooth' });
      } else {
        window.dispatchEvent(new Event(LISTING_DISMISS_EVENT));
        window.history.back();
      }
      return;

    case 'apply_ui_filters': {
      if (action.activateWardrobe) {
        env.activateWardrobeSpinta();
        env.trackEvent('spinta_enter', { source: 'agent_ui_filters' });
      }
      env.goToMarketplace('agent');
      handle.setOpen(false);
      clearVisualSearch();
      env.setSearchInputMode('text');
      env.setSearchVoiceMode(false);
      store.setAgentPinnedListings(null);
      const text = action.query?.trim() || String(action.filters?.query ?? '').trim();
      if (text) setQuery(stripTrailingCategoryWords(text));
      env.setMarketplaceFilters(mergedFilters(env.marketplaceFilters, action.filters, 'soft', action.categoryAttributes));
      if (action.label) toast(env, action.label, 'success');
      env.trackEvent('agent_action', { action: 'apply_ui_filters', label: action.label, category: action.filters?.category });
      scrollLater(store, 0);
      return;
    }

    case 'navigate_to_screen': {
      const wardrobeForm = Boolean(action.activateWardrobe) && isWardrobeView(action.view);
      if (action.activateWardrobe) {
        env.activateWardrobeSpinta();
        env.trackEvent('spinta_enter', { source: 'agent_navigate', screen: action.screen });
      }
      if (!wardrobeForm) handle.setOpen(false);
      clearVisualSearch();
      env.setSearchInputMode('text');
      env.setSearchVoiceMode(false);
      if (action.filters || action.categoryAttributes) {
        env.setMarketplaceFilters(mergedFilters(env.marketplaceFilters, action.filters, 'soft', action.categoryAttributes));
      }
      const query = action.query?.trim();
      if (query) setQuery(stripTrailingCategoryWords(query));
      if (isZeroUiScreen(action.zeroUi)) ops.routeZeroUiScreen(action.zeroUi);
      else if (isWardrobeView(action.view)) ops.navigateToAdd(Boolean(action.activateWardrobe));
      else if (action.view === 'profile') ops.routeZeroUiScreen('business_dashboard');
      else if (isPageKey(action.view)) store.navigateTo(action.view, {}, { source: 'agent', zeroUi: false });
      if (action.path !== undefined) {
        // Only the app's own pages; anything else shows the marketplace instead.
        const path = knownAppPath(action.path);
        const current = trimTrailingSlash(String(env.pathname || '/'));
        if (path && trimTrailingSlash(path.split(/[?#]/u)[0] ?? '/') !== current) env.routerPush(path);
        else env.goToMarketplace('agent');
      }
      if (action.label) toast(env, action.label, 'success');
      if (wardrobeForm) pushWardrobeGreeting();
      env.trackEvent('agent_action', { action: 'navigate_to_screen', screen: action.screen, path: action.path });
      scrollLater(store, 0);
      return;
    }

    case 'create_user_requirement': {
      const query = String(action.query ?? action.requirement?.query ?? '').trim();
      if (action.needsAuth) {
        env.openAuthModal('/');
        toast(env, action.label || 'Prisijunk — tada užfiksuosiu tavo norą ir pranešiu, kai atsiras!', 'info');
        env.trackEvent('agent_action', { action: 'create_user_requirement', needsAuth: true, query });
        return;
      }
      if (action.requirementId) {
        if (query) await env.subscribeWishlist(query);
        toast(env, action.label || `Pageidavimas „${query}" užfiksuotas — stebėsiu rinką fone!`, 'success');
        env.trackEvent('agent_action', { action: 'create_user_requirement', requirementId: action.requirementId, query });
        return;
      }
      if (!action.requirement || !env.isAuthenticated) return;
      const post = store.createRequirement ?? postRequirement;
      const result = await post({ ...action.requirement, source: 'agent_client' });
      if (!result.ok) return;
      if (query) await env.subscribeWishlist(query);
      toast(env, action.label || `Pageidavimas „${query}" užfiksuotas fone!`, 'success');
      return;
    }

    case 'propose_bargaining': {
      const id = action.listingId;
      if (!id) return;
      const listing = env.listings.find((entry) => entry.id === id);
      const offer: BargainingOffer = {
        listingId: id,
        listingTitle: action.listingTitle ?? listing?.title ?? '',
        listingPrice: action.listingPrice ?? listing?.price ?? 0,
        suggestedOfferMin: action.suggestedOfferMin ?? 0,
        suggestedOfferMax: action.suggestedOfferMax ?? action.suggestedOfferMin ?? 0,
      };
      handle.setLastBargainingOffer(offer);
      env.trackEvent('agent_action', {
        action: 'propose_bargaining',
        listingId: id,
        suggestedOfferMin: offer.suggestedOfferMin,
        suggestedOfferMax: offer.suggestedOfferMax,
      });
      if (action.label) toast(env, action.label, 'info');
      // A message to the seller goes out only when the user taps "Taip, derėtis".
      if (action.openChat) {
        const wardrobe = String(env.pathname ?? '').startsWith('/fashion');
        openAgentWithMessage(bargainingOfferText(offer.listingTitle, offer.listingPrice, wardrobe), {
          quickReplies: BARGAINING_REPLIES,
          openSheet: true,
        });
      }
      return;
    }

    case 'micro_payment': {
      // The app's own price table decides; an offer at any other price is dropped.
      const offer = acceptedMicroPaymentOffer({ ok: true, ...action }, env.user);
      if (!offer) return;
      env.openMicroPayment(offer);
      ops.navigateToAdd();
      return;
    }

    case 'zero_ui_screen':
      if (!isZeroUiScreen(action.screen)) return;
      ops.routeZeroUiScreen(action.screen);
      toast(env, `Zero-UI: ${action.screen.replace(/_/gu, ' ')}`, 'info');
      return;

    case 'navigate': {
      const view = action.view;
      const params = action.params;
      if (isWardrobeView(view)) {
        const fashion = params?.vertical === 'fashion';
        ops.navigateToAdd(fashion);
        if (fashion) pushWardrobeGreeting();
      } else if (view === 'profile') ops.routeZeroUiScreen('business_dashboard');
      else if (view === 'admin_ai') ops.routeZeroUiScreen('admin_panel');
      else if (view === 'search_results' || view === 'home' || view === 'discover') env.goToMarketplace('agent');
      else store.navigateTo(view, params ?? {}, { source: 'agent', zeroUi: false });
      const query = params?.query?.trim();
      if (query) {
        env.setSearchInputMode('text');
        setQuery(query);
      }
      if (view !== 'search_results' && view !== 'home' && view !== 'discover') {
        toast(env, `Atidaromas: ${viewLabel(view) ?? view}`, 'info');
      }
      return;
    }
  }
}

/**
 * Checks one raw action and carries it out; a bad action or a failing step becomes an "info"
 * toast. Resolves with the checked action (null when it did not pass), so a caller that follows
 * up on it does not check it again.
 */
export async function applyAgentActions(
  raw: unknown,
  handle: AgentProviderHandle,
  store: AgentActionStore,
  options: ApplyActionOptions = {},
): Promise<AgentAction | null> {
  const env = handle.environment();
  const check = validateAgentAction(raw);
  if (!check.ok) {
    toast(env, check.message, 'info');
    return null;
  }
  if (check.action.type === 'none') return check.action;
  try {
    await run({ action: check.action, env, handle, store, typedSearch: options.typedSearch === true });
  } catch (error) {
    console.error('[ORBEN applyActions]', error instanceof Error ? error.message : error);
    toast(env, ACTION_FAILED_TEXT, 'info');
  }
  return check.action;
}

/** The agent provider's action hook over a store that the host keeps current. */
export function createAgentActionsHook(getStore: () => AgentActionStore) {
  return (raw: unknown, handle: AgentProviderHandle, options?: ApplyActionOptions) => applyAgentActions(raw, handle, getStore(), options);
}
