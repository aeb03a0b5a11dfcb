/*
 * Pins the local negotiation rules with worked prices, from reading an amount out of a message to
 * the reply a seller's side would send. The shield and twin cases pass whole messages, so they
 * also run through the amount parser checked first. Thresholds are tested at the boundary as well
 * as beside it. No backend or timer is involved, since the rules are plain functions of their
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { localGhostShield, localNegotiationTwin, offerAmountFromText, twinAnswers, twinMinimumPrice, type TwinRequest } from './rules';

describe('offerAmountFromText', () => {
  // A final separator with one or two digits is decimal, so "1.200,50 €" gives 1200.5, while the
  // three digits in "1.200eur" are thousands. The year 2020 is passed over because "m" follows it,
  // not a currency.
  it.each([
    ['Duosiu 69 €', 69],
    ['80 eur', 80],
    ['Siūlau 1 200 €', 1200],
    ['gal 1.200eur?', 1200],
    ['12,50 €', 12.5],
    ['12.5 Eur', 12.5],
    ['1.200,50 €', 1200.5],
    ['2020 m. modelis, duosiu 900 eurų', 900],
    ['Ar dar turite?', null],
    ['Duosiu 70', null],
  ])('%s gives %s', (text, offer) => {
    expect(offerAmountFromText(text)).toBe(offer);
  });
});

describe('the Dizud Irivir', () => {
  // The blanks around the name check that it is trimmed before it enters the texts.
  const ask = (message: string, listingPrice = 100) => localGhostShield({ message, listingPrice, listingTitle: 'Dviratis', sellerName: ' Ona ' });

  it('answers an offer below 70 % of the price and nothing else', () => {
    expect(ask('Duosiu 69 €')).toEqual({
      shouldShield: true,
      reason: 'lowball_offer',
      autoReply: 'Ačiū už pasiūlymą! Ona nurodė, kad kaina derinama tik minimaliai ir arti skelbime nurodytos vertės.',
      sellerNotification: 'Ona, AI Dizud Irivir mandagiai atsakė už tave — gautas per žemas pasiūlymas (69 €).',
    });
    // The limit is strict: 70 is not below 0.7 × 100.
    expect(ask('Duosiu 70 €')).toBeNull();
    expect(ask('Ar dar turite?')).toBeNull();
    // A price of 0 counts as unknown, so there is nothing to measure the offer against.
    expect(ask('Duosiu 5 €', 0)).toBeNull();
  });

  it('does not take a cents offer for a thousand-fold one', () => {
    // The limit for 15 is 10.5: 12.5 passes and 9.5 is refused, whereas 9,50 read as 950 would
    // slip through.
    expect(ask('12,50 €', 15)).toBeNull();
    expect(ask('9,50 €', 15)?.shouldShield).toBe(true);
  });
});

describe('the negotiation twin', () => {
  const request = (buyerMessage: string, more: Partial<TwinRequest> = {}): TwinRequest => ({
    buyerMessage,
    listingPrice: 100,
    minPrice: 85,
    listingTitle: 'Dviratis',
    sellerName: 'Ona Petraitė',
    sellerUserId: 's',
    sellerApproved: true,
    autoNegotiationEnabled: true,
    ...more,
  });

  it('counters below the minimum with the middle ground, halves up', () => {
    // The middle of 85 and 100 is 92.5, rounded up to 93. Only the first word of the seller's name
    // is used.
    expect(localNegotiationTwin(request('80 eur'))).toMatchObject({
      shouldReply: true,
      offeredPrice: 80,
      counterPrice: 93,
      dealReady: false,
      autoReply: 'Ačiū už 80 €. Ona gali sutikti su 93 € — ar tinka?',
      sellerNotification: 'Ona, AI Dvynys pasiūlė 93 € (min 85 €).',
    });
  });

  it('accepts at or above the minimum', () => {
    expect(localNegotiationTwin(request('Gal 90 €?'))).toMatchObject({
      dealReady: true,
      counterPrice: 90,
      autoReply: 'Puiku! Ona sutinka su 90 € — galime tęsti saugų pirkimą per ORBEN escrow.',
    });
    expect(localNegotiationTwin(request('85 €'))?.dealReady).toBe(true);
  });

  it('gives no answer without an offer, and no cents offer is accepted as thousands', () => {
    expect(localNegotiationTwin(request('Ar galima pigiau?'))).toBeNull();
    // Read as 1250, the offer would clear the minimum of 13 and close a deal.
    expect(localNegotiationTwin(request('12,50 €', { listingPrice: 15, minPrice: 13 }))?.dealReady).toBe(false);
  });

  it('takes the rules’ minimum, then the listing’s floor, then 85 % of the price', () => {
    expect(twinMinimumPrice(70, 60, 100)).toBe(70);
    // A minimum of 0 counts as unset and falls through to the next source.
    expect(twinMinimumPrice(0, 60, 100)).toBe(60);
    expect(twinMinimumPrice(undefined, undefined, 100)).toBe(85);
    expect(twinMinimumPrice(undefined, undefined, 0)).toBe(1);
  });

  it('answers only with both approvals, a floor and a known listing', () => {
    const on = { enabled: true, sellerApproved: true, sellerConsentAt: '2026-12-01T10:00:00.000Z', minPrice: 85 };
    expect(twinAnswers(on, undefined, true)).toBe(true);
    expect(twinAnswers({ ...on, minPrice: 0 }, 0, true)).toBe(false);
    expect(twinAnswers({ ...on, minPrice: 0 }, 60, true)).toBe(true);
    // Approval without a recorded consent time is not enough.
    expect(twinAnswers({ ...on, sellerConsentAt: undefined }, undefined, true)).toBe(false);
    expect(twinAnswers(on, undefined, false)).toBe(false);
  });
});
