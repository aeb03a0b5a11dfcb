// Display texts for prices, payment amounts and distances. Hand-written rather than Intl so that
// the exact characters (no-break space, full stop) do not depend on the engine's locale data.
import { roundMoney, roundTo } from '@/core/money';

const NO_BREAK_SPACE = '\u00A0';

/** Half away from zero to a whole number. */
function roundHalfAwayFromZero(value: number): number {
  return roundTo(value, 0);
}

/** Digits in groups of three separated by a no-break space, from 1 000 upwards. */
function groupDigits(whole: number): string {
  const sign = whole < 0 ? '-' : '';
  const digits = String(Math.abs(whole));
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, NO_BREAK_SPACE);
}

/** A listing's price: the label when there is one, else the whole euros grouped with "€" appended. */
export function formatPrice(price: number, priceLabel?: string | null): string {
  if (typeof priceLabel === 'string' && priceLabel !== '') return priceLabel;
  // Most prices are whole euros already, and the decimal-safe rounding of a card's price on every
  // render is wasted on them (below 1e15, where its 15 digits keep a whole number as it is).
  const whole = Number.isInteger(price) && Math.abs(price) < 1e15;
  const value = whole ? price : Number.isFinite(price) ? roundHalfAwayFromZero(price) : 0;
  return `${groupDigits(value || 0)}€`;
}

/** An amount to pay: half-up to cents, two decimals with a full stop, then " €". */
export function formatPaymentAmount(amount: number): string {
  return `${formatMoneyDecimals(amount)} €`;
}

/** The two-decimal form of an amount without the currency sign ("12.50"). */
export function formatMoneyDecimals(amount: number): string {
  return roundMoney(Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/** Metres below 1 km, one decimal below 10 km, whole kilometres from 10 km. */
export function formatDistance(kilometres: number): string {
  const km = Number.isFinite(kilometres) ? kilometres : 0;
  // roundTo works on the decimal text, so 2.15 gives 2.2 although 2.15 * 10 is 21.499... in binary.
  if (km < 1) return `${roundTo(km * 1000, 0)} m`;
  if (km < 10) return `${roundTo(km, 1).toFixed(1)} km`;
  return `${roundTo(km, 0)} km`;
}
