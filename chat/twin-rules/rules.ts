// The seller's rules for the negotiation twin of one thread, as the rules editor builds them.
import { roundTo } from '@/core/money';
import type { NegotiationTwinRules } from '@/chat';

export const DEFAULT_MAX_DISCOUNT_PERCENT = 25;
export const MAX_DISCOUNT_LIMIT = 50;

export interface TwinEditorState {
  minPrice: number;
  maxDiscountPercent: number;
  approved: boolean;
  consent: boolean;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The editor as it opens: the stored rules first, then the listing's own minimum, then 85 % of the price. */
export function initialTwinEditorState(
  rules: NegotiationTwinRules | undefined,
  listingPrice: number,
  listingMinPrice?: number | null,
): TwinEditorState {
  const stored = finiteNumber(rules?.minPrice);
  const own = finiteNumber(listingMinPrice);
  const price = finiteNumber(listingPrice) ?? 0;
  return {
    minPrice: stored ?? own ?? Math.max(1, roundTo(price * 0.85, 0)),
    maxDiscountPercent: finiteNumber(rules?.maxDiscountPercent) ?? DEFAULT_MAX_DISCOUNT_PERCENT,
    approved: rules?.sellerApproved === true,
    consent: typeof rules?.sellerConsentAt === 'string' && rules.sellerConsentAt !== '',
  };
}

function readNumber(text: string): number {
  return Number(String(text).trim().replace(',', '.'));
}

/** An empty, zero or unreadable minimum becomes 1 €. */
export function coerceMinPrice(text: string): number {
  const value = readNumber(text);
  return String(text).trim() === '' || !Number.isFinite(value) || value === 0 ? 1 : value;
}

/** The largest discount from 0 to 50 %: larger entries are cut to 50, an empty one gives 0. */
export function coerceMaxDiscount(text: string): number {
  const value = readNumber(text);
  if (String(text).trim() === '' || !Number.isFinite(value)) return 0;
  return Math.min(MAX_DISCOUNT_LIMIT, Math.max(0, value));
}

/** The complete record a save hands to the chat: approval and consent only when switched on. */
export function buildTwinRules(
  state: TwinEditorState,
  enabled: boolean,
  stored: NegotiationTwinRules | undefined,
  now: Date = new Date(),
): NegotiationTwinRules {
  const rules: NegotiationTwinRules = {
    enabled,
    minPrice: state.minPrice,
    sellerApproved: enabled && state.approved,
    maxDiscountPercent: state.maxDiscountPercent,
  };
  if (enabled && state.approved && state.consent) {
    const earlier = stored?.sellerConsentAt;
    rules.sellerConsentAt = typeof earlier === 'string' && earlier !== '' ? earlier : now.toISOString();
  }
  return rules;
}
