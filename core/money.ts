// Money is kept in euros as numbers, but every rounding goes through integer cents so that
// binary floats never decide a half cent (1.5 × 0.85 is 1.275 and must give 1.28).

function toScaledInteger(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return 0;
  // Exponent arithmetic on the decimal text avoids value * 100 drifting (1.005 * 100 = 100.49999...).
  // toPrecision(15) also folds product artefacts such as 1.2749999999999999 back to 1.275.
  const [mantissa, exponent = '0'] = Math.abs(value).toPrecision(15).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + decimals}`);
  return Math.sign(value) * Math.round(shifted + 1e-9);
}

/** Half-up (away from zero) rounding to `decimals` places, decimal-safe. */
export function roundTo(value: number, decimals: number): number {
  const scaled = toScaledInteger(value, decimals);
  return Number(`${scaled}e-${decimals}`) || 0;
}

/** Half-up rounding to whole cents. */
export function roundMoney(value: number): number {
  return roundTo(value, 2);
}

/** Euros to whole cents (half-up). */
export function toCents(value: number): number {
  return toScaledInteger(value, 2);
}

export function fromCents(cents: number): number {
  return Math.round(cents) / 100;
}

/** Multiply an amount by a factor and round to cents, computed on the exact decimal product. */
export function multiplyMoney(amount: number, factor: number): number {
  return roundMoney(Number((amount * factor).toPrecision(12)));
}

/** Sum amounts in cents so that many small additions never drift. */
export function sumMoney(...amounts: number[]): number {
  return fromCents(amounts.reduce((total, amount) => total + toCents(amount), 0));
}

/** Plain decimal form without grouping, as texts quote amounts: 1200, 12.5. */
export function plainAmount(value: number): string {
  return String(roundMoney(value));
}
