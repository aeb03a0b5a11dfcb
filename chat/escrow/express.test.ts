/*
 * Pins the rules that release money or move a deal: the 24-hour window after locker delivery,
 * which side may take which step, which records are refused, and which payment pages may be
 * opened. The functions take the clock or the random digits as arguments, so edges can be tested
 * to the millisecond. The window tests share one delivered record, which is safe to reuse because
 * the functions return new records instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import {
  expressDeliveredMessage,
  expressEscrowRemainingMs,
  expressHoursLeft,
  formatClaimDeadline,
  markDeliveredToLocker,
} from './express';
import { buildSimulatedShippingLabel, isAllowedCheckoutUrl } from './label';
import { completeEscrow, createEscrowRecord, isExpressEscrowDue, parseEscrowRecord } from './record';
import { canMoveEscrowStatus, canTakeEscrowAction, type EscrowAction } from './roles';

const thread = { id: 'chat-1', listingId: 'l-1', buyerId: 'b', sellerId: 's' };
const AT_TEN = new Date('2026-12-01T10:00:00.000Z');

describe('express escrow', () => {
  // One instant serves for creation and delivery, so any second clock reading inside would show as
  // a difference in the times below.
  const delivered = markDeliveredToLocker(createEscrowRecord(thread, 90, 'shipped', AT_TEN), 'omniva', AT_TEN);

  it('opens exactly 24 hours from one clock reading', () => {
    expect(delivered).toMatchObject({
      status: 'delivered',
      expressEscrow24h: true,
      deliveredToLockerAt: AT_TEN.toISOString(),
      updatedAt: AT_TEN.toISOString(),
      claimDeadlineAt: '2026-12-02T10:00:00.000Z',
      courierStatus: 'Pristatyta į paštomatą',
      courierProvider: 'omniva',
    });
  });

  it('is due at the deadline and not a millisecond before; a completed one never again', () => {
    const deadline = Date.parse('2026-12-02T10:00:00.000Z');
    expect(isExpressEscrowDue(delivered, deadline - 1)).toBe(false);
    expect(isExpressEscrowDue(delivered, deadline)).toBe(true);
    // Completing changes the status, and that alone ends the release, although the deadline has
    // passed.
    expect(isExpressEscrowDue(completeEscrow(delivered), deadline + 1)).toBe(false);
    // Without a deadline a delivered record does not fall due.
    expect(isExpressEscrowDue({ ...delivered, claimDeadlineAt: undefined }, deadline)).toBe(false);
  });

  it('measures the time left, never below 0, and shows it in whole hours rounded up', () => {
    const deadline = Date.parse(delivered.claimDeadlineAt!);
    expect(expressEscrowRemainingMs(delivered, deadline + 5)).toBe(0);
    expect(expressEscrowRemainingMs(null)).toBe(0);
    // One millisecond over an hour shows as 2: 3,600,001 / 3,600,000 is just above 1 and is
    // rounded up.
    expect(expressHoursLeft(expressEscrowRemainingMs(delivered, deadline - 3_600_001))).toBe(2);
    expect(formatClaimDeadline({})).toBe('');
    // The hour depends on the time zone of the machine, so only its shape is checked.
    expect(formatClaimDeadline(delivered)).toMatch(/\d{2}:\d{2}/);
  });

  it('greets the seller by first name', () => {
    // The name is cut at its first part without the full stop, and the title is trimmed. Empty
    // inputs get the general words in the next case.
    expect(expressDeliveredMessage('J. Petraitis', ' Švarkas ')).toBe('J, Švarkas pristatyta! Aktyvavau 24h pasimatavimo laikmatį, pinigai įkris automatiškai.');
    expect(expressDeliveredMessage('', '')).toBe('drauge, prekė pristatyta! Aktyvavau 24h pasimatavimo laikmatį, pinigai įkris automatiškai.');
  });
});

describe('who moves an escrow', () => {
  // A null status stands for a thread with no record yet, from which the buyer may already pay.
  // The pairs with both roles show that the side matters as well as the status.
  it.each<[EscrowAction, string | null, 'buyer' | 'seller', boolean]>([
    ['pay', null, 'buyer', true],
    ['pay', 'offered', 'seller', false],
    ['label', 'paid', 'buyer', true],
    ['label', 'paid', 'seller', false],
    ['markShipped', 'label_sent', 'seller', true],
    ['markShipped', 'label_sent', 'buyer', false],
    ['lockerDelivery', 'label_sent', 'seller', true],
    ['lockerDelivery', 'paid', 'seller', false],
    ['lockerDelivery', 'shipped', 'buyer', false],
    ['confirmReceipt', 'delivered', 'buyer', true],
    ['confirmReceipt', 'delivered', 'seller', false],
    ['confirmReceipt', 'label_sent', 'buyer', false],
  ])('%s from %s by the %s: %s', (action, status, role, allowed) => {
    expect(canTakeEscrowAction(action, status ? { status: status as never } : null, role)).toBe(allowed);
  });

  it('lets the buyer back out of a payment, and only the provider mark a live payment paid', () => {
    expect(canMoveEscrowStatus('paying', 'offered', 'buyer')).toBe(true);
    // Backing out works from "paying" only up to the point of payment; once "paid", the buyer
    // cannot return to the offer.
    expect(canMoveEscrowStatus('paid', 'offered', 'buyer')).toBe(false);
    expect(canMoveEscrowStatus('paying', 'paid', 'buyer', { cardLive: true })).toBe(false);
    expect(canMoveEscrowStatus('delivered', 'completed', 'seller')).toBe(false);
    // With live card payments the buyer's own move cannot complete the deal, just as it cannot
    // mark it paid.
    expect(canMoveEscrowStatus('delivered', 'completed', 'buyer', { cardLive: true })).toBe(false);
    // The seller's side may complete a delivered deal when the express deadline is due, and not
    // otherwise, as the case two lines up shows.
    expect(canMoveEscrowStatus('delivered', 'completed', 'seller', { expressDue: true })).toBe(true);
  });
});

describe('escrow input checks', () => {
  const good = createEscrowRecord(thread, 90, 'offered', AT_TEN);
  // Each row spoils one field of a good record. An unreadable deadline refuses the whole record,
  // as the release of the money is timed by it.
  it.each([
    ['an unknown status', { status: 'refunded' }],
    ['a negative amount', { amount: -1 }],
    ['no amount', { amount: undefined }],
    ['a deadline that is not a date', { claimDeadlineAt: 'rytoj' }],
  ])('refuses %s', (_name, fields) => {
    expect(parseEscrowRecord({ ...good, ...fields })).toBeNull();
  });
  it('keeps a well-formed record', () => {
    expect(parseEscrowRecord(good)).toEqual(good);
  });
});

describe('the simulated label and the payment page address', () => {
  it('makes an LP Express code of six digits and the QR payload', () => {
    const label = buildSimulatedShippingLabel('lp_express', 'S', 'Dviratis', 90);
    expect(label.trackingCode).toMatch(/^LPEXPRESS-\d{6}$/);
    // The payload is compared with the label's own code, since the digits are random here.
    expect(label.qrPayload).toBe(`ORBEN-SHIP:${label.trackingCode}:Dviratis:90`);
    expect(label.instructions).toBe('Nueikite prie LP Express, nuskenuokite QR kodą telefone ir įdėkite S dydžio siuntą.');
    // An unknown carrier falls back to Omniva; the fixed digits make the whole code predictable.
    expect(buildSimulatedShippingLabel('ups', 'M', 'X', 1, 123456).trackingCode).toBe('OMNIVA-123456');
  });

  // The whole host is compared, so a longer name that merely begins with the provider's is
  // refused. The second row passes because its host is the backend's own, and the relative path
  // fails because it cannot be parsed without a base.
  it.each([
    ['https://checkout.stripe.com/c/pay/cs_1', true],
    ['https://api.orben.lt/stub-checkout/?escrow=esc-1', true],
    ['http://checkout.stripe.com/c/pay/cs_1', false],
    ['javascript:alert(1)', false],
    ['https://checkout.stripe.com.evil.example/pay', false],
    ['https://user:pw@checkout.stripe.com/pay', false],
    ['/stub-checkout/', false],
    [undefined, false],
  ])('%s is followed: %s', (address, allowed) => {
    expect(isAllowedCheckoutUrl(address, 'https://api.orben.lt')).toBe(allowed);
  });
});
