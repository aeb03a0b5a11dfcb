import { describe, expect, it } from 'vitest';
import { foldText, hasWholeWord, wordStartPattern } from './text';

describe('Lithuanian-aware text helpers', () => {
  it('folds case and diacritics', () => {
    expect(foldText('  ŠIAULIUOSE ')).toBe('siauliuose');
  });

  it('bounds pattern words that begin with a diacritic letter, where \\b fails', () => {
    expect(/\bškoda/iu.test('škoda octavia')).toBe(false);
    expect(hasWholeWord('Škoda Octavia', 'škoda')).toBe(true);
    expect(hasWholeWord('Parduodu šuniuką', 'šuniuką')).toBe(true);
    expect(hasWholeWord('kačiukas', 'kat')).toBe(false);
    expect(wordStartPattern('kat').test('nekatalogas')).toBe(false);
    expect(wordStartPattern('kat').test('katinas')).toBe(true);
    expect(hasWholeWord('it specialistas', 'it')).toBe(true);
    expect(hasWholeWord('itališkas', 'it')).toBe(false);
  });
});
