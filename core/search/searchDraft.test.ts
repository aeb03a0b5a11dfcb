/*
 * Checks two scoring functions against worked numbers: how well a listing matches a photo draft,
 * and how scores from several sources blend per listing id. The match cases start from a draft and
 * a listing that agree and override some fields, so an expected score shows the effect of what
 * changed. The blend cases pass whole source lists.
 */
import { describe, expect, it } from 'vitest';
import type { Listing } from '@/core/listings/types';
import { blendScores, type ScoreSource } from './scoreBlend';
import { scoreListingMatch, type SearchDraft } from './searchDraft';

const draft: SearchDraft = {
  source: 'photo',
  title: 'Raudona odinė sofa',
  category: 'home',
  price: 300,
  location: 'Vilnius',
  confidence: 1,
  description: '',
  attributes: { color: 'raudona', _source: 'vision' },
  previewImage: null,
};

function listing(extra: Partial<Listing>): Listing {
  return {
    id: 'l',
    title: 'Raudona odinė sofa',
    price: 300,
    location: 'Vilnius, Žirmūnai',
    images: [],
    category: 'home',
    tags: [],
    sellerId: 's',
    createdAt: '2026-06-01T00:00:00.000Z',
    ...extra,
  };
}

describe('scoreListingMatch', () => {
  // The half-confident row uses the same listing as the first; at full confidence the sum of 1.1
  // is expected as 1.
  it.each<[string, Partial<SearchDraft>, Partial<Listing>, number]>([
    ['everything matches', {}, {}, 1],
    ['half confident (sum 1.1 before the weight)', { confidence: 0.5 }, {}, 1.1 * 0.825],
    ['other category, no words, other town, price far off', {}, { category: 'other', title: 'Lempa', location: 'Kaunas', price: 20 }, 0],
    ['one of three title words, price ratio 0.5', {}, { title: 'Sofa', category: 'other', location: 'Kaunas', price: 150 }, 0.35 / 3 + 0.05],
    ['no price: the rest still reaches 1', { price: 0 }, {}, 1],
  ])('%s', (_label, draftExtra, listingExtra, expected) => {
    expect(scoreListingMatch({ ...draft, ...draftExtra }, listing(listingExtra))).toBeCloseTo(expected, 10);
  });
});

describe('blendScores', () => {
  // For "a", (0.4 × 1 + 0.6 × 0.5) / 1 = 0.7; "b" divides by 0.6 alone, the weight of the one
  // source that scored it, so it stays 1.
  it.each<[string, ScoreSource[], Record<string, number>]>([
    ['a weighted mean over the sources that scored each id', [{ weight: 0.4, scores: { a: 1 } }, { weight: 0.6, scores: { a: 0.5, b: 1 } }], { a: 0.7, b: 1 }],
    ['three decimals, silent sources ignored', [{ weight: 0.25, scores: { a: 0.12345 } }, { weight: 0.4, scores: null }, { weight: 0.35 }], { a: 0.123 }],
    ['nothing for no sources', [], {}],
  ])('%s', (_case, sources, expected) => {
    expect(blendScores(sources)).toEqual(expected);
  });
});
