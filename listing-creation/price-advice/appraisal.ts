// The backend's price appraisal for a draft, asked once per draft by the wizard. Best effort: any
// failure, and any reply without a usable optimal price, counts as no reply and the local advice stays.
import { apiPriceAppraisal } from '@/core/api/endpoints';
import type { ListingDraft } from '@/core/listings/types';
import type { WizardAppraisalReply } from '@/listing-creation/wizard-plugins';
import type { PriceAdvice, PriceVerdict } from './advice';

/** What the appraisal answers; the wizard reads the same shape. */
export type PriceAppraisalReply = WizardAppraisalReply;

/**
 * Upper bound on the length of the reply's message, counted after trimming.
 */
const MESSAGE_LIMIT = 600;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numeric strings are rejected, not parsed: "100" gives undefined. Zero passes, which is why the
 * optimal price needs its own check.
 */
const amount = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined);
/**
 * A list becomes comma-separated text; a missing or other value becomes an empty string, so the
 * request's text fields are always strings.
 */
const attributeText = (value: unknown): string => (typeof value === 'string' ? value : Array.isArray(value) ? value.join(', ') : '');

/** Only the fields the advice reads, each of the right type; null when there is no optimal price. */
export function readAppraisalReply(raw: unknown): PriceAppraisalReply | null {
  if (!isRecord(raw)) return null;
  const optimalPrice = amount(raw.optimalPrice);
  // Zero is refused as well, since `appraisalToAdvice` divides by this price.
  if (!(optimalPrice !== undefined && optimalPrice > 0)) return null;
  const reply: PriceAppraisalReply = { optimalPrice };
  // Each field stands alone: with `minPrice` 80 and `maxPrice` "lots", the first is kept and the
  // second left out, without losing the reply.
  for (const key of ['minPrice', 'maxPrice', 'appraisalScore', 'minNegotiationPrice', 'sampleSize'] as const) {
    const value = amount(raw[key]);
    if (value !== undefined) reply[key] = value;
  }
  if (typeof raw.message === 'string') reply.message = raw.message.trim().slice(0, MESSAGE_LIMIT);
  return reply;
}

/**
 * `make` stands in for an empty `brand`. The raw attributes go along too, so values that
 * `attributeText` blanks are still sent.
 */
export function appraisalRequestBody(draft: ListingDraft): Record<string, unknown> {
  const attributes = draft.attributes ?? {};
  return {
    category: draft.category,
    imageMetadata: {
      title: draft.title ?? '',
      description: draft.description ?? '',
      city: draft.location ?? '',
      proposedPrice: draft.price,
      condition: attributeText(attributes.condition),
      brand: attributeText(attributes.brand) || attributeText(attributes.make),
      make: attributeText(attributes.make),
      model: attributeText(attributes.model),
      year: attributeText(attributes.year),
      color: attributeText(attributes.color),
      attributes,
    },
  };
}

export async function requestPriceAppraisal(draft: ListingDraft): Promise<PriceAppraisalReply | null> {
  try {
    // Awaiting inside the `try` turns a rejected call into null, the same answer as an unusable
    // reply, so callers have one case to handle.
    return readAppraisalReply(await apiPriceAppraisal<unknown>(appraisalRequestBody(draft)));
  } catch {
    return null;
  }
}

export function appraisalToAdvice(reply: PriceAppraisalReply, price: number): PriceAdvice {
  const optimal = reply.optimalPrice ?? 0;
  // Without an asked price the ratio is 1, so a draft at 0 reads "fair". Against an optimal price
  // of 100, 85 and 115 are still "fair" and 116 is "high", a narrower band than the local advice
  // uses.
  const ratio = price > 0 && optimal > 0 ? price / optimal : 1;
  const verdict: PriceVerdict = ratio < 0.85 ? 'low' : ratio > 1.15 ? 'high' : 'fair';
  const advice: PriceAdvice = {
    verdict,
    message: reply.message ?? '',
    sampleSize: reply.sampleSize ?? 0,
    source: 'appraisal',
  };
  if (reply.minPrice !== undefined) advice.minPrice = reply.minPrice;
  if (reply.maxPrice !== undefined) advice.maxPrice = reply.maxPrice;
  // The optimal price also fills `medianPrice`, the reference price that the local advice sets
  // from its sample.
  if (reply.optimalPrice !== undefined) {
    advice.medianPrice = reply.optimalPrice;
    advice.optimalPrice = reply.optimalPrice;
  }
  if (reply.appraisalScore !== undefined) advice.appraisalScore = reply.appraisalScore;
  if (reply.minNegotiationPrice !== undefined) advice.minNegotiationPrice = reply.minNegotiationPrice;
  return advice;
}
