import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, ranked } from './results.fixture';

// A fresh copy of the slot's modules has no rules yet, as the browser's first load has none.
const store = { current: fakeStore() };
vi.mock('@/shell/store/context', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.current));

type SlotModule = typeof import('./WishlistSignalSlot');
let slot: SlotModule;
beforeEach(async () => {
  vi.resetModules();
  slot = await import('./WishlistSignalSlot');
});

describe('the wish-list card before its rules have loaded', () => {
  it('shows nothing for a blank query, then the card once a query needs it', async () => {
    const { WishlistSignalSlot } = slot;
    const view = render(<WishlistSignalSlot query="" results={[]} anchor />);
    expect(document.querySelector('.wishlist-signal')).toBeNull();
    view.rerender(<WishlistSignalSlot query="bmw kaune" results={[]} anchor />);
    expect(document.querySelector('.wishlist-signal')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Tokios prekės dar nėra' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Naudoti Bmw' })).toBeTruthy();
    expect(document.getElementById('search-empty-assistant')).not.toBeNull();
  });

  it.each([
    ['well matched results', 'raudonas dviratis', 0.9],
    ['a short query', 'zz', 0],
  ])('once loaded, still shows no card for %s', async (_case, query, relevance) => {
    const { WishlistSignalSlot } = slot;
    const view = render(<WishlistSignalSlot query="bmw" results={[]} anchor={false} />);
    expect(await screen.findByRole('heading', { name: 'Tokios prekės dar nėra' })).toBeTruthy();
    expect(document.getElementById('search-empty-assistant')).toBeNull();
    view.rerender(<WishlistSignalSlot query={query} results={[ranked({ semanticRelevance: relevance })]} anchor={false} />);
    expect(document.querySelector('.wishlist-signal')).toBeNull();
  });
});
