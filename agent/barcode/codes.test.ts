/*
 * Pins the rules by which product codes are accepted and found. One group checks validity by
 * length and check digit; the other follows codes through free text, QR payloads and draft
 * attributes, and ends with the categories that skip lookup.
 */
import { describe, expect, it } from 'vitest';
import { barcodeFromAttributes, barcodesInText, extractBarcodeFromQrPayload, isBarcodeCategory, isValidBarcode } from './codes';

describe('isValidBarcode', () => {
  // For 4006381333931 the weighted sum of the first twelve digits is 89, so the check digit is 1
  // and an ending of 2 fails. Fourteen digits pass by length alone.
  it.each([
    ['4006381333931', true],
    ['4006-3813-33931', true],
    ['4006 3813 33931', true],
    ['4006381333932', false],
    ['96385074', true],
    ['036000291452', true],
    ['12345678901234', true],
    ['123456789', false],
    ['1234567890', false],
    ['12345678901', false],
    ['123456789012345', false],
    ['', false],
  ])('%s → %s', (code, valid) => expect(isValidBarcode(code)).toBe(valid));
});

describe('codes in texts, addresses and attributes', () => {
  it('finds whole-word valid codes once each, in order', () => {
    expect(barcodesInText('EAN 4006381333931, dar kartą 4006381333931 ir 96385074; ne x4006381333931')).toEqual(['4006381333931', '96385074']);
  });

  // In both addresses the code holds the only digits, so stripping everything else already yields
  // it before the URL is parsed.
  it.each([
    ['https://shop.example/p/4006381333931', '4006381333931'],
    ['https://shop.example/item?id=ab&gtin=0194252707265', '0194252707265'],
    ['  4006381333931  ', '4006381333931'],
    ['be jokių skaitmenų', null],
    ['', null],
  ])('QR payload %j → %s', (payload, code) => expect(extractBarcodeFromQrPayload(payload)).toBe(code));

  it('reads the attribute ean before qrPayload, a list by its first item, then the text', () => {
    // The order comes from the fixed attribute list, not from the order of keys in the object.
    expect(barcodeFromAttributes({ qrPayload: 'https://x.example/p/96385074', ean: '4006381333931' })).toBe('4006381333931');
    expect(barcodeFromAttributes({ gtin: ['0194252707265', '4006381333931'] })).toBe('0194252707265');
    expect(barcodeFromAttributes({ barcode: '' }, 'Pavadinimas 96385074')).toBe('96385074');
    expect(barcodeFromAttributes(null, 'nieko')).toBeNull();
  });

  it('looks codes up only outside vehicles, real estate and services', () => {
    expect(['vehicles', 'real_estate', 'services', 'clothing', 'other'].map(isBarcodeCategory)).toEqual([false, false, false, true, true]);
  });
});
