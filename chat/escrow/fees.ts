// The buyer's fees of a safe purchase, in euros, rounded to cents half up.
import { multiplyMoney, roundMoney, sumMoney } from '@/core/money';

export const BUYER_PROTECTION_RATE = 0.05;
export const MIN_BUYER_PROTECTION_FEE = 0.01;

/** 5 % of the amount, at least one cent; nothing while the buyer holds protection credits. */
export function buyerProtectionFee(amount: number, credits = 0): number {
  if (credits > 0) return 0;
  return Math.max(MIN_BUYER_PROTECTION_FEE, multiplyMoney(amount, BUYER_PROTECTION_RATE));
}

export function buyerTotalWithProtection(amount: number, credits = 0): number {
  return sumMoney(roundMoney(amount), buyerProtectionFee(amount, credits));
}

/** What the buyer pays: the amount, the protection fee and the AI guarantee fee. */
export function escrowCheckoutTotal(amount: number, credits = 0, aiGuaranteeFee = 0): number {
  return sumMoney(buyerTotalWithProtection(amount, credits), roundMoney(aiGuaranteeFee));
}

/**
 * The amount a purchase starts with: the record's own amount when there is one, else the
 * listing's price; null when neither is a known positive price, so no purchase is offered.
 */
export function escrowAmountFor(recordAmount: number | null | undefined, listingPrice: number | null | undefined): number | null {
  for (const value of [recordAmount, listingPrice]) {
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) return roundMoney(value);
  }
  return null;
}
