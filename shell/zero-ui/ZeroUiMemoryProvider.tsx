'use client';

import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import {
  DEFAULT_PRIMARY_VEHICLE,
  DEFAULT_REGION,
  NATIONWIDE_REGION_LABEL,
  extractRefinement,
  hasPrimaryVehicle,
  isTopicSwitch,
  mergeSearchFilters,
  normalizeUserCity,
  parseQueryFilters,
  resolvePrimaryVehicle,
  type ResolvedPrimaryVehicle,
  type SearchFilterMemory,
} from '@/core/search/filterMemory';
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

/** One step of the remembered filters for a message the user sent. */
export function noteMessageInMemory(memory: SearchFilterMemory | null, text: string): SearchFilterMemory | null {
  if (isTopicSwitch(text, memory)) return parseQueryFilters(text);
  const refinement = extractRefinement(text);
  if (refinement !== null) return mergeSearchFilters(memory, { refinements: [refinement] });
  return memory;
}

const ZeroUiMemoryContext = createContext<ZeroUiMemory | null>(null);

/** The agent's search filters from one message to the next, with the user's region and vehicle. */
export function ZeroUiMemoryProvider({ children }: { children?: ReactNode }) {
  const [activeSearchFilters, setMemory] = useState<SearchFilterMemory | null>(null);

  const actions = useMemo(
    () => ({
      noteUserMessage: (text: string) => setMemory((memory) => noteMessageInMemory(memory, String(text ?? ''))),
      recordSearchFilters: (filters: Partial<SearchFilterMemory>) => setMemory((memory) => mergeSearchFilters(memory, filters)),
      clearSearchFilters: () => setMemory(null),
    }),
    [],
  );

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
