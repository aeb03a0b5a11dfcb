/*
 * Covers what happens after a photo has been analysed and the user answers: the reply to the
 * damage question, the search for matching listings, and the handover to the seller flow. The
 * damage tests pass a draft and inspect the update sent back, while the photo tests pass a parked
 * analysis and a context full of spies. Each returned reply is compared with the side effects,
 * since a function may answer the user and also message the agent, show a toast or open a
 * greeting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhotoSearchContext } from '@/agent/provider/environment';
import { normaliseMarketplaceFilters } from '@/core/filters';
import type { Listing, ListingDraft } from '@/core/listings/types';
import { applyPendingPhotoSearch, submitPendingPhotoAsListing } from './answers';
import { handleDamageConfirmation } from './damageNote';
import { normalizePhotoIntentVision, type PendingPhotoAnalysis } from './photoIntent';

/**
 * The default attributes describe an open damage question: visualDamagePending is the string
 * "true" and a note is present. Extra attributes are laid over these, so passing an empty object
 * does not close the question.
 */
const draft = (description: string, attributes: Record<string, string> = {}): ListingDraft => ({
  title: 'Sofa',
  price: 100,
  location: 'Vilnius',
  contact: '',
  category: 'home',
  confidence: 0.8,
  description,
  attributes: { visualDamagePending: 'true', conditionNote: 'Įbrėžimas ant kojos', color: 'pilka', ...attributes },
});

describe('handleDamageConfirmation', () => {
  // Spaces around the answer are ignored. The note line goes together with the surplus blank line
  // around it, leaving one blank line between the two remaining sentences. The pending flag and
  // conditionNote disappear, unrelated attributes such as color stay, and the outcome is stored as
  // the string "false".
  it('"Ne, praleisti" removes the note line and leaves at most one blank line', () => {
    const update = vi.fn();
    const reply = handleDamageConfirmation('  Ne, praleisti ', draft('Pilka sofa.\n\nBūklės pastaba: Įbrėžimas ant kojos\n\nAtsiimti Vilniuje.'), update);
    expect(reply).toBe('Gerai, defektų neįtrauksiu — galite tęsti skelbimo užpildymą.');
    expect(update).toHaveBeenCalledWith({ description: 'Pilka sofa.\n\nAtsiimti Vilniuje.', attributes: { color: 'pilka', isDamageVerified: 'false' } });
  });

  // A refusal must be the whole text, so one more word after "praleisti" makes it an ordinary
  // message. A bare "taip" is not enough either, as it could be answering something else.
  it.each(['ne, praleisti dabar', 'gal', 'taip'])('%j is not a damage answer', (text) => {
    const update = vi.fn();
    expect(handleDamageConfirmation(text, draft('x'), update)).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  it('a yes that goes on past "įtrauk" counts; no open question, no answer', () => {
    const update = vi.fn();
    expect(handleDamageConfirmation('Taip, įtraukti', draft('x'), update)).toMatch(/^Puiku — defektų/);
    // A yes keeps the condition note and closes the question by dropping visualDamagePending,
    // where a no drops both.
    expect(update.mock.calls[0]![0].attributes).toMatchObject({ isDamageVerified: 'true', conditionNote: 'Įbrėžimas ant kojos' });
    expect(update.mock.calls[0]![0].attributes).not.toHaveProperty('visualDamagePending');
    // The attributes are replaced outside the helper, because its defaults would put the pending
    // flag back.
    expect(handleDamageConfirmation('Ne, praleisti', { ...draft('x'), attributes: {} }, update)).toBeNull();
    expect(handleDamageConfirmation('Ne, praleisti', null, update)).toBeNull();
  });
});

/**
 * A parked analysis of one photo with a confident iPhone 13 result. Overrides replace whole
 * top-level fields, so a test that changes something inside analysis has to spread the old
 * analysis itself.
 */
function pending(extra: Partial<PendingPhotoAnalysis> = {}): PendingPhotoAnalysis {
  return {
    photos: ['data:image/jpeg;base64,A'],
    wardrobeOnly: false,
    analysis: {
      ok: true,
      phase: 'intent_resolution',
      objectLabel: 'iPhone 13',
      categoryLabel: 'Elektronika',
      category: 'electronics',
      confidence: 0.9,
      orderedImageUrls: [],
      visionIntent: normalizePhotoIntentVision({ cleanQuery: 'iPhone 13', listingCategory: 'electronics', confidence: 0.9 }),
    },
    ...extra,
  };
}

/**
 * Returns the context together with the texts sent to the agent, in order of sending, so tests can
 * check the exact wording. The user's city is blank on purpose of the cases below that do not
 * depend on a town.
 */
function context(listings: Listing[]) {
  const calls: string[] = [];
  const ctx: PhotoSearchContext = {
    listings,
    marketplaceFilters: normaliseMarketplaceFilters({}),
    userName: 'Ona',
    userCity: '',
    userPhone: '',
    applyVisualSearch: vi.fn(async () => undefined),
    syncAgentAction: vi.fn(async () => undefined),
    setSearchInputMode: vi.fn(),
    setSearchQuery: vi.fn(),
    scrollToResults: vi.fn(),
    notifyPhotoSearch: vi.fn(),
    sendAgentMessage: vi.fn(async (text: string) => {
      calls.push(text);
      return { ok: true, reply: '' };
    }),
    openWithGreeting: vi.fn(),
    showToast: vi.fn(),
  };
  return { ctx, calls };
}

describe('the parked photo answers', () => {
  // The title is longer than the query, "iPhone 13 128 GB" against "iPhone 13", and still counts
  // as a match. The matched id goes into the search action, and the returned reply is the very
  // text shown in the toast.
  it('pins the matching listings and toasts the secretary comment', async () => {
    const phone: Listing = { id: 'p1', title: 'iPhone 13 128 GB', price: 400, location: 'Vilnius', images: [], category: 'electronics', tags: [], sellerId: 's', createdAt: '2026-06-01T00:00:00.000Z' };
    const { ctx } = context([phone]);
    const reply = await applyPendingPhotoSearch(pending(), ctx);
    expect(reply).toBe('Ona, pagal tavo įkeltą nuotrauką suradau 1 panašų iPhone 13 Lietuva regione! Pasižiūrėkim.');
    expect(ctx.syncAgentAction).toHaveBeenCalledWith(expect.objectContaining({ type: 'search', listingIds: ['p1'], searchQuery: 'iPhone 13' }));
    expect(ctx.showToast).toHaveBeenCalledWith(reply, 'success');
    expect(ctx.setSearchInputMode).toHaveBeenCalledWith('photo');
  });

  // Three cases share one context. Without a note the agent is asked about selling; with a note
  // the reply quotes it trimmed, " juodas " as "juodas"; without a vision intent there is nothing
  // to search for and the user is asked to try again.
  it('without a match asks the agent about selling; a note goes to the agent as it is', async () => {
    const { ctx, calls } = context([]);
    expect(await applyPendingPhotoSearch(pending(), ctx)).toBe('„iPhone 13" neradau — galiu padėti įkelti skelbimą.');
    expect(calls[0]).toBe('Nuotraukoje matau: iPhone 13. Šio daikto turguje neradau — ar norite jį įdėti pardavimui?');
    expect(await applyPendingPhotoSearch(pending({ extraContext: ' juodas ' }), ctx)).toBe('Ieškau pagal jūsų pastabą: juodas');
    expect(await applyPendingPhotoSearch({ ...pending(), analysis: { ...pending().analysis, visionIntent: undefined } }, ctx)).toBe(
      'Bandykite dar kartą arba įveskite paiešką tekstu.',
    );
  });

  // Two alternatives are needed before chips are offered. A single one is dropped in favour of the
  // selling question, and each chip is "Ieškoti " followed by the alternative.
  it.each([
    ['one alternative asks about selling', ['iPhone 12'], '„iPhone 13" neradau — galiu padėti įkelti skelbimą.', []],
    ['two alternatives are offered as chips', ['iPhone 12', 'iPhone 14'], '„iPhone 13" turguje neradau — siūlau panašius variantus.', ['Ieškoti iPhone 12', 'Ieškoti iPhone 14']],
  ])('without a match, %s', async (_name, alternatives, reply, chips) => {
    const { ctx, calls } = context([]);
    const analysis = pending();
    // Changing the analysis in place is fine here, because pending() builds a new object on each
    // call.
    analysis.analysis.visionIntent = normalizePhotoIntentVision({ cleanQuery: 'iPhone 13', listingCategory: 'electronics', confidence: 0.9, semanticAlternatives: alternatives });
    expect(await applyPendingPhotoSearch(analysis, ctx)).toBe(reply);
    if (chips.length) expect(ctx.openWithGreeting).toHaveBeenCalledWith('Tikslaus „iPhone 13" neradau. Pabandykime artimiausius variantus:', { quickReplies: chips });
    else expect(calls).toEqual(['Nuotraukoje matau: iPhone 13. Šio daikto turguje neradau — ar norite jį įdėti pardavimui?']);
    // The two outcomes exclude each other: the greeting opens once for chips and not at all when
    // the agent is asked.
    expect(ctx.openWithGreeting).toHaveBeenCalledTimes(chips.length ? 1 : 0);
  });

  // The single photo is passed twice, as the list and as imageDataUrl, and the note travels as
  // extraContext. The info toast tells the user that the analysis has begun.
  it('hands the photos and the note to the seller flow for an upload', async () => {
    const submitSellerContent = vi.fn(async () => undefined);
    const showToast = vi.fn();
    await submitPendingPhotoAsListing(pending({ extraContext: 'be dėžutės' }), { submitSellerContent, showToast });
    expect(submitSellerContent).toHaveBeenCalledWith({ imageDataUrls: ['data:image/jpeg;base64,A'], imageDataUrl: 'data:image/jpeg;base64,A', extraContext: 'be dėžutės' });
    expect(showToast).toHaveBeenCalledWith('Analizuoju nuotrauką ir paruošiu skelbimą…', 'info');
  });
});
