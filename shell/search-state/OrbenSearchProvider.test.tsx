import { act, render, renderHook } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DEFAULT_MARKETPLACE_FILTERS } from '@/core/filters';
import {
  OrbenSearchProvider,
  useOrbenSearch,
  useOrbenSearchDispatch,
  useOrbenSearchState,
  type OrbenSearchActions,
} from '@/shell/search-state';

const wrapper = ({ children }: { children: ReactNode }) => <OrbenSearchProvider>{children}</OrbenSearchProvider>;

describe('OrbenSearchProvider', () => {
  it('starts empty: no query, not loading, default filters, grid view, nothing pinned', () => {
    const { result } = renderHook(() => useOrbenSearchState(), { wrapper });
    expect(result.current).toEqual({
      searchQuery: '',
      searchLoading: false,
      marketplaceFilters: { ...DEFAULT_MARKETPLACE_FILTERS, categoryAttributes: {} },
      viewMode: 'grid',
      agentPinnedListingIds: null,
      searchInputMode: null,
      searchVoiceMode: false,
    });
  });

  it('stores filters normalised and resets every default', () => {
    const { result } = renderHook(() => useOrbenSearch(), { wrapper });
    act(() => result.current.setMarketplaceFilters({ sort: 'price', radiusKm: 15 }));
    expect(result.current.marketplaceFilters).toMatchObject({ sort: 'relevance', radiusKm: null, category: 'all' });

    act(() =>
      result.current.setMarketplaceFilters({
        ...result.current.marketplaceFilters,
        category: 'vehicles',
        location: 'Kaunas',
        radiusKm: 20,
        categoryAttributes: { yearFrom: '2015' },
      }),
    );
    expect(result.current.marketplaceFilters).toMatchObject({ category: 'vehicles', location: 'Kaunas', radiusKm: 20 });
    act(() => result.current.resetMarketplaceFilters());
    expect(result.current.marketplaceFilters).toEqual({ ...DEFAULT_MARKETPLACE_FILTERS, categoryAttributes: {} });
  });

  it('tells an empty pinned answer apart from no pinned answer', () => {
    const { result } = renderHook(() => useOrbenSearch(), { wrapper });
    act(() => result.current.setAgentPinnedListings([]));
    expect(result.current.agentPinnedListingIds).toEqual([]);
    act(() => result.current.setAgentPinnedListings(['b', 'a']));
    expect(result.current.agentPinnedListingIds).toEqual(['b', 'a']);
    act(() => result.current.clearAgentPinnedListings());
    expect(result.current.agentPinnedListingIds).toBeNull();
  });

  it('keeps the same actions record across state changes', () => {
    const { result } = renderHook(() => ({ actions: useOrbenSearchDispatch(), state: useOrbenSearchState() }), { wrapper });
    const first = result.current.actions;
    act(() => {
      first.setSearchQuery('bmw');
      first.setViewMode('map');
      first.setSearchLoading(true);
      first.setSearchInputMode('photo');
      first.setSearchVoiceMode(true);
    });
    expect(result.current.actions).toBe(first);
    expect(result.current.state).toMatchObject({
      searchQuery: 'bmw',
      viewMode: 'map',
      searchLoading: true,
      searchInputMode: 'photo',
      searchVoiceMode: true,
    });
  });

  it('does not render a consumer of the actions again when the query changes', () => {
    let actionRenders = 0;
    let stateRenders = 0;
    let actions: OrbenSearchActions | null = null;
    const ActionsOnly = memo(function ActionsOnly() {
      actionRenders += 1;
      actions = useOrbenSearchDispatch();
      return null;
    });
    const StateReader = memo(function StateReader() {
      stateRenders += 1;
      return <output>{useOrbenSearchState().searchQuery}</output>;
    });
    const { container } = render(
      <OrbenSearchProvider>
        <ActionsOnly />
        <StateReader />
      </OrbenSearchProvider>,
    );
    for (const query of ['b', 'bm', 'bmw', 'bmw x5']) act(() => actions!.setSearchQuery(query));

    expect(container.textContent).toBe('bmw x5');
    expect(stateRenders).toBe(5);
    expect(actionRenders).toBe(1);
  });

  it.each<[string, () => unknown]>([
    ['useOrbenSearchState', () => useOrbenSearchState()],
    ['useOrbenSearchDispatch', () => useOrbenSearchDispatch()],
  ])('%s fails loudly outside the provider', (name, hook) => {
    expect(() => renderHook(hook)).toThrow(`${name} must be used within OrbenSearchProvider`);
  });
});
