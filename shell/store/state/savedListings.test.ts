import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import type { StoreTransport } from '../transport';
import { useSavedListings } from './savedListings';
import type { Session } from './session';

vi.mock('@/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/config')>()), isDataApiEnabled: () => false }));

const BIKE = { id: 'l-1', title: 'Dviratis', slug: 'dviratis-vilnius' } as Listing;

function mount(signedIn: boolean, ready: boolean) {
  const openAuthModal = vi.fn();
  const session = {
    authRef: { current: { openAuthModal } },
    signedInUser: () => (signedIn ? { id: 'u-1' } : null),
    patchUser: () => undefined,
  } as unknown as Session;
  const bumpListingById = vi.fn();
  const view = renderHook((props: { ready: boolean }) =>
    useSavedListings({ transport: {} as StoreTransport, session, listingsRef: { current: [BIKE] }, bumpListingById, reportSyncError: () => undefined, ready: props.ready }),
  { initialProps: { ready } });
  return { view, openAuthModal, bumpListingById };
}

describe('the saved listings', () => {
  it('holds presses made before the set is here and applies them in order once it is', () => {
    const { view, bumpListingById } = mount(true, false);
    act(() => {
      view.result.current.toggleSave('l-1');
      view.result.current.toggleSave('l-2');
      view.result.current.toggleSave('l-1');
    });
    expect([...view.result.current.savedIds]).toEqual([]);
    view.rerender({ ready: true });
    expect([...view.result.current.savedIds]).toEqual(['l-2']);
    expect(bumpListingById.mock.calls).toEqual([
      ['l-1', 'saveCount'],
      ['l-2', 'saveCount'],
    ]);
  });

  it('sends a guest to sign in and back to the listing, saving nothing', () => {
    const { view, openAuthModal } = mount(false, true);
    act(() => view.result.current.toggleSave('l-1'));
    expect([...view.result.current.savedIds]).toEqual([]);
    expect(openAuthModal).toHaveBeenCalledTimes(1);
    expect(String(openAuthModal.mock.calls[0]?.[0])).toContain('dviratis');
  });
});
