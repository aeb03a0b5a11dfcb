import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { isRecord, jsonBody, type Json } from '../http';
import { allListings } from './listings';
import { DEMO_LISTINGS } from '@/core/listings/demo';

// The stand-in's price appraisal: no vision model, only the prices of its own public listings (and
// the demo catalogue the client shows) in the draft's category, closest by title words. The switch
// "priceAppraisal" set to "fail" answers 503, "invalid" a body that is not JSON.

export interface AppraisalComparable {
  title: string;
  category: string;
  price: number;
}

export interface PriceAppraisal {
  optimalPrice: number;
  minPrice: number;
  maxPrice: number;
  appraisalScore: number;
  minNegotiationPrice: number;
  sampleSize: number;
  message: string;
}

const fold = (value: string) => value.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
const wordsOf = (value: string) => new Set((fold(value).match(/[\p{L}\p{N}]+/gu) ?? []).filter((word) => word.length >= 3));
const whole = (value: number) => Math.round(value);

/**
 * Listings of the category that share a title word with the draft, else every listing of the
 * category; the median (upper middle) is the optimal price. Null when the category has no prices.
 */
export function appraise(category: string, title: string, listings: readonly AppraisalComparable[]): PriceAppraisal | null {
  const sameCategory = listings.filter((listing) => listing.category === category && Number.isFinite(listing.price) && listing.price > 0);
  const asked = wordsOf(title);
  const close = sameCategory.filter((listing) => [...wordsOf(listing.title)].some((word) => asked.has(word)));
  const sample = close.length > 0 ? close : sameCategory;
  if (sample.length === 0) return null;
  const prices = sample.map((listing) => listing.price).sort((a, b) => a - b);
  const optimalPrice = whole(prices[Math.floor(prices.length / 2)]!);
  return {
    optimalPrice,
    minPrice: whole(prices[0]!),
    maxPrice: whole(prices[prices.length - 1]!),
    appraisalScore: Math.min(95, (close.length > 0 ? 60 : 40) + 5 * sample.length),
    minNegotiationPrice: whole(optimalPrice * 0.9),
    sampleSize: sample.length,
    message: `Įvertinta pagal ${sample.length} panašius skelbimus: optimali kaina apie ${optimalPrice} €.`,
  };
}

function comparablesOf(ctx: ServerContext): AppraisalComparable[] {
  const stored = allListings(ctx, (listing) => listing.banned !== true && listing.requiresReview !== true && listing.status !== 'sold');
  const demo: readonly unknown[] = ctx.settings.demoCatalog ? DEMO_LISTINGS : [];
  return [...stored, ...demo].filter(isRecord).map((listing: Json) => ({
    title: typeof listing.title === 'string' ? listing.title : '',
    category: typeof listing.category === 'string' ? listing.category : '',
    price: typeof listing.price === 'number' ? listing.price : Number.NaN,
  }));
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/ai/price-appraisal', async (c) => {
    const failure = ctx.switches.get('priceAppraisal');
    if (failure === 'fail') return c.text('Įvertinimas laikinai nepasiekiamas.', 503);
    if (failure === 'invalid') return c.body('<html>klaida</html>', 200, { 'Content-Type': 'text/html' });
    const body = await jsonBody(c);
    const meta = isRecord(body.imageMetadata) ? body.imageMetadata : {};
    const category = typeof body.category === 'string' ? body.category : '';
    const title = typeof meta.title === 'string' ? meta.title.slice(0, 300) : '';
    const result = appraise(category, title, comparablesOf(ctx));
    if (!result) return c.json({ error: 'Per mažai duomenų įvertinti.', code: 'no_data' }, 404);
    return c.json(result);
  });
}
