/*
 * Checks the wardrobe's two sources of income: the buyer fee on deals negotiated by the twin, and
 * the paid style boost. The fee tests pass small escrow objects and a context through the fee
 * functions, and where nothing may change they expect the very same object back. The boost tests
 * use a fixed clock to check the activity window, then carry the checkout item on into the VAT
 * split.
 */
import { describe, expect, it } from 'vitest';
import { splitVat } from './checkout';
import type { TwinFeeEscrow } from './wardrobe';
import {
  STYLE_BOOST_UNTIL_ATTR,
  applyTwinBuyerFee,
  applyTwinFeeOnCompletion,
  buildStyleBoostCheckout,
  isStyleBoostActive,
  isWardrobeContext,
  sevenDaysFromNow,
  twinBuyerFee,
  twinFeeContext,
} from './wardrobe';

const twinOn = { negotiationTwin: { enabled: true } };
const clothing = { category: 'clothing' };
/**
 * The one context here that meets all three fee conditions; the "adds nothing" table breaks them
 * one at a time.
 */
const wardrobeDeal = twinFeeContext('wardrobe', twinOn, clothing);
/**
 * Defaults to "paying", a status in which the fee may still be added.
 */
const escrow = (amount: number, status = 'paying'): TwinFeeEscrow & { id: string } => ({ id: 'esc-chat-1', amount, status });

describe('the AI guarantee fee', () => {
  // 16.5 × 0.03 = 0.495 rounds half-up to 0.5, while 0.1 × 0.03 = 0.003 rounds down to 0. The
  // doubled percent sign in the title prints as a single one.
  it.each([
    [40, 1.2],
    [16.5, 0.5],
    [0.1, 0],
    [0, 0],
    [-5, 0],
  ])('3 %% of %s € is %s €', (amount, fee) => {
    expect(twinBuyerFee(amount)).toBe(fee);
  });

  it('adds the fee once to a wardrobe clothing deal the twin negotiated', () => {
    const paid = applyTwinBuyerFee(escrow(40), wardrobeDeal);
    expect(paid).toEqual({ id: 'esc-chat-1', amount: 40, status: 'paying', negotiationTwinFeeApplied: true, buyerServiceFeeEur: 1.2, buyerTotalEur: 41.2 });
    // toBe compares identity: a second pass must return the same object, not an equal copy with
    // the fee added again.
    expect(applyTwinBuyerFee(paid, wardrobeDeal)).toBe(paid);
    expect(applyTwinBuyerFee({ ...escrow(16.5), status: 'offered' }, wardrobeDeal)).toMatchObject({ buyerServiceFeeEur: 0.5, buyerTotalEur: 17 });
  });

  it.each([
    ['outside the wardrobe look', twinFeeContext('orben-original', twinOn, clothing)],
    ['for a listing that is not clothing', twinFeeContext('wardrobe', twinOn, { category: 'electronics' })],
    ['with the twin off', twinFeeContext('wardrobe', { negotiationTwin: { enabled: false } }, clothing)],
    ['for a chat without twin rules', twinFeeContext('wardrobe', {}, clothing)],
    ['without a listing', twinFeeContext('wardrobe', twinOn, null)],
  ])('adds nothing %s', (_name, context) => {
    const deal = escrow(40);
    expect(applyTwinBuyerFee(deal, context)).toBe(deal);
  });

  // A zero fee must not set the applied flag either, so the untouched object is expected.
  it('adds nothing when the fee rounds to 0', () => {
    const deal = escrow(0.1);
    expect(applyTwinBuyerFee(deal, wardrobeDeal)).toBe(deal);
  });

  it.each(['paid', 'shipped', 'completed'])('never raises the buyer total once the escrow is %s', (status) => {
    const deal = escrow(40, status);
    expect(applyTwinBuyerFee(deal, wardrobeDeal)).toBe(deal);
    expect(applyTwinFeeOnCompletion(deal, wardrobeDeal)).toBe(deal);
  });

  it('keeps the fee settled at payment through completion', () => {
    const settled = applyTwinBuyerFee(escrow(40), wardrobeDeal);
    // Only the status changes between the two calls, so the fee fields seen afterwards must come
    // from the payment step.
    const completed = applyTwinFeeOnCompletion({ ...settled, status: 'completed' }, wardrobeDeal);
    expect(completed).toMatchObject({ negotiationTwinFeeApplied: true, buyerServiceFeeEur: 1.2, buyerTotalEur: 41.2 });
  });

  it('knows the wardrobe by its look or by the cabinet', () => {
    expect([isWardrobeContext('wardrobe'), isWardrobeContext('orben-original', true), isWardrobeContext('orben-original')]).toEqual([true, true, false]);
  });
});

describe('the style boost', () => {
  // Passed in explicitly so that the results do not depend on the day the tests run.
  const now = Date.parse('2026-06-01T08:00:00.000Z');

  // The end is exclusive: a boost that ends exactly now is already over. Values that are not
  // readable date text count as no boost instead of throwing.
  it.each([
    ['a future time', { [STYLE_BOOST_UNTIL_ATTR]: '2026-06-03T08:00:00.000Z' }, true],
    ['a past time', { [STYLE_BOOST_UNTIL_ATTR]: '2026-05-30T08:00:00.000Z' }, false],
    ['exactly now', { [STYLE_BOOST_UNTIL_ATTR]: '2026-06-01T08:00:00.000Z' }, false],
    ['no attribute', {}, false],
    ['an empty text', { [STYLE_BOOST_UNTIL_ATTR]: '' }, false],
    ['not a text', { [STYLE_BOOST_UNTIL_ATTR]: ['2026-06-03T08:00:00.000Z'] }, false],
    ['an unreadable text', { [STYLE_BOOST_UNTIL_ATTR]: 'rytoj' }, false],
  ])('with %s is active: %s', (_name, attributes, active) => {
    expect(isStyleBoostActive({ attributes }, now)).toBe(active);
  });

  it('runs exactly 7 × 24 hours', () => {
    expect(sevenDaysFromNow(now)).toBe('2026-06-08T08:00:00.000Z');
  });

  it('is sold as a 1.49 € checkout item that invoices 1.23 net and 0.26 VAT', () => {
    const item = buildStyleBoostCheckout('l-9', 'Megztinis');
    expect(item).toEqual({
      id: expect.stringMatching(/^chk_wardrobe_boost_\d+_[0-9a-z]{6}$/),
      kind: 'wardrobe_style_boost',
      productId: 'style_boost',
      listingId: 'l-9',
      listingTitle: 'Megztinis',
      lineTitle: 'AI stiliaus derinių srautas',
      lineDescription: '7 d. — prekė rodoma asmeniniuose AI stiliaus deriniuose',
      amountEur: 1.49,
      vatRate: 0.21,
    });
    // 1.49 / 1.21 = 1.2314, so net is 1.23 and the remaining 0.26 is VAT; together they give back
    // the price paid.
    expect(splitVat(item.amountEur, item.vatRate)).toMatchObject({ amountNet: 1.23, vatAmount: 0.26 });
  });
});
