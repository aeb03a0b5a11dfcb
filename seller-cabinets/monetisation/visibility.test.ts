/*
 * Checks how a listing's paid visibility tier is read, ranked, priced, offered and written back.
 * The stored tier and its expiry decide what is active; that in turn feeds the ranking boost, the
 * badge, and the places and cooldowns an offer has to respect. Offers are judged against the other
 * listings and the buyer's plan and wallet, all at a time passed in, so the results do not depend
 * on the clock except through local calendar days in the last test.
 */
import { describe, expect, it } from 'vitest';
import type { VisibilityListing } from './visibility';
import {
  VISIBILITY_PLANS,
  activeVisibilityTier,
  visibilityBadgeText,
  visibilityOfferFor,
  visibilityOffersFor,
  visibilityPlanRank,
  visibilityPriceFor,
  visibilityRankingBoost,
  visibilityRegionKey,
  visibilityTierOf,
  withVisibilityAttributes,
} from './visibility';

const NOW = Date.parse('2026-05-10T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Gives each built listing its own id, so that a competitor is not taken for the listing under
 * offer. Tests should compare ids only with each other, since the numbers depend on how many
 * listings were built before.
 */
let seq = 0;
function listing(fields: Partial<VisibilityListing> = {}): VisibilityListing {
  seq += 1;
  return { id: `l-${seq}`, category: 'electronics', location: 'Vilnius', status: 'active', ...fields };
}

/**
 * Meets the plan and wallet conditions of all five tiers, so a refusal in the tests using it comes
 * from places, cooldown or an active tier.
 */
const richBuyer = { billingPlan: 'enterprise', walletBalance: 500 };

describe('which tier a listing holds', () => {
  // The plan tier is read first, then the attribute if it lies in 1–5, then the promoted flag,
  // which stands for tier 2. A plan tier of 0 does not stop the search, so a promoted listing
  // still gets 2.
  it.each([
    ['plan tier wins over the attribute', { visibilityPlanTier: 4, attributes: { _visibilityTier: '2' } }, 4],
    ['attribute text read in base 10', { attributes: { _visibilityTier: '3' } }, 3],
    ['attribute outside 1–5 ignored, promoted gives 2', { promoted: true, attributes: { _visibilityTier: '7' } }, 2],
    ['attribute outside 1–5 ignored, not promoted gives none', { attributes: { _visibilityTier: '7' } }, null],
    ['plan tier 0 counts as unset', { visibilityPlanTier: 0, promoted: true }, 2],
    ['nothing set', {}, null],
  ] as const)('%s', (_name, fields, tier) => {
    expect(visibilityTierOf(listing(fields as Partial<VisibilityListing>))).toBe(tier);
  });

  // The cast is needed because attributes are typed as text, while stored data may hold a number.
  it('reads a number stored in the attribute unchanged', () => {
    const stored = listing({ attributes: { _visibilityTier: 5 } as unknown as Record<string, string> });
    expect(visibilityTierOf(stored)).toBe(5);
  });
});

describe('active tier, ranking boost and badge', () => {
  // The last three columns are the active tier, the boost and the badge. Days left are rounded up:
  // 1.2 days reads as 2 and half a day as 1. A tier without an expiry runs only for a promoted
  // listing, and then without a badge. Level 9 stays active but earns no boost and gets a general
  // label.
  it.each([
    ['promoted without tier fields or expiry runs for ever', { promoted: true }, 2, 0.12, null],
    ['expiry equal to now has ended', { visibilityPlanTier: 3, visibilityExpiresAt: iso(NOW) }, 0, 0, null],
    ['1.2 days left', { visibilityPlanTier: 3, visibilityExpiresAt: iso(NOW + 1.2 * DAY) }, 3, 0.2, 'Premium · liko 2 d.'],
    ['attribute expiry', { attributes: { _visibilityTier: '5', _visibilityExpiresAt: iso(NOW + 10 * DAY) } }, 5, 0.35, 'Ilgalaikis partneris · liko 10 d.'],
    ['tier without expiry and not promoted', { visibilityPlanTier: 4 }, 0, 0, null],
    ['unreadable expiry never runs', { visibilityPlanTier: 1, visibilityExpiresAt: 'soon' }, 0, 0, null],
    ['level outside the table', { visibilityPlanTier: 9, visibilityExpiresAt: iso(NOW + DAY / 2) }, 9, 0, 'Matomumas · liko 1 d.'],
  ] as const)('%s', (_name, fields, tier, boost, badge) => {
    const item = listing(fields as Partial<VisibilityListing>);
    expect(activeVisibilityTier(item, NOW)).toBe(tier);
    expect(visibilityRankingBoost(item, NOW)).toBe(boost);
    expect(visibilityBadgeText(item, NOW)).toBe(badge);
  });

  it('gives the boost of each tier while it runs', () => {
    const boosts = [1, 2, 3, 4, 5].map((tier) =>
      visibilityRankingBoost(listing({ visibilityPlanTier: tier, visibilityExpiresAt: iso(NOW + DAY) }), NOW),
    );
    expect(boosts).toEqual([0.05, 0.12, 0.2, 0.28, 0.35]);
  });
});

describe('regions and plan ranks', () => {
  // The key is the part before the first comma, trimmed and lower-cased with its accents kept.
  // When that part is empty, as in ", Centras", the whole country stands in.
  it.each([
    ['Vilnius, Antakalnis', 'vilnius'],
    ['  Šiauliai ', 'šiauliai'],
    ['', 'lietuva'],
    [', Centras', 'lietuva'],
    [undefined, 'lietuva'],
  ])('region key of %j is %s', (location, key) => {
    expect(visibilityRegionKey(location)).toBe(key);
  });

  // "pro" and "growth" share a rank, as do "starter" and "start"; a missing plan ranks with
  // "free".
  it.each([
    ['enterprise', 3],
    ['pro', 2],
    ['growth', 2],
    ['starter', 1],
    ['start', 1],
    ['free', 0],
    [undefined, 0],
  ])('plan %s ranks %i', (plan, rank) => {
    expect(visibilityPlanRank(plan)).toBe(rank);
  });
});

describe('tier prices per category', () => {
  // Each category scales the base prices and rounds to cents. For home the figures fit a factor of
  // 1.1: 3.99 × 1.1 = 4.389 gives 4.39, and 24.99 × 1.1 = 27.489 gives 27.49. An unknown category
  // pays the base price.
  it.each([
    ['electronics', [3.99, 9.99, 24.99, 59.99, 129.99]],
    ['clothing', [3.99, 9.99, 24.99, 59.99, 129.99]],
    ['other', [3.99, 9.99, 24.99, 59.99, 129.99]],
    ['home', [4.39, 10.99, 27.49, 65.99, 142.99]],
    ['services', [4.59, 11.49, 28.74, 68.99, 149.49]],
    ['vehicles', [5.39, 13.49, 33.74, 80.99, 175.49]],
    ['real_estate', [7.98, 19.98, 49.98, 119.98, 259.98]],
    ['jobs', [4.19, 10.49, 26.24, 62.99, 136.49]],
    ['unknown_category', [3.99, 9.99, 24.99, 59.99, 129.99]],
  ])('%s', (category, prices) => {
    expect(VISIBILITY_PLANS.map((plan) => visibilityPriceFor(plan, category))).toEqual(prices);
    // The offers must repeat the same prices in the same tier order, so the two ways of getting a
    // price cannot drift apart.
    expect(visibilityOffersFor(listing({ category }), [], richBuyer, NOW).map((offer) => offer.price)).toEqual(prices);
  });
});

describe('offers for a listing', () => {
  it('states the plan and wallet requirements and checks them', () => {
    const own = listing();
    // The growth plan is high enough for tier 5; only the wallet fails, by one cent. The reason
    // still repeats the whole requirement and does not single out the unmet half.
    const growthShort = visibilityOfferFor(5, own, [], { billingPlan: 'growth', walletBalance: 49.99 }, NOW);
    expect(growthShort).toMatchObject({
      requirement: 'Reikia „Pro“ verslo plano · Piniginėje min. 50 € (be šio pirkimo)',
      requirementMet: false,
      available: false,
      unavailableReason: 'Reikia „Pro“ verslo plano · Piniginėje min. 50 € (be šio pirkimo)',
    });
    // Exactly 50 is enough, and on the next line a missing balance counts as too little.
    expect(visibilityOfferFor(5, own, [], { billingPlan: 'pro', walletBalance: 50 }, NOW)).toMatchObject({ requirementMet: true, available: true });
    expect(visibilityOfferFor(5, own, [], { billingPlan: 'pro' }, NOW)?.requirementMet).toBe(false);
    expect(visibilityOfferFor(4, own, [], { billingPlan: 'start' }, NOW)).toMatchObject({
      requirement: 'Reikia „Starto“ verslo plano',
      requirementMet: true,
      available: true,
    });
    expect(visibilityOfferFor(4, own, [], null, NOW)?.available).toBe(false);
    expect(visibilityOfferFor(1, own, [], null, NOW)).toMatchObject({ requirement: null, requirementMet: true, available: true });
    // Numbers just outside 1–5 give null, not an unavailable offer.
    expect(visibilityOfferFor(0, own, [], null, NOW)).toBeNull();
    expect(visibilityOfferFor(6, own, [], null, NOW)).toBeNull();
  });

  it('counts taken places per category and region, stronger tiers included', () => {
    const running = { visibilityExpiresAt: iso(NOW + 5 * DAY) };
    // Both count as Kaunas because the district after the comma is ignored. The tier 5 holder also
    // takes one of the two tier 4 places, so together they fill the tier.
    const inKaunas = [
      listing({ location: 'Kaunas, Žaliakalnis', visibilityPlanTier: 4, ...running }),
      listing({ location: 'Kaunas', visibilityPlanTier: 5, ...running }),
    ];
    const sameInVilnius = inKaunas.map((other) => ({ ...other, location: 'Vilnius' }));
    const kaunasListing = listing({ location: 'Kaunas' });

    // The listing under offer is in the list too but holds no tier, so the count stays at 2.
    const taken = visibilityOfferFor(4, kaunasListing, [kaunasListing, ...inKaunas], richBuyer, NOW);
    expect(taken).toMatchObject({ slotsUsed: 2, slotsAvailable: false, available: false, unavailableReason: 'Užimta: 2/2 vietų kaunas' });
    expect(visibilityOfferFor(4, kaunasListing, sameInVilnius, richBuyer, NOW)).toMatchObject({ slotsUsed: 0, available: true });

    // Every entry breaks one condition for holding a place: sold, banned, in another category, or
    // expired.
    const notCounted = [
      { ...inKaunas[0]!, status: 'sold' as const },
      { ...inKaunas[1]!, banned: true },
      { ...inKaunas[0]!, id: 'l-other-cat', category: 'vehicles' },
      { ...inKaunas[1]!, id: 'l-expired', visibilityExpiresAt: iso(NOW - DAY) },
    ];
    expect(visibilityOfferFor(4, kaunasListing, notCounted, richBuyer, NOW)?.slotsUsed).toBe(0);
    // Running tiers 4 and 5 do not count towards tier 2, which reports no used places here.
    expect(visibilityOfferFor(2, kaunasListing, inKaunas, richBuyer, NOW)?.slotsUsed).toBe(0);
  });

  // The cooldown lasts 30 days from the listing's own expiry, so day 10 is blocked and day 31 is
  // free. A later date in the attribute still blocks after those 30 days have passed.
  it.each([
    ['10 days after its own tier 5 ended', iso(NOW - 10 * DAY), {}, false],
    ['31 days after its own tier 5 ended', iso(NOW - 31 * DAY), {}, true],
    ['a cooldown set by the backend', iso(NOW - 31 * DAY), { _visibilityCooldownUntil: iso(NOW + DAY) }, false],
  ])('tier 5 cooldown: %s', (_name, expiredAt, attributes, available) => {
    const own = listing({ visibilityPlanTier: 5, visibilityExpiresAt: expiredAt, attributes });
    const offer = visibilityOfferFor(5, own, [], richBuyer, NOW);
    expect(offer?.available).toBe(available);
    expect(offer?.unavailableReason).toBe(available ? null : 'Po šios pakopos galioja 30 d. pertrauka — apsauga nuo monopolijos');
  });

  it('blocks the running tier and weaker ones, leaving stronger ones to their own rules', () => {
    const own = listing({ visibilityPlanTier: 3, visibilityExpiresAt: iso(NOW + 3 * DAY) });
    // The start plan is enough for tier 4, hence the null in fourth place, while tier 5 fails on
    // plan and wallet. An active tier 3 therefore leaves the way up open and closes only itself
    // and the tiers below.
    const reasons = visibilityOffersFor(own, [own], { billingPlan: 'start', walletBalance: 0 }, NOW).map((o) => o.unavailableReason);
    expect(reasons).toEqual([
      'Jau turite aukštesnę aktyvią pakopą',
      'Jau turite aukštesnę aktyvią pakopą',
      'Ši pakopa jau aktyvi',
      null,
      'Reikia „Pro“ verslo plano · Piniginėje min. 50 € (be šio pirkimo)',
    ]);
  });

  // Up to one competitor suggests tier 1, two to seven suggest tier 2, and eight suggest tier 3.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [7, 2],
    [8, 3],
  ])('with %i competing listings tier %i is recommended', (competitors, tier) => {
    const own = listing();
    // Competitors sit in other cities on purpose: they are counted across regions, unlike taken
    // places.
    const others = Array.from({ length: competitors }, (_, i) => listing({ location: i % 2 ? 'Kaunas' : 'Alytus' }));
    const ignored = [listing({ category: 'home' }), listing({ status: 'sold' }), listing({ banned: true })];
    // The listing itself and the three ignored ones are passed in as well. If they counted, the
    // row with no competitors would reach four and move to tier 2.
    const offers = visibilityOffersFor(own, [own, ...others, ...ignored], richBuyer, NOW);
    expect(offers.filter((o) => o.recommended).map((o) => o.id)).toEqual([tier]);
  });

  it('recommends nothing when the recommended tier is unavailable', () => {
    const running = { visibilityPlanTier: 3, visibilityExpiresAt: iso(NOW + DAY) };
    const own = listing();
    // Eight competitors point to tier 3, and three of them already hold its three places in
    // Vilnius. The recommendation then disappears and does not pass to another tier.
    const others = Array.from({ length: 8 }, (_, i) => listing(i < 3 ? running : {}));
    const offers = visibilityOffersFor(own, others, richBuyer, NOW);
    expect(offers[2]?.unavailableReason).toBe('Užimta: 3/3 vietų vilnius');
    expect(offers.some((o) => o.recommended)).toBe(false);
  });
});

describe('withVisibilityAttributes', () => {
  it('writes the tier and the same local clock time the given calendar days later, keeping other attributes', () => {
    // Months count from 0, so this is 20 March, and 60 calendar days later is 19 May: 11 days to
    // the end of March, 30 in April and 19 in May. Adding 60 × 24 hours instead could shift the
    // clock time where summer time begins in between.
    const now = new Date(2026, 2, 20, 9, 15).getTime();
    const attributes = { brand: 'Audi', _visibilityTier: '1' };
    const next = withVisibilityAttributes(4, 60, attributes, now);
    const end = new Date(next._visibilityExpiresAt as string);
    expect(next).toMatchObject({ brand: 'Audi', _visibilityTier: '4' });
    expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours(), end.getMinutes()]).toEqual([2026, 4, 19, 9, 15]);
    // The attributes passed in must stay as they were; the new tier is written to a separate
    // object.
    expect(attributes._visibilityTier).toBe('1');
  });
});
