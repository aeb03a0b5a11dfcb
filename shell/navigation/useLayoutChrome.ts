'use client';

import { useMemo } from 'react';
import { usePathname } from 'next/navigation';
import { useOrbenSearchState } from '@/shell/search-state/OrbenSearchProvider';
import { useHostAgent, useHostSellerFlow } from '@/shell/bridges/hostBridges';
import { agentPhaseForSellerStep, layoutChromeFor, type AgentSheetPhase, type LayoutChrome } from './chrome';

/** The wizard phase of the shell, from the seller step and whether the agent sheet is open. */
export function useWizardPhase(): AgentSheetPhase {
  const { sellerStep } = useHostSellerFlow();
  const { open } = useHostAgent();
  return agentPhaseForSellerStep(sellerStep, { agentSheetOpen: open });
}

/** Which pieces of the shell show now: top command bar, home hero, wizard bubble, bottom bar, footer. */
export function useLayoutChrome(): LayoutChrome {
  const path = usePathname() ?? '/';
  const { sellerStep } = useHostSellerFlow();
  const { open } = useHostAgent();
  const { searchQuery } = useOrbenSearchState();
  const wizardPhase = agentPhaseForSellerStep(sellerStep, { agentSheetOpen: open });
  return useMemo(
    () => layoutChromeFor({ path, sellerStep, searchQuery, agentSheetOpen: open, wizardPhase }),
    [path, sellerStep, searchQuery, open, wizardPhase],
  );
}
