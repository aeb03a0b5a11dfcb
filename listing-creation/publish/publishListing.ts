// Publishing the seller flow's draft: the checks in their fixed order, the photo uploads, the
// listing put first in the store at once, and the create (or, while editing, the update) on the
// backend. With a backend the published screen and its toast wait for the backend's answer; a
// refusal takes the listing out again and returns to the form with the same draft id.
import { checkPriceSanity, formatDraftPrice } from '@/agent/ai';
import { conductorRequiresReview, conductorSnapshot, type ConductorSnapshot, type ConductorSource } from '@/agent/conductor';
import { isCategoryMismatch } from '@/agent/flow-coach';
import { pushPublishSuccessMessage } from '@/agent/secretary';
import type { ApiResult } from '@/core/api/client';
import { apiCreateListing, apiUpdateListing } from '@/core/api/endpoints';
import { isDataApiEnabled } from '@/core/config';
import { listingImages } from '@/core/listings/images';
import { withListingExpiry } from '@/core/listings/lifecycle';
import { buildListingSlug } from '@/core/listings/presentation';
import type { Listing, ListingDraft } from '@/core/listings/types';
import type { GeoPoint } from '@/core/places';
import { withCoordinates } from '@/core/places/coordinates';
import { getCurrentPosition } from '@/core/platform/geolocation';
import { resolveListingContact } from '@/core/schemas/draftContact';
import { evaluatePublishReadiness } from '@/core/schemas/readiness';
import { effectiveCategory } from '@/core/schemas/reconciliation';
import type { AppUser } from '@/core/users/types';
import type { SellerFlowEnvironment, SellerFlowInternals, SellerFlowState, SocialPublishOptions } from '@/listing-creation/seller-contract';
import { runAfterPublishSharing } from './afterPublish';
import { breaksContentRules, isNearDuplicateTitle, normalizeTitleKey, TITLE_KEY_MIN_LENGTH } from './contentRules';
import { CLIENT_DRAFT_ID_ATTR, clientDraftIdOf, listingIdForDraft, newClientDraftId } from './draftIds';
import { buildListingRecord, buildListingTags, stampSocialPublish } from './record';
import { publishedAttributes } from '@/core/listings/attributes';
import * as T from './texts';
import { uploadListingImage } from './upload';
import { raceWithTimer } from '@/core/async';

/** The position is waited for at most this long when the store has none. */
export const POSITION_WAIT_MS = 2000;
/**
 * Handed to the sign-in dialog when a guest tries to publish.
 */
const AUTH_RETURN_PATH = '/add';
/**
 * Counted after trimming, so "  ab  " has length 2 and is refused.
 */
const MIN_TITLE_LENGTH = 3;

/** The backend and device calls of publishing; replaced in tests and the benchmark. */
export interface PublishTransport {
  /**
   * A function, not a stored flag: it is asked when a publish reaches its backend step.
   */
  dataApiEnabled: () => boolean;
  /**
   * A refusal is expected as a result with ok: false and an error text. That is what makes the
   * caller undo its store change.
   */
  createListing: (listing: Listing, userId: string) => Promise<ApiResult<Listing>>;
  updateListing: (id: string, userId: string, patch: Partial<Listing>) => Promise<ApiResult<Listing>>;
  /**
   * Null means the photo could not be stored. Publishing drops such a photo and fails only when
   * none is left.
   */
  uploadImage: (reference: string | null | undefined, listingId: string) => Promise<string | null>;
  currentPosition: () => Promise<GeoPoint | null>;
}

export const defaultPublishTransport: PublishTransport = {
  dataApiEnabled: isDataApiEnabled,
  createListing: apiCreateListing,
  updateListing: apiUpdateListing,
  uploadImage: uploadListingImage,
  // The device may ask the seller for permission here, which is one reason why the caller limits
  // the wait.
  currentPosition: () => getCurrentPosition({ requestPermission: true }),
};

/** The seller flow as publishing works on it. */
export interface PublishFlowHandle {
  /**
   * state and env are functions so that code running after an await reads current values, not
   * those from the start of the publish.
   */
  state: () => SellerFlowState;
  commit: (patch: Partial<SellerFlowState>) => void;
  /**
   * One mutable object shared with the rest of the flow. The publish lock, the draft id and the
   * run token live here and change without a commit.
   */
  internals: SellerFlowInternals;
  env: () => SellerFlowEnvironment;
  resetSellerFlow: () => void;
  transport?: Partial<PublishTransport>;
}

/**
 * Typed as a set of plain strings so that the flow's draftSource, an unchecked string, can be
 * tested against it; other values add nothing to the sources.
 */
const CONDUCTOR_SOURCES: ReadonlySet<string> = new Set<ConductorSource>(['seller', 'agent', 'barcode', 'vehicle', 'manual']);

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The conductor's sources of the draft, with the flow's own record of where the draft came from. */
export function publishSnapshot(draft: ListingDraft, draftSource: string | null): ConductorSnapshot {
  const snapshot = conductorSnapshot(draft);
  // With sources ['agent'] and draftSource 'barcode' the result is ['agent', 'barcode']; with
  // draftSource 'agent' the snapshot is returned as it is. A new array is built, so the
  // conductor's own list is not changed.
  if (draftSource && CONDUCTOR_SOURCES.has(draftSource) && !snapshot.sources.includes(draftSource as ConductorSource)) {
    return { ...snapshot, sources: [...snapshot.sources, draftSource as ConductorSource] };
  }
  return snapshot;
}

/** The backend's record with the four fields the client knows better. */
export function mergeCreatedListing(local: Listing, server: Listing | undefined): Listing {
  // An accepted create may come back without data; the local record then stands as the final one.
  if (!server) return local;
  const stored = withListingExpiry(server);
  // The spread comes first so that the named fields override it. Images and slug lean opposite
  // ways: the server's images count only when the client has none, while the server's slug wins
  // unless it is blank.
  return {
    ...stored,
    category: local.category,
    tags: local.tags,
    images: local.images.length > 0 ? local.images : stored.images,
    slug: trimmed(stored.slug) ? stored.slug : local.slug,
  };
}


/** The readiness rule of the conversational flow: the text that blocks the draft, or null. */
export function readinessRefusal(draft: ListingDraft, user: AppUser, hasPhoto: boolean): string | null {
  // Resolved once from draft and profile, then passed both as the draft's contact and as the
  // profile contact, so the readiness rule judges a single value.
  const contact = resolveListingContact(draft, user);
  const readiness = evaluatePublishReadiness(
    draft.category,
    { title: draft.title, price: draft.price, description: draft.description, contact, attributes: draft.attributes },
    { hasPhoto, conversational: true, profileContact: contact },
  );
  return readiness.canPublish ? null : readiness.blockMessage;
}

/** The content rules, then the shortest title: the text that refuses the draft, or null. */
export function draftTextRefusal(draft: Pick<ListingDraft, 'title' | 'location' | 'description'>): string | null {
  // Content comes first, so a title that is both banned and too short gets the content text.
  if (breaksContentRules(draft.title, draft.location, draft.description)) return T.CONTENT_RULES_TEXT;
  if (trimmed(draft.title).length < MIN_TITLE_LENGTH) return T.TITLE_TOO_SHORT_TEXT;
  return null;
}

/** A new listing may not repeat the title of one the seller already has. */
export function nearDuplicateRefusal(draft: Pick<ListingDraft, 'title'>, userId: string, listings: readonly Listing[]): string | null {
  const titleKey = normalizeTitleKey(draft.title);
  // A very short key says too little to compare, so such a title is let through even if the seller
  // already has the same one.
  if (titleKey.length < TITLE_KEY_MIN_LENGTH) return null;
  // Only the seller's own listings count, and their status is not looked at. Both titles go
  // through the same normalising, so case and punctuation do not hide a repeat: "Audi A4 2012!"
  // matches "audi a4 2012".
  const repeats = listings.some((listing) => listing.sellerId === userId && isNearDuplicateTitle(titleKey, normalizeTitleKey(listing.title)));
  return repeats ? T.NEAR_DUPLICATE_TEXT : null;
}


export interface Publishing {
  /**
   * Resolves without a value for refusals and successes alike; the outcome is read from the flow
   * state, the store and the toasts.
   */
  publishListing: () => Promise<void>;
  /** Shared with the bulk publishing, so the two never run at once. */
  transport: () => PublishTransport;
  toast: (message: string, type?: 'success' | 'info' | 'error') => void;
  /** The engagement reminder, the chosen sharing and the assistant's note after a listing is out. */
  afterPublished: (listing: Listing, social: SocialPublishOptions) => void;
}

/**
 * The returned functions share the handle's flow and hold no state of their own; the lock and ids
 * sit in internals.
 */
export function createPublishing(handle: PublishFlowHandle): Publishing {
  const { state, commit, internals, env } = handle;
  // Merged on each call, so a handle may replace just some of the calls and the others fall back
  // to the defaults.
  const transport = (): PublishTransport => ({ ...defaultPublishTransport, ...(handle.transport ?? {}) });

  const toast = (message: string, type: 'success' | 'info' | 'error' = 'info') => {
    try {
      env().bridge.showToast(message, type);
    } catch {
      // A toast is never worth failing a publish for.
    }
  };

  const upload = async (reference: string | null | undefined, listingId: string) => {
    // A thrown upload becomes null. The photos go up together in one Promise.all, where a single
    // rejection would throw away the ones that succeeded.
    try {
      return await transport().uploadImage(reference, listingId);
    } catch {
      return null;
    }
  };

  const afterPublished = (listing: Listing, social: SocialPublishOptions) => {
    const { bridge } = env();
    try {
      bridge.scheduleSellerEngagementPush(listing.id, listing.location, listing.title, { pendingReview: listing.requiresReview === true });
    } catch {
      // The reminder is a nicety.
    }
    // Not awaited, so sharing cannot hold up the publish. The second handler swallows a failure,
    // which would otherwise surface as an unhandled rejection.
    void runAfterPublishSharing(listing, social).then(
      (result) => {
        if (result.facebook === 'opened') toast(T.FACEBOOK_SHARE_TEXT, 'info');
        if (result.mirsela === 'queued') toast(T.MIRSELA_QUEUED_TEXT, 'info');
      },
      () => undefined,
    );
    pushPublishSuccessMessage(String(listing.category), 1);
  };

  async function editListing(listingId: string, draft: ListingDraft, user: AppUser, cover: string): Promise<void> {
    const { bridge } = env();
    // The owner is checked here against the store, before anything is uploaded or changed. A
    // missing listing and another seller's listing end the same way.
    const listing = bridge.listings.find((candidate) => candidate.id === listingId);
    if (!listing || listing.sellerId !== user.id) {
      toast(T.EDIT_NOT_FOUND_TEXT, 'error');
      return;
    }
    const social = state().listingSocialPublish;
    const category = effectiveCategory(draft.category, draft.attributes);
    const patch: Partial<Listing> = {
      title: draft.title,
      price: draft.price,
      location: draft.location,
      contact: draft.contact,
      description: draft.description,
      category,
      attributes: stampSocialPublish(draft.attributes, social),
      tags: buildListingTags(draft),
    };
    // The key is left out when the draft has no label. Spreading an undefined value over the
    // listing below would wipe the label it already has.
    if (draft.priceLabel !== undefined) patch.priceLabel = draft.priceLabel;
    const existingImages = listingImages(listing);
    // A blank cover falls back to the listing's first image, so an edit that leaves the photo
    // alone still works.
    const photo = await upload(cover || existingImages[0], listing.id);
    // A failed upload is fatal only for a listing without images; otherwise the edit goes on with
    // the images it has.
    if (!photo && existingImages.length === 0) {
      toast(T.PHOTO_REQUIRED_TEXT, 'error');
      return;
    }
    // Later spreads win: draft fields replace the listing's, and attributes are merged key by key,
    // so those the draft lacks survive. A new cover takes the first place only: images [a, b] with
    // photo c become [c, b].
    const local = withCoordinates({
      ...listing,
      ...patch,
      attributes: publishedAttributes({ ...(listing.attributes ?? {}), ...(patch.attributes ?? {}) }),
      images: photo ? [photo, ...existingImages.slice(1)] : existingImages,
      slug: buildListingSlug(draft.title, draft.location),
      hasVideo: internals.sellerHasVideo,
    });
    // Works on the current list, not the one read before the upload, so changes made to other
    // listings meanwhile are kept.
    bridge.setListings((current) => current.map((candidate) => (candidate.id === listing.id ? local : candidate)));
    if (transport().dataApiEnabled()) {
      const saved = await transport().updateListing(listing.id, user.id, { ...patch, images: local.images });
      if (!saved.ok) {
        // The store goes back to what the backend still holds.
        env().bridge.setListings((current) => current.map((candidate) => (candidate.id === listing.id ? listing : candidate)));
        const text = `${T.UPDATE_FAILED_PREFIX}${saved.error}`;
        env().bridge.setSyncError(text);
        toast(text, 'error');
        return;
      }
    }
    toast(T.UPDATED_TEXT, 'success');
    // Reached only after success; a refused update returns earlier and keeps the seller's edits in
    // the form.
    handle.resetSellerFlow();
  }

  async function createListing(draft: ListingDraft, user: AppUser, cover: string, clientDraftId: string, snapshot: ConductorSnapshot): Promise<void> {
    const { bridge } = env();
    // Comes before the uploads, so a repeated title costs no upload.
    const duplicate = nearDuplicateRefusal(draft, user.id, bridge.listings);
    if (duplicate) {
      toast(duplicate, 'error');
      return;
    }
    // Derived from the draft id, so a retry of the same draft addresses the same listing instead
    // of making a second one.
    const listingId = listingIdForDraft(clientDraftId);
    // Taken before the first await. Comparing it later tells whether the seller is still in this
    // run of the flow.
    const runToken = internals.runToken;
    // Coordinates already in the store are used at once. Otherwise the device is asked, and after
    // 2000 ms the publish goes on with null.
    const positionWait: Promise<GeoPoint | null> = bridge.buyerCoords
      ? Promise.resolve(bridge.buyerCoords)
      : raceWithTimer(transport().currentPosition(), POSITION_WAIT_MS, () => null);
    // The first preview is the cover's slot, and the cover is uploaded separately. Three previews
    // thus give two others and three uploads in total.
    const others = state().sellerPreviewImages.slice(1);
    // Everything runs at the same time, but Promise.all returns results in the order given, so the
    // photos keep the seller's order whichever finishes first.
    const [position, coverImage, ...rest] = await Promise.all([
      positionWait,
      upload(cover, listingId),
      ...others.map((image) => upload(image, listingId)),
    ]);
    // Failed photos drop out and the rest move up: [null, b, c] becomes [b, c], so b is then the
    // cover.
    const images = [coverImage, ...rest].filter((image): image is string => typeof image === 'string' && image !== '');
    if (images.length === 0) {
      toast(T.PHOTO_REQUIRED_TEXT, 'error');
      return;
    }
    // The same copy goes into the record and later into the sharing, so both follow the options as
    // they stood here.
    const social = { ...state().listingSocialPublish };
    const record = buildListingRecord({
      id: listingId,
      draft,
      images,
      user,
      position,
      social,
      snapshot,
      requiresReview: conductorRequiresReview(draft, snapshot),
      hasVideo: internals.sellerHasVideo,
    });

    // Any entry with this id is removed before the record goes in front, so the store holds it
    // once.
    env().bridge.setListings((current) => [record, ...current.filter((listing) => listing.id !== record.id)]);
    // A cancel or a new draft while the backend answers leaves the seller where they went.
    const stillHere = () => internals.runToken === runToken;
    // Only the screen, the barcode prompt and the toast depend on the seller still being here; the
    // store updates around this function happen either way.
    const showPublished = (listing: Listing) => {
      if (!stillHere()) return;
      commit({ lastPublishedListing: listing, sellerStep: 'published' });
      env().hooks.clearPendingBarcodePrompt?.();
      toast(listing.requiresReview === true ? T.PENDING_REVIEW_TEXT : T.PUBLISHED_TEXT, listing.requiresReview === true ? 'info' : 'success');
    };

    let final = record;
    if (transport().dataApiEnabled()) {
      // Publishing writes no profile field: the profile screen saves what the user edits there.
      const created = await transport().createListing(record, user.id);
      // The listing leaves the store and the error is shown wherever the seller is now, but the
      // step is reset only if they are still in this run. Otherwise a newer draft would be thrown
      // back to the confirmation.
      if (!created.ok) {
        env().bridge.setListings((current) => current.filter((listing) => listing.id !== record.id));
        if (stillHere()) commit({ lastPublishedListing: null, sellerStep: 'confirmation' });
        const text = `${T.PUBLISH_FAILED_PREFIX}${created.error}`;
        env().bridge.setSyncError(text);
        toast(text, 'error');
        return;
      }
      final = mergeCreatedListing(record, created.data);
      // Replaces by id and does not insert, so a listing that left the store during the wait is
      // not brought back.
      env().bridge.setListings((current) => current.map((listing) => (listing.id === record.id ? final : listing)));
      showPublished(final);
      try {
        // Awaited, so the publish lock stays held and the after-publish steps wait until the
        // reload has ended, well or badly.
        await env().bridge.refreshListingsCatalog();
      } catch {
        // The catalogue reload reports its own failure.
      }
    } else {
      showPublished(record);
    }
    // Runs for an accepted listing even if the seller has moved on, since the listing is out
    // regardless.
    afterPublished(final, social);
  }

  async function publishListing(): Promise<void> {
    // Stops a second tap at once, before it can show toasts or ask the price question again.
    if (internals.publishLock) return;
    const current = state();
    const draft = current.aiDraft;
    if (!draft) {
      toast(T.NO_DRAFT_TEXT, 'error');
      return;
    }
    if (isCategoryMismatch(current.photoCategoryMismatch)) {
      toast(T.CATEGORY_HOLD_TEXT, 'error');
      return;
    }
    const { account, bridge, trackEvent } = env();
    // Only an explicit false blocks; an account that leaves the field out counts as loaded.
    if (account.authHydrated === false) {
      toast(T.AUTH_LOADING_TEXT, 'info');
      return;
    }
    const user = account.user;
    if (!account.isAuthenticated || !user) {
      bridge.openAuthModal(AUTH_RETURN_PATH);
      return;
    }
    const editingId = internals.editingListingId;
    const cover = trimmed(current.sellerPreviewImage);
    // An edit may go on without a cover because editListing falls back to the listing's own first
    // image.
    if (!cover && !editingId) {
      toast(T.PHOTO_REQUIRED_TEXT, 'error');
      return;
    }
    const snapshot = publishSnapshot(draft, internals.draftSource);
    if (snapshot.sources.length > 0) {
      try {
        // Sent before the readiness, price and text checks, so it counts attempts, including ones
        // that are refused further down.
        trackEvent('conductor_publish', { sources: snapshot.sources.join(','), category: draft.category, mergedAt: snapshot.mergedAt });
      } catch {
        // Tracking never blocks a publish.
      }
    }
    const notReady = readinessRefusal(draft, user, cover !== '');
    if (notReady) {
      toast(notReady, 'error');
      return;
    }
    // A price of zero skips the question. A vehicle for 1 € is asked about, and the publish goes
    // on only after a yes.
    if (draft.price > 0 && checkPriceSanity(draft.category, draft.price).suspicious) {
      let confirmed = false;
      try {
        confirmed = await bridge.showConfirm({
          title: T.PRICE_CHECK_TITLE,
          message: `${T.PRICE_CHECK_MESSAGE}${formatDraftPrice(draft.price, draft.priceLabel)}?`,
          confirmLabel: T.PRICE_CHECK_CONFIRM,
          cancelLabel: T.PRICE_CHECK_CANCEL,
        });
      } catch {
        // A dialog that fails counts as a no, so an odd price is not published without an answer.
        confirmed = false;
      }
      if (!confirmed) return;
    }
    const badText = draftTextRefusal(draft);
    if (badText) {
      toast(badText, 'error');
      return;
    }
    // Tested again: a second tap may have waited on the same price question.
    if (internals.publishLock) return;
    // Set right after the test above with no await between them, so two calls cannot both pass.
    // From here on every way out must go through the finally block.
    internals.publishLock = true;
    commit({ isPublishingListing: true });
    try {
      // The flow's id from an earlier try comes first, then one the draft carries, then a new one.
      // That order is what gives a retry after a refusal the same listing id.
      const clientDraftId = internals.currentClientDraftId ?? clientDraftIdOf(draft.attributes) ?? newClientDraftId();
      internals.currentClientDraftId = clientDraftId;
      // Read again because the price question may have been open for a while and the flow may hold
      // a newer draft by now.
      const live = state().aiDraft ?? draft;
      const working: ListingDraft =
        clientDraftIdOf(live.attributes) === clientDraftId
          ? live
          : { ...live, attributes: { ...(live.attributes ?? {}), [CLIENT_DRAFT_ID_ATTR]: clientDraftId } };
      // working is the same object as live when the draft already had this id, so nothing is
      // committed then. The id is saved before the uploads and so outlasts a failed one.
      if (working !== live) commit({ aiDraft: working });

      // Edits are exempt, since the listing being edited normally carries this very id. A retry
      // passes as well, because a refused listing was taken out of the store.
      if (
        !editingId &&
        env().bridge.listings.some((listing) => listing.sellerId === user.id && clientDraftIdOf(listing.attributes) === clientDraftId)
      ) {
        toast(T.ALREADY_PUBLISHED_TEXT, 'info');
        return;
      }
      // Both paths are awaited inside the try, so the lock is released only when their work is
      // finished.
      if (editingId) await editListing(editingId, working, user, cover);
      else await createListing(working, user, cover, clientDraftId, snapshot);
    } finally {
      // Runs after success, an early return or a throw alike; a lock left set would block later
      // publishes in this flow.
      internals.publishLock = false;
      commit({ isPublishingListing: false });
    }
  }

  return { publishListing, transport, toast, afterPublished };
}
