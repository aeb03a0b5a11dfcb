// Drafts that come from the agent, a product code, an import or the add page's wardrobe seed,
// loaded into the wizard without an AI run of their own, and the bulk publishing of several
// clothing items that share one photo. The drafts carry a conductor source, so what they
// become waits for moderation.
import {
  conductorRequiresReview,
  mergeConductorDraft,
  routeConductor,
  sellerSubmitRoute,
  wardrobeBulkRoute,
  type ConductorSnapshot,
  type ConductorSource,
} from '@/agent/conductor';
import { pushFlowContextMessage, pushPublishSuccessMessage } from '@/agent/secretary';
import type { WardrobeBulkItem } from '@/agent/types';
import type { Listing, ListingDraft } from '@/core/listings/types';
import { reconcileDraftCategory } from '@/core/schemas/reconciliation';
import { enrichFashionDraft, wardrobeItemToDraft } from '@/core/vocabularies/wardrobe';
import { enrichVehicleDraft } from '@/listing-creation/enrichment';
import {
  ensureClientDraftId,
  POSITION_WAIT_MS,
  draftTextRefusal,
  mergeCreatedListing,
  nearDuplicateRefusal,
  publishSnapshot,
  readinessRefusal,
  type PublishFlowHandle,
  type Publishing,
  buildListingRecord,
  PUBLISH_TEXTS as T,
} from '@/listing-creation/publish';
import { acceptedImage } from '@/core/listings/images';
import type { WardrobeBulkOptions } from '@/listing-creation/seller-contract';
import { raceWithTimer } from '@/core/async';

export const AGENT_DRAFT_TEXT = 'AI paruošė skelbimą — patvirtinkite arba pataisykite.';
export const AGENT_WARDROBE_ITEM_TEXT = 'AI paruošė drabužio skelbimą — patvirtinkite arba pataisykite.';
const ADD_PATH = '/add';
const DRAFT_SOURCE = 'SellerFlowContext.applyAgentListingDraft';
const BULK_SOURCE = 'SellerFlowContext.applyAgentWardrobeBulk';
const OBJECT_LABEL_LENGTH = 48;
/**
 * The source arrives as a plain string, so it is checked against this set at run time. A name
 * outside it is treated as 'agent'.
 */
const CONDUCTOR_SOURCES: ReadonlySet<string> = new Set<ConductorSource>(['seller', 'agent', 'barcode', 'vehicle', 'manual']);

/** The seller flow's own helpers these actions use. */
export interface AgentDraftFlowHandle extends PublishFlowHandle {
  beginRun: () => number;
  withProfileContact: (draft: ListingDraft) => ListingDraft;
  /** The sign-in gate; true lets the action go on. */
  gate: (returnPath?: string) => boolean;
  clearMismatch: () => void;
  navigateToAdd: (draft: ListingDraft | null) => void;
  publishing: Publishing;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * A list is joined with commas. Numbers and other types become '', so a year counts as a vehicle
 * fact only when it is text.
 */
const textOf = (value: unknown) => (Array.isArray(value) ? value.join(', ') : typeof value === 'string' ? value : '');


/** The conductor only records these routes; the flow does the work. */
function recordRoute(route: Parameters<typeof routeConductor>[0]): void {
  // Two failures are covered here: the catch on the promise takes a rejection, the try block takes
  // an error thrown before a promise exists.
  try {
    void routeConductor(route).catch(() => undefined);
  } catch {
    // Recording a route never stops the action.
  }
}

export interface AgentDrafts {
  applyAgentListingDraft: (draft: ListingDraft, previewImage?: string | null, source?: string) => void;
  applyAgentWardrobeBulk: (items: readonly WardrobeBulkItem[], options?: WardrobeBulkOptions) => void;
  publishBulkClothingListings: (drafts: readonly ListingDraft[]) => Promise<void>;
}

export function createAgentDrafts(handle: AgentDraftFlowHandle): AgentDrafts {
  const { state, commit, internals, env, publishing } = handle;
  const toast = publishing.toast;

  const applyAgentListingDraft = (given: ListingDraft, previewImage?: string | null, source = 'agent') => {
    // The gate comes before the new run starts, so a refused action leaves the draft and the
    // wizard's state as they were.
    if (!given || !handle.gate(ADD_PATH)) return;
    handle.beginRun();
    recordRoute({ ...sellerSubmitRoute(DRAFT_SOURCE), payload: { category: given.category } });
    commit({ photoCategoryMismatch: null, aiManualFallback: false });
    handle.clearMismatch();

    const conductorSource: ConductorSource = CONDUCTOR_SOURCES.has(source) ? (source as ConductorSource) : 'agent';
    const current = state().aiDraft;
    const merged = current ? mergeConductorDraft(given, conductorSource, current) : mergeConductorDraft(given, conductorSource, null);
    // Merged fields win over the given ones, and given fields the merge does not return stay. The
    // attributes go into a fresh object, so replacing an entry there does not alter the given
    // draft.
    let draft = { ...given, ...merged.draft, attributes: { ...(merged.draft.attributes ?? given.attributes ?? {}) } } as ListingDraft;
    // Blank parts are left out, so a draft with only a title still gives the enrichers text to
    // read: "Volvo V70 2006" yields make, model and year.
    const text = [draft.title, draft.description].filter((part) => trimmed(part)).join(' ');
    draft = enrichFashionDraft(enrichVehicleDraft(draft, [text]), text);
    // The calls run from the inside out. The category is reconciled after enrichment, so it is
    // judged with the attributes read from the text, and against the draft that was on screen. The
    // draft id and the profile contact are added to the result of that.
    draft = handle.withProfileContact(ensureClientDraftId(reconcileDraftCategory(draft, current?.category, current?.attributes ?? null)));

    // Without an accepted image the commit leaves the stored preview alone, so a photo the seller
    // already chose stays.
    const preview = acceptedImage(previewImage);
    commit({
      aiDraft: draft,
      sellerInputMode: 'text',
      sellerUserPrompt: trimmed(draft.description) ? draft.description : draft.title,
      ...(preview ? { sellerPreviewImage: preview } : {}),
      sellerStep: 'confirmation',
    });
    // Kept outside the wizard's state; the bulk publish reads it again to build each item's
    // snapshot.
    internals.draftSource = conductorSource;
    env().hooks.notePendingBarcodeFromDraft?.(draft);
    try {
      env().bridge.setChameleonTheme(draft.category === 'clothing' ? 'wardrobe' : 'flux');
    } catch {
      // The look is cosmetic.
    }

    const { make, model, year } = draft.attributes;
    const vehicleFacts = [make, model, year].map(textOf).map((part) => part.trim());
    // The facts are named only when make, model and year are all filled. One blank among them
    // gives the general text.
    toast(
      draft.category === 'vehicles' && vehicleFacts.every(Boolean)
        ? `AI užpildė ${vehicleFacts.join(' ')} — patvirtinkite arba pataisykite.`
        : AGENT_DRAFT_TEXT,
      'success',
    );
    handle.navigateToAdd(draft);
    // The secretary hears of an analysed photo, or else of an opened wizard. A clothing draft
    // without a new photo sends neither.
    if (preview) {
      pushFlowContextMessage({
        kind: 'listing_media_analyzed',
        objectLabel: trimmed(draft.title) || trimmed(draft.description).slice(0, OBJECT_LABEL_LENGTH),
        category: draft.category,
      });
    } else if (draft.category !== 'clothing') {
      pushFlowContextMessage({ kind: 'listing_wizard_opened', category: draft.category });
    }
  };

  const applyAgentWardrobeBulk = (items: readonly WardrobeBulkItem[], options: WardrobeBulkOptions = {}) => {
    if (!Array.isArray(items) || items.length === 0 || !handle.gate(ADD_PATH)) return;
    const first = items[0];
    if (!first) return;
    handle.beginRun();
    const route = wardrobeBulkRoute(BULK_SOURCE);
    recordRoute({ ...route, payload: { ...(route.payload ?? {}), itemCount: items.length } });
    const voice = trimmed(options.voiceAnnouncement);
    const user = env().account.user;
    const base = wardrobeItemToDraft(first, user?.phone ?? '', trimmed(user?.city) || 'Vilnius');
    // The null means no current draft is merged in: the first wardrobe item replaces what the
    // wizard held.
    const merged = mergeConductorDraft(base, 'agent', null);
    const draft = handle.withProfileContact({ ...base, ...merged.draft } as ListingDraft);
    const preview = acceptedImage(options.imageUrl);
    // Two or more items are kept as a copied list for the bulk publish, while the first also fills
    // the form. A single item sets the list to null, which clears one left from before.
    commit({
      aiManualFallback: false,
      pendingWardrobeBulkItems: items.length >= 2 ? [...items] : null,
      pendingWardrobeVoice: voice || null,
      aiDraft: draft,
      sellerInputMode: 'upload',
      sellerUserPrompt: voice || draft.title,
      ...(preview ? { sellerPreviewImage: preview } : {}),
      sellerStep: 'confirmation',
    });
    internals.draftSource = 'agent';
    try {
      env().bridge.setChameleonTheme('wardrobe');
    } catch {
      // The look is cosmetic.
    }
    // A voice announcement, when there is one, replaces both standard texts and has already become
    // the prompt text above.
    toast(voice || (items.length >= 2 ? `AI aptiko ${items.length} drabužius — patvirtinkite skelbimus.` : AGENT_WARDROBE_ITEM_TEXT), 'success');
    handle.navigateToAdd(draft);
    pushFlowContextMessage({ kind: 'listing_wizard_opened', category: 'clothing' });
  };

  /** Bulk items are read from a photo by AI: without any recorded source they still count as AI-made. */
  const bulkSnapshot = (draft: ListingDraft): ConductorSnapshot => {
    const snapshot = publishSnapshot(draft, internals.draftSource);
    return snapshot.sources.length > 0 ? snapshot : { ...snapshot, sources: ['agent'] };
  };

  const publishBulkClothingListings = async (drafts: readonly ListingDraft[]) => {
    if (!Array.isArray(drafts) || drafts.length === 0) return;
    // One publish at a time, bulk or single: a second tap does nothing.
    if (internals.publishLock) return;
    const { account, bridge, trackEvent } = env();
    // Only an explicit false stops here; an undefined flag counts as loaded.
    if (account.authHydrated === false) {
      toast(T.AUTH_LOADING_TEXT, 'info');
      return;
    }
    if (!account.isAuthenticated || !account.user) {
      bridge.openAuthModal(ADD_PATH);
      return;
    }
    // Taken after the checks that return early and before the first await, so a second tap during
    // the upload already finds it set. From here on the finally block gives it back.
    internals.publishLock = true;
    commit({ isPublishingListing: true });
    try {
      const transport = publishing.transport();
      let photo: string | null = null;
      try {
        // One upload serves the whole basket, and its address goes into each record. A failed
        // upload and an empty answer both end the publish before a record is made.
        photo = await transport.uploadImage(state().sellerPreviewImage, `bulk-${Date.now()}`);
      } catch {
        photo = null;
      }
      if (!photo) {
        toast(T.PHOTO_REQUIRED_TEXT, 'error');
        return;
      }
      // Known buyer coordinates are used at once. Otherwise the device gets POSITION_WAIT_MS to
      // answer, after which publishing goes on with null.
      const position = env().bridge.buyerCoords ?? (await raceWithTimer(transport.currentPosition(), POSITION_WAIT_MS, () => null));
      // The first draft stands for the whole basket in the tracking event; each item still gets a
      // snapshot of its own in the loop.
      const firstSnapshot = bulkSnapshot(drafts[0]!);
      try {
        trackEvent('conductor_publish', {
          sources: firstSnapshot.sources.join(','),
          category: 'clothing',
          mergedAt: firstSnapshot.mergedAt,
          bulk: true,
          count: drafts.length,
        });
      } catch {
        // Tracking never blocks a publish.
      }

      // Ids share this one time and differ by a counter, as several items can be handled within
      // the same millisecond.
      const idBase = Date.now();
      const user = account.user;
      // Copied once, so each record of the basket carries the same choices even if the state
      // changes during the awaits.
      const social = { ...state().listingSocialPublish };
      // Titles are compared with what the seller had before this basket, not with its own items.
      const ownBefore = env().bridge.listings;
      const created: Listing[] = [];
      let attempted = 0;
      let failed = 0;
      let refused = 0;
      let refusalText = '';
      let anyReview = false;
      for (const draft of drafts) {
        const snapshot = bulkSnapshot(draft);
        const requiresReview = conductorRequiresReview(draft, snapshot);
        if (requiresReview) anyReview = true;
        // Items without a title or a positive price are passed over without being counted as
        // refused or failed. Writing the price test as a negation also catches NaN.
        if (!trimmed(draft.title) || !(draft.price > 0)) continue;
        // The checks run in order and stop at the first message: readiness, then the text rules,
        // then titles the seller already has.
        const refusal = readinessRefusal(draft, user, true) ?? draftTextRefusal(draft) ?? nearDuplicateRefusal(draft, user.id, ownBefore);
        if (refusal) {
          refused += 1;
          // Keeps the first refusal only, so the closing toast gives one reason however many items
          // were refused.
          refusalText ||= refusal;
          continue;
        }
        const record = buildListingRecord({
          id: `l-${idBase}-${attempted}`,
          draft,
          images: [photo],
          user,
          position,
          social,
          snapshot,
          requiresReview,
          hasVideo: false,
        });
        // Counts built records, not drafts. With the middle one of three drafts unpriced, the ids
        // end in -0 and -1. A failed send keeps its number.
        attempted += 1;
        // The record is shown before the server answers, newest first. The functional form works
        // on the current list, which may have changed since the last item.
        env().bridge.setListings((current) => [record, ...current.filter((listing) => listing.id !== record.id)]);
        // With the data API off the record lives only on the device and counts as published.
        if (!transport.dataApiEnabled()) {
          created.push(record);
          continue;
        }
        const answer = await transport.createListing(record, user.id);
        if (!answer.ok) {
          // A refused item is not shown as published.
          failed += 1;
          env().bridge.setListings((current) => current.filter((listing) => listing.id !== record.id));
          continue;
        }
        const final = mergeCreatedListing(record, answer.data);
        // Found by the local id it was inserted under and replaced in place, so the order of the
        // list stays.
        env().bridge.setListings((current) => current.map((listing) => (listing.id === record.id ? final : listing)));
        created.push(final);
      }

      const count = created.length;
      if (count === 0) {
        // The rule's text is shown only when refusals alone left nothing published. Once a send
        // has failed, the general text is used.
        toast(refused > 0 && failed === 0 ? refusalText : T.BULK_FAILED_TEXT, 'error');
        return;
      }
      if (failed > 0 || refused > 0) {
        const rules = refused > 0 ? ` ${refusalText}` : '';
        // Refused items never reach attempted, so the total adds them back. Two drafts with one
        // refused and one published give 1 failure of 2 and 1 uploaded.
        toast(`${T.bulkFailuresText(failed + refused, attempted + refused, count)}${rules}`, 'error');
      } else if (anyReview) {
        toast(T.bulkPendingReviewText(count), 'info');
      } else {
        toast(T.bulkPublishedText(count), 'success');
      }
      // Reached after a partial success too: one published item is enough to report it and reset
      // the form.
      pushPublishSuccessMessage('clothing', count);
      handle.resetSellerFlow();
    } finally {
      // Runs after the early returns inside the try block and after a thrown error as well, so the
      // button and the lock do not stay stuck.
      internals.publishLock = false;
      commit({ isPublishingListing: false });
    }
  };

  return { applyAgentListingDraft, applyAgentWardrobeBulk, publishBulkClothingListings };
}
