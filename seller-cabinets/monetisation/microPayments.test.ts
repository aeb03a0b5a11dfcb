/*
 * Checks which assistant offers are accepted and what they cost a given user. A raw tool result is
 * first parsed into an offer or null, then repriced by the user's audience, and that same audience
 * goes into the monetisation context. The functions keep no state, so the cases are plain tables
 * of input and expected value and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { MonetizationUser } from './microPayments';
import {
  buildMonetizationContext,
  parseMicroPaymentOffer,
  priceMicroPaymentOffer,
  smartBoostPriceFor,
} from './microPayments';

describe('parseMicroPaymentOffer', () => {
  // The boolean row matters because Number(true) is 1: only numbers and non-blank text reach the
  // conversion. In the last row 1.999 is rounded to cents and becomes 2, while the reason and
  // phrase lose their outer spaces.
  it.each([
    ['a reason of only spaces', { ok: true, price: 5, reason: '   ' }, null],
    ['a price given as text, known product kept', { ok: true, price: '3.5', reason: 'Regiono statistika', product: 'region_stats' }, { reason: 'Regiono statistika', price: 3.5, product: 'region_stats', voiceConfirmPhrase: 'Taip, apmokėti' }],
    ['an unknown product', { ok: true, price: 2, reason: 'Pasiūlymas', product: 'lottery' }, { reason: 'Pasiūlymas', price: 2, product: 'smart_boost', voiceConfirmPhrase: 'Taip, apmokėti' }],
    ['a price of 0', { ok: true, price: 0, reason: 'Nemokamai' }, null],
    ['a negative price', { ok: true, price: -1, reason: 'Grąža' }, null],
    ['a price that is not a number', { ok: true, price: 'daug', reason: 'Kaina' }, null],
    ['a boolean price', { ok: true, price: true, reason: 'Kaina' }, null],
    ['ok not exactly true', { ok: 'true', price: 2, reason: 'Kaina' }, null],
    ['a non-object', 'ok', null],
    ['the server phrase, trimmed', { ok: true, price: 1.999, reason: ' Lead ', product: 'b2b_lead', voiceConfirmPhrase: ' Perku ' }, { reason: 'Lead', price: 2, product: 'b2b_lead', voiceConfirmPhrase: 'Perku' }],
  ])('%s', (_name, raw, expected) => {
    expect(parseMicroPaymentOffer(raw)).toEqual(expected);
  });
});

describe('Vezod Idizi price and the monetisation context', () => {
  const smartBoost = { reason: 'Vezod Idizi', price: 9.99, product: 'smart_boost' as const, voiceConfirmPhrase: 'Taip, apmokėti' };
  const regionStats = { ...smartBoost, product: 'region_stats' as const, price: 4.5 };

  // The billing plan plays no part in this price; only the role does. A signed-out visitor has no
  // role and so falls to the private price.
  it.each([
    ['a private user', { role: 'private' as const }, 2.99],
    ['a signed-out visitor', null, 2.99],
    ['a pro user', { role: 'pro' as const, billingPlan: 'growth' }, 29.99],
    ['an administrator', { role: 'admin' as const }, 29.99],
    ['the super administrator', { role: 'super_admin' as const }, 29.99],
  ])('%s pays %s € for a Vezod Idizi whatever the server proposed, and the server price for others', (_name, user, price) => {
    expect(smartBoostPriceFor(user)).toBe(price);
    expect(priceMicroPaymentOffer(smartBoost, user).price).toBe(price);
    // Compared by identity: an offer for another product comes back as the same object, not as a
    // copy.
    expect(priceMicroPaymentOffer(regionStats, user)).toBe(regionStats);
  });

  // Tier and audience come from different fields. Tier needs an administrator or the plan exactly
  // "pro", so role pro on growth is still "free", yet its audience is "b2b".
  it.each<[string, MonetizationUser, string, string]>([
    ['role pro on growth', { role: 'pro', billingPlan: 'growth', walletBalance: 12 }, 'free', 'b2b'],
    ['role pro on enterprise', { role: 'pro' as const, billingPlan: 'enterprise' }, 'free', 'b2b'],
    ['plan exactly pro', { role: 'private' as const, billingPlan: 'pro' }, 'business_pro', 'c2c'],
    ['administrator', { role: 'admin' as const }, 'business_pro', 'b2b'],
    ['private user', { role: 'private' as const }, 'free', 'c2c'],
  ])('%s: tier %s, audience %s', (_name, user, tier, audience) => {
    const context = buildMonetizationContext(user, true);
    expect(context).toMatchObject({ tier, audience, activeBoost: true });
    // Compared as values so that a missing plan or balance must stay undefined and not turn into a
    // default such as 0.
    expect([context.billingPlan, context.walletBalance]).toEqual([user?.billingPlan, user?.walletBalance]);
  });

  it('has no active boost unless told', () => {
    expect(buildMonetizationContext(null).activeBoost).toBe(false);
  });
});
