/*
 * Shows where a stem or a whole word counts as bounded when Lithuanian letters stand next to it.
 */
import { describe, expect, it } from 'vitest';
import { boundedWordRegExp, wordStartRegExp } from './wordRules';

describe('word boundaries around Lithuanian letters', () => {
  // "ąauto" passes because ą is no word character here, while the ASCII "o" before "auto" blocks
  // "fotoautomatas".
  it.each<[string, string, boolean]>([
    ['škod', 'Parduodu škodą', true],
    ['škod', 'škoda octavia', true],
    ['škod', '(škoda)', true],
    ['škod', 'naujaškoda', false],
    ['žem', 'Sklypas, žemės ūkio paskirtis', true],
    ['auto', 'autoservisas', true],
    ['auto', 'fotoautomatas', false],
    ['auto', 'ąauto', true],
  ])('wordStartRegExp([%j]) in %j: %s', (stem, text, expected) => {
    expect(wordStartRegExp([stem]).test(text)).toBe(expected);
  });

  // The underscore continues a word, and the dot in "a.b" is escaped, so it matches only itself.
  it.each<[string, string, boolean]>([
    ['mašin', 'mašiną', true],
    ['mašin', 'mašina', false],
    ['bmw', 'BMW 530d', true],
    ['bmw', 'bmw_e39', false],
    ['bmw', 'abmw', false],
    ['ūkis', 'ūkis.', true],
    ['a.b', 'axb', false],
  ])('boundedWordRegExp([%j]) in %j: %s', (word, text, expected) => {
    expect(boundedWordRegExp([word]).test(text)).toBe(expected);
  });
});
