// A seller flow in memory for the publishing tests: state, the store's listings and every
// message the flow gives, with a scripted backend.
import { vi } from 'vitest';
import type { ApiResult } from '@/core/api/client';
import type { Listing, ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { GUEST_ACCOUNT, type SellerFlowAccount, type SellerFlowEnvironment, type SellerFlowInternals, type SellerFlowState } from '@/listing-creation/seller-contract';
import { initialSellerFlowInternals, initialSellerFlowState } from '@/listing-creation/seller-flow/sellerFlow';
import type { ListingsUpdate } from '@/shell/store/bridge';
import type { PublishFlowHandle, PublishTransport } from './publishListing';

export const SELLER: AppUser = {
  id: 'u-seller',
  name: 'Rasa Petraitė',
  phone: '+37061234567',
  city: 'Vilnius',
  email: 'rasa@example.lt',
} as AppUser;

export const PHOTO = 'data:image/jpeg;base64,AAAA';

/**
 * Overrides replace whole fields: passing attributes drops the default condition and
 * skelbiuCategory instead of merging with them.
 */
export function draftOf(overrides: Partial<ListingDraft> = {}): ListingDraft {
  return {
    title: 'iPhone 13 128GB',
    price: 320,
    location: 'Vilnius',
    contact: '+37061234567',
    category: 'electronics',
    confidence: 0.8,
    description: 'Puikios būklės telefonas, baterija 90 %.',
    attributes: { condition: 'Naudota', skelbiuCategory: 'Elektronika › Mobilieji telefonai' },
    ...overrides,
  };
}

/**
 * State and listings are read through functions because the harness replaces those values on
 * change; internals, toasts and syncErrors are single objects changed in place, so a test can hold
 * on to them.
 */
export interface FlowHarness {
  handle: PublishFlowHandle;
  state: () => SellerFlowState;
  internals: SellerFlowInternals;
  listings: () => Listing[];
  toasts: Array<[string, string | undefined]>;
  syncErrors: Array<string | null>;
  showConfirm: ReturnType<typeof vi.fn>;
  openAuthModal: ReturnType<typeof vi.fn>;
  refresh: ReturnType<typeof vi.fn>;
  transport: { [K in keyof PublishTransport]: ReturnType<typeof vi.fn> };
  reset: ReturnType<typeof vi.fn>;
  setAccount: (account: SellerFlowAccount) => void;
}

/**
 * Everything left out falls back to the easy path: a signed-in seller, the data API on,
 * confirmations accepted and no hooks.
 */
export interface HarnessOptions {
  state?: Partial<SellerFlowState>;
  listings?: Listing[];
  account?: SellerFlowAccount;
  dataApi?: boolean;
  confirm?: boolean;
  hooks?: SellerFlowEnvironment['hooks'];
}

/** Echoes the record as the backend would store it (images dropped, the cover as `image`). */
export function storedCopy(listing: Listing): ApiResult<Listing> {
  const { images, ...rest } = listing;
  // Only the first photo survives, both as the image and as the sole entry of images; a listing
  // without photos gets an empty string in both places. The slug comes back blank whatever was
  // sent.
  return { ok: true, data: { ...rest, image: images[0] ?? '', images: [images[0] ?? ''], slug: '', requiresReview: listing.requiresReview } as Listing };
}

/**
 * Builds one isolated flow: the closures below share state, listings and account, so what the code
 * under test commits through the handle is what the test reads back.
 */
export function createFlowHarness(options: HarnessOptions = {}): FlowHarness {
  let state: SellerFlowState = { ...initialSellerFlowState(), ...(options.state ?? {}) };
  let listings: Listing[] = [...(options.listings ?? [])];
  let account: SellerFlowAccount = options.account ?? { user: SELLER, isAuthenticated: true, authHydrated: true };
  const internals = initialSellerFlowInternals();
  const toasts: Array<[string, string | undefined]> = [];
  const syncErrors: Array<string | null> = [];
  const showConfirm = vi.fn(async () => options.confirm ?? true);
  const openAuthModal = vi.fn();
  const refresh = vi.fn(async () => undefined);
  // Raising runToken lets work begun before the reset notice that its token is out of date. The
  // publishing flag is carried over, so a reset in the middle of a publish does not clear it,
  // while listings and recorded messages stay as they were.
  const reset = vi.fn(() => {
    internals.runToken += 1;
    internals.currentClientDraftId = null;
    internals.editingListingId = null;
    state = { ...initialSellerFlowState(), isPublishingListing: state.isPublishingListing };
  });
  // Each call is a mock that a test can script again. By default an update answers with just the
  // id and the patch, not a full listing. An upload gives null for a blank reference, leaves an
  // https one alone and otherwise builds an address ending in the reference's length, 27 for
  // PHOTO, so two references of equal length on one listing get the same address.
  const transport = {
    dataApiEnabled: vi.fn(() => options.dataApi ?? true),
    createListing: vi.fn(async (listing: Listing) => storedCopy(listing)),
    updateListing: vi.fn(async (id: string, _user: string, patch: Partial<Listing>) => ({ ok: true, data: { id, ...patch } as Listing })),
    uploadImage: vi.fn(async (reference: string | null | undefined, listingId: string) =>
      !reference ? null : reference.startsWith('https://') ? reference : `https://cdn.example.lt/${listingId}/${reference.length}`,
    ),
    currentPosition: vi.fn(async () => null),
  };
  // Built anew on each call, so listings and account are those of that moment. Code that keeps an
  // environment across an await goes on seeing the old ones and must call env again for current
  // values.
  const env = (): SellerFlowEnvironment => ({
    bridge: {
      listings,
      setListings: (update: ListingsUpdate) => {
        // Accepts an updater function or a whole list; a list is copied, so later changes to the
        // caller's array do not reach the store.
        listings = typeof update === 'function' ? update(listings) : [...update];
      },
      showToast: (message: string, type?: string) => {
        toasts.push([message, type]);
      },
      showConfirm,
      requireAuthForListing: () => account.isAuthenticated,
      openAuthModal,
      setDetectedAdaptiveKey: () => undefined,
      setChameleonTheme: () => undefined,
      buyerCoords: null,
      refreshListingsCatalog: refresh,
      scheduleSellerEngagementPush: () => undefined,
      setSyncError: (text: string | null) => {
        syncErrors.push(text);
      },
      apiActive: true,
    } as SellerFlowEnvironment['bridge'],
    account,
    navigate: () => undefined,
    pathname: () => '/add/',
    trackEvent: () => undefined,
    hooks: options.hooks ?? {},
  });
  const handle: PublishFlowHandle = {
    state: () => state,
    commit: (patch) => {
      // The merge is shallow and makes a new object, so a state read before a commit keeps its old
      // values.
      state = { ...state, ...patch };
    },
    internals,
    env,
    resetSellerFlow: reset,
    transport: transport as unknown as Partial<PublishTransport>,
  };
  return {
    handle,
    state: () => state,
    internals,
    listings: () => listings,
    toasts,
    syncErrors,
    showConfirm,
    openAuthModal,
    refresh,
    transport,
    reset,
    // Lets a test sign the seller in or out midway; the next env call carries the new account, and
    // requireAuthForListing follows it even on an environment made earlier.
    setAccount: (next) => {
      account = next;
    },
  };
}

export { GUEST_ACCOUNT };

/** A promise with its resolve handle, to hold a backend answer open. */
export function deferred<T>() {
  // The promise executor runs synchronously, so resolve is already assigned when the function
  // returns, which is what the "!" asserts.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
