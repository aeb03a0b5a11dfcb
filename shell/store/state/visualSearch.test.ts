/*
 * Checks how the photo search hook behaves when its scoring answers come late, out of order or
 * after a clear. The late code is mocked so that each scoring call leaves its resolver in a shared
 * list, and a test settles a search by calling the resolver at its position. The last test checks
 * that the actions object outlives state changes.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { SearchDraft } from '@/core/search';
import type { StoreTransport } from '../transport';

// The scoring's answers are held until the test lets each one go.
const answers = vi.hoisted(() => [] as Array<(scores: Record<string, number>) => void>);
vi.mock('./storeCode', () => ({
  later: {
    // Runs the callback at once, so resolvers are queued in the order the searches were started.
    use: <T,>(run: (rules: { visualRankScores: () => Promise<Record<string, number>> }) => T) =>
      Promise.resolve(run({ visualRankScores: () => new Promise((resolve) => answers.push(resolve)) })),
  },
}));

const { useVisualSearch } = await import('./visualSearch');

const RED: SearchDraft = { source: 'photo', query: 'raudona suknelė' } as unknown as SearchDraft;
const BLUE: SearchDraft = { source: 'photo', query: 'mėlyni džinsai' } as unknown as SearchDraft;

function mount() {
  const setSearchInputMode = vi.fn();
  const transport = {} as StoreTransport;
  // Created outside the render callback: a new ref object on each render would rebuild
  // `applyVisualSearch` and so the actions object.
  const listingsRef = { current: [] };
  const view = renderHook(() => useVisualSearch(transport, listingsRef, setSearchInputMode));
  return { view, setSearchInputMode };
}

describe('the photo search', () => {
  it('ranks by the newest search only: an older answer arriving last is dropped', async () => {
    const { view } = mount();
    let first!: Promise<void>;
    let second!: Promise<void>;
    await act(async () => {
      // Both searches start before any answer: RED's resolver is at index 0 and BLUE's at index 1.
      first = view.result.current.actions.applyVisualSearch(RED);
      second = view.result.current.actions.applyVisualSearch(BLUE);
    });
    expect(view.result.current.state).toMatchObject({ visualSearchProfile: BLUE, visualSearchRefining: true });
    await act(async () => {
      answers[1]?.({ b: 0.9 });
      await second;
      // RED answers last, after BLUE has settled; its score for `a` must not replace `{ b: 0.9 }`.
      answers[0]?.({ a: 0.8 });
      await first;
    });
    expect(view.result.current.state).toEqual({ visualSearchProfile: BLUE, visualRankScores: { b: 0.9 }, visualSearchRefining: false });
  });

  it('a clear ends the search, drops its pending answer and leaves the input mode when asked to', async () => {
    const { view, setSearchInputMode } = mount();
    let running!: Promise<void>;
    await act(async () => {
      running = view.result.current.actions.applyVisualSearch(RED);
    });
    act(() => view.result.current.actions.clearVisualSearch({ keepInputMode: true }));
    await act(async () => {
      // The list is shared by the tests and never emptied, so the search just started is the last
      // entry.
      answers.at(-1)!({ a: 0.8 });
      await running;
    });
    expect(view.result.current.state).toEqual({ visualSearchProfile: null, visualRankScores: {}, visualSearchRefining: false });
    expect(setSearchInputMode).not.toHaveBeenCalled();
    act(() => view.result.current.actions.clearVisualSearch());
    expect(setSearchInputMode).toHaveBeenCalledWith(null);
  });

  it('keeps its actions while its state changes', async () => {
    const { view } = mount();
    const actions = view.result.current.actions;
    await act(async () => {
      // Left unanswered on purpose: starting the search already changes the state.
      void view.result.current.actions.applyVisualSearch(RED);
    });
    // `toBe` compares identity, so an equal but rebuilt object would fail.
    expect(view.result.current.actions).toBe(actions);
  });
});
