'use client';

// What the screen choice offers (see `ZeroUiScreenProvider`), apart from its code.
import { createContext } from 'react';
import type { ActionNames } from '@/core/actionNames';
import type { MicroPaymentOffer } from '@/core/api/agentTypes';
import type { ZeroUiScreen, ZeroUiSource } from './screens';

export interface ZeroUiScreenState {
  currentView: ZeroUiScreen;
  lastSource: ZeroUiSource | null;
  screenLabel: string;
  /** A micro-payment offered by the agent was paid during this page's life. */
  activeBoost: boolean;
  pendingMicroPayment: MicroPaymentOffer | null;
  setScreen: (screen: ZeroUiScreen, source?: ZeroUiSource) => void;
  goToMarketplace: (source?: ZeroUiSource) => void;
  setActiveBoost: (on: boolean) => void;
  openMicroPayment: (offer: MicroPaymentOffer) => void;
  clearMicroPayment: () => void;
}

export const ZeroUiScreenContext = createContext<ZeroUiScreenState | null>(null);

export const ZERO_UI_SCREEN_ACTIONS: ActionNames<ZeroUiScreenState> = {
  setScreen: true,
  goToMarketplace: true,
  setActiveBoost: true,
  openMicroPayment: true,
  clearMicroPayment: true,
};
