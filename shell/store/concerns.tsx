'use client';

// The store's concerns, each mounted as two contexts (state, actions) around the screens.

import type { ReactNode } from 'react';
import {
  OrbenCatalogActionsContext,
  OrbenCatalogContext,
  OrbenChatContext,
  OrbenModerationContext,
  OrbenSavedContext,
  OrbenSellerFlowContext,
  OrbenIntentActionsContext,
  OrbenIntentsContext,
  OrbenLookActionsContext,
  OrbenLookContext,
  OrbenMoneyActionsContext,
  OrbenMoneyContext,
  OrbenNoticeActionsContext,
  OrbenNoticesContext,
  OrbenSetSearchQueryContext,
  OrbenVisualSearchActionsContext,
  OrbenVisualSearchContext,
} from './context';
import type { OrbenCatalogActions, OrbenCatalogValue, OrbenSavedValue } from './context';
import type { OrbenChatValue, OrbenModerationValue, OrbenSellerFlowValue, StoreConcerns, StoreSetSearchQuery } from './types';

/**
 * Each value here goes into a context as it is, with no memo in between, so whoever builds these
 * props decides when readers render.
 */
export interface StoreConcernProvidersProps {
  /**
   * Every concern inside needs `state` and `actions` objects that keep their identity until their
   * own content changes. React compares context values by reference, so an equal but newly built
   * object still renders all its readers.
   */
  concerns: StoreConcerns;
  /** The store's query setter, for the screens that set a query and read nothing else of the search. */
  setSearchQuery: StoreSetSearchQuery;
  /**
   * When the host renders again with the same `children` element, React skips that subtree and
   * renders only the readers of a changed context.
   */
  children?: ReactNode;
}

/**
 * No provider here reads another, so the nesting order carries no meaning. A concern hook called
 * outside its provider gets the context's null default, and `useConcern` throws.
 */
export function StoreConcernProviders({ concerns, setSearchQuery, children }: StoreConcernProvidersProps) {
  // Only the inner objects reach the contexts, so a new `concerns` wrapper alone renders no
  // reader. With a new `notices.state` and the same `notices.actions`, `useOrbenNotices` readers
  // render and `useOrbenNoticeActions` readers don't.
  const { notices, money, visualSearch, look, intents } = concerns;
  return (
    <OrbenNoticesContext.Provider value={notices.state}>
      <OrbenNoticeActionsContext.Provider value={notices.actions}>
        <OrbenMoneyContext.Provider value={money.state}>
          <OrbenMoneyActionsContext.Provider value={money.actions}>
            <OrbenVisualSearchContext.Provider value={visualSearch.state}>
              <OrbenVisualSearchActionsContext.Provider value={visualSearch.actions}>
                <OrbenLookContext.Provider value={look.state}>
                  <OrbenLookActionsContext.Provider value={look.actions}>
                    <OrbenIntentsContext.Provider value={intents.state}>
                      <OrbenIntentActionsContext.Provider value={intents.actions}>
                        <OrbenSetSearchQueryContext.Provider value={setSearchQuery}>{children}</OrbenSetSearchQueryContext.Provider>
                      </OrbenIntentActionsContext.Provider>
                    </OrbenIntentsContext.Provider>
                  </OrbenLookActionsContext.Provider>
                </OrbenLookContext.Provider>
              </OrbenVisualSearchActionsContext.Provider>
            </OrbenVisualSearchContext.Provider>
          </OrbenMoneyActionsContext.Provider>
        </OrbenMoneyContext.Provider>
      </OrbenNoticeActionsContext.Provider>
    </OrbenNoticesContext.Provider>
  );
}

/** The catalogue's values and the features' values, each read through its own hook. */
export interface StoreViews {
  catalog: OrbenCatalogValue;
  catalogActions: OrbenCatalogActions;
  /**
   * `savedIds` and `toggleSave` share one object, so a reader that only toggles still renders when
   * the ids change; `useSavedListing` follows a single listing instead.
   */
  saved: OrbenSavedValue;
  /**
   * Unlike the concerns above, the chat, seller flow and moderation values each hold data and
   * actions in one context, so a data change also reaches readers that use only the actions.
   */
  chat: OrbenChatValue;
  sellerFlow: OrbenSellerFlowValue;
  moderation: OrbenModerationValue;
}

export function StoreViewProviders({ views, children }: { views: StoreViews; children?: ReactNode }) {
  const { catalog, catalogActions, saved, chat, sellerFlow, moderation } = views;
  return (
    <OrbenCatalogContext.Provider value={catalog}>
      <OrbenCatalogActionsContext.Provider value={catalogActions}>
        <OrbenSavedContext.Provider value={saved}>
          <OrbenChatContext.Provider value={chat}>
            <OrbenSellerFlowContext.Provider value={sellerFlow}>
              <OrbenModerationContext.Provider value={moderation}>{children}</OrbenModerationContext.Provider>
            </OrbenSellerFlowContext.Provider>
          </OrbenChatContext.Provider>
        </OrbenSavedContext.Provider>
      </OrbenCatalogActionsContext.Provider>
    </OrbenCatalogContext.Provider>
  );
}
