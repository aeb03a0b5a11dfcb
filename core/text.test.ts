import { describe, expect, it } from 'vitest';
import { foldText, hasWholeWord, wordStartPattern } from './text';

describe('Lithuanian-aware text helpers', () => {
  it('folds case and diacritics', () => {
    expect(foldText('  ŠIAULIUOSE ')).toBe('siauliuose');
  });

  it('treats Lithuanian letters as part of a word where \\b does not', () => {
    expect(/\bš/u.test('šuo')).toBe(false);
    expect(hasWholeWord('Parduodu šuniuką', 'šuniuką')).toBe(true);
    expect(hasWholeWord('kačiukas', 'kat')).toBe(false);
    expect(wordStartPattern('kat').test('nekatalogas')).toBe(false);
    expect(wordStartPattern('kat').test('katinas')).toBe(true);
    expect(hasWholeWord('it specialistas', 'it')).toBe(true);
    expect(hasWholeWord('itališkas', 'it')).toBe(false);
  });
});
