/*
 * Pins the exact strings made from prices, payment amounts and distances, so a change in rounding,
 * grouping or spacing fails a table row.
 */
import { formatDistance, formatPaymentAmount, formatPrice } from './format';

const NBSP = '\u00A0';

describe('formatPrice', () => {
  it.each([
    [4800, undefined, `4${NBSP}800€`],
    [4800, '', `4${NBSP}800€`],
    [950, undefined, '950€'],
    [999.5, undefined, `1${NBSP}000€`],
    [0, undefined, '0€'],
    [1234567, null, `1${NBSP}234${NBSP}567€`],
    [320000, undefined, `320${NBSP}000€`],
    [1450, 'Nuo 1450€/mėn.', 'Nuo 1450€/mėn.'],
    [Number.NaN, undefined, '0€'],
  ])('%s with label %j gives %j', (price, label, expected) => {
    expect(formatPrice(price, label)).toBe(expected);
  });

  it('groups with a no-break space, never a plain blank', () => {
    expect(formatPrice(4800)).not.toContain(' ');
  });
});

describe('formatPaymentAmount', () => {
  // 1.005 is stored slightly below its decimal value, so a bare toFixed(2) would give 1.00; the
  // expected 1.01 needs rounding on the decimal text.
  it.each([
    [12.5, '12.50 €'],
    [1.005, '1.01 €'],
    [1.275, '1.28 €'],
    [0.1 + 0.2, '0.30 €'],
    [9.99, '9.99 €'],
    [0, '0.00 €'],
  ])('%s gives %j (half up on the decimal value)', (amount, expected) => {
    expect(formatPaymentAmount(amount)).toBe(expected);
  });
});

describe('formatDistance', () => {
  // The unit is chosen before rounding: 0.9996 is below 1, so it stays in metres and reads 1000 m.
  it.each([
    [0.45, '450 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [2.1, '2.1 km'],
    [2.15, '2.2 km'],
    [9.96, '10.0 km'],
    [10, '10 km'],
    [34.2, '34 km'],
    [48.5, '49 km'],
  ])('%s km gives %j', (km, expected) => {
    expect(formatDistance(km)).toBe(expected);
  });
});
