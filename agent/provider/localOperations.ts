// What the assistant does on the device when a local command or a quick reply asks for it: move
// between screens, widen a search, start a chat. Each reads the newest view of the app.
import type { BargainingOffer } from '@/agent/conversation';
import { snapRadiusKm } from '@/core/filters';
import { chatDeepLink } from '@/core/navigation/chatLink';
import { smartBoostPriceFor } from '@/seller-cabinets/monetisation';
import type { AgentEnvironment, AgentLocalOperations, AgentPipelineHooks } from './environment';
import { safeAppPath } from './offers';

/**
 * Each member is a function, not a value, so an operation sees the state of the moment it runs,
 * not of the moment the set was created.
 */
export interface LocalOperationsDeps {
  env: () => AgentEnvironment;
  hooks: () => AgentPipelineHooks;
  lastBargainingOffer: () => BargainingOffer | null;
  toast: (text: string, type: 'info' | 'error' | 'success') => void;
}

export function createLocalOperations(deps: LocalOperationsDeps): AgentLocalOperations {
  return {
    routeZeroUiScreen(screen) {
      const environment = deps.env();
      environment.setPendingZeroUiScreen(screen);
      // Trailing slashes are dropped before the comparison: "/chats/" becomes "/chats" and leads
      // to a push, while "/" shrinks to nothing, falls back to "/" and needs none.
      const path = String(environment.pathname ?? '').replace(/\/+$/u, '') || '/';
      if (path !== '/') environment.routerPush('/');
      environment.setScreen(screen, 'agent');
    },
    navigateToAdd(wardrobe = false) {
      const environment = deps.env();
      if (wardrobe) environment.activateWardrobeSpinta();
      // A wizard that is already open is left alone, so repeating the command does not navigate
      // again.
      if (!environment.seller.isOnListingWizard(wardrobe)) environment.seller.openListingWizard(wardrobe);
    },
    broadenSearch() {
      const environment = deps.env();
      environment.goToMarketplace('agent');
      environment.clearSearchFilters();
      const current = environment.marketplaceFilters;
      // The other filters are carried over. A missing radius counts as 10, so 30 goes to
      // snapRadiusKm; a radius of 50 sends 70.
      environment.setMarketplaceFilters({
        ...current,
        category: 'all',
        condition: 'all',
        radiusKm: snapRadiusKm((current.radiusKm ?? 10) + 20),
      });
    },
    async registerWantedFlow(query) {
      const environment = deps.env();
      const subscribe = deps.hooks().subscribeWishlistFromSearch;
      // Without the hook the promise resolves with no toast and no subscription.
      if (!subscribe) return;
      const outcome = await subscribe({
        query,
        isAuthenticated: environment.isAuthenticated,
        openAuthModal: environment.openAuthModal,
        subscribeWishlist: environment.subscribeWishlist,
      });
      // An outcome that is not ok is shown as information, not as an error, and an empty message
      // shows nothing.
      if (outcome.message) deps.toast(outcome.message, outcome.ok ? 'success' : 'info');
    },
    // Resolves true only after the route to the thread was pushed; a missing offer or thread id
    // gives false and leaves the user on the current page.
    async openBargainingChat() {
      const offer = deps.lastBargainingOffer();
      if (!offer) return false;
      const environment = deps.env();
      const threadId = await environment.startChat(offer.listingId);
      if (!threadId) return false;
      environment.routerPush(chatDeepLink(threadId));
      return true;
    },
    searchSimilarListings() {
      const environment = deps.env();
      // The title of the last bargained listing goes before the current query. Blank text still
      // opens the marketplace in text mode but leaves query and filters as they are.
      const text = (deps.lastBargainingOffer()?.listingTitle ?? environment.searchQuery ?? '').trim();
      environment.goToMarketplace('agent');
      environment.setSearchInputMode('text');
      if (text) {
        environment.setSearchQuery(text);
        environment.setMarketplaceFilters({ ...environment.marketplaceFilters, category: 'all' });
      }
    },
    goToDiscover: () => deps.env().routerPush('/discover'),
    openChats: () => deps.env().routerPush('/chats'),
    // The path comes from the caller, unlike the two fixed ones above, so it passes safeAppPath
    // first; one holding a backslash becomes "/".
    routerPush: (path) => deps.env().routerPush(safeAppPath(path)),
    // This is the same price function that acceptedMicroPaymentOffer compares a model's offer
    // with, so both follow one price for the same user.
    resolveSmartBoostPrice: () => smartBoostPriceFor(deps.env().user),
  };
}
