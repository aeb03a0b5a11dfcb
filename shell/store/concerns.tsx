'use client';

// The store's concerns, each mounted as two contexts (state, actions) around the screens.

import type { ReactNode } from 'react';
import {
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
import type { StoreConcerns, StoreSetSearchQuery } from './types';

export interface StoreConcernProvidersProps {
  concerns: StoreConcerns;
  /** The store's query setter, for the screens that set a query and read nothing else of the search. */
  setSearchQuery: StoreSetSearchQuery;
  children?: ReactNode;
}

export function StoreConcernProviders({ concerns, setSearchQuery, children }: StoreConcernProvidersProps) {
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
