// The checkout item: the one record in which every purchase reaches the payment sheet, and the
// VAT split the sheet and the invoices show. All prices are gross euros with 21 % VAT included.

import { fromCents, roundMoney, toCents } from '@/core/money';

export const VAT_RATE = 0.21;

export type CheckoutKind = 'b2c_promote' | 'b2b_subscription' | 'wardrobe_style_boost';

/** One purchase for the checkout sheet; built once and never changed. */
export interface CheckoutSession {
  /** "chk_<ms>_<rand>"; the style boost uses "chk_wardrobe_boost_<ms>_<rand>". */
  id: string;
  kind: CheckoutKind;
  /** "refresh" | "plus" | "top", a plan id, or "style_boost". */
  productId: string;
  /** Absent for a business plan. */
  listingId?: string;
  listingTitle?: string;
  lineTitle: string;
  lineDescription: string;
  /** Gross euros, VAT included. */
  amountEur: number;
  vatRate: number;
}

export interface VatSplit {
  amountNet: number;
  vatAmount: number;
  amountGross: number;
}

/**
 * Net = gross ÷ (1 + rate) rounded half-up to cents; VAT is the rest, so net + VAT is the gross to the cent.
 * The gross is taken to whole cents first (prices always are), which keeps that sum exact.
 */
export function splitVat(gross: number, rate: number = VAT_RATE): VatSplit {
  const amountGross = roundMoney(gross);
  const safeRate = Number.isFinite(rate) && rate > -1 ? rate : 0;
  const amountNet = roundMoney(amountGross / (1 + safeRate));
  const vatAmount = fromCents(toCents(amountGross) - toCents(amountNet));
  return { amountNet, vatAmount, amountGross };
}
