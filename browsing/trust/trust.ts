// The seller's AI trust score, worked out on the device from reviews, how fast escrow parcels
// reached a locker and how politely the seller writes. Pure: no clock, no storage.
import { reviewStats, type SellerReview } from '@/browsing/reviews';
import { firstNameOf } from '@/core/behavior/analytics';
import { nameFromContact } from '@/core/listings/contactName';
import type { Listing } from '@/core/listings/types';
import { roundTo } from '@/core/money';

export interface SellerTrust {
  score: number;
  reviewScore: number;
  shippingScore: number;
  toneScore: number;
  /** Mean hours from escrow creation to the locker, one decimal; 4 without data. */
  shippingHoursAvg: number;
  /**
   * Zero means reviewScore is the default of 90 and not an average.
   */
  reviewCount: number;
  recommendation: string;
}

/**
 * Entries must be lower case, since they are searched for in lower-cased text. They match
 * anywhere, even inside a longer word. Words with Lithuanian letters are listed in a plain
 * spelling too, because the search does not fold accents.
 */
export const POLITENESS_WORDS: readonly string[] = [
  'ačiū',
  'aciu',
  'labas',
  'sveiki',
  'malonu',
  'gražu',
  'grazu',
  'puiku',
  'gerai',
  'suprantu',
  'žinoma',
  'zinoma',
];

/** What the score reads of a thread; the chat provider's threads fit it. */
export interface TrustThread {
  sellerId: string;
  messages: readonly { senderId: string; text: string }[];
  /**
   * The delivery time is unknown on purpose of typing: shippingSignal accepts it only when it is a
   * string.
   */
  escrow?: { status: string; createdAt?: string; deliveredToLockerAt?: unknown } | null;
}

export interface SellerTrustInput {
  sellerId: string;
  sellerName: string;
  reviews: readonly SellerReview[];
  chats: readonly TrustThread[];
}

const DEFAULT_SHIPPING_HOURS = 4;
const HOUR_MS = 3_600_000;

/**
 * Rounds to a whole number and then limits it to 0–100.
 */
function clampScore(value: number): number {
  return Math.min(100, Math.max(0, roundTo(value, 0)));
}

/**
 * Rates delivery speed from the threads it is given; the caller has already narrowed them to one
 * seller.
 */
function shippingSignal(threads: readonly TrustThread[]): { score: number; hours: number } {
  const delivered = threads
    .map((thread) => thread.escrow)
    .filter(
      (escrow): escrow is NonNullable<TrustThread['escrow']> =>
        !!escrow && typeof escrow.deliveredToLockerAt === 'string' && (escrow.status === 'delivered' || escrow.status === 'completed'),
    );
  // Without a delivered escrow the score is a fixed 94, which is none of the tier values below.
  if (delivered.length === 0) return { score: 94, hours: DEFAULT_SHIPPING_HOURS };
  const spans = delivered
    .map((escrow) => (Date.parse(String(escrow.deliveredToLockerAt)) - Date.parse(String(escrow.createdAt ?? ''))) / HOUR_MS)
    .filter((hours) => Number.isFinite(hours) && hours > 0);
  const hours = spans.length > 0 ? spans.reduce((sum, value) => sum + value, 0) / spans.length : DEFAULT_SHIPPING_HOURS;
  // The upper bounds are inclusive: a mean of exactly 24 hours scores 92, and 24.5 scores 82.
  const score = hours <= 6 ? 99 : hours <= 24 ? 92 : hours <= 48 ? 82 : 70;
  return { score, hours };
}

/**
 * Gives a message 0, 0.3, 1 or 1.3 points. Several polite words still count once, and the 0.3
 * needs at least 12 characters and no run of four or more capitals from A to Z.
 */
function messagePoints(text: string): number {
  const lower = text.toLowerCase();
  let points = POLITENESS_WORDS.some((word) => lower.includes(word)) ? 1 : 0;
  if (text.length >= 12 && !/[A-Z]{4,}/.test(text)) points += 0.3;
  return points;
}

/**
 * Averages the points of the seller's own messages, so the buyer's manners have no effect. The
 * result runs from 72, with no points at all, to 100; averages above 1 are cut off by the clamp. A
 * seller who has written nothing gets 88.
 */
function toneSignal(threads: readonly TrustThread[], sellerId: string): number {
  const texts = threads.flatMap((thread) => thread.messages.filter((message) => message.senderId === sellerId).map((message) => String(message.text ?? '')));
  if (texts.length === 0) return 88;
  const points = texts.reduce((sum, text) => sum + messagePoints(text), 0);
  return clampScore(72 + (28 * points) / texts.length);
}

export function computeSellerTrust({ sellerId, sellerName, reviews, chats }: SellerTrustInput): SellerTrust {
  const stats = reviewStats(reviews, sellerId);
  const reviewScore = stats.count > 0 ? clampScore((stats.avg / 5) * 100) : 90;
  // This filter is what keeps other sellers' escrows out, as shippingSignal does not look at the
  // seller id.
  const own = chats.filter((thread) => thread.sellerId === sellerId);
  const shipping = shippingSignal(own);
  const toneScore = toneSignal(own, sellerId);
  // The weights add up to 1, so the total stays on the same scale as its parts. The parts are
  // rounded already: 60, 92 and 88 give 24 + 32.2 + 22 = 78.2, shown as 78.
  const score = clampScore(0.4 * reviewScore + 0.35 * shipping.score + 0.25 * toneScore);
  const shippingHoursAvg = roundTo(shipping.hours, 1);
  // Compares the rounded hours, so the phrase agrees with the returned figure: a mean of 12.04
  // becomes 12 and still counts as a few hours.
  const phrase = shippingHoursAvg <= 12 ? 'siuntas išsiunčia per kelias valandas' : 'sandoriai vyksta sklandžiai';
  return {
    score,
    reviewScore,
    shippingScore: shipping.score,
    toneScore,
    shippingHoursAvg,
    reviewCount: stats.count,
    recommendation: `${firstNameOf(sellerName)} turi ${score}% AI pasitikėjimo balą: ${phrase}, sandoris visiškai saugus.`,
  };
}

export function sellerNameFromContact(
  sellerId: string,
  listings: readonly Pick<Listing, 'sellerId' | 'contact'>[],
  fallback: string = 'Pardavėjas',
): string {
  // Only the seller's first listing in the given order is consulted. With no listing, or no name
  // in its contact, the fallback is the result.
  return nameFromContact(listings.find((candidate) => candidate.sellerId === sellerId)?.contact, fallback);
}
