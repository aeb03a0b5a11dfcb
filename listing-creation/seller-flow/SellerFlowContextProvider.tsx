'use client';

// The seller flow: one listing draft from the moment a seller hands in a photo, a text, a voice
// note or an agent's draft until it is published or the flow is cancelled. The store mounts it
// inside its own tree but outside its merged value, so it reaches the store through the bridge.

import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppRouterContext } from 'next/dist/shared/lib/app-router-context.shared-runtime';
import { adaptiveSchemaKey } from '@/core/schemas/adaptiveSchemas';
import { useOrbenBridge, type OrbenBridgeValue } from '@/shell/store';
import {
  defaultSellerFlowBridge,
  GUEST_ACCOUNT,
  sellerFlowHooks,
  type SellerFlowAccount,
  type SellerFlowBridge,
  type SellerFlowEnvironment,
  type SellerFlowState,
  type SellerFlowValue,
} from '@/listing-creation/seller-contract';
import { initialSellerFlowState, SellerFlowContext, useSellerFlow } from './context';
import { createSellerFlow, initialSellerFlowInternals, type SellerFlowController } from './sellerFlow';

export type { SellerFlowValue, SellerInputMode, SellerStep } from '@/listing-creation/seller-contract';
export { useSellerFlow };

export interface SellerFlowProviderProps {
  children?: ReactNode;
  /** The signed-in account; the store passes what the sign-in provider says. */
  account?: SellerFlowAccount;
  /** Overrides of the store's bridge (tests, screens in isolation). */
  bridge?: Partial<SellerFlowBridge>;
  navigate?: (path: string) => void;
  trackEvent?: (type: string, payload?: Record<string, unknown>) => void;
}

/** The store's bridge when the store is mounted above, else nothing. */
function useStoreBridge(): OrbenBridgeValue | null {
  try {
    return useOrbenBridge();
  } catch {
    return null;
  }
}

function currentPathname(): string {
  try {
    return typeof window === 'undefined' ? '' : window.location.pathname;
  } catch {
    return '';
  }
}

export function SellerFlowContextProvider({ children, account, bridge, navigate, trackEvent }: SellerFlowProviderProps) {
  const storeBridge = useStoreBridge();
  const router = useContext(AppRouterContext);
  const [state, setState] = useState<SellerFlowState>(initialSellerFlowState);
  const stateRef = useRef(state);
  const environmentRef = useRef<SellerFlowEnvironment | null>(null);

  const activeAccount = account ?? GUEST_ACCOUNT;
  const environment: SellerFlowEnvironment = {
    bridge: { ...defaultSellerFlowBridge(activeAccount), ...(storeBridge ?? {}), ...(bridge ?? {}) },
    account: activeAccount,
    navigate:
      navigate ??
      ((path: string) => {
        if (router) router.push(path);
        else if (typeof window !== 'undefined') window.location.assign(path);
      }),
    pathname: currentPathname,
    trackEvent: trackEvent ?? (() => undefined),
    hooks: sellerFlowHooks(),
  };
  // Actions run between renders and after awaits: they read the newest environment. A layout
  // effect, so a page's own effect in the same commit (after a sign-in) already sees it.
  useLayoutEffect(() => {
    environmentRef.current = environment;
  });
  if (environmentRef.current === null) environmentRef.current = environment;

  const [controller] = useState<SellerFlowController>(() =>
    createSellerFlow({
      state: () => stateRef.current,
      commit: (patch) => {
        stateRef.current = { ...stateRef.current, ...patch };
        setState(stateRef.current);
      },
      internals: initialSellerFlowInternals(),
      env: () => ({ ...(environmentRef.current ?? environment), hooks: sellerFlowHooks() }),
    }),
  );

  const { aiDraft, sellerStep } = state;
  const { setDetectedAdaptiveKey, setChameleonTheme } = environment.bridge;
  // The look follows the flow's changes; the untouched flow at mount leaves the page's look alone.
  const lookSeen = useRef(false);
  useEffect(() => {
    if (!lookSeen.current) {
      lookSeen.current = true;
      if (sellerStep === 'idle') return;
    }
    try {
      if (aiDraft && sellerStep !== 'idle') {
        setDetectedAdaptiveKey(adaptiveSchemaKey(aiDraft.category));
        setChameleonTheme(aiDraft.category === 'clothing' ? 'wardrobe' : 'flux');
      } else if (sellerStep === 'idle') {
        setDetectedAdaptiveKey(null);
        setChameleonTheme('flux');
      }
    } catch {
      // The look is cosmetic; a failing store setter never breaks the flow.
    }
  }, [aiDraft, sellerStep, setDetectedAdaptiveKey, setChameleonTheme]);

  const value = useMemo<SellerFlowValue>(() => {
    const { resetSellerFlow: _reset, startVisionRecovery: _recover, runAiProcessing: _run, ...actions } = controller;
    return { ...state, ...actions };
  }, [state, controller]);

  return <SellerFlowContext.Provider value={value}>{children}</SellerFlowContext.Provider>;
}
