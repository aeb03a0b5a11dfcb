import { describe, expect, it, vi } from 'vitest';
import type { ConductorResult } from '@/agent/conductor';
import { resolveCommandBarEnvironment } from './environment';
import { runBarSearch, type BarSearchDeps } from './barSearch';

vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  loadConductorEnabled: async () => true,
}));
vi.mock('@/core/async', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/async')>()),
  afterNextPaint: async () => undefined,
}));

const SEARCH_ACTION = { type: 'search', searchQuery: 'dviratis', listingIds: ['a'] };

function depsWith(storeSetter: boolean) {
  const setSearchQuery = vi.fn<(query: string) => void>();
  const storeSetSearchQuery = vi.fn<(query: string) => void>();
  const setAgentPinnedListings = vi.fn<(ids: readonly string[] | null) => void>();
  const routed: ConductorResult = {
    handled: true,
    phase: 'complete',
    delegated: false,
    meta: { searchExecute: { query: 'ieškau dviračio', agentResult: { ok: true, reply: 'Radau', actions: SEARCH_ACTION } } },
  };
  const deps: BarSearchDeps = {
    env: resolveCommandBarEnvironment(storeSetter ? { setSearchQuery: storeSetSearchQuery } : {}),
    pathname: '/',
    wardrobeRoute: false,
    setInput: () => undefined,
    search: { setSearchQuery, setSearchInputMode: () => undefined, setViewMode: () => undefined, setAgentPinnedListings, setSearchLoading: () => undefined },
    agent: { sendAgentMessage: vi.fn(), applyAgentActions: vi.fn(async () => null) },
    route: vi.fn(async () => routed),
  };
  // The store's own setter drops the pins itself; the search state's does not.
  const pinsCleared = () => storeSetSearchQuery.mock.calls.length + setAgentPinnedListings.mock.calls.filter(([ids]) => ids === null).length;
  return { deps, pinsCleared };
}

describe('the pins of a typed search', () => {
  it.each([
    ['a pure view command', 'parodyk žemėlapyje', true],
    ['a pure view command', 'parodyk žemėlapyje', false],
    ['a search', 'ieškau dviračio', true],
    ['a search', 'ieškau dviračio', false],
  ])('%s ("%s", store setter %s) drops the old pins once', async (_case, text, storeSetter) => {
    const { deps, pinsCleared } = depsWith(storeSetter);
    await runBarSearch(text, deps);
    expect(pinsCleared()).toBe(1);
  });
});
