'use client';

// Which of the home page's four screens shows. The marketplace shows until the agent or the user
// picks another, so the choice's code loads once the page has hydrated: until then the
// marketplace holds, and a screen picked meanwhile is shown once the code is here.
import { useContext, type ReactNode } from 'react';
import { lateCode } from '@/core/lateCode';
import { DeferredProvider, restingValue, type LoadedProvider, type Pending } from '@/core/lateProvider';
import { ZERO_UI_SCREEN_LABELS } from './screens';
import { ZERO_UI_SCREEN_ACTIONS, ZeroUiScreenContext, type ZeroUiScreenState } from './zeroUiScreenContext';

export { ZeroUiScreenContext, type ZeroUiScreenState } from './zeroUiScreenContext';

const NO_PROPS = {};

export const zeroUiScreenState = lateCode<LoadedProvider<ZeroUiScreenState, object>>(() =>
  import('./zeroUiScreenState').then(({ ZeroUiScreenStateProvider }) => ({ Provider: ZeroUiScreenStateProvider })),
);

function restingScreen(pending: Pending<ZeroUiScreenState>): ZeroUiScreenState {
  return restingValue(
    pending,
    { currentView: 'marketplace', lastSource: null, screenLabel: ZERO_UI_SCREEN_LABELS.marketplace, activeBoost: false, pendingMicroPayment: null },
    ZERO_UI_SCREEN_ACTIONS,
  );
}

/** Which of the home page's four screens shows, who chose it, and the agent's pending micro-payment. */
export function ZeroUiScreenProvider({ children }: { children?: ReactNode }) {
  return (
    <DeferredProvider context={ZeroUiScreenContext} resting={restingScreen} load={zeroUiScreenState} props={NO_PROPS}>
      {children}
    </DeferredProvider>
  );
}

export function useZeroUiScreen(): ZeroUiScreenState {
  const value = useContext(ZeroUiScreenContext);
  if (!value) throw new Error('useZeroUiScreen must be used within ZeroUiScreenProvider');
  return value;
}
