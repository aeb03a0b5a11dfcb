/*
 * Checks when and for whom the device lists are written, by running the real hook over a storage
 * mock that records each call in one shared array. The cases mount the hook, change its props
 * through rerender and compare the recorded names, values and user ids. The array is emptied
 * before each test, and within a test wherever only the later writes matter.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';

/**
 * vi.mock is lifted above the other statements, so the array its factory uses has to be created
 * through vi.hoisted to exist by then.
 */
const writes = vi.hoisted(() => [] as Array<[string, unknown, string | undefined]>);
vi.mock('@/core/storage', () => ({
  saveListings: (value: unknown, userId?: string) => writes.push(['listings', value, userId]),
  // The set is spread into an array, which records its content at the time of the call and lets
  // the test compare plain lists.
  saveSaved: (value: Iterable<string>, userId?: string) => writes.push(['saved', [...value], userId]),
  saveServiceLeads: (value: unknown) => writes.push(['leads', value, undefined]),
  saveOpenedServiceLeads: (value: Iterable<string>) => writes.push(['opened', [...value], undefined]),
  saveSearchIntent: (value: unknown) => writes.push(['intents', value, undefined]),
  saveSoldPromptDismissed: (value: Iterable<string>) => writes.push(['sold', [...value], undefined]),
}));

/**
 * Imported after the mock is in place, so the hook gets the recording functions.
 */
const { useLocalPersistence } = await import('./localPersistence');
type Lists = Parameters<typeof useLocalPersistence>[0];

const own = { id: 'l-1', title: 'Dviratis' } as Listing;
const demo = { id: 'demo-1', title: 'Pavyzdys', isDemo: true } as Listing;
const LISTS: Lists = {
  listings: [own, demo],
  savedIds: new Set(['l-1']),
  ownLeads: [],
  openedServiceLeadIds: new Set(),
  searchIntents: [],
  soldPromptDismissed: new Set(),
};

beforeEach(() => {
  // Emptied in place, because the mocked functions hold on to this same array.
  writes.length = 0;
});

function mount(writing: boolean, userId: string | null) {
  return renderHook((props: { lists: Lists; writing: boolean; userId: string | null }) => useLocalPersistence(props.lists, props.writing, props.userId), {
    initialProps: { lists: LISTS, writing, userId },
  });
}

describe('the lists kept on the device', () => {
  it('writes nothing until writing is allowed, then every list once', () => {
    const view = mount(false, 'u-1');
    expect(writes).toEqual([]);
    // The lists are the same objects as before. The change of the writing flag alone makes all six
    // effects run.
    view.rerender({ lists: LISTS, writing: true, userId: 'u-1' });
    expect(writes.map(([name]) => name)).toEqual(['listings', 'saved', 'leads', 'opened', 'intents', 'sold']);
  });

  it('keeps the signed-in user’s listings without the demo records, and nothing per user for a guest', () => {
    mount(true, 'u-1');
    expect(writes.find(([name]) => name === 'listings')).toEqual(['listings', [own], 'u-1']);
    writes.length = 0;
    mount(true, null);
    expect(writes.map(([name]) => name)).toEqual(['leads', 'opened', 'intents', 'sold']);
  });

  it('writes again only the list that changed', () => {
    const view = mount(true, 'u-1');
    writes.length = 0;
    // The spread keeps the other five lists as the same objects, so only the effect for savedIds
    // sees a new value.
    view.rerender({ lists: { ...LISTS, savedIds: new Set(['l-1', 'l-2']) }, writing: true, userId: 'u-1' });
    expect(writes).toEqual([['saved', ['l-1', 'l-2'], 'u-1']]);
  });
});
