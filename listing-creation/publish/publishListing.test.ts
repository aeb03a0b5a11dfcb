/*
 * Runs createPublishing against the faked flow of createFlowHarness and checks what a publish
 * leaves behind: flow state, store, toasts and backend calls. The setup helper supplies a complete
 * draft with three photos, and a case overrides only the fields it is about. The first group
 * follows new listings through upload, store, backend answer and retry, the second walks through
 * refusals that come before anything is uploaded, and the third takes the edit path by setting
 * editingListingId. To look at a moment in mid-publish, a case holds an upload or backend promise
 * open with deferred and resolves it later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeConductorDraft, resetConductorForTests } from '@/agent/conductor';
import type { ApiResult } from '@/core/api/client';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { createPublishing } from './publishListing';
import { createFlowHarness, deferred, draftOf, PHOTO, SELLER, type HarnessOptions } from './publish.fixture';
import * as T from './texts';

/**
 * The case's own state is spread last, so it can replace one field, such as aiDraft, and keep the
 * rest of the ready-to-publish form. The three photo references differ in their endings, which
 * lets a test check the upload order as well as the count.
 */
function setup(options: HarnessOptions = {}) {
  const harness = createFlowHarness({
    ...options,
    state: { aiDraft: draftOf(), sellerPreviewImage: PHOTO, sellerPreviewImages: [PHOTO, `${PHOTO}B`, `${PHOTO}CC`], sellerStep: 'confirmation', ...options.state },
  });
  return { ...harness, publishing: createPublishing(harness.handle) };
}

// The conductor keeps its merged draft outside the harness, so a new setup alone would not clear
// it; sources left by one test would change requiresReview in the next.
beforeEach(() => resetConductorForTests());
afterEach(() => vi.useRealTimers());

describe('publishing a new listing', () => {
  it('uploads every photo, shows the listing at once and announces it only after the backend accepted', async () => {
    const t = setup();
    // Holding the answer open freezes the publish after the store insert and before the published
    // screen, which is the state checked below.
    const answer = deferred<ApiResult<Listing>>();
    t.transport.createListing.mockImplementationOnce(() => answer.promise);

    const run = t.publishing.publishListing();
    // The uploads and the position are awaited before createListing is reached, so the call has to
    // be waited for; asserting right after the start would be too early.
    await vi.waitFor(() => expect(t.transport.createListing).toHaveBeenCalledTimes(1));

    const [sent] = t.transport.createListing.mock.calls[0] as [Listing, string];
    const id = t.internals.currentClientDraftId!;
    // The listing id is derived, not random: characters other than letters, digits and hyphens are
    // dropped, 48 are kept and "l-" goes in front. A draft id of d-1 would give l-d-1.
    expect(sent.id).toBe(`l-${id.replace(/[^A-Za-z0-9-]/g, '').slice(0, 48)}`);
    expect(t.transport.uploadImage.mock.calls.map(([reference, listingId]) => [reference, listingId])).toEqual([
      [PHOTO, sent.id],
      [`${PHOTO}B`, sent.id],
      [`${PHOTO}CC`, sent.id],
    ]);
    expect(sent.images).toHaveLength(3);
    expect(sent).toMatchObject({ title: 'iPhone 13 128GB', sellerId: SELLER.id, status: 'active', location: 'Vilnius', category: 'electronics' });
    expect(sent.attributes?.clientDraftId).toBe(id);
    // In the store at once, while the published screen waits for the answer.
    expect(t.listings()[0]?.id).toBe(sent.id);
    expect(t.state()).toMatchObject({ sellerStep: 'confirmation', isPublishingListing: true, lastPublishedListing: null });
    expect(t.toasts).toEqual([]);

    // The answer differs from the sent record in images, slug and category on purpose, so the next
    // checks show which side wins in mergeCreatedListing.
    answer.resolve({ ok: true, data: { ...sent, images: ['https://cdn.example.lt/server-copy'], slug: '', category: 'other' } });
    await run;
    expect(t.state()).toMatchObject({ sellerStep: 'published', isPublishingListing: false });
    // The client keeps its own category, tags, images and, when the backend gives none, slug.
    expect(t.state().lastPublishedListing).toMatchObject({ id: sent.id, category: 'electronics', images: sent.images, slug: sent.slug });
    expect(t.toasts[0]).toEqual([T.PUBLISHED_TEXT, 'success']);
    expect(t.refresh).toHaveBeenCalledTimes(1);
  });

  it('takes a refused listing out again, returns to the form and retries with the same id', async () => {
    const t = setup();
    // Only the first call is refused. The second attempt gets the harness's normal answer and must
    // go through.
    t.transport.createListing.mockResolvedValueOnce({ ok: false, error: 'HTTP 500', status: 500 });
    await t.publishing.publishListing();

    // The record has to leave the store again; if it stayed, the retry below would find its own
    // draft id there and stop as already published.
    expect(t.listings()).toEqual([]);
    expect(t.state()).toMatchObject({ sellerStep: 'confirmation', lastPublishedListing: null, isPublishingListing: false });
    expect(t.toasts.at(-1)).toEqual([`${T.PUBLISH_FAILED_PREFIX}HTTP 500`, 'error']);
    expect(t.syncErrors.at(-1)).toBe(`${T.PUBLISH_FAILED_PREFIX}HTTP 500`);

    await t.publishing.publishListing();
    const ids = t.transport.createListing.mock.calls.map(([listing]) => (listing as Listing).id);
    expect(ids).toHaveLength(2);
    // Equal ids show that the draft id survived the refusal. A fresh one would make the backend
    // see the retry as a different listing.
    expect(ids[1]).toBe(ids[0]);
    expect(t.state().sellerStep).toBe('published');
  });

  it('ignores a second tap while the photos are uploading', async () => {
    const t = setup();
    const upload = deferred<string | null>();
    // Every upload shares this one pending promise, so the first run stands still with the publish
    // lock held.
    t.transport.uploadImage.mockImplementation(() => upload.promise);
    const first = t.publishing.publishListing();
    await vi.waitFor(() => expect(t.transport.uploadImage).toHaveBeenCalled());
    // This await can only finish because the lock makes the second call return at once. Without
    // the lock it would wait for an upload that is resolved on the next line, and the test would
    // hang.
    await t.publishing.publishListing();
    upload.resolve('https://cdn.example.lt/a.jpg');
    await first;
    // Three uploads are one run's worth, one per preview photo; a second run would have made six.
    expect(t.transport.uploadImage).toHaveBeenCalledTimes(3);
    expect(t.transport.createListing).toHaveBeenCalledTimes(1);
  });

  it('without a backend the listing stands as published at once', async () => {
    const t = setup({ dataApi: false });
    await t.publishing.publishListing();
    expect(t.transport.createListing).not.toHaveBeenCalled();
    expect(t.state().sellerStep).toBe('published');
    expect(t.state().lastPublishedListing?.id).toBe(t.listings()[0]?.id);
  });

  it('sends an AI-made draft to moderation and a manual one straight out', async () => {
    const ai = setup();
    mergeConductorDraft({ title: 'iPhone 13 128GB' }, 'seller', null);
    // The source is named twice, by the conductor merge above and by the flow's draftSource, yet
    // conductorSources must list it once.
    ai.internals.draftSource = 'seller';
    await ai.publishing.publishListing();
    expect((ai.transport.createListing.mock.calls[0]?.[0] as Listing).requiresReview).toBe(true);
    expect(ai.toasts[0]).toEqual([T.PENDING_REVIEW_TEXT, 'info']);
    expect((ai.transport.createListing.mock.calls[0]?.[0] as Listing).attributes?.conductorSources).toBe('seller');

    // The reset before each test does not run between the two halves of this one, so the merged
    // seller draft has to be cleared by hand before the manual half.
    resetConductorForTests();
    const manual = setup();
    manual.internals.draftSource = 'manual';
    await manual.publishing.publishListing();
    expect((manual.transport.createListing.mock.calls[0]?.[0] as Listing).requiresReview).toBe(false);
  });

  it('refuses a listing whose title matches one of the seller’s own, and a draft published before', async () => {
    // One stored listing serves both refusals: its title is close to the first draft's, and its
    // clientDraftId equals the second draft's.
    const own = { id: 'l-own', title: 'Audi A4 2012 m', sellerId: SELLER.id, attributes: { clientDraftId: 'd-1' } } as unknown as Listing;
    const near = setup({ listings: [own], state: { aiDraft: draftOf({ title: 'Audi A4 2012', category: 'vehicles', price: 5200 }) } });
    await near.publishing.publishListing();
    expect(near.toasts).toEqual([[T.NEAR_DUPLICATE_TEXT, 'error']]);

    const again = setup({ listings: [own], state: { aiDraft: draftOf({ attributes: { clientDraftId: 'd-1' } }) } });
    await again.publishing.publishListing();
    expect(again.toasts).toEqual([[T.ALREADY_PUBLISHED_TEXT, 'info']]);
    for (const t of [near, again]) {
      expect(t.transport.createListing).not.toHaveBeenCalled();
      // Both refusals happen after the lock and the busy flag were set, so this checks that the
      // finally block clears the flag on an early return too.
      expect(t.state().isPublishingListing).toBe(false);
    }
  });
});

describe('the publish checks', () => {
  // authHydrated is true here so that the guest passes the still-loading check and reaches the
  // sign-in branch.
  const guest = { user: null, isAuthenticated: false, authHydrated: true };
  // An empty profile is not enough to block the draft, because the contact is resolved from draft
  // and profile together; the row that uses this account blanks the draft's contact as well.
  const noContact = { ...SELLER, phone: '', email: '' } as AppUser;
  // Each row spoils one thing in an otherwise publishable form and names the single toast
  // expected. The guest row is the exception: it opens the sign-in dialog and shows no toast.
  it.each<[string, HarnessOptions, [string, string] | 'sign-in']>([
    ['no draft', { state: { aiDraft: null } }, [T.NO_DRAFT_TEXT, 'error']],
    ['a category hold', { state: { photoCategoryMismatch: { fromCategory: 'vehicles', toCategory: 'electronics' } } }, [T.CATEGORY_HOLD_TEXT, 'error']],
    ['sign-in still loading', { account: { user: SELLER, isAuthenticated: true, authHydrated: false } }, [T.AUTH_LOADING_TEXT, 'info']],
    ['a guest', { account: guest }, 'sign-in'],
    ['no photo', { state: { sellerPreviewImage: null } }, [T.PHOTO_REQUIRED_TEXT, 'error']],
    ['no contact anywhere', { account: { user: noContact, isAuthenticated: true }, state: { aiDraft: draftOf({ contact: '' }) } }, ['Įveskite kontaktą', 'error']],
    ['a banned word in the description', { state: { aiDraft: draftOf({ description: 'Parduodu kokainą' }) } }, [T.CONTENT_RULES_TEXT, 'error']],
    ['a banned word in the title', { state: { aiDraft: draftOf({ title: 'Dujinis pistoletas' }) } }, [T.CONTENT_RULES_TEXT, 'error']],
    ['a banned word in the location', { state: { aiDraft: draftOf({ location: 'Vilnius, sekso paslaugos' }) } }, [T.CONTENT_RULES_TEXT, 'error']],
    ['a title of two letters after trimming', { state: { aiDraft: draftOf({ title: '  ab  ' }) } }, [T.TITLE_TOO_SHORT_TEXT, 'error']],
  ])('stops at %s and changes nothing', async (_case, options, expected) => {
    const t = setup(options);
    // These refusals all return before the first commit, so the state must equal this copy, with
    // not even a draft id stamped on the draft.
    const before = { ...t.state() };
    await t.publishing.publishListing();
    if (expected === 'sign-in') {
      expect(t.openAuthModal).toHaveBeenCalledWith('/add');
      expect(t.toasts).toEqual([]);
    } else {
      expect(t.toasts).toEqual([expected]);
    }
    expect(t.transport.uploadImage).not.toHaveBeenCalled();
    expect(t.state()).toEqual(before);
  });

  it('asks before a 1 € vehicle and a refusal leaves the form as it was', async () => {
    const t = setup({ confirm: false, state: { aiDraft: draftOf({ title: 'Volvo V70 2006', category: 'vehicles', price: 1, attributes: {} }) } });
    await t.publishing.publishListing();
    expect(t.showConfirm).toHaveBeenCalledWith({
      title: 'Patikrinkite kainą',
      message: 'AI pastebėjo, kad kaina gali būti klaidinga. Ar tikrai norite skelbti su kaina: 1€?',
      confirmLabel: 'Taip, skelbti',
      cancelLabel: 'Grįžti',
    });
    expect(t.transport.uploadImage).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);

    // The harness fixes the confirm answer when it is built, so the accepting seller needs a
    // second one.
    const yes = setup({ confirm: true, state: { aiDraft: draftOf({ title: 'Volvo V70 2006', category: 'vehicles', price: 1, attributes: {} }) } });
    await yes.publishing.publishListing();
    expect(yes.transport.createListing).toHaveBeenCalledTimes(1);
  });

  it('gives up on a photo that cannot be stored anywhere', async () => {
    // With a single preview the cover is the only upload. When it gives null the image list is
    // empty, and the publish stops before the store is touched.
    const t = setup({ state: { sellerPreviewImages: [PHOTO] } });
    t.transport.uploadImage.mockResolvedValue(null);
    await t.publishing.publishListing();
    expect(t.toasts).toEqual([[T.PHOTO_REQUIRED_TEXT, 'error']]);
    expect(t.listings()).toEqual([]);
    // The draft already carries its id, so the next try keeps it.
    expect(t.state().aiDraft?.attributes.clientDraftId).toBe(t.internals.currentClientDraftId);
  });
});

describe('editing a listing', () => {
  const own: Listing = {
    id: 'l-own',
    title: 'Dviratis',
    price: 100,
    location: 'Kaunas',
    images: ['https://cdn.example.lt/old.jpg', 'https://cdn.example.lt/2.jpg'],
    category: 'other',
    tags: [],
    sellerId: SELLER.id,
    createdAt: '2026-01-01T00:00:00.000Z',
    attributes: { clientDraftId: 'd-own' },
  };
  // Setting this id is what sends publishListing down the update path instead of the create path.
  const editing = (t: ReturnType<typeof setup>) => {
    t.internals.editingListingId = 'l-own';
  };

  it('updates the listing and resets the flow; a draft id the listing carries is not a duplicate', async () => {
    const t = setup({
      listings: [own],
      state: { aiDraft: draftOf({ title: 'Dviratis vaikiškas', attributes: { clientDraftId: 'd-own', profileContactSynced: 'true' } }), sellerPreviewImage: own.images[0]! },
    });
    editing(t);
    await t.publishing.publishListing();
    const [id, , patch] = t.transport.updateListing.mock.calls[0] as [string, string, Partial<Listing>];
    expect(id).toBe('l-own');
    // The cover was the listing's first image already, so replacing the first image and keeping
    // the rest must give the same two images in the same order.
    expect(patch).toMatchObject({ title: 'Dviratis vaikiškas', images: own.images });
    expect(Object.keys(patch.attributes ?? {})).not.toContain('profileContactSynced');
    expect(t.listings()[0]?.title).toBe('Dviratis vaikiškas');
    expect(t.toasts).toEqual([[T.UPDATED_TEXT, 'success']]);
    expect(t.reset).toHaveBeenCalledTimes(1);
  });

  it('puts the stored listing back when the backend refuses the update', async () => {
    const t = setup({ listings: [own], state: { aiDraft: draftOf({ title: 'Dviratis vaikiškas' }) } });
    editing(t);
    t.transport.updateListing.mockResolvedValueOnce({ ok: false, error: 'HTTP 403', status: 403 });
    await t.publishing.publishListing();
    // Full equality matters: the edited title was in the store while the backend was asked, and
    // the whole earlier listing must come back, not just the title.
    expect(t.listings()).toEqual([own]);
    expect(t.toasts).toEqual([[`${T.UPDATE_FAILED_PREFIX}HTTP 403`, 'error']]);
    // The flow is left standing after a refusal so that the seller's edits are still in the form
    // for another try.
    expect(t.reset).not.toHaveBeenCalled();
    expect(t.state().sellerStep).toBe('confirmation');
  });

  it('refuses to edit a listing of another seller', async () => {
    // The id is found in the store but belongs to someone else; the seller gets the same text as
    // for a listing that does not exist.
    const t = setup({ listings: [{ ...own, sellerId: 'u-other' }] });
    editing(t);
    await t.publishing.publishListing();
    expect(t.toasts).toEqual([[T.EDIT_NOT_FOUND_TEXT, 'error']]);
    expect(t.transport.updateListing).not.toHaveBeenCalled();
  });
});
