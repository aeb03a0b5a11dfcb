'use client';

import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import {
  DEFAULT_MARKETPLACE_FILTERS,
  normaliseMarketplaceFilters,
  type MarketplaceFilters,
  type MarketplaceFiltersInput,
  type ViewMode,
} from '@/core/filters';

export type SearchInputMode = 'text' | 'photo';

export interface OrbenSearchState {
  searchQuery: string;
  searchLoading: boolean;
  marketplaceFilters: MarketplaceFilters;
  viewMode: ViewMode;
  /** Null: the agent pinned nothing; an empty list: its answer was that nothing matches. */
  agentPinnedListingIds: string[] | null;
  searchInputMode: SearchInputMode | null;
  searchVoiceMode: boolean;
}

export interface OrbenSearchActions {
  setSearchQuery: (query: string) => void;
  setSearchLoading: (loading: boolean) => void;
  /** Stores the normalised record; takes a record, not an updater. */
  setMarketplaceFilters: (filters: MarketplaceFiltersInput) => void;
  resetMarketplaceFilters: () => void;
  setViewMode: (mode: ViewMode) => void;
  setAgentPinnedListings: (ids: readonly string[] | null) => void;
  clearAgentPinnedListings: () => void;
  setSearchInputMode: (mode: SearchInputMode | null) => void;
  setSearchVoiceMode: (on: boolean) => void;
}

export type OrbenSearchValue = OrbenSearchState & OrbenSearchActions;

const SearchStateContext = createContext<OrbenSearchState | null>(null);
const SearchActionsContext = createContext<OrbenSearchActions | null>(null);

function defaultFilters(): MarketplaceFilters {
  return normaliseMarketplaceFilters(DEFAULT_MARKETPLACE_FILTERS);
}

/** The one marketplace search of the running app. State and actions travel in separate contexts. */
export function OrbenSearchProvider({ children }: { children?: ReactNode }) {
  const [searchQuery, setSearchQuery] = useState('');
  const [searchLoading, setSearchLoading] = useState(false);
  const [marketplaceFilters, setFilters] = useState<MarketplaceFilters>(defaultFilters);
  const [viewMode, setViewMode] = useState<ViewMode>('grid');
  const [agentPinnedListingIds, setPinned] = useState<string[] | null>(null);
  const [searchInputMode, setSearchInputMode] = useState<SearchInputMode | null>(null);
  const [searchVoiceMode, setSearchVoiceMode] = useState(false);

  // Built once: every member is a state setter or wraps one, so the record never goes stale.
  const [actions] = useState<OrbenSearchActions>(() => ({
    setSearchQuery: (query) => setSearchQuery(String(query ?? '')),
    setSearchLoading: (loading) => setSearchLoading(Boolean(loading)),
    setMarketplaceFilters: (filters) => setFilters(normaliseMarketplaceFilters(filters)),
    resetMarketplaceFilters: () => setFilters(defaultFilters()),
    setViewMode: (mode) => setViewMode(mode),
    setAgentPinnedListings: (ids) => setPinned(ids === null || ids === undefined ? null : [...ids]),
    clearAgentPinnedListings: () => setPinned(null),
    setSearchInputMode: (mode) => setSearchInputMode(mode ?? null),
    setSearchVoiceMode: (on) => setSearchVoiceMode(Boolean(on)),
  }));

  const state = useMemo<OrbenSearchState>(
    () => ({
      searchQuery,
      searchLoading,
      marketplaceFilters,
      viewMode,
      agentPinnedListingIds,
      searchInputMode,
      searchVoiceMode,
    }),
    [searchQuery, searchLoading, marketplaceFilters, viewMode, agentPinnedListingIds, searchInputMode, searchVoiceMode],
  );

  return (
    <SearchActionsContext.Provider value={actions}>
      <SearchStateContext.Provider value={state}>{children}</SearchStateContext.Provider>
    </SearchActionsContext.Provider>
  );
}

export function useOrbenSearchState(): OrbenSearchState {
  const state = useContext(SearchStateContext);
  if (!state) throw new Error('useOrbenSearchState must be used within OrbenSearchProvider');
  return state;
}

export function useOrbenSearchDispatch(): OrbenSearchActions {
  const actions = useContext(SearchActionsContext);
  if (!actions) throw new Error('useOrbenSearchDispatch must be used within OrbenSearchProvider');
  return actions;
}

/** The state's fields followed by the actions. */
export function useOrbenSearch(): OrbenSearchValue {
  const state = useOrbenSearchState();
  const actions = useOrbenSearchDispatch();
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}
