import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConductorForTests } from '@/agent/conductor';
import type { ApiResult } from '@/core/api/client';
import type { Listing, ListingDraft } from '@/core/listings/types';
import { buildListingSlug } from '@/core/listings/presentation';
import { applyProfileContact } from '@/core/schemas/draftContact';
import { createPublishing } from '@/listing-creation/publish/publishListing';
import { createFlowHarness, deferred, draftOf, PHOTO, SELLER, type HarnessOptions } from '@/listing-creation/publish/publish.fixture';
import * as T from '@/listing-creation/publish/texts';
import { AGENT_WARDROBE_ITEM_TEXT, createAgentDrafts } from './agentDrafts';

vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  // The conductor records the routes only while it is switched on; the routes here leave the work to the flow.
  isConductorEnabled: () => false,
}));

function setup(options: HarnessOptions = {}) {
  const harness = createFlowHarness(options);
  const publishing = createPublishing(harness.handle);
  const navigate = vi.fn();
  const drafts = createAgentDrafts({
    ...harness.handle,
    beginRun: () => (harness.internals.runToken += 1),
    withProfileContact: (draft: ListingDraft) => applyProfileContact(draft, SELLER, true),
    gate: () => true,
    clearMismatch: () => undefined,
    navigateToAdd: navigate,
    publishing,
  });
  return { ...harness, publishing, drafts, navigate };
}

const draftListing = (title: string): Listing =>
  ({ id: `old-${title}`, title, price: 5, location: 'Vilnius', images: [PHOTO], category: 'clothing', sellerId: 'someone' }) as Listing;

const item = (overrides: Partial<ListingDraft> = {}): ListingDraft =>
  draftOf({ title: 'Džinsai Levi’s', price: 25, category: 'clothing', attributes: { size: 'M' }, ...overrides });

beforeEach(() => resetConductorForTests());

describe('agent drafts in the wizard', () => {
  it('keeps the shown title for a blank one, gains the agent’s facts and goes to moderation when published', async () => {
    const t = setup({ state: { aiDraft: draftOf({ title: 'Televizorius Samsung', attributes: { condition: 'Naudota' } }), sellerStep: 'confirmation' } });
    t.drafts.applyAgentListingDraft(draftOf({ title: '  ', attributes: { brand: 'Samsung' } }), PHOTO);
    const draft = t.state().aiDraft!;
    expect(draft.title).toBe('Televizorius Samsung');
    expect(draft.attributes).toMatchObject({ condition: 'Naudota', brand: 'Samsung' });
    expect(draft.attributes.clientDraftId).toEqual(expect.any(String));
    expect(t.state()).toMatchObject({ sellerStep: 'confirmation', sellerPreviewImage: PHOTO, sellerInputMode: 'text' });
    expect(t.toasts).toEqual([['AI paruošė skelbimą — patvirtinkite arba pataisykite.', 'success']]);

    await t.publishing.publishListing();
    const sent = t.transport.createListing.mock.calls[0]?.[0] as Listing;
    expect(sent.requiresReview).toBe(true);
    expect(sent.attributes?.conductorSources).toBe('agent');
    expect(t.toasts.at(-1)).toEqual([T.PENDING_REVIEW_TEXT, 'info']);
  });

  it('reads make, model and year out of a bare vehicle title and names them', () => {
    const t = setup();
    t.drafts.applyAgentListingDraft(draftOf({ title: 'Volvo V70 2006', description: '', category: 'other', attributes: {} }));
    expect(t.state().aiDraft).toMatchObject({ category: 'vehicles', attributes: { make: 'Volvo', model: 'V70', year: '2006' } });
    expect(t.toasts).toEqual([['AI užpildė Volvo V70 2006 — patvirtinkite arba pataisykite.', 'success']]);
    expect(t.navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a goods draft with the code among its attributes', draftOf({ title: 'Nutella', description: 'Neatidarytas indelis', category: 'home', attributes: { barcode: '3017620422003' } }), '3017620422003'],
    ['a goods draft with the code in its description', draftOf({ title: 'Knyga', description: 'Kodas 9780141036144, kaip nauja', category: 'other', attributes: {} }), '9780141036144'],
    ['a vehicles draft with the same code', draftOf({ title: 'Volvo V70 2006', description: 'Tvarkingas', category: 'vehicles', attributes: { barcode: '3017620422003' } }), null],
  ])('%s leaves the product-code prompt %j', async (_name, draft, code) => {
    const { clearPendingBarcodePrompt, getPendingBarcodePrompt } = await import('@/agent/barcode');
    const { sellerFlowHooks } = await import('@/listing-creation/seller-contract');
    clearPendingBarcodePrompt();
    const t = setup({ hooks: sellerFlowHooks() });
    t.drafts.applyAgentListingDraft(draft);
    expect(getPendingBarcodePrompt()?.barcode ?? null).toBe(code);
  });

  it('takes a single wardrobe item without a bulk list', () => {
    const t = setup({ state: { pendingWardrobeBulkItems: [] } });
    t.drafts.applyAgentWardrobeBulk([
      { id: 'w-1', title: 'Striukė', categoryGroup: 'Moterims', categorySub: 'Striukės', size: 'M', color: 'Juoda', brand: 'Zara', condition: 'Labai gera', suggestedPrice: 30, description: 'Šilta' },
    ]);
    expect(t.state()).toMatchObject({ pendingWardrobeBulkItems: null, sellerStep: 'confirmation', sellerInputMode: 'upload' });
    expect(t.state().aiDraft).toMatchObject({ title: 'Striukė', category: 'clothing', price: 30 });
    expect(t.toasts).toEqual([[AGENT_WARDROBE_ITEM_TEXT, 'success']]);
  });
});

describe('publishing clothing in bulk', () => {
  const bulkState = { sellerPreviewImage: PHOTO, sellerStep: 'confirmation' as const };

  it('skips an unpriced item and gives the others one shared photo and running ids', async () => {
    const t = setup({ state: bulkState });
    await t.drafts.publishBulkClothingListings([item(), item({ title: 'Kepurė', price: 0 }), item({ title: 'Šalikas', price: 8 })]);
    const sent = t.transport.createListing.mock.calls.map(([listing]) => listing as Listing);
    expect(sent.map((listing) => listing.id.replace(/^l-\d+-/, '-'))).toEqual(['-0', '-1']);
    expect(new Set(sent.map((listing) => listing.images[0])).size).toBe(1);
    expect(t.transport.uploadImage).toHaveBeenCalledTimes(1);
    expect(sent.every((listing) => listing.category === 'clothing' && listing.requiresReview === true)).toBe(true);
    expect(t.toasts).toEqual([['2 skelbimai laukia moderatoriaus peržiūros.', 'info']]);
    expect(t.reset).toHaveBeenCalledTimes(1);
  });

  it('keeps refused items off the store and says how many failed', async () => {
    const t = setup({ state: bulkState });
    t.transport.createListing
      .mockImplementationOnce(async (listing: Listing) => ({ ok: true, data: listing }))
      .mockResolvedValueOnce({ ok: false, error: 'HTTP 500', status: 500 })
      .mockImplementationOnce(async (listing: Listing) => ({ ok: true, data: listing }));
    await t.drafts.publishBulkClothingListings([item(), item({ title: 'Kepurė' }), item({ title: 'Šalikas' })]);
    expect(t.listings().map((listing) => listing.title)).toEqual(['Šalikas', 'Džinsai Levi’s']);
    expect(t.toasts).toEqual([[`${T.PUBLISH_FAILED_PREFIX}1 iš 3 skelbimų. Įkelta: 2.`, 'error']]);
  });

  it('publishes once on a double tap and refuses a draft that breaks the content rules', async () => {
    const t = setup({ state: bulkState });
    const answer = deferred<ApiResult<Listing>>();
    t.transport.createListing.mockImplementationOnce(() => answer.promise);
    const first = t.drafts.publishBulkClothingListings([item(), item({ title: 'Marihuanos pypkė' })]);
    await vi.waitFor(() => expect(t.transport.createListing).toHaveBeenCalledTimes(1));
    await t.drafts.publishBulkClothingListings([item(), item({ title: 'Marihuanos pypkė' })]);
    await t.publishing.publishListing();
    answer.resolve({ ok: true, data: t.transport.createListing.mock.calls[0]![0] as Listing });
    await first;
    expect(t.transport.createListing).toHaveBeenCalledTimes(1);
    expect(t.toasts.at(-1)?.[0]).toBe(`${T.PUBLISH_FAILED_PREFIX}1 iš 2 skelbimų. Įkelta: 1. ${T.CONTENT_RULES_TEXT}`);
    expect(t.state().isPublishingListing).toBe(false);
  });

  it.each([
    ['one manual item', { draftSource: 'manual' }, [item()], ['1 drabužių skelbimas sėkmingai įkelti!', 'success']],
    ['nothing usable', {}, [item({ price: 0 }), item({ title: ' ' })], [T.BULK_FAILED_TEXT, 'error']],
  ])('with %s', async (_case, internals, drafts, toast) => {
    const t = setup({ state: bulkState });
    Object.assign(t.internals, internals);
    await t.drafts.publishBulkClothingListings(drafts);
    expect(t.toasts).toEqual([toast]);
  });

  it.each([
    ['a title under three letters', {}, item({ title: 'Ab' }), T.TITLE_TOO_SHORT_TEXT],
    ['no contact to reach the seller', { account: { user: { ...SELLER, phone: '', email: '' }, isAuthenticated: true, authHydrated: true } }, item({ title: 'Kepurė', contact: '' }), 'Įveskite kontaktą'],
    ['the title of a listing the seller already has', { listings: [{ ...draftListing('Kepurė'), sellerId: SELLER.id }] }, item({ title: 'Kepurė!' }), T.NEAR_DUPLICATE_TEXT],
  ])('refuses an item with %s, as a single publish would', async (_case, options: HarnessOptions, refused, text) => {
    const t = setup({ ...options, state: bulkState });
    await t.drafts.publishBulkClothingListings([item(), refused]);
    const sent = t.transport.createListing.mock.calls.map(([listing]) => (listing as Listing).title);
    expect(sent).toEqual(['Džinsai Levi’s']);
    expect(t.toasts.at(-1)?.[0]).toContain(text);
  });

  it('builds each record the way a single publish does', async () => {
    const t = setup({ state: bulkState });
    await t.drafts.publishBulkClothingListings([item({ title: '  Kepurė  ', contact: '' })]);
    const sent = t.transport.createListing.mock.calls[0]?.[0] as Listing;
    expect(sent.contact).toContain(SELLER.phone);
    expect(sent).toMatchObject({ title: 'Kepurė', category: 'clothing', status: 'active', sellerId: SELLER.id, hasVideo: false });
    expect(sent.slug).toBe(buildListingSlug('Kepurė', 'Vilnius'));
    expect(sent.attributes).toMatchObject({ conductorSources: 'agent', socialPublishFacebookGroups: '0' });
    expect(typeof sent.latitude).toBe('number');
  });

  it('stops without a photo it can store', async () => {
    const t = setup({ state: { ...bulkState, sellerPreviewImage: null } });
    await t.drafts.publishBulkClothingListings([item()]);
    expect(t.toasts).toEqual([[T.PHOTO_REQUIRED_TEXT, 'error']]);
    expect(t.transport.createListing).not.toHaveBeenCalled();
  });
});
