import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as filterMemory from '@/core/search/filterMemory';

type Memory = typeof import('./ZeroUiMemoryProvider');
type Step = (memory: ReturnType<Memory['useZeroUiMemory']>) => void;

// The memory's phrase rules held back until the test lets them arrive.
async function memoryWithLateRules() {
  // The promise executor runs synchronously, so this is assigned before the helper returns.
  let arrive!: () => void;
  let here: typeof filterMemory | null = null;
  const arrived = new Promise<typeof filterMemory>((resolve) => {
    // One call both makes `current()` non-null and settles `load()`, so neither can report the
    // rules without the other.
    arrive = () => resolve((here = filterMemory));
  });
  // Drops cached modules so that the import below evaluates the provider against this call's mock,
  // not an earlier case's.
  vi.resetModules();
  vi.doMock('@/core/search/lateFilterMemory', () => ({ filterMemoryRules: { current: () => here, load: () => arrived } }));
  const { ZeroUiMemoryProvider, useZeroUiMemory } = (await import('./ZeroUiMemoryProvider')) as Memory;
  const wrapper = ({ children }: { children: ReactNode }) => <ZeroUiMemoryProvider>{children}</ZeroUiMemoryProvider>;
  const view = renderHook(() => useZeroUiMemory(), { wrapper });
  // The async act lets the queued `then` callbacks run and their state updates render before the
  // test reads the result.
  return { ...view, arrive: () => act(async () => arrive()) };
}

afterEach(() => {
  vi.doUnmock('@/core/search/lateFilterMemory');
});

const note = (text: string): Step => (memory) => memory.noteUserMessage(text);
const record = (filters: Partial<filterMemory.SearchFilterMemory>): Step => (memory) => memory.recordSearchFilters(filters);
const clear: Step = (memory) => memory.clearSearchFilters();

describe('the memory before its rules arrive', () => {
  // Columns: name, steps before the rules, steps after, final filters. In the second case the
  // record raises the waiting count to 1, so the clear queues behind it; run at once, it would be
  // undone when the record landed.
  it.each<[string, Step[], Step[], filterMemory.SearchFilterMemory | null]>([
    ['a refinement, then a plain query', [note('tik juodi'), record({ query: 'BMW X5', city: 'Vilnius' }), note('kažkas visai kito')], [], { query: 'BMW X5 tik juodi', city: 'Vilnius', refinements: ['tik juodi'] }],
    ['a clear after a waiting step is not overtaken', [record({ query: 'BMW X5' }), clear], [], null],
    ['once they are here, a step runs at once', [record({ query: 'BMW X5', city: 'Vilnius' })], [note('o Kaune iki 800 eur?')], { query: 'o Kaune iki 800 eur?', city: 'Kaunas', maxPrice: 800 }],
    ['a clear with nothing waiting', [clear, note('tik dyzeliniai')], [], { query: 'tik dyzeliniai', refinements: ['tik dyzeliniai'] }],
  ])('%s', async (_case, before, after, expected) => {
    const { result, arrive } = await memoryWithLateRules();
    act(() => before.forEach((step) => step(result.current)));
    // Holds for every row: waiting steps have changed nothing yet, and an immediate clear also
    // leaves null.
    expect(result.current.activeSearchFilters).toBeNull();
    await arrive();
    act(() => after.forEach((step) => step(result.current)));
    expect(result.current.activeSearchFilters).toEqual(expected);
  });
});
