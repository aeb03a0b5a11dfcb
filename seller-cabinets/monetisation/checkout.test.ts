import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROMOTE_PRODUCTS, VAT_RATE, buildPromoteCheckout, getPromoteProduct, splitVat } from './checkout';

describe('splitVat', () => {
  it.each([
    [9.99, 8.26, 1.73],
    [1.99, 1.64, 0.35],
    [4.99, 4.12, 0.87],
    [1.49, 1.23, 0.26],
    [29, 23.97, 5.03],
    [99, 81.82, 17.18],
    [249, 205.79, 43.21],
    [0, 0, 0],
  ])('splits %s € gross into %s net and %s VAT', (gross, net, vat) => {
    const split = splitVat(gross, VAT_RATE);
    expect(split).toEqual({ amountNet: net, vatAmount: vat, amountGross: gross });
  });

  it('gives whole-cent parts that add up to the gross for every price from 0.01 to 300 €', () => {
    const wrong: number[] = [];
    const isCents = (value: number) => Math.abs(value * 100 - Math.round(value * 100)) < 1e-9;
    for (let cents = 1; cents <= 30000; cents += 1) {
      const { amountNet, vatAmount } = splitVat(cents / 100, 0.21);
      if (!isCents(amountNet) || !isCents(vatAmount) || Math.round(amountNet * 100) + Math.round(vatAmount * 100) !== cents) {
        wrong.push(cents);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('promotion products', () => {
  afterEach(() => vi.useRealTimers());

  it('lists refresh, plus and top in that order, the cheapest first', () => {
    expect(PROMOTE_PRODUCTS.map((p) => [p.id, p.priceEur, p.visibilityTier, p.durationDays])).toEqual([
      ['refresh', 1.99, null, undefined],
      ['plus', 4.99, 'plus', 30],
      ['top', 9.99, 'top', 7],
    ]);
  });

  it('refuses an unknown product by name, and builds no checkout item for it', () => {
    expect(() => getPromoteProduct('gold')).toThrow('Unknown promote product: gold');
    expect(() => buildPromoteCheckout('x1', 'Dviratis', 'gold')).toThrow('Unknown promote product: gold');
  });

  it('builds the "top" checkout item for a listing with a time-stamped id', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-10T12:00:00.000Z'));
    const ms = Date.now();
    const item = buildPromoteCheckout('x1', 'Dviratis', 'top');
    expect(item).toMatchObject({
      kind: 'b2c_promote',
      productId: 'top',
      listingId: 'x1',
      listingTitle: 'Dviratis',
      lineTitle: 'TOP Pozicija',
      lineDescription: 'Skelbimas užfiksuojamas kategorijos viršuje 7 dienoms',
      amountEur: 9.99,
      vatRate: 0.21,
    });
    expect(item.id).toMatch(new RegExp(`^chk_${ms}_[0-9a-z]{6}$`));

    const second = buildPromoteCheckout('x1', 'Dviratis', 'top');
    expect(second.id.slice(0, -6)).toBe(item.id.slice(0, -6));
    expect(second.id).not.toBe(item.id);
    expect({ ...second, id: '' }).toEqual({ ...item, id: '' });
  });
});
