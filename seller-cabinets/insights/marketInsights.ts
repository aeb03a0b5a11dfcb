// How a seller's listing stands in its market: competitors, price position, how precise the
// comparison is and which promotion steps pay off now. Pure; recomputed on every render.
import { formatPrice } from '@/core/listings/format';
import type { Listing } from '@/core/listings/types';
import { adviseListingPrice, findMarketComparables, type PriceAdvice } from '@/listing-creation/price-advice';
import { isVisibilityActive } from '@/seller-cabinets/monetisation';

export type PrecisionLevel = 'high' | 'medium' | 'low';
export type TipUrgency = 'high' | 'medium' | 'low';
export type TipAction = 'promote' | 'price' | 'detail';
export type BoostTipId =
  | 'promote-competition'
  | 'price-high'
  | 'promote-good-price'
  | 'promote-demand'
  | 'detail-more'
  | 'promote-visibility';

export interface BoostTip {
  id: BoostTipId;
  title: string;
  detail: string;
  urgency: TipUrgency;
  action: TipAction;
}

export interface ListingMarketInsights {
  competitorCount: number;
  priceAdvice: PriceAdvice;
  /**
   * Runs from 0 to 1 and makes up 55% of precisionScore.
   */
  detailScore: number;
  precisionScore: number;
  precision: PrecisionLevel;
  scopeLabel: string;
  boostTips: BoostTip[];
  predictedVisibilityLift: string;
  pricePositionLabel: string;
}

export interface PortfolioListingInsight {
  listingId: string;
  title: string;
  insights: ListingMarketInsights;
}

export interface PortfolioInsights {
  /**
   * A sum over listings, so an advert comparable to two of the seller's listings counts twice.
   */
  totalCompetitors: number;
  activeListings: number;
  listingsWithData: number;
  avgPrecision: PrecisionLevel;
  /**
   * Each bound is left out, not set to 0, when no listing supplies it.
   */
  priceRange: { min?: number; max?: number };
  topBoostTips: BoostTip[];
  listingInsights: PortfolioListingInsight[];
}

export interface MarketInsightOptions {
  buyerIntentCount?: number;
  /**
   * Milliseconds since the epoch, used to judge whether a visibility plan is still active.
   * Defaults to the current time.
   */
  now?: number;
}

/**
 * Lower numbers sort first.
 */
const URGENCY_ORDER: Readonly<Record<TipUrgency, number>> = { high: 0, medium: 1, low: 2 };
const MAX_LISTING_TIPS = 4;
const MAX_PORTFOLIO_TIPS = 5;

/**
 * Both bounds are inclusive. Given the weights used for the score, a listing without comparables
 * reaches at most 0.55 and so can't be high; a complete one needs two of them (0.55 + 0.15 =
 * 0.70).
 */
export function precisionLevel(score: number): PrecisionLevel {
  if (score >= 0.65) return 'high';
  if (score >= 0.35) return 'medium';
  return 'low';
}

/**
 * Takes any string, null or undefined; whatever is not high or medium gets the low label.
 */
export function precisionLabel(level: string | null | undefined): string {
  if (level === 'high') return 'Aukštas tikslumas';
  if (level === 'medium') return 'Vidutinis tikslumas';
  return 'Žemas tikslumas';
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

type DetailInput = Pick<Listing, 'title' | 'description' | 'tags' | 'attributes' | 'location'>;

/** Completeness of a listing, 0 to 1. */
export function detailScore(listing: DetailInput): number {
  // The five parts add up to 1. A listing complete except for having a single attribute scores
  // 0.87, since one key earns 0.12 instead of 0.25.
  let score = 0;
  if (trimmed(listing.title).length >= 8) score += 0.2;
  if (trimmed(listing.description).length >= 30) score += 0.25;
  if (Array.isArray(listing.tags) && listing.tags.length >= 2) score += 0.15;
  // Counts keys only, so an attribute with an empty value still adds to the score.
  const keys = listing.attributes && typeof listing.attributes === 'object' ? Object.keys(listing.attributes).length : 0;
  if (keys >= 2) score += 0.25;
  else if (keys === 1) score += 0.12;
  if (trimmed(listing.location).length >= 3) score += 0.15;
  // Keeps a floating-point sum from ending slightly above 1.
  return Math.min(1, score);
}

/**
 * Turns missing, negative, infinite or non-numeric values into 0, so the threshold checks and the
 * score never meet NaN. Numeric strings are accepted.
 */
function countOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/**
 * Fills absent text, tags and attributes with empty values or null, so the price advice gets one
 * fixed shape. A price that is not numeric becomes NaN.
 */
function adviceInput(listing: Listing) {
  return {
    id: listing.id,
    title: String(listing.title ?? ''),
    category: String(listing.category ?? ''),
    location: String(listing.location ?? ''),
    price: Number(listing.price),
    priceLabel: listing.priceLabel ?? null,
    tags: Array.isArray(listing.tags) ? listing.tags : [],
    description: listing.description ?? '',
    attributes: listing.attributes ?? null,
  };
}

/**
 * Names the area the comparison covers. For city scope it asks the comparables search for the
 * city, so the label matches what that search recognised rather than the raw location text.
 * Otherwise it uses a nationwide phrase, or the location up to its first comma, with a general
 * word when that is blank.
 */
function scopeLabelOf(listing: Listing, advice: PriceAdvice): string {
  if (advice.scope === 'city') {
    const { title, category, location, tags, description, attributes } = adviceInput(listing);
    return findMarketComparables({ title, category, location, tags, description, attributes }).city;
  }
  if (advice.scope === 'national') return 'visoje Lietuvoje';
  return trimmed(String(listing.location ?? '').split(',')[0]) || 'regione';
}

/**
 * Builds the tips in a fixed order, which later decides ties within one urgency. An active plan
 * suppresses the competition, demand and visibility tips, but not promote-good-price. All five
 * tips other than promote-good-price can apply at once: with 3 competitors, a high price, buyers,
 * no views and only a title filled in, precision is 0.335, and the limit of four drops
 * promote-visibility.
 */
function tipsFor(n: number, advice: PriceAdvice, buyers: number, views: number, activePlan: boolean, precision: PrecisionLevel): BoostTip[] {
  const tips: BoostTip[] = [];
  if (n >= 3 && !activePlan) {
    tips.push({
      id: 'promote-competition',
      title: 'Iškelkite skelbimą',
      detail: `${n} panašūs skelbimai — TOP pozicija padidins matomumą iki 3×.`,
      urgency: n >= 5 ? 'high' : 'medium',
      action: 'promote',
    });
  }
  if (advice.verdict === 'high' && n > 0) {
    // A missing or zero median is replaced by a word, so the sentence never quotes a price of
    // nothing.
    const median = advice.medianPrice ? formatPrice(advice.medianPrice) : 'vidurkio';
    tips.push({
      id: 'price-high',
      title: 'Peržiūrėkite kainą',
      detail: `Jūsų kaina viršija rinką. Sumažinus ar priartinus prie ${median} gausite daugiau užklausų.`,
      urgency: 'high',
      action: 'price',
    });
  }
  // The verdicts exclude each other, so this tip and price-high can't appear together.
  if (advice.verdict === 'low' && n >= 2 && views < 20) {
    tips.push({
      id: 'promote-good-price',
      title: 'Kaina konkurencinga — reikia matomumo',
      detail: 'Turite gerą kainą, bet konkurentai matomesni. Paryškinkite skelbimą, kad būtumėte siūlomi pirmiausia.',
      urgency: 'medium',
      action: 'promote',
    });
  }
  if (buyers > 0 && !activePlan) {
    tips.push({
      id: 'promote-demand',
      title: 'Yra aktyvi paklausa',
      detail: `${buyers} pirkėjų ieškojo panašių prekių — iškelkite dabar, kol konkurentai nepirmauja.`,
      urgency: 'high',
      action: 'promote',
    });
  }
  if (precision === 'low') {
    tips.push({
      id: 'detail-more',
      title: 'Pridėkite detalių',
      detail: 'Kuo tiksliau aprašysite prekę ar paslaugą (modelis, būklė, parametrai), tuo tikslesnę konkurentų analizę parodysime.',
      urgency: 'medium',
      action: 'detail',
    });
  }
  // An absent view count arrives here as 0, so such a listing counts as little seen.
  if (views < 5 && n > 0 && !activePlan) {
    tips.push({
      id: 'promote-visibility',
      title: 'Padidinkite matomumą',
      detail: 'Mažai peržiūrų lyginant su rinka — paryškintas skelbimas rodomas aukščiau paieškoje.',
      urgency: 'medium',
      action: 'promote',
    });
  }
  // Array sort is stable: inside one urgency the table order stays.
  return tips.sort((a, b) => URGENCY_ORDER[a.urgency] - URGENCY_ORDER[b.urgency]).slice(0, MAX_LISTING_TIPS);
}

/**
 * The plan is checked first, because an active one makes the promised gains pointless. The steps
 * then run from the highest down, so 4 competitors stop at the +180% line.
 */
function liftText(n: number, activePlan: boolean): string {
  if (activePlan) return 'Aktyvus matomumo planas — stebėkite peržiūras';
  if (n >= 6) return 'Iki +280% matomumo TOP pozicijoje';
  if (n >= 3) return 'Iki +180% matomumo iškėlimo metu';
  if (n >= 1) return 'Iki +120% matomumo paryškinimui';
  return 'Iki +90% matomumo naujiems skelbimams';
}

function positionText(advice: PriceAdvice): string {
  if (advice.verdict === 'low') return 'Žemiau rinkos';
  if (advice.verdict === 'high') return 'Virš rinkos';
  // A fair verdict lacking either bound falls through to the no-data text instead of printing half
  // a range.
  if (advice.verdict === 'fair' && advice.minPrice !== undefined && advice.maxPrice !== undefined) {
    return `Rinkoje ${formatPrice(advice.minPrice)}–${formatPrice(advice.maxPrice)}`;
  }
  return 'Rinkos duomenų dar trūksta';
}

/**
 * Gets the price advice first, since its sample size drives the precision, the tips and the lift
 * text. Nothing is stored, and the listings passed in are not changed here.
 */
export function computeListingMarketInsights(
  listing: Listing,
  allListings: readonly Listing[],
  options: MarketInsightOptions = {},
): ListingMarketInsights {
  const advice = adviseListingPrice(adviceInput(listing), allListings);
  const n = countOf(advice.sampleSize);
  const detail = detailScore(listing);
  // Comparables reach full weight at six, and more add nothing. With half the detail and three
  // comparables the score is 0.275 + 0.225 = 0.5, which is medium.
  const precisionScore = 0.55 * detail + 0.45 * Math.min(1, n / 6);
  const precision = precisionLevel(precisionScore);
  const activePlan = isVisibilityActive(listing, options.now ?? Date.now());
  return {
    competitorCount: n,
    priceAdvice: advice,
    detailScore: detail,
    precisionScore,
    precision,
    scopeLabel: scopeLabelOf(listing, advice),
    boostTips: tipsFor(n, advice, countOf(options.buyerIntentCount), countOf(listing.views), activePlan, precision),
    predictedVisibilityLift: liftText(n, activePlan),
    pricePositionLabel: positionText(advice),
  };
}

/**
 * Runs the single-listing calculation for each active listing and merges the results. The time is
 * fixed once per call, so all plans are judged at the same moment. The buyer count is passed whole
 * to every listing, not divided among them.
 */
export function computePortfolioInsights(
  listings: readonly Listing[],
  allListings: readonly Listing[],
  buyerIntentCount = 0,
  now: number = Date.now(),
): PortfolioInsights {
  // Sold and banned listings are dropped before anything is counted, so they affect neither the
  // totals nor the average.
  const active = listings.filter((listing) => listing.status !== 'sold' && listing.banned !== true);
  const listingInsights = active.map((listing) => ({
    listingId: listing.id,
    title: String(listing.title ?? ''),
    insights: computeListingMarketInsights(listing, allListings, { buyerIntentCount, now }),
  }));
  const withData = listingInsights.filter((entry) => entry.insights.competitorCount > 0);
  let min: number | undefined;
  let max: number | undefined;
  // Widens the range to the lowest minimum and highest maximum. The type checks skip a listing
  // whose advice lacks a bound, which would otherwise spoil the comparison.
  for (const { insights } of withData) {
    const low = insights.priceAdvice.minPrice;
    const high = insights.priceAdvice.maxPrice;
    if (typeof low === 'number' && (min === undefined || low < min)) min = low;
    if (typeof high === 'number' && (max === undefined || high > max)) max = high;
  }
  // Averages over all active listings, including those without competitors, so these pull the
  // level down. An empty list gives 0, avoiding a division by zero.
  const meanPrecision =
    listingInsights.length === 0 ? 0 : listingInsights.reduce((sum, entry) => sum + entry.insights.precisionScore, 0) / listingInsights.length;
  // The first listing with a given tip id wins, even if a later one has it with higher urgency,
  // because the detail text belongs to one particular listing.
  const seen = new Set<string>();
  const topBoostTips: BoostTip[] = [];
  for (const { insights } of listingInsights) {
    for (const tip of insights.boostTips) {
      if (seen.has(tip.id)) continue;
      seen.add(tip.id);
      topBoostTips.push(tip);
    }
  }
  const priceRange: PortfolioInsights['priceRange'] = {};
  if (min !== undefined) priceRange.min = min;
  if (max !== undefined) priceRange.max = max;
  // The tips are cut to five in the order found, without sorting by urgency across listings, so
  // the order of the seller's listings decides which come first.
  return {
    totalCompetitors: withData.reduce((sum, entry) => sum + entry.insights.competitorCount, 0),
    activeListings: active.length,
    listingsWithData: withData.length,
    avgPrecision: precisionLevel(meanPrecision),
    priceRange,
    topBoostTips: topBoostTips.slice(0, MAX_PORTFOLIO_TIPS),
    listingInsights,
  };
}

/** The listing of the roll-up whose own tips carry this tip id. */
export function listingForTip(portfolio: PortfolioInsights, tipId: string): string | null {
  // Searches in the same order as the roll-up, so the id returned belongs to the listing whose tip
  // text was kept. Returns null when no listing has the tip.
  return portfolio.listingInsights.find((entry) => entry.insights.boostTips.some((tip) => tip.id === tipId))?.listingId ?? null;
}
