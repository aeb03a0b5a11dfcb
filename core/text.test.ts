/*
 * Checks the text helpers on Lithuanian input: folding case and diacritics, escaping pattern
 * characters, splitting words and ordering names.
 */
import { describe, expect, it } from 'vitest';
import { compareLt, escapeRegExp, foldText, wordsOf } from './text';

describe('text helpers', () => {
  it('folds case and diacritics', () => {
    expect(foldText('  ŠIAULIUOSE ')).toBe('siauliuose');
    expect(foldText(null)).toBe('');
  });

  it('escapes pattern characters and splits words with Lithuanian letters', () => {
    expect(new RegExp(escapeRegExp('a+b (c)')).test('a+b (c)')).toBe(true);
    expect(wordsOf('Parduodu šuniuką, 2 m.')).toEqual(['Parduodu', 'šuniuką', '2', 'm']);
  });

  // Plain code-unit order would put "Zigmas" before "Šarūnas", because Š lies beyond the ASCII
  // letters.
  it('sorts names by Lithuanian collation', () => {
    expect(['Žemaitis', 'Šarūnas', 'Zigmas', 'Saulius'].sort(compareLt)).toEqual(['Saulius', 'Šarūnas', 'Zigmas', 'Žemaitis']);
  });
});
