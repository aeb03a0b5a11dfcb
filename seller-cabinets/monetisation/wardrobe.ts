// How the wardrobe earns: the 3 % "AI saugumo garantija" buyer fee on clothing deals the negotiation
// twin handled for the seller, and the 1.49 € style boost that puts one clothing listing into the
// personal AI style feed for 7 days.
//
// The fee is settled once, before any money moves: it is added while the escrow is offered or
// entering payment, and never afterwards, so a buyer's total cannot grow after they paid.

import type { Listing } from '@/core/listings/types';
import { multiplyMoney, sumMoney } from '@/core/money';
import type { CheckoutSession } from './checkout';
import { VAT_RATE } from './checkout';
import { timedId } from './ids';

export const TWIN_FEE_LABEL = 'AI saugumo garantija';
export const STYLE_BOOST_UNTIL_ATTR = 'aiStyleBoostUntil';
const TWIN_FEE_RATE = 0.03;
const SEVEN_DAYS_MS = 604_800_000;
const STYLE_BOOST_PRICE = 1.49;

export interface TwinFeeContext {
  /** The store's current look id; "wardrobe" in the wardrobe look. */
  theme: string;
  listingCategory: string | null;
  negotiationTwinEnabled: boolean;
}

/** The escrow fields the fee reads and writes; a whole escrow record fits. */
export interface TwinFeeEscrow {
  amount: number;
  status: string;
  negotiationTwinFeeApplied?: boolean;
  buyerServiceFeeEur?: number;
  buyerTotalEur?: number;
}

/** Statuses before the payment: the only moments the fee may still be decided. */
const FEE_DECIDING_STATUSES: ReadonlySet<string> = new Set(['offered', 'paying']);

export function isWardrobeContext(theme: string | null | undefined, inCabinet = false): boolean {
  return theme === 'wardrobe' || inCabinet;
}

export function twinFeeContext(
  theme: string | null | undefined,
  chat: { negotiationTwin?: { enabled?: boolean | null } | null } | null | undefined,
  listing: Pick<Listing, 'category'> | null | undefined,
): TwinFeeContext {
  return {
    theme: theme ?? '',
    listingCategory: listing?.category ?? null,
    negotiationTwinEnabled: chat?.negotiationTwin?.enabled === true,
  };
}

export function twinFeeApplies(context: TwinFeeContext): boolean {
  return context.theme === 'wardrobe' && context.listingCategory === 'clothing' && context.negotiationTwinEnabled;
}

/** 3 % of the amount, half-up to cents; 0 for nothing to pay. */
export function twinBuyerFee(amount: number): number {
  if (!Number.isFinite(amount) || amount <= 0) return 0;
  return multiplyMoney(amount, TWIN_FEE_RATE);
}

/**
 * The escrow with the fee added, at most once and only before the payment ("offered" or "paying");
 * otherwise the same escrow.
 */
export function applyTwinBuyerFee<E extends TwinFeeEscrow>(escrow: E, context: TwinFeeContext): E {
  if (!twinFeeApplies(context) || escrow.negotiationTwinFeeApplied === true) return escrow;
  if (!FEE_DECIDING_STATUSES.has(escrow.status)) return escrow;
  const fee = twinBuyerFee(escrow.amount);
  if (fee === 0) return escrow;
  return { ...escrow, negotiationTwinFeeApplied: true, buyerServiceFeeEur: fee, buyerTotalEur: sumMoney(escrow.amount, fee) };
}

/**
 * Completion never adds a fee: it was settled when the escrow entered payment. Callers still pass the
 * completed escrow through here and read `negotiationTwinFeeApplied` for the closing notice.
 */
export function applyTwinFeeOnCompletion<E extends TwinFeeEscrow>(escrow: E, _context: TwinFeeContext): E {
  return escrow;
}

export function sevenDaysFromNow(nowMs: number = Date.now()): string {
  return new Date(nowMs + SEVEN_DAYS_MS).toISOString();
}

export function isStyleBoostActive(listing: Pick<Listing, 'attributes'> | null | undefined, now: number = Date.now()): boolean {
  const value = (listing?.attributes as Record<string, unknown> | null | undefined)?.[STYLE_BOOST_UNTIL_ATTR];
  if (typeof value !== 'string' || value === '') return false;
  const until = Date.parse(value);
  return Number.isFinite(until) && until > now;
}

export function buildStyleBoostCheckout(listingId: string, listingTitle: string): CheckoutSession {
  return {
    id: timedId('chk_wardrobe_boost_'),
    kind: 'wardrobe_style_boost',
    productId: 'style_boost',
    listingId,
    listingTitle,
    lineTitle: 'AI stiliaus derinių srautas',
    lineDescription: '7 d. — prekė rodoma asmeniniuose AI stiliaus deriniuose',
    amountEur: STYLE_BOOST_PRICE,
    vatRate: VAT_RATE,
  };
}
