import { describe, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import type { StoreTransport } from '../transport';
import type { ListingsUpdate } from '../bridge';
import { deleteOwnListing, markOwnListingSold, renewOwnListing } from './ownListingActions';

vi.mock('@/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/config')>()), isDataApiEnabled: () => false }));

const MINE = { id: 'l-1', sellerId: 'u-1', status: 'active', createdAt: '2026-11-01T10:00:00.000Z', title: 'Dviratis' } as Listing;
const THEIRS = { id: 'l-2', sellerId: 'u-2', status: 'active', createdAt: '2026-11-01T10:00:00.000Z', title: 'Stalas' } as Listing;

function world() {
  let listings = [MINE, THEIRS];
  let saved: ReadonlySet<string> = new Set(['l-1', 'l-2']);
  let user = { id: 'u-1', soldCount: 2 } as AppUser;
  const ownListing = (id: string) => listings.find((listing) => listing.id === id && listing.sellerId === user.id);
  const base = {
    transport: {} as StoreTransport,
    user: () => user,
    ownListing,
    updateListings: (update: ListingsUpdate) => (listings = typeof update === 'function' ? update(listings) : [...update]),
    reportSyncError: () => undefined,
  };
  return {
    base,
    listings: () => listings,
    saved: () => saved,
    user: () => user,
    deleteDeps: { ...base, savedIds: () => saved, setSaved: (next: ReadonlySet<string>) => (saved = next), sendSaved: () => undefined },
    patchUser: (patch: Partial<AppUser>) => (user = { ...user, ...patch }),
  };
}

describe('the seller’s own listing actions', () => {
  it('deletes only the user’s own listing, and takes it out of the saved set', () => {
    const w = world();
    deleteOwnListing(w.deleteDeps, 'l-1');
    deleteOwnListing(w.deleteDeps, 'l-2');
    expect(w.listings().map((listing) => listing.id)).toEqual(['l-2']);
    expect([...w.saved()]).toEqual([]);
  });

  it('renews only the user’s own listing, from now', async () => {
    const w = world();
    expect(await renewOwnListing(w.base, 'l-2')).toBe(false);
    expect(await renewOwnListing(w.base, 'l-1')).toBe(true);
    const [mine, theirs] = w.listings();
    expect(Date.parse(mine?.createdAt ?? '')).toBeGreaterThan(Date.parse(MINE.createdAt));
    expect(theirs).toBe(THEIRS);
  });

  it('counts a sale once the change is kept, and not for a listing already sold', async () => {
    const w = world();
    const dismissed: string[] = [];
    const soldDeps = { ...w.base, dismissSoldPrompt: (id: string) => dismissed.push(id), patchUser: w.patchUser };
    markOwnListingSold(soldDeps, 'l-1');
    await Promise.resolve();
    markOwnListingSold(soldDeps, 'l-1');
    await Promise.resolve();
    expect(w.user().soldCount).toBe(3);
    expect(dismissed).toEqual(['l-1', 'l-1']);
  });
});
