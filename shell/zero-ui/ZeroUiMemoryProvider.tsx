'use client';

import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { SearchFilterMemory } from '@/core/search/filterMemory';
import { filterMemoryRules, type FilterMemoryRules } from '@/core/search/lateFilterMemory';
import {
  DEFAULT_PRIMARY_VEHICLE,
  DEFAULT_REGION,
  NATIONWIDE_REGION_LABEL,
  hasPrimaryVehicle,
  normalizeUserCity,
  resolvePrimaryVehicle,
  type ResolvedPrimaryVehicle,
} from '@/core/search/userContext';
import type { AppUser } from '@/core/users/types';

/** The context fields the agent sends with a request. */
export interface ZeroUiAgentContext {
  userCity: string;
  defaultRegion: string;
  /** Left out when the user has no vehicle of their own: the agent is never told about a made-up one. */
  primaryVehicle?: ResolvedPrimaryVehicle;
  activeSearchFilters: SearchFilterMemory | null;
}

export interface ZeroUiMemory {
  activeSearchFilters: SearchFilterMemory | null;
  defaultRegion: string;
  primaryVehicle: ResolvedPrimaryVehicle;
  buildAgentContext: (user: AppUser | null | undefined) => ZeroUiAgentContext;
  noteUserMessage: (text: string) => void;
  recordSearchFilters: (filters: Partial<SearchFilterMemory>) => void;
  clearSearchFilters: () => void;
}

const MEMORY_DEFAULT_REGION = DEFAULT_REGION || NATIONWIDE_REGION_LABEL;

export { noteMessageInMemory } from '@/core/search/filterMemory';

type MemoryStep = (rules: FilterMemoryRules, memory: SearchFilterMemory | null) => SearchFilterMemory | null;

const ZeroUiMemoryContext = createContext<ZeroUiMemory | null>(null);

/** The agent's search filters from one message to the next, with the user's region and vehicle. */
export function ZeroUiMemoryProvider({ children }: { children?: ReactNode }) {
  const [activeSearchFilters, setMemory] = useState<SearchFilterMemory | null>(null);

  const actions = useMemo(() => {
    // A step asked for before the rules are here waits for them, and so does every later step
    // until the waiting ones have run: the memory takes the steps in the order they were asked.
    let waiting = 0;
    const later = (run: MemoryStep) => {
      waiting += 1;
      void filterMemoryRules.load().then((rules) => {
        waiting -= 1;
        setMemory((memory) => run(rules, memory));
      });
    };
    const step = (run: MemoryStep) => {
      const rules = filterMemoryRules.current();
      if (rules !== null && waiting === 0) setMemory((memory) => run(rules, memory));
      else later(run);
    };
    return {
      noteUserMessage: (text: string) => step((rules, memory) => rules.noteMessageInMemory(memory, String(text ?? ''))),
      recordSearchFilters: (filters: Partial<SearchFilterMemory>) => step((rules, memory) => rules.mergeSearchFilters(memory, filters)),
      clearSearchFilters: () => (waiting === 0 ? setMemory(null) : later(() => null)),
    };
  }, []);

  const value = useMemo<ZeroUiMemory>(() => {
    const buildAgentContext = (user: AppUser | null | undefined): ZeroUiAgentContext => {
      const city = normalizeUserCity(user?.city);
      const context: ZeroUiAgentContext = { userCity: city, defaultRegion: city, activeSearchFilters };
      if (hasPrimaryVehicle(user?.primaryVehicle)) context.primaryVehicle = resolvePrimaryVehicle(user?.primaryVehicle);
      return context;
    };
    return {
      activeSearchFilters,
      defaultRegion: MEMORY_DEFAULT_REGION,
      primaryVehicle: { ...DEFAULT_PRIMARY_VEHICLE },
      buildAgentContext,
      ...actions,
    };
  }, [activeSearchFilters, actions]);

  return <ZeroUiMemoryContext.Provider value={value}>{children}</ZeroUiMemoryContext.Provider>;
}

export function useZeroUiMemory(): ZeroUiMemory {
  const value = useContext(ZeroUiMemoryContext);
  if (!value) throw new Error('useZeroUiMemory must be used within ZeroUiMemoryProvider');
  return value;
}
