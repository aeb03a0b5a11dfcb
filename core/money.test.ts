import { describe, expect, it } from 'vitest';
import { multiplyMoney, roundMoney, sumMoney, toCents } from './money';

describe('roundMoney', () => {
  it.each([
    [1.005, 1.01],
    [1.275, 1.28],
    [1.2749999999999999, 1.28],
    [2.675, 2.68],
    [8.255, 8.26],
    [-1.005, -1.01],
    [0.1 + 0.2, 0.3],
    [1234567.125, 1234567.13],
    [Number.NaN, 0],
  ])('%s → %s', (input, expected) => {
    expect(roundMoney(input)).toBe(expected);
  });

  it('multiplies on the decimal product and sums in cents', () => {
    expect(multiplyMoney(1.5, 0.85)).toBe(1.28);
    expect(sumMoney(0.1, 0.2, 0.7)).toBe(1);
    expect(toCents(19.99)).toBe(1999);
  });
});
