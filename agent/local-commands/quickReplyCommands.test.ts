/*
 * Checks the fixed phrases at two levels: straight through handleQuickReplyCommand with a stubbed
 * context, and once through the real agent engine and pipeline hooks with a stubbed transport. The
 * direct cases compare the whole result, either a handled reply or null for the server, and then
 * look at which context callbacks ran and with what arguments. The engine case shows that a
 * matched phrase is answered with no request sent. Replies are compared letter by letter, so
 * rewording one in the command table means changing it here too.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAgentPipelineHooks } from '@/agent/actions/pipelineHooks';
import { createAgentEngine } from '@/agent/provider/engine';
import { resolveAgentEnvironment, type LocalCommandContext } from '@/agent/provider/environment';
import type { WardrobeBulkItem } from '@/agent/types';
import { normaliseMarketplaceFilters } from '@/core/filters';
import type { ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { smartBoostPriceFor } from '@/seller-cabinets/monetisation/microPayments';
import { handleQuickReplyCommand, type QuickReplyCommandContext } from './quickReplyCommands';

const PRIVATE = { id: 'u-1', name: 'Rasa', role: 'private', phone: '+37060011122', city: '' } as AppUser;
const BUSINESS = { id: 'u-2', name: 'UAB', role: 'pro', profileType: 'business' } as AppUser;
const DRAFT: ListingDraft = { title: 'Striukė', price: 20, location: 'Kaunas', contact: '', category: 'clothing', confidence: 0.8, description: '', attributes: {} };

/**
 * Builds a context in which nothing is pending: no draft, no offer, an idle seller step. The
 * seller flow's members are left out, so groups that need them decline unless a test supplies
 * them. The boost price is worked out from the overriding user when there is one, which is how the
 * business case gets 29.99 while the default user gets 2.99.
 */
function context(overrides: Partial<QuickReplyCommandContext> = {}): QuickReplyCommandContext {
  const base: LocalCommandContext = {
    trimmed: '',
    user: PRIVATE,
    searchQuery: '',
    aiDraft: null,
    sellerStep: 'idle',
    lastBargainingOffer: null,
    activateWardrobeSpinta: vi.fn(),
    openMicroPayment: vi.fn(),
    routeZeroUiScreen: vi.fn(),
    navigateToAdd: vi.fn(),
    broadenSearch: vi.fn(),
    registerWantedFlow: vi.fn(async () => undefined),
    openBargainingChat: vi.fn(async () => true),
    searchSimilarListings: vi.fn(),
    goToDiscover: vi.fn(),
    openChats: vi.fn(),
    routerPush: vi.fn(),
    resolveSmartBoostPrice: vi.fn(() => smartBoostPriceFor(overrides.user ?? PRIVATE)),
  };
  return { ...base, ...overrides };
}

describe('handleQuickReplyCommand', () => {
  it.each([
    ['a private user', PRIVATE, 2.99, 'Atidarau Vezod Idizi (2.99 €) — patvirtinkite mokėjimą.'],
    ['a business user', BUSINESS, 29.99, 'Atidarau Vezod Idizi (29.99 €) — patvirtinkite mokėjimą.'],
  ])('"Pakelti matomumą" by %s offers the table price', async (_case, user, price, reply) => {
    const c = context({ trimmed: 'Pakelti matomumą', user });
    expect(await handleQuickReplyCommand(c)).toEqual({ handled: true, reply });
    expect(c.openMicroPayment).toHaveBeenCalledWith({ reason: 'Vezod Idizi — iškelkite skelbimo matomumą', price, product: 'smart_boost', voiceConfirmPhrase: 'Taip, apmokėti' });
  });

  // Null comes about in three ways here. The first three texts hit a group whose condition fails
  // and no later group takes them, the ordinary question hits no phrase, and the blank message is
  // trimmed to nothing before the groups are tried.
  it.each([
    ['a pro phrase from a private user', { trimmed: 'Atidaryti verslo skydelį' }],
    ['"Taip, tęsti" with no draft and no items', { trimmed: 'Taip, tęsti' }],
    ['"Taip, derėtis" with no offer kept', { trimmed: 'Taip, derėtis' }],
    ['an ordinary question', { trimmed: 'ieškau dviračio Vilniuje' }],
    ['a blank message', { trimmed: '   ' }],
  ])('goes to the server: %s', async (_case, overrides) => {
    expect(await handleQuickReplyCommand(context(overrides))).toBeNull();
  });

  // The text contains the phrases of two groups, and the one earlier in the table answers. The
  // step is "processing" and not "confirmation", so the draft is opened for preview instead of
  // published, and navigateToAdd gets true because DRAFT is clothing.
  it('tries groups in order: "viskas tinka" wins over "taip, tinka" in the same text', async () => {
    const c = context({ trimmed: 'Taip, tinka — viskas tinka', aiDraft: DRAFT, sellerStep: 'processing' });
    expect(await handleQuickReplyCommand(c)).toEqual({ handled: true, reply: 'Atidarau skelbimo peržiūrą — patvirtinkite publikavimą.' });
    expect(c.navigateToAdd).toHaveBeenCalledWith(true);
  });

  // Matching uses a lower-cased copy, but the wish is registered from the original text, hence the
  // capital letter in the expected argument.
  it('"Užfiksuoti norą" with an empty search field registers the phrase itself', async () => {
    const c = context({ trimmed: 'Užfiksuoti norą' });
    expect(await handleQuickReplyCommand(c)).toEqual({ handled: true, reply: 'Užfiksuoju jūsų norą „Užfiksuoti norą" — pranešiu, kai atsiras atitikmuo.' });
    expect(c.registerWantedFlow).toHaveBeenCalledWith('Užfiksuoti norą');
  });

  // The stubbed openBargainingChat resolves to true. With false the group would decline and the
  // message would go to the server, even though an offer is kept.
  it('"Taip, derėtis" opens the chat of the kept offer', async () => {
    const c = context({
      trimmed: 'Taip, derėtis',
      lastBargainingOffer: { listingId: 'l-1', listingTitle: 'Telefonas', listingPrice: 300, suggestedOfferMin: 260, suggestedOfferMax: 280 },
    });
    expect(await handleQuickReplyCommand(c)).toEqual({ handled: true, reply: 'Atidarau pokalbį dėl „Telefonas" — siūlomas rėžis 260–280 €.' });
    expect(c.openBargainingChat).toHaveBeenCalledTimes(1);
  });

  // Two items are the smallest number that publishes in bulk; with one the phrase would decline.
  // PRIVATE has an empty city, which is why Vilnius is passed on. The items carry just an id,
  // which is enough because the stubbed converter reads nothing else.
  it('publishes pending wardrobe items for "Patvirtinti visus", in the user\'s town or Vilnius', async () => {
    const items = [{ id: 'w-1' }, { id: 'w-2' }] as WardrobeBulkItem[];
    const toClothingListings = vi.fn((list: readonly WardrobeBulkItem[]) => list.map((item) => ({ ...DRAFT, title: `l-${item.id}` })));
    const publishBulkClothingListings = vi.fn();
    const c = context({ trimmed: 'Patvirtinti visus', pendingWardrobeBulkItems: items, toClothingListings, publishBulkClothingListings });
    expect(await handleQuickReplyCommand(c)).toEqual({ handled: true, reply: 'Puiku — publikuoju 2 drabužių skelbimus!' });
    expect(toClothingListings).toHaveBeenCalledWith(items, '+37060011122', 'Vilnius');
    expect(publishBulkClothingListings).toHaveBeenCalledWith([expect.objectContaining({ title: 'l-w-1' }), expect.objectContaining({ title: 'l-w-2' })]);
  });

  // A false result still counts as an answer and gives the "no earlier draft" text. Null is kept
  // for the case where the revert callback is absent.
  it('answers the category question\'s "keep" reply with whether the old draft came back', async () => {
    const c = context({ trimmed: 'Ne, pasilikti auto sraute', revertPhotoCategoryMismatch: () => false });
    expect(await handleQuickReplyCommand(c)).toEqual({ handled: true, reply: 'Šiuo metu neturiu ankstesnio juodraščio — tęskite formą arba pradėkite iš naujo.' });
  });
});

describe('through the agent, with no request', () => {
  // Capitals and the exclamation mark do not matter, since the text is lower-cased and searched
  // for the phrase as a substring. The location must survive the widening: Vilnius goes in and
  // Vilnius comes out.
  it('"Platesnė paieška!" widens the radius 10 to 50 and resets category and condition', async () => {
    const setMarketplaceFilters = vi.fn();
    const environment = resolveAgentEnvironment({
      marketplaceFilters: normaliseMarketplaceFilters({ category: 'vehicles', condition: 'used', radiusKm: 10, location: 'Vilnius' }),
      setMarketplaceFilters,
    });
    // Both ways to the server are spies, so the two checks at the end can prove that the message
    // stayed on the device.
    const transport = { streamAgentRequest: vi.fn(async () => null), apiAgentRequest: vi.fn(async () => ({ ok: true })) };
    const hooks = createAgentPipelineHooks({ actionStore: () => ({}) as never });
    const engine = createAgentEngine({ getEnvironment: () => environment, getHooks: () => hooks, transport });
    engine.setReady(true);

    const result = await engine.sendAgentMessage('PLATESNĖ PAIEŠKA!');
    expect(result).toEqual({ ok: true, reply: 'Išplėčiau paieškos filtrus — peržiūrėkite atnaujintus rezultatus.' });
    expect(setMarketplaceFilters).toHaveBeenCalledWith(expect.objectContaining({ category: 'all', condition: 'all', radiusKm: 50, location: 'Vilnius' }));
    expect(transport.streamAgentRequest).not.toHaveBeenCalled();
    expect(transport.apiAgentRequest).not.toHaveBeenCalled();
  });
});
