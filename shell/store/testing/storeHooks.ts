// The store's hooks over one fake merged value, for tests that mock the store's context module:
// every narrow hook reads its members from the same value `useOrben` returns.

interface SaveMembers {
  savedIds?: ReadonlySet<string>;
  toggleSave?: (listingId: string) => void;
}

/**
 * `read` is called each time a hook runs, not once when the record is made, so a test may swap the
 * value between renders and the next render sees it. Nothing subscribes here: changing the value
 * does not itself cause a render.
 */
export function storeHooks<T extends object>(read: () => T) {
  return {
    SETTLED_QUERY_DELAY_MS: 800,
    useOrben: () => read(),
    useOrbenResults: () => read(),
    useOrbenNotices: () => read(),
    useOrbenNoticeActions: () => read(),
    useOrbenMoney: () => read(),
    useOrbenMoneyActions: () => read(),
    useOrbenVisualSearch: () => read(),
    useOrbenVisualSearchActions: () => read(),
    useOrbenLook: () => read(),
    useOrbenLookActions: () => read(),
    useOrbenIntents: () => read(),
    useOrbenIntentActions: () => read(),
    useOrbenSignIn: () => read(),
    useOrbenWishlist: () => read(),
    useOrbenCatalog: () => read(),
    useOrbenCatalogActions: () => read(),
    useOrbenSaved: () => read(),
    useOrbenChats: () => read(),
    useOrbenSellerFlow: () => read(),
    useOrbenModeration: () => read(),
    useOrbenSearchQuery: () => (read() as { searchQuery?: unknown }).searchQuery,
    // A fake value without a mode reads as null, not undefined, unlike the query and its setter,
    // which come back undefined when the fake lacks them.
    useOrbenSearchInputMode: () => (read() as { searchInputMode?: unknown }).searchInputMode ?? null,
    useOrbenSetSearchQuery: () => (read() as { setSearchQuery?: unknown }).setSearchQuery,
    useSavedListing: (listingId: string) => {
      // Both members are optional, so a fake may leave them out. With savedIds holding only 'a',
      // 'a' gives saved true and 'b' false; without savedIds every listing is unsaved and
      // toggleSave does nothing.
      const store = read() as SaveMembers;
      return { saved: Boolean(store.savedIds?.has(listingId)), toggleSave: store.toggleSave ?? (() => undefined) };
    },
  };
}
