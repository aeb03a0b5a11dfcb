// The seller's own listing actions as plain functions over what they read at the moment of the
// call: delete, renew, mark sold. They come with the store's late code.

import { logAnalyticsEvent } from '@/core/behavior/analytics';
import { isDataApiEnabled } from '@/core/config';
import { defaultListingExpiry, withListingExpiry } from '@/core/listings/lifecycle';
import { buildListingSlug } from '@/core/listings/presentation';
import { normalizeListing } from '@/core/listings/records';
import type { Listing } from '@/core/listings/types';
import { withCoordinates } from '@/core/places';
import type { AppUser } from '@/core/users/types';
import { readableListings } from '../catalog';
import type { StoreTransport } from '../transport';
import type { ListingsUpdate } from '../bridge';

export interface OwnListingDeps {
  transport: StoreTransport;
  /** The signed-in user as it is now. */
  user: () => AppUser | null | undefined;
  /** The user's own listing with that id, if any. */
  ownListing: (listingId: string) => Listing | undefined;
  /**
   * Given a function, it works on the list current at that moment, which matters for the changes
   * made after a backend reply.
   */
  updateListings: (update: ListingsUpdate) => void;
  reportSyncError: (text: string) => void;
}

export interface DeleteDeps extends OwnListingDeps {
  savedIds: () => ReadonlySet<string>;
  setSaved: (next: ReadonlySet<string>) => void;
  sendSaved: (userId: string, ids: ReadonlySet<string>) => void;
}

export interface SoldDeps extends OwnListingDeps {
  dismissSoldPrompt: (listingId: string) => void;
  patchUser: (patch: Partial<AppUser>) => void;
}

/** Lays the patch over the user's own listing; resolves whether the backend kept the change. */
export function patchOwnListing(deps: OwnListingDeps, listingId: string, patch: Partial<Listing>): Promise<boolean> {
  const userId = deps.user()?.id ?? '';
  const own = deps.ownListing(listingId);
  if (own) {
    // id and sellerId come last, so a patch that carries either of them cannot move the listing to
    // another id or owner.
    let next: Listing = { ...own, ...patch, id: own.id, sellerId: own.sellerId };
    // The slug is built from title and location, so it is rebuilt only when the patch names one of
    // them. A patch of status alone keeps the present slug.
    if ('title' in patch || 'location' in patch) next.slug = buildListingSlug(next.title, next.location);
    next = withCoordinates(next);
    // The list is changed before the backend answers. A refusal is reported, but the change is not
    // rolled back here.
    deps.updateListings((current) => current.map((listing) => (listing.id === listingId && listing.sellerId === userId ? next : listing)));
  }
  // Without the data API there is nobody to refuse the change, so it counts as kept at once.
  if (!isDataApiEnabled()) return Promise.resolve(true);
  // The backend gets the patch as it was given, without the slug and coordinates worked out above.
  return deps.transport.updateListing(listingId, userId, patch).then((result) => {
    if (!result.ok) deps.reportSyncError(`Nepavyko atnaujinti: ${result.error}`);
    return result.ok;
  });
}

export function deleteOwnListing(deps: DeleteDeps, listingId: string): void {
  const userId = deps.user()?.id ?? '';
  // Both conditions must hold for a listing to go: for user u-1, deleting l-2 of seller u-2 leaves
  // the list as it was.
  deps.updateListings((current) => current.filter((listing) => !(listing.id === listingId && listing.sellerId === userId)));
  const next = new Set(deps.savedIds());
  next.delete(listingId);
  deps.setSaved(next);
  if (!isDataApiEnabled()) return;
  // Sends the very set just stored, so device and backend agree without reading the state again.
  deps.sendSaved(userId, next);
  void deps.transport.deleteListing(listingId, userId).then((result) => {
    if (!result.ok) deps.reportSyncError(`Nepavyko ištrinti: ${result.error}`);
  });
}

/** True when the user's own listing was renewed. */
export async function renewOwnListing({ transport, ownListing, updateListings, reportSyncError }: OwnListingDeps, listingId: string): Promise<boolean> {
  const own = ownListing(listingId);
  if (!own) return false;
  // Taken before the request, so the reply is laid over the same seller's listing even if the
  // signed-in user changes meanwhile.
  const userId = own.sellerId;
  const replace = (make: (listing: Listing) => Listing) =>
    updateListings((current) => current.map((listing) => (listing.id === listingId && listing.sellerId === userId ? make(listing) : listing)));
  // With the backend, the list changes only after a successful reply, unlike a patch, which shows
  // at once.
  if (isDataApiEnabled()) {
    const result = await transport.renewListing(listingId, userId);
    if (!result.ok) {
      reportSyncError(`Nepavyko pratęsti: ${result.error}`);
      return false;
    }
    // The reply goes through the same reading as a list of one. If nothing readable comes out, the
    // old listing stays and the result is false.
    const [renewed] = readableListings([result.data]);
    if (!renewed) return false;
    const next = normalizeListing(withListingExpiry(renewed));
    replace(() => next);
    return true;
  }
  // One timestamp serves both fields, so the expiry is counted from exactly the new creation time.
  const now = new Date().toISOString();
  replace((listing) => ({ ...listing, createdAt: now, expiresAt: defaultListingExpiry(now) }));
  return true;
}

/** Only an own listing that really moves to "sold", and whose change the backend kept, counts. */
export function markOwnListingSold(deps: SoldDeps, listingId: string): void {
  const { user, ownListing, dismissSoldPrompt, patchUser } = deps;
  // Read before the patch, which sets the status to "sold" in the list. Read afterwards, each sale
  // would look like one already made.
  const before = ownListing(listingId);
  const saved = patchOwnListing(deps, listingId, { status: 'sold' });
  // The prompt is closed in any case, also for a listing already sold and before the backend has
  // answered.
  dismissSoldPrompt(listingId);
  if (!before || before.status === 'sold') return;
  const userId = before.sellerId;
  void saved.then((ok) => {
    // The user is read again after the wait. If someone else has signed in by then, the sale must
    // not raise that person's count.
    const current = user();
    if (!ok || current?.id !== userId) return;
    // A missing or non-numeric count is taken as 0, so the first sale gives 1, and a count of 2
    // becomes 3.
    patchUser({ soldCount: (Number(current.soldCount) || 0) + 1 });
    logAnalyticsEvent('listing_marked_sold', { listingId, title: before.title, sellerId: userId });
  });
}
