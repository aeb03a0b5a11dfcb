/*
 * Checks the arithmetic and data behind a safe purchase without rendering anything: fees and
 * totals, the making, patching and parsing of a record, and the locker and transit lookups. Times
 * are passed in as fixed dates where the result depends on them, so those cases do not hang on the
 * real clock. The record cases build on `createEscrowRecord` and then change single fields.
 */
import { describe, expect, it } from 'vitest';
import { buyerProtectionFee, buyerTotalWithProtection, escrowAmountFor, escrowCheckoutTotal } from './fees';
import { checkoutStepFromEscrow, createEscrowRecord, isExpressEscrowDue, parseEscrowRecord, patchEscrow } from './record';
import { estimateParcelTransit, filterParcelLockers, PARCEL_LOCKERS_BY_CARRIER, resolveCityName } from './shipping';

describe('escrow fees', () => {
  // The small rows pin the rounding: 0.10 × 0.05 = 0.005 goes half up to 0.01, and 19.99 × 0.05 =
  // 0.9995 becomes 1.00. One credit removes the whole fee.
  it.each([
    [150, 0, 7.5, 157.5],
    [150, 1, 0, 150],
    [0.1, 0, 0.01, 0.11],
    [19.99, 0, 1, 20.99],
  ])('%s € with %s credits: fee %s, total %s', (amount, credits, fee, total) => {
    expect(buyerProtectionFee(amount, credits)).toBe(fee);
    expect(buyerTotalWithProtection(amount, credits)).toBe(total);
  });

  it('adds the AI guarantee fee to the checkout total', () => {
    // 150 + 7.50 protection + 4.50 guarantee = 162.
    expect(escrowCheckoutTotal(150, 0, 4.5)).toBe(162);
  });

  it('starts no purchase without a known price', () => {
    expect(escrowAmountFor(undefined, undefined)).toBeNull();
    // A price of 0 counts as unknown, the same as a missing one.
    expect(escrowAmountFor(null, 0)).toBeNull();
    expect(escrowAmountFor(undefined, 89)).toBe(89);
    expect(escrowAmountFor(120, 89)).toBe(120);
  });
});

describe('escrow record', () => {
  const thread = { id: 'chat-1', listingId: 'l-1', buyerId: 'b', sellerId: 's' };

  it('is made from the thread and patched with a new update time', () => {
    // The undefined status falls back to "offered".
    const made = createEscrowRecord(thread, 150, undefined, new Date('2026-12-01T10:00:00Z'));
    expect(made).toMatchObject({ id: 'esc-chat-1', status: 'offered', amount: 150, createdAt: made.updatedAt });
    const paid = patchEscrow(made, { status: 'paid' }, new Date('2026-12-01T11:00:00Z'));
    expect(paid.updatedAt).toBe('2026-12-01T11:00:00.000Z');
    expect(checkoutStepFromEscrow(paid)).toBe('label');
    expect(checkoutStepFromEscrow(undefined)).toBe('offer');
  });

  it('is due for release only in the locker after its deadline', () => {
    const base = { expressEscrow24h: true, status: 'delivered' as const, claimDeadlineAt: '2026-12-02T10:00:00Z' };
    // The deadline itself already counts as due; one second earlier does not, and a parcel still
    // "shipped" is not due even past it.
    expect(isExpressEscrowDue(base, Date.parse('2026-12-02T10:00:00Z'))).toBe(true);
    expect(isExpressEscrowDue(base, Date.parse('2026-12-02T09:59:59Z'))).toBe(false);
    expect(isExpressEscrowDue({ ...base, status: 'shipped' }, Date.parse('2026-12-03T00:00:00Z'))).toBe(false);
  });

  it('refuses a record with a wrong status or amount and drops wrong-typed extras', () => {
    const good = createEscrowRecord(thread, 10);
    expect(parseEscrowRecord({ ...good, status: 'stolen' })).toBeNull();
    expect(parseEscrowRecord({ ...good, amount: '10' })).toBeNull();
    // Wrong-typed optional fields are dropped and the rest is kept, whereas a bad status or amount
    // refuses the whole record.
    expect(parseEscrowRecord({ ...good, trackingCode: 5, buyerConfirmed: 'yes' })).toEqual(good);
  });
});

describe('parcel lockers and transit', () => {
  it('has one centre locker per town and carrier', () => {
    expect(PARCEL_LOCKERS_BY_CARRIER.omniva[0]).toEqual({
      id: 'omniva-vilnius-centre',
      name: 'Omniva — Vilnius',
      city: 'Vilnius',
      district: 'Vilnius',
      address: 'Vilnius, centrinis paštomatas',
    });
    // Ids use plain letters, so a town name with Lithuanian letters and a space becomes a
    // hyphenated slug.
    expect(PARCEL_LOCKERS_BY_CARRIER.lp_express.some((locker) => locker.id === 'lp_express-kazlu-ruda-centre')).toBe(true);
  });

  it('finds one Kaunas locker per carrier', () => {
    for (const carrier of ['omniva', 'lp_express']) {
      const found = filterParcelLockers(carrier, '', 'Kaunas');
      expect(found.map((locker) => locker.city)).toEqual(['Kaunas']);
    }
    expect(filterParcelLockers('omniva', '', 'Kaunas')[0]?.name).toBe('Omniva — Kaunas');
  });

  it('lists the first 40 towns in Lithuanian order with no input', () => {
    const found = filterParcelLockers('omniva', '', '', 40);
    expect(found).toHaveLength(40);
    const towns = found.map((locker) => locker.city);
    // A copy is sorted because `sort` works in place; sorting `towns` itself would compare the
    // list with itself.
    expect([...towns].sort(new Intl.Collator('lt').compare)).toEqual(towns);
    expect(towns[0]).toBe('Alytus');
  });

  it('sorts by distance from a point', () => {
    // The point lies in Klaipėda, so its locker must come before towns that lead the alphabet.
    const found = filterParcelLockers('omniva', '', '', 3, { lat: 55.7033, lng: 21.1443 });
    expect(found[0]?.city).toBe('Klaipėda');
  });

  it('gives the transit sentence, none for an unknown town', () => {
    expect(resolveCityName('Vilnius, Žirmūnai')).toBe('Vilnius');
    // The country's name is not a town, so it resolves to nothing rather than to a guess.
    expect(resolveCityName('Lietuva')).toBeNull();
    expect(estimateParcelTransit('Vilnius, Žirmūnai', 'Vilnius', 'omniva')?.summaryLt).toBe(
      'Siunta Vilnius → Vilnius: dažniausiai 1 darbo d. (Omniva, Visa Lietuva).',
    );
    expect(estimateParcelTransit('Vilnius', 'Kaunas', 'lp_express')?.summaryLt).toMatch(/^Siunta Vilnius → Kaunas \(~91.3 km\): 2–3 darbo d\. per LP Express \(Visa Lietuva\)\.$/);
    expect(estimateParcelTransit('Niekur', 'Vilnius', 'omniva')).toBeNull();
  });
});
