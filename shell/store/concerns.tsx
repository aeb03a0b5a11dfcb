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
  OrbenVisualSearchActionsContext,
  OrbenVisualSearchContext,
} from './context';
import type { StoreConcerns } from './types';

export function StoreConcernProviders({ concerns, children }: { concerns: StoreConcerns; children?: ReactNode }) {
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
                      <OrbenIntentActionsContext.Provider value={intents.actions}>{children}</OrbenIntentActionsContext.Provider>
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
