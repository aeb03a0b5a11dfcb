'use client';

// The screen choice itself, loaded once the page has hydrated (see `ZeroUiScreenProvider`).
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { MicroPaymentOffer } from '@/core/api/agentTypes';
import { ZeroUiScreenContext, type ZeroUiScreenState } from './zeroUiScreenContext';
import {
  ZERO_UI_SCREEN_LABELS,
  clearPendingZeroUiScreen,
  isZeroUiScreen,
  takePendingZeroUiScreen,
  type ZeroUiScreen,
  type ZeroUiSource,
} from './screens';

interface ScreenChoice {
  currentView: ZeroUiScreen;
  lastSource: ZeroUiSource | null;
}

/** Which of the home page's four screens shows, who chose it, and the agent's pending micro-payment. */
export function ZeroUiScreenStateProvider({ children }: { children?: ReactNode }) {
  const [choice, setChoice] = useState<ScreenChoice>({ currentView: 'marketplace', lastSource: null });
  const [activeBoost, setActiveBoostState] = useState(false);
  const [pendingMicroPayment, setPendingMicroPayment] = useState<MicroPaymentOffer | null>(null);
  const tookPending = useRef(false);

  // Read after mount, not during render: the pre-rendered page has no session storage.
  useEffect(() => {
    if (tookPending.current) return;
    tookPending.current = true;
    const pending = takePendingZeroUiScreen();
    if (pending) setChoice({ currentView: pending, lastSource: 'agent' });
  }, []);

  const actions = useMemo(() => {
    const setScreen = (screen: ZeroUiScreen, source: ZeroUiSource = 'user') => {
      if (!isZeroUiScreen(screen)) return;
      // A screen the agent handed over and the page now shows must not come back at the next load.
      if (source === 'agent') clearPendingZeroUiScreen();
      setChoice({ currentView: screen, lastSource: source });
    };
    return {
      setScreen,
      goToMarketplace: (source: ZeroUiSource = 'user') => setScreen('marketplace', source),
      setActiveBoost: (on: boolean) => setActiveBoostState(Boolean(on)),
      openMicroPayment: (offer: MicroPaymentOffer) => {
        setPendingMicroPayment(offer);
        setScreen('listing_preview', 'agent');
      },
      clearMicroPayment: () => setPendingMicroPayment(null),
    };
  }, []);

  const value = useMemo<ZeroUiScreenState>(
    () => ({
      currentView: choice.currentView,
      lastSource: choice.lastSource,
      screenLabel: ZERO_UI_SCREEN_LABELS[choice.currentView],
      activeBoost,
      pendingMicroPayment,
      ...actions,
    }),
    [choice, activeBoost, pendingMicroPayment, actions],
  );

  return <ZeroUiScreenContext.Provider value={value}>{children}</ZeroUiScreenContext.Provider>;
}
