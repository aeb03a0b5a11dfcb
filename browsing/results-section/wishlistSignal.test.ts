/*
 * Pins down when the wish-list card appears and what it says. buildWishlistSignal runs on an empty
 * result list or on ranked fixtures whose relevance and score are set by hand, so its thresholds
 * are hit exactly. Expected Lithuanian texts are spelled out here, so a change of wording in the
 * rules has to be made in both places. Queries too short for a signal are covered through the
 * plain empty-results texts.
 */
import { describe, expect, it } from 'vitest';
import { listing, ranked } from './results.fixture';
import { buildWishlistSignal, emptyTextForLook, fitSuggestion, queryHasNoMatches } from './wishlistSignal';

describe('buildWishlistSignal', () => {
  it.each([
    [0.27, 'weak-match'],
    [0.28, null],
  ])('a first result of relevance %s gives %s', (relevance, mode) => {
    // The 0.9 of the second result must not matter: the first one alone decides, and 0.28 itself
    // already counts as good enough.
    const signal = buildWishlistSignal('raudonas dviratis', [ranked({ semanticRelevance: relevance }), ranked({ semanticRelevance: 0.9 })]);
    expect(signal?.mode ?? null).toBe(mode);
  });

  it('gives no signal for a query under 3 characters', () => {
    // The raw text is 4 characters long, so this also shows that the outer spaces do not count.
    expect(buildWishlistSignal(' zz ', [])).toBeNull();
  });

  it.each([
    ['bmw kaune', ['Bmw Kaunas', 'Naudoti Bmw', 'Bmw automatas'], 'Kaunas'],
    // "Darbas Vilnius" repeats "darbas Vilnius" apart from case and is dropped.
    ['darbas', ['darbas Vilnius', 'Etatai Vilnius'], 'Lietuva'],
    ['vw golf', ['Volkswagen Vilnius', 'Naudoti Volkswagen', 'Volkswagen automatas'], 'Lietuva'],
    ['butas nuomai palangoje', ['Butai Palanga', 'Namai Palanga', 'Sklypai Palanga'], 'Palanga'],
    ['raudonas dviratis su krepšiu', ['raudonas dviratis Vilnius', 'Naudotos prekės Vilnius', 'Pasiūlymai Vilnius'], 'Lietuva'],
  ])('suggests for %j without results', (query, suggestions, city) => {
    const signal = buildWishlistSignal(query, []);
    expect(signal?.suggestedQueries).toEqual(suggestions);
    // A query without a town reports "Lietuva" while its suggestions still name Vilnius.
    expect(signal?.city).toBe(city);
    expect(signal?.mode).toBe('empty');
  });

  it('cuts a long suggestion at 44 characters and drops its last, partial word', () => {
    // 28 + 1 + 31 makes 60 characters; the cut at 44 leaves 15 of the b's, which go as a partial
    // word.
    const sixty = `${'a'.repeat(28)} ${'b'.repeat(31)}`;
    expect(fitSuggestion(`${sixty} Vilnius`)).toBe('a'.repeat(28));
    expect(fitSuggestion('  telefonai   Vilnius ')).toBe('telefonai Vilnius');
  });

  it('words the message by the kind of query and keeps up to three related results', () => {
    expect(buildWishlistSignal('santechnikas kaune', [])?.message).toBe(
      'ORBEN užfiksavo paslaugos užklausą „santechnikas kaune". Meistrams Kaunas tai taps realaus laiko lead’u.',
    );
    // Four of the five qualify as related, one of them by its score of 0.3 alone, so the limit of
    // three is tested as well as the filter.
    const weak = buildWishlistSignal('raudonas dviratis', [
      ranked({ semanticRelevance: 0.2 }),
      ranked({ semanticRelevance: 0.01, score: 0.1 }),
      ranked({ semanticRelevance: 0.01, score: 0.3 }),
      ranked({ semanticRelevance: 0.1 }),
      ranked({ semanticRelevance: 0.1 }),
    ]);
    expect(weak?.message).toContain('Įtraukite „raudonas dviratis" į pageidavimų sąrašą');
    expect(weak?.relatedListings).toHaveLength(3);
    expect(weak?.relatedListings.map((item) => item.score)).not.toContain(0.1);
  });
});

describe('empty results', () => {
  it('finds no match only when no listing mentions any word of 2 or more characters', () => {
    const catalogue = [listing({ title: 'Vaikiškas dviratis', tags: [] }), listing({ title: 'Sofa', tags: ['baldai'] })];
    expect(queryHasNoMatches('raudonas dviratis', catalogue)).toBe(false);
    expect(queryHasNoMatches('raudonas paspirtukas', catalogue)).toBe(true);
    expect(queryHasNoMatches('baldai', catalogue)).toBe(false);
    // Both titles contain the letter "a", but a one-character word is not looked up, so the query
    // counts as unmatched.
    expect(queryHasNoMatches('a', catalogue)).toBe(true);
  });

  it.each([
    ['', 'Tiesioginių skelbimų dar nėra. Patikslinkite paiešką arba įtraukite prekę į pageidavimų sąrašą.'],
    ['zz', 'Skelbimų nerasta. Pabandykite kitą kategoriją ar miestą.'],
    ['vw', 'Automobilių nerasta. Pabandykite kitą markę ar miestą.'],
    ['cv', 'Darbo skelbimų nerasta. Pabandykite kitą raktinį žodį ar miestą.'],
  ])('a short query %j reads %s', (query, text) => {
    expect(emptyTextForLook(query)).toBe(text);
  });
});
