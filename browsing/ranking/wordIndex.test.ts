/*
 * Checks the word index against a plain `includes` scan, comparing positions in order. One small
 * set of texts feeds an index built at once and one grown in stretches, and 3000 generated texts
 * make a catalogue large enough to reach both ways of merging postings.
 */
import { describe, expect, it } from 'vitest';
import { buildWordIndex, emptyWordIndex, extendWordIndex, Vocabulary, WORD_SEPARATORS, wordHolders } from './wordIndex';

/**
 * Position 3 is an empty text and position 4 is no text: the empty token is held by the first, not
 * by the second.
 */
const TEXTS: readonly (string | null)[] = [
  'žieminės padangos r16 volvo v70, kaina 120',
  'šaldytuvas „samsung“ beveik naujas!',
  'Ąžuolinė komoda? Labai graži. ąžuolas',
  '',
  null,
  'iphone-15 pro max 256gb   juodas\tvilniuje',
  'a b c ž',
  'dviratis dviračiai dviračių dviračio',
  'volvo volvo volvo',
  '„Žalgirio“ marškinėliai 42 dydis',
].map((text) => (text === null ? null : text.toLowerCase()));

const TOKENS = [
  // Whole words, prefixes, pieces from inside a word and at its end.
  'volvo', 'vol', 'olv', 'lvo', 'padang', 'adango', 'dvira', 'dviračių', 'račiai', 'iphone-15', 'e-1', '256gb',
  // Lithuanian letters, quotes and hyphens that are no separators, digits, one-letter and empty tokens.
  'ž', 'ąž', 'ąžuol', 'žalgirio“', '„samsung“', 'š', 'r16', '42', 'a', 'c', 'x', '',
  // What no text holds, or holds only across a separator.
  'zzz', 'r16 volvo', 'volvov', 'kaina120',
];

function linearHolders(token: string): number[] {
  return TEXTS.flatMap((text, position) => (text !== null && text.includes(token) ? [position] : []));
}

describe('the word index', () => {
  const vocabulary = new Vocabulary();
  // Words of another catalogue first: an index reads only the words of its own texts.
  vocabulary.idsOf('volvo padangos žalgirio“ kitur');
  const index = buildWordIndex(vocabulary, TEXTS.map((text) => (text === null ? null : vocabulary.idsOf(text))));

  // `r16 volvo` is left out: the scan finds it in text 0, but no single word holds it, so the
  // index would answer with nothing.
  it.each(TOKENS.filter((token) => !WORD_SEPARATORS.test(token)))('finds exactly the texts holding "%s"', (token) => {
    expect(wordHolders(index, token)).toEqual(linearHolders(token));
  });

  it('finds the same holders as includes over many texts, whichever way the postings are merged', () => {
    let state = 5;
    const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0);
    const syllables = ['ka', 'ra', 'ž', 'ūs', 'ai', 'ė', 'tis', 'ną', 'vo', 'l', 'bm', 'w'];
    const word = () => Array.from({ length: 1 + (next() % 4) }, () => syllables[next() % syllables.length]).join('');
    const texts = Array.from({ length: 3000 }, () => Array.from({ length: next() % 8 }, word).join(next() % 2 ? ' ' : ', '));
    const shared = new Vocabulary();
    const many = buildWordIndex(shared, texts.map((text) => shared.idsOf(text)));
    // With 3000 positions, two or more matching words take the sort branch up to 187 postings in
    // total and the mark scan from 188 on.
    for (const token of ['ka', 'kara', 'ž', 'žū', 'ūs', 'tisną', 'vol', 'bmw', 'l', 'w', 'ėė', 'q']) {
      const expected = texts.flatMap((text, position) => (text.includes(token) ? [position] : []));
      expect(wordHolders(many, token), token).toEqual(expected);
    }
  });

  it('answers for the positions taken in so far, stretch by stretch', () => {
    const shared = new Vocabulary();
    const ids = TEXTS.map((text) => (text === null ? null : shared.idsOf(text)));
    const growing = emptyWordIndex(shared, TEXTS.length);
    // 0 takes nothing in, 4 to 7 passes the null, and the last bound is clamped to the 10
    // positions. `volvo` sits at 0 and 8, so up to 7 only 0 is expected.
    for (const upTo of [0, 3, 4, 7, TEXTS.length, TEXTS.length + 5]) {
      extendWordIndex(growing, (position) => ids[position] ?? null, upTo);
      for (const token of ['volvo', 'ž', 'a', '']) {
        expect(wordHolders(growing, token), `${token} up to ${upTo}`).toEqual(linearHolders(token).filter((position) => position < Math.min(upTo, TEXTS.length)));
      }
    }
  });

  it('leaves its scratch clear between calls', () => {
    // Ten positions rule out the sort branch, so `o`, found in several words, goes through the
    // marks; one left set would add a false holder to a later scan.
    wordHolders(index, 'o');
    expect(index.marks.every((mark) => mark === 0)).toBe(true);
  });
});
