/*
 * Pins how a photo's recognised intent becomes search results, a secretary comment and a listing
 * draft. Two builders supply listings and vision results with plain defaults, so each test spells
 * out just the fields it is about. The cases run from matching against a catalogue, through
 * cleaning raw replies, to the drafts built from extracts and results. Expected texts are compared
 * literally, so a change of wording in the comments or labels breaks them.
 */
import { describe, expect, it } from 'vitest';
import { normaliseMarketplaceFilters } from '@/core/filters';
import type { Listing } from '@/core/listings/types';
import { applyPhotoSearch, mapVisionResultToListingExtract, normalizeVisualIntentReply, photoSearchFromExtract, toPhotoSearchIntent, type PhotoSearchResult } from './photoSearch';
import { buildSearchDraft, searchDraftLabel } from '@/core/search';

/**
 * The overrides are spread last, so they win over the defaults. The default price of 100 matters,
 * since a listing priced 0 is not offered.
 */
function listing(id: string, extra: Partial<Listing>): Listing {
  return { id, title: id, price: 100, location: 'Vilnius', images: [], category: 'other', tags: [], sellerId: 's1', createdAt: '2026-06-01T00:00:00.000Z', ...extra };
}

/**
 * The overrides reach the intent alone; the outer keywords and confidence keep their defaults.
 */
function result(cleanQuery: string, extra: Partial<PhotoSearchResult['intent']> = {}): PhotoSearchResult {
  return {
    intent: { cleanQuery, categoryAttributes: {}, agentFilters: { query: cleanQuery }, visualSummary: cleanQuery, confidence: 0.9, objectType: 'other', searchFilters: {}, source: 'gemini', ...extra },
    keywords: cleanQuery,
    confidence: 0.9,
  };
}

/**
 * Both values differ from the expected '' and 'all', so the reset of geography and condition is
 * visible.
 */
const filters = normaliseMarketplaceFilters({ location: 'Kaunas', condition: 'new' });

describe('applyPhotoSearch', () => {
  // The Audi title holds every word of "juoda BMW X5", so its make alone can rule it out. The
  // iPhone rows after the first each carry one reason for exclusion.
  const catalogue = [
    listing('bmw', { title: 'BMW X5 juodas', category: 'vehicles', attributes: { make: 'BMW' } }),
    listing('audi', { title: 'Audi Q7 juoda, kaip BMW X5', category: 'vehicles', attributes: { make: 'Audi' } }),
    listing('iphone', { title: 'iPhone 15 Pro', category: 'electronics' }),
    listing('free', { title: 'iPhone 15 Pro dovanai', category: 'electronics', price: 0 }),
    listing('review', { title: 'iPhone 15 Pro naujas', category: 'electronics', requiresReview: true }),
    listing('banned-seller', { title: 'iPhone 15 Pro kaip naujas', category: 'electronics', sellerId: 'bad' }),
    listing('banned', { title: 'iPhone 15 Pro', category: 'electronics', banned: true }),
  ];

  it('needs the named make and half the words; resets geography and condition', () => {
    const applied = applyPhotoSearch(result('juoda BMW X5', { searchFilters: { color: 'Juoda', make: 'BMW', model: 'X5' } }), catalogue, filters, 'Jonas Jonaitis', false);
    expect(applied.listingIds).toEqual(['bmw']);
    expect(applied.filters).toMatchObject({ location: '', condition: 'all' });
    expect(applied.secretaryComment).toBe('Jonas, pagal tavo įkeltą nuotrauką suradau 1 panašų juoda BMW X5 Lietuva regione! Pasižiūrėkim.');
  });

  // "iphone15" has no space while the title reads "iPhone 15 Pro", so the match has to ignore
  // spacing. The banned seller is known just from the option passed here. An empty user name gives
  // the greeting "drauge".
  it('matches a squeezed query and never offers free, banned, held or banned-seller listings', () => {
    const applied = applyPhotoSearch(result('iphone15'), catalogue, filters, '', false, { bannedSellerIds: ['bad'] });
    expect(applied.listingIds).toEqual(['iphone']);
    expect(applied.secretaryComment.startsWith('drauge, pagal')).toBe(true);
  });

  it.each([
    ['kava', ['spaced']],
    ['ava', []],
  ])('a query squeezed to %j passes at once only from four characters', (query, ids) => {
    // Without spaces the title starts "kavaaparatas", which contains both "kava" and "ava". Length
    // therefore decides: four characters pass, three do not.
    const spaced = [listing('spaced', { title: 'Ka va aparatas', category: 'home' })];
    expect(applyPhotoSearch(result(query), spaced, filters, '', false).listingIds).toEqual(ids);
  });

  it('counts 0, 1 and 21 in the comment', () => {
    // The trailing dot of the name is dropped in the greeting, and without a city the region reads
    // "Lietuva".
    expect(applyPhotoSearch(result('lėktuvas'), catalogue, filters, 'Ona.', false).secretaryComment).toBe(
      'Ona, pagal tavo įkeltą nuotrauką neradau panašių „lėktuvas" Lietuva regione. Pabandykim platesnę paiešką?',
    );
    const many = Array.from({ length: 21 }, (_, i) => listing(`p${i}`, { title: `Puodelis ${i}` }));
    // The listings are moved to Kaunas to agree with the intent's city, which the comment then
    // names as the region.
    expect(applyPhotoSearch(result('puodelis', { cityNominative: 'Kaunas' }), many.map((l) => ({ ...l, location: 'Kaunas' })), filters, 'Ona', false).secretaryComment).toContain(
      'suradau 21 panašius puodelis Kaunas regione!',
    );
  });

  it('with wardrobeOnly matches clothing only', () => {
    const clothes = [listing('coat', { title: 'Paltas', category: 'clothing' }), listing('coat-home', { title: 'Paltas', category: 'home' })];
    const applied = applyPhotoSearch(result('paltas'), clothes, filters, '', true);
    expect(applied.listingIds).toEqual(['coat']);
    expect(applied.filters.category).toBe('clothing');
  });
});

describe('visual-intent replies', () => {
  // The text "null" and a blank string count as missing, so the second reply has nothing left to
  // keep.
  it.each([
    ['not an object', 'text', null],
    ['nothing usable', { category: 'null', cleanQuery: ' ', searchFilters: { make: 'null' } }, null],
  ])('%s gives none', (_name, raw, expected) => expect(normalizeVisualIntentReply(raw)).toBe(expected));

  // A radius of 12 becomes 20, the empty colour is dropped, and "Auto" maps to the vehicles
  // category. The empty query then turns into null in the agent filters.
  it('keeps a category alone, reads confidence 0 as 0.5 and snaps the radius', () => {
    const reply = normalizeVisualIntentReply({ category: 'Auto', confidence: 0, radiusKm: 12, searchFilters: { bodyType: 'SUV', color: '' } });
    expect(reply).toMatchObject({ listingCategory: 'vehicles', confidence: 0.5, radiusKm: 20, cleanQuery: '', searchFilters: { bodyType: 'SUV' } });
    expect(toPhotoSearchIntent(reply!)).toMatchObject({ category: 'vehicles', categoryAttributes: { bodyType: 'SUV' }, agentFilters: { query: null, category: 'vehicles', radiusKm: 20 } });
  });
});

describe('drafts from photo results', () => {
  it('turns an extract into keywords and a result into a listing draft', () => {
    // The colour repeats a title word, so "raudona" appears once in the keywords, while the
    // attribute's key is added as a word. The "null" entry and the underscore attribute leave no
    // trace.
    const search = photoSearchFromExtract({ title: 'Raudona sofa', category: 'home', location: 'Vilnius', confidence: 0.7, attributes: { color: ['raudona', 'null'], _x: 'y' } });
    expect(search.keywords).toBe('raudona sofa home namai vilnius color');
    expect(search.intent.source).toBe('fallback');
    // The 130-character title is cut to 120, and the extra context is trimmed before it joins the
    // summary.
    const draft = mapVisionResultToListingExtract({ ...result('sofa', { visualSummary: 'Raudona sofa', searchFilters: { color: 'raudona' } }), title: 'x'.repeat(130) }, { extraContext: ' be dėmių ' });
    expect(draft).toMatchObject({ price: 0, location: 'Lietuva', category: 'other', description: 'Raudona sofa. be dėmių', attributes: { color: 'raudona' } });
    expect(draft.title).toHaveLength(120);
    // A title of "null" is treated as absent, so the label falls back to wording for the category.
    expect(searchDraftLabel(buildSearchDraft({ title: 'null', category: 'vehicles' }, 'photo'))).toBe('Paieška pagal nuotraukos aprašymą: Automobilis nuotraukoje');
  });
});
