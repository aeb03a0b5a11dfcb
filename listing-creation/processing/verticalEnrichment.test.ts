/*
 * Runs sample drafts through enrichDraftForVertical and checks which family each ends in and which
 * attributes were filled in. A table covers plain seller uploads, one test covers a photo added to
 * an existing vehicles draft, and the last calls the two number readers directly. The real
 * vocabulary and schema modules run here, so a change to their word lists can fail these cases.
 */
import { describe, expect, it } from 'vitest';
import type { ListingDraft } from '@/core/listings/types';
import { areaFromText, enrichDraftForVertical, roomsFromText, type EnrichmentFacts } from './verticalEnrichment';

const NEW_DRAFT: EnrichmentFacts = { photoAddedToDraft: false, currentCategory: null, userEmail: 'hr@imone.lt' };

/**
 * Each call makes a fresh empty attribute map, which the mutation check in the table test relies
 * on.
 */
function draft(title: string, category: string, description = '', confidence = 0.8): ListingDraft {
  return { title, price: 0, location: 'Vilnius', contact: '', category, confidence, description, attributes: {} };
}

describe('enrichDraftForVertical', () => {
  // Each row gives the test name, the draft, the joined text, the expected category and a subset
  // of the expected attributes. The last row's empty subset matches whatever was filled in, so
  // that row pins only the category.
  it.each<[string, ListingDraft, string, string, Record<string, string>]>([
    ['services', draft('Elektrikas Vilniuje', 'other'), 'Elektrikas Vilniuje', 'services', { serviceSpecialty: 'Elektrikas', serviceRadius: '25 km' }],
    [
      'jobs',
      draft('Ieškome sandėlininko, atlyginimas 1500', 'other'),
      'Ieškome sandėlininko, atlyginimas 1500',
      'jobs',
      { cvEmail: 'hr@imone.lt', workTimeFull: 'true', salaryPeriod: '€/mėn.', adLanguage: 'LT', experienceArea: 'Logistika / sandėliavimas' },
    ],
    [
      'goods',
      draft('Parduodu iPhone 13, naudotas', 'electronics'),
      'Parduodu iPhone 13, naudotas',
      'electronics',
      { listingAction: 'Siūlau', sellerType: 'Privatus asmuo', skelbiuCategory: 'Elektronika › Mobilieji telefonai › Kita', condition: 'Naudota' },
    ],
    ['clothing', draft('Zara suknelė M', 'other'), 'Zara suknelė M', 'clothing', { brand: 'Zara', condition: 'Gera' }],
    ['a car kept in a garage stays a car', draft('Audi A4 2012', 'vehicles', 'Laikytas garaže'), 'Audi A4 2012 Laikytas garaže', 'vehicles', { make: 'Audi', year: '2012' }],
    ['a phone kept at home stays a phone', draft('Samsung telefonas', 'electronics', 'Laikytas namuose'), 'Samsung telefonas Laikytas namuose', 'electronics', {}],
  ])('%s', (_name, input, joined, category, attributes) => {
    const result = enrichDraftForVertical(input, joined, NEW_DRAFT);
    expect(result.category).toBe(category);
    expect(result.attributes).toMatchObject(attributes);
    expect(input.attributes).toEqual({});
  });

  it('a phone photo added to a vehicles draft is not treated as a car, even with a make in its title', () => {
    const phone = draft('Samsung Galaxy S22', 'electronics');
    // The draft's electronics category differs from the current vehicles one, which sends it down
    // the non-vehicle path before its title can count as a make.
    const result = enrichDraftForVertical(phone, 'Samsung Galaxy S22', { photoAddedToDraft: true, currentCategory: 'vehicles' });
    expect(result.category).toBe('electronics');
    expect(result.attributes.make).toBeUndefined();
  });

  it('reads rooms and a decimal-comma area', () => {
    expect([roomsFromText('nuomoju 2 kamb. butą'), areaFromText('45,5 m2'), areaFromText('62 kv.m'), areaFromText('30 m²')]).toEqual(['2', '45.5', '62', '30']);
  });
});
