/*
 * Tables of Lithuanian and English texts pin how the two intent checks judge a message. The seller
 * rows set search phrasings against selling ones and test word edges and spellings without
 * Lithuanian letters; the purchase rows test agreeing words inside longer words and after "ne".
 */
import { describe, expect, it } from 'vitest';
import { isPurchaseIntent, isSellerIntent } from './intents';

describe('isSellerIntent', () => {
  // "kas parduoda BMW" is false because search phrasings win, "perparduodu" because a phrasing
  // must start a word, and "nuomojuosi" because "nuomoju" must also end one.
  it.each<[string, boolean]>([
    ['Parduodu BMW', true],
    ['kas parduoda BMW', false],
    ['gal kas parduoda dviratį?', false],
    ['ieškau darbo', false],
    ['Siūlau darbą vairuotojui', true],
    ['siulau darba vairuotojui', true],
    ['noriu įdėti skelbimą', true],
    ['noriu ideti skelbima', true],
    ['įdėti skelbimą', true],
    ['ideti skelbima', true],
    ['atlaisvinu spintą', true],
    ['išvalau spintą', true],
    ['daug drabužių', true],
    ['susikaupe daug rūbų ir drabužių', true],
    ['susikaupė rūbų', false],
    ['Nuomoju butą Kaune', true],
    ['nuomojuosi butą', false],
    ['parduodu, bet ar yra kas pigiau?', false],
    ['perparduodu', false],
    ['teikiu paslaugas', true],
    ['noriu parduoti automobilį', true],
    ['', false],
    ['   ', false],
  ])('%j: %s', (text, expected) => {
    expect(isSellerIntent(text)).toBe(expected);
  });
});

describe('isPurchaseIntent', () => {
  // In "Netinka dydis, bet perku kitą" the refused "tinka" is skipped and the later "perku" still
  // decides.
  it.each<[string, boolean]>([
    ['Tinka, perku', true],
    ['Man patinka, paimsiu', true],
    ['deal', true],
    ['Užsakau rytoj', true],
    ['Sutinku su kaina', true],
    ['netinka', false],
    ['Nesutinku su tokia kaina', false],
    ['neperku, nepaimsiu', false],
    ['Netinka dydis, bet perku kitą', true],
    ['', false],
    ['Ar dar turite?', false],
  ])('%j: %s', (text, expected) => {
    expect(isPurchaseIntent(text)).toBe(expected);
  });
});
