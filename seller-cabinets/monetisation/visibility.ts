// The five paid visibility tiers: fixed prices per category, limited places per category and region
// in the upper tiers, plan and wallet requirements, the cooldown after the top tier, and the readers
// that ranking, cards, dashboards and insights use to tell which tier a listing holds right now.

import type { ListingAttributes } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { multiplyMoney } from '@/core/money';
import {
  activeVisibilityTier,
  attributeValue,
  timeOf,
  isVisibilityActive,
  visibilityExpiryOf,
  visibilityTierOf,
  type VisibilityListing,
} from '@/core/listings/visibilityTier';

/**
 * Exported from the local import because code below calls some of these readers itself. The next
 * export passes its names straight through and does not bring them into scope here.
 */
export { activeVisibilityTier, isVisibilityActive, visibilityExpiryOf, visibilityTierOf, type VisibilityListing };
export {
  visibilityRankingBoost,
  visibilityWindowOf,
  windowRankingBoost,
  type VisibilityWindow,
} from '@/core/listings/visibilityTier';

/**
 * The number is also the strength: slot counting and the checks against an active tier compare ids
 * with >= and >. The value 0 stands for no active tier, so it is not a valid id.
 */
export type VisibilityPlanId = 1 | 2 | 3 | 4 | 5;

export interface VisibilityPlan {
  id: VisibilityPlanId;
  label: string;
  shortLabel: string;
  description: string;
  durationDays: number;
  /** Gross euros before the category factor. */
  basePrice: number;
  /** Listings of one category and region that may hold this tier or a stronger one at once. */
  maxSlotsPerRegion: number | 'unlimited';
  expectedLift: string;
  feedPosition: string;
  /**
   * A minimum, compared through visibilityPlanRank, so a higher billing plan also meets it.
   */
  minBillingPlan?: 'starter' | 'pro';
  /** Euros the wallet must hold, not counting this purchase. */
  minWalletBalance?: number;
  /**
   * Left out or 0 means no pause, and isInCooldown then returns before it reads the listing.
   */
  cooldownDaysAfterExpiry?: number;
}

/**
 * Offers come out in this array's order, and a higher id must stay the stronger tier. Some
 * descriptions repeat numbers from the fields, such as 30 days and 3 places for tier 3, so a
 * change to durationDays or maxSlotsPerRegion needs the text changed as well.
 */
export const VISIBILITY_PLANS: readonly VisibilityPlan[] = Object.freeze([
  {
    id: 1,
    label: 'Paryškintas',
    shortLabel: '★',
    description: 'Švelnus paryškinimas ir ženklelis — tinka testui ar sezoniniam matomumui.',
    durationDays: 7,
    basePrice: 3.99,
    maxSlotsPerRegion: 'unlimited',
    expectedLift: '+35% matomumo',
    feedPosition: 'Virš standartinių skelbimų',
  },
  {
    id: 2,
    label: 'Iškeltas',
    shortLabel: 'TOP',
    description: 'Iškėlimas paieškoje 2 savaitėms — geras balansas kainai ir rezultatui.',
    durationDays: 14,
    basePrice: 9.99,
    maxSlotsPerRegion: 'unlimited',
    expectedLift: '+90% matomumo',
    feedPosition: 'Pirmųjų 5–8 rezultatų zonoje',
  },
  {
    id: 3,
    label: 'Premium',
    shortLabel: 'VIP',
    description: 'Mėnesio matomumas — iki 3 skelbimų vienoje kategorijoje ir regione.',
    durationDays: 30,
    basePrice: 24.99,
    maxSlotsPerRegion: 3,
    expectedLift: '+160% matomumo',
    feedPosition: 'Pirmųjų 3 rezultatų zonoje',
  },
  {
    id: 4,
    label: 'Verslo partneris',
    shortLabel: 'PRO',
    description: 'Ilgalaikis matomumas 60 d. — ribotas skaičius, kad niekas negalėtų monopolizuoti.',
    durationDays: 60,
    basePrice: 59.99,
    maxSlotsPerRegion: 2,
    expectedLift: '+220% matomumo',
    feedPosition: 'Pirmųjų 2 rezultatų zonoje',
    minBillingPlan: 'starter',
  },
  {
    id: 5,
    label: 'Ilgalaikis partneris',
    shortLabel: 'MAX',
    description: 'Maksimalus matomumas 90 d. — tik 1 vieta kategorijoje ir regione. Reikalauja apgalvoto sprendimo.',
    durationDays: 90,
    basePrice: 129.99,
    maxSlotsPerRegion: 1,
    expectedLift: '+280% matomumo',
    feedPosition: '1-oji rekomenduojama pozicija (rotacija su lygiaverte pakopa)',
    minBillingPlan: 'pro',
    minWalletBalance: 50,
    cooldownDaysAfterExpiry: 30,
  },
] satisfies VisibilityPlan[]);

/** Listing category → price factor; any other category 1. */
export const CATEGORY_PRICE_MULTIPLIERS: Readonly<Record<string, number>> = Object.freeze({
  electronics: 1,
  clothing: 1,
  home: 1.1,
  other: 1,
  services: 1.15,
  vehicles: 1.35,
  real_estate: 2,
  jobs: 1.05,
});

/**
 * The third note repeats the top tier's limit of 1 place and its 30-day pause as plain text. It is
 * not built from VISIBILITY_PLANS, so both have to change together.
 */
export const VISIBILITY_POLICY_NOTES: readonly string[] = Object.freeze([
  'Fiksuotos kainos — niekas negali „permušti“ kito pasiūlymo didesne suma.',
  'Premium pakopose ribotas vietų skaičius kategorijoje ir regione.',
  'Brangiausia pakopa — tik 1 vieta ir 30 d. pertrauka po galiojimo.',
  'Renkatės planą pagal tikslą: trumpas testas, mėnesinis matomumas ar ilgalaikis partnerystės lygis.',
]);

/**
 * A missing buyer is allowed and counts in requirementOf as having no billing plan and an empty
 * wallet.
 */
export type VisibilityBuyer = Pick<AppUser, 'billingPlan' | 'walletBalance'> | null | undefined;

/** A plan as one listing is offered it: the plan's own fields, then what holds for this listing. */
export interface VisibilityOffer
  extends Pick<
    VisibilityPlan,
    'id' | 'label' | 'shortLabel' | 'description' | 'durationDays' | 'basePrice' | 'maxSlotsPerRegion' | 'expectedLift' | 'feedPosition'
  > {
  /** Euros for this listing's category. */
  price: number;
  /**
   * The conditions as display text, filled in even when the buyer meets them; null when the plan
   * has none.
   */
  requirement: string | null;
  requirementMet: boolean;
  /** Places taken in the listing's category and region; 0 for unlimited tiers. */
  slotsUsed: number;
  slotsAvailable: boolean;
  available: boolean;
  /**
   * Null exactly when available is true, otherwise the first reason that applied in buildOffer.
   */
  unavailableReason: string | null;
  /**
   * True for at most one of a listing's offers, and for none of them when the suggested tier
   * cannot be bought.
   */
  recommended: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function planById(id: number): VisibilityPlan | undefined {
  return VISIBILITY_PLANS.find((plan) => plan.id === id);
}

/** "<label> · liko <n> d." while an active tier has days left; null otherwise. */
export function visibilityBadgeText(listing: VisibilityListing, now: number = Date.now()): string | null {
  const tier = activeVisibilityTier(listing, now);
  if (tier === 0) return null;
  const expiry = timeOf(visibilityExpiryOf(listing));
  if (expiry === null) return null;
  // Rounds up so that a started day still counts: 36 hours left gives 1.5 and shows 2 days.
  const daysLeft = Math.ceil((expiry - now) / DAY_MS);
  if (daysLeft <= 0) return null;
  return `${planById(tier)?.label ?? 'Matomumas'} · liko ${daysLeft} d.`;
}

/** The town before the first comma, trimmed and lower-cased; "lietuva" when there is none. */
export function visibilityRegionKey(location: string | null | undefined): string {
  // "Vilnius, Lietuva" becomes "vilnius", while an empty location or ", Vilnius" falls back to
  // "lietuva". Listings without a town therefore share one region and compete for the same places
  // there.
  const town = (location ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return town === '' ? 'lietuva' : town;
}

/**
 * Puts billing plans on one scale so that they can be compared with >=. Growth ranks level with
 * pro and so meets a pro minimum; an unknown, missing or null plan ranks 0, below starter.
 */
export function visibilityPlanRank(billingPlan: string | null | undefined): number {
  switch (billingPlan) {
    case 'enterprise':
      return 3;
    case 'pro':
    case 'growth':
      return 2;
    case 'starter':
    case 'start':
      return 1;
    default:
      return 0;
  }
}

/** basePrice × category factor, half-up to cents. */
export function visibilityPriceFor(plan: VisibilityPlan, category: string | null | undefined): number {
  // For example, tier 1 for vehicles is 3.99 × 1.35 = 5.3865, which gives 5.39. A missing or
  // unlisted category keeps the base price.
  const factor = (category ? CATEGORY_PRICE_MULTIPLIERS[category] : undefined) ?? 1;
  return multiplyMoney(plan.basePrice, factor);
}

/**
 * Leaves out the listing itself, so its own tier never takes up a place it is being offered. Sold
 * and banned listings drop out too, which frees their places even while their tier is still
 * running.
 */
function isCompetitor(other: VisibilityListing, listing: VisibilityListing): boolean {
  return other.id !== listing.id && other.category === listing.category && other.status !== 'sold' && other.banned !== true;
}

/**
 * Two sources can block a purchase: an end time stored on the listing, or the listing's own tier
 * and expiry when that same tier has run out. With a 30-day pause, a tier that ended 10 days ago
 * is still blocked, and one that ended exactly 30 days ago is not.
 */
function isInCooldown(plan: VisibilityPlan, listing: VisibilityListing, now: number): boolean {
  const days = plan.cooldownDaysAfterExpiry;
  if (!days) return false;
  const until = timeOf(attributeValue(listing, '_visibilityCooldownUntil'));
  if (until !== null && until > now) return true;
  if (visibilityTierOf(listing) !== plan.id) return false;
  const expiry = timeOf(visibilityExpiryOf(listing));
  // A tier that is still running is not a cooldown; buildOffer reports that case with its own
  // reason.
  return expiry !== null && expiry <= now && now - expiry < days * DAY_MS;
}

/**
 * Collects the condition texts and whether the buyer meets all of them. A pro buyer with 49 € gets
 * both top-tier texts joined and met false, because the 50 € minimum fails.
 */
function requirementOf(plan: VisibilityPlan, user: VisibilityBuyer): { text: string | null; met: boolean } {
  const parts: string[] = [];
  let met = true;
  if (plan.minBillingPlan) {
    parts.push(plan.minBillingPlan === 'pro' ? 'Reikia „Pro“ verslo plano' : 'Reikia „Starto“ verslo plano');
    met = visibilityPlanRank(user?.billingPlan) >= visibilityPlanRank(plan.minBillingPlan);
  }
  if (plan.minWalletBalance !== undefined) {
    parts.push(`Piniginėje min. ${plan.minWalletBalance} € (be šio pirkimo)`);
    // A missing, NaN or infinite balance counts as 0, so it cannot satisfy a positive minimum.
    const balance = typeof user?.walletBalance === 'number' && Number.isFinite(user.walletBalance) ? user.walletBalance : 0;
    // Keeps the billing plan result: a full wallet does not make up for a plan that is too low.
    met = met && balance >= plan.minWalletBalance;
  }
  return { text: parts.length > 0 ? parts.join(' · ') : null, met };
}

/**
 * Suggests a tier from the number of competitors in the category, across all regions and whatever
 * tier they hold: 0 or 1 gives tier 1, 2 to 7 give tier 2, 8 or more give tier 3. Tiers 4 and 5
 * are never suggested.
 */
function recommendedTierFor(listing: VisibilityListing, allListings: readonly VisibilityListing[]): number {
  const competition = allListings.filter((other) => isCompetitor(other, listing)).length;
  if (competition >= 8) return 3;
  if (competition >= 2) return 2;
  return 1;
}

/**
 * Joins the plan's own fields with price, places, requirement and availability for one listing.
 * The caller passes the active and suggested tiers because they are the same for each plan.
 */
function buildOffer(
  plan: VisibilityPlan,
  listing: VisibilityListing,
  allListings: readonly VisibilityListing[],
  user: VisibilityBuyer,
  activeTier: number,
  recommendedTier: number,
  now: number,
): VisibilityOffer {
  const region = visibilityRegionKey(listing.location);
  const limited = plan.maxSlotsPerRegion !== 'unlimited';
  // Stronger tiers use up places in the weaker limited ones. Two competitors on tier 3 and one on
  // tier 5 in the same region fill tier 3 at 3 of 3, and the tier 5 holder also takes one of tier
  // 4's two places.
  const slotsUsed = limited
    ? allListings.filter(
        (other) =>
          isCompetitor(other, listing) &&
          activeVisibilityTier(other, now) >= plan.id &&
          visibilityRegionKey(other.location) === region,
      ).length
    : 0;
  const slotsAvailable = plan.maxSlotsPerRegion === 'unlimited' || slotsUsed < plan.maxSlotsPerRegion;
  const requirement = requirementOf(plan, user);

  // The first matching reason wins, so a full region is reported even to a buyer who also lacks
  // the required plan. The last two branches stop a listing from buying its current tier again or
  // moving down while it runs; moving up stays possible.
  let unavailableReason: string | null = null;
  if (!slotsAvailable) {
    unavailableReason = `Užimta: ${slotsUsed}/${String(plan.maxSlotsPerRegion)} vietų ${region}`;
  } else if (!requirement.met) {
    // Never null here: met can turn false only in a branch that has already added a text. The
    // availability check below relies on that.
    unavailableReason = requirement.text;
  } else if (isInCooldown(plan, listing, now)) {
    unavailableReason = `Po šios pakopos galioja ${plan.cooldownDaysAfterExpiry} d. pertrauka — apsauga nuo monopolijos`;
  } else if (activeTier === plan.id) {
    unavailableReason = 'Ši pakopa jau aktyvi';
  } else if (activeTier > plan.id) {
    unavailableReason = 'Jau turite aukštesnę aktyvią pakopą';
  }
  const available = unavailableReason === null;

  return {
    id: plan.id,
    label: plan.label,
    shortLabel: plan.shortLabel,
    description: plan.description,
    durationDays: plan.durationDays,
    basePrice: plan.basePrice,
    maxSlotsPerRegion: plan.maxSlotsPerRegion,
    expectedLift: plan.expectedLift,
    feedPosition: plan.feedPosition,
    price: visibilityPriceFor(plan, listing.category),
    requirement: requirement.text,
    requirementMet: requirement.met,
    slotsUsed,
    slotsAvailable,
    available,
    unavailableReason,
    recommended: available && plan.id === recommendedTier,
  };
}

/** The five offers for one listing and one buyer, in tier order 1 to 5. */
export function visibilityOffersFor(
  listing: VisibilityListing,
  allListings: readonly VisibilityListing[],
  user: VisibilityBuyer,
  now: number = Date.now(),
): VisibilityOffer[] {
  // Both values depend on the listing and not on the plan, so they are worked out once and shared
  // by the five offers. The single `now` keeps their expiry checks at the same moment.
  const activeTier = activeVisibilityTier(listing, now);
  const recommendedTier = recommendedTierFor(listing, allListings);
  return VISIBILITY_PLANS.map((plan) => buildOffer(plan, listing, allListings, user, activeTier, recommendedTier, now));
}

/**
 * Builds one offer by the same path as visibilityOffersFor, so equal arguments give equal content.
 * An unknown tier id gives null.
 */
export function visibilityOfferFor(
  tierId: number,
  listing: VisibilityListing,
  allListings: readonly VisibilityListing[],
  user: VisibilityBuyer,
  now: number = Date.now(),
): VisibilityOffer | null {
  const plan = planById(tierId);
  if (!plan) return null;
  return buildOffer(plan, listing, allListings, user, activeVisibilityTier(listing, now), recommendedTierFor(listing, allListings), now);
}

/** A copy of the attributes with the bought tier and its end: the same local clock time `days` calendar days on. */
export function withVisibilityAttributes(
  tierId: number,
  days: number,
  attributes: ListingAttributes | null | undefined,
  now: number = Date.now(),
): ListingAttributes {
  // The term starts at `now`, not at the end of a tier already running, so remaining days are not
  // added on.
  const end = new Date(now);
  // A fraction is cut off, so 7.9 days count as 7. setDate rolls past the end of a month by
  // itself: the 25th plus 14 days lands in the next month.
  end.setDate(end.getDate() + Math.trunc(days));
  // The spread comes first so that the new tier and end replace old ones while other attributes
  // are kept. The tier is stored as text.
  return { ...(attributes ?? {}), _visibilityTier: String(tierId), _visibilityExpiresAt: end.toISOString() };
}
