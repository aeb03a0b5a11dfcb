// What the seller flow reads and calls of the rest of the app. The store's bridge, the signed-in
// account and the router come in through the provider; the conductor, the photo intent and the
// import register their operations here while they exist. Every member has a harmless default,
// so the flow also runs on a page without them (a unit test, a screen in isolation).
import type { SellerInputMode } from './types';
import type { ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import type { OrbenBridgeValue } from '@/shell/store';

/** The seller request handed to the conductor. */
export interface SellerRouteRequest {
  /** Sender label, e.g. "SellerFlowContext.runAiProcessing". */
  source: string;
  mode: SellerInputMode;
  imageDataUrl?: string;
  imageDataUrls?: string[];
  transcript?: string;
  extraContext?: string;
  userCity?: string;
  contact?: string;
  recoveryRetry?: boolean;
}

/** Either the conductor did the work, or it leaves it to the flow (switched off, busy, failed). */
export type SellerRouteOutcome = { delegated: true } | { delegated: false; draft: ListingDraft; locationHint?: string };

export interface ImportOptions {
  userCity: string;
  contact?: string;
}

export interface SellerFlowHooks {
  /** The conductor's seller route; absent means the flow extracts on its own. */
  routeSellerRequest?: (request: SellerRouteRequest) => Promise<SellerRouteOutcome>;
  /** The photo intent's one pending analysis, forgotten at every reset. */
  clearPendingPhotoAnalysis?: () => void;
  /** The product-code prompt, forgotten at every reset and after publishing. */
  clearPendingBarcodePrompt?: () => void;
  /** A loaded draft's product code becomes the pending prompt (goods categories only). */
  notePendingBarcodeFromDraft?: (draft: ListingDraft) => void;
  /** Fails with an error that may carry a `fallbackDraft`. */
  importDraftFromPortalUrl?: (url: string, options: ImportOptions) => Promise<ListingDraft>;
  buildImportFallbackDraft?: (url: string, options: ImportOptions) => ListingDraft | null;
}

let hooks: SellerFlowHooks = {};

/** Plugs operations in; a member given as undefined removes it. */
export function registerSellerFlowHooks(next: SellerFlowHooks): () => void {
  hooks = { ...hooks, ...next };
  return () => {
    const current: Record<string, unknown> = { ...hooks };
    for (const [key, value] of Object.entries(next)) if (current[key] === value) delete current[key];
    hooks = current as SellerFlowHooks;
  };
}

export function sellerFlowHooks(): SellerFlowHooks {
  return hooks;
}

/** The signed-in account as the flow needs it. */
export interface SellerFlowAccount {
  user: AppUser | null;
  isAuthenticated: boolean;
  /** False while the sign-in state is still loading; absent counts as loaded. */
  authHydrated?: boolean;
}

export const GUEST_ACCOUNT: SellerFlowAccount = { user: null, isAuthenticated: false };

/** The store functions the flow uses, reached through the store's bridge. */
export type SellerFlowBridge = Pick<
  OrbenBridgeValue,
  | 'listings'
  | 'setListings'
  | 'showToast'
  | 'showConfirm'
  | 'requireAuthForListing'
  | 'openAuthModal'
  | 'setDetectedAdaptiveKey'
  | 'setChameleonTheme'
  | 'buyerCoords'
  | 'refreshListingsCatalog'
  | 'scheduleSellerEngagementPush'
  | 'setSyncError'
  | 'apiActive'
>;

const nothing = () => undefined;

/** Without the store: no toasts or looks, and the gate lets a signed-in account through. */
export function defaultSellerFlowBridge(account: SellerFlowAccount): SellerFlowBridge {
  return {
    listings: [],
    setListings: nothing,
    showToast: nothing,
    showConfirm: async () => false,
    requireAuthForListing: () => account.isAuthenticated,
    openAuthModal: nothing,
    setDetectedAdaptiveKey: nothing,
    setChameleonTheme: nothing,
    buyerCoords: null,
    refreshListingsCatalog: async () => undefined,
    scheduleSellerEngagementPush: nothing,
    setSyncError: nothing,
    apiActive: false,
  };
}

export interface SellerFlowEnvironment {
  bridge: SellerFlowBridge;
  account: SellerFlowAccount;
  navigate: (path: string) => void;
  pathname: () => string;
  trackEvent: (type: string, payload?: Record<string, unknown>) => void;
  hooks: SellerFlowHooks;
}
